/**
 * The map maker's road through real pointer and key events: choose a tile, draw, lay walls and
 * objects, transform a selection, undo and redo, and read back what the saved file holds.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPathFileService } from '../src/cli/pathFileService';
import { tilesSha256 } from '../src/cli/inspect';
import { LEFT, RIGHT, UP, DOWN, wallSystem } from '../src/edit/walls/WallSystem';
import { FLAG_TABLE } from '../src/edit/objects/GameObjectSystem';
import { createTestEditor } from '../src/edit/testing/createTestEditor';
import { createEmptyMap } from '../src/map/mapModel';
import { MapService } from '../src/map/MapService';
import { MAP_WIDTH, TILE_SIZE } from '../src/map/tileWord';
import { answerFileDialog, answerMessage, chooseMenu, openMap, startEditor, waitForTitle, type RunningEditor } from './appDriver';
import type { OpenedApp } from './harness';

/**
 * The folder that holds bin/, so that `inspect` finds the command line whatever directory the
 * tests are started from.
 */
const ROOT = resolve(import.meta.dirname, '..');
const run = promisify(execFile);

/**
 * Column first, then row, both counted from 0. A grid index is therefore y * MAP_WIDTH + x.
 */
type Cell = readonly [number, number];

/** Waits for "Map saved successfully!" and dismisses it. */
function acknowledgeSave(page: Page): Promise<void> {
  return answerMessage(page, 'Map saved successfully!');
}

/** The grid of a saved file, read as the command line reads it. */
async function savedTiles(path: string): Promise<Uint16Array> {
  // Loads through the command line's path file service and not the open editor, so a stroke that
  // reached the screen but not the disk makes the comparison fail.
  const loaded = await new MapService(createPathFileService({ openPath: path })).loadMap();
  if (!loaded.success) throw new Error(loaded.error);
  return loaded.map.tiles;
}

/**
 * Runs the command line in a process of its own, which reads the file afresh. A non-zero exit
 * rejects the promise, so a file that cannot be inspected fails the journey before any JSON is
 * parsed.
 */
async function inspect(path: string): Promise<{ header: { objective: number; version: number }; tilesSha256: string }> {
  const { stdout } = await run(process.execPath, [join(ROOT, 'bin', 'kestro-map.js'), 'inspect', path, '--json']);
  return JSON.parse(stdout);
}

/** The words of a rectangle of cells, row by row. */
function block(tiles: Uint16Array, left: number, top: number, width: number, height: number): number[][] {
  // Row r starts at (top + r) * MAP_WIDTH + left; block(saved, 11, 5, 6, 5) reads columns 11 to 16
  // of rows 5 to 9. `subarray` is only a view, and Array.from copies it into a plain array that
  // `toEqual` can compare with a literal. The rectangle must stay within the map's width, or a row
  // would run on into the next one.
  return Array.from({ length: height }, (_, r) => Array.from(tiles.subarray((top + r) * MAP_WIDTH + left, (top + r) * MAP_WIDTH + left + width)));
}

/** One open document of the editor, seen through its map canvas at the starting view (zoom 1, top-left cell 0, 0). */
class MapUnderTest {
  constructor(
    private readonly page: Page,
    readonly path: string,
  ) {}

  /**
   * Measured again for every point, because maximising or switching windows moves the canvas. The
   * selector goes through the active window, so the document under test has to be in front.
   */
  private async origin(): Promise<{ x: number; y: number }> {
    const box = (await this.page.locator('.child-window.active .map-overlay-layer').boundingBox())!;
    return { x: box.x, y: box.y };
  }

  /** The screen point at the centre of a cell. */
  async at([x, y]: Cell): Promise<{ x: number; y: number }> {
    // Cell [12, 6] with tiles of 16 pixels lies 12 * 16 + 8 = 200 pixels right of the corner and 6
    // * 16 + 8 = 104 below it. Aiming at the centre keeps a fraction of a pixel in the layer's
    // position from selecting a neighbour. The sum holds only at zoom 1 without scrolling.
    const o = await this.origin();
    return { x: o.x + x * TILE_SIZE + TILE_SIZE / 2, y: o.y + y * TILE_SIZE + TILE_SIZE / 2 };
  }

  async click(cell: Cell): Promise<void> {
    const p = await this.at(cell);
    await this.page.mouse.click(p.x, p.y);
  }

