/** Place and size of a floating editor panel, in CSS pixels of the main window. */
export interface PanelBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The sizes a panel's resize handles allow. */
export interface PanelSizeLimits {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

const clamp = (value: number, min: number, max: number) => Math.max(min, Math.min(max, value));

/**
 * Where a dragged panel may go: partly past the left edge, but always with enough of its title
 * bar inside the window to take hold of it again.
 */
export function clampPanelPosition(x: number, y: number, innerWidth: number, innerHeight: number): { x: number; y: number } {
  return { x: clamp(x, -200, innerWidth - 40), y: clamp(y, 0, innerHeight - 30) };
}

/** The size a resize handle sets, within the panel's limits. */
export function clampPanelSize(width: number, height: number, limits: PanelSizeLimits): { width: number; height: number } {
  return { width: clamp(width, limits.minWidth, limits.maxWidth), height: clamp(height, limits.minHeight, limits.maxHeight) };
}

/** The part of the window a panel must not cover, in CSS pixels. */
export interface Obstacle {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The smallest height a panel is squeezed to when it must stay clear of an obstacle. */
export const SQUEEZED_MIN_HEIGHT = 160;

/**
 * Where a panel is shown so that it stays clear of an obstacle below it (the sheet it edits): moved
 * up first, then made shorter, never above `top`. A panel that does not overlap stays as it is.
 */
export function clearOfObstacle(box: PanelBox, obstacle: Obstacle | null, top = 0): PanelBox {
  if (!obstacle) return box;
  const overlaps = box.x < obstacle.right && box.x + box.width > obstacle.left && box.y < obstacle.bottom && box.y + box.height > obstacle.top;
  if (!overlaps) return box;
  const room = obstacle.top - top;
  const height = Math.max(Math.min(box.height, room), Math.min(box.height, SQUEEZED_MIN_HEIGHT));
  return { ...box, y: Math.max(top, obstacle.top - height), height };
}
