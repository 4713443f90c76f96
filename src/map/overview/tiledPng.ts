import {
  BitWriter,
  canonicalCode,
  DISTANCE_EXTRA_BITS,
  DISTANCE_EXTRA_VALUE,
  DISTANCE_SYMBOL,
  DISTANCE_SYMBOLS,
  END_OF_BLOCK,
  huffmanLengths,
  LENGTH_EXTRA_BITS,
  LENGTH_EXTRA_VALUE,
  LENGTH_SYMBOL,
  LITLEN_SYMBOLS,
  LITTLE_ENDIAN,
  MAX_MATCH,
  WINDOW_SIZE,
  writeDynamicBlockHeader,
  type HuffmanCode,
} from '../png/deflateCodes';
import { crc32 as plainCrc32, type Crc32, type RgbaPixels } from '../png/pngCodec';
import { MAP_WIDTH, TILE_SIZE } from '../tileWord';
import { cellPixels, FULL_MAP_BOX, overviewSize, overviewTileOf, tilesetTileCount, uniformBackdrop, type OverviewPixelOptions, type PixelBackground } from './overviewPixels';
import type { CropBox } from './smartCrop';

// On a background that does not vary, every cell of an overview picture looks the same wherever it
// lies, so each scanline is a string of 64-byte cell rows drawn from the few thousand rows of the
// tiles in use. The PNG is written from the grid without drawing the picture: a cell row met before
// within deflate's window becomes a back-reference (runs of them one reference), a first one is
// coded from matches worked out once per tile row, and the zlib checksum is summed from per-row sums.

/** Bytes of one cell's row of pixels. */
const ROW_BYTES = TILE_SIZE * 4;
const ROWS_PER_CELL = TILE_SIZE;
const ADLER_BASE = 65521;
/** Cell rows ahead that choosing between two places to repeat from looks at. */
const LOOKAHEAD_ROWS = 3;
/** Cells are keyed by position as `y << CELL_KEY_SHIFT | x`. */
const CELL_KEY_SHIFT = 10;
const CELL_KEY_MASK = (1 << CELL_KEY_SHIFT) - 1;
const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];
/** Signature, IHDR chunk, and the IDAT chunk's length and type, before the zlib stream. */
const HEADER_BYTES = 8 + 25 + 8;

/**
 * The rows of the cells in use, each a "segment": 64 bytes keyed by `key * 16 + row`, where key 0 is
 * a cell showing only the backdrop and key t + 1 one showing tile t. Segments with the same bytes
 * share one content number (the first such segment's key).
 */
class CellRows {
  readonly pictures: (Int32Array | undefined)[];
  readonly content: Int32Array;
  readonly sumA: Int32Array;
  readonly sumB: Int32Array;
  private readonly byContent = new Map<number, number[]>();

  constructor(
    private readonly tileset: Readonly<RgbaPixels>,
    private readonly backdrop: number,
    readonly keyCount: number,
    /** Bytes from a scanline's start to the next one's: what a reference to the row above spans. */
    private readonly stride: number,
  ) {
    this.pictures = new Array<Int32Array | undefined>(keyCount);
    this.content = new Int32Array(keyCount * ROWS_PER_CELL).fill(-1);
    this.sumA = new Int32Array(keyCount * ROWS_PER_CELL);
    this.sumB = new Int32Array(keyCount * ROWS_PER_CELL);
  }

  /** Draws the cell of a key once, and numbers and sums its rows. */
  prepare(key: number): void {
    if (this.pictures[key]) return;
    const picture = cellPixels(this.tileset, key === 0 ? null : key - 1, this.backdrop);
    this.pictures[key] = picture;
    for (let row = 0; row < ROWS_PER_CELL; row++) {
      const segment = key * ROWS_PER_CELL + row;
      this.content[segment] = this.contentOf(segment, this.digest(picture, row * TILE_SIZE, segment));
    }
  }

