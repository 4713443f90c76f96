/*
 * Runs the map controller in a real browser page against a test editor, with real canvases, layout
 * and animation frames. Each test builds a rig, drives it through the store or through synthetic
 * DOM events, then checks canvas pixels, spied calls or the document's tiles. Timing is part of
 * what is tested: sizes, redraws and queued input arrive at a later frame, so where a check sits
 * relative to the frame wait matters. Rigs are collected in a shared list, which the cleanup
 * empties after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import './mapView.css';
import { createTestEditor } from '../edit/testing/createTestEditor';
import type { TestEditor } from '../edit/testing/createTestEditor';
import { ToolType } from '../edit/store/types';
import { lineCells } from '../edit/ruler';
import { MapCanvasController } from './MapCanvasController';

interface Rig {
  editor: TestEditor;
  id: string;
  area: HTMLDivElement;
  layers: Record<'map' | 'grid' | 'overlay' | 'label', HTMLCanvasElement>;
  controller: MapCanvasController;
}

/**
 * Filled by `makeRig` and emptied after each test, so a rig is torn down even when an expectation
 * throws midway.
 */
const rigs: Rig[] = [];

/**
 * Builds a started controller on a fixed area at the page's top left corner. It returns before the
 * first size has been handled, so tests that depend on the size or on drawn pixels must await
 * `sized` first.
 */
function makeRig(width = 400, height = 300): Rig {
  const editor = createTestEditor();
  const id = editor.open();
  const area = document.createElement('div');
  area.className = 'map-canvas-area';
  area.style.cssText = `position:fixed;left:0;top:0;width:${width}px;height:${height}px`;
  const layers = {
    map: document.createElement('canvas'),
    grid: document.createElement('canvas'),
    overlay: document.createElement('canvas'),
    label: document.createElement('canvas'),
  };
  area.append(layers.map, layers.grid, layers.overlay, layers.label);
  document.body.append(area);
  const controller = new MapCanvasController(editor.store, id, { area, ...layers });
  controller.start();
  const rig = { editor, id, area, layers, controller };
  rigs.push(rig);
  return rig;
}

/**
 * Animation frame callbacks run in the order they were requested, so work the controller scheduled
 * for this frame before the call has already run when the promise resolves.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/** Waits until the controller has handled the area's first size. */
const sized = (rig: Rig) => vi.waitFor(() => expect(rig.controller.getSize()).not.toBeNull());

/**
 * Paints the colour on one pixel and reads it back, so that expected values pass through the same
 * canvas conversion and rounding as the pixels they are compared with. This also lets `oklch` and
 * `hsl` colours be compared as RGBA bytes.
 */
function cssRgba(colour: string): number[] {
  const ctx = new OffscreenCanvas(1, 1).getContext('2d')!;
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, 1, 1);
  return Array.from(ctx.getImageData(0, 0, 1, 1).data);
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its rigs. A test may have disposed its
  // controller already, so `dispose` has to tolerate a second call.
  for (const rig of rigs.splice(0)) {
    rig.controller.dispose();
    rig.area.remove();
  }
  // The theme attribute sits on the shared page root and would otherwise carry over into the next
  // test.
  document.documentElement.removeAttribute('data-theme');
});

