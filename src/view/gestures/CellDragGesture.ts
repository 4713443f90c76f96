import type { Cell } from '../../edit/store/types';
import { dragTo, idleDrag, startDrag } from './gestureTypes';
import type { CellDrag, GestureContext } from './gestureTypes';

/**
 * A drag from a pressed cell to the cell under the pointer that acts once, at release; the overlay
 * draws it meanwhile. Subclasses say what the release does.
 */
export abstract class CellDragGesture {
  readonly drag: CellDrag = idleDrag();

  constructor(protected readonly context: GestureContext) {}

  press(cell: Cell): void {
    startDrag(this.drag, cell);
    this.context.requestOverlayRedraw();
  }

  move(cell: Cell): void {
    if (this.drag.active && dragTo(this.drag, cell)) this.context.requestOverlayRedraw();
  }

  /** Ends the drag and applies it. */
  finish(): void {
    if (!this.drag.active) return;
    this.drag.active = false;
    this.apply(this.drag);
    this.context.requestOverlayRedraw();
  }

  /** Ends the drag without effect. */
  drop(): void {
    if (!this.drag.active) return;
    this.drag.active = false;
    this.context.requestOverlayRedraw();
  }

  /** What the finished drag does, from its start to its end cell. */
  protected abstract apply(drag: Readonly<CellDrag>): void;
}
