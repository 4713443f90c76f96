import { MAP_HEIGHT, MAP_WIDTH } from '../../map/tileWord';
import { bridgeLayout, bunkerLayout, conveyorLayout, rowHasTiles, BRIDGE_HORIZONTAL, BRIDGE_VERTICAL, CONVEYOR_HORIZONTAL, CONVEYOR_VERTICAL, type StampTile } from '../objects/objectLayouts';
import { BUILTIN_DOWN_CONVEYOR, BUILTIN_RIGHT_CONVEYOR, BUNKER_TABLE } from '../objects/objectTables';
import type { CellPosition } from '../walls/WallSystem';
import { ObjectCollector, type ObjectKind } from './mapObjects';
import { objectKey } from './objectKeys';

/** Reads the object key of the cell `i` steps along a line from a start cell; undefined off the map. */
type LineKeys = (i: number) => number | undefined;

/**
 * A rectangle object laid out from a table, found by its top-left tile: the width and height are
 * read off its top row and left column, then every cell of that layout must be there.
 */
interface RectFamily {
  kind: ObjectKind;
  label: string;
  topLeft: number;
  width(row: LineKeys): number | null;
  height(column: LineKeys): number | null;
  layout(w: number, h: number): StampTile[];
  /** Keys no other object or floor uses, so a stray one is a piece of a broken object. */
  pieces: ReadonlySet<number>;
  /** Keys that join stray pieces into one broken object (the pieces and the edges between them). */
  outline: ReadonlySet<number>;
}

/** The custom tables the rectangle objects read. */
export interface RectangleTableSource {
  getBridgeTablesLR(): readonly (readonly number[])[];
  getBridgeTablesUD(): readonly (readonly number[])[];
  getConveyorTablesLR(): readonly (readonly number[])[];
  getConveyorTablesUD(): readonly (readonly number[])[];
}

/** Length up to and including the first `end` key after a run of `middle` keys, or null when the run breaks. */
function runToEnd(line: LineKeys, middle: readonly number[], end: number): number | null {
  for (let i = 1; i < 256; i++) {
    const key = line(i);
    if (key === end) return i + 1;
    if (key === undefined || !middle.includes(key)) return null;
  }
  return null;
}

/** Length of the run a, b, a, b … from the start, cut to whole pairs (a lone first cell stands alone). */
function pairedRun(line: LineKeys, a: number, b: number): number {
  let length = 0;
  while (length < 256 && line(length) === (length % 2 === 0 ? a : b)) length++;
  return length >= 2 ? length - (length % 2) : length;
}

const keysOf = (row: readonly number[], positions: readonly number[]) => positions.map((p) => objectKey(row[p]!));

function bunkerFamilies(): RectFamily[] {
  const innerKeys = new Set(BUNKER_TABLE.flatMap((row) => keysOf(row, [5, 6, 9, 10])));
  return BUNKER_TABLE.map((row, index) => {
    const [tl, t1, t2, tr, l, , , , , , , , bl, , , br] = row.map(objectKey) as number[];
    return {
      kind: 'bunker' as const,
      label: 'bunker',
      topLeft: tl!,
      width: (line: LineKeys) => runToEnd(line, [t1!, t2!], tr!),
      height: (line: LineKeys) => runToEnd(line, [l!], bl!),
      layout: (w: number, h: number) => bunkerLayout(w, h, index % 4, Math.floor(index / 4)),
      pieces: new Set([tr!, bl!, br!].filter((key) => !innerKeys.has(key))),
      outline: new Set(row.map(objectKey).filter((key) => !innerKeys.has(key))),
    };
  });
}

function bridgeFamilies(tables: RectangleTableSource): RectFamily[] {
  const families: RectFamily[] = [];
  const lr = tables.getBridgeTablesLR()[0];
  if (rowHasTiles(lr)) {
    const k = lr.map(objectKey);
    families.push({
      kind: 'bridge',
      label: 'bridge',
      topLeft: k[0]!,
      width: (line) => runToEnd(line, [k[1]!], k[2]!),
      height: (line) => runToEnd(line, [k[3]!, k[6]!, k[9]!], k[12]!),
      layout: (w, h) => bridgeLayout(w, h, BRIDGE_HORIZONTAL, lr),
      pieces: new Set(k.slice(0, 15)),
      outline: new Set(k.slice(0, 15)),
    });
  }
  const ud = tables.getBridgeTablesUD()[0];
  if (rowHasTiles(ud)) {
    const k = ud.map(objectKey);
    families.push({
      kind: 'bridge',
      label: 'bridge',
      topLeft: k[0]!,
      width: (line) => runToEnd(line, [k[1]!, k[2]!, k[3]!], k[4]!),
      height: (line) => runToEnd(line, [k[5]!], k[10]!),
      layout: (w, h) => bridgeLayout(w, h, BRIDGE_VERTICAL, ud),
      pieces: new Set(k.slice(0, 15)),
      outline: new Set(k.slice(0, 15)),
    });
  }
  return families;
}

