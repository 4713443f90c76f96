/*
 * Checks the palette's pure geometry helpers with plain numbers, without a canvas or a store:
 * clamping to the tileset, drag rectangles, hover hits, the info text and the cutting of marks to
 * the image.
 */
import { describe, expect, it } from 'vitest';
import { columnAt, dragRowAt, hoveredTile, normaliseDrag, selectionInfoText, visiblePart } from './paletteGeometry';

describe('palette geometry', () => {
  it.each([
    [-30, 0],
    [0, 0],
    [15.9, 0],
    [16, 1],
    [639, 39],
    [2000, 39],
  ])('column at x %s is %s', (x, col) => {
    expect(columnAt(x)).toBe(col);
  });

  // 10,000 / 16 is row 625; with 20 image rows it is cut to 19, without an image it stays.
  it.each([
    [-5, 20, 0],
    [40, 20, 2],
    [10_000, 20, 19],
    [10_000, null, 625],
  ])('drag row at y %s with %s image rows is %s', (y, rows, row) => {
    expect(dragRowAt(y, rows)).toBe(row);
  });

  // The size counts both end cells: columns 5 to 2 give |2 − 5| + 1 = 4. A press without movement
  // therefore still selects 1 × 1.
  it('normalises a drag from either corner', () => {
    const expected = { startCol: 2, startRow: 2, width: 4, height: 2 };
    expect(normaliseDrag({ active: true, startCol: 5, startRow: 2, endCol: 2, endRow: 3 })).toEqual(expected);
    expect(normaliseDrag({ active: true, startCol: 2, startRow: 3, endCol: 5, endRow: 2 })).toEqual(expected);
    expect(normaliseDrag({ active: true, startCol: 7, startRow: 9, endCol: 7, endRow: 9 })).toEqual({ startCol: 7, startRow: 9, width: 1, height: 1 });
  });

  // Hovering does not clamp as dragging does: x 640 and y 320 are the first points outside and
  // give null. Tile 403 is 10 × 40 + 3.
  it.each([
    [3 * 16 + 4, 10 * 16 + 8, 20, { tile: 403, column: 3, row: 10 }],
    [0, 0, 20, { tile: 0, column: 0, row: 0 }],
    [639, 319, 20, { tile: 799, column: 39, row: 19 }],
    [640, 10, 20, null],
    [10, 320, 20, null],
    [-1, 10, 20, null],
  ])('hover at (%s, %s) over %s rows', (x, y, rows, hover) => {
    expect(hoveredTile(x, y, rows)).toEqual(hover);
  });

  it.each([
    [280, { startCol: 0, startRow: 7, width: 1, height: 1 }, 'Tile: 280'],
    [285, { startCol: 5, startRow: 7, width: 3, height: 2 }, 'Selection: 3x2 (285)'],
    [82, { startCol: 2, startRow: 2, width: 4, height: 2 }, 'Selection: 4x2 (82)'],
    [0x8105, { startCol: 0x8105 % 40, startRow: Math.floor(0x8105 / 40), width: 1, height: 1 }, 'Tile: 33029'],
  ])('info line for %s', (tile, selection, text) => {
    expect(selectionInfoText(tile, selection)).toBe(text);
  });

  // Rows 18 to 21 against 20 image rows keep 2 of 4. A mark that starts below the image has
  // nothing left and gives null.
  it('keeps only the rows of a mark that lie in the image', () => {
    expect(visiblePart({ startCol: 1, startRow: 18, width: 2, height: 4 }, 20)).toEqual({ startCol: 1, startRow: 18, width: 2, height: 2 });
    expect(visiblePart({ startCol: 1, startRow: 825, width: 1, height: 1 }, 20)).toBeNull();
    expect(visiblePart({ startCol: 0, startRow: 0, width: 1, height: 1 }, 20)).toEqual({ startCol: 0, startRow: 0, width: 1, height: 1 });
  });
});
