export { TilesetPanel, type TilesetPanelProps, type TilesetView, type StickerPanelSlotProps, type EditorSlotProps } from './TilesetPanel';
