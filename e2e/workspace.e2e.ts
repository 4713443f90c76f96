/*
 * Drives the real editor through Playwright and checks map drawing, zooming, a trace image and the
 * handling of child windows, by reading canvas pixels and window bounds. The journeys share one
 * running editor and one temporary folder, both made in beforeAll, and they must run in order: the
 * first opens a map, the second adds a window, the third brings the count to eight and the last
 * minimises those eight. Expected pixels come from the tileset image on disk, so drawing is
 * compared with its source art. Screenshots are saved along the way but no assertion reads them.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerFileDialog, chooseMenu, openMap, startEditor, type RunningEditor } from './appDriver';
import type { OpenedApp } from './harness';

/**
 * Paths to the command-line tool and the tileset are built from here, so the suite doesn't depend
 * on the directory it is started from.
 */
const ROOT = resolve(import.meta.dirname, '..');
/**
 * The promise rejects when the child process exits with a non-zero code, so a failing command
 * fails the journey that ran it.
 */
const run = promisify(execFile);
/** Where the journeys leave their screenshots for a person to look at. */
const SHOTS = process.env.KESTRO_SHOTS_DIR ?? join(tmpdir(), 'kestro-workspace-shots');

/** Cells of the test map with tiles that look unlike each other, (x, y, tile). */
const PROBES: Array<[number, number, number]> = [
  [1, 1, 123],
  [2, 1, 10],
  [5, 3, 207],
  [10, 6, 600],
  [20, 12, 41],
];

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Every open child window's bounds relative to the workspace, in document order. */
function windowBounds(page: Page): Promise<Box[]> {
  // Reads the inline style rather than the laid-out box, so the numbers are relative to the
  // workspace and need no correction for its place on the page; parseFloat drops the "px".
  return page.$$eval('.child-window', (els) =>
    els.map((el) => {
      const s = (el as HTMLElement).style;
      return { x: parseFloat(s.left), y: parseFloat(s.top), width: parseFloat(s.width), height: parseFloat(s.height) };
    }),
  );
}

function workspaceSize(page: Page): Promise<{ width: number; height: number }> {
  // clientWidth and clientHeight leave out borders, which makes this the area that maximised and
  // tiled windows are expected to fill.
  return page.$eval('.workspace', (el) => ({ width: el.clientWidth, height: el.clientHeight }));
}

/** RGBA of a 16 × 16 block of the map layer of a window. */
function mapLayerBlock(page: Page, windowIndex: number, x: number, y: number): Promise<number[]> {
  // The index counts map canvases in document order, and x and y are canvas pixels, not map cells.
  // Array.from turns the typed array into a plain one, which can be handed back from the browser
  // as a list of 16 × 16 × 4 = 1024 numbers.
  return page.$$eval(
    'canvas[data-layer="map"]',
    (canvases, [i, bx, by]) => Array.from((canvases[i] as HTMLCanvasElement).getContext('2d')!.getImageData(bx, by, 16, 16).data),
    [windowIndex, x, y] as const,
  );
}

/**
 * Cuts one tile out of the tileset as RGBA in the same row-by-row order as mapLayerBlock, so the
 * two can be compared index by index. With 40 tiles per row, tile 123 is column 3 of row 3 and
 * starts at pixel (48, 48).
 */
function tilesetBlock(png: PNG, tile: number): number[] {
  const sx = (tile % 40) * 16;
  const sy = Math.floor(tile / 40) * 16;
  const out: number[] = [];
  for (let y = 0; y < 16; y++) for (let x = 0; x < 16; x++) out.push(...png.data.subarray(((sy + y) * png.width + sx + x) * 4, ((sy + y) * png.width + sx + x) * 4 + 4));
  return out;
}

/** The largest difference of any channel over the pixels the tile itself makes opaque (`b`); Infinity when it has none. */
function maxDifference(a: number[], b: number[]): number {
  let worst = 0;
  let compared = 0;
  for (let i = 0; i < a.length; i += 4) {
    // Pixels that are not fully opaque in the tile are skipped, because whatever lies behind the
    // map may show through them.
    if (b[i + 3] !== 255) continue;
    compared++;
    for (let c = 0; c < 4; c++) worst = Math.max(worst, Math.abs(a[i + c] - b[i + c]));
  }
  // Without the count, a tile with no opaque pixel would give a difference of 0 and pass the check
  // with nothing compared.
  return compared === 0 ? Infinity : worst;
}

async function wheel(page: Page, x: number, y: number, deltaY: number, steps: number): Promise<void> {
  // The pointer is placed first because wheel events go to whatever lies under it.
  await page.mouse.move(x, y);
  for (let i = 0; i < steps; i++) await page.mouse.wheel(0, deltaY);
}

