/*
 * Drives the mounted sprite editor in a real browser, with a fake file host and the real
 * imgTuna.png fixture. The tests click, drag and press keys, then read the result from the DOM,
 * from canvas pixels or from what the services recorded. Sheet changes run asynchronously, so the
 * tests wait for a visible sign of completion before they go on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { byTitle, button, canvasPixel, clickAt, fakeSheetHost, fixtureBitmap, mount, press, q, settle, shownPixelZoom, until, type Mounted } from '../testing/browserRig';
import { SpriteEditor, type SpriteEditorServices } from './SpriteEditor';

/**
 * Holds the current test's mount, so that the cleanup can remove it even when the test failed
 * halfway. A leftover editor would answer the next test's document-wide queries and keys.
 */
let mounted: Mounted | null = null;
afterEach(async () => {
  await mounted?.unmount();
  mounted = null;
});

/**
 * `answers` is a queue: each question takes the first one left, and a question beyond the list
 * counts as Cancel.
 */
function services(answers: boolean[] = []) {
  const questions: string[] = [];
  const messages: string[] = [];
  const host = fakeSheetHost(['/patch/imgTuna.png']);
  const all: SpriteEditorServices = {
    ...host,
    // The comma expression records the question first and then gives the answer.
    confirm: async (text) => (questions.push(text), answers.shift() ?? false),
    showMessage: (text) => void messages.push(text),
  };
  return { all, host, questions, messages };
}

/**
 * Ends with the sheet on screen. Loading is asynchronous, so the canvas has to be awaited before a
 * test may query it.
 */
async function loaded(answers: boolean[] = []) {
  const s = services(answers);
  mounted = await mount(<SpriteEditor shown services={s.all} />, { width: 1100, height: 400 }, 'bottom');
  await act(async () => button('Load Image').click());
  await until(() => document.querySelector('[aria-label="Sprite sheet"]') !== null, 'the sheet');
  await settle();
  return s;
}

const title = () => q('.patch-floating-title').textContent;
/**
 * Null when no list entry is highlighted, which is the case for a custom rectangle clicked on the
 * sheet.
 */
const selectedEntry = () => document.querySelector('.patch-region-entry.selected')?.textContent ?? null;

/**
 * Reads the expected colour straight from the fixture image, without the editor's own code, so
 * that the comparison is independent.
 */
async function tunaPixel(x: number, y: number): Promise<number[]> {
  const bitmap = await fixtureBitmap('imgTuna.png');
  const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  return [...ctx.getImageData(x, y, 1, 1).data];
}

