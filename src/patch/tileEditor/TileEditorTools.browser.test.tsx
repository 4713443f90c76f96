/*
 * Drives the tileset pixel editor in a real browser. Each test mounts it over a fake host that
 * serves one generated PNG, sends pointer and key events to the page and mostly judges the result
 * by colours read back from the drawn canvas, not from the model. editorOn has to run first,
 * because the coordinate and colour helpers look up the canvas and its current zoom in the page.
 * The mounted editor is held in one module variable, which the hook after each test unmounts and
 * clears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { act } from 'react';
import { button, byTitle, canvasPixel, chooseColour, fakeSheetHost, mount, pointer, press, q, settle, shownPixelZoom, until, type Mounted } from '../testing/browserRig';
import type { SheetPreview } from '../common/sheetPreview';
import type { PixelBlock } from '../pixels/pixelBlock';
import { encodePng } from '../../map/png/pngCodec';
import { TileEditor } from './TileEditor';

let mounted: Mounted | null = null;
afterEach(async () => {
  await mounted?.unmount();
  mounted = null;
});

/** A sheet of one row of tiles, transparent except what `paint` sets, served as /patch/test.png. */
async function editorOn(paint: (data: Uint8ClampedArray, width: number) => void = () => undefined, preview?: SheetPreview) {
  // 40 tiles of 16 pixels. The editor starts at tile 0, so the tests paint into the top-left 16 ×
  // 16 pixels of the sheet.
  const width = 640;
  const data = new Uint8ClampedArray(width * 16 * 4);
  paint(data, width);
  const png = await encodePng({ width, height: 16, data });
  const host = fakeSheetHost(['/patch/test.png']);
  // The host's own reader stays in use for every path but the sheet's. The sheet itself reads as
  // the generated bytes throughout, even after a save.
  const read = host.readFile;
  host.readFile = async (path) => (path === '/patch/test.png' ? { success: true, data: png } : read(path));
  mounted = await mount(<TileEditor shown farplaneImage={null} services={host} preview={preview} />, { width: 1100, height: 400 }, 'bottom');
  // The click only starts the load. The helpers below measure the canvas, so it must be in the
  // page before a test goes on.
  await act(async () => button('Load Image').click());
  await until(() => document.querySelector('[aria-label="Pixel canvas"]') !== null, 'the pixel canvas');
  await settle();
  return host;
}

const canvas = () => q<HTMLCanvasElement>('[aria-label="Pixel canvas"]');

/** Client coordinates of the centre of tile pixel (x, y). */
function at(x: number, y: number): [number, number] {
  // Measured anew for each event, since layout and zoom may change in between. At zoom 20, pixel
  // (1, 0) spans 20 to 40 from the left edge and is hit at 30, well away from its neighbours.
  const r = canvas().getBoundingClientRect();
  const z = shownPixelZoom();
  return [r.left + x * z + z / 2, r.top + y * z + z / 2];
}

/** A press at the first pixel, moves through the others and a release at the last. */
async function drag(...pixels: [number, number][]) {
  // With a single pixel the loop sends nothing, and press and release fall on the same spot, which
  // makes a plain click. The release reports buttons 0, as a browser does once no button is held.
  await act(async () => {
    pointer(canvas(), 'pointerdown', ...at(...pixels[0]));
    for (const p of pixels.slice(1)) pointer(canvas(), 'pointermove', ...at(...p));
    pointer(canvas(), 'pointerup', ...at(...pixels[pixels.length - 1]), { buttons: 0 });
  });
}

/** The drawn colour of tile pixel (x, y), read back from the pixel canvas. */
function shown(x: number, y: number): number[] {
  const z = shownPixelZoom();
  // The canvas is addressed in device pixels, the zoom in CSS pixels. At zoom 20 and ratio 2, tile
  // pixel (1, 0) is read at (60, 20).
  const dpr = window.devicePixelRatio;
  return canvasPixel(canvas(), Math.floor((x * z + z / 2) * dpr), Math.floor((y * z + z / 2) * dpr));
}

