/*
 * Checks the map canvas engine in a real browser by the pixels it leaves on its surface. makeRig
 * builds a store with one document, a surface in the page and an attached engine; a test then sets
 * a tileset, draws once and changes the store or calls the engine directly. Coded tilesets let a
 * pixel be decoded to its tile number, and noise tilesets serve for comparing whole pictures
 * against cells drawn one at a time. Spies on the copy methods count how much work reaches the
 * screen. The rigs share the page and the drag state, so the hook after each test detaches them
 * all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import './mapView.css';
import { createTestEditor } from '../edit/testing/createTestEditor';
import type { EditorState } from '../edit/store/types';
import type { StoreApi } from 'zustand/vanilla';
import { createEmptyMap } from '../map/mapModel';
import { makeAnimatedTile } from '../map/tileWord';
import { CanvasEngine, isCanvasDragActive } from './CanvasEngine';
import { codedTileset, decodeTile, noiseTileset } from '../map/testing/tilesetFixtures';

interface Rig {
  store: StoreApi<EditorState>;
  id: string;
  surface: HTMLCanvasElement;
  engine: CanvasEngine;
  pixel(x: number, y: number): number[];
  setTiles(cells: Array<[number, number, number]>): void;
}

/**
 * Filled by makeRig and emptied after each test, so a test need not clean up its own rig.
 */
const rigs: Rig[] = [];
/** What the page shows behind each rig's map layer; cells that draw nothing show it. */
const BACKDROP = [12, 34, 56, 255];

function makeRig(width = 320, height = 240, cells: Array<[number, number, number]> = []): Rig {
  const { store } = createTestEditor();
  const map = createEmptyMap();
  // Cells are stored row by row, 256 to a row: cell (2, 3) is index 3 × 256 + 2 = 770. A later
  // entry for the same cell wins. Writing before the document exists means the engine sees these
  // cells as the starting map, not as an edit.
  for (const [x, y, word] of cells) map.tiles[y * 256 + x] = word;
  const id = store.getState().createDocument(map)!;
  const surface = document.createElement('canvas');
  surface.width = width;
  surface.height = height;
  const holder = document.createElement('div');
  // The tests find this colour in the surface's own pixels, so the engine has to paint it there; a
  // canvas left empty would read as four zeros.
  holder.style.background = `rgb(${BACKDROP.slice(0, 3).join(', ')})`;
  holder.append(surface);
  document.body.append(holder);
  const engine = new CanvasEngine(store);
  engine.attach(surface, id);
  // A canvas hands out the same 2D context on every call, so this one reads exactly what the
  // engine has drawn, and spies put on it later see the engine's calls.
  const ctx = surface.getContext('2d')!;
  const rig: Rig = {
    store,
    id,
    surface,
    engine,
    pixel: (x, y) => Array.from(ctx.getImageData(x, y, 1, 1).data),
    setTiles: (list) => store.getState().setTilesForDocument(id, list.map(([x, y, tile]) => ({ x, y, tile }))),
  };
  rigs.push(rig);
  return rig;
}

function draw(rig: Rig): void {
  // Looked up at each call, so edits, view changes and animation steps made since the rig was
  // built are included.
  const doc = rig.store.getState().documents.get(rig.id)!;
  rig.engine.drawMapLayer(doc.map, doc.viewport, rig.store.getState().animationFrame);
}

/** The colour a 2D context stores for a CSS colour, read back as RGBA. */
function cssRgba(colour: string): number[] {
  // Letting the browser paint and read the colour gives the expected value the same conversion to
  // 8-bit channels as the engine's output. This matters for hsl and oklch colours, whose channels
  // are rarely whole numbers.
  const ctx = new OffscreenCanvas(1, 1).getContext('2d')!;
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, 1, 1);
  return Array.from(ctx.getImageData(0, 0, 1, 1).data);
}

/** A reference surface that starts from the backdrop, as the map layer does. */
function referenceContext(width: number, height: number): OffscreenCanvasRenderingContext2D {
  const ctx = new OffscreenCanvas(width, height).getContext('2d')!;
  ctx.fillStyle = `rgb(${BACKDROP.slice(0, 3).join(', ')})`;
  ctx.fillRect(0, 0, width, height);
  ctx.imageSmoothingEnabled = false;
  return ctx;
}

/** Centre pixel of cell (cx, cy) at zoom 1 with the view at the map's corner. */
const centre = (c: number) => c * 16 + 8;

afterEach(() => {
  // splice(0) empties the list as it hands over the rigs, so a later test does not detach them
  // again.
  for (const rig of rigs.splice(0)) {
    // Detaching also ends a stroke that a test left open. isCanvasDragActive is asked of no
    // particular engine, so an open stroke could otherwise show up in a later test.
    rig.engine.detach();
    rig.surface.parentElement!.remove();
  }
  // The attribute sits on the root element that all tests share, and the band colours depend on
  // it.
  document.documentElement.removeAttribute('data-theme');
});