  /** Presses at the first cell, moves through the others one event each, releases at the last. */
  async drag(...cells: Cell[]): Promise<void> {
    // At least one cell is required. Cells that are not neighbours are allowed: the pointer then
    // jumps, and filling the gap is left to the editor.
    const first = await this.at(cells[0]!);
    await this.page.mouse.move(first.x, first.y);
    await this.page.mouse.down();
    for (const cell of cells.slice(1)) {
      const p = await this.at(cell);
      await this.page.mouse.move(p.x, p.y);
    }
    // The release carries no position and happens where the last move ended, so a drag of one cell
    // is a press and release in place.
    await this.page.mouse.up();
  }

  /** Clicks a tile of the palette and returns its index. */
  async paletteTile(column: number, row: number): Promise<number> {
    // Counts from the corner of the palette surface, so the palette must be unscrolled for column
    // and row to match the picture.
    const palette = (await this.page.locator('.tile-palette-surface').boundingBox())!;
    await this.page.mouse.click(palette.x + column * TILE_SIZE + TILE_SIZE / 2, palette.y + row * TILE_SIZE + TILE_SIZE / 2);
    // The palette is 40 tiles wide: column 5 of row 2 is tile 2 * 40 + 5 = 85.
    const tile = row * 40 + column;
    // Waits until the palette names the tile, so that the next stroke cannot start with the tile
    // chosen before.
    await expect.poll(() => this.page.locator('.tile-palette-info').textContent()).toBe(`Tile: ${tile}`);
    return tile;
  }

  /**
   * Presses a toolbox button and, when a variant is given, picks it from the dropdown the button
   * opens.
   */
  async tool(label: string, variant?: string): Promise<void> {
    const toolbox = this.page.locator('.floating-toolbox');
    await toolbox.getByRole('button', { name: label, exact: true }).click();
    if (variant === undefined) return;
    // The pattern is anchored because a plain string would match any item containing it: "Type 1"
    // would also find a "Type 10". The variant goes into the expression unescaped, so it must hold
    // no characters special to regular expressions.
    const item = this.page.locator('.toolbox-dropdown .toolbox-dropdown-item', { hasText: new RegExp(`^${variant}$`) });
    await item.click();
    // The dropdown has to be gone before the caller draws, or it could take the press meant for
    // the map.
    await expect.poll(() => this.page.locator('.toolbox-dropdown').count()).toBe(0);
  }

  /**
   * Saves with Ctrl+S and returns the grid the file now holds. Waits for the title's " *" first:
   * a menu command comes back from the host later, and a save before it would miss the change.
   */
  async save(): Promise<Uint16Array> {
    // This makes an unsaved change a precondition: on an unmodified document the wait runs out and
    // the journey fails.
    await expect.poll(() => this.page.title()).toMatch(/ \* - Kestro Map Editor$/);
    await this.page.keyboard.press('Control+s');
    // The key press returns before the file is written. Only the success message tells that the
    // file can be read, and dismissing it clears the way for the next click.
    await acknowledgeSave(this.page);
    return savedTiles(this.path);
  }
}

