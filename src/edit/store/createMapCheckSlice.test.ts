/*
 * Exercises the header-count update and the panel state of the map check slice through a test
 * editor. In the first group the check rig counts the switches and flags of a map, the store
 * writes those counts into the header, and the entry this makes is undone and redone. Two further
 * tests cover calls that must add no entry and a tile edit whose entry must hold no counts. The
 * last test opens the panel, sets a focus and a heat field, and closes it again.
 */
import { describe, expect, it } from 'vitest';
import { createEmptyMap } from '../../map/mapModel';
import { createCheckRig } from '../check/testing/checkRig';
import { createTestEditor } from '../testing/createTestEditor';
import { UPDATE_HEADER_COUNTS_LABEL } from './createMapCheckSlice';

const rig = createCheckRig();

describe('Update header counts from the map', () => {
  it('writes what the check counted as one undo entry, marks the document modified, and undoes and redoes', () => {
    const editor = createTestEditor();
    const map = createEmptyMap();
    // Four switches at x = 10, 14, 18 and 22 and one flag go onto the map while its header still
    // counts zero, which gives the check its one mismatch.
    for (let i = 0; i < 4; i++) rig.objects.placeSwitch(map, 10 + 4 * i, 10, i);
    rig.objects.placeFlag(map, 10, 20, 0, 0);
    // Cleared before opening, so a true flag further down must come from the header update.
    map.modified = false;
    const id = editor.open(map);
    const before = rig.check(editor.doc(id).map);
    expect(before.findings.filter((f) => f.kind === 'header-counts')).toHaveLength(1);

    editor.state.updateHeaderCountsForDocument(id, before.headerCounts);
    const fixed = editor.doc(id);
    expect(fixed.map.header.switchCount).toBe(4);
    expect(fixed.map.header.flagCount).toEqual([1, 0, 0, 0, 0]);
    expect(fixed.modified && fixed.map.modified).toBe(true);
    expect(fixed.undoStack.map((e) => e.description)).toEqual([UPDATE_HEADER_COUNTS_LABEL]);
    expect(rig.check(fixed.map).findings.filter((f) => f.kind === 'header-counts')).toEqual([]);

    editor.state.undoForDocument(id);
    expect(editor.doc(id).map.header.switchCount).toBe(0);
    expect(editor.doc(id).map.header.flagCount).toEqual([0, 0, 0, 0, 0]);
    editor.state.redoForDocument(id);
    expect(editor.doc(id).map.header.switchCount).toBe(4);
    expect(editor.doc(id).map.header.flagCount[0]).toBe(1);
  });

  it('adds no undo entry when the counts already agree, and ignores an unknown document', () => {
    const editor = createTestEditor();
    const id = editor.open();
    const { switchCount, flagCount } = editor.doc(id).map.header;
    // The flag array is a copy, so agreement has to be found by value and not by identity.
    editor.state.updateHeaderCountsForDocument(id, { switchCount, flagCount: [...flagCount] });
    editor.state.updateHeaderCountsForDocument('no-such-document', { switchCount: 3, flagCount: [1, 1, 0, 0, 0] });
    expect(editor.doc(id).undoStack).toEqual([]);
  });

  it('leaves the header counts of a tile edit alone on undo', () => {
    const editor = createTestEditor();
    const id = editor.open();
    editor.state.pushUndoForDocument(id);
    editor.state.setTileForDocument(id, 3, 3, 7);
    editor.state.commitUndoForDocument(id, 'Edit tiles');
    expect(editor.doc(id).undoStack[0]!.headerCounts).toBeUndefined();
  });
});

describe('the map check panel state', () => {
  it('clears what it draws when the panel closes', () => {
    const editor = createTestEditor();
    const id = editor.open();
    editor.state.toggleMapCheck();
    editor.state.setMapCheckFocus({ documentId: id, cells: [{ x: 1, y: 1 }], severity: 'error' });
    // One distance per cell of a 256 × 256 map.
    editor.state.setMapCheckHeat({ documentId: id, team: 0, distances: new Float64Array(65536) });
    // The second toggle closes the panel through setMapCheckOpen(false), which drops focus and
    // heat.
    editor.state.toggleMapCheck();
    expect(editor.state.mapCheckOpen).toBe(false);
    expect(editor.state.mapCheckFocus).toBeNull();
    expect(editor.state.mapCheckHeat).toBeNull();
  });
});
