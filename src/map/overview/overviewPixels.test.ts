/*
 * Checks the overview renderer by drawing small artificial tilesets and reading single pixels
 * back. Most drawing tests share a tileset whose colours spell the tile number, so a pixel tells
 * which tile was drawn there. The blending and scaling tests build their own one-row tilesets,
 * because they need transparent pixels. Backgrounds, animation steps, downscaling and colour
 * parsing are covered in turn.
 */
import { describe, expect, it } from 'vitest';
import { ANIMATION_TABLE } from '../animations';
import { createEmptyMap } from '../mapModel';
import type { RgbaPixels } from '../png/pngCodec';
import { makeAnimatedTile, TILESET_COLUMNS, TILE_SIZE } from '../tileWord';
import { overviewTileOf, parseHexColour, renderOverviewPixels, scaleOverview, type PixelBackground } from './overviewPixels';

/**
 * The blue value that marks a pixel as coming from the coded tileset; a background used together
 * with that tileset must not have it where a tile is looked up.
 */
const CODE_MARK = 77;

/** A tileset whose tile i is one opaque colour spelling i (red = i mod 256, green = i / 256). */
function codedTileset(rows: number): RgbaPixels {
  const width = TILESET_COLUMNS * TILE_SIZE;
  const data = new Uint8ClampedArray(width * rows * TILE_SIZE * 4);
  for (let y = 0; y < rows * TILE_SIZE; y++) {
    for (let x = 0; x < width; x++) {
      const tile = Math.floor(y / TILE_SIZE) * TILESET_COLUMNS + Math.floor(x / TILE_SIZE);
      // One byte holds numbers up to 255, so the rest goes into green: tile 1999 is stored as red
      // 207 and green 7, since 7 * 256 + 207 = 1999.
      data.set([tile & 255, tile >> 8, CODE_MARK, 255], (y * width + x) * 4);
    }
  }
  return { width, height: rows * TILE_SIZE, data };
}

function pixel(image: RgbaPixels, x: number, y: number): number[] {
  return [...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4)];
}

/**
 * Reverses the colour code of the tileset. It gives null for a pixel without the mark or not fully
 * opaque, so background is not mistaken for a tile.
 */
function tileAt(image: RgbaPixels, x: number, y: number): number | null {
  const [r, g, b, a] = pixel(image, x, y);
  return b === CODE_MARK && a === 255 ? r! + g! * 256 : null;
}

/** A picture of four solid quadrants: red, green / blue, white. */
function quadrants(size: number): RgbaPixels {
  const data = new Uint8ClampedArray(size * size * 4);
  const colours = [
    [255, 0, 0, 255],
    [0, 255, 0, 255],
    [0, 0, 255, 255],
    [255, 255, 255, 255],
  ];
  // The colour index adds 2 for the lower half and 1 for the right half, matching the order of the
  // list.
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) data.set(colours[(y < size / 2 ? 0 : 2) + (x < size / 2 ? 0 : 1)]!, (y * size + x) * 4);
  return { width: size, height: size, data };
}

/**
 * Fifty rows of 40 tiles hold numbers 0 to 1999, so 1999 is the last tile that can be drawn and
 * row 60 is out of range.
 */
const TILESET = codedTileset(50);

