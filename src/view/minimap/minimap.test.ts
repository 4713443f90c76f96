/*
 * Checks the minimap's pure calculations on plain arrays and numbers, with no canvas or store
 * involved. Synthetic tilesets give every tile a known solid colour, so an expected pixel can be
 * worked out from a tile number alone. The cases follow the data from tileset pixels to colour
 * tables, from tables and map words to a 160-pixel-wide picture, and then from a viewport to the
 * outline and from a press back to a viewport. The wall lookup and the picture group's tables are
 * built once and only read, while each test that needs a map creates its own.
 */
import { describe, expect, it } from 'vitest';
import { createEmptyMap } from '../../map/mapModel';
import { makeAnimatedTile } from '../../map/tileWord';
import { ANIMATION_TABLE } from '../../map/animations';
import { WallSystem } from '../../edit/walls/WallSystem';
import { WALL_TYPES } from '../../edit/walls/wallTypes';
import { buildColourTables, rgb, unpack, type TilesetSource } from './minimapColours';
import { checkerColour, MINIMAP_SIZE, renderBackground, renderMap, sampledCell } from './minimapRender';
import { outlineRect, viewportCentredOn, viewRect } from './minimapViewRect';

/** A tileset of `rows` rows where every tile is one solid colour. */
function solidTileset(rows: number, colourOf: (tile: number) => number): TilesetSource {
  // A row holds 40 tiles of 16 pixels, which gives the 640. Pixel (17, 16) therefore belongs to
  // tile 1 * 40 + 1 = 41.
  const width = 640;
  const height = rows * 16;
  const pixels = new Uint32Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) pixels[y * width + x] = colourOf(Math.floor(y / 16) * 40 + Math.floor(x / 16));
  }
  return { width, height, pixels };
}

const walls = new WallSystem();
const isWall = (tile: number) => walls.isWallTile(tile);

describe('minimap colour tables', () => {
  it('averages every pixel of a tile, rounding, and counts transparent pixels with their colour', () => {
    const source = solidTileset(1, () => 0);
    // Tile 0: half the pixels (10, 20, 31), half (0, 0, 0) fully transparent.
    for (let y = 0; y < 16; y++) for (let x = 0; x < 16; x++) source.pixels[y * 640 + x] = x < 8 ? rgb(10, 20, 31) : 0x00000000;
    // Tile 1: transparent pixels that still carry a colour.
    for (let y = 0; y < 16; y++) for (let x = 16; x < 32; x++) source.pixels[y * 640 + x] = (0x00ffffff & rgb(200, 100, 50)) >>> 0;
    const tables = buildColourTables(source, () => false);
    // Half of the 256 pixels carry the colour, so blue is 128 * 31 / 256 = 15.5, which rounds up
    // to 16. Skipping transparent pixels would give 10, 20, 31 instead.
    expect(unpack(tables.tileColours[0]!)).toEqual([5, 10, 16]);
    expect(unpack(tables.tileColours[1]!)).toEqual([200, 100, 50]);
    expect(tables.tileCount).toBe(40);
  });

  it('overrides walls, landmarks and fixed animations, and falls back for the rest', () => {
    // 75 rows make 3000 tiles, numbered 0 to 2999, so word 3000 is the first one beyond the
    // tileset. The mask keeps the tile number inside the red byte; a larger value would spill into
    // green.
    const tables = buildColourTables(solidTileset(75, (t) => rgb(t & 255, 1, 2)), isWall);
    const wallTile = WALL_TYPES[0]!.tiles[0]!;
    const cases: [string, number, [number, number, number]][] = [
      ['wall tile', tables.staticColours[wallTile]!, [90, 100, 140]],
      ['landmark 36', tables.staticColours[36]!, [255, 220, 50]],
      ['landmark 79', tables.staticColours[79]!, [255, 220, 50]],
      ['empty tile', tables.staticColours[280]!, [26, 26, 46]],
      ['plain tile 2', tables.staticColours[2]!, [2, 1, 2]],
      ['beyond the tileset', tables.staticColours[3000]!, [26, 26, 46]],
      ['warp 246', tables.animationColours[246]!, [80, 220, 80]],
      ['warp 158', tables.animationColours[158]!, [80, 220, 80]],
      ['team 1 pad 37', tables.animationColours[37]!, [220, 50, 50]],
      ['team 0 pad 128', tables.animationColours[128]!, [0, 200, 0]],
      ['switch 123', tables.animationColours[123]!, [220, 180, 100]],
      ['white flag 140', tables.animationColours[140]!, [200, 200, 200]],
    ];
    for (const [name, colour, expected] of cases) expect(unpack(colour), name).toEqual(expected);
  });

  it('colours an animation by its first frame only while that frame is in the tileset', () => {
    const tall = buildColourTables(solidTileset(75, (t) => rgb(t % 200, 7, 9)), () => false);
    const short = buildColourTables(solidTileset(1, (t) => rgb(t, 7, 9)), () => false);
    // Animation 0 draws tiles far below the first row, so a one-row tileset has no colour for it.
    const first = ANIMATION_TABLE[0]!.frames[0]!;
    // The one-row tileset has tiles 0 to 39, so a first frame above 40 is certain to fail its
    // range check.
    expect(first).toBeGreaterThan(40);
    // Animation 0 has no fixed override, so the tile's packed average must arrive unchanged.
    expect(tall.animationColours[0]).toBe(tall.tileColours[first]);
    expect(unpack(short.animationColours[0]!)).toEqual([90, 90, 142]);
  });

  it('without a tileset only the fixed colours remain', () => {
    // With a tile count of 0 the wall loop has nothing to visit, whereas landmarks are written
    // regardless of the count.
    const tables = buildColourTables(null, isWall);
    expect(tables.tileCount).toBe(0);
    expect(unpack(tables.staticColours[5]!)).toEqual([26, 26, 46]);
    expect(unpack(tables.staticColours[36]!)).toEqual([255, 220, 50]);
    expect(unpack(tables.animationColours[0]!)).toEqual([90, 90, 142]);
  });
});

