/*
 * Drives undo, redo, fill, clipboard, rotation and mirroring through the actions of a test editor,
 * then checks tiles, stacks, selections and object identity. Each case builds its own editor, so
 * no state passes from one to the next. Plain tile writes made without a push and a commit add no
 * history entry, which lets the cases prepare a map and then count only the entries of the action
 * under test. Two cases generate random input and compare whole grids, where a first difference of
 * -1 means that the grids are equal.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { GameObjective } from '../../map/mapModel';
import { EMPTY_TILE } from '../../map/tileWord';
import { createTestEditor, firstDifference, type TestEditor } from '../testing/createTestEditor';
import { ToolType } from './types';

/**
 * The opened document becomes the active one, so the actions without an id work on it as well.
 */
function editorWithDocument() {
  const editor = createTestEditor();
  const id = editor.open();
  return { editor, id, s: () => editor.state };
}

/** One undoable edit of a single cell. */
function edit(editor: TestEditor, x: number, tile: number, label = 'Edit tiles') {
  // The snapshot has to come before the write, because the commit compares it with the grid as it
  // stands then. Pushed after the write, it would show no difference and no entry would be added.
  editor.state.pushUndo();
  editor.state.setTile(x, 0, tile);
  editor.state.commitUndo(label);
}

describe('undo protocol', () => {
  it('records only the changed cells in ascending cell order with the label', () => {
    const { editor } = editorWithDocument();
    editor.state.pushUndo();
    // The changes are out of cell order on purpose. With 256 cells per row, (9, 0) is cell 9 and
    // (3, 1) is cell 259, so the delta for (9, 0) comes first. Writing EMPTY_TILE to the empty
    // cell (4, 4) changes nothing and leaves no delta.
    editor.state.setTiles([
      { x: 3, y: 1, tile: 5 },
      { x: 9, y: 0, tile: 6 },
      { x: 4, y: 4, tile: EMPTY_TILE },
    ]);
    editor.state.commitUndo('Edit tiles');
    expect(editor.state.undoStack).toEqual([
      {
        description: 'Edit tiles',
        deltas: [
          { x: 9, y: 0, oldValue: EMPTY_TILE, newValue: 6 },
          { x: 3, y: 1, oldValue: EMPTY_TILE, newValue: 5 },
        ],
      },
    ]);
    expect(editor.state.pendingUndoSnapshot).toBeNull();
  });

  it('a commit that finds no change adds no entry and keeps the redo stack', () => {
    const { editor } = editorWithDocument();
    edit(editor, 0, 1);
    // Leaves one entry on the redo stack, which the commit without changes must not clear.
    editor.state.undo();
    editor.state.pushUndo();
    editor.state.commitUndo('Fill area');
    expect(editor.state.undoStack).toHaveLength(0);
    expect(editor.state.redoStack).toHaveLength(1);
    // Even a commit without changes releases its snapshot, so a later commit cannot compare
    // against an outdated grid.
    expect(editor.state.pendingUndoSnapshot).toBeNull();
  });

  it('a commit without a push does nothing', () => {
    const { editor } = editorWithDocument();
    // The write reaches the map, but with no snapshot to compare against the commit cannot tell
    // what changed.
    editor.state.setTile(0, 0, 3);
    editor.state.commitUndo('Edit tiles');
    expect(editor.state.undoStack).toHaveLength(0);
  });

  it('keeps 100 entries: the 101st drops the oldest; 100 undos move all to redo', () => {
    const { editor, id } = editorWithDocument();
    // Round i writes the value i to cell (i, 0), so every entry has a cell of its own. The commit
    // of e101 makes 101 entries, and e1 is dropped.
    for (let i = 1; i <= 101; i++) edit(editor, i % 256, i, `e${i}`);
    expect(editor.state.undoStack).toHaveLength(100);
    expect(editor.state.undoStack[0].description).toBe('e2');
    // Undoes e101 first and e2 last, which uses up the whole stack.
    for (let i = 0; i < 100; i++) editor.state.undo();
    expect(editor.state.undoStack).toHaveLength(0);
    expect(editor.state.redoStack).toHaveLength(100);
    // The first edit can no longer be undone.
    expect(editor.tile(id, 1, 0)).toBe(1);
    // Cell 2 belongs to e2, the oldest entry kept, so the hundredth undo empties it.
    expect(editor.tile(id, 2, 0)).toBe(EMPTY_TILE);
  });

  it('a new commit after undo empties the redo stack', () => {
    const { editor } = editorWithDocument();
    edit(editor, 0, 1);
    edit(editor, 1, 2);
    editor.state.undo();
    // Only the edit at x = 0 is still on the undo stack here. This commit adds x = 2 and discards
    // the undone edit at x = 1, which can no longer be redone.
    edit(editor, 2, 3);
    expect(editor.state.redoStack).toHaveLength(0);
    expect(editor.state.undoStack.map((e) => e.deltas[0].x)).toEqual([0, 2]);
  });

  it('undo and redo install a new tile array, mark modified and leave header, selection and snapshot', () => {
    const { editor, id } = editorWithDocument();
    edit(editor, 0, 1);
    // Saving first means that the modified flags checked below come from the undo and not from the
    // edit.
    editor.state.markSaved();
    editor.state.setSelection({ startX: 1, startY: 1, endX: 2, endY: 2, active: true });
    // Leaves a snapshot pending during the undo, to show that a step through the history neither
    // uses nor replaces it.
    editor.state.pushUndo();
    const snapshot = editor.state.pendingUndoSnapshot;
    const before = editor.doc(id).map;
    editor.state.undo();
    const after = editor.doc(id).map;
    // The comparison is by identity: a holder of the earlier map must keep seeing the old words,
    // so undo has to write into a copy.
    expect(after.tiles).not.toBe(before.tiles);
    expect(before.tiles[0]).toBe(1); // the earlier array is not rewritten
    expect(after.tiles[0]).toBe(EMPTY_TILE);
    expect(after.header).toBe(before.header);
    expect(after.modified && editor.doc(id).modified).toBe(true);
    expect(editor.state.selection.active).toBe(true);
    expect(editor.state.pendingUndoSnapshot).toBe(snapshot);
    editor.state.redo();
    expect(editor.tile(id, 0, 0)).toBe(1);
    expect(editor.state.undoStack).toHaveLength(1);
  });

  it('undo after placing a flag restores the tiles but keeps the objective', () => {
    const { editor, id } = editorWithDocument();
    // Starts from another objective, so that the change to FLAG made by the placement can be told
    // apart from the starting value.
    editor.state.updateMapHeader({ objective: GameObjective.FRAG });
    editor.state.setTool(ToolType.FLAG);
    editor.state.pushUndo();
    expect(editor.state.placeGameObject(10, 10)).toBe(true);
    editor.state.commitUndo('Place game object');
    // An entry holds tile words and, when they changed, the switch and flag counts. The objective
    // is not part of it, so FLAG stays after the undo.
    editor.state.undo();
    expect(editor.tile(id, 11, 11)).toBe(EMPTY_TILE);
    expect(editor.doc(id).map.header.objective).toBe(GameObjective.FLAG);
  });

  it('undo then redo after any sequence of edits gives the grid before and after them', () => {
    // The 16 × 16 area makes repeated writes to one cell likely, also within one edit, while the
    // tile ranges over every 16-bit word.
    const change = fc.record({ x: fc.integer({ min: 0, max: 15 }), y: fc.integer({ min: 0, max: 15 }), tile: fc.integer({ min: 0, max: 0xffff }) });
    fc.assert(
      fc.property(fc.array(fc.array(change, { maxLength: 6 }), { maxLength: 12 }), (edits) => {
        const { editor, id } = editorWithDocument();
        const start = editor.doc(id).map.tiles.slice();
        // At most 12 edits are made, far below the limit of 100, so no entry is dropped and
        // undoing them all leads back to the start.
        for (const changes of edits) {
          editor.state.pushUndo();
          editor.state.setTiles(changes);
          editor.state.commitUndo('Edit tiles');
        }
        const end = editor.doc(id).map.tiles.slice();
        // Loops until the stack is empty and not once per edit, because an edit that changes
        // nothing adds no entry.
        while (editor.state.undoStack.length > 0) editor.state.undo();
        expect(firstDifference(editor.doc(id).map.tiles, start)).toBe(-1);
        while (editor.state.redoStack.length > 0) editor.state.redo();
        expect(firstDifference(editor.doc(id).map.tiles, end)).toBe(-1);
      }),
      { numRuns: 40 },
    );
  });
});

