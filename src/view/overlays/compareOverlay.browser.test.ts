/*
 * Draws a comparison of two small sets of edits onto an offscreen canvas and reads single pixels
 * back. Colour tells the kind of change, and alpha tells an opaque outline from the translucent
 * tint.
 */
import { describe, expect, it } from 'vitest';
import { createTestEditor } from '../../edit/testing/createTestEditor';
import { CHANGE_COLOURS } from '../../map/compare/cellDiff';
import { createEmptyMap } from '../../map/mapModel';
import { drawComparison } from './compareOverlay';

function drawn(zoom: number) {
  const editor = createTestEditor();
  // Cell 1 is filled only here, cell 3 only in the open document, and cell 2 differs in both,
  // giving one cell of each kind.
  const other = createEmptyMap().tiles;
  other[1] = 5; // removed now
  other[2] = 6; // changed now
  const map = createEmptyMap();
  map.tiles[2] = 7;
  map.tiles[3] = 8; // added
  const id = editor.open(map);
  editor.state.startComparisonForDocument(id, other, 'old.map');
  const canvas = new OffscreenCanvas(160, 32);
  const ctx = canvas.getContext('2d')!;
  drawComparison(ctx, editor.state, id, { x: 0, y: 0, zoom }, canvas.width, canvas.height);
  return (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];
}

describe('the compare overlay', () => {
  it('outlines each changed cell in the colour of its kind and tints its inside, leaving other cells alone', () => {
    const at = drawn(1);
    // Cells are 16 pixels wide, so x 16 is the left outline of cell 1.
    expect(at(16, 0).slice(0, 3)).toEqual([...CHANGE_COLOURS[2]]);
    expect(at(32, 0).slice(0, 3)).toEqual([...CHANGE_COLOURS[3]]);
    expect(at(48, 0).slice(0, 3)).toEqual([...CHANGE_COLOURS[1]]);
    const inside = at(16 + 8, 8);
    expect(inside[3]).toBeGreaterThan(100);
    expect(inside[3]).toBeLessThan(130);
    expect([at(8, 8), at(64 + 8, 8), at(16 + 8, 16 + 8)]).toEqual([
      [0, 0, 0, 0],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ]);
  });

  it('only tints at small zooms, where an outline would cover the cell', () => {
    const at = drawn(0.25); // 4 px cells
    // Pixel 4 is the first column of cell 1; an outline there would read alpha 255.
    expect(at(4, 0)[3]).toBeLessThan(130);
    expect(at(4, 0)[3]).toBeGreaterThan(100);
  });
});
