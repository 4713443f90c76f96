import { decodeImagePixels } from '../images/decodeImagePixels';
import { imageSourceOf } from '../images/imageSources';
import type { PatchImage } from '../patchImage';
import { compressBandSync } from '../png/compressBandSync';
import { pngFromBands, type CompressedBand } from '../png/parallelZlib';
import type { RgbaPixels } from '../png/pngCodec';
import { CLASSIC_BACKGROUND, fillColorOf, PNG_FAILED } from './exportPlan';
import type { OverviewBandRequest, OverviewPngRequest, OverviewWorkerReply, OverviewWorkerRequest } from './overviewBandWorker';
import { drawOverviewBand, drawOverviewTiles, overviewSize, paintOverviewBackground, parseHexColour, uniformBackdrop, type PixelBackground } from './overviewPixels';
import { TILE_SIZE } from '../tileWord';
import type { CropBox } from './smartCrop';
import { encodeOverviewPng } from './tiledPng';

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

let pool: { worker: Worker; tilesetKey: number }[] | null = null;
let nextRequest = 0;
const waiting = new Map<number, { resolve(reply: CompressedBand | Uint8Array): void; reject(error: Error): void }>();
/** Band buffers the workers handed back, drawn into again by the next bands. */
const spareBands: ArrayBuffer[] = [];
/** A number per tileset, so that each thread is sent a tileset only once. */
const tilesetKeys = new WeakMap<object, number>();
let nextTilesetKey = 1;

/**
 * How long the threads and their buffers stay after their last use: long enough for a few exports in
 * a row, and then their memory goes back to the maps.
 */
const IDLE_RELEASE_MS = 60_000;
let releaseTimer: ReturnType<typeof setTimeout> | null = null;

function releasePool(): void {
  releaseTimer = null;
  if (waiting.size > 0) return keepPool();
  pool?.forEach(({ worker }) => worker.terminate());
  pool = null;
  spareBands.length = 0;
}

function keepPool(): void {
  if (releaseTimer !== null) clearTimeout(releaseTimer);
  releaseTimer = setTimeout(releasePool, IDLE_RELEASE_MS);
}

function failAll(reason: string): void {
  pool?.forEach(({ worker }) => worker.terminate());
  pool = null;
  for (const entry of waiting.values()) entry.reject(new Error(reason));
  waiting.clear();
}

