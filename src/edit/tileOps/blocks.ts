import { MAP_HEIGHT, MAP_WIDTH } from '../../map/tileWord';
import type { TileChange } from '../store/types';

/** A rectangular block of tile words, row by row. */
export interface TileBlock {
  width: number;
  height: number;
  tiles: Uint16Array;
}

/** The sides a selection can be mirrored to. */
export type MirrorDirection = 'right' | 'left' | 'up' | 'down';

/** Copies the w × h block whose top-left cell is (x0, y0); the block must lie inside the map. */
export function readBlock(grid: Uint16Array, x0: number, y0: number, width: number, height: number): TileBlock {
  const tiles = new Uint16Array(width * height);
  for (let r = 0; r < height; r++) tiles.set(grid.subarray((y0 + r) * MAP_WIDTH + x0, (y0 + r) * MAP_WIDTH + x0 + width), r * width);
  return { width, height, tiles };
}

/** The block turned a quarter: 90 clockwise, -90 counter-clockwise; the result is h wide and w high. */
export function rotateBlock(block: TileBlock, angle: number): TileBlock {
  if (angle !== 90 && angle !== -90) throw new Error(`Invalid rotation angle: ${angle}`);
  const { width: w, height: h, tiles } = block;
  const out = new Uint16Array(w * h);
  for (let r = 0; r < h; r++) {
    for (let c = 0; c < w; c++) {
      const word = tiles[r * w + c];
      // The result has h columns: clockwise (r, c) → (c, h−1−r), counter-clockwise (r, c) → (w−1−c, r).
      if (angle === 90) out[c * h + (h - 1 - r)] = word;
      else out[(w - 1 - c) * h + r] = word;
    }
  }
  return { width: h, height: w, tiles: out };
}

/** The block mirrored: "right" and "left" horizontally, "up" and "down" vertically. */
export function flipBlock(block: TileBlock, direction: string): TileBlock {
  const horizontal = direction === 'right' || direction === 'left';
  if (!horizontal && direction !== 'up' && direction !== 'down') throw new Error(`Invalid mirror direction: ${direction}`);
  const { width: w, height: h, tiles } = block;
  const out = new Uint16Array(w * h);
  for (let r = 0; r < h; r++) {
    for (let c = 0; c < w; c++) {
      out[horizontal ? r * w + (w - 1 - c) : (h - 1 - r) * w + c] = tiles[r * w + c];
    }
  }
  return { width: w, height: h, tiles: out };
}

/**
 * The cell writes that put a block with its top-left cell at (x, y), skipping cells beyond the map.
 */
export function blockChanges(block: TileBlock, x: number, y: number): TileChange[] {
  const changes: TileChange[] = [];
  for (let r = 0; r < block.height; r++) {
    const ty = y + r;
    if (ty < 0 || ty >= MAP_HEIGHT) continue;
    for (let c = 0; c < block.width; c++) {
      const tx = x + c;
      if (tx >= 0 && tx < MAP_WIDTH) changes.push({ x: tx, y: ty, tile: block.tiles[r * block.width + c] });
    }
  }
  return changes;
}

/** The writes that fill the rectangle x0..x1, y0..y1 with one word. */
export function rectChanges(x0: number, y0: number, x1: number, y1: number, tile: number): TileChange[] {
  const changes: TileChange[] = [];
  for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) changes.push({ x, y, tile });
  return changes;
}
