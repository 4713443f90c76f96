// The real program (host + window) with dense maps, driven through real pointer and wheel events:
// frame times while panning, zooming, sweeping the pencil and dragging a wall rectangle, and the
// renderer's memory with eight dense maps open. Idle CPU has its own bench (idle.bench.ts).
import type { Page } from 'playwright';
import { openMap, setZoom, startApp } from './appDriver';
import { rendererMegabytes, showMemory } from './processes';

/**
 * Runs one scenario after another on a single page and prints what each measured. A scenario puts
 * the pointer in place, then hands its gesture to frameTimes, which returns the gaps between
 * animation frames for frameLine to condense. Scenarios find the map through the active child
 * window, so one must be open, and they rely on the zoom that main has just set: the sweep and the
 * wall rectangle assume cells 4 pixels wide. Targets are printed beside the figures and never
 * compared with them.
 */
const FRAME_BUDGET_MS = 20;

/** Frame intervals seen by requestAnimationFrame while `action` runs. */
async function frameTimes(page: Page, action: () => Promise<void>): Promise<number[]> {
  // The stamps and the flag live on the page's window because each evaluate call is serialised on
  // its own and cannot share local variables with the next one.
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framing: boolean };
    w.__frames = [];
    w.__framing = true;
    const loop = (t: number) => {
      if (!w.__framing) return;
      w.__frames.push(t);
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
  await action();
  const stamps = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framing: boolean };
    w.__framing = false;
    return w.__frames;
  });
  // Slicing shifts the index, so stamps[i] is the frame before t: stamps 0, 16, 50 give 16 and 34.
  // With fewer than two stamps the result is empty.
  return stamps.slice(1).map((t, i) => t - stamps[i]);
}

function frameLine(name: string, intervals: number[], target: string): string {
  const sorted = [...intervals].sort((a, b) => a - b);
  // For 100 intervals, q = 0.95 reads index 95, and the minimum keeps q = 1 inside the array. An
  // empty list reads index -1, which is undefined, and so gives 0.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  const slow = intervals.filter((t) => t > FRAME_BUDGET_MS).length;
  return `  ${name.padEnd(40)} p50 ${at(0.5).toFixed(1).padStart(5)} ms  p95 ${at(0.95).toFixed(1).padStart(5)} ms  max ${(sorted.at(-1) ?? 0).toFixed(0).padStart(4)} ms  over 20 ms: ${slow} of ${intervals.length}   (target ${target})`;
}

/**
 * Takes an absolute time on the performance.now() clock, not a duration. A time already past
 * becomes a zero timeout.
 */
const sleepUntil = (t: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, t - performance.now())));

/** Moves the mouse through the points, spread evenly over `ms`. */
async function glide(page: Page, points: Array<[number, number]>, ms: number): Promise<void> {
  const start = performance.now();
  for (let i = 0; i < points.length; i++) {
    await page.mouse.move(points[i][0], points[i][1]);
    // Deadlines count from the start, so one slow move does not delay all later ones: 180 points
    // over 3000 ms are due about 16.7 ms apart. If moves take longer than that, the glide overruns
    // `ms`.
    await sleepUntil(start + ((i + 1) * ms) / points.length);
  }
}

/**
 * Gives page coordinates, as the mouse calls need. Each scenario measures afresh, since maximising
 * or restoring the window changes the box.
 */
async function overlayBox(page: Page) {
  return (await page.locator('.child-window.active .map-overlay-layer').boundingBox())!;
}

async function chooseTool(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).first().click();
}

/** Middle-button pan for 3 s, back and forth. */
async function pan(page: Page): Promise<number[]> {
  const box = await overlayBox(page);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await page.mouse.move(cx, cy);
  return frameTimes(page, async () => {
    await page.mouse.down({ button: 'middle' });
    const points: Array<[number, number]> = [];
    for (let i = 0; i < 180; i++) {
      // One full sine period: the offset is -300, -200 at i = 45, back to zero at 90 and +300,
      // +200 at 135, so the drag ends close to where it began.
      const phase = Math.sin((i / 180) * Math.PI * 2);
      points.push([cx - phase * 300, cy - phase * 200]);
    }
    await glide(page, points, 3000);
    await page.mouse.up({ button: 'middle' });
  });
}

