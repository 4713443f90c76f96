import { Observable } from './Observable';
import {
  cloneBlock,
  flipHorizontal,
  flipVertical,
  floodFillPixels,
  getPixel,
  rotate90Ccw,
  setPixel,
  type PixelBlock,
  type PixelRect,
  type Rgba,
} from './pixelBlock';

/** The pixel tools; "select" only exists in the sprite editor. */
export type PixelTool = 'pencil' | 'eraser' | 'eyedropper' | 'fill' | 'select';

/** How many steps one buffer's undo keeps. */
export const PIXEL_UNDO_DEPTH = 50;

const TRANSPARENT: Rgba = { r: 0, g: 0, b: 0, a: 0 };

/**
 * Painting on one block of pixels (a tile, a sprite region): the tools, strokes, flips, clipboard,
 * the pixel selection and undo. The owner cuts buffers from its sheet and writes them back.
 */
export class PixelEditSession extends Observable {
  /** The pixels being edited, or null before anything is cut from a sheet. */
  buffer: PixelBlock | null = null;
  /** The pixels of the stroke in progress; shown instead of `buffer` while painting. */
  strokeBuffer: PixelBlock | null = null;
  painting = false;
  modified = false;
  tool: PixelTool = 'pencil';
  colour: Rgba = { r: 255, g: 255, b: 255, a: 255 };
  clipboard: PixelBlock | null = null;
  /** A rectangle inside the buffer that Delete clears; it limits no tool. */
  selection: PixelRect | null = null;
  undoStack: PixelBlock[] = [];
  redoStack: PixelBlock[] = [];

  private strokeTool: PixelTool = 'pencil';
  private lastPixel: { x: number; y: number } | null = null;
  private selectionStart: { x: number; y: number } | null = null;

  /** The pixels to show: the stroke in progress, else the buffer. */
  get shown(): PixelBlock | null {
    return this.painting && this.strokeBuffer ? this.strokeBuffer : this.buffer;
  }

  /** A fresh cut from the sheet: not modified, no history. */
  setBuffer(block: PixelBlock | null): void {
    this.buffer = block;
    this.strokeBuffer = null;
    this.painting = false;
    this.lastPixel = null;
    this.modified = false;
    this.undoStack = [];
    this.redoStack = [];
    this.changed();
  }

  /** Puts the cut from the sheet back, as one undo step. */
  revert(original: PixelBlock): void {
    if (!this.buffer) return;
    this.endStroke();
    this.pushUndo();
    this.buffer = original;
    this.modified = false;
    this.changed();
  }

  setTool(tool: PixelTool): void {
    this.tool = tool;
    this.changed();
  }

  setColour(colour: Rgba): void {
    this.colour = { ...colour };
    this.changed();
  }

  /** A press on pixel (x, y) of the canvas; starts a stroke, or a selection with the select tool. */
  press(x: number, y: number): void {
    if (!this.buffer || !this.inside(x, y)) return;
    if (this.tool === 'select') {
      this.selectionStart = { x, y };
      this.selection = { x, y, w: 1, h: 1 };
      this.changed();
      return;
    }
    this.endStroke();
    this.pushUndo();
    const copy = cloneBlock(this.buffer);
    this.strokeTool = this.tool;
    switch (this.tool) {
      case 'pencil':
        setPixel(copy, x, y, this.colour);
        break;
      case 'eraser':
        setPixel(copy, x, y, TRANSPARENT);
        break;
      case 'eyedropper':
        this.colour = getPixel(copy, x, y);
        this.tool = 'pencil';
        break;
      case 'fill':
        floodFillPixels(copy, x, y, this.colour);
        this.buffer = copy;
        break;
    }
    this.strokeBuffer = copy;
    this.painting = true;
    this.modified = true;
    this.lastPixel = { x, y };
    this.changed();
  }

  /**
   * The pointer moved onto pixel (x, y) with the button held. Only pencil and eraser strokes paint
   * on; the tool of the press decides, so a drag after an eyedropper pick paints nothing.
   */
  move(x: number, y: number): void {
    if (this.selectionStart) {
      this.spanSelection(x, y);
      return;
    }
    if (!this.painting || !this.strokeBuffer || !this.inside(x, y)) return;
    if (this.lastPixel && this.lastPixel.x === x && this.lastPixel.y === y) return;
    this.lastPixel = { x, y };
    if (this.strokeTool === 'pencil') setPixel(this.strokeBuffer, x, y, this.colour);
    else if (this.strokeTool === 'eraser') setPixel(this.strokeBuffer, x, y, TRANSPARENT);
    else return;
    this.changed();
  }

