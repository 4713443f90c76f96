import { BIG_WARP_STAMP, BUNKER_TABLE, FLAG_TABLE, POLE_TABLE, SPAWN_TABLE, type Stamp3x3 } from '../objects/objectTables';
import { WALL_TYPES, MASK_TO_POSITION, POSITION_TO_MASK } from '../walls/wallTypes';
import { BUNKER_BORDER_INDEXES, BUNKER_INNER_INDEXES, BUNKER_SIDE_SECOND_INDEXES, BUNKER_BORDER_MAPS, BUNKER_DIRECTION_MAPS, REMAP_SENSES, STAMP_POSITION_MAPS, transformMask, type RemapSense } from './senses';

/** A wall tile's type and connection mask. */
export interface WallEntry {
  type: number;
  mask: number;
}

/** A word's stamp and its position 0–8 in it. */
export interface StampEntry {
  stamp: Stamp3x3;
  position: number;
}

/** A bunker border word's style, direction and template entry. */
export interface BunkerEntry {
  style: number;
  direction: number;
  borderIndex: number;
}

function buildWallLookup(): Map<number, WallEntry> {
  const lookup = new Map<number, WallEntry>();
  // Later types overwrite earlier ones; the shared single piece is the same picture whichever type owns it.
  WALL_TYPES.forEach((wallType, type) => {
    wallType.tiles.forEach((tile, position) => lookup.set(tile, { type, mask: POSITION_TO_MASK[position] }));
  });
  return lookup;
}

function buildStampLookup(): Map<number, StampEntry> {
  const lookup = new Map<number, StampEntry>();
  const stamps: Stamp3x3[] = [...FLAG_TABLE, ...POLE_TABLE.map((row) => row.slice(0, 9)), ...SPAWN_TABLE, BIG_WARP_STAMP];
  for (const stamp of stamps) {
    stamp.forEach((word, position) => {
      if (word >= 0 && !lookup.has(word)) lookup.set(word, { stamp, position });
    });
  }
  return lookup;
}

function buildBunkerLookup(): Map<number, BunkerEntry> {
  const lookup = new Map<number, BunkerEntry>();
  // Style 1 draws some sides with the inner pattern; such a word cannot tell a side from the inside,
  // so it is left alone like the inside, and turning a bunker stays undoable piece for piece.
  const inner = new Set(BUNKER_TABLE.flatMap((row) => BUNKER_INNER_INDEXES.map((i) => row[i])));
  for (const indexes of [BUNKER_BORDER_INDEXES, BUNKER_SIDE_SECOND_INDEXES]) {
    for (let style = 0; style < 2; style++) {
      for (let direction = 0; direction < 4; direction++) {
        const row = BUNKER_TABLE[style * 4 + direction];
        for (const borderIndex of indexes) {
          const word = row[borderIndex];
          if (word > 0 && !inner.has(word) && !lookup.has(word)) lookup.set(word, { style, direction, borderIndex });
        }
      }
    }
  }
  return lookup;
}

/** Every wall tile → its type and mask. */
export const WALL_LOOKUP: ReadonlyMap<number, WallEntry> = buildWallLookup();
/** Every word of the flag, pole, spawn and big warp stamps → its stamp and position; the first entry of a word wins. */
export const STAMP_LOOKUP: ReadonlyMap<number, StampEntry> = buildStampLookup();
/** Every bunker border word → its style, direction and border entry; the first entry of a word wins. */
export const BUNKER_LOOKUP: ReadonlyMap<number, BunkerEntry> = buildBunkerLookup();

/** Value of a per-sense table for a word that no fixed rule maps. */
export const NO_RULE = -1;

function buildFixedTable(sense: RemapSense): Int32Array {
  const table = new Int32Array(65536).fill(NO_RULE);
  const claim = (word: number, next: number): void => {
    if (table[word] === NO_RULE) table[word] = next;
  };
  for (const [tile, { type, mask }] of WALL_LOOKUP) {
    claim(tile, WALL_TYPES[type].tiles[MASK_TO_POSITION[transformMask(mask, sense)]]);
  }
  for (const [word, { stamp, position }] of STAMP_LOOKUP) claim(word, stamp[STAMP_POSITION_MAPS[sense][position]]);
  for (const [word, { style, direction, borderIndex }] of BUNKER_LOOKUP) {
    const nextIndex = BUNKER_BORDER_MAPS[sense].get(borderIndex);
    if (nextIndex !== undefined) claim(word, BUNKER_TABLE[style * 4 + BUNKER_DIRECTION_MAPS[sense][direction]][nextIndex]);
  }
  return table;
}

const fixedTables = new Map<RemapSense, Int32Array>();

/**
 * For one sense, the new word of every word that a wall, stamp or bunker rule
 * maps (in that order of precedence), {@link NO_RULE} elsewhere. Built once per sense, on first use.
 */
export function fixedRemapTable(sense: RemapSense): Int32Array {
  let table = fixedTables.get(sense);
  if (table === undefined) {
    table = buildFixedTable(sense);
    fixedTables.set(sense, table);
  }
  return table;
}

/** Builds all four per-sense tables now, so the first rotation does not pay for them. */
export function prepareFixedRemapTables(): void {
  for (const sense of REMAP_SENSES) fixedRemapTable(sense);
}
