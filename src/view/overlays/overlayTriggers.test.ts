/*
 * Checks which store changes make an overlay or grid layer redraw. Each overlay case takes the
 * state before and after one store action and asks about one of two open documents, so a change to
 * the other document can be told from a change to the canvas's own. The grid cases compare plain
 * settings objects.
 */
import { describe, expect, it } from 'vitest';
import { createTestEditor } from '../../edit/testing/createTestEditor';
import { ToolType } from '../../edit/store/types';
import type { EditorState } from '../../edit/store/types';
import { gridChanged, overlayChanged } from './overlayTriggers';

describe('overlayChanged', () => {
  function changeOf(change: (state: EditorState, ids: { mine: string; other: string }) => void, animating = false): boolean {
    const editor = createTestEditor();
    const mine = editor.open();
    const other = editor.open();
    // Keeps the state from before the change. The comparison goes by identity, so it relies on the
    // store replacing what it changes; editor.state has to be read again afterwards.
    const prev = editor.state;
    change(editor.state, { mine, other });
    return overlayChanged(editor.state, prev, mine, animating);
  }

  // The tile edit gives false because neither a comparison nor the symmetry differences are on;
  // with either, a new map would count.
  it.each([
    { name: 'the tool', change: (s: EditorState) => s.setTool(ToolType.LINE), expected: true },
    { name: 'the palette block', change: (s: EditorState) => s.setTileSelection({ startCol: 1, startRow: 1, width: 2, height: 2 }), expected: true },
    { name: 'the object options', change: (s: EditorState) => s.setWarpType(5), expected: true },
    { name: 'the ruler mode', change: (s: EditorState) => s.setRulerMode('radius'), expected: true },
    { name: 'a pin', change: (s: EditorState) => (s.setRulerMeasurement({ mode: 'line', startX: 0, startY: 0, endX: 1, endY: 1 }), s.pinMeasurement()), expected: true },
    { name: 'the selection of this canvas', change: (s: EditorState, ids: { mine: string }) => s.setSelectionForDocument(ids.mine, { startX: 1, startY: 1, endX: 2, endY: 2, active: true }), expected: true },
    { name: 'the viewport of this canvas', change: (s: EditorState, ids: { mine: string }) => s.setViewportForDocument(ids.mine, { x: 3 }), expected: true },
    { name: 'the selection of another canvas', change: (s: EditorState, ids: { other: string }) => s.setSelectionForDocument(ids.other, { startX: 1, startY: 1, endX: 2, endY: 2, active: true }), expected: false },
    { name: 'a tile edit', change: (s: EditorState, ids: { mine: string }) => s.setTileForDocument(ids.mine, 4, 4, 9), expected: false },
  ])('redraws for a change of $name: $expected', ({ change, expected }) => {
    expect(changeOf(change)).toBe(expected);
  });

  it('follows the animation counter only while the overlays show animated words', () => {
    expect(changeOf((s) => s.advanceAnimationFrame(), false)).toBe(false);
    expect(changeOf((s) => s.advanceAnimationFrame(), true)).toBe(true);
  });
});

describe('gridChanged', () => {
  const base = { showGrid: true, gridOpacity: 10, gridLineWeight: 1, gridColor: '#FFFFFF' };
  // The first case passes a new object with equal values, so it shows that the fields are compared
  // and not the objects.
  it.each([
    [{}, false],
    [{ showGrid: false }, true],
    [{ gridOpacity: 50 }, true],
    [{ gridLineWeight: 2 }, true],
    [{ gridColor: '#FF0000' }, true],
  ])('with %o: %s', (change, expected) => {
    expect(gridChanged({ ...base, ...change }, base)).toBe(expected);
  });
});
