/*
 * Turns one encoded call into a method call on the host and its outcome into an encoded reply. The
 * method name is checked first, then the frame is decoded and its arguments are compared with the
 * table of kinds, and only then does the host run. An unknown name gives 404 and a bad frame or
 * argument list 400, while an error from the method itself travels in a 200 reply marked as not
 * ok.
 */
import { READ_KINDS, type HostRpc } from '../common/HostServices';
import { decodeFrame, encodeFrame, isHostRpcMethod, type HostRpcMethod, type RpcResponse } from '../common/rpc';

type ArgKind = 'string' | 'bytes' | 'string|null' | 'readKind';

// What each method takes, so a malformed call is refused before it reaches the file system.
const ARGUMENTS: Record<HostRpcMethod, ArgKind[]> = {
  getHostInfo: [],
  getMenu: [],
  invokeMenuItem: ['string'],
  loadPreferences: [],
  setPreference: ['string', 'string|null'],
  log: ['string', 'string'],
  splashShown: [],
  contentReady: [],
  listDir: ['string'],
  listFolder: ['string'],
  getPathInfo: ['string'],
  getLastFolder: [],
  setLastFolder: ['string'],
  readFile: ['string', 'readKind'],
  writeFile: ['string', 'bytes'],
  writeTextFile: ['string', 'string'],
  compress: ['bytes'],
  decompress: ['bytes'],
  setTitle: ['string'],
  syncTheme: ['string'],
  installUpdate: [],
  writeBackup: ['string', 'bytes', 'string'],
  removeBackup: ['string'],
  takeBackups: [],
  setBackupAside: ['string', 'string'],
};

/**
 * Plain strings are the fall-through case, so a new kind without a branch of its own would be
 * checked as a string.
 */
function matches(kind: ArgKind, value: unknown): boolean {
  if (kind === 'bytes') return value instanceof Uint8Array;
  if (kind === 'string|null') return value === null || typeof value === 'string';
  if (kind === 'readKind') return (READ_KINDS as readonly unknown[]).includes(value);
  return typeof value === 'string';
}

/** Outcome of one call: an HTTP status and the frame to answer with. */
export interface RpcOutcome {
  status: number;
  body: Uint8Array;
}

/** Runs one call against the host: decodes the argument frame, checks it, calls the method, encodes the answer. */
export async function handleRpcCall(host: HostRpc, method: string, body: Uint8Array): Promise<RpcOutcome> {
  const fail = (status: number, error: string): RpcOutcome => ({ status, body: encodeFrame({ ok: false, error } satisfies RpcResponse) });
  // Must come before the table lookup and `host[method]`, which both rely on a known name.
  if (!isHostRpcMethod(method)) return fail(404, `Unknown method: ${method}`);
  let args: unknown;
  try {
    args = decodeFrame(body);
  } catch (error) {
    return fail(400, (error as Error).message);
  }
  const kinds = ARGUMENTS[method];
  // The count must match exactly: `setPreference` with a key alone has one argument instead of two
  // and is refused, so removing a value takes an explicit null.
  if (!Array.isArray(args) || args.length !== kinds.length || !kinds.every((k, i) => matches(k, args[i]))) {
    return fail(400, `Bad arguments for ${method}`);
  }
  try {
    const fn = host[method] as (...a: unknown[]) => Promise<unknown>;
    // Applied to `host` so that methods using `this` keep working.
    const value = await fn.apply(host, args);
    // A method without a result answers null; 0, false and '' pass unchanged.
    return { status: 200, body: encodeFrame({ ok: true, value: value ?? null } satisfies RpcResponse) };
  } catch (error) {
    return fail(200, error instanceof Error ? error.message : String(error));
  }
}
