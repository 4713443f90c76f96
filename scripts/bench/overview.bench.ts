// Overview pictures: File > Export Overview in headless Chromium, and `kestro-map render` as a whole
// process beside the general tile-map editor's rasteriser on the same map and tileset, when installed.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { PNG } from 'pngjs';
import { build } from 'vite';
import { createPathFileService } from '../../src/cli/pathFileService';
import { MapService } from '../../src/map/MapService';
import { findChromium } from '../findChromium';
import { report } from './measure';
import { denseMap } from './render/denseMap';
import { toTmx } from './overview/tmx';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const tilesetPath = join(root, 'assets', 'patches', 'Kestro Default', 'imgTiles.png');
/**
 * A name under .invalid does not resolve, so nothing is fetched from a network. The route handler
 * in windowExport answers each request for this origin.
 */
const ORIGIN = 'http://overview-bench.invalid';
const RUNS = 5;

function median(times: number[]): number {
  // Sorts a copy, so the caller's list keeps its order. Five times give index 2, the middle one.
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
}

/** Milliseconds of a whole process, from start to exit; null when it failed. */
function timeProcess(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): number | null {
  const start = performance.now();
  const result = spawnSync(command, args, { env, stdio: 'ignore' });
  // A process that could not be started or was ended by a signal has a null status, so it counts
  // as failed too.
  return result.status === 0 ? performance.now() - start : null;
}

function onPath(name: string): string | null {
  try {
    // `command -v` is built into the shell, hence sh. For an unknown name it exits with an error,
    // execFileSync throws, and the catch turns that into null.
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

async function windowExport(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'kestro-overview-bench-'));
  try {
    // Builds the bench page into a temporary folder with relative asset paths. The folder lies
    // outside the page's root, so emptying it has to be asked for explicitly.
    await build({ configFile: false, root: join(here, 'overview'), base: './', logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    try {
      const page = await browser.newPage();
      await page.route(`${ORIGIN}/**`, (route) => {
        const path = new URL(route.request().url()).pathname;
        // The tileset is served from the assets folder under a fixed name, and every other path is
        // looked up in the build output. A file that does not exist gets a 404.
        const file = path === '/tileset.png' ? tilesetPath : join(outDir, path);
        return existsSync(file) && (file === tilesetPath || file.startsWith(outDir)) ? route.fulfill({ path: file }) : route.fulfill({ status: 404 });
      });
      await page.goto(`${ORIGIN}/index.html`);
      // The page sets this title itself. Calling its bench function earlier could find the
      // function not yet defined.
      await page.waitForFunction(() => document.title === 'ready', null, { timeout: 60_000 });
      // evaluate waits for the promise the page returns. The cast is needed because the type of
      // window does not know the function.
      const figures = await page.evaluate(() => (window as unknown as { __runOverviewBench(): Promise<{ name: string; ms: number; target?: string }[]> }).__runOverviewBench());
      report(
        'Overview export (headless Chromium; dense map: every cell drawn, walled rooms, ~5,500 animated cells)',
        figures.map((f) => ({ name: f.name, msPerOp: f.ms, runs: 6, target: f.target })),
      );
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function commandLine(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'kestro-render-bench-'));
  try {
    const mapPath = join(folder, 'dense.map');
    const map = denseMap();
    // Saved through the command line's own file service, so that the render below has a real file
    // on disk to read.
    const saved = await new MapService(createPathFileService({ savePath: mapPath })).saveMap(map, mapPath);
    if (!saved.success) throw new Error(saved.error);
    const bin = join(root, 'bin', 'kestro-map.js');
    const ours = () => timeProcess(process.execPath, [bin, 'render', mapPath, '-o', join(folder, 'ours.png')]);
    ours(); // builds the command's bundle when its sources changed
    const peer = onPath('tmxrasterizer');
    if (!peer) {
      // Failed runs are null and are dropped, so `runs` in the report counts only those that
      // finished.
      const oursTimes = Array.from({ length: RUNS }, ours).filter((t): t is number => t !== null);
      report('kestro-map render (16 px per cell)', [{ name: 'kestro-map render, dense map, whole process to PNG', msPerOp: median(oursTimes), runs: oursTimes.length }]);
      console.log('  peer rasteriser (tmxrasterizer) not installed: no ratio');
      return;
    }
    const tileset = PNG.sync.read(readFileSync(tilesetPath));
    const tmxPath = join(folder, 'dense.tmx');
    // The peer gets the same tiles and the same tileset image in its own format. Writing that file
    // is not part of its time.
    writeFileSync(tmxPath, toTmx(map.tiles, tilesetPath, tileset.width, tileset.height));
    // The offscreen platform lets a Qt program run without a display, and the runtime folder goes
    // to the temporary one that is removed at the end.
    const env = { ...process.env, QT_QPA_PLATFORM: 'offscreen', XDG_RUNTIME_DIR: folder };
    const theirs = () => timeProcess(peer, [tmxPath, join(folder, 'peer.png')], env);
    // One untimed run, matching the first run of our own command, so neither side is measured on
    // its very first start.
    theirs();
    // Taken in turns, so that a busy machine weighs on both alike.
    const oursTimes: number[] = [];
    const peerTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const a = ours();
      const b = theirs();
      // Each side drops its own failures, so the two lists can differ in length. The medians are
      // compared, not pairs of runs.
      if (a !== null) oursTimes.push(a);
      if (b !== null) peerTimes.push(b);
    }
    const results = [{ name: 'kestro-map render, dense map, whole process to PNG', msPerOp: median(oursTimes), runs: oursTimes.length }];
    // The peer can be installed and still fail each time. Without this exit the ratio would be
    // computed from an empty list.
    if (peerTimes.length === 0) {
      report('kestro-map render (16 px per cell)', results);
      console.log('  peer rasteriser failed to run: no ratio');
      return;
    }
    // Below 1 means our command is faster: 0.5 s against 5 s gives 0.1, which just meets the
    // target.
    const ratio = median(oursTimes) / median(peerTimes);
    results.push({ name: 'tmxrasterizer, same map and tileset, whole process to PNG', msPerOp: median(peerTimes), runs: peerTimes.length });
    report('kestro-map render beside the peer rasteriser (16 px per cell)', results);
    console.log(`  render / peer time: ${ratio.toFixed(3)}   (target ≤ 0.1)`);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  // Runs to its end first, so the browser is closed before the processes are timed.
  await windowExport();
  await commandLine();
}

main().catch((error: unknown) => {
  console.log(`overview benchmark could not run: ${error instanceof Error ? error.message : String(error)}`);
});
