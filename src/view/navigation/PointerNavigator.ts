import type { Cell, Viewport } from '../../edit/store/types';
import type { CanvasGestures, GesturePointer } from '../gestures/CanvasGestures';
import type { FrameInput } from './InputFrameQueue';
import { panFrom, wheelZoom, zoomAbout } from './viewportMath';
import type { AreaSize } from './viewportMath';

/** How long a still touch must be held to pick the tile under it. */
export const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP = 10;
const TAP_MS = 300;
const TAP_SLOP = 15;

/** One pointer event as the navigator needs it; positions are relative to the overlay layer. */
export interface NavPointer extends GesturePointer {
  pointerId: number;
  pointerType: string;
}

/** The part of a canvas's tool gestures that navigation hands input to or cuts short. */
export type NavigatorGestures = Pick<CanvasGestures, 'press' | 'move' | 'release' | 'leave' | 'cancel'>;

/** What the navigator acts on: the canvas's view of its document and the store. */
export interface NavigatorHost {
  area(): AreaSize | null;
  getViewport(): Viewport;
  /** Merges into the active document's viewport; the canvas makes its document active first. */
  setViewport(viewport: Partial<Viewport>): void;
  activate(): void;
  screenToTile(sx: number, sy: number): Cell;
  /** The word of an in-map cell, or null outside the map. */
  wordAt(cell: Cell): number | null;
  pickTile(word: number): void;
  undo(): void;
  requestOverlayRedraw(): void;
  setPanning(active: boolean): void;
  /** Whether the pan key (Space) is held: the primary button then pans instead of drawing. */
  panKeyHeld?(): boolean;
  gestures: NavigatorGestures;
  now(): number;
}

interface TrackedPointer {
  x: number;
  y: number;
  pressX: number;
  pressY: number;
  pressTime: number;
}

/**
 * Turns pointer and wheel input over the map into navigation (zoom about the pointer, panning,
 * pinching, the touch long press and the two-finger undo tap) and hands the rest to the tool gestures.
 */
