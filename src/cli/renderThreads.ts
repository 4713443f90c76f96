import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { tileCoverage, type PixelBackground } from '../map/overview/overviewPixels';
import type { CropBox } from '../map/overview/smartCrop';
import type { CompressedBand } from '../map/png/parallelZlib';
import type { RgbaPixels } from '../map/png/pngCodec';

/** One picture for the threads to draw: everything but which band. */
export interface PictureJob {
  tiles: Uint16Array;
  /** Held in shared memory, so that no thread copies it. */
  tileset: RgbaPixels;
  /** The tileset's {@link tileCoverage}, read once for every thread. */
  coverage?: Uint8Array;
  box: CropBox | null;
  background: PixelBackground;
  frame: number | null;
  width: number;
  height: number;
  /** Pixel rows per band, a whole number of cell rows. */
  bandRows: number;
}

export type BandThreadMessage = { kind: 'picture'; job: PictureJob } | { kind: 'band'; index: number };
export type BandReply = { index: number; band: CompressedBand } | { index: number; error: string };

/**
 * The threads' code, built beside the command line's bundle. When the command runs from its
 * TypeScript sources there is none, and pictures are drawn on the main thread instead.
 */
const WORKER_FILE = fileURLToPath(new URL('./renderWorker.mjs', import.meta.url));

/**
 * Threads at most: each loads and warms up its own copy of the code, and past about eight on a
 * shared machine that cost more than the extra hands saved.
 */
const MAX_THREADS = 8;

/** Bands per thread: enough that a thread slowed by a busy machine holds up little. */
const BANDS_PER_THREAD = 3;

const sharedCopies = new WeakMap<RgbaPixels, RgbaPixels>();

/** The pixels in memory that every thread reads without a copy of its own. */
function shared(pixels: RgbaPixels): RgbaPixels {
  if (pixels.data.buffer instanceof SharedArrayBuffer) return pixels;
  let copy = sharedCopies.get(pixels);
  if (!copy) {
    const data = new Uint8ClampedArray(new SharedArrayBuffer(pixels.data.byteLength));
    data.set(pixels.data);
    copy = { width: pixels.width, height: pixels.height, data };
    sharedCopies.set(pixels, copy);
  }
  return copy;
}

function sharedBackground(background: PixelBackground): PixelBackground {
  return 'image' in background ? { ...background, image: shared(background.image) } : background;
}

/** Threads that draw and compress the bands of whole-map pictures, started before they are needed. */
export class BandThreads {
  private readonly workers: Worker[];
  /**
   * Set when a picture failed (replies may still be on their way) or when the threads were let go
   * after the last one: later pictures are drawn without these threads.
   */
  private retired = false;

  private constructor(count: number, workerFile: string) {
    // Their output is not passed on: a thread has nothing to say but its replies. A thread that
    // fails while no picture waits on it (one let go while still starting, or whose code cannot
    // load) must not end the process: the later pictures are drawn here instead.
    this.workers = Array.from({ length: count }, () => new Worker(workerFile, { stdout: true, stderr: true }).on('error', () => (this.retired = true)));
  }

  /** Threads for the pictures of this command, or null when they cannot run here. */
  static start(count = Math.min(MAX_THREADS, availableParallelism()), workerFile = WORKER_FILE): BandThreads | null {
    return count > 1 && existsSync(workerFile) ? new BandThreads(count, workerFile) : null;
  }

  /** Pixel rows per band for a picture of this height, in whole cell rows of `cellSize`. */
  bandRowsFor(height: number, cellSize: number): number {
    const cells = Math.ceil(height / cellSize);
    return Math.max(1, Math.ceil(cells / (this.workers.length * BANDS_PER_THREAD))) * cellSize;
  }

  get usable(): boolean {
    return !this.retired;
  }

  /**
   * Every band of the picture, compressed, top band first; each thread takes the next band when it
   * is done. With `last`, each thread is let go once no band is left for it, so that tearing the
   * threads down overlaps the rest of the picture and its writing.
   */
  compress(picture: PictureJob, { last = false } = {}): Promise<CompressedBand[]> {
    if (last) this.retired = true;
    const job = { ...picture, tileset: shared(picture.tileset), coverage: tileCoverage(picture.tileset), background: sharedBackground(picture.background) };
    const count = Math.ceil(job.height / job.bandRows);
    const bands: CompressedBand[] = new Array(count);
    return new Promise((resolve, reject) => {
      let next = 0;
      let done = 0;
      const released = new Set<Worker>();
      const release = (worker: Worker) => {
        released.add(worker);
        void worker.terminate();
      };
      const cleanups: (() => void)[] = [];
      const finish = (error?: Error) => {
        for (const cleanup of cleanups) cleanup();
        cleanups.length = 0;
        if (error) {
          this.retired = true;
          reject(error);
        }
        else resolve(bands);
      };
      for (const worker of this.workers) {
        const onMessage = (reply: BandReply) => {
          if ('error' in reply) return finish(new Error(reply.error));
          bands[reply.index] = reply.band;
          if (++done === count) return finish();
          if (next < count) worker.postMessage({ kind: 'band', index: next++ } satisfies BandThreadMessage);
          else if (last) release(worker);
        };
        const onError = (error: Error) => finish(error);
        const onExit = () => released.has(worker) || finish(new Error('a drawing thread stopped'));
        worker.on('message', onMessage);
        worker.on('error', onError);
        worker.on('exit', onExit);
        cleanups.push(() => {
          worker.off('message', onMessage);
          worker.off('error', onError);
          worker.off('exit', onExit);
        });
        worker.postMessage({ kind: 'picture', job } satisfies BandThreadMessage);
        if (next < count) worker.postMessage({ kind: 'band', index: next++ } satisfies BandThreadMessage);
      }
    });
  }

  /** Lets the process end without waiting for the threads: tearing each down takes longer than exiting. */
  close(): void {
    for (const worker of this.workers) worker.unref();
  }
}
