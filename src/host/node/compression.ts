import type { DataResult } from '../common/HostServices';
import { fileWorkers } from './fileWorkers';

/** Largest output `inflate` produces by default: one map grid and a byte, so an oversized stream is told apart. */
export const DEFAULT_INFLATE_LIMIT = 131_072 + 1;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// zlib runs on the file layer's threads: Node's shared pool can be held up by stuck calls elsewhere.

/** zlib deflate (RFC 1950) at level 9. */
export async function deflate(bytes: Uint8Array): Promise<DataResult> {
  try {
    return { success: true, data: await fileWorkers.call('deflate', [bytes, 9]) };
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
    return { success: true, data: await fileWorkers.call('inflate', [bytes, maxOutputLength]) };
  } catch (error) {
    if ((error as { code?: unknown }).code === 'ERR_BUFFER_TOO_LARGE') {
      return { success: false, error: `inflated data is larger than ${maxOutputLength} bytes` };
    }
    return { success: false, error: errorText(error) };
  }
}
