import type { CanvasStickerLayer } from '../../view/gestures/stickerHooks';
import { frameSourceRect, screenAt, STICKER_SIZE, teamColour } from './stickerGeometry';

/**
 * Everything the sticker layer of one map canvas draws from: the map view's own contract, so that
 * the drawing and the canvas that calls it cannot drift apart.
 */
export type StickerLayer = CanvasStickerLayer;

/**
 * Draws the stickers over a map canvas, in list order, with the hover, the selection and the
 * ghost of the armed frame. `ctx` is in CSS pixels (any device-pixel scale already applied).
 */
export function drawShipStickers(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, layer: StickerLayer): void {
  const { sheet, viewport, gesture } = layer;
  if (!sheet) return;
  const zoom = viewport.zoom;
  const size = STICKER_SIZE * zoom;
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  if (layer.visible) {
    for (const sticker of layer.stickers) {
      const { x, y } = screenAt(sticker.xPx, sticker.yPx, viewport);
      const colour = teamColour(sticker.team);
      if (sticker.id === gesture.hoveredId && !gesture.dragging) {
        ctx.globalAlpha = 0.12;
        ctx.fillStyle = colour;
        ctx.fillRect(x - 3, y - 3, size + 6, size + 6);
        ctx.globalAlpha = 1;
      }
      const src = frameSourceRect(sticker.team, sticker.dir);
      ctx.drawImage(sheet, src.x, src.y, src.w, src.h, x, y, size, size);
      if (sticker.id === layer.selectedId) drawSelection(ctx, x, y, size, zoom, colour);
    }
  }
  // The ghost also shows before the first sticker and while the layer is hidden: placing needs it most then.
  const frame = layer.armedFrame;
  if (frame && layer.stickerToolActive && gesture.pointer && !gesture.dragging) {
    const centre = screenAt(gesture.pointer.x, gesture.pointer.y, viewport);
    const gx = centre.x - size / 2;
    const gy = centre.y - size / 2;
    const src = frameSourceRect(frame.team, frame.dir);
    ctx.globalAlpha = 0.55;
    ctx.drawImage(sheet, src.x, src.y, src.w, src.h, gx, gy, size, size);
    ctx.globalAlpha = 1;
    ctx.strokeStyle = teamColour(frame.team);
    ctx.lineWidth = 1;
    ctx.setLineDash([4, 3]);
    ctx.strokeRect(gx + 0.5, gy + 0.5, size - 1, size - 1);
  }
  ctx.restore();
}

function drawSelection(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  x: number,
  y: number,
  size: number,
  zoom: number,
  colour: string,
): void {
  ctx.save();
  ctx.strokeStyle = colour;
  ctx.lineWidth = 2;
  ctx.shadowColor = colour;
  ctx.shadowBlur = 10;
  ctx.strokeRect(x - 2, y - 2, size + 4, size + 4);
  ctx.restore();
  const mark = Math.max(3, Math.round(zoom * 1.2));
  ctx.fillStyle = colour;
  ctx.fillRect(x, y, mark, mark);
  ctx.fillRect(x + size - mark, y, mark, mark);
  ctx.fillRect(x, y + size - mark, mark, mark);
  ctx.fillRect(x + size - mark, y + size - mark, mark, mark);
}
