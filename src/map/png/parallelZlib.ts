import { Deflate } from 'fflate';
import { pngFile, type RgbaPixels } from './pngCodec';

// A zlib stream may be cut into pieces that are compressed on their own, as long as every piece but
// the last ends in a sync flush (a byte-aligned empty block): the pieces then join into one valid
// stream, with the checksum of the whole combined from the pieces' own. Large pictures are written
// this way on several threads, each turning a band of rows into compressed scanlines.

const ADLER_BASE = 65521;
/** Bytes that can be summed before the sums must be reduced to stay exact. */
const ADLER_RUN = 5552;

/** The Adler-32 checksum of the bytes. */
export function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let start = 0; start < bytes.length; start += ADLER_RUN) {
    const end = Math.min(bytes.length, start + ADLER_RUN);
    for (let i = start; i < end; i++) {
      a += bytes[i]!;
      b += a;
    }
    a %= ADLER_BASE;
    b %= ADLER_BASE;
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

/** A band as raw deflate data (ending in a sync flush unless last), with the checksum and length of its scanlines. */
export interface CompressedBand {
  deflated: Uint8Array;
  adler: number;
  length: number;
}

/** Compresses a band somewhere: on this thread or on a worker's. */
export type CompressBand = (band: RowBand) => Promise<CompressedBand>;

/** Turns a band into unfiltered scanlines and compresses them on this thread. */
export function compressBandSync({ rows, width, last, level }: RowBand): CompressedBand {
  const stride = width * 4;
  const height = rows.length / stride;
  const scanlines = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++) scanlines.set(rows.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  const parts: Uint8Array[] = [];
  const deflate = new Deflate({ level: level as 1 }, (chunk) => parts.push(chunk));
  deflate.push(scanlines, last);
  if (!last) deflate.flush(true);
  return { deflated: joinBytes(parts), adler: adler32(scanlines), length: scanlines.length };
}

function joinBytes(parts: readonly Uint8Array[], head = 0, tail = 0): Uint8Array {
  const out = new Uint8Array(head + parts.reduce((n, p) => n + p.length, 0) + tail);
  let at = head;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** Fewest rows worth a band of their own. */
const MIN_BAND_ROWS = 64;

/**
 * Encodes a picture as an unfiltered 8-bit RGBA PNG, its rows cut into up to `bands` bands that
 * `compress` handles concurrently.
 */
export async function encodePngInBands(pixels: Readonly<RgbaPixels>, bands: number, level: number, compress: CompressBand): Promise<Uint8Array> {
  const { width, height } = pixels;
  const count = Math.max(1, Math.min(bands, Math.floor(height / MIN_BAND_ROWS)));
  const rowsPerBand = Math.ceil(height / count);
  const bytes = new Uint8Array(pixels.data.buffer, pixels.data.byteOffset, pixels.data.byteLength);
  const jobs: Promise<CompressedBand>[] = [];
  for (let top = 0; top < height; top += rowsPerBand) {
    const bottom = Math.min(height, top + rowsPerBand);
    jobs.push(compress({ rows: bytes.subarray(top * width * 4, bottom * width * 4), width, last: bottom === height, level }));
  }
  const done = await Promise.all(jobs);
  const checksum = done.reduce((sum, band) => adler32Combine(sum, band.adler, band.length), 1);
  const zlib = joinBytes(
    done.map((band) => band.deflated),
    2,
    4,
  );
  zlib[0] = 0x78; // deflate with a 32 KB window
  zlib[1] = 0x01; // the fastest-level flag; 0x7801 passes the header check (a multiple of 31)
  new DataView(zlib.buffer).setUint32(zlib.length - 4, checksum);
  return pngFile(width, height, zlib);
}
