import { useCallback, useRef } from 'react';
import { usePanelRef } from 'react-resizable-panels';
import type { TilesetView } from '../tilesetPanel';

/** Share of the main window's height an editor tab's lower panel takes at least when it is opened. */
export const EDITOR_PANEL_MIN_SHARE = 0.45;

/**
 * The lower panel's height in pixels when `view` is shown: the height the user left it at on that
 * view, else, for an editor tab, at least its minimum share of the window; undefined to keep it.
 */
export function lowerPanelHeightFor(view: TilesetView, remembered: number | undefined, current: number, windowHeight: number): number | undefined {
  if (remembered !== undefined) return remembered === current ? undefined : remembered;
  if (view === 'palette') return undefined;
  const least = Math.round(windowHeight * EDITOR_PANEL_MIN_SHARE);
  return current < least ? least : undefined;
}

/**
 * The split between the workspace and the lower panel, remembered per tab: the editors need room
 * for their sheets, the palette rarely does.
 */
export function useSplitPerView(initial: TilesetView) {
  const panelRef = usePanelRef();
  const shownView = useRef(initial);
  const heights = useRef(new Map<TilesetView, number>());
  const switchTo = useCallback(
    (next: TilesetView) => {
      const panel = panelRef.current;
      if (!panel) return;
      const current = panel.getSize().inPixels;
      heights.current.set(shownView.current, current);
      shownView.current = next;
      const height = lowerPanelHeightFor(next, heights.current.get(next), current, window.innerHeight);
      if (height !== undefined) panel.resize(`${height}px`);
    },
    [panelRef],
  );
  return { panelRef, switchTo };
}
