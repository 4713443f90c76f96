/*
 * Holds the pixel editor's status under prefixed names in the shared editor state; the setter
 * translates each supplied status key through one table and stores all changes in a single update.
 */
import type { EditorSliceCreator } from './slice';
import type { EditorState, TileEditorSlice, TileEditorStatus } from './types';

const STATUS_FIELDS: Record<keyof TileEditorStatus, keyof TileEditorSlice> = {
  active: 'tileEditorActive',
  tileId: 'tileEditorTileId',
  zoom: 'tileEditorZoom',
  gridZoom: 'tileEditorGridZoom',
  pixelX: 'tileEditorPixelX',
  pixelY: 'tileEditorPixelY',
};

/** The status the tileset pixel editor publishes for the status bar. */
export function createTileEditorSlice(): EditorSliceCreator<TileEditorSlice> {
  return (set) => ({
    tileEditorActive: false,
    tileEditorTileId: 0,
    tileEditorZoom: 12,
    tileEditorGridZoom: 2,
    tileEditorPixelX: -1,
    tileEditorPixelY: -1,

    setTileEditorStatus: (status) => {
      const change: Record<string, unknown> = {};
      for (const key of Object.keys(STATUS_FIELDS) as (keyof TileEditorStatus)[]) {
        // Only undefined is skipped, so false, 0 and -1 are stored; { pixelX: 4 } changes
        // tileEditorPixelX alone.
        if (status[key] !== undefined) change[STATUS_FIELDS[key]] = status[key];
      }
      set(change as Partial<EditorState>, false, 'setTileEditorStatus');
    },
  });
}
