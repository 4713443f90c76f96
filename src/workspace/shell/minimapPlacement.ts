import type { WindowState } from '../../edit/store/types';

/** The minimap's side and its gap to the workspace's top and right edges. */
const MINIMAP_SIZE = 160;
const MINIMAP_GAP = 8;

/** Height of a child window's title bar. */
const TITLE_BAR_HEIGHT = 24;

/**
 * Whether the minimap, in its place at the workspace's top-right corner, would hide the title bar
 * of a window that starts at the top edge (a maximised or tiled one), whose buttons would then be
 * out of reach. Windows further down can be moved away from under it by their title bars.
 */
export function minimapHidesTitleBar(windows: Iterable<WindowState>, workspaceWidth: number): boolean {
  const left = workspaceWidth - MINIMAP_GAP - MINIMAP_SIZE;
  const right = workspaceWidth - MINIMAP_GAP;
  for (const w of windows) {
    if (w.isMinimized) continue;
    const top = w.isMaximized ? 0 : w.y;
    const x = w.isMaximized ? 0 : w.x;
    const width = w.isMaximized ? workspaceWidth : w.width;
    if (top <= MINIMAP_GAP && top + TITLE_BAR_HEIGHT > MINIMAP_GAP && x < right && x + width > left) return true;
  }
  return false;
}