describe('CanvasEngine tile appearance', () => {
  // Animation 4 runs through six tiles from 520, chosen by (counter + offset) modulo 6. Offset 3
  // gives 523 at counter 0, and at counter 5 the sum 8 wraps to 2, tile 522.
  const animated = makeAnimatedTile(4, 3);
  it.each([
    { what: 'animation 4 offset 3 at counter 0 shows tile 523', word: animated, frames: 0, tile: 523 },
    { what: 'animation 4 offset 3 at counter 5 shows tile 522', word: animated, frames: 5, tile: 522 },
    { what: 'a static word shows its own tile', word: 41, frames: 0, tile: 41 },
  ])('$what', ({ word, frames, tile }) => {
    const rig = makeRig(320, 240, [[2, 3, word]]);
    rig.engine.setTilesetImage(codedTileset());
    for (let i = 0; i < frames; i++) rig.store.getState().advanceAnimationFrame();
    draw(rig);
    expect(decodeTile(rig.pixel(centre(2), centre(3)))).toBe(tile);
  });

  it('leaves 280 empty so what lies behind the map or the background of the mode shows through', () => {
    // Word 0 is a real tile, unlike 280, which fills the rest of the map. The cell at (1, 1) makes
    // sure that 0 is not taken for empty.
    const rig = makeRig(320, 240, [[1, 1, 0]]);
    rig.engine.setTilesetImage(codedTileset());
    draw(rig);
    expect(rig.pixel(centre(0), centre(0))).toEqual(BACKDROP);
    // There is no draw call from here on. The engine has to repaint by itself when the background
    // settings in the store change.
    rig.store.getState().setCanvasBackgroundMode('classic');
    expect(rig.pixel(centre(0), centre(0))).toEqual([255, 0, 255, 255]);
    expect(decodeTile(rig.pixel(centre(1), centre(1)))).toBe(0);
    rig.store.getState().setCanvasBackgroundColor('#123456');
    rig.store.getState().setCanvasBackgroundMode('color');
    expect(rig.pixel(centre(0), centre(0))).toEqual([0x12, 0x34, 0x56, 255]);
  });

  it.each([
    { what: 'an empty cell', word: 280, colour: '#b0b0b0' },
    { what: 'an animated cell', word: makeAnimatedTile(4, 0), colour: '#4a4a6a' },
    { what: 'static word 1 (hue 7°)', word: 1, colour: 'hsl(7, 50%, 40%)' },
    { what: 'static word 60 (hue 60°)', word: 60, colour: 'hsl(60, 50%, 40%)' },
  ])('without a tileset draws $what in its placeholder colour', ({ word, colour }) => {
    const rig = makeRig(320, 240, [[4, 4, word]]);
    draw(rig);
    expect(rig.pixel(centre(4), centre(4))).toEqual(cssRgba(colour));
    // The single-cell path must agree with the whole-buffer path.
    rig.engine.beginDrag();
    rig.engine.paintTile(5, 4, word);
    rig.engine.flushScreen();
    expect(rig.pixel(centre(5), centre(4))).toEqual(cssRgba(colour));
  });

  it('without a tileset gives every hue the exact hsl colour, in the whole buffer and cell by cell', () => {
    // Words 0…359 cover every hue (7 and 360 share no factor) except 280's, which is empty; 640 has that hue.
    const words = [...Array.from({ length: 360 }, (_, w) => w).filter((w) => w !== 280), 640];
    // Lays the 360 words out 20 to a row. They fill 18 rows, and the 320 × 320 surface shows 20,
    // so every word is in view.
    const at = (k: number): [number, number] => [k % 20, Math.floor(k / 20)];
    const rig = makeRig(320, 320, words.map((w, k) => [...at(k), w]));
    draw(rig);
    const single = new OffscreenCanvas(16, 16).getContext('2d')!;
    const wrong: string[] = [];
    words.forEach((w, k) => {
      // The hue is word × 7 modulo 360: word 60 gives 420, hence 60, and word 640 gives 4480,
      // hence 160, the same as 280 would.
      const expected = cssRgba(`hsl(${(w * 7) % 360}, 50%, 40%)`).join();
      const [x, y] = at(k);
      const whole = rig.pixel(centre(x), centre(y)).join();
      rig.engine.renderTile(single, w, 0, 0, 16, 0);
      const cell = Array.from(single.getImageData(8, 8, 1, 1).data).join();
      // Mismatches are collected rather than asserted one by one, so a failure lists every wrong
      // word with both results.
      if (whole !== expected || cell !== expected) wrong.push(`word ${w}: ${whole} / ${cell}, not ${expected}`);
    });
    expect(wrong).toEqual([]);
  });

  it('fills an animated cell whose animation has no tileset frame to show as missing', () => {
    const rig = makeRig(320, 240, [[0, 0, makeAnimatedTile(4, 0)]]);
    draw(rig);
    expect(rig.pixel(4, 4)).toEqual(cssRgba('#4a4a6a'));
  });
});

