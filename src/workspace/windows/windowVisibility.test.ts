/*
 * Checks which windows count as hidden and which parts of a rectangle stay uncovered. The
 * visibility cases build a map of window states and ask about ids in it. The rectangle cases
 * compare the total area of the parts and then check where the parts lie, because a misplaced part
 * could still have the right area.
 */
import { describe, expect, it } from 'vitest';
import type { WindowBounds, WindowState } from '../../edit/store/types';
import { anyWindowShown, isWindowHidden, uncoveredParts } from './windowVisibility';

/**
 * `extra` is spread last, so a case can override a default such as `isMinimized`.
 */
const win = (x: number, y: number, width: number, height: number, zIndex: number, extra: Partial<WindowState> = {}): WindowState => ({
  x, y, width, height, zIndex, title: '', isMinimized: false, isMaximized: false, savedBounds: null, ...extra,
});

describe('window visibility', () => {
  // The window under test spans x 100–600 and y 100–500 at z 3, so others at 5 or 6 lie above it
  // and those at 1 below. Frames ending at x 350 and starting at 340 cover it together; starting
  // at 360 instead leaves a strip 10 wide, enough to be seen.
  it.each([
    { what: 'a lone window', others: [], hidden: false },
    { what: 'a minimised window', self: { isMinimized: true }, others: [], hidden: true },
    { what: 'a window enclosed by one above it', others: [win(0, 0, 800, 600, 5)], hidden: true },
    { what: 'a window enclosed by one below it', others: [win(0, 0, 800, 600, 1)], hidden: false },
    { what: 'a window partly covered (cascaded)', others: [win(140, 140, 500, 400, 5)], hidden: false },
    { what: 'a window under a maximised one', others: [win(900, 700, 10, 10, 5, { isMaximized: true })], hidden: true },
    { what: 'a window under a minimised enclosing one', others: [win(0, 0, 800, 600, 5, { isMinimized: true })], hidden: false },
    { what: 'a maximised window under a plain enclosing one', self: { isMaximized: true }, others: [win(0, 0, 800, 600, 5)], hidden: false },
    { what: 'a window covered by two above it together', others: [win(0, 0, 350, 600, 5), win(340, 50, 400, 500, 6)], hidden: true },
    { what: 'a window two above it leave a gap in', others: [win(0, 0, 350, 600, 5), win(360, 50, 400, 500, 6)], hidden: false },
    { what: 'a window covered together by one above and one below', others: [win(0, 0, 350, 600, 5), win(340, 50, 400, 500, 1)], hidden: false },
  ])('$what: hidden $hidden', ({ self, others, hidden }) => {
    const states = new Map<string, WindowState>([['me', win(100, 100, 500, 400, 3, self)]]);
    others.forEach((other, i) => states.set(`other${i}`, other));
    expect(isWindowHidden('me', states)).toBe(hidden);
  });

  it('sees a shown window among the documents only, and none when all are hidden', () => {
    const states = new Map<string, WindowState>([
      ['a', win(0, 0, 300, 300, 1, { isMinimized: true })],
      ['b', win(10, 10, 100, 100, 2)],
      ['c', win(0, 0, 400, 400, 3, { isMaximized: true })],
    ]);
    // `a` is minimised and `b` lies under the maximised `c`. `c` hides `b` even though it is not
    // among the ids asked about.
    expect(anyWindowShown(states, ['a', 'b'])).toBe(false);
    expect(anyWindowShown(states, ['a', 'b', 'c'])).toBe(true);
    expect(anyWindowShown(states, [])).toBe(false);
    // An id without a window state counts as shown.
    expect(anyWindowShown(states, ['a', 'no-window-yet'])).toBe(true);
  });
});

const r = (x: number, y: number, width: number, height: number): WindowBounds => ({ x, y, width, height });
/**
 * Adds areas without merging, so a spot lying in two parts would be counted twice.
 */
const area = (parts: WindowBounds[]) => parts.reduce((sum, p) => sum + p.width * p.height, 0);
/**
 * The comparisons are strict: rectangles that merely share an edge do not overlap.
 */
const overlaps = (a: WindowBounds, b: WindowBounds) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('uncoveredParts', () => {
  const window = r(0, 0, 400, 300);
  // Expected areas subtract what the covers take inside the 400 × 300 window. In the cascade the
  // cover at 32 takes 368 × 268 and already contains what the one at 64 takes; two 100 × 100
  // squares sharing 50 × 50 take 20,000 − 2,500 = 17,500.
  it.each([
    { what: 'nothing over it', covers: [], area: 120_000 },
    { what: 'a cover beside it', covers: [r(400, 0, 100, 300)], area: 120_000 },
    { what: 'a cover enclosing it', covers: [r(-10, -10, 500, 400)], area: 0 },
    { what: 'a cover over its top-left corner', covers: [r(-50, -50, 150, 100)], area: 120_000 - 100 * 50 },
    { what: 'a cover in its middle', covers: [r(100, 100, 100, 100)], area: 110_000 },
    { what: 'two halves that cover it together', covers: [r(0, 0, 210, 300), r(200, -5, 300, 400)], area: 0 },
    { what: 'cascaded windows leaving an L-shaped strip', covers: [r(32, 32, 400, 300), r(64, 64, 400, 300)], area: 120_000 - 368 * 268 },
    { what: 'overlapping covers counted once', covers: [r(0, 0, 100, 100), r(50, 50, 100, 100)], area: 120_000 - 17_500 },
  ])('$what', ({ covers, area: expected }) => {
    const parts = uncoveredParts(window, covers);
    expect(area(parts)).toBe(expected);
    for (const part of parts) {
      expect(covers.some((c) => overlaps(c, part))).toBe(false);
      expect(part.x >= 0 && part.y >= 0 && part.x + part.width <= 400 && part.y + part.height <= 300).toBe(true);
    }
    // Parts that are disjoint, inside the window, clear of the covers and of the right total area
    // must fill the uncovered region exactly.
    for (let i = 0; i < parts.length; i++) for (let j = i + 1; j < parts.length; j++) expect(overlaps(parts[i], parts[j])).toBe(false);
  });

  it('has no parts for an empty rectangle', () => {
    expect(uncoveredParts(r(0, 0, 0, 300), [])).toEqual([]);
  });
});
