/*
 * Routes the pointer and key events of one map canvas to the tool gestures and exposes their state
 * for the overlays. A press is dispatched by the store's current tool, while moves and releases
 * follow whichever gesture is already active. All gestures share one context, and the store is
 * read afresh on each event. A store subscription ends gestures when the tool changes, and a
 * notification can end the ruler. Without a store, a reduced version follows only the hover cell.
 * Callers have to dispose of the result to detach its listeners.
 */
import { ToolType } from '../../edit/store/types';
import type { Cell } from '../../edit/store/types';
import { onRulerPathComplete } from '../notepad/rulerPathComplete';
import { SINGLE_OBJECT_TOOLS, fillAt, pickAt, placeObjectAt } from './clickTools';
import type { CellDrag, GestureContext, GestureKey, HoverContext, GesturePointer, RulerGestureState, SelectionMoveState } from './gestureTypes';
import { LineGesture } from './LineGesture';
import { ObjectRectGesture } from './ObjectRectGesture';
import { ERASER_BRUSH, PencilGesture } from './PencilGesture';
import { RulerGesture } from './RulerGesture';
import { SelectionGesture, insideSelection } from './SelectionGesture';
import { WallStrokeGesture } from './WallStrokeGesture';
import { INERT_STICKER_GESTURE, canvasStickers } from './stickerHooks';
import type { CanvasStickerGesture, CanvasStickerOverlay } from './stickerHooks';

export type { GestureContext, GestureKey, GesturePointer } from './gestureTypes';

/** Two presses closer than this in time and distance make a double click. */
const DOUBLE_CLICK_MS = 500;
/**
 * In screen pixels, inclusive. Presses 3 across and 2 down apart are about 3.6 away and count; 4
 * across and 1 down is about 4.1 and does not.
 */
const DOUBLE_CLICK_SLOP = 4;

/**
 * Tools whose object spans a dragged rectangle: the press only starts it, and the object is placed
 * at the release.
 */
const RECT_TOOLS: ReadonlySet<string> = new Set<string>([
  ToolType.BUNKER,
  ToolType.HOLDING_PEN,
  ToolType.BRIDGE,
  ToolType.CONVEYOR,
  ToolType.WALL_RECT,
]);

/**
 * Unit steps in cells, with y growing downwards. The key handler multiplies them by 1 or 10.
 */
const ARROWS: Record<string, [number, number]> = { ArrowLeft: [-1, 0], ArrowRight: [1, 0], ArrowUp: [0, -1], ArrowDown: [0, 1] };

/** The in-progress gesture states the overlays draw. */
export interface GestureView {
  /**
   * (−1, −1) after the pointer has left. Otherwise it is whatever screenToTile returned.
   */
  readonly hover: Cell;
  readonly line: Readonly<CellDrag>;
  readonly objectRect: Readonly<CellDrag>;
  readonly selectionDrag: Readonly<CellDrag>;
  readonly selectionMove: Readonly<SelectionMoveState>;
  readonly ruler: Readonly<RulerGestureState>;
  /**
   * Null until the pointer first moves during a paste, and null again once the paste is done or
   * cancelled.
   */
  readonly pastePreview: Cell | null;
  readonly sticker: CanvasStickerOverlay;
}

/** The tool gestures of one map canvas; navigation hands them what it does not use itself. */
export interface CanvasGestures extends GestureView {
  press(p: GesturePointer): void;
  /**
   * Also called with no button held, since the hover cell, paste preview and click-to-click ruler
   * all depend on it.
   */
  move(p: GesturePointer): void;
  /**
   * Gestures end at the last cell they were moved to; the position passed here is not used.
   */
  release(p: GesturePointer): void;
  /**
   * Commits pencil and wall strokes and a selection move, drops line and rectangle drags, cancels
   * a paste, and leaves the ruler running.
   */
  leave(): void;
  /** Cuts the gesture in progress short (a pinch started, a long press fired, the canvas went away). */
  cancel(): void;
  /** A key meant for this canvas; true when it acted (its default is then to be suppressed). */
  key(k: GestureKey): boolean;
  /** Stops following the store and the notifications. */
  dispose(): void;
}

