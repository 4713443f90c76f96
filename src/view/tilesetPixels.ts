import type { PatchImage } from '../map/patchImage';

/** The pixels of one tileset, read once and shared by every engine that draws with it. */
export interface TilesetPixels {
  width: number;
  height: number;
  /** One RGBA pixel per element, in the byte order of `ImageData`. */
  pixels: Uint32Array;
}

/** Natural pixel size of a decoded image. */
export function imageSize(image: PatchImage): { width: number; height: number } {
  if (typeof HTMLImageElement !== 'undefined' && image instanceof HTMLImageElement) {
    return { width: image.naturalWidth, height: image.naturalHeight };
  }
  return { width: image.width, height: image.height };
}

const cache = new WeakMap<object, TilesetPixels>();

/** Reads (once per image) the tileset's pixels, so whole-map renders can copy them without drawImage. */
export function tilesetPixels(image: PatchImage): TilesetPixels {
  const hit = cache.get(image);
  if (hit) return hit;
  const { width, height } = imageSize(image);
  let pixels = new Uint32Array(0);
  if (width > 0 && height > 0) {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (ctx) {
      ctx.drawImage(image, 0, 0);
      pixels = new Uint32Array(ctx.getImageData(0, 0, width, height).data.buffer);
    }
  }
  const entry = { width, height, pixels };
  cache.set(image, entry);
  return entry;
}
