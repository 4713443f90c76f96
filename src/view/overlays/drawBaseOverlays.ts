import type { Cell, Viewport } from '../../edit/store/types';
import { MAP_HEIGHT, MAP_WIDTH, TILE_SIZE } from '../../map/tileWord';

const HOVER_OUTLINE = 'rgba(255, 255, 255, 0.5)';

/** Draws the map's border and the hover cell, the overlays every tool shares. */
export function drawBaseOverlays(ctx: CanvasRenderingContext2D, viewport: Viewport, hover: Cell, borderColour: string): void {
  const s = TILE_SIZE * viewport.zoom;
  const left = -viewport.x * s;
  const top = -viewport.y * s;
  ctx.save();
  // Half-pixel offset puts a 1 px line on whole device pixels.
  ctx.strokeStyle = borderColour;
  ctx.lineWidth = 1;
  ctx.strokeRect(left + 0.5, top + 0.5, MAP_WIDTH * s, MAP_HEIGHT * s);
  if (hover.x >= 0 && hover.y >= 0) {
    ctx.strokeStyle = HOVER_OUTLINE;
    ctx.lineWidth = 2;
    ctx.strokeRect((hover.x - viewport.x) * s + 1, (hover.y - viewport.y) * s + 1, s - 2, s - 2);
  }
  ctx.restore();
}
