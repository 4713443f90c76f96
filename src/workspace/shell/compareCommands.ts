import type { EditorStoreApi } from '../../edit/store/createEditorStore';
import type { LoadMapResult } from '../../map/MapService';
import type { MapData } from '../../map/mapModel';
import { lastPathPart } from '../../map/overview/exportPlan';

/** What comparing needs: the map service's reading, the host's file reading and messages. */
export interface CompareCommandDeps {
  editor: EditorStoreApi;
  /** Asks for a map file and reads it as Open does. */
  loadMap(): Promise<LoadMapResult>;
  readFile(path: string): Promise<{ success: true; data: Uint8Array } | { success: false; error: string }>;
  decodeMapFile(bytes: Uint8Array, filePath: string): Promise<{ success: true; map: MapData } | { success: false; error: string }>;
  showMessage(text: string): Promise<void>;
  /** How many cells the active document's window shows. */
  viewCells(): { width: number; height: number };
}

export const NOTHING_TO_COMPARE = 'Open a map first: there is nothing to compare.';
export const NEVER_SAVED = 'This map has not been saved yet, so there is no saved file to compare it with.';

/** The File menu's comparison commands. */
export interface CompareCommands {
  compareWith(): Promise<void>;
  compareWithSaved(): Promise<void>;
  step(direction: 1 | -1): void;
  end(): void;
}

export function createCompareCommands(deps: CompareCommandDeps): CompareCommands {
  const active = () => deps.editor.getState().activeDocumentId;

  async function start(id: string, loaded: { success: true; map: MapData } | { success: false; error: string }, path: string) {
    if (!loaded.success) {
      if (loaded.error !== 'canceled') await deps.showMessage(`Cannot compare with ${lastPathPart(path, path)}: ${loaded.error}`);
      return;
    }
    // The document may have closed while the file was read.
    deps.editor.getState().startComparisonForDocument(id, loaded.map.tiles, lastPathPart(path, path));
  }

  return {
    async compareWith() {
      const id = active();
      if (id === null) return void (await deps.showMessage(NOTHING_TO_COMPARE));
      const loaded = await deps.loadMap();
      // A file that was chosen but did not load is named in the message too.
      await start(id, loaded, 'filePath' in loaded ? loaded.filePath : '');
    },

    async compareWithSaved() {
      const id = active();
      if (id === null) return void (await deps.showMessage(NOTHING_TO_COMPARE));
      const path = deps.editor.getState().documents.get(id)?.filePath ?? null;
      if (path === null) return void (await deps.showMessage(NEVER_SAVED));
      const read = await deps.readFile(path);
      await start(id, read.success ? await deps.decodeMapFile(read.data, path) : read, path);
    },

    step(direction) {
      const state = deps.editor.getState();
      if (state.activeDocumentId === null || !state.comparisons.has(state.activeDocumentId)) return;
      state.stepComparisonRegion(direction, deps.viewCells());
    },

    end() {
      deps.editor.getState().endComparison();
    },
  };
}
