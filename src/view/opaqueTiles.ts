import { TILE_SIZE } from '../map/tileWord';
import { tilePixels } from './tilesetPixels';
import type { TileImage } from './tilesetPixels';

/**
 * Tile images already laid over the solid colours that lie under the map, so that a cell can be written
 * straight onto the opaque map layer with one putImageData. Each is composed by the same canvas operations
 * as a copy of the buffer to the screen (fills, then the tile drawn over them), so its pixels match.
 */
export class OpaqueTileImages {
  private key = '';
  private fills: readonly string[] = [];
  private composed = new WeakMap<ImageData, ImageData>();
  private bare: ImageData | null = null;
  private readonly target = new OffscreenCanvas(TILE_SIZE, TILE_SIZE);
  private readonly targetCtx = this.target.getContext('2d', { alpha: false, willReadFrequently: true });
  private readonly tile = new OffscreenCanvas(TILE_SIZE, TILE_SIZE);
  private readonly tileCtx = this.tile.getContext('2d');

  /** Whether images can be composed at all (a 2D context could be had). */
  canCompose(): boolean {
    return this.targetCtx !== null && this.tileCtx !== null;
  }

  /** `image` over the `fills` painted in order, the first one opaque; call only when `canCompose`. */
  over(image: TileImage, fills: readonly string[]): ImageData {
    if (fills !== this.fills) {
      const key = fills.join('|');
      this.fills = fills;
      if (key !== this.key) {
        this.key = key;
        this.composed = new WeakMap();
        this.bare = null;
      }
    }
    if (!image) return (this.bare ??= this.compose(null, fills));
    let hit = this.composed.get(image);
    if (!hit) {
      hit = isOpaque(image) ? image : this.compose(image, fills);
      this.composed.set(image, hit);
    }
    return hit;
  }

  private compose(image: ImageData | null, fills: readonly string[]): ImageData {
    const ctx = this.targetCtx;
    const tileCtx = this.tileCtx;
    if (!ctx || !tileCtx) throw new Error('Failed to get buffer 2d context');
    for (const fill of fills) {
      ctx.fillStyle = fill;
      ctx.fillRect(0, 0, TILE_SIZE, TILE_SIZE);
    }
    if (image) {
      tileCtx.putImageData(image, 0, 0);
      ctx.drawImage(this.tile, 0, 0);
    }
    return ctx.getImageData(0, 0, TILE_SIZE, TILE_SIZE);
  }
}

function isOpaque(image: ImageData): boolean {
  const pixels = tilePixels(image);
  for (let i = 0; i < pixels.length; i++) if (pixels[i] >>> 24 !== 255) return false;
  return true;
}
