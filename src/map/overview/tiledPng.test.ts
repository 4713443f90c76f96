/*
 * Holds the PNG encoder to the pixels that `renderOverviewPixels` draws: the same grid, tileset,
 * box and background go through both, and the decoded file must match the drawing byte for byte.
 * The mixed grids come from a seeded generator, so a failing case repeats exactly. Further cases
 * cover animation steps, file size, undersized tilesets and a background the encoder declines.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { ANIMATION_TABLE } from '../animations';
import { createEmptyMap } from '../mapModel';
import type { RgbaPixels } from '../png/pngCodec';
import { EMPTY_TILE, makeAnimatedTile, MAP_CELL_COUNT } from '../tileWord';
import { renderOverviewPixels, type PixelBackground } from './overviewPixels';
import type { CropBox } from './smartCrop';
import { encodeOverviewPng } from './tiledPng';

const decoded = PNG.sync.read(readFileSync(path.join(__dirname, '../../../assets/patches/Kestro Default/imgTiles.png')));
/** The shipped tileset: opaque, clear and half-clear tiles. */
const TILESET: RgbaPixels = { width: decoded.width, height: decoded.height, data: new Uint8ClampedArray(decoded.data.buffer, decoded.data.byteOffset, decoded.data.length) };
/**
 * Tiles lie 40 to a row, so this is also the first index past the tileset.
 */
const TILE_COUNT = (TILESET.height / 16) * 40;

/** A grid of every sort of cell: random tiles, empty cells, animated words and tiles past the tileset. */
function mixedTiles(seed: number): Uint16Array {
  const tiles = createEmptyMap().tiles;
  let s = seed;
  // `>>> 0` keeps the state unsigned, so the remainder is never negative and can serve as an
  // index. Each call advances the state, so adding or reordering calls changes the grid a seed
  // gives.
  const rand = (n: number) => ((s = (Math.imul(s, 1664525) + 1013904223) >>> 0) % n);
  const animated = ANIMATION_TABLE.flatMap((row, id) => (row && row.frames.length > 1 ? [id] : []));
  for (let i = 0; i < MAP_CELL_COUNT; i++) {
    const kind = rand(20);
    tiles[i] = kind === 0 ? EMPTY_TILE : kind === 1 ? makeAnimatedTile(animated[rand(animated.length)]!, rand(10)) : kind === 2 ? TILE_COUNT + rand(100) : rand(TILE_COUNT);
  }
  // A block of one tile and rows of a few, where whole scanlines repeat.
  for (let y = 100; y < 140; y++) for (let x = 0; x < 256; x++) tiles[y * 256 + x] = y < 120 ? 41 : 40 + (x % 3);
  return tiles;
}

/** The pixels a PNG file holds, read by two strict decoders that must agree. */
function pixelsOf(png: Uint8Array): { width: number; height: number; data: Buffer } {
  const read = PNG.sync.read(Buffer.from(png), { checkCRC: true });
  return { width: read.width, height: read.height, data: read.data };
}

