import { BUILTIN_DOWN_CONVEYOR, BUILTIN_RIGHT_CONVEYOR, BUNKER_TABLE } from './objectTables';

/** One tile of a rectangle object: row r and column c inside the rectangle, and the word written there. */
export interface StampTile {
  r: number;
  c: number;
  word: number;
}

/** Bridge directions: the bridge runs left to right, or top to bottom. */
export const BRIDGE_HORIZONTAL = 0;
export const BRIDGE_VERTICAL = 1;

/** Conveyor orientations of `placeConveyor`. */
export const CONVEYOR_HORIZONTAL = 0;
export const CONVEYOR_VERTICAL = 1;

type EntryAt = (r: number, c: number) => number | undefined;

/**
 * Collects the entry chosen for every cell of a w × h rectangle as tile words (low 16 bits).
 * Undefined leaves the cell; negative entries are left too unless `keepNegative`.
 */
function layOut(w: number, h: number, entryAt: EntryAt, keepNegative: boolean): StampTile[] {
  const tiles: StampTile[] = [];
  for (let r = 0; r < h; r++) {
    for (let c = 0; c < w; c++) {
      const value = entryAt(r, c);
      if (value === undefined || (value < 0 && !keepNegative)) continue;
      tiles.push({ r, c, word: value & 0xffff });
    }
  }
  return tiles;
}

/** Whether a custom row holds tiles (a row not loaded from custom.dat starts with zeros). */
export function rowHasTiles(row: readonly number[] | undefined): row is readonly number[] {
  return row !== undefined && row.length > 0 && (row[0] !== 0 || row[1] !== 0);
}

/** Entry of the bunker template for row r, column c of a w × h bunker. */
function bunkerEntry(r: number, c: number, w: number, h: number): number {
  if (r === 0) {
    if (c === 0) return 0;
    return c === w - 1 ? 3 : 1 + (c % 2);
  }
  if (r === h - 1) {
    if (c === 0) return 12;
    return c === w - 1 ? 15 : 13 + (c % 2);
  }
  if (c === 0) return 4;
  if (c === w - 1) return 7;
  return 5 + (c % 2) + 4 * (r % 2);
}

/** Cross-section class 0–4 of line i of n: first, second, last, second to last, any other. */
function crossSectionClass(i: number, n: number): number {
  if (i === 0) return 0;
  if (i === 1) return 1;
  if (i === n - 1) return 4;
  if (i === n - 2) return 3;
  return 2;
}

/** Length class 0–2 of step i of n: first, any other, last. */
function lengthClass(i: number, n: number): number {
  if (i === 0) return 0;
  return i === n - 1 ? 2 : 1;
}

/**
 * The tiles of a w × h bunker facing `direction` in `style`; its inner pattern repeats every two
 * cells. Empty when style × 4 + direction names no bunker. Any size is laid out: the placer decides
 * what is big enough.
 */
export function bunkerLayout(w: number, h: number, direction: number, style: number): StampTile[] {
  const tableRow = style * 4 + direction;
  const template = Number.isInteger(tableRow) && tableRow >= 0 ? BUNKER_TABLE[tableRow] : undefined;
  if (!template) return [];
  return layOut(w, h, (r, c) => template[bunkerEntry(r, c, w, h)], false);
}

/** The tiles of a w × h bridge from a row of 15, classed by cross-section and length; negative entries are left out. */
export function bridgeLayout(w: number, h: number, direction: number, row: readonly number[]): StampTile[] {
  if (!rowHasTiles(row)) return [];
  const horizontal = direction === BRIDGE_HORIZONTAL;
  return layOut(
    w,
    h,
    (r, c) => (horizontal ? row[crossSectionClass(r, h) * 3 + lengthClass(c, w)] : row[lengthClass(r, h) * 5 + crossSectionClass(c, w)]),
    false,
  );
}

/**
 * The tiles of a w × h conveyor from a row of 8, laid as two-cell lanes: horizontal rows alternate
 * between the upper and lower half of the row, vertical columns between the left and right lane.
 * An odd last lane is left out, so the game never sees half a conveyor.
 */
export function conveyorLayout(w: number, h: number, orientation: number, row: readonly number[]): StampTile[] {
  if (!rowHasTiles(row)) return [];
  const vertical = orientation === CONVEYOR_VERTICAL;
  return layOut(
    w,
    h,
    (r, c) => {
      if (vertical) {
        if (w > 1 && w % 2 === 1 && c === w - 1) return undefined;
        const lane = c % 2;
        if (r === 0) return row[lane];
        if (r === h - 1) return row[6 + lane];
        return row[2 * ((r % 2) + 1) + lane];
      }
      if (h > 1 && h % 2 === 1 && r === h - 1) return undefined;
      const half = 4 * (r % 2);
      if (c === 0) return row[half];
      if (c === w - 1) return row[half + 3];
      return row[half + 1 + (c % 2)];
    },
    true,
  );
}

/** The conveyor tables a placer reads: the left-right and up-down lists of custom.dat. */
export interface ConveyorTables {
  getConveyorTablesLR(): readonly (readonly number[])[];
  getConveyorTablesUD(): readonly (readonly number[])[];
}

/**
 * The orientation and row a conveyor direction lays: 0 left and 2 up from custom.dat, 1 right and
 * 3 down built in; any other value as left.
 */
export function conveyorForDirection(tables: ConveyorTables, direction: number): { orientation: number; row: readonly number[] | undefined } {
  switch (direction) {
    case 1:
      return { orientation: CONVEYOR_HORIZONTAL, row: BUILTIN_RIGHT_CONVEYOR };
    case 2:
      return { orientation: CONVEYOR_VERTICAL, row: tables.getConveyorTablesUD()[0] };
    case 3:
      return { orientation: CONVEYOR_VERTICAL, row: BUILTIN_DOWN_CONVEYOR };
    default:
      return { orientation: CONVEYOR_HORIZONTAL, row: tables.getConveyorTablesLR()[0] };
  }
}
