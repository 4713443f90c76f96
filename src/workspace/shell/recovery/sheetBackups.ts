import type { HostServices, StoredBackup } from '../../../host/common/HostServices';
import type { SheetBackupStore, SheetEditorKind } from '../../../patch/common/useSheetBackups';
import type { BackupWriter } from './backupWriter';

const FORMAT = 'kestro-sheet-backup';
const EDITOR_NAMES: Record<SheetEditorKind, string> = { tile: 'Tile Editor', sprite: 'Sprite Editor' };

/** The writer key of a sheet editor's backup. */
export function sheetBackupKey(editor: SheetEditorKind): string {
  return `sheet-${editor}`;
}

/** Which sheet editor a stored backup belongs to, or null for a map's backup. */
export function sheetEditorOf(meta: string | null): { editor: SheetEditorKind; sheetName: string | null } | null {
  try {
    const raw = meta === null ? null : (JSON.parse(meta) as { format?: unknown; editor?: unknown; sheetName?: unknown });
    if (raw?.format !== FORMAT || (raw.editor !== 'tile' && raw.editor !== 'sprite')) return null;
    return { editor: raw.editor, sheetName: typeof raw.sheetName === 'string' ? raw.sheetName : null };
  } catch {
    return null;
  }
}

/** The notice line for a sheet editor's work that came back. */
export function sheetRestoredLine(editor: SheetEditorKind, sheetName: string | null): string {
  return `The ${EDITOR_NAMES[editor]}'s unsaved work${sheetName ? ` on ${sheetName}` : ''} came back: it waits in the ${EDITOR_NAMES[editor]} tab.`;
}

export interface SheetBackupDeps {
  writer: BackupWriter;
  host: Pick<HostServices, 'setBackupAside'>;
  /** The sheet backups the start found, by editor, once the start has looked. */
  recovered: Promise<Map<SheetEditorKind, StoredBackup>>;
  log(level: 'warn', line: string): void;
}

/** The sheet editors' side of the backups: their work goes through the same writer as the maps. */
export function createSheetBackupStore({ writer, host, recovered, log }: SheetBackupDeps): SheetBackupStore {
  return {
    changed(editor, build, sheetName) {
      writer.changed(sheetBackupKey(editor), async () => {
        const data = await build();
        return data && { data, meta: JSON.stringify({ format: FORMAT, editor, sheetName }) };
      });
    },
    async take(editor) {
      const found = await recovered;
      const backup = found.get(editor);
      found.delete(editor);
      return backup?.map ?? null;
    },
    unreadable(editor, reason) {
      const id = writer.idOf(sheetBackupKey(editor));
      log('warn', `The ${EDITOR_NAMES[editor]}'s backup could not be read: ${reason}`);
      if (id) void host.setBackupAside(id, reason).catch(() => undefined);
    },
  };
}
