import type { WindowState } from '../../edit/store/types';

/** The minimap's side and its gap to the workspace's top and right edges. */
const MINIMAP_SIZE = 160;
const MINIMAP_GAP = 8;

/** Height of a child window's title bar. */
const TITLE_BAR_HEIGHT = 24;

/**
 * How far the minimap, in its place at the workspace's top-right corner, moves down so that it hides
 * no title bar along its top edge (a maximised or tiled window's, also one lying below the minimised
 * bars), whose buttons would then be out of reach. Windows further down can be moved away from under
 * it by their title bars.
 */
export function minimapOffset(windows: Iterable<WindowState>, workspaceWidth: number): number {
  const left = workspaceWidth - MINIMAP_GAP - MINIMAP_SIZE;
  const right = workspaceWidth - MINIMAP_GAP;
  const bars = [...windows].filter((w) => !w.isMinimized && w.x < right && w.x + w.width > left).map((w) => w.y);
  let offset = 0;
  // A lowered minimap may meet the next title bar down; at most one step per window.
  for (let moved = true; moved; ) {
    moved = false;
    const top = MINIMAP_GAP + offset;
    for (const y of bars) {
      // Title bars up to one title bar's height below its top edge count as along the edge.
      if (y < top + TITLE_BAR_HEIGHT + MINIMAP_GAP && y + TITLE_BAR_HEIGHT > top) {
        offset = y + TITLE_BAR_HEIGHT;
        moved = true;
      }
    }
  }
  return offset;
}
