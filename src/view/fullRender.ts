import { MAP_HEIGHT, MAP_WIDTH, TILESET_COLUMNS, TILE_SIZE } from '../map/tileWord';
import type { PatchImage } from '../map/patchImage';
import { tileAppearance } from './tileAppearance';
import type { TileAppearance } from './tileAppearance';
import { tilesetPixels } from './tilesetPixels';
import type { TilesetPixels } from './tilesetPixels';

const BUFFER_WIDTH = MAP_WIDTH * TILE_SIZE;
/** Cell rows per putImageData: a 4 MB scratch shared by all engines instead of a 64 MB copy per map. */
const STRIP_ROWS = 16;
const STRIP_HEIGHT = STRIP_ROWS * TILE_SIZE;

let scratch: ImageData | null = null;

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function packRgb([r, g, b]: readonly [number, number, number]): number {
  // ImageData is RGBA in memory; read as little-endian 32-bit words that is ABGR.
  return ((255 << 24) | (b << 16) | (g << 8) | r) >>> 0;
}

/**
 * Writes the 16 × 16 pixels of one cell at `base` of a pixel array `stride` pixels wide; pixels the
 * cell leaves transparent are zeroed only when `clear` is set (a whole-map strip starts out zeroed).
 */
function writeCell(dst: Uint32Array, stride: number, base: number, look: TileAppearance, source: TilesetPixels | null, clear: boolean): void {
  if (look.kind === 'fill') {
    const value = packRgb(look.rgb);
    for (let py = 0; py < TILE_SIZE; py++) dst.fill(value, base + py * stride, base + py * stride + TILE_SIZE);
    return;
  }
  let cols = 0;
  let rows = 0;
  let sx = 0;
  let sy = 0;
  if (look.kind === 'tile' && source) {
    sx = (look.index % TILESET_COLUMNS) * TILE_SIZE;
    sy = Math.floor(look.index / TILESET_COLUMNS) * TILE_SIZE;
    // A source rectangle outside the tileset draws nothing; one partly outside draws the part inside.
    if (sx < source.width && sy < source.height) {
      cols = Math.min(TILE_SIZE, source.width - sx);
      rows = Math.min(TILE_SIZE, source.height - sy);
    }
  }
  const src = source?.pixels;
  const tw = source?.width ?? 0;
  if (src) {
    for (let py = 0; py < rows; py++) {
      let d = base + py * stride;
      let s = (sy + py) * tw + sx;
      for (let k = 0; k < cols; k++) dst[d++] = src[s++];
      if (clear && cols < TILE_SIZE) dst.fill(0, d, d + TILE_SIZE - cols);
    }
  }
  if (clear) for (let py = rows; py < TILE_SIZE; py++) dst.fill(0, base + py * stride, base + py * stride + TILE_SIZE);
}

/**
 * Paints every cell of `tiles` into a 4096 × 4096 buffer context by copying tileset pixels in typed
 * arrays; the result equals drawing each cell on its own, at a fraction of the cost of 65,536 drawImage calls.
 */
export function renderWholeMap(ctx: Context2D, tiles: Uint16Array, frame: number, tileset: PatchImage | null): void {
  scratch ??= new ImageData(BUFFER_WIDTH, STRIP_HEIGHT);
  const dst = new Uint32Array(scratch.data.buffer);
  const source = tileset ? tilesetPixels(tileset) : null;
  const hasTileset = tileset !== null;
  for (let strip = 0; strip < MAP_HEIGHT / STRIP_ROWS; strip++) {
    dst.fill(0);
    for (let r = 0; r < STRIP_ROWS; r++) {
      const cy = strip * STRIP_ROWS + r;
      const rowBase = r * TILE_SIZE * BUFFER_WIDTH;
      for (let cx = 0; cx < MAP_WIDTH; cx++) {
        writeCell(dst, BUFFER_WIDTH, rowBase + cx * TILE_SIZE, tileAppearance(tiles[cy * MAP_WIDTH + cx], frame, hasTileset), source, false);
      }
    }
    ctx.putImageData(scratch, 0, strip * STRIP_HEIGHT);
  }
}

/**
 * Repaints the given cells (indexes within the cell rectangle, `words[k]` the word of `cells[k]`) through
 * one read and one write of the rectangle's pixels: cheaper than a drawImage per cell once there are many.
 */
export function renderCellsInRect(
  ctx: Context2D,
  cells: readonly number[],
  words: readonly number[],
  frame: number,
  tileset: PatchImage | null,
  minX: number,
  minY: number,
  maxX: number,
  maxY: number,
): void {
  const width = (maxX - minX + 1) * TILE_SIZE;
  const height = (maxY - minY + 1) * TILE_SIZE;
  const image = ctx.getImageData(minX * TILE_SIZE, minY * TILE_SIZE, width, height);
  const dst = new Uint32Array(image.data.buffer);
  const source = tileset ? tilesetPixels(tileset) : null;
  const hasTileset = tileset !== null;
  cells.forEach((index, k) => {
    const cx = index % MAP_WIDTH;
    const cy = (index - cx) / MAP_WIDTH;
    const base = (cy - minY) * TILE_SIZE * width + (cx - minX) * TILE_SIZE;
    writeCell(dst, width, base, tileAppearance(words[k], frame, hasTileset), source, true);
  });
  ctx.putImageData(image, minX * TILE_SIZE, minY * TILE_SIZE);
}
