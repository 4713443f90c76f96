/*
 * Exercises the tile model and two pure helpers without a page, using small generated sheets and a
 * PNG codec for Node. Most cases load a sheet, select a tile, paint through the session and then
 * follow the edit as it waits as a draft, reaches the sheet through Apply, or is taken back by
 * revert or Undo Apply. Loading, Apply, Undo Apply and export are asynchronous, so the awaits
 * decide which state a check sees; one case leaves an Apply pending on purpose.
 */
import { describe, expect, it } from 'vitest';
import { blocksEqual, createBlock, cutBlock, getPixel, setPixel, type PixelBlock } from '../pixels/pixelBlock';
import { APPLY_HISTORY_DEPTH, exportFileName } from '../pixels/SheetEditorModel';
import { nodePngCodec } from '../testing/nodePngCodec';
import { TileEditorModel, tileAtGridPoint } from './TileEditorModel';

/**
 * The markers in the default sheet stop at red 159, so a painted 250 cannot be mistaken for one.
 */
const RED = { r: 250, g: 10, b: 10, a: 255 };

/**
 * The default size gives 40 columns and 4 rows, 160 tiles, so each index fits in one colour
 * channel. The loop places 40 tiles per row whatever the width, so callers pass 640. Pixels other
 * than the markers keep alpha 0, which later checks use as "not painted".
 */
function sheet(width = 640, height = 64): PixelBlock {
  const block = createBlock(width, height);
  // Each tile's top-left pixel names its index in the red channel.
  for (let i = 0; i < (width / 16) * (height / 16); i++) setPixel(block, (i % 40) * 16, Math.floor(i / 40) * 16, { r: i, g: 1, b: 2, a: 255 });
  return block;
}

/**
 * The default sheet is built anew on each call, so tests do not share pixels.
 */
async function loaded(block = sheet()): Promise<TileEditorModel> {
  const model = new TileEditorModel(nodePngCodec);
  await model.loadSheet(block, 'imgTiles.png');
  return model;
}

/**
 * One complete stroke on the selected tile. The coordinates count from the tile's corner, not the
 * sheet's, and the edit stays in the session until Apply.
 */
function paint(model: TileEditorModel, x: number, y: number) {
  model.session.setColour(RED);
  model.session.press(x, y);
  model.session.release();
}

