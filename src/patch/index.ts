// What the tileset panel, the shell and the map canvas mount and call.
export { TileEditor, type TileEditorProps } from './tileEditor/TileEditor';
export { SpriteEditor, type SpriteEditorProps, type SpriteEditorServices } from './spriteEditor/SpriteEditor';
export { ShipStickerPanel, type ShipStickerPanelProps } from './stickers/ShipStickerPanel';
export type { SheetFileServices } from './common/sheetFiles';
export type { TunaFolderAccess } from './stickers/browseTunaFolder';
export { canvasStickerHooks } from './stickers/canvasStickerHooks';
export { drawShipStickers, type StickerLayer } from './stickers/drawShipStickers';
export {
  StickerGesture,
  handleStickerKey,
  type StickerCursor,
  type StickerKey,
  type StickerOverlayState,
  type StickerPointer,
} from './stickers/StickerGesture';
export { floodFillPixels, type PixelBlock, type Rgba } from './pixels/pixelBlock';
export { PATCH_FIX_ENTRIES, runPatchFixer, type PatchFixEntry, type PatchFixResult } from './spriteEditor/patchFixer';
