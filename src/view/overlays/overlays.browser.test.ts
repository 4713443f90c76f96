/*
 * Runs the whole canvas controller in a browser, with real layers in the page, and checks what its
 * overlays draw and what the pencil writes. A test builds a rig, drives it through store actions
 * or gesture calls, waits some animation frames and then reads pixels from a layer. Expected
 * colours are painted on a small canvas with the same opacity, so both sides round alike. The rigs
 * are kept in a shared list that the pixel helpers read and that is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../mapView.css';
import { createTestEditor } from '../../edit/testing/createTestEditor';
import type { TestEditor } from '../../edit/testing/createTestEditor';
import { ToolType } from '../../edit/store/types';
import type { ToolType as Tool } from '../../edit/store/types';
import { BIG_WARP_STAMP } from '../../edit/objects/GameObjectSystem';
import { resolveAnimatedTile } from '../../map/animations';
import { EMPTY_TILE, getAnimationId, makeAnimatedTile } from '../../map/tileWord';
import { MapCanvasController } from '../MapCanvasController';
import type { GesturePointer } from '../gestures/gestureTypes';
import { codedTileset } from '../../map/testing/tilesetFixtures';

/**
 * What one test works with: the store, the open document's id, the four stacked canvases and the
 * controller that draws on them.
 */
interface Rig {
  editor: TestEditor;
  id: string;
  area: HTMLDivElement;
  layers: Record<'map' | 'grid' | 'overlay' | 'label', HTMLCanvasElement>;
  controller: MapCanvasController;
}

/**
 * The helpers below take rigs[0] as the current test's rig, which holds as long as a test makes
 * one rig and the list is emptied afterwards.
 */
const rigs: Rig[] = [];

async function makeRig(tool: Tool, width = 400, height = 300): Promise<Rig> {
  const editor = createTestEditor();
  const id = editor.open();
  editor.state.setTool(tool);
  const area = document.createElement('div');
  // Fixed at the window's corner with a set size: 400 × 300 shows 25 columns at 16 pixels a cell,
  // and the edge tests count on that width.
  area.style.cssText = `position:fixed;left:0;top:0;width:${width}px;height:${height}px`;
  const layers = {
    map: document.createElement('canvas'),
    grid: document.createElement('canvas'),
    overlay: document.createElement('canvas'),
    label: document.createElement('canvas'),
  };
  area.append(...Object.values(layers));
  document.body.append(area);
  const controller = new MapCanvasController(editor.store, id, { area, ...layers });
  controller.start();
  const rig = { editor, id, area, layers, controller };
  rigs.push(rig);
  // The size arrives some time after start(); gestures and pixel reads need it, so the rig is
  // handed out once it is known.
  await vi.waitFor(() => expect(controller.getSize()).not.toBeNull());
  return rig;
}

afterEach(() => {
  // splice(0) empties the list while handing out its rigs, so the next test's rig becomes rigs[0].
  for (const rig of rigs.splice(0)) {
    rig.controller.dispose();
    rig.area.remove();
  }
});

/**
 * Lets n animation frames pass, so that drawing put off to a frame has been done before a test
 * reads pixels.
 */
const frames = async (n = 2) => {
  for (let i = 0; i < n; i++) await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
};

/** The pointer at the centre of a cell, with the viewport at (0, 0) and zoom 1. */
const at = (cx: number, cy: number, buttons = 1): GesturePointer => ({
  x: cx * 16 + 8,
  y: cy * 16 + 8,
  button: 0,
  buttons,
  altKey: false,
  shiftKey: false,
  ctrlKey: false,
});

function pixel(canvas: HTMLCanvasElement, x: number, y: number): number[] {
  // Coordinates are given in the overlay's pixels. A layer with a larger backing store is read at
  // the scaled place: at twice the width, x = 32 reads column 64.
  const ratio = canvas.width / rigs[0].layers.overlay.width;
  return Array.from(canvas.getContext('2d')!.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data);
}

/** Colour of CSS colours painted in order on a transparent pixel. */
function painted(...colours: string[]): number[] {
  // The canvas does the blending itself, so the result carries the same 8-bit rounding as a layer
  // painted with these colours.
  const ctx = new OffscreenCanvas(1, 1).getContext('2d')!;
  for (const colour of colours) {
    ctx.fillStyle = colour;
    ctx.fillRect(0, 0, 1, 1);
  }
  return Array.from(ctx.getImageData(0, 0, 1, 1).data);
}

