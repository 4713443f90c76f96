import type { DataResult, ListDirResult, WriteResult } from '../../host/common/HostServices';
import { fileNameOf, folderOf, inFolder } from './filePaths';

/** What writing a sheet back into its patch folder needs of the host. */
export interface PatchSaveServices {
  readFile(path: string): Promise<DataResult>;
  writeFile(path: string, data: Uint8Array): Promise<WriteResult>;
  listDir(path: string): Promise<ListDirResult>;
  /** The name of the shipped patch a folder is, or null for a folder of the user's. */
  shippedPatchName(folder: string): Promise<string | null>;
  /** The folder chooser; null when cancelled. */
  openPatchFolderDialog(): Promise<string | null>;
  /** A question with its own buttons; resolves the index of the one pressed (the last for Escape). */
  ask(message: string, buttons: string[]): Promise<number>;
  showMessage(text: string): unknown;
}

/** The patch images a new patch folder takes along from the folder a sheet came from. */
const PATCH_PICTURE_PREFIXES = ['imgtiles', 'imgfarplane', 'imgtuna'];
const PICTURE_EXTENSIONS = /\.(png|jpe?g|bmp|gif)$/i;

/** The PNG a sheet is written back as: its own file when it is a PNG, else a PNG of the same name beside it. */
export function pngTargetOf(sheetPath: string): string {
  return /\.png$/i.test(sheetPath) ? sheetPath : sheetPath.replace(/(\.[^./\\]*)?$/, '.png');
}

/** Where the previous file is kept: beside it, under a name no patch image lookup takes. */
export function backupPathOf(path: string): string {
  return `${path}.bak`;
}

/**
 * Copies the other pictures of a patch (tileset, background, HUD sheet) into a new folder, so that
 * it is a whole patch; files the new folder already has are left alone.
 */
async function copyPatchPictures(from: string, to: string, except: string, services: PatchSaveServices): Promise<string | null> {
  const [source, target] = await Promise.all([services.listDir(from), services.listDir(to)]);
  if (!source.success) return `could not list ${from}: ${source.error}`;
  const present = new Set(target.success ? target.files.map((f) => f.toLowerCase()) : []);
  for (const name of source.files) {
    const lower = name.toLowerCase();
    if (lower === except.toLowerCase() || present.has(lower)) continue;
    if (!PICTURE_EXTENSIONS.test(name) || !PATCH_PICTURE_PREFIXES.some((p) => lower.startsWith(p))) continue;
    const read = await services.readFile(inFolder(from, name));
    if (!read.success) return `could not read ${name}: ${read.error}`;
    const written = await services.writeFile(inFolder(to, name), read.data);
    if (!written.success) return `could not write ${name}: ${written.error}`;
  }
  return null;
}

/**
 * Writes an edited sheet back into the patch folder it was loaded from, keeping the previous file
 * as a backup beside it. A shipped patch is not overwritten without asking: the user may save a new
 * patch folder instead. Returns the path written, or null when nothing was (cancelled or failed,
 * with a message for a failure).
 */
export async function saveSheetToPatch(sheetPath: string, png: Uint8Array, services: PatchSaveServices): Promise<string | null> {
  let target = pngTargetOf(sheetPath);
  const name = fileNameOf(target);
  const sourceFolder = folderOf(sheetPath);
  const shipped = await services.shippedPatchName(sourceFolder);
  if (shipped !== null) {
    const answer = await services.ask(
      `"${shipped}" is a patch that comes with the program; an update may replace it. Save the edited ${name} into a new patch folder instead?`,
      ['Save as New Patch...', 'Overwrite', 'Cancel'],
    );
    if (answer === 2 || answer < 0) return null;
    if (answer === 0) {
      const folder = await services.openPatchFolderDialog();
      if (!folder) return null;
      if ((await services.shippedPatchName(folder)) !== null) {
        await services.showMessage(`Choose a folder of your own for the new patch, not "${fileNameOf(folder)}".`);
        return null;
      }
      const copyFailure = await copyPatchPictures(sourceFolder, folder, fileNameOf(sheetPath), services);
      if (copyFailure) {
        await services.showMessage(`Could not make the new patch in ${folder}: ${copyFailure}.`);
        return null;
      }
      target = inFolder(folder, name);
    }
  }
  const previous = await services.readFile(target);
  if (previous.success) {
    const kept = await services.writeFile(backupPathOf(target), previous.data);
    if (!kept.success) {
      await services.showMessage(`Could not keep a backup of ${name} (${kept.error}); the patch was not changed.`);
      return null;
    }
  }
  const written = await services.writeFile(target, png);
  if (!written.success) {
    await services.showMessage(`Could not save ${name} into the patch: ${written.error}`);
    return null;
  }
  return target;
}
