/*
 * Puts sheet editor models through the backup cycle with a Node PNG codec: paint, encode, decode
 * and, in one test, restore into a second model. The checks compare pixels, draft rectangles and
 * the edited flag, so a loss at either end shows up. Bytes that are not a valid backup must make
 * the decoder reject.
 */
import { describe, expect, it } from 'vitest';
import { encodeFrame } from '../../host/common/rpc';
import { nodePngCodec } from '../testing/nodePngCodec';
import { TileEditorModel } from '../tileEditor/TileEditorModel';
import { createBlock, getPixel, setPixel } from './pixelBlock';
import { decodeSheetBackup, encodeSheetBackup, restoreSheetBackup } from './sheetBackup';

/**
 * Half-transparent on purpose: a backup that dropped or flattened alpha would fail the pixel
 * comparisons.
 */
const INK = { r: 200, g: 30, b: 60, a: 128 };

async function editor(): Promise<TileEditorModel> {
  const model = new TileEditorModel(nodePngCodec);
  const sheet = createBlock(640, 32);
  setPixel(sheet, 0, 0, { r: 1, g: 2, b: 3, a: 255 });
  await model.loadSheet(sheet, 'imgTiles.png', '/patches/mine/imgTiles.png');
  return model;
}

function paint(model: TileEditorModel, x: number, y: number) {
  model.session.setColour(INK);
  model.session.press(x, y);
  model.session.release();
}

describe('sheet editor backups', () => {
  it('keeps nothing for a sheet without work, and everything unapplied or unsaved otherwise', async () => {
    const model = await editor();
    expect(await encodeSheetBackup(model, nodePngCodec, new WeakMap())).toBeNull();

    model.selectTile(41); // row 1, column 1
    paint(model, 2, 2);
    model.selectTile(3);
    paint(model, 5, 5); // the tile being edited, unapplied
    const bytes = await encodeSheetBackup(model, nodePngCodec, new WeakMap());

    // The second model starts empty, so what it holds after the restore can only come from the
    // bytes.
    const next = new TileEditorModel(nodePngCodec);
    await restoreSheetBackup(next, await decodeSheetBackup(bytes!, nodePngCodec));
    expect([next.sheetName, next.sheetPath, getPixel(next.sheet!, 0, 0)]).toEqual(['imgTiles.png', '/patches/mine/imgTiles.png', { r: 1, g: 2, b: 3, a: 255 }]);
    // A 640 px sheet has 40 tiles of 16 px in a row: tile 41 is at (16, 16) and tile 3 at (48, 0).
    // The order of the drafts does not matter.
    expect(next.draftRects()).toEqual(expect.arrayContaining([{ x: 16, y: 16, w: 16, h: 16 }, { x: 48, y: 0, w: 16, h: 16 }]));
    next.selectTile(41);
    expect([next.session.modified, getPixel(next.session.buffer!, 2, 2)]).toEqual([true, INK]);
    next.selectTile(3);
    expect(getPixel(next.session.buffer!, 5, 5)).toEqual(INK);
  });

  it('keeps applied edits that were not saved, and reuses the encoded sheet while it stays the same', async () => {
    const model = await editor();
    model.selectTile(1);
    paint(model, 0, 0);
    await model.apply();
    const cache = new WeakMap();
    const first = await encodeSheetBackup(model, nodePngCodec, cache);
    expect(cache.has(model.sheet!)).toBe(true);
    const restored = await decodeSheetBackup(first!, nodePngCodec);
    // Tile 1 starts at x = 16, so its pixel (0, 0) is sheet pixel (16, 0). Once applied it belongs
    // to the sheet, and no draft is left.
    expect([restored.sheetEdited, restored.drafts.size, getPixel(restored.sheet, 16, 0)]).toEqual([true, 0, INK]);
  });

  it.each([
    ['not a frame', new Uint8Array([1, 2])],
    ['another kind', encodeFrame({ kind: 'map' })],
    ['a damaged piece', encodeFrame({ kind: 'sheet-editor', sheet: new Uint8Array(1), drafts: [{ key: 1 }] })],
  ])('refuses %s', async (_name, bytes) => {
    // The damaged piece has the right kind, a byte array as sheet and a list of drafts; it is
    // refused for its numeric key, before the sheet is decoded.
    await expect(decodeSheetBackup(bytes, nodePngCodec)).rejects.toThrow();
  });
});
