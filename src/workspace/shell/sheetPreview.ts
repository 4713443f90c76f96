import type { PreferenceStore } from '../../edit/store/types';
import { SHIPPED_PATCHES } from './patchLoading';
import type { PatchImage } from '../../map/patchImage';
import type { SheetPreview } from '../../patch/common/sheetPreview';
import type { PixelBlock } from '../../patch/pixels/pixelBlock';

/** Where a previewed sheet goes: the image the views draw with now, and how to replace it. */
export interface PreviewTarget {
  current(): PatchImage | null;
  put(image: PatchImage | null): void;
  toImage(sheet: PixelBlock): PatchImage;
}

/** A sheet preview and what the shell tells it: another patch was chosen, so the patch's own image is the one to keep. */
export interface ShellSheetPreview extends SheetPreview {
  patchChanged(): void;
}

/**
 * A preview that keeps the patch's own image aside while the editor's sheet is shown, and puts it
 * back when the preview is turned off. Choosing another patch ends the preview: its image stays.
 */
export function createSheetPreview(preferenceKey: string, preferences: PreferenceStore, target: PreviewTarget): ShellSheetPreview {
  // undefined: no preview shows; otherwise the patch's own image, to come back.
  let own: PatchImage | null | undefined;
  let enabled = preferences.get(preferenceKey) === 'true';
  return {
    isEnabled: () => enabled,
    setEnabled(on) {
      enabled = on;
      try {
        preferences.set(preferenceKey, String(on));
      } catch {
        // An unwritable preference still leaves the switch as set for this run.
      }
    },
    show(sheet) {
      if (sheet === null) {
        if (own !== undefined) target.put(own);
        own = undefined;
        return;
      }
      if (own === undefined) own = target.current();
      target.put(target.toImage(sheet));
    },
    patchChanged() {
      own = undefined;
    },
  };
}

/** Preference keys of the two editors' "Preview on maps" switches. */
export const TILESET_PREVIEW_KEY = 'kestro-editor-tileset-preview-on-maps';
export const STICKER_SHEET_PREVIEW_KEY = 'kestro-editor-sprite-sheet-preview-on-maps';

const trimSeparators = (path: string) => path.replace(/[\\/]+$/, '');

/** The name of the shipped patch a folder is (a shipped name directly in the patches folder), or null. */
export async function shippedPatchName(folder: string, patchesDir: () => Promise<string | null>): Promise<string | null> {
  const dir = await patchesDir().catch(() => null);
  if (!dir) return null;
  const path = trimSeparators(folder);
  const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  const name = path.slice(cut + 1);
  const parent = path.slice(0, Math.max(0, cut));
  return trimSeparators(dir) === parent && (SHIPPED_PATCHES as readonly string[]).includes(name) ? name : null;
}
