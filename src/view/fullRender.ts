import { MAP_WIDTH, TILE_SIZE } from '../map/tileWord';
import { tilePixels } from './tilesetPixels';
import type { TileImage, TileImages } from './tilesetPixels';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

let scratch: ImageData | null = null;

function scratchFor(width: number, height: number): ImageData {
  if (!scratch || scratch.width !== width || scratch.height !== height) scratch = new ImageData(width, height);
  return scratch;
}

/**
 * Renders a block of cells (`cols` × `rows` from cell `col0`, `row0`) into `ctx` at (0, 0) by copying tile
 * pixels in typed arrays and writing them with one putImageData; each cell's image goes to `shown`.
 */
export function renderCellBlock(
  ctx: Context2D,
  tiles: Uint16Array,
  frame: number,
  images: TileImages,
  col0: number,
  row0: number,
  cols: number,
  rows: number,
  shown: TileImage[] | null = null,
): void {
  const width = cols * TILE_SIZE;
  const image = scratchFor(width, rows * TILE_SIZE);
  const dst = new Uint32Array(image.data.buffer);
  for (let r = 0; r < rows; r++) {
    const rowBase = r * TILE_SIZE * width;
    for (let c = 0; c < cols; c++) {
      const index = (row0 + r) * MAP_WIDTH + col0 + c;
      const look = images.forWord(tiles[index], frame);
      if (shown) shown[index] = look;
      const base = rowBase + c * TILE_SIZE;
      if (!look) {
        for (let py = 0; py < TILE_SIZE; py++) dst.fill(0, base + py * width, base + py * width + TILE_SIZE);
        continue;
      }
      const src = tilePixels(look);
      // A plain loop: 16 pixels are too few for set() and subarray() to pay for themselves.
      for (let py = 0, from = 0; py < TILE_SIZE; py++) {
        const to = base + py * width;
        for (let k = 0; k < TILE_SIZE; k++) dst[to + k] = src[from++];
      }
    }
  }
  ctx.putImageData(image, 0, 0);
}