describe('CanvasEngine full render', () => {
  it('paints the same pixels as drawing every cell on its own', () => {
    const cells: Array<[number, number, number]> = [];
    for (let y = 0; y < 15; y++) for (let x = 0; x < 20; x++) cells.push([x, y, (x * 37 + y * 101) % 800]);
    // These two replace words from the loop above, putting an animated and an empty cell among the
    // static ones.
    cells.push([3, 3, makeAnimatedTile(4, 2)], [4, 3, 280]);
    const rig = makeRig(320, 240, cells);
    const tileset = noiseTileset();
    rig.engine.setTilesetImage(tileset);
    draw(rig);
    const actual = rig.surface.getContext('2d')!.getImageData(0, 0, 320, 240).data;

    const refCtx = referenceContext(320, 240);
    const map = rig.store.getState().documents.get(rig.id)!.map;
    // The last argument is the animation counter. It is 0 here because the store has not been
    // stepped.
    for (let y = 0; y < 15; y++) for (let x = 0; x < 20; x++) rig.engine.renderTile(refCtx, map.tiles[y * 256 + x], x * 16, y * 16, 16, 0);
    const expected = refCtx.getImageData(0, 0, 320, 240).data;
    // Counts differing channel bytes in a plain loop; the two arrays hold 320 × 240 × 4 = 307,200
    // values each.
    let mismatches = 0;
    for (let i = 0; i < expected.length; i++) if (actual[i] !== expected[i]) mismatches++;
    expect(mismatches).toBe(0);
  });

  it('renders every cell again with a new tileset', () => {
    // The two cells sit in opposite corners of the 20 × 15 cells in view, so a repaint of only
    // part of the view would miss one of them.
    const rig = makeRig(320, 240, [[0, 0, 5], [19, 14, 7]]);
    rig.engine.setTilesetImage(noiseTileset());
    draw(rig);
    // No draw follows, so setting the tileset has to repaint the screen by itself.
    rig.engine.setTilesetImage(codedTileset());
    expect(decodeTile(rig.pixel(centre(0), centre(0)))).toBe(5);
    expect(decodeTile(rig.pixel(centre(19), centre(14)))).toBe(7);
  });

  it('copies the screen once for two identical drawMapLayer calls, then only the cells an edit changed', () => {
    const rig = makeRig();
    // The spies still call through, so pixels are drawn as usual. They are in place before the
    // tileset is set, so the single copy counted below also shows that setting it ahead of the
    // first draw copies nothing.
    const blit = vi.spyOn(rig.engine, 'blitToScreen');
    const cellCopy = vi.spyOn(rig.engine, 'blitDirtyRect');
    rig.engine.setTilesetImage(codedTileset());
    draw(rig);
    draw(rig);
    expect(blit).toHaveBeenCalledTimes(1);
    // Both cells arrive in one store change, so the second copy count tells cells in view from
    // those outside it.
    rig.setTiles([[1, 0, 9], [200, 200, 9]]);
    expect(blit).toHaveBeenCalledTimes(1);
    // One copy for the cell in view; the one far outside the view needs none.
    expect(cellCopy).toHaveBeenCalledTimes(1);
    expect(decodeTile(rig.pixel(centre(1), centre(0)))).toBe(9);
  });

  it.each([
    { what: 'a compact block goes in one cell-rectangle copy', step: 1, cols: 20, rows: 15, full: 0, rects: 1 },
    { what: 'many scattered cells go in one full copy', step: 3, cols: 75, rows: 50, full: 1, rects: 0 },
  ])('for an edit of many cells in view, $what', ({ step, cols, rows, full, rects }) => {
    const rig = makeRig(1200, 800);
    rig.engine.setTilesetImage(codedTileset());
    draw(rig);
    const blit = vi.spyOn(rig.engine, 'blitToScreen');
    const cellCopy = vi.spyOn(rig.engine, 'blitDirtyRect');
    const cells: Array<[number, number, number]> = [];
    // Step 1 gives 20 × 15 = 300 adjoining cells. Step 3 gives 25 × 17 = 425 cells with gaps
    // between them, which one tight rectangle cannot cover without taking in the rest of the view.
    for (let y = 0; y < rows; y += step) for (let x = 0; x < cols; x += step) cells.push([x, y, 3]);
    rig.setTiles(cells);
    expect([blit.mock.calls.length, cellCopy.mock.calls.length]).toEqual([full, rects]);
    // The last cell pushed is the far corner of the edited area, so a copy that stops short is
    // noticed.
    const [lx, ly] = cells.at(-1)!;
    expect(decodeTile(rig.pixel(centre(lx), centre(ly)))).toBe(3);
  });

  it('copies the whole screen when the view moved since the last copy', () => {
    const rig = makeRig();
    rig.engine.setTilesetImage(codedTileset());
    draw(rig);
    const blit = vi.spyOn(rig.engine, 'blitToScreen');
    // Map and animation counter are unchanged, so the shifted view is the sole reason for a copy.
    // It is passed in directly, without going through the store.
    rig.engine.drawMapLayer(rig.store.getState().documents.get(rig.id)!.map, { x: 1, y: 0, zoom: 1 }, 0);
    expect(blit).toHaveBeenCalledTimes(1);
  });
});

/** A picture of solid colours, one per pixel, row by row. */
function picture(width: number, colours: string[]): OffscreenCanvas {
  // The height comes from the number of colours, which therefore has to be a multiple of the
  // width.
  const canvas = new OffscreenCanvas(width, colours.length / width);
  const ctx = canvas.getContext('2d')!;
  colours.forEach((c, i) => {
    ctx.fillStyle = c;
    ctx.fillRect(i % width, Math.floor(i / width), 1, 1);
  });
  return canvas;
}

