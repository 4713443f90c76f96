import { createHash } from 'node:crypto';
import { promises as fs, readFileSync } from 'node:fs';
import path from 'node:path';
import type { HostResult } from '../host/common/HostServices';
import type { RgbaPixels } from '../map/png/pngCodec';

type PictureRead = HostResult<{ pixels: RgbaPixels }>;

// Decoding a tileset takes longer than drawing a whole map from it, and the same patch pictures are
// rendered from again and again: their pixels are kept decoded in the data folder, under the
// picture's path, size and modification time, so that an edited picture is decoded afresh.

const HEADER_BYTES = 8;

async function cacheFileOf(cacheDir: string, picture: string): Promise<string | null> {
  const stat = await fs.stat(picture).catch(() => null);
  if (!stat?.isFile()) return null;
  const key = createHash('sha256').update(`${path.resolve(picture)}\n${stat.size}\n${stat.mtimeMs}`).digest('hex').slice(0, 32);
  return path.join(cacheDir, `${key}.rgba`);
}

/** The pixels kept for this picture as it is now, or null when there are none (or they do not add up). */
async function readCached(file: string): Promise<RgbaPixels | null> {
  // In one call: read in pieces through the thread pool, the megabytes of a tileset take a few times longer.
  let bytes: Buffer | null;
  try {
    bytes = readFileSync(file);
  } catch {
    bytes = null;
  }
  if (!bytes || bytes.length < HEADER_BYTES) return null;
  const width = bytes.readUInt32LE(0);
  const height = bytes.readUInt32LE(4);
  if (bytes.length !== HEADER_BYTES + width * height * 4) return null;
  return { width, height, data: new Uint8ClampedArray(bytes.buffer, bytes.byteOffset + HEADER_BYTES, width * height * 4) };
}

/** Keeps the pixels for next time; a cache that cannot be written only costs the next run a decode. */
async function writeCached(file: string, pixels: Readonly<RgbaPixels>): Promise<void> {
  const header = Buffer.alloc(HEADER_BYTES);
  header.writeUInt32LE(pixels.width, 0);
  header.writeUInt32LE(pixels.height, 4);
  const partial = `${file}.${process.pid}.tmp`;
  try {
    await fs.mkdir(path.dirname(file), { recursive: true });
    await fs.writeFile(partial, Buffer.concat([header, new Uint8Array(pixels.data.buffer, pixels.data.byteOffset, pixels.data.byteLength)]));
    await fs.rename(partial, file);
  } catch {
    await fs.rm(partial, { force: true }).catch(() => undefined);
  }
}

/**
 * The picture's pixels from `cacheDir` when they were kept for it as it is now, else decoded by
 * `decode` and kept. Without a cache folder, always decoded.
 */
export async function cachedPicturePixels(cacheDir: string | null, picture: string, decode: () => Promise<PictureRead>): Promise<PictureRead> {
  const file = cacheDir === null ? null : await cacheFileOf(cacheDir, picture);
  const cached = file && (await readCached(file));
  if (cached) return { success: true, pixels: cached };
  const decoded = await decode();
  if (file && decoded.success) await writeCached(file, decoded.pixels);
  return decoded;
}
