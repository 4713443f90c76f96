/*
 * Pins down the geometry of the modes in numbers: where copyRects puts a small off-centre
 * rectangle, how it clips, and where quadrantOf changes from one quadrant to the next.
 */
import { describe, expect, it } from 'vitest';
import { copyRects, quadrantOf, type SymmetryMode } from './modes';

describe('where the copies of a rectangle land', () => {
  const rect = { x0: 10, y0: 20, x1: 12, y1: 21 };
  it.each([
    ['off', []],
    ['mirrorLeftRight', [{ x0: 243, y0: 20, x1: 245, y1: 21 }]],
    ['mirrorTopBottom', [{ x0: 10, y0: 234, x1: 12, y1: 235 }]],
    ['turn180', [{ x0: 243, y0: 234, x1: 245, y1: 235 }]],
    // Clockwise from the top-left quadrant: a quarter turn lays the 3 × 2 rectangle on its side.
    ['turn90', [{ x0: 234, y0: 10, x1: 235, y1: 12 }, { x0: 243, y0: 234, x1: 245, y1: 235 }, { x0: 20, y0: 243, x1: 21, y1: 245 }]],
    ['mirrorBoth', [{ x0: 243, y0: 20, x1: 245, y1: 21 }, { x0: 10, y0: 234, x1: 12, y1: 235 }, { x0: 243, y0: 234, x1: 245, y1: 235 }]],
  ] as [SymmetryMode, unknown[]][])('%s', (mode, expected) => {
    // Mirroring reverses corners (x 10 lands on 245, x 12 on 243), so this also holds copyRects to
    // returning the smaller coordinate first.
    expect(copyRects(mode, rect)).toEqual(expected);
  });

  it('clips a rectangle to the map first and gives nothing for one wholly outside', () => {
    // Clipping leaves columns 0 to 1, which mirror to 254 to 255; unclipped, −1 would mirror to
    // 256, off the map.
    expect(copyRects('mirrorLeftRight', { x0: -1, y0: -1, x1: 1, y1: 1 })).toEqual([{ x0: 254, y0: 0, x1: 255, y1: 1 }]);
    expect(copyRects('mirrorLeftRight', { x0: 300, y0: 0, x1: 301, y1: 0 })).toEqual([]);
  });

  it('numbers the quadrants clockwise from the top left, the middle rows and columns split between them', () => {
    expect([quadrantOf(127, 127), quadrantOf(128, 127), quadrantOf(128, 128), quadrantOf(127, 128)]).toEqual([0, 1, 2, 3]);
  });
});
