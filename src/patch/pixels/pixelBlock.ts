/** A rectangle of RGBA pixels, row by row, four bytes per pixel in `ImageData` order. */
export interface PixelBlock {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** One colour, each channel 0–255. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** A rectangle in pixels. */
export interface PixelRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A fully transparent block. */
export function createBlock(width: number, height: number): PixelBlock {
  return { width, height, data: new Uint8ClampedArray(width * height * 4) };
}

export function cloneBlock(block: PixelBlock): PixelBlock {
  return { width: block.width, height: block.height, data: new Uint8ClampedArray(block.data) };
}

export function blocksEqual(a: PixelBlock, b: PixelBlock): boolean {
  if (a.width !== b.width || a.height !== b.height) return false;
  for (let i = 0; i < a.data.length; i++) if (a.data[i] !== b.data[i]) return false;
  return true;
}

export function getPixel(block: PixelBlock, x: number, y: number): Rgba {
  const i = (y * block.width + x) * 4;
  const d = block.data;
  return { r: d[i], g: d[i + 1], b: d[i + 2], a: d[i + 3] };
}

/** Writes one pixel; coordinates outside the block are ignored. */
export function setPixel(block: PixelBlock, x: number, y: number, colour: Rgba): void {
  if (x < 0 || y < 0 || x >= block.width || y >= block.height) return;
  const i = (y * block.width + x) * 4;
  block.data[i] = colour.r;
  block.data[i + 1] = colour.g;
  block.data[i + 2] = colour.b;
  block.data[i + 3] = colour.a;
}

/** The pixels of a rectangle of the sheet; parts outside the sheet come out transparent. */
export function cutBlock(sheet: PixelBlock, rect: PixelRect): PixelBlock {
  const out = createBlock(rect.w, rect.h);
  for (let y = 0; y < rect.h; y++) {
    const sy = rect.y + y;
    if (sy < 0 || sy >= sheet.height) continue;
    const x0 = Math.max(0, -rect.x);
    const x1 = Math.min(rect.w, sheet.width - rect.x);
    if (x1 <= x0) continue;
    const from = (sy * sheet.width + rect.x + x0) * 4;
    out.data.set(sheet.data.subarray(from, from + (x1 - x0) * 4), (y * rect.w + x0) * 4);
  }
  return out;
}

/** Writes a block into the sheet at (x, y), replacing all four channels; parts outside the sheet are dropped. */
export function writeBlock(sheet: PixelBlock, block: PixelBlock, x: number, y: number): void {
  for (let row = 0; row < block.height; row++) {
    const sy = y + row;
    if (sy < 0 || sy >= sheet.height) continue;
    const x0 = Math.max(0, -x);
    const x1 = Math.min(block.width, sheet.width - x);
    if (x1 <= x0) continue;
    const from = (row * block.width + x0) * 4;
    sheet.data.set(block.data.subarray(from, from + (x1 - x0) * 4), (sy * sheet.width + x + x0) * 4);
  }
}

/** Makes a rectangle of the sheet transparent (clipped to the sheet). */
export function clearRect(sheet: PixelBlock, rect: PixelRect): void {
  writeBlock(sheet, createBlock(rect.w, rect.h), rect.x, rect.y);
}

/** Whether any pixel of the rectangle inside the sheet has an alpha above 10. */
export function hasPixels(sheet: PixelBlock, rect: PixelRect): boolean {
  const y0 = Math.max(0, rect.y);
  const y1 = Math.min(sheet.height, rect.y + rect.h);
  const x0 = Math.max(0, rect.x);
  const x1 = Math.min(sheet.width, rect.x + rect.w);
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) if (sheet.data[(y * sheet.width + x) * 4 + 3] > 10) return true;
  }
  return false;
}

export function sameColour(a: Rgba, b: Rgba): boolean {
  return a.r === b.r && a.g === b.g && a.b === b.b && a.a === b.a;
}

/** How a fill chooses its pixels. */
export interface FillOptions {
  /** Largest difference in any one channel from the start pixel that still matches, 0–255; 0 matches exactly. */
  tolerance?: number;
  /** Spread from the start through up, down, left and right neighbours (true), or take every matching pixel. */
  contiguous?: boolean;
}

/**
 * Paints the pixels that match the start pixel: by default those reachable from (x, y) through
 * its four neighbours whose four channels equal the start pixel's exactly. An exact fill on a
 * pixel that already has the colour changes nothing.
 */
export function floodFillPixels(block: PixelBlock, x: number, y: number, colour: Rgba, options: FillOptions = {}): void {
  const { width, height, data } = block;
  if (x < 0 || y < 0 || x >= width || y >= height) return;
  const tolerance = options.tolerance ?? 0;
  const contiguous = options.contiguous ?? true;
  const start = (y * width + x) * 4;
  const r0 = data[start];
  const g0 = data[start + 1];
  const b0 = data[start + 2];
  const a0 = data[start + 3];
  if (tolerance === 0 && r0 === colour.r && g0 === colour.g && b0 === colour.b && a0 === colour.a) return;
  const matches = (p: number) =>
    Math.abs(data[p * 4] - r0) <= tolerance &&
    Math.abs(data[p * 4 + 1] - g0) <= tolerance &&
    Math.abs(data[p * 4 + 2] - b0) <= tolerance &&
    Math.abs(data[p * 4 + 3] - a0) <= tolerance;
  const paint = (p: number) => {
    data[p * 4] = colour.r;
    data[p * 4 + 1] = colour.g;
    data[p * 4 + 2] = colour.b;
    data[p * 4 + 3] = colour.a;
  };
  if (!contiguous) {
    const chosen: number[] = [];
    for (let p = 0; p < width * height; p++) if (matches(p)) chosen.push(p);
    chosen.forEach(paint);
    return;
  }
  // Painted pixels may still match under a tolerance, so visits are marked rather than inferred from colour.
  const visited = new Uint8Array(width * height);
  const stack = [y * width + x];
  while (stack.length > 0) {
    const p = stack.pop()!;
    if (visited[p] === 1 || !matches(p)) continue;
    visited[p] = 1;
    paint(p);
    const px = p % width;
    if (px > 0) stack.push(p - 1);
    if (px < width - 1) stack.push(p + 1);
    if (p >= width) stack.push(p - width);
    if (p < width * (height - 1)) stack.push(p + width);
  }
}

function remap(block: PixelBlock, width: number, height: number, target: (x: number, y: number) => [number, number]): PixelBlock {
  const out = createBlock(width, height);
  for (let y = 0; y < block.height; y++) {
    for (let x = 0; x < block.width; x++) {
      const [tx, ty] = target(x, y);
      const from = (y * block.width + x) * 4;
      out.data.set(block.data.subarray(from, from + 4), (ty * width + tx) * 4);
    }
  }
  return out;
}

/** Mirror image left to right. */
export function flipHorizontal(block: PixelBlock): PixelBlock {
  return remap(block, block.width, block.height, (x, y) => [block.width - 1 - x, y]);
}

/** Mirror image top to bottom. */
export function flipVertical(block: PixelBlock): PixelBlock {
  return remap(block, block.width, block.height, (x, y) => [x, block.height - 1 - y]);
}

/** Quarter turn counter-clockwise of a square block; null for any other shape. */
export function rotate90Ccw(block: PixelBlock): PixelBlock | null {
  if (block.width !== block.height) return null;
  const n = block.width;
  return remap(block, n, n, (x, y) => [y, n - 1 - x]);
}
