import { MAP_HEIGHT, MAP_WIDTH } from '../../map/tileWord';
import { rowHasTiles } from '../objects/objectLayouts';
import { BIG_WARP_STAMP, FLAG_TABLE, POLE_CENTER_BASE, POLE_TABLE, SPAWN_TABLE } from '../objects/objectTables';
import type { CellPosition } from '../walls/WallSystem';
import { TEAM_NAMES } from './findings';
import { ObjectCollector, type ObjectKind } from './mapObjects';
import { objectKey } from './objectKeys';

/** A 3 × 3 object as recognised by its centre: the ring it must have and what it is. */
interface StampVariant {
  kind: ObjectKind;
  team: number | null;
  label: string;
  /** Object keys of the nine positions; undefined where the stamp leaves the cell alone (and at the centre). */
  ring: readonly (number | undefined)[];
  /** What an orphaned ring piece is called. */
  familyLabel: string;
}

/** The 3 × 3 objects by centre key, and their ring pieces by key. */
interface StampCatalogue {
  byCentre: Map<number, StampVariant[]>;
  byRingPiece: Map<number, { familyLabel: string; position: number }>;
  /** 1 for the keys of `byCentre`, 2 for those of `byRingPiece` (both may be set), so most cells are passed over at once. */
  keyRoles: Uint8Array;
}

/** The custom switch tables, when loaded. */
export interface SwitchTableSource {
  getSwitchTables(): readonly (readonly number[])[];
}

function ringOf(entries: readonly number[]): (number | undefined)[] {
  return entries.map((value, position) => (position === 4 || value < 0 ? undefined : objectKey(value)));
}

function padName(pad: number): string {
  return TEAM_NAMES[pad] ?? 'White';
}

/** Builds the catalogue from the fixed tables and the switch rows that are loaded. */
export function buildStampCatalogue(switches: SwitchTableSource): StampCatalogue {
  const byCentre = new Map<number, StampVariant[]>();
  const byRingPiece = new Map<number, { familyLabel: string; position: number }>();
  const add = (centre: number, variant: StampVariant) => {
    const key = objectKey(centre);
    byCentre.set(key, [...(byCentre.get(key) ?? []), variant]);
    variant.ring.forEach((piece, position) => {
      if (piece !== undefined && !byRingPiece.has(piece)) byRingPiece.set(piece, { familyLabel: variant.familyLabel, position });
    });
  };

  FLAG_TABLE.forEach((flag, pad) => {
    const ring = ringOf(flag);
    const familyLabel = `${padName(pad)} flag pad`;
    add(flag[4]!, { kind: 'flag', team: pad, label: `${padName(pad)} flag`, ring, familyLabel });
    POLE_TABLE[pad]!.slice(POLE_CENTER_BASE).forEach((centre, receiver) => {
      if (objectKey(centre) === objectKey(flag[4]!)) return;
      add(centre, { kind: 'pole', team: pad, label: `${padName(pad)} flag pole (receives ${padName(receiver)})`, ring, familyLabel });
    });
  });
  SPAWN_TABLE.forEach((spawn, team) => {
    add(spawn[4]!, { kind: 'spawn', team, label: `${TEAM_NAMES[team]} spawn`, ring: ringOf(spawn), familyLabel: `${TEAM_NAMES[team]} spawn` });
  });
  add(BIG_WARP_STAMP[4]!, { kind: 'big-warp', team: null, label: 'big warp', ring: ringOf(BIG_WARP_STAMP), familyLabel: 'big warp' });
  for (const row of switches.getSwitchTables()) {
    if (!rowHasTiles(row) || row.length < 9) continue;
    add(row[4]!, { kind: 'switch', team: null, label: 'switch', ring: ringOf(row.slice(0, 9)), familyLabel: 'switch' });
  }
  const keyRoles = new Uint8Array(0x10000);
  for (const key of byCentre.keys()) keyRoles[key]! |= 1;
  for (const key of byRingPiece.keys()) keyRoles[key]! |= 2;
  return { byCentre, byRingPiece, keyRoles };
}

