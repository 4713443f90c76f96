import type { Cell, Selection } from '../../edit/store/types';
import { MAP_HEIGHT, MAP_WIDTH } from '../../map/tileWord';
import { dragTo, idleDrag, startDrag } from './gestureTypes';
import type { CellDrag, GestureContext, SelectionMoveState } from './gestureTypes';

const clamp = (v: number, lo: number, hi: number): number => Math.max(lo, Math.min(hi, v));
const clampCell = (c: Cell): Cell => ({ x: clamp(c.x, 0, MAP_WIDTH - 1), y: clamp(c.y, 0, MAP_HEIGHT - 1) });

/** A selection's corners in order. */
export function normalizedSelection(s: Pick<Selection, 'startX' | 'startY' | 'endX' | 'endY'>): { x0: number; y0: number; x1: number; y1: number } {
  return { x0: Math.min(s.startX, s.endX), y0: Math.min(s.startY, s.endY), x1: Math.max(s.startX, s.endX), y1: Math.max(s.startY, s.endY) };
}

/** Whether a cell lies in the active selection, corners included. */
export function insideSelection(selection: Selection | undefined, cell: Cell): boolean {
  if (!selection?.active) return false;
  const { x0, y0, x1, y1 } = normalizedSelection(selection);
  return cell.x >= x0 && cell.x <= x1 && cell.y >= y0 && cell.y <= y1;
}

/**
 * The selection tool: a press outside the selection draws a new rectangle, a press inside moves the
 * rectangle (never its tiles), and arrows nudge it. The rectangle never leaves the map.
 */
export class SelectionGesture {
  readonly drag: CellDrag = idleDrag();
  readonly moving: SelectionMoveState = { ...idleDrag(), origStartX: 0, origStartY: 0, origEndX: 0, origEndY: 0, grabOffsetX: 0, grabOffsetY: 0 };

  constructor(private readonly context: GestureContext) {}

  private selection(): Selection | undefined {
    return this.context.store.getState().documents.get(this.context.documentId)?.selection;
  }

  press(cell: Cell): void {
    const selection = this.selection();
    const { store, documentId } = this.context;
    if (selection && insideSelection(selection, cell)) {
      const { x0, y0, x1, y1 } = normalizedSelection(selection);
      Object.assign(this.moving, {
        active: true,
        origStartX: x0,
        origStartY: y0,
        origEndX: x1,
        origEndY: y1,
        startX: x0,
        startY: y0,
        endX: x1,
        endY: y1,
        grabOffsetX: cell.x - x0,
        grabOffsetY: cell.y - y0,
      });
    } else {
      store.getState().clearSelectionForDocument(documentId);
      startDrag(this.drag, clampCell(cell));
    }
    this.context.requestOverlayRedraw();
  }

  /** Follows the pointer; true when it took the move. */
  move(cell: Cell): boolean {
    if (this.moving.active) {
      const m = this.moving;
      const w = m.origEndX - m.origStartX;
      const h = m.origEndY - m.origStartY;
      const x = clamp(cell.x - m.grabOffsetX, 0, MAP_WIDTH - 1 - w);
      const y = clamp(cell.y - m.grabOffsetY, 0, MAP_HEIGHT - 1 - h);
      if (x !== m.startX || y !== m.startY) {
        Object.assign(m, { startX: x, startY: y, endX: x + w, endY: y + h });
        this.context.requestOverlayRedraw();
      }
      return true;
    }
    if (this.drag.active) {
      if (dragTo(this.drag, clampCell(cell))) this.context.requestOverlayRedraw();
      return true;
    }
    return false;
  }

  /** Ends a move at its rectangle, or a drag with the rectangle it covers (one cell selects nothing). */
  finish(): void {
    const { store, documentId } = this.context;
    if (this.moving.active) {
      const m = this.moving;
      m.active = false;
      store.getState().setSelectionForDocument(documentId, { startX: m.startX, startY: m.startY, endX: m.endX, endY: m.endY, active: true });
      this.context.requestOverlayRedraw();
    }
    if (this.drag.active) {
      this.drag.active = false;
      const { x0, y0, x1, y1 } = normalizedSelection(this.drag);
      if (x1 > x0 || y1 > y0) store.getState().setSelectionForDocument(documentId, { startX: x0, startY: y0, endX: x1, endY: y1, active: true });
      this.context.requestOverlayRedraw();
    }
  }

  /** Ends the drag and the move without effect. */
  drop(): void {
    if (!this.drag.active && !this.moving.active) return;
    this.drag.active = false;
    this.moving.active = false;
    this.context.requestOverlayRedraw();
  }

  /** Ends a rectangle drag without selecting; a move goes on. */
  dropDrag(): void {
    if (!this.drag.active) return;
    this.drag.active = false;
    this.context.requestOverlayRedraw();
  }

  /** Drops a drag; a move gives the selection back its rectangle from before the move. True when a move was undone. */
  escape(): boolean {
    const wasMoving = this.moving.active;
    if (wasMoving) {
      const m = this.moving;
      this.context.store
        .getState()
        .setSelectionForDocument(this.context.documentId, { startX: m.origStartX, startY: m.origStartY, endX: m.origEndX, endY: m.origEndY, active: true });
    }
    this.drop();
    return wasMoving;
  }

  /** Moves the selection rectangle by a step; false when there is no rectangle to move. */
  nudge(dx: number, dy: number): boolean {
    const selection = this.selection();
    if (!selection?.active || this.moving.active) return false;
    const { x0, y0, x1, y1 } = normalizedSelection(selection);
    const w = x1 - x0;
    const h = y1 - y0;
    const x = clamp(x0 + dx, 0, MAP_WIDTH - 1 - w);
    const y = clamp(y0 + dy, 0, MAP_HEIGHT - 1 - h);
    this.context.store.getState().setSelectionForDocument(this.context.documentId, { startX: x, startY: y, endX: x + w, endY: y + h, active: true });
    return true;
  }
}
