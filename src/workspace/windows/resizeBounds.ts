/** A window's bounds in workspace pixels. */
export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The side or corner a resize grip moves, by compass letters. */
export type ResizeEdge = 'n' | 's' | 'e' | 'w' | 'ne' | 'nw' | 'se' | 'sw';

/** Every grip of a resizable window: four edges and four corners. */
export const RESIZE_EDGES: readonly ResizeEdge[] = ['n', 's', 'e', 'w', 'ne', 'nw', 'se', 'sw'];

/**
 * Bounds after dragging a resize handle by (dx, dy), never smaller than the minimum; a left or top
 * edge moves x or y and keeps the opposite edge where it was.
 */
export function resizeBounds(
  start: Bounds,
  edge: ResizeEdge,
  dx: number,
  dy: number,
  minWidth: number,
  minHeight: number,
  within?: { width: number; height: number },
): Bounds {
  if (within) {
    // Only the moved edges are held back, so a window already overhanging the edge can still shrink.
    if (edge.includes('e')) dx = Math.min(dx, within.width - (start.x + start.width));
    if (edge.includes('w')) dx = Math.max(dx, -start.x);
    if (edge.includes('s')) dy = Math.min(dy, within.height - (start.y + start.height));
    if (edge.includes('n')) dy = Math.max(dy, -start.y);
  }
  let { x, y, width, height } = start;
  if (edge.includes('e')) width = Math.max(minWidth, start.width + dx);
  if (edge.includes('s')) height = Math.max(minHeight, start.height + dy);
  if (edge.includes('w')) {
    width = Math.max(minWidth, start.width - dx);
    x = start.x + start.width - width;
  }
  if (edge.includes('n')) {
    height = Math.max(minHeight, start.height - dy);
    y = start.y + start.height - height;
  }
  return { x, y, width, height };
}

/** Holds bounds inside a workspace: position within 0 … size − extent (0 when larger), extent within the workspace. */
export function clampInside(bounds: Bounds, workspace: { width: number; height: number }): Bounds {
  const x = Math.max(0, Math.min(bounds.x, workspace.width - bounds.width));
  const y = Math.max(0, Math.min(bounds.y, workspace.height - bounds.height));
  return { ...bounds, x, y };
}
