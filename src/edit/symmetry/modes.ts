import { MAP_HEIGHT, MAP_WIDTH } from '../../map/tileWord';
import type { RemapSense } from '../remap';
import { SWAPPED_TEAMS, shiftedTeams, type TeamPermutation } from './teamColours';

/** How the other teams' sides follow what is drawn on one. */
export type SymmetryMode = 'off' | 'mirrorLeftRight' | 'mirrorTopBottom' | 'mirrorBoth' | 'turn180' | 'turn90';

/** The modes in the order the toolbox lists them, with their labels. */
export const SYMMETRY_MODES: readonly { mode: SymmetryMode; label: string }[] = [
  { mode: 'off', label: 'Off' },
  { mode: 'mirrorLeftRight', label: 'Mirror left–right' },
  { mode: 'mirrorTopBottom', label: 'Mirror top–bottom' },
  { mode: 'mirrorBoth', label: 'Mirror both' },
  { mode: 'turn180', label: 'Turn 180°' },
  { mode: 'turn90', label: 'Turn 90°' },
];

export function isSymmetryMode(value: unknown): value is SymmetryMode {
  return SYMMETRY_MODES.some((entry) => entry.mode === value);
}

export function symmetryModeLabel(mode: SymmetryMode): string {
  return SYMMETRY_MODES.find((entry) => entry.mode === mode)?.label ?? 'Off';
}

const LAST_X = MAP_WIDTH - 1;
const LAST_Y = MAP_HEIGHT - 1;

/**
 * Quadrants in quadrant order, clockwise from the top left: 0 top left, 1 top right, 2 bottom
 * right, 3 bottom left. The axes run between the two middle rows and columns, so every cell lies in
 * exactly one quadrant and no cell is its own counterpart.
 */
export function quadrantOf(x: number, y: number): number {
  const right = x >= MAP_WIDTH / 2;
  const bottom = y >= MAP_HEIGHT / 2;
  if (bottom) return right ? 2 : 3;
  return right ? 1 : 0;
}

/** One of the copies a mode makes of every edit. */
export interface SymmetryCopy {
  /** The cell index a cell's copy lands on. */
  target(x: number, y: number): number;
  /** The content-aware turns the copy's words take, in order. */
  senses: readonly RemapSense[];
  /** The teams of the copy of a word drawn at (x, y). */
  teams(x: number, y: number): TeamPermutation;
}

const index = (x: number, y: number) => y * MAP_WIDTH + x;

const swapped = () => SWAPPED_TEAMS;
const SHIFTS = [0, 1, 2, 3].map(shiftedTeams);

const mirrorX = (x: number, y: number) => index(LAST_X - x, y);
const mirrorY = (x: number, y: number) => index(x, LAST_Y - y);
const halfTurn = (x: number, y: number) => index(LAST_X - x, LAST_Y - y);
const quarterTurn = (x: number, y: number) => index(LAST_X - y, x);
const threeQuarterTurn = (x: number, y: number) => index(y, LAST_Y - x);

const HALF_TURN_SENSES: readonly RemapSense[] = ['clockwise', 'clockwise'];

/** With four quadrants the copy's teams follow quadrant order from the quadrant drawn in. */
function byQuadrant(target: (x: number, y: number) => number): (x: number, y: number) => TeamPermutation {
  return (x, y) => {
    const to = target(x, y);
    const shift = quadrantOf(to % MAP_WIDTH, Math.floor(to / MAP_WIDTH)) - quadrantOf(x, y);
    return SHIFTS[(shift + 4) % 4];
  };
}

