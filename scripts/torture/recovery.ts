/**
 * Kills the host at random moments while a map is being edited, starts it again and counts what
 * came back: every edit older than a second must be there, and every backup must load.
 *
 *   npm run torture                 200 rounds
 *   TORTURE_ROUNDS=20 npm run torture
 *
 * Prints its figures; it fails (exit code 1) only when an edit older than a second is missing or a
 * backup does not load.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright';
import { startHost } from '../../e2e/harness';
import { createPathFileService } from '../../src/cli/pathFileService';
import { MapService } from '../../src/map/MapService';
import { MAP_WIDTH, TILE_SIZE } from '../../src/map/tileWord';
import { findChromium } from '../findChromium';
import { answerFileDialog, answerMessage, chooseMenu, waitForEditor, waitForTitle } from '../pageSteps';

const ROUNDS = Number(process.env.TORTURE_ROUNDS ?? 200);
/** Edits at least this old when the host dies must survive it. */
const SAFE_AGE_MS = 1000;
/** The host is killed this long after the round's first edit, at random. */
const KILL_AFTER_MS: [number, number] = [300, 3500];
const MAP_NAME = 'torture';

interface Edit {
  cell: number;
  tile: number;
  at: number;
}

const random = (low: number, high: number) => low + Math.floor(Math.random() * (high - low + 1));

/** Chooses a palette tile and waits until the palette says so; false when it took another word. */
async function chooseTile(page: Page, column: number, row: number): Promise<boolean> {
  const palette = (await page.locator('.tile-palette-surface').boundingBox())!;
  await page.mouse.click(palette.x + column * TILE_SIZE + TILE_SIZE / 2, palette.y + row * TILE_SIZE + TILE_SIZE / 2);
  const wanted = `Tile: ${row * 40 + column}`;
  return page
    .waitForFunction((text) => document.querySelector('.tile-palette-info')?.textContent === text, wanted, { timeout: 1000 })
    .then(() => true, () => false);
}

async function paintCell(page: Page, x: number, y: number): Promise<void> {
  const box = (await page.locator('.child-window.active .map-overlay-layer').boundingBox())!;
  await page.mouse.click(box.x + x * TILE_SIZE + TILE_SIZE / 2, box.y + y * TILE_SIZE + TILE_SIZE / 2);
}

async function savedTiles(path: string): Promise<Uint16Array> {
  const loaded = await new MapService(createPathFileService({ openPath: path })).loadMap();
  if (!loaded.success) throw new Error(loaded.error);
  return loaded.map.tiles;
}

/** Saves the map if the start brought it back from its backup; says whether it did. */
async function saveRestoredMap(page: Page): Promise<boolean> {
  const restored = await page
    .waitForFunction((name) => document.title.startsWith(`${name}.map *`), MAP_NAME, { timeout: 3000 })
    .then(() => true, () => false);
  if (restored) {
    await chooseMenu(page, 'File', 'Save');
    await answerMessage(page, 'Map saved successfully!');
  }
  return restored;
}

