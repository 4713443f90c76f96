import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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

  it('ignores a folder that cannot be made', () => {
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