  /**
   * Sums a row's bytes for the zlib checksum, a pixel (four bytes, little end first) at a time, and
   * returns a hash of its pixels. One call a row, so that the compiler takes it up early.
   */
  private digest(picture: Int32Array, first: number, segment: number): number {
    let hash = 0x811c9dc5;
    let a = 0;
    let b = 0;
    for (let i = 0; i < TILE_SIZE; i++) {
      const pixel = picture[first + i]!;
      hash = Math.imul(hash ^ pixel, 0x01000193);
      const b0 = pixel & 255;
      const b1 = (pixel >>> 8) & 255;
      const b2 = (pixel >>> 16) & 255;
      const b3 = pixel >>> 24;
      a += b0 + b1 + b2 + b3;
      b += (ROW_BYTES - 4 * i) * (b0 + b1 + b2 + b3) - (b1 + 2 * b2 + 3 * b3);
    }
    this.sumA[segment] = a % ADLER_BASE;
    this.sumB[segment] = b % ADLER_BASE;
    return hash;
  }

  /** The content number of a segment whose row hashes to `hash`: an earlier segment's with the same pixels, or its own. */
  private contentOf(segment: number, hash: number): number {
    const same = this.byContent.get(hash);
    if (same) {
      for (const other of same) if (this.sameRow(other, segment)) return other;
      same.push(segment);
    } else this.byContent.set(hash, [segment]);
    return segment;
  }

  private sameRow(a: number, b: number): boolean {
    const x = this.pictures[Math.floor(a / ROWS_PER_CELL)]!;
    const y = this.pictures[Math.floor(b / ROWS_PER_CELL)]!;
    const xFirst = (a % ROWS_PER_CELL) * TILE_SIZE;
    const yFirst = (b % ROWS_PER_CELL) * TILE_SIZE;
    for (let i = 0; i < TILE_SIZE; i++) if (x[xFirst + i] !== y[yFirst + i]) return false;
    return true;
  }

  /**
   * How each used segment is coded where it was not met before, as tokens in one list: literal
   * bytes (0–255) and matches (`length << 16 | distance`) that reach back within the row itself or
   * into the row above, which below a cell's first row is the same cell's. Segments whose row and
   * row above are alike share their tokens.
   */
  tokenize(used: Int32Array, usedCount: number, filterItem: number): { tokens: Int32Array; start: Int32Array; count: Int32Array } {
    // Sixteen pixels take at most 64 literals; the filter byte's one literal comes first.
    let tokens = new Int32Array(1 + usedCount * ROW_BYTES);
    const start = new Int32Array(filterItem + 1);
    const count = new Int32Array(filterItem + 1);
    start[filterItem] = 0;
    count[filterItem] = 1;
    let at = 1;
    const alike = new Map<number, number>();
    const stride = this.stride;
    for (let u = 0; u < usedCount; u++) {
      const segment = used[u]!;
      if (segment === filterItem) continue;
      const row = segment % ROWS_PER_CELL;
      const sharing = this.content[segment]! * 65536 + (row > 0 ? this.content[segment - 1]! + 1 : 0);
      const twin = alike.get(sharing);
      if (twin !== undefined) {
        start[segment] = start[twin]!;
        count[segment] = count[twin]!;
        continue;
      }
      alike.set(sharing, segment);
      start[segment] = at;
      const picture = this.pictures[(segment - row) / ROWS_PER_CELL]!;
      at = tokenizeRow(picture, row, stride, tokens, at);
      count[segment] = at - start[segment]!;
    }
    tokens = tokens.subarray(0, at);
    return { tokens, start, count };
  }
}

/**
 * Codes row `row` of a cell's picture into `tokens` from `at` on, with matches within the row and
 * into the row above (which a scanline is `stride` bytes before); returns where the tokens end. One
 * call a row, so that the compiler takes it up early.
 */
