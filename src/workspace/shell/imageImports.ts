import type { PatchImage } from '../../map/patchImage';
import type { DataResult } from '../../host/common/HostServices';
import { imageMimeType } from './patchLoading';
import { fileNameOf } from './windowTitle';

/** What the picture imports need of the host and the rest of the shell. */
export interface ImageImportDeps {
  openImageDialog(): Promise<string | null>;
  readFile(path: string): Promise<DataResult>;
  /** Makes something a trace window can show from the picture's bytes. */
  makeTracePicture(bytes: Uint8Array, mimeType: string): unknown;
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

async function read(deps: ImageImportDeps, path: string): Promise<Uint8Array | null> {
  try {
    const result = await deps.readFile(path);
    return result.success ? result.data : null;
  } catch {
    return null;
  }
}

/** File > Import Trace Image...: a picture floating over the maps. */
export async function importTraceImage(deps: ImageImportDeps): Promise<void> {
  const path = await deps.openImageDialog();
  if (!path) return;
  const bytes = await read(deps, path);
  if (!bytes) {
    await deps.showMessage('Failed to load image file');
    return;
  }
  deps.createTraceImageWindow(deps.makeTracePicture(bytes, imageMimeType(path, TRACE_EXTENSIONS)), traceImageName(path));
}

/** The picture behind the map in the "image" background mode; failures only reach the log. */
export async function loadCustomBackground(deps: ImageImportDeps): Promise<void> {
  const path = await deps.openImageDialog();
  if (!path) return;
  const bytes = await read(deps, path);
  if (!bytes) {
    deps.warn('Failed to load custom background image');
    return;
  }
  try {
    deps.setCustomBgImage(await deps.decode(bytes, imageMimeType(path, BACKGROUND_EXTENSIONS)));
  } catch {
    deps.warn('Failed to decode custom background image');
  }
}