// All journeys share one host and one page and run in order. Each closes its window at the end,
// since later ones rely on the active window being their own and one expects no window to be left
// at all.
describe('editing a map', () => {
  let editor: RunningEditor;
  let app: OpenedApp;
  let folder: string;
  // Numbers the files, so that no journey saves over another's map in the shared folder.
  let count = 0;

  /** New → Save As under a fresh name, so every journey starts from an empty saved map. */
  async function newSavedMap(): Promise<MapUnderTest> {
    const { page } = app;
    await chooseMenu(page, 'File', 'New');
    await waitForTitle(page, 'Untitled');
    // The journeys reach as far as cells [44, 28] and [40, 30], some 700 by 500 pixels from the
    // canvas corner, so the window is given all the room there is.
    await page.locator('.child-window.active').getByRole('button', { name: 'Maximize', exact: true }).click();
    const name = `journey${++count}.map`;
    // Saving once up front gives the document a path. Ctrl+S and the Yes button of the closing
    // question then write there without opening a file dialog.
    await chooseMenu(page, 'File', 'Save As...');
    await answerFileDialog(page, folder, name);
    await acknowledgeSave(page);
    // The title without " *" shows the document unmodified, which is the state `save` needs in
    // order to notice the next change.
    await waitForTitle(page, name);
    return new MapUnderTest(page, join(folder, name));
  }

  // For documents without unsaved changes only: otherwise a question appears and the window stays.
  // The count is compared with the one before, so other open windows do not matter.
  async function closeActive(): Promise<void> {
    const { page } = app;
    const before = await page.locator('.child-window').count();
    await page.locator('.child-window.active').getByRole('button', { name: 'Close', exact: true }).last().click();
    await expect.poll(() => page.locator('.child-window').count()).toBe(before - 1);
  }

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'kestro-editing-'));
    editor = await startEditor();
    app = editor.app;
  });

  afterAll(async () => {
    // The optional call covers a start that failed in `beforeAll`, where no editor was assigned.
    // The host stops before the folder it works on is removed.
    await editor?.stop();
    await rm(folder, { recursive: true, force: true });
  });

  it('paints a pencil stroke with the palette tile and saves exactly those cells', async () => {
    const { page } = app;
    const map = await newSavedMap();
    await map.tool('Pencil');
    const chosen = await map.paletteTile(5, 2);

    // Hovering first checks the arithmetic of `at` against the editor's own readout, so a shifted
    // canvas fails here and not later as a puzzling difference between grids.
    const hover = await map.at([12, 6]);
    await page.mouse.move(hover.x, hover.y);
    await expect.poll(() => page.locator('.status-bar').textContent()).toMatch(/X: 12\s+Y: 6/);

    // Each step goes to a neighbouring cell, the last one diagonally, so the stroke leaves no gap
    // to fill and the expected cells are exactly those listed.
    const stroke: Cell[] = [[12, 6], [13, 6], [14, 6], [14, 7], [15, 8]];
    await map.drag(...stroke);
    await waitForTitle(page, map.path.split('/').pop()!, { modified: true });

    const expected = createEmptyMap().tiles;
    for (const [x, y] of stroke) expected[y * MAP_WIDTH + x] = chosen;
    const saved = await map.save();
    // The block is the stroke's bounds, columns 12 to 15 and rows 6 to 8, with a margin of one
    // cell. A mismatch here prints readable rows, while the hash below covers the rest of the map.
    expect(block(saved, 11, 5, 6, 5)).toEqual(block(expected, 11, 5, 6, 5));
    const report = await inspect(map.path);
    expect(report.header.version).toBe(3);
    expect(report.tilesSha256).toBe(tilesSha256(expected));

    // One stroke is one undo entry: a single undo empties the map again.
    await page.keyboard.press('Control+z');
    // `save` waits for the modified mark, so this also shows that undoing past the last save
    // counts as an unsaved change.
    expect(tilesSha256(await map.save())).toBe(tilesSha256(createEmptyMap().tiles));
    await closeActive();
  });

  it('lays a wall line whose saved pieces connect to each other', async () => {
    const map = await newSavedMap();
    await map.tool('Wall', 'Red');
    // The pointer skips columns 21 and 23, yet five joined pieces are expected: the wall tool has
    // to fill in the line between two events.
    await map.drag([20, 10], [22, 10], [24, 10]);
    await map.tool('W.Draw', 'Basic');
    await map.drag([20, 14], [20, 15], [21, 15]);

    const saved = await map.save();
    // The first argument is the wall type, 3 for Red here and 0 for Basic below. The mask combines
    // the directions in which a piece meets a neighbour.
    const red = (mask: number) => wallSystem.getWallTile(3, mask);
    const basic = (mask: number) => wallSystem.getWallTile(0, mask);
    // The end pieces connect on one side only, the three between them on both.
    expect(block(saved, 20, 10, 5, 1)[0]).toEqual([red(RIGHT), red(LEFT | RIGHT), red(LEFT | RIGHT), red(LEFT | RIGHT), red(LEFT)]);
    // The stroke turns a corner: [20, 14] joins downwards, [20, 15] up and right, [21, 15] left.
    // Cell [21, 14] was never touched and keeps the word of an empty map.
    expect(block(saved, 20, 14, 2, 2)).toEqual([
      [basic(DOWN), createEmptyMap().tiles[0]],
      [basic(UP | RIGHT), basic(LEFT)],
    ]);
    await closeActive();
  });

  it('stamps a flag centred on the click and a bunker over the dragged rectangle', async () => {
    const map = await newSavedMap();
    await map.tool('Flag', 'Green');
    await map.click([20, 10]);
    await map.tool('Bunker', 'North');
    await map.drag([30, 10], [31, 11], [33, 13]);

    const saved = await map.save();
    const flag = FLAG_TABLE[0]!;
    // The table lists a flag's nine words row by row. Centred on [20, 10], they fill columns 19 to
    // 21 of rows 9 to 11.
    expect(block(saved, 19, 9, 3, 3)).toEqual([flag.slice(0, 3), flag.slice(3, 6), flag.slice(6, 9)]);
    // A 4 × 4 north bunker of style 0: corners, alternating edges and the two-cell inner pattern.
    expect(block(saved, 30, 10, 4, 4)).toEqual([
      [301, 302, 302, 303],
      [341, 378, 377, 343],
      [341, 338, 337, 343],
      [381, 418, 417, 383],
    ]);
    // The objective is read back from the header, which has to follow the flag placed on the grid
    // although no dialog was used to set it.
    expect((await inspect(map.path)).header.objective).toBe(1);
    await closeActive();
  });

  it('places every other object through its toolbox button, and Escape drops a rectangle in progress', async () => {
    const { page } = app;
    const map = await newSavedMap();
    // The objects are spaced apart so that none overwrites another, and all are checked from a
    // single save at the end.
    await map.tool('Pole', 'Green');
    await map.click([12, 20]);
    await map.tool('Spawn', 'Type 1');
    await map.click([16, 20]);
    await map.tool('Warp', 'Warp F6');
    await map.click([19, 20]);
    await map.tool('Turret');
    await map.click([21, 20]);
    await map.tool('H.Pen', 'Static');
    await map.drag([11, 24], [13, 26], [15, 28]);
    await map.tool('Conv', 'Right');
    await map.drag([18, 24], [21, 25]);
    await map.tool('Conv', 'Down');
    await map.drag([24, 24], [25, 26]);
    await map.tool('W.Rect', 'Blue');
    await map.drag([28, 24], [30, 25], [31, 27]);

    await map.tool('Bunker', 'North');
    // Driven by hand and not through `drag`, because Escape must come while the button is still
    // down. The release after it must not place the bunker either.
    const from = await map.at([40, 24]);
    const to = await map.at([44, 28]);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y);
    await page.keyboard.press('Escape');
    await page.mouse.up();

    const saved = await map.save();
    const empty = createEmptyMap().tiles[0]!;
    // A pole equals the flag of the same colour except for its centre, index 4 of the nine. The
    // copy made by `slice` keeps that change out of the shared table.
    const pole = FLAG_TABLE[0]!.slice();
    pole[4] = 32796;
    expect(block(saved, 11, 19, 3, 3).flat()).toEqual(pole);
    // A spawn leaves its corners alone.
    expect(block(saved, 15, 19, 3, 3)).toEqual([
      [empty, 32776, empty],
      [32778, 147, 32777],
      [empty, 32779, empty],
    ]);
    // The warp at column 19 and the turret at column 21 take one cell each, and the cell between
    // them stays empty.
    expect(block(saved, 19, 20, 3, 1)[0]).toEqual([32768 + 246, empty, 32768 + 189]);

    // The block starts at [11, 24], so pen[2][2] is the centre cell [13, 26] and pen[1][1] is [12,
    // 25].
    const pen = block(saved, 11, 24, 5, 5);
    expect(pen[2]![2]).toBe(146);
    expect([pen[1]![1], pen[1]![3], pen[3]![2]]).toEqual([320, 320, 320]);
    // The top and bottom rows with the left and right columns give the border. Corners appear
    // twice, which does not matter to a check that every word passes.
    const ring = [...pen[0]!, ...pen[4]!, ...pen.map((row) => row[0]!), ...pen.map((row) => row[4]!)];
    // Only the wall type is checked, so the pieces may connect in any way.
    expect(ring.every((w) => wallSystem.isWallTileOfType(w, 0))).toBe(true);

    // A conveyor to the right has its own first and last columns, and the column between them
    // repeats to fill the width of 4.
    expect(block(saved, 18, 24, 4, 2)).toEqual([
      [32951, 32953, 32953, 32955],
      [32952, 32954, 32954, 32956],
    ]);
    // A conveyor downwards is laid out by rows: here one first, one middle and one last row, each
    // two cells wide.
    expect(block(saved, 24, 24, 2, 3)).toEqual([
      [32916, 32917],
      [32918, 32919],
      [32920, 32921],
    ]);

    const blue = (mask: number) => wallSystem.getWallTile(4, mask);
    // Only the outline is wall: corners join their two sides, edges run straight, and the 2 × 2
    // inside stays empty.
    expect(block(saved, 28, 24, 4, 4)).toEqual([
      [blue(RIGHT | DOWN), blue(LEFT | RIGHT), blue(LEFT | RIGHT), blue(LEFT | DOWN)],
      [blue(UP | DOWN), empty, empty, blue(UP | DOWN)],
      [blue(UP | DOWN), empty, empty, blue(UP | DOWN)],
      [blue(RIGHT | UP), blue(LEFT | RIGHT), blue(LEFT | RIGHT), blue(LEFT | UP)],
    ]);
    // The whole area of the abandoned rectangle, [40, 24] to [44, 28], is as empty as before.
    expect(block(saved, 40, 24, 5, 5).flat().every((w) => w === empty)).toBe(true);
    await closeActive();
  });

  it('copies and pastes at a clicked cell, then asks to save on close and reopens what it saved', async () => {
    const { page } = app;
    const map = await newSavedMap();
    await map.tool('Pencil');
    const tile = await map.paletteTile(5, 2);
    // Three cells in an uneven shape, so that a paste that is mirrored or shifted by one cell
    // cannot pass for the right one.
    await map.drag([20, 10], [21, 10], [21, 11]);
    await map.tool('Select');
    await map.drag([20, 10], [21, 11]);
    await page.keyboard.press('Control+c');
    await page.keyboard.press('Control+v');
    const target = await map.at([40, 30]);
    // 20 pixels left of the centre is already in column 39, so the next move enters the target
    // cell before the click places the copy.
    await page.mouse.move(target.x - 20, target.y);
    await page.mouse.move(target.x, target.y);
    await page.mouse.click(target.x, target.y);

    // `closeActive` does not fit here: the paste is unsaved, so the window must stay until the
    // question is answered.
    await page.locator('.child-window.active').getByRole('button', { name: 'Close', exact: true }).last().click();
    const box = page.locator('.message-box');
    await box.waitFor();
    const name = map.path.split('/').pop()!;
    expect(await box.locator('.message-box-message').textContent()).toBe(`Save changes to ${name}?`);
    await box.getByRole('button', { name: 'Yes', exact: true }).click();
    await acknowledgeSave(page);
    // Waits for the window to close by itself after the save. Zero holds because the earlier
    // journeys closed theirs.
    await expect.poll(() => page.locator('.child-window').count()).toBe(0);

    // The document is closed by now, so the file is read directly and not through `save`.
    const saved = await savedTiles(map.path);
    const empty = createEmptyMap().tiles[0]!;
    const pattern = [
      [tile, tile],
      [empty, tile],
    ];
    expect(block(saved, 20, 10, 2, 2)).toEqual(pattern);
    // The clicked cell becomes the top-left corner of the pasted block, and its empty cell is
    // pasted along with the rest.
    expect(block(saved, 40, 30, 2, 2)).toEqual(pattern);

    await openMap(page, folder, name);
    await closeActive();
  });

  it('rotates a selection, and undo and redo give back the grid before and after', async () => {
    const { page } = app;
    const map = await newSavedMap();
    await map.tool('Pencil');
    await map.paletteTile(5, 2);
    await map.drag([20, 10], [21, 10], [22, 10], [22, 11]);
    const before = await map.save();

    await map.tool('Select');
    // The selection is 5 cells wide and 4 high. Being no square, it also tests how a turn handles
    // the swapped sides.
    await map.drag([19, 9], [21, 11], [23, 12]);
    await map.tool('Rotate', 'Clockwise');
    const rotated = await map.save();
    // Without this check, a button that did nothing could still satisfy the undo and redo
    // comparisons below.
    expect(tilesSha256(rotated)).not.toBe(tilesSha256(before));
    // The button's Clockwise is the store's quarter turn of the dragged rectangle.
    const reference = createTestEditor();
    // The reference starts from the saved words, so the rotation is the only step in which the two
    // grids could differ.
    const grid = createEmptyMap();
    grid.tiles.set(before);
    const id = reference.open(grid);
    reference.state.setSelectionForDocument(id, { startX: 19, startY: 9, endX: 23, endY: 12, active: true });
    reference.state.rotateSelectionForDocument(id, 90);
    expect(tilesSha256(reference.doc(id).map.tiles)).toBe(tilesSha256(rotated));

    // The keys and the menu each go once back and once forward. Every save has to see a modified
    // document, and its hash shows which side of the rotation the grid is on.
    await page.keyboard.press('Control+z');
    expect(tilesSha256(await map.save())).toBe(tilesSha256(before));
    await page.keyboard.press('Control+y');
    expect(tilesSha256(await map.save())).toBe(tilesSha256(rotated));
    await chooseMenu(page, 'Edit', 'Undo');
    expect(tilesSha256(await map.save())).toBe(tilesSha256(before));
    await chooseMenu(page, 'Edit', 'Redo');
    expect(tilesSha256(await map.save())).toBe(tilesSha256(rotated));
    await closeActive();
  });

  it('paints the cell the status bar names after zooming and panning', async () => {
    const { page } = app;
    const map = await newSavedMap();
    await map.tool('Pencil');
    const tile = await map.paletteTile(5, 2);
    await page.locator('.status-bar').getByRole('button', { name: '200%', exact: true }).click();
    // `at` assumes zoom 1, so this journey keeps one fixed screen point and asks the status bar
    // which cell lies under it.
    const layer = (await page.locator('.child-window.active .map-overlay-layer').boundingBox())!;
    const point = { x: Math.round(layer.x + layer.width / 2), y: Math.round(layer.y + layer.height / 2) };
    const cellUnderPoint = async (): Promise<[number, number]> => {
      // Coming from one pixel aside guarantees a move event even if the pointer already rests on
      // the point; without one the readout could be stale.
      await page.mouse.move(point.x + 1, point.y);
      await page.mouse.move(point.x, point.y);
      const readout = (await page.locator('.status-bar').textContent())!.match(/X: (\d+)\s+Y: (\d+)/);
      expect(readout).not.toBeNull();
      return [Number(readout![1]), Number(readout![2])];
    };
    const [x0, y0] = await cellUnderPoint();
    await page.mouse.down({ button: 'middle' });
    // 160 × 96 screen pixels are 5 × 3 cells of 32 pixels at 200 %.
    await page.mouse.move(point.x - 160, point.y - 96, { steps: 4 });
    await page.mouse.up({ button: 'middle' });
    const [x, y] = await cellUnderPoint();
    // Dragging left and up pulls later columns and rows under the fixed point, hence the positive
    // differences.
    expect([x - x0, y - y0]).toEqual([5, 3]);
    await page.mouse.click(point.x, point.y);

    const expected = createEmptyMap().tiles;
    expected[y * MAP_WIDTH + x] = tile;
    // Comparing the whole grid also shows that panning with the middle button painted nothing on
    // its way.
    expect(tilesSha256(await map.save())).toBe(tilesSha256(expected));
    await closeActive();
  });

  it('ignores Ctrl+Z and Ctrl+Y when there is nothing to undo', async () => {
    const { page } = app;
    const map = await newSavedMap();
    // The title of the freshly saved document, without the modified mark. It must change only
    // through the click further down.
    const title = await page.title();
    await page.keyboard.press('Control+z');
    await page.keyboard.press('Control+y');
    await chooseMenu(page, 'Edit', 'Undo');
    await chooseMenu(page, 'Edit', 'Redo');
    // A menu command arrives through the host: a later keyboard edit shows the earlier ones are in.
    await map.tool('Pencil');
    await map.paletteTile(5, 2);
    await map.click([30, 30]);
    await expect.poll(() => page.title()).not.toBe(title);
    const expected = createEmptyMap().tiles;
    // 85 is the palette tile at column 5, row 2. A late undo from the menu would have removed this
    // cell and changed the hash.
    expected[30 * MAP_WIDTH + 30] = 85;
    expect(tilesSha256(await map.save())).toBe(tilesSha256(expected));
    // The list has been growing since the page was opened, so an error in any earlier journey also
    // fails here.
    expect(app.errors).toEqual([]);
    await closeActive();
  });
});
