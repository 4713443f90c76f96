/*
 * Pins down how a map's tile words become a crop box. Small grids are drawn from inclusive boxes,
 * then passed to the cluster search or to the whole crop, and the resulting bounds are compared.
 * Several sizes and distances sit right at the thresholds, so changing a constant in the module
 * means working these coordinates out anew.
 */
import { describe, expect, it } from 'vitest';
import { createEmptyMap } from '../mapModel';
import { computeSmartCrop, findContentClusters, isContentTile, padBounds, type CropBox } from './smartCrop';

/** An empty grid with content tile 5 over each given box of cells. */
function gridWith(...boxes: CropBox[]): Uint16Array {
  const tiles = createEmptyMap().tiles;
  // Overlapping boxes write the same cell twice, so a shared corner counts once in a cluster's
  // size.
  for (const b of boxes) for (let y = b.minY; y <= b.maxY; y++) for (let x = b.minX; x <= b.maxX; x++) tiles[y * 256 + x] = 5;
  return tiles;
}

const box = (minX: number, minY: number, maxX: number, maxY: number): CropBox => ({ minX, minY, maxX, maxY });

describe('isContentTile', () => {
  it.each([
    [0, false],
    [280, false],
    [65535, false],
    [1, true],
    [279, true],
    [0x8000, true],
  ])('word %i is content: %s', (word, content) => {
    expect(isContentTile(word)).toBe(content);
  });
});

describe('findContentClusters', () => {
  it('joins cells by their four sides only, drops specks and sorts by size, ties in scan order', () => {
    // The row of nine is one short of the minimum; had the diagonal cell joined it, a fourth
    // cluster would appear. Of the two rows of ten, the one at y 0 is scanned first despite its
    // larger x.
    const tiles = gridWith(box(200, 0, 209, 0), box(0, 10, 9, 10), box(50, 50, 54, 54), box(100, 100, 108, 100));
    // A diagonal neighbour does not join a cluster.
    tiles[101 * 256 + 109] = 5;
    const clusters = findContentClusters(tiles);
    expect(clusters.map((c) => [c.cells.length, c.bounds])).toEqual([
      [25, box(50, 50, 54, 54)],
      [10, box(200, 0, 209, 0)],
      [10, box(0, 10, 9, 10)],
    ]);
  });

  it('follows a winding shape and reaches the map edges', () => {
    const tiles = gridWith(box(250, 0, 255, 0), box(255, 0, 255, 255), box(0, 255, 255, 255));
    const [cluster] = findContentClusters(tiles);
    expect(cluster!.bounds).toEqual(box(0, 0, 255, 255));
    // The top row gives 6 cells; the right column and the bottom row add 255 each, since one
    // corner of each is already counted.
    expect(cluster!.cells).toHaveLength(6 + 255 + 255);
  });
});

describe('computeSmartCrop', () => {
  it.each([
    ['an empty map', gridWith()],
    ['a cluster of nine cells', gridWith(box(10, 10, 12, 12))],
  ])('finds nothing in %s', (_name, tiles) => {
    expect(computeSmartCrop(tiles)).toEqual({ allBounds: null, mainBounds: null, excludedClusters: 0, paddedBounds: null });
  });

  it('pads a single cluster by two cells, stopping at the map edge', () => {
    expect(computeSmartCrop(gridWith(box(1, 100, 20, 100)))).toEqual({
      allBounds: box(1, 100, 20, 100),
      mainBounds: box(1, 100, 20, 100),
      excludedClusters: 0,
      paddedBounds: box(0, 98, 22, 102),
    });
  });

  it('leaves out a cluster whose centre lies 40 cells from the largest', () => {
    // 60 cells at x 100–109, 50 cells whose box centre sits 40 cells right of x 109.
    const crop = computeSmartCrop(gridWith(box(100, 100, 109, 105), box(147, 100, 151, 109)));
    expect(crop.excludedClusters).toBe(1);
    expect(crop.allBounds).toEqual(box(100, 100, 151, 109));
    expect(crop.mainBounds).toEqual(box(100, 100, 109, 105));
    expect(crop.paddedBounds).toEqual(box(98, 98, 111, 107));
  });

  it('keeps a cluster exactly 30 cells away and measures every cluster to the largest alone', () => {
    const largest = box(100, 100, 119, 119); // 400 cells
    const near = box(149, 100, 150, 104); // centre x 149.5 → 30.5 away: out
    const diagonal = box(148, 121, 150, 124); // centre (149, 122.5): dx 30, dy 3.5 → out
    const straight = box(149, 110, 149, 119); // centre (149, 114.5): dx 30, dy 0 → in
    const beyond = box(170, 110, 171, 114); // 51 cells right of the largest even after `straight` joined
    // Row 120 stays empty so that `straight` and `diagonal` remain separate clusters. `straight`
    // and `beyond` tie at ten cells and the scan meets `straight` first; measured to the grown
    // box, `beyond` would be 170.5 − 149 = 21.5 away and kept.
    const crop = computeSmartCrop(gridWith(largest, near, diagonal, straight, beyond));
    expect(crop.excludedClusters).toBe(3);
    expect(crop.mainBounds).toEqual(box(100, 100, 149, 119));
  });
});

describe('padBounds', () => {
  it('grows the box by two cells inside the map', () => {
    // 254 + 2 would be 256, one past the last column, so it is cut to 255.
    expect(padBounds(box(0, 1, 254, 255))).toEqual(box(0, 0, 255, 255));
    expect(padBounds(box(10, 20, 30, 40))).toEqual(box(8, 18, 32, 42));
  });
});
