import { lineCells } from '../../edit/ruler';
import { Observable } from './Observable';
import {
  cloneBlock,
  flipHorizontal,
  flipVertical,
  floodFillPixels,
  getPixel,
  rotate90Ccw,
  sameColour,
  setPixel,
  type PixelBlock,
  type PixelRect,
  type Rgba,
} from './pixelBlock';

/** The pixel tools; "select" only exists in the sprite editor. */
export type PixelTool = 'pencil' | 'eraser' | 'eyedropper' | 'fill' | 'line' | 'rectangle' | 'filledRectangle' | 'select';

/** How many steps one buffer's undo keeps. */
export const PIXEL_UNDO_DEPTH = 50;
/** Brush edge lengths the pencil, eraser, line and rectangle outline paint with. */
export const BRUSH_SIZE_MIN = 1;
export const BRUSH_SIZE_MAX = 4;
/** How many recently used colours are remembered. */
export const RECENT_COLOUR_COUNT = 16;

const TRANSPARENT: Rgba = { r: 0, g: 0, b: 0, a: 0 };

/** Tools that drag out a shape from the press to the pointer, redrawn as the pointer moves. */
const SHAPE_TOOLS: ReadonlySet<PixelTool> = new Set(['line', 'rectangle', 'filledRectangle']);
/** Tools that put the current colour down, and so make it a recently used one. */
const COLOURING_TOOLS: ReadonlySet<PixelTool> = new Set(['pencil', 'fill', 'line', 'rectangle', 'filledRectangle']);

type Point = { x: number; y: number };

