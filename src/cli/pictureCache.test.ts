/*
 * Checks when `cachedPicturePixels` decodes and when it gives back kept pixels. A decoder that
 * counts its calls stands in for the real one, so the picture files can hold plain text: only
 * their path, size and time matter to the cache.
 */
import { promises as fs, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { RgbaPixels } from '../map/png/pngCodec';
import { cachedPicturePixels } from './pictureCache';
import { useTempFolder } from './testing';

const at = useTempFolder();

/** A decoder that counts its calls and gives a 2 × 1 picture whose first byte says which call it was. */
function countingDecoder() {
  let calls = 0;
  const decode = async () => {
    calls++;
    const pixels: RgbaPixels = { width: 2, height: 1, data: new Uint8ClampedArray([calls, 2, 3, 4, 5, 6, 7, 8]) };
    return { success: true as const, pixels };
  };
  return { decode, calls: () => calls };
}

/**
 * Spreads the pixel data into a plain array, so that kept pixels, which are a view into a larger
 * file buffer, compare by value with freshly decoded ones.
 */
const bytesOf = (read: Awaited<ReturnType<typeof cachedPicturePixels>>) => (read.success ? { width: read.pixels.width, height: read.pixels.height, data: [...read.pixels.data] } : read);

describe('cachedPicturePixels', () => {
  it('decodes a picture once and gives the kept pixels after', async () => {
    writeFileSync(at('tiles.png'), 'picture');
    const decoder = countingDecoder();
    const first = await cachedPicturePixels(at('cache'), at('tiles.png'), decoder.decode);
    const second = await cachedPicturePixels(at('cache'), at('tiles.png'), decoder.decode);
    expect(decoder.calls()).toBe(1);
    expect(bytesOf(second)).toEqual(bytesOf(first));
    expect(bytesOf(second)).toEqual({ width: 2, height: 1, data: [1, 2, 3, 4, 5, 6, 7, 8] });
  });

  // The first two changes alter the key (the size goes from 7 to 16 bytes in the second), so a
  // different cache file is looked for. The third leaves the key alone and must be caught by the
  // length check.
  it.each<[string, (picture: string, cache: string) => Promise<void> | void]>([
    ['its time changes', (picture) => utimesSync(picture, new Date(2001, 1, 1), new Date(2001, 1, 1))],
    ['its size changes', (picture) => writeFileSync(picture, 'a longer picture')],
    [
      'the kept pixels are cut short',
      async (_, cache) => {
        const [kept] = readdirSync(cache);
        const file = path.join(cache, kept!);
        // The kept file is 8 header bytes plus 2 × 1 × 4 pixel bytes, 16 in all; at 15 it no
        // longer matches its own header.
        await fs.truncate(file, (await fs.stat(file)).size - 1);
      },
    ],
  ])('decodes the picture again when %s', async (_, change) => {
    writeFileSync(at('tiles.png'), 'picture');
    const decoder = countingDecoder();
    await cachedPicturePixels(at('cache'), at('tiles.png'), decoder.decode);
    await change(at('tiles.png'), at('cache'));
    const again = await cachedPicturePixels(at('cache'), at('tiles.png'), decoder.decode);
    expect(decoder.calls()).toBe(2);
    // The first byte is the call number, so 2 shows that the new pixels were returned and not the
    // old ones.
    expect(again.success && again.pixels.data[0]).toBe(2);
  });

  it('keeps nothing of a picture that did not decode, and passes its failure on', async () => {
    writeFileSync(at('bad.png'), 'not a picture');
    const failure = { success: false as const, error: 'bad.png: not a PNG or JPEG picture that can be read' };
    expect(await cachedPicturePixels(at('cache'), at('bad.png'), async () => failure)).toEqual(failure);
    // The cache folder is created only when something is written, so a missing folder counts as
    // empty here.
    expect(await fs.readdir(at('cache')).catch(() => [])).toEqual([]);
  });

  it('decodes every time without a cache folder, and when the folder cannot be written', async () => {
    writeFileSync(at('tiles.png'), 'picture');
    // A plain file at the folder's path makes creating the folder fail, which must cost a decode
    // and not the result.
    writeFileSync(at('blocked'), 'a file where the folder would go');
    for (const cacheDir of [null, at('blocked')]) {
      const decoder = countingDecoder();
      await cachedPicturePixels(cacheDir, at('tiles.png'), decoder.decode);
      const again = await cachedPicturePixels(cacheDir, at('tiles.png'), decoder.decode);
      expect(decoder.calls()).toBe(2);
      expect(again.success).toBe(true);
    }
  });
});