export class PointerNavigator {
  /** Pointers currently down, in the order they went down. */
  private readonly pointers = new Map<number, TrackedPointer>();
  private panning: { x: number; y: number; viewport: Viewport } | null = null;
  private pinch: { distance: number; midX: number; midY: number } | null = null;
  private longPress: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: NavigatorHost) {}

  /** One wheel step over the map: zooms about the pointer. */
  wheel(sx: number, sy: number, deltaY: number): void {
    this.wheelSteps([{ x: sx, y: sy, deltaY }]);
  }

  /**
   * The moves and wheel steps of one display frame, in order. Runs of wheel steps make one viewport
   * change; a pan or a pinch follows the latest positions once; tools get every sample.
   */
  frame(inputs: readonly FrameInput[]): void {
    let run: FrameInput[] = [];
    const flushRun = () => {
      if (run.length === 0) return;
      if (run[0].kind === 'wheel') this.wheelSteps(run as Array<Extract<FrameInput, { kind: 'wheel' }>>);
      else this.moves(run.map((input) => (input as Extract<FrameInput, { kind: 'move' }>).pointer));
      run = [];
    };
    for (const input of inputs) {
      if (run.length > 0 && run[0].kind !== input.kind) flushRun();
      run.push(input);
    }
    flushRun();
  }

  /** A pointer went down on the overlay layer. */
  press(p: NavPointer): void {
    this.host.activate();
    this.pointers.set(p.pointerId, { x: p.x, y: p.y, pressX: p.x, pressY: p.y, pressTime: this.host.now() });
    this.cancelLongPress();
    if (this.pointers.size >= 2) {
      this.host.gestures.cancel();
      this.endPanning();
      const [a, b] = this.firstTwo();
      this.pinch = { distance: Math.hypot(b.x - a.x, b.y - a.y), midX: (a.x + b.x) / 2, midY: (a.y + b.y) / 2 };
      return;
    }
    if (p.pointerType === 'touch') this.startLongPress(p.pointerId);
    if (p.button === 1 || p.button === 2 || (p.button === 0 && (p.altKey || this.host.panKeyHeld?.() === true))) {
      this.panning = { x: p.x, y: p.y, viewport: { ...this.host.getViewport() } };
      this.host.setPanning(true);
      return;
    }
    this.host.gestures.press(p);
  }

  /** A pointer moved over (or, captured, outside) the overlay layer. */
  move(p: NavPointer): void {
    this.moves([p]);
  }

  /** Pointer samples in the order they happened (coalesced moves of one frame). */
  moves(samples: readonly NavPointer[]): void {
    if (samples.length === 0) return;
    for (const p of samples) {
      const tracked = this.pointers.get(p.pointerId);
      if (tracked) {
        tracked.x = p.x;
        tracked.y = p.y;
      }
    }
    if (this.pinch && this.pointers.size >= 2) {
      this.pinchMove();
      return;
    }
    if (this.panning) {
      const area = this.host.area();
      if (!area) return;
      const p = samples[samples.length - 1];
      const next = panFrom(this.panning.viewport, p.x - this.panning.x, p.y - this.panning.y, area);
      this.host.setViewport({ x: next.x, y: next.y });
      this.host.requestOverlayRedraw();
      return;
    }
    for (const p of samples) this.host.gestures.move(p);
  }

  /** A pointer was lifted. */
  release(p: NavPointer): void {
    const tracked = this.pointers.get(p.pointerId);
    this.pointers.delete(p.pointerId);
    this.cancelLongPress();
    if (this.pinch) {
      if (this.pointers.size === 0) {
        const quick = tracked !== undefined && this.host.now() - tracked.pressTime < TAP_MS && Math.hypot(p.x - tracked.pressX, p.y - tracked.pressY) < TAP_SLOP;
        if (quick) this.host.undo();
        this.pinch = null;
      } else {
        const [rest] = this.pointers.values();
        this.pinch = { distance: 0, midX: rest.x, midY: rest.y };
      }
      return;
    }
    if (this.panning) {
      this.endPanning();
      return;
    }
    this.host.gestures.release(p);
  }

  /** The pointer left the overlay layer; a captured pointer is still ours and changes nothing. */
  leave(p: NavPointer, stillCaptured: boolean): void {
    if (stillCaptured) return;
    this.pointers.delete(p.pointerId);
    if (this.pointers.size === 0) this.pinch = null;
    this.endPanning();
    this.host.gestures.leave();
  }

  /** Ends every gesture and timer, as when the canvas goes away. */
  dispose(): void {
    this.cancelLongPress();
    this.endPanning();
    this.pinch = null;
    this.pointers.clear();
    this.host.gestures.cancel();
  }

  /** True from a panning press until its release. */
  isPanning(): boolean {
    return this.panning !== null;
  }

  private wheelSteps(steps: ReadonlyArray<{ x: number; y: number; deltaY: number }>): void {
    this.host.activate();
    const area = this.host.area();
    if (!area || steps.length === 0) return;
    let viewport = this.host.getViewport();
    for (const step of steps) viewport = wheelZoom(viewport, step.x, step.y, step.deltaY, area);
    this.host.setViewport(viewport);
  }

  private pinchMove(): void {
    const pinch = this.pinch!;
    const area = this.host.area();
    if (!area) return;
    const [a, b] = this.firstTwo();
    const midX = (a.x + b.x) / 2;
    const midY = (a.y + b.y) / 2;
    const distance = Math.hypot(b.x - a.x, b.y - a.y);
    let viewport = this.host.getViewport();
    const dx = midX - pinch.midX;
    const dy = midY - pinch.midY;
    if (Math.abs(dx) > 0.5 || Math.abs(dy) > 0.5) viewport = panFrom(viewport, dx, dy, area);
    if (pinch.distance > 0 && Math.abs(distance / pinch.distance - 1) > 0.005) {
      viewport = zoomAbout(viewport, midX, midY, distance / pinch.distance, area);
    }
    this.host.setViewport(viewport);
    this.pinch = { distance, midX, midY };
    this.host.requestOverlayRedraw();
  }

  private firstTwo(): [TrackedPointer, TrackedPointer] {
    const [a, b] = this.pointers.values();
    return [a, b];
  }

  private startLongPress(pointerId: number): void {
    this.longPress = setTimeout(() => {
      this.longPress = null;
      const p = this.pointers.get(pointerId);
      if (!p || this.pointers.size !== 1) return;
      if (Math.hypot(p.x - p.pressX, p.y - p.pressY) > LONG_PRESS_SLOP) return;
      this.host.gestures.cancel();
      this.endPanning();
      const word = this.host.wordAt(this.host.screenToTile(p.x, p.y));
      if (word !== null) this.host.pickTile(word);
    }, LONG_PRESS_MS);
  }

  private cancelLongPress(): void {
    if (this.longPress !== null) clearTimeout(this.longPress);
    this.longPress = null;
  }

  private endPanning(): void {
    if (!this.panning) return;
    this.panning = null;
    this.host.setPanning(false);
  }
}
