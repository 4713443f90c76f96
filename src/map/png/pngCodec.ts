// A canvas keeps its pixels premultiplied by alpha, so a picture that went through one would come
// back with the colours of its half-transparent pixels rounded off. The sheet editors, the overview
// export and the command line read and write PNG themselves to keep every channel exactly as painted.
// Web streams do the zlib work by default: they exist in the window and in Node alike.

/** A rectangle of RGBA pixels, row by row, four bytes per pixel in `ImageData` order. */
export interface RgbaPixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** Turns bytes into a zlib stream (RFC 1950), or back. */
export type ZlibTransform = (bytes: Uint8Array) => Promise<Uint8Array>;

/** How `encodePng` trades time for size. */
export interface PngEncodeOptions {
  /**
   * "adaptive" tries the five row filters and keeps the most compressible (smallest files);
   * "none" writes rows as they are, which on tile pictures costs a little size and saves most of the time.
   */
  filter?: 'adaptive' | 'none';
  /** The compressor of the filtered rows; a fast zlib level pays off on large pictures. */
  deflate?: ZlibTransform;
}

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

/** CRC-32 tables for eight bytes at a time: table k advances a byte's CRC past k more zero bytes. */
const CRC_TABLES = (() => {
  const tables = new Int32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  for (let n = 0; n < 256; n++) for (let k = 1; k < 8; k++) tables[k * 256 + n] = (tables[(k - 1) * 256 + n]! >>> 8) ^ tables[tables[(k - 1) * 256 + n]! & 0xff]!;
  return tables;
})();

/** The CRC-32 of PNG chunks, in plain code that runs anywhere: eight bytes a step, for large pictures. */
export function crc32(bytes: Uint8Array): number {
  const t = CRC_TABLES;
  let c = -1;
  let i = 0;
  for (const end = bytes.length - 8; i <= end; i += 8) {
    const low = c ^ (bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24));
    c =
      t[7 * 256 + (low & 0xff)]! ^
      t[6 * 256 + ((low >>> 8) & 0xff)]! ^
      t[5 * 256 + ((low >>> 16) & 0xff)]! ^
      t[4 * 256 + (low >>> 24)]! ^
      t[3 * 256 + bytes[i + 4]!]! ^
      t[2 * 256 + bytes[i + 5]!]! ^
      t[256 + bytes[i + 6]!]! ^
      t[bytes[i + 7]!]!;
  }
  for (; i < bytes.length; i++) c = t[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

async function throughStream(bytes: Uint8Array, stream: CompressionStream | DecompressionStream): Promise<Uint8Array> {
  const piped = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(stream);
  return new Uint8Array(await new Response(piped).arrayBuffer());
}

const streamDeflate: ZlibTransform = (bytes) => throughStream(bytes, new CompressionStream('deflate'));
const streamInflate: ZlibTransform = (bytes) => throughStream(bytes, new DecompressionStream('deflate'));

/** A CRC-32 of bytes: the codec's own, or a platform's faster one with the same result. */
export type Crc32 = (bytes: Uint8Array) => number;

/** A PNG chunk: length, type, data and the checksum of type and data. */
export function pngChunk(type: string, data: Uint8Array, crc: Crc32 = crc32): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc(out.subarray(4, 8 + data.length)));
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Filters one row with each of the five filters and keeps the one that looks most compressible. */
function filterRow(row: Uint8Array, prior: Uint8Array, bpp: number, scratch: Uint8Array[], out: Uint8Array, at: number): void {
  const n = row.length;
  const [none, sub, up, average, paethed] = scratch;
  none.set(row);
  for (let i = 0; i < n; i++) {
    const a = i >= bpp ? row[i - bpp] : 0;
    const b = prior[i];
    sub[i] = row[i] - a;
    up[i] = row[i] - b;
    average[i] = row[i] - ((a + b) >> 1);
    paethed[i] = row[i] - paeth(a, b, i >= bpp ? prior[i - bpp] : 0);
  }
  let best = 0;
  let bestCost = Infinity;
  for (let type = 0; type < 5; type++) {
    const line = scratch[type];
    let cost = 0;
    for (let i = 0; i < n && cost < bestCost; i++) cost += line[i] < 128 ? line[i] : 256 - line[i];
    if (cost < bestCost) {
      bestCost = cost;
      best = type;
    }
  }
  out[at] = best;
  out.set(scratch[best], at + 1);
}

