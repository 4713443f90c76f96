import type { CropBox } from '../overview/smartCrop';
import { EMPTY_TILE, MAP_CELL_COUNT, MAP_HEIGHT, MAP_WIDTH } from '../tileWord';

/** How a cell of the new map differs from the old one. */
export const CellChange = {
  SAME: 0,
  /** Empty before, something now. */
  ADDED: 1,
  /** Something before, empty now. */
  REMOVED: 2,
  /** One tile replaced by another. */
  CHANGED: 3,
} as const;
export type CellChange = (typeof CellChange)[keyof typeof CellChange];

/** The colours that mark each kind of change, in the compare overlay and in diff pictures. */
export const CHANGE_COLOURS: Readonly<Record<Exclude<CellChange, 0>, readonly [number, number, number]>> = {
  [CellChange.ADDED]: [46, 204, 64],
  [CellChange.REMOVED]: [255, 65, 54],
  [CellChange.CHANGED]: [255, 176, 0],
};

/** The cells that differ between two grids, by kind. */
export interface CellDiff {
  /** One {@link CellChange} per cell, row-major. */
  kinds: Uint8Array;
  /** Indexes of the differing cells, in row-major order. */
  cells: number[];
  added: number;
  removed: number;
  changed: number;
}

/** Compares two grids cell by cell; an empty cell holds the empty tile. */
export function diffCells(before: ArrayLike<number>, after: ArrayLike<number>): CellDiff {
  const kinds = new Uint8Array(MAP_CELL_COUNT);
  const cells: number[] = [];
  const counts = [0, 0, 0, 0];
  for (let i = 0; i < MAP_CELL_COUNT; i++) {
    const old = before[i];
    const now = after[i];
    if (old === now) continue;
    const kind = old === EMPTY_TILE ? CellChange.ADDED : now === EMPTY_TILE ? CellChange.REMOVED : CellChange.CHANGED;
    kinds[i] = kind;
    counts[kind]++;
    cells.push(i);
  }
  return { kinds, cells, added: counts[CellChange.ADDED]!, removed: counts[CellChange.REMOVED]!, changed: counts[CellChange.CHANGED]! };
}

/** A group of changed cells that touch, sides or corners: its bounding box and its size. */
export interface ChangeRegion extends CropBox {
  cells: number;
}

/**
 * The eight-connected groups of changed cells, in the order a row-major scan meets them (top to
 * bottom, then left to right), so that "next region" walks down the map.
 */
export function changeRegions(kinds: Uint8Array): ChangeRegion[] {
  const seen = new Uint8Array(MAP_CELL_COUNT);
  const queue = new Int32Array(MAP_CELL_COUNT);
  const regions: ChangeRegion[] = [];
  for (let start = 0; start < MAP_CELL_COUNT; start++) {
    if (seen[start] || kinds[start] === CellChange.SAME) continue;
    seen[start] = 1;
    let head = 0;
    let tail = 0;
    queue[tail++] = start;
    const region: ChangeRegion = { minX: MAP_WIDTH, minY: MAP_HEIGHT, maxX: -1, maxY: -1, cells: 0 };
    while (head < tail) {
      const cell = queue[head++]!;
      const x = cell % MAP_WIDTH;
      const y = (cell - x) / MAP_WIDTH;
      region.cells++;
      region.minX = Math.min(region.minX, x);
      region.maxX = Math.max(region.maxX, x);
      region.minY = Math.min(region.minY, y);
      region.maxY = Math.max(region.maxY, y);
      for (let dy = -1; dy <= 1; dy++) {
        const ny = y + dy;
        if (ny < 0 || ny >= MAP_HEIGHT) continue;
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          if (nx < 0 || nx >= MAP_WIDTH) continue;
          const next = ny * MAP_WIDTH + nx;
          if (seen[next] || kinds[next] === CellChange.SAME) continue;
          seen[next] = 1;
          queue[tail++] = next;
        }
      }
    }
    regions.push(region);
  }
  return regions;
}

/** The box around every region, grown by `margin` cells and kept inside the map; null without regions. */
export function boxAround(regions: readonly CropBox[], margin: number): CropBox | null {
  if (regions.length === 0) return null;
  return {
    minX: Math.max(0, Math.min(...regions.map((r) => r.minX)) - margin),
    minY: Math.max(0, Math.min(...regions.map((r) => r.minY)) - margin),
    maxX: Math.min(MAP_WIDTH - 1, Math.max(...regions.map((r) => r.maxX)) + margin),
    maxY: Math.min(MAP_HEIGHT - 1, Math.max(...regions.map((r) => r.maxY)) + margin),
  };
}

/** How strongly a mark tints the cell under it. */
export const MARK_STRENGTH = 0.45;

/**
 * Tints every changed cell of a picture of `box` (`cellSize` pixels per cell) with its kind's colour
 * and draws the outline of each group of changes inside its cells, so that the marked pixels are
 * exactly those of the changed cells.
 */
export function markChanges(pixels: { width: number; height: number; data: Uint8ClampedArray }, box: CropBox, cellSize: number, kinds: Uint8Array): void {
  const { data, width } = pixels;
  const line = Math.max(1, Math.round(cellSize / 8));
  const kindAt = (x: number, y: number) => (x < 0 || y < 0 || x >= MAP_WIDTH || y >= MAP_HEIGHT ? CellChange.SAME : kinds[y * MAP_WIDTH + x]);
  for (let cy = box.minY; cy <= box.maxY; cy++) {
    for (let cx = box.minX; cx <= box.maxX; cx++) {
      const kind = kinds[cy * MAP_WIDTH + cx] as CellChange;
      if (kind === CellChange.SAME) continue;
      const [r, g, b] = CHANGE_COLOURS[kind];
      // Edges that border a cell of another kind carry the outline.
      const left = kindAt(cx - 1, cy) !== kind;
      const right = kindAt(cx + 1, cy) !== kind;
      const top = kindAt(cx, cy - 1) !== kind;
      const bottom = kindAt(cx, cy + 1) !== kind;
      for (let py = 0; py < cellSize; py++) {
        let at = (((cy - box.minY) * cellSize + py) * width + (cx - box.minX) * cellSize) * 4;
        const rowEdge = (top && py < line) || (bottom && py >= cellSize - line);
        for (let px = 0; px < cellSize; px++, at += 4) {
          if (rowEdge || (left && px < line) || (right && px >= cellSize - line)) {
            data[at] = r;
            data[at + 1] = g;
            data[at + 2] = b;
            data[at + 3] = 255;
            continue;
          }
          // A tint over straight alpha: what lies under stays visible, an empty cell shows the colour.
          const alpha = data[at + 3]! / 255;
          const outAlpha = MARK_STRENGTH + alpha * (1 - MARK_STRENGTH);
          const mix = (channel: number, colour: number) => (colour * MARK_STRENGTH + data[at + channel]! * alpha * (1 - MARK_STRENGTH)) / outAlpha;
          data[at] = mix(0, r);
          data[at + 1] = mix(1, g);
          data[at + 2] = mix(2, b);
          data[at + 3] = Math.round(outAlpha * 255);
        }
      }
    }
  }
}
