import { EMPTY_TILE, MAP_HEIGHT, MAP_WIDTH } from '../tileWord';

/** A box of cells, all edges inclusive, 0–255. */
export interface CropBox {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** Clusters smaller than this are specks, not part of the playable map. */
export const MIN_CLUSTER_SIZE = 10;
/** Clusters whose centre lies further than this from the largest cluster's box are left out (holding pens). */
export const MAX_CLUSTER_DISTANCE = 30;
/** Cells of border kept around the crop. */
export const CROP_MARGIN = 2;

/** Whether a cell shows something: neither 0, the empty tile, nor 65535. */
export function isContentTile(word: number): boolean {
  return word !== 0 && word !== EMPTY_TILE && word !== 0xffff;
}

/** One four-connected group of content cells. */
export interface ContentCluster {
  /** Cell indexes (y × 256 + x) in the order the flood fill reached them. */
  cells: number[];
  bounds: CropBox;
}

/**
 * The four-connected groups of content cells of at least `MIN_CLUSTER_SIZE` cells, largest first;
 * groups of equal size keep the order in which a row-major scan found them.
 */
export function findContentClusters(tiles: ArrayLike<number>): ContentCluster[] {
  const clusters = contentGroups(tiles).filter((group) => group.cells.length >= MIN_CLUSTER_SIZE);
  // Array.prototype.sort is stable, so equal sizes keep their scan order.
  return clusters.sort((a, b) => b.cells.length - a.cells.length);
}

/** The cell count of the largest four-connected group of content cells, 0 on a map without content. */
export function largestContentGroupSize(tiles: ArrayLike<number>): number {
  return contentGroups(tiles).reduce((most, group) => Math.max(most, group.cells.length), 0);
}

/** Every four-connected group of content cells, in the order a row-major scan finds them. */
function contentGroups(tiles: ArrayLike<number>): ContentCluster[] {
  const seen = new Uint8Array(MAP_WIDTH * MAP_HEIGHT);
  const queue = new Int32Array(MAP_WIDTH * MAP_HEIGHT);
  const clusters: ContentCluster[] = [];
  for (let start = 0; start < seen.length; start++) {
    if (seen[start] || !isContentTile(tiles[start]!)) continue;
    seen[start] = 1;
    let head = 0;
    let tail = 0;
    queue[tail++] = start;
    const bounds = { minX: MAP_WIDTH, minY: MAP_HEIGHT, maxX: -1, maxY: -1 };
    while (head < tail) {
      const cell = queue[head++]!;
      const x = cell % MAP_WIDTH;
      const y = (cell - x) / MAP_WIDTH;
      if (x < bounds.minX) bounds.minX = x;
      if (x > bounds.maxX) bounds.maxX = x;
      if (y < bounds.minY) bounds.minY = y;
      if (y > bounds.maxY) bounds.maxY = y;
      const visit = (next: number) => {
        if (!seen[next] && isContentTile(tiles[next]!)) {
          seen[next] = 1;
          queue[tail++] = next;
        }
      };
      if (x + 1 < MAP_WIDTH) visit(cell + 1);
      if (x > 0) visit(cell - 1);
      if (y + 1 < MAP_HEIGHT) visit(cell + MAP_WIDTH);
      if (y > 0) visit(cell - MAP_WIDTH);
    }
    clusters.push({ cells: Array.from(queue.subarray(0, tail)), bounds });
  }
  return clusters;
}

/** What the smart crop found; the boxes are null when the map has no cluster. */
export interface SmartCrop {
  /** Bounding box of every cluster. */
  allBounds: CropBox | null;
  /** Bounding box of the clusters kept. */
  mainBounds: CropBox | null;
  /** How many clusters were left out for lying too far away. */
  excludedClusters: number;
  /** `mainBounds` with the crop margin; what the export uses. */
  paddedBounds: CropBox | null;
}

function union(a: CropBox, b: CropBox): CropBox {
  return { minX: Math.min(a.minX, b.minX), minY: Math.min(a.minY, b.minY), maxX: Math.max(a.maxX, b.maxX), maxY: Math.max(a.maxY, b.maxY) };
}

/** The box grown by the crop margin on every side, but kept inside the map. */
export function padBounds(box: Readonly<CropBox>): CropBox {
  return {
    minX: Math.max(0, box.minX - CROP_MARGIN),
    minY: Math.max(0, box.minY - CROP_MARGIN),
    maxX: Math.min(MAP_WIDTH - 1, box.maxX + CROP_MARGIN),
    maxY: Math.min(MAP_HEIGHT - 1, box.maxY + CROP_MARGIN),
  };
}

/** Finds the playable part of the map: the largest cluster and the clusters near its box. */
export function computeSmartCrop(tiles: ArrayLike<number>): SmartCrop {
  const clusters = findContentClusters(tiles);
  if (clusters.length === 0) return { allBounds: null, mainBounds: null, excludedClusters: 0, paddedBounds: null };
  const allBounds = clusters.map((c) => c.bounds).reduce(union);
  const largest = clusters[0]!.bounds;
  let mainBounds = largest;
  let excludedClusters = 0;
  for (const cluster of clusters.slice(1)) {
    const { minX, minY, maxX, maxY } = cluster.bounds;
    const cx = (minX + maxX) / 2;
    const cy = (minY + maxY) / 2;
    // Measured to the largest cluster alone, so a chain of clusters cannot creep outward.
    const dx = Math.max(largest.minX - cx, 0, cx - largest.maxX);
    const dy = Math.max(largest.minY - cy, 0, cy - largest.maxY);
    if (Math.hypot(dx, dy) <= MAX_CLUSTER_DISTANCE) mainBounds = union(mainBounds, cluster.bounds);
    else excludedClusters++;
  }
  return { allBounds, mainBounds, excludedClusters, paddedBounds: padBounds(mainBounds) };
}
