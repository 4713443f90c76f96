/*
 * Drives `PixelEditSession` the way a canvas would, with press, move and release on small blocks,
 * and checks the resulting pixels, undo history and flags. `session` supplies a transparent buffer
 * with no history, and `picture` turns a block into rows of text so that shapes can be compared by
 * eye. The groups cover strokes and undo, then tools and brushes, then the clipboard, rotation and
 * selection. Several checks depend on when a stroke moves from `strokeBuffer` into `buffer`, so
 * the place of `release` in a test matters.
 */
import { describe, expect, it } from 'vitest';
import { PIXEL_UNDO_DEPTH, PixelEditSession } from './PixelEditSession';
import { createBlock, getPixel, setPixel, type Rgba } from './pixelBlock';

const GREEN: Rgba = { r: 0, g: 200, b: 0, a: 255 };
const CLEAR: Rgba = { r: 0, g: 0, b: 0, a: 0 };

function session(width = 16, height = 16): PixelEditSession {
  const s = new PixelEditSession();
  s.setBuffer(createBlock(width, height));
  return s;
}

describe('PixelEditSession painting', () => {
  it('makes a whole pencil stroke one undo step, shown from the stroke buffer until release', () => {
    const s = session();
    s.setColour(GREEN);
    s.press(1, 1);
    s.move(2, 1);
    // A repeated move to the same pixel returns early and leaves the stroke as it is.
    s.move(2, 1);
    s.move(5, 1); // a fast jump still paints the pixels on the way
    expect(getPixel(s.shown!, 2, 1)).toEqual(GREEN);
    // The press cloned the buffer and paints on the clone, so the block now on the undo stack must
    // stay unpainted.
    expect(getPixel(s.buffer!, 2, 1)).toEqual(CLEAR);
    s.release();
    expect([0, 1, 2, 3, 4, 5, 6].map((x) => getPixel(s.buffer!, x, 1).a)).toEqual([0, 255, 255, 255, 255, 255, 0]);
    expect(s.undoStack).toHaveLength(1);
    expect(s.modified).toBe(true);
    s.undo();
    expect(getPixel(s.buffer!, 1, 1)).toEqual(CLEAR);
    s.redo();
    expect(getPixel(s.buffer!, 5, 1)).toEqual(GREEN);
  });

  it('eyedropper records an undo step, marks modified, keeps alpha and returns to the pencil; a picked transparent colour erases', () => {
    const s = session();
    const buffer = s.buffer!;
    // Writing straight into the buffer sets up a pixel without adding an undo step.
    setPixel(buffer, 0, 0, GREEN);
    s.setTool('eyedropper');
    s.press(3, 3); // a transparent pixel
    expect(s.tool).toBe('pencil');
    expect(s.colour).toEqual(CLEAR);
    expect(s.undoStack).toHaveLength(1);
    expect(s.modified).toBe(true);
    s.move(0, 0); // the drag of a pick paints nothing
    s.release();
    expect(getPixel(s.buffer!, 0, 0)).toEqual(GREEN);
    // The pick has switched the tool back to the pencil, and its colour is now transparent.
    // Painting replaces the pixel, alpha included, so this press erases the green.
    s.press(0, 0);
    s.release();
    expect(getPixel(s.buffer!, 0, 0)).toEqual(CLEAR);
  });

  it('fill and eraser act at the press; undo leaves the modified flag alone', () => {
    const s = session(4, 4);
    s.setColour(GREEN);
    s.setTool('fill');
    s.press(0, 0);
    s.release();
    expect(getPixel(s.buffer!, 3, 3)).toEqual(GREEN);
    s.setTool('eraser');
    s.press(2, 2);
    s.move(3, 2);
    s.release();
    expect(getPixel(s.buffer!, 3, 2)).toEqual(CLEAR);
    // The first undo takes back the eraser stroke, the second the fill.
    s.undo();
    s.undo();
    expect(getPixel(s.buffer!, 3, 3)).toEqual(CLEAR);
    // Undo swaps buffers without touching `modified`, so the flag stays set even though the pixels
    // match the start again.
    expect(s.modified).toBe(true);
  });

  it('keeps at most 50 undo steps, dropping the oldest, and a new edit empties redo', () => {
    const s = session(2, 2);
    // 55 flips push 55 steps; each one past 50 shifts out the oldest.
    for (let i = 0; i < PIXEL_UNDO_DEPTH + 5; i++) s.flipHorizontal();
    expect(s.undoStack).toHaveLength(PIXEL_UNDO_DEPTH);
    s.undo();
    expect(s.redoStack).toHaveLength(1);
    s.flipVertical();
    expect(s.redoStack).toHaveLength(0);
  });

  it('ignores presses outside the buffer and every action without a buffer', () => {
    const s = new PixelEditSession();
    s.press(0, 0);
    s.flipHorizontal();
    s.paste();
    s.undo();
    expect(s.modified).toBe(false);
    expect(s.undoStack).toHaveLength(0);
    const t = session(4, 4);
    // Valid columns of a 4-pixel buffer are 0 to 3, so 4 is the first one outside.
    t.press(4, 0);
    t.press(-1, 2);
    expect(t.undoStack).toHaveLength(0);
  });
});

