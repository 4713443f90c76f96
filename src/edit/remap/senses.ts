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

/**
 * The second pieces of the side edges. The placer never lays them, but a turned top or bottom edge
 * needs them so that its alternating pieces survive a turn and come back; they are looked up after
 * every other border entry, so a word keeps the place it had without them.
 */
export const BUNKER_SIDE_SECOND_INDEXES: readonly number[] = [8, 11];

/** The inner pattern of the bunker template, which turning moves but never changes. */
export const BUNKER_INNER_INDEXES: readonly number[] = [5, 6, 9, 10];

/** A border-entry map from its cycles or swaps: each entry goes to the next one of its list. */
function cycles(...lists: number[][]): ReadonlyMap<number, number> {
  const map = new Map<number, number>();
  for (const list of lists) list.forEach((entry, i) => map.set(entry, list[(i + 1) % list.length]));
  return map;
}

// A turned edge keeps its alternation: along the top the pieces alternate by column, along a side
// by row. Like the flips, a quarter turn takes a rectangle of even length, so that a half turn is
// the two flips one after the other.
const BUNKER_CLOCKWISE = cycles([0, 3, 15, 12], [1, 11, 14, 4], [2, 7, 13, 8]);

/**
 * Bunker border entry after the transformation, following the cell's move in the rectangle. Every
 * map is a permutation, so four quarter turns or two flips give the bunker back piece for piece.
 */
export const BUNKER_BORDER_MAPS: Readonly<Record<RemapSense, ReadonlyMap<number, number>>> = {
  clockwise: BUNKER_CLOCKWISE,
  counterClockwise: new Map([...BUNKER_CLOCKWISE].map(([from, to]) => [to, from])),
  horizontal: cycles([0, 3], [1, 2], [4, 7], [8, 11], [12, 15], [13, 14]),
  vertical: cycles([0, 12], [1, 13], [2, 14], [3, 15], [4], [7], [8], [11]),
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
