/*
 * Keeps a symmetry mode per document and rewrites a document's map to be symmetric from a chosen
 * source. The calls for the active document pass its id on to the per-document ones, which replace
 * the document record in the store. A mode change also becomes the default for new documents and a
 * stored preference. Making a map symmetric runs in a fixed order: push undo, change the tiles,
 * publish them, commit undo.
 */
import { makeSymmetric } from '../symmetry/makeSymmetric';
import { isSymmetryMode, symmetrySources, type SymmetryMode } from '../symmetry/modes';
import { publishTiles, replaceDocument } from './documentState';
import type { EditorSliceCreator, SliceDeps } from './slice';
import { readPreference, writePreference } from './toolPreferences';
import type { EditorState, SymmetrySlice } from './types';

/** Preference key of the symmetry mode new documents start with. */
export const SYMMETRY_MODE_KEY = 'kestro-editor-symmetry-mode';

const MAKE_SYMMETRIC_LABEL = 'Make Symmetric';

/** The active document's mode; the default for new documents while none is open. */
export function activeSymmetryMode(state: EditorState): SymmetryMode {
  const doc = state.activeDocumentId === null ? undefined : state.documents.get(state.activeDocumentId);
  return doc?.symmetryMode ?? state.defaultSymmetryMode;
}

/** The per-document symmetry mode, its remembered default, Make Symmetric and the differences overlay. */
export function createSymmetrySlice(deps: SliceDeps): EditorSliceCreator<SymmetrySlice> {
  return (set, get) => {
    const stored = readPreference(deps.preferences, SYMMETRY_MODE_KEY);
    const onActive = <T>(run: (id: string) => T, otherwise: T): T => {
      const id = get().activeDocumentId;
      return id === null ? otherwise : run(id);
    };

    return {
      defaultSymmetryMode: isSymmetryMode(stored) ? stored : 'off',
      lastSymmetrySource: null,
      showSymmetryDifferences: false,

      setSymmetryModeForDocument: (id, mode: SymmetryMode) => {
        const doc = get().documents.get(id);
        if (!doc || !isSymmetryMode(mode)) return;
        writePreference(deps.preferences, SYMMETRY_MODE_KEY, mode);
        set({ ...replaceDocument(get(), id, { ...doc, symmetryMode: mode }), defaultSymmetryMode: mode }, false, 'setSymmetryModeForDocument');
      },

      setSymmetryMode: (mode) => onActive((id) => get().setSymmetryModeForDocument(id, mode), undefined),

      makeSymmetricForDocument: (id, source) => {
        const doc = get().documents.get(id);
        if (!doc) return false;
        const sources = symmetrySources(doc.symmetryMode);
        const last = get().lastSymmetrySource;
        // An explicit source wins, then the last one used if this mode still offers it, then the
        // mode's first.
        const from = source ?? (last !== null && sources.includes(last) ? last : sources[0]);
        if (from === undefined || !sources.includes(from)) return false;
        const state = get();
        // Must run before the tiles change, because the comparison below needs the old words in
        // pendingUndoSnapshot.
        state.pushUndoForDocument(id);
        // Read again, since the record fetched above may predate the snapshot.
        const pushed = get().documents.get(id)!;
        makeSymmetric(pushed.map, pushed.symmetryMode, from, deps.gameObjects, deps.walls);
        const before = pushed.pendingUndoSnapshot;
        // makeSymmetric writes into the map in place, so only the snapshot tells whether anything
        // changed; without one the tiles count as changed.
        const changed = before === null || pushed.map.tiles.some((word, i) => word !== before[i]);
        set({ ...replaceDocument(get(), id, changed ? publishTiles(pushed) : pushed), lastSymmetrySource: from }, false, 'makeSymmetricForDocument');
        // The result is symmetric already: copies of it would only redo it.
        get().commitUndoForDocument(id, MAKE_SYMMETRIC_LABEL, { symmetryCopies: false });
        // True means the operation ran, even if no tile differed.
        return true;
      },

      makeSymmetric: (source) => onActive((id) => get().makeSymmetricForDocument(id, source), false),

      setShowSymmetryDifferences: (show) => set({ showSymmetryDifferences: show }, false, 'setShowSymmetryDifferences'),
    };
  };
}
