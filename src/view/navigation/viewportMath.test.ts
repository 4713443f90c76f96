/*
 * Checks the viewport arithmetic with plain values, without an editor or a clock. Positions are in
 * map cells and pointer distances in screen pixels, with a cell 16 px wide at zoom 1. The cases
 * cover zooming, the limits of the position, and the scroll bar, whose thumb and paging rest on
 * the same limits.
 */
import { describe, expect, it } from 'vitest';
import { arrowStep, clampPosition, maxScroll, panFrom, thumbDrag, thumbGeometry, trackPage, wheelZoom, zoomAbout } from './viewportMath';

const area = { width: 1200, height: 800 };

describe('wheel zoom', () => {
  // A step multiplies the zoom by 0.9 or 1.1 and is then held between 0.25 and 4: 0.26 × 0.9 =
  // 0.234 is raised to 0.25.
  it.each([
    { from: 1, delta: 100, to: 0.9 },
    { from: 0.26, delta: 100, to: 0.25 },
    { from: 0.25, delta: 100, to: 0.25 },
    { from: 4, delta: -100, to: 4 },
    { from: 1, delta: -100, to: 1.1 },
  ])('a step with delta $delta at $from gives $to', ({ from, delta, to }) => {
    expect(wheelZoom({ x: 0, y: 0, zoom: from }, 600, 400, delta, area).zoom).toBeCloseTo(to, 10);
  });

  it('keeps the map point under the pointer where it was', () => {
    const before = { x: 50, y: 60, zoom: 1 };
    const after = wheelZoom(before, 333, 222, -1, area);
    const s0 = 16 * before.zoom;
    const s1 = 16 * after.zoom;
    expect(333 / s1 + after.x).toBeCloseTo(333 / s0 + before.x, 9);
    expect(222 / s1 + after.y).toBeCloseTo(222 / s0 + before.y, 9);
  });

  it('lets clamping move the map when zooming out near the edge', () => {
    // Keeping the centre fixed would need x = 37.5 - 75 = -37.5 and y = 25 - 50 = -25, so both are
    // held at 0.
    const after = zoomAbout({ x: 0, y: 0, zoom: 1 }, 600, 400, 0.5, area);
    expect(after).toEqual({ x: 0, y: 0, zoom: 0.5 });
  });
});

describe('viewport limits', () => {
  it('keeps x at 0 and lets y run to 56 at 25 % on a 1200 × 800 area', () => {
    // A cell is 4 px here, so 300 columns would fit and x cannot scroll, while 200 rows fit and
    // leave 256 - 200 = 56.
    expect(maxScroll('x', 0.25, area)).toBe(0);
    expect(maxScroll('y', 0.25, area)).toBe(56);
    expect(clampPosition({ x: 30, y: 100, zoom: 0.25 }, area)).toEqual({ x: 0, y: 56, zoom: 0.25 });
    expect(arrowStep('x', { x: 0, y: 0, zoom: 0.25 }, 1, area)).toBe(0);
  });

  it('stops an arrow step at the last row that keeps the view inside the map', () => {
    // 800 px at zoom 1 show 50 rows, so y ends at 206.
    expect(arrowStep('y', { x: 0, y: 205.5, zoom: 1 }, 1, area)).toBe(206);
    expect(arrowStep('y', { x: 0, y: 206, zoom: 1 }, 1, area)).toBe(206);
    expect(arrowStep('y', { x: 0, y: 0.5, zoom: 1 }, -1, area)).toBe(0);
  });

  it('pans by screen pixels at the start zoom, clamped', () => {
    // A cell is 32 px at zoom 2, so -64 px adds two columns and 32 px takes one row off.
    expect(panFrom({ x: 10, y: 10, zoom: 2 }, -64, 32, area)).toEqual({ x: 12, y: 9, zoom: 2 });
    expect(panFrom({ x: 1, y: 1, zoom: 1 }, 100, 100, area)).toEqual({ x: 0, y: 0, zoom: 1 });
  });
});

describe('scroll bar geometry', () => {
  it('gives a 20 px thumb at 10 before the area has a size', () => {
    expect(thumbGeometry('x', { x: 5, y: 0, zoom: 1 }, null)).toEqual({ start: 10, length: 20 });
  });

  it('places the thumb by position over the travel', () => {
    // 1200 px at zoom 1: 75 cells visible, max 181, track 1170, thumb 75/256 of it.
    const length = (75 / 256) * 1170;
    expect(thumbGeometry('x', { x: 0, y: 0, zoom: 1 }, area)).toEqual({ start: 10, length });
    // At the highest position the thumb's far end meets the end of the track, at 10 + 1170 = 1180.
    expect(thumbGeometry('x', { x: 181, y: 0, zoom: 1 }, area).start).toBeCloseTo(10 + 1170 - length, 9);
  });

  it('pages by whole visible cells on either side of the thumb', () => {
    const vp = { x: 100, y: 0, zoom: 1 };
    // The thumb spans roughly 467 to 810 px here, so 1150 lies after it and 15 before it; a page
    // is 75 cells either way.
    expect(trackPage('x', vp, 1150, area)).toBe(175);
    expect(trackPage('x', vp, 15, area)).toBe(25);
    expect(trackPage('x', { x: 150, y: 0, zoom: 1 }, 1150, area)).toBe(181);
  });

  it('drags the thumb in proportion to its travel, or not at all when the map fits', () => {
    const length = (75 / 256) * 1170;
    // Half of the thumb's free travel is half of the 181 cells, or 90.5.
    expect(thumbDrag('x', 0, (1170 - length) / 2, 1, area)).toBeCloseTo(90.5, 9);
    expect(thumbDrag('x', 0, 5000, 1, area)).toBe(181);
    expect(thumbDrag('x', 0, 100, 0.25, area)).toBeNull();
  });
});
