import { TILESET_COLUMNS, TILE_SIZE } from '../tileWord';

/** Marker in the blue channel of every pixel of a coded tileset, so a drawn tile can be told from a fill. */
export const CODE_MARK = 77;

/**
 * A tileset whose tile i is one solid colour that spells i (red = i mod 256, green = floor(i / 256)),
 * so a pixel read back from the screen names the tile drawn there.
 */
export function codedTileset(rows = 20): OffscreenCanvas {
  const canvas = new OffscreenCanvas(TILESET_COLUMNS * TILE_SIZE, rows * TILE_SIZE);
  const ctx = canvas.getContext('2d')!;
  for (let i = 0; i < rows * TILESET_COLUMNS; i++) {
    ctx.fillStyle = `rgb(${i & 255}, ${i >> 8}, ${CODE_MARK})`;
    ctx.fillRect((i % TILESET_COLUMNS) * TILE_SIZE, Math.floor(i / TILESET_COLUMNS) * TILE_SIZE, TILE_SIZE, TILE_SIZE);
  }
  return canvas;
}

/** The tile a pixel of a coded tileset names, or null when the pixel is not from one. */
export function decodeTile(rgba: ArrayLike<number>): number | null {
  if (rgba[2] !== CODE_MARK || rgba[3] !== 255) return null;
  return rgba[0] + rgba[1] * 256;
}

/** A tileset of seeded noise, partly translucent, to compare renderers pixel by pixel. */
export function noiseTileset(rows = 20, seed = 1): OffscreenCanvas {
  const width = TILESET_COLUMNS * TILE_SIZE;
  const height = rows * TILE_SIZE;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const image = ctx.createImageData(width, height);
  let state = seed >>> 0;
  for (let i = 0; i < image.data.length; i += 4) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    image.data[i] = state & 255;
    image.data[i + 1] = (state >> 8) & 255;
    image.data[i + 2] = (state >> 16) & 255;
    // Mostly opaque, with some fully transparent and some half-transparent pixels.
    const a = (state >> 24) & 255;
    image.data[i + 3] = a < 16 ? 0 : a < 48 ? 128 : 255;
  }
  ctx.putImageData(image, 0, 0);
  return canvas;
}
