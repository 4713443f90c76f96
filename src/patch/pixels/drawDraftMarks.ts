import type { PixelRect } from './pixelBlock';

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** The colour that marks pieces with unapplied edits in the sheet views. */
export const DRAFT_MARK_COLOUR = '#ffb400';

/**
 * Marks each piece that holds unapplied edits: a dashed frame and a filled corner, so a map maker
 * sees in the sheet which pieces still wait for Apply.
 */
export function drawDraftMarks(ctx: Ctx, rects: readonly PixelRect[], zoom: number): void {
  if (rects.length === 0) return;
  ctx.save();
  ctx.strokeStyle = DRAFT_MARK_COLOUR;
  ctx.fillStyle = DRAFT_MARK_COLOUR;
  ctx.lineWidth = 1;
  ctx.setLineDash([3, 2]);
  for (const r of rects) {
    const x = r.x * zoom;
    const y = r.y * zoom;
    const w = r.w * zoom;
    const h = r.h * zoom;
    ctx.strokeRect(x + 0.5, y + 0.5, w - 1, h - 1);
    const corner = Math.max(4, Math.min(w, h) / 3);
    ctx.beginPath();
    ctx.moveTo(x + w - corner, y);
    ctx.lineTo(x + w, y);
    ctx.lineTo(x + w, y + corner);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
}
