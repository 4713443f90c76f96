/**
 * Pictures and comparisons as a map maker meets them: File > Export Overview in the window and
 * `kestro-map render` on the same file give the same pixels; File > Compare With Saved marks what the
 * edits since the last save changed, steps through it and ends on Escape.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { PNG } from 'pngjs';
import type { Page } from 'playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPathFileService } from '../src/cli/pathFileService';
import { createEmptyMap } from '../src/map/mapModel';
import { MapService } from '../src/map/MapService';
import { makeAnimatedTile, TILE_SIZE } from '../src/map/tileWord';
import { answerFileDialog, chooseMenu, openMap, startEditor, type RunningEditor } from './appDriver';

const ROOT = resolve(import.meta.dirname, '..');
const run = promisify(execFile);

/**
 * Column and row of a map cell, both counted from zero.
 */
type Cell = readonly [number, number];

/** A map with a block of varied tiles (some half-transparent, some animated) near the top left, and a speck. */
async function writeSampleMap(path: string): Promise<void> {
  // Tiles are stored row by row, 256 to a row. The block covers columns 1 to 21 and rows 2 to 13;
  // cell (1, 2) is index 513 and gets tile 13 + 14 = 27.
  const map = createEmptyMap();
  for (let y = 2; y < 14; y++) for (let x = 1; x < 22; x++) map.tiles[y * 256 + x] = (x * 13 + y * 7) % 1200;
  // Runs after the block is filled, because it replaces columns 3 to 8 of row 5 with animated
  // tiles.
  for (let x = 3; x < 9; x++) map.tiles[5 * 256 + x] = makeAnimatedTile(x, x);
  map.tiles[40 * 256 + 200] = 99;
  // saveMap reports failure in its result, so it is turned into an exception here; otherwise the
  // tests would go on without their sample file.
  const saved = await new MapService(createPathFileService({ savePath: path })).saveMap(map, path);
  if (!saved.success) throw new Error(saved.error);
}

/**
 * Gives the screen position of a cell's centre. It adds no scroll offset or zoom of its own, so it
 * counts on the overlay's box starting at cell (0, 0) with tiles at their natural size.
 */
async function cellPoint(page: Page, [x, y]: Cell): Promise<{ x: number; y: number }> {
  const box = (await page.locator('.child-window.active .map-overlay-layer').boundingBox())!;
  return { x: box.x + x * TILE_SIZE + TILE_SIZE / 2, y: box.y + y * TILE_SIZE + TILE_SIZE / 2 };
}

/**
 * The pointer moves in four steps, so the tool sees movement between the ends as from a real hand.
 * With `from` equal to `to` it amounts to a click on one cell.
 */
async function drag(page: Page, from: Cell, to: Cell): Promise<void> {
  const a = await cellPoint(page, from);
  const b = await cellPoint(page, to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 4 });
  await page.mouse.up();
}

async function tool(page: Page, label: string): Promise<void> {
  await page.locator('.floating-toolbox').getByRole('button', { name: label, exact: true }).click();
}

/**
 * Decodes the picture, so that two files are compared by their pixels and not by how each was
 * compressed.
 */
async function pixelsOf(path: string): Promise<PNG> {
  return PNG.sync.read(await readFile(path));
}

