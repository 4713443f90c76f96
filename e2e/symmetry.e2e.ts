/**
 * A two-team map drawn once: with Turn 180° chosen in the toolbox, walls, a flag and a spawn drawn
 * on one side through real pointer events come out on the other side turned, in the other team's
 * colour, in the saved file.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPathFileService } from '../src/cli/pathFileService';
import { FLAG_TABLE, GameObjectSystem, SPAWN_TABLE } from '../src/edit/objects/GameObjectSystem';
import { findSymmetryDifferences } from '../src/edit/symmetry/findSymmetryDifferences';
import { loadCustomTables } from '../src/edit/testing/customTables';
import { MapService } from '../src/map/MapService';
import { EMPTY_TILE, MAP_WIDTH, TILE_SIZE } from '../src/map/tileWord';
import { answerFileDialog, answerMessage, chooseMenu, startEditor, waitForTitle, type RunningEditor } from './appDriver';

type Cell = readonly [number, number];

/**
 * Measures the overlay of the active window on each call, so a window that has moved or been
 * maximised since is followed. The half tile puts the pointer in the middle of the cell: [10, 12]
 * becomes 10.5 tiles right and 12.5 tiles down from the layer's corner. That holds only at zoom 1
 * with the view at the map's corner.
 */
async function cellPoint(page: Page, [x, y]: Cell): Promise<{ x: number; y: number }> {
  const box = (await page.locator('.child-window.active .map-overlay-layer').boundingBox())!;
  return { x: box.x + x * TILE_SIZE + TILE_SIZE / 2, y: box.y + y * TILE_SIZE + TILE_SIZE / 2 };
}

/**
 * One stroke: the button goes down on the first cell and up on the last, with one pointer move per
 * cell in between. At least one cell is needed, and corners of the path have to be listed.
 */
async function drag(page: Page, ...cells: Cell[]): Promise<void> {
  const first = await cellPoint(page, cells[0]!);
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  for (const cell of cells.slice(1)) {
    const p = await cellPoint(page, cell);
    await page.mouse.move(p.x, p.y);
  }
  await page.mouse.up();
}

/**
 * The label is matched exactly and the variant by an anchored pattern, because a plain hasText
 * accepts substrings: "Type 1" would also match "Type 10". The variant goes into the pattern as it
 * stands, so it must be free of regular expression characters.
 */
async function chooseTool(page: Page, label: string, variant: string): Promise<void> {
  await page.locator('.floating-toolbox').getByRole('button', { name: label, exact: true }).click();
  await page.locator('.toolbox-dropdown .toolbox-dropdown-item', { hasText: new RegExp(`^${variant}$`) }).click();
  // The next pointer event goes to the map, so the list has to be gone from the page first.
  await expect.poll(() => page.locator('.toolbox-dropdown').count()).toBe(0);
}

/** The 3 × 3 words centred on a cell. */
function footprint(tiles: Uint16Array, x: number, y: number): number[] {
  // Row by row from the upper left, so index 4 is the centre; for (20, 8) the first word is that
  // of (19, 7). The cell must not lie on the map's edge: x = 0 would reach into the row before.
  return [-1, 0, 1].flatMap((dy) => [-1, 0, 1].map((dx) => tiles[(y + dy) * MAP_WIDTH + x + dx]));
}

