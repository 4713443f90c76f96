/*
 * Turns a sheet's RGBA pixels into PNG bytes and back within memory; the work is synchronous, and
 * only the interface makes it asynchronous.
 */
import { PNG } from 'pngjs';
import type { PngCodec } from '../pixels/SheetEditorModel';

/** Real PNG encoding for Node tests, through pngjs. */
export const nodePngCodec: PngCodec = {
  async encode(sheet) {
    const png = new PNG({ width: sheet.width, height: sheet.height });
    png.data.set(sheet.data);
    return new Uint8Array(PNG.sync.write(png));
  },
  async decode(bytes) {
    const png = PNG.sync.read(Buffer.from(bytes));
    return { width: png.width, height: png.height, data: new Uint8ClampedArray(png.data) };
  },
};
