/**
 * Nothing a map maker does is lost: a host killed mid-session, Exit right after an edit, and a window
 * whose host died still hands out its maps.
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { chromium, type Browser, type BrowserServer, type Page } from 'playwright';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findChromium } from '../scripts/findChromium';
import { answerFileDialog, answerMessage, chooseMenu, waitForEditor, waitForTitle } from './appDriver';
import { startHost, type StartedHost } from './harness';

/**
 * The repository root, taken from this module's own location, so the command line script and the
 * assets are found whatever folder the tests are started from.
 */
const ROOT = resolve(import.meta.dirname, '..');
const run = promisify(execFile);

/** A browser that can be killed like a crashing one, not only closed. */
interface KillableApp {
  page: Page;
  /**
   * Kept beside the browser because the operating system process hangs off the server; a browser
   * reached by connecting gives no process to kill.
   */
  server: BrowserServer;
  browser: Browser;
  /**
   * Sends the signal and returns at once, without waiting for the process to be gone.
   */
  kill(): void;
  close(): Promise<void>;
}

/**
 * Launches the browser as a server and connects to it, which is what makes its process reachable
 * for kill(). It returns once the editor is up, so callers can use the menus straight away. With
 * `downloads` given, downloaded files land in that folder.
 */
async function openKillableApp(url: string, downloads?: string): Promise<KillableApp> {
  const server = await chromium.launchServer({
    executablePath: findChromium() ?? undefined,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    ...(downloads ? { downloadsPath: downloads } : {}),
  });
  const browser = await chromium.connect(server.wsEndpoint());
  // The fixed viewport keeps window sizes the same from run to run, which paintCell relies on: it
  // clicks at fractions of a window's size.
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 }, acceptDownloads: true });
  await page.goto(url);
  await waitForEditor(page);
  return {
    page,
    server,
    browser,
    // SIGKILL cannot be caught, so the page gets no chance to run closing handlers or send
    // anything more to the host.
    kill: () => void server.process().kill('SIGKILL'),
    // Errors are swallowed because afterEach also closes apps that a test has killed, where the
    // connection is already gone. Each step has its own catch, so a failed browser close still
    // lets the server close.
    close: async () => {
      await browser.close().catch(() => undefined);
      await server.close().catch(() => undefined);
    },
  };
}

/** Chooses a tile of the palette (16-pixel tiles, 40 to a row) for the pencil. */
async function chooseTile(page: Page, column: number, row: number): Promise<void> {
  // The box is null when the palette is not visible, so a call needs the editor to be laid out
  // already.
  const palette = (await page.locator('.tile-palette-surface').boundingBox())!;
  // The 8 added pixels aim at the middle of the tile: column 5, row 2 is clicked 88 pixels right
  // and 40 pixels down from the palette's corner.
  await page.mouse.click(palette.x + column * 16 + 8, palette.y + row * 16 + 8);
  // Waits until the palette reports the choice, so a following paintCell uses the new tile. Column
  // 5, row 2 gives 2 * 40 + 5 = 85, hence "Tile: 85".
  await expect.poll(() => page.locator('.tile-palette-info').textContent()).toBe(`Tile: ${row * 40 + column}`);
}

/** Paints one cell of the active map with the pencil, the tool a new editor starts with. */
async function paintCell(page: Page, fx: number, fy: number): Promise<void> {
  // `fx` and `fy` are fractions from 0 to 1 of the active window's content, not cell numbers. Two
  // calls with clearly different fractions therefore hit different cells.
  const content = page.locator('.child-window.active .child-window-content');
  const box = (await content.boundingBox())!;
  await page.mouse.click(box.x + box.width * fx, box.y + box.height * fy);
}

/**
 * Asks the command line tool, in a process of its own, so the answer comes from the file on disk
 * and not from the editor's memory. Just the hash of the tiles is compared. A failing command
 * rejects and fails the test.
 */
async function tilesHash(file: string): Promise<string> {
  const { stdout } = await run(process.execPath, [join(ROOT, 'bin', 'kestro-map.js'), 'inspect', '--json', file]);
  return (JSON.parse(stdout) as { tilesSha256: string }).tilesSha256;
}

/** Kills the host as a crash would, and waits until its process is gone. */
async function killHost(host: StartedHost): Promise<void> {
  // The listener is attached before the signal is sent, so the exit cannot slip by unnoticed.
  // Without the wait, a second host could start while the first still holds the data folder.
  const gone = new Promise<void>((done) => host.process.once('exit', () => done()));
  host.process.kill('SIGKILL');
  await gone;
}

