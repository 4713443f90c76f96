/*
 * Tests the minimap on two levels, reading real canvas pixels in a browser. The first group drives
 * `MinimapController` directly on a bare canvas and covers its colours, redraw timing and view
 * outline. The second mounts the `Minimap` component and covers its placement, pointer handling
 * and reaction to size changes. The colour tables are built asynchronously, so tests that look at
 * map colours wait for `ready` first. The 256 × 256 cells are drawn on 160 × 160 pixels, so one
 * cell is 0.625 pixels wide, and the expected positions follow from that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { EditorStoreProvider } from '../../edit/EditorStoreContext';
import { createTestEditor, type TestEditor } from '../../edit/testing/createTestEditor';
import { WALL_TYPES } from '../../edit/walls/wallTypes';
import { createEmptyMap } from '../../map/mapModel';
import { makeAnimatedTile } from '../../map/tileWord';
import { codedTileset } from '../../map/testing/tilesetFixtures';
import type { PatchImage } from '../../map/patchImage';
import { Minimap } from './Minimap';
import { MinimapController } from './MinimapController';
import { cachedColourTables } from './colourTableCache';

// Tells React that `act` is supported here, which the component tests below rely on.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * At 100 % a cell is 16 pixels, so this area shows 50 × 37.5 cells. The expected outlines and view
 * positions below are worked out from these numbers.
 */
const AREA = { width: 800, height: 600 };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let cleanup: (() => void)[] = [];
afterEach(() => {
  // Steps run in reverse order of registration, so whatever was set up last, such as a second
  // controller on the same canvas, is disposed before the canvas is removed.
  for (const step of cleanup.reverse()) step();
  cleanup = [];
});

function pixel(canvas: HTMLCanvasElement, x: number, y: number): number[] {
  return Array.from(canvas.getContext('2d')!.getImageData(x, y, 1, 1).data);
}

/** A controller on a fresh canvas with its own store. */
function rig(tileset: PatchImage | null = codedTileset(75)) {
  const editor = createTestEditor();
  const canvas = document.createElement('canvas');
  document.body.append(canvas);
  const controller = new MinimapController(canvas, editor.store, { getMainAreaSize: () => AREA });
  // A null tileset lets a test open its map first and choose the moment at which the table
  // building starts.
  controller.setTileset(tileset);
  cleanup.push(() => {
    controller.dispose();
    canvas.remove();
  });
  return { editor, canvas, controller };
}

async function ready(controller: MinimapController): Promise<void> {
  await expect.poll(() => controller.ready, { timeout: 3000 }).toBe(true);
}

