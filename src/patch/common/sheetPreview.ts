import type { PixelBlock } from '../pixels/pixelBlock';

/**
 * Showing an editor's sheet where the maps (or the ship stickers) draw from, while the user wants
 * it: the editor itself only ever works on its own copy.
 */
export interface SheetPreview {
  /** Whether the editor's sheet shows on the maps; remembered between runs. */
  isEnabled(): boolean;
  setEnabled(on: boolean): void;
  /** Shows the sheet in place of the patch's own; null brings the patch's own back. */
  show(sheet: PixelBlock | null): void;
}
