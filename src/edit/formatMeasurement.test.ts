/*
 * Checks the exact text for each ruler mode, with every expected string doubling as its test's
 * title.
 */
import { describe, expect, it } from 'vitest';
import { formatMeasurement } from './formatMeasurement';
import { measure } from './ruler';
import type { RulerMeasurement } from './store/types';

describe('formatMeasurement', () => {
  // Rows written by hand omit optional fields to reach the fallbacks. The first path row has a
  // distance and angle count that do not match its waypoints, which shows that stored values are
  // printed, not recomputed. The `never` cast lets an unknown mode through to the default branch.
  it.each<{ m: RulerMeasurement; text: string }>([
    { m: measure('line', 0, 0, 3, 4), text: 'Line: 3×4 (7 tiles, 5.0 dist)' },
    { m: measure('line', 5, 5, 4, 7), text: 'Line: 1×2 (3 tiles, 2.2 dist)' },
    { m: measure('rectangle', 2, 3, 0, 0), text: 'Box: 3×4 (12 tiles)' },
    { m: measure('radius', 10, 10, 10, 5), text: 'Radius: 5.0 (79 area, 90.0°)' },
    { m: { mode: 'radius', startX: 0, startY: 0, endX: 0, endY: 0 }, text: 'Radius: 0.0 (0 area)' },
    {
      m: { mode: 'path', startX: 0, startY: 0, endX: 0, endY: 0, waypoints: [{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 2, y: 0 }], totalDistance: 7, segmentAngles: [0, 0, 0] },
      text: 'Path: 3 pts (7.0 dist, 3 segs)',
    },
    { m: { mode: 'path', startX: 0, startY: 0, endX: 0, endY: 0 }, text: 'Path: 0 pts (0.0 dist)' },
    { m: { mode: 'area' as never, startX: 0, startY: 0, endX: 1, endY: 1 }, text: '' },
  ])('$text', ({ m, text }) => {
    expect(formatMeasurement(m)).toBe(text);
  });
});
