import { TILESET_COLUMNS, TILE_SIZE } from '../../map/tileWord';
import type { TileSelection } from '../../edit/store/types';
import type { PatchImage } from '../../map/patchImage';
import { PALETTE_IMAGE_WIDTH, visiblePart } from './paletteGeometry';

/** What one palette picture shows. */
export interface PaletteScene {
  image: PatchImage | null;
  /** Image height in pixels, or null without an image. */
  imageHeight: number | null;
  /** The rectangle to mark, already normalised. */
  mark: TileSelection;
  /** A drag is in progress: the mark is cyan instead of yellow. */
  dragging: boolean;
}

const LABEL_WIDTH = 40;
const LABEL_HEIGHT = 16;

/** Paints the palette surface: the tileset 1:1 (or placeholder squares), then the marked rectangle. */
export function drawPalette(ctx: CanvasRenderingContext2D, scene: PaletteScene): void {
  const { width, height } = ctx.canvas;
  ctx.clearRect(0, 0, width, height);
  ctx.imageSmoothingEnabled = false;

  let rows: number;
  if (scene.image && scene.imageHeight !== null) {
    const w = Math.min(PALETTE_IMAGE_WIDTH, width);
    if (w > 0 && scene.imageHeight > 0) ctx.drawImage(scene.image, 0, 0, w, scene.imageHeight, 0, 0, w, scene.imageHeight);
    rows = Math.floor(scene.imageHeight / TILE_SIZE);
  } else {
    rows = Math.ceil(height / TILE_SIZE);
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < TILESET_COLUMNS; c++) {
        ctx.fillStyle = `hsl(${((r * TILESET_COLUMNS + c) * 7) % 360}, 50%, 30%)`;
        ctx.fillRect(c * TILE_SIZE, r * TILE_SIZE, TILE_SIZE - 1, TILE_SIZE - 1);
      }
    }
  }

  const part = visiblePart(scene.mark, rows);
  if (!part) return;
  ctx.lineWidth = 2;
  ctx.strokeStyle = scene.dragging ? '#0ff' : '#ff0';
  ctx.strokeRect(part.startCol * TILE_SIZE + 1, part.startRow * TILE_SIZE + 1, part.width * TILE_SIZE - 2, part.height * TILE_SIZE - 2);

  if (scene.mark.width > 1 || scene.mark.height > 1) {
    const x = part.startCol * TILE_SIZE;
    const y = part.startRow * TILE_SIZE;
    ctx.fillStyle = 'rgba(0, 0, 0, 0.7)';
    ctx.fillRect(x, y, LABEL_WIDTH, LABEL_HEIGHT);
    ctx.fillStyle = '#fff';
    ctx.font = '11px monospace';
    ctx.textBaseline = 'top';
    ctx.fillText(`${scene.mark.width}x${scene.mark.height}`, x + 2, y + 2);
  }
}
