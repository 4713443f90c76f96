/*
 * Checks minimapOffset with a table of window layouts in a workspace 1200 wide, each giving the
 * distance the minimap must move down.
 */
import { describe, expect, it } from 'vitest';
import type { WindowState } from '../../edit/store/types';
import { minimapOffset } from './minimapPlacement';

/**
 * minimapOffset reads only x, y, width and isMinimized, so the other values here do not affect the
 * results.
 */
const childWindow = (x: number, y: number, width: number, extra: Partial<WindowState> = {}): WindowState => ({
  x,
  y,
  width,
  height: 300,
  zIndex: 1000,
  title: 'Untitled',
  isMinimized: false,
  isMaximized: false,
  savedBounds: null,
  ...extra,
});

describe('minimapOffset', () => {
  // A workspace 1200 wide: the minimap covers x 1032–1192, y 8–168.
  it.each<[string, WindowState[], number]>([
    ['no windows', [], 0],
    ['a maximised window', [childWindow(0, 0, 1200, { isMaximized: true })], 24],
    ['a maximised window below a row of minimised bars', [childWindow(0, 30, 1200, { isMaximized: true })], 54],
    ['the right tile of a vertical tiling', [childWindow(0, 0, 600), childWindow(600, 0, 600)], 24],
    ['a window at the top that ends before the minimap', [childWindow(0, 0, 800)], 0],
    ['a cascaded window further down', [childWindow(400, 40, 800)], 0],
    ['a title bar met once lowered', [childWindow(0, 0, 1200), childWindow(600, 30, 600)], 54],
    ['a window a little above the edge', [childWindow(600, -10, 600)], 14],
    ['a minimised maximised window', [childWindow(0, 0, 1200, { isMaximized: true, isMinimized: true })], 0],
  ])('%s: %s', (_case, windows, offset) => {
    // With bars at y 0 and 30, the first pass has top 8 and both lie above its limit of 40, giving
    // 24 and then 54. The next pass has top 62, which neither bar reaches, so 54 stands. A bar at
    // y 40 is not below the limit and moves nothing.
    expect(minimapOffset(windows, 1200)).toBe(offset);
  });
});
