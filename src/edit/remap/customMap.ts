import type { CustomTable } from '../objects/GameObjectSystem';
import { STAMP_LOOKUP, WALL_LOOKUP } from './lookups';
import { addConveyorEntries } from './conveyors';
import {
  STAMP_POSITION_MAPS,
  bridgeLeftRightMirror,
  bridgeLeftRightToUpDown,
  bridgeUpDownMirror,
  bridgeUpDownToLeftRight,
  type RemapSense,
} from './senses';

/** The custom tables as they are at the moment of a transformation. */
export interface CustomTableSource {
  getBridgeTablesLR(): CustomTable;
  getBridgeTablesUD(): CustomTable;
  getSwitchTables(): CustomTable;
  getConveyorTablesLR(): CustomTable;
  getConveyorTablesUD(): CustomTable;
}

type Rotation = 'clockwise' | 'counterClockwise';
type Flip = 'horizontal' | 'vertical';

/** A list counts as loaded when its first row's first entry is not 0. */
function isLoaded(rows: CustomTable): boolean {
  return rows.length > 0 && rows[0][0] !== undefined && rows[0][0] !== 0;
}

/** Collects word → word entries; the first step that maps a word wins. */
class CustomMapBuilder {
  readonly map = new Map<number, number>();

  /**
   * Maps a table value to another. Custom values are 32-bit and placed by their low 16 bits; a
   * negative value is a marker, never a tile, so it is neither mapped nor mapped to.
   */
  add(from: number | undefined, to: number | undefined): void {
    if (from === undefined || to === undefined || !(from > 0) || to < 0) return;
    const word = from & 0xffff;
    if (!this.map.has(word)) this.map.set(word, to & 0xffff);
  }

  has(from: number): boolean {
    return this.map.has(from & 0xffff);
  }
}

function addSwitches(builder: CustomMapBuilder, rows: CustomTable, sense: RemapSense): void {
  const positions = STAMP_POSITION_MAPS[sense];
  for (const row of rows) {
    if (row[0] === 0) continue;
    for (let q = 0; q < 9; q++) {
      const word = row[q];
      if (!(word > 0) || builder.has(word) || STAMP_LOOKUP.has(word & 0xffff) || WALL_LOOKUP.has(word & 0xffff)) continue;
      builder.add(word, row[positions[q]]);
    }
  }
}

/** Pairs row m of one list with row m of the other, entry by entry, through the index maps. */
function addCrossRows(
  builder: CustomMapBuilder,
  first: CustomTable,
  second: CustomTable,
  entries: number,
  firstToSecond: (i: number) => number,
  secondToFirst: (i: number) => number,
): void {
  const rows = Math.min(first.length, second.length);
  for (let m = 0; m < rows; m++) {
    for (let i = 0; i < entries; i++) {
      builder.add(first[m][i], second[m][firstToSecond(i)]);
      builder.add(second[m][i], first[m][secondToFirst(i)]);
    }
  }
}

/** Maps every entry of every row of a loaded list to another entry of the same row. */
function addWithinRows(builder: CustomMapBuilder, rows: CustomTable, entries: number, toIndex: (i: number) => number): void {
  if (!isLoaded(rows)) return;
  for (const row of rows) for (let i = 0; i < entries; i++) builder.add(row[i], row[toIndex(i)]);
}

/**
 * The conveyor, switch and bridge words of the built-in set and the current custom tables, and what
 * each becomes under the sense. Rebuilt per transformation so it always follows the loaded
 * custom.dat: a conveyor turns into the conveyor of its new direction once custom.dat supplies it.
 *
 * A quarter turn with only one of the two bridge lists loaded leaves that list's words as they are:
 * the piece they should turn into lives in the missing list.
 */
export function buildCustomMap(tables: CustomTableSource, sense: RemapSense): ReadonlyMap<number, number> {
  const builder = new CustomMapBuilder();
  const add = (from: number, to: number) => builder.add(from, to);
  const taken = (word: number) => builder.has(word);
  addConveyorEntries(add, taken, tables, sense, true);
  addSwitches(builder, tables.getSwitchTables(), sense);
  const bridgesLR = tables.getBridgeTablesLR();
  const bridgesUD = tables.getBridgeTablesUD();
  if (sense === 'clockwise' || sense === 'counterClockwise') {
    const rotation: Rotation = sense;
    if (isLoaded(bridgesLR) && isLoaded(bridgesUD)) {
      addCrossRows(builder, bridgesLR, bridgesUD, 15, (g) => bridgeLeftRightToUpDown(g, rotation), (g) => bridgeUpDownToLeftRight(g, rotation));
    }
  } else {
    const flip: Flip = sense;
    addWithinRows(builder, bridgesLR, 15, (g) => bridgeLeftRightMirror(g, flip));
    addWithinRows(builder, bridgesUD, 15, (g) => bridgeUpDownMirror(g, flip));
  }
  addConveyorEntries(add, taken, tables, sense, false);
  return builder.map;
}
