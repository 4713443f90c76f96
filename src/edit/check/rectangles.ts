import { MAP_HEIGHT, MAP_WIDTH } from '../../map/tileWord';
import type { CustomTableSource } from '../remap';
import { bridgeLayout, bunkerLayout, conveyorLayout, rowHasTiles, BRIDGE_HORIZONTAL, BRIDGE_VERTICAL, CONVEYOR_HORIZONTAL, CONVEYOR_VERTICAL, type StampTile } from '../objects/objectLayouts';
import { BUILTIN_DOWN_CONVEYOR, BUILTIN_RIGHT_CONVEYOR, BUNKER_TABLE } from '../objects/objectTables';
import type { CellPosition } from '../walls/WallSystem';
import { ObjectCollector, type ObjectKind } from './mapObjects';
import { objectKey } from './objectKeys';
import { reachableOrientations, senseRemaps, type SenseRemaps } from './orientations';

/** A rectangle object as the placer lays it, before any turn. */
interface PlacedFamily {
  kind: ObjectKind;
  label: string;
  /** The table row it is laid from. */
  words: readonly number[];
  layout(w: number, h: number): StampTile[];
}

/**
 * A rectangle object in one of the orientations the editor leaves it in (as placed, or turned and
 * mirrored by the selection commands and symmetry copies), found by its top-left tile: the width and
 * height are read off its top row and left column, then every cell of that layout must be there.
 */
interface RectFamily {
  kind: ObjectKind;
  label: string;
  /** The key of the top-left cell at some size. */
  topLeft: ReadonlySet<number>;
  /** Every key of its layouts. */
  keys: ReadonlySet<number>;
  /** The keys its top row and left column can go on with after the corner, and end with. */
  rowKeys: ReadonlySet<number>;
  columnKeys: ReadonlySet<number>;
  rowEnds: ReadonlySet<number>;
  columnEnds: ReadonlySet<number>;
  /** The key expected at row r, column c of a w × h layout; -1 where the layout writes nothing. */
  expected(w: number, h: number, r: number, c: number): number;
  /** Keys no other object or floor uses, so a stray one is a piece of a broken object. */
  pieces: ReadonlySet<number>;
  /** Keys that join stray pieces into one broken object (the pieces and the edges between them). */
  outline: ReadonlySet<number>;
}

/** The custom tables the rectangle objects read, and turning them does. */
export type RectangleTableSource = CustomTableSource;

/** Smallest width and height of a bunker or bridge read off the map (a 1-wide one would be a lone corner). */
const MIN_FRAMED_SIZE = 2;

// The layouts repeat in the middle: a cell's entry depends only on its first two and last two
// lines and the parity of its line and of the length. So sizes up to 9 stand for all.
const SMALL = 9;
const smallSize = (n: number) => (n <= 8 ? n : 8 + (n % 2));
const smallIndex = (n: number, i: number) => (n <= 8 || i < 3 ? i : i >= n - 3 ? smallSize(n) - (n - i) : 3 + ((i - 3) % 2));

const keysOf = (row: readonly number[], positions: readonly number[]) => positions.map((p) => objectKey(row[p]!));

/** A bunker's inner pattern, which also serves as floor: never taken as a piece of a broken object. */
const BUNKER_INNER_KEYS: ReadonlySet<number> = new Set(BUNKER_TABLE.flatMap((row) => keysOf(row, [5, 6, 9, 10])));

function placedBunkers(): PlacedFamily[] {
  return BUNKER_TABLE.map((row, index) => ({
    kind: 'bunker' as const,
    label: 'bunker',
    words: row,
    layout: (w: number, h: number) => bunkerLayout(w, h, index % 4, Math.floor(index / 4)),
  }));
}

function placedBridges(tables: RectangleTableSource): PlacedFamily[] {
  const rows = [
    [tables.getBridgeTablesLR()[0], BRIDGE_HORIZONTAL],
    [tables.getBridgeTablesUD()[0], BRIDGE_VERTICAL],
  ] as const;
  return rows.flatMap(([row, direction]) =>
    rowHasTiles(row) ? [{ kind: 'bridge' as const, label: 'bridge', words: row.slice(0, 15), layout: (w: number, h: number) => bridgeLayout(w, h, direction, row) }] : [],
  );
}

