/**
 * Shared infrastructure of the end-to-end journeys: the real host in its own process (no browser of its
 * own, a temporary data folder) and Debian's Chromium driven by Playwright against it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright';
import { findChromium } from '../scripts/findChromium';

const ROOT = resolve(import.meta.dirname, '..');
const ADDRESS_LINE = /^Kestro Map Editor at (http:\/\/127\.0\.0\.1:(\d+)\/#token=([0-9a-f]+))$/m;
const START_TIMEOUT_MS = 60_000;

export interface StartHostOptions {
  /** Data folder to use (kept after stop); a fresh temporary one (removed after stop) when absent. */
  dataDir?: string;
  /**
   * Extra environment for the host. The host runs outside development mode (KESTRO_DEV=0) unless this
   * says otherwise; development mode rebuilds dist/web when the sources are newer, which races with
   * other journeys reading it.
   */
  env?: Record<string, string>;
  /** Starts as right after an update install (restart marker present), so the splash minimum is 2 s. */
  shortSplash?: boolean;
  /** A command the host's own command line is handed to, e.g. one that starts it with fewer privileges. */
  launcher?: string[];
}

export interface StartedHost {
  url: string;
  port: number;
  token: string;
  dataDir: string;
  /** Everything the host wrote to stdout and stderr so far. */
  output(): string;
  /** What the host wrote to stdout alone. */
  stdout(): string;
  /** What the host wrote to stderr alone (its console log). */
  stderr(): string;
  /** The host's process, e.g. to read its command line. */
  process: ChildProcess;
  stop(): Promise<void>;
}

/** Starts `node bin/kestro-map-editor.js` with KESTRO_NO_BROWSER=1 and waits for its address line. */
export async function startHost(options: StartHostOptions = {}): Promise<StartedHost> {
  const ownDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), 'kestro-e2e-')));
  if (options.shortSplash) await writeFile(join(dataDir, '.update-restart'), '');
  const command = [...(options.launcher ?? []), process.execPath, join(ROOT, 'bin', 'kestro-map-editor.js')];
  const child = spawn(command[0]!, command.slice(1), {
    cwd: ROOT,
    env: { ...process.env, KESTRO_DEV: '0', ...options.env, KESTRO_NO_BROWSER: '1', KESTRO_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
  const exited = new Promise<void>((done) => child.once('exit', () => done()));

  const match = await new Promise<RegExpMatchArray>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`Host printed no address within ${START_TIMEOUT_MS} ms:\n${stdout}${stderr}`)), START_TIMEOUT_MS);
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      stdout += chunk;
      const m = stdout.match(ADDRESS_LINE);
      if (m) {
        clearTimeout(timer);
        done(m);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`Host exited with ${code} before printing its address:\n${stdout}${stderr}`));
    });
  });

  let stopped: Promise<void> | null = null;
  return {
    url: match[1],
    port: Number(match[2]),
    token: match[3],
    dataDir,
    process: child,
    output: () => stdout + stderr,
    stdout: () => stdout,
    stderr: () => stderr,
    stop() {
      stopped ??= (async () => {
        if (child.exitCode === null && child.signalCode === null) {
          child.kill('SIGTERM');
          const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
          await exited;
          clearTimeout(killer);
        }
        if (ownDataDir) await rm(dataDir, { recursive: true, force: true });
      })();
      return stopped;
    },
  };
}

export interface OpenedApp {
  page: Page;
  browser: Browser;
  /** Uncaught page errors and console errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

/** Opens the address in Debian's Chromium (headless, 1400 × 900) through Playwright. */
export async function openApp(url: string): Promise<OpenedApp> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(url);
  return { page, browser, errors, close: () => browser.close() };
}
