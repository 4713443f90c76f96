/*
 * Builds the part of the editor store that holds the open documents, picks the active one and
 * changes their contents. Each document is a record in a Map, and the fields of the active one are
 * mirrored at the top level of the state, so updates go through activate or replaceDocument to
 * keep both in step. The actions ending in ForDocument take an id and do the work; the short forms
 * at the end look up the active id and forward to them. Records and Maps are replaced on a change,
 * but the tile grid is written in place and shared by successive map records. Windows belong to
 * the same store, so opening, closing and renaming a document also update its window.
 */
import { createEmptyMap, type MapData, type MapHeader } from '../../map/mapModel';
import { EMPTY_TILE, MAP_WIDTH, type TileWord } from '../../map/tileWord';
import {
  activate,
  clearedSelection,
  createDocumentState,
  inMap,
  MAX_DOCUMENTS,
  makeId,
  mirrorOf,
  publishTiles,
  replaceDocument,
  titleForPath,
} from './documentState';
import type { EditorSliceCreator, SliceDeps } from './slice';
import { nextUntitledTitle } from './untitledTitle';
import type { Cell, DocumentState, DocumentsSlice, EditorState, TileChange } from './types';
import type { SymmetryMode } from '../symmetry/modes';

/**
 * The number 8 is written by hand, while the check compares with MAX_DOCUMENTS, so the two have to
 * change together.
 */
const LIMIT_MESSAGE = 'Maximum 8 documents can be open simultaneously. Close a document first.';

/**
 * The next active document after the active one closed: the front-most visible window, else the
 * first remaining document, else none.
 */
function nextActiveAfterClose(state: EditorState, documents: Map<string, DocumentState>): string | null {
  // Expects documents without the closed one, since the loop takes its candidates from there. With
  // visible windows at 3 and 7 and a minimized one at 9, the window at 7 wins.
  let best: string | null = null;
  let bestZ = -Infinity;
  for (const id of documents.keys()) {
    const win = state.windowStates.get(id);
    // Strictly greater keeps the earlier document on equal stacking values.
    if (win && !win.isMinimized && win.zIndex > bestZ) {
      best = id;
      bestZ = win.zIndex;
    }
  }
  if (best !== null) return best;
  // Map keys come in insertion order, so this is the document that has been open longest. It may
  // be minimized, as the loop found no visible window.
  const first = documents.keys().next();
  return first.done ? null : first.value;
}

