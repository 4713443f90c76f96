/*
 * Runs the trace image and custom background imports against in-memory dependencies that record
 * what reaches them. Options decide at which stage an import stops: the dialog, the read or the
 * decoding. The tests then compare the recorded windows, backgrounds, messages and log lines,
 * which shows that trace failures are told to the user while background failures go only to the
 * log.
 */
import { describe, expect, it } from 'vitest';
import type { PatchImage } from '../../map/patchImage';
import { importTraceImage, loadCustomBackground, traceImageName, type ImageImportDeps } from './imageImports';

/**
 * Omitted options mean success: the file reads, the trace picture is made and each picture type
 * decodes.
 */
function makeDeps(options: { chosen: string | null; readable?: boolean; decodable?: (mime: string) => boolean; picture?: boolean }) {
  const traces: { picture: unknown; name: string }[] = [];
  const backgrounds: string[] = [];
  const messages: string[] = [];
  const log: string[] = [];
  const deps: ImageImportDeps = {
    openImageDialog: async () => options.chosen,
    // The error text is fixed and names x.png whatever path was asked for, so the background row
    // for /bg/a.png also expects x.png in its log line.
    readFile: async () =>
      options.readable === false ? { success: false, error: 'Permission denied: could not read x.png' } : { success: true, data: new Uint8Array([1]) },
    makeTracePicture: async (_bytes, mime) => {
      if (options.picture === false) throw new Error('undecodable');
      return { mime };
    },
    // The result carries only the picture type it was decoded with, which setCustomBgImage below
    // reads back to show what type the import chose.
    decode: async (_bytes, mime) => {
      if (!(options.decodable ?? (() => true))(mime)) throw new Error('undecodable');
      return { mime } as unknown as PatchImage;
    },
    createTraceImageWindow: (picture, name) => void traces.push({ picture, name }),
    setCustomBgImage: (image) => void backgrounds.push((image as unknown as { mime: string }).mime),
    showMessage: async (text) => void messages.push(text),
    warn: (line) => void log.push(line),
  };
  return { deps, traces, backgrounds, messages, log };
}

describe('trace image import', () => {
  // The type comes from the lower-cased extension while the name keeps its case. An extension
  // outside the trace list, such as tiff, falls back to image/png.
  it.each([
    ['/pics/plan.svg', 'image/svg+xml', 'plan.svg'],
    ['C:\\pics\\Plan.WEBP', 'image/webp', 'Plan.WEBP'],
    ['/pics/scan.tiff', 'image/png', 'scan.tiff'],
  ])('opens %s as %s named %s', async (path, mime, name) => {
    const { deps, traces } = makeDeps({ chosen: path });
    await importTraceImage(deps);
    expect(traces).toEqual([{ picture: { mime }, name }]);
  });

  it.each([
    ['cannot be read', { readable: false }, 'Failed to load image file: Permission denied: could not read x.png'],
    ['is no picture', { picture: false }, 'Failed to load image file: x.png is not a picture that can be shown'],
  ])('shows why when the file %s, and opens no window', async (_, options, message) => {
    const failing = makeDeps({ chosen: '/pics/x.png', ...options });
    await importTraceImage(failing.deps);
    expect(failing.messages).toEqual([message]);
    expect(failing.traces).toEqual([]);
  });

  it('does nothing when cancelled', async () => {
    const cancelled = makeDeps({ chosen: null });
    await importTraceImage(cancelled.deps);
    expect(cancelled.messages).toEqual([]);
    expect(cancelled.traces).toEqual([]);
  });

  it('names a picture without a file name "Trace Image"', () => {
    expect(traceImageName('/pics/')).toBe('Trace Image');
  });
});

describe('custom background image', () => {
  it('sets a decodable picture, decoded by its extension', async () => {
    const { deps, backgrounds, log } = makeDeps({ chosen: '/bg/stars.jpeg' });
    await loadCustomBackground(deps);
    expect(backgrounds).toEqual(['image/jpeg']);
    expect(log).toEqual([]);
  });

  // The SVG row depends on the PNG fallback: svg is not among the background extensions, so decode
  // is asked for image/png, which this row's decodable refuses.
  it.each([
    ['an unreadable file', { chosen: '/bg/a.png', readable: false }, 'Failed to load custom background image: Permission denied: could not read x.png'],
    ['an SVG, which backgrounds do not take', { chosen: '/bg/a.svg', decodable: (mime: string) => mime !== 'image/png' }, 'Failed to decode custom background image'],
  ])('only logs %s and keeps the old picture', async (_case, options, line) => {
    const { deps, backgrounds, messages, log } = makeDeps(options);
    await loadCustomBackground(deps);
    expect(backgrounds).toEqual([]);
    expect(messages).toEqual([]);
    expect(log).toEqual([line]);
  });
});
