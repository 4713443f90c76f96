import { decodeImagePixels } from '../images/decodeImagePixels';
import { imageSourceOf } from '../images/imageSources';
import type { PatchImage } from '../patchImage';
import type { BandReply, BandRequest } from '../png/bandWorker';
import { compressBandSync, pngFromBands, type CompressBand, type CompressedBand } from '../png/parallelZlib';
import type { RgbaPixels } from '../png/pngCodec';
import { CLASSIC_BACKGROUND, fillColorOf, PNG_FAILED } from './exportPlan';
import { drawOverviewBand, overviewSize, parseHexColour, type PixelBackground } from './overviewPixels';
import { TILE_SIZE } from '../tileWord';
import type { CropBox } from './smartCrop';

/** What the overview draws behind the tiles. */
export type OverviewBackground =
  | { mode: 'transparent' }
  | { mode: 'classic' }
  /** `color` is the colour field's text; an incomplete colour fills black. */
  | { mode: 'color'; color: string }
  /** The farplane is taken to span the whole map; the part under the box is drawn. */
  | { mode: 'farplane'; image: PatchImage }
  /** The whole picture stretched over the output. */
  | { mode: 'image'; image: PatchImage };

function imageSize(image: PatchImage): { width: number; height: number } {
  return 'naturalWidth' in image ? { width: image.naturalWidth, height: image.naturalHeight } : { width: image.width, height: image.height };
}

/** The pixels as a canvas holds them: what the window shows of a picture without recorded bytes. */
function canvasPixels(image: PatchImage): RgbaPixels {
  const { width, height } = imageSize(image);
  if (width === 0 || height === 0) return { width: 0, height: 0, data: new Uint8ClampedArray(0) };
  const ctx = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(image, 0, 0);
  return { width, height, data: ctx.getImageData(0, 0, width, height).data };
}

const pixelCache = new WeakMap<object, Promise<RgbaPixels>>();

/**
 * The exact pixels of a picture: decoded again from the bytes it was loaded from, as the command line
 * decodes them, else read back through a canvas. Kept per picture, since a tileset or farplane is
 * exported from many times.
 */
export function exportPixelsOf(image: PatchImage): Promise<RgbaPixels> {
  let hit = pixelCache.get(image);
  if (!hit) {
    const source = imageSourceOf(image);
    hit = (source ? decodeImagePixels(source) : Promise.resolve(null)).then((decoded) => decoded ?? canvasPixels(image));
    pixelCache.set(image, hit);
  }
  return hit;
}

async function pixelBackground(background: OverviewBackground): Promise<PixelBackground> {
  switch (background.mode) {
    case 'transparent':
      return background;
    case 'classic':
      return { mode: 'fill', rgba: parseHexColour(CLASSIC_BACKGROUND)! };
    case 'color':
      return { mode: 'fill', rgba: parseHexColour(fillColorOf(background.color))! };
    default:
      return { mode: background.mode, image: await exportPixelsOf(background.image) };
  }
}

/** zlib level of exported pictures: the fastest, since whole repeated tiles compress well at any level. */
const EXPORT_ZLIB_LEVEL = 1;

/** Threads an export compresses on: one per core, up to sixteen. */
function threadCount(): number {
  return Math.max(1, Math.min(16, navigator.hardwareConcurrency || 4));
}

const WARM_UP_ROWS = 256;

let pool: Worker[] | null = null;
let nextRequest = 0;
const waiting = new Map<number, { resolve(band: CompressedBand): void; reject(error: Error): void }>();
/** Band buffers the workers handed back, drawn into again by the next bands. */
const spareBands: ArrayBuffer[] = [];

/**
 * How long the threads and their buffers stay after their last use: long enough for a few exports in
 * a row, and then their memory goes back to the maps.
 */
const IDLE_RELEASE_MS = 60_000;
let releaseTimer: ReturnType<typeof setTimeout> | null = null;

function releasePool(): void {
  releaseTimer = null;
  if (waiting.size > 0) return keepPool();
  pool?.forEach((worker) => worker.terminate());
  pool = null;
  spareBands.length = 0;
}

