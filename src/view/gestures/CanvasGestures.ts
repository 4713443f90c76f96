import type { Cell } from '../../edit/store/types';

/** A pointer position over the overlay layer, with the button and modifiers of the event. */
export interface GesturePointer {
  x: number;
  y: number;
  button: number;
  altKey: boolean;
  shiftKey: boolean;
  ctrlKey: boolean;
}

/** The tool gestures of one map canvas; navigation hands them what it does not use itself. */
export interface CanvasGestures {
  /** The cell under the pointer; (−1, −1) when the pointer is not over the canvas. */
  readonly hover: Cell;
  press(p: GesturePointer): void;
  move(p: GesturePointer): void;
  release(p: GesturePointer): void;
  leave(): void;
  /** Cuts the gesture in progress short (a pinch started, a long press fired, the canvas went away). */
  cancel(): void;
}

/** What the gestures of a canvas may use. */
export interface GestureContext {
  screenToTile(sx: number, sy: number): Cell;
  onCursorMove?: (x: number, y: number) => void;
  requestOverlayRedraw(): void;
}

/** Tracks the hover cell and reports it; the tools add their gestures on top of this. */
export function createCanvasGestures(context: GestureContext): CanvasGestures {
  const hover: Cell = { x: -1, y: -1 };
  const track = (p: GesturePointer) => {
    const cell = context.screenToTile(p.x, p.y);
    context.onCursorMove?.(cell.x, cell.y);
    if (cell.x !== hover.x || cell.y !== hover.y) {
      hover.x = cell.x;
      hover.y = cell.y;
      context.requestOverlayRedraw();
    }
  };
  return {
    hover,
    press: track,
    move: track,
    release: track,
    leave() {
      hover.x = -1;
      hover.y = -1;
      context.onCursorMove?.(-1, -1);
      context.requestOverlayRedraw();
    },
    cancel() {},
  };
}
