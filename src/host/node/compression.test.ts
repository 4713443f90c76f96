/*
 * Compares `deflate` and `inflate` with Node's own zlib calls, covering the exact output bytes,
 * the size limit and the error texts for bad input.
 */
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { deflate, inflate } from './compression';

/**
 * One grid of 131072 bytes in a pattern that repeats every 256 bytes; index 9 gives 279, which the
 * mask cuts to 23.
 */
const grid = new Uint8Array(131072).map((_, i) => (i * 31) & 0xff);

describe('deflate', () => {
  it('produces the zlib stream of level 9, which inflates back', async () => {
    const result = await deflate(grid);
    if (!result.success) throw new Error(result.error);
    expect(Buffer.from(result.data).equals(zlib.deflateSync(grid, { level: 9 }))).toBe(true);
    // The two zlib header bytes: 0x78 for deflate with a 32 KB window, 0xda for the highest
    // compression level class.
    expect(result.data[0]).toBe(0x78);
    expect(result.data[1]).toBe(0xda);
  });
});

describe('inflate', () => {
  it('gives back what deflate compressed, up to the limit exactly', async () => {
    const result = await inflate(zlib.deflateSync(grid), grid.length);
    expect(result.success && Buffer.from(result.data).equals(Buffer.from(grid))).toBe(true);
  });

  it.each([
    ['an empty input', new Uint8Array(0), 'unexpected end of file'],
    ['a stream that is not zlib', new Uint8Array([1, 2, 3, 4]), 'incorrect header check'],
    ['a stream cut short', zlib.deflateSync(grid).subarray(0, 30), 'unexpected end of file'],
    ['a gzip stream', zlib.gzipSync(grid), 'incorrect header check'],
    ['one byte more than the limit', zlib.deflateSync(new Uint8Array(131073 + 1)), 'inflated data is larger than 131073 bytes'],
    ['a zlib bomb of 50 MB', zlib.deflateSync(new Uint8Array(50_000_000)), 'inflated data is larger than 131073 bytes'],
  ])('fails on %s with zlib’s text', async (_, bytes, error) => {
    // No limit is passed, so the default of 131073 applies and 131074 zero bytes are already too
    // many.
    expect(await inflate(bytes)).toEqual({ success: false, error });
  });
});
