import type { StoreApi } from 'zustand/vanilla';
import { attachWindowKeyboard, windowKeymap } from '../edit/keymap/windowKeyboard';
import { ToolType } from '../edit/store/types';
import type { Cell, EditorState, Viewport } from '../edit/store/types';
import { isAnimatedTile, MAP_HEIGHT, MAP_WIDTH, TILE_SIZE } from '../map/tileWord';
import { CanvasEngine } from './CanvasEngine';
import { createCanvasGestures } from './gestures/CanvasGestures';
import type { CanvasGestures } from './gestures/CanvasGestures';
import { FrameCoalescer } from './navigation/FrameCoalescer';
import { InputFrameQueue } from './navigation/InputFrameQueue';
import { PointerNavigator } from './navigation/PointerNavigator';
import type { NavPointer } from './navigation/PointerNavigator';
import type { AreaSize } from './navigation/viewportMath';
import { registerZoomAnchor } from './navigation/zoomAnchor';
import { drawOverlays } from './overlays/drawOverlays';
import { GridPainter } from './overlays/GridPainter';
import { trackInk } from './overlays/inkTracking';
import { MapBorder } from './overlays/MapBorder';
import { gridChanged, overlayChanged } from './overlays/overlayTriggers';
import type { PatchImage } from '../map/patchImage';
import { DEFAULT_MAP_BORDER_COLOUR, themeColour } from './themeColours';

/** The four stacked surfaces of a map canvas and the element whose size they follow. */
export interface MapCanvasLayers {
  area: HTMLElement;
  map: HTMLCanvasElement;
  grid: HTMLCanvasElement;
  overlay: HTMLCanvasElement;
  label: HTMLCanvasElement;
}

const DEFAULT_VIEWPORT: Viewport = { x: 0, y: 0, zoom: 1 };

/**
 * Leaves a layer that holds nothing out of the picture: the browser would otherwise blend all its clear
 * pixels over every animation step. It still takes pointer events.
 */
function showLayer(layer: HTMLElement, shown: boolean): void {
  const opacity = shown ? '' : '0';
  if (layer.style.opacity !== opacity) layer.style.opacity = opacity;
}

/**
 * The imperative half of a map canvas: owns the engine, the surfaces' sizes, input over the overlay
 * layer and the coalesced overlay redraws. The React component only mounts it.
 */
export class MapCanvasController {
  readonly engine: CanvasEngine;
  readonly gestures: CanvasGestures;
  private readonly navigator: PointerNavigator;
  private readonly overlayFrame = new FrameCoalescer(() => this.redrawOverlays());
  private readonly resizeFrame = new FrameCoalescer(() => this.handleResize());
  private readonly inputFrame = new InputFrameQueue((inputs) => {
    this.navigator.frame(inputs);
    // What a stroke painted in this frame reaches the screen in this frame.
    this.engine.flushScreen();
  });
  private readonly gridPainter = new GridPainter();
  private border: MapBorder | null = null;
  private tileset: PatchImage | null = null;
  private size: AreaSize | null = null;
  private readonly cleanups: Array<() => void> = [];
  private sizeListener: ((size: AreaSize) => void) | null = null;
  /** The cursor the current tool asked for; panning shows its own over it. */
  private toolCursor = '';
  /** The pointer over the overlay layer, or null when it is elsewhere; keyboard zooms keep its cell in place. */
  private pointer: { x: number; y: number } | null = null;
  private covered = false;
  private offScreen = false;
  /** Receives the cell under the pointer, and (−1, −1) when it leaves. */
  onCursorMove: ((x: number, y: number) => void) | undefined;

  constructor(
    private readonly store: StoreApi<EditorState>,
    readonly documentId: string,
    private readonly layers: MapCanvasLayers,
  ) {
    this.engine = new CanvasEngine(store);
    this.gestures = createCanvasGestures({
      store,
      documentId,
      screenToTile: (sx, sy) => this.screenToTile(sx, sy),
      stroke: this.engine,
      redrawMapLayer: () => this.redrawMapLayer(),
      onCursorMove: (x, y) => this.onCursorMove?.(x, y),
      requestOverlayRedraw: () => this.requestOverlayRedraw(),
      setCursor: (cursor) => {
        this.toolCursor = cursor;
        this.showCursor();
      },
    });
    this.navigator = new PointerNavigator({
      area: () => this.size,
      getViewport: () => this.viewport(),
      setViewport: (viewport) => this.store.getState().setViewportForDocument(this.documentId, viewport),
      activate: () => this.activate(),
      screenToTile: (sx, sy) => this.screenToTile(sx, sy),
      wordAt: (cell) => this.wordAt(cell),
      pickTile: (word) => this.store.getState().setSelectedTile(word),
      undo: () => this.store.getState().undo(),
      requestOverlayRedraw: () => this.requestOverlayRedraw(),
      setPanning: () => this.showPanning(),
      panKeyHeld: () => windowKeymap.isHeld('view.pan'),
      gestures: this.gestures,
      now: () => performance.now(),
    });
  }

