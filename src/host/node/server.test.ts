/*
 * Runs the real host server over a temporary folder and checks its answers from the client's end
 * of the socket. One setup step builds the folder, the host and the server for all tests, so files
 * and links that one test creates are still there for the next. The call helper frames the
 * arguments, adds the secret by default and hands over to send, which passes the path on
 * untouched. Refusal reasons collect in one shared list, which the last security test reads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { request } from 'node:http';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { decodeFrame, encodeFrame, TOKEN_HEADER } from '../common/rpc';
import { EventHub } from './eventHub';
import { startHostServer, type HostServer } from './server';
import { createTestHost } from './testing';

/**
 * 64 characters. The wrong token used below has the same length, so only the byte comparison can
 * reject it; the shortened one has 63 and is rejected by the length check, without which
 * timingSafeEqual would throw.
 */
const TOKEN = 'a1'.repeat(32);
let server: HostServer;
let dir: string;
/**
 * Filled by onRefused and not cleared between tests, so it gathers the reasons of every refusal so
 * far.
 */
const refused: string[] = [];

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request, so paths reach the server exactly as written (no client-side normalising). */
function send(path: string, options: { method?: string; headers?: Record<string, string>; body?: Uint8Array } = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // The port is read at call time because the server exists only after beforeAll. Node derives
    // the Host header from host and port, which the server accepts; a host entry in the headers
    // replaces it.
    const req = request({ host: '127.0.0.1', port: server.port, path, method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * Headers passed by a test replace the default as a whole, so an empty object really sends no
 * token.
 */
function call(method: string, args: unknown[], headers: Record<string, string> = { [TOKEN_HEADER]: TOKEN }) {
  return send(`/rpc/call/${method}`, { method: 'POST', headers: { 'content-type': 'application/octet-stream', ...headers }, body: encodeFrame(args) });
}

beforeAll(async () => {
  const t = await createTestHost();
  dir = t.dir;
  const webDir = join(dir, 'web');
  const assetsDir = join(dir, 'assets');
  mkdirSync(join(webDir, 'assets'), { recursive: true });
  mkdirSync(join(assetsDir, 'patches'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(webDir, 'assets', 'index-abc.js'), 'console.log(1)');
  writeFileSync(join(assetsDir, 'custom.dat'), 'dat');
  // Lies one level above both served folders, exactly where a path that climbs out of them would
  // arrive.
  writeFileSync(join(dir, 'secret.txt'), 'do not serve');
  // The hub is separate from the host: what the host sends goes to the recorder of createTestHost,
  // not to this hub.
  server = await startHostServer({ token: TOKEN, webDir, assetsDir, rpc: t.host, events: new EventHub(), onRefused: (reason) => refused.push(reason) });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('RPC', () => {
  it('reads a file back byte for byte, raw on the wire', async () => {
    const data = Buffer.alloc(128 * 1024);
    // 31 is odd, so the pattern runs through all 256 byte values before it repeats, and any text
    // conversion on the way would damage it.
    for (let i = 0; i < data.length; i++) data[i] = (i * 31) & 255;
    const path = join(dir, 'grid.bin');
    writeFileSync(path, data);
    const reply = await call('readFile', [path, 'map']);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/octet-stream');
    // Leaves under 200 bytes for framing. Base64 would turn the 131072 bytes into 174764 and fail
    // here.
    expect(reply.body.length).toBeLessThan(data.length + 200);
    const value = decodeFrame(reply.body) as { ok: true; value: { success: true; data: Uint8Array } };
    expect(value.ok).toBe(true);
    expect(Buffer.from(value.value.data).equals(data)).toBe(true);
  });

  it('writes, then reports a system failure as a result record', async () => {
    const path = join(dir, 'out.map');
    const ok = decodeFrame((await call('writeFile', [path, new Uint8Array([1, 2, 3])])).body);
    expect(ok).toEqual({ ok: true, value: { success: true } });
    expect([...readFileSync(path)]).toEqual([1, 2, 3]);
    const bad = decodeFrame((await call('writeFile', [join(dir, 'no', 'such', 'x.map'), new Uint8Array([1])])).body) as { value: { success: boolean; error: string } };
    expect(bad.value.success).toBe(false);
    // The message names the file alone, without the folder path.
    expect(bad.value.error).toBe('The folder does not exist: could not save x.map');
  });

  it('round-trips compress and decompress', async () => {
    const grid = new Uint8Array(131072).fill(24);
    const packed = decodeFrame((await call('compress', [grid])).body) as { value: { data: Uint8Array } };
    // Shows that the data was really packed; a pair of functions that passed bytes through
    // unchanged would also survive the round trip.
    expect(packed.value.data.length).toBeLessThan(2000);
    const unpacked = decodeFrame((await call('decompress', [packed.value.data])).body) as { value: { data: Uint8Array } };
    expect(Buffer.from(unpacked.value.data).equals(Buffer.from(grid))).toBe(true);
  });

  // A plain property lookup would find "constructor" on any ordinary object, so that row makes
  // sure inherited names do not count as methods. Unknown names give 404, bad arguments to a known
  // method 400.
  it.each([
    ['an unknown method', 'formatDisk', [], 404],
    ['a prototype name', 'constructor', [], 404],
    ['wrong argument types', 'readFile', [42, 'map'], 400],
    ['a read of no known kind', 'readFile', ['/tmp/x', 'everything'], 400],
    ['too few arguments', 'writeFile', ['/tmp/x'], 400],
    ['text where bytes belong', 'writeFile', ['/tmp/x', 'text'], 400],
  ])('refuses %s', async (_name, method, args, status) => {
    const reply = await call(method, args);
    expect(reply.status).toBe(status);
    // A refusal of this kind is a frame as well, so the caller can decode it like a result.
    expect((decodeFrame(reply.body) as { ok: boolean }).ok).toBe(false);
  });

  it('refuses a malformed frame', async () => {
    // The token is right and the method exists, so the 400 can only come from the body.
    const reply = await send('/rpc/call/getHostInfo', { method: 'POST', headers: { [TOKEN_HEADER]: TOKEN }, body: new Uint8Array([0, 0, 0, 99, 1]) });
    expect(reply.status).toBe(400);
  });
});

describe('security', () => {
  // Functions, because the body of describe runs while tests are collected, before beforeAll has
  // set dir and server.
  const target = () => join(dir, 'must-not-exist.map');
  const port = () => server.port;

  // The headers are built inside the test for the same reason. Browsers send the text "null" as
  // Origin for opaque origins; only an absent header passes isAllowedOrigin, not that text.
  it.each<[string, () => Record<string, string>]>([
    ['no token', () => ({})],
    ['a wrong token', () => ({ [TOKEN_HEADER]: 'b2'.repeat(32) })],
    ['a token one character short', () => ({ [TOKEN_HEADER]: TOKEN.slice(1) })],
    ['a foreign Host', () => ({ [TOKEN_HEADER]: TOKEN, host: `evil.example:${port()}` })],
    ['a foreign Origin', () => ({ [TOKEN_HEADER]: TOKEN, origin: 'http://evil.example' })],
    ['a null Origin', () => ({ [TOKEN_HEADER]: TOKEN, origin: 'null' })],
  ])('a write with %s is answered 403 and touches no file', async (_name, headers) => {
    const reply = await call('writeFile', [target(), new Uint8Array([1])], headers());
    expect(reply.status).toBe(403);
    // The status alone would not show that the refusal came before the write.
    expect(existsSync(target())).toBe(false);
  });

  it('the push channel needs the token too', async () => {
    expect((await send('/rpc/events')).status).toBe(403);
  });

  it('the token header works from the app\'s own origin', async () => {
    const reply = await call('getPathInfo', [dir], { [TOKEN_HEADER]: TOKEN, origin: `http://127.0.0.1:${port()}` });
    expect(decodeFrame(reply.body)).toEqual({ ok: true, value: { exists: true, isDirectory: true } });
  });

  it('never writes the token into its refusals', () => {
    expect(refused.join(' ')).not.toContain(TOKEN);
  });
});

describe('static files', () => {
  // The script lies in the web folder's own assets folder and custom.dat in the separate assets
  // folder, so the last two rows cover both trees behind the same URL prefix.
  it.each([
    ['/', 'app'],
    ['/index.html', 'app'],
    ['/assets/index-abc.js', 'console.log(1)'],
    ['/assets/custom.dat', 'dat'],
  ])('serves %s with the content policy', async (path, text) => {
    const reply = await send(path);
    expect(reply.status).toBe(200);
    expect(reply.body.toString()).toContain(text);
    // The source must be followed by a semicolon or the end, so an extra source after 'self' fails
    // the test.
    expect(reply.headers['content-security-policy']).toMatch(/script-src 'self'(;|$)/);
    // Stops at the next semicolon, because style-src does allow inline styles.
    expect(reply.headers['content-security-policy']).not.toMatch(/script-src[^;]*unsafe-inline/);
  });

  // The server decodes before it splits: "/assets/..%2f..%2fsecret.txt" becomes the segments
  // assets, .., .., secret.txt and is turned down for the dots. The last row is turned down for
  // its decoded backslash.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2E%2E/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
  ])('refuses %s', async (path) => {
    const reply = await send(path);
    expect([403, 404]).toContain(reply.status);
    expect(reply.body.toString()).not.toContain('do not serve');
  });

  it('does not follow a symbolic link out of its folders, but serves one that stays inside', async () => {
    const outside = join(dir, 'outside');
    mkdirSync(outside);
    writeFileSync(join(outside, 'index.html'), 'do not serve');
    symlinkSync(join(dir, 'secret.txt'), join(dir, 'web', 'secret.txt'));
    // A link to a folder, so that the index.html lookup is tested through a link too.
    symlinkSync(outside, join(dir, 'web', 'elsewhere'));
    symlinkSync(join(dir, 'secret.txt'), join(dir, 'assets', 'patches', 'secret.png'));
    symlinkSync('/proc/self/environ', join(dir, 'web', 'environ.txt'));
    symlinkSync(join(dir, 'web', 'index.html'), join(dir, 'web', 'alias.html'));
    // These paths contain no dots to climb with, so resolveStaticPath accepts them; the 404
    // depends on readServedFile looking at where the link leads.
    for (const path of ['/secret.txt', '/elsewhere/', '/elsewhere/index.html', '/assets/patches/secret.png', '/environ.txt']) {
      const reply = await send(path);
      expect(reply.status, path).toBe(404);
      expect(reply.body.toString(), path).not.toContain('do not serve');
    }
    expect((await send('/alias.html')).body.toString()).toContain('app');
  });

  it('serves custom.dat only up to its own limit, far below a picture’s', async () => {
    const folder = join(dir, 'assets', 'patches', 'big');
    mkdirSync(folder);
    // Both files hold 1048577 bytes, so only the name can make the difference: serveFile picks the
    // limit by base name.
    writeFileSync(join(folder, 'custom.dat'), new Uint8Array(1024 * 1024 + 1));
    writeFileSync(join(folder, 'sheet.png'), new Uint8Array(1024 * 1024 + 1));
    expect((await send('/assets/patches/big/custom.dat')).status).toBe(404);
    const picture = await send('/assets/patches/big/sheet.png');
    expect([picture.status, picture.body.length]).toEqual([200, 1024 * 1024 + 1]);
  });

  it('refuses a named pipe among its files at once and keeps serving', async () => {
    // Opening a pipe for reading normally blocks until a writer appears, so a server that opened
    // it like a plain file would leave this request hanging.
    execFileSync('mkfifo', [join(dir, 'web', 'pipe.js')]);
    expect((await send('/pipe.js')).status).toBe(404);
    expect((await send('/index.html')).status).toBe(200);
  });

  it('refuses a foreign Host for pages too', async () => {
    expect((await send('/', { headers: { host: 'rebind.example' } })).status).toBe(403);
  });
});
