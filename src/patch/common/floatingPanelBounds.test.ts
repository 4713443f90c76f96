/*
 * Checks both clamps below, inside and above their ranges; they are pure functions, so plain
 * numbers do.
 */
import { describe, expect, it } from 'vitest';
import { clampPanelPosition, clampPanelSize } from './floatingPanelBounds';

describe('floating panel bounds', () => {
  // The far corner is 1280 - 40 = 1240 and 800 - 30 = 770; the near one is (-200, 0).
  it.each([
    [100, 100, { x: 100, y: 100 }],
    [-500, -5, { x: -200, y: 0 }],
    [5000, 5000, { x: 1240, y: 770 }],
  ])('holds a panel dragged to (%i, %i) at %o in a 1280 × 800 window', (x, y, expected) => {
    expect(clampPanelPosition(x, y, 1280, 800)).toEqual(expected);
  });

  it('holds the size within the limits', () => {
    const limits = { minWidth: 260, maxWidth: 700, minHeight: 300, maxHeight: 900 };
    expect(clampPanelSize(100, 2000, limits)).toEqual({ width: 260, height: 900 });
    expect(clampPanelSize(500, 400, limits)).toEqual({ width: 500, height: 400 });
  });
});
