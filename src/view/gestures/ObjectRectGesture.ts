import { CellDragGesture } from './CellDragGesture';
import type { CellDrag } from './gestureTypes';

/** The rectangle objects (bunker, holding pen, bridge, conveyor, wall rectangle): placed at release. */
export class ObjectRectGesture extends CellDragGesture {
  protected apply(d: Readonly<CellDrag>): void {
    const { store, documentId } = this.context;
    store.getState().pushUndoForDocument(documentId);
    try {
      // The placer sorts the corners and refuses what does not fit.
      store.getState().placeGameObjectRectForDocument(documentId, d.startX, d.startY, d.endX, d.endY);
    } finally {
      store.getState().commitUndoForDocument(documentId, 'Place game object');
    }
  }
}