describe('renderOverviewPixels', () => {
  it('draws the whole map at 16 pixels per cell: first animation frames, nothing for empty cells or tiles past the tileset', () => {
    const tiles = createEmptyMap().tiles;
    tiles[0] = 5;
    tiles[1] = makeAnimatedTile(0, 13); // frame 0 whatever the offset
    // Zero is a real tile, not the mark of an empty cell; cell 2 stays untouched to show the
    // difference.
    tiles[3] = 0;
    tiles[4] = 45 * 40;
    tiles[5] = 60 * 40; // row 60 lies below this tileset
    tiles[255 * 256 + 255] = 1999;
    const image = renderOverviewPixels(tiles, TILESET, null, { mode: 'transparent' });
    expect([image.width, image.height]).toEqual([4096, 4096]);
    expect(tileAt(image, 8, 8)).toBe(5);
    // The bottom right pixel of cell 1 shows that the tile fills its cell to the edge.
    expect(tileAt(image, 16 + 15, 15)).toBe(ANIMATION_TABLE[0]!.frames[0]);
    expect(pixel(image, 32 + 8, 8)).toEqual([0, 0, 0, 0]);
    expect(tileAt(image, 48, 0)).toBe(0);
    expect(tileAt(image, 64, 0)).toBe(1800);
    expect(pixel(image, 80 + 8, 8)).toEqual([0, 0, 0, 0]);
    expect(tileAt(image, 4095, 4095)).toBe(1999);
  });

  it.each<[string, PixelBackground, number[]]>([
    ['a colour', { mode: 'fill', rgba: [0x1a, 0x2b, 0x3c, 255] }, [0x1a, 0x2b, 0x3c, 255]],
    ['transparency', { mode: 'transparent' }, [0, 0, 0, 0]],
  ])('fills the empty cells of a box with %s', (_name, background, expected) => {
    const tiles = createEmptyMap().tiles;
    // Cell (10, 11) is the top left of the box, so its tile has to appear at pixel (0, 0) of the
    // picture.
    tiles[11 * 256 + 10] = 7;
    const image = renderOverviewPixels(tiles, TILESET, { minX: 10, minY: 11, maxX: 12, maxY: 11 }, background);
    expect([image.width, image.height]).toEqual([48, 16]);
    expect(tileAt(image, 0, 0)).toBe(7);
    expect(pixel(image, 20, 8)).toEqual(expected);
    expect(pixel(image, 47, 15)).toEqual(expected);
  });

  it('shows the part of the farplane under the box, the farplane spanning the map', () => {
    const tiles = createEmptyMap().tiles;
    // The box is the top right quarter of the map, so both far corners of the picture must show
    // the green quadrant, whatever the size of the farplane image.
    const topRight = renderOverviewPixels(tiles, TILESET, { minX: 128, minY: 0, maxX: 255, maxY: 127 }, { mode: 'farplane', image: quadrants(512) });
    expect([pixel(topRight, 1, 1), pixel(topRight, 2046, 2046)]).toEqual([
      [0, 255, 0, 255],
      [0, 255, 0, 255],
    ]);
    // With 64 source pixels across 256 cells, one source pixel covers 4 cells. This 16-cell box
    // straddles the centre of the map and so sees all four quadrants.
    const centre = renderOverviewPixels(tiles, TILESET, { minX: 120, minY: 120, maxX: 135, maxY: 135 }, { mode: 'farplane', image: quadrants(64) });
    expect([pixel(centre, 2, 2), pixel(centre, 253, 2), pixel(centre, 2, 253), pixel(centre, 253, 253)]).toEqual([
      [255, 0, 0, 255],
      [0, 255, 0, 255],
      [0, 0, 255, 255],
      [255, 255, 255, 255],
    ]);
    // The quadrants' edges fall on the map's centre line, between cells 127 and 128.
    expect([pixel(centre, 8 * 16 - 1, 2), pixel(centre, 8 * 16, 2)]).toEqual([
      [255, 0, 0, 255],
      [0, 255, 0, 255],
    ]);
  });

  it('stretches a custom image over the whole picture', () => {
    // Unlike the farplane, the image ignores where the box lies on the map. The picture is 160 by
    // 80 pixels, so the 2 by 2 image changes colour at x = 80.
    const image = renderOverviewPixels(createEmptyMap().tiles, TILESET, { minX: 0, minY: 0, maxX: 9, maxY: 4 }, { mode: 'image', image: quadrants(2) });
    expect([pixel(image, 0, 0), pixel(image, 80, 0), pixel(image, 159, 79)]).toEqual([
      [255, 0, 0, 255],
      [0, 255, 0, 255],
      [255, 255, 255, 255],
    ]);
  });

  it('lays tiles with their transparency over the background, half-transparent pixels blended', () => {
    const tileset: RgbaPixels = { width: 640, height: 16, data: new Uint8ClampedArray(640 * 16 * 4) };
    for (let y = 0; y < 16; y++) {
      tileset.data.set([0, 255, 0, 255], (y * 640 + 16) * 4); // tile 1: an opaque green column,
      tileset.data.set([0, 0, 255, 128], (y * 640 + 17) * 4); // a half-transparent blue one, the rest clear
    }
    const tiles = createEmptyMap().tiles;
    tiles[0] = 1;
    const box = { minX: 0, minY: 0, maxX: 0, maxY: 0 };
    // Alpha 128 leaves 127/255 of the magenta: red falls to 127, while blue gets 128 + 127 = 255.
    // The result is opaque because the background is.
    const onMagenta = renderOverviewPixels(tiles, tileset, box, { mode: 'fill', rgba: [255, 0, 255, 255] });
    expect([pixel(onMagenta, 0, 3), pixel(onMagenta, 1, 3), pixel(onMagenta, 9, 3)]).toEqual([
      [0, 255, 0, 255],
      [127, 0, 255, 255],
      [255, 0, 255, 255],
    ]);
    // With nothing behind it, the half-transparent pixel must keep its full blue and its own alpha
    // rather than being darkened.
    const onNothing = renderOverviewPixels(tiles, tileset, box, { mode: 'transparent' });
    expect([pixel(onNothing, 1, 3), pixel(onNothing, 9, 3)]).toEqual([
      [0, 0, 255, 128],
      [0, 0, 0, 0],
    ]);
  });

  it('shows animated cells at a chosen animation step with their frame offsets', () => {
    // The frames have to differ from one another, or a wrong frame index could still give the
    // expected tile.
    const row = ANIMATION_TABLE.findIndex((r) => r.frames.length >= 3 && new Set(r.frames).size === r.frames.length)!;
    const { frames, frameCount } = ANIMATION_TABLE[row]!;
    const count = frameCount > 0 ? frameCount : frames.length;
    expect(overviewTileOf(makeAnimatedTile(row, 1), null)).toBe(frames[0]);
    // Step 1 plus offset 1 selects frame 2, wrapped by the length of the cycle. A null step, as in
    // the check before, ignores the offset.
    expect(overviewTileOf(makeAnimatedTile(row, 1), 1)).toBe(frames[2 % count]);
    expect(overviewTileOf(makeAnimatedTile(row, 0), count)).toBe(frames[0]);
    const empty = ANIMATION_TABLE.findIndex((r) => r.frames.length === 0);
    // The table need not contain a row without frames, so this check runs only when one is found.
    if (empty >= 0) expect(overviewTileOf(makeAnimatedTile(empty, 0), 3)).toBeNull();
  });
});