function keepPool(): void {
  if (releaseTimer !== null) clearTimeout(releaseTimer);
  releaseTimer = setTimeout(releasePool, IDLE_RELEASE_MS);
}

function bandWorkers(): Worker[] {
  keepPool();
  pool ??= Array.from({ length: threadCount() }, () => {
    const worker = new Worker(new URL('../png/bandWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<BandReply>) => {
      if (spareBands.length < threadCount()) spareBands.push(event.data.rows.buffer as ArrayBuffer);
      waiting.get(event.data.id)?.resolve(event.data.compressed);
      waiting.delete(event.data.id);
    };
    // A first band of made-up rows lets each thread's compiler settle before a real export waits on it.
    const warmUp = Uint8Array.from({ length: WARM_UP_ROWS * 1024 * 4 }, (_, i) => (i * 2654435761) >>> 27);
    worker.postMessage({ id: -1, band: { rows: warmUp, width: 1024, last: true, level: EXPORT_ZLIB_LEVEL } } satisfies BandRequest, [warmUp.buffer]);
    worker.onerror = () => {
      // A broken pool is dropped; the next export starts a new one.
      pool?.forEach((other) => other.terminate());
      pool = null;
      for (const entry of waiting.values()) entry.reject(new Error('PNG worker failed'));
      waiting.clear();
    };
    return worker;
  });
  return pool;
}

/**
 * Compresses a band on one of the pool's threads, or on this one where workers cannot run. The band's
 * rows must fill their buffer, which is handed over to the thread.
 */
const compressOnWorker: CompressBand = (band) => {
  if (typeof Worker === 'undefined') return Promise.resolve(compressBandSync(band));
  const workers = bandWorkers();
  const id = nextRequest++;
  return new Promise<CompressedBand>((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    const request: BandRequest = { id, band };
    workers[id % workers.length]!.postMessage(request, [band.rows.buffer]);
  });
};

/** A buffer for one band's pixels: a spare one handed back by a worker, or a new one. */
function bandBuffer(bytes: number): Uint8ClampedArray {
  const spare = spareBands.findIndex((buffer) => buffer.byteLength === bytes);
  return spare >= 0 ? new Uint8ClampedArray(spareBands.splice(spare, 1)[0]!) : new Uint8ClampedArray(bytes);
}

/** Cell rows drawn and compressed as one band: 4 MB of pixels for a whole-map picture. */
const BAND_CELL_ROWS = 16;

/**
 * Gets an export ready while the user chooses its options: starts the compressing threads and
 * decodes the pictures it will draw from.
 */
export function prepareOverviewExport(images: readonly (PatchImage | null)[]): void {
  if (typeof Worker !== 'undefined') bandWorkers();
  for (const image of images) if (image) void exportPixelsOf(image);
}

/**
 * The overview picture of the box (the whole map when null) as PNG file bytes, drawn by the same pixel
 * code as `kestro-map render`.
 */
export async function renderOverviewPng(tiles: ArrayLike<number>, tileset: PatchImage, box: CropBox | null, background: OverviewBackground): Promise<Uint8Array> {
  const [tilesetPixels, behind] = await Promise.all([exportPixelsOf(tileset), pixelBackground(background)]);
  const { width, height } = overviewSize(box);
  const cellRows = height / TILE_SIZE;
  // Each band goes to a thread as soon as it is drawn, so compressing overlaps drawing the next.
  const bands: Promise<CompressedBand>[] = [];
  for (let top = 0; top < cellRows; top += BAND_CELL_ROWS) {
    const rows = Math.min(BAND_CELL_ROWS, cellRows - top);
    const pixels = bandBuffer(width * rows * TILE_SIZE * 4);
    drawOverviewBand(pixels, tiles, tilesetPixels, box, behind, top, rows);
    bands.push(compressOnWorker({ rows: new Uint8Array(pixels.buffer), width, last: top + rows >= cellRows, level: EXPORT_ZLIB_LEVEL }));
  }
  try {
    return pngFromBands(width, height, await Promise.all(bands));
  } catch {
    throw new Error(PNG_FAILED);
  }
}
