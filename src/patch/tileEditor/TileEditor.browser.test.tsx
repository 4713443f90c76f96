/*
 * Drives the tile editor in a real browser page. A fake host serves the shipped pictures and
 * records what is exported, while the checks read canvas pixels, the DOM and the editor store.
 * Most tests start with loadedEditor, which loads the tileset and leaves tile 0 open for editing.
 * Loading, applying and exporting finish later than the click that starts them, so the tests wait
 * for a visible result before they check. Canvas reads multiply CSS positions by the device pixel
 * ratio, whereas pointer events take CSS positions as they are.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import {
  byTitle,
  button,
  canvasPixel,
  chooseColour,
  clickAt,
  fakeSheetHost,
  fixtureBitmap,
  mount,
  pointer,
  press,
  q,
  settle,
  shownPixelZoom,
  until,
  type Mounted,
} from '../testing/browserRig';
import { decodePng, encodePng } from '../../map/png/pngCodec';
import { TileEditor } from './TileEditor';

/**
 * Held outside the tests so that afterEach can unmount the view even when a check throws; a
 * leftover editor would be found by the next test's document-wide selectors.
 */
let mounted: Mounted | null = null;
afterEach(async () => {
  await mounted?.unmount();
  mounted = null;
});

/** Reads one pixel of the shipped tileset, to compare what the views draw with the real image. */
async function tilesetPixel(x: number, y: number): Promise<number[]> {
  const bitmap = await fixtureBitmap('imgTiles.png');
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  // Drawn at its natural size, so x and y are plain sheet pixels.
  ctx.drawImage(bitmap, 0, 0);
  return [...ctx.getImageData(x, y, 1, 1).data];
}

/** The editor in the main window's lower panel, with room for its floating panel above. */
const LOWER_PANEL = { width: 1100, height: 400 };

/**
 * Loads the tileset the way a user does, through the Load Image button. It waits until the grid
 * exists, then lets some frames pass so that the canvases are painted before a test reads them.
 */
async function loadedEditor(shown = true) {
  const host = fakeSheetHost(['/patch/imgTiles.png']);
  mounted = await mount(<TileEditor shown={shown} farplaneImage={null} services={host} />, LOWER_PANEL, 'bottom');
  await act(async () => button('Load Image').click());
  await until(() => document.querySelector('[aria-label="Tileset grid"]') !== null, 'the sheet grid');
  await settle();
  return { host, editor: mounted.editor };
}