  /** Release of the button or leaving the canvas: the stroke becomes the buffer. */
  release(): void {
    this.selectionStart = null;
    if (!this.painting) return;
    this.endStroke();
    this.changed();
  }

  undo(): void {
    this.endStroke();
    if (!this.buffer || this.undoStack.length === 0) return;
    this.redoStack.push(this.buffer);
    this.buffer = this.undoStack.pop()!;
    this.changed();
  }

  redo(): void {
    this.endStroke();
    if (!this.buffer || this.redoStack.length === 0) return;
    this.undoStack.push(this.buffer);
    this.buffer = this.redoStack.pop()!;
    this.changed();
  }

  flipHorizontal(): void {
    this.transform(flipHorizontal);
  }

  flipVertical(): void {
    this.transform(flipVertical);
  }

  /** Only square buffers turn; anything else is left alone. */
  rotate90Ccw(): void {
    if (this.buffer && this.buffer.width === this.buffer.height) this.transform((b) => rotate90Ccw(b)!);
  }

  copy(): void {
    if (!this.buffer) return;
    this.endStroke();
    this.clipboard = cloneBlock(this.buffer);
    this.changed();
  }

  /** Pastes only a clipboard of exactly the buffer's size. */
  paste(): void {
    const clip = this.clipboard;
    if (!this.buffer || !clip || clip.width !== this.buffer.width || clip.height !== this.buffer.height) return;
    this.transform(() => cloneBlock(clip));
  }

  /** Selects the whole buffer and switches to the select tool. */
  selectAll(): void {
    if (!this.buffer) return;
    this.selection = { x: 0, y: 0, w: this.buffer.width, h: this.buffer.height };
    this.tool = 'select';
    this.changed();
  }

  dropSelection(): void {
    if (!this.selection) return;
    this.selection = null;
    this.selectionStart = null;
    this.changed();
  }

  /** Makes the selected pixels transparent; the part of a selection beyond the buffer is ignored. */
  clearSelection(): void {
    const sel = this.selection;
    const buffer = this.buffer;
    if (!sel || !buffer) return;
    this.transform((b) => {
      const out = cloneBlock(b);
      for (let y = Math.max(0, sel.y); y < Math.min(b.height, sel.y + sel.h); y++) {
        for (let x = Math.max(0, sel.x); x < Math.min(b.width, sel.x + sel.w); x++) setPixel(out, x, y, TRANSPARENT);
      }
      return out;
    });
  }

  private transform(change: (block: PixelBlock) => PixelBlock): void {
    if (!this.buffer) return;
    this.endStroke();
    this.pushUndo();
    this.buffer = change(this.buffer);
    this.modified = true;
    this.changed();
  }

  private pushUndo(): void {
    if (!this.buffer) return;
    this.undoStack.push(this.buffer);
    if (this.undoStack.length > PIXEL_UNDO_DEPTH) this.undoStack.shift();
    this.redoStack = [];
  }

  private endStroke(): void {
    if (this.painting && this.strokeBuffer) this.buffer = this.strokeBuffer;
    this.painting = false;
    this.strokeBuffer = null;
    this.lastPixel = null;
  }

  private spanSelection(x: number, y: number): void {
    const start = this.selectionStart!;
    const b = this.buffer;
    if (!b) return;
    const cx = Math.min(Math.max(x, 0), b.width - 1);
    const cy = Math.min(Math.max(y, 0), b.height - 1);
    const next = {
      x: Math.min(start.x, cx),
      y: Math.min(start.y, cy),
      w: Math.abs(cx - start.x) + 1,
      h: Math.abs(cy - start.y) + 1,
    };
    const sel = this.selection;
    if (sel && sel.x === next.x && sel.y === next.y && sel.w === next.w && sel.h === next.h) return;
    this.selection = next;
    this.changed();
  }

  private inside(x: number, y: number): boolean {
    return !!this.buffer && x >= 0 && y >= 0 && x < this.buffer.width && y < this.buffer.height;
  }
}
