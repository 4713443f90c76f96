// The backups of modified maps: what one costs (serialise, deflate, atomic write, on the host's
// own code), and what they cost a pencil drag through real pointer events on the real workspace.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zlibSync } from 'fflate';
import { chromium, type Page } from 'playwright';
import { build } from 'vite';
import { deflate } from '../../src/host/node/compression';
import { writeFile } from '../../src/host/node/fileAccess';
import { RecoveryFolder } from '../../src/host/node/recovery/RecoveryFolder';
import { gridToBytes } from '../../src/map/gridBytes';
import { MapService } from '../../src/map/MapService';
import { findChromium } from '../findChromium';
import { measure, report } from './measure';
import { denseMap } from './render/denseMap';

/**
 * Measures backups twice over, using one temporary data folder. hostSide times the separate steps
 * in this process without a browser; frameTimes then builds a small page, drags a pencil across it
 * and compares frame intervals with backups off and on. The page's requests to /host/compress and
 * /host/write are intercepted and answered here with the same deflate and recovery folder, so that
 * work happens outside the page. The page must set its title to 'ready' and provide __setBackups,
 * __record and __stop on its window.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * The .invalid ending is reserved and never resolves; the page loads only because its requests are
 * intercepted before they reach the network.
 */
const ORIGIN = 'http://backup-bench.invalid';
const DRAG_CELLS = 300;
/**
 * Drags for each side of the comparison: a phase makes half of them and each side has two phases,
 * so 3 + 3.
 */
const DRAGS = 6;

