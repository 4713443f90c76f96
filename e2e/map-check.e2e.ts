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
import { MAP_CHECK_DELAY_MS, MAP_CHECK_MEASURE } from '../src/workspace/mapCheck/mapCheckRunner';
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
    await page.locator('.status-bar').getByRole('button', { name: '25%', exact: true }).click();
    await page.screenshot({ path: join(tmpdir(), 'kestro-map-check-heat.png') });
    // Pencil strokes with the panel open: no run of the check falls within a stroke, one follows it.
    await page.locator('.status-bar').getByRole('button', { name: '100%', exact: true }).click();
    await page.locator('.floating-toolbox').getByRole('button', { name: 'Pencil', exact: true }).click();
    const palette = (await page.locator('.tile-palette-surface').boundingBox())!;
    await page.mouse.click(palette.x + 5 * TILE_SIZE + TILE_SIZE / 2, palette.y + 2 * TILE_SIZE + TILE_SIZE / 2);
    await expect.poll(() => page.locator('.tile-palette-info').textContent()).toBe('Tile: 85');
    await page.waitForTimeout(600);
    const box100 = (await overlay(page).boundingBox())!;
    // The stroke as the page saw it: from its pointer press to its release.
    await page.evaluate(() => {
      const times: number[] = [];
      (window as unknown as { strokeTimes: number[] }).strokeTimes = times;
      for (const type of ['pointerdown', 'pointerup']) window.addEventListener(type, () => times.push(performance.now()), true);
    });
    // One dab just before the stroke leaves a re-run due while the stroke is under way.
    await page.mouse.click(box100.x + 300, box100.y + 200);
    await page.mouse.move(box100.x + 200, box100.y + 300);
    await page.mouse.down();
    for (let i = 1; i <= 60; i++) {
      await page.mouse.move(box100.x + 200 + i * 8, box100.y + 300 + (i % 5) * 4);
      // The check's delay passes several times over while the stroke goes on.
      if (i % 20 === 0) await page.waitForTimeout(MAP_CHECK_DELAY_MS + 50);
    }
    await page.mouse.up();
    const times = await page.evaluate(() => (window as unknown as { strokeTimes: number[] }).strokeTimes);
    const [strokeStart, strokeEnd] = times.slice(2, 4) as [number, number];
    const runs = async () => page.evaluate((name) => performance.getEntriesByName(name).map((e) => [e.startTime, e.startTime + e.duration]), MAP_CHECK_MEASURE);
    await expect.poll(async () => (await runs()).some(([start]) => start! > strokeEnd)).toBe(true);
    expect((await runs()).filter(([start, end]) => end! > strokeStart && start! < strokeEnd)).toEqual([]);

    // The tool box button closes the panel again.
    await page.locator('.floating-toolbox').getByRole('button', { name: 'Map Check', exact: true }).click();
    await panel.waitFor({ state: 'detached' });
    console.log(`Map Check: the error showed ${shownAfter} ms after the spawn was removed`);
  });
});