/** Width in CSS pixels of the label box that covers (x, y), scanning right along its row. */
function labelBoxWidth(label: HTMLCanvasElement, x: number, y: number): number {
  const ratio = label.width / rigs[0].layers.overlay.width;
  // One row of pixels, four bytes each, with the alpha at offset 3. The scan runs both ways from x
  // until alpha is 0, so a start on bare ground beside no box gives width 0.
  const row = label.getContext('2d')!.getImageData(0, Math.floor(y * ratio), label.width, 1).data;
  let end = Math.floor(x * ratio);
  while (end < label.width && row[end * 4 + 3] > 0) end++;
  let start = Math.floor(x * ratio);
  while (start > 0 && row[(start - 1) * 4 + 3] > 0) start--;
  return (end - start) / ratio;
}

function textWidth(text: string): number {
  const ctx = new OffscreenCanvas(1, 1).getContext('2d')!;
  // Must be the font that drawLabel sets; with another one every expected label width would be
  // off.
  ctx.font = '13px sans-serif';
  return ctx.measureText(text).width;
}

/** A box edge may fall on a partly covered pixel; a different text differs by a whole glyph. */
const expectWidth = (actual: number, expected: number) => expect(Math.abs(actual - expected)).toBeLessThanOrEqual(1.5);

describe('grid layer', () => {
  it('draws the default grid at 10 % white on every tile edge at 100 %, with an 18-pixel cell at 110 %', async () => {
    const rig = await makeRig(ToolType.SELECT);
    rig.editor.state.toggleGrid();
    await frames();
    // x = 32 is the edge between columns 1 and 2. Ten percent of 255 is 25.5, which reads back as
    // 26.
    expect(pixel(rig.layers.grid, 32, 5)).toEqual([255, 255, 255, 26]);
    expect(pixel(rig.layers.grid, 5, 48)).toEqual([255, 255, 255, 26]);
    expect(pixel(rig.layers.grid, 40, 40)[3]).toBe(0);
    rig.editor.state.setViewportForDocument(rig.id, { zoom: 1.1 });
    await frames();
    // At 110 % a cell is 17.6 pixels, rounded to 18, so the second edge is at 36. Without the
    // rounding it would fall at 35.2, which is why column 35 must be empty.
    expect(pixel(rig.layers.grid, 36, 5)[3]).toBe(26);
    expect(pixel(rig.layers.grid, 35, 5)[3]).toBe(0);
    rig.editor.state.toggleGrid();
    await frames();
    expect(pixel(rig.layers.grid, 36, 5)[3]).toBe(0);
  });
});

