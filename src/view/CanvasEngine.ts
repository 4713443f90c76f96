import type { StoreApi } from 'zustand/vanilla';
import type { EditorState, TileChange, Viewport } from '../edit/store/types';
import type { MapData } from '../map/mapModel';
import { MAP_CELL_COUNT, MAP_HEIGHT, MAP_WIDTH, TILE_SIZE, isAnimatedTile, tileSourcePosition } from '../map/tileWord';
import type { TileWord } from '../map/tileWord';
import type { PatchImage } from '../map/patchImage';
import { renderCellBlock } from './fullRender';
import { CHUNK_CELLS, MapChunks } from './MapChunks';
import type { CellRange, MapChunk } from './MapChunks';
import { OpaqueTileImages } from './opaqueTiles';
import { REDUCTION, ReducedMapImage } from './ReducedMapImage';
import { backdropColour, DEFAULT_OUT_OF_MAP_COLOUR, themeColour } from './themeColours';
import { tileAppearance } from './tileAppearance';
import { imageSize, tileImages } from './tilesetPixels';
import type { TileImage, TileImages } from './tilesetPixels';

/** Any 2D context the engine can draw a tile into. */
export type DrawTarget = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
/** The map layer surface an engine copies to. */
export type EngineSurface = HTMLCanvasElement | OffscreenCanvas;

const BUFFER_SIZE = MAP_WIDTH * TILE_SIZE;
const DEFAULT_VIEWPORT: Viewport = { x: 0, y: 0, zoom: 1 };
/** Above this many changed cells in view, one full screen copy is cheaper than a copy per cell. */
const MAX_SINGLE_CELL_COPIES = 200;
/** The same for an animation step: past a few dozen scattered cells, one rectangle costs less (measured). */
const MAX_ANIMATED_CELL_COPIES = 64;
/** From this many changed cells in a chunk, rendering the whole chunk beats a putImageData per cell (measured: 0.5 ms against 0.9 ms at 256 cells, 1.1 against 1.0 at 512). */
const CHUNK_RERENDER_CELLS = 480;
/** Below this zoom the screen shows the quarter-size image of the map instead of its full-size chunks. */
const REDUCED_BELOW_ZOOM = 0.5;

/**
 * The map layer is opaque and bypasses the page's paint cycle: with every cell drawn and animating, the
 * browser then presents each step without blending the layer over the page or copying it an extra time
 * (idle CPU about halved). What a transparent cell would show through is painted in instead.
 */
const SCREEN_CONTEXT: CanvasRenderingContext2DSettings = { alpha: false, desynchronized: true };

const attachedEngines = new Set<CanvasEngine>();

/** True while any attached engine has a pencil stroke in progress; undo and redo wait for it to end. */
export function isCanvasDragActive(): boolean {
  for (const engine of attachedEngines) if (engine.getIsDragActive()) return true;
  return false;
}

/** The inclusive cell rectangle around the given cell indexes. */
function cellBounds(cells: readonly number[]): { minX: number; minY: number; maxX: number; maxY: number } {
  let minX = MAP_WIDTH;
  let minY = MAP_HEIGHT;
  let maxX = -1;
  let maxY = -1;
  for (const i of cells) {
    const cx = i % MAP_WIDTH;
    const cy = (i - cx) / MAP_WIDTH;
    if (cx < minX) minX = cx;
    if (cx > maxX) maxX = cx;
    if (cy < minY) minY = cy;
    if (cy > maxY) maxY = cy;
  }
  return { minX, minY, maxX, maxY };
}

function sameViewport(a: Viewport | null, b: Viewport): boolean {
  return a !== null && a.x === b.x && a.y === b.y && a.zoom === b.zoom;
}

/**
 * Renders one document's map off screen (4096 × 4096 map pixels, held in chunks where the map has been in
 * view, or at a quarter of the size when zoomed out far) and copies the visible part to the map layer,
 * repainting only what changed; it follows the store by its own subscriptions.
 */
