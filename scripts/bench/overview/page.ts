// Runs inside headless Chromium: times File > Export Overview's drawing and PNG on the dense map.
import { rememberImageSource } from '../../../src/map/images/imageSources';
import { exportPixelsOf, prepareOverviewExport, renderOverviewPng } from '../../../src/map/overview/renderOverview';
import { renderOverviewPixels } from '../../../src/map/overview/overviewPixels';
import { denseMap } from '../render/denseMap';

/**
 * Sorts a copy, so the caller's list keeps its order. With an even count it takes the upper of the
 * two middle values: six times give index 3, the fourth smallest. It needs at least one time.
 */
function median(times: number[]): number {
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
}

async function run(): Promise<{ name: string; ms: number; target?: string }[]> {
  const bytes = new Uint8Array(await (await fetch('/tileset.png')).arrayBuffer());
  const tileset = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  // The bitmap goes in together with the PNG bytes it was decoded from, before the export calls
  // below are handed that same bitmap.
  rememberImageSource(tileset, bytes);
  prepareOverviewExport([tileset]);
  const pixels = await exportPixelsOf(tileset);
  const tiles = denseMap().tiles;
  const draw: number[] = [];
  const whole: number[] = [];
  for (let i = 0; i < 8; i++) {
    let start = performance.now();
    // The tileset pixels were fetched before the loop, so this figure holds the drawing alone.
    renderOverviewPixels(tiles, pixels, null, { mode: 'transparent' });
    draw.push(performance.now() - start);
    start = performance.now();
    await renderOverviewPng(tiles, tileset, null, { mode: 'transparent' });
    whole.push(performance.now() - start);
  }
  // The first runs warm the compressing threads up, as a dialog opened a moment earlier does.
  return [
    { name: 'overview pixels of the whole dense map, one thread', ms: median(draw.slice(2)) },
    { name: 'overview export of the whole dense map: drawing + PNG', ms: median(whole.slice(2)), target: '≤ 250 ms' },
  ];
}

// In place before the title says 'ready', so code waiting for that title can call it at once.
(window as unknown as { __runOverviewBench: typeof run }).__runOverviewBench = run;
document.title = 'ready';
