/*
 * Draws small blocks on offscreen canvases and reads single pixels back to check the checker,
 * alpha blending and boundary lines.
 */
import { describe, expect, it } from 'vitest';
import { drawPixelBlock, redrawPixel } from './drawPixelCanvas';
import { createBlock, setPixel } from './pixelBlock';

/**
 * Zoom 6 stays below `from`, so the first test reads colours without lines; zoom 12 reaches
 * `strongFrom`, so the second includes lines at opacity 0.05.
 */
const RULE = { from: 8, strongFrom: 12 };

function canvasFor(width: number, height: number, zoom: number) {
  return new OffscreenCanvas(width * zoom, height * zoom).getContext('2d', { willReadFrequently: true })!;
}

const read = (ctx: OffscreenCanvasRenderingContext2D, x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];

describe('pixel canvas drawing', () => {
  it('shows the checker under transparent pixels and blends translucent ones over it by their alpha', () => {
    const block = createBlock(2, 1);
    setPixel(block, 1, 0, { r: 255, g: 0, b: 0, a: 128 });
    const ctx = canvasFor(2, 1, 6);
    drawPixelBlock(ctx, block, 6, RULE);
    expect(read(ctx, 3, 3)).toEqual([42, 42, 42, 255]);
    // Alpha 128 is about 0.502, so red gives 255 × 0.502 + 30 × 0.498 ≈ 143 and the other channels
    // 30 × 0.498 ≈ 15; rounding may differ by one.
    const [r, g, b, a] = read(ctx, 9, 3); // red at half strength over #1e1e1e
    expect([Math.abs(r - 143) <= 1, Math.abs(g - 15) <= 1, Math.abs(b - 15) <= 1, a]).toEqual([true, true, true, 255]);
  });

  it('draws a square of a stroke as the whole-canvas drawing does, boundary lines included', () => {
    const block = createBlock(3, 3);
    setPixel(block, 1, 1, { r: 10, g: 200, b: 90, a: 77 });
    const whole = canvasFor(3, 3, 12);
    drawPixelBlock(whole, block, 12, RULE);
    const stroke = canvasFor(3, 3, 12);
    drawPixelBlock(stroke, createBlock(3, 3), 12, RULE);
    redrawPixel(stroke, block, 1, 1, 12, RULE);
    // In order: the crossing of both lines, the interior, the square's last pixel, its left line,
    // and the neighbour's line, which the redraw must leave alone.
    for (const [x, y] of [[12, 12], [18, 18], [23, 23], [12, 20], [24, 18]]) {
      const a = read(whole, x, y);
      const b = read(stroke, x, y);
      expect(a.every((v, i) => Math.abs(v - b[i]) <= 1), `at (${x}, ${y}): ${a} vs ${b}`).toBe(true);
    }
  });
});
