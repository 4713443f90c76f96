import type { Cell } from '../../edit/store/types';
import type { GestureContext, GesturePointer } from './gestureTypes';
import { primaryOnly } from './gestureTypes';
import { StrokeTrail } from './StrokeTrail';

/** The wall pencil: a wall on every cell the pointer passes, one undo entry per stroke. */
export class WallStrokeGesture {
  active = false;
  private readonly trail = new StrokeTrail();

  constructor(private readonly context: GestureContext) {}

  press(cell: Cell): void {
    this.finish();
    const state = this.context.store.getState();
    state.pushUndoForDocument(this.context.documentId);
    state.placeWallsForDocument(this.context.documentId, [cell]);
    this.active = true;
    this.trail.start(cell);
  }

  move(cell: Cell, p: GesturePointer): void {
    if (!this.active || !primaryOnly(p)) return;
    const cells = this.trail.extendTo(cell);
    // The cells between two samples go in as one change, so a fast sweep is one map update.
    if (cells.length > 0) this.context.store.getState().placeWallsForDocument(this.context.documentId, cells);
  }

  /**
   * Ends the stroke with its undo entry. A stroke cut short ends the same way: its walls stay in the
   * map, so they must stay undoable too.
   */
  finish(): void {
    if (!this.active) return;
    this.active = false;
    this.trail.end();
    this.context.store.getState().commitUndoForDocument(this.context.documentId, 'Draw walls');
  }
}
