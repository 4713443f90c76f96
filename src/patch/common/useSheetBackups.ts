import { useEffect } from 'react';
import type { PixelBlock } from '../pixels/pixelBlock';
import { decodeSheetBackup, encodeSheetBackup, restoreSheetBackup } from '../pixels/sheetBackup';
import type { PngCodec, SheetEditorModel } from '../pixels/SheetEditorModel';

/** Which sheet editor a backup belongs to. */
export type SheetEditorKind = 'tile' | 'sprite';

/** Where the sheet editors keep their work between runs (the shell's backups). */
export interface SheetBackupStore {
  /** The editor's work changed; `build` makes its backup (null: nothing to keep) when it is written. */
  changed(editor: SheetEditorKind, build: () => Promise<Uint8Array | null>, sheetName: string | null): void;
  /** What an earlier run kept for this editor, handed out once; null when nothing. */
  take(editor: SheetEditorKind): Promise<Uint8Array | null>;
  /** What was kept could not be read back. */
  unreadable(editor: SheetEditorKind, reason: string): void;
}

/** The parts of an editor's state whose change can change what its backup holds. */
function footprint(model: SheetEditorModel): unknown[] {
  const s = model.session;
  return [model.sheet, model.sheetEdited, model.drafts.size, s.buffer, s.modified, s.undoStack.at(-1), s.redoStack.length];
}

/**
 * Keeps a sheet editor's unapplied pieces and applied edits in the backups, and brings back what
 * an earlier run kept when the editor first appears.
 */
export function useSheetBackups(model: SheetEditorModel, editor: SheetEditorKind, store: SheetBackupStore | undefined, codec: PngCodec): void {
  useEffect(() => {
    if (!store) return;
    let active = true;
    const encodedSheets = new WeakMap<PixelBlock, Uint8Array>();
    void store.take(editor).then(async (bytes) => {
      // Work begun in this run before the old one arrived is not replaced.
      if (!bytes || !active || model.hasUnappliedEdits) return;
      try {
        await restoreSheetBackup(model, await decodeSheetBackup(bytes, codec));
      } catch (error) {
        store.unreadable(editor, error instanceof Error ? error.message : String(error));
      }
    });
    let last: unknown[] = [];
    const unsubscribe = model.subscribe(() => {
      const now = footprint(model);
      if (now.every((v, i) => v === last[i])) return;
      last = now;
      store.changed(editor, () => encodeSheetBackup(model, codec, encodedSheets), model.sheetName);
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, [model, editor, store, codec]);
}