describe('MapCanvasController', () => {
  it('sizes the surfaces to the area at the next frame, the label layer at the device pixel ratio', async () => {
    const rig = makeRig(400, 300);
    expect(rig.controller.getSize()).toBeNull();
    await sized(rig);
    expect(rig.controller.getSize()).toEqual({ width: 400, height: 300 });
    for (const layer of [rig.layers.map, rig.layers.grid, rig.layers.overlay]) expect([layer.width, layer.height]).toEqual([400, 300]);
    const ratio = window.devicePixelRatio || 1;
    // The backing store follows the pixel ratio while the CSS width stays at 400px: at a ratio of
    // 1.5 the label canvas is 600 × 450 pixels.
    expect([rig.layers.label.width, rig.layers.label.height]).toEqual([Math.round(400 * ratio), Math.round(300 * ratio)]);
    expect(rig.layers.label.style.width).toBe('400px');
  });

  it('converts between screen, cell and map pixel by the viewport', async () => {
    const rig = makeRig();
    rig.editor.state.setViewportForDocument(rig.id, { x: 10.5, y: 4, zoom: 2 });
    // Cells are 16 px, so 32 px at zoom 2. Here 10.5 + 33/32 = 11.53 gives column 11, and 4 +
    // 31/32 = 4.97 gives row 4.
    expect(rig.controller.screenToTile(33, 31)).toEqual({ x: 11, y: 4 });
    // A point left of the area still converts: 10.5 − 1/32 = 10.47, so column 10.
    expect(rig.controller.screenToTile(-1, 0)).toEqual({ x: 10, y: 4 });
    // The inverse direction: (12 − 10.5) × 32 = 48 and (5 − 4) × 32 = 32.
    expect(rig.controller.tileToScreen(12, 5)).toEqual({ x: 48, y: 32 });
    // Map pixels ignore the zoom of the view: 10.5 × 16 + 20/2 = 178 and 4 × 16 + 10/2 = 69.
    expect(rig.controller.screenToMapPixel(20, 10)).toEqual({ x: 178, y: 69 });
  });

  it('redraws the overlays once per display frame however often it is asked', async () => {
    const rig = makeRig();
    await sized(rig);
    // `getContext('2d')` returns the same object on every call for a canvas, so the spy sees the
    // controller's own clears.
    const clear = vi.spyOn(rig.layers.overlay.getContext('2d')!, 'clearRect');
    for (let i = 0; i < 5; i++) rig.controller.requestOverlayRedraw();
    rig.editor.state.setViewportForDocument(rig.id, { x: 3 });
    // Checked before any frame can run: neither the five requests nor the viewport change may draw
    // synchronously.
    expect(clear).not.toHaveBeenCalled();
    await nextFrame();
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('draws the map border in the theme colour and repaints the out-of-map band when the theme changes', async () => {
    const rig = makeRig(400, 300);
    await sized(rig);
    // Scrolled so that the map's left edge sits at x = 32.
    rig.editor.state.setViewportForDocument(rig.id, { x: -2 });
    await nextFrame();
    const mapPixel = (x: number, y: number) => Array.from(rig.layers.map.getContext('2d')!.getImageData(x, y, 1, 1).data);
    // x = 10 lies left of the map's edge at 32, so it shows the band outside the map.
    expect(mapPixel(10, 100)).toEqual(cssRgba('oklch(82% 0.008 250)'));
    // The left edge's line, on its own strip from x = 32.
    const leftEdge = rig.area.querySelector<HTMLCanvasElement>('canvas[data-layer="border-left"]')!;
    const stripLeft = Number.parseFloat(leftEdge.style.left);
    // The strip is a canvas of its own, so the area's point (32, 100) is shifted by the strip's
    // offset to get its local pixel.
    const borderPixel = () => Array.from(leftEdge.getContext('2d')!.getImageData(32 - stripLeft, 100 - Number.parseFloat(leftEdge.style.top), 1, 1).data);
    expect(borderPixel()).toEqual(cssRgba('rgba(100, 120, 160, 0.6)'));
    document.documentElement.setAttribute('data-theme', 'terminal');
    await nextFrame();
    expect(mapPixel(10, 100)).toEqual(cssRgba('oklch(3% 0.01 160)'));
    expect(borderPixel()).toEqual(cssRgba('oklch(45% 0.08 160)'));
  });

  it('leaves the overlay and label layers out of the picture while they hold nothing, and shows a preview at once', async () => {
    const rig = makeRig(400, 300);
    await sized(rig);
    await nextFrame();
    expect([rig.layers.overlay.style.opacity, rig.layers.label.style.opacity]).toEqual(['0', '0']);
    rig.editor.state.setTool(ToolType.PENCIL);
    const { left, top } = rig.layers.overlay.getBoundingClientRect();
    // The centre of cell (5, 4): 5 × 16 + 8 = 88 and 4 × 16 + 8 = 72 from the layer's corner. With
    // no button held, this is a hover and not a stroke.
    const at = { clientX: left + 5 * 16 + 8, clientY: top + 4 * 16 + 8, pointerId: 1, pointerType: 'mouse', buttons: 0, bubbles: true };
    rig.layers.overlay.dispatchEvent(new PointerEvent('pointermove', at));
    await nextFrame();
    await nextFrame();
    expect(rig.layers.overlay.style.opacity).toBe('');
    // Reads the 16 px cell with 2 px to spare on each side, in case the preview's outline falls
    // just outside it.
    const cell = rig.layers.overlay.getContext('2d')!.getImageData(5 * 16 - 2, 4 * 16 - 2, 20, 20).data;
    // Every fourth byte is alpha, so one pixel that is not fully transparent is enough.
    expect(cell.some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
    rig.layers.overlay.dispatchEvent(new PointerEvent('pointerleave', at));
    await nextFrame();
    expect(rig.layers.overlay.style.opacity).toBe('0');
  });

  it('takes the keyboard from a text field when the map is pressed, so map keys reach the map again', async () => {
    const rig = makeRig();
    await sized(rig);
    const notes = document.createElement('textarea');
    document.body.append(notes);
    try {
      notes.focus();
      const r = rig.layers.overlay.getBoundingClientRect();
      const at = { clientX: r.left + 40, clientY: r.top + 40, pointerId: 1, pointerType: 'mouse', bubbles: true, cancelable: true };
      // A synthetic press does not trigger the browser's default focus change, so the focus can
      // only leave the textarea through the controller's own handling.
      rig.layers.overlay.dispatchEvent(new PointerEvent('pointerdown', { ...at, button: 0, buttons: 1 }));
      rig.layers.overlay.dispatchEvent(new PointerEvent('pointerup', { ...at, button: 0, buttons: 0 }));
      expect(document.activeElement).not.toBe(notes);
    } finally {
      // The shared cleanup removes only rigs, so the textarea has to go here, even after a failed
      // expectation.
      notes.remove();
    }
  });

  it('stops drawing and listening once disposed', async () => {
    const rig = makeRig();
    await sized(rig);
    rig.controller.dispose();
    // Installed after `dispose`, so it counts only blits that come later.
    const blit = vi.spyOn(rig.controller.engine, 'blitToScreen');
    rig.editor.state.setViewportForDocument(rig.id, { x: 5 });
    rig.area.style.width = '500px';
    await sized(rig);
    expect(blit).not.toHaveBeenCalled();
    expect(rig.controller.getSize()).toEqual({ width: 400, height: 300 });
  });

  it('hides the map while covered or moved off screen, and shows it again', async () => {
    const rig = makeRig(400, 300);
    await sized(rig);
    const engine = rig.controller.engine;
    rig.controller.setCovered(true);
    // Covering takes effect synchronously, whereas leaving the screen is noticed later and has to
    // be polled for below.
    expect(engine.isHidden()).toBe(true);
    rig.controller.setCovered(false);
    expect(engine.isHidden()).toBe(false);
    rig.area.style.left = '-5000px';
    await vi.waitFor(() => expect(engine.isHidden()).toBe(true));
    // Hiding also gives up the pixel buffer, and coming back must allocate it again.
    expect(engine.bufferPixelCount()).toBe(0);
    rig.area.style.left = '0px';
    await vi.waitFor(() => expect(engine.isHidden()).toBe(false));
    expect(engine.bufferPixelCount()).toBeGreaterThan(0);
  });

  describe('strokes through pointer events', () => {
    /** Dispatches a pointer event at the centre of a cell (zoom 1, view at the map's corner). */
    const pointer = (rig: Rig, type: string, cell: [number, number], buttons = 1) => {
      const { left, top } = rig.layers.overlay.getBoundingClientRect();
      const init = { clientX: left + cell[0] * 16 + 8, clientY: top + cell[1] * 16 + 8, pointerId: 1, pointerType: 'mouse', button: 0, buttons, bubbles: true };
      rig.layers.overlay.dispatchEvent(new PointerEvent(type, init));
    };
    // Presses on the first cell and moves through the rest, but sends no release. The caller sends
    // `pointerup` itself, which lets a test look at the state in the middle of a stroke.
    const sweep = (rig: Rig, cells: Array<[number, number]>) => {
      // A synthetic pointer is not one the browser can capture.
      rig.layers.overlay.setPointerCapture = () => {};
      pointer(rig, 'pointerdown', cells[0]);
      for (const cell of cells.slice(1)) pointer(rig, 'pointermove', cell);
    };

    // The pencil writes the selected tile 77 itself, while the wall pencil is checked by whether
    // the cell holds any wall tile, whatever its number.
    it.each([
      { tool: ToolType.PENCIL, label: 'Edit tiles', painted: (rig: Rig, x: number, y: number) => rig.editor.tile(rig.id, x, y) === 77 },
      { tool: ToolType.WALL_PENCIL, label: 'Draw walls', painted: (rig: Rig, x: number, y: number) => rig.editor.walls.isWallTile(rig.editor.tile(rig.id, x, y)) },
    ])('$tool paints every cell between far-apart samples as one "$label" entry', async ({ tool, label, painted }) => {
      const rig = makeRig(400, 300);
      await sized(rig);
      rig.editor.state.setTool(tool);
      rig.editor.state.setSelectedTile(77);
      // The repeated [12, 4] is a segment without length, as when the pointer reports the same
      // cell twice; the others are long jumps in different directions.
      const samples: Array<[number, number]> = [[1, 1], [12, 4], [12, 4], [3, 15], [20, 15]];
      sweep(rig, samples);
      pointer(rig, 'pointerup', [20, 15], 0);
      // The union of the lines between consecutive samples. A set is needed because neighbouring
      // segments share their end cells.
      const expected = new Set<string>();
      for (let i = 1; i < samples.length; i++) for (const c of lineCells(...samples[i - 1], ...samples[i])) expected.add(`${c.x},${c.y}`);
      const drawn = new Set<string>();
      // Scans beyond the stroke, which ends at column 20 and row 15, so stray cells fail the test
      // as well as gaps.
      for (let y = 0; y < 20; y++) for (let x = 0; x < 24; x++) if (painted(rig, x, y)) drawn.add(`${x},${y}`);
      expect([...drawn].sort()).toEqual([...expected].sort());
      expect(rig.editor.doc(rig.id).undoStack.map((e) => e.description)).toEqual([label]);
    });

    it('handles a burst of moves at the next frame and shows the painted cells in that frame', async () => {
      const rig = makeRig(400, 300);
      await sized(rig);
      rig.editor.state.setTool(ToolType.PENCIL);
      rig.editor.state.setSelectedTile(77);
      const paint = vi.spyOn(rig.controller.engine, 'paintTile');
      // A zigzag through rows 2 to 4: (0, 2), (1, 3), (2, 4), (3, 2) and so on. The last is (19,
      // 3), since 19 mod 3 = 1, and that cell is the one sampled on screen.
      const cells: Array<[number, number]> = Array.from({ length: 20 }, (_, i) => [i, 2 + (i % 3)]);
      const screenPixel = () => Array.from(rig.layers.map.getContext('2d')!.getImageData(19 * 16 + 8, 3 * 16 + 8, 1, 1).data);
      const before = screenPixel();
      sweep(rig, cells);
      // Only the press has painted so far; the 19 moves are waiting for the frame.
      expect(paint).toHaveBeenCalledTimes(1);
      await nextFrame();
      expect(paint.mock.calls.length).toBeGreaterThanOrEqual(cells.length);
      // The last painted cell is on screen already, before the stroke ends.
      expect(screenPixel()).not.toEqual(before);
      // Tile 77 without a tileset: hue 77 × 7 mod 360.
      expect(screenPixel()).toEqual(cssRgba('hsl(179, 50%, 40%)'));
      // During the stroke the tile is on screen only. The document takes it over at the release.
      expect(rig.editor.tile(rig.id, 19, 3)).not.toBe(77);
      pointer(rig, 'pointerup', cells.at(-1)!, 0);
      expect(rig.editor.tile(rig.id, 19, 3)).toBe(77);
    });

    it('hands queued moves over before the release, so the last samples are not lost', () => {
      const rig = makeRig(400, 300);
      rig.editor.state.setTool(ToolType.PENCIL);
      rig.editor.state.setSelectedTile(77);
      // Nothing is awaited in this test, so no frame can run between the move and the release. The
      // cells after the first can only come from the release handling the queued move first.
      sweep(rig, [[0, 0], [5, 0]]);
      pointer(rig, 'pointerup', [5, 0], 0);
      expect([0, 1, 2, 3, 4, 5].map((x) => rig.editor.tile(rig.id, x, 0))).toEqual([77, 77, 77, 77, 77, 77]);
    });

    it('makes one viewport change of all wheel steps of a frame', async () => {
      const rig = makeRig(400, 300);
      await sized(rig);
      const zooms: number[] = [];
      // Other store changes are filtered out, so the list gets one entry for each change of zoom.
      const unsubscribe = rig.editor.store.subscribe((s, prev) => {
        const zoom = s.documents.get(rig.id)!.viewport.zoom;
        if (zoom !== prev.documents.get(rig.id)!.viewport.zoom) zooms.push(zoom);
      });
      const { left, top } = rig.layers.overlay.getBoundingClientRect();
      for (let i = 0; i < 3; i++) rig.layers.overlay.dispatchEvent(new WheelEvent('wheel', { clientX: left + 100, clientY: top + 100, deltaY: -1, cancelable: true }));
      await nextFrame();
      unsubscribe();
      expect(zooms).toHaveLength(1);
      // Each step multiplies the zoom by 1.1, so three give 1.331. The comparison allows for
      // rounding, as the factors may be multiplied in another order.
      expect(zooms[0]).toBeCloseTo(1.1 ** 3, 10);
    });
  });
});