/** The buffer as rows of '#' (painted) and '.' (transparent). */
function picture(s: PixelEditSession, block = s.buffer!): string[] {
  // Only alpha is looked at, so a wrong colour does not show here; tests that care about colour
  // read the pixel itself.
  return Array.from({ length: block.height }, (_, y) =>
    Array.from({ length: block.width }, (_, x) => (getPixel(block, x, y).a === 0 ? '.' : '#')).join(''),
  );
}

describe('PixelEditSession tools and brush', () => {
  // The first point of `path` is the press, the rest are moves. A brush of size n starts at
  // −floor((n − 1) / 2): size 2 at (1, 1) covers 1 to 2, size 3 at (2, 2) covers 1 to 3. Mirroring
  // in a 6-pixel buffer maps column 1 to 6 − 1 − 1 = 4.
  type Gesture = { tool: Parameters<PixelEditSession['setTool']>[0]; brush?: number; mirrorX?: boolean; mirrorY?: boolean; path: [number, number][] };
  it.each<[string, Gesture, string[]]>([
    ['a 2-pixel pencil dab grows right and down', { tool: 'pencil', brush: 2, path: [[1, 1]] }, ['......', '.##...', '.##...', '......', '......', '......']],
    ['a 3-pixel pencil dab is centred', { tool: 'pencil', brush: 3, path: [[2, 2]] }, ['......', '.###..', '.###..', '.###..', '......', '......']],
    ['a diagonal line from press to release', { tool: 'line', path: [[0, 0], [3, 1], [5, 5]] }, ['#.....', '.#....', '..#...', '...#..', '....#.', '.....#']],
    ['a rectangle outline between its corners', { tool: 'rectangle', path: [[4, 3], [1, 1]] }, ['......', '.####.', '.#..#.', '.####.', '......', '......']],
    ['a filled rectangle', { tool: 'filledRectangle', path: [[1, 1], [3, 2]] }, ['......', '.###..', '.###..', '......', '......', '......']],
    ['a pencil stroke mirrored left to right', { tool: 'pencil', mirrorX: true, path: [[0, 0], [1, 0]] }, ['##..##', '......', '......', '......', '......', '......']],
    ['a pencil dab mirrored both ways', { tool: 'pencil', mirrorX: true, mirrorY: true, path: [[1, 0]] }, ['.#..#.', '......', '......', '......', '......', '.#..#.']],
    ['a 2-pixel line mirrored top to bottom', { tool: 'line', brush: 2, mirrorY: true, path: [[0, 0], [2, 0]] }, ['####..', '####..', '......', '......', '####..', '####..']],
  ])('%s', (_name, gesture, expected) => {
    const s = session(6, 6);
    s.setColour(GREEN);
    s.setTool(gesture.tool);
    s.setBrushSize(gesture.brush ?? 1);
    s.setMirror('x', gesture.mirrorX ?? false);
    s.setMirror('y', gesture.mirrorY ?? false);
    const [first, ...rest] = gesture.path;
    s.press(...first);
    for (const p of rest) s.move(...p);
    s.release();
    expect(picture(s)).toEqual(expected);
    // The undo step is pushed at the press, so a shape redrawn by several moves still costs one
    // step.
    expect(s.undoStack).toHaveLength(1);
  });

  it('redraws a line as the pointer moves: the shape left behind is taken back, the pixels below come back', () => {
    const s = session(4, 4);
    // This pixel lies on the first line drawn below; it has to come back from the untouched
    // `buffer` once the line turns away.
    setPixel(s.buffer!, 3, 0, GREEN);
    s.setTool('line');
    s.setColour({ r: 9, g: 9, b: 9, a: 255 });
    s.press(0, 0);
    s.move(3, 0);
    s.move(0, 3);
    expect(picture(s, s.shown!)).toEqual(['#..#', '#...', '#...', '#...']);
    expect(getPixel(s.shown!, 3, 0)).toEqual(GREEN);
    expect(s.takeDirtyPixels().length).toBeGreaterThan(0);
    // Taking the dirty pixels empties the list, so a second call without painting in between finds
    // nothing.
    expect(s.takeDirtyPixels()).toEqual([]);
  });

  it('the eraser clears its whole brush; brush sizes stay within 1–4', () => {
    const s = session(4, 4);
    s.setTool('fill');
    s.press(0, 0);
    s.release();
    s.setTool('eraser');
    s.setBrushSize(9);
    expect(s.brushSize).toBe(4);
    s.setBrushSize(2);
    // A size 2 brush at (2, 2) clears columns and rows 2 to 3, the bottom right quarter.
    s.press(2, 2);
    s.release();
    expect(picture(s)).toEqual(['####', '####', '##..', '##..']);
    s.setBrushSize(0);
    expect(s.brushSize).toBe(1);
  });

  it('fills within the tolerance, or every matching pixel when not contiguous', () => {
    const shaded = session(4, 1);
    // The greens are 100, 120, 140 and 160. Tolerance is measured from the pressed pixel, not from
    // neighbour to neighbour, so 40 takes up to 140 and leaves 160 alone.
    for (let x = 0; x < 4; x++) setPixel(shaded.buffer!, x, 0, { r: 0, g: 100 + 20 * x, b: 0, a: 255 });
    shaded.setTool('fill');
    shaded.setColour({ r: 255, g: 0, b: 0, a: 255 });
    shaded.setFillTolerance(40);
    // A fill is written to `buffer` at the press, so the result can be read without a release.
    shaded.press(0, 0);
    expect([0, 1, 2, 3].map((x) => getPixel(shaded.buffer!, x, 0).r)).toEqual([255, 255, 255, 0]);

    const spots = session(3, 1);
    // The green pixel separates the two transparent ends; a contiguous fill from the left would
    // never reach the right one.
    setPixel(spots.buffer!, 1, 0, GREEN);
    spots.setTool('fill');
    spots.setFillContiguous(false);
    spots.press(0, 0);
    expect(picture(spots)).toEqual(['###']);
    expect(getPixel(spots.buffer!, 1, 0)).toEqual(GREEN);
  });

  it('remembers the colours painted with, latest first, each once, at most 16', () => {
    const s = session(4, 4);
    for (let i = 0; i < 20; i++) {
      s.setColour({ r: i, g: 0, b: 0, a: 255 });
      s.press(0, 0);
      s.release();
    }
    // After the loop the list holds 19 down to 4. Painting with 5 again moves it to the front
    // instead of adding a second entry, so 4 is still kept.
    s.setColour({ r: 5, g: 0, b: 0, a: 255 });
    s.press(1, 1);
    s.release();
    s.setTool('eyedropper');
    s.press(3, 3); // picking is not painting
    expect(s.recentColours.map((c) => c.r)).toEqual([5, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 4]);
  });

  it('a half-transparent colour painted, picked and painted again stays the same', () => {
    const s = session(4, 4);
    const glass = { r: 10, g: 120, b: 230, a: 128 };
    s.setColour(glass);
    s.press(0, 0);
    s.release();
    // Switching to another colour first makes sure that the glass colour below really comes from
    // the pick.
    s.setColour(GREEN);
    s.setTool('eyedropper');
    s.press(0, 0);
    s.release();
    expect(s.colour).toEqual(glass);
    s.press(2, 2);
    s.release();
    expect(getPixel(s.buffer!, 2, 2)).toEqual(glass);
  });
});

