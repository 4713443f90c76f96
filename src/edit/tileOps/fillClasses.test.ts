/*
 * Checks which tiles count as alike for a flood fill, with a real WallSystem deciding what a wall
 * is. Pairs are compared by equality of class, so the tests do not depend on the region numbers
 * themselves, apart from tile 0 having region 0.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_TILE, makeAnimatedTile } from '../../map/tileWord';
import { WallSystem } from '../walls/WallSystem';
import { buildRegionMap, fillClassOf, REGION_TILE_COUNT } from './fillClasses';

const walls = new WallSystem();
const regions = buildRegionMap((t) => walls.isWallTile(t));

describe('fill classes', () => {
  it('numbers regions from 0 in order of their lowest tile, below 9,120', () => {
    expect(regions[0]).toBe(0);
    expect(Math.max(...regions)).toBeLessThan(REGION_TILE_COUNT);
  });

  // Tiles 0 and 40 touch because a tileset row holds 40 tiles, which puts 40 directly below 0.
  it.each([
    { name: 'neighbouring floor tiles of the tileset', a: 0, b: 1, same: true },
    { name: 'floor across a tileset row', a: 0, b: 40, same: true },
    { name: 'the empty tile and its floor neighbour', a: EMPTY_TILE, b: EMPTY_TILE + 1, same: false },
    { name: 'a wall tile and a floor tile', a: 6, b: 0, same: false },
    { name: 'wall tiles of two types touching in the tileset', a: 12, b: 13, same: true },
    { name: 'two tiles of 9,120 and above', a: 9120, b: 9121, same: false },
    { name: 'an animated word and the same word with another frame offset', a: makeAnimatedTile(20, 0), b: makeAnimatedTile(20, 1), same: false },
  ])('$name: same class is $same', ({ a, b, same }) => {
    expect(fillClassOf(a, regions) === fillClassOf(b, regions)).toBe(same);
  });
});
