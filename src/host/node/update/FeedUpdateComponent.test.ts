/*
 * Tests the update component against a local HTTP server that plays both the release feed and the
 * download. The server looks a path up first as the release, then as a redirect, then as a feed,
 * and answers 500 to anything else. Feeds are rebuilt before each test along with a new download
 * folder, and they need the base address that is known only once the server listens. The component
 * helper records events and installer calls, so each test compares what was reported with what was
 * handed over.
 */
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { UpdateComponentEvent } from '../../common/UpdateComponent';
import { compareVersions, FeedUpdateComponent, parseReleaseFeed } from './FeedUpdateComponent';

/**
 * At 65536 bytes a piece this makes five writes, the last one of 37856 bytes.
 */
const release = Buffer.alloc(300_000, 7);
const releaseHash = createHash('sha256').update(release).digest('hex');
let feeds: Record<string, unknown> = {};
// A plain-HTTP address elsewhere: a check that followed it would fail on the network instead of refusing.
const redirects: Record<string, string> = {
  '/moved.json': '/newer.json',
  '/downgraded.json': 'http://updates.example.com/feed.json',
  '/loop.json': '/loop.json',
};
let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/release.tgz') {
      res.writeHead(200, { 'Content-Length': release.length });
      // Several chunks, so progress has steps.
      for (let i = 0; i < release.length; i += 65536) res.write(release.subarray(i, i + 65536));
      res.end();
      return;
    }
    const redirect = redirects[req.url ?? ''];
    if (redirect) {
      // Paths of this server are completed with its own address; a full address goes out as it
      // stands.
      res.writeHead(302, { Location: redirect.startsWith('/') ? `${base}${redirect}` : redirect }).end();
      return;
    }
    const feed = feeds[req.url ?? ''];
    if (feed === undefined) {
      res.writeHead(500).end();
      return;
    }
    // Text is sent as written, which lets a feed be invalid JSON; objects are serialised.
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(typeof feed === 'string' ? feed : JSON.stringify(feed));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kestro-update-'));
  feeds = {
    '/newer.json': { version: '1.6.0', url: `${base}/release.tgz`, sha256: releaseHash },
    '/same.json': { version: '1.5.2', url: `${base}/release.tgz`, sha256: releaseHash },
    '/tampered.json': { version: '1.6.0', url: `${base}/release.tgz`, sha256: 'ab'.repeat(32) },
    '/remote-http.json': { version: '1.6.0', url: 'http://updates.example.com/release.tgz', sha256: releaseHash },
    '/garbage.json': 'not json',
  };
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Builds a component whose installer only notes its arguments. A test that cares about installing
 * passes its own arrays and reads them afterwards.
 */
function component(feed: string | undefined, installed: string[] = [], restarts: boolean[] = []) {
  const events: UpdateComponentEvent[] = [];
  const installer = (file: string, restart: boolean) => {
    installed.push(file);
    restarts.push(restart);
  };
  // An undefined feed stays undefined instead of becoming part of an address, which is the case of
  // no feed configured.
  const c = new FeedUpdateComponent({ feedUrl: feed && `${base}${feed}`, currentVersion: '1.5.2', downloadDir: dir, installer });
  c.onEvent((e) => events.push(e));
  // Polls the recorded events every 5 ms until the download has ended either way. If neither event
  // comes, it does not resolve and the test runs into its time limit.
  const settled = () =>
    new Promise<void>((resolve) => {
      const poll = () => (events.some((e) => e.type === 'downloaded' || e.type === 'error') ? resolve() : setTimeout(poll, 5));
      poll();
    });
  return { c, events, settled };
}

