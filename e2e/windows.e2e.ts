/*
 * Takes one running editor through the life of four document windows: opening, cascading,
 * squeezing by the split, minimising, choosing from the menu, switching by key and opening again.
 * The map files are written to a temporary folder by the command line tool before the editor
 * starts. The tests share the editor and its page and must run in order, since later ones rely on
 * the windows, and on the order of their use, left by those before. Positions are read from the
 * live page, and the browser itself is asked which element lies on top at a point. Changes that
 * settle after an event are polled for.
 */
import { execFile } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerFileDialog, chooseMenu, startEditor, type RunningEditor } from './appDriver';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * The promise rejects when the program exits with an error, so a map that could not be written
 * fails the setup at once.
 */
const run = promisify(execFile);
/**
 * The environment variable sends the screenshots to a folder of choice; without it they go to the
 * system's temporary folder and stay there after the run.
 */
const SHOTS = process.env.KESTRO_SHOTS_DIR ?? join(tmpdir(), 'kestro-windows-shots');

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The four maps of the journey: two of them share a file name in different folders. */
const MAPS = [
  ['north', 'arena.map'],
  ['south', 'arena.map'],
  ['.', 'duel.map'],
  ['.', 'flags.map'],
] as const;

async function box(page: Page, selector: string): Promise<Box> {
  return page.$eval(selector, (el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/** Each child window's id, title and title bar box, in document order. */
function windows(page: Page) {
  // All windows are measured in a single call into the page, so their boxes belong to the same
  // moment. The numbers are copied into plain objects to get from the browser to the test.
  // Minimised documents have no entry here.
  return page.$$eval('.child-window', (els) =>
    els.map((el) => {
      const bar = el.querySelector('.child-window-titlebar')!.getBoundingClientRect();
      const frame = el.getBoundingClientRect();
      return {
        id: el.getAttribute('data-document-id')!,
        title: el.querySelector('.child-window-title')!.textContent!,
        bar: { x: bar.x, y: bar.y, width: bar.width, height: bar.height },
        frame: { x: frame.x, y: frame.y, width: frame.width, height: frame.height },
      };
    }),
  );
}

/** Whether the point hits the element (or something inside it) first, so a click there reaches it. */
function hits(page: Page, x: number, y: number, selector: string): Promise<boolean> {
  // Climbs from the topmost element at the point to the nearest one matching the selector and
  // compares that with the first match in the page. The selector therefore has to name one
  // existing element, which is why callers put the document id in it. A point outside the viewport
  // gives false. The arguments travel as one array because evaluate passes on a single value.
  return page.evaluate(([px, py, sel]) => document.elementFromPoint(px as number, py as number)?.closest(sel as string) === document.querySelector(sel as string), [x, y, selector] as const);
}

/**
 * The active document may be a window or a minimised bar. The locator is strict, so two active
 * elements at once would raise an error instead of giving the first.
 */
const activeId = (page: Page) => page.locator('.child-window.active, .minimized-bar.active').getAttribute('data-document-id');

async function openFile(page: Page, folder: string, name: string): Promise<void> {
  await chooseMenu(page, 'File', 'Open...');
  await answerFileDialog(page, folder, name);
}

describe('the document workspace at the default window size', () => {
  let editor: RunningEditor;
  let page: Page;
  let folder: string;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    folder = await mkdtemp(join(tmpdir(), 'kestro-windows-'));
    // Two bytes for each of the 65536 cells of a 256 × 256 map. The loop puts the same word in
    // every cell, at byte 2 for cell 1 and at byte 131070 for the last.
    const grid = Buffer.alloc(65536 * 2);
    for (let i = 0; i < 65536; i++) grid.writeUInt16LE(280, i * 2);
    await writeFile(join(folder, 'raw.map'), grid);
    for (const [sub, name] of MAPS) {
      // The folder "." is the temporary folder itself, which exists already; recursive keeps mkdir
      // from failing on it.
      await mkdir(join(folder, sub), { recursive: true });
      // Runs with the same Node binary as the tests, one map after the other, turning the raw grid
      // into a map file at its place.
      await run(process.execPath, [join(ROOT, 'bin', 'kestro-map.js'), 'resave', join(folder, 'raw.map'), join(folder, sub, name)]);
    }
    editor = await startEditor();
    page = editor.app.page;
  });

  afterAll(async () => {
    await editor?.stop();
    await rm(folder, { recursive: true, force: true });
  });

  it('opens four maps with distinct titles, every title bar in view and no window under the tileset panel', async () => {
    for (const [sub, name] of MAPS) {
      const count = await page.locator('.child-window').count();
      await openFile(page, join(folder, sub), name);
      // Waiting for one more window than before keeps the next Open dialog from starting while the
      // last map is still loading.
      await expect.poll(() => page.locator('.child-window').count()).toBe(count + 1);
    }
    const workspace = await box(page, '.workspace');
    const shown = await windows(page);
    // Taken before the checks, so there is a picture even when one of them fails; the same name is
    // written again at the end.
    await page.screenshot({ path: join(SHOTS, 'four-opened.png') });
    // Only the two maps that share a file name carry their folder in the title.
    expect(shown.map((w) => w.title)).toEqual(['arena.map (north)', 'arena.map (south)', 'duel.map', 'flags.map']);
    // The middle of each title bar: the floating tool box may lie over their left ends.
    for (const w of shown) {
      expect(await hits(page, w.bar.x + w.bar.width / 2, w.bar.y + w.bar.height / 2, `.child-window[data-document-id="${w.id}"]`)).toBe(true);
      expect(w.frame.y + w.frame.height).toBeLessThanOrEqual(workspace.y + workspace.height);
      expect(w.frame.x + w.frame.width).toBeLessThanOrEqual(workspace.x + workspace.width);
    }
    // The map opened last is the active one, and the page title follows it.
    expect(await page.title()).toBe('flags.map - Kestro Map Editor');
    await page.screenshot({ path: join(SHOTS, 'four-opened.png') });
  });

  it('cascades them 40 px apart, all inside the workspace', async () => {
    await chooseMenu(page, 'Window', 'Cascade');
    const workspace = await box(page, '.workspace');
    // Offsets are taken from the top of the workspace, in document order. With the last window 120
    // px down, it has to be at least 120 px shorter than the workspace to pass the check below.
    await expect.poll(async () => (await windows(page)).map((w) => w.frame.y - workspace.y)).toEqual([0, 40, 80, 120]);
    for (const w of await windows(page)) {
      // The step to the right equals the step down, so the third window sits 80 px from both
      // edges.
      expect(w.frame.x - workspace.x).toBe(w.frame.y - workspace.y);
      expect(w.frame.y + w.frame.height).toBeLessThanOrEqual(workspace.y + workspace.height);
    }
    await page.screenshot({ path: join(SHOTS, 'four-cascaded.png') });
  });

  it('keeps the windows in reach when the split moves up', async () => {
    const handle = await box(page, '.shell-split-handle');
    await page.mouse.move(handle.x + 300, handle.y + handle.height / 2);
    await page.mouse.down();
    // Ends 120 px above the handle's old top edge, in six moves, so the page sees a drag and not a
    // single jump.
    await page.mouse.move(handle.x + 300, handle.y - 120, { steps: 6 });
    await page.mouse.up();
    const workspace = await box(page, '.workspace');
    expect(workspace.height).toBeLessThan(500);
    // The workspace is measured once after the button is released; the windows may follow a little
    // later, so they are polled until each lies between its top and bottom.
    await expect
      .poll(async () => (await windows(page)).every((w) => w.frame.y >= workspace.y && w.frame.y + w.frame.height <= workspace.y + workspace.height))
      .toBe(true);
    await page.screenshot({ path: join(SHOTS, 'split-moved.png') });
    // Spreads the windows out again for the tests that follow, which use the same ones.
    await chooseMenu(page, 'Window', 'Cascade');
  });

  it('minimises three to bars that stay in view, each restoring its own document with one click', async () => {
    // Ids are collected first because minimising takes a window out of the list. The first three
    // go, which leaves flags.map open.
    const ids = (await windows(page)).map((w) => w.id);
    for (const id of ids.slice(0, 3)) await page.locator(`.child-window[data-document-id="${id}"]`).getByRole('button', { name: 'Minimize', exact: true }).click();
    await expect.poll(() => page.locator('.minimized-bar').count()).toBe(3);
    const captions = await page.locator('.minimized-bar-caption').allTextContents();
    expect(captions).toEqual(['arena.map (north)', 'arena.map (south)', 'duel.map']);
    for (const id of ids.slice(0, 3)) {
      const bar = await box(page, `.minimized-bar[data-document-id="${id}"]`);
      expect(await hits(page, bar.x + 30, bar.y + bar.height / 2, `.minimized-bar[data-document-id="${id}"]`)).toBe(true);
    }
    // The window left open does not lie under the bars.
    const [open] = await windows(page);
    expect(open.frame.y).toBeGreaterThanOrEqual((await box(page, '.minimized-strip')).y + (await box(page, '.minimized-strip')).height);
    await page.screenshot({ path: join(SHOTS, 'three-minimised.png') });

    for (const id of ids.slice(0, 3)) {
      // The click goes to the caption, and one must be enough: the window is back, active, and on
      // top at the middle of its title bar before the next bar is tried.
      await page.locator(`.minimized-bar[data-document-id="${id}"] .minimized-bar-caption`).click();
      await expect.poll(() => page.locator(`.child-window[data-document-id="${id}"]`).count()).toBe(1);
      expect(await activeId(page)).toBe(id);
      const w = (await windows(page)).find((x) => x.id === id)!;
      expect(await hits(page, w.bar.x + w.bar.width / 2, w.bar.y + w.bar.height / 2, `.child-window[data-document-id="${id}"]`)).toBe(true);
    }
    expect(await page.locator('.minimized-bar').count()).toBe(0);
  });

  it('lists the four in the Window menu with the active one checked, and shows the one chosen', async () => {
    const shown = await windows(page);
    const active = await activeId(page);
    // Opened by hand, since the entries have to be read while the menu is still showing.
    await page.locator('.menu-title', { hasText: /^Window$/ }).click();
    const items = page.locator('.menu-popup [role="menuitemradio"]');
    expect(await items.locator('.menu-label').allTextContents()).toEqual(['1 arena.map (north)', '2 arena.map (south)', '3 duel.map', '4 flags.map']);
    // The duel map was restored last in the test before, so the expected list is false, false,
    // true, false.
    expect(await items.evaluateAll((els) => els.map((el) => el.getAttribute('aria-checked')))).toEqual(shown.map((w) => String(w.id === active)));
    await page.screenshot({ path: join(SHOTS, 'window-menu.png') });
    // The menu is still open, so the digit picks the entry with that number in front.
    await page.keyboard.press('4');
    await expect.poll(() => activeId(page)).toBe(shown[3].id);
  });

  it('switches documents with Ctrl+Tab, most recently used first', async () => {
    // The order of use on entry is flags, duel, south, north. The comments below follow it as it
    // changes: each finished switch moves its document to the front.
    const shown = await windows(page);
    // Used last: flags (chosen from the menu), then duel (restored last).
    await page.keyboard.press('Control+Tab');
    await expect.poll(() => activeId(page)).toBe(shown[2].id);
    await page.keyboard.press('Control+Tab');
    await expect.poll(() => activeId(page)).toBe(shown[3].id);
    // Held Ctrl walks further back: flags, duel, south.
    await page.keyboard.down('Control');
    // Ctrl stays down over both Tabs, so they count as one walk of two steps from flags. Pressed
    // separately, the second would lead back to flags, as the two switches above show. Releasing
    // Ctrl ends the walk on south.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.up('Control');
    await expect.poll(() => activeId(page)).toBe(shown[1].id);
    // Back from the most recent: the least recently used.
    await page.keyboard.press('Control+Shift+Tab');
    // South is now in front, followed by flags, duel and north; one step backwards from the front
    // wraps round to north.
    await expect.poll(() => activeId(page)).toBe(shown[0].id);
  });

  it('opening a file that is already open shows its window instead of a copy', async () => {
    const shown = await windows(page);
    const duel = shown[2].id;
    await chooseMenu(page, 'Window', '3 duel.map');
    await expect.poll(() => activeId(page)).toBe(duel);
    // Minimised first, so that opening the file again has to bring the window back as well as find
    // it.
    await page.locator(`.child-window[data-document-id="${duel}"]`).getByRole('button', { name: 'Minimize', exact: true }).click();
    await openFile(page, folder, 'duel.map');
    await expect.poll(() => activeId(page)).toBe(duel);
    // Three windows would mean that duel.map is still a bar, five that a second copy was opened.
    expect(await page.locator('.child-window').count()).toBe(4);
    expect(await page.title()).toBe('duel.map - Kestro Map Editor');
    expect(editor.app.errors).toEqual([]);
  });
});