describe('minimap picture', () => {
  // The tile number is split over red (low byte) and green (high byte), so tiles 256 apart stay
  // distinguishable: tile 300 becomes 44, 1, 99.
  const tables = buildColourTables(solidTileset(75, (t) => rgb(t & 255, (t >> 8) & 255, 99)), isWall);

  it('samples cells at 1.6 per pixel and never shows the last row or column', () => {
    expect(sampledCell(0)).toBe(0);
    expect(sampledCell(1)).toBe(1);
    expect(sampledCell(2)).toBe(3);
    expect(sampledCell(159)).toBe(254);
    const shown = new Set(Array.from({ length: MINIMAP_SIZE }, (_, p) => sampledCell(p)));
    expect(shown.has(255)).toBe(false);
    // Steps of 1.6 cells never repeat a cell, so 160 pixels show 160 of the 256 columns and 96
    // stay hidden.
    expect(256 - shown.size).toBe(96);
  });

  it('shows the checkerboard or the farplane sample for empty cells', () => {
    const map = createEmptyMap();
    const checker = renderMap(map.tiles, tables, null);
    expect(checker[0]).toBe(rgb(192, 192, 192));
    expect(checker[8]).toBe(rgb(255, 255, 255));
    expect(checker[8 * 160 + 8]).toBe(rgb(192, 192, 192));
    expect(checker).toEqual(renderBackground(null));

    // Every pixel gets its own colour from its x and y, so a shifted or transposed copy of the
    // background would not compare equal.
    const farplane = Uint32Array.from({ length: 160 * 160 }, (_, i) => rgb(i % 160, Math.floor(i / 160), 1));
    const spaced = renderMap(map.tiles, tables, farplane);
    expect(spaced).toEqual(farplane);
  });

  it('colours each kind of word where its cell is sampled', () => {
    const map = createEmptyMap();
    // Maps are indexed 256 cells to a row, but the pictures below 160 pixels to a row; cell (254,
    // 254) shows up at pixel (159, 159).
    const put = (x: number, y: number, word: number) => (map.tiles[y * 256 + x] = word);
    const wall = WALL_TYPES[0]!.tiles[3]!;
    put(0, 0, makeAnimatedTile(246, 5));
    put(1, 0, wall);
    put(3, 0, makeAnimatedTile(37));
    put(254, 254, 300);
    put(255, 255, 300); // never sampled
    put(6, 0, 3999); // beyond a 75-row tileset
    put(5, 0, 3999); // cell 5 falls between pixels 3 and 4
    const picture = renderMap(map.tiles, tables, null);
    expect(unpack(picture[0]!)).toEqual([80, 220, 80]);
    expect(unpack(picture[1]!)).toEqual([90, 100, 140]);
    expect(unpack(picture[2]!)).toEqual([220, 50, 50]);
    expect(unpack(picture[159 * 160 + 159]!)).toEqual([300 & 255, 1, 99]);
    expect(unpack(picture[4]!)).toEqual([26, 26, 46]);
    // Pixel 3 samples cell 4 (3 * 1.6 = 4.8), which is still empty, so the grey checker square
    // shows through.
    expect(unpack(picture[3]!)).toEqual([192, 192, 192]);
  });

  it('uses the default animation colour and the space colour while the tables are missing', () => {
    const map = createEmptyMap();
    map.tiles[0] = makeAnimatedTile(37);
    map.tiles[1] = 10;
    const picture = renderMap(map.tiles, null, null);
    // Animation 37 is red once tables exist, so the default colour here proves that no override
    // applies without them.
    expect(unpack(picture[0]!)).toEqual([90, 90, 142]);
    expect(unpack(picture[1]!)).toEqual([26, 26, 46]);
  });

  it('draws the checkerboard with the grey square at the top-left', () => {
    expect(checkerColour(0, 0)).toBe(rgb(192, 192, 192));
    expect(checkerColour(7, 7)).toBe(rgb(192, 192, 192));
    expect(checkerColour(8, 0)).toBe(rgb(255, 255, 255));
    expect(checkerColour(8, 8)).toBe(rgb(192, 192, 192));
  });
});

