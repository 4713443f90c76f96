/*
 * Checks browsing for a folder of ship frames, from the dialog to the image and patch name in the
 * editor store. Folder access is faked by access(), in which each step succeeds unless a test
 * overrides it. A failed step must show one message and leave the store as it was, while a
 * cancelled dialog shows none.
 */
import { describe, expect, it } from 'vitest';
import { createTestEditor } from '../../edit/testing/createTestEditor';
import { browseTunaFolder, folderName, type TunaFolderAccess } from './browseTunaFolder';

/**
 * Compared by identity only, so no real bitmap is needed.
 */
const IMAGE = { width: 640, height: 480 } as unknown as ImageBitmap;

/**
 * Messages are collected in the caller's array, which stays empty when browsing succeeds.
 */
function access(overrides: Partial<TunaFolderAccess>, shown: string[]): TunaFolderAccess {
  return {
    openPatchFolderDialog: async () => '/home/me/My Patch',
    listDir: async () => ({ success: true, files: ['readme.txt', 'imgTuna.bmp'] }),
    readFile: async () => ({ success: true, data: new Uint8Array([1, 2, 3]) }),
    findPatchImage: (files, prefix) => files.find((f) => f.startsWith(prefix)) ?? null,
    decodeImageFile: async () => IMAGE,
    showMessage: (text) => void shown.push(text),
    ...overrides,
  };
}

describe('browseTunaFolder', () => {
  it('shows the folder imgTuna at once and keeps the folder name as the sticker patch', async () => {
    const editor = createTestEditor();
    const shown: string[] = [];
    let read = '';
    // Records the path asked for, to show that the file name found in the listing is joined to the
    // chosen folder.
    await browseTunaFolder(access({ readFile: async (path) => ((read = path), { success: true, data: new Uint8Array(1) }) }, shown), editor.store);
    expect(read).toBe('/home/me/My Patch/imgTuna.bmp');
    expect(editor.state.stickerTunaImage).toBe(IMAGE);
    expect(editor.state.stickerTunaPatch).toBe('My Patch');
    expect(editor.preferences.get('kestro-editor-sticker-tuna-patch')).toBe('My Patch');
    expect(shown).toEqual([]);
  });

  // Each row breaks one step and keeps the others working, so the message belongs to that step.
  it.each([
    ['a failing listing', { listDir: async () => ({ success: false as const, error: 'EACCES' }) }, 'Failed to read folder.'],
    ['no imgTuna', { listDir: async () => ({ success: true as const, files: ['imgTiles.png'] }) }, 'No imgTuna.* found in the selected folder.'],
    ['a failing read', { readFile: async () => ({ success: false as const, error: 'EIO' }) }, 'Failed to read imgTuna.'],
    ['bytes that do not decode', { decodeImageFile: () => Promise.reject(new Error('bad')) }, 'Failed to decode imgTuna image.'],
  ])('with %s shows its message and changes nothing', async (_, overrides, message) => {
    const editor = createTestEditor();
    const shown: string[] = [];
    await browseTunaFolder(access(overrides, shown), editor.store);
    expect(shown).toEqual([message]);
    expect(editor.state.stickerTunaPatch).toBe('Kestro Default');
    expect(editor.state.stickerTunaImage).toBeNull();
  });

  it('does nothing when the dialog is cancelled', async () => {
    const editor = createTestEditor();
    const shown: string[] = [];
    await browseTunaFolder(access({ openPatchFolderDialog: async () => null }, shown), editor.store);
    expect(shown).toEqual([]);
    expect(editor.state.stickerTunaPatch).toBe('Kestro Default');
  });

  // A separator at the end is ignored. A bare root leaves no name, so Custom is used.
  it.each([
    ['/a/b/Night Ships', 'Night Ships'],
    ['/a/b/Night Ships/', 'Night Ships'],
    ['C:\\Patches\\Old', 'Old'],
    ['/', 'Custom'],
    ['C:\\', 'Custom'],
  ])('names folder %s as %s', (path, name) => {
    expect(folderName(path)).toBe(name);
  });
});