function tokenizeRow(picture: Int32Array, row: number, stride: number, tokens: Int32Array, at: number): number {
  const bytes = new Uint8Array(picture.buffer);
  const first = row * TILE_SIZE;
  const up = row > 0 ? first - TILE_SIZE : -1;
  for (let i = 0; i < TILE_SIZE; ) {
    let bestLength = 0;
    let bestDistance = 0;
    for (let d = 1; d <= i; d++) {
      let k = 0;
      while (i + k < TILE_SIZE && picture[first + i + k] === picture[first + i + k - d]) k++;
      if (k > bestLength) {
        bestLength = k;
        bestDistance = d * 4;
      }
    }
    if (up >= 0) {
      for (let j = Math.max(0, i - 2); j < Math.min(TILE_SIZE, i + 3); j++) {
        let k = 0;
        while (i + k < TILE_SIZE && j + k < TILE_SIZE && picture[first + i + k] === picture[up + j + k]) k++;
        // A far reference costs about as much as one pixel's literals: worth it from two pixels on.
        if (k >= 2 && k > bestLength) {
          bestLength = k;
          bestDistance = stride + (i - j) * 4;
        }
      }
    }
    if (bestLength > 0) {
      tokens[at++] = ((bestLength * 4) << 16) | bestDistance;
      i += bestLength;
    } else {
      const byte = (first + i) * 4;
      tokens[at++] = bytes[byte]!;
      tokens[at++] = bytes[byte + 1]!;
      tokens[at++] = bytes[byte + 2]!;
      tokens[at++] = bytes[byte + 3]!;
      i++;
    }
  }
  return at;
}

/**
 * The overview picture of the box (the whole map when null) as a PNG file, the same pixels
 * {@link renderOverviewPixels} draws; null when the background varies over the picture (a farplane
 * or an image), which this encoder does not handle. `crc` may be a platform's faster CRC-32.
 */
export function encodeOverviewPng(
  tiles: ArrayLike<number>,
  tileset: Readonly<RgbaPixels>,
  box: CropBox | null,
  background: PixelBackground,
  options: OverviewPixelOptions = {},
  crc: Crc32 = plainCrc32,
): Uint8Array | null {
  const backdrop = uniformBackdrop(background);
  if (backdrop === null || !LITTLE_ENDIAN) return null;
  const crop = box ?? FULL_MAP_BOX;
  const { width, height } = overviewSize(crop);
  const stride = (crop.maxX - crop.minX + 1) * ROW_BYTES + 1;
  const rows = new CellRows(tileset, backdrop, tilesetTileCount(tileset) + 1, stride);
  const plan = planPicture(tiles, crop, options.frame ?? null, rows);
  const codes = fitCodes(plan, rows);
  // The file starts one byte into its buffer, so that the deflate data after the headers starts on a word.
  const buffer = new ArrayBuffer(4 * Math.ceil((1 + DEFLATE_START + MAX_HEADER_BYTES + Math.ceil(codes.dataBits / 8) + 8 + 4 + 4 + 12) / 4));
  const writer = new BitWriter(buffer, (1 + DEFLATE_START) / 4);
  writeDynamicBlockHeader(writer, true, codes.litCode, codes.distCode);
  emit(writer, plan, codes);
  writer.write(codes.litCode.codes[END_OF_BLOCK]!, codes.litCode.lengths[END_OF_BLOCK]!);
  const out = new Uint8Array(buffer, 1);
  let at = writer.finish() - 1;
  at = putUint32(out, at, plan.adler);
  const dataEnd = at;
  at = putUint32(out, at, 0); // the IDAT chunk's CRC, once the chunk is complete
  at = putUint32(out, at, 0);
  for (const c of 'IEND') out[at++] = c.charCodeAt(0);
  at = putUint32(out, at, 0xae426082);
  out.set(PNG_SIGNATURE, 0);
  putUint32(out, 8, 13);
  for (let i = 0; i < 4; i++) out[12 + i] = 'IHDR'.charCodeAt(i);
  putUint32(out, 16, width);
  putUint32(out, 20, height);
  out.set([8, 6, 0, 0, 0], 24);
  putUint32(out, 29, crc(out.subarray(12, 29)));
  putUint32(out, 33, dataEnd - HEADER_BYTES);
  for (let i = 0; i < 4; i++) out[37 + i] = 'IDAT'.charCodeAt(i);
  // 0x78: deflate with a 32 KB window; 0x01: the fastest-level flag, and 0x7801 passes the header check.
  out[HEADER_BYTES] = 0x78;
  out[HEADER_BYTES + 1] = 0x01;
  putUint32(out, dataEnd, crc(out.subarray(37, dataEnd)));
  return out.subarray(0, at);
}

