/*
 * Keeps a bounded undo and redo history for each document and runs the flood fill and the
 * clipboard, rotate and mirror operations. An undoable edit first stores a copy of the tiles and
 * header counts, then writes, and the commit turns the differences into one entry. Undo and redo
 * move that entry between the stacks and write its old or new words into a fresh tile array. Cut,
 * delete, paste, rotate and mirror bracket themselves, while the fill relies on its caller to push
 * and commit. Calls without an id forward to the active document.
 */
import { EMPTY_TILE, MAP_CELL_COUNT, MAP_HEIGHT, MAP_WIDTH } from '../../map/tileWord';
import { blockChanges, flipBlock, readBlock, rectChanges, rotateBlock, type MirrorDirection } from '../tileOps/blocks';
import { buildRegionMap } from '../tileOps/fillClasses';
import { floodFill } from '../tileOps/floodFill';
import { applySymmetryCopies } from '../symmetry/applyCopies';
import { inMap, normalizeSelection, publishTiles, replaceDocument, withHeaderCounts } from './documentState';
import type { EditorSliceCreator, SliceDeps } from './slice';
import type { DocumentState, HeaderCountFields, HistorySlice, Selection, TileDelta, UndoEntry } from './types';
import { withUndoForDocument } from './withUndo';

/** Entries kept in each of the undo and redo stacks. */
export const UNDO_LIMIT = 100;

/** Appends an entry, dropping the oldest beyond the limit. */
function pushBounded(stack: UndoEntry[], entry: UndoEntry): UndoEntry[] {
  // Builds a new array, so a stack held by an earlier state is left alone. With 100 entries
  // present, the push makes 101 and the slice drops the first.
  const next = [...stack, entry];
  return next.length > UNDO_LIMIT ? next.slice(next.length - UNDO_LIMIT) : next;
}

/** The cells that differ between the snapshot and the grid, in ascending cell order. */
function diffTiles(before: Uint16Array, after: Uint16Array): TileDelta[] {
  const deltas: TileDelta[] = [];
  for (let c = 0; c < MAP_CELL_COUNT; c++) {
    const oldValue = before[c];
    const newValue = after[c];
    // Rows are 256 cells wide, so the low eight bits of the index are x and the rest is y: cell
    // 259 gives x = 3, y = 1. The shift by 8 must change along with MAP_WIDTH.
    if (oldValue !== newValue) deltas.push({ x: c & (MAP_WIDTH - 1), y: c >>> 8, oldValue, newValue });
  }
  return deltas;
}

/** The selected rectangle, clipped to the map; none when nothing of it lies on the map. */
function selectedRect(selection: Selection) {
  if (!selection.active) return null;
  const { x0, y0, x1, y1 } = normalizeSelection(selection);
  const rect = { x0: Math.max(0, x0), y0: Math.max(0, y0), x1: Math.min(MAP_WIDTH - 1, x1), y1: Math.min(MAP_HEIGHT - 1, y1) };
  // Clipping a selection that lies wholly outside makes its edges cross: columns 260 to 270 become
  // x0 = 260 and x1 = 255.
  if (rect.x0 > rect.x1 || rect.y0 > rect.y1) return null;
  return { ...rect, width: rect.x1 - rect.x0 + 1, height: rect.y1 - rect.y0 + 1 };
}

/** A copy of the header's carried counts. */
function headerCountsOf(header: HeaderCountFields): HeaderCountFields {
  // The array is copied so that a later change to the header's own array cannot alter the stored
  // counts.
  return { switchCount: header.switchCount, flagCount: [...header.flagCount] };
}

function sameHeaderCounts(a: HeaderCountFields, b: HeaderCountFields): boolean {
  // Each call of headerCountsOf makes a new array, so flagCount has to be compared by value.
  return a.switchCount === b.switchCount && a.flagCount.length === b.flagCount.length && a.flagCount.every((n, i) => n === b.flagCount[i]);
}

