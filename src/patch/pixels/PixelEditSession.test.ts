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
    s.move(2, 1);
    s.move(5, 1); // a jump: pixels 3 and 4 stay untouched
    expect(getPixel(s.shown!, 2, 1)).toEqual(GREEN);
    expect(getPixel(s.buffer!, 2, 1)).toEqual(CLEAR);
    s.release();
    expect([1, 2, 3, 4, 5].map((x) => getPixel(s.buffer!, x, 1).a)).toEqual([255, 255, 0, 0, 255]);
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
    s.undo();
    s.undo();
    expect(getPixel(s.buffer!, 3, 3)).toEqual(CLEAR);
    expect(s.modified).toBe(true);
  });

  it('keeps at most 50 undo steps, dropping the oldest, and a new edit empties redo', () => {
    const s = session(2, 2);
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
    t.press(4, 0);
    t.press(-1, 2);
    expect(t.undoStack).toHaveLength(0);
  });
});

describe('PixelEditSession clipboard, rotation and selection', () => {
  it('pastes only a clipboard of the same size and rotates only square buffers', () => {
    const big = session(32, 32);
    big.copy();
    const small = session(16, 16);
    small.clipboard = big.clipboard;
    small.paste();
    expect(small.undoStack).toHaveLength(0);
    expect(small.modified).toBe(false);

    const wide = session(3, 2);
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
    expect(s.selection).toEqual({ x: 1, y: 2, w: 2, h: 2 });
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
    s.setBuffer(createBlock(2, 2));
    s.clearSelection();
    expect(s.buffer!.width).toBe(2);
    expect(s.modified).toBe(true);
  });
});