describe('minimap view outline and navigation', () => {
  const area = { width: 800, height: 600 };

  it('outlines 50 × 37.5 cells at 100 % in an 800 × 600 area', () => {
    const rect = viewRect({ x: 0, y: 0, zoom: 1 }, area);
    // One cell is 16 screen pixels at zoom 1, so 800 / 16 = 50 columns. On the minimap a cell is
    // 160 / 256 = 0.625 pixels, making the outline 31.25 wide.
    expect(rect.columns).toBe(50);
    expect(rect.rows).toBe(37.5);
    expect(rect.width).toBeCloseTo(31.25);
    expect(rect.height).toBeCloseTo(23.4375);
  });

  it('stops the outline at the map edge and keeps it at least 4 pixels', () => {
    const edge = viewRect({ x: 240, y: 250, zoom: 1 }, area);
    // From column 240 only 16 of the 50 visible columns remain before the edge at 256, and from
    // row 250 only 6 rows.
    expect(edge.width).toBeCloseTo(16 * 0.625);
    expect(edge.height).toBeCloseTo(6 * 0.625);
    // At zoom 4 the area spans 50 / 64 = 0.78 columns, about half a minimap pixel, so the 4-pixel
    // minimum takes over. The added 0.5 centres a 1-pixel stroke on a pixel instead of straddling
    // two.
    const tiny = outlineRect(viewRect({ x: 10.7, y: 20.3, zoom: 4 }, { width: 50, height: 40 }));
    expect(tiny).toEqual({ x: Math.floor(10.7 * 0.625) + 0.5, y: Math.floor(20.3 * 0.625) + 0.5, width: 4, height: 4 });
  });

  // A press at 80 means cell 128; subtracting half the view gives 128 - 25 = 103 and 128 - 18.75 =
  // 109.25. Results are held between 0 and 256 minus the view size, hence 206 and 218.5 at the far
  // corner. At zoom 0.1 the view spans 500 columns, more than the map has, and the position stays
  // at 0.
  it.each([
    ['centre', 80, 80, { x: 0, y: 0, zoom: 1 }, { x: 103, y: 109.25 }],
    ['top-left corner', 0, 0, { x: 50, y: 50, zoom: 1 }, { x: 0, y: 0 }],
    ['bottom-right corner', 160, 160, { x: 0, y: 0, zoom: 1 }, { x: 206, y: 218.5 }],
    ['far zoomed out', 80, 80, { x: 0, y: 0, zoom: 0.1 }, { x: 0, y: 0 }],
  ])('a press at the %s moves the view', (_name, mx, my, viewport, expected) => {
    const moved = viewportCentredOn(mx, my, viewport, area);
    expect(moved.x).toBeCloseTo(expected.x);
    expect(moved.y).toBeCloseTo(expected.y);
  });
});
