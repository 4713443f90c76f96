import type { EditorStoreApi } from '../../edit/store/createEditorStore';
import type { DataResult, ListDirResult } from '../../host/common/HostServices';
import type { PatchImage } from '../../map/patchImage';

/** What browsing for an imgTuna folder needs of the host and the shell. */
export interface TunaFolderAccess {
  openPatchFolderDialog(): Promise<string | null>;
  listDir(path: string): Promise<ListDirResult>;
  readFile(path: string): Promise<DataResult>;
  /** The patch folder rule: the listed image file whose name starts with the prefix, or null. */
  findPatchImage(files: readonly string[], prefix: string): string | null;
  /** Decodes image bytes by the file's extension; rejects when they do not decode. */
  decodeImageFile(bytes: Uint8Array, path: string): Promise<PatchImage>;
  showMessage(text: string): unknown;
}

/** The last part of a folder path, "Custom" when it has none. */
export function folderName(path: string): string {
  const parts = path.split(/[\\/]+/).filter((part) => part.length > 0);
  const last = parts.at(-1) ?? '';
  return last === '' || /^[A-Za-z]:$/.test(last) ? 'Custom' : last;
}

function join(folder: string, name: string): string {
  return /[\\/]$/.test(folder) ? folder + name : `${folder}/${name}`;
}

/**
 * Lets the user pick any folder for the ship frames. Its imgTuna shows at once; the folder's name
 * becomes the sticker patch, looked up in the patches folder at the next start.
 */
export async function browseTunaFolder(access: TunaFolderAccess, store: EditorStoreApi): Promise<void> {
  let folder: string | null;
  try {
    folder = await access.openPatchFolderDialog();
  } catch {
    folder = null;
  }
  if (!folder) return;
  const listing = await access.listDir(folder).catch((error: unknown) => ({ success: false as const, error: String(error) }));
  if (!listing.success) {
    access.showMessage('Failed to read folder.');
    return;
  }
  const file = access.findPatchImage(listing.files, 'imgTuna');
  if (!file) {
    access.showMessage('No imgTuna.* found in the selected folder.');
    return;
  }
  const path = join(folder, file);
  const read = await access.readFile(path).catch((error: unknown) => ({ success: false as const, error: String(error) }));
  if (!read.success) {
    access.showMessage('Failed to read imgTuna.');
    return;
  }
  let image: PatchImage;
  try {
    image = await access.decodeImageFile(read.data, path);
  } catch {
    access.showMessage('Failed to decode imgTuna image.');
    return;
  }
  const state = store.getState();
  state.setStickerTunaPatch(folderName(folder));
  state.setStickerTunaImage(image);
}
