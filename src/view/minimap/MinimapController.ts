import type { EditorStoreApi } from '../../edit/store/createEditorStore';
import type { EditorState } from '../../edit/store/types';
import type { PatchImage } from '../../map/patchImage';
import { buildColourTablesWhenIdle, cachedColourTables, farplaneSample } from './colourTableCache';
import { buildColourTables, type MinimapColourTables } from './minimapColours';
import { MINIMAP_SIZE, renderBackground, renderMap, type MinimapPicture } from './minimapRender';
import { outlineRect, viewportCentredOn, viewRect, type AreaSize } from './minimapViewRect';

/** The tables while there is no tileset: only the fixed colours. */
const EMPTY_TABLES = buildColourTables(null, () => false);

/** Wait after a map change before the picture is redrawn, so a burst of edits redraws once. */
export const MAP_REDRAW_DELAY_MS = 150;

/** Options of a minimap controller. */
export interface MinimapControllerOptions {
  /** Size of the main area the child windows live in; undefined when it cannot be measured. */
  getMainAreaSize?: () => AreaSize | undefined;
}

/**
 * Owns the minimap canvas: keeps the colour tables and the background sample, redraws the picture
 * of the active map (delayed after edits, at once after view changes) and moves the view on presses.
 */
export class MinimapController {
  private readonly ctx: CanvasRenderingContext2D;
  private readonly frame: ImageData;
  /** The frame's pixels, written by the renderers. */
  private readonly pixels: MinimapPicture;
  /** The last picture of the map, kept so that view changes only redraw the outline. */
  private mapPicture: MinimapPicture | null = null;
  private tileset: PatchImage | null = null;
  private tables: MinimapColourTables | null = null;
  private farplane: MinimapPicture | null = null;
  private cancelBuild: (() => void) | null = null;
  private redrawTimer: ReturnType<typeof setTimeout> | null = null;
  private dragging = false;
  private readonly unsubscribe: () => void;
  private readonly onResize = () => this.paint();
  private readonly detachInput: () => void;
  /** Watches the area the minimap floats in, whose size decides the outline (a split drag changes it). */
  private readonly areaObserver: ResizeObserver | null = null;

  constructor(
    canvas: HTMLCanvasElement,
    private readonly store: EditorStoreApi,
    private readonly options: MinimapControllerOptions = {},
  ) {
    canvas.width = MINIMAP_SIZE;
    canvas.height = MINIMAP_SIZE;
    this.ctx = canvas.getContext('2d')!;
    this.frame = this.ctx.createImageData(MINIMAP_SIZE, MINIMAP_SIZE);
    this.pixels = new Uint32Array(this.frame.data.buffer);
    this.unsubscribe = store.subscribe((state, prev) => this.onStoreChange(state, prev));
    window.addEventListener('resize', this.onResize);
    if (typeof ResizeObserver === 'function') {
      this.areaObserver = new ResizeObserver(this.onResize);
      // The minimap usually sits in a small positioned anchor whose own size never changes, so watch
      // every enclosing element: the main area is one of them, wherever the layout puts the minimap.
      for (let element = canvas.parentElement; element; element = element.parentElement) this.areaObserver.observe(element);
    }
    this.detachInput = this.attachInput(canvas);
    this.setTileset(null);
  }

  /** Whether the colour tables of the current tileset are built. */
  get ready(): boolean {
    return this.tables !== null;
  }

  /** Takes a new tileset: its tables are built in idle time (at once when another minimap built them). */
  setTileset(image: PatchImage | null): void {
    if (image === this.tileset && (this.tables || this.cancelBuild)) return;
    this.tileset = image;
    this.cancelBuild?.();
    this.cancelBuild = null;
    this.tables = image ? (cachedColourTables(image) ?? null) : null;
    if (image && !this.tables) {
      this.cancelBuild = buildColourTablesWhenIdle(image, (tables) => {
        this.cancelBuild = null;
        this.tables = tables;
        this.redrawNow();
      });
    } else if (!image) {
      // Without a tileset the fixed colours are all there is; building them costs nothing worth waiting for.
      this.tables = EMPTY_TABLES;
    }
    this.redrawNow();
  }

  /** Takes a new space background (or none) and redraws at once. */
  setFarplane(image: PatchImage | null): void {
    const sample = image ? farplaneSample(image) : null;
    if (sample === this.farplane) return;
    this.farplane = sample;
    this.redrawNow();
  }

  /** A press of any button: moves the view there and starts dragging. Returns whether the press was taken. */
  press(mx: number, my: number): boolean {
    if (!this.store.getState().map) return false;
    this.dragging = true;
    this.moveViewTo(mx, my);
    return true;
  }

