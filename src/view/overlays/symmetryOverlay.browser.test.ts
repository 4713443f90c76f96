import { describe, expect, it } from 'vitest';
import { createEmptyMap } from '../../map/mapModel';
import { MAP_WIDTH } from '../../map/tileWord';
import type { SymmetryMode } from '../../edit/symmetry/modes';
import { drawSymmetryAxes, drawSymmetryDifferences } from './symmetryOverlay';

// The whole map at 1 pixel per cell, so a cell's column is its pixel column.
const geometry = { s: 1, originX: 0, originY: 0 };

function surface(): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = 256;
  canvas.height = 256;
  return canvas.getContext('2d')!;
}

const alphaAt = (ctx: CanvasRenderingContext2D, x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[3];

describe('symmetry overlay', () => {
  it.each([
    ['off', { vertical: false, horizontal: false, centre: false }],
    ['mirrorLeftRight', { vertical: true, horizontal: false, centre: false }],
    ['mirrorTopBottom', { vertical: false, horizontal: true, centre: false }],
    ['mirrorBoth', { vertical: true, horizontal: true, centre: false }],
    ['turn180', { vertical: false, horizontal: false, centre: true }],
    ['turn90', { vertical: true, horizontal: true, centre: true }],
  ] as [SymmetryMode, Record<string, boolean>][])('draws the axes of %s between the middle columns and rows', (mode, shown) => {
    const ctx = surface();
    drawSymmetryAxes(ctx, geometry, mode);
    // Near the map edge only the axis lines show (the four-team quadrant lines are dashed from it); at the centre's ring only the mark does.
    expect({
      vertical: alphaAt(ctx, 128, 2) > 0,
      horizontal: alphaAt(ctx, 2, 128) > 0,
      centre: alphaAt(ctx, 128 + 7, 128 - 1) > 0 || alphaAt(ctx, 128 - 7, 129) > 0,
    }).toEqual(shown);
    expect(alphaAt(ctx, 127, 2)).toBe(0);
  });

  it('marks the cells that break the symmetry, in view only', () => {
    const map = createEmptyMap();
    map.tiles[10 * MAP_WIDTH + 3] = 42;
    const ctx = surface();
    drawSymmetryDifferences(ctx, geometry, { width: 128, height: 256 }, map, 'mirrorLeftRight');
    expect(alphaAt(ctx, 3, 10)).toBeGreaterThan(0);
    expect(alphaAt(ctx, 252, 10)).toBe(0);
    expect(alphaAt(ctx, 4, 10)).toBe(0);
    drawSymmetryDifferences(ctx, geometry, { width: 256, height: 256 }, map, 'mirrorLeftRight');
    expect(alphaAt(ctx, 252, 10)).toBeGreaterThan(0);
  });
});
