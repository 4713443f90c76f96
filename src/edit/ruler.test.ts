/*
 * Checks the ruler's geometry in three layers: the cells of a line, the angle between two cells,
 * and the measurements built from them. Fixed examples pin exact values, while a property test
 * covers the rules of a line for random ends, negative coordinates included.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { direction, lineCells, measure } from './ruler';

describe('lineCells', () => {
  it.each([
    { from: [3, 3], to: [7, 5], cells: [[3, 3], [4, 3], [5, 4], [6, 4], [7, 5]] },
    { from: [2, 7], to: [0, 0], cells: [[2, 7], [2, 6], [1, 5], [1, 4], [1, 3], [1, 2], [0, 1], [0, 0]] },
    { from: [9, 9], to: [9, 9], cells: [[9, 9]] },
    { from: [0, 0], to: [-3, 0], cells: [[0, 0], [-1, 0], [-2, 0], [-3, 0]] },
  ])('from $from to $to', ({ from, to, cells }) => {
    // From (3, 3) to (7, 5) the offsets are 4 and 2, so the error term starts at 2; its double, 4,
    // is not below 4, and the first step stays in row 3.
    expect(lineCells(from[0], from[1], to[0], to[1]).map((c) => [c.x, c.y])).toEqual(cells);
  });

  it('has max(|dx|, |dy|) + 1 cells, starts and ends at the given cells, and steps one cell at a time', () => {
    const coord = fc.integer({ min: -300, max: 300 });
    fc.assert(
      fc.property(coord, coord, coord, coord, (x0, y0, x1, y1) => {
        const cells = lineCells(x0, y0, x1, y1);
        expect(cells).toHaveLength(Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0)) + 1);
        expect(cells[0]).toEqual({ x: x0, y: y0 });
        expect(cells[cells.length - 1]).toEqual({ x: x1, y: y1 });
        for (let i = 1; i < cells.length; i++) {
          // The larger of the two offsets must be exactly 1: diagonal steps pass, but a repeated
          // or skipped cell fails.
          expect(Math.max(Math.abs(cells[i].x - cells[i - 1].x), Math.abs(cells[i].y - cells[i - 1].y))).toBe(1);
        }
      }),
    );
  });
});

describe('direction', () => {
  // Rows grow downwards, so a step to row -1 is 90° and one to row 1 is 270°. The zero-length case
  // must give plain 0, since toBe tells 0 from -0.
  it.each([
    { to: [1, 0], angle: 0 },
    { to: [0, -1], angle: 90 },
    { to: [-1, 0], angle: 180 },
    { to: [0, 1], angle: 270 },
    { to: [0, 0], angle: 0 },
  ])('towards $to is $angle°', ({ to, angle }) => {
    expect(direction(0, 0, to[0], to[1])).toBe(angle);
  });
});

describe('measure', () => {
  it('line from (0, 0) to (3, 4)', () => {
    expect(measure('line', 0, 0, 3, 4)).toMatchObject({ dx: 3, dy: 4, manhattan: 7, euclidean: 5 });
  });

  it('rectangle counts both ends', () => {
    expect(measure('rectangle', 5, 5, 2, 3)).toMatchObject({ width: 4, height: 3, tileCount: 12 });
  });

  // The end (13, 14) lies 3 right and 4 down: the radius is 5, and the angle is -53.13° + 360° =
  // 306.87°.
  it.each([
    { end: [10, 5], radius: 5, area: 78.54, angle: 90 },
    { end: [13, 14], radius: 5, area: 78.54, angle: 306.87 },
  ])('radius from (10, 10) to $end', ({ end, radius, area, angle }) => {
    const m = measure('radius', 10, 10, end[0], end[1]);
    expect(m.centerX).toBe(10);
    expect(m.radius).toBeCloseTo(radius, 10);
    expect(m.area).toBeCloseTo(area, 2);
    expect(m.angle).toBeCloseTo(angle, 2);
  });

  it('path along three waypoints ending on the last one', () => {
    const waypoints = [{ x: 0, y: 0 }, { x: 3, y: 0 }, { x: 3, y: 4 }];
    const m = measure('path', 0, 0, 3, 4, waypoints);
    // The last waypoint is also the end cell, so the third segment has no length: it adds 0 to 3 +
    // 4 and contributes the closing angle 0.
    expect(m).toMatchObject({ startX: 0, startY: 0, endX: 3, endY: 4, totalDistance: 7, segmentAngles: [0, 270, 0], waypoints });
  });
});
