import type { EditorState } from './types';

/**
 * Runs one edit of a document between `pushUndoForDocument` and `commitUndoForDocument`, so it
 * becomes one undo entry with the label (none when it changed no cell).
 */
export function withUndoForDocument(
  state: Pick<EditorState, 'pushUndoForDocument' | 'commitUndoForDocument'>,
  id: string,
  label: string,
  edit: () => void,
): void {
  state.pushUndoForDocument(id);
  try {
    edit();
  } finally {
    state.commitUndoForDocument(id, label);
  }
}

/** `withUndoForDocument` for the active document; the edit still runs without one. */
export function withUndo(state: Pick<EditorState, 'pushUndo' | 'commitUndo'>, label: string, edit: () => void): void {
  state.pushUndo();
  try {
    edit();
  } finally {
    state.commitUndo(label);
  }
}
