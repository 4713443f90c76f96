import { pngChunk, pngFileOfChunks } from './pngCodec';

// A zlib stream may be cut into pieces that are compressed on their own, as long as every piece but
// the last ends in a sync flush (a byte-aligned empty block): the pieces then join into one valid
// stream, with the checksum of the whole combined from the pieces' own. Large pictures are written
// this way on several threads, each turning a band of rows into compressed scanlines.

const ADLER_BASE = 65521;
/**
 * Words summed before the sums are reduced: few enough that both stay below 2³¹, so the engine keeps
 * them as small integers instead of doubles.
 */
const ADLER_RUN_WORDS = 900;

/** The Adler-32 checksum of the bytes, read four at a time where they are aligned to a word. */
export function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  let i = 0;
  const headEnd = Math.min(bytes.length, (4 - (bytes.byteOffset & 3)) & 3);
  for (; i < headEnd; i++) {
    a += bytes[i]!;
    b += a;
  }
  const wordCount = (bytes.length - i) >> 2;
  const words = wordCount > 0 ? new Int32Array(bytes.buffer, bytes.byteOffset + i, wordCount) : new Int32Array(0);
  for (let start = 0; start < wordCount; start += ADLER_RUN_WORDS) {
    const end = Math.min(wordCount, start + ADLER_RUN_WORDS);
    for (let k = start; k < end; k++) {
      const w = words[k]!;
      const b0 = w & 255;
      const b1 = (w >>> 8) & 255;
      const b2 = (w >>> 16) & 255;
      const b3 = w >>> 24;
      // Four steps of a += byte; b += a, folded into one (bytes in little-endian order).
      b = (b + 4 * a + 4 * b0 + 3 * b1 + 2 * b2 + b3) | 0;
      a = (a + b0 + b1 + b2 + b3) | 0;
    }
    a %= ADLER_BASE;
    b %= ADLER_BASE;
  }
  for (i += wordCount * 4; i < bytes.length; i++) {
    a = (a + bytes[i]!) % ADLER_BASE;
    b = (b + a) % ADLER_BASE;
  }
  return ((b << 16) | a) >>> 0;
}

/** The Adler-32 of two byte runs one after the other, from their own checksums and the second's length. */
export function adler32Combine(first: number, second: number, secondLength: number): number {
  const rem = secondLength % ADLER_BASE;
  const a1 = first & 0xffff;
  const b1 = first >>> 16;
  const a2 = second & 0xffff;
  const b2 = second >>> 16;
  const a = (a1 + a2 + ADLER_BASE - 1) % ADLER_BASE;
  const b = (((rem * a1) % ADLER_BASE) + b1 + b2 + ADLER_BASE - rem) % ADLER_BASE;
  return ((b << 16) | a) >>> 0;
}

/** A band of whole RGBA rows of a picture `width` pixels wide; `last` when it ends the picture. */
export interface RowBand {
  rows: Uint8Array;
  width: number;
  last: boolean;
  level: number;
}

/**
 * A band as raw deflate data (ending in a sync flush unless last) in an IDAT chunk of its own, with
 * the checksum and length of its scanlines.
 */
export interface CompressedBand {
  chunk: Uint8Array;
  adler: number;
  length: number;
}

/** Compresses a band somewhere: on this thread or on a worker's. */
export type CompressBand = (band: RowBand) => Promise<CompressedBand>;

/**
 * The PNG file of a picture whose scanlines were compressed band by band, top band first: the zlib
 * header in a first IDAT chunk, one chunk per band, and the checksum of the whole in a last one.
 */
export function pngFromBands(width: number, height: number, bands: readonly CompressedBand[]): Uint8Array {
  const checksum = new Uint8Array(4);
  new DataView(checksum.buffer).setUint32(0, bands.reduce((sum, band) => adler32Combine(sum, band.adler, band.length), 1));
  // 0x78: deflate with a 32 KB window; 0x01: the fastest-level flag, and 0x7801 passes the header check.
  const header = pngChunk('IDAT', new Uint8Array([0x78, 0x01]));
  return pngFileOfChunks(width, height, [header, ...bands.map((band) => band.chunk), pngChunk('IDAT', checksum)]);
}

/** Unfiltered scanlines of whole RGBA rows (each row behind its filter byte 0), written into `out`. */
export function scanlinesOf(rows: Uint8Array, width: number, out: Uint8Array = new Uint8Array((width * 4 + 1) * (rows.length / (width * 4)))): Uint8Array {
  const stride = width * 4;
  const height = rows.length / stride;
  for (let y = 0; y < height; y++) {
    out[y * (stride + 1)] = 0;
    out.set(rows.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return out.subarray(0, (stride + 1) * height);
}