const COPIES: Readonly<Record<SymmetryMode, readonly SymmetryCopy[]>> = {
  off: [],
  mirrorLeftRight: [{ target: mirrorX, senses: ['horizontal'], teams: swapped }],
  mirrorTopBottom: [{ target: mirrorY, senses: ['vertical'], teams: swapped }],
  turn180: [{ target: halfTurn, senses: HALF_TURN_SENSES, teams: swapped }],
  turn90: [
    { target: quarterTurn, senses: ['clockwise'], teams: () => SHIFTS[1] },
    { target: halfTurn, senses: HALF_TURN_SENSES, teams: () => SHIFTS[2] },
    { target: threeQuarterTurn, senses: ['counterClockwise'], teams: () => SHIFTS[3] },
  ],
  mirrorBoth: [
    { target: mirrorX, senses: ['horizontal'], teams: byQuadrant(mirrorX) },
    { target: mirrorY, senses: ['vertical'], teams: byQuadrant(mirrorY) },
    { target: halfTurn, senses: HALF_TURN_SENSES, teams: byQuadrant(halfTurn) },
  ],
};

/** The copies every edit gets in the mode; none when it is off. */
export function symmetryCopies(mode: SymmetryMode): readonly SymmetryCopy[] {
  return COPIES[mode];
}

/** An inclusive rectangle of cells. */
export interface CellRect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Where each of the mode's copies puts a rectangle of cells (clipped to the map first). */
export function copyRects(mode: SymmetryMode, rect: CellRect): CellRect[] {
  const x0 = Math.max(0, rect.x0);
  const y0 = Math.max(0, rect.y0);
  const x1 = Math.min(LAST_X, rect.x1);
  const y1 = Math.min(LAST_Y, rect.y1);
  if (x0 > x1 || y0 > y1) return [];
  return COPIES[mode].map((copy) => {
    const a = copy.target(x0, y0);
    const b = copy.target(x1, y1);
    const [ax, ay, bx, by] = [a % MAP_WIDTH, Math.floor(a / MAP_WIDTH), b % MAP_WIDTH, Math.floor(b / MAP_WIDTH)];
    return { x0: Math.min(ax, bx), y0: Math.min(ay, by), x1: Math.max(ax, bx), y1: Math.max(ay, by) };
  });
}

/** The halves and quarters Make Symmetric can copy from. */
export type SymmetrySource = 'left' | 'right' | 'top' | 'bottom' | 'topLeft' | 'topRight' | 'bottomRight' | 'bottomLeft';

/** The sources a mode offers, first the default; none when it is off. */
export function symmetrySources(mode: SymmetryMode): readonly SymmetrySource[] {
  switch (mode) {
    case 'mirrorLeftRight':
      return ['left', 'right'];
    case 'mirrorTopBottom':
      return ['top', 'bottom'];
    case 'turn180':
      return ['left', 'right', 'top', 'bottom'];
    case 'mirrorBoth':
    case 'turn90':
      return ['topLeft', 'topRight', 'bottomRight', 'bottomLeft'];
    case 'off':
      return [];
  }
}

export const SYMMETRY_SOURCE_LABELS: Readonly<Record<SymmetrySource, string>> = {
  left: 'Left half',
  right: 'Right half',
  top: 'Top half',
  bottom: 'Bottom half',
  topLeft: 'Top-left quarter',
  topRight: 'Top-right quarter',
  bottomRight: 'Bottom-right quarter',
  bottomLeft: 'Bottom-left quarter',
};

/** The cells of a source half or quarter, as an inclusive rectangle. */
export function sourceRect(source: SymmetrySource): { x0: number; y0: number; x1: number; y1: number } {
  const midX = MAP_WIDTH / 2;
  const midY = MAP_HEIGHT / 2;
  const left = { x0: 0, x1: midX - 1 };
  const right = { x0: midX, x1: LAST_X };
  const top = { y0: 0, y1: midY - 1 };
  const bottom = { y0: midY, y1: LAST_Y };
  const all = { x0: 0, x1: LAST_X, y0: 0, y1: LAST_Y };
  switch (source) {
    case 'left':
      return { ...all, ...left };
    case 'right':
      return { ...all, ...right };
    case 'top':
      return { ...all, ...top };
    case 'bottom':
      return { ...all, ...bottom };
    case 'topLeft':
      return { ...left, ...top };
    case 'topRight':
      return { ...right, ...top };
    case 'bottomRight':
      return { ...right, ...bottom };
    case 'bottomLeft':
      return { ...left, ...bottom };
  }
}
