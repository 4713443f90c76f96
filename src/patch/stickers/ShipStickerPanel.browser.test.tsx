/*
 * Mounts the sticker panel in a real browser page and checks what clicks on it do to the editor
 * store and to the callbacks it was given. Each test starts with panel(), which renders the
 * component with default props and returns the editor together with logs of callback calls and
 * confirm questions. Clicks then go to real DOM elements inside act, so React has applied the
 * update before the expectations read the store or the page. The mounted tree is kept in a module
 * variable so that the hook after each test can remove it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { ToolType } from '../../edit/store/types';
import { byTitle, canvasPixel, fixtureBitmap, mount, settle, type Mounted } from '../testing/browserRig';
import type { TunaFolderAccess } from './browseTunaFolder';
import { ShipStickerPanel, type ShipStickerPanelProps } from './ShipStickerPanel';
import { frameCellOrigin } from './stickerGeometry';

/**
 * Set by panel() and taken down after the test, so at most one panel is in the document when the
 * page-wide queries run.
 */
let mounted: Mounted | null = null;
afterEach(async () => {
  await mounted?.unmount();
  mounted = null;
});

/**
 * Folder access for tests that never browse for ship frames: the dialog answers null, as a
 * cancelled one does.
 */
const noFolder: TunaFolderAccess = {
  openPatchFolderDialog: async () => null,
  listDir: async () => ({ success: false, error: 'unused' }),
  readFile: async () => ({ success: false, error: 'unused' }),
  findPatchImage: () => null,
  decodeImageFile: () => Promise.reject(new Error('unused')),
  showMessage: () => {},
};

/**
 * Overrides are spread last and so win over the defaults. The answers are the replies to
 * successive confirm questions, in order.
 */
async function panel(overrides: Partial<ShipStickerPanelProps> = {}, answers: boolean[] = []) {
  const calls: string[] = [];
  const questions: string[] = [];
  const props: ShipStickerPanelProps = {
    activePatchName: 'Kestro Default',
    patchNames: ['Kestro Default', 'Kestro Night'],
    loadPatchByName: (name) => calls.push(`load ${name}`),
    onChangeTileset: () => calls.push('browse tileset'),
    tunaFolder: noFolder,
    // Once the answers run out, a question counts as cancelled, so an unexpected confirm cannot
    // clear anything.
    confirm: async (text) => (questions.push(text), answers.shift() ?? false),
    ...overrides,
  };
  mounted = await mount(<ShipStickerPanel {...props} />, { width: 700, height: 600 });
  return { editor: mounted.editor, calls, questions };
}

/**
 * Takes CSS pixels from the canvas's top-left corner and adds the canvas position, because the
 * panel's click handler subtracts it again. The event must bubble for React to see it.
 */
async function clickGrid(x: number, y: number) {
  const grid = document.querySelector<HTMLCanvasElement>('[aria-label="Ship frames"]')!;
  const rect = grid.getBoundingClientRect();
  await act(async () => grid.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: rect.left + x, clientY: rect.top + y })));
}

