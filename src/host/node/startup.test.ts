/*
 * Checks the data folder's permissions, the one-time restart marker and the splash countdown. Each
 * test gets a new temporary folder, and the splash timer runs on a hand-set clock, so nothing
 * waits for real time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { consumeRestartMarker, ensureDataDir, RESTART_MARKER, SplashTimer } from './startup';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kestro-startup-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('data folder', () => {
  it('creates missing parents', () => {
    const nested = join(dir, 'a', 'b', 'c');
    ensureDataDir(nested);
    expect(existsSync(nested)).toBe(true);
  });

  it('makes the folder private, and narrows a folder and files an earlier version left open', () => {
    const fresh = join(dir, 'fresh');
    ensureDataDir(fresh);
    // The mask drops the file type bits that stat returns along with the permissions.
    expect(statSync(fresh).mode & 0o777).toBe(0o700);
    const old = join(dir, 'old');
    mkdirSync(join(old, 'browser-profile'), { recursive: true, mode: 0o755 });
    // The umask may have narrowed the mode given to mkdir, so it is set again to be sure the
    // folder starts out open.
    chmodSync(old, 0o755);
    writeFileSync(join(old, 'preferences.json'), '{}', { mode: 0o644 });
    writeFileSync(join(old, 'kestro-map-editor.log'), '', { mode: 0o664 });
    writeFileSync(join(dir, 'outside.txt'), '', { mode: 0o644 });
    // chmod follows links, so the target keeps its 0644 only if ensureDataDir skips the link.
    symlinkSync(join(dir, 'outside.txt'), join(old, 'link'));
    ensureDataDir(old);
    // The empty name stands for the folder itself, since joining it adds nothing.
    const modes = Object.fromEntries(['', 'browser-profile', 'preferences.json', 'kestro-map-editor.log'].map((n) => [n, statSync(join(old, n)).mode & 0o777]));
    expect(modes).toEqual({ '': 0o700, 'browser-profile': 0o700, 'preferences.json': 0o600, 'kestro-map-editor.log': 0o600 });
    expect(statSync(join(dir, 'outside.txt')).mode & 0o777).toBe(0o644);
  });

  it('ignores a folder that cannot be made', () => {
    // A plain file in the place of a parent folder makes mkdir fail whatever rights the user has.
    writeFileSync(join(dir, 'file'), '');
    expect(() => ensureDataDir(join(dir, 'file', 'sub'))).not.toThrow();
  });
});

describe('restart marker', () => {
  it('without a marker the splash minimum is 5 s', () => {
    expect(consumeRestartMarker(dir)).toBe(5000);
  });

  it('a marker shortens the splash to 2 s once and is removed', () => {
    writeFileSync(join(dir, RESTART_MARKER), '');
    expect(consumeRestartMarker(dir)).toBe(2000);
    expect(existsSync(join(dir, RESTART_MARKER))).toBe(false);
    expect(consumeRestartMarker(dir)).toBe(5000);
  });
});

describe('splash timer', () => {
  // Columns are minimum, time until ready and expected wait: 5000 - 1200 leaves 3800, while 5000 -
  // 7000 is negative and becomes 0.
  it.each([
    ['content ready early waits out the minimum', 5000, 1200, 3800],
    ['content ready late closes the splash at once', 5000, 7000, 0],
    ['after an update the short minimum applies', 2000, 500, 1500],
    ['exactly at the minimum', 2000, 2000, 0],
  ])('%s', (_name, minimum, readyAfter, wait) => {
    let now = 10_000;
    const timer = new SplashTimer(minimum, () => now);
    timer.splashShown();
    now += readyAfter;
    expect(timer.remainingMs()).toBe(wait);
  });

  it('counts from the first showing, not from a reloaded window', () => {
    // Starting at 0 also shows that a first showing at time 0 counts as shown. The second call
    // must not move it: 5000 - 4000 leaves 1000, where a restart would give 5000.
    let now = 0;
    const timer = new SplashTimer(5000, () => now);
    timer.splashShown();
    now = 4000;
    timer.splashShown();
    expect(timer.remainingMs()).toBe(1000);
  });

  it('counts from now when the splash was never reported', () => {
    const timer = new SplashTimer(5000, () => 123);
    expect(timer.remainingMs()).toBe(5000);
  });
});
