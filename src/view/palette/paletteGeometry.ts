import { TILESET_COLUMNS, TILE_SIZE, type TileWord } from '../../map/tileWord';
import type { TileSelection } from '../../edit/store/types';

/** Surface height while there is no tileset image: eight rows of placeholder tiles. */
export const PLACEHOLDER_HEIGHT = 8 * TILE_SIZE;
/** Width of the tileset image the palette shows at most. */
export const PALETTE_IMAGE_WIDTH = TILESET_COLUMNS * TILE_SIZE;

/** The palette's own drag rectangle, in tileset cells; the end follows the pointer. */
export interface PaletteDrag {
  active: boolean;
  startCol: number;
  startRow: number;
  endCol: number;
  endRow: number;
}

/** The drag before any press. */
export const IDLE_DRAG: PaletteDrag = { active: false, startCol: 0, startRow: 0, endCol: 0, endRow: 0 };

/** A column under a surface x, kept within the 40 columns of the tileset. */
export function columnAt(x: number): number {
  return Math.min(TILESET_COLUMNS - 1, Math.max(0, Math.floor(x / TILE_SIZE)));
}

/**
 * The row a drag's end follows: within the image's rows, or from 0 down without a limit while
 * there is no image.
 */
export function dragRowAt(y: number, imageRows: number | null): number {
  const row = Math.max(0, Math.floor(y / TILE_SIZE));
  return imageRows === null ? row : Math.min(Math.max(0, imageRows - 1), row);
}

/** The drag's rectangle with its smaller corner first. */
export function normaliseDrag(drag: PaletteDrag): TileSelection {
  return {
    startCol: Math.min(drag.startCol, drag.endCol),
    startRow: Math.min(drag.startRow, drag.endRow),
    width: Math.abs(drag.endCol - drag.startCol) + 1,
    height: Math.abs(drag.endRow - drag.startRow) + 1,
  };
}

/** The tile under a surface point, or null off the tiles; `rows` is how many tile rows the surface shows. */
export function hoveredTile(x: number, y: number, rows: number): { tile: number; column: number; row: number } | null {
  if (x < 0 || y < 0 || x >= PALETTE_IMAGE_WIDTH) return null;
  const column = Math.floor(x / TILE_SIZE);
  const row = Math.floor(y / TILE_SIZE);
  if (row >= rows) return null;
  return { tile: row * TILESET_COLUMNS + column, column, row };
}

/** The line under the palette that names the current choice. */
export function selectionInfoText(selectedTile: TileWord, selection: TileSelection): string {
  if (selection.width === 1 && selection.height === 1) return `Tile: ${selectedTile}`;
  return `Selection: ${selection.width}x${selection.height} (${selectedTile})`;
}

/** The part of a rectangle that lies within the image's rows, or null when none does. */
export function visiblePart(rect: TileSelection, rows: number): TileSelection | null {
  const height = Math.min(rect.startRow + rect.height, rows) - rect.startRow;
  return height > 0 && rect.startRow >= 0 ? { ...rect, height } : null;
}
