import { MAP_CELL_COUNT, MAP_WIDTH } from '../../map/tileWord';
import { gameObjectSystem } from '../objects/GameObjectSystem';
import type { CustomTableSource } from '../remap';
import { CopyWords } from './copyWords';
import { generatingCopies, type SymmetryMode } from './modes';

/** The cells of a map that break its symmetry. */
export interface SymmetryDifferences {
  /** How many cells differ. */
  count: number;
  /** Each differing cell's index (y × 256 + x), ascending. */
  cells: Uint32Array;
}

/**
 * The cells whose counterpart in the mode does not hold the cell's word turned and recoloured as
 * a copy would draw it. Both cells of a broken pair are listed. With the mode off nothing differs.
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
  for (const copy of generatingCopies(mode)) {
    const words = new CopyWords(copy, tables);
    for (let i = 0; i < MAP_CELL_COUNT; i++) {
      const x = i % MAP_WIDTH;
      const y = (i - x) / MAP_WIDTH;
      const target = copy.target(x, y);
      if (tiles[target] === words.word(tiles[i], copy.teams(x, y))) continue;
      for (const cell of [i, target]) {
        if (differs[cell] === 0) {
          differs[cell] = 1;
          count++;
        }
      }
    }
  }
  const cells = new Uint32Array(count);
  for (let i = 0, n = 0; i < MAP_CELL_COUNT; i++) if (differs[i] === 1) cells[n++] = i;
  return { count, cells };
}
