import { describe, expect, it } from 'vitest';
import { createBlock } from '../pixels/pixelBlock';
import { hasWorkToKeep } from '../pixels/sheetBackup';
import { nodePngCodec } from '../testing/nodePngCodec';
import { TileEditorModel } from '../tileEditor/TileEditorModel';
import { saveSheetBack, type SheetFileServices } from './sheetFiles';

/** A model whose sheet came from /me/Mine/imgTiles.png and has one Apply on it. */
async function appliedModel(): Promise<TileEditorModel> {
  const model = new TileEditorModel(nodePngCodec);
  await model.loadSheet(createBlock(640, 16), 'imgTiles.png', '/me/Mine/imgTiles.png');
  model.session.press(0, 0);
  model.session.release();
  await model.apply();
  return model;
}

function services(failWrites: boolean) {
  const shown: string[] = [];
  const written = new Map<string, Uint8Array>();
  const host = {
    readFile: async () => ({ success: false, error: 'ENOENT' }),
    writeFile: async (path: string, data: Uint8Array) => (failWrites ? { success: false, error: 'The disk is full' } : (written.set(path, data), { success: true })),
    listDir: async () => ({ success: true, files: [] }),
    shippedPatchName: async () => null,
    openPatchFolderDialog: async () => null,
    ask: async () => 0,
    showMessage: (text: string) => void shown.push(text),
    log: () => undefined,
  } as unknown as SheetFileServices;
  return { host, shown, written };
}

describe('Save to Patch', () => {
  it('writes the applied sheet back, and then its work no longer needs a backup; the preview still shows it', async () => {
    const model = await appliedModel();
    expect(hasWorkToKeep(model)).toBe(true);
    const { host, shown, written } = services(false);
    await saveSheetBack(model, host);
    expect([...written.keys()]).toEqual(['/me/Mine/imgTiles.png']);
    expect(shown).toEqual(['Saved imgTiles.png into /me/Mine.']);
    expect(hasWorkToKeep(model)).toBe(false);
    expect(model.changedSinceLoad).toBe(true);
  });

  it('keeps the work to back up when the save fails', async () => {
    const model = await appliedModel();
    const { host, shown } = services(true);
    await saveSheetBack(model, host);
    expect(shown).toEqual(['Could not save imgTiles.png into the patch: The disk is full']);
    expect(hasWorkToKeep(model)).toBe(true);
  });
});