function conveyorFamilies(tables: RectangleTableSource): RectFamily[] {
  const horizontal = (row: readonly number[]): RectFamily => {
    const k = row.map(objectKey);
    return {
      kind: 'conveyor',
      label: 'conveyor',
      topLeft: k[0]!,
      width: (line) => (line(1) === k[1] || line(1) === k[2] || line(1) === k[3] ? runToEnd(line, [k[1]!, k[2]!], k[3]!) : 1),
      height: (line) => pairedRun(line, k[0]!, k[4]!),
      layout: (w, h) => conveyorLayout(w, h, CONVEYOR_HORIZONTAL, row),
      pieces: new Set(k.slice(0, 8)),
      outline: new Set(k.slice(0, 8)),
    };
  };
  const vertical = (row: readonly number[]): RectFamily => {
    const k = row.map(objectKey);
    return {
      kind: 'conveyor',
      label: 'conveyor',
      topLeft: k[0]!,
      width: (line) => pairedRun(line, k[0]!, k[1]!),
      height: (line) => (line(1) === k[2] || line(1) === k[4] || line(1) === k[6] ? runToEnd(line, [k[2]!, k[4]!], k[6]!) : 1),
      layout: (w, h) => conveyorLayout(w, h, CONVEYOR_VERTICAL, row),
      pieces: new Set(k.slice(0, 8)),
      outline: new Set(k.slice(0, 8)),
    };
  };
  const families = [horizontal(BUILTIN_RIGHT_CONVEYOR), vertical(BUILTIN_DOWN_CONVEYOR)];
  const left = tables.getConveyorTablesLR()[0];
  if (rowHasTiles(left)) families.push(horizontal(left));
  const up = tables.getConveyorTablesUD()[0];
  if (rowHasTiles(up)) families.push(vertical(up));
  return families;
}

/** Every rectangle object the tables describe, by top-left key. */
export function buildRectangleCatalogue(tables: RectangleTableSource): RectFamily[] {
  return [...bunkerFamilies(), ...bridgeFamilies(tables), ...conveyorFamilies(tables)];
}

/** Finds bunkers, bridges and conveyors, and the broken ones, from their top-left tiles and stray pieces. */
export function collectRectangles(tiles: Uint16Array, families: readonly RectFamily[], out: ObjectCollector): void {
  const byTopLeft = new Map<number, RectFamily[]>();
  const isTopLeft = new Uint8Array(0x10000);
  for (const family of families) {
    byTopLeft.set(family.topLeft, [...(byTopLeft.get(family.topLeft) ?? []), family]);
    isTopLeft[family.topLeft] = 1;
  }
  const keyAt = (x: number, y: number) => (x >= 0 && x < MAP_WIDTH && y >= 0 && y < MAP_HEIGHT ? objectKey(tiles[y * MAP_WIDTH + x]!) : undefined);

  for (let y = 0; y < MAP_HEIGHT; y++) {
    for (let x = 0; x < MAP_WIDTH; x++) {
      const key = objectKey(tiles[y * MAP_WIDTH + x]!);
      if (!isTopLeft[key] || out.isCovered(x, y)) continue;
      const candidates = byTopLeft.get(key)!;
      let fallback: { family: RectFamily; cells: CellPosition[]; problem: 'overwritten' | 'incomplete' } | null = null;
      let found = false;
      for (const family of candidates) {
        const w = family.width((i) => keyAt(x + i, y));
        const h = family.height((i) => keyAt(x, y + i));
        if (w === null || h === null) {
          fallback ??= { family, cells: [{ x, y }], problem: 'incomplete' };
          continue;
        }
        const layout = family.layout(w, h);
        const cells = layout.map((t) => ({ x: x + t.c, y: y + t.r }));
        const intact = layout.length > 0 && layout.every((t) => keyAt(x + t.c, y + t.r) === objectKey(t.word));
        if (intact) {
          out.cover(cells);
          out.objects.push({ kind: family.kind, team: null, label: family.label, anchor: { x, y }, cells });
          found = true;
          break;
        }
        if (!fallback || fallback.problem === 'incomplete') fallback = { family, cells, problem: 'overwritten' };
      }
      if (!found && fallback) {
        const { family, cells, problem } = fallback;
        const present = cells.filter((c) => keyAt(c.x, c.y) !== undefined);
        const joined = floodOutline(tiles, family, y * MAP_WIDTH + x, out);
        const seen = new Set(present.map((c) => c.y * MAP_WIDTH + c.x));
        const all = [...present, ...joined.filter((c) => !seen.has(c.y * MAP_WIDTH + c.x))];
        out.broken.push({ label: family.label, problem, anchor: { x, y }, cells: all });
      }
    }
  }
  collectStrayPieces(tiles, families, out);
}

/** The uncovered cells joined to a start cell through the family's outline keys; they become covered. */
function floodOutline(tiles: Uint16Array, family: RectFamily, start: number, out: ObjectCollector): CellPosition[] {
  const cells: CellPosition[] = [];
  const queue = [start];
  out.covered[start] = 1;
  while (queue.length > 0) {
    const i = queue.pop()!;
    const x = i % MAP_WIDTH;
    cells.push({ x, y: (i - x) / MAP_WIDTH });
    const next = [x > 0 ? i - 1 : -1, x < MAP_WIDTH - 1 ? i + 1 : -1, i - MAP_WIDTH, i + MAP_WIDTH];
    for (const n of next) {
      if (n < 0 || n >= tiles.length || out.covered[n] || !family.outline.has(objectKey(tiles[n]!))) continue;
      out.covered[n] = 1;
      queue.push(n);
    }
  }
  return cells;
}

/** Pieces of rectangle objects that no intact or broken object explains, one broken stamp per connected group. */
function collectStrayPieces(tiles: Uint16Array, families: readonly RectFamily[], out: ObjectCollector): void {
  const familyOfPiece = new Map<number, RectFamily>();
  const isPiece = new Uint8Array(0x10000);
  for (const family of families) {
    for (const key of family.pieces) {
      if (!familyOfPiece.has(key)) familyOfPiece.set(key, family);
      isPiece[key] = 1;
    }
  }
  for (let start = 0; start < tiles.length; start++) {
    const key = objectKey(tiles[start]!);
    if (!isPiece[key] || out.covered[start]) continue;
    const family = familyOfPiece.get(key);
    if (family) out.broken.push({ label: family.label, problem: 'incomplete', cells: floodOutline(tiles, family, start, out) });
  }
}
