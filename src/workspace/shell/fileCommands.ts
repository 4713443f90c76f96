import type { MapData } from '../../map/mapModel';
import type { LoadMapResult, SaveMapResult } from '../../map/MapService';
import { CANCELED } from '../../map/result';
import type { SaveAnswer } from '../../host/common/HostServices';
import type { EditorState } from '../../edit/store/types';
import { documentTitles, fileNameOf } from '../windows/documentTitles';

/** The map file flows the commands drive: the map service's open, save and save as. */
export interface MapFileFlows {
  loadMap(): Promise<LoadMapResult>;
  saveMap(map: MapData, path: string | null): Promise<SaveMapResult>;
  saveMapAs(map: MapData, path: string | null): Promise<SaveMapResult>;
}

/** What the file commands need. */
export interface FileCommandDeps {
  getState(): EditorState;
  maps: MapFileFlows;
  /** The "Save Changes" question. */
  confirmSave(name: string): Promise<SaveAnswer>;
  /** A one-button modal message; resolves when it is dismissed. */
  showMessage(text: string): Promise<void>;
  /** Why files cannot be opened or saved at the moment, or null when they can. */
  filesUnavailable?(): string | null;
}

/** New, Open, Save, Save As and Close of the File menu and the toolbar. */
export interface FileCommands {
  onNewMap(): void;
  onOpenMap(): Promise<void>;
  onSaveMap(): Promise<void>;
  onSaveAsMap(): Promise<void>;
  onCloseDocument(documentId: string): Promise<void>;
}

/**
 * Whether two paths name the same file as far as their text tells: separators either way, and
 * letters of either case on a drive-letter (Windows) path.
 */
export function samePath(a: string, b: string): boolean {
  const norm = (p: string) => (/^[a-z]:[\\/]/i.test(p) ? p.replace(/\\/g, '/').toLowerCase() : p);
  return norm(a) === norm(b);
}

/** How a save ended. */
type SaveOutcome = 'saved' | 'canceled' | 'failed';

export function createFileCommands({ getState, maps, confirmSave, showMessage, filesUnavailable = () => null }: FileCommandDeps): FileCommands {
  /** Says why files cannot be reached, when they cannot; answers whether the command may go on. */
  async function filesReachable(): Promise<boolean> {
    const reason = filesUnavailable();
    if (reason === null) return true;
    await showMessage(reason);
    return false;
  }

  async function finishSave(documentId: string, savedMap: MapData, result: SaveMapResult): Promise<SaveOutcome> {
    if (!result.success) {
      if (result.error === CANCELED) return 'canceled';
      await showMessage(`Failed to save map: ${result.error}`);
      return 'failed';
    }
    const state = getState();
    const doc = state.documents.get(documentId);
    if (doc) {
      if (result.filePath !== doc.filePath) state.updateFilePathForDocument(documentId, result.filePath);
      // Edits made while the file was written did not reach it: only an untouched map counts as saved.
      if (doc.map === savedMap) getState().markSavedForDocument(documentId);
    }
    const overwritten = [...getState().documents].filter(([id, other]) => id !== documentId && other.filePath !== null && samePath(other.filePath, result.filePath));
    for (const [id] of overwritten) getState().detachFromFileForDocument(id);
    await showMessage('Map saved successfully!');
    if (overwritten.length > 0) {
      await showMessage(`${fileNameOf(result.filePath)} was also open in another window. That map is now untitled and kept as it was, so saving it cannot overwrite this one.`);
    }
    return 'saved';
  }

  async function saveDocument(documentId: string): Promise<SaveOutcome> {
    const doc = getState().documents.get(documentId);
    if (!doc?.map) return 'canceled';
    if (!(await filesReachable())) return 'failed';
    const map = doc.map;
    return finishSave(documentId, map, await maps.saveMap(map, doc.filePath));
  }

  return {
    onNewMap() {
      getState().newMap();
    },

    async onOpenMap() {
      if (!(await filesReachable())) return;
      const result = await maps.loadMap();
      if (!result.success) {
        if (result.error !== CANCELED) await showMessage(`Failed to open map: ${withFileName(result)}`);
        return;
      }
      const state = getState();
      const open = [...state.documents].find(([, doc]) => doc.filePath !== null && samePath(doc.filePath, result.filePath));
      if (!open) {
        state.createDocument(result.map, result.filePath);
        return;
      }
      // A second copy of the file would let two windows save over each other; show the open one instead.
      state.showDocument(open[0]);
    },

    async onSaveMap() {
      const id = getState().activeDocumentId;
      if (id !== null) await saveDocument(id);
    },

    async onSaveAsMap() {
      const id = getState().activeDocumentId;
      const doc = id === null ? undefined : getState().documents.get(id);
      if (id === null || !doc?.map) return;
      if (!(await filesReachable())) return;
      const map = doc.map;
      await finishSave(id, map, await maps.saveMapAs(map, doc.filePath));
    },

    async onCloseDocument(documentId) {
      const doc = getState().documents.get(documentId);
      if (!doc) return;
      if (doc.map?.modified) {
        const answer = await confirmSave(documentTitles(getState()).get(documentId) ?? 'Untitled');
        if (answer === 2) return;
        // A save that failed or whose dialog was cancelled keeps the document open, so the map is not lost with it.
        if (answer === 0 && (await saveDocument(documentId)) !== 'saved') return;
      }
      if (getState().documents.has(documentId)) getState().closeDocument(documentId);
    },
  };
}

/** The error of a failed open, led by the file's name unless the error names it already. */
function withFileName(result: { error: string; filePath?: string }): string {
  if (!result.filePath) return result.error;
  const name = fileNameOf(result.filePath);
  return result.error.includes(name) ? result.error : `${name}: ${result.error}`;
}
