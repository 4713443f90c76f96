import { EMPTY_TILE, TILESET_COLUMNS } from '../../map/tileWord';
import type { Cell, EditorState, TileChange } from '../../edit/store/types';
import type { GestureContext, GesturePointer } from './gestureTypes';
import { primaryOnly } from './gestureTypes';
import { StrokeTrail } from './StrokeTrail';

/** What one brush stamp at a cell writes; cells outside the map are dropped by the engine. */
export type Brush = (state: EditorState, cell: Cell) => Iterable<TileChange>;

/** A stroke's brush, the label of its undo entry and how the stroke's cells reach the store. */
export interface StrokeBrush {
  label: string;
  stamp: Brush;
  /** Writes the stroke's cells to the document; they are set as painted when absent. */
  commit?(state: EditorState, documentId: string, changes: readonly TileChange[]): void;
}

/** The pencil's brush: the selected tile, or the block of tiles selected in the palette (empty tiles skipped). */
export const PENCIL_BRUSH: StrokeBrush = {
  label: 'Edit tiles',
  *stamp({ tileSelection, selectedTile }, cell) {
    if (tileSelection.width <= 1 && tileSelection.height <= 1) {
      yield { x: cell.x, y: cell.y, tile: selectedTile };
      return;
    }
    for (let r = 0; r < tileSelection.height; r++) {
      for (let c = 0; c < tileSelection.width; c++) {
        const tile = (tileSelection.startRow + r) * TILESET_COLUMNS + tileSelection.startCol + c;
        if (tile !== EMPTY_TILE) yield { x: cell.x + c, y: cell.y + r, tile };
      }
    }
  },
};

/**
 * The eraser's brush: one cell at a time, cleared to the empty tile. Its commit erases through the
 * store, so an erased piece of wall leaves the rest of the wall joined correctly.
 */
export const ERASER_BRUSH: StrokeBrush = {
  label: 'Erase tiles',
  *stamp(_state, cell) {
    yield { x: cell.x, y: cell.y, tile: EMPTY_TILE };
  },
  commit(state, documentId, changes) {
    state.eraseTilesForDocument(documentId, changes);
  },
};

/**
 * A brush stroke (the pencil by default): the stroke lives in the engine until release, so a drag over
 * hundreds of cells is one store change and one undo entry. Every cell between two pointer samples is
 * stamped, however fast the pointer moved.
 */
export class PencilGesture {
  private readonly trail = new StrokeTrail();
  /** The engine holds one stroke for all brushes: this gesture acts only on the one it began. */
  private began = false;

  constructor(
    private readonly context: GestureContext,
    private readonly brush: StrokeBrush = PENCIL_BRUSH,
  ) {}

  get active(): boolean {
    return this.began && (this.context.stroke?.getIsDragActive() ?? false);
  }

  press(cell: Cell): void {
    const { stroke, store, documentId } = this.context;
    if (!stroke) return;
    // A stroke whose release never arrived is kept, not overwritten.
    this.finish();
    store.getState().pushUndoForDocument(documentId);
    stroke.beginDrag();
    this.began = true;
    this.trail.start(cell);
    this.stamp(cell);
  }

  move(cell: Cell, p: GesturePointer): void {
    if (!this.active || !primaryOnly(p) || p.altKey) return;
    for (const next of this.trail.extendTo(cell)) this.stamp(next);
  }

  /** Hands the stroke's cells to the store and closes the undo entry. */
  finish(): void {
    const { stroke, store, documentId } = this.context;
    if (!stroke || !this.active) return;
    this.began = false;
    this.trail.end();
    const changes = stroke.commitDrag();
    const state = store.getState();
    if (changes) {
      if (this.brush.commit) this.brush.commit(state, documentId, changes);
      else state.setTilesForDocument(documentId, changes);
    }
    state.commitUndoForDocument(documentId, this.brush.label);
  }

  /** Drops the stroke; the map layer is repainted so the painted cells vanish. */
  cancel(): void {
    const { stroke, store, documentId } = this.context;
    if (!stroke || !this.active) return;
    this.began = false;
    this.trail.end();
    stroke.cancelDrag();
    // Nothing reached the map, so this closes the snapshot without an entry.
    store.getState().commitUndoForDocument(documentId, this.brush.label);
    this.context.redrawMapLayer?.();
  }

  private stamp(cell: Cell): void {
    const stroke = this.context.stroke!;
    for (const change of this.brush.stamp(this.context.store.getState(), cell)) stroke.paintTile(change.x, change.y, change.tile);
  }
}
