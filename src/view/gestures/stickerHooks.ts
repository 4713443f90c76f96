import type { EditorStoreApi } from '../../edit/store/createEditorStore';
import type { ShipFrame, ShipSticker, Viewport } from '../../edit/store/types';
import type { PatchImage } from '../../map/patchImage';

/** What the sticker layer draws beyond the stickers: hover, drag and the ghost's map pixel. */
export interface CanvasStickerOverlay {
  hoveredId: string | null;
  dragging: boolean;
  pointer: { x: number; y: number } | null;
}

/** A pointer as the sticker tool takes it: offsets over the canvas in CSS pixels. */
export interface CanvasStickerPointer {
  offsetX: number;
  offsetY: number;
  button: number;
  altKey: boolean;
  buttons?: number;
}

/** The ship sticker tool of one canvas; each entry point says whether it took the event. */
export interface CanvasStickerGesture {
  readonly overlay: CanvasStickerOverlay;
  readonly cursor: string;
  press(p: CanvasStickerPointer): boolean;
  move(p: CanvasStickerPointer): boolean;
  release(): boolean;
  leave(): void;
  cancel(): void;
}

/** Everything the sticker layer of one canvas is drawn from. */
export interface CanvasStickerLayer {
  stickers: readonly ShipSticker[];
  sheet: PatchImage | null;
  viewport: Viewport;
  visible: boolean;
  selectedId: string | null;
  armedFrame: ShipFrame | null;
  stickerToolActive: boolean;
  gesture: CanvasStickerOverlay;
}

/**
 * The ship sticker tool lives with the graphics patch tools, above the map view; the application
 * installs it here once so that every map canvas can use it.
 */
export interface CanvasStickerHooks {
  createGesture(store: EditorStoreApi, documentId: string, requestRedraw: () => void): CanvasStickerGesture;
  /** Delete/Backspace and Escape for stickers; true when the key acted. */
  handleKey(store: EditorStoreApi, key: { key: string; inTextField: boolean }): boolean;
  draw(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, layer: CanvasStickerLayer): void;
}

let installed: CanvasStickerHooks | null = null;

/** Installs the sticker tool for the map canvases created from now on. */
export function installCanvasStickers(hooks: CanvasStickerHooks | null): void {
  installed = hooks;
}

/** The installed sticker tool, or null before the application installed one. */
export function canvasStickers(): CanvasStickerHooks | null {
  return installed;
}

/** Stands in for the sticker tool before one is installed: it takes nothing and shows nothing. */
export const INERT_STICKER_GESTURE: CanvasStickerGesture = {
  overlay: { hoveredId: null, dragging: false, pointer: null },
  cursor: 'crosshair',
  press: () => false,
  move: () => false,
  release: () => false,
  leave: () => {},
  cancel: () => {},
};
