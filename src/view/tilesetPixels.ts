import type { PatchImage } from '../map/patchImage';
import { TILESET_COLUMNS, TILE_SIZE } from '../map/tileWord';
import type { TileWord } from '../map/tileWord';
import { tileAppearance } from './tileAppearance';
import type { TileAppearance } from './tileAppearance';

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

/** 16 × 16 pixels of one tile look; null where the cell stays transparent. */
export type TileImage = ImageData | null;

/**
 * The 16 × 16 pixel images of every tile look of one tileset (or of none), made on first use and shared by
 * every engine: a cell is then repainted with one putImageData, far cheaper than a drawImage.
 */
export class TileImages {
  private readonly images = new Map<TileAppearance, TileImage>();
  private readonly source: TilesetPixels | null;

  constructor(readonly tileset: PatchImage | null) {
    this.source = tileset ? tilesetPixels(tileset) : null;
  }

  /** What a cell holding `word` shows at animation counter `frame`. */
  forWord(word: TileWord, frame: number): TileImage {
    const look = tileAppearance(word, frame, this.tileset !== null);
    let image = this.images.get(look);
    if (image === undefined) {
      image = this.makeImage(look);
      this.images.set(look, image);
    }
    return image;
  }

  private makeImage(look: TileAppearance): TileImage {
    if (look.kind === 'none') return null;
    const image = new ImageData(TILE_SIZE, TILE_SIZE);
    const dst = new Uint32Array(image.data.buffer);
    if (look.kind === 'fill') {
      const [r, g, b] = look.rgb;
      // ImageData is RGBA in memory; read as little-endian 32-bit words that is ABGR.
      dst.fill(((255 << 24) | (b << 16) | (g << 8) | r) >>> 0);
      return image;
    }
    const source = this.source;
    if (!source) return null;
    const sx = (look.index % TILESET_COLUMNS) * TILE_SIZE;
    const sy = Math.floor(look.index / TILESET_COLUMNS) * TILE_SIZE;
    // A source rectangle outside the tileset draws nothing; one partly outside draws the part inside.
    if (sx >= source.width || sy >= source.height) return null;
    const cols = Math.min(TILE_SIZE, source.width - sx);
    const rows = Math.min(TILE_SIZE, source.height - sy);
    for (let py = 0; py < rows; py++) {
      const from = (sy + py) * source.width + sx;
      dst.set(source.pixels.subarray(from, from + cols), py * TILE_SIZE);
    }
    return image;
  }
}

const noTileset = new TileImages(null);
const imagesByTileset = new WeakMap<object, TileImages>();

/** The shared tile images of a tileset, or of the look without one. */
export function tileImages(tileset: PatchImage | null): TileImages {
  if (!tileset) return noTileset;
  let hit = imagesByTileset.get(tileset);
  if (!hit) {
    hit = new TileImages(tileset);
    imagesByTileset.set(tileset, hit);
  }
  return hit;
}

const pixelViews = new WeakMap<ImageData, Uint32Array>();

/** A tile image's pixels as 32-bit words (RGBA in memory). */
export function tilePixels(image: ImageData): Uint32Array {
  let view = pixelViews.get(image);
  if (!view) {
    view = new Uint32Array(image.data.buffer);
    pixelViews.set(image, view);
  }
  return view;
}
