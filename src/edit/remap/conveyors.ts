import { BUILTIN_DOWN_CONVEYOR, BUILTIN_RIGHT_CONVEYOR, type CustomTable } from '../objects/GameObjectSystem';
import type { RemapSense } from './senses';

/** Which way a conveyor carries what lies on it. */
export type ConveyorDirection = 'left' | 'up' | 'right' | 'down';

/**
 * A cell's place in a conveyor, whatever its direction: its lane (0 the upper or left one) and its
 * place along the belt (0 the end with the smaller coordinate, 1 and 2 the two alternating middle
 * pieces, 3 the other end).
 */
interface ConveyorClass {
  lane: number;
  along: number;
}

const isHorizontal = (direction: ConveyorDirection): boolean => direction === 'left' || direction === 'right';

/** Entry i of an 8-value row as a class: horizontal rows hold a lane per half, vertical rows alternate lanes. */
function classOfEntry(direction: ConveyorDirection, i: number): ConveyorClass {
  return isHorizontal(direction) ? { lane: i >> 2, along: i & 3 } : { lane: i & 1, along: i >> 1 };
}

function entryOfClass(direction: ConveyorDirection, { lane, along }: ConveyorClass): number {
  return isHorizontal(direction) ? lane * 4 + along : along * 2 + lane;
}

/**
 * The class a cell takes after the transformation, following its move: a quarter turn carries the
 * belt's length into the other axis, reversing it when the length runs against the new axis; a flip
 * reverses the length or exchanges the lanes.
 */
function turnClass({ lane, along }: ConveyorClass, horizontal: boolean, sense: RemapSense): ConveyorClass {
  const swapLanes = { lane: 1 - lane, along };
  const reverse = { lane, along: 3 - along };
  switch (sense) {
    case 'clockwise':
      return horizontal ? swapLanes : reverse;
    case 'counterClockwise':
      return horizontal ? reverse : swapLanes;
    case 'horizontal':
      return horizontal ? reverse : swapLanes;
    case 'vertical':
      return horizontal ? swapLanes : reverse;
  }
}

const TURNED_DIRECTION: Readonly<Record<RemapSense, Readonly<Record<ConveyorDirection, ConveyorDirection>>>> = {
  clockwise: { right: 'down', down: 'left', left: 'up', up: 'right' },
  counterClockwise: { right: 'up', up: 'left', left: 'down', down: 'right' },
  horizontal: { right: 'left', left: 'right', up: 'up', down: 'down' },
  vertical: { right: 'right', left: 'left', up: 'down', down: 'up' },
};

/** The conveyor of the other orientation in the same set, which a quarter turn fell back on. */
const QUARTER_TURN_PARTNER: Readonly<Record<ConveyorDirection, ConveyorDirection>> = { right: 'down', down: 'right', left: 'up', up: 'left' };

/** The conveyor tables of the moment: the custom left and up lists, as the placers read them. */
export interface ConveyorTableSource {
  getConveyorTablesLR(): CustomTable;
  getConveyorTablesUD(): CustomTable;
}

/** A list counts as loaded when its first row's first entry is not 0. */
function loadedRows(rows: CustomTable): CustomTable | null {
  return rows.length > 0 && rows[0][0] !== undefined && rows[0][0] !== 0 ? rows : null;
}

/** The rows each direction can be laid with now; none for a direction that has no conveyor. */
function conveyorRows(tables: ConveyorTableSource): Record<ConveyorDirection, CustomTable | null> {
  return {
    right: [BUILTIN_RIGHT_CONVEYOR],
    down: [BUILTIN_DOWN_CONVEYOR],
    left: loadedRows(tables.getConveyorTablesLR()),
    up: loadedRows(tables.getConveyorTablesUD()),
  };
}

/**
 * The direction a turned conveyor takes: the turned direction when a conveyor for it exists; else,
 * as before such conveyors existed, the other orientation of its own set for a quarter turn and its
 * own direction for a flip; none when even that is missing.
 */
function targetDirection(from: ConveyorDirection, sense: RemapSense, rows: Record<ConveyorDirection, CustomTable | null>): ConveyorDirection | null {
  const turned = TURNED_DIRECTION[sense][from];
  if (rows[turned]) return turned;
  const fallback = sense === 'clockwise' || sense === 'counterClockwise' ? QUARTER_TURN_PARTNER[from] : from;
  return rows[fallback] ? fallback : null;
}

/** The word a table value is laid as; none for a marker. */
function tableWord(value: number | undefined): number | null {
  return value !== undefined && value > 0 ? value & 0xffff : null;
}

/**
 * Every conveyor word of the built-in set (`builtIn`) or of the custom lists and what it becomes
 * under the sense: the piece of the same cell class in the conveyor of the direction it now runs.
 * A word already in `taken` keeps the meaning an earlier rule gave it.
 */
export function addConveyorEntries(
  add: (from: number, to: number) => void,
  taken: (word: number) => boolean,
  tables: ConveyorTableSource,
  sense: RemapSense,
  builtIn: boolean,
): void {
  const rows = conveyorRows(tables);
  const directions: ConveyorDirection[] = builtIn ? ['right', 'down'] : ['left', 'up'];
  for (const direction of directions) {
    const target = targetDirection(direction, sense, rows);
    const targetRows = target && rows[target];
    if (!target || !targetRows) continue;
    (rows[direction] ?? []).forEach((row, m) => {
      const targetRow = targetRows[m] ?? targetRows[0];
      for (let i = 0; i < 8; i++) {
        const word = tableWord(row[i]);
        if (word === null || taken(word)) continue;
        const turned = turnClass(classOfEntry(direction, i), isHorizontal(direction), sense);
        const next = tableWord(targetRow[entryOfClass(target, turned)]);
        if (next !== null) add(word, next);
      }
    });
  }
}