/** The top-left 6 × 6 pixels as rows of '#' (red) and '.' (anything else). */
function picture(): string[] {
  // Only opaque pure red counts, so a blended red shows up as '.' and fails the comparison.
  return Array.from({ length: 6 }, (_, y) => Array.from({ length: 6 }, (_, x) => (shown(x, y).join() === '255,0,0,255' ? '#' : '.')).join(''));
}

describe('TileEditor tools on the pixel canvas', () => {
  // Each row holds a name, the keys pressed in turn, the pixels of the drag and the expected
  // picture. The line passes through (2, 1) without keeping it, the filled rectangle is dragged
  // from its bottom-right corner, and the sweep jumps five pixels in one move.
  it.each<[string, string[], [number, number][], string[]]>([
    ['a 2-pixel pencil dab', ['p', '2'], [[1, 1]], ['......', '.##...', '.##...', '......', '......', '......']],
    ['a line', ['l'], [[0, 0], [2, 1], [5, 5]], ['#.....', '.#....', '..#...', '...#..', '....#.', '.....#']],
    ['a rectangle outline', ['r'], [[1, 1], [4, 3]], ['......', '.####.', '.#..#.', '.####.', '......', '......']],
    ['a filled rectangle', ['R'], [[3, 2], [1, 1]], ['......', '.###..', '.###..', '......', '......', '......']],
    ['a fast pencil sweep without gaps', ['p'], [[0, 4], [5, 4]], ['......', '......', '......', '......', '######', '......']],
  ])('%s paints exactly its pixels', async (_name, keys, path, expected) => {
    await editorOn();
    await chooseColour('#ff0000');
    for (const key of keys) await press(key);
    await drag(...path);
    expect(picture()).toEqual(expected);
    expect(q('.patch-badge').textContent).toBe('modified');
  });

  it('shows every button of the tool column whole, the active tool included', async () => {
    await editorOn();
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.patch-tool-column button.patch-tool')];
    // Without this a selector that matches nothing would let the loop pass unchecked.
    expect(buttons.length).toBeGreaterThan(10);
    for (const b of buttons) {
      const r = b.getBoundingClientRect();
      // The title stands on both sides so that a failure names the button.
      expect([b.title, r.width >= 24 && r.height >= 22]).toEqual([b.title, true]);
    }
  });

  it('mirrors a stroke across the tile and highlights the brush under the pointer', async () => {
    await editorOn();
    await chooseColour('#ff0000');
    await act(async () => byTitle('Mirror Drawing Left–Right').click());
    await drag([1, 0]);
    // In a 16-pixel tile column x mirrors to 15 − x, so a dab at 1 also lands at 14 and leaves 2
    // alone.
    expect(shown(1, 0)).toEqual([255, 0, 0, 255]);
    expect(shown(14, 0)).toEqual([255, 0, 0, 255]);
    expect(shown(2, 0)).not.toEqual([255, 0, 0, 255]);

    // With no button held the move only hovers. The overlay is judged by its alpha, which is 0
    // where nothing is highlighted.
    await act(async () => pointer(canvas(), 'pointermove', ...at(6, 6), { buttons: 0 }));
    await settle();
    const overlay = q<HTMLCanvasElement>('.patch-pixel-overlay');
    const z = shownPixelZoom();
    const dpr = window.devicePixelRatio;
    const overlayAt = (x: number, y: number) => canvasPixel(overlay, Math.floor((x * z + z / 2) * dpr), Math.floor((y * z + z / 2) * dpr))[3];
    expect(overlayAt(6, 6)).toBeGreaterThan(0);
    expect(overlayAt(9, 6)).toBeGreaterThan(0); // its mirror image
    expect(overlayAt(3, 3)).toBe(0);
    expect(getComputedStyle(canvas()).cursor).toBe('crosshair');
  });

  it('fills a shaded tile within the tolerance, and only that', async () => {
    // Row 0 of tile 0 shades from green 100 to 250 in steps of 10.
    await editorOn((data) => {
      for (let x = 0; x < 16; x++) data.set([0, 100 + 10 * x, 0, 255], x * 4);
    });
    await chooseColour('#ff0000');
    await press('g');
    const tolerance = q<HTMLInputElement>('input[aria-label="Fill tolerance"]');
    await userEvent.fill(tolerance, '35');
    await drag([0, 0]);
    // The tolerance counts from the pressed pixel, not from neighbour to neighbour: 100 to 130 lie
    // within 35 of green 100, while 140 is 40 away and stops the fill.
    const red = [...Array(16).keys()].filter((x) => shown(x, 0).join() === '255,0,0,255');
    expect(red).toEqual([0, 1, 2, 3]);
  });

  it('keeps a half-transparent colour through painting, picking and painting again, and shows it as such', async () => {
    await editorOn();
    await chooseColour('#0a78e680');
    await drag([2, 2]);
    // A different colour is chosen in between, so only picking can bring the first one back. The
    // pick also returns to the pencil, which lets the last drag paint.
    await chooseColour('#00ff00');
    await press('i');
    await drag([2, 2]);
    expect(byTitle('Pencil (P)').getAttribute('aria-pressed')).toBe('true');
    expect(q('button[aria-label="Colour"]').title).toBe('Colour #0a78e680');
    await drag([4, 4]);
    // Both squares lie on dark checker cells ((x + y) even), so equal colours read back equal.
    expect(shown(4, 4)).toEqual(shown(2, 2));
    // Pixel (4, 3) is unpainted. Without this check two squares left blank would pass as equal.
    expect(shown(4, 4)).not.toEqual(shown(4, 3));
  });

  it('takes the keyboard back from the colour controls when the canvas is pressed', async () => {
    await editorOn();
    await userEvent.click(q('button[aria-label="Colour"]'));
    const field = q<HTMLInputElement>('input[aria-label="Hex colour"]');
    await userEvent.fill(field, '#123456');
    expect(document.activeElement).toBe(field);
    await userEvent.click(canvas(), { position: { x: 5, y: 5 } });
    expect(document.activeElement).toBe(canvas());
    // The key goes to the focused element, so it selects a tool only because the canvas has taken
    // the focus from the text field.
    await userEvent.keyboard('e');
    expect(byTitle('Eraser (E)').getAttribute('aria-pressed')).toBe('true');
  });

  it('shows applied edits on the maps while Preview on maps is on, and the patch’s own sheet when it is turned off', async () => {
    // Collects what the maps are told to show, in order. A null stands for the patch's own sheet.
    const shownSheets: (PixelBlock | null)[] = [];
    let enabled = false;
    const preview: SheetPreview = { isEnabled: () => enabled, setEnabled: (on) => void (enabled = on), show: (sheet) => void shownSheets.push(sheet) };
    await editorOn(undefined, preview);
    await userEvent.click(q('input[type="checkbox"]', q('.patch-switch')));
    expect(enabled).toBe(true);
    expect(shownSheets.filter((s) => s !== null)).toEqual([]); // nothing applied yet
    await chooseColour('#ff0000');
    await drag([0, 0]);
    await act(async () => button('Apply').click());
    await until(() => shownSheets.some((s) => s !== null), 'the preview');
    const last = shownSheets[shownSheets.length - 1]!;
    expect([...last.data.slice(0, 4)]).toEqual([255, 0, 0, 255]);
    await userEvent.click(q('input[type="checkbox"]', q('.patch-switch')));
    expect(shownSheets[shownSheets.length - 1]).toBeNull();
    expect(enabled).toBe(false);
  });

  it('saves the applied sheet back over its file and keeps the old one as a backup', async () => {
    const host = await editorOn();
    const original = (await host.readFile('/patch/test.png')) as { data: Uint8Array };
    await chooseColour('#ff0000');
    await drag([0, 0]);
    await act(async () => button('Apply').click());
    // The badge disappears once no unapplied change is left. Saving earlier could miss the stroke.
    await until(() => document.querySelector('.patch-badge') === null, 'the apply');
    await act(async () => button('Save to Patch').click());
    await until(() => host.saved.written.has('/patch/test.png'), 'the save');
    expect(host.saved.written.get('/patch/test.png.bak')).toEqual(original.data);
    await until(() => host.shown.length === 1, 'the message');
    expect(host.shown).toEqual(['Saved test.png into /patch.']);
  });
});
