import type { PatchImage } from '../../map/patchImage';
import { imageSize } from '../../view/tilesetPixels';
import type { PixelBlock } from './pixelBlock';
import { decodePng, encodePng } from '../../map/png/pngCodec';
import type { PngCodec } from './SheetEditorModel';

/** The pixels of a decoded image, read through a canvas. */
export function imagePixels(image: PatchImage): PixelBlock {
  const { width, height } = imageSize(image);
  const canvas = new OffscreenCanvas(Math.max(1, width), Math.max(1, height));
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(image, 0, 0);
  const data = width > 0 && height > 0 ? ctx.getImageData(0, 0, width, height).data : new Uint8ClampedArray(0);
  return { width, height, data };
}

/** A canvas holding a block's pixels, for drawing it scaled. */
export function blockCanvas(block: PixelBlock): OffscreenCanvas {
  const canvas = new OffscreenCanvas(Math.max(1, block.width), Math.max(1, block.height));
  if (block.width > 0 && block.height > 0) {
    canvas.getContext('2d')!.putImageData(new ImageData(new Uint8ClampedArray(block.data), block.width, block.height), 0, 0);
  }
  return canvas;
}

/** PNG with every channel kept exactly; what the own decoder does not read goes to the browser's. */
export const canvasPngCodec: PngCodec = {
  encode: encodePng,
  async decode(bytes) {
    const exact = await decodePng(bytes);
    if (exact) return exact;
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    try {
      return imagePixels(bitmap);
    } finally {
      bitmap.close();
    }
  },
};
