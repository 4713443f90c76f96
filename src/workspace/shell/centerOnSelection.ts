import type { Selection, Viewport } from '../../edit/store/types';
import { MAP_HEIGHT, MAP_WIDTH, TILE_SIZE } from '../../map/tileWord';

/** Height taken by the toolbar, banner and status bar, which the workspace does not show. */
const CHROME_HEIGHT = 100;

/**
 * The viewport that puts the selection's centre in the middle of the view, with the view's extent
 * estimated from the main window's inner size; null without an active selection.
 */
export function viewportCenteredOnSelection(
  selection: Selection,
  zoom: number,
  windowWidth: number,
  windowHeight: number,
): Pick<Viewport, 'x' | 'y'> | null {
  if (!selection.active) return null;
  const cx = (selection.startX + selection.endX) / 2;
  const cy = (selection.startY + selection.endY) / 2;
  const w = windowWidth / (TILE_SIZE * zoom);
  const h = (windowHeight - CHROME_HEIGHT) / (TILE_SIZE * zoom);
  return {
    x: Math.max(0, Math.min(MAP_WIDTH - w, cx - w / 2)),
    y: Math.max(0, Math.min(MAP_HEIGHT - h, cy - h / 2)),
  };
}
