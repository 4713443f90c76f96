/*
 * Mounts the whole tile editor in a page and drives it with pointer events, to check that
 * unapplied pixel edits outlive a change of tile and a remount. The edits are read back from
 * canvas pixels, from the panel's title and badge, and from the bytes that a backup build returns.
 * The current mount sits in a variable shared with the afterEach hook, which unmounts it even when
 * a test fails halfway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { button, canvasPixel, chooseColour, clickAt, fakeSheetHost, mount, pointer, q, settle, shownPixelZoom, until, type Mounted } from '../testing/browserRig';
import type { SheetBackupStore } from '../common/useSheetBackups';
import { decodeSheetBackup } from '../pixels/sheetBackup';
import { canvasPngCodec } from '../pixels/canvasPixels';
import { TileEditor } from './TileEditor';

let mounted: Mounted | null = null;
afterEach(async () => {
  await mounted?.unmount();
  mounted = null;
});

/** A backup store that keeps the latest build of each editor, as the shell's writer would write it. */
function memoryBackups(kept: Uint8Array | null = null) {
  // Holds the build function rather than its bytes, so nothing is built until a test calls
  // latest().
  let latest: (() => Promise<Uint8Array | null>) | null = null;
  const store: SheetBackupStore = {
    changed: (_editor, build) => void (latest = build),
    take: async () => {
      // The kept bytes are handed out once; a second take gets null.
      const out = kept;
      kept = null;
      return out;
    },
    unreadable: () => undefined,
  };
  return { store, latest: () => latest?.() ?? Promise.resolve(null) };
}

async function paintOnePixel(): Promise<void> {
  const pixels = q<HTMLCanvasElement>('[aria-label="Pixel canvas"]');
  const z = shownPixelZoom();
  const rect = pixels.getBoundingClientRect();
  await act(async () => {
    // The 3 px offset keeps the press inside pixel (2, 5) instead of on its edge: at a zoom of 20
    // it lands at (43, 103).
    pointer(pixels, 'pointerdown', rect.left + 2 * z + 3, rect.top + 5 * z + 3);
    pointer(pixels, 'pointerup', rect.left + 2 * z + 3, rect.top + 5 * z + 3, { buttons: 0 });
  });
}

describe('TileEditor drafts', () => {
  it('marks a tile left with unapplied edits in the grid, brings them back, and keeps them in the backups', async () => {
    const backups = memoryBackups();
    const host = { ...fakeSheetHost(['/patch/imgTiles.png']), sheetBackups: backups.store };
    mounted = await mount(<TileEditor shown farplaneImage={null} services={host} />, { width: 1100, height: 400 }, 'bottom');
    await act(async () => button('Load Image').click());
    await until(() => document.querySelector('[aria-label="Tileset grid"]') !== null, 'the sheet grid');
    await settle();
    await chooseColour('#ff0000');
    await paintOnePixel();

    const grid = q<HTMLCanvasElement>('[aria-label="Tileset grid"]');
    const dpr = window.devicePixelRatio;
    // The filled corner of tile 0's frame at grid zoom 2.
    const corner = () => canvasPixel(grid, Math.floor(30 * dpr), Math.floor(2 * dpr));
    // At zoom 2 a tile is 32 px wide, so 33 falls in column 1 and row 1, and 1 * 40 + 1 gives 41.
    await clickAt(grid, 16 * 2 + 1, 16 * 2 + 1); // tile 41
    await settle();
    expect(q('.patch-floating-title').textContent).toContain('Tile #41');
    // The badge speaks for the selected tile alone, so it is gone although tile 0 still has
    // unapplied edits.
    expect(document.querySelector('.patch-badge')).toBeNull();
    expect(corner()).toEqual([255, 180, 0, 255]);

    const saved = await decodeSheetBackup((await backups.latest())!, canvasPngCodec);
    // The key is the tile's rectangle on the sheet, here that of tile 0.
    expect([...saved.drafts.keys()]).toEqual(['0,0,16,16']);

    await clickAt(grid, 1, 1); // back to tile 0
    await settle();
    expect(q('.patch-badge').textContent).toBe('modified');
    const pixels = q<HTMLCanvasElement>('[aria-label="Pixel canvas"]');
    const z = shownPixelZoom();
    expect(canvasPixel(pixels, Math.floor((2 * z + z / 2) * dpr), Math.floor((5 * z + z / 2) * dpr))).toEqual([255, 0, 0, 255]);
  });

  it('opens with the work an earlier run kept', async () => {
    const first = memoryBackups();
    const host = { ...fakeSheetHost(['/patch/imgTiles.png']), sheetBackups: first.store };
    mounted = await mount(<TileEditor shown farplaneImage={null} services={host} />, { width: 1100, height: 400 }, 'bottom');
    await act(async () => button('Load Image').click());
    await until(() => document.querySelector('[aria-label="Tileset grid"]') !== null, 'the sheet grid');
    await settle();
    await chooseColour('#00ff00');
    await paintOnePixel();
    const kept = (await first.latest())!;
    await mounted.unmount();

    const next = memoryBackups(kept);
    // This host lists no files and Load Image is not pressed, so the edits can only come from the
    // backup.
    mounted = await mount(<TileEditor shown farplaneImage={null} services={{ ...fakeSheetHost([]), sheetBackups: next.store }} />, { width: 1100, height: 400 }, 'bottom');
    await until(() => document.querySelector('.patch-badge') !== null, 'the restored edits');
    expect(q('.patch-floating-title').textContent).toContain('Tile #0');
  });
});
