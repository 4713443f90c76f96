import type { Cell } from '../../edit/store/types';
import { dragTo, idleDrag, startDrag } from './gestureTypes';
import type { CellDrag, GestureContext } from './gestureTypes';

/** The rectangle objects (bunker, holding pen, bridge, conveyor, wall rectangle): placed at release. */
export class ObjectRectGesture {
  readonly drag: CellDrag = idleDrag();

  constructor(private readonly context: GestureContext) {}

  press(cell: Cell): void {
    startDrag(this.drag, cell);
    this.context.requestOverlayRedraw();
  }

  move(cell: Cell): void {
    if (this.drag.active && dragTo(this.drag, cell)) this.context.requestOverlayRedraw();
  }

  finish(): void {
    if (!this.drag.active) return;
    this.drag.active = false;
    const { store, documentId } = this.context;
    const d = this.drag;
    store.getState().pushUndoForDocument(documentId);
    try {
      // The placer sorts the corners and refuses what does not fit.
      store.getState().placeGameObjectRectForDocument(documentId, d.startX, d.startY, d.endX, d.endY);
    } finally {
      store.getState().commitUndoForDocument(documentId, 'Place game object');
    }
    this.context.requestOverlayRedraw();
  }

  drop(): void {
    if (!this.drag.active) return;
    this.drag.active = false;
    this.context.requestOverlayRedraw();
  }
}
