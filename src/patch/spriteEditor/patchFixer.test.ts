/*
 * Checks the patch fixer's move table, its two user-facing texts and its effect on small synthetic
 * sheets. The fixer changes the sheet in place, so each case paints blocks on a fresh empty sheet,
 * runs it once, then reads the log, the counts and single pixels. Several cases depend on table
 * order, because an earlier move can empty a rectangle that a later entry also reads.
 */
import { describe, expect, it } from 'vitest';
import { createBlock, getPixel, hasPixels, setPixel, type PixelBlock } from '../pixels/pixelBlock';
import { PATCH_FIX_ENTRIES, PATCH_FIX_QUESTION, patchFixReport, runPatchFixer } from './patchFixer';

const INK = { r: 200, g: 100, b: 50, a: 255 };

function fill(sheet: PixelBlock, x: number, y: number, w: number, h: number) {
  for (let j = y; j < y + h; j++) for (let i = x; i < x + w; i++) setPixel(sheet, i, j, INK);
}

describe('PATCH_FIX_ENTRIES', () => {
  it('lists the groups in order with the labels and places of their rows', () => {
    const labels = PATCH_FIX_ENTRIES.map((e) => e.label);
    expect(labels.slice(0, 6)).toEqual(['Flag Green', 'Flag Red', 'Flag Blue', 'Flag Yellow', 'Flag White', 'Smoke 0']);
    expect(labels.at(-1)).toBe('Missile Tip');
    // Frame 4 starts from place (42, 692) of the shared old row; red is the second team, so 17 is
    // added to both rows: 692 + 17 = 709 and 622 + 17 = 639.
    expect(PATCH_FIX_ENTRIES.find((e) => e.label === 'Gren Trail Red 4')).toEqual({
      label: 'Gren Trail Red 4', oldX: 42, oldY: 709, newX: 70, newY: 639, w: 20, h: 15,
    });
    // White is the fifth flag, four steps of 32 down: 311 + 128 = 439 and 308 + 128 = 436.
    expect(PATCH_FIX_ENTRIES.find((e) => e.label === 'Flag White')).toMatchObject({ oldY: 439, newY: 436 });
    expect(PATCH_FIX_ENTRIES.find((e) => e.label === 'Miss Trail G8')).toMatchObject({ oldX: 88, newX: 87, w: 11, h: 10 });
  });

  it('asks and reports with the fixed texts', () => {
    // The counts in this text are computed from the table, so adding or removing an entry changes
    // it.
    expect(PATCH_FIX_QUESTION.split('\n')).toEqual([
      'Auto Patch Fixer',
      '',
      '60 sprite regions to check:',
      '• 5 flag positions (Y shifted up 3px)',
      '• 9 smoke frames (Y~693 → Y~603)',
      '• 36 grenade trail frames (4 teams × 9 frames)',
      '• 9 missile trail frames',
      '• 1 missile projectile tip',
      '',
      'This will move sprites from old coordinates to new ones.',
      'Pixels at old positions will be cleared.',
      '',
      'Proceed?',
    ]);
    expect(patchFixReport({ moved: 11, skipped: 49, log: [] })).toBe(
      'Patch fix complete!\n\nMoved: 11 regions\nSkipped: 49 regions\n\nUse "Undo Apply" to revert if needed.',
    );
  });
});

describe('runPatchFixer', () => {
  it('skips every entry of a sheet without old sprites, logging nothing', () => {
    const sheet = createBlock(640, 1200);
    expect(runPatchFixer(sheet)).toEqual({ moved: 0, skipped: 60, log: [] });
  });

  it('moves an old-layout sheet; trails that shared the smoke rectangles are then empty and skipped silently', () => {
    const sheet = createBlock(640, 1200);
    for (const e of PATCH_FIX_ENTRIES.filter((f) => f.label.startsWith('Smoke'))) fill(sheet, e.oldX, e.oldY, e.w, e.h);
    fill(sheet, 6, 586, 3, 3); // the old missile tip
    const result = runPatchFixer(sheet);
    expect(result.moved + result.skipped).toBe(60);
    // Nine smoke frames and the missile tip. The smoke rectangles overlap, but each still holds
    // ink when its turn comes: Smoke 0 clears columns 12 to 20, and Smoke 1 keeps 21 to 27.
    expect(result.moved).toBe(10);
    expect(result.log).toHaveLength(10);
    expect(result.log[0]).toBe('MOVED Smoke 0: (12,693) → (10,603)');
    expect(result.log.at(-1)).toBe('MOVED Missile Tip: (6,586) → (10,757)');
    expect(result.log.some((line) => line.includes('Trail'))).toBe(false);
    expect(hasPixels(sheet, { x: 6, y: 586, w: 3, h: 3 })).toBe(false);
    expect(getPixel(sheet, 11, 758)).toEqual(INK);
    expect(getPixel(sheet, 10, 603)).toEqual(INK);
  });

  it('refuses a flag that reaches into the rows its old and new places share, and leaves it where it was', () => {
    const sheet = createBlock(640, 1200);
    // The old place covers rows 311 to 326 and the new one 308 to 323, so ink in rows 315 to 318
    // makes the new place count as taken by the flag's own pixels.
    fill(sheet, 290, 315, 4, 4); // Flag Green, inside both rectangles
    const result = runPatchFixer(sheet);
    expect(result.log).toEqual(['SKIP Flag Green: new position already has pixels']);
    expect(result.moved).toBe(0);
    expect(getPixel(sheet, 290, 315)).toEqual(INK);
  });

  it('keeps the moved pixels that land inside the old rectangle', () => {
    const sheet = createBlock(640, 1200);
    fill(sheet, 288, 324, 16, 3); // the bottom rows of an old flag, below the rows shared with the new place
    const result = runPatchFixer(sheet);
    expect(result.log).toEqual(['MOVED Flag Green: (288,311) → (288,308)']);
    // Old rows 324–326 land on 321–323, which the old rectangle also covers.
    expect(getPixel(sheet, 288, 321)).toEqual(INK);
    expect(getPixel(sheet, 303, 323)).toEqual(INK);
    expect(hasPixels(sheet, { x: 288, y: 324, w: 16, h: 3 })).toBe(false);
  });

  it('moves the grenade trail of a second team from its own old row', () => {
    const sheet = createBlock(640, 1200);
    fill(sheet, 12, 710, 9, 9); // frame 0 of the red trail, 17 px below the smoke row
    const result = runPatchFixer(sheet);
    // A single log line, because Red 1 starts at column 17, inside this block, but finds it
    // already cleared by Red 0.
    expect(result.log).toEqual(['MOVED Gren Trail Red 0: (12,710) → (10,637)']);
    expect(getPixel(sheet, 10, 637)).toEqual(INK);
  });
});
