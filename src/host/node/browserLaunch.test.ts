/*
 * Checks how a browser is found and which arguments it gets, without starting one. Each test has a
 * fresh temporary folder that serves as PATH entries or as the data folder for the launch file.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { browserArguments, findBrowser, writeLaunchFile } from './browserLaunch';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kestro-browser-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Creates the parent folder, since `join(path, '..')` resolves to it, and then sets the execute
 * bits, which a newly written file lacks.
 */
function executable(path: string) {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, 0o755);
}

describe('finding the browser', () => {
  it('takes KESTRO_BROWSER first', () => {
    expect(findBrowser({ KESTRO_BROWSER: '/opt/x/chrome', PATH: '/usr/bin' }, 'linux')).toBe('/opt/x/chrome');
  });

  it('looks along PATH by name, in order of preference', () => {
    executable(join(dir, 'b', 'google-chrome'));
    executable(join(dir, 'a', 'chromium'));
    writeFileSync(join(dir, 'a', 'chromium-browser'), '');
    // The name outranks the PATH order: folder `b` comes first, but `chromium` is tried in every
    // folder before `google-chrome`. The `chromium-browser` file has no execute bit.
    expect(findBrowser({ PATH: `${join(dir, 'b')}:${join(dir, 'a')}` }, 'linux')).toBe(join(dir, 'a', 'chromium'));
  });

  it('skips files that are not executable', () => {
    mkdirSync(join(dir, 'c'));
    writeFileSync(join(dir, 'c', 'chromium'), '');
    const found = findBrowser({ PATH: join(dir, 'c') }, 'linux');
    // Not compared with `null`, because the search goes on to the usual install places and may
    // find a real browser on the test machine.
    expect(found).not.toBe(join(dir, 'c', 'chromium'));
  });
});

describe('launching without the secret on the command line', () => {
  const url = 'http://127.0.0.1:5555/#token=' + 'f'.repeat(64);

  it('the launch file is the user\'s alone and carries the address', () => {
    const file = writeLaunchFile(dir, url);
    // The mask drops the file type bits and keeps the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, 'utf8')).toContain(JSON.stringify(url));
  });

  it('replaces a launch file left by an earlier run', () => {
    // Starts with wider permissions, because a mode given to `writeFileSync` applies only when the
    // file is created; overwriting in place would keep 0644.
    writeFileSync(join(dir, 'launch.html'), 'old', { mode: 0o644 });
    const file = writeLaunchFile(dir, url);
    expect(readFileSync(file, 'utf8')).not.toContain('old');
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });

  it.each([
    [false, false],
    [true, true],
  ])('as root %s: --no-sandbox %s; never the secret', (asRoot, sandboxOff) => {
    const file = writeLaunchFile(dir, url);
    const args = browserArguments(file, join(dir, 'profile'), { asRoot, devTools: false });
    expect(args.join(' ')).not.toContain('f'.repeat(64));
    expect(args).toContain(`--user-data-dir=${join(dir, 'profile')}`);
    expect(args).toContain('--window-size=1400,900');
    expect(args.some((a) => a.startsWith('--app=file://'))).toBe(true);
    expect(args.includes('--no-sandbox')).toBe(sandboxOff);
    expect(args.includes('--test-type')).toBe(sandboxOff);
  });
});
