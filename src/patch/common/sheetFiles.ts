import type { DataResult, WriteResult } from '../../host/common/HostServices';
import type { PatchImage } from '../../map/patchImage';
import { imagePixels } from '../pixels/canvasPixels';
import type { PixelBlock } from '../pixels/pixelBlock';
import { decodePng } from '../../map/png/pngCodec';
import type { SheetEditorModel } from '../pixels/SheetEditorModel';
import { fileNameOf, folderOf } from './filePaths';
import { saveSheetToPatch, type PatchSaveServices } from './saveToPatch';
import type { SheetBackupStore } from './useSheetBackups';

/** What the sheet editors need of the host to load and export sheets, and to save them back into their patch. */
export interface SheetFileServices extends PatchSaveServices {
  /** The image file chooser; null when cancelled. */
  openImageDialog(): Promise<string | null>;
  readFile(path: string): Promise<DataResult>;
  /** Decodes image bytes by the file's extension; rejects when they do not decode. */
  decodeImageFile(bytes: Uint8Array, path: string): Promise<PatchImage>;
  /** The PNG save dialog, starting at a proposed name; null when cancelled. */
  savePngFileDialog(suggestedName: string): Promise<string | null>;
  writeFile(path: string, data: Uint8Array): Promise<WriteResult>;
  /** A line for the diagnostic log. */
  log(line: string): void;
  /** An OK / Cancel question; resolves true for OK. Without it nothing is asked. */
  confirm?(text: string): Promise<boolean>;
  /** Where the editor's work is kept between runs; without it nothing is kept. */
  sheetBackups?: SheetBackupStore;
}

/** What loading another sheet asks while pieces hold unapplied edits. */
export function dropDraftsQuestion(sheetName: string, pieces: number): string {
  const what = pieces === 1 ? '1 piece has' : `${pieces} pieces have`;
  return `${what} unapplied edits. Loading ${sheetName} drops them. Load it anyway?`;
}

/** Asks for an image file and decodes it; null when cancelled or when it cannot be read or decoded. */
export async function chooseSheetFile(services: SheetFileServices): Promise<{ pixels: PixelBlock; name: string; path: string } | null> {
  try {
    const path = await services.openImageDialog();
    if (!path) return null;
    const read = await services.readFile(path);
    if (!read.success) return null;
    const name = fileNameOf(path);
    // A PNG is read exactly; through a canvas its half-transparent pixels would lose colour.
    const exact = await decodePng(read.data);
    if (exact) return { pixels: exact, name, path };
    const image = await services.decodeImageFile(read.data, path);
    const pixels = imagePixels(image);
    if ('close' in image && typeof image.close === 'function') image.close();
    return { pixels, name, path };
  } catch {
    return null;
  }
}

/** Loads a chosen file as the model's sheet; a file that does not decode changes nothing. */
export async function loadSheetInto(model: SheetEditorModel, services: SheetFileServices): Promise<void> {
  const chosen = await chooseSheetFile(services);
  if (!chosen) return;
  const unapplied = model.unappliedEdits().size;
  if (unapplied > 0 && services.confirm && !(await services.confirm(dropDraftsQuestion(chosen.name, unapplied)))) return;
  await model.loadSheet(chosen.pixels, chosen.name, chosen.path);
}

/** Writes the model's sheet as a PNG file where the user chooses. */
export async function exportSheet(model: SheetEditorModel, suggestedName: string, services: SheetFileServices): Promise<void> {
  try {
    const png = await model.exportPng();
    if (!png) return;
    const path = await services.savePngFileDialog(suggestedName);
    if (!path) return;
    const written = await services.writeFile(path, png);
    if (!written.success) services.log(`Failed to export ${path}: ${written.error}`);
  } catch (error) {
    services.log(`Failed to export PNG: ${String(error)}`);
  }
}

/** Writes the model's sheet (applied edits in) back into the patch folder it came from. */
export async function saveSheetBack(model: SheetEditorModel, services: SheetFileServices): Promise<void> {
  const path = model.sheetPath;
  if (!path) return;
  try {
    const png = await model.exportPng();
    if (!png) return;
    const written = await saveSheetToPatch(path, png, services);
    if (!written) return;
    model.markSheetSaved();
    await services.showMessage(`Saved ${fileNameOf(written)} into ${folderOf(written)}.`);
  } catch (error) {
    services.log(`Failed to save the sheet into its patch: ${String(error)}`);
  }
}
