/*
 * Runs flood fills on full-size grids and checks where they stop and which word of the pattern
 * lands in a cell. The region map is built once and only read, whereas floodFill writes its grid
 * in place, so each test makes a new one.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_TILE, MAP_CELL_COUNT, makeAnimatedTile } from '../../map/tileWord';
import { WallSystem } from '../walls/WallSystem';
import { buildRegionMap } from './fillClasses';
import { floodFill } from './floodFill';

const walls = new WallSystem();
const regions = buildRegionMap((t) => walls.isWallTile(t));
const at = (tiles: Uint16Array, x: number, y: number) => tiles[y * 256 + x];
/**
 * Splits a word into the column and row that floodFill joins again as row × 40 + column: 500
 * becomes column 20, row 12, and 12 × 40 + 20 = 500.
 */
const one = (tile: number) => ({ startCol: tile % 40, startRow: Math.floor(tile / 40), width: 1, height: 1 });

function grid(fill = EMPTY_TILE): Uint16Array {
  return new Uint16Array(MAP_CELL_COUNT).fill(fill);
}

describe('floodFill', () => {
  it('fills every connected cell of the class and stops at other classes', () => {
    const tiles = grid();
    for (let y = 0; y < 256; y++) tiles[y * 256 + 5] = 13; // a wall column splits the map
    floodFill(tiles, 0, 0, one(100), regions);
    expect(at(tiles, 4, 200)).toBe(100);
    expect(at(tiles, 5, 10)).toBe(13);
    expect(at(tiles, 6, 10)).toBe(EMPTY_TILE);
  });

  it('replaces floor tiles of the same tileset region, and stops at walls and at the empty tile', () => {
    const tiles = grid();
    tiles[10 * 256 + 10] = 0;
    tiles[10 * 256 + 11] = 1; // another floor tile of the same region
    tiles[10 * 256 + 12] = 13; // wall
    tiles[10 * 256 + 13] = 0; // floor beyond the wall
    floodFill(tiles, 10, 10, one(500), regions);
    expect([10, 11, 12, 13].map((x) => at(tiles, x, 10))).toEqual([500, 500, 13, 0]);
    // The empty tile is a kind of its own, so a fill started on floor does not leak into the empty
    // cells around it.
    expect(at(tiles, 10, 11)).toBe(EMPTY_TILE);
  });

  it('on an animated cell changes only connected cells holding the identical word', () => {
    const tiles = grid();
    const word = makeAnimatedTile(20, 3);
    tiles[0] = word;
    tiles[1] = word;
    // The base tile is the same and just the frame offset differs, which is enough to stop the
    // fill because the class of an animated word is the whole word.
    tiles[2] = makeAnimatedTile(20, 4);
    floodFill(tiles, 0, 0, one(700), regions);
    expect([at(tiles, 0, 0), at(tiles, 1, 0), at(tiles, 2, 0)]).toEqual([700, 700, makeAnimatedTile(20, 4)]);
  });

  it('repeats a pattern from the clicked cell, wrapping left of and above it', () => {
    const tiles = grid();
    // A 2 × 2 block at column 0, row 0 of the tileset: 0 1 / 40 41.
    floodFill(tiles, 10, 10, { startCol: 0, startRow: 0, width: 2, height: 2 }, regions);
    expect(at(tiles, 10, 10)).toBe(0);
    // One cell left of the click gives −1 % 2 = −1; adding the width and taking the remainder
    // again makes it column 1, not a negative index.
    expect(at(tiles, 9, 10)).toBe(1);
    expect(at(tiles, 10, 9)).toBe(40);
    expect(at(tiles, 11, 11)).toBe(41);
  });

  // A wall column at x = 5 splits the map; a fill on either side must not cross a row's end into the other.
  it.each([
    ['from the right side, not past column 255 into column 0', 10, 0, 1],
    ['from the left side, not past column 0 into column 255', 0, 10, 255],
  ])('stays on its side of the map edge: %s', (_name, startX, startY, otherSideX) => {
    const tiles = grid();
    // Cells are stored row after row, so index 255 + 1 is column 0 of the next row; without the
    // column checks the fill would get round the wall that way.
    for (let y = 0; y < 256; y++) tiles[y * 256 + 5] = 13;
    floodFill(tiles, startX, startY, one(100), regions);
    expect(at(tiles, startX, 200)).toBe(100);
    for (const y of [0, 1, 128, 255]) expect(at(tiles, otherSideX, y)).toBe(EMPTY_TILE);
  });

  it('starts a 3-wide pattern clicked at an odd column with its first column and wraps both ways', () => {
    const tiles = grid();
    // A 3 × 1 block at column 4, row 2 of the tileset: 84 85 86.
    floodFill(tiles, 11, 20, { startCol: 4, startRow: 2, width: 3, height: 1 }, regions);
    expect([8, 9, 10, 11, 12, 13, 14].map((x) => at(tiles, x, 20))).toEqual([84, 85, 86, 84, 85, 86, 84]);
    expect(at(tiles, 0, 0)).toBe(85); // (0 − 11) mod 3 = 1
  });

  it('with a picked animated word as a 1 × 1 pattern writes that word', () => {
    const tiles = grid();
    // A 1 × 1 pattern has offset 0 in every cell, so the split word is put together unchanged even
    // though it is no tileset position.
    const word = makeAnimatedTile(246, 73);
    floodFill(tiles, 0, 0, one(word), regions);
    expect(at(tiles, 255, 255)).toBe(word);
  });
});
