/*
 * Checks the bit layout of 16-bit map words: flag in bit 15, frame offset in bits 8–14, animation
 * id in bits 0–7. Words are built, split again and, for static tiles, mapped to pixel positions.
 */
import { describe, expect, it } from 'vitest';
import { getAnimationId, getFrameOffset, isAnimatedTile, makeAnimatedTile, tileSourcePosition } from './tileWord';

describe('tile words', () => {
  it.each([
    // [animationId, frameOffset, word]
    [300, 200, 0xc82c],
    [0, 0, 0x8000],
    [255, 127, 0xffff],
    [44, 72, 0xc82c],
    [-1, -1, 0xffff],
  ])('makeAnimatedTile(%i, %i) masks its arguments into %i', (id, offset, word) => {
    expect(makeAnimatedTile(id, offset)).toBe(word);
  });

  it('makeAnimatedTile defaults the frame offset to 0', () => {
    expect(makeAnimatedTile(17)).toBe(0x8011);
  });

  // The two readers mask bits without testing the flag, so a static word gives numbers too: 280 is
  // 0x118, hence id 24 and offset 1.
  it.each([
    // [word, animated, id, offset]
    [0x8000, true, 0, 0],
    [0xffff, true, 255, 127],
    [0xc82c, true, 44, 72],
    [280, false, 24, 1],
    [0x7fff, false, 255, 127],
  ])('word %i: animated %s, id %i, offset %i', (word, animated, id, offset) => {
    expect(isAnimatedTile(word)).toBe(animated);
    expect(getAnimationId(word)).toBe(id);
    expect(getFrameOffset(word)).toBe(offset);
  });

  it.each([
    [0, 0, 0],
    [39, 624, 0],
    [40, 0, 16],
    [280, 0, 112],
    [32767, 112, 13104],
  ])('static tile %i is drawn from (%i, %i) of the tileset', (tile, x, y) => {
    expect(tileSourcePosition(tile)).toEqual({ x, y });
  });
});