describe('CanvasEngine screen copy', () => {
  it.each([
    { mode: 'classic', inside: [255, 0, 255, 255] },
    { mode: 'color', inside: [0x12, 0x34, 0x56, 255] },
    { mode: 'farplane', inside: [0, 200, 0, 255] },
    { mode: 'image', inside: [0, 0, 200, 255] },
  ])('paints the $mode background inside a zoomed-out map and the bands beyond it in the theme colour', ({ mode, inside }) => {
    const rig = makeRig(1200, 800);
    rig.engine.setTilesetImage(codedTileset());
    // Both pictures are set in every case, so each mode also has to choose the right one. They are
    // single pixels, which makes the expected colour the same wherever the map is sampled.
    rig.engine.setFarplaneImage(picture(1, ['#00c800']));
    rig.engine.setCustomBgImage(picture(1, ['#0000c8']));
    rig.store.getState().setCanvasBackgroundColor('#123456');
    rig.store.getState().setCanvasBackgroundMode(mode);
    rig.store.getState().setViewportForDocument(rig.id, { x: 0, y: 0, zoom: 0.25 });
    draw(rig);
    // The map is 1024 × 1024 screen pixels at the top-left corner.
    expect(rig.pixel(1000, 500)).toEqual(inside);
    // x 1100 lies beyond the map's right edge at 1024. Below the map there is no band in this
    // view, as the surface is only 800 high.
    expect(rig.pixel(1100, 500)).toEqual(cssRgba('oklch(82% 0.008 250)'));
    document.documentElement.setAttribute('data-theme', 'dark');
    // A changed attribute on the page is no store change, so the test asks for the full copy
    // itself. The new band colour proves that the theme is not fixed at attach time.
    rig.engine.blitToScreen({ x: 0, y: 0, zoom: 0.25 }, 1200, 800);
    expect(rig.pixel(1100, 799)).toEqual(cssRgba('oklch(10% 0.015 260)'));
  });

  it('shows what lies behind the map layer anew at the next full copy, as after a theme change', () => {
    const rig = makeRig(320, 240, [[5, 5, 41]]);
    rig.engine.setTilesetImage(codedTileset());
    draw(rig);
    rig.surface.parentElement!.style.background = 'rgb(200, 100, 0)';
    // The style change reaches the engine through no event, so the backdrop has to be read again
    // during this copy. The tile at (5, 5) must survive it.
    rig.engine.blitToScreen({ x: 0, y: 0, zoom: 1 }, 320, 240);
    expect(rig.pixel(centre(1), centre(1))).toEqual([200, 100, 0, 255]);
    expect(decodeTile(rig.pixel(centre(5), centre(5)))).toBe(41);
  });

  it('draws bands on every side when the view is scrolled past the map', () => {
    const rig = makeRig(400, 400);
    rig.engine.setTilesetImage(codedTileset());
    draw(rig);
    const band = cssRgba('oklch(82% 0.008 250)');
    // View positions count in cells. x −2 puts the map's left edge 32 pixels in, and from row 250
    // only 6 rows or 96 pixels remain, so y 300 is already below the map.
    rig.engine.blitToScreen({ x: -2, y: 250, zoom: 1 }, 400, 400);
    expect(rig.pixel(10, 10)).toEqual(band); // left of the map
    expect(rig.pixel(100, 300)).toEqual(band); // below the map
    expect(rig.pixel(100, 10)).toEqual(BACKDROP); // empty cell inside, transparent mode
  });

  it.each([
    { mode: 'farplane', set: (engine: CanvasEngine, image: OffscreenCanvas) => engine.setFarplaneImage(image) },
    { mode: 'image', set: (engine: CanvasEngine, image: OffscreenCanvas) => engine.setCustomBgImage(image) },
  ])('stretches the $mode picture over the whole map', ({ mode, set }) => {
    const rig = makeRig(256, 256);
    rig.engine.setTilesetImage(codedTileset());
    rig.store.getState().setCanvasBackgroundMode(mode);
    // The map's 4096 pixels shrink to 256 and fill the surface exactly, so each pixel of the 2 × 2
    // picture covers 128 × 128. The sample points stay far from the borders, where smoothing could
    // mix colours.
    rig.store.getState().setViewportForDocument(rig.id, { zoom: 0.0625 });
    draw(rig);
    // Setting the picture in its own mode shows it at once.
    set(rig.engine, picture(2, ['#ff0000', '#00ff00', '#0000ff', '#ffffff']));
    expect(rig.pixel(10, 10)).toEqual([255, 0, 0, 255]);
    expect(rig.pixel(200, 10)).toEqual([0, 255, 0, 255]);
    expect(rig.pixel(10, 200)).toEqual([0, 0, 255, 255]);
    // Scrolled by half the map at zoom 0.125, the view starts at the picture's centre.
    rig.engine.blitToScreen({ x: 128, y: 128, zoom: 0.125 }, 256, 256);
    expect(rig.pixel(10, 10)).toEqual([255, 255, 255, 255]);
  });
});

