// How each sense of transformation moves connection masks, stamp positions, bunker borders and the
// classes of the custom objects. All maps give, for an old value, the value it becomes.

/** The four ways a block can be turned: a quarter turn either way, or a flip across either axis. */
export type RemapSense = 'clockwise' | 'counterClockwise' | 'horizontal' | 'vertical';

/** Every sense, for building per-sense tables. */
export const REMAP_SENSES: readonly RemapSense[] = ['clockwise', 'counterClockwise', 'horizontal', 'vertical'];

/** The connection mask (LEFT 1, UP 2, RIGHT 4, DOWN 8) after the transformation. */
export function transformMask(mask: number, sense: RemapSense): number {
  switch (sense) {
    case 'clockwise':
      return ((mask << 1) | (mask >> 3)) & 15;
    case 'counterClockwise':
      return ((mask >> 1) | (mask << 3)) & 15;
    case 'horizontal':
      return (mask & 10) | ((mask & 1) << 2) | ((mask & 4) >> 2);
    case 'vertical':
      return (mask & 5) | ((mask & 2) << 2) | ((mask & 8) >> 2);
  }
}

/** Entry q: the position 0–8 of a 3 × 3 stamp to which the cell at position q moves. */
export const STAMP_POSITION_MAPS: Readonly<Record<RemapSense, readonly number[]>> = {
  clockwise: [2, 5, 8, 1, 4, 7, 0, 3, 6],
  counterClockwise: [6, 3, 0, 7, 4, 1, 8, 5, 2],
  horizontal: [2, 1, 0, 5, 4, 3, 8, 7, 6],
  vertical: [6, 7, 8, 3, 4, 5, 0, 1, 2],
};

/** Bunker direction (0 north, 1 east, 2 south, 3 west) after the transformation, by old direction. */
export const BUNKER_DIRECTION_MAPS: Readonly<Record<RemapSense, readonly number[]>> = {
  clockwise: [1, 2, 3, 0],
  counterClockwise: [3, 0, 1, 2],
  horizontal: [0, 3, 2, 1],
  vertical: [2, 1, 0, 3],
};

/** The border entries of the 4 × 4 bunker template that rotation and mirroring follow. */
export const BUNKER_BORDER_INDEXES: readonly number[] = [0, 1, 2, 3, 4, 7, 12, 13, 14, 15];

/** Bunker border entry after the transformation, following the cell's move in the rectangle. */
export const BUNKER_BORDER_MAPS: Readonly<Record<RemapSense, ReadonlyMap<number, number>>> = {
  clockwise: new Map([[0, 3], [1, 7], [2, 7], [3, 15], [4, 1], [7, 13], [12, 0], [13, 4], [14, 4], [15, 12]]),
  counterClockwise: new Map([[0, 12], [1, 4], [2, 4], [3, 0], [4, 13], [7, 1], [12, 15], [13, 7], [14, 7], [15, 3]]),
  horizontal: new Map([[0, 3], [1, 2], [2, 1], [3, 0], [4, 7], [7, 4], [12, 15], [13, 14], [14, 13], [15, 12]]),
  vertical: new Map([[0, 12], [1, 13], [2, 14], [3, 15], [4, 4], [7, 7], [12, 0], [13, 1], [14, 2], [15, 3]]),
};

/** Built-in conveyor words and their partners: the right and down conveyors turn into each other. */
export const BUILTIN_CONVEYOR_PAIRS: Readonly<Record<RemapSense, ReadonlyMap<number, number>>> = {
  clockwise: new Map([
    [32952, 32916], [32951, 32917], [32954, 32918], [32953, 32919], [32956, 32920], [32955, 32921],
    [32920, 32951], [32918, 32953], [32916, 32955], [32921, 32952], [32919, 32954], [32917, 32956],
  ]),
  counterClockwise: new Map([
    [32955, 32916], [32956, 32917], [32953, 32918], [32954, 32919], [32951, 32920], [32952, 32921],
    [32917, 32951], [32919, 32953], [32921, 32955], [32916, 32952], [32918, 32954], [32920, 32956],
  ]),
  horizontal: swaps([[32951, 32955], [32952, 32956], [32916, 32917], [32918, 32919], [32920, 32921]]),
  vertical: swaps([[32951, 32952], [32953, 32954], [32955, 32956], [32916, 32920], [32917, 32921]]),
};

function swaps(pairs: [number, number][]): ReadonlyMap<number, number> {
  const map = new Map<number, number>();
  for (const [a, b] of pairs) map.set(a, b).set(b, a);
  return map;
}

/** Entry i: the new index in an 8-value custom conveyor row for old index i. */
export const CONVEYOR_LEFT_TO_UP: Readonly<Record<'clockwise' | 'counterClockwise', readonly number[]>> = {
  clockwise: [1, 3, 3, 7, 0, 2, 2, 6],
  counterClockwise: [6, 2, 2, 0, 7, 3, 3, 1],
};
export const CONVEYOR_UP_TO_LEFT: Readonly<Record<'clockwise' | 'counterClockwise', readonly number[]>> = {
  clockwise: [3, 7, 1, 5, 1, 5, 0, 4],
  counterClockwise: [4, 0, 5, 1, 5, 1, 7, 3],
};
export const CONVEYOR_LEFT_MIRROR: Readonly<Record<'horizontal' | 'vertical', readonly number[]>> = {
  horizontal: [3, 2, 1, 0, 7, 6, 5, 4],
  vertical: [4, 5, 6, 7, 0, 1, 2, 3],
};
export const CONVEYOR_UP_MIRROR: Readonly<Record<'horizontal' | 'vertical', readonly number[]>> = {
  horizontal: [1, 0, 3, 2, 5, 4, 7, 6],
  vertical: [6, 7, 4, 5, 2, 3, 0, 1],
};

/**
 * Entry g of a bridge row after a quarter turn: a left-right entry (ρ, κ), g = ρ × 3 + κ, becomes
 * the up-down entry (r, c), g = r × 5 + c, and back.
 */
export function bridgeLeftRightToUpDown(g: number, sense: 'clockwise' | 'counterClockwise'): number {
  const rho = Math.floor(g / 3);
  const kappa = g % 3;
  return sense === 'clockwise' ? kappa * 5 + (4 - rho) : (2 - kappa) * 5 + rho;
}
export function bridgeUpDownToLeftRight(g: number, sense: 'clockwise' | 'counterClockwise'): number {
  const r = Math.floor(g / 5);
  const c = g % 5;
  return sense === 'clockwise' ? c * 3 + (2 - r) : (4 - c) * 3 + r;
}

/** Entry g of a bridge row after a flip, within the same row. */
export function bridgeLeftRightMirror(g: number, sense: 'horizontal' | 'vertical'): number {
  const rho = Math.floor(g / 3);
  const kappa = g % 3;
  return sense === 'horizontal' ? rho * 3 + (2 - kappa) : (4 - rho) * 3 + kappa;
}
export function bridgeUpDownMirror(g: number, sense: 'horizontal' | 'vertical'): number {
  const r = Math.floor(g / 5);
  const c = g % 5;
  return sense === 'horizontal' ? r * 5 + (4 - c) : (2 - r) * 5 + c;
}