describe('SpriteEditor', () => {
  it('starts without a sheet and offers to load one', async () => {
    mounted = await mount(<SpriteEditor shown services={services().all} />);
    expect(document.body.textContent).toContain('No sprite sheet loaded');
    expect(document.body.textContent).toContain('Load an imgTuna.png from a patch folder');
    // Listens on the window, where a bubbling key arrives only if no handler stopped it on the
    // way.
    const reachedWindow: string[] = [];
    const record = (event: KeyboardEvent) => void reachedWindow.push(event.key);
    window.addEventListener('keydown', record);
    for (const key of ['ArrowLeft', 'm']) {
      await act(async () => void document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })));
    }
    window.removeEventListener('keydown', record);
    expect(reachedWindow).toEqual(['ArrowLeft', 'm']); // nothing to edit: the keys stay the map's
  });

  it('chooses a ship frame on the real sheet and shows its pixels; with ships off the same click makes a custom rectangle', async () => {
    await loaded();
    const sheet = q<HTMLCanvasElement>('[aria-label="Sprite sheet"]');
    // The sheet is shown at zoom 2, so sheet pixel (106, 334) is clicked at (212, 668). That is 10
    // px inside the frame whose corner is at (96, 324).
    await clickAt(sheet, (96 + 10) * 2, (324 + 10) * 2);
    expect(title()).toContain('Red Up-Left');
    expect(title()).toContain('32×32');
    expect(selectedEntry()).toContain('Red Up-Left');
    // Find an opaque pixel of the frame and read it back from the pixel canvas.
    let spot: [number, number] | null = null;
    // Only an opaque pixel will do, because a transparent one shows the checkerboard instead of
    // its own colour. The search stays in the middle 16 × 16 of the 32 × 32 frame.
    for (let y = 8; y < 24 && !spot; y++) for (let x = 8; x < 24 && !spot; x++) if ((await tunaPixel(96 + x, 324 + y))[3] === 255) spot = [x, y];
    expect(spot).not.toBeNull();
    const [sx, sy] = spot!;
    const dpr = window.devicePixelRatio;
    const pixels = q<HTMLCanvasElement>('[aria-label="Pixel canvas"]');
    const z = shownPixelZoom();
    // Samples the middle of the enlarged pixel, away from its borders: at zoom 8, pixel 10 is read
    // at 10 × 8 + 4 = 84 CSS px, then scaled to device pixels.
    expect(canvasPixel(pixels, Math.floor((sx * z + z / 2) * dpr), Math.floor((sy * z + z / 2) * dpr))).toEqual(await tunaPixel(96 + sx, 324 + sy));

    await act(async () => button('Ships').click());
    expect(document.querySelector('[title^="Red Up-Left"]')).toBeNull();
    await clickAt(sheet, (96 + 10) * 2, (324 + 10) * 2);
    // The 32 × 32 rectangle is centred on the clicked pixel: 106 − 16 = 90 and 334 − 16 = 318.
    expect(title()).toContain('Custom (90, 318)');
    expect(selectedEntry()).toBeNull();
  });

  it('offers Rotate only for square regions and moves a region with the arrow keys, keeping its list entry', async () => {
    await loaded();
    await act(async () => byTitle('Btn Cancel (59×20)').click());
    expect(document.querySelector('[title="Rotate 90 CCW"]')).toBeNull();
    await act(async () => byTitle('Flag Green (16×16)').click());
    expect(document.querySelector('[title="Rotate 90 CCW"]')).not.toBeNull();
    await press('ArrowLeft', { shiftKey: true });
    // Shift makes the step 5 px: 288 − 5 = 283. The title turns to "Custom", while the list entry
    // stays highlighted because the region's id is kept.
    await until(() => title()!.includes('Custom (283, 308) 16×16'), 'the move');
    expect(selectedEntry()).toContain('Flag Green');
    expect(q('.patch-move-position').textContent).toBe('283,308');
    // The move counts as one step, so a single undo leaves nothing to undo and the element with
    // this title goes away.
    await act(async () => button('Undo Apply').click());
    await until(() => document.querySelector('[title="Undo last Apply"]') === null, 'the undo');
  });

  it('selects all with Ctrl+A and clears it with Delete; hidden, it takes no keys', async () => {
    const s = await loaded();
    await act(async () => byTitle('Flag Blue (16×16)').click());
    await press('a', { ctrlKey: true });
    expect(byTitle('Select (M)').getAttribute('aria-pressed')).toBe('true');
    await settle(2);
    // The crawling outline runs 1 px inside the selection's border in white and black dashes.
    const overlay = q<HTMLCanvasElement>('.patch-pixel-overlay');
    const dprO = window.devicePixelRatio;
    // Reads 40 points along the top edge rather than one, since the dashes move and a fixed point
    // may be white or black at any moment.
    const edge = [...Array(40).keys()].map((i) => canvasPixel(overlay, Math.floor((10 + i) * dprO), Math.floor(1.5 * dprO)));
    expect(edge.some((p) => p[0] === 255 && p[3] === 255)).toBe(true);
    expect(edge.some((p) => p[0] === 0 && p[3] === 255)).toBe(true);
    await press('Delete');
    expect(q('.patch-badge').textContent).toBe('modified');
    const dpr = window.devicePixelRatio;
    const pixels = q<HTMLCanvasElement>('[aria-label="Pixel canvas"]');
    const z = shownPixelZoom();
    // Cleared pixels show the checkerboard, whose shade follows the parity of x + y: (8, 8) adds
    // up to 16, which is even, so 42 is expected.
    for (const [x, y] of [[0, 0], [8, 8], [15, 15]]) {
      const p = canvasPixel(pixels, Math.floor((x * z + z / 2) * dpr), Math.floor((y * z + z / 2) * dpr));
      expect(p.slice(0, 3)).toEqual((x + y) % 2 === 0 ? [42, 42, 42] : [30, 30, 30]);
    }
    // Hiding removes the panel but leaves the component mounted, so its model and the unapplied
    // edit survive until it is shown again.
    await mounted!.render(<SpriteEditor shown={false} services={s.all} />);
    expect(document.querySelector('.patch-floating-panel')).toBeNull();
    // Had the hidden editor taken this key, the region would have moved and the title would read
    // "Custom" instead of "Flag Blue" below.
    await press('ArrowDown');
    await settle();
    await mounted!.render(<SpriteEditor shown services={s.all} />);
    expect(title()).toContain('Flag Blue');
    expect(q('.patch-badge').textContent).toBe('modified');
  });

  it('asks before fixing, fixes on OK, logs under its tag, reports the counts, and Undo Apply restores the sheet', async () => {
    // The first question is cancelled and the second confirmed, so one mount covers both paths.
    const s = await loaded([false, true]);
    await act(async () => button('Fix Patch').click());
    await settle();
    expect(s.questions[0]).toMatch(/^Auto Patch Fixer\n\n60 sprite regions to check:/);
    expect(s.messages).toEqual([]);
    expect(document.querySelector('[title="Undo last Apply"]')).toBeNull();

    await act(async () => button('Fix Patch').click());
    await until(() => s.messages.length === 1, 'the report');
    // The leading comma skips the full match and keeps the two captured counts.
    const [, moved, skipped] = /Moved: (\d+) regions\nSkipped: (\d+) regions/.exec(s.messages[0])!;
    expect(Number(moved) + Number(skipped)).toBe(60);
    expect(s.host.logged[0].split('\n')[0]).toBe('[PatchFixer]');
    // One tag line plus the MOVED and SKIP lines must make up the whole log; any other line breaks
    // the equality.
    expect(s.host.logged[0].split('\n')).toHaveLength(1 + s.host.logged[0].split('\n').filter((l) => /^(MOVED|SKIP) /.test(l)).length);
    await settle();
    await act(async () => button('Undo Apply').click());
    await until(() => document.querySelector('[title="Undo last Apply"]') === null, 'the undo');
  });

  it('marks a custom rectangle with Ctrl-drag and exports under the sheet name', async () => {
    const s = await loaded();
    const sheet = q<HTMLCanvasElement>('[aria-label="Sprite sheet"]');
    const r = sheet.getBoundingClientRect();
    // Adds 1 CSS px to land inside the doubled pixel: x = 400 gives 801, and 801 / 2 rounds down
    // to 400 again. A release passes `buttons: 0` over the default.
    const at = (type: string, x: number, y: number, init: PointerEventInit = {}) =>
      sheet.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: r.left + x * 2 + 1, clientY: r.top + y * 2 + 1, ctrlKey: true, button: 0, buttons: 1, pointerId: 1, ...init }));
    await act(async () => {
      at('pointerdown', 400, 200);
      at('pointermove', 395, 210);
      at('pointerup', 395, 210, { buttons: 0 });
    });
    // The drag runs up to the left, and both end pixels count: 395 to 400 is 6 wide, 200 to 210 is
    // 11 high.
    expect(title()).toContain('Custom (395, 200) 6×11');
    await act(async () => byTitle('Export as PNG').click());
    await until(() => s.host.saved.written.size === 1, 'the export');
    expect(s.host.saved.suggested).toEqual(['imgTuna_export.png']);
  });
});