describe('CanvasEngine animation repaints', () => {
  it('repaints animated cells in view at each counter step', () => {
    const rig = makeRig(320, 240, [[2, 2, makeAnimatedTile(4, 0)]]);
    rig.engine.setTilesetImage(codedTileset());
    draw(rig);
    // Counter 0 and offset 0 give the first frame, tile 520. The step below must show 521 without
    // another draw call.
    expect(decodeTile(rig.pixel(centre(2), centre(2)))).toBe(520);
    rig.store.getState().advanceAnimationFrame();
    expect(decodeTile(rig.pixel(centre(2), centre(2)))).toBe(521);
  });

  it.each([
    { what: 'only static cells in view, animated ones beyond it', cells: [[5, 5, 41], [200, 200, makeAnimatedTile(4, 0)]] as Array<[number, number, number]> },
    { what: 'an animation of one frame in view', cells: [[5, 5, makeAnimatedTile(22, 0)]] as Array<[number, number, number]> },
  ])('leaves the screen untouched on a step that changes nothing in view: $what', ({ cells }) => {
    const rig = makeRig(320, 240, cells);
    rig.engine.setTilesetImage(codedTileset());
    draw(rig);
    const ctx = rig.surface.getContext('2d')!;
    // These are the calls through which pixels could reach the surface here. Spying on the context
    // rather than on the engine's methods catches a repaint by whatever path it takes.
    const calls = (['drawImage', 'fillRect', 'clearRect', 'putImageData'] as const).map((name) => vi.spyOn(ctx, name));
    rig.store.getState().advanceAnimationFrame();
    expect(calls.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0]);
    // The same step does reach the screen when an animated cell comes into view.
    rig.setTiles([[6, 5, makeAnimatedTile(4, 0)]]);
    // Placing the animated cell has already drawn to the surface, so the counts start again before
    // the step that is being tested.
    for (const spy of calls) spy.mockClear();
    rig.store.getState().advanceAnimationFrame();
    // The calls are summed because any of the four may do the repaint; the test does not tie the
    // engine to one of them.
    expect(calls.reduce((sum, spy) => sum + spy.mock.calls.length, 0)).toBeGreaterThan(0);
    for (const spy of calls) spy.mockRestore();
  });

  it('repaints a view full of animated cells with the same pixels as drawing each cell', () => {
    const cells: Array<[number, number, number]> = [];
    // Every third diagonal is static and the rest mixes animations and offsets, so cells of both
    // kinds lie side by side across the whole view.
    for (let y = 0; y < 15; y++) for (let x = 0; x < 20; x++) cells.push([x, y, (x + y) % 3 === 0 ? 50 + x : makeAnimatedTile((x * 3 + y) % 30, y % 7)]);
    const rig = makeRig(320, 240, cells);
    rig.engine.setTilesetImage(noiseTileset(60));
    draw(rig);
    // Three steps bring the counter to 3, which the reference below passes to renderTile. The
    // engine reaches that picture by successive repaints, the reference in one go.
    for (let i = 0; i < 3; i++) rig.store.getState().advanceAnimationFrame();
    const actual = rig.surface.getContext('2d')!.getImageData(0, 0, 320, 240).data;
    const refCtx = referenceContext(320, 240);
    const map = rig.store.getState().documents.get(rig.id)!.map;
    for (let y = 0; y < 15; y++) for (let x = 0; x < 20; x++) rig.engine.renderTile(refCtx, map.tiles[y * 256 + x], x * 16, y * 16, 16, 3);
    const expected = refCtx.getImageData(0, 0, 320, 240).data;
    let mismatches = 0;
    for (let i = 0; i < expected.length; i++) if (actual[i] !== expected[i]) mismatches++;
    expect(mismatches).toBe(0);
  });

  it.each([
    { mode: 'transparent', zoom: 1 },
    { mode: 'classic', zoom: 1 },
    { mode: 'color', zoom: 1 },
    { mode: 'transparent', zoom: 0.25 },
    { mode: 'classic', zoom: 0.25 },
  ])(
    'in mode $mode at zoom $zoom, a step shows what a full copy shows, and the buffer has kept up when the view moves',
    ({ mode, zoom }) => {
      const cells: Array<[number, number, number]> = [];
      // Every third diagonal is empty, so the background of each mode shows between animated
      // cells. Starting half a cell in, the surface touches 21 columns at zoom 1, and 22 are
      // filled.
      for (let y = 0; y < 16; y++) for (let x = 0; x < 22; x++) cells.push([x, y, (x + y) % 3 === 0 ? 280 : makeAnimatedTile((x * 3 + y) % 30, y % 7)]);
      const rig = makeRig(320, 240, cells);
      rig.engine.setTilesetImage(noiseTileset(60));
      rig.store.getState().setCanvasBackgroundColor('#336699');
      rig.store.getState().setCanvasBackgroundMode(mode);
      // Half a cell in: the cells sit on whole screen pixels, but not on the surface's grid of cells.
      rig.store.getState().setViewportForDocument(rig.id, { x: 0.5, y: 0, zoom });
      draw(rig);
      const screen = () => Array.from(rig.surface.getContext('2d')!.getImageData(0, 0, 320, 240).data);
      const differing = (a: number[], b: number[]) => a.reduce((n, v, i) => n + (v === b[i] ? 0 : 1), 0);
      for (let i = 0; i < 3; i++) rig.store.getState().advanceAnimationFrame();
      // Taken before the full copy below overwrites the surface. Both pictures are at the same
      // counter, so a difference can come only from the way the step was painted.
      const stepped = screen();
      rig.engine.blitToScreen({ x: 0.5, y: 0, zoom }, 320, 240);
      expect(differing(stepped, screen())).toBe(0);
      rig.store.getState().advanceAnimationFrame();
      // Moving the view copies from the buffer. A frame that the step had put on the screen alone
      // would show up here as an old one. Only x is given, so y and zoom stay as they were.
      rig.store.getState().setViewportForDocument(rig.id, { x: 1.5 });
      const moved = screen();
      // Shown again, the engine renders its buffer afresh at the current frame.
      rig.engine.setHidden(true);
      rig.engine.setHidden(false);
      expect(differing(moved, screen())).toBe(0);
    },
  );

  it.each([
    { what: 'the right edge', cell: [255, 10] },
    { what: 'the bottom edge', cell: [10, 255] },
    { what: 'the corner', cell: [255, 255] },
    { what: 'no edge', cell: [100, 101] },
  ])('repaints an animated cell at a fractional cell size as a full copy draws it, by $what of the map', ({ cell }) => {
    // At zoom 0.3 a cell is 4.8 screen pixels, so the map ends at 1228.8 px.
    const rig = makeRig(1300, 1300, [[cell[0], cell[1], makeAnimatedTile(4, 0)]]);
    rig.engine.setTilesetImage(codedTileset());
    rig.store.getState().setViewportForDocument(rig.id, { zoom: 0.3 });
    rig.store.getState().advanceAnimationFrame();
    const ctx = rig.surface.getContext('2d')!;
    // Reads 24 × 24 pixels around the cell, though the cell covers under 5. For cell 255 that is
    // roughly 1216 to 1240, which takes in the map's edge and the band beyond, so spilled or
    // missing pixels outside the cell are caught too.
    const [left, top] = [Math.floor(cell[0] * 4.8) - 8, Math.floor(cell[1] * 4.8) - 8];
    const edge = (): number[] => Array.from(ctx.getImageData(left, top, 24, 24).data);
    draw(rig);
    // A full copy made at the counter where the six steps will end up again serves as the
    // reference.
    rig.engine.blitToScreen({ x: 0, y: 0, zoom: 0.3 }, 1300, 1300);
    const full = edge();
    for (let i = 0; i < 6; i++) rig.store.getState().advanceAnimationFrame();
    // Six steps later the cell shows the same frame again, so the screen must be as before. A map edge
    // inside a pixel is blended from another origin than in the full copy, which may round one level apart.
    const now = edge();
    let worst = 0;
    for (let i = 0; i < now.length; i++) worst = Math.max(worst, Math.abs(now[i] - full[i]));
    expect(worst).toBeLessThanOrEqual(1);
  });

  it('returns false and leaves the screen alone when no animated cell is in view', () => {
    const rig = makeRig(320, 240, [[100, 100, makeAnimatedTile(4, 0)]]);
    rig.engine.setTilesetImage(codedTileset());
    draw(rig);
    const ctx = rig.surface.getContext('2d')!;
    // Covers the surface with a marker colour behind the engine's back. Any repaint, even one with
    // the right pixels, would replace it.
    ctx.fillStyle = '#010203';
    ctx.fillRect(0, 0, 320, 240);
    const map = rig.store.getState().documents.get(rig.id)!.map;
    expect(rig.engine.patchAnimatedTiles(map, { x: 0, y: 0, zoom: 1 }, 1, 320, 240)).toBe(false);
    expect(rig.pixel(100, 100)).toEqual([1, 2, 3, 255]);
  });
});

