/** Starts the real program (host + headless Chromium) with dense maps as real files, for the app benches. */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import type { Browser, Page } from 'playwright';
import { build } from 'vite';
import { startHost } from '../../e2e/harness';
import type { StartedHost } from '../../e2e/harness';
import { findChromium } from '../findChromium';
import { answerFileDialog, chooseMenu, waitForEditor } from '../pageSteps';
import { denseMap } from './render/denseMap';

export const VIEWPORT = { width: 1600, height: 1200 };

export interface App {
  host: StartedHost;
  browser: Browser;
  page: Page;
  browserPid: number;
  /** The folder holding the dense map files. */
  folder: string;
  /** The dense map files' names, in the order they are meant to be opened. */
  mapNames: string[];
  close(): Promise<void>;
}

function writeDenseMaps(folder: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const name = `dense-${i + 1}.map`;
    // A version-1 file is the bare grid, which the editor opens like any map.
    writeFileSync(join(folder, name), Buffer.from(denseMap(i + 1).tiles.buffer));
    return name;
  });
}

/** Builds the window's code as it is now (not whatever an earlier build left), starts the host and a browser. */
export async function startApp(mapCount: number): Promise<App> {
  await build({ configFile: resolve(dirname(fileURLToPath(import.meta.url)), '../../vite.config.ts'), logLevel: 'error' });
  const folder = mkdtempSync(join(tmpdir(), 'kestro-app-bench-'));
  const mapNames = writeDenseMaps(folder, mapCount);
  const host = await startHost({ shortSplash: true });
  const server = await chromium.launchServer({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--js-flags=--expose-gc'],
  });
  const browser = await chromium.connect(server.wsEndpoint());
  const page = await browser.newPage({ viewport: VIEWPORT });
  // tsx names the functions a bench hands to the page through a helper the page lacks.
  await page.addInitScript('globalThis.__name = (f) => f;');
  await page.goto(host.url);
  await waitForEditor(page);
  return {
    host,
    browser,
    page,
    browserPid: server.process().pid ?? 0,
    folder,
    mapNames,
    async close() {
      await browser.close();
      await server.close();
      await host.stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** Opens a map file through File > Open and waits for its window. */
export async function openMap(app: App, name: string): Promise<void> {
  const { page, folder } = app;
  const windows = await page.locator('.child-window').count();
  await chooseMenu(page, 'File', 'Open...');
  await answerFileDialog(page, folder, name);
  await page.waitForFunction((n) => document.querySelectorAll('.child-window').length === n, windows + 1);
}

/** Picks a zoom preset in the status bar and lets the screen settle. */
export async function setZoom(page: Page, percent: number): Promise<void> {
  await page.locator('.status-preset', { hasText: new RegExp(`^${percent}%$`) }).click();
  await page.waitForTimeout(200);
}
