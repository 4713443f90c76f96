import { MAP_CELL_COUNT, MAP_HEIGHT, MAP_WIDTH, TILESET_COLUMNS } from '../../map/tileWord';
import type { TileSelection } from '../store/types';
import { fillClassOf } from './fillClasses';

/**
 * Fills the 4-connected area of the clicked cell's fill class with the palette block, repeated
 * from the clicked cell in every direction. Writes the grid in place; returns the cells written.
 */
export function floodFill(tiles: Uint16Array, x: number, y: number, pattern: TileSelection, regions: Uint16Array): number {
  const target = fillClassOf(tiles[y * MAP_WIDTH + x], regions);
  const visited = new Uint8Array(MAP_CELL_COUNT);
  // Each cell is pushed at most once per neighbour, so four slots per cell always suffice.
  const stack = new Int32Array(MAP_CELL_COUNT * 4 + 1);
  const { startCol, startRow } = pattern;
  const width = Math.max(1, pattern.width);
  const height = Math.max(1, pattern.height);
  let top = 0;
  let written = 0;
  stack[top++] = y * MAP_WIDTH + x;
  while (top > 0) {
    const cell = stack[--top];
    if (visited[cell] === 1 || fillClassOf(tiles[cell], regions) !== target) continue;
    visited[cell] = 1;
    const cx = cell % MAP_WIDTH;
    const cy = (cell - cx) / MAP_WIDTH;
    const column = (((cx - x) % width) + width) % width;
    const row = (((cy - y) % height) + height) % height;
    tiles[cell] = (startRow + row) * TILESET_COLUMNS + startCol + column;
    written++;
    // Visited neighbours would be skipped when popped; leaving them out keeps the stack short.
    if (cx > 0 && visited[cell - 1] === 0) stack[top++] = cell - 1;
    if (cx < MAP_WIDTH - 1 && visited[cell + 1] === 0) stack[top++] = cell + 1;
    if (cy > 0 && visited[cell - MAP_WIDTH] === 0) stack[top++] = cell - MAP_WIDTH;
    if (cy < MAP_HEIGHT - 1 && visited[cell + MAP_WIDTH] === 0) stack[top++] = cell + MAP_WIDTH;
  }
  return written;
}
