import type { StoreApi } from 'zustand/vanilla';
import type { EditorState, TileChange, Viewport } from '../edit/store/types';
import type { MapData } from '../map/mapModel';
import { MAP_CELL_COUNT, MAP_HEIGHT, MAP_WIDTH, TILE_SIZE, isAnimatedTile, tileSourcePosition } from '../map/tileWord';
import type { TileWord } from '../map/tileWord';
import { renderCellsInRect, renderWholeMap } from './fullRender';
import type { PatchImage } from '../map/patchImage';
import { DEFAULT_OUT_OF_MAP_COLOUR, themeColour } from './themeColours';
import { tileAppearance } from './tileAppearance';
import { imageSize } from './tilesetPixels';

/** Any 2D context the engine can draw a tile into. */
export type DrawTarget = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
/** The map layer surface an engine copies to. */
export type EngineSurface = HTMLCanvasElement | OffscreenCanvas;

const BUFFER_SIZE = MAP_WIDTH * TILE_SIZE;
const DEFAULT_VIEWPORT: Viewport = { x: 0, y: 0, zoom: 1 };
/** Rows of cells whose animated cells are repainted together. */
const ANIMATION_BAND_ROWS = 16;
/** Above this many changed cells in view, one full screen copy is cheaper than a copy per cell. */
const MAX_SINGLE_CELL_COPIES = 200;
/** From this many animated cells in a band, one pixel read and write beats a drawImage per cell. */
const BATCH_MIN_CELLS = 48;

const attachedEngines = new Set<CanvasEngine>();

/** True while any attached engine has a pencil stroke in progress; undo and redo wait for it to end. */
export function isCanvasDragActive(): boolean {
  for (const engine of attachedEngines) if (engine.getIsDragActive()) return true;
  return false;
}

function sameViewport(a: Viewport | null, b: Viewport): boolean {
  return a !== null && a.x === b.x && a.y === b.y && a.zoom === b.zoom;
}

/**
 * Renders one document's map into an off-screen 4096 × 4096 buffer and copies the visible part to the
 * map layer, repainting only what changed; it follows the store by its own subscriptions.
 */
export class CanvasEngine {
  private buffer: OffscreenCanvas | null = null;
  private bufferCtx: OffscreenCanvasRenderingContext2D | null = null;
  private screenCtx: DrawTarget | null = null;
  private surface: EngineSurface | null = null;
  private prevTiles: Uint16Array | null = null;
  private prevTileset: PatchImage | null = null;
  private lastBlitVp: Viewport | null = null;
  private lastBlitSize = { width: 0, height: 0 };
  private tilesetImage: PatchImage | null = null;
  private farplaneImage: PatchImage | null = null;
  private customBgImage: PatchImage | null = null;
  /** One of "transparent", "color", "classic", "farplane", "image". */
  backgroundMode = 'transparent';
  backgroundColor = '#000000';
  private detached = false;
  private unsubscribers: Array<() => void> = [];
  private documentId: string | null = null;
  private animationFrame = 0;
  private isDragActive = false;
  private pendingTiles: Map<number, TileWord> | null = null;
  private clearedAnimatedTiles: Set<number> | null = null;
  private pendingStrokeBlit: number | null = null;

  constructor(private readonly store: StoreApi<EditorState>) {}

  // ── lifecycle ────────────────────────────────────────────────────────────

  /** Binds the engine to a surface and a document; draws nothing until the first map layer update. */
  attach(surface: EngineSurface, documentId: string): void {
    const buffer = new OffscreenCanvas(BUFFER_SIZE, BUFFER_SIZE);
    const bufferCtx = buffer.getContext('2d');
    if (!bufferCtx) throw new Error('Failed to get buffer 2d context');
    bufferCtx.imageSmoothingEnabled = false;
    const screenCtx = surface.getContext('2d') as DrawTarget | null;
    if (!screenCtx) throw new Error('Failed to get screen 2d context');
    this.buffer = buffer;
    this.bufferCtx = bufferCtx;
    this.screenCtx = screenCtx;
    this.surface = surface;
    this.detached = false;
    this.documentId = documentId;
    attachedEngines.add(this);
    this.setupSubscriptions();
    const state = this.store.getState();
    this.backgroundMode = state.canvasBackgroundMode;
    this.backgroundColor = state.canvasBackgroundColor;
    this.animationFrame = state.animationFrame;
  }

