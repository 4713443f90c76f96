import { measure } from '../../edit/ruler';
import type { Cell } from '../../edit/store/types';
import { dragTo, idleDrag, startDrag } from './gestureTypes';
import type { GestureContext, RulerGestureState } from './gestureTypes';

/**
 * The ruler: "line", "rectangle" and "radius" measure between two cells (a drag, or two clicks);
 * "path" collects clicked waypoints until Enter or a double click. A completed measurement is pinned.
 */
export class RulerGesture {
  readonly gesture: RulerGestureState = { ...idleDrag(), waypoints: [] };

  constructor(private readonly context: GestureContext) {}

  get active(): boolean {
    return this.gesture.active;
  }

  press(cell: Cell, doubleClick: boolean): void {
    const g = this.gesture;
    const state = this.context.store.getState();
    if (state.rulerMode === 'path') {
      if (doubleClick && g.active) {
        if (g.waypoints.length >= 2) this.complete();
        return;
      }
      if (g.active) {
        g.waypoints.push({ x: cell.x, y: cell.y });
        dragTo(g, cell);
        this.publish();
      } else {
        startDrag(g, cell);
        g.waypoints = [{ x: cell.x, y: cell.y }];
      }
    } else if (g.active) {
      dragTo(g, cell);
      this.publish();
      this.complete();
    } else {
      state.setRulerMeasurement(null);
      startDrag(g, cell);
      g.waypoints = [];
    }
    this.context.requestOverlayRedraw();
  }

  move(cell: Cell): void {
    if (!this.gesture.active || !dragTo(this.gesture, cell)) return;
    this.publish();
    this.context.requestOverlayRedraw();
  }

  /** A drag that ended away from its start completes a two-cell measurement. */
  release(): void {
    const g = this.gesture;
    const mode = this.context.store.getState().rulerMode;
    if (g.active && mode !== 'path' && (g.endX !== g.startX || g.endY !== g.startY)) this.complete();
  }

  /** Enter: completes a path of at least two waypoints; true when it did. */
  completePath(): boolean {
    const g = this.gesture;
    if (!g.active || this.context.store.getState().rulerMode !== 'path' || g.waypoints.length < 2) return false;
    this.complete();
    return true;
  }

  /** Ends the gesture and clears the live measurement; false when there was no gesture. */
  cancel(): boolean {
    if (!this.gesture.active) return false;
    this.end();
    this.context.store.getState().setRulerMeasurement(null);
    return true;
  }

  /** Ends the gesture and leaves the live measurement alone (its sender has pinned and cleared it). */
  end(): void {
    if (!this.gesture.active) return;
    this.gesture.active = false;
    this.gesture.waypoints = [];
    this.context.requestOverlayRedraw();
  }

  private publish(): void {
    const g = this.gesture;
    const state = this.context.store.getState();
    state.setRulerMeasurement(measure(state.rulerMode, g.startX, g.startY, g.endX, g.endY, g.waypoints));
  }

  private complete(): void {
    this.end();
    const state = this.context.store.getState();
    state.pinMeasurement();
    state.setRulerMeasurement(null);
  }
}
