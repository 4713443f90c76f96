/*
 * Runs the sticker tool end to end on a real MapCanvas: pointer events on the overlay reach the
 * installed hooks, the gesture changes the document's stickers, and the draw hook paints them back
 * onto the same overlay. The hooks are installed before the canvas is rendered and withdrawn after
 * the test, since they do not belong to the mounted view and would outlive it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { ToolType } from '../../edit/store/types';
import { installCanvasStickers } from '../../view/gestures/stickerHooks';
import { MapCanvas } from '../../view/MapCanvas';
import { canvasPixel, codedStickerSheet, mount, pointer, settle, until, type Mounted } from '../testing/browserRig';
import { canvasStickerHooks } from './canvasStickerHooks';

let mounted: Mounted | null = null;
afterEach(async () => {
  await mounted?.unmount();
  mounted = null;
  installCanvasStickers(null);
});

describe('ship stickers on a real map canvas', () => {
  it('places a sticker where the map is pressed, draws it on the overlay, and drags it', async () => {
    installCanvasStickers(canvasStickerHooks);
    // An empty view goes first: mount creates the editor store, and MapCanvas needs the id of a
    // document opened in it.
    mounted = await mount(<div />, { width: 600, height: 400 });
    const { editor } = mounted;
    const id = editor.open();
    await act(async () => {
      editor.state.setStickerTunaImage(codedStickerSheet());
      editor.state.setSelectedShipFrame({ team: 1, dir: 2 });
      editor.state.setTool(ToolType.SHIP_STICKER);
    });
    await mounted.render(
      <div style={{ width: 600, height: 400, display: 'flex' }}>
        <MapCanvas documentId={id} tilesetImage={null} farplaneImage={null} customBgImage={null} />
      </div>,
    );
    // With the origin at 0 and zoom 1, canvas offsets equal map pixels, so the numbers below need
    // no conversion.
    await act(async () => editor.state.setViewportForDocument(id, { x: 0, y: 0, zoom: 1 }));
    await settle(3);
    const overlay = document.querySelector<HTMLCanvasElement>('[data-layer="overlay"]')!;
    const rect = overlay.getBoundingClientRect();
    await act(async () => {
      pointer(overlay, 'pointerdown', rect.left + 100, rect.top + 60);
      pointer(overlay, 'pointerup', rect.left + 100, rect.top + 60, { buttons: 0 });
    });
    // The press at (100, 60) is the centre of a 32-pixel frame: 100 − 16 = 84 and 60 − 16 = 44.
    expect(editor.doc(id).shipStickers).toEqual([expect.objectContaining({ team: 1, dir: 2, xPx: 84, yPx: 44 })]);
    expect(editor.state.selectedShipStickerId).toBe(editor.doc(id).shipStickers[0].id);
    const dpr = window.devicePixelRatio;
    // The canvas is read in device pixels, so CSS positions are scaled first. Blue is 200 in every
    // coded frame.
    await until(() => canvasPixel(overlay, Math.floor(100 * dpr), Math.floor(60 * dpr))[2] === 200, 'the sticker on the overlay');
    // Frame (red, Up) is rgb(50, 50, 200); the map's own hover marks may tint it by a step.
    const [r, g, b, a] = canvasPixel(overlay, Math.floor(100 * dpr), Math.floor(60 * dpr));
    expect([Math.abs(r - 50) <= 2, Math.abs(g - 50) <= 2, b, a]).toEqual([true, true, 200, 255]);

    await act(async () => {
      pointer(overlay, 'pointerdown', rect.left + 100, rect.top + 60);
      pointer(overlay, 'pointermove', rect.left + 140, rect.top + 70);
      pointer(overlay, 'pointerup', rect.left + 140, rect.top + 70, { buttons: 0 });
    });
    // The pointer moved by (40, 10), and so did the corner, from (84, 44).
    expect(editor.doc(id).shipStickers[0]).toMatchObject({ xPx: 124, yPx: 54 });
    expect(editor.doc(id).map.modified).toBe(false);
  });
});
