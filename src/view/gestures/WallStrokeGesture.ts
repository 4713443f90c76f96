import type { Cell } from '../../edit/store/types';
import type { GestureContext, GesturePointer } from './gestureTypes';
import { primaryOnly } from './gestureTypes';

/** The wall pencil: a wall on every cell the pointer enters, one undo entry per stroke. */
export class WallStrokeGesture {
  active = false;
  private lastX = -1;
  private lastY = -1;

  constructor(private readonly context: GestureContext) {}

  press(cell: Cell): void {
    this.finish();
    const state = this.context.store.getState();
    state.pushUndoForDocument(this.context.documentId);
    state.placeWallForDocument(this.context.documentId, cell.x, cell.y);
    this.active = true;
    this.lastX = cell.x;
    this.lastY = cell.y;
  }

  move(cell: Cell, p: GesturePointer): void {
    if (!this.active || !primaryOnly(p)) return;
    if (cell.x === this.lastX && cell.y === this.lastY) return;
    this.context.store.getState().placeWallForDocument(this.context.documentId, cell.x, cell.y);
    this.lastX = cell.x;
    this.lastY = cell.y;
  }

  /**
   * Ends the stroke with its undo entry. A stroke cut short ends the same way: its walls stay in the
   * map, so they must stay undoable too.
   */
  finish(): void {
    if (!this.active) return;
    this.active = false;
    this.lastX = -1;
    this.lastY = -1;
    this.context.store.getState().commitUndoForDocument(this.context.documentId, 'Draw walls');
  }
}
