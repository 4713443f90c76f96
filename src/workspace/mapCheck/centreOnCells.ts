import type { Viewport } from '../../edit/store/types';
import type { CellPosition } from '../../edit/walls/WallSystem';
import { MAP_HEIGHT, MAP_WIDTH, TILE_SIZE } from '../../map/tileWord';

/**
 * The viewport position that puts the middle of the cells' bounding box in the middle of a view of
 * the given size in CSS pixels, kept on the map where the view allows; null without cells.
 */
export function viewportCentredOnCells(cells: readonly CellPosition[], zoom: number, viewWidth: number, viewHeight: number): Pick<Viewport, 'x' | 'y'> | null {
  if (cells.length === 0) return null;
  let left = MAP_WIDTH, top = MAP_HEIGHT, right = 0, bottom = 0;
  for (const { x, y } of cells) {
    left = Math.min(left, x);
    top = Math.min(top, y);
    right = Math.max(right, x);
    bottom = Math.max(bottom, y);
  }
  const w = viewWidth / (TILE_SIZE * zoom);
  const h = viewHeight / (TILE_SIZE * zoom);
  const cx = (left + right + 1) / 2;
  const cy = (top + bottom + 1) / 2;
  return {
    x: Math.max(0, Math.min(MAP_WIDTH - w, cx - w / 2)),
    y: Math.max(0, Math.min(MAP_HEIGHT - h, cy - h / 2)),
  };
}
