/*
 * Checks the block operations on small literal blocks and on random ones. The fixed 3 × 2 cases
 * pin the exact cell order, while the properties state round trips that must hold for sizes from 1
 * × 1 to 6 × 6. The last group covers clipping at two opposite corners of the map.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { blockChanges, flipBlock, rotateBlock, type TileBlock } from './blocks';

const block = (width: number, height: number, words: number[]): TileBlock => ({ width, height, tiles: Uint16Array.from(words) });
/**
 * The size is drawn first and chained into the array's length, so the word count equals width ×
 * height.
 */
const arbBlock = fc
  .record({ width: fc.integer({ min: 1, max: 6 }), height: fc.integer({ min: 1, max: 6 }) })
  .chain(({ width, height }) =>
    fc.array(fc.integer({ min: 0, max: 0xffff }), { minLength: width * height, maxLength: width * height }).map((words) => block(width, height, words)),
  );

describe('rotateBlock', () => {
  // 1 2 3
  // 4 5 6
  const source = block(3, 2, [1, 2, 3, 4, 5, 6]);
  // Clockwise, the 4 at row 1, column 0 goes to index 0 × 2 + (2 − 1 − 1) = 0 and comes first;
  // counter-clockwise, the 3 at row 0, column 2 goes to (3 − 1 − 2) × 2 + 0 = 0.
  it.each([
    { angle: 90, tiles: [4, 1, 5, 2, 6, 3] },
    { angle: -90, tiles: [3, 6, 2, 5, 1, 4] },
  ])('turns by $angle into a 2 × 3 block', ({ angle, tiles }) => {
    const rotated = rotateBlock(source, angle);
    expect(rotated.width).toBe(2);
    expect(rotated.height).toBe(3);
    expect([...rotated.tiles]).toEqual(tiles);
  });

  it('refuses other angles with the documented text', () => {
    expect(() => rotateBlock(source, 180)).toThrow('Invalid rotation angle: 180');
  });

  it('four turns in either sense give the block back; one turn each way cancels', () => {
    fc.assert(
      fc.property(arbBlock, fc.constantFrom(90, -90), (b, angle) => {
        let r = b;
        for (let i = 0; i < 4; i++) r = rotateBlock(r, angle);
        expect(r).toEqual(b);
        expect(rotateBlock(rotateBlock(b, angle), -angle)).toEqual(b);
      }),
    );
  });
});

describe('flipBlock', () => {
  const source = block(3, 2, [1, 2, 3, 4, 5, 6]);
  it.each([
    { direction: 'right', tiles: [3, 2, 1, 6, 5, 4] },
    { direction: 'left', tiles: [3, 2, 1, 6, 5, 4] },
    { direction: 'up', tiles: [4, 5, 6, 1, 2, 3] },
    { direction: 'down', tiles: [4, 5, 6, 1, 2, 3] },
  ])('flips $direction', ({ direction, tiles }) => {
    expect([...flipBlock(source, direction).tiles]).toEqual(tiles);
  });

  it('refuses other directions with the documented text', () => {
    expect(() => flipBlock(source, 'sideways')).toThrow('Invalid mirror direction: sideways');
  });

  it('flipping twice in the same sense gives the block back', () => {
    fc.assert(fc.property(arbBlock, fc.constantFrom('right', 'left', 'up', 'down'), (b, d) => {
        expect(flipBlock(flipBlock(b, d), d)).toEqual(b);
      }),
    );
  });
});

describe('blockChanges', () => {
  it('skips cells beyond every edge of the map', () => {
    const b = block(2, 2, [1, 2, 3, 4]);
    expect(blockChanges(b, 255, 255)).toEqual([{ x: 255, y: 255, tile: 1 }]);
    // From (−1, −1) the block's row 1, column 1 falls on cell (0, 0), so index 1 × 2 + 1 = 3
    // supplies the word 4.
    expect(blockChanges(b, -1, -1)).toEqual([{ x: 0, y: 0, tile: 4 }]);
  });
});
