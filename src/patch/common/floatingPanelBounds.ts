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
