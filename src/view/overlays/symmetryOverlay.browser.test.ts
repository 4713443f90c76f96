/*
 * Checks on a real browser canvas which pixels the symmetry overlay paints, and by comparing
 * values which cells it takes as the edit to come. The map is drawn at one pixel per cell, so the
 * drawing tests run a draw function on a fresh surface and then probe single pixels for alpha. The
 * pending-edit cases draw nothing: they pass a made-up gesture state and a chosen tool to
 * pendingEditRects and compare the rectangles, whose corners are inclusive.
 */
import { describe, expect, it } from 'vitest';
import { createEmptyMap } from '../../map/mapModel';
import { MAP_WIDTH } from '../../map/tileWord';
import type { SymmetryMode } from '../../edit/symmetry/modes';
import { createTestEditor } from '../../edit/testing/createTestEditor';
import { ToolType } from '../../edit/store/types';
import type { GestureView } from '../gestures/CanvasGestures';
import { drawCopyOutlines, drawSymmetryAxes, drawSymmetryDifferences, pendingEditRects } from './symmetryOverlay';

// The whole map at 1 pixel per cell, so a cell's column is its pixel column.
const geometry = { s: 1, originX: 0, originY: 0 };

function surface(): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = 256;
  canvas.height = 256;
  return canvas.getContext('2d')!;
}

/**
 * A new canvas is transparent, so 0 means nothing was painted there, and even a partly covered
 * pixel reads above 0.
 */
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
    // The axes lie at 128.5, so a 1-pixel line fills column or row 128 and leaves 127 clear. Pixel
    // (135, 127) is about 7.07 from the centre, on the ring of radius 7 but off both axis lines.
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
    // Tiles are stored row by row, so this is cell (3, 10). Its left-right partner is column 255 -
    // 3 = 252, and both cells of the pair count as differing.
    map.tiles[10 * MAP_WIDTH + 3] = 42;
    const ctx = surface();
    // A view 128 wide ends at column 128, so the mark at 252 appears only with the wider view
    // below.
    drawSymmetryDifferences(ctx, geometry, { width: 128, height: 256 }, map, 'mirrorLeftRight');
    expect(alphaAt(ctx, 3, 10)).toBeGreaterThan(0);
    expect(alphaAt(ctx, 252, 10)).toBe(0);
    expect(alphaAt(ctx, 4, 10)).toBe(0);
    drawSymmetryDifferences(ctx, geometry, { width: 256, height: 256 }, map, 'mirrorLeftRight');
    expect(alphaAt(ctx, 252, 10)).toBeGreaterThan(0);
  });
});

describe('outlines of the copies to come', () => {
  const idle = { active: false, startX: 0, startY: 0, endX: 0, endY: 0 };
  // A hover of -1 and idle drags leave nothing pending, so a case sees only what it overrides. The
  // sticker may be undefined because pendingEditRects does not read it.
  const gestures = (over: Partial<GestureView>): GestureView => ({
    hover: { x: -1, y: -1 },
    line: idle,
    objectRect: idle,
    selectionDrag: idle,
    selectionMove: { ...idle, origStartX: 0, origStartY: 0, origEndX: 0, origEndY: 0, grabOffsetX: 0, grabOffsetY: 0 },
    ruler: { ...idle, waypoints: [] },
    pastePreview: null,
    sticker: undefined as never,
    ...over,
  });

  // The bunker case has a hover and an active drag at once: the drag wins, and its corners, pulled
  // from (14, 12) back to (10, 10), come out sorted.
  it.each([
    ['a flag under the pointer', ToolType.FLAG, gestures({ hover: { x: 20, y: 30 } }), [{ x0: 19, y0: 29, x1: 21, y1: 31 }]],
    ['a turret under the pointer', ToolType.TURRET, gestures({ hover: { x: 20, y: 30 } }), [{ x0: 20, y0: 30, x1: 20, y1: 30 }]],
    ['a bunker being dragged', ToolType.BUNKER, gestures({ hover: { x: 9, y: 9 }, objectRect: { active: true, startX: 14, startY: 12, endX: 10, endY: 10 } }), [{ x0: 10, y0: 10, x1: 14, y1: 12 }]],
    ['a wall line being dragged', ToolType.WALL, gestures({ line: { active: true, startX: 0, startY: 0, endX: 2, endY: 0 } }), [0, 1, 2].map((x) => ({ x0: x, y0: 0, x1: x, y1: 0 }))],
    ['nothing for the selection tool', ToolType.SELECT, gestures({ hover: { x: 20, y: 30 } }), []],
  ])('takes %s as the edit to come', (_name, tool, view, expected) => {
    const editor = createTestEditor();
    editor.open();
    editor.state.setTool(tool);
    expect(pendingEditRects(editor.state, view, false)).toEqual(expected);
  });

  it('strokes the outline where the copy lands', () => {
    const ctx = surface();
    // Columns 19 to 21 mirror to 255 - 21 = 234 up to 236, while the rows stay 29 to 31.
    drawCopyOutlines(ctx, geometry, 'mirrorLeftRight', [{ x0: 19, y0: 29, x1: 21, y1: 31 }]);
    expect(alphaAt(ctx, 234, 29)).toBeGreaterThan(0);
    expect(alphaAt(ctx, 20, 30)).toBe(0);
  });
});
