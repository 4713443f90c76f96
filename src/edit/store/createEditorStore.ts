import { devtools } from 'zustand/middleware';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { gameObjectSystem } from '../objects/GameObjectSystem';
import { remapBlockForMirror, remapBlockForRotation } from '../remap';
import { wallSystem } from '../walls/WallSystem';
import { createDocumentsSlice } from './createDocumentsSlice';
import { createGameObjectsSlice } from './createGameObjectsSlice';
import { createHistorySlice } from './createHistorySlice';
import { createMapCheckSlice } from './createMapCheckSlice';
import { createRulerSlice } from './createRulerSlice';
import { createStickersSlice } from './createStickersSlice';
import { createCompareSlice } from './createCompareSlice';
import { createSymmetrySlice } from './createSymmetrySlice';
import { createTileEditorSlice } from './createTileEditorSlice';
import { createToolsSlice } from './createToolsSlice';
import { createWindowsSlice } from './createWindowsSlice';
import type { SliceDeps } from './slice';
import { GRID_SETTINGS_KEY, parseGridSettings, readPreference, serializeGridSettings, writePreference } from './toolPreferences';
import type { EditorState, EditorStoreDeps } from './types';

/** The vanilla store holding the whole editor state. */
export type EditorStoreApi = StoreApi<EditorState>;

/** Takes the stored grid settings (valid values only) and keeps them stored whenever they change. */
function persistGridSettings(store: EditorStoreApi, deps: EditorStoreDeps): void {
  const stored = parseGridSettings(readPreference(deps.preferences, GRID_SETTINGS_KEY));
  if (Object.keys(stored).length > 0) store.setState(stored);
  store.subscribe((state, prev) => {
    if (state.gridOpacity === prev.gridOpacity && state.gridLineWeight === prev.gridLineWeight && state.gridColor === prev.gridColor) return;
    writePreference(deps.preferences, GRID_SETTINGS_KEY, serializeGridSettings(state));
  });
}

/**
 * Makes the editor store: every field and action of the editor, with no document open. Services
 * come in through `deps`; observers subscribed with `subscribe` run synchronously after every update.
 */
export function createEditorStore(deps: EditorStoreDeps): EditorStoreApi {
  const walls = deps.walls ?? wallSystem;
  const gameObjects = deps.gameObjects ?? gameObjectSystem;
  const sliceDeps: SliceDeps = {
    ...deps,
    walls,
    gameObjects,
    // The custom part of the remap reads the tables of this store's game-object system.
    remap: {
      rotate: (words, angle) => remapBlockForRotation(words, angle, gameObjects),
      mirror: (words, direction) => remapBlockForMirror(words, direction, gameObjects),
    },
  };
  const store = createStore<EditorState>()(
    devtools(
      (...api) => ({
        ...createDocumentsSlice(sliceDeps)(...api),
        ...createHistorySlice(sliceDeps)(...api),
        ...createGameObjectsSlice(sliceDeps)(...api),
        ...createToolsSlice(sliceDeps)(...api),
        ...createWindowsSlice(sliceDeps)(...api),
        ...createRulerSlice(sliceDeps)(...api),
        ...createStickersSlice(sliceDeps)(...api),
        ...createTileEditorSlice()(...api),
        ...createSymmetrySlice(sliceDeps)(...api),
        ...createCompareSlice()(...api),
        ...createMapCheckSlice()(...api),
      }),
      { name: 'Kestro Map Editor', enabled: deps.devtools ?? false },
    ),
  );
  walls.setWallType(store.getState().wallType);
  persistGridSettings(store, deps);
  return store;
}