async function countFiles(folder: string): Promise<number> {
  return (await readdir(folder).catch(() => [] as string[])).filter((n) => n.endsWith('.map')).length;
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kestro-torture-data-'));
  const folder = await mkdtemp(join(tmpdir(), 'kestro-torture-maps-'));
  const file = join(folder, `${MAP_NAME}.map`);
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const figures = { rounds: 0, edits: 0, oldEdits: 0, missingOld: 0, newerKept: 0, newerLost: 0, restored: 0, notRestored: 0, unreadable: 0 };
  let previous: { edits: Edit[]; killedAt: number } | null = null;
  const started = Date.now();
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const host = await startHost({ dataDir, shortSplash: true });
      const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
      try {
        await page.goto(host.url);
        await waitForEditor(page);
        if (round === 0) {
          await chooseMenu(page, 'File', 'New');
          await chooseMenu(page, 'File', 'Save As...');
          await answerFileDialog(page, folder, MAP_NAME);
          await answerMessage(page, 'Map saved successfully!');
        } else {
          // What the restart brought back goes to the file, to be read as the command line reads it.
          const restored = await saveRestoredMap(page);
          if (process.env.TORTURE_VERBOSE) console.log(`round ${round}: restored ${restored}, ${previous?.edits.length} edits before`);
          if (restored) figures.restored++;
          else {
            figures.notRestored++;
            await chooseMenu(page, 'File', 'Open...');
            await answerFileDialog(page, folder, `${MAP_NAME}.map`);
          }
          await waitForTitle(page, `${MAP_NAME}.map`);
          const tiles = await savedTiles(file);
          checkRound(previous!, tiles, figures);
          if (await page.locator('.recovery-notice').filter({ hasText: 'could not be read' }).count()) figures.unreadable++;
        }

        // Edits until the host dies at a random moment.
        const edits: Edit[] = [];
        const killAt = Date.now() + random(...KILL_AFTER_MS);
        const killed = new Promise<number>((done) =>
          setTimeout(() => {
            const at = Date.now();
            host.process.kill('SIGKILL');
            done(at);
          }, killAt - Date.now()),
        );
        while (Date.now() < killAt - 150) {
          const column = random(0, 9);
          const row = random(0, 2);
          // Cells right of the floating tool box, inside the document window.
          const x = random(8, 44);
          const y = random(2, 30);
          if (!(await chooseTile(page, column, row))) continue;
          await paintCell(page, x, y);
          edits.push({ cell: y * MAP_WIDTH + x, tile: row * 40 + column, at: Date.now() });
          await page.waitForTimeout(random(0, 300));
        }
        const killedAt = await killed;
        await new Promise<void>((done) => (host.process.exitCode !== null || host.process.signalCode !== null ? done() : host.process.once('exit', () => done())));
        previous = { edits, killedAt };
        figures.rounds++;
        figures.edits += edits.length;
      } finally {
        await page.close().catch(() => undefined);
        await host.stop();
      }
      if ((round + 1) % 20 === 0) process.stdout.write(`  ${round + 1} rounds, ${figures.missingOld} old edits missing so far\n`);
    }
    // The last kill is checked by one more start.
    const host = await startHost({ dataDir, shortSplash: true });
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    try {
      await page.goto(host.url);
      await waitForEditor(page);
      if (await saveRestoredMap(page)) figures.restored++;
      else figures.notRestored++;
      if (previous) checkRound(previous, await savedTiles(file), figures);
    } finally {
      await page.close().catch(() => undefined);
      await host.stop();
    }
    figures.unreadable = Math.max(figures.unreadable, await countFiles(join(dataDir, 'recovery', 'unreadable')));
  } finally {
    await browser.close();
    await rm(dataDir, { recursive: true, force: true });
    await rm(folder, { recursive: true, force: true });
  }

  const minutes = ((Date.now() - started) / 60000).toFixed(1);
  console.log(`Recovery torture: ${figures.rounds} rounds of random edits and SIGKILL of the host (${minutes} min)`);
  console.log(`  edits made                            ${figures.edits}`);
  console.log(`  edits older than 1 s at the kill      ${figures.oldEdits}`);
  console.log(`  of those missing after the restart    ${figures.missingOld}   (target 0)`);
  console.log(`  younger edits kept / lost             ${figures.newerKept} / ${figures.newerLost}`);
  console.log(`  starts that restored the map          ${figures.restored}  (${figures.notRestored} without a backup to restore)`);
  console.log(`  backups that failed to load           ${figures.unreadable}   (target 0)`);
  if (figures.missingOld > 0 || figures.unreadable > 0) process.exitCode = 1;
}

/**
 * Compares a file with the edits of the round before it. A cell must hold its last edit that was
 * old enough at the kill, or one of its younger edits (which may or may not have been backed up).
 */
function checkRound(round: { edits: Edit[]; killedAt: number }, tiles: Uint16Array, figures: { oldEdits: number; missingOld: number; newerKept: number; newerLost: number }): void {
  const byCell = new Map<number, Edit[]>();
  for (const edit of round.edits) byCell.set(edit.cell, [...(byCell.get(edit.cell) ?? []), edit]);
  for (const [cell, edits] of byCell) {
    const old = edits.filter((e) => round.killedAt - e.at >= SAFE_AGE_MS);
    const young = edits.filter((e) => round.killedAt - e.at < SAFE_AGE_MS);
    const value = tiles[cell];
    figures.oldEdits += old.length;
    if (young.length > 0) {
      if (young.some((e) => e.tile === value)) figures.newerKept += young.length;
      else figures.newerLost += young.length;
    }
    const lastOld = old.at(-1);
    if (lastOld && lastOld.tile !== value && !young.some((e) => e.tile === value)) {
      figures.missingOld++;
      if (process.env.TORTURE_VERBOSE) {
        console.log(`  missing: cell ${cell % MAP_WIDTH},${Math.floor(cell / MAP_WIDTH)} holds ${value}; edits ${edits.map((e) => `${e.tile}@-${round.killedAt - e.at}ms`).join(' ')}`);
      }
    }
  }
}

await main();
