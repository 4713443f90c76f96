/*
 * Checks the pixel block functions on tiny blocks written as rows of characters. `blockOf` turns
 * such rows into pixels, the function under test runs, and `rowsOf` turns the result back into
 * rows to compare. Where alpha or an exact shade matters, the tests read channels through
 * `getPixel` instead, because the characters don't carry them.
 */
import { describe, expect, it } from 'vitest';
import {
  createBlock,
  cutBlock,
  flipHorizontal,
  flipVertical,
  floodFillPixels,
  getPixel,
  hasPixels,
  rotate90Ccw,
  setPixel,
  writeBlock,
  type PixelBlock,
  type Rgba,
} from './pixelBlock';

const RED: Rgba = { r: 255, g: 0, b: 0, a: 255 };
const BLUE: Rgba = { r: 0, g: 0, b: 255, a: 255 };

/** A block drawn from rows of characters: '.' transparent, '#' red, 'b' blue. */
function blockOf(rows: string[]): PixelBlock {
  // The first row sets the width, so rows should be equally long: `setPixel` ignores what sticks
  // out of a longer one.
  const block = createBlock(rows[0].length, rows.length);
  rows.forEach((row, y) => [...row].forEach((c, x) => c !== '.' && setPixel(block, x, y, c === '#' ? RED : BLUE)));
  return block;
}

function rowsOf(block: PixelBlock): string[] {
  return Array.from({ length: block.height }, (_, y) =>
    Array.from({ length: block.width }, (_, x) => {
      const p = getPixel(block, x, y);
      // The order decides: alpha 0 gives '.' whatever the colour, then full red, then full blue.
      // Any other alpha is not shown, so a blue pixel of alpha 100 still reads 'b'.
      return p.a === 0 ? '.' : p.r === 255 ? '#' : p.b === 255 ? 'b' : '?';
    }).join(''),
  );
}

describe('floodFillPixels', () => {
  it('fills the four-connected area of exactly the start colour and never crosses a diagonal gap', () => {
    const block = blockOf(['..#.', '.#..', '#...', '....']);
    floodFillPixels(block, 0, 0, BLUE);
    // From (0, 0) the fill reaches (1, 0) and (0, 1). The transparent (1, 2) touches (0, 1) only
    // diagonally, so it stays.
    expect(rowsOf(block)).toEqual(['bb#.', 'b#..', '#...', '....']);
  });

  it('does nothing when the start pixel already has the colour, in all four channels', () => {
    const block = blockOf(['##', '#.']);
    floodFillPixels(block, 0, 0, RED);
    expect(rowsOf(block)).toEqual(['##', '#.']);
    // Same r, g, b but another alpha is a different colour and fills.
    floodFillPixels(block, 0, 0, { ...RED, a: 128 });
    expect(getPixel(block, 1, 0).a).toBe(128);
    expect(getPixel(block, 1, 1).a).toBe(0);
  });

  it('with a tolerance takes the shades of a gradient within it, per channel, and no further', () => {
    // A shaded row: red 100, 110, … 190; each step is 10 in one channel.
    const block = createBlock(10, 1);
    for (let x = 0; x < 10; x++) setPixel(block, x, 0, { r: 100 + 10 * x, g: 0, b: 0, a: 255 });
    floodFillPixels(block, 0, 0, BLUE, { tolerance: 30 });
    // Shades are compared with the start pixel, not with the neighbour: 100 to 130 lie within 30,
    // while 140 is 40 away. Comparing neighbours would run through the whole row, as each step is
    // only 10.
    expect(Array.from({ length: 10 }, (_, x) => getPixel(block, x, 0).b)).toEqual([255, 255, 255, 255, 0, 0, 0, 0, 0, 0]);
  });

  it('with a tolerance fills even where the start pixel already has the colour, and stops', () => {
    const block = blockOf(['#.', '..']);
    setPixel(block, 1, 0, { ...RED, r: 250 });
    // The early return holds only for tolerance 0, so 250 is still painted to 255. Painted pixels
    // keep matching here, and the visited marks are what ends the loop.
    floodFillPixels(block, 0, 0, RED, { tolerance: 5 });
    expect(getPixel(block, 1, 0)).toEqual(RED);
    expect(getPixel(block, 0, 1).a).toBe(0);
  });

  it('not contiguous, takes every matching pixel, also past gaps', () => {
    const block = blockOf(['#.#', '...', '#.#']);
    floodFillPixels(block, 0, 0, BLUE, { contiguous: false });
    expect(rowsOf(block)).toEqual(['b.b', '...', 'b.b']);
  });

  it('has no tolerance by default: a pixel one step off in one channel stops the fill', () => {
    const block = createBlock(3, 1);
    setPixel(block, 1, 0, { r: 0, g: 0, b: 0, a: 1 });
    floodFillPixels(block, 0, 0, RED);
    // The middle pixel differs by 1 in alpha and reads '?'. The last one matches the start but
    // can't be reached past it.
    expect(rowsOf(block)).toEqual(['#?.']);
    expect(getPixel(block, 1, 0).a).toBe(1);
  });

  it('fills a whole 16 × 16 tile from a corner', () => {
    const block = createBlock(16, 16);
    // Starting at the last pixel, the fill has to stop at the right and bottom edges and spread
    // left and up.
    floodFillPixels(block, 15, 15, BLUE);
    expect(rowsOf(block).every((row) => row === 'b'.repeat(16))).toBe(true);
  });
});