async function wheelZoom(page: Page): Promise<number[]> {
  const box = await overlayBox(page);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  return frameTimes(page, async () => {
    // Fifteen steps one way and fifteen back, so the zoom returns towards its start. The 40 ms
    // pauses leave room for frames between wheel events.
    for (const dy of [100, -100]) {
      for (let i = 0; i < 15; i++) {
        await page.mouse.wheel(0, dy);
        await page.waitForTimeout(40);
      }
    }
  });
}

/** Reads the map layer's pixels at screen points (page coordinates). */
function mapPixels(page: Page, points: Array<[number, number]>): Promise<number[][]> {
  return page.evaluate((pts) => {
    const canvas = document.querySelector('.child-window.active canvas[data-layer="map"]') as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    const ctx = canvas.getContext('2d')!;
    // Page coordinates become canvas coordinates by subtracting the canvas corner, which holds
    // while one canvas pixel covers one CSS pixel. Each result is the four RGBA bytes of one
    // pixel.
    return pts.map(([x, y]) => Array.from(ctx.getImageData(Math.floor(x - rect.left), Math.floor(y - rect.top), 1, 1).data));
  }, points);
}

/**
 * A pencil sweep over 301 cells in about 1 s at 25 %: 151 cells right, one down, 150 back. Reports how
 * many cells show the pencil's tile and how long after the last pointer event the last cell appeared.
 */
