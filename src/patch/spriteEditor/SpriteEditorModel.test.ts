/*
 * Tests the sprite editor's model without any UI, on blank sheets with a few marker pixels set.
 * Regions are chosen by id or by a press on the sheet, edits go through the session, and the
 * sheet, buffer and history are then compared. Moves, fixes and undo are asynchronous; some tests
 * start them without waiting, to pin down what happens when they overlap.
 */
import { describe, expect, it } from 'vitest';
import { blocksEqual, createBlock, getPixel, setPixel, type PixelBlock } from '../pixels/pixelBlock';
import { nodePngCodec } from '../testing/nodePngCodec';
import { SpriteEditorModel } from './SpriteEditorModel';

/**
 * Opaque, so it stands out from the blank sheet, whose pixels have alpha 0.
 */
const INK = { r: 10, g: 220, b: 30, a: 255 };

async function loaded(sheet: PixelBlock = createBlock(640, 1200)): Promise<SpriteEditorModel> {
  const model = new SpriteEditorModel(nodePngCodec);
  await model.loadSheet(sheet, 'imgTuna.png');
  return model;
}

describe('SpriteEditorModel drafts', () => {
  it('keeps the unapplied edits of a region when another is chosen, and brings them back', async () => {
    const model = await loaded();
    model.chooseRegion('ship_green_1');
    model.session.setColour(INK);
    // Session coordinates count from the region's own corner, not from the sheet's.
    model.session.press(2, 2);
    model.session.release();
    const rect = model.regionRect!;
    // Pressing elsewhere on the sheet swaps the buffer. The new one starts unmodified, while the
    // painted one is kept as a draft under its old rectangle.
    model.pressSheet(635, 40, false);
    expect(model.session.modified).toBe(false);
    expect(model.draftRects()).toEqual([{ x: rect.x, y: rect.y, w: rect.w, h: rect.h }]);
    model.chooseRegion('ship_green_1');
    expect(model.session.modified).toBe(true);
    expect(getPixel(model.session.buffer!, 2, 2)).toEqual(INK);
  });
});

describe('SpriteEditorModel choosing on the sheet', () => {
  it('makes a 32 × 32 custom rectangle around an empty pixel, pushed back inside at the right edge', async () => {
    const model = await loaded();
    model.pressSheet(635, 40, false);
    // Centred on the press it would start at 635 − 16 = 619 and end at 651, past the 640 px edge,
    // so x becomes 640 − 32 = 608. Vertically there is room: 40 − 16 = 24.
    expect(model.regionRect).toEqual({ x: 608, y: 24, w: 32, h: 32, label: 'Custom (608, 24)' });
    expect(model.selectedRegionId).toBeNull();
    expect(model.session.buffer!.width).toBe(32);
  });

  it.each([
    [95, 690, 'trail_miss_r'], // overlaps trail_miss_g: the later row wins
    [50, 698, 'trail_miss_b'],
    [40, 300, 'ship_green_1'],
  ])('a click at (%i, %i) chooses %s', async (x, y, id) => {
    const model = await loaded();
    model.pressSheet(x, y, false);
    expect(model.selectedRegionId).toBe(id);
  });

  it('ignores the regions of a category that is off', async () => {
    const model = await loaded();
    model.toggleCategory('ships');
    expect(model.visibleRegions().some((r) => r.category === 'ships')).toBe(false);
    // The same point chose `ship_green_1` above. With ships off it falls through to a custom
    // rectangle at (40 − 16, 300 − 16) = (24, 284).
    model.pressSheet(40, 300, false);
    expect(model.selectedRegionId).toBeNull();
    expect(model.regionRect!.label).toBe('Custom (24, 284)');
  });

  it('marks a custom rectangle with Ctrl from the start pixel to the current one, both included', async () => {
    const model = await loaded();
    model.pressSheet(20, 30, true);
    expect(model.regionRect).toMatchObject({ x: 20, y: 30, w: 1, h: 1 });
    // The pointer went left of the start, so the corner moves to x = 10. With both ends included,
    // 10 to 20 is 11 wide and 30 to 34 is 5 high.
    model.markTo(10, 34);
    model.endMark();
    model.markTo(0, 0); // after the end nothing follows the pointer
    expect(model.regionRect).toEqual({ x: 10, y: 30, w: 11, h: 5, label: 'Custom (10, 30) 11×5' });
  });

  it('keeps the rectangle and cuts it again from a newly loaded sheet', async () => {
    const model = await loaded();
    model.chooseRegion('flag_red');
    const other = createBlock(640, 1200);
    // The top-left pixel of `flag_red`, set only in the second sheet: finding it in the buffer
    // proves that the cut was renewed.
    setPixel(other, 288, 340, INK);
    await model.loadSheet(other, 'b.png');
    expect(model.selectedRegionId).toBe('flag_red');
    expect(getPixel(model.session.buffer!, 0, 0)).toEqual(INK);
  });

  it('cuts a region that reaches past a smaller sheet with transparent pixels', async () => {
    const model = await loaded(createBlock(100, 100));
    model.chooseRegion('expl_large');
    // The buffer keeps the region's full size although the sheet is only 100 × 100.
    expect(model.session.buffer).toMatchObject({ width: 320, height: 260 });
  });
});