describe('CanvasEngine buffer in chunks and at a quarter size', () => {
  /** Cells on both sides of chunk edges (every 32 cells), an animated one among them. */
  const CELLS: Array<[number, number, number]> = [
    [31, 31, 5],
    [32, 31, 6],
    [31, 32, 7],
    [32, 32, 8],
    [63, 2, 9],
    [33, 2, makeAnimatedTile(4, 0)],
  ];
  // Rounds down to a whole pixel inside the cell: at zoom 0.3, cell 31 has its centre at 31.5 ×
  // 4.8 = 151.2 and is read at 151.
  const screenCentre = (c: number, zoom: number) => Math.floor((c + 0.5) * 16 * zoom);

  it.each([0.25, 0.3, 0.45, 0.5, 0.9, 1, 2])('at zoom %s shows each cell, its animation frame and later edits', (zoom) => {
    const rig = makeRig(1100, 1100, CELLS);
    rig.engine.setTilesetImage(codedTileset(30));
    // At zoom 2 the view starts at cell (30, 0) so that all cells are in it.
    const x = zoom > 1 ? 30 : 0;
    rig.store.getState().setViewportForDocument(rig.id, { x, y: 0, zoom });
    draw(rig);
    // Subtracting the view's start turns a map column into a screen column. At zoom 2, cell 33 is
    // the fourth column and is read at x 112. Rows need no shift, as y is 0.
    const tileAt = (cx: number, cy: number) => decodeTile(rig.pixel(screenCentre(cx - x, zoom), screenCentre(cy, zoom)));
    expect(CELLS.slice(0, 5).map(([cx, cy]) => tileAt(cx, cy))).toEqual([5, 6, 7, 8, 9]);
    // Cell (33, 2) starts at 520 and shows 522 after two steps, so animation has to reach the
    // reduced sizes as well as the full one.
    expect(tileAt(33, 2)).toBe(520);
    rig.store.getState().advanceAnimationFrame();
    rig.store.getState().advanceAnimationFrame();
    expect(tileAt(33, 2)).toBe(522);
    // A few cells, then a whole chunk at once.
    rig.setTiles([[32, 32, 11], [31, 31, 12]]);
    expect([tileAt(32, 32), tileAt(31, 31)]).toEqual([11, 12]);
    const block: Array<[number, number, number]> = [];
    // Cells 32 to 63 in both directions are exactly one chunk. Cell (31, 32) lies just outside it
    // and has to keep its 7.
    for (let cy = 32; cy < 64; cy++) for (let cx = 32; cx < 64; cx++) block.push([cx, cy, 13]);
    rig.setTiles(block);
    expect([tileAt(32, 32), tileAt(63, 33), tileAt(31, 32)]).toEqual([13, 13, 7]);
  });

  it.each([0.9, 1.1, 1.7])('draws neighbouring chunks without a seam between them at zoom %s', (zoom) => {
    const cells: Array<[number, number, number]> = [];
    // One and the same tile everywhere means that any other reading along the sampled lines comes
    // from the drawing, not from the map.
    for (let cy = 0; cy < 70; cy++) for (let cx = 0; cx < 70; cx++) cells.push([cx, cy, 5]);
    const rig = makeRig(700, 700, cells);
    rig.engine.setTilesetImage(codedTileset());
    // The fractional start and zoom put chunk edges inside screen pixels: at zoom 0.9 the edge at
    // cell 32 falls at x (32 − 0.3) × 14.4 = 456.48.
    rig.store.getState().setViewportForDocument(rig.id, { x: 0.3, y: 0.7, zoom });
    draw(rig);
    const row = Array.from(rig.surface.getContext('2d')!.getImageData(0, 300, 700, 1).data);
    const column = Array.from(rig.surface.getContext('2d')!.getImageData(300, 0, 1, 700).data);
    const tiles = new Set<number | null>();
    // Each step takes the four channels of one pixel. A blended or uncovered pixel would add null
    // or another number to the set.
    for (const line of [row, column]) for (let i = 0; i < line.length; i += 4) tiles.add(decodeTile(line.slice(i, i + 4)));
    expect([...tiles]).toEqual([5]);
  });

  it('holds only the chunks near its view, and adds the quarter-size image when zoomed out far', () => {
    const rig = makeRig(320, 240);
    rig.engine.setTilesetImage(codedTileset());
    draw(rig);
    // 20 × 15 cells in view: one 512 × 512 chunk.
    expect(rig.engine.bufferPixelCount()).toBe(512 * 512);
    // Thirteen views from left to right across the map. An engine that kept every chunk it had
    // drawn would grow with each of them.
    for (let x = 0; x < 256; x += 20) rig.store.getState().setViewportForDocument(rig.id, { x, y: 100 });
    // The chunks in view and a few spares, far below the 4096 × 4096 of the whole map.
    const held = rig.engine.bufferPixelCount();
    expect(held).toBeLessThanOrEqual(10 * 512 * 512);
    rig.store.getState().setViewportForDocument(rig.id, { x: 0, y: 0, zoom: 0.25 });
    // The quarter-size image covers the whole map, 4096 / 4 = 1024 pixels a side, and is held in
    // addition to the chunks, which stay.
    expect(rig.engine.bufferPixelCount()).toBe(held + 1024 * 1024);
  });

  it('draws nothing while hidden, gives up its buffer, and shows edits and the current frame when shown', () => {
    const rig = makeRig(320, 240, [[2, 2, makeAnimatedTile(4, 0)]]);
    rig.engine.setTilesetImage(codedTileset());
    draw(rig);
    rig.engine.setHidden(true);
    expect(rig.engine.bufferPixelCount()).toBe(0);
    const blit = vi.spyOn(rig.engine, 'blitDirtyRect');
    // A step, an edit and a move all happen while hidden. None of them may draw, and all three
    // have to show up after setHidden(false).
    rig.store.getState().advanceAnimationFrame();
    rig.setTiles([[5, 5, 9]]);
    rig.store.getState().setViewportForDocument(rig.id, { x: 1 });
    // Hiding leaves the surface as it was, so the old frame is still at the old place.
    expect(decodeTile(rig.pixel(centre(2), centre(2)))).toBe(520);
    expect(blit).not.toHaveBeenCalled();
    rig.engine.setHidden(false);
    // The view moved one cell left while hidden.
    expect(decodeTile(rig.pixel(centre(1), centre(2)))).toBe(521);
    expect(decodeTile(rig.pixel(centre(4), centre(5)))).toBe(9);
  });
});

