// Menu figures: from the click on Edit > Undo to the first change it makes in the window, with the
// item performed in the window (the host is not asked).
import { chooseMenu, startEditor } from '../../e2e/appDriver';
import { menuToEffectMs } from '../../e2e/menuLatency';
import { report } from './measure';
import { TILE_SIZE } from '../../src/map/tileWord';

const RUNS = 15;

const editor = await startEditor();
try {
  const { page } = editor.app;
  await chooseMenu(page, 'File', 'New');
  await page.locator('.child-window.active').getByRole('button', { name: 'Maximize', exact: true }).click();
  await page.keyboard.press('b');
  const palette = (await page.locator('.tile-palette-surface').boundingBox())!;
  await page.mouse.click(palette.x + 5 * TILE_SIZE + 8, palette.y + 2 * TILE_SIZE + 8);
  const map = (await page.locator('.child-window.active .map-overlay-layer').boundingBox())!;
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Away from the floating toolbox over the map's left side.
    await page.mouse.click(map.x + (30 + i) * TILE_SIZE + 8, map.y + 20 * TILE_SIZE + 8);
    times.push(await menuToEffectMs(page, 'Edit', 'Undo', '.main-toolbar-button[data-command="redo"]'));
  }
  times.sort((a, b) => a - b);
  report('Menu', [{ name: 'Edit > Undo click → effect in the window (median)', msPerOp: times[Math.floor(times.length / 2)], runs: RUNS, target: '≤ 16 ms' }]);
} finally {
  await editor.stop();
}