function placedConveyors(tables: RectangleTableSource): PlacedFamily[] {
  const rows = [
    [BUILTIN_RIGHT_CONVEYOR, CONVEYOR_HORIZONTAL],
    [BUILTIN_DOWN_CONVEYOR, CONVEYOR_VERTICAL],
    [tables.getConveyorTablesLR()[0], CONVEYOR_HORIZONTAL],
    [tables.getConveyorTablesUD()[0], CONVEYOR_VERTICAL],
  ] as const;
  return rows.flatMap(([row, orientation]) =>
    rowHasTiles(row) ? [{ kind: 'conveyor' as const, label: 'conveyor', words: row.slice(0, 8), layout: (w: number, h: number) => conveyorLayout(w, h, orientation, row) }] : [],
  );
}

/** Every orientation of one placed family, with the pieces they share. */
function orientedFamilies(placed: PlacedFamily, remaps: SenseRemaps): RectFamily[] {
  const minSize = placed.kind === 'conveyor' ? 1 : MIN_FRAMED_SIZE;
  // The placed layouts of the small sizes as grids of words, -1 where nothing is written.
  const placedGrids: Int32Array[] = [];
  const usedWords = new Set<number>();
  for (let w = 1; w <= SMALL; w++) {
    for (let h = 1; h <= SMALL; h++) {
      const grid = new Int32Array(w * h).fill(-1);
      for (const tile of placed.layout(w, h)) {
        grid[tile.r * w + tile.c] = tile.word;
        usedWords.add(tile.word);
      }
      placedGrids[(w - 1) * SMALL + h - 1] = grid;
    }
  }
  const corners = new Set<number>();
  const families = reachableOrientations(placed.words, remaps).map((orientation) => {
    const turnedKey = new Map([...usedWords].map((word) => [word, objectKey(orientation.word(word))]));
    const keyAtSmall = (r: number, c: number, w: number, h: number) => {
      const source = orientation.sourceOf(r, c, w, h);
      const word = placedGrids[(source.w - 1) * SMALL + source.h - 1]![source.r * source.w + source.c]!;
      return word < 0 ? -1 : turnedKey.get(word)!;
    };
    const grids: (Int32Array | undefined)[] = [];
    const gridOf = (w: number, h: number) => {
      const index = (w - 1) * SMALL + h - 1;
      let grid = grids[index];
      if (!grid) {
        grid = new Int32Array(w * h);
        for (let r = 0; r < h; r++) for (let c = 0; c < w; c++) grid[r * w + c] = keyAtSmall(r, c, w, h);
        grids[index] = grid;
      }
      return grid;
    };
    const family = {
      kind: placed.kind,
      label: placed.label,
      topLeft: new Set<number>(),
      keys: new Set(turnedKey.values()),
      rowKeys: new Set<number>(),
      columnKeys: new Set<number>(),
      rowEnds: new Set<number>(),
      columnEnds: new Set<number>(),
      expected: (w: number, h: number, r: number, c: number) => {
        const sw = smallSize(w);
        return gridOf(sw, smallSize(h))[smallIndex(h, r) * sw + smallIndex(w, c)]!;
      },
      pieces: new Set<number>(),
      outline: new Set<number>(),
    };
    for (let w = minSize; w <= SMALL; w++) {
      for (let h = minSize; h <= SMALL; h++) {
        const [topLeft, topRight, bottomLeft, bottomRight] = [keyAtSmall(0, 0, w, h), keyAtSmall(0, w - 1, w, h), keyAtSmall(h - 1, 0, w, h), keyAtSmall(h - 1, w - 1, w, h)];
        for (const key of [topLeft, topRight, bottomLeft, bottomRight]) if (key >= 0) corners.add(key);
        if (topLeft >= 0) family.topLeft.add(topLeft);
        if (topRight >= 0) family.rowEnds.add(topRight);
        if (bottomLeft >= 0) family.columnEnds.add(bottomLeft);
        for (let c = 1; c < w; c++) family.rowKeys.add(keyAtSmall(0, c, w, h));
        for (let r = 1; r < h; r++) family.columnKeys.add(keyAtSmall(r, 0, w, h));
      }
    }
    return family;
  });
  // Bunker sides and middles can look like floor; only their corners are sure signs of a bunker.
  const pieceKeys = placed.kind === 'bunker' ? corners : new Set(families.flatMap((family) => [...family.keys]));
  for (const family of families) for (const key of pieceKeys) if (!BUNKER_INNER_KEYS.has(key)) family.pieces.add(key);
  return families;
}

/** Pieces of any object of one kind join up, whatever way each was turned: one outline per kind. */
function shareOutlines(families: readonly RectFamily[]): void {
  for (const kind of new Set(families.map((family) => family.kind))) {
    const ofKind = families.filter((family) => family.kind === kind);
    const outline = new Set<number>();
    for (const family of ofKind) for (const key of family.keys) if (!BUNKER_INNER_KEYS.has(key)) outline.add(key);
    for (const family of ofKind) family.outline = outline;
  }
}

