import { MAP_CELL_COUNT, MAP_HEIGHT, MAP_WIDTH } from '../../map/tileWord';
import { gameObjectSystem } from '../objects/GameObjectSystem';
import type { CustomTableSource } from '../remap';
import { CopyWords } from './copyWords';
import { symmetryCopies, type SymmetryMode } from './modes';

/** The cells of a map that break its symmetry. */
export interface SymmetryDifferences {
  /** How many cells differ. */
  count: number;
  /** Each differing cell's index (y × 256 + x), ascending. */
  cells: Uint32Array;
}

const HALF_ROWS: readonly [number, number][] = [
  [0, MAP_WIDTH / 2],
  [MAP_WIDTH / 2, MAP_WIDTH],
];

/**
 * The cells whose counterpart in the mode does not hold the cell's word turned and recoloured as
 * a copy would draw it, in any of the mode's copies. Both cells of a broken pair are listed, so a
 * lone tile drawn with Turn 90° counts four: itself and the three places its copies are missing.
 * With the mode off nothing differs.
 * Reads the custom tables of `tables` (the program's game-object system by default) for the
 * switch, bridge and custom conveyor words.
 */
export function findSymmetryDifferences(
  map: { tiles: Uint16Array },
  mode: SymmetryMode,
  tables: CustomTableSource = gameObjectSystem,
): SymmetryDifferences {
  const tiles = map.tiles;
  const differs = new Uint8Array(MAP_CELL_COUNT);
  let count = 0;
  const mark = (cell: number) => {
    if (differs[cell] === 0) {
      differs[cell] = 1;
      count++;
    }
  };
  for (const copy of symmetryCopies(mode)) {
    const words = new CopyWords(copy, tables);
    for (let y = 0; y < MAP_HEIGHT; y++) {
      // The teams of a copy change only from one quadrant to the next.
      for (const [x0, x1] of HALF_ROWS) {
        const teams = copy.teams(x0, y);
        for (let x = x0; x < x1; x++) {
          const i = y * MAP_WIDTH + x;
          const target = copy.target(x, y);
          if (tiles[target] === words.word(tiles[i], teams)) continue;
          mark(i);
          mark(target);
        }
      }
    }
  }
  const cells = new Uint32Array(count);
  for (let i = 0, n = 0; i < MAP_CELL_COUNT; i++) if (differs[i] === 1) cells[n++] = i;
  return { count, cells };
}

// One check per map record, mode and tables: every edit publishes a new record, while the views
// that show the result (the overlay on each redraw, the status bar, the toolbox) ask again and again.
const known = new WeakMap<object, { mode: SymmetryMode; tables: CustomTableSource; differences: SymmetryDifferences }>();

/** {@link findSymmetryDifferences}, remembered for the map record until it changes. */
export function symmetryDifferencesOf(map: { tiles: Uint16Array }, mode: SymmetryMode, tables: CustomTableSource = gameObjectSystem): SymmetryDifferences {
  const cached = known.get(map);
  if (cached && cached.mode === mode && cached.tables === tables) return cached.differences;
  const differences = findSymmetryDifferences(map, mode, tables);
  known.set(map, { mode, tables, differences });
  return differences;
}

/** The count as the views show it. */
export function differencesText(count: number): string {
  return count === 1 ? '1 cell differs' : `${count} cells differ`;
}
