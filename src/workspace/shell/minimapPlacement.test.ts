import { describe, expect, it } from 'vitest';
import type { WindowState } from '../../edit/store/types';
import { minimapHidesTitleBar } from './minimapPlacement';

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

describe('minimapHidesTitleBar', () => {
  // A workspace 1200 wide: the minimap covers x 1032–1192, y 8–168.
  it.each([
    ['no windows', [], false],
    ['a maximised window', [childWindow(40, 40, 800, { isMaximized: true })], true],
    ['the right tile of a vertical tiling', [childWindow(0, 0, 600), childWindow(600, 0, 600)], true],
    ['a window at the top that ends before the minimap', [childWindow(0, 0, 800)], false],
    ['a cascaded window further down', [childWindow(400, 40, 800)], false],
    ['a minimised maximised window', [childWindow(0, 0, 1200, { isMaximized: true, isMinimized: true })], false],
  ])('%s: %s', (_case, windows, hides) => {
    expect(minimapHidesTitleBar(windows, 1200)).toBe(hides);
  });
});