  /** A pointer move: moves the view while dragging. */
  move(mx: number, my: number): void {
    if (this.dragging) this.moveViewTo(mx, my);
  }

  /** Release or leaving the minimap ends the drag. */
  release(): void {
    this.dragging = false;
  }

  /** Stops every timer and subscription. */
  dispose(): void {
    this.unsubscribe();
    this.cancelBuild?.();
    this.cancelBuild = null;
    if (this.redrawTimer !== null) clearTimeout(this.redrawTimer);
    this.redrawTimer = null;
    window.removeEventListener('resize', this.onResize);
    this.areaObserver?.disconnect();
    this.detachInput();
  }

  /** Native listeners, so that a taken press stops before any listener of the page below. */
  private attachInput(canvas: HTMLCanvasElement): () => void {
    const local = (event: PointerEvent): [number, number] => {
      const box = canvas.getBoundingClientRect();
      const scale = MINIMAP_SIZE / (canvas.clientWidth || MINIMAP_SIZE);
      return [(event.clientX - box.left - canvas.clientLeft) * scale, (event.clientY - box.top - canvas.clientTop) * scale];
    };
    const down = (event: PointerEvent) => {
      if (!this.press(...local(event))) return;
      event.stopPropagation();
      event.preventDefault();
    };
    const moved = (event: PointerEvent) => this.move(...local(event));
    const ended = () => this.release();
    const swallow = (event: Event) => {
      if (this.store.getState().map) event.stopPropagation();
    };
    const noMenu = (event: Event) => event.preventDefault();
    const listeners: [string, (event: never) => void][] = [
      ['pointerdown', down],
      ['pointermove', moved],
      ['pointerup', ended],
      ['pointercancel', ended],
      ['pointerleave', ended],
      ['mousedown', swallow],
      ['contextmenu', noMenu],
    ];
    for (const [type, listener] of listeners) canvas.addEventListener(type, listener as EventListener);
    return () => {
      for (const [type, listener] of listeners) canvas.removeEventListener(type, listener as EventListener);
    };
  }

  private onStoreChange(state: EditorState, prev: EditorState): void {
    if (state.activeDocumentId !== prev.activeDocumentId || (state.map === null) !== (prev.map === null)) {
      // Another document (or none): its picture is wanted now, not after an edit delay.
      this.redrawNow();
      return;
    }
    if (state.map !== prev.map) {
      this.scheduleMapRedraw();
    } else if (state.viewport !== prev.viewport) {
      if (this.redrawTimer !== null) this.scheduleMapRedraw();
      this.paint();
    }
  }

  private scheduleMapRedraw(): void {
    if (this.redrawTimer !== null) clearTimeout(this.redrawTimer);
    this.redrawTimer = setTimeout(() => {
      this.redrawTimer = null;
      this.redrawNow();
    }, MAP_REDRAW_DELAY_MS);
  }

  private redrawNow(): void {
    if (this.redrawTimer !== null) clearTimeout(this.redrawTimer);
    this.redrawTimer = null;
    const map = this.store.getState().map;
    this.mapPicture = map && this.tables ? renderMap(map.tiles, this.tables, this.farplane, this.mapPicture ?? undefined) : null;
    this.paint();
  }

  /** Puts the current picture on the canvas with the view outline. */
  private paint(): void {
    const { map, viewport } = this.store.getState();
    const ctx = this.ctx;
    if (!map || !this.tables || !this.mapPicture) {
      renderBackground(this.farplane, this.pixels);
      ctx.putImageData(this.frame, 0, 0);
      if (map && !this.tables) {
        ctx.fillStyle = '#808080';
        ctx.font = '10px sans-serif';
        ctx.textAlign = 'center';
        ctx.textBaseline = 'alphabetic';
        ctx.fillText('Loading...', MINIMAP_SIZE / 2, MINIMAP_SIZE / 2);
      }
      return;
    }
    this.pixels.set(this.mapPicture);
    ctx.putImageData(this.frame, 0, 0);
    const outline = outlineRect(viewRect(viewport, this.mainAreaSize()));
    ctx.lineWidth = 1;
    ctx.strokeStyle = '#fff';
    ctx.strokeRect(outline.x, outline.y, outline.width, outline.height);
  }

  private moveViewTo(mx: number, my: number): void {
    const state = this.store.getState();
    const next = viewportCentredOn(mx, my, state.viewport, this.mainAreaSize());
    state.setViewport(next);
  }

  private mainAreaSize(): AreaSize {
    return this.options.getMainAreaSize?.() ?? { width: window.innerWidth, height: window.innerHeight - 100 };
  }
}
