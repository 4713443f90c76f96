import type { PixelRect } from '../pixels/pixelBlock';
import { clearRect, cutBlock, writeBlock } from '../pixels/pixelBlock';
import { SheetEditorModel } from '../pixels/SheetEditorModel';
import { categoryColors, spriteRegions, type SpriteCategory, type SpriteRegion } from '../spriteRegions';
import { runPatchFixer, type PatchFixResult } from './patchFixer';

/** The rectangle being edited: a table region's, or a custom one. */
export interface RegionRect {
  x: number;
  y: number;
  w: number;
  h: number;
  label: string;
}

export const SHEET_ZOOM_MIN = 1;
export const SHEET_ZOOM_MAX = 8;
export const SPRITE_PIXEL_ZOOM_MIN = 2;
export const SPRITE_PIXEL_ZOOM_MAX = 64;
export const SPRITE_PIXEL_ZOOM_STEP = 2;
/** Edge of the rectangle a plain click on an empty part of the sheet makes. */
const CUSTOM_SIZE = 32;

function clamp(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, value));
}

function customLabel(x: number, y: number, w?: number, h?: number): string {
  return w === undefined ? `Custom (${x}, ${y})` : `Custom (${x}, ${y}) ${w}×${h}`;
}

/** The sprite sheet editor's model: a sheet, the region table and the region being painted. */
export class SpriteEditorModel extends SheetEditorModel {
  regionRect: RegionRect | null = null;
  selectedRegionId: string | null = null;
  hoveredRegionId: string | null = null;
  visibleCategories = new Set<SpriteCategory>(categoryColors.map((c) => c.category));
  sheetZoom = 2;
  pixelZoom = 12;
  private markStart: { x: number; y: number } | null = null;
  protected readonly unnamedExportStem = 'imgTuna';

  protected pieceRect(): PixelRect | null {
    const r = this.regionRect;
    return r && { x: r.x, y: r.y, w: r.w, h: r.h };
  }

  /** The table regions of the categories that are on, in table order. */
  visibleRegions(): SpriteRegion[] {
    return spriteRegions.filter((r) => this.visibleCategories.has(r.category));
  }

  /** The topmost visible region holding a sheet pixel: later rows lie above earlier ones. */
  hitTest(px: number, py: number): SpriteRegion | null {
    const regions = this.visibleRegions();
    for (let i = regions.length - 1; i >= 0; i--) {
      const r = regions[i];
      if (px >= r.x && px < r.x + r.width && py >= r.y && py < r.y + r.height) return r;
    }
    return null;
  }

  toggleCategory(category: SpriteCategory): void {
    if (this.visibleCategories.has(category)) this.visibleCategories.delete(category);
    else this.visibleCategories.add(category);
    this.visibleCategories = new Set(this.visibleCategories);
    if (this.hoveredRegionId && !this.visibleRegions().some((r) => r.id === this.hoveredRegionId)) this.hoveredRegionId = null;
    this.changed();
  }

  chooseRegion(id: string): void {
    const region = spriteRegions.find((r) => r.id === id);
    if (!region) return;
    this.setRect({ x: region.x, y: region.y, w: region.width, h: region.height, label: region.label }, region.id);
  }

  /**
   * A left press on sheet pixel (px, py): with Ctrl it starts marking a custom rectangle; else it
   * chooses the region there, or makes a 32 × 32 custom rectangle around the pixel, kept on the sheet.
   */
  pressSheet(px: number, py: number, ctrl: boolean): void {
    if (!this.sheet) return;
    if (ctrl) {
      this.markStart = { x: px, y: py };
      this.markTo(px, py);
      return;
    }
    const hit = this.hitTest(px, py);
    if (hit) {
      this.chooseRegion(hit.id);
      return;
    }
    const x = clamp(px - CUSTOM_SIZE / 2, 0, this.sheet.width - CUSTOM_SIZE);
    const y = clamp(py - CUSTOM_SIZE / 2, 0, this.sheet.height - CUSTOM_SIZE);
    this.setRect({ x, y, w: CUSTOM_SIZE, h: CUSTOM_SIZE, label: customLabel(x, y) }, null);
  }

  /** Whether a Ctrl-marking is in progress. */
  get marking(): boolean {
    return this.markStart !== null;
  }

  /** Spans the marked rectangle from its start pixel to (px, py), both included. */
  markTo(px: number, py: number): void {
    const start = this.markStart;
    if (!start) return;
    const x = Math.min(start.x, px);
    const y = Math.min(start.y, py);
    const w = Math.max(1, Math.max(start.x, px) - x + 1);
    const h = Math.max(1, Math.max(start.y, py) - y + 1);
    const r = this.regionRect;
    if (r && this.selectedRegionId === null && r.x === x && r.y === y && r.w === w && r.h === h) return;
    this.setRect({ x, y, w, h, label: customLabel(x, y, w, h) }, null);
  }

  endMark(): void {
    this.markStart = null;
  }

  /** Hover from the hit test; null clears it. */
  hoverAt(point: { x: number; y: number } | null): void {
    const id = point ? (this.hitTest(point.x, point.y)?.id ?? null) : null;
    if (id === this.hoveredRegionId) return;
    this.hoveredRegionId = id;
    this.changed();
  }

  setSheetZoom(zoom: number): void {
    const next = clamp(Math.round(zoom), SHEET_ZOOM_MIN, SHEET_ZOOM_MAX);
    if (next === this.sheetZoom) return;
    this.sheetZoom = next;
    this.changed();
  }

  setPixelZoom(zoom: number): void {
    const next = clamp(Math.round(zoom), SPRITE_PIXEL_ZOOM_MIN, SPRITE_PIXEL_ZOOM_MAX);
    if (next === this.pixelZoom) return;
    this.pixelZoom = next;
    this.changed();
  }

  /**
   * Moves the rectangle's pixels on the sheet, leaving transparency behind, kept inside the sheet.
   * The selected region stays selected; unapplied edits are dropped. One Undo Apply takes it back.
   */
  moveRegion(dx: number, dy: number): Promise<void> {
    if (!this.sheet || !this.regionRect) return this.settled();
    let moved: RegionRect | null = null;
    return this.editSheet(
      (sheet) => {
        // Read when the move runs: a held arrow key queues moves faster than sheets are replaced.
        const rect = this.regionRect;
        if (!rect) return;
        const pixels = cutBlock(sheet, rect);
        clearRect(sheet, rect);
        const x = clamp(rect.x + dx, 0, sheet.width - rect.w);
        const y = clamp(rect.y + dy, 0, sheet.height - rect.h);
        writeBlock(sheet, pixels, x, y);
        moved = { ...rect, x, y, label: customLabel(x, y, rect.w, rect.h) };
      },
      () => {
        if (moved) this.regionRect = moved;
      },
    ).then(() => undefined);
  }

  /** Runs the patch fixer on the sheet, as one Undo Apply step; undefined without a sheet. */
  fixPatch(): Promise<PatchFixResult | undefined> {
    if (!this.sheet) return Promise.resolve(undefined);
    return this.editSheet((sheet) => runPatchFixer(sheet));
  }

  private setRect(rect: RegionRect, id: string | null): void {
    this.switchPiece(() => {
      this.regionRect = rect;
      this.selectedRegionId = id;
    });
  }
}
