/*
 * Checks that growing a crop box to an aspect ratio gives the expected cells and stays on the map.
 * A table pins exact results, including rounding and shifts, while a sweep of presets over awkward
 * boxes checks containment alone. The last suite pins the preset order, because the first entry
 * must be the one that skips fitting.
 */
import { describe, expect, it } from 'vitest';
import { ASPECT_PRESETS, fitAspectRatio, isAutoPreset } from './aspectRatio';
import type { CropBox } from './smartCrop';

const box = (minX: number, minY: number, maxX: number, maxY: number): CropBox => ({ minX, minY, maxX, maxY });

describe('fitAspectRatio', () => {
  // Bounds are inclusive, so 10 to 19 is 10 cells. In the first row 10 / (16 / 9) is 5.625,
  // rounded up to 6 rows; centred on 12, they run from 9 to 14.
  it.each([
    ['16:9 heightens a 10 × 5 selection around its centre', box(10, 10, 19, 14), 16, 9, box(10, 9, 19, 14)],
    ['9:16 on one corner cell shifts the box back into the map', box(0, 0, 0, 0), 9, 16, box(0, 0, 0, 1)],
    ['1:1 widens a tall box, rounding the half cell upward', box(100, 100, 101, 105), 1, 1, box(98, 100, 103, 105)],
    ['4:3 widens a box at the right edge and shifts it left', box(250, 0, 255, 29), 4, 3, box(216, 0, 255, 29)],
    ['1:1 of a box as wide as the map clips it at the top', box(0, 100, 255, 109), 1, 1, box(0, 0, 255, 255)],
    ['4:5 leaves a box of that ratio alone', box(20, 30, 23, 34), 4, 5, box(20, 30, 23, 34)],
    ['16:9 of the full map clips what no longer fits', box(0, 0, 255, 255), 16, 9, box(0, 0, 255, 255)],
  ])('%s', (_name, input, w, h, expected) => {
    expect(fitAspectRatio(input, w, h)).toEqual(expected);
  });

  it('keeps the original box inside the fitted one and the fitted one inside the map', () => {
    const boxes = [box(40, 60, 52, 66), box(0, 0, 3, 200), box(250, 250, 255, 255), box(7, 120, 255, 121)];
    // Auto is left out because its 0 / 0 ratio is NaN, which would spread into the fitted bounds.
    for (const preset of ASPECT_PRESETS.filter((p) => !isAutoPreset(p))) {
      for (const input of boxes) {
        const fitted = fitAspectRatio(input, preset.width, preset.height);
        expect(fitted.minX).toBeGreaterThanOrEqual(0);
        expect(fitted.minY).toBeGreaterThanOrEqual(0);
        expect(fitted.maxX).toBeLessThanOrEqual(255);
        expect(fitted.maxY).toBeLessThanOrEqual(255);
        // Fitting may add cells but must not drop any of the input, even after a shift back from
        // an edge.
        expect(fitted.minX).toBeLessThanOrEqual(input.minX);
        expect(fitted.minY).toBeLessThanOrEqual(input.minY);
        expect(fitted.maxX).toBeGreaterThanOrEqual(input.maxX);
        expect(fitted.maxY).toBeGreaterThanOrEqual(input.maxY);
      }
    }
  });
});

describe('ASPECT_PRESETS', () => {
  it('starts with Auto, which changes nothing', () => {
    expect(ASPECT_PRESETS.map((p) => p.label)).toEqual(['Auto', '1:1', '4:5', '4:3', '16:9', '9:16']);
    expect(isAutoPreset(ASPECT_PRESETS[0]!)).toBe(true);
  });
});
