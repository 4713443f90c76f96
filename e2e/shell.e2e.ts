/*
 * Drives the editor's window through a real browser and checks what a user sees: titles, menus,
 * message boxes, dialogs and the files they leave. The first group runs on one host and one page
 * shared by its tests, so documents left open by one test are there for the next, and the tests
 * count windows relative to what they find. The empty workspace has to be checked first for the
 * same reason. The start-up group launches hosts of its own, because it needs the full splash and
 * a data folder that outlives a restart.
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerFileDialog, chooseMenu, waitForEditor } from './appDriver';
import { openApp, startHost, type OpenedApp, type StartedHost } from './harness';

const ROOT = resolve(import.meta.dirname, '..');
const run = promisify(execFile);

/** The text of the message box in front, once it shows. */
async function messageText(page: Page): Promise<string> {
  // Waits for the box and reads it without closing it, so pressMessageButton or a key has to
  // follow before the next step.
  const box = page.locator('.message-box');
  await box.waitFor();
  return (await box.locator('.message-box-message').textContent()) ?? '';
}

async function pressMessageButton(page: Page, label: string): Promise<void> {
  // With several boxes open, the last in the page is the one pressed. The wait for none to remain
  // means this suits a box whose answer does not leave another one open.
  const box = page.locator('.message-box').last();
  await box.getByRole('button', { name: label, exact: true }).click();
  await expect.poll(() => page.locator('.message-box').count()).toBe(0);
}

/**
 * Paints one cell of the active map with the pencil, the tool a new editor starts with, once the
 * canvas has its size. These journeys are about what follows an edit; a click on a window that
 * appeared a moment before was once lost on a loaded machine, so the click is repeated (painting
 * the same cell again) until the title shows it.
 */
async function editActiveMap(page: Page): Promise<void> {
  // A canvas that is missing or not yet sized counts as width 0, so the click waits until there is
  // a map to paint on.
  await page.waitForFunction(() => (document.querySelector<HTMLCanvasElement>('.child-window.active canvas[data-layer="map"]')?.width ?? 0) > 0);
  const content = page.locator('.child-window.active .child-window-content');
  const box = (await content.boundingBox())!;
  for (let attempt = 0; attempt < 3; attempt++) {
    await page.mouse.click(box.x + box.width / 3, box.y + box.height / 3);
    // The two handlers turn a timeout into false, so a lost click leads to another attempt instead
    // of an error. After three attempts of up to 2 seconds each the function returns anyway, and
    // its callers check the title themselves.
    const edited = await page.waitForFunction(() => document.title.includes(' * - '), undefined, { timeout: 2000 }).then(() => true, () => false);
    if (edited) return;
  }
}

