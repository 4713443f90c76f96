/*
 * Paints a tileset sheet as a grid of tiles on a 2D canvas. One scene object carries the input,
 * and the layers go down from back to front: background, sheet, tile lines, draft marks, hover
 * frame and selection frame, so the order of the calls decides what stays visible. The size
 * follows from sheet height and zoom alone.
 */
import { TILESET_COLUMNS, TILE_SIZE } from '../../map/tileWord';
import type { PatchImage } from '../../map/patchImage';
import { drawDraftMarks } from '../pixels/drawDraftMarks';
import { fillChecker } from '../pixels/drawPixelCanvas';
import type { PixelRect } from '../pixels/pixelBlock';
import { sheetRows } from './TileEditorModel';

/** What the sheet grid is drawn from. */
export interface TileGridScene {
  sheet: CanvasImageSource;
  sheetHeight: number;
  zoom: number;
  backgroundMode: string;
  backgroundColor: string;
  farplane: PatchImage | null;
  selectedTile: number;
  hoveredTile: number | null;
  /** Tiles with unapplied edits, in sheet pixels. */
  draftRects: readonly PixelRect[];
}

/** Size of the sheet grid in CSS pixels: always 40 tile columns, however wide the sheet is. */
export function tileGridSize(sheetHeight: number, zoom: number): { width: number; height: number } {
  return { width: TILESET_COLUMNS * TILE_SIZE * zoom, height: sheetRows(sheetHeight) * TILE_SIZE * zoom };
}

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function drawBackground(ctx: Ctx, scene: TileGridScene, width: number, height: number): void {
  // Farplane mode without a picture ends in the last branch, as an unknown mode does, and gives
  // black.
  const mode = scene.backgroundMode;
  if (mode === 'classic' || mode === 'color') {
    ctx.fillStyle = mode === 'classic' ? '#FF00FF' : scene.backgroundColor;
    ctx.fillRect(0, 0, width, height);
  } else if (mode === 'farplane' && scene.farplane) {
    ctx.drawImage(scene.farplane, 0, 0, width, height);
  } else if (mode === 'transparent') {
    fillChecker(ctx, width, height, 4 * scene.zoom);
  } else {
    ctx.fillStyle = '#000000';
    ctx.fillRect(0, 0, width, height);
  }
}

/** Draws the whole sheet grid: background, the sheet stretched to 40 columns, tile lines, selection and hover. */
export function drawTileGrid(ctx: Ctx, scene: TileGridScene): void {
  const { width, height } = tileGridSize(scene.sheetHeight, scene.zoom);
  const tile = TILE_SIZE * scene.zoom;
  ctx.clearRect(0, 0, width, height);
  drawBackground(ctx, scene, width, height);
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(scene.sheet, 0, 0, width, height);

  ctx.fillStyle = 'rgba(255,255,255,0.08)';
  for (let c = 0; c <= TILESET_COLUMNS; c++) ctx.fillRect(Math.min(c * tile, width - 1), 0, 1, height);
  for (let r = 0; r <= sheetRows(scene.sheetHeight); r++) ctx.fillRect(0, Math.min(r * tile, height - 1), width, 1);
  drawDraftMarks(ctx, scene.draftRects, scene.zoom);

  const origin = (index: number) => ({ x: (index % TILESET_COLUMNS) * tile, y: Math.floor(index / TILESET_COLUMNS) * tile });
  if (scene.hoveredTile !== null && scene.hoveredTile !== scene.selectedTile) {
    const { x, y } = origin(scene.hoveredTile);
    ctx.strokeStyle = 'rgba(255,255,255,0.4)';
    ctx.lineWidth = 1;
    // The half-pixel offset puts the 1-pixel stroke on whole pixels inside the tile.
    ctx.strokeRect(x + 0.5, y + 0.5, tile - 1, tile - 1);
  }
  const { x, y } = origin(scene.selectedTile);
  ctx.strokeStyle = '#4488ff';
  ctx.lineWidth = 2;
  // A 2-pixel stroke centred 2 pixels in leaves one free pixel to the tile's edge.
  ctx.strokeRect(x + 2, y + 2, tile - 4, tile - 4);
}