const inMap = (x: number, y: number) => x >= 0 && x < MAP_WIDTH && y >= 0 && y < MAP_HEIGHT;

interface VariantFit {
  variant: StampVariant;
  matched: CellPosition[];
  wrong: CellPosition[];
  outside: number;
}

function fitVariant(tiles: Uint16Array, cx: number, cy: number, variant: StampVariant): VariantFit {
  const fit: VariantFit = { variant, matched: [{ x: cx, y: cy }], wrong: [], outside: 0 };
  variant.ring.forEach((piece, position) => {
    if (piece === undefined) return;
    const x = cx - 1 + (position % 3);
    const y = cy - 1 + Math.floor(position / 3);
    if (!inMap(x, y)) fit.outside++;
    else if (objectKey(tiles[y * MAP_WIDTH + x]!) === piece) fit.matched.push({ x, y });
    else fit.wrong.push({ x, y });
  });
  return fit;
}

/**
 * Finds the 3 × 3 objects (flag pads and poles, spawns, the big warp, switches) by their centres,
 * and the broken ones: a ring cut by the map edge or partly overwritten, and ring pieces whose
 * centre is gone.
 */
export function collectStamps(tiles: Uint16Array, catalogue: StampCatalogue, out: ObjectCollector): void {
  const { keyRoles } = catalogue;
  for (let y = 0; y < MAP_HEIGHT; y++) {
    for (let x = 0; x < MAP_WIDTH; x++) {
      const key = objectKey(tiles[y * MAP_WIDTH + x]!);
      if ((keyRoles[key]! & 1) === 0) continue;
      const variants = catalogue.byCentre.get(key)!;
      let best: VariantFit | null = null;
      for (const variant of variants) {
        const fit = fitVariant(tiles, x, y, variant);
        if (!best || fit.matched.length > best.matched.length) best = fit;
      }
      const { variant, matched, wrong, outside } = best!;
      out.cover(matched);
      out.objects.push({ kind: variant.kind, team: variant.team, label: variant.label, anchor: { x, y }, cells: matched });
      if (outside > 0) out.broken.push({ label: variant.label, problem: 'edge', anchor: { x, y }, cells: [...matched, ...wrong] });
      else if (wrong.length > 0) out.broken.push({ label: variant.label, problem: matched.length === 1 ? 'incomplete' : 'overwritten', anchor: { x, y }, cells: [...matched, ...wrong] });
    }
  }
  collectOrphanPieces(tiles, catalogue, out);
}

/** Ring pieces no centre explains, one broken stamp per centre they point to. */
function collectOrphanPieces(tiles: Uint16Array, catalogue: StampCatalogue, out: ObjectCollector): void {
  const groups = new Map<number, { label: string; cells: CellPosition[] }>();
  const families = new Map<string, number>();
  for (let y = 0; y < MAP_HEIGHT; y++) {
    for (let x = 0; x < MAP_WIDTH; x++) {
      const key = objectKey(tiles[y * MAP_WIDTH + x]!);
      if ((catalogue.keyRoles[key]! & 2) === 0 || out.isCovered(x, y)) continue;
      const piece = catalogue.byRingPiece.get(key)!;
      const cx = x + 1 - (piece.position % 3);
      const cy = y + 1 - Math.floor(piece.position / 3);
      let family = families.get(piece.familyLabel);
      if (family === undefined) families.set(piece.familyLabel, (family = families.size));
      const id = (family * 258 + cy + 1) * 258 + cx + 1;
      const group = groups.get(id) ?? { label: piece.familyLabel, cells: [] };
      group.cells.push({ x, y });
      groups.set(id, group);
    }
  }
  for (const group of groups.values()) {
    out.cover(group.cells);
    out.broken.push({ label: group.label, problem: 'incomplete', cells: group.cells });
  }
}