describe('SpriteEditorModel moving and fixing', () => {
  it('moves a region 5 px left at x = 3 to x = 0, leaving transparency, with the table region still selected', async () => {
    const sheet = createBlock(640, 1200);
    setPixel(sheet, 3, 756, INK); // top-left pixel of the shrapnel region at (3, 756)
    const model = await loaded(sheet);
    model.chooseRegion('shrapnel');
    // 3 − 5 would be −2, so the move stops at x = 0 and the region really shifts by 3.
    await model.moveRegion(-5, 0);
    expect(model.regionRect).toEqual({ x: 0, y: 756, w: 5, h: 5, label: 'Custom (0, 756) 5×5' });
    expect(model.selectedRegionId).toBe('shrapnel');
    expect(getPixel(model.sheet!, 0, 756)).toEqual(INK);
    // Column 3 still lies inside the moved rectangle, which covers 0 to 4. It now holds what was
    // at x = 6, which was empty.
    expect(getPixel(model.sheet!, 3, 756).a).toBe(0);
    expect(getPixel(model.session.buffer!, 0, 0)).toEqual(INK);
    await model.undoApply();
    expect(blocksEqual(model.sheet!, sheet)).toBe(true);
  });

  it('moves from where the last move left the region when presses come faster than the sheet is replaced', async () => {
    const sheet = createBlock(640, 1200);
    setPixel(sheet, 288, 308, INK); // Flag Green's top-left pixel
    const model = await loaded(sheet);
    model.chooseRegion('flag_green');
    // A held arrow key: three moves before the first has finished.
    const moves = [model.moveRegion(1, 0), model.moveRegion(1, 0), model.moveRegion(0, 5)];
    await Promise.all(moves);
    expect(model.regionRect).toMatchObject({ x: 290, y: 313 });
    expect(getPixel(model.sheet!, 290, 313)).toEqual(INK);
    expect(getPixel(model.session.buffer!, 0, 0)).toEqual(INK);
    // One history entry per move, so each can be undone separately.
    expect(model.history).toHaveLength(3);
  });

  it('applies an edit pressed while a move is still running onto the moved region, not its old place', async () => {
    const sheet = createBlock(640, 1200);
    setPixel(sheet, 288, 308, INK);
    const model = await loaded(sheet);
    model.chooseRegion('flag_green');
    // Deliberately not awaited: the press and the apply below must happen while the move is still
    // under way.
    const moved = model.moveRegion(0, 2);
    model.session.setColour({ r: 1, g: 2, b: 3, a: 255 });
    model.session.press(5, 5);
    model.session.release();
    const applied = model.apply();
    await Promise.all([moved, applied]);
    // The edit of the old cut is dropped by the move; nothing is written back at the old place.
    expect(getPixel(model.sheet!, 288, 308).a).toBe(0);
    // (293, 313) is buffer pixel (5, 5) counted from the old corner (288, 308), the place an apply
    // with an outdated rectangle would have written to.
    expect(getPixel(model.sheet!, 293, 313).a).toBe(0);
    expect(getPixel(model.sheet!, 288, 310)).toEqual(INK);
  });

  it.each([
    ['a move takes them along with the region', (m: SpriteEditorModel) => m.moveRegion(0, 1)],
    ['the patch fixer keeps them', (m: SpriteEditorModel) => m.fixPatch()],
    ['Undo Apply keeps them', async (m: SpriteEditorModel) => {
      // The move comes first so that there is a step to undo; the extra press makes sure an edit
      // is pending at the moment of the undo.
      await m.moveRegion(0, 1);
      m.session.press(1, 1);
      m.session.release();
      await m.undoApply();
    }],
  ])('keeps unapplied edits when the sheet changes under them: %s', async (_name, change) => {
    const model = await loaded();
    model.chooseRegion('flag_green');
    model.session.setColour(INK);
    model.session.press(0, 0);
    model.session.release();
    await change(model);
    expect(model.session.modified).toBe(true);
    expect(getPixel(model.session.buffer!, 0, 0)).toEqual(INK);
    // The rectangle is read after the change, since the region may have moved. Transparency there
    // shows that the edit stayed in the buffer and was not written to the sheet on the way.
    expect(getPixel(model.sheet!, model.regionRect!.x, model.regionRect!.y).a).toBe(0); // still unapplied
  });

  it('undoes a patch fix with Undo Apply, also when no region was chosen', async () => {
    const sheet = createBlock(640, 1200);
    // Three opaque pixels in a row are enough here for one region to be moved. The other 59 are
    // skipped, which adds up to the 60 regions the fixer checks.
    for (let x = 6; x < 9; x++) setPixel(sheet, x, 586, INK);
    const model = await loaded(sheet);
    const result = await model.fixPatch();
    expect(result).toMatchObject({ moved: 1, skipped: 59 });
    expect(getPixel(model.sheet!, 10, 757)).toEqual(INK);
    await model.undoApply();
    expect(blocksEqual(model.sheet!, sheet)).toBe(true);
  });

  it('does nothing without a sheet or a rectangle', async () => {
    // First a model without a sheet, then one with a sheet but no chosen rectangle. In both, the
    // calls must finish quietly and leave no history entry, or Undo Apply would offer a step that
    // changes nothing.
    const model = new SpriteEditorModel(nodePngCodec);
    expect(await model.fixPatch()).toBeUndefined();
    await model.moveRegion(1, 0);
    await model.apply();
    expect(model.history).toHaveLength(0);
    const withSheet = await loaded();
    await withSheet.moveRegion(1, 0);
    await withSheet.apply();
    expect(withSheet.history).toHaveLength(0);
  });

  it('applies a region edit at its rectangle and proposes the export name', async () => {
    const model = await loaded();
    model.chooseRegion('missile_tip');
    model.session.setColour(INK);
    model.session.press(2, 2);
    model.session.release();
    await model.apply();
    // The region's corner is at (10, 757), so buffer pixel (2, 2) ends up at (12, 759).
    expect(getPixel(model.sheet!, 12, 759)).toEqual(INK);
    expect(model.exportName()).toBe('imgTuna_export.png');
  });
});
