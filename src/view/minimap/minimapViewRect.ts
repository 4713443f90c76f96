import type { Viewport } from '../../edit/store/types';
import { MAP_HEIGHT, MAP_WIDTH, TILE_SIZE } from '../../map/tileWord';
import { CELL_SCALE } from './minimapRender';

/** Size of the area the child windows live in, in screen pixels. */
export interface AreaSize {
  width: number;
  height: number;
}

/** The visible part of the map in minimap pixels, with the visible columns and rows it came from. */
export interface ViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
  columns: number;
  rows: number;
}

/** Smallest side of the drawn outline, so a far zoomed-in view stays findable. */
const MIN_OUTLINE = 4;

/** Where the view of a map lies on the minimap. */
export function viewRect(viewport: Viewport, area: AreaSize): ViewRect {
  const columns = area.width / (TILE_SIZE * viewport.zoom);
  const rows = area.height / (TILE_SIZE * viewport.zoom);
  return {
    x: viewport.x * CELL_SCALE,
    y: viewport.y * CELL_SCALE,
    width: Math.min(columns, MAP_WIDTH - viewport.x) * CELL_SCALE,
    height: Math.min(rows, MAP_HEIGHT - viewport.y) * CELL_SCALE,
    columns,
    rows,
  };
}

/** The rectangle to stroke 1 pixel wide: on pixel centres, at least 4 pixels on each side. */
export function outlineRect(rect: ViewRect): { x: number; y: number; width: number; height: number } {
  return {
    x: Math.floor(rect.x) + 0.5,
    y: Math.floor(rect.y) + 0.5,
    width: Math.max(MIN_OUTLINE, rect.width),
    height: Math.max(MIN_OUTLINE, rect.height),
  };
}

/** The view position that centres the view on a minimap point, kept within the map. */
export function viewportCentredOn(mx: number, my: number, viewport: Viewport, area: AreaSize): { x: number; y: number } {
  const rect = viewRect(viewport, area);
  const x = mx / CELL_SCALE - rect.width / CELL_SCALE / 2;
  const y = my / CELL_SCALE - rect.height / CELL_SCALE / 2;
  return {
    x: Math.max(0, Math.min(MAP_WIDTH - rect.columns, x)),
    y: Math.max(0, Math.min(MAP_HEIGHT - rect.rows, y)),
  };
}