function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Undo history, the flood fill and the operations on a selection, each bracketed by undo. */
export function createHistorySlice(deps: SliceDeps): EditorSliceCreator<HistorySlice> {
  return (set, get) => {
    // Built by the first fill and then reused for every document of this store.
    let regions: Uint16Array | null = null;

    const updateDocument = (id: string, action: string, change: (doc: DocumentState) => DocumentState | undefined) => {
      const doc = get().documents.get(id);
      if (!doc) return;
      const next = change(doc);
      // An unknown id, an undefined result or the same document publishes nothing, so the state
      // object stays identical.
      if (next && next !== doc) set(replaceDocument(get(), id, next), false, action);
    };

    const withUndo = (id: string, label: string, edit: () => void) => withUndoForDocument(get(), id, label, edit);

    /** Moves the newest entry of one stack to the other, writing its old or new words and header counts. */
    const step = (id: string, action: string, direction: 'undo' | 'redo') =>
      updateDocument(id, action, (doc) => {
        const from = direction === 'undo' ? doc.undoStack : doc.redoStack;
        const entry = from[from.length - 1];
        if (!entry) return undefined;
        // Works on a copy, because earlier states and a pending snapshot must keep their words.
        const tiles = doc.map.tiles.slice();
        for (const delta of entry.deltas) tiles[delta.y * MAP_WIDTH + delta.x] = direction === 'undo' ? delta.oldValue : delta.newValue;
        // Counts are present only if the edit changed them. Without them the header keeps its
        // current values.
        const counts = entry.headerCounts?.[direction === 'undo' ? 'before' : 'after'];
        const published = publishTiles(counts ? withHeaderCounts(doc, counts) : doc, tiles);
        const remaining = from.slice(0, -1);
        // The entry moves over unchanged, since it carries both old and new words and can serve
        // either direction again.
        return direction === 'undo'
          ? { ...published, undoStack: remaining, redoStack: pushBounded(doc.redoStack, entry) }
          : { ...published, redoStack: remaining, undoStack: pushBounded(doc.undoStack, entry) };
      });

    const onActive = (run: (id: string) => void) => {
      const id = get().activeDocumentId;
      if (id !== null) run(id);
    };

    return {
      // Copies the tiles because a fill or an object placement writes into the live array. A
      // second push before the commit replaces the first snapshot, and the earlier starting point
      // is gone.
      pushUndoForDocument: (id) =>
        updateDocument(id, 'pushUndoForDocument', (doc) => ({
          ...doc,
          pendingUndoSnapshot: doc.map.tiles.slice(),
          pendingHeaderCounts: headerCountsOf(doc.map.header),
        })),

      commitUndoForDocument: (id, label, options) =>
        updateDocument(id, 'commitUndoForDocument', (edited) => {
          const before = edited.pendingUndoSnapshot;
          if (!before) return undefined;
          // Symmetry copies are made before the comparison, so they belong to the same entry as
          // the edit. Only an explicit false turns them off; leaving the options out keeps them
          // on.
          const copied = options?.symmetryCopies !== false && applySymmetryCopies(edited.map, before, edited.symmetryMode, deps.gameObjects, deps.walls);
          const doc = copied ? publishTiles(edited) : edited;
          const deltas = diffTiles(before, doc.map.tiles);
          const countsBefore = doc.pendingHeaderCounts;
          const countsAfter = headerCountsOf(doc.map.header);
          const counted = countsBefore && !sameHeaderCounts(countsBefore, countsAfter) ? { headerCounts: { before: countsBefore, after: countsAfter } } : {};
          const settled = { ...doc, pendingUndoSnapshot: null, pendingHeaderCounts: null };
          // A change in the counts alone still earns an entry. With no change at all, the snapshot
          // is released and the redo stack survives.
          if (deltas.length === 0 && !counted.headerCounts) return settled;
          return { ...settled, undoStack: pushBounded(doc.undoStack, { deltas, description: label, ...counted }), redoStack: [] };
        }),

      undoForDocument: (id) => step(id, 'undoForDocument', 'undo'),
      redoForDocument: (id) => step(id, 'redoForDocument', 'redo'),

      fillAreaForDocument: (id, x, y) => {
        if (!inMap(x, y)) return;
        updateDocument(id, 'fillAreaForDocument', (doc) => {
          regions ??= buildRegionMap((tile) => deps.walls.isWallTile(tile));
          // Fills the live array in place, so the fill can be undone only if a snapshot was pushed
          // beforehand.
          floodFill(doc.map.tiles, x, y, get().tileSelection, regions);
          return publishTiles(doc);
        });
      },

      copySelectionForDocument: (id) => {
        const doc = get().documents.get(id);
        const rect = doc && selectedRect(doc.selection);
        if (!doc || !rect) return;
        const block = readBlock(doc.map.tiles, rect.x0, rect.y0, rect.width, rect.height);
        get().setClipboard({ ...block, originX: rect.x0, originY: rect.y0 });
      },

      cutSelectionForDocument: (id) => {
        const doc = get().documents.get(id);
        const rect = doc && selectedRect(doc.selection);
        if (!doc || !rect) return;
        // The copy has to come first, because the edit below empties the cells it reads.
        get().copySelectionForDocument(id);
        withUndo(id, 'Cut selection', () => get().setTilesForDocument(id, rectChanges(rect.x0, rect.y0, rect.x1, rect.y1, EMPTY_TILE)));
      },

      deleteSelectionForDocument: (id) => {
        const doc = get().documents.get(id);
        const rect = doc && selectedRect(doc.selection);
        if (!doc || !rect) return;
        withUndo(id, 'Delete selection', () => get().setTilesForDocument(id, rectChanges(rect.x0, rect.y0, rect.x1, rect.y1, EMPTY_TILE)));
      },

      pasteAtForDocument: (id, x, y) => {
        const { clipboard, documents } = get();
        if (!clipboard || !documents.has(id) || !Number.isInteger(x) || !Number.isInteger(y)) return;
        withUndo(id, 'Paste', () => get().setTilesForDocument(id, blockChanges(clipboard, x, y)));
        // Runs after the commit, so the new selection and the end of paste mode are not part of
        // the undo entry.
        updateDocument(id, 'pasteAtForDocument', (doc) => ({
          ...doc,
          isPasting: false,
          pastePreviewPosition: null,
          selection: {
            startX: x,
            startY: y,
            endX: Math.min(MAP_WIDTH - 1, x + clipboard.width - 1),
            endY: Math.min(MAP_HEIGHT - 1, y + clipboard.height - 1),
            active: true,
          },
        }));
      },

      rotateSelectionForDocument: (id, angle) => {
        const doc = get().documents.get(id);
        const rect = doc && !doc.isPasting ? selectedRect(doc.selection) : null;
        if (!doc || !rect) return;
        // The block is read, turned and remapped before the bracket opens. A rejected angle
        // therefore throws without leaving a snapshot pending.
        const rotated = rotateBlock(readBlock(doc.map.tiles, rect.x0, rect.y0, rect.width, rect.height), angle);
        deps.remap.rotate(rotated.tiles, angle);
        withUndo(id, `Rotate ${angle}°`, () => {
          // The source is emptied first because the turned block overlaps it; the other way round,
          // this would erase part of the result. A 3 × 1 row becomes a 1 × 3 column, and its two
          // right-hand cells stay empty.
          get().setTilesForDocument(id, rectChanges(rect.x0, rect.y0, rect.x1, rect.y1, EMPTY_TILE));
          get().setTilesForDocument(id, blockChanges(rotated, rect.x0, rect.y0));
          get().setSelectionForDocument(id, {
            startX: rect.x0,
            startY: rect.y0,
            endX: Math.min(MAP_WIDTH - 1, rect.x0 + rotated.width - 1),
            endY: Math.min(MAP_HEIGHT - 1, rect.y0 + rotated.height - 1),
            active: true,
          });
        });
      },

      mirrorSelectionForDocument: (id, direction) => {
        const doc = get().documents.get(id);
        const rect = doc && !doc.isPasting ? selectedRect(doc.selection) : null;
        if (!doc || !rect) return;
        const flipped = flipBlock(readBlock(doc.map.tiles, rect.x0, rect.y0, rect.width, rect.height), direction);
        deps.remap.mirror(flipped.tiles, direction);
        // The copy is shifted by the full width or height so that it touches the selection without
        // overlapping it. With x0 = 10 and width 10, left starts at 0 and right at 20.
        const targets: Record<MirrorDirection, [number, number]> = {
          right: [rect.x0 + rect.width, rect.y0],
          left: [rect.x0 - rect.width, rect.y0],
          up: [rect.x0, rect.y0 - rect.height],
          down: [rect.x0, rect.y0 + rect.height],
        };
        const [tx, ty] = targets[direction];
        // Only the copy is written: the source cells and the selection stay as they are.
        withUndo(id, `Mirror ${capitalize(direction)}`, () => get().setTilesForDocument(id, blockChanges(flipped, tx, ty)));
      },

      pushUndo: () => onActive((id) => get().pushUndoForDocument(id)),
      // Passes no options, so a commit made this way includes the symmetry copies.
      commitUndo: (label) => onActive((id) => get().commitUndoForDocument(id, label)),
      undo: () => onActive((id) => get().undoForDocument(id)),
      redo: () => onActive((id) => get().redoForDocument(id)),
      fillArea: (x, y) => onActive((id) => get().fillAreaForDocument(id, x, y)),
      copySelection: () => onActive((id) => get().copySelectionForDocument(id)),
      cutSelection: () => onActive((id) => get().cutSelectionForDocument(id)),
      deleteSelection: () => onActive((id) => get().deleteSelectionForDocument(id)),
      pasteAt: (x, y) => onActive((id) => get().pasteAtForDocument(id, x, y)),
    };
  };
}
