import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { DataResult } from '../common/HostServices';

const deflateAsync = promisify(zlib.deflate);
const inflateAsync = promisify(zlib.inflate);

/** Largest output `inflate` produces by default: one map grid and a byte, so an oversized stream is told apart. */
export const DEFAULT_INFLATE_LIMIT = 131_072 + 1;

const asBytes = (buffer: Buffer): Uint8Array => new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** zlib deflate (RFC 1950) at level 9. */
export async function deflate(bytes: Uint8Array): Promise<DataResult> {
  try {
    return { success: true, data: asBytes(await deflateAsync(bytes, { level: 9 })) };
  } catch (error) {
    return { success: false, error: errorText(error) };
  }
}

/**
 * zlib inflate of a zlib-format stream, giving up once the output would pass `maxOutputLength`
 * so that a small stream that expands to gigabytes fails fast instead of filling memory.
 */
export async function inflate(bytes: Uint8Array, maxOutputLength = DEFAULT_INFLATE_LIMIT): Promise<DataResult> {
  try {
    return { success: true, data: asBytes(await inflateAsync(bytes, { maxOutputLength })) };
  } catch (error) {
    if ((error as { code?: unknown }).code === 'ERR_BUFFER_TOO_LARGE') {
      return { success: false, error: `inflated data is larger than ${maxOutputLength} bytes` };
    }
    return { success: false, error: errorText(error) };
  }
}
