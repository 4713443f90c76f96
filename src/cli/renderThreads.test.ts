/*
 * Compares pictures drawn in bands by worker threads with the same pictures drawn in one go on the
 * calling thread, and checks when a set of threads stops being usable. Before the tests, the
 * worker is bundled into a temporary folder and two patch pictures are read into variables the
 * tests share. Each test that starts threads lets go of them in a `finally`, so a failed
 * expectation does not keep the process waiting for them.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { readImagePixels } from '../host/node/imageFiles';
import { ANIMATION_TABLE } from '../map/animations';
import { overviewSize, renderOverviewPixels, type PixelBackground } from '../map/overview/overviewPixels';
import type { CropBox } from '../map/overview/smartCrop';
import { pngFromBands } from '../map/png/parallelZlib';
import type { RgbaPixels } from '../map/png/pngCodec';
import { makeAnimatedTile, MAP_HEIGHT, MAP_WIDTH, TILE_SIZE } from '../map/tileWord';
import { BandThreads } from './renderThreads';

const PATCH = path.resolve(import.meta.dirname, '../../assets/patches/Kestro Default');

// The threads run the bundled worker, as the command does; it is built here from the sources.
let folder = '';
let workerFile = '';
let tileset: RgbaPixels;
let farplane: RgbaPixels;

beforeAll(async () => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'kestro-threads-'));
  workerFile = path.join(folder, 'renderWorker.mjs');
  // Bundling folds the relative imports into the one output file, which is needed because the
  // temporary folder has none of the sources beside it.
  await build({ entryPoints: [path.join(import.meta.dirname, 'renderWorker.ts')], bundle: true, platform: 'node', format: 'esm', packages: 'external', outfile: workerFile, logLevel: 'silent' });
  const read = await Promise.all([readImagePixels(path.join(PATCH, 'imgTiles.png')), readImagePixels(path.join(PATCH, 'imgFarplane.jpg'))]);
  if (!read[0].success || !read[1].success) throw new Error('patch pictures not read');
  [tileset, farplane] = [read[0].pixels, read[1].pixels];
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Every kind of cell: still tiles across the whole tileset (clear, opaque and half-clear ones), animations, empty cells. */
function mixedTiles(): Uint16Array {
  const tiles = new Uint16Array(MAP_WIDTH * MAP_HEIGHT);
  // More than one frame is required so that drawing at a given step can differ from drawing at
  // rest.
  const animated = ANIMATION_TABLE.findIndex((animation) => animation.frameCount > 1);
  // The order of the cases matters where both divisors fit: cell 0 is animated, not 280. Otherwise
  // cell 97 is animated with 97 % 5 = 2, cell 89 holds 280 and cell 1 holds 7. As 7 and 3000 share
  // no factor, 3000 cells in a row step through all the words below 3000, less those the first two
  // cases take.
  for (let i = 0; i < tiles.length; i++) tiles[i] = i % 97 === 0 ? makeAnimatedTile(animated, i % 5) : i % 89 === 0 ? 280 : (i * 7) % 3000;
  return tiles;
}

function decoded(png: Uint8Array): RgbaPixels {
  // pngjs reads the file back, so a mistake in the project's own PNG code cannot cancel itself out
  // here.
  const image = PNG.sync.read(Buffer.from(png));
  return { width: image.width, height: image.height, data: new Uint8ClampedArray(image.data) };
}

describe('BandThreads', () => {
  // The boxes give different splits over three threads. Rows 30 to 47 are 18 cells, so bands are
  // ceil(18 / 9) = 2 cells high and there are 9 of them. The box one cell high makes a single
  // band, and two threads get the picture but no band.
  it.each<[string, CropBox | null, PixelBackground, number | null]>([
    ['the whole map on transparency', null, { mode: 'transparent' }, null],
    ['a box on a colour, at an animation step', { minX: 10, minY: 30, maxX: 60, maxY: 47 }, { mode: 'fill', rgba: [20, 40, 60, 255] }, 3],
    ['a box one cell high on the farplane', { minX: 200, minY: 255, maxX: 255, maxY: 255 }, { mode: 'farplane', image: null as unknown as RgbaPixels }, null],
  ])('draw %s with the same pixels as one thread, in bands joined into one PNG', async (_, box, background, frame) => {
    const threads = BandThreads.start(3, workerFile)!;
    try {
      const tiles = mixedTiles();
      // The table above is built while tests are collected, before `beforeAll` has read the
      // farplane, so the image can be filled in no earlier than here.
      const behind = background.mode === 'farplane' ? { ...background, image: farplane } : background;
      const { width, height } = overviewSize(box);
      const bands = await threads.compress({ tiles, tileset, box, background: behind, frame, width, height, bandRows: threads.bandRowsFor(height, TILE_SIZE) });
      const expected = renderOverviewPixels(tiles, tileset, box, behind, { frame });
      const actual = decoded(pngFromBands(width, height, bands));
      expect({ width: actual.width, height: actual.height }).toEqual({ width, height });
      // Comparing buffers gives one boolean; a matcher on the arrays would walk and print millions
      // of numbers on a mismatch.
      expect(Buffer.from(actual.data).equals(Buffer.from(expected.data))).toBe(true);
    } finally {
      threads.close();
    }
  });

  it('fails a picture a thread cannot draw, and is not used again', async () => {
    const threads = BandThreads.start(2, workerFile)!;
    try {
      // `compress` does not look at `tiles`, so the null travels to a thread and fails in its
      // drawing code. That comes back as an error reply, which rejects the promise and retires the
      // threads.
      const picture = { tiles: null as unknown as Uint16Array, tileset, box: null, background: { mode: 'transparent' } as const, frame: null, width: 4096, height: 4096, bandRows: 256 };
      await expect(threads.compress(picture)).rejects.toThrow();
      expect(threads.usable).toBe(false);
    } finally {
      threads.close();
    }
  });

  it('are not used again after a thread fails while no picture is under way', async () => {
    const broken = path.join(folder, 'broken.mjs');
    writeFileSync(broken, "throw new Error('cannot load');\n");
    const threads = BandThreads.start(2, broken)!;
    try {
      // The file exists, so `start` succeeds and the error arrives later, on the listener set in
      // the constructor. Hence the polling.
      await vi.waitFor(() => expect(threads.usable).toBe(false), { timeout: 10_000 });
    } finally {
      threads.close();
    }
  });

  it('are not started without their code or with a single core', () => {
    expect(BandThreads.start(4, path.join(folder, 'missing.mjs'))).toBeNull();
    expect(BandThreads.start(1, workerFile)).toBeNull();
  });
});
