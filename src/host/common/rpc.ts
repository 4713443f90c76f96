/**
 * The wire contract of the local RPC between the window and the Node host.
 *
 * - Calls: `POST /rpc/call/<method>` with the token header; request and response bodies are frames
 *   (application/octet-stream, see {@link encodeFrame}). The request frame holds the argument array;
 *   the response frame holds an {@link RpcResponse}. Byte arrays travel raw inside the frame, never as
 *   JSON number arrays.
 * - Push channel: `GET /rpc/events` with the token header answers a Server-Sent Events stream, one
 *   `data:` line of JSON {@link HostMessage} per event. EventSource cannot send headers, so the window
 *   reads the stream with `fetch` (see {@link SseParser}).
 * - Any request under `/rpc/` without the right token is answered 403 and does nothing.
 */
import type { HostMessage, HostRpc } from './HostServices';

/** Every RPC path starts with this. */
export const RPC_PREFIX = '/rpc/';

/** Path prefix of calls; the method name follows. */
export const RPC_CALL_PREFIX = '/rpc/call/';

/** Path of the push channel. */
export const RPC_EVENTS_PATH = '/rpc/events';

/** Request header that carries the per-launch secret. */
export const TOKEN_HEADER = 'x-kestro-token';

/** Key of the secret in the window address's fragment: `#token=<hex>`. */
export const TOKEN_FRAGMENT_KEY = 'token';

/** Content type of call bodies. */
export const FRAME_CONTENT_TYPE = 'application/octet-stream';

/** The methods the host answers: the only names a call may use. */
export const HOST_RPC_METHODS = [
  'getHostInfo',
  'getMenu',
  'invokeMenuItem',
  'loadPreferences',
  'setPreference',
  'log',
  'splashShown',
  'contentReady',
  'listDir',
  'listFolder',
  'getPathInfo',
  'getLastFolder',
  'setLastFolder',
  'readFile',
  'writeFile',
  'writeTextFile',
  'compress',
  'decompress',
  'setTitle',
  'syncTheme',
  'installUpdate',
  'writeBackup',
  'removeBackup',
  'takeBackups',
  'setBackupAside',
] as const satisfies readonly (keyof HostRpc)[];

/** A method name of {@link HostRpc}. */
export type HostRpcMethod = (typeof HOST_RPC_METHODS)[number];

// Fails to compile when HostRpc gains a method that the list above lacks.
type MissingMethods = Exclude<keyof HostRpc, HostRpcMethod>;
const everyMethodListed: [MissingMethods] extends [never] ? true : MissingMethods = true;
void everyMethodListed;

/** Whether a text names an RPC method (guards against prototype names such as "constructor"). */
export function isHostRpcMethod(name: string): name is HostRpcMethod {
  return (HOST_RPC_METHODS as readonly string[]).includes(name);
}

/** The response of one call: the method's value, or the text of what went wrong. */
export type RpcResponse = { ok: true; value: unknown } | { ok: false; error: string };

const BINARY_KEY = '$bin';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Encodes a value as a frame: a 4-byte big-endian length, the JSON text (byte arrays replaced by
 * `{"$bin": index}`), then each byte array as a 4-byte length and its bytes.
 */
export function encodeFrame(value: unknown): Uint8Array {
  const blobs: Uint8Array[] = [];
  // The holder's own property, not `v`: byte-array subclasses with toJSON (Node's Buffer) arrive already converted.
  const json = JSON.stringify(value, function (this: Record<string, unknown>, key: string, v: unknown) {
    const raw = this[key];
    if (raw instanceof Uint8Array) {
      blobs.push(raw);
      return { [BINARY_KEY]: blobs.length - 1 };
    }
    return v;
  });
  const text = encoder.encode(json ?? 'null');
  let size = 4 + text.length;
  for (const blob of blobs) size += 4 + blob.length;
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  view.setUint32(0, text.length);
  out.set(text, 4);
  let offset = 4 + text.length;
  for (const blob of blobs) {
    view.setUint32(offset, blob.length);
    out.set(blob, offset + 4);
    offset += 4 + blob.length;
  }
  return out;
}

/** Decodes a frame made by {@link encodeFrame}; throws on a malformed frame. */
export function decodeFrame(frame: Uint8Array): unknown {
  if (frame.length < 4) throw new Error('Malformed frame: too short');
  const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength);
  const textLength = view.getUint32(0);
  if (4 + textLength > frame.length) throw new Error('Malformed frame: text length out of range');
  const blobs: Uint8Array[] = [];
  let offset = 4 + textLength;
  while (offset < frame.length) {
    if (offset + 4 > frame.length) throw new Error('Malformed frame: truncated blob length');
    const length = view.getUint32(offset);
    if (offset + 4 + length > frame.length) throw new Error('Malformed frame: truncated blob');
    // A copy, so the result owns its bytes and does not pin the whole frame.
    blobs.push(frame.slice(offset + 4, offset + 4 + length));
    offset += 4 + length;
  }
  const text = decoder.decode(frame.subarray(4, 4 + textLength));
  return JSON.parse(text, (_key, v: unknown) => {
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) {
      const keys = Object.keys(v);
      const index = (v as Record<string, unknown>)[BINARY_KEY];
      if (keys.length === 1 && typeof index === 'number') {
        const blob = blobs[index];
        if (!blob) throw new Error('Malformed frame: missing blob');
        return blob;
      }
    }
    return v;
  });
}

/** Sends one call and resolves to the method's value (rejecting with the host's error text). */
export type RpcCall = (method: HostRpcMethod, args: unknown[]) => Promise<unknown>;

/** Builds a {@link HostRpc} whose every method forwards to `call`. */
export function createRpcProxy(call: RpcCall): HostRpc {
  const proxy: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const method of HOST_RPC_METHODS) {
    proxy[method] = (...args: unknown[]) => call(method, args);
  }
  return proxy as unknown as HostRpc;
}

/** Formats one push-channel event. */
export function formatSseEvent(message: HostMessage): string {
  return `data: ${JSON.stringify(message)}\n\n`;
}

/** Splits a Server-Sent Events text stream into host messages; feed it chunks as they arrive. */
export class SseParser {
  private buffer = '';

  /** Adds a chunk and returns the complete messages it finished. Comment lines (keep-alives) are skipped. */
  feed(chunk: string): HostMessage[] {
    this.buffer += chunk;
    const messages: HostMessage[] = [];
    let end: number;
    while ((end = this.buffer.indexOf('\n\n')) >= 0) {
      const block = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 2);
      const data = block
        .split('\n')
        .filter((line) => line.startsWith('data:'))
        .map((line) => line.slice(5).replace(/^ /, ''))
        .join('\n');
      if (data) messages.push(JSON.parse(data) as HostMessage);
    }
    return messages;
  }
}

/** Reads the secret from a window address's fragment ("#token=..."), or null. */
export function tokenFromHash(hash: string): string | null {
  const params = new URLSearchParams(hash.replace(/^#/, ''));
  return params.get(TOKEN_FRAGMENT_KEY);
}