describe('CanvasEngine pencil stroke', () => {
  let rig: Rig;
  beforeEach(() => {
    // Every stroke test starts from a drawn map with one animated cell at (1, 1), which some of
    // them paint over.
    rig = makeRig(320, 240, [[1, 1, makeAnimatedTile(4, 0)]]);
    rig.engine.setTilesetImage(codedTileset());
    draw(rig);
  });

  it.each([
    { what: 'no stroke is active', begin: false, x: 0, y: 0 },
    { what: 'x is 256', begin: true, x: 256, y: 0 },
    { what: 'y is -1', begin: true, x: 0, y: -1 },
  ])('refuses paintTile when $what', ({ begin, x, y }) => {
    if (begin) rig.engine.beginDrag();
    expect(rig.engine.paintTile(x, y, 5)).toBe(false);
    // A refused cell leaves no entry behind: the stroke ends as empty. Without a stroke,
    // commitDrag has nothing to return either.
    expect(rig.engine.commitDrag()).toBeNull();
  });

  it('keeps one entry per cell, with the last word, in first-paint order', () => {
    rig.engine.beginDrag();
    rig.engine.paintTile(3, 0, 10);
    rig.engine.paintTile(4, 0, 11);
    rig.engine.paintTile(3, 0, 12);
    // Cell (3, 0) was painted twice. It keeps its first place in the list but carries the later
    // word, 12. The second commit returns null because the first has ended the stroke.
    expect(rig.engine.commitDrag()).toEqual([
      { x: 3, y: 0, tile: 12 },
      { x: 4, y: 0, tile: 11 },
    ]);
    expect(rig.engine.commitDrag()).toBeNull();
  });

  it('returns null for a stroke that painted nothing', () => {
    rig.engine.beginDrag();
    expect(rig.engine.commitDrag()).toBeNull();
  });

  it('shows painted cells at once, in one screen copy per frame, and keeps them off the store until commit', async () => {
    const blit = vi.spyOn(rig.engine, 'blitToScreen');
    rig.engine.beginDrag();
    expect(isCanvasDragActive()).toBe(true);
    for (let x = 0; x < 10; x++) rig.engine.paintTile(x, 5, 33);
    // The map still holds the empty word 280, so the stroke lives in the engine alone until it is
    // committed.
    expect(rig.store.getState().documents.get(rig.id)!.map.tiles[5 * 256 + 3]).toBe(280);
    // Waits for the next animation frame. Callbacks of one frame run in the order of their
    // requests, so a copy requested by the paints above has run before this one resolves.
    await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    expect(blit).toHaveBeenCalledTimes(1);
    expect(decodeTile(rig.pixel(centre(9), centre(5)))).toBe(33);
    const changes = rig.engine.commitDrag()!;
    expect(isCanvasDragActive()).toBe(false);
    // The stroke is already over here, so the engine takes these changes as an ordinary map edit
    // and finds its buffer up to date.
    rig.store.getState().setTilesForDocument(rig.id, changes);
    // The buffer already holds the stroke, so the map change copies nothing more.
    expect(blit).toHaveBeenCalledTimes(1);
  });

  it('keeps a static tile painted over an animated one through animation repaints', () => {
    rig.engine.beginDrag();
    rig.engine.paintTile(1, 1, 40);
    // The map still has an animated word at (1, 1). A repaint that went by the map instead of the
    // stroke would bring the animation back over tile 40.
    rig.store.getState().advanceAnimationFrame();
    rig.engine.flushScreen();
    expect(decodeTile(rig.pixel(centre(1), centre(1)))).toBe(40);
  });

  it.each([
    { what: 'one cell', count: 1 },
    { what: 'a band of cells repainted in one pixel block', count: 60 },
  ])('animates animated words painted in the stroke, not the words the map still holds ($what)', ({ count }) => {
    // A wider rig is needed, since 60 cells of 16 pixels take 960. It has its own store, which is
    // the one stepped below.
    const wide = makeRig(1200, 240, [[1, 1, makeAnimatedTile(4, 0)]]);
    wide.engine.setTilesetImage(codedTileset());
    draw(wide);
    wide.engine.beginDrag();
    // The map has offset 0 in this cell, which would show tile 521 at counter 1, so the expected
    // 524 can come only from the painted word.
    wide.engine.paintTile(1, 1, makeAnimatedTile(4, 3));
    for (let x = 0; x < count; x++) wide.engine.paintTile(x, 2, makeAnimatedTile(4, 2));
    wide.store.getState().advanceAnimationFrame();
    wide.engine.flushScreen();
    // Counter 1: offset 3 gives frame 4 (tile 524), offset 2 gives frame 3 (tile 523).
    expect(decodeTile(wide.pixel(centre(1), centre(1)))).toBe(524);
    expect(decodeTile(wide.pixel(centre(count - 1), centre(2)))).toBe(523);
  });

  it('draws a map change that arrives during a stroke only after the stroke has ended', () => {
    rig.engine.beginDrag();
    rig.setTiles([[7, 7, 99]]);
    // The cell is still empty on the screen and decodes to no tile, although the store already
    // holds 99.
    expect(decodeTile(rig.pixel(centre(7), centre(7)))).toBeNull();
    rig.engine.cancelDrag();
    // The second edit makes the engine compare its buffer with the map again. The edit held back
    // during the stroke has to come along with it, not only the new cell.
    rig.setTiles([[8, 7, 98]]);
    expect(decodeTile(rig.pixel(centre(7), centre(7)))).toBe(99);
  });

  it.each([
    {
      what: 'a redraw of the map layer (a resize)',
      redraw: (r: Rig) => {
        draw(r);
        // Drawing the same map again may copy nothing, so a full copy is forced to show what the
        // buffer holds.
        r.engine.blitToScreen({ x: 0, y: 0, zoom: 1 }, 320, 240);
      },
    },
    { what: 'a new tileset', redraw: (r: Rig) => r.engine.setTilesetImage(codedTileset(21)) },
  ])('keeps the painted cells of a stroke through $what', ({ redraw }) => {
    rig.engine.beginDrag();
    rig.engine.paintTile(6, 6, 50);
    rig.engine.paintTile(1, 1, 51);
    redraw(rig);
    expect(decodeTile(rig.pixel(centre(6), centre(6)))).toBe(50);
    expect(decodeTile(rig.pixel(centre(1), centre(1)))).toBe(51);
  });

  it('paints the map back over a cancelled stroke at the next map layer update', () => {
    rig.engine.beginDrag();
    rig.engine.paintTile(6, 6, 50);
    rig.engine.flushScreen();
    rig.engine.cancelDrag();
    // Cancelling drops the stroke but does not repaint; the painted tile stays visible until the
    // next map layer update.
    expect(decodeTile(rig.pixel(centre(6), centre(6)))).toBe(50);
    draw(rig);
    expect(rig.pixel(centre(6), centre(6))).toEqual(BACKDROP);
  });
});

