/*
 * Draws the map check layer onto a real canvas and reads single pixels back to judge it. Each test
 * puts a finding or a distance field into a test editor's store, hands the current state to the
 * drawing function and samples cell centres. The colour checks are thresholds, since a
 * half-transparent tint does not read back exactly.
 */
import { describe, expect, it } from 'vitest';
import { createTestEditor } from '../../edit/testing/createTestEditor';
import { MAP_CELL_COUNT, MAP_WIDTH } from '../../map/tileWord';
import { drawMapCheck, heatColour } from './mapCheckOverlay';

const CELL = 8;
// The top-left 64 × 64 cells at 8 pixels per cell.
const geometry = { s: CELL, originX: 0, originY: 0 };

function surface(): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = 64 * CELL;
  // 64 cells at 8 pixels make 512 a side, so every cell the tests sample lies on the canvas.
  canvas.height = 64 * CELL;
  return canvas.getContext('2d')!;
}

/** The pixel in the middle of a cell. */
const pixelOf = (ctx: CanvasRenderingContext2D, x: number, y: number) => [...ctx.getImageData(x * CELL + CELL / 2, y * CELL + CELL / 2, 1, 1).data];

describe('map check overlay', () => {
  it('tints the cells of the finding in its severity colour, on its own document only', () => {
    const editor = createTestEditor();
    const id = editor.open();
    const other = editor.open();
    editor.state.setMapCheckFocus({ documentId: id, cells: [{ x: 3, y: 4 }, { x: 5, y: 4 }], severity: 'error' });
    const ctx = surface();
    drawMapCheck(ctx, editor.state, id, geometry, 64 * CELL, 64 * CELL);
    const [r, g, b, a] = pixelOf(ctx, 3, 4);
    expect(a).toBeGreaterThan(0);
    expect(r).toBeGreaterThan(200);
    expect(g! + b!).toBeLessThan(200);
    expect(pixelOf(ctx, 5, 4)[3]).toBeGreaterThan(0);
    // Between the two cells lies only the box around them, not a tint.
    expect(pixelOf(ctx, 4, 4)[3]).toBe(0);
    expect(pixelOf(ctx, 10, 10)[3]).toBe(0);

    const elsewhere = surface();
    drawMapCheck(elsewhere, editor.state, other, geometry, 64 * CELL, 64 * CELL);
    expect(pixelOf(elsewhere, 3, 4)[3]).toBe(0);
  });

  it('shows the distance heat near to far, and nothing where the team cannot go', () => {
    const editor = createTestEditor();
    const id = editor.open();
    const distances = new Float64Array(MAP_CELL_COUNT).fill(Infinity);
    // Row 10 holds distances 0 to 20. The farthest is 20, so cell 0 gets heatColour(0) = [255,
    // 230, 40] and cell 20 gets heatColour(1) = [160, 20, 160].
    for (let x = 0; x <= 20; x++) distances[10 * MAP_WIDTH + x] = x;
    editor.state.setMapCheckHeat({ documentId: id, team: 0, distances });
    const ctx = surface();
    drawMapCheck(ctx, editor.state, id, geometry, 64 * CELL, 64 * CELL);
    const near = pixelOf(ctx, 0, 10);
    const far = pixelOf(ctx, 20, 10);
    expect(near[3]).toBeGreaterThan(0);
    expect(far[3]).toBeGreaterThan(0);
    // Near is yellow (much green), far is purple (blue, no green).
    expect(near[1]).toBeGreaterThan(far[1]! + 100);
    expect(far[2]).toBeGreaterThan(near[2]! + 50);
    expect(pixelOf(ctx, 30, 30)[3]).toBe(0);
    expect(heatColour(0)).toEqual([255, 230, 40]);
  });
});
