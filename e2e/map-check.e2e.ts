/**
 * Map Check as a map maker uses it: two teams' spawns and flags drawn through real pointer events,
 * the panel opened from the View menu shows each team's counts; removing Red's spawn brings up the
 * error within a second, and clicking it centres the view on Red's side of the map.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TILE_SIZE } from '../src/map/tileWord';
import { chooseMenu, startEditor, waitForTitle, type RunningEditor } from './appDriver';

type Cell = readonly [number, number];

const overlay = (page: Page) => page.locator('.child-window.active .map-overlay-layer');

async function clickCell(page: Page, [x, y]: Cell): Promise<void> {
  const box = (await overlay(page).boundingBox())!;
  await page.mouse.click(box.x + x * TILE_SIZE + TILE_SIZE / 2, box.y + y * TILE_SIZE + TILE_SIZE / 2);
}

async function chooseTool(page: Page, label: string, variant: string): Promise<void> {
  await page.locator('.floating-toolbox').getByRole('button', { name: label, exact: true }).click();
  await page.locator('.toolbox-dropdown .toolbox-dropdown-item', { hasText: new RegExp(`^${variant}$`) }).click();
  await expect.poll(() => page.locator('.toolbox-dropdown').count()).toBe(0);
}

async function chooseTeam(page: Page, team: string): Promise<void> {
  await page.locator('.tool-options').getByRole('radio', { name: team, exact: true }).check();
}

/** The panel's row of one team: spawns, flags, poles, pens. */
async function teamRow(page: Page, team: string): Promise<string[]> {
  return page.locator(`.map-check-teams tr[data-team="${team}"] td`).allTextContents();
}

describe('Map Check', () => {
  let editor: RunningEditor;

  beforeAll(async () => {
    editor = await startEditor();
  });

  afterAll(async () => {
    await editor?.stop();
  });

  it('counts the teams, reports a removed spawn within a second and centres on it', async () => {
    const { page } = editor.app;
    await chooseMenu(page, 'File', 'New');
    await waitForTitle(page, 'Untitled');
    await page.locator('.child-window.active').getByRole('button', { name: 'Maximize', exact: true }).click();

    await chooseTool(page, 'Spawn', 'Type 1');
    await chooseTeam(page, 'Green');
    await clickCell(page, [6, 6]);
    await chooseTool(page, 'Flag', 'Green');
    await clickCell(page, [6, 14]);
    await chooseTool(page, 'Flag', 'Red');
    await clickCell(page, [40, 14]);
    await chooseTool(page, 'Spawn', 'Type 1');
    await chooseTeam(page, 'Red');
    await clickCell(page, [40, 6]);

    await chooseMenu(page, 'View', 'Map Check');
    const panel = page.locator('.map-check-panel');
    await panel.waitFor();
    await expect.poll(() => teamRow(page, 'Green')).toEqual(['1', '1', '0', '0']);
    await expect.poll(() => teamRow(page, 'Red')).toEqual(['1', '1', '0', '0']);
    // A fresh map's header counts no flags: the one warning.
    const summary = () => panel.locator('.map-check-summary').textContent();
    await expect.poll(summary).toBe('0 errors, 1 warning, 0 notes');

    await overlay(page).hover();
    const removed = Date.now();
    await page.keyboard.press('Control+z');
    const error = panel.locator('.map-check-group[data-severity="error"] .map-check-finding', { hasText: 'Red has no spawn' });
    await error.waitFor({ timeout: 1000 });
    const shownAfter = Date.now() - removed;
    expect(shownAfter).toBeLessThan(1000);
    await expect.poll(() => teamRow(page, 'Red')).toEqual(['0', '1', '0', '0']);

    // At 400 % the view shows the top-left corner; the finding brings Red's flag to the middle.
    await page.locator('.status-bar').getByRole('button', { name: '400%', exact: true }).click();
    await error.click();
    const box = (await overlay(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const coordinates = (await page.locator('.status-coordinates').textContent())!;
    const [, x, y] = /X: (\d+) {2}Y: (\d+)/.exec(coordinates)!.map(Number);
    expect(Math.abs(x! - 40)).toBeLessThanOrEqual(1);
    expect(Math.abs(y! - 14)).toBeLessThanOrEqual(1);

    // The header fix is one step of the history: undone, the warning is back.
    await panel.getByRole('button', { name: 'Update header counts from the map' }).click();
    await expect.poll(summary).toBe('1 error, 1 warning, 0 notes');
    await expect.poll(() => panel.locator('.map-check-finding[data-kind="header-counts"]').count()).toBe(0);
    await overlay(page).hover();
    await page.keyboard.press('Control+z');
    await expect.poll(() => panel.locator('.map-check-finding[data-kind="header-counts"]').count()).toBe(1);

    await panel.getByRole('combobox').selectOption('Green');
    await page.screenshot({ path: join(tmpdir(), 'kestro-map-check.png') });
    console.log(`Map Check: the error showed ${shownAfter} ms after the spawn was removed`);
  });
});
