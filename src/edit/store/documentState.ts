import type { MapData } from '../../map/mapModel';
import { MAP_HEIGHT, MAP_WIDTH } from '../../map/tileWord';
import type { SymmetryMode } from '../symmetry/modes';
import type { DocumentState, EditorState, HeaderCountFields, Selection, Viewport } from './types';

/** The document limit of the workspace. */
export const MAX_DOCUMENTS = 8;

/** The selection that selects nothing. */
export function clearedSelection(): Selection {
  return { startX: 0, startY: 0, endX: 0, endY: 0, active: false };
}

/** The viewport a new document starts with. */
export function defaultViewport(): Viewport {
  return { x: 0, y: 0, zoom: 1 };
}

/** A fresh document record around a map the document takes over (no copy). */
export function createDocumentState(map: MapData, filePath: string | null, symmetryMode: SymmetryMode = 'off'): DocumentState {
  return {
    map,
    filePath,
    viewport: defaultViewport(),
    selection: clearedSelection(),
    isPasting: false,
    pastePreviewPosition: null,
    undoStack: [],
    redoStack: [],
    pendingUndoSnapshot: null,
    modified: false,
    shipStickers: [],
    pinnedMeasurements: [],
    symmetryMode,
  };
}

/** The mirrored fields of the active document. */
export type MirrorFields = Pick<
  EditorState,
  | 'map'
  | 'filePath'
  | 'viewport'
  | 'selection'
  | 'isPasting'
  | 'pastePreviewPosition'
  | 'undoStack'
  | 'redoStack'
  | 'pendingUndoSnapshot'
  | 'shipStickers'
  | 'pinnedMeasurements'
>;

/** The mirror for a document, or its defaults when there is none. */
export function mirrorOf(doc: DocumentState | undefined): MirrorFields {
  if (!doc) {
    return {
      map: null,
      filePath: null,
      viewport: defaultViewport(),
      selection: clearedSelection(),
      isPasting: false,
      pastePreviewPosition: null,
      undoStack: [],
      redoStack: [],
      pendingUndoSnapshot: null,
      shipStickers: [],
      pinnedMeasurements: [],
    };
  }
  return {
    map: doc.map,
    filePath: doc.filePath,
    viewport: doc.viewport,
    selection: doc.selection,
    isPasting: doc.isPasting,
    pastePreviewPosition: doc.pastePreviewPosition,
    undoStack: doc.undoStack,
    redoStack: doc.redoStack,
    pendingUndoSnapshot: doc.pendingUndoSnapshot,
    shipStickers: doc.shipStickers,
    pinnedMeasurements: doc.pinnedMeasurements,
  };
}

/**
 * The state change that makes `activeId` active in `documents` and refreshes the mirror. Coming
 * from another document (`previousId`), the live ruler measurement goes: it was taken on that map.
 */
export function activate(documents: Map<string, DocumentState>, activeId: string | null, previousId?: string | null): Partial<EditorState> {
  const doc = activeId === null ? undefined : documents.get(activeId);
  const change: Partial<EditorState> = { documents, activeDocumentId: doc ? activeId : null, ...mirrorOf(doc) };
  if (previousId !== undefined && previousId !== change.activeDocumentId) change.rulerMeasurement = null;
  return change;
}

/**
 * The state change that replaces one document record, with the mirror refreshed when it is the
 * active one.
 */
export function replaceDocument(state: EditorState, id: string, doc: DocumentState): Partial<EditorState> {
  const documents = new Map(state.documents);
  documents.set(id, doc);
  if (state.activeDocumentId === id) return { documents, ...mirrorOf(doc) };
  return { documents };
}

/**
 * A document after its tiles were written in place: a new map record (sharing the grid and
 * header) so observers see the change by identity, and both modified flags set.
 */
export function publishTiles(doc: DocumentState, tiles: Uint16Array = doc.map.tiles): DocumentState {
  doc.map.modified = true;
  return { ...doc, map: { ...doc.map, tiles, modified: true }, modified: true };
}

/** A document whose map record carries a new header with these counts (the old header stays as it was). */
export function withHeaderCounts(doc: DocumentState, counts: HeaderCountFields): DocumentState {
  const header = { ...doc.map.header, switchCount: counts.switchCount, flagCount: [...counts.flagCount] };
  return { ...doc, map: { ...doc.map, header } };
}

/** Whether a cell lies on the map grid. */
export function inMap(x: number, y: number): boolean {
  return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && x < MAP_WIDTH && y >= 0 && y < MAP_HEIGHT;
}

/** A selection's corners in order (x0 ≤ x1, y0 ≤ y1). */
export function normalizeSelection(selection: Selection): { x0: number; y0: number; x1: number; y1: number } {
  return {
    x0: Math.min(selection.startX, selection.endX),
    y0: Math.min(selection.startY, selection.endY),
    x1: Math.max(selection.startX, selection.endX),
    y1: Math.max(selection.startY, selection.endY),
  };
}

/** The file name a window shows for a path: its last component, "Untitled" when empty. */
export function titleForPath(path: string | null | undefined): string {
  if (!path) return 'Untitled';
  const last = path.replace(/\\/g, '/').split('/').pop() ?? '';
  return last === '' ? 'Untitled' : last;
}

/** An id: the prefix, the time in milliseconds, "-", and up to `length` random base-36 characters. */
export function makeId(prefix: string, now: number, random: number, length: number): string {
  return `${prefix}-${now}-${random.toString(36).substring(2, 2 + length)}`;
}
