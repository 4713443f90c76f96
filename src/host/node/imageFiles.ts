import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { HostResult } from '../common/HostServices';
import { decodeImagePixels } from '../../map/images/decodeImagePixels';
import { encodePng, type RgbaPixels, type ZlibTransform } from '../../map/png/pngCodec';
import { readFile, writeFile } from './fileAccess';

const inflateAsync = promisify(zlib.inflate);
const deflateAsync = promisify(zlib.deflate);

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
