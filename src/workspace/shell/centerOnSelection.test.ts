/*
 * Checks the viewport arithmetic with a fixed 1600 × 900 window, varying the selection and the
 * zoom. Expected values are top-left corners in cells, not centres.
 */
import { describe, expect, it } from 'vitest';
import { viewportCenteredOnSelection } from './centerOnSelection';

const selection = (startX: number, startY: number, endX: number, endY: number, active = true) => ({ startX, startY, endX, endY, active });

describe('viewportCenteredOnSelection', () => {
  // The middle case: the centre is (120 + 136) / 2 = 128, so x = 128 - 100 / 2 = 78 and y = 128 -
  // 50 / 2 = 103. At the far edge x would be 252.5 - 50 = 202.5, but the limit is 256 - 100 = 156.
  it.each([
    // A window of 1600 × 900 at zoom 1 shows 100 × 50 cells.
    ['a 1 × 1 selection at the origin stays at the origin', selection(0, 0, 0, 0), 1, { x: 0, y: 0 }],
    ['the middle of the map', selection(120, 120, 136, 136), 1, { x: 78, y: 103 }],
    ['corners given in either order', selection(136, 136, 120, 120), 1, { x: 78, y: 103 }],
    ['a fractional centre is kept', selection(100, 100, 101, 101), 1, { x: 50.5, y: 75.5 }],
    ['clamped at the far edges', selection(250, 250, 255, 255), 1, { x: 156, y: 206 }],
    ['zoom 2 halves the extent', selection(128, 128, 128, 128), 2, { x: 103, y: 115.5 }],
  ])('%s', (_name, sel, zoom, expected) => {
    expect(viewportCenteredOnSelection(sel, zoom, 1600, 900)).toEqual(expected);
  });

  it('does nothing without an active selection', () => {
    expect(viewportCenteredOnSelection(selection(10, 10, 20, 20, false), 1, 1600, 900)).toBeNull();
  });
});
