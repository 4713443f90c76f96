/*
 * Checks the PNG export end to end against real image decoding, canvas and workers. Seeded noise
 * is encoded to PNG and turned into bitmaps, some of them linked to their source bytes, and the
 * export's pixels are compared byte for byte with the stored noise or with a picture drawn
 * directly by the pixel renderer. A last group of cases exports a single empty cell to pin down
 * each background's fill.
 */
import { describe, expect, it } from 'vitest';
import { rememberImageSource } from '../images/imageSources';
import { createEmptyMap } from '../mapModel';
import { decodePng, encodePng, type RgbaPixels } from '../png/pngCodec';
import { codedTileset } from '../testing/tilesetFixtures';
import { renderOverviewPixels } from './overviewPixels';
import { exportPixelsOf, renderOverviewPng } from './renderOverview';

/** A tileset of seeded noise with half-transparent pixels, as encoded PNG bytes. */
async function noisyTilesetPng(): Promise<{ bytes: Uint8Array; pixels: RgbaPixels }> {
  const width = 640;
  const height = 64;
  const data = new Uint8ClampedArray(width * height * 4);
  let s = 5;
  for (let i = 0; i < data.length; i += 4) {
    // The seed is fixed, so every run gets the same noise. The low three bytes become the colour
    // and the top byte's last two bits pick the alpha: the first step gives 1022226848, whose top
    // byte 60 picks 255.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    data.set([s & 255, (s >> 8) & 255, (s >> 16) & 255, [255, 0, 3, 130][(s >>> 24) & 3]!], i);
  }
  const pixels = { width, height, data };
  return { bytes: await encodePng(pixels), pixels };
}

/** Whether two pixel arrays hold the same bytes. */
function samePixels(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

async function decodedBitmap(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
}

describe('the window side of the overview export', () => {
  it('draws from the bytes a picture was decoded from, so half-transparent colours stay as stored', async () => {
    const { bytes, pixels } = await noisyTilesetPng();
    const remembered = await decodedBitmap(bytes);
    // Must come before the first `exportPixelsOf` call, which keeps its result per bitmap.
    rememberImageSource(remembered, bytes);
    expect(samePixels((await exportPixelsOf(remembered)).data, pixels.data)).toBe(true);
    // Read back through a canvas instead, the premultiplied store rounds faint colours off.
    const readBack = await exportPixelsOf(await decodedBitmap(bytes));
    // `samePixels` is also false for unequal lengths, so the size is checked first to tie the
    // mismatch below to the colours.
    expect([readBack.width, readBack.height]).toEqual([640, 64]);
    expect(samePixels(readBack.data, pixels.data)).toBe(false);
  });

  it('writes a PNG, from the grid on a worker thread, whose pixels are those of the pixel renderer', async () => {
    const { bytes } = await noisyTilesetPng();
    const tileset = await decodedBitmap(bytes);
    rememberImageSource(tileset, bytes);
    const tiles = createEmptyMap().tiles;
    // `i % 160` stays within the tileset's 4 rows of 40 tiles; the cells between keep their empty
    // value and show the fill.
    for (let i = 0; i < tiles.length; i += 3) tiles[i] = i % 160;
    const png = await renderOverviewPng(tiles, tileset, null, { mode: 'color', color: '#204060' });
    const decoded = await decodePng(png);
    const expected = renderOverviewPixels(tiles, await exportPixelsOf(tileset), null, { mode: 'fill', rgba: [0x20, 0x40, 0x60, 255] });
    expect(decoded && [decoded.width, decoded.height]).toEqual([4096, 4096]);
    expect(samePixels(decoded!.data, expected.data)).toBe(true);
    // The browser's own decoder reads the file too.
    const bitmap = await decodedBitmap(png);
    expect([bitmap.width, bitmap.height]).toEqual([4096, 4096]);
  });

  it.each([
    ['classic', { mode: 'classic' } as const, [255, 0, 255, 255]],
    ['an incomplete colour', { mode: 'color', color: '#12' } as const, [0, 0, 0, 255]],
    ['transparency', { mode: 'transparent' } as const, [0, 0, 0, 0]],
  ])('fills empty cells with %s', async (_, background, expected) => {
    // A box with equal corners is one cell, so the picture is 16 × 16 and its first four bytes are
    // the top-left pixel.
    const png = await renderOverviewPng(createEmptyMap().tiles, codedTileset(4), { minX: 0, minY: 0, maxX: 0, maxY: 0 }, background);
    const decoded = await decodePng(png);
    expect([...decoded!.data.subarray(0, 4)]).toEqual(expected);
  });
});
