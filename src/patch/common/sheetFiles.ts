import type { DataResult, WriteResult } from '../../host/common/HostServices';
import type { PatchImage } from '../../map/patchImage';
import { imagePixels } from '../pixels/canvasPixels';
import type { PixelBlock } from '../pixels/pixelBlock';
import { decodePng } from '../pixels/pngCodec';
import type { SheetEditorModel } from '../pixels/SheetEditorModel';

/** What the sheet editors need of the host to load and export sheets. */
export interface SheetFileServices {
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
}

/** The file name of a path. */
export function fileNameOf(path: string): string {
  return path.split(/[\\/]/).pop() || path;
}

/** Asks for an image file and decodes it; null when cancelled or when it cannot be read or decoded. */
export async function chooseSheetFile(services: SheetFileServices): Promise<{ pixels: PixelBlock; name: string } | null> {
  try {
    const path = await services.openImageDialog();
    if (!path) return null;
    const read = await services.readFile(path);
    if (!read.success) return null;
    const name = fileNameOf(path);
    // A PNG is read exactly; through a canvas its half-transparent pixels would lose colour.
    const exact = await decodePng(read.data);
    if (exact) return { pixels: exact, name };
    const image = await services.decodeImageFile(read.data, path);
    const pixels = imagePixels(image);
    if ('close' in image && typeof image.close === 'function') image.close();
    return { pixels, name };
  } catch {
    return null;
  }
}

/** Loads a chosen file as the model's sheet; a file that does not decode changes nothing. */
export async function loadSheetInto(model: SheetEditorModel, services: SheetFileServices): Promise<void> {
  const chosen = await chooseSheetFile(services);
  if (chosen) await model.loadSheet(chosen.pixels, chosen.name);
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