describe('fill', () => {
  it('fills with the palette block and publishes a new map record', () => {
    const { editor, id } = editorWithDocument();
    editor.state.setTileSelection({ startCol: 0, startRow: 0, width: 2, height: 2 });
    const before = editor.doc(id).map;
    editor.state.fillArea(10, 10);
    expect(editor.doc(id).map).not.toBe(before);
    // The 2 × 2 block repeats in all directions from the clicked cell, which gets its top left
    // tile 0. One cell to the left wraps round to the block's second column, tile 1, and one cell
    // up wraps round to its second row, tile 40.
    expect([editor.tile(id, 10, 10), editor.tile(id, 9, 10), editor.tile(id, 10, 9)]).toEqual([0, 1, 40]);
    expect(editor.doc(id).modified).toBe(true);
  });

  it('outside the map does nothing', () => {
    const { editor } = editorWithDocument();
    const before = editor.state;
    // The last column is 255, so x = 256 is just outside. The identity check below shows that no
    // new state was published at all.
    editor.state.fillArea(256, 0);
    expect(editor.store.getState()).toBe(before);
  });
});

describe('clipboard', () => {
  it('copy reads the normalised selection row by row and records its origin', () => {
    const { editor } = editorWithDocument();
    editor.state.setTiles([
      { x: 5, y: 5, tile: 1 },
      { x: 6, y: 5, tile: 2 },
      { x: 5, y: 6, tile: 3 },
      { x: 6, y: 6, tile: 4 },
    ]);
    // The corners run from bottom right to top left. The copy must still start at (5, 5) and read
    // 1, 2 from the first row and 3, 4 from the second.
    editor.state.setSelection({ startX: 6, startY: 6, endX: 5, endY: 5, active: true });
    editor.state.copySelection();
    expect(editor.state.clipboard).toEqual({ width: 2, height: 2, tiles: Uint16Array.from([1, 2, 3, 4]), originX: 5, originY: 5 });
  });

  it.each([
    { action: 'cutSelection' as const, label: 'Cut selection', copies: true },
    { action: 'deleteSelection' as const, label: 'Delete selection', copies: false },
  ])('$action empties the selection, keeps it active, and commits "$label"', ({ action, label, copies }) => {
    const { editor, id } = editorWithDocument();
    // Written without an undo bracket, so the only entry found later is that of the action itself.
    editor.state.setTiles([{ x: 1, y: 1, tile: 9 }]);
    editor.state.setSelection({ startX: 0, startY: 0, endX: 2, endY: 2, active: true });
    editor.state[action]();
    expect(editor.tile(id, 1, 1)).toBe(EMPTY_TILE);
    expect(editor.state.selection.active).toBe(true);
    expect(editor.state.undoStack.map((e) => e.description)).toEqual([label]);
    // Cell (1, 1) has index 1 × 3 + 1 = 4 in the copied 3 × 3 block. Deleting fills no clipboard,
    // so the lookup falls back to null.
    expect(editor.state.clipboard?.tiles[4] ?? null).toBe(copies ? 9 : null);
  });

  it('cut with no active selection leaves the clipboard and the map alone', () => {
    const { editor } = editorWithDocument();
    const clipboard = { width: 1, height: 1, tiles: Uint16Array.from([7]), originX: 0, originY: 0 };
    // A clipboard is set beforehand so that a cut which wrongly copied something would replace
    // this object.
    editor.state.setClipboard(clipboard);
    editor.state.cutSelection();
    expect(editor.state.clipboard).toBe(clipboard);
    expect(editor.state.undoStack).toHaveLength(0);
  });

  it('paste at (250, 250) of a 10 × 10 block writes 6 × 6 cells, 280 included, and selects the pasted area', () => {
    const { editor, id } = editorWithDocument();
    const tiles = new Uint16Array(100).fill(3);
    // The block's first word is empty and lands on the cell that holds 99 below. Finding it empty
    // afterwards proves that a paste also writes empty cells and does not treat them as
    // transparent.
    tiles[0] = EMPTY_TILE;
    editor.state.setClipboard({ width: 10, height: 10, tiles, originX: 0, originY: 0 });
    editor.state.setTile(250, 250, 99);
    editor.state.startPasting();
    editor.state.setPastePreviewPosition(250, 250);
    editor.state.pasteAt(250, 250);
    expect(editor.tile(id, 250, 250)).toBe(EMPTY_TILE);
    expect(editor.tile(id, 255, 255)).toBe(3);
    // Columns and rows 250 to 255 take 6 × 6 = 36 cells of the block. One of them received the
    // empty word, which leaves 35 with tile 3.
    expect(editor.doc(id).map.tiles.filter((t) => t === 3)).toHaveLength(35);
    // The full block would end at 250 + 10 - 1 = 259, so the selection is clamped to the last
    // cell, 255.
    expect(editor.state.selection).toEqual({ startX: 250, startY: 250, endX: 255, endY: 255, active: true });
    expect(editor.state.isPasting).toBe(false);
    expect(editor.state.pastePreviewPosition).toBeNull();
    expect(editor.state.undoStack.map((e) => e.description)).toEqual(['Paste']);
    // The clipboard outlives the paste, so the same block can be pasted again.
    expect(editor.state.clipboard).not.toBeNull();
  });
});

