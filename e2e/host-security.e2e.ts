/*
 * Sends requests straight to one running host, shared by all tests here, and checks which ones it
 * refuses and that its token stays out of process lists and logs. Calls go to /rpc/call/ with a
 * body from `encodeFrame` and the token in the x-kestro-token header. The refused writes are
 * paired with an accepted one, so a 403 cannot come from a malformed call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { encodeFrame } from '../src/host/common/rpc';
import { startHost, type StartedHost } from './harness';

let host: StartedHost;
beforeAll(async () => {
  host = await startHost();
});
afterAll(() => host?.stop());

/**
 * Uses node:http because fetch would resolve the `..` segments before sending, and the path must
 * reach the host as written. Only the status is returned.
 */
function raw(path: string, method: string, headers: Record<string, string>, body?: Uint8Array): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: host.port, path, method, headers }, (res) => {
      // The body has to be consumed, or 'end' never fires and the promise stays pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('the running host', () => {
  it('prints exactly one line on stdout, the address with the secret', () => {
    expect(host.stdout()).toBe(`Kestro Map Editor at ${host.url}\n`);
    expect(host.token).toMatch(/^[0-9a-f]{64}$/);
  });

  it('keeps the secret off every command line and out of its log', () => {
    const args = execFileSync('ps', ['-eo', 'args'], { encoding: 'utf8' });
    expect(args).toContain('kestro-map-editor.js');
    expect(args).not.toContain(host.token);
  });

  // The headers are functions because the table is built before beforeAll has set `host`. The
  // wrong token differs in its first digit alone (0 becomes 1, anything else 0), so length and
  // alphabet still fit. The foreign Host and Origin cases carry the right token, which leaves that
  // one header as the reason for the refusal.
  it.each<[string, () => Record<string, string>]>([
    ['no token', () => ({})],
    ['a wrong token', () => ({ 'x-kestro-token': host.token.replace(/^./, (c) => (c === '0' ? '1' : '0')) })],
    ['a foreign Host', () => ({ 'x-kestro-token': host.token, host: 'attacker.example' })],
    ['a foreign Origin', () => ({ 'x-kestro-token': host.token, origin: 'http://attacker.example' })],
  ])('refuses a write with %s and touches no file', async (_name, headers) => {
    const target = join(host.dataDir, 'planted.txt');
    const status = await raw('/rpc/call/writeTextFile', 'POST', headers(), encodeFrame([target, 'x']));
    expect(status).toBe(403);
    // The status alone would not show a write that happened before the refusal.
    expect(existsSync(target)).toBe(false);
  });

  it('accepts the same write with the token (the refusals above are not an accident)', async () => {
    const target = join(host.dataDir, 'allowed.txt');
    const status = await raw('/rpc/call/writeTextFile', 'POST', { 'x-kestro-token': host.token }, encodeFrame([target, 'x']));
    expect(status).toBe(200);
    expect(existsSync(target)).toBe(true);
  });

  // %2e is a dot and %2f a slash, so the last path decodes to /assets/../../package.json, the same
  // as the second.
  it.each(['/../package.json', '/assets/../../package.json', '/%2e%2e/package.json', '/assets/%2e%2e%2f%2e%2e%2fpackage.json'])(
    'refuses the static path %s',
    async (path) => {
      expect(await raw(path, 'GET', {})).toBe(403);
    },
  );

  it('never logs the secret, on the console or in the log file, even when the window sends it', async () => {
    const line = encodeFrame(['error', `window at http://127.0.0.1:${host.port}/#token=${host.token}`]);
    expect(await raw('/rpc/call/log', 'POST', { 'x-kestro-token': host.token }, line)).toBe(200);
    const logFile = readFileSync(join(host.dataDir, 'kestro-map-editor.log'), 'utf8');
    // The text around the token must be there, which shows that the line was logged and only the
    // token left out.
    expect(logFile).toContain('window at http://127.0.0.1');
    expect(logFile).not.toContain(host.token);
    // The console copy arrives through a pipe, a moment after the answer.
    for (let i = 0; i < 100 && !host.stderr().includes('window at http://127.0.0.1'); i++) await new Promise((r) => setTimeout(r, 20));
    expect(host.stderr()).toContain('window at http://127.0.0.1');
    expect(host.stderr()).not.toContain(host.token);
  });
});