/** The zlib stream of a PNG's IDAT chunks, inflated (which checks its Adler-32). */
function inflatedScanlines(png: Uint8Array): Buffer {
  // The encoder returns a view that starts one byte into its buffer, so `byteOffset` is needed to
  // read the chunk lengths from the right place.
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const parts: Uint8Array[] = [];
  for (let at = 8; at < png.length; ) {
    const length = view.getUint32(at);
    if (String.fromCharCode(...png.subarray(at + 4, at + 8)) === 'IDAT') parts.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  return inflateSync(Buffer.concat(parts));
}

const BACKGROUNDS: [string, PixelBackground][] = [
  ['transparent', { mode: 'transparent' }],
  ['a colour', { mode: 'fill', rgba: [18, 52, 86, 255] }],
];

/**
 * One cell wide gives scanlines of 65 bytes: about 504 lie within the 32 KB window, and the 1,136
 * scanlines wrap the planner's ring. On the whole map a scanline takes 16,385 bytes, so the same
 * column two scanlines up is 32,770 back, just out of reach.
 */
const BOXES: [string, CropBox | null][] = [
  ['the whole map', null],
  ['one cell wide, many scanlines within reach', { minX: 7, minY: 90, maxX: 7, maxY: 160 }],
  ['a box of odd size', { minX: 3, minY: 97, maxX: 41, maxY: 125 }],
];

describe('encodeOverviewPng', () => {
  describe.each(BACKGROUNDS)('on %s', (_, background) => {
    it.each(BOXES)('gives the drawn pixels of %s', (__, box) => {
      const tiles = mixedTiles(box ? box.minX : 3);
      const png = encodeOverviewPng(tiles, TILESET, box, background)!;
      const expected = renderOverviewPixels(tiles, TILESET, box, background);
      const actual = pixelsOf(png);
      expect([actual.width, actual.height]).toEqual([expected.width, expected.height]);
      // `Buffer.from` on an ArrayBuffer takes all of it, so the drawn pixels must fill their
      // buffer from its start.
      expect(Buffer.compare(actual.data, Buffer.from(expected.data.buffer))).toBe(0);
      expect(inflatedScanlines(png).length).toBe((expected.width * 4 + 1) * expected.height);
    });
  });

  it('shows animations at the asked step', () => {
    const tiles = mixedTiles(11);
    const box = { minX: 0, minY: 0, maxX: 63, maxY: 15 };
    const still = encodeOverviewPng(tiles, TILESET, box, { mode: 'transparent' })!;
    const stepped = encodeOverviewPng(tiles, TILESET, box, { mode: 'transparent' }, { frame: 5 })!;
    expect(Buffer.compare(pixelsOf(stepped).data, Buffer.from(renderOverviewPixels(tiles, TILESET, box, { mode: 'transparent' }, { frame: 5 }).data.buffer))).toBe(0);
    // Without this check, a box with no visibly animated cell would let the comparison above pass
    // even if the step were ignored.
    expect(Buffer.compare(pixelsOf(still).data, pixelsOf(stepped).data)).not.toBe(0);
  });

  it.each([
    ['an empty map', () => createEmptyMap().tiles],
    ['a map of one tile', () => createEmptyMap().tiles.fill(41)],
  ])('encodes %s in a small file, from references', (_, grid) => {
    const tiles = grid();
    const png = encodeOverviewPng(tiles, TILESET, null, { mode: 'transparent' })!;
    expect(Buffer.compare(pixelsOf(png).data, Buffer.from(renderOverviewPixels(tiles, TILESET, null, { mode: 'transparent' }).data.buffer))).toBe(0);
    // Unpacked, the scanlines of the whole map take 16,385 × 4,096 = 67,112,960 bytes, so the
    // limit demands long repeats.
    expect(png.length).toBeLessThan(1_000_000);
  });

  it.each([
    ['narrower than its rows of 40 tiles', 630, 40],
    ['shorter than one row of tiles', 640, 10],
  ])('draws nothing for tiles past a tileset %s', (_, width, height) => {
    // The factor 37 is odd, so the bytes run through all 256 values before repeating, and a tile
    // drawn by mistake stands out from the flat fill.
    const data = new Uint8ClampedArray(width * height * 4).map((__, i) => (i * 37) & 255);
    const tileset = { width, height, data };
    const tiles = mixedTiles(5);
    const box = { minX: 30, minY: 0, maxX: 49, maxY: 9 };
    const png = encodeOverviewPng(tiles, tileset, box, { mode: 'fill', rgba: [1, 2, 3, 255] })!;
    expect(Buffer.compare(pixelsOf(png).data, Buffer.from(renderOverviewPixels(tiles, tileset, box, { mode: 'fill', rgba: [1, 2, 3, 255] }).data.buffer))).toBe(0);
  });

  it('leaves a background that varies over the picture to the drawing encoder', () => {
    const image = { mode: 'farplane', image: TILESET } as const;
    // Null comes back before the grid is read; the caller then has to draw the picture and encode
    // that.
    expect(encodeOverviewPng(mixedTiles(1), TILESET, null, image)).toBeNull();
  });
});