/** Where the deflate data starts in the file: after the headers and the zlib stream's two bytes. */
const DEFLATE_START = HEADER_BYTES + 2;
/** More than a block's code lengths can take. */
const MAX_HEADER_BYTES = 1024;

function putUint32(out: Uint8Array, at: number, value: number): number {
  out[at] = value >>> 24;
  out[at + 1] = (value >>> 16) & 255;
  out[at + 2] = (value >>> 8) & 255;
  out[at + 3] = value & 255;
  return at + 4;
}

/**
 * What the deflate stream says, in order: segments coded afresh (their number, ≥ 0; the filter byte
 * as `filterItem`) and references (negative: `-(length << 16 | distance)`), with how often each
 * segment and each reference symbol occurs, and the zlib checksum of the scanlines they spell.
 */
interface Plan {
  items: Int32Array;
  count: number;
  filterItem: number;
  uses: Int32Array;
  /** The segments used, in the order they were first used, and how many. */
  used: Int32Array;
  usedCount: number;
  litFrequency: Uint32Array;
  distanceFrequency: Uint32Array;
  adler: number;
}

/**
 * Chooses how every cell row of every scanline is coded: as part of a reference to the same bytes met
 * before (the row above, or the last place these bytes were seen, whichever repeats further), else
 * afresh. References to consecutive rows from the same place join into one run.
 */
function planPicture(tiles: ArrayLike<number>, crop: CropBox, frame: number | null, rows: CellRows): Plan {
  const cellsWide = crop.maxX - crop.minX + 1;
  const cellsHigh = crop.maxY - crop.minY + 1;
  const filterItem = rows.keyCount * ROWS_PER_CELL;
  const tileCount = rows.keyCount - 1;
  const stride = cellsWide * ROW_BYTES + 1;
  const plan: Plan = {
    items: new Int32Array((cellsWide + 1) * cellsHigh * ROWS_PER_CELL),
    count: 0,
    filterItem,
    uses: new Int32Array(filterItem + 1),
    used: new Int32Array(filterItem + 1),
    usedCount: 0,
    litFrequency: new Uint32Array(LITLEN_SYMBOLS),
    distanceFrequency: new Uint32Array(DISTANCE_SYMBOLS),
    adler: 1,
  };
  // The contents of the scanlines a reference may still reach.
  const ringRows = Math.floor(WINDOW_SIZE / stride) + 2;
  const state: ScanlineState = {
    cellsWide,
    stride,
    ringRows,
    ring: new Int32Array(ringRows * cellsWide),
    lastCell: new Int32Array(filterItem).fill(-1),
    adlerA: 1,
    adlerB: 0,
  };
  const keys = new Int32Array(cellsWide);
  const keyOfWord = new Int32Array(1 << 16).fill(-1);
  for (let cy = 0, y = 0; cy < cellsHigh; cy++) {
    for (let cx = 0; cx < cellsWide; cx++) {
      const word = tiles[(crop.minY + cy) * MAP_WIDTH + crop.minX + cx]! & 0xffff;
      let key = keyOfWord[word]!;
      if (key < 0) {
        const tile = overviewTileOf(word, frame);
        key = tile === null || tile >= tileCount ? 0 : tile + 1;
        keyOfWord[word] = key;
        rows.prepare(key);
      }
      keys[cx] = key * ROWS_PER_CELL;
    }
    for (let py = 0; py < ROWS_PER_CELL; py++, y++) planScanline(plan, state, rows.content, rows.sumA, rows.sumB, keys, py, y);
  }
  plan.adler = ((state.adlerB << 16) | state.adlerA) >>> 0;
  return plan;
}

