/*
 * Pins the pure geometry of the sticker tool with worked numbers: which panel cell holds a point,
 * how canvas points become map pixels and sticker corners, and which sticker or sheet frame is
 * meant. Several cases sit on borders, where the two hit tests differ: a panel cell includes its
 * far edge, a sticker on the map does not.
 */
import { describe, expect, it } from 'vitest';
import { frameCellAt, frameName, frameSourceRect, mapPixelAt, placementCorner, stickerAt, teamColour } from './stickerGeometry';

describe('frameCellAt', () => {
  it.each([
    [6, 22, { team: 0, dir: 0 }], // top-left corner of the first cell
    [70, 86, { team: 0, dir: 0 }], // bottom-right corner of the first cell, inclusive
    [76, 22, { team: 0, dir: 1 }],
    [6 + 70 * 8 + 10, 6 + 86 * 3 + 16 + 10, { team: 3, dir: 8 }],
    [72, 40, null], // the gap between two cells
    [20, 10, null], // the team label line
    [3, 40, null], // the margin
    [6 + 70 * 9 + 1, 40, null], // right of the last column
    [20, 6 + 86 * 4 + 20, null], // below the last team
  ])('(%i, %i) → %o', (px, py, expected) => {
    expect(frameCellAt(px, py)).toEqual(expected);
  });
});

describe('sticker placement and hit test', () => {
  it('centres a sticker on the pointer, halves rounding up', () => {
    expect(placementCorner(100.4, 50.6)).toEqual({ xPx: 84, yPx: 35 });
    // 16.5 − 16 = 0.5 goes up to 1, and 15.5 − 16 = −0.5 goes up to 0.
    expect(placementCorner(16.5, 15.5)).toEqual({ xPx: 1, yPx: 0 });
    // −10.5 − 16 = −26.5 also goes up, to −26 and not to −27.
    expect(placementCorner(0, -10.5)).toEqual({ xPx: -16, yPx: -26 });
  });

  it('turns a canvas point into a map pixel by the viewport, fractions kept', () => {
    // 30 / 2 + 2.5 × 16 = 55 and 9 / 2 + 1 × 16 = 20.5.
    expect(mapPixelAt(30, 9, { x: 2.5, y: 1, zoom: 2 })).toEqual({ x: 55, y: 20.5 });
  });

  it('picks the later of two overlapping stickers, edges half-open', () => {
    const stickers = [
      { id: 'a', team: 0, dir: 0, xPx: 0, yPx: 0 },
      { id: 'b', team: 1, dir: 0, xPx: 10, yPx: 10 },
    ];
    expect(stickerAt(stickers, 20, 20)?.id).toBe('b');
    expect(stickerAt(stickers, 5, 5)?.id).toBe('a');
    // Sticker b covers 10 up to but not including 10 + 32 = 42.
    expect(stickerAt(stickers, 42, 20)).toBeNull();
    expect(stickerAt(stickers, 41.9, 41.9)?.id).toBe('b');
  });

  it('reads frames from the ship rows, green for a team outside 0–3, and names them', () => {
    expect(frameSourceRect(2, 3)).toEqual({ x: 96, y: 356, w: 32, h: 32 });
    expect(frameSourceRect(7, 1)).toEqual({ x: 32, y: 292, w: 32, h: 32 });
    expect([teamColour(3), teamColour(9)]).toEqual(['#eecc33', '#ffffff']);
    expect(frameName({ team: 0, dir: 0 })).toBe('Green · Right');
    expect(frameName({ team: 2, dir: 5 })).toBe('Blue · DnL');
  });
});
