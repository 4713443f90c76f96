/*
 * Checks the path distance fields on small maps whose right answers can be worked out by hand.
 * Most cases go through one helper that starts at (10, 10), so expected values are offsets from
 * that cell: a straight step costs 1, a diagonal one √2. The last test builds its own map because
 * it needs a different start.
 */
import { describe, expect, it } from 'vitest';
import { createEmptyMap } from '../../map/mapModel';
import { MAP_WIDTH } from '../../map/tileWord';
import { WallSystem } from '../walls/WallSystem';
import type { WarpSite } from './mapObjects';
import { buildPassGrid, pathDistances } from './pathDistances';

const walls = new WallSystem();
const at = (x: number, y: number) => y * MAP_WIDTH + x;

/** Distances from (10, 10) on an empty map with walls at the listed cells. */
function distancesWith(wallCells: [number, number][], warps: WarpSite[] = []) {
  const map = createEmptyMap();
  walls.placeWallBatch(map, wallCells.map(([x, y]) => ({ x, y })));
  return pathDistances(buildPassGrid(map.tiles, (w) => walls.isWallTile(w), warps), [at(10, 10)]);
}

describe('path distances', () => {
  // Ten columns and two rows away gives 2 diagonal steps plus 8 straight ones. With a wall at (11,
  // 10), the diagonal to (11, 11) is barred, so the path goes down and then right for 2. The
  // three-cell wall forces 2 up, 2 across and 2 down, since neither end may be cut.
  it.each([
    { name: 'a straight line', to: [15, 10], walls: [], expected: 5 },
    { name: 'a diagonal', to: [13, 13], walls: [], expected: 3 * Math.SQRT2 },
    { name: 'straight and diagonal mixed', to: [20, 12], walls: [], expected: 8 + 2 * Math.SQRT2 },
    { name: 'no cutting a wall corner', to: [11, 11], walls: [[11, 10]], expected: 2 },
    { name: 'around a wall, no corner cut', to: [12, 10], walls: [[11, 9], [11, 10], [11, 11]], expected: 6 },
    { name: 'along the map edge', to: [0, 0], walls: [], expected: 10 * Math.SQRT2 },
  ] as { name: string; to: [number, number]; walls: [number, number][]; expected: number }[])('$name', ({ to, walls: cells, expected }) => {
    expect(distancesWith(cells)[at(...to)]).toBeCloseTo(expected, 9);
  });

  it('leaves walled-off cells and walls at Infinity', () => {
    const ring: [number, number][] = [];
    for (let i = 29; i <= 31; i++) ring.push([i, 29], [i, 31], [29, i], [31, i]);
    const d = distancesWith(ring);
    expect(d[at(30, 30)]).toBe(Infinity);
    expect(d[at(29, 29)]).toBe(Infinity);
    expect(d[at(28, 28)]).toBeCloseTo(18 * Math.SQRT2, 9);
  });

  it('jumps through a warp for nothing, and only to warps whose source is its destination', () => {
    const ring: [number, number][] = [];
    for (let i = 99; i <= 101; i++) ring.push([i, 99], [i, 101], [99, i], [101, i]);
    // The ring leaves the warp as the only way into (100, 100), so its distance of 1 is the step
    // to (11, 10) plus a free jump. A wrong jump to (12, 10) would give 1 instead of the walked 2.
    const warps = [
      { x: 11, y: 10, source: 1, destination: 2 },
      { x: 100, y: 100, source: 2, destination: 1 },
      { x: 12, y: 10, source: 3, destination: 4 },
    ];
    const d = distancesWith(ring, warps);
    expect(d[at(100, 100)]).toBe(1);
    expect(d[at(12, 10)]).toBe(2);
  });

  it('does not start from a wall cell', () => {
    const map = createEmptyMap();
    walls.placeWall(map, 5, 5);
    const d = pathDistances(buildPassGrid(map.tiles, (w) => walls.isWallTile(w), []), [at(5, 5)]);
    // The start cell itself must stay at Infinity too, not 0.
    expect(d.every((v) => v === Infinity)).toBe(true);
  });
});