/** What planning carries from one scanline to the next. */
interface ScanlineState {
  cellsWide: number;
  stride: number;
  ringRows: number;
  /** The contents of the last scanlines, `ringRows` of them in turn. */
  ring: Int32Array;
  /** Where each content was last seen, as `y << CELL_KEY_SHIFT | x`, or -1. */
  lastCell: Int32Array;
  adlerA: number;
  adlerB: number;
}

/** Plans scanline `y`, row `py` of its cells, whose segments are `keys[cx] + py`. */
function planScanline(plan: Plan, state: ScanlineState, content: Int32Array, sumA: Int32Array, sumB: Int32Array, keys: Int32Array, py: number, y: number): void {
  const { cellsWide, stride, ringRows, ring, lastCell } = state;
  const { items, uses } = plan;
  const line = (y % ringRows) * cellsWide;
  const above = y > 0 ? ((y - 1) % ringRows) * cellsWide : -1;
  // The filter byte (0) adds nothing to the first sum and the first sum once to the second.
  let a = state.adlerA;
  let b = state.adlerB + a;
  let count = plan.count;
  items[count++] = plan.filterItem;
  if (uses[plan.filterItem]!++ === 0) plan.used[plan.usedCount++] = plan.filterItem;
  let run = 0;
  let runDistance = 0;
  let source = -1; // the ring index of the cell row the run copies next
  let sourceEnd = -1;
  for (let cx = 0; cx < cellsWide; cx++) {
    const segment = keys[cx]! + py;
    const here = content[segment]!;
    ring[line + cx] = here;
    // Exact as doubles for a whole scanline (below 2⁴⁷), so reduced once per scanline.
    b += ROW_BYTES * a + sumB[segment]!;
    a += sumA[segment]!;
    if (source >= 0) {
      if (source < sourceEnd && ring[source] === here) {
        source++;
        run += ROW_BYTES;
        lastCell[here] = (y << CELL_KEY_SHIFT) | cx;
        continue;
      }
      count = pushRun(plan, count, run, runDistance);
      source = -1;
    }
    const fromAbove = above >= 0 && ring[above + cx] === here;
    const seen = lastCell[here]!;
    lastCell[here] = (y << CELL_KEY_SHIFT) | cx;
    let seenAt = -1;
    let seenDistance = 0;
    let seenRowEnd = 0;
    if (seen >= 0) {
      const sy = seen >> CELL_KEY_SHIFT;
      const sx = seen & CELL_KEY_MASK;
      seenDistance = (y - sy) * stride + (cx - sx) * ROW_BYTES;
      if (seenDistance <= WINDOW_SIZE && seenDistance !== stride) {
        seenRowEnd = (sy % ringRows) * cellsWide + cellsWide;
        seenAt = seenRowEnd - cellsWide + sx;
      }
    }
    if (fromAbove && (seenAt < 0 || repeats(ring, above + cx + 1, above + cellsWide, content, keys, py, cx + 1, cellsWide) >= repeats(ring, seenAt + 1, seenRowEnd, content, keys, py, cx + 1, cellsWide))) {
      runDistance = stride;
      source = above + cx + 1;
      sourceEnd = above + cellsWide;
      run = ROW_BYTES;
    } else if (seenAt >= 0) {
      runDistance = seenDistance;
      source = seenAt + 1;
      sourceEnd = seenRowEnd;
      run = ROW_BYTES;
    } else {
      items[count++] = segment;
      if (uses[segment]!++ === 0) plan.used[plan.usedCount++] = segment;
    }
  }
  if (source >= 0) count = pushRun(plan, count, run, runDistance);
  plan.count = count;
  state.adlerA = a % ADLER_BASE;
  state.adlerB = b % ADLER_BASE;
}

