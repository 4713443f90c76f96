/*
 * Paints the sprite sheet view in layers: checkerboard, sheet image, region frames, draft marks,
 * then the custom rectangle on top. Positions arrive in sheet pixels and are scaled by the zoom
 * while drawing.
 */
import { drawDraftMarks } from '../pixels/drawDraftMarks';
import { fillChecker } from '../pixels/drawPixelCanvas';
import type { PixelRect } from '../pixels/pixelBlock';
import { categoryColors, type SpriteRegion } from '../spriteRegions';
import type { RegionRect } from './SpriteEditorModel';

/** What the sprite sheet view is drawn from. */
export interface SpriteSheetScene {
  sheet: CanvasImageSource;
  width: number;
  height: number;
  zoom: number;
  /** The regions of the visible categories, in table order. */
  regions: readonly SpriteRegion[];
  selectedId: string | null;
  hoveredId: string | null;
  regionRect: RegionRect | null;
  /** Regions with unapplied edits, in sheet pixels. */
  draftRects: readonly PixelRect[];
}

const CATEGORY_COLOUR = new Map(categoryColors.map((c) => [c.category, c.color]));

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Draws the sheet over a checkerboard, with every visible region framed and a custom rectangle dashed. */
export function drawSpriteSheet(ctx: Ctx, scene: SpriteSheetScene): void {
  const s = scene.zoom;
  const width = scene.width * s;
  const height = scene.height * s;
  ctx.clearRect(0, 0, width, height);
  fillChecker(ctx, width, height, 4 * s);
  // Set before the image is drawn, so that an enlarged sheet pixel stays a hard-edged square.
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(scene.sheet, 0, 0, width, height);

  for (const region of scene.regions) {
    const x = region.x * s;
    const y = region.y * s;
    const w = region.width * s;
    const h = region.height * s;
    ctx.save();
    if (region.id === scene.selectedId) {
      ctx.strokeStyle = '#4488ff';
      ctx.lineWidth = 2;
      // A stroke is centred on its path, so the path is inset by half the line width: a 32-pixel
      // region at zoom 2 is traced from 1 to 63, and the line covers 0 to 64.
      ctx.strokeRect(x + 1, y + 1, w - 2, h - 2);
    } else {
      if (region.id === scene.hoveredId) {
        ctx.strokeStyle = 'rgba(255,255,255,0.6)';
      } else {
        ctx.strokeStyle = CATEGORY_COLOUR.get(region.category) ?? '#ffffff';
        // The restore below undoes this; without it later frames would fade too.
        ctx.globalAlpha = 0.4;
      }
      ctx.lineWidth = 1;
      ctx.strokeRect(x + 0.5, y + 0.5, w - 1, h - 1);
    }
    ctx.restore();
  }

  drawDraftMarks(ctx, scene.draftRects, s);

  const rect = scene.regionRect;
  // A null id means a custom rectangle. A table region is left to the loop above, which frames it
  // only while its category is visible.
  if (rect && scene.selectedId === null) {
    ctx.save();
    ctx.strokeStyle = '#ff8844';
    ctx.lineWidth = 2;
    ctx.setLineDash([4, 3]);
    ctx.strokeRect(rect.x * s + 1, rect.y * s + 1, rect.w * s - 2, rect.h * s - 2);
    ctx.restore();
  }
}
