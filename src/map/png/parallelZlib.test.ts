/*
 * Compares the banded zlib code with independent decoders and checksums. Sample bytes are cut into
 * runs or bands, handled separately by `adler32` or `compressBandSync`, and joined again by
 * `adler32Combine` or `pngFromBands`. Node's zlib and pngjs then judge the joined result. Bands
 * must be passed top first, with `last` set on the final one alone.
 */
import { deflateSync, inflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { compressBandSync } from './compressBandSync';
import { adler32, adler32Combine, pngFromBands } from './parallelZlib';

/** Bytes that repeat in places, as tile pictures do, with noise between. */
function sampleBytes(length: number, seed = 3): Uint8Array {
  const bytes = new Uint8Array(length);
  let s = seed;
  for (let i = 0; i < length; i++) {
    // The state advances on ramp bytes too, so each byte depends only on the seed and its index.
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

  it('gives zlib’s checksum at every alignment and length, on runs long enough to need reducing', () => {
    const bytes = sampleBytes(20_011).map((v, i) => (i % 7 === 0 ? 255 : v));
    // `subarray` shares the buffer, so the start sets the alignment; [3, 3] is empty and [5, 6]
    // ends before any aligned word.
    for (const [start, end] of [[0, 20_011], [1, 20_000], [2, 9_003], [3, 3], [5, 6]]) {
      const run = bytes.subarray(start, end);
      const stream = deflateSync(run);
      // A zlib stream ends with the Adler-32 of its uncompressed bytes, big-endian.
      expect(adler32(run)).toBe(stream.readUInt32BE(stream.length - 4));
    }
    // Bytes of 255 make the sums grow fastest, and 12,500 words span several reductions.
    const full = new Uint8Array(50_000).fill(255);
    const stored = deflateSync(full);
    expect(adler32(full)).toBe(stored.readUInt32BE(stored.length - 4));
  });

  it.each([0, 1, 5551, 5552, 70_000])('combines two runs split after %i bytes as the whole', (cut) => {
    const bytes = sampleBytes(140_001);
    // The length is the second run's; with a cut at 0 it is 140,001, above the modulus 65,521, and
    // the first checksum is 1.
    expect(adler32Combine(adler32(bytes.subarray(0, cut)), adler32(bytes.subarray(cut)), bytes.length - cut)).toBe(adler32(bytes));
  });
});

describe('PNG files from bands compressed apart', () => {
  const width = 300;

  it.each([
    ['one band', [70]],
    ['bands of unequal height', [64, 64, 7]],
    ['bands of one row', [1, 1, 1]],
  ])('are read exactly by other decoders, in %s', (_, heights) => {
    const height = heights.reduce((a, b) => a + b, 0);
    const data = sampleBytes(width * height * 4);
    let top = 0;
    const bands = heights.map((rows, i) => {
      // `top` counts rows, so with heights 64, 64, 7 the second band starts at byte 64 * 300 * 4 =
      // 76,800.
      const band = compressBandSync({ rows: data.subarray(top * width * 4, (top + rows) * width * 4), width, last: i === heights.length - 1, level: 1 });
      top += rows;
      return band;
    });
    const read = PNG.sync.read(Buffer.from(pngFromBands(width, height, bands)));
    expect([read.width, read.height]).toEqual([width, height]);
    expect(Buffer.from(read.data).equals(Buffer.from(data))).toBe(true);
  });

  it('ends only the last band with the final block, so the joined stream holds every row', () => {
    const rows = sampleBytes(64 * 4 * 10);
    const first = compressBandSync({ rows, width: 64, last: false, level: 1 });
    const second = compressBandSync({ rows, width: 64, last: true, level: 1 });
    // Drops the chunk's 4-byte length, 4-byte type and trailing 4-byte CRC, leaving raw deflate
    // data.
    const data = (band: { chunk: Uint8Array }) => band.chunk.subarray(8, band.chunk.length - 4);
    expect(String.fromCharCode(...first.chunk.subarray(4, 8))).toBe('IDAT');
    // A sync flush ends in an empty stored block.
    expect([...data(first).subarray(-4)]).toEqual([0, 0, 255, 255]);
    const zlib = new Uint8Array([0x78, 0x01, ...data(first), ...data(second), 0, 0, 0, 0]);
    // Fills the four zeros reserved at the end; `inflateSync` throws if this checksum does not
    // match.
    new DataView(zlib.buffer).setUint32(zlib.length - 4, adler32Combine(first.adler, second.adler, second.length));
    expect(inflateSync(zlib).length).toBe(first.length + second.length);
  });
});
