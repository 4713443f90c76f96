import { decodeFrame, encodeFrame } from '../../host/common/rpc';
import type { PixelBlock } from './pixelBlock';
import type { PngCodec, SheetEditorModel } from './SheetEditorModel';

/** What a sheet editor keeps in a backup: the sheet with its applied edits, and every unapplied piece. */
export interface SheetBackup {
  sheetName: string | null;
  sheetPath: string | null;
  sheetEdited: boolean;
  sheet: PixelBlock;
  /** Unapplied pieces by their rectangle key, the one being edited included. */
  drafts: Map<string, PixelBlock>;
}

interface StoredSheetBackup {
  kind: 'sheet-editor';
  sheetName: string | null;
  sheetPath: string | null;
  sheetEdited: boolean;
  sheet: Uint8Array;
  drafts: { key: string; png: Uint8Array }[];
}

/** Whether a sheet editor holds work that is nowhere else: unapplied pieces, or applied edits not yet saved. */
export function hasWorkToKeep(model: SheetEditorModel): boolean {
  return model.sheet !== null && (model.hasUnappliedEdits || model.sheetEdited);
}

/**
 * Encodes what a sheet editor holds as one backup, or null when there is nothing to keep. The
 * whole sheet is encoded again only when it was replaced (`encodedSheets` remembers the last).
 */
export async function encodeSheetBackup(model: SheetEditorModel, codec: PngCodec, encodedSheets: WeakMap<PixelBlock, Uint8Array>): Promise<Uint8Array | null> {
  const sheet = model.sheet;
  if (!sheet || !hasWorkToKeep(model)) return null;
  // Taken before the first wait, so that edits made meanwhile cannot mix into this backup.
  const drafts = [...model.unappliedEdits()].map(([key, block]) => ({ key, block: { ...block, data: block.data.slice() } }));
  const { sheetName, sheetPath, sheetEdited } = model;
  let sheetPng = encodedSheets.get(sheet);
  if (!sheetPng) {
    sheetPng = await codec.encode(sheet);
    encodedSheets.set(sheet, sheetPng);
  }
  const stored: StoredSheetBackup = {
    kind: 'sheet-editor',
    sheetName,
    sheetPath,
    sheetEdited,
    sheet: sheetPng,
    drafts: await Promise.all(drafts.map(async ({ key, block }) => ({ key, png: await codec.encode(block) }))),
  };
  return encodeFrame(stored);
}

/** Reads a backup made by {@link encodeSheetBackup}; throws when it is not one. */
export async function decodeSheetBackup(bytes: Uint8Array, codec: PngCodec): Promise<SheetBackup> {
  const stored = decodeFrame(bytes) as Partial<StoredSheetBackup>;
  if (stored?.kind !== 'sheet-editor' || !(stored.sheet instanceof Uint8Array) || !Array.isArray(stored.drafts)) {
    throw new Error('not a sheet editor backup');
  }
  const drafts = new Map<string, PixelBlock>();
  for (const draft of stored.drafts) {
    if (typeof draft?.key !== 'string' || !(draft.png instanceof Uint8Array)) throw new Error('a damaged piece');
    drafts.set(draft.key, await codec.decode(draft.png));
  }
  return {
    sheetName: typeof stored.sheetName === 'string' ? stored.sheetName : null,
    sheetPath: typeof stored.sheetPath === 'string' ? stored.sheetPath : null,
    sheetEdited: stored.sheetEdited === true,
    sheet: await codec.decode(stored.sheet),
    drafts,
  };
}

/** Puts a backup into an editor: its sheet, loaded as it was, and its unapplied pieces as drafts. */
export async function restoreSheetBackup(model: SheetEditorModel, backup: SheetBackup): Promise<void> {
  await model.loadSheet(backup.sheet, backup.sheetName, backup.sheetPath);
  model.sheetEdited = backup.sheetEdited;
  model.restoreDrafts(backup.drafts);
}