describe('PixelEditSession clipboard, rotation and selection', () => {
  it('pastes only a clipboard of the same size and rotates only square buffers', () => {
    const big = session(32, 32);
    big.copy();
    const small = session(16, 16);
    // Each session has its own clipboard, so the larger block is handed over by hand to reach the
    // size check.
    small.clipboard = big.clipboard;
    small.paste();
    expect(small.undoStack).toHaveLength(0);
    expect(small.modified).toBe(false);

    const wide = session(3, 2);
    // A 3 × 2 buffer would have to become 2 × 3, so the turn is refused before an undo step is
    // pushed.
    wide.rotate90Ccw();
    expect(wide.undoStack).toHaveLength(0);
    expect(wide.buffer!.width).toBe(3);
  });

  it('paste replaces the buffer with a copy that later edits of the clipboard source do not touch', () => {
    const s = session(2, 2);
    setPixel(s.buffer!, 0, 0, GREEN);
    s.copy();
    s.setTool('eraser');
    s.press(0, 0);
    s.release();
    s.paste();
    expect(getPixel(s.buffer!, 0, 0)).toEqual(GREEN);
    // The tool is still the eraser. Clearing the pasted pixel must not reach the clipboard, which
    // holds because pasting clones it as well.
    s.press(0, 0);
    s.release();
    expect(getPixel(s.clipboard!, 0, 0)).toEqual(GREEN);
  });

  it('spans a selection from its start pixel, clears only selected pixels, and Ctrl+A picks the select tool', () => {
    const s = session(4, 4);
    s.setTool('fill');
    s.setColour(GREEN);
    s.press(0, 0);
    s.release();
    s.setTool('select');
    s.press(2, 2);
    s.move(1, 9); // clamped to the buffer
    s.release();
    // The pointer row 9 is clamped to 3, so the corners are (2, 2) and (1, 3), both included: two
    // columns from 1 and two rows from 2.
    expect(s.selection).toEqual({ x: 1, y: 2, w: 2, h: 2 });
    // Selecting adds no undo step, so the count taken here may only grow by the clearing itself.
    const steps = s.undoStack.length;
    s.clearSelection();
    expect(s.undoStack).toHaveLength(steps + 1);
    const alpha = (y: number) => [0, 1, 2, 3].map((x) => getPixel(s.buffer!, x, y).a);
    expect(alpha(2)).toEqual([255, 0, 0, 255]);
    expect(alpha(1)).toEqual([255, 255, 255, 255]);
    s.setTool('pencil');
    s.selectAll();
    expect(s.tool).toBe('select');
    expect(s.selection).toEqual({ x: 0, y: 0, w: 4, h: 4 });
    s.dropSelection();
    expect(s.selection).toBeNull();
  });

  it('clears only the part of a selection that lies inside a smaller buffer', () => {
    const s = session(8, 8);
    s.selectAll();
    // `setBuffer` keeps the 8 × 8 selection but resets `modified`, so the flag checked below can
    // only come from the clearing, whose loops stop at the 2 × 2 edge.
    s.setBuffer(createBlock(2, 2));
    s.clearSelection();
    expect(s.buffer!.width).toBe(2);
    expect(s.modified).toBe(true);
  });
});
