import { inflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { adler32, adler32Combine, compressBandSync, encodePngInBands, type CompressBand } from './parallelZlib';

/** Bytes that repeat in places, as tile pictures do, with noise between. */
function sampleBytes(length: number, seed = 3): Uint8Array {
  const bytes = new Uint8Array(length);
  let s = seed;
  for (let i = 0; i < length; i++) {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    bytes[i] = i % 4096 < 2048 ? (i * 7) & 255 : s >>> 24;
  }
  return bytes;
}

describe('Adler-32', () => {
  it.each([
    ['nothing', '', 1],
    ['a word', 'Wikipedia', 0x11e60398],
  ])('of %s', (_, text, expected) => {
    expect(adler32(new TextEncoder().encode(text))).toBe(expected);
  });

  it.each([0, 1, 5551, 5552, 70_000])('combines two runs split after %i bytes as the whole', (cut) => {
    const bytes = sampleBytes(140_001);
    expect(adler32Combine(adler32(bytes.subarray(0, cut)), adler32(bytes.subarray(cut)), bytes.length - cut)).toBe(adler32(bytes));
  });
});

describe('encodePngInBands', () => {
  const width = 300;
  const rgba = (height: number) => ({ width, height, data: new Uint8ClampedArray(sampleBytes(width * height * 4).buffer) });
  const onThisThread: CompressBand = async (band) => compressBandSync(band);

  it.each([
    ['one band', 1, 70],
    ['bands of unequal height', 3, 200],
    ['more bands asked for than rows allow', 16, 130],
  ])('writes a PNG other decoders read exactly, in %s', async (_, bands, height) => {
    const pixels = rgba(height);
    const seen: number[] = [];
    const png = await encodePngInBands(pixels, bands, 1, async (band) => {
      seen.push(band.rows.length / (width * 4));
      return onThisThread(band);
    });
    const read = PNG.sync.read(Buffer.from(png));
    expect([read.width, read.height]).toEqual([width, height]);
    expect(Buffer.from(read.data).equals(Buffer.from(pixels.data.buffer))).toBe(true);
    expect(seen.reduce((a, b) => a + b, 0)).toBe(height);
    expect(Math.min(...seen)).toBeGreaterThan(0);
  });

  it('ends only the last band with the final block, so the joined stream holds every row', () => {
    const rows = sampleBytes(64 * 4 * 10);
    const first = compressBandSync({ rows, width: 64, last: false, level: 1 });
    const second = compressBandSync({ rows, width: 64, last: true, level: 1 });
    // A sync flush ends in an empty stored block.
    expect([...first.deflated.subarray(-4)]).toEqual([0, 0, 255, 255]);
    const zlib = new Uint8Array([0x78, 0x01, ...first.deflated, ...second.deflated, 0, 0, 0, 0]);
    new DataView(zlib.buffer).setUint32(zlib.length - 4, adler32Combine(first.adler, second.adler, second.length));
    expect(inflateSync(zlib).length).toBe(first.length + second.length);
  });
});
