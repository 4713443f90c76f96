import type { Viewport } from '../../edit/store/types';
import { MAP_HEIGHT, MAP_WIDTH, TILE_SIZE } from '../../map/tileWord';

/** Zoom limits every navigation gesture keeps: screen pixels per map pixel. */
export const MIN_ZOOM = 0.25;
export const MAX_ZOOM = 4;
/** Width of the scroll bar tracks and the side of their arrow buttons, in pixels. */
export const SCROLLBAR_SIZE = 10;
const MIN_THUMB = 20;

/** Size of the overlay layer in CSS pixels. */
export interface AreaSize {
  width: number;
  height: number;
}

/** The horizontal (x) or vertical (y) direction of a scroll bar. */
export type Axis = 'x' | 'y';

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Largest `x` (or `y`) that keeps the view inside the map at this zoom. */
export function maxScroll(axis: Axis, zoom: number, area: AreaSize): number {
  const visible = (axis === 'x' ? area.width : area.height) / (TILE_SIZE * zoom);
  return Math.max(0, (axis === 'x' ? MAP_WIDTH : MAP_HEIGHT) - visible);
}

/** Holds `x` and `y` inside the map at the given zoom. */
export function clampPosition(viewport: Viewport, area: AreaSize): Viewport {
  return {
    zoom: viewport.zoom,
    x: clamp(viewport.x, 0, maxScroll('x', viewport.zoom, area)),
    y: clamp(viewport.y, 0, maxScroll('y', viewport.zoom, area)),
  };
}

/** Zooms to `zoom × factor` (held to 25 %–400 %) keeping the map point under (sx, sy) where it is. */
export function zoomAbout(viewport: Viewport, sx: number, sy: number, factor: number, area: AreaSize): Viewport {
  const s = TILE_SIZE * viewport.zoom;
  const mapX = sx / s + viewport.x;
  const mapY = sy / s + viewport.y;
  const zoom = clamp(viewport.zoom * factor, MIN_ZOOM, MAX_ZOOM);
  return clampPosition({ zoom, x: mapX - sx / (TILE_SIZE * zoom), y: mapY - sy / (TILE_SIZE * zoom) }, area);
}

/** One wheel step: down zooms out by 0.9, anything else zooms in by 1.1. */
export function wheelZoom(viewport: Viewport, sx: number, sy: number, deltaY: number, area: AreaSize): Viewport {
  return zoomAbout(viewport, sx, sy, deltaY > 0 ? 0.9 : 1.1, area);
}

/** The viewport after panning by (dx, dy) screen pixels from a start viewport. */
export function panFrom(start: Viewport, dx: number, dy: number, area: AreaSize): Viewport {
  const s = TILE_SIZE * start.zoom;
  return clampPosition({ zoom: start.zoom, x: start.x - dx / s, y: start.y - dy / s }, area);
}

function extent(axis: Axis, area: AreaSize): number {
  return axis === 'x' ? area.width : area.height;
}

/** Thumb start (pixels from the track's start) and length; 10 and 20 before the area has a size. */
export function thumbGeometry(axis: Axis, viewport: Viewport, area: AreaSize | null): { start: number; length: number } {
  if (!area || extent(axis, area) <= 0) return { start: SCROLLBAR_SIZE, length: MIN_THUMB };
  const { max, length, travel } = thumbMetrics(axis, viewport.zoom, area);
  const pos = viewport[axis];
  return { start: max > 0 ? (pos / max) * travel + SCROLLBAR_SIZE : SCROLLBAR_SIZE, length };
}

function thumbMetrics(axis: Axis, zoom: number, area: AreaSize) {
  const visible = extent(axis, area) / (TILE_SIZE * zoom);
  const max = Math.max(0, MAP_WIDTH - visible);
  const track = extent(axis, area) - SCROLLBAR_SIZE - 2 * SCROLLBAR_SIZE;
  const length = Math.max(MIN_THUMB, (visible / MAP_WIDTH) * track);
  return { visible, max, length, travel: track - length };
}

/** One arrow step of a cell, held inside the map. */
export function arrowStep(axis: Axis, viewport: Viewport, direction: -1 | 1, area: AreaSize): number {
  return clamp(viewport[axis] + direction, 0, maxScroll(axis, viewport.zoom, area));
}

/** The position after a click on the track at `offset` pixels from its start: one page back or forward. */
export function trackPage(axis: Axis, viewport: Viewport, offset: number, area: AreaSize): number {
  const s = TILE_SIZE * viewport.zoom;
  const page = Math.floor(extent(axis, area) / s);
  const max = Math.max(0, MAP_WIDTH - page);
  // The track runs to 10 px short of the far edge; its inner part excludes the two arrow buttons.
  const inner = extent(axis, area) - SCROLLBAR_SIZE - 2 * SCROLLBAR_SIZE;
  const length = Math.max(MIN_THUMB, (page / MAP_WIDTH) * inner);
  const start = max > 0 ? (viewport[axis] / max) * (inner - length) : 0;
  const pos = viewport[axis];
  return offset < start + SCROLLBAR_SIZE ? Math.max(0, pos - page) : Math.min(max, pos + page);
}

/** The position while the thumb is dragged `moved` pixels from where it was pressed; null when it cannot move. */
export function thumbDrag(axis: Axis, startPos: number, moved: number, zoom: number, area: AreaSize): number | null {
  const { max, travel } = thumbMetrics(axis, zoom, area);
  if (max === 0 || travel <= 0) return null;
  return clamp(startPos + (moved / travel) * max, 0, max);
}

/** Zooms to `zoom` (held to 25 %–400 %) keeping the map point under (sx, sy) where it is. */
export function zoomToAbout(viewport: Viewport, zoom: number, sx: number, sy: number, area: AreaSize): Viewport {
  return zoomAbout(viewport, sx, sy, zoom / viewport.zoom, area);
}