export class CanvasEngine {
  private chunks: MapChunks | null = null;
  /** The quarter-size map, made when the view is first zoomed out far and kept up to date with edits. */
  private reduced: ReducedMapImage | null = null;
  private images: TileImages = tileImages(null);
  /** What each cell of an existing chunk shows, so an animation step skips cells whose frame looks the same. */
  private readonly shown: TileImage[] = new Array<TileImage>(MAP_CELL_COUNT).fill(null);
  /** A hidden window (covered, off-screen) draws nothing and holds no chunks until it is shown. */
  private hidden = false;
  /**
   * The animation frame that every cell in view shows on the screen, while the screen is a copy of the
   * chunks at one screen pixel per map pixel; null when that is not known. An animation step then writes
   * the cells that change straight onto the screen.
   */
  private screenFrame: number | null = null;
  /** Chunks whose animated cells an animation step left behind, caught up when they are next drawn. */
  private readonly laggingChunks = new Set<MapChunk>();
  private readonly opaqueTiles = new OpaqueTileImages();
  private underlay: readonly string[] | null = null;
  private screenCtx: DrawTarget | null = null;
  private surface: EngineSurface | null = null;
  /** What lies behind the map layer, painted where the map shows nothing; read again at each full copy. */
  private backdrop = '#ffffff';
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
    if (!new OffscreenCanvas(1, 1).getContext('2d')) throw new Error('Failed to get buffer 2d context');
    const screenCtx = surface.getContext('2d', SCREEN_CONTEXT) as DrawTarget | null;
    if (!screenCtx) throw new Error('Failed to get screen 2d context');
    this.chunks = new MapChunks((chunk) => this.renderChunk(chunk));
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
    this.chunks = null;
    this.laggingChunks.clear();
    this.screenFrame = null;
    this.reduced = null;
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
    const { chunks } = this.requireAttached();
    const tiles = map.tiles;
    // A resize or a new tileset during a stroke redraws the map; the stroke's cells stay as painted.
    const pending = this.isDragActive ? this.pendingTiles : null;
    if (!this.prevTiles || this.tilesetImage !== this.prevTileset) {
      this.prevTiles = tiles.slice();
      if (pending) for (const [i, word] of pending) this.prevTiles[i] = word;
      this.prevTileset = this.tilesetImage;
      this.images = tileImages(this.tilesetImage);
      // Chunks render again as they come into view; those in view do so in the copy below.
      chunks.invalidate();
      this.laggingChunks.clear();
      this.reduced = null;
    } else {
      const prev = this.prevTiles;
      const changed: number[] = [];
      for (let i = 0; i < MAP_CELL_COUNT; i++) {
        if (tiles[i] === prev[i] || pending?.has(i)) continue;
        prev[i] = tiles[i];
        changed.push(i);
      }
      this.repaintCells(changed, frame);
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
    const { screenCtx: ctx } = this.requireAttached();
    if (this.hidden) {
      this.lastBlitVp = null;
      this.screenFrame = null;
      return;
    }
    const { x, y, zoom } = viewport;
    const s = TILE_SIZE * zoom;
    ctx.imageSmoothingEnabled = false;
    // A theme change reaches the screen through a full copy.
    this.backdrop = backdropColour(this.surfaceElement());
    // The quarter-size image holds its pixels laid over the colours under the map: made again for others.
    if (this.reduced && (this.reduced.underlay?.fills ?? null) !== this.reducedUnderlayFills()) this.reduced = null;
    ctx.fillStyle = this.backdrop;
    ctx.fillRect(0, 0, width, height);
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
    this.drawMap(ctx, viewport, 0, 0, width, height, false);
    this.screenFrame = this.animationFrame;
    this.lastBlitVp = { x, y, zoom };
    this.lastBlitSize = { width, height };
    this.fillOutOfMap(ctx, viewport, 0, 0, width, height);
  }

