/*
 * Checks findSymmetryDifferences on almost empty maps, where the expected cells can be worked out
 * by hand. A lone tile must be listed together with its missing counterparts, while a pair of
 * flags must count as symmetric only in swapped team colours.
 */
import { describe, expect, it } from 'vitest';
import { createEmptyMap } from '../../map/mapModel';
import { MAP_WIDTH } from '../../map/tileWord';
import { GameObjectSystem } from '../objects/GameObjectSystem';
import { findSymmetryDifferences } from './findSymmetryDifferences';
import type { SymmetryMode } from './modes';

const index = (x: number, y: number) => y * MAP_WIDTH + x;

describe('the symmetry check', () => {
  // Coordinates pair up to 255, so x 3 faces 252 and y 4 faces 251. A quarter turn sends (x, y) to
  // (255 − y, x), here (251, 3).
  it.each([
    ['off', []],
    ['mirrorLeftRight', [index(3, 4), index(252, 4)]],
    ['mirrorTopBottom', [index(3, 4), index(3, 251)]],
    ['turn180', [index(3, 4), index(252, 251)]],
    ['turn90', [index(251, 3), index(3, 4), index(4, 252), index(252, 251)]],
    ['mirrorBoth', [index(3, 4), index(252, 4), index(3, 251), index(252, 251)]],
  ] as [SymmetryMode, number[]][])('lists a lone tile with %s and where its copies are missing', (mode, cells) => {
    const map = createEmptyMap();
    map.tiles[index(3, 4)] = 42;
    const found = findSymmetryDifferences(map, mode);
    expect([...found.cells]).toEqual([...cells].sort((a, b) => a - b));
    expect(found.count).toBe(cells.length);
  });

  it('finds nothing to mend on an empty map or where the copy has the other team', () => {
    const map = createEmptyMap();
    expect(findSymmetryDifferences(map, 'turn90').count).toBe(0);
    const objects = new GameObjectSystem();
    objects.placeFlag(map, 10, 10, 0, 0);
    // A pad is three cells wide from its given corner: columns 10 to 12 mirror to 243 to 245,
    // hence 255 − 12.
    objects.placeFlag(map, 255 - 12, 10, 1, 1);
    expect(findSymmetryDifferences(map, 'mirrorLeftRight').count).toBe(0);
    // The same green pad on both sides is not fair: each side should hold the other team's flag.
    objects.placeFlag(map, 255 - 12, 10, 0, 0);
    // Nine cells per pad, and both cells of a broken pair count.
    expect(findSymmetryDifferences(map, 'mirrorLeftRight').count).toBe(18);
  });
});