describe('overlay layer', () => {
  it('shows a line drag as green cells with a yellow start and its label', async () => {
    const rig = await makeRig(ToolType.LINE);
    rig.controller.gestures.press(at(10, 10));
    // From (10, 10) to (14, 12) the line crosses five columns, passing (12, 11) but not (11, 12).
    rig.controller.gestures.move(at(14, 12));
    await frames();
    const overlay = rig.layers.overlay;
    expect(pixel(overlay, 12 * 16 + 8, 11 * 16 + 8)).toEqual(painted('rgba(0, 255, 128, 0.3)'));
    const start = pixel(overlay, 10 * 16 + 8, 10 * 16 + 8);
    expect(start[0]).toBeGreaterThan(150);
    expect(start[2]).toBeLessThan(60);
    expect(pixel(overlay, 11 * 16 + 8, 12 * 16 + 8)[3]).toBe(0);
    // The 8 is the box's padding, 4 pixels on either side of the text.
    expectWidth(labelBoxWidth(rig.layers.label, 14 * 16 + 16 + 5, 12 * 16 + 10), textWidth('Line: 4×2 (5 tiles)') + 8);
  });

  // The 2 × 2 bunker is under the minimum, so its outline is red and its label names the least
  // size; the other three fit and are green.
  it.each([
    { w: 2, h: 2, colour: ['rgba(255, 64, 64, 0.8)'], text: 'Bunker: 2×2 (4 tiles) (min 3×3)', tool: ToolType.BUNKER },
    { w: 3, h: 3, colour: ['rgba(0, 255, 128, 0.8)'], text: 'Bunker: 3×3 (9 tiles)', tool: ToolType.BUNKER },
    // The hover outline of the same cell lies beneath.
    { w: 1, h: 1, colour: ['rgba(255, 255, 255, 0.5)', 'rgba(0, 255, 128, 0.8)'], text: 'Conv: 1×1 (1 tiles)', tool: ToolType.CONVEYOR },
    { w: 4, h: 1, colour: ['rgba(0, 255, 128, 0.8)'], text: 'wall_rect: 4×1 (4 tiles)', tool: ToolType.WALL_RECT },
  ])('outlines a $w×$h $tool rectangle by its fit and labels it "$text"', async ({ w, h, colour, text, tool }) => {
    const rig = await makeRig(tool);
    rig.controller.gestures.press(at(5, 5));
    // The end cell belongs to the rectangle, so a width of 2 ends at column 6. For 1 × 1 the
    // pointer stays in its cell.
    rig.controller.gestures.move(at(5 + w - 1, 5 + h - 1));
    await frames();
    // The outline's dash starts at the corner.
    expect(pixel(rig.layers.overlay, 5 * 16 + 2, 5 * 16 + 1)).toEqual(painted(...colour));
    expectWidth(labelBoxWidth(rig.layers.label, 5 * 16 + w * 16 + 4, 5 * 16 + 10), textWidth(text) + 8);
  });

  // A footprint centred on column 0 does not fit and is filled red; one column further in it fits
  // and is green.
  it.each([
    { column: 0, colour: 'rgba(255, 64, 64, 0.2)' },
    { column: 1, colour: 'rgba(0, 255, 128, 0.2)' },
  ])('fills the flag footprint centre at column $column with $colour', async ({ column, colour }) => {
    const rig = await makeRig(ToolType.FLAG);
    // No button is down: the footprint follows a hovering pointer.
    rig.controller.gestures.move(at(column, 5, 0));
    await frames();
    expect(pixel(rig.layers.overlay, column * 16 + 8, 5 * 16 + 8)).toEqual(painted(colour));
  });

  it('outlines a single selected cell black under white without a label, and puts a label below a selection at the top', async () => {
    const rig = await makeRig(ToolType.SELECT);
    rig.editor.state.setSelectionForDocument(rig.id, { startX: 3, startY: 3, endX: 3, endY: 3, active: true });
    await frames();
    // The cell's left edge is at x = 48: white lies on it and black on pixel 47, just outside.
    expect(pixel(rig.layers.overlay, 3 * 16, 3 * 16 + 8)).toEqual([255, 255, 255, 255]);
    expect(pixel(rig.layers.overlay, 3 * 16 - 1, 3 * 16 + 8)).toEqual([0, 0, 0, 255]);
    // Every byte of the label layer is looked at, so a label anywhere on it would be found.
    expect(rig.layers.label.getContext('2d')!.getImageData(0, 0, rig.layers.label.width, rig.layers.label.height).data.some((v) => v > 0)).toBe(false);
    rig.editor.state.setSelectionForDocument(rig.id, { startX: 0, startY: 0, endX: 3, endY: 1, active: true });
    await frames();
    // Below the rectangle; its box starts 4 pixels left of the layer.
    const below = 2 * 16 + 18 + 4 - 6;
    expectWidth(labelBoxWidth(rig.layers.label, 2, below), textWidth('Select: 4×2 (8 tiles)') + 4);
  });

  it('draws pinned measurement number 9 in the second colour and hides a hidden one', async () => {
    const rig = await makeRig(ToolType.SELECT);
    const s = rig.editor.state;
    // Ten pins, counted from 0, one per row from row 1 on. Number 9 is therefore the last and lies
    // on row 10.
    for (let i = 0; i < 10; i++) {
      s.setRulerMeasurement({ mode: 'line', startX: 1, startY: 1 + i, endX: 20, endY: 1 + i });
      s.pinMeasurement();
    }
    await frames();
    const y = 1 + 9;
    const onLine = pixel(rig.layers.overlay, 8 * 16 + 8 + 2, y * 16 + 8);
    expect(onLine[0]).toBeGreaterThan(200);
    expect(onLine[1]).toBeLessThan(140);
    // The state is read afresh here because `s` was taken before the pins were made; its actions
    // still work, but its list of pins is the old one.
    s.toggleMeasurementVisibility(rig.editor.state.pinnedMeasurements[9].id);
    await frames();
    expect(pixel(rig.layers.overlay, 8 * 16 + 8 + 2, y * 16 + 8)[3]).toBe(0);
  });

  it('moves a ruler label near the right edge left so that it ends at the edge', async () => {
    const rig = await makeRig(ToolType.RULER);
    // Press and release on one cell set the start; the ruler then follows the pointer with no
    // button held.
    rig.controller.gestures.press(at(20, 10));
    rig.controller.gestures.release(at(20, 10, 0));
    // Column 24 is the last one visible in 400 pixels, so a label to the right of the pointer
    // would run out of the layer.
    rig.controller.gestures.move(at(24, 10, 0));
    await frames();
    // The text ends at the edge, so only 4 pixels of its box show before it.
    const text = 'Ruler: 4×0 (Tiles: 4, Dist: 4.00)';
    expect(pixel(rig.layers.label, 399, 10 * 16 + 8 - 6)[3]).toBeGreaterThan(0);
    expectWidth(labelBoxWidth(rig.layers.label, 399, 10 * 16 + 8 - 6), textWidth(text) + 4);
  });
});

