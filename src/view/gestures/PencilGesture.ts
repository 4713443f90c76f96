import { EMPTY_TILE, TILESET_COLUMNS } from '../../map/tileWord';
import type { Cell } from '../../edit/store/types';
import type { GestureContext, GesturePointer } from './gestureTypes';
import { primaryOnly } from './gestureTypes';

const LABEL = 'Edit tiles';

/**
 * The pencil: the stroke lives in the engine until release, so a drag over hundreds of cells is one
 * store change and one undo entry.
 */
export class PencilGesture {
  constructor(private readonly context: GestureContext) {}

  get active(): boolean {
    return this.context.stroke?.getIsDragActive() ?? false;
  }

  press(cell: Cell): void {
    const { stroke, store, documentId } = this.context;
    if (!stroke) return;
    // A stroke whose release never arrived is kept, not overwritten.
    this.finish();
    store.getState().pushUndoForDocument(documentId);
    stroke.beginDrag();
    this.paintBrush(cell);
  }

  move(cell: Cell, p: GesturePointer): void {
    if (this.active && primaryOnly(p) && !p.altKey) this.paintBrush(cell);
  }

  /** Hands the stroke's cells to the store and closes the undo entry. */
  finish(): void {
    const { stroke, store, documentId } = this.context;
    if (!stroke || !this.active) return;
    const changes = stroke.commitDrag();
    const state = store.getState();
    if (changes) state.setTilesForDocument(documentId, changes);
    state.commitUndoForDocument(documentId, LABEL);
  }

  /** Drops the stroke; the map layer is repainted so the painted cells vanish. */
  cancel(): void {
    const { stroke, store, documentId } = this.context;
    if (!stroke || !this.active) return;
    stroke.cancelDrag();
    // Nothing reached the map, so this closes the snapshot without an entry.
    store.getState().commitUndoForDocument(documentId, LABEL);
    this.context.redrawMapLayer?.();
  }

  private paintBrush(cell: Cell): void {
    const stroke = this.context.stroke!;
    const { tileSelection, selectedTile } = this.context.store.getState();
    if (tileSelection.width <= 1 && tileSelection.height <= 1) {
      stroke.paintTile(cell.x, cell.y, selectedTile);
      return;
    }
    for (let r = 0; r < tileSelection.height; r++) {
      for (let c = 0; c < tileSelection.width; c++) {
        const tile = (tileSelection.startRow + r) * TILESET_COLUMNS + tileSelection.startCol + c;
        if (tile !== EMPTY_TILE) stroke.paintTile(cell.x + c, cell.y + r, tile);
      }
    }
  }
}
