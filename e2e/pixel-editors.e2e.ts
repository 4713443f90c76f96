/**
 * The artist's road through the tile editor with real pointer and key events: paint a tile, see it
 * on the map with Preview on maps, save it back into a patch folder, and find it there after a restart.
 */
import { cp, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TILE_SIZE } from '../src/map/tileWord';
import { answerFileDialog, answerMessage, chooseMenu, waitForEditor, waitForTitle } from './appDriver';
import { openApp, startHost, type OpenedApp, type StartedHost } from './harness';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * Red, green, blue and alpha, in the order in which both getImageData and pngjs deliver them.
 */
const RED = [255, 0, 0, 255];
const CELL: [number, number] = [20, 10];

/** The colour the active map window's map layer shows at the centre of a cell (view at zoom 1 from 0, 0). */
function mapPixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([cx, cy]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('.child-window.active canvas[data-layer="map"]')!;
      // getImageData counts the canvas's own pixels, not CSS pixels: at a ratio of 2, CSS position
      // 100 is read at 200.
      const dpr = window.devicePixelRatio;
      return [...canvas.getContext('2d')!.getImageData(Math.floor(cx * dpr), Math.floor(cy * dpr), 1, 1).data];
    },
    [x * TILE_SIZE + TILE_SIZE / 2, y * TILE_SIZE + TILE_SIZE / 2],
  );
}

/** The colour the pixel canvas shows at the centre of tile pixel (x, y). */
function editorPixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('[aria-label="Pixel canvas"]')!;
      // A tile is 16 pixels wide, so this is the CSS size of one tile pixel. On a canvas 320 wide
      // it is 20, and tile pixel 15 is read at 15.5 * 20 = 310, the middle of its square.
      const zoom = canvas.getBoundingClientRect().width / 16;
      const dpr = window.devicePixelRatio;
      return [...canvas.getContext('2d')!.getImageData(Math.floor((px + 0.5) * zoom * dpr), Math.floor((py + 0.5) * zoom * dpr), 1, 1).data];
    },
    [x, y],
  );
}

async function loadTileset(page: Page, folder: string): Promise<void> {
  await page.getByRole('tab', { name: 'Tile Editor' }).click();
  // Either button will do. first() is needed because Playwright refuses to click a locator that
  // matches two elements.
  await page.getByRole('button', { name: 'Load Image' }).or(page.getByRole('button', { name: 'Load tileset image' })).first().click();
  await answerFileDialog(page, folder, 'imgTiles.png');
  // The canvas marks the end of loading; callers measure it or read its pixels right afterwards.
  await page.getByLabel('Pixel canvas').waitFor();
}

describe('the tile editor', () => {
  let dataDir: string;
  let patch: string;
  let host: StartedHost | undefined;
  let app: OpenedApp | undefined;

  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'kestro-pixels-'));
    patch = join(dataDir, 'My Patch');
    // Works on a copy, since the test saves into the patch and the one under assets must stay as
    // it is.
    await cp(join(ROOT, 'assets', 'patches', 'Kestro Default'), patch, { recursive: true });
  });

  afterAll(async () => {
    await app?.close();
    await host?.stop();
    await rm(dataDir, { recursive: true, force: true });
  });

  // Both runs get the same data directory, so the second start meets whatever the first one left
  // there.
  async function start(): Promise<Page> {
    host = await startHost({ dataDir, shortSplash: true });
    app = await openApp(host.url);
    await waitForEditor(app.page);
    return app.page;
  }

  // Clears the variables as well, so that afterAll does not close the same app and host again.
  async function stop(): Promise<void> {
    await app?.close();
    await host?.stop();
    app = undefined;
    host = undefined;
  }

  it('shows an applied tile on the map with Preview on maps, saves it into the patch, and keeps it across a restart', async () => {
    const page = await start();
    await chooseMenu(page, 'File', 'New');
    await waitForTitle(page, 'Untitled');
    // Tile 0 of the palette onto a cell clear of the tool box.
    const palette = (await page.locator('.tile-palette-surface').boundingBox())!;
    await page.mouse.click(palette.x + TILE_SIZE / 2, palette.y + TILE_SIZE / 2);
    const overlay = (await page.locator('.child-window.active .map-overlay-layer').boundingBox())!;
    await page.mouse.click(overlay.x + CELL[0] * TILE_SIZE + 8, overlay.y + CELL[1] * TILE_SIZE + 8);
    await waitForTitle(page, 'Untitled', { modified: true });
    const before = await mapPixel(page, ...CELL);
    // Were the cell red from the start, the check after Apply would pass without the preview doing
    // anything.
    expect(before).not.toEqual(RED);

    await loadTileset(page, patch);
    await page.getByRole('button', { name: 'Colour', exact: true }).click();
    await page.getByLabel('Hex colour').fill('#ff0000');
    await page.getByLabel('Hex colour').press('Enter');
    // Pressing the canvas takes the keyboard back: Shift+R right away chooses the filled rectangle.
    const canvas = (await page.getByLabel('Pixel canvas').boundingBox())!;
    await page.mouse.click(canvas.x + 1, canvas.y + 1);
    await page.keyboard.press('Shift+R');
    // The drag below must not begin until the tool has changed, or another tool would draw the
    // stroke.
    await expect.poll(() => page.getByRole('button', { name: 'Filled Rectangle (Shift+R)' }).getAttribute('aria-pressed')).toBe('true');
    // The drag runs from one CSS pixel inside the top-left corner to one inside the bottom-right,
    // so it starts in tile pixel (0, 0) and ends in (15, 15). With a canvas 320 wide the end is at
    // 319 / 20 = 15.95, still pixel 15. The rectangle therefore covers the whole tile.
    await page.mouse.move(canvas.x + 1, canvas.y + 1);
    await page.mouse.down();
    await page.mouse.move(canvas.x + canvas.width / 2, canvas.y + canvas.height / 2);
    await page.mouse.move(canvas.x + canvas.width - 1, canvas.y + canvas.height - 1);
    await page.mouse.up();
    // The far corner turns red only if the rectangle reached the end of the drag.
    expect(await editorPixel(page, 15, 15)).toEqual(RED);

    await page.getByLabel('Preview on maps').check();
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    // Polled, because the map is redrawn some time after the click.
    await expect.poll(() => mapPixel(page, ...CELL)).toEqual(RED);
    await page.getByLabel('Preview on maps').uncheck();
    // Back to the colour read before the edit: the preview changes how the cell is drawn only
    // while it is on.
    await expect.poll(() => mapPixel(page, ...CELL)).toEqual(before);

    await page.getByRole('button', { name: 'Save to Patch', exact: true }).click();
    await answerMessage(page, `Saved imgTiles.png into ${patch}.`);
    const saved = PNG.sync.read(await readFile(join(patch, 'imgTiles.png')));
    // The first four bytes are the image's top-left pixel, which belongs to the tile just painted.
    expect([...saved.data.subarray(0, 4)]).toEqual(RED);
    // The .bak file holds the image from before the save, so the same pixel must not be red there.
    const backup = PNG.sync.read(await readFile(join(patch, 'imgTiles.png.bak')));
    expect([...backup.data.subarray(0, 4)]).not.toEqual(RED);
    // The first host has to end before the next one starts on the same data directory; start()
    // would also overwrite the variables needed to stop it.
    await stop();

    const again = await start();
    await loadTileset(again, patch);
    // The tileset was loaded from the patch folder again, so this red comes from the saved file
    // and not from the first run's memory.
    expect(await editorPixel(again, 0, 0)).toEqual(RED);
    expect(await again.getByLabel('Preview on maps').isChecked()).toBe(false);
  });
});