describe('TileEditor', () => {
  it('starts without a sheet, and a file that does not decode changes nothing', async () => {
    const host = fakeSheetHost(['/x/broken.png']);
    mounted = await mount(<TileEditor shown farplaneImage={null} services={host} />);
    expect(document.body.textContent).toContain('No tileset loaded');
    const reachedWindow: string[] = [];
    // The key is sent from the body and bubbles up to the window, so it is recorded here only if
    // the editor lets it through.
    const record = (event: KeyboardEvent) => void reachedWindow.push(event.key);
    window.addEventListener('keydown', record);
    await act(async () => void document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'z', ctrlKey: true, bubbles: true, cancelable: true })));
    window.removeEventListener('keydown', record);
    expect(reachedWindow).toEqual(['z']); // nothing to undo here: the map's undo gets the key
    await act(async () => button('Load Image').click());
    // The file reads well but its four bytes are no picture, so only decoding fails. The page
    // should stay as it is, which leaves no condition to wait for, just a few frames to let pass.
    await settle(3);
    expect(document.body.textContent).toContain('No tileset loaded');
    expect(document.querySelector('.patch-floating-panel')).toBeNull();
  });

  it('draws the real sheet into the grid at grid zoom 2 and the selected tile into the pixel canvas', async () => {
    const { editor } = await loadedEditor();
    const grid = q<HTMLCanvasElement>('[aria-label="Tileset grid"]');
    // The sheet is 640 × 1296 pixels in tiles of 16, and zoom 2 gives each tile 32 CSS pixels.
    expect(grid.style.width).toBe('1280px');
    expect(grid.style.height).toBe(`${(1296 / 16) * 32}px`);
    // An opaque pixel of tile 41 at sheet (16 + 7, 16 + 7).
    const expected = await tilesetPixel(23, 23);
    expect(expected[3]).toBe(255);
    const dpr = window.devicePixelRatio;
    // With 40 tiles to a row, tile 41 is column 1, row 1. Its corner lies at (32, 32) in the grid,
    // and one pixel more is inside it.
    await clickAt(grid, 16 * 2 + 1, 16 * 2 + 1);
    await settle();
    // Sheet pixel 23 covers 46 to 48 at zoom 2, so 46.5 falls within it.
    expect(canvasPixel(grid, Math.floor(46.5 * dpr), Math.floor(46.5 * dpr))).toEqual(expected);
    expect(q('.patch-floating-title').textContent).toContain('Tile #41(1, 1)');
    // The tile opened at the largest whole zoom that fits the panel's pixel area.
    const zoom = editor.state.tileEditorZoom;
    const area = q('.patch-pixel-area');
    // The fit leaves 12 pixels of the area free. The zoom must fit this room and the next whole
    // zoom must not, which together pin the largest one.
    const room = Math.min(area.clientWidth, area.clientHeight) - 12;
    expect(16 * zoom).toBeLessThanOrEqual(room);
    expect(16 * (zoom + 1)).toBeGreaterThan(room);
    expect(editor.state).toMatchObject({ tileEditorActive: true, tileEditorTileId: 41 });
    expect(shownPixelZoom()).toBe(zoom);
    const pixels = q<HTMLCanvasElement>('[aria-label="Pixel canvas"]');
    // Tile pixel 7 starts at 7 × zoom; half a zoom more reads its middle, away from the edges.
    expect(canvasPixel(pixels, Math.floor((7 * zoom + zoom / 2) * dpr), Math.floor((7 * zoom + zoom / 2) * dpr))).toEqual(expected);
  });

  it('paints, applies into the sheet grid, exports the applied sheet and undoes the apply', async () => {
    const { host } = await loadedEditor();
    const pixels = q<HTMLCanvasElement>('[aria-label="Pixel canvas"]');
    await chooseColour('#ff0000');
    const z = shownPixelZoom();
    const dpr = window.devicePixelRatio;
    const grid = q<HTMLCanvasElement>('[aria-label="Tileset grid"]');
    // At grid zoom 2 the point (7, 11) shows sheet pixel (3, 5), where the stroke below ends.
    const gridPixel = () => canvasPixel(grid, Math.floor(7 * dpr), Math.floor(11 * dpr));
    const before = gridPixel();
    const rect = pixels.getBoundingClientRect();
    await act(async () => {
      // The stroke goes from tile pixel (2, 5) to (3, 5). An inset of 3 stays inside the pixel
      // because the zoom is at least 4.
      pointer(pixels, 'pointerdown', rect.left + 2 * z + 3, rect.top + 5 * z + 3);
      pointer(pixels, 'pointermove', rect.left + 3 * z + 3, rect.top + 5 * z + 3);
      pointer(pixels, 'pointerup', rect.left + 3 * z + 3, rect.top + 5 * z + 3, { buttons: 0 });
    });
    expect(canvasPixel(pixels, Math.floor((3 * z + z / 2) * dpr), Math.floor((5 * z + z / 2) * dpr))).toEqual([255, 0, 0, 255]);
    expect(q('.patch-badge').textContent).toBe('modified');
    await act(async () => button('Apply').click());
    // The apply finishes after the click, and the badge disappears once no edits are left to
    // apply.
    await until(() => document.querySelector('.patch-badge') === null, 'the apply');
    // Tile 0's pixel (3, 5) lies at grid (6..7, 10..11), clear of tile lines and the selection frame.
    expect(gridPixel()).toEqual([255, 0, 0, 255]);

    await act(async () => byTitle('Export as PNG').click());
    await until(() => host.saved.written.size === 1, 'the export');
    expect(host.saved.suggested).toEqual(['imgTiles_export.png']);
    const png = host.saved.written.get('/out/imgTiles_export.png')!;
    expect([...png.slice(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]); // the PNG signature
    // The browser decodes the written file again, so the check covers the exported bytes and not
    // just what the editor shows.
    const exported = await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>]));
    const read = new OffscreenCanvas(exported.width, exported.height).getContext('2d')!;
    read.drawImage(exported, 0, 0);
    expect([...read.getImageData(3, 5, 1, 1).data]).toEqual([255, 0, 0, 255]);

    await act(async () => button('Undo Apply').click());
    // The painted red has green 0, so any other green means the old pixel is back. This relies on
    // the original pixel having some green; with none the wait would time out.
    await until(() => gridPixel()[1] !== 0, 'the undo apply');
    expect(gridPixel()).toEqual(before);
    expect(document.querySelector('[title="Undo last Apply"]')).toBeNull();
  });

  it('keeps half-transparent pixels exactly through loading, Apply, Undo Apply and export', async () => {
    // Two tiles side by side. The array starts out as zeros, so whatever is not set below stays
    // fully transparent.
    const data = new Uint8ClampedArray(32 * 16 * 4);
    // Such low alphas expose any detour through a canvas: colour stored premultiplied with alpha 3
    // has only four levels per channel, so 200, 100, 50 could not come back exactly.
    data.set([200, 100, 50, 3, 10, 220, 130, 77], 0); // tile 0, pixels (0, 0) and (1, 0)
    const sheetPng = await encodePng({ width: 32, height: 16, data });
    const host = fakeSheetHost(['/patch/faint.png']);
    // Taken before the replacement below; reading host.readFile inside the new function would make
    // it call itself.
    const readFixture = host.readFile;
    host.readFile = async (path) => (path.endsWith('faint.png') ? { success: true, data: sheetPng } : readFixture(path));
    mounted = await mount(<TileEditor shown farplaneImage={null} services={host} />);
    await act(async () => button('Load Image').click());
    await until(() => document.querySelector('[aria-label="Tileset grid"]') !== null, 'the sheet grid');
    const exported = async (count: number) => {
      await act(async () => byTitle('Export as PNG').click());
      // Counts the suggested names because both exports go to the same path, where the second
      // replaces the first and the number of written files stays at one.
      await until(() => host.saved.suggested.length === count, 'the export');
      const sheet = await decodePng(host.saved.written.get('/out/faint_export.png')!);
      return (x: number) => [...sheet!.data.slice(x * 4, x * 4 + 4)];
    };

    await act(async () => byTitle('Flip Horizontal').click());
    await act(async () => button('Apply').click());
    await until(() => document.querySelector('[title="Undo last Apply"]') !== null, 'the apply');
    const applied = await exported(1);
    // A flip moves x to 15 − x within the tile: pixel 0 lands at 15, pixel 1 at 14, and the empty
    // pixel 15 at 0.
    expect([applied(15), applied(14), applied(0)]).toEqual([[200, 100, 50, 3], [10, 220, 130, 77], [0, 0, 0, 0]]);

    await act(async () => button('Undo Apply').click());
    await until(() => document.querySelector('[title="Undo last Apply"]') === null, 'the undo apply');
    const restored = await exported(2);
    expect([restored(0), restored(1), restored(15)]).toEqual([[200, 100, 50, 3], [10, 220, 130, 77], [0, 0, 0, 0]]);
  });

  it('takes tool keys as typed, ignores them in input controls, and undoes with Ctrl+Z', async () => {
    await loadedEditor();
    await press('e');
    expect(byTitle('Eraser (E)').getAttribute('aria-pressed')).toBe('true');
    await press('G', { shiftKey: true }); // Shift+G is another key
    expect(byTitle('Fill (G)').getAttribute('aria-pressed')).toBe('false');
    const select = byTitle<HTMLSelectElement>('Background');
    select.focus();
    // The event starts at the focused select, so the editor can tell that the key belongs to an
    // input control.
    await act(async () => {
      select.dispatchEvent(new KeyboardEvent('keydown', { key: 'g', bubbles: true }));
    });
    expect(byTitle('Fill (G)').getAttribute('aria-pressed')).toBe('false');
    select.blur();
    await act(async () => byTitle('Flip Horizontal').click());
    expect(document.querySelector('.patch-badge')).not.toBeNull();
    await press('z', { ctrlKey: true });
    // B picks the pencil as well as the P named in its title.
    await press('b');
    expect(byTitle('Pencil (P)').getAttribute('aria-pressed')).toBe('true');
  });

  it('keeps the keys it uses from the map shortcuts listening on the window, and leaves every key to an open modal dialog', async () => {
    await loadedEditor();
    const grid = q<HTMLCanvasElement>('[aria-label="Tileset grid"]');
    await clickAt(grid, 16 * 2 + 1, 16 * 2 + 1); // tile 41 has pixels, so a flip shows
    await settle();
    const pixels = q<HTMLCanvasElement>('[aria-label="Pixel canvas"]');
    const dpr = window.devicePixelRatio;
    // One fixed point is enough as long as it differs from its mirror image, which the first check
    // after the flip confirms.
    const shown = () => canvasPixel(pixels, Math.floor(6 * dpr), Math.floor(6 * dpr));
    const original = shown();
    await act(async () => byTitle('Flip Horizontal').click());
    await settle();
    expect(shown()).not.toEqual(original);

    const reachedWindow: string[] = [];
    // Listens on the window like the map shortcuts, so a key in this list is one that the editor
    // did not keep.
    const record = (event: KeyboardEvent) => void reachedWindow.push(`${event.ctrlKey ? 'Ctrl+' : ''}${event.key}`);
    window.addEventListener('keydown', record);
    // Sends from the body, unlike press, which dispatches on the window itself; the event thus
    // travels up through the page as a real key press does.
    const keyOnPage = async (key: string, init: KeyboardEventInit = {}) => {
      await act(async () => void document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })));
    };
    // The finally block removes the recorder even when a check throws, so it does not stay on the
    // window for later tests.
    try {
      await keyOnPage('z', { ctrlKey: true });
      await settle();
      expect(shown()).toEqual(original);
      await keyOnPage('Z', { ctrlKey: true, shiftKey: true }); // redo, as on the map
      await settle();
      expect(shown()).not.toEqual(original);
      // This undo leaves a redo step open, so the Ctrl+Y sent below under the modal would change
      // the pixel if the editor took it.
      await keyOnPage('z', { ctrlKey: true });
      await settle();
      expect(shown()).toEqual(original);
      await keyOnPage('e');
      await keyOnPage('x'); // no key of the editor: it stays the map's
      expect(byTitle('Eraser (E)').getAttribute('aria-pressed')).toBe('true');
      // Both undos, the redo and E are missing from the list because the editor kept them.
      expect(reachedWindow).toEqual(['x']);

      // An element marked aria-modal is all it takes for the editor to step back; it needs no
      // content and no focus.
      const modal = document.createElement('div');
      modal.setAttribute('aria-modal', 'true');
      document.body.append(modal);
      await keyOnPage('g');
      await keyOnPage('y', { ctrlKey: true });
      modal.remove();
      expect(byTitle('Fill (G)').getAttribute('aria-pressed')).toBe('false');
      expect(shown()).toEqual(original);
      // G and Ctrl+Y went on to the window and did nothing in the editor.
      expect(reachedWindow).toEqual(['x', 'g', 'Ctrl+y']);
    } finally {
      window.removeEventListener('keydown', record);
    }
  });

  it('keeps the tile, its edits and its history while hidden, and withdraws the status', async () => {
    const { editor } = await loadedEditor();
    await act(async () => byTitle('Flip Vertical').click());
    // The component stays mounted and only its props change, so React keeps its state. The new
    // host has nothing to open, which is fine because the sheet is already loaded.
    await mounted!.render(<TileEditor shown={false} farplaneImage={null} services={fakeSheetHost([])} />);
    expect(document.querySelector('.patch-floating-panel')).toBeNull();
    expect(editor.state.tileEditorActive).toBe(false);
    await press('e'); // keys do not reach a hidden editor
    await mounted!.render(<TileEditor shown farplaneImage={null} services={fakeSheetHost([])} />);
    expect(editor.state.tileEditorActive).toBe(true);
    expect(q('.patch-badge').textContent).toBe('modified');
    expect(byTitle('Pencil (P)').getAttribute('aria-pressed')).toBe('true');
    // Undo and then redo must end where they began, with the flip in place and the tile still
    // modified.
    await press('z', { ctrlKey: true });
    await press('y', { ctrlKey: true });
    expect(q('.patch-badge').textContent).toBe('modified');
  });

  it('zooms the pixel canvas by 4 per wheel notch within 4–64 and reports the pixel under the pointer', async () => {
    const { editor } = await loadedEditor();
    const area = q('.patch-pixel-area');
    // One notch is a deltaY of 100; a negative value zooms in.
    const wheel = (deltaY: number) => area.dispatchEvent(new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true }));
    const fitted = editor.state.tileEditorZoom;
    await act(async () => wheel(-100));
    expect(editor.state.tileEditorZoom).toBe(fitted + 4);
    expect(q('.patch-zoom-label').textContent).toBe(`${fitted + 4}x`);
    // Twenty notches ask for 80 less, more than the whole range from 4 to 64, so the zoom has to
    // stop at 4.
    for (let i = 0; i < 20; i++) await act(async () => wheel(100));
    expect(editor.state.tileEditorZoom).toBe(4);
    // Another tile keeps the user's zoom; Fit brings back the zoom that fits.
    await clickAt(q('[aria-label="Tileset grid"]'), 16 * 2 * 3 + 1, 1);
    expect(editor.state.tileEditorZoom).toBe(4);
    await act(async () => q<HTMLButtonElement>('button[aria-label="Fit"]').click());
    expect(editor.state.tileEditorZoom).toBe(fitted);
    // Set through the store and not by the wheel, so the label must follow a change from outside.
    await act(async () => editor.state.setTileEditorStatus({ zoom: 8 }));
    expect(q('.patch-zoom-label').textContent).toBe('8x');
    const pixels = q<HTMLCanvasElement>('[aria-label="Pixel canvas"]');
    const rect = pixels.getBoundingClientRect();
    // At zoom 8 the offset (41, 73) lies in pixel (5, 9), as 41 / 8 and 73 / 8 are rounded down.
    // With no button held the move only hovers and paints nothing.
    await act(async () => pointer(pixels, 'pointermove', rect.left + 8 * 5 + 1, rect.top + 8 * 9 + 1, { buttons: 0 }));
    expect(editor.state).toMatchObject({ tileEditorPixelX: 5, tileEditorPixelY: 9 });
  });

  it('zooms the grid around the pointer and follows a grid zoom set from elsewhere', async () => {
    const { editor } = await loadedEditor();
    const scroller = q('.patch-scroll');
    scroller.scrollTop = 200;
    const rect = scroller.getBoundingClientRect();
    await act(async () => {
      scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, clientX: rect.left + 50, clientY: rect.top + 40, bubbles: true, cancelable: true }));
    });
    expect(editor.state.tileEditorGridZoom).toBe(3);
    // The pointer is 40 below the scroller's top, over content position 240. From zoom 2 to 3 that
    // position moves to 360, and a scroll of 360 − 40 = 320 keeps it under the pointer.
    expect(scroller.scrollTop).toBe(((40 + 200) * 3) / 2 - 40);
    await act(async () => editor.state.setTileEditorStatus({ gridZoom: 1 }));
    expect(q('[aria-label="Tileset grid"]').style.width).toBe('640px');
  });

  it('moves the floating panel by its title bar within the window and resizes it within its limits', async () => {
    await loadedEditor();
    const panel = q('.patch-floating-panel');
    // The panel is 350 wide and starts 20 pixels clear of the window's right edge.
    expect(panel.style.left).toBe(`${window.innerWidth - 370}px`);
    expect([panel.style.top, panel.style.width, panel.style.height]).toEqual(['80px', '350px', '380px']);
    const drag = async (target: Element, dx: number, dy: number) => {
      // Measured anew for each drag, since the one before has moved or resized the panel.
      const r = target.getBoundingClientRect();
      const x = r.left + 5;
      const y = r.top + 5;
      await act(async () => {
        pointer(target, 'pointerdown', x, y);
        pointer(target, 'pointermove', x + dx, y + dy);
        pointer(target, 'pointerup', x + dx, y + dy, { buttons: 0 });
      });
    };
    // The drag asks for far more than is allowed: 150 of the 350 pixels stay visible at the left,
    // and the top stops at the window's edge.
    await drag(q('.patch-floating-title'), -5000, -500);
    expect([panel.style.left, panel.style.top]).toEqual(['-200px', '0px']);
    // The corner changes both sizes: 350 + 2000 is held at 700, and 380 − 2000 at 300.
    await drag(q('.patch-resize-corner'), 2000, -2000);
    expect([panel.style.width, panel.style.height]).toEqual(['700px', '300px']);
    // The right edge changes the width alone: 700 − 1000 is held at 260, and the 500 downwards has
    // no effect.
    await drag(q('.patch-resize-right'), -1000, 500);
    expect([panel.style.width, panel.style.height]).toEqual(['260px', '300px']);
  });
});