describe('flips and rotation', () => {
  // Three wide and two high, so mixing up width and height would show, and `rotate90Ccw` has a
  // block to refuse.
  const source = ['#..', 'b..'];
  it.each([
    ['flipHorizontal', flipHorizontal, ['..#', '..b']],
    ['flipVertical', flipVertical, ['b..', '#..']],
  ])('%s mirrors the block', (_, flip, expected) => {
    expect(rowsOf(flip(blockOf(source)))).toEqual(expected);
  });

  it('rotate90Ccw moves (x, y) to (y, n − 1 − x) and refuses a block that is not square', () => {
    // Top row turns into the left column, read bottom to top.
    expect(rowsOf(rotate90Ccw(blockOf(['#b.', '...', '...']))!)).toEqual(['...', 'b..', '#..']);
    expect(rotate90Ccw(blockOf(source))).toBeNull();
  });
});

describe('cutting and writing rectangles', () => {
  it('cuts parts outside the sheet as transparent and writes back without blending', () => {
    const sheet = blockOf(['##', '#b']);
    // Row −1 and column 2 lie outside the 2 × 2 sheet, which leaves only its right column, '#'
    // over 'b'.
    expect(rowsOf(cutBlock(sheet, { x: 1, y: -1, w: 2, h: 3 }))).toEqual(['..', '#.', 'b.']);
    const half = createBlock(1, 1);
    setPixel(half, 0, 0, { r: 0, g: 0, b: 255, a: 100 });
    writeBlock(sheet, half, 0, 0);
    expect(getPixel(sheet, 0, 0)).toEqual({ r: 0, g: 0, b: 255, a: 100 });
    // Only the block's top left pixel lands on the sheet, at (1, 1); the other three are dropped.
    writeBlock(sheet, blockOf(['bb', 'bb']), 1, 1);
    expect(rowsOf(sheet)).toEqual(['b#', '#b']);
  });

  it('hasPixels counts only alpha above 10 inside the sheet', () => {
    const sheet = createBlock(4, 4);
    setPixel(sheet, 2, 2, { r: 9, g: 9, b: 9, a: 10 });
    expect(hasPixels(sheet, { x: 0, y: 0, w: 4, h: 4 })).toBe(false);
    setPixel(sheet, 2, 2, { r: 9, g: 9, b: 9, a: 11 });
    // The rectangle is clipped to columns and rows 2 to 3, so its size past the edge does no harm.
    expect(hasPixels(sheet, { x: 2, y: 2, w: 9, h: 9 })).toBe(true);
    expect(hasPixels(sheet, { x: 3, y: 0, w: 9, h: 9 })).toBe(false);
  });
});
