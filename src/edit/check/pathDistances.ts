import { MAP_CELL_COUNT, MAP_HEIGHT, MAP_WIDTH } from '../../map/tileWord';
import type { WarpSite } from './mapObjects';

const SQRT2 = Math.SQRT2;

/** The cells a ship can cross (1) or not (0), and where the warps send it. */
export interface PassGrid {
  open: Uint8Array;
  /** Per cell, the destination digit of a warp there, or −1. */
  warpDestination: Int8Array;
  /** Per digit, the open warp cells with that source digit. */
  warpsBySource: number[][];
}

/** Wall cells block, every other cell is open; a warp leads to every other warp whose source is its destination. */
export function buildPassGrid(tiles: Uint16Array, isWallTile: (word: number) => boolean, warps: readonly WarpSite[]): PassGrid {
  const open = new Uint8Array(MAP_CELL_COUNT);
  for (let i = 0; i < MAP_CELL_COUNT; i++) open[i] = isWallTile(tiles[i]!) ? 0 : 1;
  const warpDestination = new Int8Array(MAP_CELL_COUNT).fill(-1);
  const warpsBySource: number[][] = Array.from({ length: 13 }, () => []);
  for (const warp of warps) {
    const cell = warp.y * MAP_WIDTH + warp.x;
    if (!open[cell]) continue;
    warpDestination[cell] = warp.destination;
    warpsBySource[warp.source]!.push(cell);
  }
  return { open, warpDestination, warpsBySource };
}

/**
 * A first-in first-out queue of (distance, cell) entries. Every step adds one fixed cost (0 for a
 * warp, 1 straight, √2 diagonal) to the distance just taken out, and distances are taken out in
 * rising order, so each queue stays sorted by itself: the nearest entry is always at one of the
 * three heads. A cell may be queued again when a shorter path turns up; stale entries are skipped.
 */
class StepQueue {
  private keys: Float64Array;
  private cells: Int32Array;
  head = 0;
  tail = 0;

  constructor(capacity: number) {
    this.keys = new Float64Array(capacity);
    this.cells = new Int32Array(capacity);
  }

  push(key: number, cell: number): void {
    if (this.tail === this.keys.length) this.grow();
    this.keys[this.tail] = key;
    this.cells[this.tail++] = cell;
  }

  /** The distance at the head; Infinity when empty. */
  peek(): number {
    return this.head < this.tail ? this.keys[this.head]! : Infinity;
  }

  take(): number {
    return this.cells[this.head++]!;
  }

  clear(): void {
    this.head = 0;
    this.tail = 0;
  }

  private grow(): void {
    const keys = new Float64Array(this.keys.length * 2);
    keys.set(this.keys);
    const cells = new Int32Array(this.cells.length * 2);
    cells.set(this.cells);
    this.keys = keys;
    this.cells = cells;
  }
}

// One search runs at a time (everything runs on one thread), so the queues are kept between searches.
const jumps = new StepQueue(256);
const straights = new StepQueue(2 * MAP_CELL_COUNT);
const diagonals = new StepQueue(2 * MAP_CELL_COUNT);

/**
 * Shortest path lengths in cells from the start cells over open cells: 8 neighbours, diagonal steps
 * cost √2 and may not cut a wall corner, a warp jump costs nothing. Unreachable cells hold Infinity.
 */
export function pathDistances(grid: PassGrid, starts: readonly number[]): Float64Array {
  const { open, warpDestination, warpsBySource } = grid;
  // The first warp taken to a digit is the nearest, so each digit's warps are reached once.
  const digitReached = new Uint8Array(warpsBySource.length);
  const distance = new Float64Array(MAP_CELL_COUNT).fill(Infinity);
  jumps.clear();
  straights.clear();
  diagonals.clear();
  for (const start of starts) {
    if (!open[start] || distance[start] === 0) continue;
    distance[start] = 0;
    jumps.push(0, start);
  }
  const relax = (queue: StepQueue, cell: number, d: number) => {
    if (d < distance[cell]!) {
      distance[cell] = d;
      queue.push(d, cell);
    }
  };
  for (;;) {
    const j = jumps.peek();
    const s = straights.peek();
    const g = diagonals.peek();
    let cell: number;
    let d: number;
    if (j <= s && j <= g) {
      if (j === Infinity) break;
      d = j;
      cell = jumps.take();
    } else if (s <= g) {
      d = s;
      cell = straights.take();
    } else {
      d = g;
      cell = diagonals.take();
    }
    if (d > distance[cell]!) continue;
    const x = cell & (MAP_WIDTH - 1);
    const y = cell >> 8;
    const left = x > 0 && open[cell - 1] === 1;
    const right = x < MAP_WIDTH - 1 && open[cell + 1] === 1;
    const up = y > 0 && open[cell - MAP_WIDTH] === 1;
    const down = y < MAP_HEIGHT - 1 && open[cell + MAP_WIDTH] === 1;
    const straight = d + 1;
    const diagonal = d + SQRT2;
    let n: number;
    if (left && straight < distance[(n = cell - 1)]!) {
      distance[n] = straight;
      straights.push(straight, n);
    }
    if (right && straight < distance[(n = cell + 1)]!) {
      distance[n] = straight;
      straights.push(straight, n);
    }
    if (up) {
      if (straight < distance[(n = cell - MAP_WIDTH)]!) {
        distance[n] = straight;
        straights.push(straight, n);
      }
      if (left && open[(n = cell - MAP_WIDTH - 1)] && diagonal < distance[n]!) {
        distance[n] = diagonal;
        diagonals.push(diagonal, n);
      }
      if (right && open[(n = cell - MAP_WIDTH + 1)] && diagonal < distance[n]!) {
        distance[n] = diagonal;
        diagonals.push(diagonal, n);
      }
    }
    if (down) {
      if (straight < distance[(n = cell + MAP_WIDTH)]!) {
        distance[n] = straight;
        straights.push(straight, n);
      }
      if (left && open[(n = cell + MAP_WIDTH - 1)] && diagonal < distance[n]!) {
        distance[n] = diagonal;
        diagonals.push(diagonal, n);
      }
      if (right && open[(n = cell + MAP_WIDTH + 1)] && diagonal < distance[n]!) {
        distance[n] = diagonal;
        diagonals.push(diagonal, n);
      }
    }
    const digit = warpDestination[cell]!;
    if (digit >= 0 && !digitReached[digit]) {
      digitReached[digit] = 1;
      for (const target of warpsBySource[digit]!) if (target !== cell) relax(jumps, target, d);
    }
  }
  return distance;
}
