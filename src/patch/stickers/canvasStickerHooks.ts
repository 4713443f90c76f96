import type { CanvasStickerHooks } from '../../view/gestures/stickerHooks';
import { drawShipStickers } from './drawShipStickers';
import { handleStickerKey, StickerGesture } from './StickerGesture';

/** The ship sticker tool as the map canvases take it: `installCanvasStickers(canvasStickerHooks)` once at start. */
export const canvasStickerHooks: CanvasStickerHooks = {
  createGesture: (store, documentId, requestRedraw) => new StickerGesture(store, documentId, requestRedraw),
  handleKey: handleStickerKey,
  draw: drawShipStickers,
};