/** Adds a run of repeated bytes as references of the longest length, none shorter than three. */
function pushRun(plan: Plan, count: number, run: number, distance: number): number {
  const { items } = plan;
  const lit = plan.litFrequency;
  const dist = plan.distanceFrequency;
  for (let left = run; left > 0; ) {
    const length = left <= MAX_MATCH ? left : left - MAX_MATCH < 3 ? left - 3 : MAX_MATCH;
    items[count++] = -((length << 16) | distance);
    lit[LENGTH_SYMBOL[length]!]!++;
    dist[DISTANCE_SYMBOL[distance]!]!++;
    left -= length;
  }
  return count;
}

/**
 * How many of the next cells (up to the rest of a reference's worth) repeat the ring's contents from
 * `from` on, which end at `end`; the cells' own contents are not in the ring yet.
 */
function repeats(ring: Int32Array, from: number, end: number, content: Int32Array, keys: Int32Array, py: number, cx: number, cellsWide: number): number {
  let k = 0;
  while (k < LOOKAHEAD_ROWS && cx + k < cellsWide && from + k < end && ring[from + k] === content[keys[cx + k]! + py]) k++;
  return k;
}

/**
 * The block's codes, fitted to the plan, and what they make of it: each used segment's bits, in
 * 32-bit pieces of `pool`, and each reference length's code and extra bits together.
 */
interface FittedCodes {
  litCode: HuffmanCode;
  distCode: HuffmanCode;
  pool: Int32Array;
  bitStart: Int32Array;
  bitLength: Int32Array;
  lengthBits: Int32Array;
  lengthBitCount: Uint8Array;
  /** Bits of the block's data, after its header. */
  dataBits: number;
}

function fitCodes(plan: Plan, rows: CellRows): FittedCodes {
  const { filterItem, uses, used, usedCount } = plan;
  const lit = plan.litFrequency;
  const dist = plan.distanceFrequency;
  const { tokens, start, count } = rows.tokenize(used, usedCount, filterItem);
  for (let u = 0; u < usedCount; u++) {
    const item = used[u]!;
    countTokens(tokens, start[item]!, start[item]! + count[item]!, uses[item]!, lit, dist);
  }
  lit[END_OF_BLOCK] = 1;
  const litCode = canonicalCode(huffmanLengths(lit, 15));
  const distCode = canonicalCode(huffmanLengths(dist, 15));
  const lengthBits = new Int32Array(MAX_MATCH + 1);
  const lengthBitCount = new Uint8Array(MAX_MATCH + 1);
  for (let length = 3; length <= MAX_MATCH; length++) {
    const symbol = LENGTH_SYMBOL[length]!;
    lengthBits[length] = litCode.codes[symbol]! | (LENGTH_EXTRA_VALUE[length]! << litCode.lengths[symbol]!);
    lengthBitCount[length] = litCode.lengths[symbol]! + LENGTH_EXTRA_BITS[symbol - 257]!;
  }
  // Each segment's tokens coded once, from a word of its own, so that a segment is copied as whole
  // words of bits wherever it is used.
  // Segments that share their tokens share their bits too, kept under the tokens' start.
  const pool = new Int32Array(2 * tokens.length + 1);
  const writer = new BitWriter(pool.buffer, 0);
  const codedAt = new Int32Array(tokens.length).fill(-1);
  const bitStart = new Int32Array(filterItem + 1);
  const bitLength = new Int32Array(filterItem + 1);
  let dataBits = 0;
  for (let u = 0; u < usedCount; u++) {
    const item = used[u]!;
    const n = uses[item]!;
    const first = start[item]!;
    const twin = codedAt[first]!;
    if (twin >= 0) {
      bitStart[item] = bitStart[twin]!;
      bitLength[item] = bitLength[twin]!;
      dataBits += bitLength[item]! * n;
      continue;
    }
    codedAt[first] = item;
    bitStart[item] = writer.at;
    const before = writer.at * 32;
    codeTokens(writer, tokens, first, first + count[item]!, litCode, lengthBits, lengthBitCount, distCode);
    const total = writer.at * 32 + writer.count - before;
    writer.endWord();
    bitLength[item] = total;
    dataBits += total * n;
  }
  for (let s = 257; s < LITLEN_SYMBOLS; s++) dataBits += lit[s]! * (litCode.lengths[s]! + LENGTH_EXTRA_BITS[s - 257]!);
  for (let s = 0; s < DISTANCE_SYMBOLS; s++) dataBits += dist[s]! * (distCode.lengths[s]! + DISTANCE_EXTRA_BITS[s]!);
  return { litCode, distCode, pool, bitStart, bitLength, lengthBits, lengthBitCount, dataBits };
}

