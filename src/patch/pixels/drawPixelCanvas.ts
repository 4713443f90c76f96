import type { PixelBlock, PixelRect } from './pixelBlock';

/** When the pixel boundary lines of a pixel canvas appear, and how strongly. */
export interface PixelGridRule {
  /** Lines are drawn from this zoom on. */
  from: number;
  /** From this zoom on they have opacity 0.05, below it 0.03. */
  strongFrom: number;
}

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Draws one magnified pixel: its checker cell, then its colour at its own opacity. */
export function drawPixelSquare(ctx: Ctx, block: PixelBlock, x: number, y: number, zoom: number): void {
  ctx.globalAlpha = 1;
  ctx.fillStyle = (x + y) % 2 === 0 ? '#2a2a2a' : '#1e1e1e';
  ctx.fillRect(x * zoom, y * zoom, zoom, zoom);
  const i = (y * block.width + x) * 4;
  const a = block.data[i + 3];
  if (a > 0) {
    ctx.globalAlpha = a / 255;
    ctx.fillStyle = `rgb(${block.data[i]}, ${block.data[i + 1]}, ${block.data[i + 2]})`;
    ctx.fillRect(x * zoom, y * zoom, zoom, zoom);
    ctx.globalAlpha = 1;
  }
}

/** Draws the pixel boundary lines over the whole canvas when the zoom is large enough. */
export function drawPixelGrid(ctx: Ctx, width: number, height: number, zoom: number, rule: PixelGridRule): void {
  if (zoom < rule.from) return;
  ctx.save();
  ctx.globalAlpha = zoom >= rule.strongFrom ? 0.05 : 0.03;
  ctx.fillStyle = '#ffffff';
  for (let x = 0; x <= width; x++) ctx.fillRect(x * zoom, 0, 1, height * zoom);
  for (let y = 0; y <= height; y++) ctx.fillRect(0, y * zoom, width * zoom, 1);
  ctx.restore();
}

/** Redraws one magnified pixel of a stroke together with the boundary lines inside its square. */
export function redrawPixel(ctx: Ctx, block: PixelBlock, x: number, y: number, zoom: number, rule: PixelGridRule): void {
  drawPixelSquare(ctx, block, x, y, zoom);
  if (zoom < rule.from) return;
  ctx.save();
  ctx.globalAlpha = zoom >= rule.strongFrom ? 0.05 : 0.03;
  ctx.fillStyle = '#ffffff';
  // A square holds the lines on its left and top edges; those on its right and bottom edges lie in
  // its neighbours' squares and were not painted over.
  ctx.fillRect(x * zoom, y * zoom, 1, zoom);
  ctx.fillRect(x * zoom, y * zoom, zoom, 1);
  ctx.restore();
}

/**
 * Draws a whole block magnified, with its boundary lines: the checker in one fill, then the pixels
 * scaled up without smoothing, which blends each over its checker cell by its own alpha.
 */
export function drawPixelBlock(ctx: Ctx, block: PixelBlock, zoom: number, rule: PixelGridRule): void {
  if (block.width === 0 || block.height === 0) return;
  fillChecker(ctx, block.width * zoom, block.height * zoom, zoom);
  const pixels = new OffscreenCanvas(block.width, block.height);
  pixels.getContext('2d')!.putImageData(new ImageData(new Uint8ClampedArray(block.data), block.width, block.height), 0, 0);
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  ctx.globalAlpha = 1;
  ctx.drawImage(pixels, 0, 0, block.width * zoom, block.height * zoom);
  ctx.restore();
  drawPixelGrid(ctx, block.width, block.height, zoom, rule);
}

/**
 * Outlines a pixel selection 1 px inside its border in white and black dashes of 4, the black
 * offset by 4; a moving `dashOffset` makes the outline crawl.
 */
export function drawSelectionOutline(ctx: Ctx, selection: PixelRect, zoom: number, dashOffset: number): void {
  const x = selection.x * zoom + 1.5;
  const y = selection.y * zoom + 1.5;
  const w = selection.w * zoom - 3;
  const h = selection.h * zoom - 3;
  ctx.save();
  ctx.lineWidth = 1;
  ctx.setLineDash([4, 4]);
  ctx.strokeStyle = '#ffffff';
  ctx.lineDashOffset = -dashOffset;
  ctx.strokeRect(x, y, w, h);
  ctx.strokeStyle = '#000000';
  ctx.lineDashOffset = -dashOffset + 4;
  ctx.strokeRect(x, y, w, h);
  ctx.restore();
}

/**
 * Highlights the pixels a press would paint: a light wash with a dark and a light frame around each
 * square, so it shows on dark and light pixels alike.
 */
export function drawHoverFootprint(ctx: Ctx, pixels: readonly { x: number; y: number }[], zoom: number): void {
  ctx.save();
  ctx.fillStyle = 'rgba(255, 255, 255, 0.25)';
  for (const p of pixels) ctx.fillRect(p.x * zoom, p.y * zoom, zoom, zoom);
  ctx.lineWidth = 1;
  for (const [colour, inset] of [['rgba(0, 0, 0, 0.8)', 0.5], ['rgba(255, 255, 255, 0.9)', 1.5]] as const) {
    ctx.strokeStyle = colour;
    for (const p of pixels) ctx.strokeRect(p.x * zoom + inset, p.y * zoom + inset, zoom - 2 * inset, zoom - 2 * inset);
  }
  ctx.restore();
}

/**
 * Fills a rectangle from the origin with the dark checkerboard of `square`-pixel squares (#2a2a2a
 * where column + row is even), in one fill rather than one per square.
 */
export function fillChecker(ctx: Ctx, width: number, height: number, square: number): void {
  const tile = new OffscreenCanvas(square * 2, square * 2);
  const t = tile.getContext('2d')!;
  t.fillStyle = '#2a2a2a';
  t.fillRect(0, 0, square * 2, square * 2);
  t.fillStyle = '#1e1e1e';
  t.fillRect(square, 0, square, square);
  t.fillRect(0, square, square, square);
  const pattern = ctx.createPattern(tile, 'repeat');
  if (!pattern) return;
  ctx.fillStyle = pattern;
  ctx.fillRect(0, 0, width, height);
}