  /** Ends any stroke, leaves the store and frees the buffer; later drawing calls do nothing. */
  detach(): void {
    this.cancelDrag();
    attachedEngines.delete(this);
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers = [];
    this.detached = true;
    if (this.pendingStrokeBlit !== null) cancelAnimationFrame(this.pendingStrokeBlit);
    this.pendingStrokeBlit = null;
    this.buffer = null;
    this.bufferCtx = null;
    this.screenCtx = null;
    this.surface = null;
    this.prevTiles = null;
    this.prevTileset = null;
    this.lastBlitVp = null;
    this.farplaneImage = null;
    this.customBgImage = null;
  }

  /** The tileset to draw with; a different one re-renders the whole buffer. */
  setTilesetImage(image: PatchImage | null): void {
    this.tilesetImage = image;
    const state = this.store.getState();
    const map = this.getMap(state);
    if (this.isAttached() && map) this.drawMapLayer(map, this.getViewport(state), this.animationFrame);
  }

  /** The patch's space background; shown at once in the "farplane" mode. */
  setFarplaneImage(image: PatchImage | null): void {
    this.farplaneImage = image;
    if (this.backgroundMode === 'farplane' && this.isAttached()) this.blitCurrent();
  }

  /** The user's background picture; shown at once in the "image" mode. */
  setCustomBgImage(image: PatchImage | null): void {
    this.customBgImage = image;
    if (this.backgroundMode === 'image' && this.isAttached()) this.blitCurrent();
  }

  // ── drawing ──────────────────────────────────────────────────────────────

  /** Draws one tile word into a size × size square of any target. */
  renderTile(target: DrawTarget, word: TileWord, x: number, y: number, size: number, frame: number): void {
    if (this.detached) return;
    const tileset = this.tilesetImage;
    const look = tileAppearance(word, frame, tileset !== null);
    if (look.kind === 'fill') {
      const [r, g, b] = look.rgb;
      target.fillStyle = `rgb(${r}, ${g}, ${b})`;
      target.fillRect(x, y, size, size);
    } else if (look.kind === 'tile' && tileset) {
      const { x: sx, y: sy } = tileSourcePosition(look.index);
      const { width, height } = imageSize(tileset);
      if (sx >= width || sy >= height) return;
      target.drawImage(tileset, sx, sy, TILE_SIZE, TILE_SIZE, x, y, size, size);
    }
  }

  /** Brings the buffer up to date with `map` (in full or only the changed cells) and copies it to the screen. */
  drawMapLayer(map: MapData, viewport: Viewport, frame: number): void {
    if (this.detached) return;
    const { bufferCtx } = this.requireAttached();
    const tiles = map.tiles;
    // A resize or a new tileset during a stroke redraws the map; the stroke's cells stay as painted.
    const pending = this.isDragActive ? this.pendingTiles : null;
    if (!this.prevTiles || this.tilesetImage !== this.prevTileset) {
      bufferCtx.clearRect(0, 0, BUFFER_SIZE, BUFFER_SIZE);
      renderWholeMap(bufferCtx, tiles, frame, this.tilesetImage);
      this.prevTiles = tiles.slice();
      this.prevTileset = this.tilesetImage;
      if (pending) for (const [i, word] of pending) this.patchTileBuffer(i % MAP_WIDTH, Math.floor(i / MAP_WIDTH), word, frame);
    } else {
      const prev = this.prevTiles;
      const changed: number[] = [];
      for (let i = 0; i < MAP_CELL_COUNT; i++) {
        if (tiles[i] === prev[i] || pending?.has(i)) continue;
        const px = (i % MAP_WIDTH) * TILE_SIZE;
        const py = Math.floor(i / MAP_WIDTH) * TILE_SIZE;
        bufferCtx.clearRect(px, py, TILE_SIZE, TILE_SIZE);
        this.renderTile(bufferCtx, tiles[i], px, py, TILE_SIZE, frame);
        prev[i] = tiles[i];
        changed.push(i);
      }
      const { width, height } = this.surfaceSize();
      const screenIsCurrent = sameViewport(this.lastBlitVp, viewport) && this.lastBlitSize.width === width && this.lastBlitSize.height === height;
      if (changed.length === 0 && screenIsCurrent) return;
      // The screen already shows the rest of the buffer: copying only the changed cells in view is
      // far cheaper than a full copy when an edit touches a few cells.
      if (screenIsCurrent && this.blitChangedCells(changed, viewport, width, height)) return;
    }
    const { width, height } = this.surfaceSize();
    this.blitToScreen(viewport, width, height);
  }

