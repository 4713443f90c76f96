/*
 * Drives the comparison actions through a test editor and reads the results back from its state.
 * The cases follow a comparison from its start through edits and region steps to its end, and
 * cover the calls that must leave the state alone. Expected viewports are worked out from a fixed
 * view size, so they depend on the centring and clamping of the step action.
 */
import { describe, expect, it } from 'vitest';
import { liveDiff } from '../compare/liveDiff';
import { createTestEditor } from '../testing/createTestEditor';
import { createEmptyMap } from '../../map/mapModel';

/** A grid with content at the given cells, the rest empty. */
function gridWith(cells: Record<number, number>): Uint16Array {
  const tiles = createEmptyMap().tiles;
  // Object.entries turns the cell indexes into strings, hence the conversion back to a number.
  for (const [index, word] of Object.entries(cells)) tiles[Number(index)] = word;
  return tiles;
}

/**
 * Measured in cells; half of it, 10 by 5, is what the expected viewports below subtract from a
 * region's centre.
 */
const VIEW = { width: 20, height: 10 };

describe('comparisons', () => {
  it('follows the document’s edits live and ends on request', () => {
    const editor = createTestEditor();
    const id = editor.open();
    editor.state.startComparisonForDocument(id, gridWith({ 5: 9 }), 'old.map');
    // The map is fetched again on each call, so every diff is taken against the document as it
    // stands after the edits.
    const diffNow = () => liveDiff(editor.doc(id).map!, editor.state.comparisons.get(id)!.otherTiles);
    // Word 9 at cell 5 exists only in the other grid, which counts as removed from the document's
    // side.
    expect(diffNow()).toMatchObject({ removed: 1, added: 0, changed: 0 });
    editor.state.pushUndo();
    // Writing the same 9 into cell 5 cancels the removal, while the 3 in cell 7 has no counterpart
    // and becomes the one addition.
    editor.state.setTile(5, 0, 9);
    editor.state.setTile(7, 0, 3);
    editor.state.commitUndo('Edit tiles');
    expect(diffNow()).toMatchObject({ removed: 0, added: 1, cells: [7] });
    editor.state.endComparison();
    expect(editor.state.comparisons.has(id)).toBe(false);
  });

  it('walks the regions in reading order, wrapping both ways, and centres the view on each', () => {
    const editor = createTestEditor();
    // Indexes are row × 256 + column. The two neighbours in row 10 form one region, which comes
    // before the single cell in row 100 although it is listed after it here.
    const id = editor.open(Object.assign(createEmptyMap(), { tiles: gridWith({ [100 * 256 + 200]: 1, [10 * 256 + 20]: 1, [10 * 256 + 21]: 1 }) }));
    editor.state.startComparisonForDocument(id, createEmptyMap().tiles, 'empty.map');
    const step = (direction: 1 | -1) => {
      editor.state.stepComparisonRegion(direction, VIEW);
      const { viewport } = editor.doc(id);
      return [editor.state.comparisons.get(id)!.regionIndex, viewport.x, viewport.y];
    };
    // Columns 20 to 21 centre on (20 + 21 + 1) / 2 = 21 and row 10 on 10.5, giving a viewport at
    // (11, 5.5).
    expect(step(1)).toEqual([0, 21 - 10, 10.5 - 5]);
    expect(step(1)).toEqual([1, 200.5 - 10, 100.5 - 5]);
    expect(step(1)[0]).toBe(0);
    expect(step(-1)[0]).toBe(1);
  });

  it('starts from the last region when going back first, and keeps the view inside the map', () => {
    const editor = createTestEditor();
    const id = editor.open(Object.assign(createEmptyMap(), { tiles: gridWith({ 0: 1, [255 * 256 + 255]: 1 }) }));
    editor.state.startComparisonForDocument(id, createEmptyMap().tiles, 'empty.map');
    editor.state.stepComparisonRegion(-1, VIEW);
    expect(editor.state.comparisons.get(id)!.regionIndex).toBe(1);
    // Centring on cell (255, 255) would put the corner at (245.5, 250.5); the limits pull it back
    // to (236, 246). The opposite corner cell is held at 0 in the same way.
    expect([editor.doc(id).viewport.x, editor.doc(id).viewport.y]).toEqual([256 - 20, 256 - 10]);
    editor.state.stepComparisonRegion(1, VIEW);
    expect([editor.doc(id).viewport.x, editor.doc(id).viewport.y]).toEqual([0, 0]);
  });

  it.each([
    ['an unknown document', (e: ReturnType<typeof createTestEditor>) => e.state.startComparisonForDocument('nope', createEmptyMap().tiles, 'x')],
    ['a grid of the wrong size', (e: ReturnType<typeof createTestEditor>) => e.state.startComparisonForDocument(e.state.activeDocumentId!, new Uint16Array(10), 'x')],
  ])('ignores %s', (_, act) => {
    const editor = createTestEditor();
    editor.open();
    act(editor);
    expect(editor.state.comparisons.size).toBe(0);
  });

  it('does nothing when stepping without changes or without a comparison', () => {
    const editor = createTestEditor();
    const id = editor.open();
    const before = editor.doc(id).viewport;
    editor.state.stepComparisonRegion(1, VIEW);
    editor.state.startComparisonForDocument(id, createEmptyMap().tiles, 'same.map');
    editor.state.stepComparisonRegion(1, VIEW);
    // Identity is compared, not just equal values: neither step may even replace the viewport
    // object.
    expect(editor.doc(id).viewport).toBe(before);
    expect(editor.state.comparisons.get(id)!.regionIndex).toBe(-1);
  });

  it('drops the comparisons of closed documents', async () => {
    const editor = createTestEditor();
    const first = editor.open();
    editor.state.startComparisonForDocument(first, createEmptyMap().tiles, 'a.map');
    editor.state.closeDocument(first);
    const second = editor.open();
    editor.state.startComparisonForDocument(second, createEmptyMap().tiles, 'b.map');
    // Starting the second comparison rebuilds the map from open documents only, so the first entry
    // is gone by then at the latest.
    expect([...editor.state.comparisons.keys()]).toEqual([second]);
  });
});
