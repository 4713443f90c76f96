import type { WindowBounds, WindowState } from '../../edit/store/types';

function contains(outer: WindowBounds, inner: WindowBounds): boolean {
  return outer.x <= inner.x && outer.y <= inner.y && outer.x + outer.width >= inner.x + inner.width && outer.y + outer.height >= inner.y + inner.height;
}

/**
 * Whether a document's window cannot be seen at all: minimised, or wholly behind a maximised window or
 * a window that encloses it higher in the stack. Such a window need not animate or keep its map buffer.
 */
export function isWindowHidden(id: string, windowStates: ReadonlyMap<string, WindowState>): boolean {
  const win = windowStates.get(id);
  if (!win) return false;
  if (win.isMinimized) return true;
  for (const [otherId, other] of windowStates) {
    if (otherId === id || other.isMinimized || other.zIndex <= win.zIndex) continue;
    if (other.isMaximized || (!win.isMaximized && contains(other, win))) return true;
  }
  return false;
}

/** Whether any document's window can be seen; a document without a window state counts as seen. */
export function anyWindowShown(windowStates: ReadonlyMap<string, WindowState>, documentIds: Iterable<string>): boolean {
  for (const id of documentIds) if (!isWindowHidden(id, windowStates)) return true;
  return false;
}
