import type { WindowBounds, WindowState } from '../../edit/store/types';

/** The parts of `rect` that none of `covers` overlaps, as disjoint rectangles; empty when they cover it together. */
export function uncoveredParts(rect: WindowBounds, covers: readonly WindowBounds[]): WindowBounds[] {
  let parts: WindowBounds[] = rect.width > 0 && rect.height > 0 ? [rect] : [];
  for (const c of covers) {
    const next: WindowBounds[] = [];
    for (const p of parts) {
      const left = Math.max(p.x, c.x);
      const top = Math.max(p.y, c.y);
      const right = Math.min(p.x + p.width, c.x + c.width);
      const bottom = Math.min(p.y + p.height, c.y + c.height);
      if (right <= left || bottom <= top) {
        next.push(p);
        continue;
      }
      // Bands above and below the overlap at full width, then left and right of it.
      if (top > p.y) next.push({ x: p.x, y: p.y, width: p.width, height: top - p.y });
      if (bottom < p.y + p.height) next.push({ x: p.x, y: bottom, width: p.width, height: p.y + p.height - bottom });
      if (left > p.x) next.push({ x: p.x, y: top, width: left - p.x, height: bottom - top });
      if (right < p.x + p.width) next.push({ x: right, y: top, width: p.x + p.width - right, height: bottom - top });
    }
    parts = next;
    if (parts.length === 0) break;
  }
  return parts;
}

/**
 * The frames of the shown windows stacked above a document's window that overlap it, in its own
 * coordinates (its top-left at 0, 0); null when a maximised window lies above it, which covers it wholly.
 */
function windowsAbove(id: string, windowStates: ReadonlyMap<string, WindowState>): WindowBounds[] | null {
  const win = windowStates.get(id);
  if (!win) return [];
  const above: WindowBounds[] = [];
  for (const [otherId, other] of windowStates) {
    if (otherId === id || other.isMinimized || other.zIndex <= win.zIndex) continue;
    if (other.isMaximized) return null;
    // A maximised window fills the workspace whatever its stored frame says; only a maximised one covers it.
    if (win.isMaximized) continue;
    const rect = { x: other.x - win.x, y: other.y - win.y, width: other.width, height: other.height };
    if (rect.x < win.width && rect.y < win.height && rect.x + rect.width > 0 && rect.y + rect.height > 0) above.push(rect);
  }
  return above;
}

/**
 * Whether a document's window cannot be seen at all: minimised, behind a maximised window, or covered
 * by the windows above it together. Such a window need not animate or keep its map buffer.
 */
export function isWindowHidden(id: string, windowStates: ReadonlyMap<string, WindowState>): boolean {
  const win = windowStates.get(id);
  if (!win) return false;
  if (win.isMinimized) return true;
  const above = windowsAbove(id, windowStates);
  if (above === null) return true;
  return !win.isMaximized && uncoveredParts({ x: 0, y: 0, width: win.width, height: win.height }, above).length === 0;
}

/** Whether any document's window can be seen; a document without a window state counts as seen. */
export function anyWindowShown(windowStates: ReadonlyMap<string, WindowState>, documentIds: Iterable<string>): boolean {
  for (const id of documentIds) if (!isWindowHidden(id, windowStates)) return true;
  return false;
}
