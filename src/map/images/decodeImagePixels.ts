import { decodePng, type RgbaPixels, type ZlibTransform } from '../png/pngCodec';

/** The picture kinds both the window and the command line decode to the same pixels. */
export type ExactImageKind = 'png' | 'jpeg';

/** The kind of picture the bytes hold, by their signature, or null for other kinds. */
export function exactImageKind(bytes: Uint8Array): ExactImageKind | null {
  if (bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  return null;
}

/**
 * Decodes a PNG or JPEG file into straight-alpha RGBA with decoders of our own choosing rather than
 * the platform's, so that a picture drawn from it has the same pixels everywhere. Resolves to null
 * for other kinds of pictures and for bytes that do not decode.
 */
export async function decodeImagePixels(bytes: Uint8Array, inflate?: ZlibTransform): Promise<RgbaPixels | null> {
  switch (exactImageKind(bytes)) {
    case 'png':
      return decodePng(bytes, inflate);
    case 'jpeg':
      try {
        // Loaded when first needed: most pictures are PNG, and the command line starts faster without it.
        const { decode: decodeJpeg } = await import('jpeg-js');
        const jpeg = decodeJpeg(bytes, { useTArray: true, formatAsRGBA: true });
        return { width: jpeg.width, height: jpeg.height, data: new Uint8ClampedArray(jpeg.data.buffer, jpeg.data.byteOffset, jpeg.data.byteLength) };
      } catch {
        return null;
      }
    default:
      return null;
  }
}