describe('tile previews', () => {
  const tileset = codedTileset(120);
  /** A tile of the coded tileset drawn at 70 % opacity, read back through the same rounding. */
  const faded = (tile: number) => {
    // The tileset has 40 tiles a row, 16 pixels each. Tile 301 is column 21 of row 7, at (336,
    // 112).
    const ctx = new OffscreenCanvas(16, 16).getContext('2d')!;
    ctx.globalAlpha = 0.7;
    ctx.drawImage(tileset, (tile % 40) * 16, Math.floor(tile / 40) * 16, 16, 16, 0, 0, 16, 16);
    return Array.from(ctx.getImageData(8, 8, 1, 1).data);
  };

  it('shows a bunker rectangle of 2 × 2 with its corner tiles from the table', async () => {
    const rig = await makeRig(ToolType.BUNKER);
    rig.controller.setImages(tileset, null, null);
    rig.controller.gestures.press(at(5, 5));
    rig.controller.gestures.move(at(6, 6));
    await frames();
    // Read as top left, top right, bottom left, bottom right. A 2 × 2 bunker cannot be placed, but
    // its preview shows the corners all the same.
    const tiles = [[5, 5], [6, 5], [5, 6], [6, 6]].map(([x, y]) => pixel(rig.layers.overlay, x * 16 + 8, y * 16 + 8));
    expect(tiles).toEqual([faded(301), faded(303), faded(381), faded(383)]);
  });

  it('shows the animated 3 × 3 warp at its current frames, the centre offset by its digits', async () => {
    const rig = await makeRig(ToolType.WARP);
    rig.controller.setImages(tileset, null, null);
    const s = rig.editor.state;
    // With these settings the centre's word is expected to carry the offset 13, as built for index
    // 4 below.
    s.setWarpSettings(3, 1, 0);
    s.setWarpType(5);
    for (let i = 0; i < 5; i++) s.advanceAnimationFrame();
    rig.controller.gestures.move(at(10, 10, 0));
    await frames();
    // Taken after the drawing, so the expected frames are worked out from the counter as it stands
    // when the pixels are read.
    const frame = rig.editor.state.animationFrame;
    const expected = BIG_WARP_STAMP.map((word, i) => faded(resolveAnimatedTile(i === 4 ? makeAnimatedTile(getAnimationId(word), 13) : word, frame)));
    // The stamp is centred on the pointer's cell (10, 10), so index 0 is at (9, 9) and index 4 is
    // the centre.
    const shown = BIG_WARP_STAMP.map((_, i) => pixel(rig.layers.overlay, (9 + (i % 3)) * 16 + 8, (9 + Math.floor(i / 3)) * 16 + 8));
    expect(shown).toEqual(expected);
    // The centre's digits change which frame it shows.
    expect(expected[4]).not.toEqual(faded(resolveAnimatedTile(BIG_WARP_STAMP[4], frame)));
  });

  /** A tile at the brush preview's half opacity. */
  const halfFaded = (tile: number) => {
    const ctx = new OffscreenCanvas(16, 16).getContext('2d')!;
    ctx.globalAlpha = 0.5;
    ctx.drawImage(tileset, (tile % 40) * 16, Math.floor(tile / 40) * 16, 16, 16, 0, 0, 16, 16);
    return Array.from(ctx.getImageData(8, 8, 1, 1).data);
  };

  it('shows the pencil brush at half opacity under the pointer and writes nothing of it', async () => {
    const rig = await makeRig(ToolType.PENCIL);
    rig.controller.setImages(tileset, null, null);
    // Rows 6 and 7 from column 0: tiles 240, 241 over 280 (left out, as the pencil leaves it out) and 281.
    rig.editor.state.setTileSelection({ startCol: 0, startRow: 6, width: 2, height: 2 });
    await frames();
    // Read before the pointer moves in, to show below that the preview leaves the map layer as it
    // was.
    const mapBefore = pixel(rig.layers.map, 10 * 16 + 8, 10 * 16 + 8);
    rig.controller.gestures.move(at(10, 10, 0));
    await frames();
    const shown = [[10, 10], [11, 10], [11, 11]].map(([x, y]) => pixel(rig.layers.overlay, x * 16 + 8, y * 16 + 8));
    expect(shown).toEqual([halfFaded(240), halfFaded(241), halfFaded(281)]);
    // The cell under tile 280 stays fully transparent, so the map shows through there.
    expect(pixel(rig.layers.overlay, 10 * 16 + 8, 11 * 16 + 8)[3]).toBe(0);
    expect(pixel(rig.layers.map, 10 * 16 + 8, 10 * 16 + 8)).toEqual(mapBefore);
    // Hovering must leave no trace in the document: no tile, no undo entry and no modified mark.
    expect([rig.editor.tile(rig.id, 10, 10), rig.editor.tile(rig.id, 11, 11)]).toEqual([EMPTY_TILE, EMPTY_TILE]);
    expect(rig.editor.doc(rig.id).undoStack).toEqual([]);
    expect(rig.editor.doc(rig.id).modified).toBe(false);
  });

  it('hides the brush while the pan key is held', async () => {
    const rig = await makeRig(ToolType.PENCIL);
    rig.controller.setImages(tileset, null, null);
    rig.editor.state.setSelectedTile(240);
    rig.controller.gestures.move(at(4, 4, 0));
    await frames();
    expect(pixel(rig.layers.overlay, 4 * 16 + 8, 4 * 16 + 8)).toEqual(halfFaded(240));
    const space = (type: 'keydown' | 'keyup') => window.dispatchEvent(new KeyboardEvent(type, { key: ' ', bubbles: true, cancelable: true }));
    space('keydown');
    await frames();
    expect(pixel(rig.layers.overlay, 4 * 16 + 8, 4 * 16 + 8)[3]).toBe(0);
    expect(rig.layers.overlay.style.cursor).toBe('grab');
    // The brush comes back on release of the key, without another pointer move.
    space('keyup');
    await frames();
    expect(pixel(rig.layers.overlay, 4 * 16 + 8, 4 * 16 + 8)).toEqual(halfFaded(240));
  });

  it('clips the brush at the map edge', async () => {
    const rig = await makeRig(ToolType.PENCIL);
    rig.controller.setImages(tileset, null, null);
    rig.editor.state.setTileSelection({ startCol: 0, startRow: 6, width: 2, height: 1 });
    // The view reaches past the map: 25 columns from 240 would end at 264, while the last column
    // is 255.
    rig.editor.state.setViewport({ x: 240, y: 240, zoom: 1 });
    // Screen cell 15 is map cell 255, the last column: the brush's second tile would lie beyond it.
    rig.controller.gestures.move(at(15, 2, 0));
    await frames();
    expect(pixel(rig.layers.overlay, 15 * 16 + 8, 2 * 16 + 8)).toEqual(halfFaded(240));
    // This pixel, at x = 264, is still on the 400-pixel layer, so its being empty means the tile
    // was left out and not that it fell off the canvas.
    expect(pixel(rig.layers.overlay, 16 * 16 + 8, 2 * 16 + 8)[3]).toBe(0);
  });

  it('animates an animated word in the brush', async () => {
    const rig = await makeRig(ToolType.PENCIL);
    rig.controller.setImages(tileset, null, null);
    const word = BIG_WARP_STAMP[0];
    rig.editor.state.setSelectedTile(word);
    rig.controller.gestures.move(at(4, 4, 0));
    await frames();
    const shownAt = () => pixel(rig.layers.overlay, 4 * 16 + 8, 4 * 16 + 8);
    expect(shownAt()).toEqual(halfFaded(resolveAnimatedTile(word, rig.editor.state.animationFrame)));
    const before = shownAt();
    // The pointer stays still, so the new frame can show only if the counter's step itself causes
    // a redraw.
    rig.editor.state.advanceAnimationFrame();
    await frames();
    expect(shownAt()).toEqual(halfFaded(resolveAnimatedTile(word, rig.editor.state.animationFrame)));
    // Guards the check above: if both frames looked alike, a brush that stood still would pass
    // too.
    expect(shownAt()).not.toEqual(before);
  });

  it("shows the eraser's footprint", async () => {
    const rig = await makeRig(ToolType.ERASER);
    rig.controller.setImages(tileset, null, null);
    rig.controller.gestures.move(at(4, 4, 0));
    await frames();
    expect(pixel(rig.layers.overlay, 4 * 16 + 8, 4 * 16 + 8)).toEqual(painted('rgba(0, 0, 0, 0.35)'));
    // The next cell is untouched, so the footprint is one cell wide here.
    expect(pixel(rig.layers.overlay, 5 * 16 + 8, 4 * 16 + 8)[3]).toBe(0);
  });

  it('shows no tiles without a tileset, only the outline', async () => {
    const rig = await makeRig(ToolType.BUNKER);
    rig.controller.gestures.press(at(5, 5));
    rig.controller.gestures.move(at(7, 7));
    await frames();
    // The middle cell stays empty without images, while the corner still carries the outline.
    expect(pixel(rig.layers.overlay, 6 * 16 + 8, 6 * 16 + 8)[3]).toBe(0);
    expect(pixel(rig.layers.overlay, 5 * 16 + 2, 5 * 16 + 1)[3]).toBeGreaterThan(0);
  });

  it('shows the clipboard at the pointer at 70 %, leaving out the cells past the map edge', async () => {
    const rig = await makeRig(ToolType.SELECT);
    rig.controller.setImages(tileset, null, null);
    const s = rig.editor.state;
    s.setClipboard({ width: 3, height: 1, tiles: Uint16Array.from([41, 42, 43]), originX: 0, originY: 0 });
    s.startPastingForDocument(rig.id);
    s.setViewportForDocument(rig.id, { x: 240, y: 0, zoom: 1 });
    // The viewport is read back from the document, so the screen positions follow the value the
    // store holds. With x = 240, cell 254 is centred at 232.
    const vx = rig.editor.doc(rig.id).viewport.x;
    const screenX = (cx: number) => (cx - vx) * 16 + 8;
    rig.controller.gestures.move({ ...at(0, 2, 0), x: screenX(254) });
    await frames();
    expect(pixel(rig.layers.overlay, screenX(254), 2 * 16 + 8)).toEqual(faded(41));
    expect(pixel(rig.layers.overlay, screenX(255), 2 * 16 + 8)).toEqual(faded(42));
    const past = pixel(rig.layers.overlay, screenX(256), 2 * 16 + 8);
    // Asks that tile 43 is not there rather than that the pixel is empty, so other drawing past
    // the edge would not fail the test.
    expect(past).not.toEqual(faded(43));
    // Neighbouring tiles must look different, or the comparisons above could not tell a shifted
    // paste from a right one.
    expect(faded(41)).not.toEqual(faded(42));
  });
});