// A segment's tokens are counted and coded by functions of their own, called once a segment: small
// and called thousands of times, they are compiled early, where one long loop would run uncompiled.

function countTokens(tokens: Int32Array, from: number, end: number, uses: number, lit: Uint32Array, dist: Uint32Array): void {
  for (let t = from; t < end; t++) {
    const token = tokens[t]!;
    if (token < 256) lit[token]! += uses;
    else {
      lit[LENGTH_SYMBOL[token >>> 16]!]! += uses;
      dist[DISTANCE_SYMBOL[token & 0xffff]!]! += uses;
    }
  }
}

function codeTokens(writer: BitWriter, tokens: Int32Array, from: number, end: number, litCode: HuffmanCode, lengthBits: Int32Array, lengthBitCount: Uint8Array, distCode: HuffmanCode): void {
  for (let t = from; t < end; t++) {
    const token = tokens[t]!;
    if (token < 256) writer.write(litCode.codes[token]!, litCode.lengths[token]!);
    else {
      writer.write(lengthBits[token >>> 16]!, lengthBitCount[token >>> 16]!);
      const distance = token & 0xffff;
      const symbol = DISTANCE_SYMBOL[distance]!;
      writer.write(distCode.codes[symbol]!, distCode.lengths[symbol]!);
      writer.write(DISTANCE_EXTRA_VALUE[distance]!, DISTANCE_EXTRA_BITS[symbol]!);
    }
  }
}

/** Items written a call: enough calls for the compiler to take the code up early. */
const EMIT_CHUNK = 4096;

/** Writes the plan's items. */
function emit(writer: BitWriter, plan: Plan, codes: FittedCodes): void {
  for (let from = 0; from < plan.count; from += EMIT_CHUNK) emitItems(writer, plan.items, from, Math.min(plan.count, from + EMIT_CHUNK), codes);
}

/** Writes items `from` to `end`: each segment's coded bits copied, each reference coded. */
function emitItems(writer: BitWriter, items: Int32Array, from: number, end: number, codes: FittedCodes): void {
  const { pool, bitStart, bitLength, lengthBits, lengthBitCount } = codes;
  const distCodes = codes.distCode.codes;
  const distLengths = codes.distCode.lengths;
  for (let i = from; i < end; i++) {
    const item = items[i]!;
    if (item >= 0) {
      let p = bitStart[item]!;
      const total = bitLength[item]!;
      for (let whole = total >> 5; whole > 0; whole--) writer.writeWord(pool[p++]!);
      // The last piece holds no bits above its count.
      if ((total & 31) > 0) writer.write(pool[p]!, total & 31);
      continue;
    }
    const match = -item;
    const length = match >>> 16;
    const distance = match & 0xffff;
    writer.write(lengthBits[length]!, lengthBitCount[length]!);
    const symbol = DISTANCE_SYMBOL[distance]!;
    writer.write(distCodes[symbol]! | (DISTANCE_EXTRA_VALUE[distance]! << distLengths[symbol]!), distLengths[symbol]! + DISTANCE_EXTRA_BITS[symbol]!);
  }
}