describe('TileEditorModel', () => {
  it('cuts the selected tile at column × 16, row × 16 and keeps unapplied edits as a draft of their tile', async () => {
    const model = await loaded();
    expect(model.selectedTile).toBe(0);
    model.selectTile(41);
    expect(getPixel(model.session.buffer!, 0, 0).r).toBe(41);
    paint(model, 3, 3);
    expect(model.session.modified).toBe(true);
    model.selectTile(42);
    // Tile 42 starts clean; tile 41 waits, marked, and the sheet holds none of it yet.
    expect(model.session.modified).toBe(false);
    expect(getPixel(model.session.buffer!, 0, 0).r).toBe(42);
    expect(model.draftRects()).toEqual([{ x: 16, y: 16, w: 16, h: 16 }]);
    expect(getPixel(model.sheet!, 16 + 3, 16 + 3).a).toBe(0);
    model.selectTile(41);
    expect(getPixel(model.session.buffer!, 3, 3)).toEqual(RED);
    expect(model.session.modified).toBe(true);
    // Coming back moves the draft into the session, so the selected tile is no longer listed among
    // the drafts.
    expect(model.drafts.size).toBe(0);
    await model.apply();
    expect(getPixel(model.sheet!, 16 + 3, 16 + 3)).toEqual(RED);
    expect(model.hasUnappliedEdits).toBe(false);
  });

  it('forgets a draft that was reverted, and all drafts when another sheet is loaded', async () => {
    const model = await loaded();
    model.selectTile(1);
    paint(model, 0, 0);
    model.selectTile(2);
    paint(model, 1, 1);
    model.selectTile(1);
    model.revert();
    // Leaving tile 1 after the revert stores nothing for it, because its pixels match the sheet
    // again. Only tile 2, at x = 2 * 16, remains.
    model.selectTile(3);
    expect(model.draftRects()).toEqual([{ x: 32, y: 0, w: 16, h: 16 }]);
    expect(model.unappliedEdits().size).toBe(1);
    await model.loadSheet(sheet(), 'other.png');
    expect(model.hasUnappliedEdits).toBe(false);
    // Tile 2 has the same rectangle on the new sheet, so a draft that outlived the load would show
    // up here.
    model.selectTile(2);
    expect(model.session.modified).toBe(false);
  });

  it('applies without blending, and two Undo Applies return the first sheet', async () => {
    const original = sheet();
    const model = await loaded(original);
    model.selectTile(1);
    model.session.setColour({ r: 0, g: 0, b: 255, a: 40 });
    model.session.press(0, 0);
    model.session.release();
    await model.apply();
    // The pixel held tile 1's opaque marker. Blending would have left alpha 255, so reading back
    // exactly 40 shows that it was replaced.
    expect(getPixel(model.sheet!, 16, 0)).toEqual({ r: 0, g: 0, b: 255, a: 40 });
    expect(model.session.modified).toBe(false);
    expect(model.session.undoStack).toHaveLength(0);
    paint(model, 1, 0);
    await model.apply();
    expect(model.history).toHaveLength(2);
    await model.undoApply();
    await model.undoApply();
    expect(blocksEqual(model.sheet!, original)).toBe(true);
    expect(model.history).toHaveLength(0);
    await model.undoApply(); // nothing left: nothing changes
    expect(blocksEqual(model.sheet!, original)).toBe(true);
  });

  it('applies into the tile it was pressed for when the next tile is chosen before the sheet is replaced; a second press of the same Apply adds nothing', async () => {
    const model = await loaded();
    model.selectTile(1);
    paint(model, 2, 2);
    // Not awaited, so the second press and the change of tile both happen while the first Apply is
    // still pending.
    const first = model.apply();
    const again = model.apply(); // a double click
    model.selectTile(2);
    await Promise.all([first, again]);
    expect(getPixel(model.sheet!, 16 + 2, 2)).toEqual(RED);
    expect(getPixel(model.sheet!, 32 + 2, 2).a).toBe(0);
    expect(model.history).toHaveLength(1);
    expect(model.selectedTile).toBe(2);
  });

  it('keeps 20 snapshots, dropping the oldest on the 21st Apply', async () => {
    const model = await loaded(sheet(640, 16));
    // With `<=` the loop runs once more than the depth, 21 times for 20 snapshots. The colour
    // changes on each pass so that every Apply has an edit to write.
    for (let i = 0; i <= APPLY_HISTORY_DEPTH; i++) {
      model.session.setColour({ r: i, g: 0, b: 0, a: 255 });
      model.session.press(0, 0);
      model.session.release();
      await model.apply();
    }
    expect(model.history).toHaveLength(APPLY_HISTORY_DEPTH);
    // The oldest kept snapshot is the sheet after the first Apply.
    const oldest = await nodePngCodec.decode(model.history[0]);
    expect(getPixel(oldest, 0, 0).r).toBe(0);
  });

  it('keeps the apply history across loading another sheet', async () => {
    const first = sheet();
    const model = await loaded(first);
    paint(model, 0, 0);
    await model.apply();
    await model.loadSheet(createBlock(320, 32), 'other.bmp');
    expect(model.selectedTile).toBe(0);
    // The snapshot holds the whole sheet, so undoing brings back the 640 by 64 image in place of
    // the 320 by 32 one.
    await model.undoApply();
    expect(blocksEqual(model.sheet!, first)).toBe(true);
  });

  it('revert is an undo step back to the sheet pixels', async () => {
    const model = await loaded();
    paint(model, 5, 5);
    model.revert();
    expect(model.session.modified).toBe(false);
    expect(getPixel(model.session.buffer!, 5, 5).a).toBe(0);
    model.session.undo();
    expect(getPixel(model.session.buffer!, 5, 5)).toEqual(RED);
  });

  it('exports applied edits but not the unapplied tile', async () => {
    const model = await loaded();
    paint(model, 2, 0);
    await model.apply();
    // This second stroke stays in the session; the export reads the sheet, which holds only the
    // first.
    paint(model, 9, 9);
    const png = await nodePngCodec.decode((await model.exportPng())!);
    expect(getPixel(png, 2, 0)).toEqual(RED);
    expect(getPixel(png, 9, 9).a).toBe(0);
  });

  it('cuts tiles of a sheet narrower than 640 px at 16 px steps of the real image', async () => {
    const narrow = createBlock(320, 32);
    setPixel(narrow, 16, 16, RED);
    const model = await loaded(narrow);
    // Numbering stays at 40 tiles per row even though this sheet is 20 tiles wide. Tile 41 is
    // therefore column 1, row 1, at (16, 16); counting 20 per row would put it at y = 32, below
    // the image.
    model.selectTile(41);
    expect(getPixel(model.session.buffer!, 0, 0)).toEqual(RED);
    expect(blocksEqual(cutBlock(narrow, { x: 16, y: 16, w: 16, h: 16 }), model.session.buffer!)).toBe(true);
  });
});

describe('tileAtGridPoint', () => {
  // Each row gives x, y, zoom, sheet height and the expected tile. At zoom 2 a cell is 32 px, so
  // (1279, 101) is column 39, row 3, tile 159. A 70 px sheet has four full rows and a fifth of 6
  // px, so y = 64 at zoom 1 gives tile 160.
  it.each([
    [0, 0, 2, 64, 0],
    [31, 31, 2, 64, 0],
    [32, 0, 2, 64, 1],
    [40 * 32 - 1, 3 * 32 + 5, 2, 64, 3 * 40 + 39],
    [40 * 32, 0, 2, 64, null], // past column 39
    [0, 4 * 32, 2, 64, null], // past the last row
    [0, 4 * 16, 1, 70, 4 * 40], // a partial last row counts
  ])('(%i, %i) at zoom %i, sheet %i high → %s', (px, py, zoom, height, expected) => {
    expect(tileAtGridPoint(px, py, zoom, height)).toBe(expected);
  });
});

describe('exportFileName', () => {
  // Only the last extension is cut, so "my.tiles" keeps its inner dot. Without a name the second
  // argument serves as the base.
  it.each([
    ['imgTiles.png', 'imgTiles_export.png'],
    ['my.tiles.bmp', 'my.tiles_export.png'],
    ['noext', 'noext_export.png'],
    [null, 'tileset_export.png'],
  ])('%s → %s', (name, expected) => {
    expect(exportFileName(name, 'tileset')).toBe(expected);
  });
});