describe('drawing with Turn 180°', () => {
  let editor: RunningEditor;
  let folder: string;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'kestro-symmetry-'));
    editor = await startEditor();
  });

  afterAll(async () => {
    // The editor is still undefined when beforeAll failed on the way; the folder is then removed
    // all the same.
    await editor?.stop();
    await rm(folder, { recursive: true, force: true });
  });

  it('saves a point-symmetric map with the teams swapped', async () => {
    const { page } = editor.app;
    await chooseMenu(page, 'File', 'New');
    await waitForTitle(page, 'Untitled');
    await page.locator('.child-window.active').getByRole('button', { name: 'Maximize', exact: true }).click();

    await page.locator('.floating-toolbox').getByRole('button', { name: 'Symmetry', exact: true }).click();
    await page.getByRole('menuitemradio', { name: 'Turn 180°' }).click();
    await expect.poll(() => page.locator('.status-symmetry').textContent()).toBe('Symmetry: Turn 180°');

    await chooseTool(page, 'W.Draw', 'Basic');
    // An L of five cells, three to the right and two more down. Its corner and ends are cells of
    // their own, so its turned copy differs from the drawn shape.
    await drag(page, [10, 12], [11, 12], [12, 12], [12, 13], [12, 14]);
    await chooseTool(page, 'Flag', 'Green');
    const flag = await cellPoint(page, [20, 8]);
    await page.mouse.click(flag.x, flag.y);
    await chooseTool(page, 'Spawn', 'Type 1');
    const spawn = await cellPoint(page, [30, 20]);
    await page.mouse.click(spawn.x, spawn.y);

    await chooseMenu(page, 'File', 'Save As...');
    await answerFileDialog(page, folder, 'two-teams.map');
    await answerMessage(page, 'Map saved successfully!');
    // A fresh service reads the file back from disk, so the checks below see what was saved and
    // not what the editor holds in memory.
    const loaded = await new MapService(createPathFileService({ openPath: join(folder, 'two-teams.map') })).loadMap();
    if (!loaded.success) throw new Error(loaded.error);
    const tiles = loaded.map.tiles;

    const tables = new GameObjectSystem();
    expect(loadCustomTables(tables, new Uint8Array(await readFile('assets/custom.dat')))).toBe(true);
    expect(findSymmetryDifferences(loaded.map, 'turn180', tables).count).toBe(0);
    // The green flag and spawn have red counterparts half a turn away, and the walls came along.
    expect(footprint(tiles, 20, 8)).toEqual([...FLAG_TABLE[0]]);
    // Half a turn takes x to 255 - x and y to 255 - y, so the flag at (20, 8) reappears at (235,
    // 247).
    expect(footprint(tiles, 255 - 20, 255 - 8)).toEqual([...FLAG_TABLE[1]]);
    const redSpawn = footprint(tiles, 255 - 30, 255 - 20);
    // Indices 1, 3, 4, 5 and 7 are the centre and its four direct neighbours; the corners are left
    // out. The negative entries of the table are dropped too, and the rest must match in the same
    // row order.
    expect(redSpawn.filter((_, i) => i % 2 === 1 || i === 4)).toEqual(SPAWN_TABLE[1].filter((w) => w >= 0));
    // Both ends of the wall stroke: (10, 12) turns to (245, 243) and (12, 14) to (243, 241). Only
    // their being filled is checked here, as findSymmetryDifferences has compared the words.
    for (const [x, y] of [[10, 12], [12, 14]] as const) expect(tiles[(255 - y) * MAP_WIDTH + 255 - x]).not.toBe(EMPTY_TILE);

    // One undo takes back the spawn and its copy together.
    await page.locator('.child-window.active .map-overlay-layer').hover();
    await page.keyboard.press('Control+z');
    await page.keyboard.press('Control+s');
    await answerMessage(page, 'Map saved successfully!');
    const undone = await new MapService(createPathFileService({ openPath: join(folder, 'two-teams.map') })).loadMap();
    if (!undone.success) throw new Error(undone.error);
    expect(footprint(undone.map.tiles, 255 - 30, 255 - 20)).toEqual(new Array(9).fill(EMPTY_TILE));
    // The flag was placed one step before the spawn, so its copy still standing shows that the
    // undo went back one step and no further.
    expect(footprint(undone.map.tiles, 255 - 20, 255 - 8)).toEqual([...FLAG_TABLE[1]]);

    await page.locator('.status-bar').getByRole('button', { name: '25%', exact: true }).click();
    await page.screenshot({ path: join(tmpdir(), 'kestro-symmetry-turn180.png') });
  });
});
