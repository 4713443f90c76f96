/** Height of a label's box; its baseline is the box's bottom. */
export const LABEL_HEIGHT = 18;
const FONT = '13px sans-serif';

/** A 2D context in CSS pixels. */
export type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Width of a label's text. */
export function labelTextWidth(ctx: Ctx2D, text: string): number {
  ctx.font = FONT;
  return ctx.measureText(text).width;
}

/** Draws a label with its text's left end and baseline at the given point, on a dark box. */
export function drawLabel(ctx: Ctx2D, text: string, left: number, baseline: number, colour = '#ffffff'): void {
  ctx.save();
  ctx.font = FONT;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  const width = ctx.measureText(text).width;
  ctx.fillStyle = 'rgba(0, 0, 0, 0.7)';
  ctx.fillRect(left - 4, baseline - LABEL_HEIGHT, width + 8, LABEL_HEIGHT);
  ctx.fillStyle = colour;
  ctx.fillText(text, left, baseline);
  ctx.restore();
}

/** Keeps a label inside the layer: the left end at 0 or more, the box below the top, the text before the right edge. */
export function clampLabel(left: number, baseline: number, textWidth: number, width: number, height: number): { left: number; baseline: number } {
  let x = left < 0 ? 0 : left;
  let y = baseline < LABEL_HEIGHT ? LABEL_HEIGHT : baseline;
  if (x + textWidth > width) x = width - textWidth;
  if (y > height) y = height;
  return { left: x, baseline: y };
}