describe('the application shell', () => {
  let host: StartedHost;
  let app: OpenedApp;
  let folder: string;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'kestro-shell-'));
    host = await startHost({ shortSplash: true });
    app = await openApp(host.url);
    await waitForEditor(app.page);
  });

  afterAll(async () => {
    // Either may be undefined when beforeAll failed partway; the browser is closed before the host
    // it talks to.
    await app?.close();
    await host?.stop();
    await rm(folder, { recursive: true, force: true });
  });

  it('starts to the empty workspace', async () => {
    const { page } = app;
    await expect.poll(() => page.locator('body').textContent()).toContain('No documents open');
    expect(await page.title()).toBe('Kestro Map Editor');
    await expect.poll(() => page.locator('.menu-title').allTextContents()).toEqual(['File', 'Edit', 'View', 'Window', 'Help']);
  });

  it('New gives an untitled document, Save As writes a map the command line reads, Open opens it', async () => {
    const { page } = app;
    await chooseMenu(page, 'File', 'New');
    await expect.poll(() => page.title()).toBe('Untitled - Kestro Map Editor');

    await chooseMenu(page, 'File', 'Save As...');
    await answerFileDialog(page, folder, 'arena');
    expect(await messageText(page)).toBe('Map saved successfully!');
    await pressMessageButton(page, 'OK');
    const saved = join(folder, 'arena.map');
    expect(existsSync(saved)).toBe(true);
    await expect.poll(() => page.title()).toBe('arena.map - Kestro Map Editor');

    // Reads the file in a separate process, which shows that the map is complete on disk and
    // readable without the editor.
    const inspected = await run(process.execPath, [join(ROOT, 'bin', 'kestro-map.js'), 'inspect', '--json', saved]);
    expect(JSON.parse(inspected.stdout).header.version).toBe(3);

    // The file is open already: its window is shown, not a second copy.
    await chooseMenu(page, 'File', 'New');
    // The untitled document has to be in front first; otherwise the title below would already say
    // arena.map before the file was opened again.
    await expect.poll(() => page.title()).toBe('Untitled - Kestro Map Editor');
    await chooseMenu(page, 'File', 'Open...');
    await answerFileDialog(page, folder, 'arena.map');
    await expect.poll(() => page.title()).toBe('arena.map - Kestro Map Editor');
    // Two windows are the untitled one and arena.map. A second copy of the file would make three.
    expect(await page.locator('.child-window').count()).toBe(2);
    // The untitled document was not edited, so it closes without a question and leaves arena.map
    // alone for the next test.
    await page.locator('.child-window:not(.active)').getByRole('button', { name: 'Close', exact: true }).click();
    await expect.poll(() => page.locator('.child-window').count()).toBe(1);
  });

  it('asks before closing a modified document: Cancel keeps it, No closes it, Yes saves it', async () => {
    const { page } = app;
    const closeActive = () => page.locator('.child-window.active').getByRole('button', { name: 'Close', exact: true }).click();

    // The number of windows once the new document is open, hence the added 1. A refused close
    // keeps this number and a completed one gives `before` - 1.
    const before = (await page.locator('.child-window').count()) + 1;
    await chooseMenu(page, 'File', 'New');
    await expect.poll(() => page.locator('.child-window').count()).toBe(before);
    await editActiveMap(page);
    await expect.poll(() => page.title()).toBe('Untitled * - Kestro Map Editor');

    await closeActive();
    expect(await messageText(page)).toBe('Save changes to Untitled?');
    await expect.poll(() => page.locator('.message-box .dialog-buttons button').allTextContents()).toEqual(['Yes', 'No', 'Cancel']);
    await pressMessageButton(page, 'Cancel');
    expect(await page.locator('.child-window').count()).toBe(before);

    await closeActive();
    await messageText(page);
    // Escape has to act as Cancel does: the question goes and the document stays.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.message-box').count()).toBe(0);
    expect(await page.locator('.child-window').count()).toBe(before);

    // A click beside the question leaves it in charge of the keys: no undo behind it, Escape cancels.
    await closeActive();
    await messageText(page);
    // A point near the left edge of the page, away from the question, where a click could move the
    // keyboard focus to what lies behind it.
    await page.mouse.click(5, 300);
    await page.keyboard.press('Control+z');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.message-box').count()).toBe(0);
    expect(await page.title()).toBe('Untitled * - Kestro Map Editor');
    expect(await page.locator('.child-window').count()).toBe(before);

    await closeActive();
    await messageText(page);
    await pressMessageButton(page, 'No');
    await expect.poll(() => page.locator('.child-window').count()).toBe(before - 1);

    // The former document was discarded with No, so the Yes branch needs a new edited one.
    await chooseMenu(page, 'File', 'New');
    await expect.poll(() => page.locator('.child-window').count()).toBe(before);
    await editActiveMap(page);
    await expect.poll(() => page.title()).toBe('Untitled * - Kestro Map Editor');
    await closeActive();
    await messageText(page);
    await pressMessageButton(page, 'Yes');
    // An untitled document has no path yet, so Yes leads through the file dialog. The window
    // closes after the save has been confirmed.
    await answerFileDialog(page, folder, 'kept.map');
    expect(await messageText(page)).toBe('Map saved successfully!');
    await pressMessageButton(page, 'OK');
    await expect.poll(() => page.locator('.child-window').count()).toBe(before - 1);
    expect(existsSync(join(folder, 'kept.map'))).toBe(true);
  });

  it('names what is wrong with a file that is not a map', async () => {
    const { page } = app;
    const bad = join(folder, 'bad.map');
    // One hundred zero bytes: the number read at the start is 0, which is the 0x0 named in the
    // message.
    await writeFile(bad, new Uint8Array(100));
    const before = await page.locator('.child-window').count();
    await chooseMenu(page, 'File', 'Open...');
    await answerFileDialog(page, folder, 'bad.map');
    expect(await messageText(page)).toBe('Failed to open map: bad.map: Invalid magic number: 0x0 (expected 0x4278)');
    await pressMessageButton(page, 'OK');
    expect(await page.locator('.child-window').count()).toBe(before);
  });

  it('imports an SVG as a trace image floating over the maps', async () => {
    const { page } = app;
    // The script inside the picture would change the page title if it were run; the last check of
    // the test looks for that.
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="red"/><script>document.title="ran"</script></svg>';
    await writeFile(join(folder, 'plan.svg'), svg);
    await chooseMenu(page, 'File', 'Import Trace Image...');
    await answerFileDialog(page, folder, 'plan.svg');
    const trace = page.locator('.trace-image-window');
    await trace.waitFor();
    expect(await trace.locator('.trace-image-name').textContent()).toBe('plan.svg');
    // Gives false while the image is loading and its width afterwards, so polling for 40 waits for
    // the load and checks the size in the SVG together.
    await expect.poll(() => trace.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(40);
    expect(await page.title()).not.toBe('ran');
  });

  it('opens the overview export above the child windows, and closes it', async () => {
    const { page } = app;
    const open = await page.locator('.child-window').count();
    await chooseMenu(page, 'File', 'New');
    await expect.poll(() => page.locator('.child-window').count()).toBe(open + 1);
    // A maximized window takes up the workspace, so the dialog is bound to overlap it and the
    // check of what lies in front means something.
    await page.locator('.child-window.active').getByRole('button', { name: 'Maximize', exact: true }).click();
    await chooseMenu(page, 'File', 'Export Overview...');
    const dialog = page.getByRole('dialog', { name: 'Export Overview' });
    await dialog.waitFor();
    const title = dialog.locator('.map-dialog-title');
    const box = (await title.boundingBox())!;
    // The dialog lies in front: what is under its title is the title itself.
    const inFront = await page.evaluate(
      ([x, y]) => Boolean(document.elementFromPoint(x, y)?.closest('.map-dialog-title')),
      [box.x + 20, box.y + box.height / 2],
    );
    expect(inFront).toBe(true);
    // More than one button of the dialog can carry the name Close, and a click needs a single
    // match, so the last one is taken.
    await dialog.getByRole('button', { name: 'Close', exact: true }).last().click();
    await expect.poll(() => page.getByRole('dialog', { name: 'Export Overview' }).count()).toBe(0);
  });

  it('writes an uncaught error of the window to the host log and keeps running', async () => {
    const { page } = app;
    // Thrown from a timer, the error is outside the evaluated call. Thrown directly, it would
    // reject evaluate() here and not count as uncaught in the window.
    await page.evaluate(() => setTimeout(() => {
      throw new Error('shell journey probe');
    }));
    await expect.poll(() => host.output()).toContain('Uncaught error: shell journey probe');
    await expect.poll(() => page.locator('.menu-title').count()).toBe(5);
  });

  it('announces the limit at the ninth document', async () => {
    const { page } = app;
    // Minimized documents are counted too, since they are still open. With 2 open the loop adds 6;
    // with 8 it adds none.
    const open = await page.locator('.child-window, .minimized-bar').count();
    for (let i = open; i < 8; i++) await chooseMenu(page, 'File', 'New');
    await expect.poll(() => page.locator('.child-window').count()).toBe(8);
    await chooseMenu(page, 'File', 'New');
    expect(await messageText(page)).toBe('Maximum 8 documents can be open simultaneously. Close a document first.');
    await pressMessageButton(page, 'OK');
    // The refused document must not have been added behind the message.
    expect(await page.locator('.child-window').count()).toBe(8);
  });
});