/**
 * Builds the gestures of one canvas: each press goes to the current tool's gesture, moves and
 * releases to whichever gesture is in progress, in a fixed order so that only one acts.
 */
export function createCanvasGestures(context: GestureContext | HoverContext): CanvasGestures {
  // Having a store is what tells the two context types apart.
  return 'store' in context ? createToolGestures(context) : createHoverGestures(context);
}

/**
 * Returns a new object on each call, so the idle drags never share state.
 */
const idle = () => ({ active: false, startX: 0, startY: 0, endX: 0, endY: 0 });

/** Gestures that only follow the hover cell, for a canvas without a store to edit. */
function createHoverGestures(context: HoverContext): CanvasGestures {
  // Changed in place and never replaced, because the returned view hands out this same object.
  const hover: Cell = { x: -1, y: -1 };
  const track = (p: GesturePointer) => {
    const cell = context.screenToTile(p.x, p.y);
    // Reported on each call, even within one cell; the redraw below happens only when the cell
    // changes.
    context.onCursorMove?.(cell.x, cell.y);
    if (cell.x === hover.x && cell.y === hover.y) return;
    hover.x = cell.x;
    hover.y = cell.y;
    context.requestOverlayRedraw();
  };
  return {
    hover,
    line: idle(),
    objectRect: idle(),
    selectionDrag: idle(),
    selectionMove: { ...idle(), origStartX: 0, origStartY: 0, origEndX: 0, origEndY: 0, grabOffsetX: 0, grabOffsetY: 0 },
    ruler: { ...idle(), waypoints: [] },
    pastePreview: null,
    sticker: { hoveredId: null, dragging: false, pointer: null },
    press: track,
    move: track,
    release: () => {},
    leave() {
      hover.x = -1;
      hover.y = -1;
      context.onCursorMove?.(-1, -1);
      context.requestOverlayRedraw();
    },
    cancel: () => {},
    key: () => false,
    dispose: () => {},
  };
}