describe('scaleOverview', () => {
  it('averages the pixels each output pixel covers, weighted by their opacity', () => {
    const tileset: RgbaPixels = { width: 640, height: 16, data: new Uint8ClampedArray(640 * 16 * 4) };
    for (let y = 0; y < 16; y++) for (let x = 0; x < 8; x++) tileset.data.set([200, 100, 0, 255], (y * 640 + x) * 4); // tile 0: left half opaque
    const tiles = createEmptyMap().tiles;
    tiles[0] = 0;
    const full = renderOverviewPixels(tiles, tileset, { minX: 0, minY: 0, maxX: 1, maxY: 0 }, { mode: 'transparent' });
    // The second argument is the output size of a cell in pixels. Half of the 256 source pixels
    // are opaque, so alpha is 127.5, rounded to 128, while the colour stays 200, 100, 0 because
    // clear pixels carry no weight.
    const one = scaleOverview(full, 1);
    expect([one.width, one.height]).toEqual([2, 1]);
    expect([pixel(one, 0, 0), pixel(one, 1, 0)]).toEqual([
      [200, 100, 0, 128],
      [0, 0, 0, 0],
    ]);
    const two = scaleOverview(full, 2);
    expect([pixel(two, 0, 1), pixel(two, 1, 1)]).toEqual([
      [200, 100, 0, 255],
      [0, 0, 0, 0],
    ]);
    const three = scaleOverview(full, 3); // spans of 5, 5 and 6 source pixels
    // The second span covers columns 5 to 9, of which 5, 6 and 7 are opaque, giving an alpha of
    // 3/5 of 255, or 153.
    expect([three.width, pixel(three, 1, 0)[3]]).toEqual([6, Math.round((3 / 5) * 255)]);
    // At the full 16 pixels per cell the same object comes back, not a copy, so the caller shares
    // its pixel data.
    expect(scaleOverview(full, 16)).toBe(full);
  });
});

describe('parseHexColour', () => {
  // Short colours double their digits, so the final "a" of #f0a reads as 0xaa, or 170. Incomplete
  // text and colour names give null instead of a substitute colour.
  it.each([
    ['#1a2b3c', [0x1a, 0x2b, 0x3c, 255]],
    ['#f0a', [255, 0, 170, 255]],
    ['#12', null],
    ['red', null],
  ])('reads %s', (text, expected) => {
    expect(parseHexColour(text)).toEqual(expected);
  });
});
