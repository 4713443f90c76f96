import { ANIMATION_TABLE } from '../animations';
import type { RgbaPixels } from '../png/pngCodec';
import { EMPTY_TILE, getAnimationId, getFrameOffset, isAnimatedTile, MAP_HEIGHT, MAP_WIDTH, TILESET_COLUMNS, TILE_SIZE } from '../tileWord';
import type { CropBox } from './smartCrop';

/**
 * What lies behind the tiles, as pixels. `farplane` spans the whole map and shows the part under
 * the box; `image` is stretched over the whole picture; both are sampled nearest-neighbour.
 */
export type PixelBackground =
  | { mode: 'transparent' }
  | { mode: 'fill'; rgba: readonly [number, number, number, number] }
  | { mode: 'farplane'; image: Readonly<RgbaPixels> }
  | { mode: 'image'; image: Readonly<RgbaPixels> };

/** Options of {@link renderOverviewPixels}. */
export interface OverviewPixelOptions {
  /**
   * Animation step to show animated cells at, each with its frame offset as the map view animates it;
   * null (the default) shows every animation's first frame, as still pictures do.
   */
  frame?: number | null;
}

/** The whole map as a crop box. */
export const FULL_MAP_BOX: CropBox = { minX: 0, minY: 0, maxX: MAP_WIDTH - 1, maxY: MAP_HEIGHT - 1 };

const MAP_PIXELS = MAP_WIDTH * TILE_SIZE;

/** The tile a word shows in the overview, or null when it draws nothing. */
export function overviewTileOf(word: number, frame: number | null): number | null {
  if (!isAnimatedTile(word)) return word === EMPTY_TILE ? null : word;
  const row = ANIMATION_TABLE[getAnimationId(word)];
  if (!row || row.frames.length === 0) return null;
  if (frame === null) return row.frames[0]!;
  const count = row.frameCount > 0 ? row.frameCount : row.frames.length;
  return row.frames[(((frame + getFrameOffset(word)) % count) + count) % count] ?? 0;
}