  /** Repaints the animated cells in view (plus a row and a column) whose frame looks different; true when any was. */
  patchAnimatedTiles(map: MapData, viewport: Viewport, frame: number, width: number, height: number): boolean {
    if (this.detached) return false;
    const { chunks, screenCtx } = this.requireAttached();
    if (this.hidden) return false;
    const s = TILE_SIZE * viewport.zoom;
    const col0 = Math.max(0, Math.floor(viewport.x));
    const row0 = Math.max(0, Math.floor(viewport.y));
    const col1 = Math.min(MAP_WIDTH, Math.floor(viewport.x) + Math.ceil(width / s) + 1);
    const row1 = Math.min(MAP_HEIGHT, Math.floor(viewport.y) + Math.ceil(height / s) + 1);
    const cleared = this.clearedAnimatedTiles;
    const pending = this.pendingTiles;
    const tiles = map.tiles;
    const images = this.images;
    const shown = this.shown;
    const reduced = viewport.zoom < REDUCED_BELOW_ZOOM ? this.reduced : null;
    const underlay = !reduced && this.screenMirrorsChunks(viewport, width, height) ? this.underlayFills() : null;
    const reducedOnScreen = reduced !== null && reduced.underlay !== null && this.screenShowsReducedImage(viewport, width, height);
    const screenFrame = this.screenFrame ?? frame;
    const repainted: number[] = [];
    for (let cy = row0; cy < row1; cy++) {
      for (let cx = col0; cx < col1; cx++) {
        const index = cy * MAP_WIDTH + cx;
        // A cell painted in the stroke animates as painted; the map still holds its old word.
        const word = pending?.get(index) ?? tiles[index];
        if (!isAnimatedTile(word) || cleared?.has(index)) continue;
        const image = images.forWord(word, frame);
        if (underlay) {
          // What the screen shows is known, and the chunk keeps its old pixels until it is drawn again.
          if (images.forWord(word, screenFrame) === image) continue;
          screenCtx.putImageData(this.opaqueTiles.over(image, underlay), (cx - viewport.x) * TILE_SIZE, (cy - viewport.y) * TILE_SIZE);
          const chunk = chunks.chunkOf(cx, cy);
          if (chunk) this.laggingChunks.add(chunk);
        } else if (reduced) {
          if (!reduced.setCell(index, image)) continue;
        } else {
          // A chunk not made yet renders the current frame when it is.
          const chunk = chunks.chunkOf(cx, cy);
          if (!chunk || shown[index] === image) continue;
          this.putCell(chunk, index, image);
        }
        repainted.push(index);
      }
    }
    if (underlay) {
      this.screenFrame = frame;
      return repainted.length > 0;
    }
    if (reducedOnScreen) {
      reduced.putOnScreen(screenCtx, -viewport.x * TILE_SIZE * viewport.zoom, -viewport.y * TILE_SIZE * viewport.zoom);
      return repainted.length > 0;
    }
    if (repainted.length === 0) return false;
    this.screenFrame = null;
    // Scattered cells are copied one by one: the screen then redraws a fraction of its pixels.
    if (!this.blitChangedCells(repainted, viewport, width, height, MAX_ANIMATED_CELL_COPIES)) {
      const { minX, minY, maxX, maxY } = cellBounds(repainted);
      this.blitDirtyRect(viewport, minX, minY, maxX, maxY, width, height);
    }
    return true;
  }

  /** Copies the buffer pixels of an inclusive cell rectangle to its place on the screen. */
  blitDirtyRect(viewport: Viewport, minX: number, minY: number, maxX: number, maxY: number, width: number, height: number): void {
    if (this.detached || !this.chunks || !this.screenCtx || this.hidden) return;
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
    ctx.fillStyle = this.backdrop;
    ctx.fillRect(x0, y0, w, h);
    if (this.backgroundMode !== 'transparent') this.drawScreenBackground(ctx, viewport, x0, y0, w, h);
    this.drawMap(ctx, viewport, x0, y0, x1, y1, true);
    // The chunks drawn here show the current frame; the rest of the screen may show another.
    if (this.screenFrame !== this.animationFrame) this.screenFrame = null;
    // Rounded out to whole pixels, the rectangle can reach past a map edge that falls inside a pixel.
    this.fillOutOfMap(ctx, viewport, x0, y0, x1, y1);
  }

