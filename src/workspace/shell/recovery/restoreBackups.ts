import type { HostServices, StoredBackup } from '../../../host/common/HostServices';
import type { EditorStoreApi } from '../../../edit/store/createEditorStore';
import { MAX_DOCUMENTS } from '../../../edit/store/documentState';
import type { MapData } from '../../../map/mapModel';
import type { Result } from '../../../map/result';
import { documentTitles } from '../../windows/documentTitles';
import { parseBackupMeta } from './backupMeta';
import type { SheetEditorKind } from '../../../patch/common/useSheetBackups';
import type { BackupWriter } from './backupWriter';
import { sheetBackupKey, sheetEditorOf, sheetRestoredLine } from './sheetBackups';

/** What a start found in the recovery folder, for the notice. */
export interface RecoveryReport {
  /** Names of the maps opened again. */
  restored: string[];
  /** Names of restored maps whose file on disk is newer than their backup. */
  changedOnDisk: string[];
  /** Backups that could not be read, with where they are kept now. */
  unreadable: { name: string; keptAt: string; reason: string }[];
  /** Backups left for a later start because the workspace was full. */
  waiting: number;
  /** The sheet editors' work, by editor, for each editor to take when it appears. */
  sheets: Map<SheetEditorKind, StoredBackup>;
  /** Lines for the sheet editors' work that came back. */
  sheetLines: string[];
}

export interface RestoreDeps {
  host: Pick<HostServices, 'takeBackups' | 'setBackupAside'>;
  editor: EditorStoreApi;
  writer: BackupWriter;
  decode(bytes: Uint8Array, name: string): Promise<Result<{ map: MapData }>>;
  log(level: 'info' | 'warn', line: string): void;
}

/**
 * Opens every backup left by a run that ended without saving, each in its window where it was,
 * marked modified and with its file path, so that Save writes to the original file.
 */
export async function restoreBackups({ host, editor, writer, decode, log }: RestoreDeps): Promise<RecoveryReport> {
  const report: RecoveryReport = { restored: [], changedOnDisk: [], unreadable: [], waiting: 0, sheets: new Map(), sheetLines: [] };
  let found: StoredBackup[];
  try {
    found = await host.takeBackups();
  } catch (error) {
    log('warn', `Cannot look for backups: ${error instanceof Error ? error.message : String(error)}`);
    return report;
  }
  for (const backup of found) {
    const sheet = sheetEditorOf(backup.meta);
    if (sheet) {
      // One per editor; another run's is left for a later start.
      if (report.sheets.has(sheet.editor) || !backup.map) continue;
      report.sheets.set(sheet.editor, backup);
      writer.adopt(sheetBackupKey(sheet.editor), backup.id);
      report.sheetLines.push(sheetRestoredLine(sheet.editor, sheet.sheetName));
      continue;
    }
    const meta = parseBackupMeta(backup.meta);
    const decoded = backup.map ? await decode(backup.map, meta.filePath ?? meta.title) : { success: false as const, error: 'the map file of the backup is missing' };
    if (!decoded.success) {
      const keptAt = await host.setBackupAside(backup.id, decoded.error).catch(() => backup.id);
      log('warn', `The backup of ${meta.title} could not be read (${decoded.error}); it is kept as ${keptAt}`);
      report.unreadable.push({ name: meta.title, keptAt, reason: decoded.error });
      continue;
    }
    if (editor.getState().documents.size >= MAX_DOCUMENTS) {
      report.waiting++;
      continue;
    }
    const id = editor.getState().createDocument(decoded.map, meta.filePath);
    if (id === null) {
      report.waiting++;
      continue;
    }
    writer.adopt(id, backup.id);
    const state = editor.getState();
    for (const s of meta.shipStickers) state.placeShipStickerForDocument(id, s.team, s.dir, s.xPx, s.yPx);
    state.setViewportForDocument(id, meta.viewport);
    if (meta.window) state.updateWindowState(id, meta.window);
    state.markModifiedForDocument(id);
    // As its window names it: two restored maps without a file are "Untitled" and "Untitled 2".
    const name = documentTitles(editor.getState()).get(id) ?? meta.title;
    report.restored.push(name);
    if (backup.fileChangedSince) report.changedOnDisk.push(name);
    log('info', `Restored ${name} from its backup`);
  }
  // The last session's window may have been larger than this one's.
  if (report.restored.length > 0) editor.getState().fitWindowsToWorkspace(null);
  return report;
}

/** The notice's lines for a report; none when the start found nothing. */
export function recoveryNoticeLines(report: RecoveryReport): string[] {
  const lines: string[] = [];
  const n = report.restored.length;
  if (n > 0) lines.push(`Restored ${n === 1 ? '1 map' : `${n} maps`} with unsaved changes from the last session: ${report.restored.join(', ')}.`);
  for (const name of report.changedOnDisk) {
    lines.push(`${name} was changed on disk after its backup was made; saving it will replace that newer file.`);
  }
  for (const { name, keptAt, reason } of report.unreadable) {
    lines.push(`The backup of ${name} could not be read (${reason}). It was kept as ${keptAt}.`);
  }
  lines.push(...report.sheetLines);
  if (report.waiting > 0) {
    lines.push(`${report.waiting === 1 ? '1 more backup' : `${report.waiting} more backups`} will open at the next start; eight maps are open.`);
  }
  return lines;
}
