/*
 * Runs the trace picture check with the browser's own image decoder: real pictures come back as a
 * Blob of the same type, and bytes that do not decode are rejected.
 */
import { describe, expect, it } from 'vitest';
import { decodedTracePicture } from './tracePicture';

async function pngBytes(): Promise<Uint8Array> {
  // Drawing and encoding a small canvas gives valid PNG bytes without a picture file beside the
  // test.
  const canvas = new OffscreenCanvas(3, 2);
  canvas.getContext('2d')!.fillRect(0, 0, 3, 2);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

const text = (value: string) => new TextEncoder().encode(value);

describe('decodedTracePicture', () => {
  it('hands back a picture that decodes, SVG included', async () => {
    const png = await decodedTracePicture(await pngBytes(), 'image/png');
    expect([png.type, png.size > 0]).toEqual(['image/png', true]);
    const svg = await decodedTracePicture(text('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4"/></svg>'), 'image/svg+xml');
    expect(svg.type).toBe('image/svg+xml');
  });

  it.each([
    ['text renamed .png', text('just some notes\n'), 'image/png'],
    ['an empty file', new Uint8Array(0), 'image/png'],
    ['a broken SVG', text('<svg xmlns="http://www.w3.org/2000/svg"'), 'image/svg+xml'],
  ])('refuses %s', async (_, bytes, mime) => {
    // The kind of error is left open, because the decoder chooses it; only the rejection counts.
    await expect(decodedTracePicture(bytes, mime)).rejects.toBeDefined();
  });
});