let cached: { signature: string; families: RectFamily[] } | null = null;

/** Every rectangle object the tables describe, in every orientation the editor can give it. */
export function buildRectangleCatalogue(tables: RectangleTableSource): RectFamily[] {
  const signature = JSON.stringify([
    tables.getBridgeTablesLR(),
    tables.getBridgeTablesUD(),
    tables.getSwitchTables(),
    tables.getConveyorTablesLR(),
    tables.getConveyorTablesUD(),
  ]);
  if (cached?.signature !== signature) {
    const placed = [...placedBunkers(), ...placedBridges(tables), ...placedConveyors(tables)];
    const remaps = senseRemaps(tables);
    const families = placed.flatMap((family) => orientedFamilies(family, remaps));
    shareOutlines(families);
    cached = { signature, families };
  }
  return cached.families;
}

/** Sizes tried from each end of a run: enough for objects of a kind side by side, few on a map of nothing else. */
const SIZES_TRIED = 6;

/**
 * For one family and one line of the map (a row, or a column), from each cell: how far a run of the
 * family's keys goes on, and where the nearest cells that could end it lie either way. Filled in on
 * first use, so that a map covered in one object word is still read in linear time.
 */
interface LineRuns {
  run: Int16Array;
  nextEnd: Int16Array;
  previousEnd: Int16Array;
}

function lineRuns(keyAt: (i: number) => number, along: ReadonlySet<number>, ends: ReadonlySet<number>): LineRuns {
  const run = new Int16Array(257);
  const nextEnd = new Int16Array(257).fill(256);
  const previousEnd = new Int16Array(256).fill(-1);
  for (let i = 255; i >= 0; i--) {
    const key = keyAt(i);
    run[i] = along.has(key) ? run[i + 1]! + 1 : 0;
    nextEnd[i] = ends.has(key) ? i : nextEnd[i + 1]!;
  }
  for (let i = 0; i < 256; i++) previousEnd[i] = ends.has(keyAt(i)) ? i : i > 0 ? previousEnd[i - 1]! : -1;
  return { run, nextEnd, previousEnd };
}

/**
 * The sizes the family's layout can have from cell `start` of a line, longest first: the few
 * longest (one object) and the few shortest (touching objects of one kind).
 */
function sizesAlong(runs: LineRuns, start: number, minSize: number): number[] {
  const last = start + runs.run[start + 1]!;
  const shortest: number[] = [];
  for (let end = runs.nextEnd[start + minSize - 1]!; end <= last && shortest.length < SIZES_TRIED; end = runs.nextEnd[end + 1]!) shortest.push(end - start + 1);
  const longest: number[] = [];
  const floor = start + (shortest.at(-1) ?? 0);
  for (let end = runs.previousEnd[last]!; end >= floor && longest.length < SIZES_TRIED; end = end > 0 ? runs.previousEnd[end - 1]! : -1) longest.push(end - start + 1);
  return [...longest, ...shortest.reverse()];
}

/** The line runs of every family, made as the scan first needs them. */
class RunCache {
  private readonly rows = new Map<RectFamily, (LineRuns | undefined)[]>();
  private readonly columns = new Map<RectFamily, (LineRuns | undefined)[]>();

  constructor(private readonly tiles: Uint16Array) {}

  widths(family: RectFamily, x: number, y: number): number[] {
    const lines = this.lines(this.rows, family);
    const runs = (lines[y] ??= lineRuns((i) => objectKey(this.tiles[y * MAP_WIDTH + i]!), family.rowKeys, family.rowEnds));
    return sizesAlong(runs, x, minSizeOf(family));
  }

  heights(family: RectFamily, x: number, y: number): number[] {
    const lines = this.lines(this.columns, family);
    const runs = (lines[x] ??= lineRuns((i) => objectKey(this.tiles[i * MAP_WIDTH + x]!), family.columnKeys, family.columnEnds));
    return sizesAlong(runs, y, minSizeOf(family));
  }

  private lines(cache: Map<RectFamily, (LineRuns | undefined)[]>, family: RectFamily): (LineRuns | undefined)[] {
    let lines = cache.get(family);
    if (!lines) cache.set(family, (lines = []));
    return lines;
  }
}

const minSizeOf = (family: RectFamily) => (family.kind === 'conveyor' ? 1 : MIN_FRAMED_SIZE);

/** Broken readings tried before settling on the first: side-by-side objects of one kind need a few. */
const MAX_READINGS = 16;

