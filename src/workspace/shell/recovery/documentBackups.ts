import type { EditorStoreApi } from '../../../edit/store/createEditorStore';
import type { MapData } from '../../../map/mapModel';
import type { Result } from '../../../map/result';
import { serializeBackupMeta } from './backupMeta';
import type { BackupWriter, BuiltBackup } from './backupWriter';

export interface DocumentBackupDeps {
  editor: EditorStoreApi;
  writer: BackupWriter;
  /** The bytes of the map file a save would write. */
  encode(map: MapData): Promise<Result<{ data: Uint8Array }>>;
  /** The same bytes at once, for a window that is closing; without it such a window sends nothing. */
  encodeNow?(map: MapData): Result<{ data: Uint8Array }>;
}

/**
 * Keeps a backup of every modified document: from its first edit on, after each change of its map
 * or its path; the backup goes when the document is saved or closed. Answers the unsubscribe.
 */
export function followDocumentBackups({ editor, writer, encode, encodeNow }: DocumentBackupDeps): () => void {
  function build(documentId: string) {
    return async (): Promise<BuiltBackup | null> => {
      const state = editor.getState();
      const doc = state.documents.get(documentId);
      if (!doc?.map.modified) return null;
      const meta = serializeBackupMeta(doc, state.windowStates.get(documentId));
      const encoded = await encode(doc.map);
      if (!encoded.success) throw new Error(encoded.error);
      return { data: encoded.data, meta };
    };
  }

  function buildNow(documentId: string) {
    if (!encodeNow) return undefined;
    return (): BuiltBackup | null => {
      const state = editor.getState();
      const doc = state.documents.get(documentId);
      if (!doc?.map.modified) return null;
      const encoded = encodeNow(doc.map);
      return encoded.success ? { data: encoded.data, meta: serializeBackupMeta(doc, state.windowStates.get(documentId)) } : null;
    };
  }

  // What was last seen of each modified document; the map flags themselves are cleared in place on save.
  const seen = new Map<string, { map: MapData; filePath: string | null }>();
  return editor.subscribe((state, prev) => {
    if (state.documents === prev.documents) return;
    for (const [id, doc] of state.documents) {
      const before = seen.get(id);
      if (doc.map.modified) {
        if (!before || before.map !== doc.map || before.filePath !== doc.filePath) writer.changed(id, build(id), buildNow(id));
        seen.set(id, { map: doc.map, filePath: doc.filePath });
      } else if (before) {
        seen.delete(id);
        writer.discard(id);
      }
    }
    for (const id of seen.keys()) {
      if (state.documents.has(id)) continue;
      seen.delete(id);
      writer.discard(id);
    }
  });
}
