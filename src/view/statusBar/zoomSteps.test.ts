/*
 * Checks the stepping, preset marking and percentage parsing of the zoom helpers at their limits
 * as well as between presets.
 */
import { describe, expect, it } from 'vitest';
import { gridZoomFromPercentText, isCurrentPreset, zoomFromPercentText, zoomInFrom, zoomOutFrom } from './zoomSteps';

describe('zoom steps', () => {
  // From 4 no preset lies above, so the fallback step to 4.25 is cut back to 4.
  it.each([
    [1, 2],
    [1.3, 2],
    [0.25, 0.5],
    [0.1, 0.25],
    [3.9, 4],
    [4, 4],
  ])('"+" from %s goes to %s', (from, to) => {
    expect(zoomInFrom(from)).toBe(to);
  });

  it.each([
    [1, 0.5],
    [0.3, 0.25],
    [4, 2],
    [2.5, 2],
    [0.25, 0.25],
  ])('"-" from %s goes to %s', (from, to) => {
    expect(zoomOutFrom(from)).toBe(to);
  });

  it.each([
    [1, 1, true],
    [1, 1.005, true],
    [1, 1.01, true],
    [1, 0.99, true],
    [0.25, 0.26, true],
    [1, 1.02, false],
    [0.5, 0.48, false],
  ])('preset %s is marked at zoom %s: %s', (preset, zoom, marked) => {
    expect(isCurrentPreset(preset, zoom)).toBe(marked);
  });

  // Blank text needs its own check, since Number('') is 0 and would otherwise clamp to 0.25.
  it.each([
    ['150', 1.5],
    ['1000', 4],
    ['5', 0.25],
    ['abc', null],
    ['', null],
    ['  ', null],
  ])('typed zoom %j gives %s', (text, zoom) => {
    expect(zoomFromPercentText(text)).toBe(zoom);
  });

  // Rounding comes before clamping: 250 gives 2.5, then 3, while 900 gives 9, then 6.
  it.each([
    ['300', 3],
    ['250', 3],
    ['0', 1],
    ['900', 6],
    ['x', null],
  ])('typed grid zoom %j gives %s', (text, zoom) => {
    expect(gridZoomFromPercentText(text)).toBe(zoom);
  });
});