/**
 * The family's layout at a top-left cell: the largest width and height whose top row and left
 * column fit, then all its cells. Null when no size fits at all. A reading that fails on a family
 * key may be the wrong split of touching objects, so a smaller one is tried; one that fails on a
 * foreign word is the object drawn over.
 */
function readLayout(family: RectFamily, x: number, y: number, keyAt: (x: number, y: number) => number | undefined, runs: RunCache): { cells: CellPosition[]; intact: boolean } | null {
  const widths = runs.widths(family, x, y);
  const heights = runs.heights(family, x, y);
  if (widths.length === 0 || heights.length === 0) return null;
  const fits = (w: number, h: number, length: number, cell: (i: number) => [number, number]) => {
    for (let i = 0; i < length; i++) {
      const [r, c] = cell(i);
      const expected = family.expected(w, h, r, c);
      if (expected >= 0 && keyAt(x + c, y + r) !== expected) return false;
    }
    return true;
  };
  /** The key of the first cell that differs from the layout, null when none does. */
  const firstMismatch = (w: number, h: number): number | undefined | null => {
    for (let r = 0; r < h; r++) {
      for (let c = 0; c < w; c++) {
        const expected = family.expected(w, h, r, c);
        if (expected < 0) continue;
        const key = keyAt(x + c, y + r);
        if (key !== expected) return key;
      }
    }
    return null;
  };
  const cellsOf = (w: number, h: number) => {
    const cells: CellPosition[] = [];
    for (let r = 0; r < h; r++) for (let c = 0; c < w; c++) if (family.expected(w, h, r, c) >= 0) cells.push({ x: x + c, y: y + r });
    return cells;
  };
  let broken: { w: number; h: number } | null = null;
  let readings = 0;
  for (const w of widths) {
    for (const h of heights) {
      // A drawn-over far corner still makes a reading, of a broken object.
      const farCorner = family.expected(w, h, h - 1, w - 1);
      const farKey = keyAt(x + w - 1, y + h - 1);
      if (farCorner >= 0 && farKey !== farCorner && farKey !== undefined && family.keys.has(farKey)) continue;
      if (!fits(w, h, w, (c) => [0, c]) || !fits(w, h, h, (r) => [r, 0])) continue;
      const mismatch = firstMismatch(w, h);
      if (mismatch === null) return { cells: cellsOf(w, h), intact: true };
      broken ??= { w, h };
      if (mismatch === undefined || !family.keys.has(mismatch) || ++readings >= MAX_READINGS) return { cells: cellsOf(broken.w, broken.h), intact: false };
    }
  }
  return broken ? { cells: cellsOf(broken.w, broken.h), intact: false } : null;
}

/** Finds bunkers, bridges and conveyors, and the broken ones, from their top-left tiles and stray pieces. */
export function collectRectangles(tiles: Uint16Array, families: readonly RectFamily[], out: ObjectCollector): void {
  const byTopLeft = new Map<number, RectFamily[]>();
  const isTopLeft = new Uint8Array(0x10000);
  for (const family of families) {
    for (const key of family.topLeft) {
      byTopLeft.set(key, [...(byTopLeft.get(key) ?? []), family]);
      isTopLeft[key] = 1;
    }
  }
  const keyAt = (x: number, y: number) => (x >= 0 && x < MAP_WIDTH && y >= 0 && y < MAP_HEIGHT ? objectKey(tiles[y * MAP_WIDTH + x]!) : undefined);
  const runs = new RunCache(tiles);

  for (let y = 0; y < MAP_HEIGHT; y++) {
    for (let x = 0; x < MAP_WIDTH; x++) {
      const key = objectKey(tiles[y * MAP_WIDTH + x]!);
      if (!isTopLeft[key] || out.isCovered(x, y)) continue;
      const candidates = byTopLeft.get(key)!;
      let fallback: { family: RectFamily; cells: CellPosition[]; problem: 'overwritten' | 'incomplete' } | null = null;
      let found = false;
      for (const family of candidates) {
        const reading = readLayout(family, x, y, keyAt, runs);
        if (!reading) {
          fallback ??= { family, cells: [{ x, y }], problem: 'incomplete' };
          continue;
        }
        if (reading.intact) {
          out.cover(reading.cells);
          out.objects.push({ kind: family.kind, team: null, label: family.label, anchor: { x, y }, cells: reading.cells });
          found = true;
          break;
        }
        if (!fallback || fallback.problem === 'incomplete') fallback = { family, cells: reading.cells, problem: 'overwritten' };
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