/**
 * Sorts a copy, leaving the caller's order alone. For 300 values, q = 0.95 reads index 285; an
 * empty list gives 0.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

async function hostSide(dataDir: string): Promise<void> {
  const folder = RecoveryFolder.create(dataDir, { writeFile, log: () => undefined });
  const map = denseMap();
  map.modified = true;
  const serialiseOnly = new MapService({
    openMapDialog: async () => ({ filePath: null, canceled: true }),
    saveMapDialog: async () => ({ filePath: null, canceled: true }),
    readFile: async () => ({ success: false, error: 'none' }),
    writeFile: async () => ({ success: false, error: 'none' }),
    // Hands the bytes back unchanged, so encoding through this service costs everything except the
    // compression. The dialog and file functions are stubs that cancel or fail.
    compress: async (bytes) => ({ success: true, data: bytes }),
    decompress: async () => ({ success: false, error: 'none' }),
  });
  const grid = gridToBytes(map.tiles);
  // Compressed once up front, so that the write measured below does not include the time for
  // deflating.
  const compressed = await deflate(grid);
  if (!compressed.success) throw new Error(compressed.error);
  const full = new MapService({
    openMapDialog: async () => ({ filePath: null, canceled: true }),
    saveMapDialog: async () => ({ filePath: null, canceled: true }),
    readFile: async () => ({ success: false, error: 'none' }),
    writeFile: async () => ({ success: false, error: 'none' }),
    compress: deflate,
    decompress: async () => ({ success: false, error: 'none' }),
  });
  const encoded = await full.encodeMapFile(map);
  if (!encoded.success) throw new Error(encoded.error);
  report(`Backup of one modified map (dense map, ${encoded.data.length} bytes as a file)`, [
    await measure('serialise (header and grid copy, window thread)', () => serialiseOnly.encodeMapFile(map), { target: '≤ 2 ms' }),
    await measure('deflate level 9 (host file threads)', () => deflate(grid)),
    await measure('atomic write, flushed (text only when changed)', () => folder.write('bench', compressed.data, '{"filePath":null}')),
    await measure('built at once as a window closes (synchronous deflate)', () => full.encodeMapFileNow(map, (g) => zlibSync(g, { level: 9 }))),
    await measure('all three, one after the other', async () => {
      const bytes = await full.encodeMapFile(map);
      if (bytes.success) await folder.write('bench', bytes.data, '{"filePath":null}');
    }, { target: 'well under the 1 s bound' }),
  ]);
}

async function dragPencil(page: Page, round: number): Promise<void> {
  const canvas = (await page.locator('.child-window .map-overlay-layer').first().boundingBox())!;
  // A serpentine over 300 cells of a maximised window at 100 %, one pointer event per cell.
  const rowLength = 60;
  // A drag covers 300 / 60 = 5 rows of 16 pixels, which is 80, so successive rounds use bands that
  // touch without overlapping. The fifth round would return to the first band.
  const top = canvas.y + 40 + (round % 4) * 80;
  const at = (k: number) => {
    const row = Math.floor(k / rowLength);
    // Odd rows run backwards: k = 59 is column 59 of row 0 and k = 60 is column 59 of row 1, so
    // each move goes to an adjoining cell.
    const column = row % 2 === 0 ? k % rowLength : rowLength - 1 - (k % rowLength);
    return { x: canvas.x + 40 + column * 16 + 8, y: top + row * 16 + 8 };
  };
  await page.mouse.move(at(0).x, at(0).y);
  await page.mouse.down();
  // Cell 0 already received the press. Moves follow one another without a pause, so the drag goes
  // as fast as the events are accepted.
  for (let k = 1; k < DRAG_CELLS; k++) await page.mouse.move(at(k).x, at(k).y);
  await page.mouse.up();
}

async function frameTimes(dataDir: string): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'kestro-backup-bench-'));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    // With configFile off, the program's own Vite configuration plays no part. The output goes to
    // a temporary folder outside the root, which Vite empties only when told to explicitly.
    await build({ configFile: false, root: join(here, 'backup'), base: './', logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const folder = RecoveryFolder.create(dataDir, { writeFile, log: () => undefined });
    const page = await browser.newPage({ viewport: { width: 1500, height: 1000 } });
    // Has to be in place before the goto below, because the page itself is served from here too.
    await page.route(`${ORIGIN}/**`, async (route) => {
      const url = new URL(route.request().url());
      if (url.pathname === '/host/compress') {
        const out = await deflate(new Uint8Array(route.request().postDataBuffer() ?? Buffer.alloc(0)));
        return route.fulfill({ body: Buffer.from(out.success ? out.data : new Uint8Array()) });
      }
      if (url.pathname === '/host/write') {
        await folder.write(url.searchParams.get('id') ?? 'x', new Uint8Array(route.request().postDataBuffer() ?? Buffer.alloc(0)), url.searchParams.get('meta') ?? '');
        return route.fulfill({ body: '' });
      }
      // Any other path is a built file: /index.html is read from index.html in the output folder.
      return route.fulfill({ path: join(outDir, url.pathname) });
    });
    await page.goto(`${ORIGIN}/index.html`);
    await page.waitForFunction(() => document.title === 'ready', null, { timeout: 60_000 });

    type Stats = { frames: number[]; longTasks: number; writes: number; buildTimes: number[] };
    const results: Record<'off' | 'on', Stats> = { off: { frames: [], longTasks: 0, writes: 0, buildTimes: [] }, on: { frames: [], longTasks: 0, writes: 0, buildTimes: [] } };
    // Alternating phases, so that a slow moment of the machine does not land on one side only.
    for (const phase of ['off', 'on', 'off', 'on'] as const) {
      // Backups are switched before recording starts, so a phase's figures begin with the setting
      // already in force.
      await page.evaluate((on) => (window as unknown as { __setBackups(on: boolean): void }).__setBackups(on), phase === 'on');
      await page.evaluate(() => (window as unknown as { __record(): void }).__record());
      for (let d = 0; d < DRAGS / 2; d++) {
        await dragPencil(page, d);
        // Strokes follow each other closely, so backups of the last one run during the next.
        await page.waitForTimeout(150);
      }
      // Recording goes on during this wait, so backups that start after the last stroke still
      // count towards their own phase and not the next.
      await page.waitForTimeout(1200);
      const stats = await page.evaluate(() => (window as unknown as { __stop(): Stats }).__stop());
      const into = results[phase];
      // Both phases of a side are pooled, so the percentiles come from all its frames and are not
      // averages of two percentiles.
      into.frames.push(...stats.frames);
      into.longTasks += stats.longTasks;
      into.writes += stats.writes;
      into.buildTimes.push(...stats.buildTimes);
    }
    const line = (s: Stats) =>
      `p50 ${quantile(s.frames, 0.5).toFixed(1)} ms, p95 ${quantile(s.frames, 0.95).toFixed(1)} ms, max ${Math.max(...s.frames).toFixed(1)} ms over ${s.frames.length} frames; ${s.longTasks} tasks over 50 ms; ${s.writes} backups written`;
    console.log(`\n${DRAGS} pencil drags of ${DRAG_CELLS} cells through pointer events, dense map at 100 %, frame intervals (headless Chromium)`);
    console.log(`  without backups   ${line(results.off)}`);
    console.log(`  with backups      ${line(results.on)}`);
    const builds = results.on.buildTimes;
    // Without the check, an empty list would print a maximum of -Infinity.
    if (builds.length > 0) console.log(`  a backup's time on the window thread before its first wait: median ${quantile(builds, 0.5).toFixed(2)} ms, max ${Math.max(...builds).toFixed(2)} ms`);
  } finally {
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestro-backup-bench-data-'));
  try {
    // Runs first and alone, so no browser competes for the processor while the single steps are
    // timed.
    await hostSide(dataDir);
    await frameTimes(dataDir);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
  // The host's file threads would keep the process alive.
  process.exit(0);
}

main().catch((error: unknown) => {
  console.log(`backup benchmark could not run: ${error instanceof Error ? error.stack : String(error)}`);
  // main's own exit is skipped when it throws, so the process has to be ended here as well. Status
  // 0 means a caller sees the failure in the printed text only.
  process.exit(0);
});

