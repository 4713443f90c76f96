// Times the map renderer in headless Chromium (software canvas) on a page served by Vite.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import type { Page } from 'playwright';
import { build } from 'vite';
import { findChromium } from '../findChromium';
import { report } from './measure';
import { rendererMegabytes, showMemory } from './processes';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const tilesetPath = join(root, 'assets', 'patches', 'Kestro Default', 'imgTiles.png');

/**
 * The .invalid ending is reserved and resolves to no host, so the page loads only because
 * serveBuild answers its requests; no server has to run.
 */
const ORIGIN = 'http://render-bench.invalid';

/** Answers the page's requests from the built files, and /tileset.png from the shipped patch. */
async function serveBuild(page: Page, outDir: string): Promise<void> {
  await page.route(`${ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = path === '/tileset.png' ? tilesetPath : join(outDir, path);
    // join folds any '..' in the path, so a result outside the build folder shows in its start.
    // The shipped tileset is the one file allowed from elsewhere.
    if (!file.startsWith(outDir) && file !== tilesetPath) return route.fulfill({ status: 404 });
    if (!existsSync(file)) return route.fulfill({ status: 404 });
    return route.fulfill({ path: file });
  });
}

interface Figure {
  name: string;
  ms: number;
  target?: string;
}

/**
 * Takes the timings in one browser and the memory reading in a second, fresh one. Both are served
 * from the same build folder, so it is removed only after measureMemory has ended.
 */
async function main(): Promise<void> {
  // A production build, so the figures and the memory reading are those of shipped code.
  const outDir = mkdtempSync(join(tmpdir(), 'kestro-render-bench-'));
  // The root is the render folder beside this script, and configFile: false keeps Vite from
  // reading a config file. outDir lies outside that root, where Vite empties a folder only when
  // emptyOutDir is set.
  await build({ configFile: false, root: join(here, 'render'), base: './', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const browserServer = await chromium.launchServer({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const browser = await chromium.connect(browserServer.wsEndpoint());
  // Without the shipped file the query is left out, and the page generates a noise tileset
  // instead.
  const url = `${ORIGIN}/index.html${existsSync(tilesetPath) ? '?tileset=/tileset.png' : ''}`;
  try {
    const page = await browser.newPage({ viewport: { width: 1500, height: 1000 } });
    await serveBuild(page, outDir);
    await page.goto(url);
    // The page sets this title after it has put its functions on window, so the call below finds
    // them.
    await page.waitForFunction(() => document.title === 'ready', null, { timeout: 60_000 });
    // The callback runs in the page and its result is serialised on the way back, so it must stay
    // plain data. No variable of this script can be used inside it.
    const { figures, notes } = await page.evaluate(() =>
      (window as unknown as { __runRenderBench(): Promise<{ figures: Figure[]; notes: string[] }> }).__runRenderBench(),
    );
    // The page hands back medians without their run counts, hence runs: 0.
    report(
      'Map renderer (headless Chromium, software canvas, 1400 × 900 surface)',
      figures.map((f) => ({ name: f.name, msPerOp: f.ms, runs: 0, target: f.target })),
    );
    for (const note of notes) console.log(`  ${note}`);
    await page.close();

  } finally {
    await browser.close();
    await browserServer.close();
  }
  try {
    await measureMemory(url, outDir);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Renderer memory of a fresh browser before and after opening eight documents, after garbage collection. */
async function measureMemory(url: string, outDir: string): Promise<void> {
  // launchServer gives access to the browser's process, whose pid rendererMegabytes needs to find
  // the renderers below it. The extra flag --js-flags=--expose-gc makes gc() callable in the page.
  const browserServer = await chromium.launchServer({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--js-flags=--expose-gc'],
  });
  const browser = await chromium.connect(browserServer.wsEndpoint());
  try {
    const page = await browser.newPage();
    await serveBuild(page, outDir);
    await page.goto(url);
    await page.waitForFunction(() => document.title === 'ready', null, { timeout: 60_000 });
    const pid = browserServer.process().pid;
    const collect = () => page.evaluate(() => (globalThis as { gc?: () => void }).gc?.());
    await collect();
    // Without a pid, or when /proc cannot be read, the reading is null and is printed as
    // "unavailable".
    const before = pid ? rendererMegabytes(pid) : null;
    const windows = await page.evaluate(() => (window as unknown as { __openEight(): Promise<number> }).__openEight());
    await collect();
    await page.waitForTimeout(500);
    const after = pid ? rendererMegabytes(pid) : null;
    console.log(`  renderer memory, bare workspace with ${windows} dense map windows: ${showMemory(after)} (empty page ${showMemory(before)})`);
  } finally {
    await browser.close();
    await browserServer.close();
  }
}
main().catch((error: unknown) => {
  console.log(`render benchmark could not run: ${error instanceof Error ? error.message : String(error)}`);
});
