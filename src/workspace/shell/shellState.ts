import { createStore, type StoreApi } from 'zustand/vanilla';
import type { TileWord } from '../../map/tileWord';
import { MAP_HEIGHT, MAP_WIDTH } from '../../map/tileWord';
import type { MapData } from '../../map/mapModel';
import { EMPTY_PATCH_IMAGES, type PatchImages } from '../../view/patchImages';
import { INITIAL_UPDATE_BANNER, type UpdateBannerState } from './updateBanner';

/** Where the pointer is, for the status bar. */
export interface CursorInfo {
  cursorX: number;
  cursorY: number;
  cursorTileId: TileWord | null;
  hoverSource: 'map' | 'tileset' | null;
}

/** The pointer over neither a map nor the palette. */
export const NO_CURSOR: CursorInfo = { cursorX: -1, cursorY: -1, cursorTileId: null, hoverSource: null };

/** The state the shell itself holds: the patch images, the cursor information and the update banner. */
export interface ShellState {
  patchImages: PatchImages;
  cursor: CursorInfo;
  updateBanner: UpdateBannerState;
  overviewExportOpen: boolean;
  mapSettingsOpen: boolean;
  /** What the start restored from backups, line by line, until dismissed; null when there is nothing to say. */
  recoveryNotice: string[] | null;
  /** True once the host process is gone: nothing can be opened or saved through it any more. */
  hostLost: boolean;
  shortcutsOpen: boolean;
}

/** The shell's own observable state. */
export type ShellStore = StoreApi<ShellState>;

/** A shell state with no patch loaded, no cursor and no update news. */
export function createShellStore(): ShellStore {
  return createStore<ShellState>()(() => ({
    patchImages: EMPTY_PATCH_IMAGES,
    cursor: NO_CURSOR,
    updateBanner: INITIAL_UPDATE_BANNER,
    overviewExportOpen: false,
    mapSettingsOpen: false,
    recoveryNotice: null,
    hostLost: false,
    shortcutsOpen: false,
  }));
}

/** Cursor information for a map cell under the pointer (−1, −1 when it left the map). */
export function cursorOverMap(activeMap: MapData | null, x: number, y: number): CursorInfo {
  const inside = activeMap !== null && x >= 0 && x < MAP_WIDTH && y >= 0 && y < MAP_HEIGHT;
  return {
    cursorX: x,
    cursorY: y,
    cursorTileId: inside ? activeMap.tiles[y * MAP_WIDTH + x] : null,
    hoverSource: inside ? 'map' : null,
  };
}

/** Cursor information for a tile of the palette, or none. */
export function cursorOverTileset(tileId: TileWord | null, column: number, row: number): CursorInfo {
  if (tileId === null) return NO_CURSOR;
  return { cursorX: column, cursorY: row, cursorTileId: tileId, hoverSource: 'tileset' };
}
