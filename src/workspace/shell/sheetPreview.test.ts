/*
 * Checks the sheet preview switch and image swapping, and the recognition of shipped patch
 * folders. Each preview test builds its own fixture, where plain strings stand for images, so an
 * assertion can tell by name whether a sheet or a patch's own image is on the maps. The folder
 * tests need no fixture: they pass a path and a callback that answers with the patches folder.
 */
import { describe, expect, it } from 'vitest';
import type { PatchImage } from '../../map/patchImage';
import type { PixelBlock } from '../../patch/pixels/pixelBlock';
import { createSheetPreview, shippedPatchName } from './sheetPreview';

function fixture(stored: string | null = null) {
  const prefs = new Map<string, string>(stored === null ? [] : [['preview', stored]]);
  // The target's put and loadPatch both write this variable, just as a preview and a patch load
  // replace the same image.
  let image: string | null = 'patch';
  const preview = createSheetPreview(
    'preview',
    { get: (k) => prefs.get(k) ?? null, set: (k, v) => void prefs.set(k, v) },
    {
      current: () => image as unknown as PatchImage,
      put: (next) => void (image = next as unknown as string),
      toImage: (sheet) => `sheet ${sheet.width}` as unknown as PatchImage,
    },
  );
  // The new image goes in before patchChanged, which only forgets the image kept aside; the next
  // show then keeps "night" as the one to bring back.
  const loadPatch = (name: string) => {
    image = name;
    preview.patchChanged();
  };
  return { preview, prefs, image: () => image, loadPatch };
}

const sheet = (width: number): PixelBlock => ({ width, height: 1, data: new Uint8ClampedArray(width * 4) });

describe('the sheet preview on the maps', () => {
  it('is off until turned on, and remembers the switch', () => {
    const f = fixture();
    expect(f.preview.isEnabled()).toBe(false);
    f.preview.setEnabled(true);
    expect(f.prefs.get('preview')).toBe('true');
    expect(fixture('true').preview.isEnabled()).toBe(true);
  });

  it('shows each sheet in turn and brings back the patch’s own image, not an earlier preview', () => {
    const f = fixture();
    f.preview.show(sheet(1));
    // The second show must not keep "sheet 1" aside: own already holds "patch", so null brings
    // that back.
    f.preview.show(sheet(2));
    expect(f.image()).toBe('sheet 2');
    f.preview.show(null);
    expect(f.image()).toBe('patch');
    f.preview.show(null); // nothing shows: nothing to bring back
    expect(f.image()).toBe('patch');
  });

  it('after another patch is chosen keeps that patch’s image, and a later preview brings that one back', () => {
    const f = fixture();
    f.preview.show(sheet(1));
    f.loadPatch('night');
    f.preview.show(null);
    expect(f.image()).toBe('night');
    f.preview.show(sheet(2));
    f.preview.show(null);
    expect(f.image()).toBe('night');
  });
});

describe('which folders are shipped patches', () => {
  it.each([
    ['/app/patches/Kestro Default', 'Kestro Default'],
    ['/app/patches/Kestro Night/', 'Kestro Night'],
    ['/app/patches/My Patch', null],
    ['/home/me/Kestro Default', null],
    ['/app/patches', null],
  ])('%s is %j', async (folder, expected) => {
    // The patches folder has a trailing slash here, so both paths must be trimmed before the
    // parent is compared.
    expect(await shippedPatchName(folder, async () => '/app/patches/')).toBe(expected);
  });

  it('is none when the host names no patches folder', async () => {
    expect(await shippedPatchName('/app/patches/Kestro Default', async () => null)).toBeNull();
  });
});
