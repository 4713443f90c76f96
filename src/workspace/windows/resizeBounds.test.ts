/*
 * Checks the arithmetic of window resizing and placement with fixed rectangles and exact results.
 * The resize cases share one start rectangle, so an expected value can be worked out from its
 * edges: left 100, top 100, right 900, bottom 700. A new case needs no setup beyond its own
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { clampInside, resizeBounds } from './resizeBounds';
import type { ResizeEdge } from './resizeBounds';

const start = { x: 100, y: 100, width: 800, height: 600 };

describe('resizeBounds', () => {
  it.each<{ edge: ResizeEdge; dx: number; dy: number; expected: typeof start }>([
    { edge: 'e', dx: 50, dy: 99, expected: { x: 100, y: 100, width: 850, height: 600 } },
    { edge: 's', dx: 99, dy: -50, expected: { x: 100, y: 100, width: 800, height: 550 } },
    { edge: 'w', dx: 100, dy: 0, expected: { x: 200, y: 100, width: 700, height: 600 } },
    { edge: 'n', dx: 0, dy: -40, expected: { x: 100, y: 60, width: 800, height: 640 } },
    { edge: 'nw', dx: 30, dy: 20, expected: { x: 130, y: 120, width: 770, height: 580 } },
    { edge: 'se', dx: -1000, dy: -1000, expected: { x: 100, y: 100, width: 400, height: 300 } },
    // Past the minimum from the left or top, the opposite edge stays put.
    { edge: 'w', dx: 700, dy: 0, expected: { x: 500, y: 100, width: 400, height: 600 } },
    { edge: 'n', dx: 0, dy: 500, expected: { x: 100, y: 400, width: 800, height: 300 } },
  ])('$edge by ($dx, $dy)', ({ edge, dx, dy, expected }) => {
    // The minimum here is 400 × 300: 'w' by 700 would leave a width of 100, so the width stops at
    // 400 and x becomes 900 − 400 = 500.
    expect(resizeBounds(start, edge, dx, dy, 400, 300)).toEqual(expected);
  });

  it('holds the moved edges inside a workspace when one is given', () => {
    const within = { width: 1000, height: 800 };
    // The right edge at 900 has 100 left before 1000, and the bottom edge at 700 has 100 before
    // 800, so a drag of 500 counts as 100 each way.
    expect(resizeBounds(start, 'se', 500, 500, 100, 80, within)).toEqual({ x: 100, y: 100, width: 900, height: 700 });
    expect(resizeBounds(start, 'nw', -500, -500, 100, 80, within)).toEqual({ x: 0, y: 0, width: 900, height: 700 });
  });
});

describe('clampInside', () => {
  it.each([
    { what: 'past the right and bottom edges', bounds: { x: 900, y: 700, width: 400, height: 300 }, x: 800, y: 500 },
    { what: 'past the left and top edges', bounds: { x: -50, y: -10, width: 400, height: 300 }, x: 0, y: 0 },
    { what: 'larger than the workspace', bounds: { x: 30, y: 30, width: 1500, height: 900 }, x: 0, y: 0 },
  ])('holds a window $what', ({ bounds, x, y }) => {
    // Compares the position alone. For the oversized window 1200 − 1500 is negative, so x is
    // raised to 0.
    expect(clampInside(bounds, { width: 1200, height: 800 })).toMatchObject({ x, y });
  });
});