describe('release feed', () => {
  it.each([
    ['no feed configured', undefined],
    ['the same version', '/same.json'],
  ])('%s: no update', async (_name, feed) => {
    const { c, events } = component(feed);
    await c.checkForUpdates();
    expect(events).toEqual([{ type: 'checking' }, { type: 'not-available' }]);
  });

  it('downloads a newer release with progress and keeps it once verified', async () => {
    const installed: string[] = [];
    const restarts: boolean[] = [];
    const { c, events, settled } = component('/newer.json', installed, restarts);
    await c.checkForUpdates();
    await settled();
    expect(events.slice(0, 2)).toEqual([{ type: 'checking' }, { type: 'available', version: '1.6.0' }]);
    // The inner check only narrows the type for the compiler; the filter has already left nothing
    // but progress events.
    const progress = events.filter((e) => e.type === 'progress').map((e) => (e.type === 'progress' ? e.percent : 0));
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.at(-1)).toBe(100);
    expect(events.at(-1)).toEqual({ type: 'downloaded', version: '1.6.0' });
    expect(c.hasDownloadedUpdate()).toBe(true);
    c.install({ restart: false });
    expect(installed).toHaveLength(1);
    expect(restarts).toEqual([false]);
    // The installer receives a path, and the file behind it must still exist and hold the exact
    // bytes.
    expect(readFileSync(installed[0]).equals(release)).toBe(true);
    // Handing the file over uses the update up, so it is no longer offered.
    expect(c.hasDownloadedUpdate()).toBe(false);
  });

  it('follows a redirect that stays on a safe address', async () => {
    const { c, events, settled } = component('/moved.json');
    await c.checkForUpdates();
    await settled();
    expect(events.at(-1)).toEqual({ type: 'downloaded', version: '1.6.0' });
  });

  it('refuses a download whose SHA-256 does not match and keeps nothing', async () => {
    const installed: string[] = [];
    const { c, events, settled } = component('/tampered.json', installed);
    await c.checkForUpdates();
    await settled();
    const last = events.at(-1);
    expect(last?.type).toBe('error');
    expect(last?.type === 'error' && last.message).toMatch(/failed verification/);
    expect(c.hasDownloadedUpdate()).toBe(false);
    // After a failed check this call must reach no installer.
    c.install();
    expect(installed).toEqual([]);
    // Either the folder is gone or it is empty; both count as nothing kept.
    expect(existsSync(dir) ? readdirSync(dir) : []).toEqual([]);
  });

  // These failures reject the check itself, unlike a wrong hash, which arrives as an error event
  // once the download has run. Plain HTTP works for the local test server, so the two rows about
  // another machine fail because of the host they name.
  it.each([
    ['an unreachable feed', '/missing.json', /HTTP 500/],
    ['a feed that is not JSON', '/garbage.json', /JSON/],
    ['a plain-HTTP download from another machine', '/remote-http.json', /must use HTTPS/],
    ['a feed that redirects to plain HTTP on another machine', '/downgraded.json', /must use HTTPS: http:\/\/updates\.example\.com/],
    ['a feed that redirects to itself', '/loop.json', /redirects too often/],
  ])('%s makes the check fail', async (_name, feed, error) => {
    const { c, events } = component(feed);
    await expect(c.checkForUpdates()).rejects.toThrow(error);
    // No "available" event may have gone out before the failure.
    expect(events).toEqual([{ type: 'checking' }]);
  });
});

describe('feed parsing and versions', () => {
  // Each row breaks one thing, and the expected error must name it: a version of two parts, no
  // url, a hash that is not 64 hex digits, and no object at all.
  it.each([
    [{ version: '1.6', url: 'https://x', sha256: 'a'.repeat(64) }, /version/],
    [{ version: '1.6.0', sha256: 'a'.repeat(64) }, /url/],
    [{ version: '1.6.0', url: 'https://x', sha256: 'xyz' }, /sha256/],
    [null, /object/],
  ])('refuses %j', (feed, error) => expect(() => parseReleaseFeed(feed)).toThrow(error));

  // The parts compare as numbers from the left. As text, "1.5.10" would sort before "1.5.2", and
  // in the last row the first part outweighs both 99s. Only the sign of the result is checked.
  it.each([
    ['1.5.10', '1.5.2', 1],
    ['1.5.2', '1.5.2', 0],
    ['1.4.9', '1.5.2', -1],
    ['2.0.0', '1.99.99', 1],
  ])('%s vs %s', (a, b, sign) => expect(Math.sign(compareVersions(a, b))).toBe(sign));
});
