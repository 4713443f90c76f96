import type { Viewport } from '../../edit/store/types';
import { TILE_SIZE } from '../../map/tileWord';

/** The grid settings the pattern is built from. */
export interface GridSettings {
  showGrid: boolean;
  /** 0–100. */
  gridOpacity: number;
  /** 1–3 pixels. */
  gridLineWeight: number;
  /** "#" and six hexadecimal digits. */
  gridColor: string;
}

/** Rounds halves upwards, as every size of the overlays does. */
export const roundHalfUp = (v: number): number => Math.floor(v + 0.5);

function rgb(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return Number.isNaN(n) ? [255, 255, 255] : [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Draws the grid as one pattern fill; the c × c pattern cell (a line along its top and its left edge)
 * is kept until the cell size or a grid setting changes.
 */
export class GridPainter {
  private cache: { key: string; pattern: CanvasPattern } | null = null;

  /** Forgets the pattern (after a resize). */
  forget(): void {
    this.cache = null;
  }

  /** The pattern cell's size at a zoom: 0 or less draws nothing. */
  static cellSize(zoom: number): number {
    return roundHalfUp(TILE_SIZE * zoom);
  }

  draw(ctx: CanvasRenderingContext2D, width: number, height: number, viewport: Viewport, settings: GridSettings): void {
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    if (!settings.showGrid) return;
    const c = GridPainter.cellSize(viewport.zoom);
    if (c <= 0) return;
    const pattern = this.pattern(ctx, c, settings);
    if (!pattern) return;
    const dx = roundHalfUp(-(viewport.x % 1) * c);
    const dy = roundHalfUp(-(viewport.y % 1) * c);
    ctx.save();
    ctx.translate(dx, dy);
    ctx.fillStyle = pattern;
    ctx.fillRect(-c, -c, width + 2 * c, height + 2 * c);
    ctx.restore();
  }

  private pattern(ctx: CanvasRenderingContext2D, c: number, settings: GridSettings): CanvasPattern | null {
    const key = `${c}|${settings.gridOpacity}|${settings.gridLineWeight}|${settings.gridColor}`;
    if (this.cache?.key === key) return this.cache.pattern;
    const cell = new OffscreenCanvas(c, c);
    const cellCtx = cell.getContext('2d');
    if (!cellCtx) return null;
    const [r, g, b] = rgb(settings.gridColor);
    cellCtx.fillStyle = `rgba(${r}, ${g}, ${b}, ${settings.gridOpacity / 100})`;
    // A line centred on the edge keeps only its inner half; the outer half belongs to the neighbour.
    const inner = Math.ceil(settings.gridLineWeight / 2);
    cellCtx.fillRect(0, 0, c, inner);
    cellCtx.fillRect(0, inner, inner, c - inner);
    const pattern = ctx.createPattern(cell, 'repeat');
    if (!pattern) return null;
    this.cache = { key, pattern };
    return pattern;
  }
}