  /** Paints the background of the current mode into a screen rectangle. */
  drawScreenBackground(target: DrawTarget, viewport: Viewport, x: number, y: number, width: number, height: number): void {
    if (this.detached) return;
    switch (this.backgroundMode) {
      case 'classic':
        target.fillStyle = '#FF00FF';
        target.fillRect(x, y, width, height);
        return;
      case 'color':
        target.fillStyle = this.backgroundColor;
        target.fillRect(x, y, width, height);
        return;
      case 'farplane':
        this.drawStretchedOverMap(target, this.farplaneImage, viewport, x, y, width, height);
        return;
      case 'image':
        this.drawStretchedOverMap(target, this.customBgImage, viewport, x, y, width, height);
        return;
      default:
        return;
    }
  }

  /** Copies the visible part of the buffer to the screen and fills the bands outside the map. */
  blitToScreen(viewport: Viewport, width: number, height: number): void {
    if (this.detached) return;
    const { buffer, screenCtx: ctx } = this.requireAttached();
    const { x, y, zoom } = viewport;
    const s = TILE_SIZE * zoom;
    ctx.imageSmoothingEnabled = false;
    ctx.clearRect(0, 0, width, height);
    const left = -x * s;
    const top = -y * s;
    const right = (MAP_WIDTH - x) * s;
    const bottom = (MAP_HEIGHT - y) * s;
    if (this.backgroundMode !== 'transparent') {
      const x0 = Math.max(0, left);
      const y0 = Math.max(0, top);
      const w = Math.min(width, right) - x0;
      const h = Math.min(height, bottom) - y0;
      if (w > 0 && h > 0) this.drawScreenBackground(ctx, viewport, x0, y0, w, h);
    }
    // Clip the source to the buffer ourselves: the part beyond its edge copies nothing.
    const sx = TILE_SIZE * x;
    const sy = TILE_SIZE * y;
    const cx0 = Math.max(0, sx);
    const cy0 = Math.max(0, sy);
    const cx1 = Math.min(BUFFER_SIZE, sx + width / zoom);
    const cy1 = Math.min(BUFFER_SIZE, sy + height / zoom);
    if (cx1 > cx0 && cy1 > cy0) {
      ctx.drawImage(buffer, cx0, cy0, cx1 - cx0, cy1 - cy0, (cx0 - sx) * zoom, (cy0 - sy) * zoom, (cx1 - cx0) * zoom, (cy1 - cy0) * zoom);
    }
    this.lastBlitVp = { x, y, zoom };
    this.lastBlitSize = { width, height };
    this.fillOutOfMap(ctx, viewport, 0, 0, width, height);
  }

  /** Repaints the animated cells in view (plus a row and a column); true when any was repainted. */
  patchAnimatedTiles(map: MapData, viewport: Viewport, frame: number, width: number, height: number): boolean {
    if (this.detached) return false;
    const { bufferCtx } = this.requireAttached();
    const s = TILE_SIZE * viewport.zoom;
    const col0 = Math.floor(viewport.x);
    const row0 = Math.floor(viewport.y);
    const col1 = Math.min(MAP_WIDTH, col0 + Math.ceil(width / s) + 1);
    const row1 = Math.min(MAP_HEIGHT, row0 + Math.ceil(height / s) + 1);
    const cleared = this.clearedAnimatedTiles;
    const pending = this.pendingTiles;
    const tiles = map.tiles;
    let minX = MAP_WIDTH;
    let minY = MAP_HEIGHT;
    let maxX = -1;
    let maxY = -1;
    // Bands of rows keep the pixels read back small however far out the view is zoomed.
    for (let bandTop = Math.max(0, row0); bandTop < row1; bandTop += ANIMATION_BAND_ROWS) {
      const bandEnd = Math.min(row1, bandTop + ANIMATION_BAND_ROWS);
      const cells: number[] = [];
      const words: TileWord[] = [];
      let bandMinX = MAP_WIDTH;
      let bandMaxX = -1;
      let bandMinY = MAP_HEIGHT;
      let bandMaxY = -1;
      for (let cy = bandTop; cy < bandEnd; cy++) {
        for (let cx = Math.max(0, col0); cx < col1; cx++) {
          const index = cy * MAP_WIDTH + cx;
          // A cell painted in the stroke animates as painted; the map still holds its old word.
          const word = pending?.get(index) ?? tiles[index];
          if (!isAnimatedTile(word) || cleared?.has(index)) continue;
          cells.push(index);
          words.push(word);
          if (cx < bandMinX) bandMinX = cx;
          if (cx > bandMaxX) bandMaxX = cx;
          if (cy < bandMinY) bandMinY = cy;
          bandMaxY = cy;
        }
      }
      if (cells.length === 0) continue;
      if (cells.length >= BATCH_MIN_CELLS) {
        renderCellsInRect(bufferCtx, cells, words, frame, this.tilesetImage, bandMinX, bandMinY, bandMaxX, bandMaxY);
      } else {
        cells.forEach((index, k) => {
          const px = (index % MAP_WIDTH) * TILE_SIZE;
          const py = Math.floor(index / MAP_WIDTH) * TILE_SIZE;
          bufferCtx.clearRect(px, py, TILE_SIZE, TILE_SIZE);
          this.renderTile(bufferCtx, words[k], px, py, TILE_SIZE, frame);
        });
      }
      minX = Math.min(minX, bandMinX);
      maxX = Math.max(maxX, bandMaxX);
      minY = Math.min(minY, bandMinY);
      maxY = Math.max(maxY, bandMaxY);
    }
    if (maxX < 0) return false;
    this.blitDirtyRect(viewport, minX, minY, maxX, maxY, width, height);
    return true;
  }