function createToolGestures(context: GestureContext): CanvasGestures {
  const { store, documentId } = context;
  const hover: Cell = { x: -1, y: -1 };
  // Replaced instead of changed in place, so the returned view has to read it through a getter.
  let pastePreview: Cell | null = null;
  let lastPress: { t: number; x: number; y: number } | null = null;
  const pencil = new PencilGesture(context);
  // Erasing is a pencil stroke with a different brush, but it keeps its own stroke state.
  const eraser = new PencilGesture(context, ERASER_BRUSH);
  const line = new LineGesture(context);
  const walls = new WallStrokeGesture(context);
  const selection = new SelectionGesture(context);
  const rect = new ObjectRectGesture(context);
  const ruler = new RulerGesture(context);
  // Resolved at first use, so a sticker tool installed after the canvas mounted still reaches it.
  let stickerGesture: CanvasStickerGesture | null = null;
  const stickerTool = (): CanvasStickerGesture => {
    if (stickerGesture) return stickerGesture;
    const hooks = canvasStickers();
    // The inert gesture is not remembered, so the next call looks for installed hooks again.
    if (!hooks) return INERT_STICKER_GESTURE;
    stickerGesture = hooks.createGesture(store, documentId, () => context.requestOverlayRedraw());
    return stickerGesture;
  };
  const handleStickerKey = (k: GestureKey) => canvasStickers()?.handleKey(store, k) ?? false;
  const now = context.now ?? (() => performance.now());
  const setCursor = (cursor: string) => context.setCursor?.(cursor);

  const state = () => store.getState();
  // Looked up on each use, and undefined when the store no longer holds the document.
  const doc = () => state().documents.get(documentId);
  const cellOf = (p: GesturePointer) => context.screenToTile(p.x, p.y);

  const isDoubleClick = (p: GesturePointer): boolean => {
    const t = now();
    const double = lastPress !== null && t - lastPress.t < DOUBLE_CLICK_MS && Math.hypot(p.x - lastPress.x, p.y - lastPress.y) <= DOUBLE_CLICK_SLOP;
    // A third press starts counting again.
    lastPress = double ? null : { t, x: p.x, y: p.y };
    return double;
  };

  // Drags that have drawn nothing yet are discarded, while pencil and eraser strokes are finished
  // and so kept.
  const onToolChange = () => {
    line.drop();
    rect.drop();
    selection.dropDrag();
    ruler.cancel();
    pencil.finish();
    eraser.finish();
    context.requestOverlayRedraw();
  };

  // Runs on each store change, so it compares old and new values. A tool change already cancels
  // the ruler, hence the else.
  const unsubscribe = store.subscribe((next, prev) => {
    if (next.currentTool !== prev.currentTool) onToolChange();
    else if (next.rulerMode !== prev.rulerMode) ruler.cancel();
  });
  // Falls back to the window, or to no listener at all where there is no window.
  const notifications = context.notifications ?? (typeof window === 'undefined' ? undefined : window);
  const stopListening = notifications ? onRulerPathComplete(() => ruler.end(), notifications) : () => {};

  const press = (p: GesturePointer): void => {
    const cell = cellOf(p);
    const s = state();
    const d = doc();
    if (!d) return;
    // Pasting takes the press whatever the tool. Returning here also keeps it from counting as the
    // first half of a double click.
    if (d.isPasting) {
      s.pasteAtForDocument(documentId, cell.x, cell.y);
      pastePreview = null;
      context.requestOverlayRedraw();
      return;
    }
    const tool = s.currentTool;
    // Evaluated for each tool's press to keep the last press up to date, though only the ruler
    // uses the answer.
    const double = isDoubleClick(p);
    switch (tool) {
      case ToolType.PENCIL:
        pencil.press(cell);
        return;
      case ToolType.ERASER:
        eraser.press(cell);
        return;
      case ToolType.LINE:
      case ToolType.WALL:
        line.press(cell);
        return;
      case ToolType.WALL_PENCIL:
        walls.press(cell);
        return;
      case ToolType.FILL:
        fillAt(s, documentId, cell);
        return;
      case ToolType.PICKER:
        pickAt(s, documentId, cell);
        return;
      case ToolType.SELECT:
        selection.press(cell);
        return;
      case ToolType.RULER:
        ruler.press(cell, double);
        return;
      case ToolType.SHIP_STICKER:
        stickerTool().press({ offsetX: p.x, offsetY: p.y, button: p.button, altKey: p.altKey });
        // Read after the press so that it shows any cursor the press has just set.
        setCursor(stickerTool().cursor);
        return;
      default:
        if (SINGLE_OBJECT_TOOLS.has(tool)) placeObjectAt(s, documentId, cell);
        else if (RECT_TOOLS.has(tool)) rect.press(cell);
    }
  };

  const move = (p: GesturePointer): void => {
    const cell = cellOf(p);
    if (cell.x !== hover.x || cell.y !== hover.y) {
      hover.x = cell.x;
      hover.y = cell.y;
      context.requestOverlayRedraw();
    }
    context.onCursorMove?.(cell.x, cell.y);
    const s = state();
    const d = doc();
    const onStickerTool = s.currentTool === ToolType.SHIP_STICKER;
    // Off the sticker tool this only forgets the ghost position.
    const sticker = stickerTool();
    sticker.move({ offsetX: p.x, offsetY: p.y, button: p.button, altKey: p.altKey, buttons: p.buttons });
    // A pointer that carries no buttons value is treated as having the primary button down.
    if (selection.moving.active && (p.buttons ?? 1) & 1) setCursor('grabbing');
    else if (s.currentTool === ToolType.SELECT && insideSelection(d?.selection, cell)) setCursor('move');
    else if (onStickerTool) setCursor(sticker.cursor);
    else setCursor('crosshair');
    // A null preview differs from any cell, so the first move of a paste always sets it.
    if (d?.isPasting && (pastePreview?.x !== cell.x || pastePreview?.y !== cell.y)) {
      pastePreview = { x: cell.x, y: cell.y };
      context.requestOverlayRedraw();
    }
    // The first match takes the move. The selection has no check of its own: its move returns true
    // when it used the cell, which stops the chain before the strokes.
    if (ruler.active) ruler.move(cell);
    else if (line.drag.active) line.move(cell);
    else if (rect.drag.active) rect.move(cell);
    else if (selection.move(cell)) return;
    else if (walls.active) walls.move(cell, p);
    else if (pencil.active) pencil.move(cell, p);
    else if (eraser.active) eraser.move(cell, p);
  };

  // Every gesture is told to finish, so each finish has to be harmless when that gesture is idle.
  const release = (): void => {
    if (stickerTool().release()) setCursor('default');
    selection.finish();
    line.finish();
    rect.finish();
    ruler.release();
    walls.finish();
    pencil.finish();
    eraser.finish();
  };

  const leave = (): void => {
    walls.finish();
    pencil.finish();
    eraser.finish();
    hover.x = -1;
    hover.y = -1;
    context.onCursorMove?.(-1, -1);
    line.drop();
    rect.drop();
    if (doc()?.isPasting) {
      pastePreview = null;
      state().cancelPastingForDocument(documentId);
    }
    // Finishing comes before the drop, so a moved selection stays where it is and only an
    // unfinished selection drag is thrown away.
    if (selection.moving.active) selection.finish();
    selection.drop();
    stickerTool().leave();
    setCursor('default');
    context.requestOverlayRedraw();
  };

  // Unlike leaving, this cancels pencil and eraser strokes and the ruler. Wall strokes are still
  // committed.
  const cancel = (): void => {
    line.drop();
    rect.drop();
    selection.drop();
    walls.finish();
    pencil.cancel();
    eraser.cancel();
    ruler.cancel();
  };

  const key = (k: GestureKey): boolean => {
    if (k.inTextField) return false;
    const s = state();
    // These two keys belong to the sticker tool alone, and its answer is final.
    if (k.key === 'Delete' || k.key === 'Backspace') return handleStickerKey(k);
    if (k.key === 'Escape') {
      // Escape continues even if the sticker tool used it; the steps below only add to the result.
      let acted = handleStickerKey(k);
      for (const stroke of [pencil, eraser]) {
        if (!stroke.active) continue;
        stroke.cancel();
        acted = true;
      }
      if (line.drag.active || rect.drag.active || selection.drag.active) {
        line.drop();
        rect.drop();
        selection.dropDrag();
        acted = true;
      }
      // Tells whether a move was undone, in which case the selection must survive this key press.
      const wasMoving = selection.escape();
      // Pins are cleared only when there was no ruler gesture to cancel, so that takes a second
      // Escape.
      if (ruler.cancel()) acted = true;
      else if (s.currentTool === ToolType.RULER && (doc()?.pinnedMeasurements.length ?? 0) > 0) {
        s.clearAllPinnedMeasurements();
        acted = true;
      }
      // Read before the clearing below. It keeps the earlier values, so the result can still tell
      // that a selection or paste was active.
      const d = doc();
      if (!wasMoving && d?.selection.active) s.clearSelectionForDocument(documentId);
      if (d?.isPasting) {
        pastePreview = null;
        s.cancelPastingForDocument(documentId);
      }
      acted ||= wasMoving || d?.selection.active === true || d?.isPasting === true;
      context.requestOverlayRedraw();
      return acted;
    }
    // True only when a path was completed; with fewer than two waypoints the key stays unused.
    if (k.key === 'Enter') return s.currentTool === ToolType.RULER && ruler.completePath();
    const arrow = ARROWS[k.key];
    if (arrow && s.currentTool === ToolType.SELECT) {
      const step = k.shiftKey ? 10 : 1;
      return selection.nudge(arrow[0] * step, arrow[1] * step);
    }
    return false;
  };

  return {
    hover,
    line: line.drag,
    objectRect: rect.drag,
    selectionDrag: selection.drag,
    selectionMove: selection.moving,
    ruler: ruler.gesture,
    // A plain property would keep the null from creation time, since the variable is reassigned
    // later.
    get pastePreview() {
      return pastePreview;
    },
    // Reading this may create the sticker gesture, if hooks have been installed by then.
    get sticker() {
      return stickerTool().overlay;
    },
    press,
    move,
    release,
    leave,
    cancel,
    key,
    // Detaches the store and notification listeners and nothing more; a gesture in progress is
    // ended by cancel.
    dispose() {
      unsubscribe();
      stopListening();
    },
  };
}