describe('rotate and mirror', () => {
  it('rotating a 3 × 1 selection at (10, 10) clockwise leaves a 1 × 3 block and empties the rest', () => {
    const { editor, id } = editorWithDocument();
    editor.state.setTiles([
      { x: 10, y: 10, tile: 1 },
      { x: 11, y: 10, tile: 2 },
      { x: 12, y: 10, tile: 3 },
    ]);
    editor.state.setSelection({ startX: 10, startY: 10, endX: 12, endY: 10, active: true });
    editor.state.rotateSelectionForDocument(id, 90);
    // A clockwise turn brings the left end to the top, so the row 1, 2, 3 reads downwards from the
    // unchanged top left corner.
    expect([editor.tile(id, 10, 10), editor.tile(id, 10, 11), editor.tile(id, 10, 12)]).toEqual([1, 2, 3]);
    expect([editor.tile(id, 11, 10), editor.tile(id, 12, 10)]).toEqual([EMPTY_TILE, EMPTY_TILE]);
    expect(editor.state.selection).toEqual({ startX: 10, startY: 10, endX: 10, endY: 12, active: true });
    expect(editor.state.undoStack.map((e) => e.description)).toEqual(['Rotate 90°']);
  });

  it('rotation that reaches past the map edge loses those cells and clamps the selection', () => {
    const { editor, id } = editorWithDocument();
    editor.state.setTiles([
      { x: 250, y: 254, tile: 1 },
      { x: 251, y: 254, tile: 2 },
      { x: 252, y: 254, tile: 3 },
    ]);
    editor.state.setSelection({ startX: 250, startY: 254, endX: 252, endY: 254, active: true });
    editor.state.rotateSelectionForDocument(id, -90);
    // Turned the other way, the right end comes to the top and the column reads 3, 2, 1 from y =
    // 254. The 1 would fall on y = 256, below the last row, and is lost.
    expect([editor.tile(id, 250, 254), editor.tile(id, 250, 255)]).toEqual([3, 2]);
    expect(editor.state.selection).toEqual({ startX: 250, startY: 254, endX: 250, endY: 255, active: true });
    expect(editor.state.undoStack[0].description).toBe('Rotate -90°');
  });

  it('mirroring "right" a selection of 5 columns at x = 0 writes columns 5 to 9 and keeps the selection', () => {
    const { editor, id } = editorWithDocument();
    editor.state.setTiles([0, 1, 2, 3, 4].map((x) => ({ x, y: 0, tile: 100 + x })));
    const selection = { startX: 0, startY: 0, endX: 4, endY: 0, active: true };
    editor.state.setSelection(selection);
    editor.state.mirrorSelectionForDocument(id, 'right');
    // The copy starts at 0 + 5 = 5, right next to the selection, in reverse order. Columns 4 and 5
    // therefore both hold 104, one on each side of the mirror line.
    expect([5, 6, 7, 8, 9].map((x) => editor.tile(id, x, 0))).toEqual([104, 103, 102, 101, 100]);
    // Unlike a rotation, mirroring leaves the source cells in place.
    expect([0, 4].map((x) => editor.tile(id, x, 0))).toEqual([100, 104]);
    expect(editor.state.selection).toEqual(selection);
    expect(editor.state.undoStack[0].description).toBe('Mirror Right');
  });

  it.each([
    { direction: 'left' as const, marker: [9, 10], label: 'Mirror Left' },
    { direction: 'up' as const, marker: [10, 9], label: 'Mirror Up' },
    { direction: 'down' as const, marker: [10, 11], label: 'Mirror Down' },
  ])('mirror $direction of a 10 × 1 selection at (10, 10) lands beside it', ({ direction, marker, label }) => {
    const { editor, id } = editorWithDocument();
    editor.state.setTile(10, 10, 4000); // a plain floor tile marks the selection's first column
    editor.state.setSelection({ startX: 10, startY: 10, endX: 19, endY: 10, active: true });
    editor.state.mirrorSelectionForDocument(id, direction);
    // To the left, the 10 columns land on x = 0 to 9 in reverse, so the first column ends up at x
    // = 9. Upwards and downwards the column order stays, and a height of 1 moves the row to y = 9
    // or y = 11.
    expect(editor.tile(id, marker[0], marker[1])).toBe(4000);
    expect(editor.state.undoStack[0].description).toBe(label);
  });

  it('turns wall pieces with the block: a horizontal run becomes a vertical one', () => {
    const { editor, id } = editorWithDocument();
    for (const x of [10, 11, 12]) editor.state.placeWall(x, 10);
    editor.state.setSelection({ startX: 10, startY: 10, endX: 12, endY: 10, active: true });
    editor.state.rotateSelectionForDocument(id, 90);
    const w = editor.walls;
    // Moving the words alone would leave pieces of a horizontal run standing in a column. The
    // expected words are therefore asked of the wall system for the top, middle and bottom of a
    // vertical run.
    expect([10, 11, 12].map((y) => editor.tile(id, 10, y))).toEqual([w.getWallTile(0, 8), w.getWallTile(0, 10), w.getWallTile(0, 2)]);
  });

  it('four clockwise turns of a square selection of walls and spawns give the grid back', () => {
    const words = fc.constantFrom(EMPTY_TILE, 6, 7, 49, 89, 13, 258, 32776, 32777, 32778, 32779, 147, 4000);
    fc.assert(
      fc.property(fc.array(words, { minLength: 16, maxLength: 16 }), (block) => {
        const { editor, id } = editorWithDocument();
        // Lays the 16 words out row by row in a 4 × 4 square: index 6 goes to x = 20 + 2 = 22, y =
        // 20 + 1 = 21.
        editor.state.setTiles(block.map((tile, i) => ({ x: 20 + (i % 4), y: 20 + Math.floor(i / 4), tile })));
        const before = editor.doc(id).map.tiles.slice();
        editor.state.setSelection({ startX: 20, startY: 20, endX: 23, endY: 23, active: true });
        // A square covers the same cells after every turn, so the selection stays put and nothing
        // around it is overwritten. A longer shape would swing over neighbouring cells and empty
        // them.
        for (let i = 0; i < 4; i++) editor.state.rotateSelectionForDocument(id, 90);
        expect(firstDifference(editor.doc(id).map.tiles, before)).toBe(-1);
      }),
      { numRuns: 30 },
    );
  });

  it.each([
    { name: 'without an active selection', prepare: (e: TestEditor) => e.state.clearSelection() },
    {
      name: 'during paste mode',
      prepare: (e: TestEditor) => {
        e.state.setClipboard({ width: 1, height: 1, tiles: Uint16Array.from([1]), originX: 0, originY: 0 });
        e.state.startPasting();
      },
    },
  ])('rotate and mirror do nothing $name', ({ prepare }) => {
    const { editor, id } = editorWithDocument();
    editor.state.setTile(0, 0, 5);
    editor.state.setSelection({ startX: 0, startY: 0, endX: 1, endY: 0, active: true });
    // Runs after the selection is made, so that each case changes a state in which both actions
    // would otherwise work.
    prepare(editor);
    editor.state.rotateSelectionForDocument(id, 90);
    editor.state.mirrorSelectionForDocument(id, 'right');
    expect(editor.state.undoStack).toHaveLength(0);
    expect(editor.tile(id, 0, 0)).toBe(5);
  });

  it('refuses a bad angle or direction before writing anything', () => {
    const { editor, id } = editorWithDocument();
    editor.state.setSelection({ startX: 0, startY: 0, endX: 1, endY: 0, active: true });
    // The casts let values through the type checker that the actions have to reject at run time.
    expect(() => editor.state.rotateSelectionForDocument(id, 45 as 90)).toThrow('Invalid rotation angle: 45');
    expect(() => editor.state.mirrorSelectionForDocument(id, 'back' as 'up')).toThrow('Invalid mirror direction: back');
    // No pending snapshot means that the error came before the undo bracket was opened, so nothing
    // is left half done.
    expect(editor.state.pendingUndoSnapshot).toBeNull();
  });
});

describe('bad ids and missing documents', () => {
  it('every history action on an unknown id or without an active document does nothing', () => {
    // No document is opened, so the actions without an id have no active document to work on
    // either.
    const editor = createTestEditor();
    const before = editor.state;
    const bad = 'doc-missing';
    editor.state.pushUndoForDocument(bad);
    editor.state.commitUndoForDocument(bad, 'x');
    editor.state.undoForDocument(bad);
    editor.state.redoForDocument(bad);
    editor.state.fillAreaForDocument(bad, 0, 0);
    editor.state.copySelectionForDocument(bad);
    editor.state.cutSelectionForDocument(bad);
    editor.state.deleteSelectionForDocument(bad);
    editor.state.pasteAtForDocument(bad, 0, 0);
    editor.state.rotateSelectionForDocument(bad, 90);
    editor.state.mirrorSelectionForDocument(bad, 'up');
    editor.state.undo();
    editor.state.fillArea(0, 0);
    editor.state.pasteAt(0, 0);
    // Checks identity and not equality, so even publishing an unchanged state would fail here.
    expect(editor.store.getState()).toBe(before);
  });
});