describe('ShipStickerPanel', () => {
  it('draws every frame of the real sheet at twice its size', async () => {
    const { editor } = await panel();
    const sheet = await fixtureBitmap('imgTuna.png');
    await act(async () => editor.state.setStickerTunaImage(sheet));
    await settle();
    expect(document.body.textContent).not.toContain('imgTuna.png not found in active patch');
    // A second canvas holds the sheet at its own size, to read the expected colour straight from
    // the source.
    const read = new OffscreenCanvas(sheet.width, sheet.height).getContext('2d')!;
    read.drawImage(sheet, 0, 0);
    const grid = document.querySelector<HTMLCanvasElement>('[aria-label="Ship frames"]')!;
    const dpr = window.devicePixelRatio;
    // The centre pixel of frame (blue, Up) of the sheet shows in its cell, unblended where it is opaque.
    const source = [...read.getImageData(32 * 2 + 16, 356 + 16, 1, 1).data];
    expect(source[3]).toBe(255);
    // Frames are shown doubled, so source pixel 16 covers CSS pixels 32 and 33 of the cell. The
    // extra 1 samples the second of these, and the device pixel ratio turns that into canvas
    // pixels.
    const cell = frameCellOrigin(2, 2);
    expect(canvasPixel(grid, Math.floor((cell.x + 32 + 1) * dpr), Math.floor((cell.y + 32 + 1) * dpr))).toEqual(source);
  });

  it('arms a frame with the sticker tool, disarms on a second click back to the pencil, and ignores gaps and labels', async () => {
    const { editor } = await panel();
    // No sheet is loaded here, so the clicks below also show that a frame can be armed before
    // there is a picture of it.
    expect(document.body.textContent).toContain('imgTuna.png not found in active patch');
    const cell = frameCellOrigin(1, 4);
    await clickGrid(cell.x + 10, cell.y + 10);
    expect(editor.state.selectedShipFrame).toEqual({ team: 1, dir: 4 });
    expect(editor.state.currentTool).toBe(ToolType.SHIP_STICKER);
    expect(document.querySelector('.sticker-armed')!.textContent).toContain('Armed: Red · Left');
    await clickGrid(cell.x + 67, cell.y + 10); // the gap right of the cell
    await clickGrid(20, 8); // the first team label
    expect(editor.state.selectedShipFrame).toEqual({ team: 1, dir: 4 });
    // The opposite corner of the same cell, still inside its 64 pixels, counts as a second click
    // on the armed frame.
    await clickGrid(cell.x + 1, cell.y + 63);
    expect(editor.state.selectedShipFrame).toBeNull();
    expect(editor.state.currentTool).toBe(ToolType.PENCIL);

    // Arms once more so that the armed row, and with it the disarm button, is back on the page.
    await clickGrid(cell.x + 10, cell.y + 10);
    await act(async () => byTitle('Disarm (Esc)').click());
    expect(editor.state.selectedShipFrame).toBeNull();
    expect(editor.state.currentTool).toBe(ToolType.PENCIL);
  });

  it('counts the active map stickers, clears them only after OK, and is disabled with none', async () => {
    // The first question is answered with Cancel and the second with OK.
    const { editor, questions } = await panel({}, [false, true]);
    const clear = () => byTitle('Clear all stickers');
    expect(clear().disabled).toBe(true);
    const id = editor.open();
    await act(async () => {
      editor.state.placeShipStickerForDocument(id, 0, 0, 1, 1);
      editor.state.placeShipStickerForDocument(id, 1, 1, 50, 1);
    });
    expect(byTitle('Placed stickers in this map', document).textContent).toBe('2 placed');
    await act(async () => clear().click());
    expect(questions).toEqual(['Remove all 2 stickers?']);
    // Cancel left both stickers in place.
    expect(editor.doc(id).shipStickers).toHaveLength(2);
    await act(async () => clear().click());
    expect(editor.doc(id).shipStickers).toHaveLength(0);
    // Placing and clearing stickers does not mark the map as changed.
    expect(editor.doc(id).map.modified).toBe(false);
  });

  it('toggles the layer and deletes the selected sticker', async () => {
    const { editor } = await panel();
    const id = editor.open();
    let sticker = '';
    // The id is assigned inside act because the placing has to happen there, while later steps
    // need the document outside it.
    await act(async () => {
      sticker = editor.state.placeShipStickerForDocument(id, 0, 0, 1, 1);
      editor.state.setSelectedShipStickerId(sticker);
    });
    await act(async () => byTitle('Hide sticker layer').click());
    expect(editor.state.shipStickersVisible).toBe(false);
    await act(async () => byTitle('Show sticker layer').click());
    expect(editor.state.shipStickersVisible).toBe(true);
    expect(document.body.textContent).toContain('sticker selected');
    await act(async () => byTitle('Delete selected sticker (Del)').click());
    expect(editor.doc(id).shipStickers).toHaveLength(0);
    expect(editor.state.selectedShipStickerId).toBeNull();
    expect(document.body.textContent).not.toContain('sticker selected');
  });

  it('lists the shipped patches with the current one ticked, and closes the list on a press outside', async () => {
    // With no active patch name the tileset row reads Custom, which matches no listed name, so its
    // list will show no tick.
    const { editor, calls } = await panel({ activePatchName: null });
    const tileset = byTitle('Select tileset patch');
    expect(tileset.textContent).toBe('Custom ▾');
    await act(async () => byTitle('Select patch for ship sprites').click());
    // Collects the options of the whole document, so the expected lists also prove that just one
    // list is open.
    const options = () => [...document.querySelectorAll('[role="option"]')].map((o) => o.textContent);
    expect(options()).toEqual(['✓ Kestro Default', 'Kestro Night']);
    await act(async () => (document.querySelectorAll<HTMLButtonElement>('[role="option"]')[1]).click());
    expect(editor.state.stickerTunaPatch).toBe('Kestro Night');
    expect(editor.preferences.get('kestro-editor-sticker-tuna-patch')).toBe('Kestro Night');
    expect(options()).toEqual([]);

    await act(async () => tileset.click());
    expect(options()).toEqual(['Kestro Default', 'Kestro Night']);
    // The listener sits on the document, so the event must bubble up from the body to reach it.
    await act(async () => document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
    expect(options()).toEqual([]);
    await act(async () => tileset.click());
    await act(async () => (document.querySelectorAll<HTMLButtonElement>('[role="option"]')[1]).click());
    await act(async () => byTitle('Browse for tileset patch folder').click());
    // The earlier choice in the ships list left no load entry: only the tileset row calls
    // loadPatchByName.
    expect(calls).toEqual(['load Kestro Night', 'browse tileset']);
  });

  it('hands a chosen ships patch to the shell when it takes the choice', async () => {
    const chosen: string[] = [];
    const { editor } = await panel({ chooseShipsPatch: (name) => chosen.push(name) });
    await act(async () => byTitle('Select patch for ship sprites').click());
    await act(async () => document.querySelectorAll<HTMLButtonElement>('[role="option"]')[1].click());
    expect(chosen).toEqual(['Kestro Night']);
    // The store keeps its default patch, since with chooseShipsPatch given the panel does not set
    // it itself.
    expect(editor.state.stickerTunaPatch).toBe('Kestro Default');
  });
});