async function waitForExit(host: StartedHost, timeoutMs: number): Promise<void> {
  // An exit event that has already fired does not come again, so a host that ended earlier has to
  // be recognised here. The exit code is set after a normal end, the signal code after a kill.
  if (host.process.exitCode !== null || host.process.signalCode !== null) return;
  await new Promise<void>((done, fail) => {
    // Turns a host that stays alive into a clear failure. The timer is cleared on exit so that it
    // does not linger after the test.
    const timer = setTimeout(() => fail(new Error('The host did not end')), timeoutMs);
    host.process.once('exit', () => {
      clearTimeout(timer);
      done();
    });
  });
}

describe('recovery of unsaved maps', () => {
  // Shared by every start within one test and new for each test: this is how a second host finds
  // what the first one left behind.
  let dataDir: string;
  let folder: string;
  const hosts: StartedHost[] = [];
  const apps: KillableApp[] = [];

  // Host and app are each registered as soon as they exist, so afterEach still stops the host when
  // opening the browser fails.
  async function start(): Promise<{ host: StartedHost; app: KillableApp }> {
    const host = await startHost({ dataDir, shortSplash: true });
    hosts.push(host);
    const app = await openKillableApp(host.url, folder);
    apps.push(app);
    return { host, app };
  }

  /** New, Save As `name` in the folder, then one painted cell: the title shows the edit. */
  async function savedMapWithAnEdit(page: Page, name: string): Promise<string> {
    await chooseMenu(page, 'File', 'New');
    await chooseMenu(page, 'File', 'Save As...');
    // The name is given without an extension, while the file is expected as `name`.map, so the
    // journey also relies on Save As adding it.
    await answerFileDialog(page, folder, name);
    await answerMessage(page, 'Map saved successfully!');
    const file = join(folder, `${name}.map`);
    await chooseTile(page, 5, 2);
    await paintCell(page, 0.3, 0.3);
    // The title proves that the click reached the map. The file returned still has the tiles from
    // before the edit, which lets callers tell a restored edit from the saved state.
    await waitForTitle(page, `${name}.map`, { modified: true });
    return file;
  }

  beforeEach(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'kestro-recovery-data-'));
    folder = await mkdtemp(join(tmpdir(), 'kestro-recovery-maps-'));
  });

  afterEach(async () => {
    // splice(0) empties the list and hands over its old contents, so the next test starts with
    // none. Browsers close before their hosts, and the folders go last, when the processes using
    // them have been told to stop.
    for (const app of apps.splice(0)) await app.close();
    for (const host of hosts.splice(0)) await host.stop();
    await rm(dataDir, { recursive: true, force: true });
    await rm(folder, { recursive: true, force: true });
  });

  it('brings an edit back after the host and the browser were killed, modified and with its path, and Save writes it', async () => {
    const first = await start();
    const file = await savedMapWithAnEdit(first.app.page, 'arena');
    // Taken from the file as Save As wrote it, without the painted cell. The final check needs a
    // different hash, so a Save that wrote the old tiles again would fail.
    const before = await tilesHash(file);
    // Gives the edit time to reach a backup on disk; a kill straight after the click would test
    // something else, namely edits too young to be backed up.
    await first.app.page.waitForTimeout(1500);
    await killHost(first.host);
    first.app.kill();

    const second = await start();
    const { page } = second.app;
    await waitForTitle(page, 'arena.map', { modified: true });
    expect(await page.locator('.child-window').count()).toBe(1);
    await expect.poll(() => page.locator('.recovery-notice').textContent()).toContain('Restored 1 map with unsaved changes from the last session: arena.map.');

    await chooseMenu(page, 'File', 'Save');
    await answerMessage(page, 'Map saved successfully!');
    await waitForTitle(page, 'arena.map');
    expect(await tilesHash(file)).not.toBe(before);
    // Saved: its backup is gone, so a third start opens nothing.
    await expect.poll(async () => (await backupFiles(dataDir)).length).toBe(0);
  });

  it('keeps an edit made just before File > Exit', async () => {
    const first = await start();
    const { page } = first.app;
    const file = await savedMapWithAnEdit(page, 'quick');
    await chooseMenu(page, 'File', 'Save');
    await answerMessage(page, 'Map saved successfully!');
    // At this point the first edit is part of the file, so a later difference from this hash can
    // come from the second edit alone.
    const saved = await tilesHash(file);
    // A second edit, and Exit at once: younger than any wait of the backups.
    await paintCell(page, 0.5, 0.5);
    await chooseMenu(page, 'File', 'Exit');
    // The host has to end by itself after Exit. Stopping it from here would hide an Exit that
    // leaves it running.
    await waitForExit(first.host, 5000);
    await first.app.close();

    const second = await start();
    await waitForTitle(second.app.page, 'quick.map', { modified: true });
    await chooseMenu(second.app.page, 'File', 'Save');
    await answerMessage(second.app.page, 'Map saved successfully!');
    expect(await tilesHash(file)).not.toBe(saved);
  });

  it('keeps an edit made just before the window is closed', async () => {
    const first = await start();
    const { page } = first.app;
    const file = await savedMapWithAnEdit(page, 'closed');
    await chooseMenu(page, 'File', 'Save');
    await answerMessage(page, 'Map saved successfully!');
    const saved = await tilesHash(file);
    // A second edit, and the window closes at once: younger than any wait of the backups.
    await paintCell(page, 0.5, 0.5);
    await page.close();
    // The host outlives the page by half a second, enough to take in what the page sent while
    // closing. It is then killed, so nothing is owed to an orderly shutdown.
    await new Promise((r) => setTimeout(r, 500));
    await killHost(first.host);
    first.app.kill();

    const { app } = await start();
    await waitForTitle(app.page, 'closed.map', { modified: true });
    await chooseMenu(app.page, 'File', 'Save');
    await answerMessage(app.page, 'Map saved successfully!');
    expect(await tilesHash(file)).not.toBe(saved);
  });

  it('says when the file on disk is newer than the backup it restores', async () => {
    const first = await start();
    const file = await savedMapWithAnEdit(first.app.page, 'shared');
    // The backup must be on disk before the file's time is moved, otherwise the file would not be
    // the newer of the two.
    await first.app.page.waitForTimeout(1500);
    await killHost(first.host);
    first.app.kill();
    // Someone else saves the file after the backup was made.
    await run(process.execPath, ['-e', `require('fs').utimesSync(${JSON.stringify(file)}, new Date(), new Date(Date.now() + 5000))`]);

    // The file's modification time now lies 5 seconds ahead while its tiles are unchanged, so the
    // warning has to come from the times.
    const { app } = await start();
    await waitForTitle(app.page, 'shared.map', { modified: true });
    await expect
      .poll(() => app.page.locator('.recovery-notice').textContent())
      .toContain('shared.map was changed on disk after its backup was made; saving it will replace that newer file.');
  });

  it('restores a backup in only one of two starts sharing the data folder', async () => {
    const first = await start();
    await savedMapWithAnEdit(first.app.page, 'once');
    await first.app.page.waitForTimeout(1500);
    await killHost(first.host);
    first.app.kill();

    // Both starts run at once on the same data folder, so they compete for the single backup.
    const [a, b] = await Promise.all([start(), start()]);
    const documents = async (page: Page) => {
      // A fixed wait instead of polling: a count of 0 is also true before a restore has happened,
      // so polling for it would prove nothing.
      await page.waitForTimeout(1000);
      return page.locator('.child-window').count();
    };
    // Either start may win the race. Sorting makes [1, 0] and [0, 1] the same result, while two
    // restores or none still fail.
    expect((await Promise.all([documents(a.app.page), documents(b.app.page)])).sort()).toEqual([0, 1]);
    // The one that restored it still has its backup: ending the other removed nothing of it.
    const restoring = (await a.app.page.locator('.child-window').count()) === 1 ? a : b;
    const other = restoring === a ? b : a;
    // The start without a document is shut down in an orderly way, since that is when a host could
    // clear away a backup belonging to the other.
    await other.app.close();
    await other.host.stop();
    expect(await backupFiles(dataDir)).toHaveLength(1);
    await waitForTitle(restoring.app.page, 'once.map', { modified: true });
  });

  it("brings back the tile editor's unapplied pieces after the host was killed", async () => {
    const first = await start();
    const { page } = first.app;
    await page.getByRole('tab', { name: 'Tile Editor' }).click();
    // Either button can open the image, depending on what the tab shows. first() keeps the click
    // valid when both are present, as a locator matching two elements is refused.
    await page.getByRole('button', { name: 'Load Image' }).or(page.getByRole('button', { name: 'Load tileset image' })).first().click();
    await answerFileDialog(page, join(ROOT, 'assets', 'patches', 'Kestro Default'), 'imgTiles.png');
    await page.getByLabel('Pixel canvas').waitFor();
    await page.getByRole('button', { name: 'Colour', exact: true }).click();
    await page.getByLabel('Hex colour').fill('#ff0000');
    await page.getByLabel('Hex colour').press('Enter');
    const canvas = (await page.getByLabel('Pixel canvas').boundingBox())!;
    await page.mouse.click(canvas.x + canvas.width / 2, canvas.y + canvas.height / 2);
    // Confirms the pixel was painted before another tile is chosen; otherwise there would be no
    // draft to bring back.
    await expect.poll(() => page.locator('.patch-badge').textContent()).toBe('modified');
    // Another tile: the painted one becomes a draft, nothing is applied.
    const grid = (await page.getByLabel('Tileset grid').boundingBox())!;
    // Tiles of 16 pixels are shown at twice their size, so the fourth one starts at 16 * 2 * 3 =
    // 96. The extra 4 pixels land inside it, which is Tile #3 counted from zero.
    await page.mouse.click(grid.x + 16 * 2 * 3 + 4, grid.y + 4);
    await expect.poll(() => page.locator('.patch-floating-title').textContent()).toContain('Tile #3');
    await page.waitForTimeout(1500);
    await killHost(first.host);
    first.app.kill();

    const second = await start();
    const next = second.app.page;
    await expect.poll(() => next.locator('.recovery-notice').textContent()).toContain("The Tile Editor's unsaved work on imgTiles.png came back");
    await next.getByRole('tab', { name: 'Tile Editor' }).click();
    const again = (await next.getByLabel('Tileset grid').boundingBox())!;
    // Four pixels in from the corner is Tile #0, the one painted before the kill. Its badge must
    // say modified again although the pieces were never applied.
    await next.mouse.click(again.x + 4, again.y + 4);
    await expect.poll(() => next.locator('.patch-floating-title').textContent()).toContain('Tile #0');
    await expect.poll(() => next.locator('.patch-badge').textContent()).toBe('modified');
  });

  it('shows the banner within 2 s of the host dying and downloads a copy with the tiles of the window', async () => {
    const { host, app } = await start();
    const { page } = app;
    const file = await savedMapWithAnEdit(page, 'lost');
    // Save the edit under a second name, then edit and undo: the window's map is modified but holds
    // exactly the tiles of that file.
    await chooseMenu(page, 'File', 'Save As...');
    await answerFileDialog(page, folder, 'expected');
    await answerMessage(page, 'Map saved successfully!');
    const expected = await tilesHash(join(folder, 'expected.map'));
    // Guards the test itself: if both files had the same tiles, the last hash check could not tell
    // the window's map from the older file.
    expect(expected).not.toBe(await tilesHash(file));
    await paintCell(page, 0.6, 0.6);
    await waitForTitle(page, 'expected.map', { modified: true });
    await chooseMenu(page, 'Edit', 'Undo');
    await waitForTitle(page, 'expected.map', { modified: true });

    // The clock starts before the kill, so the time the process takes to die counts towards the 2
    // seconds.
    const killedAt = Date.now();
    await killHost(host);
    const banner = page.locator('.host-lost-banner');
    // Waits longer than the limit allows, so a banner that comes late fails on the measured time
    // in the next check and not as a missing element.
    await banner.waitFor({ timeout: 4000 });
    expect(Date.now() - killedAt).toBeLessThan(2000);
    expect(await banner.textContent()).toContain("The editor's background process has stopped.");

    // Waiting for the download begins before the click, because the event could otherwise fire
    // before anyone listens.
    const [download] = await Promise.all([page.waitForEvent('download'), banner.getByRole('button', { name: 'Download a copy' }).click()]);
    expect(download.suggestedFilename()).toBe('expected.map');
    const copy = join(folder, 'downloaded.map');
    await download.saveAs(copy);
    expect(await tilesHash(copy)).toBe(expected);

    // Save no longer pretends: it says why and points at the banner.
    await chooseMenu(page, 'File', 'Save');
    const box = page.locator('.message-box');
    await box.waitFor();
    expect(await box.locator('.message-box-message').textContent()).toContain('Download a copy');
  });
});

/** Backup map files anywhere under the recovery folder, except those kept aside. */
async function backupFiles(dataDir: string): Promise<string[]> {
  // The folder may not exist when nothing was ever backed up, which counts as no backups.
  const root = join(dataDir, 'recovery');
  if (!existsSync(root)) return [];
  const found: string[] = [];
  for (const name of await readdir(root)) {
    if (name === 'unreadable' || name.startsWith('.')) continue;
    // An entry that is a plain file, or a folder removed between the two reads, counts as empty
    // instead of failing the check. The search goes one level down and no deeper.
    const inside = await readdir(join(root, name)).catch(() => [] as string[]);
    found.push(...inside.filter((f) => f.endsWith('.map')));
  }
  return found;
}
