/*
 * Runs withUndo against a test editor: the cells an edit writes come out as one labelled undo
 * entry, and an edit that throws still gets its entry while the error reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { createTestEditor } from '../testing/createTestEditor';
import { withUndo } from './withUndo';

describe('withUndo', () => {
  it('makes one labelled entry of everything the edit writes', () => {
    const editor = createTestEditor();
    editor.open();
    withUndo(editor.state, 'Draw line', () => {
      editor.state.setTile(1, 1, 5);
      editor.state.setTile(2, 1, 5);
    });
    expect(editor.state.undoStack.map((e) => [e.description, e.deltas.length])).toEqual([['Draw line', 2]]);
  });

  it('commits what was written before an edit failed, and leaves no snapshot behind', () => {
    const editor = createTestEditor();
    editor.open();
    expect(() =>
      withUndo(editor.state, 'Edit tiles', () => {
        editor.state.setTile(1, 1, 5);
        throw new Error('boom');
      }),
    ).toThrow('boom');
    // withUndo commits in a finally block, so the single tile written before the throw is already
    // an entry here.
    expect(editor.state.pendingUndoSnapshot).toBeNull();
    expect(editor.state.undoStack).toHaveLength(1);
  });
});