/** The pixels of a rectangle's outline or area between two corners, both included. */
function rectanglePixels(a: Point, b: Point, filled: boolean): Point[] {
  const x0 = Math.min(a.x, b.x);
  const x1 = Math.max(a.x, b.x);
  const y0 = Math.min(a.y, b.y);
  const y1 = Math.max(a.y, b.y);
  const out: Point[] = [];
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) if (filled || y === y0 || y === y1 || x === x0 || x === x1) out.push({ x, y });
  }
  return out;
}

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
  /** Edge of the square brush, 1–4 pixels. */
  brushSize = 1;
  /** Every painted pixel is painted again mirrored across the vertical (`mirrorX`) or horizontal (`mirrorY`) centre line. */
  mirrorX = false;
  mirrorY = false;
  /** Largest per-channel difference from the start pixel that the fill still takes, 0–255. */
  fillTolerance = 0;
  /** Whether the fill spreads from the pressed pixel (true) or takes every matching pixel of the buffer. */
  fillContiguous = true;
  /** Colours painted with, the latest first. */
  recentColours: Rgba[] = [];
  clipboard: PixelBlock | null = null;
  /** A rectangle inside the buffer that Delete clears; it limits no tool. */
  selection: PixelRect | null = null;
  undoStack: PixelBlock[] = [];
  redoStack: PixelBlock[] = [];

  private strokeTool: PixelTool = 'pencil';
  private lastPixel: Point | null = null;
  private shapeAnchor: Point | null = null;
  private shapeDrawn: Point[] = [];
  private selectionStart: Point | null = null;
  /** Pixels of the shown block changed since the view last drew it. */
  private dirty: Point[] = [];

  /** The pixels to show: the stroke in progress, else the buffer. */
  get shown(): PixelBlock | null {
    return this.painting && this.strokeBuffer ? this.strokeBuffer : this.buffer;
  }

  /** The pixels changed in the shown block since the last call, for a view that redraws only those. */
  takeDirtyPixels(): Point[] {
    return this.dirty.splice(0);
  }

  /** A fresh cut from the sheet, or a kept draft of unapplied edits (`modified`); no history. */
  setBuffer(block: PixelBlock | null, modified = false): void {
    this.buffer = block;
    this.strokeBuffer = null;
    this.painting = false;
    this.lastPixel = null;
    this.shapeAnchor = null;
    this.modified = modified;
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

  setBrushSize(size: number): void {
    if (!Number.isFinite(size)) return;
    this.brushSize = Math.min(BRUSH_SIZE_MAX, Math.max(BRUSH_SIZE_MIN, Math.round(size)));
    this.changed();
  }

  setMirror(axis: 'x' | 'y', on: boolean): void {
    if (axis === 'x') this.mirrorX = on;
    else this.mirrorY = on;
    this.changed();
  }

  setFillTolerance(tolerance: number): void {
    if (!Number.isFinite(tolerance)) return;
    this.fillTolerance = Math.min(255, Math.max(0, Math.round(tolerance)));
    this.changed();
  }

  setFillContiguous(contiguous: boolean): void {
    this.fillContiguous = contiguous;
    this.changed();
  }

  /** The pixels one brush dab at (x, y) covers, mirrored copies included, clipped to the buffer. */
  brushFootprint(x: number, y: number): Point[] {
    return this.withMirrors(this.dab(x, y));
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
    if (COLOURING_TOOLS.has(this.tool)) this.rememberColour(this.colour);
    this.strokeBuffer = copy;
    this.painting = true;
    this.modified = true;
    this.lastPixel = { x, y };
    switch (this.tool) {
      case 'pencil':
      case 'eraser':
        this.paint(this.withMirrors(this.dab(x, y)));
        break;
      case 'eyedropper':
        this.colour = getPixel(copy, x, y);
        this.tool = 'pencil';
        break;
      case 'fill':
        for (const p of this.withMirrors([{ x, y }])) {
          floodFillPixels(copy, p.x, p.y, this.colour, { tolerance: this.fillTolerance, contiguous: this.fillContiguous });
        }
        this.buffer = copy;
        break;
      default:
        this.shapeAnchor = { x, y };
        this.shapeDrawn = [];
        this.drawShape(x, y);
    }
    this.changed();
  }

  /**
   * The pointer moved onto pixel (x, y) with the button held. Pencil and eraser paint every pixel
   * on the way from the last one, so a fast drag leaves no gaps; line and rectangle follow the
   * pointer. The tool of the press decides, so a drag after an eyedropper pick paints nothing.
   */
  move(x: number, y: number): void {
    if (this.selectionStart) {
      this.spanSelection(x, y);
      return;
    }
    if (!this.painting || !this.strokeBuffer || !this.inside(x, y)) return;
    const last = this.lastPixel;
    if (last && last.x === x && last.y === y) return;
    this.lastPixel = { x, y };
    if (SHAPE_TOOLS.has(this.strokeTool)) {
      this.drawShape(x, y);
    } else if (this.strokeTool === 'pencil' || this.strokeTool === 'eraser') {
      const path = last ? lineCells(last.x, last.y, x, y).slice(1) : [{ x, y }];
      this.paint(this.withMirrors(path.flatMap((p) => this.dab(p.x, p.y))));
    } else {
      return;
    }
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

  private rememberColour(colour: Rgba): void {
    const rest = this.recentColours.filter((c) => !sameColour(c, colour));
    this.recentColours = [{ ...colour }, ...rest].slice(0, RECENT_COLOUR_COUNT);
  }

  /** The square of brush pixels around (x, y): the pixel itself for size 1, growing right and down first. */
  private dab(x: number, y: number): Point[] {
    const n = this.brushSize;
    const from = -Math.floor((n - 1) / 2);
    const out: Point[] = [];
    for (let dy = from; dy < from + n; dy++) for (let dx = from; dx < from + n; dx++) out.push({ x: x + dx, y: y + dy });
    return out;
  }

  private withMirrors(points: readonly Point[]): Point[] {
    const b = this.buffer;
    if (!b) return [];
    const out: Point[] = [];
    for (const p of points) {
      out.push(p);
      if (this.mirrorX) out.push({ x: b.width - 1 - p.x, y: p.y });
      if (this.mirrorY) out.push({ x: p.x, y: b.height - 1 - p.y });
      if (this.mirrorX && this.mirrorY) out.push({ x: b.width - 1 - p.x, y: b.height - 1 - p.y });
    }
    return out.filter((p) => this.inside(p.x, p.y));
  }

  /** Paints the stroke tool's colour (transparency for the eraser) on the stroke buffer. */
  private paint(points: readonly Point[]): void {
    const target = this.strokeBuffer;
    if (!target) return;
    const colour = this.strokeTool === 'eraser' ? TRANSPARENT : this.colour;
    for (const p of points) setPixel(target, p.x, p.y, colour);
    this.dirty.push(...points);
  }

  /** Replaces the shape drawn so far by the one from the anchor to (x, y). */
  private drawShape(x: number, y: number): void {
    const target = this.strokeBuffer;
    const base = this.buffer;
    const anchor = this.shapeAnchor;
    if (!target || !base || !anchor) return;
    for (const p of this.shapeDrawn) setPixel(target, p.x, p.y, getPixel(base, p.x, p.y));
    this.dirty.push(...this.shapeDrawn);
    const end = { x, y };
    const outline =
      this.strokeTool === 'line' ? lineCells(anchor.x, anchor.y, x, y) : rectanglePixels(anchor, end, this.strokeTool === 'filledRectangle');
    const brushed = this.strokeTool === 'filledRectangle' ? outline : outline.flatMap((p) => this.dab(p.x, p.y));
    this.shapeDrawn = this.withMirrors(brushed);
    this.paint(this.shapeDrawn);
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
    this.shapeAnchor = null;
    this.shapeDrawn = [];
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