/** Documents, their lifecycle, the active-document mirror and the per-document setters. */
export function createDocumentsSlice(deps: SliceDeps): EditorSliceCreator<DocumentsSlice> {
  return (set, get) => {
    /** Applies `change` to a document's record when it exists; the record returned is stored. */
    const updateDocument = (id: string, action: string, change: (doc: DocumentState, state: EditorState) => DocumentState | undefined) => {
      const state = get();
      const doc = state.documents.get(id);
      if (!doc) return;
      // A change that returns undefined or the same record means that nothing happened; then no
      // update is made and observers are not notified.
      const next = change(doc, state);
      // The false merges the partial into the state instead of replacing the whole state, which
      // would drop the other slices. The action name is a label for the devtools.
      if (next && next !== doc) set(replaceDocument(get(), id, next), false, action);
    };

    const writeTiles = (doc: DocumentState, changes: readonly TileChange[]) => {
      // Writes into the grid that earlier map records also hold, so undo data must not rely on an
      // old record keeping its tiles. Cell (4, 5) lands at 5 * 256 + 4 = 1284.
      const tiles = doc.map.tiles;
      for (const change of changes) {
        if (inMap(change.x, change.y)) tiles[change.y * MAP_WIDTH + change.x] = change.tile;
      }
      // Publishes even when each change was skipped or the list was empty, which marks the
      // document modified. Callers that don't want this must check beforehand.
      return publishTiles(doc);
    };

    /** Runs a per-document action on the active document, when there is one. */
    const onActive = (run: (id: string) => void) => {
      // Read at call time, so an action reaches the document that is active now and not the one
      // active when the caller obtained the action.
      const id = get().activeDocumentId;
      if (id !== null) run(id);
    };

    /**
     * Adds a document and its window. Only a new map takes the remembered symmetry mode: an opened
     * map was not drawn with it, and copies it did not ask for would overwrite its far side.
     */
    const addDocument = (map: MapData, filePath: string | null, symmetryMode: SymmetryMode): string | null => {
      const state = get();
      // Checked before anything is created, so a refusal leaves the state as it was and the caller
      // learns of it through null.
      if (state.documents.size >= MAX_DOCUMENTS) {
        deps.showMessage(LIMIT_MESSAGE);
        return null;
      }
      let id = makeId('doc', deps.now(), deps.random(), 9);
      // An id already in use would replace an open document in the Map, so another one is drawn
      // until it is free.
      while (state.documents.has(id)) id = makeId('doc', deps.now(), deps.random(), 9);
      const documents = new Map(state.documents);
      documents.set(id, createDocumentState(map, filePath, symmetryMode));
      // The document is stored before its window exists, so an observer running on this update can
      // find an active document without a window state.
      set(activate(documents, id, state.activeDocumentId), false, 'createDocument');
      // The titles in use are taken from the state read at the start, which does not contain the
      // new window yet. An empty path is titled like a missing one.
      get().createWindowState(id, filePath ? titleForPath(filePath) : nextUntitledTitle(state.windowStates));
      return id;
    };

    return {
      documents: new Map(),
      activeDocumentId: null,
      ...mirrorOf(undefined),

      // A missing path becomes null, so a document without a file has one form only.
      createDocument: (map: MapData, filePath?: string | null) => addDocument(map, filePath ?? null, 'off'),

      closeDocument: (id: string) => {
        if (!get().documents.has(id)) return;
        // The window goes first and the state is read again afterwards, so that the update below
        // builds on a state in which the closed document has no window left.
        get().removeWindowState(id);
        const state = get();
        const documents = new Map(state.documents);
        documents.delete(id);
        // A successor is sought only when the closed document was the active one; closing a
        // background document leaves the activation where it is.
        const activeId = state.activeDocumentId === id ? nextActiveAfterClose(state, documents) : state.activeDocumentId;
        set(activate(documents, activeId, state.activeDocumentId), false, 'closeDocument');
      },

      setActiveDocument: (id: string) => {
        const state = get();
        if (!state.documents.has(id)) return;
        set(activate(state.documents, id, state.activeDocumentId), false, 'setActiveDocument');
        // Activation alone does not change the stacking, so the window is brought to the front in
        // a second step. Closing a document later relies on these stacking values.
        get().raiseWindow(id);
      },

      setMap: (map: MapData | null | undefined, filePath?: string | null) => {
        // Opens a further document and does not replace the current map. With null or undefined
        // nothing happens, so it cannot be used to close a document.
        if (map) get().createDocument(map, filePath);
      },

      newMap: () => {
        // Calls addDocument directly, because createDocument would force the symmetry mode to off.
        addDocument(createEmptyMap(), null, get().defaultSymmetryMode);
      },

      setTileForDocument: (id: string, x: number, y: number, tile: TileWord) => {
        // Needed although writeTiles checks bounds too: writeTiles publishes in any case, so a
        // click beside the map would otherwise mark the document modified.
        if (!inMap(x, y)) return;
        updateDocument(id, 'setTileForDocument', (doc) => writeTiles(doc, [{ x, y, tile }]));
      },

      setTilesForDocument: (id: string, changes: readonly TileChange[]) => {
        updateDocument(id, 'setTilesForDocument', (doc) => writeTiles(doc, changes));
      },

      placeWallForDocument: (id: string, x: number, y: number) => {
        updateDocument(id, 'placeWallForDocument', (doc) => {
          // Edits the grid in place and may also change neighbouring walls. The publish afterwards
          // is what lets observers see a new record.
          deps.walls.placeWall(doc.map, x, y);
          return publishTiles(doc);
        });
      },

      placeWallsForDocument: (id: string, cells: readonly Cell[]) => {
        if (cells.length === 0) return;
        updateDocument(id, 'placeWallsForDocument', (doc) => {
          // All walls are placed before the single publish, so a long stroke notifies observers
          // once and not once for each cell.
          for (const { x, y } of cells) deps.walls.placeWall(doc.map, x, y);
          return publishTiles(doc);
        });
      },

      eraseTileForDocument: (id: string, x: number, y: number) => get().eraseTilesForDocument(id, [{ x, y }]),

      eraseTilesForDocument: (id: string, cells: readonly Cell[]) => {
        // Filtering comes before the update, so a stroke wholly outside the map leaves the
        // document unmodified: the single cell (0, -1) leaves an empty list and the action ends.
        const inside = cells.filter(({ x, y }) => inMap(x, y));
        if (inside.length === 0) return;
        updateDocument(id, 'eraseTilesForDocument', (doc) => {
          for (const { x, y } of inside) {
            const index = y * MAP_WIDTH + x;
            // Removing a wall re-joins its neighbours, so the rest of the wall keeps its ends right.
            if (deps.walls.isWallTile(doc.map.tiles[index])) deps.walls.removeWall(doc.map, x, y, EMPTY_TILE);
            else doc.map.tiles[index] = EMPTY_TILE;
          }
          return publishTiles(doc);
        });
      },

      setViewportForDocument: (id, viewport) => {
        // Merges, so { zoom: 2 } keeps x and y. The view is not map content, which is why neither
        // modified flag is set.
        updateDocument(id, 'setViewportForDocument', (doc) => ({ ...doc, viewport: { ...doc.viewport, ...viewport } }));
      },

      setSelectionForDocument: (id, selection) => {
        updateDocument(id, 'setSelectionForDocument', (doc) => ({ ...doc, selection: { ...doc.selection, ...selection } }));
      },

      clearSelectionForDocument: (id) => {
        updateDocument(id, 'clearSelectionForDocument', (doc) => ({ ...doc, selection: clearedSelection() }));
      },

      startPastingForDocument: (id) => {
        // The clipboard belongs to the editor state and not to a document, so tiles copied in one
        // document can be pasted in another. The preview stays null until a position is set.
        updateDocument(id, 'startPastingForDocument', (doc, state) =>
          state.clipboard ? { ...doc, isPasting: true, pastePreviewPosition: null } : undefined,
        );
      },

      cancelPastingForDocument: (id) => {
        updateDocument(id, 'cancelPastingForDocument', (doc) => ({ ...doc, isPasting: false, pastePreviewPosition: null }));
      },

      setPastePreviewPositionForDocument: (id, x, y) => {
        // Takes the cell without a bounds check, so code that draws the preview must expect
        // positions beside the map.
        updateDocument(id, 'setPastePreviewPositionForDocument', (doc) => ({ ...doc, pastePreviewPosition: { x, y } }));
      },

      updateMapHeaderForDocument: (id: string, header: Partial<MapHeader>) => {
        updateDocument(id, 'updateMapHeaderForDocument', (doc) => {
          // Also flags the outgoing record, so code still holding it sees the map as modified. The
          // header itself is copied, and older records keep their values.
          doc.map.modified = true;
          return { ...doc, map: { ...doc.map, header: { ...doc.map.header, ...header }, modified: true }, modified: true };
        });
      },

      markModifiedForDocument: (id) => {
        // Nothing is written to the grid; publishing alone sets both flags and hands out a new map
        // record.
        updateDocument(id, 'markModifiedForDocument', (doc) => publishTiles(doc));
      },

      markSavedForDocument: (id) => {
        updateDocument(id, 'markSavedForDocument', (doc) => {
          // Cleared on the old record as well as on the new one, for holders of either. The grid
          // itself is not copied.
          doc.map.modified = false;
          return { ...doc, map: { ...doc.map, modified: false }, modified: false };
        });
      },

      updateFilePathForDocument: (id: string, path: string) => {
        const state = get();
        const doc = state.documents.get(id);
        if (!doc) return;
        const change = replaceDocument(state, id, { ...doc, filePath: path });
        const win = state.windowStates.get(id);
        if (win) {
          const windowStates = new Map(state.windowStates);
          windowStates.set(id, { ...win, title: titleForPath(path) });
          // Added to the same partial state, so the new path and the new window title reach
          // observers in one update and never disagree.
          change.windowStates = windowStates;
        }
        set(change, false, 'updateFilePathForDocument');
      },

      detachFromFileForDocument: (id: string) => {
        const state = get();
        const doc = state.documents.get(id);
        if (!doc) return;
        // Its file now holds another map: as an untitled, modified map it can neither be taken for that file nor save over it.
        const change = replaceDocument(state, id, { ...publishTiles(doc), filePath: null });
        const win = state.windowStates.get(id);
        if (win) {
          const windowStates = new Map(state.windowStates);
          windowStates.set(id, { ...win, title: nextUntitledTitle(state.windowStates) });
          change.windowStates = windowStates;
        }
        // As with a renamed file, the lost path, the modified flags and the untitled title go out
        // together in a single update.
        set(change, false, 'detachFromFileForDocument');
      },

      // The forwarding goes through get(), so each short form shares the checks of its ForDocument
      // action and adds none. Without an active document these calls end silently.
      setTile: (x, y, tile) => onActive((id) => get().setTileForDocument(id, x, y, tile)),
      setTiles: (changes) => onActive((id) => get().setTilesForDocument(id, changes)),
      placeWall: (x, y) => onActive((id) => get().placeWallForDocument(id, x, y)),
      eraseTile: (x, y) => onActive((id) => get().eraseTileForDocument(id, x, y)),
      setViewport: (viewport) => onActive((id) => get().setViewportForDocument(id, viewport)),
      setSelection: (selection) => onActive((id) => get().setSelectionForDocument(id, selection)),
      clearSelection: () => onActive((id) => get().clearSelectionForDocument(id)),
      startPasting: () => onActive((id) => get().startPastingForDocument(id)),
      // Does the same as startPasting: it enters paste mode and writes no tiles yet.
      pasteClipboard: () => onActive((id) => get().startPastingForDocument(id)),
      cancelPasting: () => onActive((id) => get().cancelPastingForDocument(id)),
      setPastePreviewPosition: (x, y) => onActive((id) => get().setPastePreviewPositionForDocument(id, x, y)),
      updateMapHeader: (header) => onActive((id) => get().updateMapHeaderForDocument(id, header)),
      markModified: () => onActive((id) => get().markModifiedForDocument(id)),
      markSaved: () => onActive((id) => get().markSavedForDocument(id)),
      updateFilePath: (path) => onActive((id) => get().updateFilePathForDocument(id, path)),
    };
  };
}