function bandWorkers(): { worker: Worker; tilesetKey: number }[] {
  keepPool();
  pool ??= Array.from({ length: threadCount() }, (_, index) => {
    const worker = new Worker(new URL('./overviewBandWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<OverviewWorkerReply>) => {
      const reply = event.data;
      const { id, error } = reply;
      if ('pixels' in reply && id >= 0 && spareBands.length < threadCount()) spareBands.push(reply.pixels.buffer as ArrayBuffer);
      const entry = waiting.get(id);
      waiting.delete(id);
      const result = 'png' in reply ? reply.png : reply.compressed;
      if (result) entry?.resolve(result);
      else entry?.reject(new Error(error ?? 'PNG worker failed'));
    };
    // A broken pool is dropped; the next export starts a new one.
    worker.onerror = () => failAll('PNG worker failed');
    warmUp(worker, index === 0);
    return { worker, tilesetKey: WARM_UP_TILESET.key };
  });
  return pool;
}

/** A made-up tileset and band that let each thread's compiler settle before a real export waits on it. */
const WARM_UP_TILESET = { key: 0, pixels: { width: 640, height: 16, data: Uint8ClampedArray.from({ length: 640 * 16 * 4 }, (_, i) => (i * 2654435761) >>> 24) } };

/** Warms a thread's band code up, and with `wholePictures` the first's PNG-from-the-grid code too. */
function warmUp(worker: Worker, wholePictures: boolean): void {
  const rowCount = 4;
  const pixels = new Uint8ClampedArray(4096 * rowCount * TILE_SIZE * 4);
  const tiles = Uint16Array.from({ length: 256 * 256 }, (_, i) => i % 40);
  const request: OverviewBandRequest = {
    kind: 'band',
    id: -1,
    tileset: WARM_UP_TILESET,
    tilesetKey: WARM_UP_TILESET.key,
    tiles,
    box: null,
    background: { mode: 'transparent' },
    frame: null,
    firstRow: 0,
    rowCount,
    width: 4096,
    last: true,
    level: EXPORT_ZLIB_LEVEL,
    pixels,
  };
  worker.postMessage(request, [pixels.buffer]);
  if (!wholePictures) return;
  const png: OverviewPngRequest = { kind: 'png', id: -1, tilesetKey: WARM_UP_TILESET.key, tiles, box: { minX: 0, minY: 0, maxX: 255, maxY: 15 }, background: { mode: 'transparent' }, frame: null };
  worker.postMessage(png);
}

/** One band of an export, before it is handed to a thread. */
type BandJob = Omit<OverviewBandRequest, 'id' | 'tileset' | 'tilesetKey'>;
/** A whole picture written from the grid, before it is handed to a thread. */
type PngJob = Omit<OverviewPngRequest, 'id' | 'tileset' | 'tilesetKey'>;

/**
 * Sends a job to one of the pool's threads, with the tileset if that thread lacks it: a band to the
 * next thread, a whole picture always to the first, whose compiler has settled on that code.
 */
function onWorker<Reply extends CompressedBand | Uint8Array>(job: BandJob | PngJob, tileset: RgbaPixels, transfer: Transferable[]): Promise<Reply> {
  const workers = bandWorkers();
  const id = nextRequest++;
  const slot = workers[job.kind === 'png' ? 0 : id % workers.length]!;
  let key = tilesetKeys.get(tileset);
  if (key === undefined) tilesetKeys.set(tileset, (key = nextTilesetKey++));
  const request = { ...job, id, tilesetKey: key, ...(slot.tilesetKey !== key ? { tileset: { key, pixels: tileset } } : {}) } as OverviewWorkerRequest;
  slot.tilesetKey = key;
  return new Promise<Reply>((resolve, reject) => {
    waiting.set(id, { resolve: resolve as (reply: CompressedBand | Uint8Array) => void, reject });
    slot.worker.postMessage(request, transfer);
  });
}

/** Draws and compresses a band on one of the pool's threads; the band's pixel buffer is handed over. */
function bandOnWorker(job: BandJob, tileset: RgbaPixels): Promise<CompressedBand> {
  return onWorker<CompressedBand>(job, tileset, [job.pixels.buffer]);
}

/** Draws and compresses a band here, where workers cannot run. */
function bandHere(job: BandJob, tileset: RgbaPixels): Promise<CompressedBand> {
  const { pixels, tiles, box, background, firstRow, rowCount, frame } = job;
  if (background.mode === 'painted') drawOverviewTiles(pixels, tiles, tileset, box, firstRow, rowCount, { frame });
  else drawOverviewBand(pixels, tiles, tileset, box, background, firstRow, rowCount, { frame });
  return Promise.resolve(compressBandSync({ rows: new Uint8Array(pixels.buffer), width: job.width, last: job.last, level: job.level }));
}

/** A buffer for one band's pixels: a spare one handed back by a worker, or a new one. */
function bandBuffer(bytes: number): Uint8ClampedArray {
  const spare = spareBands.findIndex((buffer) => buffer.byteLength === bytes);
  return spare >= 0 ? new Uint8ClampedArray(spareBands.splice(spare, 1)[0]!) : new Uint8ClampedArray(bytes);
}

/** Fewest cell rows worth a band of their own. */
const MIN_BAND_CELL_ROWS = 4;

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
  const grid = Uint16Array.from(tiles);
  // Where every cell looks the same wherever it lies, the picture is written from the grid on one
  // thread without being drawn, which takes less time than drawing it on all of them.
  if (uniformBackdrop(behind) !== null) {
    const job: PngJob = { kind: 'png', tiles: grid, box, background: behind, frame: null };
    const png = typeof Worker === 'undefined' ? encodeOverviewPng(grid, tilesetPixels, box, behind) : await onWorker<Uint8Array>(job, tilesetPixels, []).catch(() => null);
    if (!png) throw new Error(PNG_FAILED);
    return png;
  }
  const { width, height } = overviewSize(box);
  const cellRows = height / TILE_SIZE;
  // Pictures behind the tiles are sampled here, so that the threads need not hold a copy each.
  const paintsHere = behind.mode === 'farplane' || behind.mode === 'image';
  const onThread = typeof Worker === 'undefined' ? bandHere : bandOnWorker;
  // One band per thread: a thread given two would hold the whole export up.
  const bandRows = Math.max(MIN_BAND_CELL_ROWS, Math.ceil(cellRows / threadCount()));
  const bands: Promise<CompressedBand>[] = [];
  for (let top = 0; top < cellRows; top += bandRows) {
    const rowCount = Math.min(bandRows, cellRows - top);
    const pixels = bandBuffer(width * rowCount * TILE_SIZE * 4);
    if (paintsHere) paintOverviewBackground(pixels, box, behind, top, rowCount);
    const job: BandJob = {
      kind: 'band',
      tiles: grid,
      box,
      background: paintsHere ? { mode: 'painted' } : behind,
      frame: null,
      firstRow: top,
      rowCount,
      width,
      last: top + rowCount >= cellRows,
      level: EXPORT_ZLIB_LEVEL,
      pixels,
    };
    bands.push(onThread(job, tilesetPixels));
  }
  try {
    return pngFromBands(width, height, await Promise.all(bands));
  } catch {
    throw new Error(PNG_FAILED);
  }
}