  /** Copies the buffer pixels of an inclusive cell rectangle to its place on the screen. */
  blitDirtyRect(viewport: Viewport, minX: number, minY: number, maxX: number, maxY: number, width: number, height: number): void {
    if (this.detached || !this.buffer || !this.screenCtx) return;
    const ctx = this.screenCtx;
    const { zoom } = viewport;
    const s = TILE_SIZE * zoom;
    const left = (minX - viewport.x) * s;
    const top = (minY - viewport.y) * s;
    // Whole device pixels, so the cleared square and the copy meet without seams.
    const x0 = Math.max(0, Math.floor(left));
    const y0 = Math.max(0, Math.floor(top));
    const x1 = Math.min(width, Math.ceil(left + (maxX - minX + 1) * s));
    const y1 = Math.min(height, Math.ceil(top + (maxY - minY + 1) * s));
    if (x1 <= x0 || y1 <= y0) return;
    const w = x1 - x0;
    const h = y1 - y0;
    ctx.imageSmoothingEnabled = false;
    ctx.clearRect(x0, y0, w, h);
    if (this.backgroundMode !== 'transparent') this.drawScreenBackground(ctx, viewport, x0, y0, w, h);
    const sx = x0 / zoom + TILE_SIZE * viewport.x;
    const sy = y0 / zoom + TILE_SIZE * viewport.y;
    // Clipped to the buffer as in a full copy, so a map edge inside a pixel blends the same way.
    const sw = Math.min(BUFFER_SIZE - sx, w / zoom);
    const sh = Math.min(BUFFER_SIZE - sy, h / zoom);
    if (sw > 0 && sh > 0) ctx.drawImage(this.buffer, sx, sy, sw, sh, x0, y0, sw * zoom, sh * zoom);
    // Rounded out to whole pixels, the rectangle can reach past a map edge that falls inside a pixel.
    this.fillOutOfMap(ctx, viewport, x0, y0, x1, y1);
  }

  /** Re-renders one cell of the buffer and records its word as rendered. */
  patchTileBuffer(x: number, y: number, word: TileWord, frame: number): void {
    if (this.detached) return;
    const { bufferCtx } = this.requireAttached();
    bufferCtx.clearRect(x * TILE_SIZE, y * TILE_SIZE, TILE_SIZE, TILE_SIZE);
    this.renderTile(bufferCtx, word, x * TILE_SIZE, y * TILE_SIZE, TILE_SIZE, frame);
    if (this.prevTiles) this.prevTiles[y * MAP_WIDTH + x] = word;
  }

  // ── pencil stroke ────────────────────────────────────────────────────────

  /** Starts a stroke whose cells stay in the engine until `commitDrag`. */
  beginDrag(): void {
    this.isDragActive = true;
    this.pendingTiles = new Map();
    this.clearedAnimatedTiles = new Set();
  }