describe('the workspace', () => {
  let editor: RunningEditor;
  let app: OpenedApp;
  let folder: string;
  let tileset: PNG;

  // The folder holds the files the journeys write and open. The tileset loaded here is the
  // reference for the expected pixels, so the editor has to be showing the same patch for the
  // comparisons to hold.
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    folder = await mkdtemp(join(tmpdir(), 'kestro-workspace-'));
    tileset = PNG.sync.read(readFileSync(join(ROOT, 'assets', 'patches', 'Kestro Default', 'imgTiles.png')));
    editor = await startEditor();
    app = editor.app;
  });

  afterAll(async () => {
    // The optional call lets the folder still be removed when the editor failed to start.
    await editor?.stop();
    await rm(folder, { recursive: true, force: true });
  });

  it('opens a map written by kestro-map and shows its tiles at 100 %, 25 % and 400 %', async () => {
    const { page } = app;
    // A raw map is 256 × 256 cells of two bytes each, row by row, with no header.
    const grid = Buffer.alloc(65536 * 2);
    for (let i = 0; i < 65536; i++) grid.writeUInt16LE(280, i * 2);
    // The byte offset is twice the cell index: probe (5, 3) is cell 3 × 256 + 5 = 773, written at
    // byte 1546.
    for (const [x, y, tile] of PROBES) grid.writeUInt16LE(tile, (y * 256 + x) * 2);
    await writeFile(join(folder, 'raw.map'), grid);
    // The command-line tool turns the raw grid into the map file that the editor opens, so this
    // journey also checks that the two agree on the format.
    await run(process.execPath, [join(ROOT, 'bin', 'kestro-map.js'), 'resave', join(folder, 'raw.map'), join(folder, 'probes.map')]);

    await openMap(page, folder, 'probes.map');
    await expect.poll(() => page.locator('.child-window').count()).toBe(1);
    for (const [x, y, tile] of PROBES) {
      // Drawing finishes some time after the window appears, hence the polling. At 100 % a cell
      // covers 16 canvas pixels, so probe (5, 3) is read at (80, 48); a channel may differ by up
      // to 2.
      await expect.poll(async () => maxDifference(await mapLayerBlock(page, 0, x * 16, y * 16), tilesetBlock(tileset, tile)), { timeout: 15_000 }).toBeLessThanOrEqual(2);
    }
    await page.screenshot({ path: join(SHOTS, 'map-100.png') });

    const pixelAt = (x: number, y: number) =>
      page.$eval('canvas[data-layer="map"]', (c, [px, py]) => Array.from((c as HTMLCanvasElement).getContext('2d')!.getImageData(px, py, 1, 1).data), [x, y] as const);
    // Maximised, so that at 25 % the map ends inside the view and the band beyond it shows.
    await page.locator('.child-window').getByRole('button', { name: 'Maximize', exact: true }).click();
    const overlay = page.locator('canvas[data-layer="overlay"]').first();
    const box = (await overlay.boundingBox())!;
    // Sixteen notches take the zoom from 100 % to 25 %, where the 4096-pixel map is 1024 canvas
    // pixels wide.
    await wheel(page, box.x + 100, box.y + 100, 100, 16);
    // The band beyond the map shows the out-of-map colour; an empty cell shows what lies behind the map.
    const [band, backdrop] = await page.$eval('canvas[data-layer="map"]', (c) => {
      // Paints the colour on a single pixel and reads it back, so that a CSS colour in any
      // notation becomes the four bytes getImageData would return for it.
      const stored = (colour: string) => {
        const ctx = new OffscreenCanvas(1, 1).getContext('2d')!;
        ctx.fillStyle = colour;
        ctx.fillRect(0, 0, 1, 1);
        return Array.from(ctx.getImageData(0, 0, 1, 1).data);
      };
      let behind = c.parentElement;
      // Climbs past transparent ancestors to the first one with a background of its own; if there
      // is none, white is assumed.
      while (behind && getComputedStyle(behind).backgroundColor === 'rgba(0, 0, 0, 0)') behind = behind.parentElement;
      return [stored(getComputedStyle(c).getPropertyValue('--map-out-of-map')), stored(behind ? getComputedStyle(behind).backgroundColor : '#fff')];
    });
    // If the two colours were equal, the next two checks could not tell the band from an empty
    // cell.
    expect(band).not.toEqual(backdrop);
    // x = 1100 lies beyond the map's right edge at 1024, while x = 1000 falls in cell 250 of row
    // 25, which holds the fill value 280. Only the first read polls, since by then the zoomed view
    // has been drawn.
    await expect.poll(() => pixelAt(1100, 100)).toEqual(band);
    expect(await pixelAt(1000, 100)).toEqual(backdrop);
    await page.screenshot({ path: join(SHOTS, 'map-25.png') });

    await page.locator('.child-window').getByRole('button', { name: 'Restore', exact: true }).click();
    // Going from 25 % to 400 % is a factor of 16 against the factor of 4 on the way out, so it
    // takes twice as many notches.
    await wheel(page, box.x + 8, box.y + 8, -100, 32);
    // Back to the map's corner with the arrow buttons.
    for (let i = 0; i < 3; i++) {
      await page.getByRole('button', { name: 'Scroll left', exact: true }).click();
      await page.getByRole('button', { name: 'Scroll up', exact: true }).click();
    }
    // At 400 % cell (1, 1) covers screen pixels 64 … 127; sample the middle of each 4 × 4 block.
    const sampledTile = async () => {
      const big = await page.$eval('canvas[data-layer="map"]', (c) => Array.from((c as HTMLCanvasElement).getContext('2d')!.getImageData(64, 64, 64, 64).data));
      const sampled: number[] = [];
      // Takes one pixel per enlarged tile pixel, at offset (1, 1) of its 4 × 4 block, which
      // rebuilds a 16 × 16 tile. Tile pixel (2, 1) is read at column 9, row 5 of the 64-pixel-wide
      // block.
      for (let y = 0; y < 16; y++) for (let x = 0; x < 16; x++) sampled.push(...big.slice(((y * 4 + 1) * 64 + x * 4 + 1) * 4, ((y * 4 + 1) * 64 + x * 4 + 1) * 4 + 4));
      return maxDifference(sampled, tilesetBlock(tileset, 123));
    };
    await page.waitForTimeout(300);
    // Taken before the assertion, so the picture exists even when the comparison below fails.
    await page.screenshot({ path: join(SHOTS, 'map-400.png') });
    await expect.poll(sampledTile).toBeLessThanOrEqual(2);
  });

  it('lets a click on a trace image at 50 % reach the map beneath it', async () => {
    const { page } = app;
    const picture = new PNG({ width: 200, height: 100 });
    // Vertical stripes 20 pixels wide: pixels 0 to 19 are white, 20 to 39 red. A row holds ten
    // stripes, an even number, so every row starts with white again.
    for (let i = 0; i < picture.data.length; i += 4) picture.data.set(Math.floor(i / 4 / 20) % 2 ? [255, 40, 40, 255] : [255, 255, 255, 255], i);
    await writeFile(join(folder, 'plan.png'), PNG.sync.write(picture));

    await chooseMenu(page, 'File', 'New');
    await expect.poll(() => page.locator('.child-window').count()).toBe(2);
    // Move the new window out from under the trace image by its title bar.
    const second = page.locator('.child-window').nth(1);
    const title = (await second.locator('.child-window-titlebar').boundingBox())!;
    await page.mouse.move(title.x + 100, title.y + 10);
    await page.mouse.down();
    // Moves the pointer by (400, 10), which takes the window from its opening place at (40, 40) to
    // (440, 50). The intermediate steps give the page a series of move events, as a real drag
    // does.
    await page.mouse.move(title.x + 500, title.y + 20, { steps: 5 });
    await page.mouse.up();
    await expect.poll(async () => (await windowBounds(page))[1]).toMatchObject({ x: 440, y: 50 });
    // The new window must be the active one before the click; otherwise the first window being
    // active afterwards would prove nothing.
    expect(await page.locator('.child-window.active').getAttribute('data-document-id')).toBe(await second.getAttribute('data-document-id'));

    await chooseMenu(page, 'File', 'Import Trace Image...');
    await answerFileDialog(page, folder, 'plan.png');
    const trace = page.locator('.trace-image-window');
    await trace.waitFor();
    expect(await trace.locator('.trace-image-opacity').textContent()).toBe('50%');
    expect(await trace.locator('.trace-image-name').textContent()).toBe('plan.png');
    await page.screenshot({ path: join(SHOTS, 'trace-image.png') });

    const body = (await trace.locator('.trace-image-body').boundingBox())!;
    // The centre of the picture lies over the first window, so a click that passes through it both
    // activates that window and paints in it.
    await page.mouse.click(body.x + body.width / 2, body.y + body.height / 2);
    const first = page.locator('.child-window').first();
    await expect.poll(() => first.evaluate((el) => el.classList.contains('active'))).toBe(true);
    // The pencil under the picture painted the map: its title gains the modified mark.
    await expect.poll(() => first.locator('.child-window-title').textContent()).toBe('probes.map *');
    await trace.getByRole('button', { name: 'Close', exact: true }).click();
    await expect.poll(() => trace.count()).toBe(0);
  });

  it('stands eight windows 40 px apart, cascades and tiles them', async () => {
    const { page } = app;
    // Tall enough for a cascade of eight: 280 px of offsets plus a 600 px window.
    await page.setViewportSize({ width: 1600, height: 1350 });
    // Starts at 2 because two windows are already open from the earlier journeys.
    for (let i = 2; i < 8; i++) await chooseMenu(page, 'File', 'New');
    await expect.poll(() => page.locator('.child-window').count()).toBe(8);
    const opened = await windowBounds(page);
    await page.screenshot({ path: join(SHOTS, 'eight-opened.png') });
    // Window k opens at 40 × k on both axes. The first two are left out, as the second was dragged
    // away.
    expect(opened.slice(2).map((b) => b.x)).toEqual([80, 120, 160, 200, 240, 280]);
    expect(opened.slice(2).map((b) => b.y)).toEqual([80, 120, 160, 200, 240, 280]);

    const { width: W, height: H } = await workspaceSize(page);
    // The eighth window starts at 280 and is 600 high, so 880 is the least height at which the
    // cascade doesn't have to wrap on its vertical side.
    expect(H).toBeGreaterThanOrEqual(880);
    await chooseMenu(page, 'Window', 'Cascade');
    let i = 0;
    const cascade = opened.map(() => {
      let x = 40 * i;
      // A window that would stick out on either side goes back to the corner and the count
      // restarts with it. In a workspace 1000 wide, the window due at 240 would end at 1040, so it
      // goes to 0 and the next one to 40.
      if (x + 800 > W || x + 600 > H) {
        i = 0;
        x = 0;
      }
      i++;
      return { x, y: x, width: 800, height: 600 };
    });
    await expect.poll(() => windowBounds(page)).toEqual(cascade);
    await page.screenshot({ path: join(SHOTS, 'eight-cascaded.png') });

    await chooseMenu(page, 'Window', 'Tile Horizontal');
    // Sizes are rounded down, so a few pixels may stay uncovered: a height of 1300 gives eight
    // strips of 162 and leaves 4.
    const h = Math.floor(H / 8);
    await expect.poll(() => windowBounds(page)).toEqual(opened.map((_, k) => ({ x: 0, y: k * h, width: W, height: h })));
    await chooseMenu(page, 'Window', 'Tile Vertical');
    const w = Math.floor(W / 8);
    await expect.poll(() => windowBounds(page)).toEqual(opened.map((_, k) => ({ x: k * w, y: 0, width: w, height: H })));
    await page.screenshot({ path: join(SHOTS, 'eight-tiled-vertical.png') });
  });

  it('minimises to a bar, restores from it and maximises', async () => {
    const { page } = app;
    // Cascaded first, so that no title bar button lies under the minimap in the workspace's top-right corner.
    await chooseMenu(page, 'Window', 'Cascade');
    const ids = await page.$$eval('.child-window', (els) => els.map((el) => el.getAttribute('data-document-id')!));
    // Windows are found by document id because each one leaves the list when minimised, which
    // would shift any position-based lookup.
    for (const id of ids) await page.locator(`.child-window[data-document-id="${id}"]`).getByRole('button', { name: 'Minimize', exact: true }).click();
    await expect.poll(() => page.locator('.child-window').count()).toBe(0);
    await expect.poll(() => page.locator('.minimized-bar').count()).toBe(8);
    expect(await page.locator('.minimized-bar.active').count()).toBe(0);
    await page.screenshot({ path: join(SHOTS, 'minimised-bars.png') });

    const id = ids[3];
    const bar = page.locator(`.minimized-bar[data-document-id="${id}"]`);
    await bar.locator('.minimized-bar-caption').click();
    await expect.poll(() => page.locator('.child-window').count()).toBe(1);
    await expect.poll(() => bar.count()).toBe(0);

    const restored = page.locator(`.child-window[data-document-id="${id}"]`);
    expect(await restored.evaluate((el) => el.classList.contains('active'))).toBe(true);
    // Noted before maximising, as the size that Restore has to bring back.
    const normalWidth = (await restored.boundingBox())!.width;
    await restored.getByRole('button', { name: 'Maximize', exact: true }).click();
    const { width, height } = await workspaceSize(page);
    await expect.poll(async () => (await restored.boundingBox())?.width).toBe(width);
    // The maximised window leaves the strip of the seven other bars free.
    const strip = await page.$eval('.minimized-strip', (el) => el.getBoundingClientRect().height);
    // The window starts below the strip and gives up the same height: with a strip of 30 in a
    // workspace of 1300, top is 30px and height 1270px.
    expect(await restored.evaluate((el) => [(el as HTMLElement).style.top, (el as HTMLElement).style.height])).toEqual([`${strip}px`, `${height - strip}px`]);
    await restored.getByRole('button', { name: 'Restore', exact: true }).click();
    await expect.poll(async () => (await restored.boundingBox())?.width).toBe(normalWidth);
    // The app object is the same one since beforeAll, so errors still listed from earlier journeys
    // fail the suite here too.
    expect(app.errors).toEqual([]);
  });
});