  /** Re-renders one cell of the buffer and records its word as rendered. */
  patchTileBuffer(x: number, y: number, word: TileWord, frame: number): void {
    if (this.detached) return;
    const { chunks } = this.requireAttached();
    const index = y * MAP_WIDTH + x;
    if (this.prevTiles) this.prevTiles[index] = word;
    const look = this.images.forWord(word, frame);
    this.reduced?.setCell(index, look);
    const chunk = chunks.chunkOf(x, y);
    if (chunk) this.putCell(chunk, index, look);
  }

  /** Shows or hides the engine's window; hidden, it draws nothing and gives up its buffer until shown again. */
  setHidden(hidden: boolean): void {
    if (this.hidden === hidden) return;
    this.hidden = hidden;
    if (!this.isAttached()) return;
    if (hidden) {
      this.chunks?.clear();
      this.laggingChunks.clear();
      this.reduced = null;
      this.lastBlitVp = null;
      this.screenFrame = null;
    } else if (this.prevTiles) {
      // Rendered afresh from the words kept meanwhile, at the current animation frame.
      this.blitCurrent();
    }
  }

  /** Pixels the engine holds off screen: what its buffer costs in memory, at four bytes each. */
  bufferPixelCount(): number {
    const chunkPixels = (this.chunks?.existing() ?? []).reduce((sum, c) => sum + c.canvas.width * c.canvas.height, 0);
    return chunkPixels + (this.reduced ? this.reduced.canvas.width * this.reduced.canvas.height : 0);
  }