/** Parses "#rgb" or "#rrggbb" into opaque RGBA; null for anything else. */
export function parseHexColour(text: string): [number, number, number, number] | null {
  const match = /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/.exec(text);
  if (!match) return null;
  const hex = match[1]!.length === 3 ? [...match[1]!].map((c) => c + c).join('') : match[1]!;
  const n = Number.parseInt(hex, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}

/**
 * Little-endian 32-bit view of RGBA bytes, so a pixel moves as one number. Signed, because opaque
 * pixels do not fit a small integer unsigned and the engine would move them as doubles.
 */
function words(pixels: Readonly<RgbaPixels>): Int32Array {
  return new Int32Array(pixels.data.buffer, pixels.data.byteOffset, pixels.data.byteLength >> 2);
}

/** The rows `top` to `top + rows` of a picture in a buffer of its own, `width` pixels wide. */
interface Band {
  out: Int32Array;
  width: number;
  height: number;
  top: number;
  rows: number;
}

/**
 * Copies the source rectangle (fractional, in source pixels), scaled nearest-neighbour over the whole
 * picture, into the band's rows.
 */
function drawScaled(band: Band, image: Readonly<RgbaPixels>, sx: number, sy: number, sw: number, sh: number): void {
  const { out, width, height, top, rows } = band;
  if (image.width === 0 || image.height === 0) {
    out.fill(0);
    return;
  }
  const src = words(image);
  const columns = new Int32Array(width);
  for (let x = 0; x < width; x++) columns[x] = Math.min(image.width - 1, Math.floor(sx + ((x + 0.5) * sw) / width));
  for (let y = 0; y < rows; y++) {
    const row = Math.min(image.height - 1, Math.floor(sy + ((top + y + 0.5) * sh) / height)) * image.width;
    const base = y * width;
    for (let x = 0; x < width; x++) out[base + x] = src[row + columns[x]!]!;
  }
}

function paintBackground(band: Band, box: CropBox, background: PixelBackground): void {
  switch (background.mode) {
    case 'transparent':
      band.out.fill(0);
      return;
    case 'fill':
      band.out.fill(uniformBackdrop(background)!);
      return;
    case 'farplane': {
      const { width: fw, height: fh } = background.image;
      const sx = (box.minX * TILE_SIZE * fw) / MAP_PIXELS;
      const sy = (box.minY * TILE_SIZE * fh) / MAP_PIXELS;
      drawScaled(band, background.image, sx, sy, (band.width * fw) / MAP_PIXELS, (band.height * fh) / MAP_PIXELS);
      return;
    }
    case 'image':
      drawScaled(band, background.image, 0, 0, background.image.width, background.image.height);
  }
}

/** How a tile's pixels combine with what lies below: all clear, all opaque, or pixel by pixel. */
const Coverage = { Clear: 0, Opaque: 1, Mixed: 2 } as const;

/** The coverage of every tile of a tileset, read once per tileset. */
const coverageCache = new WeakMap<object, Uint8Array>();
export function tileCoverage(tileset: Readonly<RgbaPixels>): Uint8Array {
  const hit = coverageCache.get(tileset.data);
  if (hit) return hit;
  const rows = Math.floor(tileset.height / TILE_SIZE);
  const columns = Math.min(TILESET_COLUMNS, Math.floor(tileset.width / TILE_SIZE));
  const coverage = new Uint8Array(rows * TILESET_COLUMNS); // tiles past the image's width stay Clear
  const data = tileset.data;
  for (let tile = 0; tile < coverage.length; tile++) {
    const tx = tile % TILESET_COLUMNS;
    if (tx >= columns) continue;
    let opaque = 0;
    let clear = 0;
    for (let py = 0; py < TILE_SIZE; py++) {
      let at = (((tile - tx) / TILESET_COLUMNS) * TILE_SIZE + py) * tileset.width * 4 + tx * TILE_SIZE * 4 + 3;
      for (let px = 0; px < TILE_SIZE; px++, at += 4) {
        if (data[at] === 255) opaque++;
        else if (data[at] === 0) clear++;
      }
    }
    coverage[tile] = opaque === TILE_SIZE * TILE_SIZE ? Coverage.Opaque : clear === TILE_SIZE * TILE_SIZE ? Coverage.Clear : Coverage.Mixed;
  }
  coverageCache.set(tileset.data, coverage);
  return coverage;
}

/**
 * Takes the coverage another thread read from the same tileset pixels, which a thread sent a copy of
 * the tileset would otherwise read again.
 */
export function adoptTileCoverage(tileset: Readonly<RgbaPixels>, coverage: Uint8Array): void {
  coverageCache.set(tileset.data, coverage);
}

/** Source-over of one straight-alpha pixel onto another, both as little-endian RGBA words. */
function blend(src: number, dst: number): number {
  const sa = src >>> 24;
  if (sa === 255) return src;
  if (sa === 0) return dst;
  const da = dst >>> 24;
  if (da === 0) return src;
  // In premultiplied terms: out = src + dst × (1 − sa), then back to straight alpha.
  const keep = (da * (255 - sa)) / 255;
  const oa = sa + keep;
  const channel = (shift: number) => Math.round((((src >>> shift) & 255) * sa + ((dst >>> shift) & 255) * keep) / oa);
  return (Math.round(oa) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0);
}

/** The size in pixels of the overview picture of a box (the whole map when null), 16 per cell. */
export function overviewSize(box: CropBox | null): { width: number; height: number } {
  const crop = box ?? FULL_MAP_BOX;
  return { width: (crop.maxX - crop.minX + 1) * TILE_SIZE, height: (crop.maxY - crop.minY + 1) * TILE_SIZE };
}

/**
 * Paints the background of the cell rows `firstRow` to `firstRow + rowCount` (counted from the box's
 * top) of the overview picture into `target`, a buffer of exactly those pixel rows.
 */
export function paintOverviewBackground(target: Uint8ClampedArray, box: CropBox | null, background: PixelBackground, firstRow: number, rowCount: number): void {
  const crop = box ?? FULL_MAP_BOX;
  const { width, height } = overviewSize(crop);
  const out = new Int32Array(target.buffer, target.byteOffset, rowCount * TILE_SIZE * width);
  paintBackground({ out, width, height, top: firstRow * TILE_SIZE, rows: rowCount * TILE_SIZE }, crop, background);
}

/** Lays the tiles of those cell rows over what `target` holds, as {@link paintOverviewBackground} left it. */
export function drawOverviewTiles(
  target: Uint8ClampedArray,
  tiles: ArrayLike<number>,
  tileset: Readonly<RgbaPixels>,
  box: CropBox | null,
  firstRow: number,
  rowCount: number,
  options: OverviewPixelOptions = {},
): void {
  const crop = box ?? FULL_MAP_BOX;
  const frame = options.frame ?? null;
  const { width } = overviewSize(crop);
  const out = new Int32Array(target.buffer, target.byteOffset, rowCount * TILE_SIZE * width);
  const src = words(tileset);
  const coverage = tileCoverage(tileset);
  const tw = tileset.width;
  const top = crop.minY + firstRow;
  for (let cy = top; cy < top + rowCount; cy++) {
    for (let cx = crop.minX; cx <= crop.maxX; cx++) {
      const tile = overviewTileOf(tiles[cy * MAP_WIDTH + cx]!, frame);
      if (tile === null || tile >= coverage.length) continue;
      const kind = coverage[tile]!;
      if (kind === Coverage.Clear) continue;
      drawTile(out, (cy - top) * TILE_SIZE * width + (cx - crop.minX) * TILE_SIZE, width, src, tw, tile, kind);
    }
  }
}

/** Lays one tile of coverage `kind` over the cell at `d` of `out`, a picture `width` pixels wide. */
function drawTile(out: Int32Array, d: number, width: number, src: Int32Array, tw: number, tile: number, kind: number): void {
  let s = Math.floor(tile / TILESET_COLUMNS) * TILE_SIZE * tw + (tile % TILESET_COLUMNS) * TILE_SIZE;
  if (kind === Coverage.Opaque) {
    for (let py = 0; py < TILE_SIZE; py++, s += tw - TILE_SIZE, d += width - TILE_SIZE) {
      for (let px = 0; px < TILE_SIZE; px++) out[d++] = src[s++]!;
    }
    return;
  }
  for (let py = 0; py < TILE_SIZE; py++, s += tw, d += width) {
    for (let px = 0; px < TILE_SIZE; px++) {
      const pixel = src[s + px]!;
      const alpha = pixel >>> 24;
      if (alpha === 255) out[d + px] = pixel;
      else if (alpha !== 0) out[d + px] = blend(pixel, out[d + px]!);
    }
  }
}

/**
 * The one pixel every cell's background shows, as a little-endian RGBA word, when the background
 * does not vary over the picture; null when it does.
 */
export function uniformBackdrop(background: PixelBackground): number | null {
  switch (background.mode) {
    case 'transparent':
      return 0;
    case 'fill': {
      const [r, g, b, a] = background.rgba;
      return (a << 24) | (b << 16) | (g << 8) | r;
    }
    default:
      return null;
  }
}

/** Tiles a tileset holds: whole rows of 40, though tiles past the image's width draw nothing. */
export function tilesetTileCount(tileset: Readonly<RgbaPixels>): number {
  return Math.floor(tileset.height / TILE_SIZE) * TILESET_COLUMNS;
}

/**
 * The 16 × 16 pixels (little-endian RGBA words, row by row) of a cell showing `tile` over the
 * `backdrop` pixel: what such a cell looks like wherever it lies on a picture of that backdrop.
 * A null tile, or one outside the tileset, shows the backdrop alone.
 */
export function cellPixels(tileset: Readonly<RgbaPixels>, tile: number | null, backdrop: number): Int32Array {
  const out = new Int32Array(TILE_SIZE * TILE_SIZE).fill(backdrop);
  if (tile === null || tile >= tilesetTileCount(tileset) || (tile % TILESET_COLUMNS) * TILE_SIZE + TILE_SIZE > tileset.width) return out;
  // Pixel by pixel, which gives what the opaque and clear shortcuts give, without first reading the
  // whole tileset's coverage.
  drawTile(out, 0, TILE_SIZE, words(tileset), tileset.width, tile, Coverage.Mixed);
  return out;
}

/**
 * Draws the cell rows `firstRow` to `firstRow + rowCount` (counted from the box's top) of the overview
 * picture into `target`, a buffer of exactly those pixel rows: the background, then the tiles. Large
 * pictures are drawn a band at a time, which keeps their memory small and warm.
 */
export function drawOverviewBand(
  target: Uint8ClampedArray,
  tiles: ArrayLike<number>,
  tileset: Readonly<RgbaPixels>,
  box: CropBox | null,
  background: PixelBackground,
  firstRow: number,
  rowCount: number,
  options: OverviewPixelOptions = {},
): void {
  paintOverviewBackground(target, box, background, firstRow, rowCount);
  drawOverviewTiles(target, tiles, tileset, box, firstRow, rowCount, options);
}

/**
 * The overview picture of the box (the whole map when null) at 16 pixels per cell: the background,
 * then every cell's tile unscaled with its transparency. Empty cells, animations without frames and
 * tiles outside the tileset draw nothing. DOM-free, so the window and the command line draw the
 * same pixels.
 */
export function renderOverviewPixels(
  tiles: ArrayLike<number>,
  tileset: Readonly<RgbaPixels>,
  box: CropBox | null,
  background: PixelBackground,
  options: OverviewPixelOptions = {},
): RgbaPixels {
  const { width, height } = overviewSize(box);
  const data = new Uint8ClampedArray(width * height * 4);
  drawOverviewBand(data, tiles, tileset, box, background, 0, height / TILE_SIZE, options);
  return { width, height, data };
}

/**
 * Shrinks a picture drawn at 16 pixels per cell to `scale` pixels per cell (1–16), each output pixel
 * the alpha-weighted mean of the source pixels it covers, so thin walls fade instead of vanishing.
 */
export function scaleOverview(pixels: Readonly<RgbaPixels>, scale: number): RgbaPixels {
  if (scale === TILE_SIZE) return pixels;
  const cellsX = pixels.width / TILE_SIZE;
  const cellsY = pixels.height / TILE_SIZE;
  const width = cellsX * scale;
  const height = cellsY * scale;
  const data = new Uint8ClampedArray(width * height * 4);
  const src = pixels.data;
  // Source span of output offset i within a cell: [edges[i], edges[i + 1]).
  const edges = Array.from({ length: scale + 1 }, (_, i) => Math.floor((i * TILE_SIZE) / scale));
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y / scale) * TILE_SIZE + edges[y % scale]!;
    const y1 = Math.floor(y / scale) * TILE_SIZE + edges[(y % scale) + 1]!;
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x / scale) * TILE_SIZE + edges[x % scale]!;
      const x1 = Math.floor(x / scale) * TILE_SIZE + edges[(x % scale) + 1]!;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0, at = (sy * pixels.width + x0) * 4; sx < x1; sx++, at += 4) {
          const alpha = src[at + 3]!;
          r += src[at]! * alpha;
          g += src[at + 1]! * alpha;
          b += src[at + 2]! * alpha;
          a += alpha;
        }
      }
      const o = (y * width + x) * 4;
      if (a > 0) {
        data[o] = Math.round(r / a);
        data[o + 1] = Math.round(g / a);
        data[o + 2] = Math.round(b / a);
        data[o + 3] = Math.round(a / ((x1 - x0) * (y1 - y0)));
      }
    }
  }
  return { width, height, data };
}
