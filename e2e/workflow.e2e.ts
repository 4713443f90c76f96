/**
 * The everyday editing workflow through real key and pointer events: tool keys, panning with Space,
 * the Edit menu on the map, Ctrl+A and how soon a menu item acts.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPathFileService } from '../src/cli/pathFileService';
import { KEYMAP } from '../src/edit/keymap/keymapTable';
import { createEmptyMap } from '../src/map/mapModel';
import { MapService } from '../src/map/MapService';
import { EMPTY_TILE, TILE_SIZE } from '../src/map/tileWord';
import { answerMessage, chooseMenu, openMap, startEditor, type RunningEditor } from './appDriver';
import { menuToEffectMs } from './menuLatency';

type Cell = readonly [number, number];

/**
 * The screen point at the centre of a cell of the active map, at zoom 1 with the view at its corner.
 * The journeys work from column 30 on: the floating toolbox lies over the map's left side.
 */
async function at(page: Page, [x, y]: Cell): Promise<{ x: number; y: number }> {
  const box = (await page.locator('.child-window.active .map-overlay-layer').boundingBox())!;
  return { x: box.x + x * TILE_SIZE + TILE_SIZE / 2, y: box.y + y * TILE_SIZE + TILE_SIZE / 2 };
}

/**
 * Presses at the first cell, passes through the halfway point and releases at the second, so the
 * page sees a pointer on the move and not a jump. Both points are worked out before the button
 * goes down, because at() measures the layer and the drag may change the view.
 */
