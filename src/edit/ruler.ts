import type { Cell, RulerMeasurement, RulerMode } from './store/types';

/**
 * The cells of the integer line from (x0, y0) to (x1, y1), both ends included, in order from the
 * start; max(|dx|, |dy|) + 1 cells.
 */
export function lineCells(x0: number, y0: number, x1: number, y1: number): Cell[] {
  const dx = Math.abs(x1 - x0);
  const dy = Math.abs(y1 - y0);
  const sx = x0 < x1 ? 1 : -1;
  const sy = y0 < y1 ? 1 : -1;
  let err = dx - dy;
  let x = x0;
  let y = y0;
  const cells: Cell[] = [];
  for (;;) {
    cells.push({ x, y });
    if (x === x1 && y === y1) return cells;
    const e2 = 2 * err;
    if (e2 > -dy) {
      err -= dy;
      x += sx;
    }
    if (e2 < dx) {
      err += dx;
      y += sy;
    }
  }
}

/** Direction from one cell to another in degrees, 0 ≤ angle < 360: 0 right, 90 up (towards row 0). */
export function direction(x0: number, y0: number, x1: number, y1: number): number {
  const degrees = (Math.atan2(y0 - y1, x1 - x0) * 180) / Math.PI;
  // -0 from atan2 of a zero-length or leftward-down segment must read as 0, and 360 never occurs.
  const angle = degrees < 0 ? degrees + 360 : degrees + 0;
  return angle >= 360 ? 0 : angle;
}

/** The straight distance between two cells. */
function distance(a: Cell, b: Cell): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

/** A line measurement: the offsets, their sum and the straight distance. */
export function measureLine(startX: number, startY: number, endX: number, endY: number): RulerMeasurement {
  const dx = Math.abs(endX - startX);
  const dy = Math.abs(endY - startY);
  return { mode: 'line', startX, startY, endX, endY, dx, dy, manhattan: dx + dy, euclidean: Math.sqrt(dx * dx + dy * dy) };
}

/** A rectangle measurement: the cells covered, both ends counted. */
export function measureRectangle(startX: number, startY: number, endX: number, endY: number): RulerMeasurement {
  const width = Math.abs(endX - startX) + 1;
  const height = Math.abs(endY - startY) + 1;
  return { mode: 'rectangle', startX, startY, endX, endY, width, height, tileCount: width * height };
}

/** A radius measurement around the start cell, with the direction to the end cell. */
export function measureRadius(startX: number, startY: number, endX: number, endY: number): RulerMeasurement {
  const radius = Math.hypot(endX - startX, endY - startY);
  return {
    mode: 'radius',
    startX,
    startY,
    endX,
    endY,
    centerX: startX,
    centerY: startY,
    radius,
    area: Math.PI * radius * radius,
    angle: direction(startX, startY, endX, endY),
  };
}

/**
 * A path measurement: the waypoints followed by the end cell; one distance and one direction per
 * waypoint, the last segment leading to the end cell.
 */
export function measurePath(waypoints: readonly Cell[], endX: number, endY: number): RulerMeasurement {
  const points = [...waypoints.map((p) => ({ x: p.x, y: p.y })), { x: endX, y: endY }];
  let totalDistance = 0;
  const segmentAngles: number[] = [];
  for (let i = 0; i + 1 < points.length; i++) {
    totalDistance += distance(points[i], points[i + 1]);
    segmentAngles.push(direction(points[i].x, points[i].y, points[i + 1].x, points[i + 1].y));
  }
  const start = waypoints[0] ?? { x: endX, y: endY };
  return {
    mode: 'path',
    startX: start.x,
    startY: start.y,
    endX,
    endY,
    waypoints: waypoints.map((p) => ({ x: p.x, y: p.y })),
    totalDistance,
    segmentAngles,
  };
}

/** The measurement of a ruler mode between two cells (for "path", along the waypoints first). */
export function measure(mode: RulerMode, startX: number, startY: number, endX: number, endY: number, waypoints: readonly Cell[] = []): RulerMeasurement {
  switch (mode) {
    case 'rectangle':
      return measureRectangle(startX, startY, endX, endY);
    case 'radius':
      return measureRadius(startX, startY, endX, endY);
    case 'path':
      return measurePath(waypoints.length > 0 ? waypoints : [{ x: startX, y: startY }], endX, endY);
    default:
      return measureLine(startX, startY, endX, endY);
  }
}