  /** Whether the engine's window is hidden. */
  isHidden(): boolean {
    return this.hidden;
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

  /** Renders one chunk in full from the words last rendered. */
  private renderChunk(chunk: MapChunk): void {
    if (!this.prevTiles) {
      chunk.ctx.clearRect(0, 0, chunk.canvas.width, chunk.canvas.height);
      return;
    }
    renderCellBlock(chunk.ctx, this.prevTiles, this.animationFrame, this.images, chunk.col0, chunk.row0, CHUNK_CELLS, CHUNK_CELLS, this.shown);
  }

  private putCell(chunk: MapChunk, index: number, image: TileImage): void {
    const lx = ((index % MAP_WIDTH) - chunk.col0) * TILE_SIZE;
    const ly = (Math.floor(index / MAP_WIDTH) - chunk.row0) * TILE_SIZE;
    if (image) chunk.ctx.putImageData(image, lx, ly);
    else chunk.ctx.clearRect(lx, ly, TILE_SIZE, TILE_SIZE);
    this.shown[index] = image;
  }

  /**
   * Brings the animated cells of a chunk that animation steps left behind to the current frame, within the
   * cells about to be drawn; the chunk stays behind for the rest of it.
   */
  private catchUpAnimation(chunk: MapChunk, range: CellRange): void {
    const words = this.prevTiles;
    if (!words) return;
    const cleared = this.clearedAnimatedTiles;
    const row0 = Math.max(chunk.row0, range.row0);
    const row1 = Math.min(chunk.row0 + CHUNK_CELLS, range.row1);
    const col0 = Math.max(chunk.col0, range.col0);
    const col1 = Math.min(chunk.col0 + CHUNK_CELLS, range.col1);
    for (let cy = row0; cy < row1; cy++) {
      for (let index = cy * MAP_WIDTH + col0, end = cy * MAP_WIDTH + col1; index < end; index++) {
        const word = words[index];
        if (!isAnimatedTile(word) || cleared?.has(index)) continue;
        const image = this.images.forWord(word, this.animationFrame);
        if (this.shown[index] !== image) this.putCell(chunk, index, image);
      }
    }
    const whole = row0 === chunk.row0 && col0 === chunk.col0 && row1 === chunk.row0 + CHUNK_CELLS && col1 === chunk.col0 + CHUNK_CELLS;
    if (whole) this.laggingChunks.delete(chunk);
  }

  /**
   * Whether the screen shows the chunks one screen pixel per map pixel, on whole pixels, over solid
   * colours, exactly as the last full copy left it: then a cell can be written onto it directly.
   */
  private screenMirrorsChunks(viewport: Viewport, width: number, height: number): boolean {
    return (
      this.screenFrame !== null &&
      viewport.zoom === 1 &&
      Number.isInteger(viewport.x * TILE_SIZE) &&
      Number.isInteger(viewport.y * TILE_SIZE) &&
      sameViewport(this.lastBlitVp, viewport) &&
      this.lastBlitSize.width === width &&
      this.lastBlitSize.height === height &&
      this.opaqueTiles.canCompose()
    );
  }

  /** Whether the screen shows the quarter-size image at its own size on whole pixels, as the last full copy left it. */
  private screenShowsReducedImage(viewport: Viewport, width: number, height: number): boolean {
    const s = TILE_SIZE * viewport.zoom;
    return (
      viewport.zoom === 1 / REDUCTION &&
      Number.isInteger(viewport.x * s) &&
      Number.isInteger(viewport.y * s) &&
      sameViewport(this.lastBlitVp, viewport) &&
      this.lastBlitSize.width === width &&
      this.lastBlitSize.height === height
    );
  }

  /** The colours painted under the map's cells, in order; null when a picture lies under them. */
  private underlayFills(): readonly string[] | null {
    const fills =
      this.backgroundMode === 'transparent'
        ? [this.backdrop]
        : this.backgroundMode === 'classic'
          ? [this.backdrop, '#FF00FF']
          : this.backgroundMode === 'color'
            ? [this.backdrop, this.backgroundColor]
            : null;
    // The same list while the colours stay, so that what is composed over them is found at once.
    if (fills?.join('|') !== this.underlay?.join('|')) this.underlay = fills;
    return this.underlay;
  }

  /** The colours the quarter-size image lays its pixels over; null when it keeps them bare. */
  private reducedUnderlayFills(): readonly string[] | null {
    return this.opaqueTiles.canCompose() ? this.underlayFills() : null;
  }

  /** Repaints changed cells in the chunks that exist: cell by cell, or a whole chunk when most of it changed. */
  private repaintCells(changed: readonly number[], frame: number): void {
    const chunks = this.chunks;
    if (!chunks || changed.length === 0 || !this.prevTiles) return;
    const prev = this.prevTiles;
    // Chunks kept from a closer view follow edits too, so zooming back in shows them at once.
    if (this.reduced) for (const index of changed) this.reduced.setCell(index, this.images.forWord(prev[index], frame));
    const perChunk = new Map<MapChunk, number[]>();
    for (const index of changed) {
      const chunk = chunks.chunkOf(index % MAP_WIDTH, Math.floor(index / MAP_WIDTH));
      if (!chunk) continue;
      let list = perChunk.get(chunk);
      if (!list) perChunk.set(chunk, (list = []));
      list.push(index);
    }
    for (const [chunk, cells] of perChunk) {
      if (cells.length >= CHUNK_RERENDER_CELLS) {
        renderCellBlock(chunk.ctx, prev, frame, this.images, chunk.col0, chunk.row0, CHUNK_CELLS, CHUNK_CELLS, this.shown);
        continue;
      }
      for (const index of cells) this.putCell(chunk, index, this.images.forWord(prev[index], frame));
    }
  }

  /** Draws the map under a screen rectangle from the quarter-size image when zoomed out far, else from the chunks. */
  private drawMap(ctx: DrawTarget, viewport: Viewport, x0: number, y0: number, x1: number, y1: number, clip: boolean): void {
    if (viewport.zoom >= REDUCED_BELOW_ZOOM) {
      this.drawChunks(ctx, viewport, x0, y0, x1, y1, clip);
      return;
    }
    if (!this.reduced) {
      const fills = this.reducedUnderlayFills();
      this.reduced = new ReducedMapImage(fills ? { fills, opaque: this.opaqueTiles } : null);
      if (this.prevTiles) this.reduced.renderAll(this.prevTiles, this.animationFrame, this.images);
    }
    this.reduced.upload();
    if (!clip) this.reduced.screenIsCurrent();
    const s = TILE_SIZE * viewport.zoom;
    if (clip) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(x0, y0, x1 - x0, y1 - y0);
      ctx.clip();
    }
    ctx.drawImage(this.reduced.canvas, -viewport.x * s, -viewport.y * s, MAP_WIDTH * s, MAP_HEIGHT * s);
    if (clip) ctx.restore();
  }

