import type { EditorStoreApi } from '../../edit/store/createEditorStore';
import type { Cell, TileChange } from '../../edit/store/types';
import type { WallSystem } from '../../edit/walls/WallSystem';
import type { TileWord } from '../../map/tileWord';

/** A pointer position over the overlay layer, with the button and modifiers of the event. */
export interface GesturePointer {
  x: number;
  y: number;
  button: number;
  /** The buttons held during the event (1 the primary alone); unknown counts as the primary. */
  buttons?: number;
  altKey: boolean;
  shiftKey: boolean;
  ctrlKey: boolean;
}

/** A key from the window's key listener, already known to be meant for this canvas. */
export interface GestureKey {
  key: string;
  shiftKey: boolean;
  /** Whether the focus is in a text field; such keys never act on the map. */
  inTextField: boolean;
}

/** The part of the canvas engine a pencil stroke draws through. */
export interface PencilStrokeTarget {
  beginDrag(): void;
  paintTile(x: number, y: number, word: TileWord): boolean;
  commitDrag(): TileChange[] | null;
  cancelDrag(): void;
  getIsDragActive(): boolean;
}

/** What hover tracking alone needs: a canvas that shows no document's tools. */
export interface HoverContext {
  screenToTile(sx: number, sy: number): Cell;
  onCursorMove?: (x: number, y: number) => void;
  requestOverlayRedraw(): void;
}

/** What the gestures of one canvas may use. */
export interface GestureContext extends HoverContext {
  store: EditorStoreApi;
  documentId: string;
  /** The engine's stroke; without one the pencil does nothing. */
  stroke?: PencilStrokeTarget;
  /** Repaints the map layer from the document, dropping what a cancelled stroke painted. */
  redrawMapLayer?(): void;
  /** The wall system the store writes walls with; the program's one instance when absent. */
  walls?: WallSystem;
  /** Sets the CSS cursor of the overlay layer. */
  setCursor?(cursor: string): void;
  /** Milliseconds, for telling a double click; `performance.now` when absent. */
  now?(): number;
  /** Where "ruler-path-complete" arrives; the window when absent (none outside a page). */
  notifications?: EventTarget;
}

/** A drag between two cells. */
export interface CellDrag {
  active: boolean;
  startX: number;
  startY: number;
  endX: number;
  endY: number;
}

/** A drag of the selection rectangle: where it was at the press, where it is now and where it was grabbed. */
export interface SelectionMoveState extends CellDrag {
  origStartX: number;
  origStartY: number;
  origEndX: number;
  origEndY: number;
  grabOffsetX: number;
  grabOffsetY: number;
}

/** The ruler's gesture; it lasts across presses until completed or cancelled. */
export interface RulerGestureState extends CellDrag {
  waypoints: Cell[];
}

/** A new inactive drag at (0, 0). */
export function idleDrag(): CellDrag {
  return { active: false, startX: 0, startY: 0, endX: 0, endY: 0 };
}

/** Starts a drag at a cell. */
export function startDrag(drag: CellDrag, cell: Cell): void {
  drag.active = true;
  drag.startX = cell.x;
  drag.startY = cell.y;
  drag.endX = cell.x;
  drag.endY = cell.y;
}

/** Moves the drag's end to a cell; true when it changed. */
export function dragTo(drag: CellDrag, cell: Cell): boolean {
  if (drag.endX === cell.x && drag.endY === cell.y) return false;
  drag.endX = cell.x;
  drag.endY = cell.y;
  return true;
}

/** Whether a pointer event holds the primary button alone. */
export function primaryOnly(p: GesturePointer): boolean {
  return (p.buttons ?? 1) === 1;
}
