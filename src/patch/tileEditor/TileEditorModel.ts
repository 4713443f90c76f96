import { TILESET_COLUMNS, TILE_SIZE } from '../../map/tileWord';
import type { PixelRect } from '../pixels/pixelBlock';
import { SheetEditorModel } from '../pixels/SheetEditorModel';

/** Grid zoom limits of the sheet grid (screen pixels per sheet pixel). */
export const GRID_ZOOM_MIN = 1;
export const GRID_ZOOM_MAX = 6;
/** Pixel zoom limits of the tile canvas (screen pixels per tile pixel) and the wheel step. */
export const TILE_PIXEL_ZOOM_MIN = 4;
export const TILE_PIXEL_ZOOM_MAX = 64;
export const TILE_PIXEL_ZOOM_STEP = 4;

export function clampZoom(value: number, min: number, max: number): number {
  if (!Number.isFinite(value)) return min;
  return Math.min(max, Math.max(min, Math.round(value)));
}

/** Number of tile rows of a sheet; a partial last row counts. */
export function sheetRows(sheetHeight: number): number {
  return Math.ceil(sheetHeight / TILE_SIZE);
}

/**
 * The tile under a point of the sheet grid drawn at grid zoom `zoom`, or null outside the 40
 * columns and the sheet's rows.
 */
export function tileAtGridPoint(px: number, py: number, zoom: number, sheetHeight: number): number | null {
  const column = Math.floor(px / (TILE_SIZE * zoom));
  const row = Math.floor(py / (TILE_SIZE * zoom));
  if (column < 0 || row < 0 || column >= TILESET_COLUMNS || row >= sheetRows(sheetHeight)) return null;
  return row * TILESET_COLUMNS + column;
}

/** The tileset pixel editor's model: a sheet and the tile being painted. */
export class TileEditorModel extends SheetEditorModel {
  selectedTile = 0;
  hoveredTile: number | null = null;
  protected readonly unnamedExportStem = 'tileset';

  get column(): number {
    return this.selectedTile % TILESET_COLUMNS;
  }

  get row(): number {
    return Math.floor(this.selectedTile / TILESET_COLUMNS);
  }

  protected pieceRect(): PixelRect {
    return { x: this.column * TILE_SIZE, y: this.row * TILE_SIZE, w: TILE_SIZE, h: TILE_SIZE };
  }

  /** Loads a sheet and starts again at tile 0. */
  override loadSheet(...args: Parameters<SheetEditorModel['loadSheet']>): Promise<void> {
    this.selectedTile = 0;
    return super.loadSheet(...args);
  }

  /** Edits another tile; unapplied changes of the previous one stay as its draft. */
  selectTile(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index === this.selectedTile) return;
    this.switchPiece(() => (this.selectedTile = index));
  }

  setHoveredTile(index: number | null): void {
    if (index === this.hoveredTile) return;
    this.hoveredTile = index;
    this.changed();
  }
}