describe('CanvasEngine lifecycle', () => {
  it('refuses to draw before attach', () => {
    const { store } = createTestEditor();
    // Built without makeRig, which would attach it. Before attach, drawing throws; after detach,
    // the next test expects it to be silent.
    const engine = new CanvasEngine(store);
    expect(() => engine.blitToScreen({ x: 0, y: 0, zoom: 1 }, 10, 10)).toThrow('CanvasEngine not attached');
    expect(() => engine.drawMapLayer(createEmptyMap(), { x: 0, y: 0, zoom: 1 }, 0)).toThrow('CanvasEngine not attached');
  });

  it('does nothing after detach and ends its stroke', () => {
    const rig = makeRig(320, 240, [[0, 0, makeAnimatedTile(4, 0)]]);
    rig.engine.setTilesetImage(codedTileset());
    rig.engine.beginDrag();
    // The hook after the test calls detach a second time, so it has to tolerate being repeated.
    rig.engine.detach();
    expect(isCanvasDragActive()).toBe(false);
    const map = rig.store.getState().documents.get(rig.id)!.map;
    expect(rig.engine.patchAnimatedTiles(map, { x: 0, y: 0, zoom: 1 }, 1, 320, 240)).toBe(false);
    expect(rig.engine.paintTile(0, 0, 1)).toBe(false);
    expect(() => rig.engine.drawMapLayer(map, { x: 0, y: 0, zoom: 1 }, 0)).not.toThrow();
    // Nothing is asserted after this line. It passes if the store change reaches no listener that
    // fails on the detached engine.
    rig.store.getState().setTilesForDocument(rig.id, [{ x: 0, y: 0, tile: 3 }]);
  });

  it('follows its own document only', () => {
    const rig = makeRig(320, 240, [[0, 0, 3]]);
    rig.engine.setTilesetImage(codedTileset());
    draw(rig);
    const other = rig.store.getState().createDocument(createEmptyMap())!;
    // Installed after both documents exist, so only the changes that follow are counted.
    const blit = vi.spyOn(rig.engine, 'blitToScreen');
    rig.store.getState().setViewportForDocument(other, { x: 10 });
    rig.store.getState().setTilesForDocument(other, [{ x: 0, y: 0, tile: 4 }]);
    expect(blit).not.toHaveBeenCalled();
    // The same kind of change on its own document does copy, which shows that the silence above
    // comes from the document and not from a spy that sees nothing.
    rig.store.getState().setViewportForDocument(rig.id, { x: 1 });
    expect(blit).toHaveBeenCalledTimes(1);
  });
});