/** Encodes a block as an 8-bit RGBA PNG, every channel kept as it is. */
export async function encodePng(block: Readonly<RgbaPixels>, options: PngEncodeOptions = {}): Promise<Uint8Array> {
  const { width, height } = block;
  const stride = width * 4;
  const raw = new Uint8Array((stride + 1) * height);
  const data = new Uint8Array(block.data.buffer, block.data.byteOffset, block.data.byteLength);
  if (options.filter === 'none') {
    // Filter byte 0 is already in place.
    for (let y = 0; y < height; y++) raw.set(data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  } else {
    const scratch = Array.from({ length: 5 }, () => new Uint8Array(stride));
    const firstPrior = new Uint8Array(stride);
    for (let y = 0; y < height; y++) {
      const row = data.subarray(y * stride, (y + 1) * stride);
      filterRow(row, y > 0 ? data.subarray((y - 1) * stride, y * stride) : firstPrior, 4, scratch, raw, y * (stride + 1));
    }
  }
  return pngFile(width, height, await (options.deflate ?? streamDeflate)(raw));
}

/** An 8-bit RGBA PNG file around its zlib-compressed scanlines. */
export function pngFile(width: number, height: number, zlibScanlines: Uint8Array): Uint8Array {
  return pngFileOfChunks(width, height, [pngChunk('IDAT', zlibScanlines)]);
}

/**
 * An 8-bit RGBA PNG file around IDAT chunks made already: the zlib stream of the scanlines may be
 * cut over several, each with its own checksum, so that they can be made apart.
 */
export function pngFileOfChunks(width: number, height: number, idatChunks: readonly Uint8Array[]): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8);
  const parts = [new Uint8Array(SIGNATURE), pngChunk('IHDR', header), ...idatChunks, pngChunk('IEND', new Uint8Array(0))];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

interface Header {
  width: number;
  height: number;
  depth: number;
  colourType: number;
}

const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
const DEPTHS: Record<number, number[]> = { 0: [1, 2, 4, 8, 16], 2: [8, 16], 3: [1, 2, 4, 8], 4: [8, 16], 6: [8, 16] };

function unfilter(raw: Uint8Array, height: number, stride: number, bpp: number): Uint8Array | null {
  if (raw.length < (stride + 1) * height) return null;
  const out = new Uint8Array(stride * height);
  const none = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const type = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = out.subarray(y * stride, (y + 1) * stride);
    const prior = y > 0 ? out.subarray((y - 1) * stride, y * stride) : none;
    if (type === 0) {
      row.set(line);
    } else if (type === 1) {
      for (let i = 0; i < stride; i++) row[i] = line[i] + (i >= bpp ? row[i - bpp] : 0);
    } else if (type === 2) {
      for (let i = 0; i < stride; i++) row[i] = line[i] + prior[i];
    } else if (type === 3) {
      for (let i = 0; i < stride; i++) row[i] = line[i] + (((i >= bpp ? row[i - bpp] : 0) + prior[i]) >> 1);
    } else if (type === 4) {
      for (let i = 0; i < bpp && i < stride; i++) row[i] = line[i] + prior[i];
      for (let i = bpp; i < stride; i++) row[i] = line[i] + paeth(row[i - bpp], prior[i], prior[i - bpp]);
    } else {
      return null;
    }
  }
  return out;
}

/**
 * Decodes a PNG into 8-bit RGBA, channels as stored (16-bit samples keep their high byte).
 * Returns null for anything that is not a PNG this decoder reads, such as an interlaced one;
 * the caller then falls back to the platform's decoder.
 */