describe('MinimapController', () => {
  it('shows only the checkerboard without a document', async () => {
    const { canvas, controller } = rig();
    await ready(controller);
    expect(pixel(canvas, 0, 0)).toEqual([192, 192, 192, 255]);
    expect(pixel(canvas, 8, 0)).toEqual([255, 255, 255, 255]);
    // The squares are 8 pixels wide. Pixel 159 falls in square 19 both across and down, and as 19
    // + 19 is even it has the same grey as the corner.
    expect(pixel(canvas, 159, 159)).toEqual([192, 192, 192, 255]);
  });

  it('writes "Loading..." over a map until the tables of a new tileset are built', async () => {
    const { editor, canvas, controller } = rig(null);
    editor.open();
    controller.setTileset(codedTileset(30));
    expect(controller.ready).toBe(false);
    const band = canvas.getContext('2d')!.getImageData(50, 70, 60, 12).data;
    const grey = [];
    // Counts pixels whose red and green are equal and lie strictly between 100 and 170. The
    // checkerboard's 192 and 255 fall outside that range, so what is counted belongs to the
    // lettering.
    for (let i = 0; i < band.length; i += 4) if (band[i] === band[i + 1] && band[i]! > 100 && band[i]! < 170) grey.push(i);
    expect(grey.length).toBeGreaterThan(10);
    await ready(controller);
    // The checkerboard repeats every 16 pixels, so two pixels that far apart are equal once the
    // text is gone.
    expect(pixel(canvas, 60, 76)).toEqual(pixel(canvas, 60 + 16, 76));
  });

  it('colours warps, walls and flag pads by their fixed colours', async () => {
    const { editor, canvas, controller } = rig();
    const map = createEmptyMap();
    map.tiles[0] = makeAnimatedTile(247);
    map.tiles[1] = WALL_TYPES[0]!.tiles[5]!;
    // Each minimap pixel samples the cell at 1.6 times its position, rounded down. Pixel 2 thus
    // shows cell 3, and pixel 159 shows cell 254, which is why the tile below goes to (254, 254).
    map.tiles[3] = makeAnimatedTile(37, 2);
    map.tiles[254 * 256 + 254] = 500;
    editor.open(map);
    // Moves the outline away from the corner pixels, which it would otherwise cover.
    editor.state.setViewport({ x: 100, y: 100 });
    await ready(controller);
    expect(pixel(canvas, 0, 0).slice(0, 3)).toEqual([80, 220, 80]);
    expect(pixel(canvas, 1, 0).slice(0, 3)).toEqual([90, 100, 140]);
    expect(pixel(canvas, 2, 0).slice(0, 3)).toEqual([220, 50, 50]);
    // The coded tileset's tile 500 is one colour: red 500 mod 256, green 1, blue 77.
    expect(pixel(canvas, 159, 159)).toEqual([500 & 255, 1, 77, 255]);
  });

  it('redraws a burst of edits once, 150 ms after the last; a view change restarts the wait', async () => {
    const { editor, canvas, controller } = rig();
    const id = editor.open();
    await ready(controller);
    // Only the two timeout functions are faked, and only after `ready`, since that wait needs real
    // time to pass.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const before = pixel(canvas, 100, 100);
      for (let i = 0; i < 5; i++) {
        // Cell 160 lands on pixel 160 × 0.625 = 100. The tile number changes with each edit, so
        // the final colour shows which edit was drawn.
        editor.state.setTileForDocument(id, 160, 160, 1000 + i);
        vi.advanceTimersByTime(60);
      }
      // 300 ms since the first edit, 60 since the last.
      expect(pixel(canvas, 100, 100)).toEqual(before);
      vi.advanceTimersByTime(80);
      // At this point 140 ms have passed since the last edit. The view change starts a new 150 ms
      // wait, so the picture is still old 100 ms later and is redrawn after 50 ms more, with tile
      // 1004: red 236, green 3.
      editor.state.setViewport({ x: 1 });
      vi.advanceTimersByTime(100);
      expect(pixel(canvas, 100, 100)).toEqual(before);
      vi.advanceTimersByTime(50);
      expect(pixel(canvas, 100, 100)).toEqual([1004 & 255, 3, 77, 255]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('builds the tables of the newest tileset only, when the tileset changes before they were built', async () => {
    const { editor, canvas, controller } = rig(null);
    const map = createEmptyMap();
    map.tiles.fill(41);
    editor.open(map);
    // 640 × 32 pixels hold two rows of 40 tiles, so tile 41, which fills the map, lies inside this
    // picture.
    const other = new OffscreenCanvas(640, 32);
    const octx = other.getContext('2d')!;
    octx.fillStyle = 'rgb(1, 2, 3)';
    octx.fillRect(0, 0, 640, 32);
    const abandoned = codedTileset(10);
    controller.setTileset(abandoned);
    controller.setTileset(other);
    await ready(controller);
    // Leaves time for a build of the abandoned tileset to finish if one were still running, so its
    // absence from the cache below means that it was dropped.
    await sleep(50);
    expect(pixel(canvas, 100, 100)).toEqual([1, 2, 3, 255]);
    expect(cachedColourTables(abandoned)).toBeUndefined();
  });

  it('moves the outline at once when the view changes', async () => {
    const { editor, canvas, controller } = rig();
    editor.open();
    await ready(controller);
    // At 100 % in 800 × 600 the outline is 31.25 × 23.4 pixels from (0.5, 0.5).
    expect(pixel(canvas, 3, 0)).toEqual([255, 255, 255, 255]);
    expect(pixel(canvas, 0, 5)).toEqual([255, 255, 255, 255]);
    // Cell 160 puts the outline's corner near pixel 100, so (100, 103) is on its left edge, while
    // (3, 0) returns to the checkerboard's grey. Neither check waits, unlike those for map edits.
    editor.state.setViewport({ x: 160, y: 160 });
    expect(pixel(canvas, 100, 103)).toEqual([255, 255, 255, 255]);
    expect(pixel(canvas, 3, 0)).toEqual([192, 192, 192, 255]);
  });

  it('draws a tiny outline at least 4 pixels wide', async () => {
    const { editor, canvas, controller } = rig();
    editor.open();
    await ready(controller);
    editor.state.setViewport({ x: 100, y: 100, zoom: 4 });
    // Area 800 × 600 at 400 % shows 12.5 × 9.4 cells: 7.8 × 5.9 px; push it below 4 by a smaller area.
    const small = new MinimapController(canvas, editor.store, { getMainAreaSize: () => ({ width: 64, height: 64 }) });
    cleanup.push(() => small.dispose());
    small.setTileset(codedTileset(75));
    await ready(small);
    editor.state.setViewport({ x: 100, y: 100.5 });
    expect(pixel(canvas, 62 + 4, 62)).toEqual([255, 255, 255, 255]);
    expect(pixel(canvas, 62, 62 + 4)).toEqual([255, 255, 255, 255]);
  });

  it('shows the space background scaled to 160 × 160 for an empty map', async () => {
    const { editor, canvas, controller } = rig();
    const farplane = new OffscreenCanvas(320, 320);
    const fctx = farplane.getContext('2d')!;
    fctx.fillStyle = 'rgb(10, 20, 30)';
    fctx.fillRect(0, 0, 320, 320);
    fctx.fillStyle = 'rgb(200, 40, 60)';
    // Only the lower right quarter is red. Halved to 160 × 160 it starts at pixel 80, so (100,
    // 100) is red and (40, 40) keeps the dark colour.
    fctx.fillRect(160, 160, 160, 160);
    controller.setFarplane(farplane);
    expect(pixel(canvas, 20, 20)).toEqual([10, 20, 30, 255]);
    editor.open();
    // Takes the outline to about pixel 125, clear of the pixels checked below.
    editor.state.setViewport({ x: 200, y: 200, zoom: 4 });
    await ready(controller);
    expect(pixel(canvas, 40, 40)).toEqual([10, 20, 30, 255]);
    expect(pixel(canvas, 100, 100)).toEqual([200, 40, 60, 255]);
    controller.setFarplane(null);
    expect(pixel(canvas, 40, 40)).toEqual([192, 192, 192, 255]);
  });

  it('goes back to the background at once when the last document closes', async () => {
    const { editor, canvas, controller } = rig();
    const map = createEmptyMap();
    map.tiles.fill(500);
    const id = editor.open(map);
    await ready(controller);
    expect(pixel(canvas, 50, 50)).toEqual([500 & 255, 1, 77, 255]);
    editor.state.closeDocument(id);
    // Read straight after closing, with no wait, so the 150 ms delay for edits does not apply
    // here.
    expect(pixel(canvas, 50, 50)).toEqual([192, 192, 192, 255]);
  });
});

describe('Minimap', () => {
  let root: Root | null = null;
  let host: HTMLDivElement | null = null;
  async function mount(editor: TestEditor, getMainAreaSize: () => { width: number; height: number } = () => AREA, anchored = false) {
    host = document.createElement('div');
    host.style.cssText = 'position:fixed;left:0;top:0;width:400px;height:300px';
    const below: string[] = [];
    // Records presses that bubble up to the surrounding area. The list stays empty only if the
    // minimap stops the press before it gets this far.
    host.addEventListener('pointerdown', () => below.push('pointerdown'));
    document.body.append(host);
    // As the shell places it: in a positioned anchor of no size of its own at the area's corner.
    const parent = anchored ? host.appendChild(Object.assign(document.createElement('div'), { style: 'position:absolute;top:0;right:0' })) : host;
    root = createRoot(parent);
    await act(async () =>
      root!.render(
        <EditorStoreProvider store={editor.store}>
          <Minimap tilesetImage={codedTileset(75)} farplaneImage={null} getMainAreaSize={getMainAreaSize} />
        </EditorStoreProvider>,
      ),
    );
    cleanup.push(() => {
      act(() => root?.unmount());
      host?.remove();
    });
    return { canvas: host.querySelector('canvas')!, below };
  }

  function pointer(target: Element, type: string, x: number, y: number, button = 0) {
    // Positions are given relative to the target's corner, so tests can use minimap pixels
    // directly.
    const box = target.getBoundingClientRect();
    target.dispatchEvent(
      new PointerEvent(type, { bubbles: true, cancelable: true, clientX: box.left + x, clientY: box.top + y, pointerId: 1, button, buttons: 1 }),
    );
  }

  it('floats 8 px from the top and right of its area', async () => {
    const editor = createTestEditor();
    const { canvas } = await mount(editor);
    const box = canvas.getBoundingClientRect();
    expect([box.top, 400 - box.right, box.width, box.height]).toEqual([8, 8, 160, 160]);
  });

  it('centres the view on a press, follows a drag, and keeps the press from the workspace', async () => {
    const editor = createTestEditor();
    editor.open();
    const { canvas, below } = await mount(editor);
    pointer(canvas, 'pointerdown', 80, 80);
    // Pixel 80 is cell 128, which becomes the centre of the view. Half of 50 × 37.5 cells is taken
    // off, giving 103 and 109.25.
    expect(editor.state.viewport.x).toBeCloseTo(103);
    expect(editor.state.viewport.y).toBeCloseTo(109.25);
    expect(below).toEqual([]);
    pointer(canvas, 'pointermove', 40, 40);
    expect(editor.state.viewport.x).toBeCloseTo(64 - 25);
    // Leaving the canvas ends the drag, so the next move changes nothing until there is a new
    // press.
    pointer(canvas, 'pointerleave', 40, 40);
    pointer(canvas, 'pointermove', 120, 120);
    expect(editor.state.viewport.x).toBeCloseTo(64 - 25);
    pointer(canvas, 'pointerdown', 150, 10, 2);
    // Pixel 150 is cell 240, and centring on it would put the left edge at 215. The view stops at
    // the map's border instead, at 256 - 50 = 206. The press uses button 2, so the right button
    // moves the view as well.
    expect(editor.state.viewport.x).toBeCloseTo(256 - 50);
    pointer(canvas, 'pointerup', 150, 10);
    pointer(canvas, 'pointermove', 10, 10);
    expect(editor.state.viewport.x).toBeCloseTo(256 - 50);
  });

  it.each([
    ['directly in the area', false],
    ['in an anchor inside the area', true],
  ])('redraws the outline when the area it floats in changes size, placed %s', async (_, anchored) => {
    const editor = createTestEditor();
    editor.open();
    editor.state.setViewport({ x: 0, y: 100 });
    // The size is read from the host element on each call, so it follows the width set below.
    const { canvas } = await mount(editor, () => ({ width: host!.clientWidth, height: host!.clientHeight }), anchored);
    // 400 px at 100 % show 25 cells: an outline 15.6 px wide.
    await expect.poll(() => pixel(canvas, 15, 62)).toEqual([255, 255, 255, 255]);
    expect(pixel(canvas, 25, 62)).not.toEqual([255, 255, 255, 255]);
    // Nothing in the store changes here, so the redraw has to come from the new size itself. 800
    // pixels show 50 cells, an outline 31.25 pixels wide, which now reaches over pixel 25.
    host!.style.width = '800px';
    await expect.poll(() => pixel(canvas, 25, 62)).toEqual([255, 255, 255, 255]);
  });

  it('lets a press through and moves nothing without a document', async () => {
    const editor = createTestEditor();
    const { canvas, below } = await mount(editor);
    pointer(canvas, 'pointerdown', 80, 80);
    // Without a document the press is not stopped and reaches the area beneath, the opposite of
    // the press test above.
    expect(below).toEqual(['pointerdown']);
  });
});
