import { describe, expect, it } from 'vitest';
import type { WindowState } from '../../edit/store/types';
import { anyWindowShown, isWindowHidden } from './windowVisibility';

const win = (x: number, y: number, width: number, height: number, zIndex: number, extra: Partial<WindowState> = {}): WindowState => ({
  x, y, width, height, zIndex, title: '', isMinimized: false, isMaximized: false, savedBounds: null, ...extra,
});

describe('window visibility', () => {
  it.each([
    { what: 'a lone window', others: [], hidden: false },
    { what: 'a minimised window', self: { isMinimized: true }, others: [], hidden: true },
    { what: 'a window enclosed by one above it', others: [win(0, 0, 800, 600, 5)], hidden: true },
    { what: 'a window enclosed by one below it', others: [win(0, 0, 800, 600, 1)], hidden: false },
    { what: 'a window partly covered (cascaded)', others: [win(140, 140, 500, 400, 5)], hidden: false },
    { what: 'a window under a maximised one', others: [win(900, 700, 10, 10, 5, { isMaximized: true })], hidden: true },
    { what: 'a window under a minimised enclosing one', others: [win(0, 0, 800, 600, 5, { isMinimized: true })], hidden: false },
    { what: 'a maximised window under a plain enclosing one', self: { isMaximized: true }, others: [win(0, 0, 800, 600, 5)], hidden: false },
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
    expect(anyWindowShown(states, ['a', 'b'])).toBe(false);
    expect(anyWindowShown(states, ['a', 'b', 'c'])).toBe(true);
    expect(anyWindowShown(states, [])).toBe(false);
    expect(anyWindowShown(states, ['a', 'no-window-yet'])).toBe(true);
  });
});