describe('start-up', () => {
  it('keeps the splash up for its minimum and the chosen theme across a restart', async () => {
    // Both hosts of this test use this folder, which is how the theme chosen in the first can
    // reach the second.
    const dataDir = await mkdtemp(join(tmpdir(), 'kestro-theme-'));
    // Whatever was started ends with the test, also when a check fails midway.
    const running: { close(): Promise<void> }[] = [];
    // Puts the newest thing at the front, so cleanup runs in reverse order and a browser closes
    // before its host. It returns what it was given, so it can wrap the call that creates it.
    const started = <T extends { close(): Promise<void> }>(thing: T) => (running.unshift(thing), thing);
    try {
      const first = await startHost({ dataDir });
      started({ close: () => first.stop() });
      const app = started(await openApp(first.url));
      await app.page.locator('.splash-screen').waitFor();
      // Measured from when the splash is first seen, which is slightly after it appeared, so the
      // time found comes out a little shorter than the real one.
      const shownAt = Date.now();
      // Keys pressed while the splash is up do not reach the editor already laid out beneath it.
      await app.page.locator('.menu-bar').waitFor({ state: 'attached' });
      await app.page.keyboard.press('Control+n');
      await app.page.keyboard.press('Alt+f');
      await waitForEditor(app.page);
      expect(Date.now() - shownAt).toBeGreaterThanOrEqual(4500);
      // Control+N would have opened a window and Alt+F a menu, so neither may be there once the
      // splash has gone.
      expect(await app.page.locator('.child-window').count()).toBe(0);
      expect(await app.page.locator('.menu-popup').count()).toBe(0);

      await chooseMenu(app.page, 'View', 'Theme', 'Dark');
      await expect.poll(() => app.page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
      // Choosing an entry closes the menu, so it is opened again to read which theme is ticked.
      // The pattern matches the whole title and not a part of another.
      await app.page.locator('.menu-title', { hasText: /^View$/ }).click();
      await app.page.locator('.menu-popup .menu-label').getByText('Theme', { exact: true }).hover();
      await expect
        .poll(() => app.page.getByRole('menuitemradio', { name: /Dark/ }).getAttribute('aria-checked'))
        .toBe('true');
      // The first browser and host must have ended before the second start, so that the theme can
      // come from the data folder alone. Cleanup calls close on them once more.
      await app.close();
      await first.stop();

      const second = await startHost({ dataDir, shortSplash: true });
      started({ close: () => second.stop() });
      const again = started(await openApp(second.url));
      await again.page.locator('.splash-screen').waitFor();
      const shortShownAt = Date.now();
      await waitForEditor(again.page);
      expect(Date.now() - shortShownAt).toBeGreaterThanOrEqual(1500);
      // Read once without polling: the stored theme has to be in place by the time the editor
      // shows, not some time later.
      expect(await again.page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
      await again.page.locator('.menu-title', { hasText: /^View$/ }).click();
      await again.page.locator('.menu-popup .menu-label').getByText('Theme', { exact: true }).hover();
      // Collects every ticked entry of the open menus, so a second theme left ticked beside Dark
      // would fail as well.
      await expect
        .poll(() => again.page.locator('[role="menuitemradio"][aria-checked="true"] .menu-label').allTextContents())
        .toEqual(['Dark']);
    } finally {
      // Runs after a failed check too. Things are closed one after another in list order, and the
      // folder is removed when no host should be using it any more.
      for (const thing of running) await thing.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