async function drag(page: Page, from: Cell, to: Cell): Promise<void> {
  const a = await at(page, from);
  const b = await at(page, to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move((a.x + b.x) / 2, (a.y + b.y) / 2);
  await page.mouse.move(b.x, b.y);
  await page.mouse.up();
}

/** Waits for two display frames: pointer moves reach the map once per frame. */
function nextFrames(page: Page): Promise<void> {
  // The inner callback is asked for inside the first frame and runs in the next, so the work of
  // one whole frame is done before the promise resolves.
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** What the status bar says about the cell under the pointer after moving there. */
async function readCell(page: Page, cell: Cell): Promise<{ coordinates: string; tile: string }> {
  const p = await at(page, cell);
  // Coming from 3 px to the left guarantees a real move even when the pointer already rests on the
  // cell. The frames awaited next give the status bar time to take it in.
  await page.mouse.move(p.x - 3, p.y);
  await page.mouse.move(p.x, p.y);
  await nextFrames(page);
  return {
    coordinates: (await page.locator('.status-coordinates').textContent()) ?? '',
    tile: (await page.locator('.status-tile').textContent()) ?? '',
  };
}

const toolText = (page: Page) => page.locator('.status-tool').textContent();

/**
 * Windows of earlier tests stay open, so the new one is recognised by the count going up by one
 * and then addressed as the active window. Maximising it gives the cells used by the tests room to
 * be in view.
 */
async function newMap(page: Page): Promise<void> {
  const before = await page.locator('.child-window').count();
  await chooseMenu(page, 'File', 'New');
  await expect.poll(() => page.locator('.child-window').count()).toBe(before + 1);
  await page.locator('.child-window.active').getByRole('button', { name: 'Maximize', exact: true }).click();
  // The canvas takes its new size in the next frames.
  const layer = page.locator('.child-window.active .map-overlay-layer');
  // The map layer of a maximised window is as wide as the workspace. Reading positions before that
  // would give points for the old size.
  await expect.poll(async () => (await layer.boundingBox())?.width).toBe((await page.locator('.workspace').boundingBox())?.width);
  await nextFrames(page);
}

/** Clicks a tile of the palette, making it the pencil's tile. */
async function pickPaletteTile(page: Page, column: number, row: number): Promise<number> {
  // Counts from the palette's upper left corner, so the palette must not be scrolled. With 40
  // tiles to a row, column 5 of row 2 gives tile 2 * 40 + 5 = 85.
  const palette = (await page.locator('.tile-palette-surface').boundingBox())!;
  await page.mouse.click(palette.x + column * TILE_SIZE + TILE_SIZE / 2, palette.y + row * TILE_SIZE + TILE_SIZE / 2);
  return row * 40 + column;
}

/** Playwright's name of a key of the table ("Shift+W", "b"). */
const playwrightKey = (key: string) => (key.startsWith('Shift+') ? key : key.toLowerCase());

// All tests share one editor. The panning test carries on with the map the first test created, and
// its check for an unmodified title relies on tool keys alone having been pressed there. The zoom,
// paste and undo tests each begin with a new map.
describe('the everyday workflow', () => {
  let editor: RunningEditor;
  let folder: string;

  beforeAll(async () => {
    editor = await startEditor();
    folder = await mkdtemp(join(tmpdir(), 'kestro-workflow-'));
  }, 60_000);

  afterAll(async () => {
    await editor?.stop();
    await rm(folder, { recursive: true, force: true });
  });

  it('selects every tool by its key, as the status bar says', async () => {
    const { page } = editor.app;
    await newMap(page);
    const toolKeys = KEYMAP.filter((b) => b.command.startsWith('tool.') && !b.command.startsWith('tool.variant'));
    // Rotate and Mirror open their lists instead; they are never the current tool.
    const switching = toolKeys.filter((b) => !['tool.rotate', 'tool.mirror'].includes(b.command));
    // Guards the loop below: if the filters matched nothing, it would pass without pressing a key.
    expect(switching.length).toBeGreaterThan(15);
    for (const binding of switching) {
      await page.keyboard.press(playwrightKey(binding.keys[0]!));
      // Only the first key of a binding is tried. The status bar shows the command without its
      // prefix, so tool.pencil must read "Tool: pencil". Polling before the next key makes sure
      // each press is judged on its own.
      await expect.poll(() => toolText(page), { timeout: 2000 }).toBe(`Tool: ${binding.command.slice('tool.'.length)}`);
    }
    // The tooltip names the key.
    expect(await page.locator('.floating-toolbox [data-tool="pencil"]').getAttribute('title')).toBe('Pencil (B)');
  });

  it('pans with Space held and the primary button, painting nothing, and gives the tool its cursor back', async () => {
    const { page } = editor.app;
    // The pencil with a tile picked is the tool that would leave a mark, so an unmodified map at
    // the end means something.
    await page.keyboard.press('b');
    await pickPaletteTile(page, 3, 2);
    const overlay = page.locator('.child-window.active .map-overlay-layer');
    expect((await readCell(page, [30, 20])).coordinates).toBe('X: 30  Y: 20');
    await page.keyboard.down('Space');
    // The grab cursor shows that Space has been taken in. Pressing the button before that could
    // start a pencil stroke.
    await expect.poll(() => overlay.evaluate((el) => (el as HTMLElement).style.cursor)).toBe('grab');
    // Eight cells to the left and six up, which brings column 30 + 8 and row 20 + 6 under the
    // starting point.
    await drag(page, [30, 20], [22, 14]);
    await page.keyboard.up('Space');
    await expect.poll(() => overlay.evaluate((el) => (el as HTMLElement).style.cursor)).toBe('crosshair');
    // The map moved under the pointer by the drag: the screen cell (30, 20) now shows map cell (38, 26).
    expect(await readCell(page, [30, 20])).toEqual({ coordinates: 'X: 38  Y: 26', tile: `Tile: ${EMPTY_TILE}` });
    // Nothing was painted: the document is not modified.
    expect(await page.title()).not.toContain('*');
    await page.keyboard.press('Control+0');
  });

  it('zooms from the keyboard about the cell under the pointer, and from the status bar about the middle of the view', async () => {
    const { page } = editor.app;
    await newMap(page);
    const overlay = (await page.locator('.child-window.active .map-overlay-layer').boundingBox())!;
    const point = { x: overlay.x + 40 * TILE_SIZE + 8, y: overlay.y + 28 * TILE_SIZE + 8 };
    // Takes screen points instead of cells, because at() is right only at zoom 1. The short
    // approach from the left makes sure that the pointer moves.
    const shownAt = async (x: number, y: number) => {
      await page.mouse.move(x - 2, y);
      await page.mouse.move(x, y);
      await nextFrames(page);
      return page.locator('.status-coordinates').textContent();
    };
    expect(await shownAt(point.x, point.y)).toBe('X: 40  Y: 28');
    await page.keyboard.press('Control+=');
    await expect.poll(() => page.locator('.status-zoom input[aria-label="Zoom percentage"]').inputValue()).toBe('200');
    // The same screen point still shows the same cell after the zoom has doubled, so the zoom was
    // centred on the pointer.
    expect(await shownAt(point.x, point.y)).toBe('X: 40  Y: 28');
    const area = (await page.locator('.child-window.active .map-overlay-layer').boundingBox())!;
    const middle = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
    // Read at 200 % and compared again at 400 %. In between the pointer is on the button, outside
    // the map, so the view has to keep its own middle.
    const centre = await shownAt(middle.x, middle.y);
    await page.getByRole('button', { name: 'Zoom in', exact: true }).click();
    await expect.poll(() => page.locator('.status-zoom input[aria-label="Zoom percentage"]').inputValue()).toBe('400');
    expect(await shownAt(middle.x, middle.y)).toBe(centre);
    await page.keyboard.press('Control+0');
  });

  it('copies and pastes map cells through the Edit menu', async () => {
    const { page } = editor.app;
    await newMap(page);
    await page.keyboard.press('b');
    const tile = await pickPaletteTile(page, 5, 2);
    const p = await at(page, [33, 23]);
    await page.mouse.click(p.x, p.y);
    await page.keyboard.press('m');
    // The selection takes in the painted cell and its empty right neighbour, so the paste is two
    // cells wide with tile 85 on the left.
    await drag(page, [33, 23], [34, 23]);
    await chooseMenu(page, 'Edit', 'Copy');
    await chooseMenu(page, 'Edit', 'Paste');
    const target = await at(page, [40, 28]);
    await page.mouse.move(target.x - 5, target.y);
    await page.mouse.move(target.x, target.y);
    // The click decides where the copy goes: its left cell lands on (40, 28) and the empty one on
    // (41, 28).
    await page.mouse.click(target.x, target.y);
    expect((await readCell(page, [40, 28])).tile).toBe(`Tile: ${tile}`);
    expect((await readCell(page, [41, 28])).tile).toBe(`Tile: ${EMPTY_TILE}`);
    // The status bar follows an undo of the cell under the pointer at once.
    await readCell(page, [40, 28]);
    // The pointer rests on (40, 28) and is not moved again, so the new status text can come only
    // from the undo and not from a pointer event.
    await page.keyboard.press('Control+z');
    await expect.poll(() => page.locator('.status-tile').textContent()).toBe(`Tile: ${EMPTY_TILE}`);
  });

  it('reverts a cell with Edit > Undo within one frame of the click', async () => {
    const { page } = editor.app;
    await newMap(page);
    await page.keyboard.press('b');
    const tile = await pickPaletteTile(page, 6, 2);
    const p = await at(page, [35, 25]);
    await page.mouse.click(p.x, p.y);
    expect((await readCell(page, [35, 25])).tile).toBe(`Tile: ${tile}`);
    // The redo button serves as the sign of the effect, since an undo is what gives redo something
    // to do.
    const ms = await menuToEffectMs(page, 'Edit', 'Undo', '.main-toolbar-button[data-command="redo"]');
    console.log(`menu Undo → effect: ${ms.toFixed(1)} ms`);
    // One frame at 60 Hz lasts about 16.7 ms.
    expect(ms).toBeLessThanOrEqual(16);
    // The timing looks at a toolbar button, so the cell itself is read as well to show that the
    // tile is gone.
    expect((await readCell(page, [35, 25])).tile).toBe(`Tile: ${EMPTY_TILE}`);
  });

  it('selects the whole 256 × 256 map with Ctrl+A, so Delete clears every cell', async () => {
    const { page } = editor.app;
    const full = createEmptyMap();
    // Every cell starts with the same word, so one that the selection missed would still carry it
    // in the saved file.
    full.tiles.fill(401);
    const path = join(folder, 'full.map');
    // The file is written without the editor, which then opens it like any other map.
    const saved = await new MapService(createPathFileService({ savePath: path })).saveMapAs(full);
    expect(saved.success).toBe(true);
    await openMap(page, folder, 'full.map');
    await page.keyboard.press('Control+a');
    // Ctrl+A also switches to the select tool; waiting for that keeps Delete from arriving before
    // the selection is made.
    await expect.poll(() => toolText(page)).toBe('Tool: select');
    await page.keyboard.press('Delete');
    await page.keyboard.press('Control+s');
    await answerMessage(page, 'Map saved successfully!');
    // Read back from disk by a new service, so all 65536 words are checked as saved, far beyond
    // what the window shows.
    const loaded = await new MapService(createPathFileService({ openPath: path })).loadMap();
    if (!loaded.success) throw new Error(loaded.error);
    expect(loaded.map.tiles.every((word) => word === EMPTY_TILE)).toBe(true);
  });

  it('lists the keys under Help > Keyboard Shortcuts', async () => {
    const { page } = editor.app;
    await chooseMenu(page, 'Help', 'Keyboard Shortcuts');
    const dialog = page.getByRole('dialog', { name: 'Keyboard Shortcuts' });
    await dialog.waitFor();
    await expect.poll(() => dialog.locator('tr', { hasText: 'Eraser' }).first().textContent()).toContain('E');
    await page.keyboard.press('Escape');
    // Waits until the dialog has left the page, not merely until it is hidden.
    await dialog.waitFor({ state: 'detached' });
  });
});

