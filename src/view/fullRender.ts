import { MAP_HEIGHT, MAP_WIDTH, TILE_SIZE, tileSourcePosition } from '../map/tileWord';
import type { PatchImage } from './patchImages';
import { tileAppearance } from './tileAppearance';
import { tilesetPixels } from './tilesetPixels';

const BUFFER_WIDTH = MAP_WIDTH * TILE_SIZE;
/** Cell rows per putImageData: a 4 MB scratch shared by all engines instead of a 64 MB copy per map. */
const STRIP_ROWS = 16;
const STRIP_HEIGHT = STRIP_ROWS * TILE_SIZE;

let scratch: ImageData | null = null;

function packRgb([r, g, b]: readonly [number, number, number]): number {
  // ImageData is RGBA in memory; read as little-endian 32-bit words that is ABGR.
  return ((255 << 24) | (b << 16) | (g << 8) | r) >>> 0;
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Paints every cell of `tiles` into a 4096 × 4096 buffer context by copying tileset pixels in typed
 * arrays; the result equals drawing each cell on its own, at a fraction of the cost of 65,536 drawImage calls.
 */
export function renderWholeMap(ctx: Context2D, tiles: Uint16Array, frame: number, tileset: PatchImage | null): void {
  scratch ??= new ImageData(BUFFER_WIDTH, STRIP_HEIGHT);
  const dst = new Uint32Array(scratch.data.buffer);
  const source = tileset ? tilesetPixels(tileset) : null;
  const hasTileset = tileset !== null;
  const src = source?.pixels;
  const tw = source?.width ?? 0;
  const th = source?.height ?? 0;

  for (let strip = 0; strip < MAP_HEIGHT / STRIP_ROWS; strip++) {
    dst.fill(0);
    for (let r = 0; r < STRIP_ROWS; r++) {
      const cy = strip * STRIP_ROWS + r;
      const rowBase = r * TILE_SIZE * BUFFER_WIDTH;
      for (let cx = 0; cx < MAP_WIDTH; cx++) {
        const look = tileAppearance(tiles[cy * MAP_WIDTH + cx], frame, hasTileset);
        const cellBase = rowBase + cx * TILE_SIZE;
        if (look.kind === 'fill') {
          const value = packRgb(look.rgb);
          for (let py = 0; py < TILE_SIZE; py++) {
            const d = cellBase + py * BUFFER_WIDTH;
            dst.fill(value, d, d + TILE_SIZE);
          }
        } else if (look.kind === 'tile' && src) {
          const { x: sx, y: sy } = tileSourcePosition(look.index);
          if (sx >= tw || sy >= th) continue;
          const cols = Math.min(TILE_SIZE, tw - sx);
          const rows = Math.min(TILE_SIZE, th - sy);
          for (let py = 0; py < rows; py++) {
            let s = (sy + py) * tw + sx;
            let d = cellBase + py * BUFFER_WIDTH;
            for (let k = 0; k < cols; k++) dst[d++] = src[s++];
          }
        }
      }
    }
    ctx.putImageData(scratch, 0, strip * STRIP_HEIGHT);
  }
}
