/*
 * Runs bin/kestro-map-editor.js as a child process and checks how it opens a browser window, where
 * its token shows up and when it exits. Each test makes its own temporary directory in `dir` and
 * keeps the running process in `child`; the hook after each test kills what still runs and deletes
 * the directory. Shell scripts given through KESTRO_BROWSER play or wrap the browser, and they
 * exchange signals with the test through files that `waitFor` polls. A test that has seen its
 * process exit sets `child` to null.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { findChromium } from '../scripts/findChromium';

const ROOT = resolve(import.meta.dirname, '..');
let dir: string;
let child: ChildProcess | null = null;

afterEach(() => {
  if (child?.pid !== undefined && child.exitCode === null) {
    // The whole group: a real browser's helpers go with it.
    try {
      // A negative pid addresses a process group. Only the Chromium test spawns with `detached`,
      // which makes its child a group leader; for the other children no group has that id, so this
      // throws and the fallback kills the child alone.
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      child.kill('SIGKILL');
    }
  }
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Probes at once and then every 50 ms until the result is truthy, so 0, '' and null all count as
 * "not yet". The deadline is checked after the probe, which therefore runs at least once; an
 * exception from the probe ends the wait.
 */
async function waitFor<T>(probe: () => T | undefined | false, ms = 60_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = probe();
    if (value) return value;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('opening the window', () => {
  it('starts the browser on a private launch file, never with the secret, and ends with it', async () => {
    dir = mkdtempSync(join(tmpdir(), 'kestro-launch-'));
    const argsFile = join(dir, 'browser-args.txt');
    const release = join(dir, 'close-browser');
    // Stands in for the browser: records its arguments and "closes" when told to.
    const fakeBrowser = join(dir, 'fake-browser');
    // One argument per line, to match the split('\n') below. The loop keeps the process alive
    // until the release file exists, so the test decides when the browser closes.
    writeFileSync(fakeBrowser, `#!/bin/sh\nprintf '%s\\n' "$@" > '${argsFile}'\nwhile [ ! -e '${release}' ]; do sleep 0.05; done\n`);
    chmodSync(fakeBrowser, 0o755);
    const dataDir = join(dir, 'data');
    child = spawn(process.execPath, [join(ROOT, 'bin', 'kestro-map-editor.js')], {
      cwd: ROOT,
      env: { ...process.env, KESTRO_DEV: '0', KESTRO_BROWSER: fakeBrowser, KESTRO_DATA_DIR: dataDir, KESTRO_NO_BROWSER: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    child.stdout!.on('data', (c: Buffer) => (stdout += c.toString()));
    // Attached before anything tells the host to end: 'exit' fires once, and a later listener
    // would miss it.
    const exited = new Promise<number | null>((r) => child!.once('exit', (code) => r(code)));

    const args = await waitFor(() => existsSync(argsFile) && readFileSync(argsFile, 'utf8').trim().split('\n'));
    const launchFile = join(dataDir, 'launch.html');
    // The argument names just the file. The token stands inside it, because command lines can be
    // read through ps.
    expect(args).toContain(`--app=file://${launchFile}`);
    expect(args).toContain(`--user-data-dir=${join(dataDir, 'browser-profile')}`);
    expect(args).toContain('--window-size=1400,900');
    // Chromium does not run as root with its sandbox on, so the flag is expected for uid 0 and for
    // no one else. Where getuid does not exist, the comparison gives false.
    expect(args.includes('--no-sandbox')).toBe(process.getuid?.() === 0);

    // The mask drops the file type bits: 0o100600 becomes 0o600, readable and writable by the
    // owner alone.
    expect(statSync(launchFile).mode & 0o777).toBe(0o600);
    const token = readFileSync(launchFile, 'utf8').match(/#token=([0-9a-f]{64})/)?.[1];
    expect(token).toBeDefined();
    expect(args.join(' ')).not.toContain(token);
    // The release file is not written yet, so the browser's command line is still in this list.
    expect(execFileSync('ps', ['-eo', 'args'], { encoding: 'utf8' })).not.toContain(token);
    // The address line is the fallback for a window that does not open, as the last test shows.
    expect(stdout).toBe('');

    writeFileSync(release, '');
    expect(await exited).toBe(0);
    child = null;
    expect(existsSync(launchFile)).toBe(false);
  });

  // Looked up while the tests are being collected, because runIf needs its condition at
  // declaration; without Chromium or xvfb-run the test is skipped.
  const chromiumPath = findChromium();
  const xvfbRun = ['/usr/bin/xvfb-run', '/bin/xvfb-run'].find((p) => existsSync(p));
  it.runIf(chromiumPath && xvfbRun)('with the real Chromium, no process of the window shows the secret, and closing it ends the host', async () => {
    dir = mkdtempSync(join(tmpdir(), 'kestro-chromium-'));
    const dataDir = join(dir, 'data');
    const copy = join(dir, 'launch-copy.html');
    const pidFile = join(dir, 'browser.pid');
    // Keeps a copy of the launch page (the window removes the original once it arrives), then becomes the browser.
    const wrapper = join(dir, 'browser');
    writeFileSync(
      wrapper,
      `#!/bin/sh\nfor a in "$@"; do case "$a" in --app=file://*) cp "\${a#--app=file://}" '${copy}';; esac; done\necho $$ > '${pidFile}'\nexec '${chromiumPath}' --disable-gpu "$@"\n`,
    );
    chmodSync(wrapper, 0o755);
    // xvfb-run supplies a virtual display (-a picks a free number) and passes on the exit code of
    // the host it runs.
    child = spawn(xvfbRun!, ['-a', '-s', '-screen 0 1600x1000x24', process.execPath, join(ROOT, 'bin', 'kestro-map-editor.js')], {
      cwd: ROOT,
      env: { ...process.env, KESTRO_DEV: '0', KESTRO_BROWSER: wrapper, KESTRO_DATA_DIR: dataDir, KESTRO_NO_BROWSER: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    const exited = new Promise<number | null>((r) => child!.once('exit', (code) => r(code)));
    const token = await waitFor(() => existsSync(copy) && readFileSync(copy, 'utf8').match(/#token=([0-9a-f]{64})/)?.[1]);
    // The window has fetched with the secret once the host removed its launch page.
    await waitFor(() => !existsSync(join(dataDir, 'launch.html')));
    const processes = execFileSync('ps', ['-eo', 'args'], { encoding: 'utf8' });
    // Shows that ps lists the browser's arguments, without which the missing token below would
    // prove nothing.
    expect(processes).toContain(`--user-data-dir=${join(dataDir, 'browser-profile')}`);
    expect(processes).not.toContain(token);
    expect(child.exitCode).toBeNull();

    process.kill(Number(readFileSync(pidFile, 'utf8')), 'SIGTERM');
    expect(await exited).toBe(0);
    child = null;
  });

  // The second entry is a function because the directory it builds in exists only once the test
  // runs.
  it.each<[string, (dir: string) => string]>([
    ['without a browser that starts', (d) => join(d, 'no-such-browser')],
    [
      'with a browser that fails before the window arrives (no display)',
      (d) => {
        const failing = join(d, 'failing-browser');
        writeFileSync(failing, '#!/bin/sh\nexit 3\n');
        chmodSync(failing, 0o755);
        return failing;
      },
    ],
  ])('%s, prints the address once and keeps serving', async (_name, makeBrowser) => {
    dir = mkdtempSync(join(tmpdir(), 'kestro-nobrowser-'));
    child = spawn(process.execPath, [join(ROOT, 'bin', 'kestro-map-editor.js')], {
      cwd: ROOT,
      // No system opener either, so nothing opens behind the test's back.
      env: { ...process.env, KESTRO_DEV: '0', KESTRO_BROWSER: makeBrowser(dir), KESTRO_DATA_DIR: join(dir, 'data'), KESTRO_NO_BROWSER: '', PATH: '/nonexistent' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    child.stdout!.on('data', (c: Buffer) => (stdout += c.toString()));
    // Without the m flag, ^ and $ span the whole output, so a second line would keep this from
    // matching. Group 1 is the address without its fragment; `?? undefined` turns match's null
    // into a value the probe type allows.
    const line = await waitFor(() => stdout.match(/^Kestro Map Editor at (http:\/\/127\.0\.0\.1:\d+\/)#token=[0-9a-f]{64}\n$/) ?? undefined);
    const page = await fetch(line[1]);
    expect(page.status).toBe(200);
    // Gives the host time to exit, should it follow the failed browser down.
    await new Promise((r) => setTimeout(r, 300));
    expect(child.exitCode).toBeNull();
  });
});
