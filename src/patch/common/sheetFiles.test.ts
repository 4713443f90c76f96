/*
 * Drives the sheet loading and saving functions with a real TileEditorModel and a fake host. The
 * first group leaves a draft on one tile, then loads a second sheet and looks at the question
 * asked and the sheet that results. The second group applies an edit first, since saving writes
 * the applied sheet, and checks when the model stops counting as having work to keep.
 */
import { describe, expect, it } from 'vitest';
import { createBlock, setPixel } from '../pixels/pixelBlock';
import { hasWorkToKeep } from '../pixels/sheetBackup';
import { encodePng } from '../../map/png/pngCodec';
import { nodePngCodec } from '../testing/nodePngCodec';
import { TileEditorModel } from '../tileEditor/TileEditorModel';
import { dropDraftsQuestion, loadSheetInto, saveSheetBack, type SheetFileServices } from './sheetFiles';

async function rig(answer: boolean) {
  const model = new TileEditorModel(nodePngCodec);
  await model.loadSheet(createBlock(640, 32), 'first.png');
  const next = createBlock(640, 32);
  setPixel(next, 0, 0, { r: 9, g: 9, b: 9, a: 255 });
  const png = await encodePng(next);
  const questions: string[] = [];
  const services: SheetFileServices = {
    openImageDialog: async () => '/sheets/second.png',
    readFile: async () => ({ success: true, data: png }),
    // Reached only if the PNG decoder returned nothing. The throw would be caught in
    // chooseSheetFile and end the load, so the sheet name would stay `first.png` and the test
    // would fail.
    decodeImageFile: async () => {
      throw new Error('a PNG is read exactly');
    },
    savePngFileDialog: async () => null,
    writeFile: async () => ({ success: true }),
    log: () => undefined,
    listDir: async () => ({ success: true, files: [] }),
    shippedPatchName: async () => null,
    openPatchFolderDialog: async () => null,
    ask: async () => 0,
    showMessage: () => undefined,
    // Records the question before answering, so a test can tell a refusal from never having been
    // asked.
    confirm: async (text) => (questions.push(text), answer),
  };
  return { model, services, questions };
}

describe('loading another sheet over unapplied edits', () => {
  it.each([
    [true, 'second.png'],
    [false, 'first.png'],
  ])('asks first; answered %s, the sheet is %s', async (answer, name) => {
    const { model, services, questions } = await rig(answer);
    // The stroke is left unapplied on tile 1 and the selection moves on, so the draft counted is
    // not on the selected tile.
    model.selectTile(1);
    model.session.press(0, 0);
    model.session.release();
    model.selectTile(2);
    await loadSheetInto(model, services);
    expect(questions).toEqual([dropDraftsQuestion('second.png', 1)]);
    expect(model.sheetName).toBe(name);
    expect(model.hasUnappliedEdits).toBe(!answer);
  });

  // The answer is set to false on purpose: had the question been asked, the load would have
  // stopped and the name would still be `first.png`.
  it('asks nothing when no piece holds unapplied edits', async () => {
    const { model, services, questions } = await rig(false);
    await loadSheetInto(model, services);
    expect(questions).toEqual([]);
    expect(model.sheetName).toBe('second.png');
  });
});

/** A model whose sheet came from /me/Mine/imgTiles.png and has one Apply on it. */
async function appliedModel(): Promise<TileEditorModel> {
  const model = new TileEditorModel(nodePngCodec);
  // The third argument is the path that saveSheetBack needs; without one it returns at once.
  await model.loadSheet(createBlock(640, 16), 'imgTiles.png', '/me/Mine/imgTiles.png');
  model.session.press(0, 0);
  model.session.release();
  await model.apply();
  return model;
}

/**
 * Reads always fail here, so the save finds no previous file and writes no backup; that is why a
 * successful save leaves a single path in `written`. The cast covers the host calls left out, such
 * as the file dialogs, which saving back does not use.
 */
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
    confirm: async () => true,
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
    // Saving clears the need for a backup but not this flag, so the two must stay separate.
    expect(model.changedSinceLoad).toBe(true);
  });

  // A failed write makes saveSheetToPatch return null, and saveSheetBack then stops before
  // markSheetSaved. The failure message is the only one shown.
  it('keeps the work to back up when the save fails', async () => {
    const model = await appliedModel();
    const { host, shown } = services(true);
    await saveSheetBack(model, host);
    expect(shown).toEqual(['Could not save imgTiles.png into the patch: The disk is full']);
    expect(hasWorkToKeep(model)).toBe(true);
  });
});