  /**
   * Paints one cell of the stroke into the buffer at once; the screen copy is coalesced to one per
   * display frame so a fast drag never falls behind the pointer. False when no stroke is active or
   * the cell lies outside the map.
   */
  paintTile(x: number, y: number, word: TileWord): boolean {
    if (!this.isDragActive || this.detached || !this.pendingTiles || !this.clearedAnimatedTiles) return false;
    if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || x >= MAP_WIDTH || y < 0 || y >= MAP_HEIGHT) return false;
    const index = y * MAP_WIDTH + x;
    const rendered = this.prevTiles?.[index] ?? 0;
    if (isAnimatedTile(rendered) && !isAnimatedTile(word)) this.clearedAnimatedTiles.add(index);
    this.pendingTiles.set(index, word);
    this.patchTileBuffer(x, y, word, this.animationFrame);
    this.scheduleStrokeBlit();
    return true;
  }

  /** Ends the stroke and hands over its cells in first-paint order; null when it painted nothing. */
  commitDrag(): TileChange[] | null {
    if (!this.isDragActive || !this.pendingTiles) return null;
    const changes: TileChange[] = [];
    for (const [index, tile] of this.pendingTiles) changes.push({ x: index % MAP_WIDTH, y: Math.floor(index / MAP_WIDTH), tile });
    this.endStroke();
    return changes.length > 0 ? changes : null;
  }

  /** Ends the stroke and forgets its cells; the next map layer update paints the map's words back. */
  cancelDrag(): void {
    if (this.isDragActive) this.endStroke();
  }

  /** True from `beginDrag` until the stroke is committed or cancelled. */
  getIsDragActive(): boolean {
    return this.isDragActive;
  }

  /** Performs a screen copy that a stroke has scheduled for the next frame, now. */
  flushScreen(): void {
    if (this.pendingStrokeBlit === null) return;
    cancelAnimationFrame(this.pendingStrokeBlit);
    this.pendingStrokeBlit = null;
    this.blitCurrent();
  }

  // ── store access ─────────────────────────────────────────────────────────

  /** The viewport of the engine's document, or 0, 0, 1 when it is gone. */
  getViewport(state: EditorState): Viewport {
    return (this.documentId !== null && state.documents.get(this.documentId)?.viewport) || DEFAULT_VIEWPORT;
  }

  /** The map of the engine's document, or null. */
  getMap(state: EditorState): MapData | null {
    return (this.documentId !== null && state.documents.get(this.documentId)?.map) || null;
  }

  // ── internals ────────────────────────────────────────────────────────────

  private setupSubscriptions(): void {
    const subscribe = (listener: (state: EditorState, prev: EditorState) => void) => {
      this.unsubscribers.push(this.store.subscribe(listener));
    };
    subscribe((state, prev) => {
      const viewport = this.getViewport(state);
      if (!sameViewport(this.getViewport(prev), viewport) && this.isAttached()) {
        const { width, height } = this.surfaceSize();
        this.blitToScreen(viewport, width, height);
      }
    });
    subscribe((state, prev) => {
      if (this.isDragActive || !this.isAttached()) return;
      const map = this.getMap(state);
      if (map && map !== this.getMap(prev)) this.drawMapLayer(map, this.getViewport(state), this.animationFrame);
    });
    subscribe((state, prev) => {
      if (state.animationFrame === prev.animationFrame) return;
      this.animationFrame = state.animationFrame;
      const map = this.getMap(state);
      if (this.tilesetImage && this.isAttached() && map) {
        const { width, height } = this.surfaceSize();
        this.patchAnimatedTiles(map, this.getViewport(state), state.animationFrame, width, height);
      }
    });
    subscribe((state, prev) => {
      if (state.canvasBackgroundMode === prev.canvasBackgroundMode && state.canvasBackgroundColor === prev.canvasBackgroundColor) return;
      this.backgroundMode = state.canvasBackgroundMode;
      this.backgroundColor = state.canvasBackgroundColor;
      if (this.isAttached()) this.blitCurrent();
    });
  }

  /** Copies the changed cells in view to the screen; false when a full copy is the cheaper way. */
  private blitChangedCells(changed: readonly number[], viewport: Viewport, width: number, height: number): boolean {
    const s = TILE_SIZE * viewport.zoom;
    const col0 = Math.floor(viewport.x);
    const row0 = Math.floor(viewport.y);
    const col1 = col0 + Math.ceil(width / s);
    const row1 = row0 + Math.ceil(height / s);
    const visible = changed.filter((i) => {
      const cx = i % MAP_WIDTH;
      const cy = (i - cx) / MAP_WIDTH;
      return cx >= col0 && cx <= col1 && cy >= row0 && cy <= row1;
    });
    if (visible.length === 0) return true;
    let minX = MAP_WIDTH;
    let minY = MAP_HEIGHT;
    let maxX = -1;
    let maxY = -1;
    for (const i of visible) {
      const cx = i % MAP_WIDTH;
      const cy = (i - cx) / MAP_WIDTH;
      minX = Math.min(minX, cx);
      maxX = Math.max(maxX, cx);
      minY = Math.min(minY, cy);
      maxY = Math.max(maxY, cy);
    }
    // A compact group (a stamp, a fill) goes in one copy; scattered cells one by one.
    if ((maxX - minX + 1) * (maxY - minY + 1) <= 4 * visible.length) {
      this.blitDirtyRect(viewport, minX, minY, maxX, maxY, width, height);
      return true;
    }
    if (visible.length > MAX_SINGLE_CELL_COPIES) return false;
    for (const i of visible) {
      const cx = i % MAP_WIDTH;
      const cy = (i - cx) / MAP_WIDTH;
      this.blitDirtyRect(viewport, cx, cy, cx, cy, width, height);
    }
    return true;
  }

  /**
   * Fills what lies outside the map within the screen rectangle x0…x1, y0…y1 in the theme's colour:
   * the bands left and right of the map at full height, above and below it across the map's width.
   */
  private fillOutOfMap(ctx: DrawTarget, viewport: Viewport, x0: number, y0: number, x1: number, y1: number): void {
    const s = TILE_SIZE * viewport.zoom;
    const left = -viewport.x * s;
    const top = -viewport.y * s;
    const right = (MAP_WIDTH - viewport.x) * s;
    const bottom = (MAP_HEIGHT - viewport.y) * s;
    const spanLeft = Math.max(x0, left);
    const spanRight = Math.min(x1, right);
    const bands: Array<[number, number, number, number]> = [];
    if (left > x0) bands.push([x0, y0, Math.min(left, x1) - x0, y1 - y0]);
    if (right < x1) bands.push([Math.max(right, x0), y0, x1 - Math.max(right, x0), y1 - y0]);
    if (spanRight > spanLeft) {
      if (top > y0) bands.push([spanLeft, y0, spanRight - spanLeft, Math.min(top, y1) - y0]);
      if (bottom < y1) bands.push([spanLeft, Math.max(bottom, y0), spanRight - spanLeft, y1 - Math.max(bottom, y0)]);
    }
    if (bands.length === 0) return;
    ctx.fillStyle = themeColour(this.surfaceElement(), '--map-out-of-map', DEFAULT_OUT_OF_MAP_COLOUR);
    for (const [bx, by, bw, bh] of bands) if (bw > 0 && bh > 0) ctx.fillRect(bx, by, bw, bh);
  }

  private endStroke(): void {
    this.isDragActive = false;
    this.pendingTiles = null;
    this.clearedAnimatedTiles = null;
  }

  private scheduleStrokeBlit(): void {
    if (this.pendingStrokeBlit !== null) return;
    this.pendingStrokeBlit = requestAnimationFrame(() => {
      this.pendingStrokeBlit = null;
      if (this.isAttached()) this.blitCurrent();
    });
  }

  private blitCurrent(): void {
    const { width, height } = this.surfaceSize();
    this.blitToScreen(this.getViewport(this.store.getState()), width, height);
  }

  private drawStretchedOverMap(target: DrawTarget, image: PatchImage | null, viewport: Viewport, x: number, y: number, width: number, height: number): void {
    if (!image) return;
    const { width: iw, height: ih } = imageSize(image);
    if (iw <= 0 || ih <= 0) return;
    const { zoom } = viewport;
    const mx = x / zoom + TILE_SIZE * viewport.x;
    const my = y / zoom + TILE_SIZE * viewport.y;
    const fx = iw / BUFFER_SIZE;
    const fy = ih / BUFFER_SIZE;
    target.drawImage(image, mx * fx, my * fy, (width / zoom) * fx, (height / zoom) * fy, x, y, width, height);
  }

  private isAttached(): boolean {
    return !this.detached && this.buffer !== null && this.screenCtx !== null;
  }

  private requireAttached(): { buffer: OffscreenCanvas; bufferCtx: OffscreenCanvasRenderingContext2D; screenCtx: DrawTarget } {
    if (!this.buffer || !this.bufferCtx || !this.screenCtx) throw new Error('CanvasEngine not attached');
    return { buffer: this.buffer, bufferCtx: this.bufferCtx, screenCtx: this.screenCtx };
  }

  private surfaceSize(): { width: number; height: number } {
    return { width: this.surface?.width ?? 0, height: this.surface?.height ?? 0 };
  }

  private surfaceElement(): Element | null {
    return typeof HTMLCanvasElement !== 'undefined' && this.surface instanceof HTMLCanvasElement ? this.surface : null;
  }
}