describe('overview pictures and comparisons', () => {
  let editor: RunningEditor;
  let folder: string;
  let mapPath: string;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'kestro-render-e2e-'));
    mapPath = join(folder, 'sample.map');
    await writeSampleMap(mapPath);
    editor = await startEditor();
  });

  let opened = false;
  /** The page, with the sample map open (polling needs a running test, so not in beforeAll). */
  async function sampleOpen(): Promise<Page> {
    // The map is opened once and its window is shared by the tests after that. Maximizing makes
    // room for drags to cells as far out as (32, 4) and (30, 20).
    if (!opened) {
      await openMap(editor.app.page, folder, 'sample.map');
      await editor.app.page.locator('.child-window.active').getByRole('button', { name: 'Maximize', exact: true }).click();
    }
    opened = true;
    return editor.app.page;
  }

  afterAll(async () => {
    // The editor is still undefined when beforeAll failed before starting it, and the folder has
    // to be removed even then.
    await editor?.stop();
    await rm(folder, { recursive: true, force: true });
  });

  // Each row pairs the choices in the dialog with the options that ask the command line for the
  // same picture. The crop 8,3,11,7 is left, top, width and height: the drag from (8, 3) to (18,
  // 9) includes both ends, making 11 columns and 7 rows.
  it.each([
    ['the full map on transparency', 'Full Map (4096x4096)', 'Transparent', null, ['--crop', 'full', '--background', 'transparent']],
    ['the smart crop on a colour', 'Smart Crop (exclude holding pens)', 'Custom Color', '#336699', ['--crop', 'smart', '--background', '#336699']],
    ['a selection on the farplane', 'Selected Area', 'Farplane', null, ['--crop', '8,3,11,7', '--background', 'farplane']],
  ] as const)('File > Export Overview and kestro-map render draw %s with the same pixels', async (name, crop, background, colour, options) => {
    const page = await sampleOpen();
    if (crop === 'Selected Area') {
      await tool(page, 'Select');
      // Right of the floating toolbox, which lies over the map's left edge.
      await drag(page, [8, 3], [18, 9]);
    }
    await chooseMenu(page, 'File', 'Export Overview...');
    const dialog = page.locator('[role="dialog"]');
    await dialog.locator('label.overview-option', { hasText: crop }).locator('input').check();
    await dialog.locator('select').selectOption({ label: background });
    if (colour) await dialog.getByLabel('Background colour text').fill(colour);
    await dialog.getByRole('button', { name: 'Export', exact: true }).click();
    // Runs of characters other than letters, digits and underscores become one hyphen, so the
    // first row is saved as the-full-map-on-transparency.png.
    const file = `${name.replace(/\W+/g, '-')}.png`;
    await answerFileDialog(page, folder, file);
    await expect.poll(() => dialog.locator('[role="status"]').textContent(), { timeout: 20_000 }).toBe(`Exported to ${file}`);
    await dialog.locator('.map-dialog-footer').getByRole('button', { name: 'Close', exact: true }).click();

    const cliFile = join(folder, `cli-${file}`);
    // Renders the file on disk, while the dialog exported the map in the window. The two agree
    // because these cases run before the test that edits the map.
    await run(process.execPath, [join(ROOT, 'bin', 'kestro-map.js'), 'render', mapPath, '-o', cliFile, ...options]);
    const [fromWindow, fromCli] = await Promise.all([pixelsOf(join(folder, file)), pixelsOf(cliFile)]);
    // Sizes are compared first, so a wrong crop shows up as two pairs of numbers and not as a bare
    // mismatch of bytes.
    expect([fromWindow.width, fromWindow.height]).toEqual([fromCli.width, fromCli.height]);
    expect(Buffer.compare(fromWindow.data, fromCli.data)).toBe(0);
  });

  it('marks the cells edited since the last save, steps through them with F8 and ends on Escape', async () => {
    const page = await sampleOpen();
    const status = page.locator('.status-compare-text');
    await page.keyboard.press('Escape'); // lets go of the selection the export used
    await tool(page, 'Pencil');
    const palette = (await page.locator('.tile-palette-surface').boundingBox())!;
    await page.mouse.click(palette.x + 5 * TILE_SIZE + TILE_SIZE / 2, palette.y + 2 * TILE_SIZE + TILE_SIZE / 2);
    // Columns 30 to 32 of row 4 make three touching cells, hence 3 cells in 1 region.
    await drag(page, [30, 4], [32, 4]);
    await chooseMenu(page, 'File', 'Compare With Saved');
    await expect.poll(() => status.textContent()).toBe('Compared with sample.map: 3 cells differ, 1 region');

    // The comparison follows edits: a second stroke far away is a second region.
    await drag(page, [30, 20], [30, 20]);
    await expect.poll(() => status.textContent()).toBe('Compared with sample.map: 4 cells differ, 2 regions');
    // One cell inside the stroke and one four rows below it that no edit touched, for comparing
    // their colours.
    const marked = await cellPoint(page, [31, 4]);
    const plain = await cellPoint(page, [31, 8]);
    const shot = PNG.sync.read(await page.screenshot());
    // Reads red, green and blue at a screen point; the picture has four bytes per pixel and the
    // alpha is left out. In a picture 1000 wide, the point (10, 2) starts at byte (2 * 1000 + 10)
    // * 4 = 8040. Screen points and picture pixels must match one to one.
    const at = ({ x, y }: { x: number; y: number }) => [...shot.data.subarray((Math.round(y) * shot.width + Math.round(x)) * 4, (Math.round(y) * shot.width + Math.round(x)) * 4 + 3)];
    const edge = await cellPoint(page, [31, 4]);
    // The top edge of the stroke carries the outline of its kind (added: green).
    expect(at({ x: edge.x, y: edge.y - TILE_SIZE / 2 + 1 })).toEqual([46, 204, 64]);
    expect(at(marked)).not.toEqual(at(plain));

    // The first press goes to region 1, since none was current before. Shift reverses the
    // direction, so after region 2 it leads back to region 1.
    await page.keyboard.press('F8');
    await expect.poll(() => status.textContent()).toBe('Compared with sample.map: 4 cells differ, region 1 of 2');
    await page.keyboard.press('F8');
    await expect.poll(() => status.textContent()).toBe('Compared with sample.map: 4 cells differ, region 2 of 2');
    await page.keyboard.press('Shift+F8');
    await expect.poll(() => status.textContent()).toBe('Compared with sample.map: 4 cells differ, region 1 of 2');

    await page.keyboard.press('Escape');
    await expect.poll(() => status.count()).toBe(0);
  });
});