  /** Attaches the engine and starts listening; the first full render follows the first size. */
  start(): void {
    this.engine.attach(this.layers.map, this.documentId);
    this.border = new MapBorder(this.layers.overlay);
    const observer = new ResizeObserver(() => {
      this.resizeFrame.cancel();
      this.resizeFrame.request();
    });
    observer.observe(this.layers.area);
    this.cleanups.push(() => observer.disconnect());

    // A window moved out of the workspace's visible part shows nothing of its map.
    const visibility = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      this.offScreen = !entry.isIntersecting;
      this.applyHidden();
    });
    visibility.observe(this.layers.area);
    this.cleanups.push(() => visibility.disconnect());

    const themeObserver = new MutationObserver(() => this.redrawAll());
    themeObserver.observe(document.documentElement, { attributes: true, attributeFilter: ['data-theme', 'class'] });
    this.cleanups.push(() => themeObserver.disconnect());

    this.cleanups.push(
      this.store.subscribe((state, prev) => {
        const doc = state.documents.get(this.documentId);
        if (!doc) return;
        if (overlayChanged(state, prev, this.documentId, this.overlayAnimates(state))) this.requestOverlayRedraw();
        if (doc.viewport !== prev.documents.get(this.documentId)?.viewport || gridChanged(state, prev)) this.redrawGrid();
      }),
    );
    this.listenToOverlay();
    this.listenToKeys();
    this.cleanups.push(registerZoomAnchor(this.documentId, { area: () => this.size, pointer: () => this.pointer }));
  }

  /** Detaches the engine and ends every gesture, timer and listener. */
  dispose(): void {
    this.inputFrame.cancel();
    this.navigator.dispose();
    this.gestures.dispose();
    this.engine.detach();
    this.overlayFrame.cancel();
    this.resizeFrame.cancel();
    this.border?.dispose();
    this.border = null;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  /** Hands the current patch images to the engine. */
  setImages(tileset: PatchImage | null, farplane: PatchImage | null, customBg: PatchImage | null): void {
    this.engine.setTilesetImage(tileset);
    if (this.tileset !== tileset) this.requestOverlayRedraw();
    this.tileset = tileset;
    this.engine.setFarplaneImage(farplane);
    this.engine.setCustomBgImage(customBg);
  }

  /** Whether other windows cover this one wholly; together with being off screen it hides the map. */
  setCovered(covered: boolean): void {
    this.covered = covered;
    this.applyHidden();
  }

  private applyHidden(): void {
    this.engine.setHidden(this.covered || this.offScreen);
  }

  /** Called with the area's size after each handled resize (the scroll bars follow it). */
  onSize(listener: ((size: AreaSize) => void) | null): void {
    this.sizeListener = listener;
  }

  /** The area's size at the last handled resize; null before the first. */
  getSize(): AreaSize | null {
    return this.size;
  }

  /** The cell under a point of the overlay layer; it may lie outside the map. */
  screenToTile(sx: number, sy: number): Cell {
    const { x, y, zoom } = this.viewport();
    const s = TILE_SIZE * zoom;
    return { x: Math.floor(sx / s + x), y: Math.floor(sy / s + y) };
  }

  /** The top-left screen pixel of a cell. */
  tileToScreen(cx: number, cy: number): { x: number; y: number } {
    const { x, y, zoom } = this.viewport();
    const s = TILE_SIZE * zoom;
    return { x: (cx - x) * s, y: (cy - y) * s };
  }

  /** The map pixel under a point of the overlay layer. */
  screenToMapPixel(sx: number, sy: number): { x: number; y: number } {
    const { x, y, zoom } = this.viewport();
    return { x: sx / zoom + TILE_SIZE * x, y: sy / zoom + TILE_SIZE * y };
  }

  /** Asks for one overlay redraw at the next display frame, however often it is asked. */
  requestOverlayRedraw(): void {
    this.overlayFrame.request();
  }

  /** Makes this canvas's document the active one, which editing and `setViewport` act on. */
  activate(): void {
    const state = this.store.getState();
    if (state.activeDocumentId !== this.documentId) state.setActiveDocument(this.documentId);
  }

  private viewport(): Viewport {
    return this.store.getState().documents.get(this.documentId)?.viewport ?? DEFAULT_VIEWPORT;
  }

  private wordAt(cell: Cell): number | null {
    const map = this.store.getState().documents.get(this.documentId)?.map;
    if (!map || cell.x < 0 || cell.y < 0 || cell.x >= MAP_WIDTH || cell.y >= MAP_HEIGHT) return null;
    return map.tiles[cell.y * MAP_WIDTH + cell.x];
  }

  private handleResize(): void {
    const { area, map, grid, overlay, label } = this.layers;
    const width = Math.max(0, Math.floor(area.clientWidth));
    const height = Math.max(0, Math.floor(area.clientHeight));
    const ratio = window.devicePixelRatio || 1;
    for (const canvas of [map, grid, overlay]) {
      canvas.width = width;
      canvas.height = height;
    }
    label.width = Math.round(width * ratio);
    label.height = Math.round(height * ratio);
    label.style.width = `${width}px`;
    label.style.height = `${height}px`;
    this.size = { width, height };
    this.gridPainter.forget();
    this.redrawAll();
    this.sizeListener?.(this.size);
  }

  /** Map layer in full, then grid and overlays: after a resize cleared them or the theme changed. */
  private redrawAll(): void {
    if (!this.size) return;
    const state = this.store.getState();
    const doc = state.documents.get(this.documentId);
    if (doc) {
      this.engine.drawMapLayer(doc.map, doc.viewport, state.animationFrame);
      this.engine.blitToScreen(doc.viewport, this.size.width, this.size.height);
    }
    this.redrawGrid();
    this.overlayFrame.cancel();
    this.redrawOverlays();
  }

  /**
   * The grid and label layers get a drawing context only once something is drawn on them: an unused
   * surface then costs no pixel memory, which adds up with eight windows open.
   */
  private gridCtx: CanvasRenderingContext2D | null = null;
  private labelCtx: CanvasRenderingContext2D | null = null;

  /** The label layer's context, scaled to the device pixel ratio, for the drawers of labels. */
  labelContext(): CanvasRenderingContext2D | null {
    const { label, overlay } = this.layers;
    this.labelCtx ??= label.getContext('2d');
    const ratio = label.width / Math.max(1, overlay.width) || 1;
    this.labelCtx?.setTransform(ratio, 0, 0, ratio, 0, 0);
    return this.labelCtx;
  }

  /** The grid layer's context, for the grid drawer. */
  gridContext(): CanvasRenderingContext2D | null {
    this.gridCtx ??= this.layers.grid.getContext('2d');
    return this.gridCtx;
  }

  private redrawGrid(): void {
    if (!this.size) return;
    const state = this.store.getState();
    // An empty grid layer needs no context at all.
    if (!state.showGrid && !this.gridCtx) return;
    const ctx = this.gridContext();
    if (ctx) this.gridPainter.draw(ctx, this.size.width, this.size.height, this.viewport(), state);
    showLayer(this.layers.grid, state.showGrid);
  }

  /** Whether the overlays show animated words, so that each step of the animation counter redraws them. */
  private overlayAnimates(state: EditorState): boolean {
    const doc = state.documents.get(this.documentId);
    if (!doc) return false;
    const hovering = this.gestures.hover.x >= 0;
    return (
      doc.selection.active ||
      (doc.isPasting && this.gestures.pastePreview !== null) ||
      (this.gestures.objectRect.active && state.currentTool === ToolType.CONVEYOR) ||
      (hovering && state.currentTool === ToolType.PENCIL && isAnimatedTile(state.selectedTile))
    );
  }

  /** Repaints the map layer from the document, as after a cancelled pencil stroke. */
  private redrawMapLayer(): void {
    const state = this.store.getState();
    const doc = state.documents.get(this.documentId);
    if (!doc || !this.size) return;
    this.engine.drawMapLayer(doc.map, doc.viewport, state.animationFrame);
  }

  private redrawOverlays(): void {
    const { overlay, label } = this.layers;
    const ctx = overlay.getContext('2d');
    if (!ctx) return;
    ctx.clearRect(0, 0, overlay.width, overlay.height);
    if (this.labelCtx) {
      this.labelCtx.setTransform(1, 0, 0, 1, 0, 0);
      this.labelCtx.clearRect(0, 0, label.width, label.height);
    }
    const width = this.size?.width ?? overlay.width;
    const height = this.size?.height ?? overlay.height;
    const viewport = this.viewport();
    const tracked = trackInk(ctx);
    let labelled = false;
    const labelContext = () => {
      labelled = true;
      return this.labelContext();
    };
    drawOverlays(tracked.ctx, labelContext, {
      width,
      height,
      viewport,
      state: this.store.getState(),
      documentId: this.documentId,
      gestures: this.gestures,
      drawTile: this.tileset ? (target, word, x, y, size, frame) => this.engine.renderTile(target, word, x, y, size, frame) : null,
      panning: this.navigator.isPanning() || windowKeymap.isHeld('view.pan'),
    });
    this.border?.draw(viewport, width, height, themeColour(overlay, '--map-border', DEFAULT_MAP_BORDER_COLOUR));
    showLayer(overlay, tracked.inked());
    showLayer(label, labelled);
  }

  /** Panning shows in the cursor, and the brush preview steps aside for it. */
  private showPanning(): void {
    this.showCursor();
    this.requestOverlayRedraw();
  }

  /** The grabbing hand while panning, the open hand while the pan key is held, else the tool's cursor. */
  private showCursor(): void {
    const cursor = this.navigator?.isPanning() ? 'grabbing' : windowKeymap.isHeld('view.pan') ? 'grab' : this.toolCursor;
    const style = this.layers.overlay.style;
    if (style.cursor !== cursor) style.cursor = cursor;
  }

  private listenToKeys(): void {
    // Only the active document's canvas answers; the others let the key go on to the window's commands.
    const toGestures = (press: { key: string; shiftKey: boolean }) =>
      this.store.getState().activeDocumentId === this.documentId && this.gestures.key({ key: press.key, shiftKey: press.shiftKey, inTextField: false });
    this.cleanups.push(
      windowKeymap.registerAll({
        'map.cancel': toGestures,
        'map.delete-sticker': toGestures,
        'map.finish-path': toGestures,
        'map.nudge': toGestures,
        'view.pan': () => true,
      }),
      windowKeymap.onHoldChange(() => this.showPanning()),
      attachWindowKeyboard(),
    );
  }

  private listenToOverlay(): void {
    const overlay = this.layers.overlay;
    const toPointer = (e: PointerEvent, rect = overlay.getBoundingClientRect()): NavPointer => {
      return {
        pointerId: e.pointerId,
        pointerType: e.pointerType,
        x: e.clientX - rect.left,
        y: e.clientY - rect.top,
        button: e.button,
        buttons: e.buttons,
        altKey: e.altKey,
        shiftKey: e.shiftKey,
        ctrlKey: e.ctrlKey || e.metaKey,
      };
    };
    const on = <K extends keyof HTMLElementEventMap>(type: K, handler: (e: HTMLElementEventMap[K]) => void, options?: AddEventListenerOptions) => {
      overlay.addEventListener(type, handler, options);
      this.cleanups.push(() => overlay.removeEventListener(type, handler, options));
    };
    // Moves and wheel steps wait for the display frame; anything else first hands over what waits.
    const now = (handler: (e: PointerEvent) => void) => (e: PointerEvent) => {
      this.inputFrame.flush();
      handler(e);
    };
    on(
      'pointerdown',
      now((e) => {
        overlay.setPointerCapture(e.pointerId);
        // Middle-button autoscroll and text selection would fight the pan.
        if (e.button !== 0 || e.pointerType === 'mouse') e.preventDefault();
        // That also keeps the focus where it was: a notes field left focused would take the map's keys.
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && focused !== document.body && !overlay.contains(focused)) focused.blur();
        this.navigator.press(toPointer(e));
      }),
    );
    on('pointermove', (e) => {
      // Every sample the browser merged into this event, so a fast stroke keeps all its cells.
      const samples = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
      const events = samples.length > 0 ? samples : [e];
      const rect = overlay.getBoundingClientRect();
      this.pointer = { x: e.clientX - rect.left, y: e.clientY - rect.top };
      this.inputFrame.push(...events.map((sample) => ({ kind: 'move' as const, pointer: toPointer(sample, rect) })));
    });
    on('pointerup', now((e) => this.navigator.release(toPointer(e))));
    on('pointercancel', now((e) => this.navigator.release(toPointer(e))));
    on(
      'pointerleave',
      now((e) => {
        this.pointer = null;
        this.navigator.leave(toPointer(e), overlay.hasPointerCapture(e.pointerId));
      }),
    );
    on(
      'lostpointercapture',
      now((e) => {
        // A capture that ends outside the layer is the leave that the capture held back.
        const rect = overlay.getBoundingClientRect();
        const outside = e.clientX < rect.left || e.clientY < rect.top || e.clientX >= rect.right || e.clientY >= rect.bottom;
        if (outside) this.navigator.leave(toPointer(e), false);
      }),
    );
    on('contextmenu', (e) => e.preventDefault());
    on(
      'wheel',
      (e) => {
        e.preventDefault();
        const rect = overlay.getBoundingClientRect();
        this.inputFrame.push({ kind: 'wheel', x: e.clientX - rect.left, y: e.clientY - rect.top, deltaY: e.deltaY });
      },
      { passive: false },
    );
  }
}
