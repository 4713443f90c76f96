import type { PatchImage } from '../../map/patchImage';
import type { DataResult } from '../../host/common/HostServices';
import { imageMimeType } from './patchLoading';
import { fileNameOf } from './windowTitle';

/** What the picture imports need of the host and the rest of the shell. */
export interface ImageImportDeps {
  openImageDialog(): Promise<string | null>;
  readFile(path: string): Promise<DataResult>;
  /** Makes something a trace window can show from the picture's bytes; fails when they do not decode. */
  makeTracePicture(bytes: Uint8Array, mimeType: string): Promise<unknown>;
  decode(bytes: Uint8Array, mimeType: string): Promise<PatchImage>;
  createTraceImageWindow(picture: unknown, fileName: string): void;
  setCustomBgImage(image: PatchImage): void;
  showMessage(text: string): Promise<void>;
  warn(line: string): void;
}

const TRACE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'bmp', 'gif', 'webp', 'svg'];
const BACKGROUND_EXTENSIONS = ['png', 'jpg', 'jpeg', 'bmp', 'gif', 'webp'];

/** The name a trace window shows for a picture file. */
export function traceImageName(path: string): string {
  return fileNameOf(path) || 'Trace Image';
}

async function readFileFor(deps: ImageImportDeps, path: string): Promise<DataResult> {
  try {
    return await deps.readFile(path);
  } catch (error) {
    return { success: false, error: error instanceof Error ? error.message : String(error) };
  }
}

/** File > Import Trace Image...: a picture floating over the maps. */
export async function importTraceImage(deps: ImageImportDeps): Promise<void> {
  const path = await deps.openImageDialog();
  if (!path) return;
  const read = await readFileFor(deps, path);
  if (!read.success) {
    await deps.showMessage(`Failed to load image file: ${read.error}`);
    return;
  }
  const name = traceImageName(path);
  let picture: unknown;
  try {
    picture = await deps.makeTracePicture(read.data, imageMimeType(path, TRACE_EXTENSIONS));
  } catch {
    await deps.showMessage(`Failed to load image file: ${name} is not a picture that can be shown`);
    return;
  }
  deps.createTraceImageWindow(picture, name);
}

/** The picture behind the map in the "image" background mode; failures only reach the log. */
export async function loadCustomBackground(deps: ImageImportDeps): Promise<void> {
  const path = await deps.openImageDialog();
  if (!path) return;
  const read = await readFileFor(deps, path);
  if (!read.success) {
    deps.warn(`Failed to load custom background image: ${read.error}`);
    return;
  }
  try {
    deps.setCustomBgImage(await deps.decode(read.data, imageMimeType(path, BACKGROUND_EXTENSIONS)));
  } catch {
    deps.warn('Failed to decode custom background image');
  }
}