  /**
   * Draws the chunks under a screen rectangle, making those not yet rendered. Chunk edges inside the map
   * fall on whole pixels so neighbouring chunks meet without a seam; the map's own edges stay exact.
   */
  private drawChunks(ctx: DrawTarget, viewport: Viewport, x0: number, y0: number, x1: number, y1: number, clip: boolean): void {
    const chunks = this.chunks;
    if (!chunks) return;
    const s = TILE_SIZE * viewport.zoom;
    const range: CellRange = {
      col0: Math.max(0, Math.floor(x0 / s + viewport.x)),
      row0: Math.max(0, Math.floor(y0 / s + viewport.y)),
      col1: Math.min(MAP_WIDTH, Math.ceil(x1 / s + viewport.x)),
      row1: Math.min(MAP_HEIGHT, Math.ceil(y1 / s + viewport.y)),
    };
    if (range.col1 <= range.col0 || range.row1 <= range.row0) return;
    const edgeX = (col: number) => {
      const at = (col - viewport.x) * s;
      return col === 0 || col === MAP_WIDTH ? at : Math.round(at);
    };
    const edgeY = (row: number) => {
      const at = (row - viewport.y) * s;
      return row === 0 || row === MAP_HEIGHT ? at : Math.round(at);
    };
    if (clip) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(x0, y0, x1 - x0, y1 - y0);
      ctx.clip();
    }
    for (const chunk of chunks.cover(range)) {
      if (this.laggingChunks.has(chunk)) this.catchUpAnimation(chunk, range);
      const left = edgeX(chunk.col0);
      const top = edgeY(chunk.row0);
      const right = edgeX(chunk.col0 + CHUNK_CELLS);
      const bottom = edgeY(chunk.row0 + CHUNK_CELLS);
      if (right > left && bottom > top) ctx.drawImage(chunk.canvas, left, top, right - left, bottom - top);
    }
    if (clip) ctx.restore();
  }

  /** Copies the changed cells in view to the screen; false when a full copy is the cheaper way. */
  private blitChangedCells(changed: readonly number[], viewport: Viewport, width: number, height: number, maxCopies = MAX_SINGLE_CELL_COPIES): boolean {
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
    const { minX, minY, maxX, maxY } = cellBounds(visible);
    // A compact group (a stamp, a fill) goes in one copy; scattered cells one by one.
    if ((maxX - minX + 1) * (maxY - minY + 1) <= 4 * visible.length) {
      this.blitDirtyRect(viewport, minX, minY, maxX, maxY, width, height);
      return true;
    }
    if (visible.length > maxCopies) return false;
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
    return !this.detached && this.chunks !== null && this.screenCtx !== null;
  }

  private requireAttached(): { chunks: MapChunks; screenCtx: DrawTarget } {
    if (!this.chunks || !this.screenCtx) throw new Error('CanvasEngine not attached');
    return { chunks: this.chunks, screenCtx: this.screenCtx };
  }

  private surfaceSize(): { width: number; height: number } {
    return { width: this.surface?.width ?? 0, height: this.surface?.height ?? 0 };
  }

  private surfaceElement(): Element | null {
    return typeof HTMLCanvasElement !== 'undefined' && this.surface instanceof HTMLCanvasElement ? this.surface : null;
  }
}
