import type { WindowBounds } from './types';

/** Size of a new or cascaded window where the workspace has room for it. */
export const NEW_WINDOW_WIDTH = 800;
export const NEW_WINDOW_HEIGHT = 600;
/** Smallest child window; arrangements that shrink windows to fit stop here. */
export const MIN_WINDOW_WIDTH = 400;
export const MIN_WINDOW_HEIGHT = 300;
/** Offset between new and cascaded windows, enough to show each title bar. */
export const WINDOW_OFFSET_STEP = 40;

/** A minimised bar and the gap around bars in their strip. */
export const MINIMIZED_BAR_WIDTH = 160;
export const MINIMIZED_BAR_HEIGHT = 22;
export const MINIMIZED_BAR_GAP = 4;
/** The strip leaves the workspace's top-right corner to the minimap (its 160 px and 8 px margins). */
export const MINIMIZED_STRIP_RIGHT_RESERVE = 176;

/** Part of the workspace that windows are laid out in, in workspace pixels. */
export type LayoutArea = WindowBounds;

/** Height of the strip of `count` minimised bars along the top of a workspace `width` wide. */
export function minimizedStripHeight(count: number, width: number): number {
  if (count <= 0) return 0;
  const room = width - MINIMIZED_STRIP_RIGHT_RESERVE - MINIMIZED_BAR_GAP;
  const perRow = Math.max(1, Math.floor(room / (MINIMIZED_BAR_WIDTH + MINIMIZED_BAR_GAP)));
  return MINIMIZED_BAR_GAP + Math.ceil(count / perRow) * (MINIMIZED_BAR_HEIGHT + MINIMIZED_BAR_GAP);
}

/** The workspace below the strip of minimised bars, where arranged and maximised windows go. */
export function layoutArea(workspace: { width: number; height: number }, minimizedCount: number): LayoutArea {
  const top = Math.min(minimizedStripHeight(minimizedCount, workspace.width), Math.max(0, workspace.height - MIN_WINDOW_HEIGHT));
  return { x: 0, y: top, width: workspace.width, height: workspace.height - top };
}

/** A size for a window whose preferred extent is `preferred`, fitted into `room` but not below `min`. */
function fitExtent(room: number, preferred: number, min: number): number {
  return Math.max(min, Math.min(preferred, room));
}

/**
 * Bounds of the `index`-th new window (index = windows open before it). It steps 40 px per window
 * at 800 × 600 while that fits; where it does not, it shrinks to the room left at its offset, and
 * only when even the smallest window no longer fits there does the offset start again from the corner.
 */
export function newWindowBounds(index: number, area: LayoutArea): WindowBounds {
  let offset = WINDOW_OFFSET_STEP * index;
  const fitsAt = (o: number, w: number, h: number) => o + w <= area.width && o + h <= area.height;
  if (!fitsAt(offset, NEW_WINDOW_WIDTH, NEW_WINDOW_HEIGHT) && !fitsAt(offset, MIN_WINDOW_WIDTH, MIN_WINDOW_HEIGHT)) {
    const room = Math.min(area.width - MIN_WINDOW_WIDTH, area.height - MIN_WINDOW_HEIGHT);
    const places = Math.max(1, Math.floor(room / WINDOW_OFFSET_STEP) + 1);
    offset = WINDOW_OFFSET_STEP * (index % places);
  }
  return {
    x: area.x + offset,
    y: area.y + offset,
    width: fitExtent(area.width - offset, NEW_WINDOW_WIDTH, MIN_WINDOW_WIDTH),
    height: fitExtent(area.height - offset, NEW_WINDOW_HEIGHT, MIN_WINDOW_HEIGHT),
  };
}

/**
 * Bounds of `count` cascaded windows. Where 800 × 600 windows fit with at least one 40 px step (or
 * there is one window) they keep that size and start again from the corner when the next step would
 * leave the area; otherwise they shrink so that all the steps fit, down to the smallest window.
 */
export function cascadeBounds(count: number, area: LayoutArea): WindowBounds[] {
  const stepped = NEW_WINDOW_WIDTH + (count > 1 ? WINDOW_OFFSET_STEP : 0);
  const steppedHeight = NEW_WINDOW_HEIGHT + (count > 1 ? WINDOW_OFFSET_STEP : 0);
  const fullSize = area.width >= stepped && area.height >= steppedHeight;
  const span = WINDOW_OFFSET_STEP * (count - 1);
  const width = fullSize ? NEW_WINDOW_WIDTH : fitExtent(area.width - span, Math.min(NEW_WINDOW_WIDTH, area.width), MIN_WINDOW_WIDTH);
  const height = fullSize ? NEW_WINDOW_HEIGHT : fitExtent(area.height - span, Math.min(NEW_WINDOW_HEIGHT, area.height), MIN_WINDOW_HEIGHT);
  const bounds: WindowBounds[] = [];
  let i = 0;
  for (let k = 0; k < count; k++) {
    let offset = WINDOW_OFFSET_STEP * i;
    if (offset + width > area.width || offset + height > area.height) {
      i = 0;
      offset = 0;
    }
    bounds.push({ x: area.x + offset, y: area.y + offset, width, height });
    i += 1;
  }
  return bounds;
}

/** Bounds of `count` windows tiled in strips one above the other (horizontal) or side by side. */
export function tileBounds(count: number, area: LayoutArea, horizontal: boolean): WindowBounds[] {
  if (horizontal) {
    const strip = Math.floor(area.height / count);
    return Array.from({ length: count }, (_, k) => ({ x: area.x, y: area.y + k * strip, width: area.width, height: strip }));
  }
  const column = Math.floor(area.width / count);
  return Array.from({ length: count }, (_, k) => ({ x: area.x + k * column, y: area.y, width: column, height: area.height }));
}

/**
 * Shrinks and, if need be, moves one extent of a window so that its far edge (the resize corner)
 * lies inside [start, end): first shrunk, not below `min`, so its title bar stays where the user
 * left it; then moved back, never past the area's start or, for a window already hanging out before
 * the start, past where it stands.
 */
function pullInside(position: number, extent: number, start: number, end: number, min: number): [number, number] {
  if (position + extent <= end) return [position, extent];
  const size = Math.max(min, Math.min(extent, end - position));
  const pos = position + size > end ? Math.max(Math.min(position, start), end - size) : position;
  return [pos, size];
}

/**
 * A normal window after the workspace shrank: along each dimension that shrank, its resize corner is
 * brought back inside the area, so its title bar and corner stay in reach.
 */
export function fitIntoShrunkArea(win: WindowBounds, area: LayoutArea, shrank: { width: boolean; height: boolean }): WindowBounds {
  let { x, y, width, height } = win;
  if (shrank.width) [x, width] = pullInside(x, width, area.x, area.x + area.width, MIN_WINDOW_WIDTH);
  if (shrank.height) [y, height] = pullInside(y, height, area.y, area.y + area.height, MIN_WINDOW_HEIGHT);
  return { x, y, width, height };
}

/** Whether two bounds are the same. */
export function sameBounds(a: WindowBounds, b: WindowBounds): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}