async function sweep(page: Page): Promise<string> {
  await chooseTool(page, 'Pencil');
  const box = await overlayBox(page);
  const cell = 4;
  // Right of the floating toolbox, which sits over the map's top-left corner.
  const x0 = box.x + 40 * cell + 2;
  // The extra 2 aims at the middle of a 4-pixel cell, so rounding cannot land the pointer in a
  // neighbour.
  const y0 = box.y + 60 * cell + 2;
  const cells: Array<[number, number]> = [];
  for (let i = 0; i <= 150; i++) cells.push([x0 + i * cell, y0]);
  // Starts at column 150, directly below the last cell of the first row, so the path never jumps.
  // It stops at column 1, which makes 151 + 150 = 301 cells.
  for (let i = 150; i >= 1; i--) cells.push([x0 + i * cell, y0 + cell]);
  const before = await mapPixels(page, cells);
  await page.mouse.move(...cells[0]);
  const last = cells.at(-1)!;
  // Watches for the frame where the last cell shows what the first painted cell shows.
  await page.evaluate(
    ([[fx, fy], [lx, ly]]) => {
      const w = window as unknown as { __lastMove: number; __shownAt: number; __watch: boolean };
      w.__lastMove = 0;
      w.__shownAt = 0;
      w.__watch = true;
      // Each move overwrites the time, leaving that of the last one. Capturing on the window sees
      // the event before handlers further down can stop it.
      window.addEventListener('pointermove', () => (w.__lastMove = performance.now()), { capture: true });
      const canvas = document.querySelector('.child-window.active canvas[data-layer="map"]') as HTMLCanvasElement;
      const rect = canvas.getBoundingClientRect();
      const ctx = canvas.getContext('2d')!;
      const px = (x: number, y: number) => Array.from(ctx.getImageData(Math.floor(x - rect.left), Math.floor(y - rect.top), 1, 1).data).join();
      const firstBefore = px(fx, fy);
      const check = () => {
        if (!w.__watch) return;
        const first = px(fx, fy);
        // The first cell must have changed as well; otherwise two cells that looked the same from
        // the start would count as painted at once.
        if (first !== firstBefore && px(lx, ly) === first) {
          w.__shownAt = performance.now();
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    [cells[0], last],
  );
  const intervals = await frameTimes(page, async () => {
    await page.mouse.down();
    await glide(page, cells.slice(1), 1000);
    // The button is still down here, giving the last cell time to appear as part of the unfinished
    // stroke.
    await page.waitForTimeout(300);
  });
  const { lastMove, shownAt } = await page.evaluate(() => {
    const w = window as unknown as { __lastMove: number; __shownAt: number; __watch: boolean };
    w.__watch = false;
    return { lastMove: w.__lastMove, shownAt: w.__shownAt };
  });
  // Read before the release, so the count covers what the stroke shows while it is being drawn and
  // not what finishing it draws.
  const during = await mapPixels(page, cells);
  await page.mouse.up();
  const reference = during[0].join();
  const painted = during.filter((p) => p.join() === reference).length;
  // Cells that already matched the reference prove nothing about the stroke, so their number is
  // reported beside the painted count.
  const alike = before.filter((p) => p.join() === reference).length;
  const lag = shownAt > 0 ? `${(shownAt - lastMove).toFixed(0)} ms after the last pointer event` : 'never shown';
  return [
    frameLine('pencil sweep, 301 cells in 1 s at 25 %', intervals, '0 over 20 ms'),
    `  cells showing the stroke before release: ${painted} of ${cells.length}${alike > 0 ? ` (${alike} looked alike before)` : ''}; last cell on screen ${lag}   (target all 301, within one frame ≈ 17 ms)`,
  ].join('\n');
}

/** A 200 × 200 wall rectangle dragged at 25 %. */
async function wallRectangle(page: Page): Promise<number[]> {
  await chooseTool(page, 'W.Rect');
  const box = await overlayBox(page);
  const from: [number, number] = [box.x + 45 * 4 + 2, box.y + 1 * 4 + 2];
  const to: [number, number] = [from[0] + 200 * 4, from[1] + 200 * 4];
  await page.mouse.move(...from);
  return frameTimes(page, async () => {
    await page.mouse.down();
    const points: Array<[number, number]> = [];
    for (let i = 1; i <= 60; i++) points.push([from[0] + ((to[0] - from[0]) * i) / 60, from[1] + ((to[1] - from[1]) * i) / 60]);
    await glide(page, points, 1000);
    await page.mouse.up();
    // Waiting inside the recorded action keeps the frames that follow the release in the
    // measurement.
    await page.waitForTimeout(500);
  });
}

async function main(): Promise<void> {
  const app = await startApp(8);
  const { page } = app;
  const lines: string[] = [];
  try {
    await openMap(app, app.mapNames[0]);
    await page.locator('.child-window.active').getByRole('button', { name: 'Maximize', exact: true }).click();
    await page.waitForTimeout(500);
    for (const percent of [25, 100, 400]) {
      await setZoom(page, percent);
      lines.push(frameLine(`pan 3 s at ${percent} %`, await pan(page), '0 over 20 ms, p95 ≤ 17 ms'));
    }
    await setZoom(page, 100);
    lines.push(frameLine('wheel zoom out and in (30 steps)', await wheelZoom(page), '0 over 20 ms, p95 ≤ 17 ms'));
    await setZoom(page, 25);
    lines.push(await sweep(page));
    lines.push(frameLine('wall rectangle 200 × 200 at 25 %', await wallRectangle(page), '0 over 20 ms, p95 ≤ 17 ms'));
    // Two edits came before, the sweep and the rectangle, hence two presses.
    await page.keyboard.press('Control+z');
    await page.keyboard.press('Control+z');

    await page.locator('.child-window.active').getByRole('button', { name: 'Restore', exact: true }).click();
    await setZoom(page, 100);
    for (const name of app.mapNames.slice(1)) await openMap(app, name);
    await page.waitForTimeout(1000);
    // The gc function exists because startApp launches the browser with --expose-gc; without that
    // flag the optional call does nothing. Collecting first keeps garbage from the earlier
    // scenarios out of the memory figure.
    await page.evaluate(() => (globalThis as { gc?: () => void }).gc?.());
    await page.waitForTimeout(500);
    lines.push(`  renderer memory, 8 dense maps open: ${showMemory(rendererMegabytes(app.browserPid))}   (target ≤ 450 MB private)`);
  } finally {
    // Runs after a failed scenario too, so the browser, the host and the map folder do not outlive
    // the bench. The error then skips the printing below.
    await app.close();
  }
  console.log('\nThe program with dense maps (headless Chromium, software canvas, real pointer events)');
  for (const line of lines) console.log(line);
}

main().catch((error: unknown) => {
  console.log(`app benchmark could not run: ${error instanceof Error ? error.message : String(error)}`);
});