export async function decodePng(bytes: Uint8Array, inflate: ZlibTransform = streamInflate): Promise<RgbaPixels | null> {
  if (bytes.length < 8 || SIGNATURE.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let header: Header | null = null;
  let palette: Uint8Array | null = null;
  let transparency: Uint8Array | null = null;
  const compressed: Uint8Array[] = [];
  for (let at = 8; at + 12 <= bytes.length; ) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (data.length !== length) return null;
    if (type === 'IHDR') {
      if (length < 13 || data[10] !== 0 || data[11] !== 0 || data[12] !== 0) return null;
      header = { width: view.getUint32(at + 8), height: view.getUint32(at + 12), depth: data[8], colourType: data[9] };
    } else if (type === 'PLTE') palette = data;
    else if (type === 'tRNS') transparency = data;
    else if (type === 'IDAT') compressed.push(data);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  if (!header || compressed.length === 0) return null;
  const { width, height, depth, colourType } = header;
  const channels = CHANNELS[colourType];
  if (!channels || !DEPTHS[colourType].includes(depth) || width === 0 || height === 0) return null;
  if (colourType === 3 && !palette) return null;
  const joined = new Uint8Array(compressed.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const c of compressed) {
    joined.set(c, offset);
    offset += c.length;
  }
  let raw: Uint8Array;
  try {
    raw = await inflate(joined);
  } catch {
    return null;
  }
  const stride = Math.ceil((width * channels * depth) / 8);
  const pixels = unfilter(raw, height, stride, Math.max(1, (channels * depth) >> 3));
  if (!pixels) return null;
  return toRgba(pixels, header, stride, channels, palette, transparency);
}

function toRgba(pixels: Uint8Array, h: Header, stride: number, channels: number, palette: Uint8Array | null, trns: Uint8Array | null): RgbaPixels {
  const { width, height, depth, colourType } = h;
  if (colourType === 6 && depth === 8) return { width, height, data: new Uint8ClampedArray(pixels.buffer, pixels.byteOffset, pixels.byteLength) };
  const out = new Uint8ClampedArray(width * height * 4);
  const max = (1 << depth) - 1;
  // One sample at its full depth, and scaled to 8 bits.
  const sample = (rowStart: number, index: number): number => {
    if (depth === 8) return pixels[rowStart + index];
    if (depth === 16) return (pixels[rowStart + index * 2] << 8) | pixels[rowStart + index * 2 + 1];
    const bit = index * depth;
    return (pixels[rowStart + (bit >> 3)] >> (8 - depth - (bit & 7))) & max;
  };
  const to8 = (v: number) => (depth === 16 ? v >> 8 : depth === 8 ? v : Math.round((v * 255) / max));
  const trnsValue = (i: number) => (trns && trns.length >= 2 * (i + 1) ? (trns[2 * i] << 8) | trns[2 * i + 1] : -1);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      const s = (c: number) => sample(row, x * channels + c);
      if (colourType === 3) {
        const index = s(0);
        const p = palette!;
        out[o] = p[index * 3] ?? 0;
        out[o + 1] = p[index * 3 + 1] ?? 0;
        out[o + 2] = p[index * 3 + 2] ?? 0;
        out[o + 3] = trns && index < trns.length ? trns[index] : 255;
      } else if (colourType === 0 || colourType === 4) {
        const g = s(0);
        out[o] = out[o + 1] = out[o + 2] = to8(g);
        out[o + 3] = colourType === 4 ? to8(s(1)) : g === trnsValue(0) ? 0 : 255;
      } else {
        const r = s(0);
        const g = s(1);
        const b = s(2);
        out[o] = to8(r);
        out[o + 1] = to8(g);
        out[o + 2] = to8(b);
        out[o + 3] = colourType === 6 ? to8(s(3)) : r === trnsValue(0) && g === trnsValue(1) && b === trnsValue(2) ? 0 : 255;
      }
    }
  }
  return { width, height, data: out };
}
