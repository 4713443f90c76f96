import { MAP_CELL_COUNT, MAP_HEIGHT, MAP_WIDTH, TILE_SIZE } from '../map/tileWord';
import type { OpaqueTileImages } from './opaqueTiles';
import { tilePixels } from './tilesetPixels';
import type { TileImage, TileImages } from './tilesetPixels';

/** Map pixels per pixel of the reduced image along each side. */
export const REDUCTION = 4;
const CELL = TILE_SIZE / REDUCTION;
const WIDTH = MAP_WIDTH * CELL;
const HEIGHT = MAP_HEIGHT * CELL;
/** Of every 4 × 4 block of a tile the pixel a nearest-neighbour copy at 25 % would show. */
const SAMPLE = REDUCTION / 2;

/** Solid colours under the map, which the image's pixels are laid over. */
export interface ReducedUnderlay {
  fills: readonly string[];
  opaque: OpaqueTileImages;
}

interface PixelRect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

const emptyRect = (): PixelRect => ({ x0: WIDTH, y0: HEIGHT, x1: 0, y1: 0 });

function includeCell(rect: PixelRect, x: number, y: number): void {
  if (x < rect.x0) rect.x0 = x;
  if (y < rect.y0) rect.y0 = y;
  if (x + CELL > rect.x1) rect.x1 = x + CELL;
  if (y + CELL > rect.y1) rect.y1 = y + CELL;
}

/**
 * The whole map at a quarter of its size (4 × 4 pixels per cell), for views zoomed out far: its pixels
 * live in memory, so repainting thousands of animated cells is a few typed-array writes and one upload
 * of the changed rectangle, and copying it to the screen moves a sixteenth of the full map's pixels.
 */
export class ReducedMapImage {
  readonly canvas = new OffscreenCanvas(WIDTH, HEIGHT);
  private readonly ctx: OffscreenCanvasRenderingContext2D;
  private readonly image = new ImageData(WIDTH, HEIGHT);
  private readonly pixels = new Uint32Array(this.image.data.buffer);
  /** What each cell shows, so a cell whose look did not change is not written again. */
  private readonly shown = new Array<TileImage | undefined>(MAP_CELL_COUNT).fill(undefined);
  /** Written since the last upload to the canvas. */
  private dirty = emptyRect();
  /** Written since the last copy straight to a screen. */
  private screenDirty = emptyRect();

  /**
   * @param underlay when given, each pixel is laid over these colours, so the image is opaque and can be
   * written straight onto an opaque screen that shows it at its own size.
   */
  constructor(readonly underlay: ReducedUnderlay | null = null) {
    const ctx = this.canvas.getContext('2d');
    if (!ctx) throw new Error('Failed to get buffer 2d context');
    this.ctx = ctx;
  }

  /** Writes every cell of `tiles` at `frame`. */
  renderAll(tiles: Uint16Array, frame: number, images: TileImages): void {
    for (let i = 0; i < MAP_CELL_COUNT; i++) this.setCell(i, images.forWord(tiles[i], frame));
  }

  /** Writes one cell's look; false when it already showed it. */
  setCell(index: number, look: TileImage): boolean {
    if (this.shown[index] === look) return false;
    this.shown[index] = look;
    const x = (index % MAP_WIDTH) * CELL;
    const y = Math.floor(index / MAP_WIDTH) * CELL;
    const dst = this.pixels;
    const underlay = this.underlay;
    const src = underlay ? tilePixels(underlay.opaque.over(look, underlay.fills)) : look ? tilePixels(look) : null;
    for (let r = 0; r < CELL; r++) {
      const row = (y + r) * WIDTH + x;
      const from = (r * REDUCTION + SAMPLE) * TILE_SIZE + SAMPLE;
      for (let c = 0; c < CELL; c++) dst[row + c] = src ? src[from + c * REDUCTION] : 0;
    }
    includeCell(this.dirty, x, y);
    includeCell(this.screenDirty, x, y);
    return true;
  }

  /**
   * Writes the pixels changed since the last such call onto a screen that shows this image at its own size
   * with its corner at (`left`, `top`); the canvas is uploaded later, when it is next drawn.
   */
  putOnScreen(ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D, left: number, top: number): void {
    const { x0, y0, x1, y1 } = this.screenDirty;
    if (x1 <= x0 || y1 <= y0) return;
    ctx.putImageData(this.image, left, top, x0, y0, x1 - x0, y1 - y0);
    this.screenDirty = emptyRect();
  }

  /** Forgets what was written before, for a screen that has just been drawn from the canvas. */
  screenIsCurrent(): void {
    this.screenDirty = emptyRect();
  }

  /** Uploads the pixels written since the last upload; call before drawing the canvas. */
  upload(): void {
    const { x0, y0, x1, y1 } = this.dirty;
    if (x1 <= x0 || y1 <= y0) return;
    this.ctx.putImageData(this.image, 0, 0, x0, y0, x1 - x0, y1 - y0);
    this.dirty = emptyRect();
  }
}
