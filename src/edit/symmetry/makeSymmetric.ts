import { MAP_HEIGHT, MAP_WIDTH } from '../../map/tileWord';
import type { CustomTableSource } from '../remap';
import type { WallGrid, WallSystem } from '../walls/WallSystem';
import { CopyWords } from './copyWords';
import { sourceRect, symmetryCopies, symmetrySources, type SymmetryMode, type SymmetrySource } from './modes';

/**
 * Copies a half or quarter of the map onto the others, turned and recoloured as the mode's copies
 * are, in place; then joins the walls that meet across the axes. Returns false, changing nothing,
 * when the mode does not offer the source.
 */
export function makeSymmetric(
  map: WallGrid,
  mode: SymmetryMode,
  source: SymmetrySource,
  tables: CustomTableSource,
  walls: Pick<WallSystem, 'collectNeighborUpdate'>,
): boolean {
  if (!symmetrySources(mode).includes(source)) return false;
  const tiles = map.tiles;
  const { x0, y0, x1, y1 } = sourceRect(source);
  for (const copy of symmetryCopies(mode)) {
    const words = new CopyWords(copy, tables);
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) tiles[copy.target(x, y)] = words.word(tiles[y * MAP_WIDTH + x], copy.teams(x, y));
    }
  }
  joinAcrossAxes(map, walls);
  return true;
}

/** Re-evaluates the walls of the two middle rows and columns, where the halves now meet. */
function joinAcrossAxes(map: WallGrid, walls: Pick<WallSystem, 'collectNeighborUpdate'>): void {
  const pending = new Map<number, number>();
  const middleX = MAP_WIDTH / 2;
  const middleY = MAP_HEIGHT / 2;
  for (let i = 0; i < MAP_WIDTH; i++) {
    for (const y of [middleY - 1, middleY]) walls.collectNeighborUpdate(map, i, y, pending);
    for (const x of [middleX - 1, middleX]) walls.collectNeighborUpdate(map, x, i, pending);
  }
  for (const [index, word] of pending) map.tiles[index] = word;
}