describe('pencil through the engine', () => {
  it('paints a stroke into the engine and hands it to the store as one "Edit tiles" at release', async () => {
    const rig = await makeRig(ToolType.PENCIL);
    rig.editor.state.setSelectedTile(123);
    const g = rig.controller.gestures;
    g.press(at(2, 2));
    g.move(at(3, 2));
    // Skips from column 3 to 5, so column 4 gets its tile only if the stroke joins its samples.
    g.move(at(5, 2));
    // While the button is down the document does not yet hold the stroke; it is written at
    // release.
    expect(rig.editor.tile(rig.id, 3, 2)).not.toBe(123);
    g.release(at(5, 2, 0));
    // The cell between two far-apart samples belongs to the stroke too.
    expect([2, 3, 4, 5, 6].map((x) => rig.editor.tile(rig.id, x, 2))).toEqual([123, 123, 123, 123, EMPTY_TILE]);
    expect(rig.editor.doc(rig.id).undoStack.map((e) => e.description)).toEqual(['Edit tiles']);
  });

  it('keeps a stroke whose release never arrived when the next press comes', async () => {
    const rig = await makeRig(ToolType.PENCIL);
    rig.editor.state.setSelectedTile(123);
    rig.controller.gestures.press(at(2, 2));
    // The second press closes the open stroke first. Both tiles are kept, each as an undo step of
    // its own.
    rig.controller.gestures.press(at(6, 6));
    rig.controller.gestures.release(at(6, 6, 0));
    expect([rig.editor.tile(rig.id, 2, 2), rig.editor.tile(rig.id, 6, 6)]).toEqual([123, 123]);
    expect(rig.editor.doc(rig.id).undoStack.map((e) => e.description)).toEqual(['Edit tiles', 'Edit tiles']);
  });

  it('stamps the palette rectangle, leaving the cell under tile 280 unchanged', async () => {
    const rig = await makeRig(ToolType.PENCIL);
    // Fills the four cells with 7, so that a cell left alone can be told from one that was
    // cleared.
    rig.editor.state.setTilesForDocument(rig.id, [10, 11].flatMap((x) => [10, 11].map((y) => ({ x, y, tile: 7 }))));
    // Rows 6 and 7 from column 0: tiles 240, 241 over 280, 281.
    rig.editor.state.setTileSelection({ startCol: 0, startRow: 6, width: 2, height: 2 });
    rig.controller.gestures.press(at(10, 10));
    rig.controller.gestures.release(at(10, 10, 0));
    const block = [[10, 10], [11, 10], [10, 11], [11, 11]].map(([x, y]) => rig.editor.tile(rig.id, x, y));
    // In the order top left, top right, bottom left, bottom right: the third cell, under tile 280,
    // keeps its 7.
    expect(block).toEqual([240, 241, 7, 281]);
  });

  it('leaves the map and the map layer unchanged after a stroke cut short', async () => {
    const rig = await makeRig(ToolType.PENCIL);
    rig.editor.state.setSelectedTile(123);
    // The first picture has to be drawn before the pixel is taken as the state to return to.
    await frames();
    const before = pixel(rig.layers.map, 2 * 16 + 8, 2 * 16 + 8);
    rig.controller.gestures.press(at(2, 2));
    await frames();
    // Proves that the stroke was visible in between; otherwise the equal pixels after the cancel
    // would show nothing.
    expect(pixel(rig.layers.map, 2 * 16 + 8, 2 * 16 + 8)).not.toEqual(before);
    rig.controller.gestures.cancel();
    await frames();
    expect(pixel(rig.layers.map, 2 * 16 + 8, 2 * 16 + 8)).toEqual(before);
    expect(rig.editor.tile(rig.id, 2, 2)).toBe(EMPTY_TILE);
    expect(rig.editor.doc(rig.id).undoStack).toEqual([]);
    // No half-made undo step may stay behind either, in addition to the empty undo stack.
    expect(rig.editor.doc(rig.id).pendingUndoSnapshot).toBeNull();
  });

  it.each(['tool change', 'leave'])('commits the stroke on a %s', async (how) => {
    const rig = await makeRig(ToolType.PENCIL);
    rig.editor.state.setSelectedTile(123);
    rig.controller.gestures.press(at(2, 2));
    if (how === 'leave') rig.controller.gestures.leave();
    else rig.editor.state.setTool(ToolType.FILL);
    // Checked without waiting for a frame: the commit happens within the call that ends the
    // stroke.
    expect(rig.editor.tile(rig.id, 2, 2)).toBe(123);
    expect(rig.editor.doc(rig.id).undoStack.map((e) => e.description)).toEqual(['Edit tiles']);
  });

  it('cancels the stroke on Escape from the window', async () => {
    const rig = await makeRig(ToolType.PENCIL);
    rig.editor.state.setSelectedTile(123);
    rig.controller.gestures.press(at(2, 2));
    // The event has to be cancelable, since otherwise preventDefault() has no effect and
    // defaultPrevented stays false.
    const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // A release that comes after the cancel must not bring the dropped stroke back.
    rig.controller.gestures.release(at(2, 2, 0));
    expect(rig.editor.tile(rig.id, 2, 2)).toBe(EMPTY_TILE);
  });
});
