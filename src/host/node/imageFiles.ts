import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { HostResult } from '../common/HostServices';
import { decodeImagePixels } from '../../map/images/decodeImagePixels';
import { adler32, pngFromBands, scanlinesOf, type CompressedBand } from '../../map/png/parallelZlib';
import { encodePng, pngChunk, type RgbaPixels, type ZlibTransform } from '../../map/png/pngCodec';
import { readFile, writeFile } from './fileAccess';

const inflateAsync = promisify(zlib.inflate);
const deflateAsync = promisify(zlib.deflate);
const deflateRawAsync = promisify(zlib.deflateRaw);

const asBytes = (buffer: Buffer): Uint8Array => new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);

/** Largest picture accepted, in pixels: far beyond any tileset or farplane, short of exhausting memory. */
const MAX_IMAGE_PIXELS = 64 * 1024 * 1024;

const nodeInflate: ZlibTransform = async (bytes) => asBytes(await inflateAsync(bytes, { maxOutputLength: MAX_IMAGE_PIXELS * 4 + 65536 }));

/**
 * zlib's fastest level: a whole-map picture is 64 MB of pixels, and tile pictures compress about as
 * well at level 1 as at 9 since their repeats are whole tiles.
 */
const fastDeflate: ZlibTransform = async (bytes) => asBytes(await deflateAsync(bytes, { level: 1 }));

/** The pixels of a PNG or JPEG file, decoded as the window decodes them for an export. */
export async function readImagePixels(path: string): Promise<HostResult<{ pixels: RgbaPixels }>> {
  const read = await readFile(path);
  if (!read.success) return read;
  const pixels = await decodeImagePixels(read.data, nodeInflate).catch(() => null);
  if (!pixels) return { success: false, error: `${path}: not a PNG or JPEG picture that can be read` };
  return { success: true, pixels };
}

/** Writes pixels as a PNG file (replacing it atomically), quickly rather than smallest. */
export async function writePngFile(path: string, pixels: Readonly<RgbaPixels>): Promise<HostResult> {
  return writeFile(path, await encodePng(pixels, { filter: 'none', deflate: fastDeflate }));
}

/** Bands compressed at once: zlib's threads work on these while the next band is drawn. */
const BANDS_IN_FLIGHT = 4;

/**
 * Writes a large picture as PNG without holding it whole: `drawBand` fills a reused buffer with
 * `rows` pixel rows from `top`, each band's scanlines are compressed on zlib's threads while the
 * next is drawn, and the pieces join into one stream.
 */
export async function writeBandedPngFile(
  path: string,
  width: number,
  height: number,
  bandRows: number,
  drawBand: (target: Uint8ClampedArray, top: number, rows: number) => void,
): Promise<HostResult> {
  const pixels = new Uint8ClampedArray(width * bandRows * 4);
  const bytes = new Uint8Array(pixels.buffer);
  const scanlineBuffers = Array.from({ length: BANDS_IN_FLIGHT }, () => new Uint8Array((width * 4 + 1) * bandRows));
  const jobs: Promise<CompressedBand>[] = [];
  for (let top = 0, index = 0; top < height; top += bandRows, index++) {
    const rows = Math.min(bandRows, height - top);
    // A buffer is reused once the band compressed from it is done.
    if (index >= BANDS_IN_FLIGHT) await jobs[index - BANDS_IN_FLIGHT];
    drawBand(pixels, top, rows);
    const scanlines = scanlinesOf(bytes.subarray(0, width * 4 * rows), width, scanlineBuffers[index % BANDS_IN_FLIGHT]);
    const last = top + rows >= height;
    const finishFlush = last ? zlib.constants.Z_FINISH : zlib.constants.Z_SYNC_FLUSH;
    const deflated = deflateRawAsync(scanlines, { level: 1, finishFlush });
    // Summed here while zlib's threads compress.
    const adler = adler32(scanlines);
    jobs.push(deflated.then((buffer) => ({ chunk: pngChunk('IDAT', asBytes(buffer)), adler, length: scanlines.length })));
  }
  return writeFile(path, pngFromBands(width, height, await Promise.all(jobs)));
}

/** Writes a picture whose bands were compressed elsewhere, top band first, as one PNG file. */
export function writeCompressedPngFile(path: string, width: number, height: number, bands: readonly CompressedBand[]): Promise<HostResult> {
  return writeFile(path, pngFromBands(width, height, bands));
}

/** The CRC-32 of PNG chunks, by zlib: many times faster than plain code on large pictures. */
export const nodeCrc32 = (bytes: Uint8Array): number => zlib.crc32(bytes);

/**
 * Writes a rendered picture, encoded already, replacing the file atomically. It is not flushed to
 * disk first: flushing would double the time of a render, and a picture lost to a power cut is
 * rendered again from its map.
 */
export function writeRenderedPng(path: string, png: Uint8Array): Promise<HostResult> {
  return writeFile(path, png, { durable: false });
}
