/*
 * Exercises the wire helpers entirely in memory, with no server: frames go through encode and
 * decode, the proxy gets a recording function as its transport, and the push parser is fed pieces
 * of a string. Malformed input is built by hand or by cutting a good frame short.
 */
import { describe, expect, it } from 'vitest';
import { createRpcProxy, decodeFrame, encodeFrame, HOST_RPC_METHODS, isHostRpcMethod, SseParser, tokenFromHash } from './rpc';

describe('frames', () => {
  // The last case has the placeholder's key but a text value; only an object whose sole key holds
  // a number is replaced by bytes.
  it.each([
    ['plain JSON', ['a', 1, null, { x: [true] }]],
    ['bytes at top level', new Uint8Array([0, 255, 7])],
    ['bytes nested beside text', [{ success: true, data: new Uint8Array([1, 2, 3]) }, 'tail', new Uint8Array(0)]],
    ['a lookalike key that is not a placeholder', { $bin: 'text' }],
  ])('round-trips %s', (_name, value) => {
    expect(decodeFrame(encodeFrame(value))).toEqual(value);
  });

  it('carries bytes raw, not as JSON numbers', () => {
    const data = new Uint8Array(128 * 1024).fill(200);
    const frame = encodeFrame([data]);
    // The overhead here is 20 bytes: two 4-byte lengths and the 12 characters of [{"$bin":0}]. As
    // JSON numbers, each byte would cost about four characters.
    expect(frame.length).toBeLessThan(data.length + 64);
    const decoded = decodeFrame(frame) as Uint8Array[];
    expect(decoded[0]).toBeInstanceOf(Uint8Array);
    expect(Buffer.from(decoded[0]).equals(Buffer.from(data))).toBe(true);
  });

  // JSON.stringify calls a Buffer's toJSON before the replacer sees the value, so this passes only
  // because the encoder reads the holder's own property.
  it('carries byte arrays that convert themselves to JSON (Node buffers) as bytes too', () => {
    const decoded = decodeFrame(encodeFrame({ data: Buffer.from([9, 8, 7]) })) as { data: Uint8Array };
    expect(Array.from(decoded.data)).toEqual([9, 8, 7]);
  });

  // The second case claims 9 bytes of text where one follows. The last has consistent lengths and
  // fails only once the JSON is revived and blob 0 is not found.
  it.each([
    ['too short', new Uint8Array([0, 0])],
    ['text length beyond the end', new Uint8Array([0, 0, 0, 9, 0x6e])],
    ['truncated blob', (() => { const f = encodeFrame([new Uint8Array(10)]); return f.subarray(0, f.length - 3); })()],
    ['placeholder without blob', (() => { const t = new TextEncoder().encode('{"$bin":0}'); const f = new Uint8Array(4 + t.length); new DataView(f.buffer).setUint32(0, t.length); f.set(t, 4); return f; })()],
  ])('rejects a malformed frame: %s', (_name, frame) => {
    expect(() => decodeFrame(frame)).toThrow(/Malformed frame/);
  });
});

describe('method names', () => {
  it('accepts listed methods and refuses prototype names', () => {
    expect(isHostRpcMethod('readFile')).toBe(true);
    for (const name of ['constructor', '__proto__', 'toString', 'hasOwnProperty', '']) expect(isHostRpcMethod(name)).toBe(false);
  });

  it('builds a proxy that forwards every method with its arguments', async () => {
    const calls: [string, unknown[]][] = [];
    // Resolving to the method name shows that the proxy hands back the transport's result
    // unchanged.
    const rpc = createRpcProxy(async (method, args) => { calls.push([method, args]); return method; });
    await expect(rpc.writeFile('/x', new Uint8Array([1]))).resolves.toBe('writeFile');
    expect(calls).toEqual([['writeFile', ['/x', new Uint8Array([1])]]]);
    for (const m of HOST_RPC_METHODS) expect(typeof (rpc as unknown as Record<string, unknown>)[m]).toBe('function');
  });
});

describe('push channel parsing', () => {
  it('joins chunks split anywhere and skips keep-alive comments', () => {
    const parser = new SseParser();
    const text = ': ping\n\ndata: {"type":"menu-action","action":"new"}\n\ndata: {"type":"set-theme","theme":"dark"}\n\n';
    const out = [];
    // Seven-character pieces put the first cut between the two newlines after ": ping", so the
    // parser must keep its remainder from one call to the next.
    for (let i = 0; i < text.length; i += 7) out.push(...parser.feed(text.slice(i, i + 7)));
    expect(out).toEqual([{ type: 'menu-action', action: 'new' }, { type: 'set-theme', theme: 'dark' }]);
  });
});

describe('tokenFromHash', () => {
  // The leading "#" is optional, and a missing key gives null.
  it.each([
    ['#token=abc123', 'abc123'],
    ['token=abc', 'abc'],
    ['#other=1', null],
    ['', null],
  ])('%s → %s', (hash, token) => expect(tokenFromHash(hash)).toBe(token));
});
