import type { Viewport } from '../../edit/store/types';
import { MAP_HEIGHT, MAP_WIDTH, TILE_SIZE } from '../../map/tileWord';
import type { Ctx2D } from './labels';

/** The map's outline: one pixel wide, just inside the map's left and top edges and just beyond its right and bottom ones. */
export function strokeMapBorder(ctx: Ctx2D, viewport: Viewport, colour: string): void {
  const s = TILE_SIZE * viewport.zoom;
  ctx.strokeStyle = colour;
  ctx.lineWidth = 1;
  ctx.strokeRect(-viewport.x * s + 0.5, -viewport.y * s + 0.5, MAP_WIDTH * s, MAP_HEIGHT * s);
}

type Edge = 'top' | 'bottom' | 'left' | 'right';
/**
 * Clear pixels around each strip: where the browser scales a layer smoothly (a high-density screen), the
 * line's edges then fade into clear pixels as they do on a surface covering the whole area.
 */
const MARGIN = 1;
const EDGES: readonly Edge[] = ['top', 'bottom', 'left', 'right'];

interface PixelRect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The screen pixels each edge's line touches, within a surface of the given size; the sides stop where the top and bottom begin. */
function edgeRects(viewport: Viewport, width: number, height: number): Record<Edge, PixelRect> {
  const s = TILE_SIZE * viewport.zoom;
  const left = -viewport.x * s;
  const top = -viewport.y * s;
  const right = left + MAP_WIDTH * s;
  const bottom = top + MAP_HEIGHT * s;
  const across = (from: number, to: number) => ({ x0: Math.max(0, Math.floor(left)), x1: Math.min(width, Math.ceil(right + 1)), y0: Math.max(0, Math.floor(from)), y1: Math.min(height, Math.ceil(to)) });
  const topRect = across(top, top + 1);
  const bottomRect = across(bottom, bottom + 1);
  const down = (from: number, to: number) => ({ x0: Math.max(0, Math.floor(from)), x1: Math.min(width, Math.ceil(to)), y0: Math.max(topRect.y1, 0), y1: Math.min(bottomRect.y0, height) });
  return { top: topRect, bottom: bottomRect, left: down(left, left + 1), right: down(right, right + 1) };
}

/**
 * The map border on four thin surfaces along the map's edges, under the overlay layer. The overlay layer
 * then holds nothing while nothing else is drawn and can be left out of the picture, so the browser blends
 * a few lines of pixels over each animation step instead of a whole layer.
 */
export class MapBorder {
  private readonly holder = document.createElement('div');
  private readonly strips = new Map<Edge, HTMLCanvasElement>();

  /** Puts the border's surfaces just below `above`. */
  constructor(above: HTMLElement) {
    this.holder.className = 'map-border';
    for (const edge of EDGES) {
      const strip = document.createElement('canvas');
      strip.className = 'map-layer';
      strip.dataset.layer = `border-${edge}`;
      strip.style.display = 'none';
      this.holder.append(strip);
      this.strips.set(edge, strip);
    }
    above.before(this.holder);
  }

  /** Draws the border for a viewport over a surface of `width` × `height` CSS pixels. */
  draw(viewport: Viewport, width: number, height: number, colour: string): void {
    const rects = edgeRects(viewport, width, height);
    for (const [edge, strip] of this.strips) {
      const { x0, y0, x1, y1 } = rects[edge];
      if (x1 <= x0 || y1 <= y0) {
        strip.style.display = 'none';
        continue;
      }
      const [w, h] = [x1 - x0 + 2 * MARGIN, y1 - y0 + 2 * MARGIN];
      if (strip.width !== w || strip.height !== h) {
        strip.width = w;
        strip.height = h;
      }
      Object.assign(strip.style, { display: '', left: `${x0 - MARGIN}px`, top: `${y0 - MARGIN}px`, width: `${w}px`, height: `${h}px` });
      const ctx = strip.getContext('2d');
      if (!ctx) continue;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, w, h);
      // The same line as on a surface covering the whole area, shifted onto this strip; the margin stays clear.
      ctx.save();
      ctx.beginPath();
      ctx.rect(MARGIN, MARGIN, x1 - x0, y1 - y0);
      ctx.clip();
      ctx.setTransform(1, 0, 0, 1, MARGIN - x0, MARGIN - y0);
      strokeMapBorder(ctx, viewport, colour);
      ctx.restore();
    }
  }

  /** Removes the border's surfaces. */
  dispose(): void {
    this.holder.remove();
  }
}
