/*
 * Tests the sticker tool's pointer and key handling without a canvas, by passing plain pointer and
 * key objects to it. The setup opens a map in a test editor, picks the sticker tool and ties a
 * gesture to that map. Each test then sends presses, moves and releases and reads the outcome from
 * the store, since the gesture itself keeps only hover, drag and pointer. Stickers are 32 map
 * pixels wide and high, which the coordinates below rely on.
 */
import { describe, expect, it } from 'vitest';
import { ToolType } from '../../edit/store/types';
import { createTestEditor } from '../../edit/testing/createTestEditor';
import { handleStickerKey, StickerGesture } from './StickerGesture';

const LEFT = { button: 0, altKey: false };

function setup() {
  const editor = createTestEditor();
  const id = editor.open();
  // At this viewport a canvas offset equals the map pixel, so the tests can use the same numbers
  // for both.
  editor.state.setViewport({ x: 0, y: 0, zoom: 1 });
  editor.state.setTool(ToolType.SHIP_STICKER);
  const gesture = new StickerGesture(editor.store, id);
  // A function, so that each call reads the current document and not the list as it was at setup.
  return { editor, id, gesture, stickers: () => editor.doc(id).shipStickers };
}

describe('StickerGesture', () => {
  it('places the armed frame centred on the pointer and selects it; the map stays unmodified', () => {
    const { editor, id, gesture, stickers } = setup();
    editor.state.setSelectedShipFrame({ team: 1, dir: 4 });
    expect(gesture.press({ ...LEFT, offsetX: 100.4, offsetY: 50.6 })).toBe(true);
    // The corner lies 16 pixels up and left of the pointer: 100.4 - 16 = 84.4 gives 84, and 50.6 -
    // 16 = 34.6 gives 35.
    expect(stickers()).toEqual([expect.objectContaining({ team: 1, dir: 4, xPx: 84, yPx: 35 })]);
    expect(editor.state.selectedShipStickerId).toBe(stickers()[0].id);
    expect(editor.doc(id).map.modified).toBe(false);
    // Placing a sticker is not an undo step.
    expect(editor.doc(id).undoStack).toHaveLength(0);
  });

  it('follows the viewport and zoom when turning the pointer into map pixels', () => {
    const { editor, gesture, stickers } = setup();
    editor.state.setViewport({ x: 10, y: 2, zoom: 2 });
    editor.state.setSelectedShipFrame({ team: 0, dir: 0 });
    gesture.press({ ...LEFT, offsetX: 64, offsetY: 64 });
    // The viewport counts tiles of 16 pixels: 10 tiles are 160, the offset of 64 at zoom 2 adds
    // 32, and half a sticker goes off, which makes 176. Vertically it is 32 + 32 - 16 = 48.
    expect(stickers()[0]).toMatchObject({ xPx: 160 + 32 - 16, yPx: 32 + 32 - 16 });
  });

  it('picks the later of two stacked stickers and drags it by the grab offset, moving only on whole-pixel changes', () => {
    const { editor, id, gesture, stickers } = setup();
    const a = editor.state.placeShipStickerForDocument(id, 0, 0, 0, 0);
    const b = editor.state.placeShipStickerForDocument(id, 2, 0, 10, 10);
    // Both stickers cover this point. Sticker b, placed later, is hit, and the grab offset is 20 -
    // 10 = 10 each way.
    gesture.press({ ...LEFT, offsetX: 20, offsetY: 20 });
    expect(editor.state.selectedShipStickerId).toBe(b);
    expect(gesture.cursor).toBe('grabbing');
    const before = editor.doc(id);
    gesture.move({ ...LEFT, offsetX: 20.3, offsetY: 20.2, buttons: 1 });
    expect(editor.doc(id)).toBe(before); // rounds to the same corner: no store change
    // The new x is -5.5 - 10 = -15.5, which rounds half up to -15, not -16. A corner left of the
    // map is allowed.
    gesture.move({ ...LEFT, offsetX: -5.5, offsetY: 30, buttons: 1 });
    gesture.release();
    expect(stickers().find((s) => s.id === b)).toMatchObject({ xPx: -15, yPx: 20 });
    expect(stickers().find((s) => s.id === a)).toMatchObject({ xPx: 0, yPx: 0 });
    // After the release a move only hovers, so the sticker stays where it was dropped.
    gesture.move({ ...LEFT, offsetX: 50, offsetY: 50, buttons: 0 });
    expect(stickers().find((s) => s.id === b)).toMatchObject({ xPx: -15, yPx: 20 });
  });

  it('selects and drags even while the layer is hidden', () => {
    const { editor, id, gesture, stickers } = setup();
    const s = editor.state.placeShipStickerForDocument(id, 0, 0, 100, 100);
    editor.state.setShipStickersVisible(false);
    // The press never looks at the layer's visibility. The grab offset is 10, so the move to 130
    // puts the corner at 120.
    gesture.press({ ...LEFT, offsetX: 110, offsetY: 110 });
    gesture.move({ ...LEFT, offsetX: 130, offsetY: 110, buttons: 1 });
    expect(editor.state.selectedShipStickerId).toBe(s);
    expect(stickers()[0].xPx).toBe(120);
  });

  it('clears the selection on an empty press without an armed frame; leaving ends a drag where it last was', () => {
    const { editor, id, gesture, stickers } = setup();
    editor.state.placeShipStickerForDocument(id, 0, 0, 0, 0);
    gesture.press({ ...LEFT, offsetX: 5, offsetY: 5 });
    gesture.move({ ...LEFT, offsetX: 15, offsetY: 5, buttons: 1 });
    gesture.leave();
    // The button is still down, but leaving has ended the drag, so this move cannot pull the
    // sticker along.
    gesture.move({ ...LEFT, offsetX: 300, offsetY: 5, buttons: 1 });
    expect(stickers()[0].xPx).toBe(10);
    expect(gesture.overlay.hoveredId).toBeNull();
    gesture.press({ ...LEFT, offsetX: 400, offsetY: 400 });
    expect(editor.state.selectedShipStickerId).toBeNull();
    expect(stickers()).toHaveLength(1);
  });

  // Each row changes one condition of a press that would otherwise place the armed frame, so that
  // condition alone must be what stops it.
  it.each([
    ['another tool', (e: ReturnType<typeof setup>) => e.editor.state.setTool(ToolType.PENCIL), LEFT],
    ['the right button', () => {}, { button: 2, altKey: false }],
    ['Alt held', () => {}, { button: 0, altKey: true }],
  ])('leaves a press alone with %s', (_, arrange, pointer) => {
    const s = setup();
    s.editor.state.setSelectedShipFrame({ team: 0, dir: 0 });
    arrange(s);
    // False tells the canvas that the press is free for other handling.
    expect(s.gesture.press({ ...pointer, offsetX: 50, offsetY: 50 })).toBe(false);
    expect(s.stickers()).toHaveLength(0);
  });

  it('reports hover and the cursor: open hand over a sticker, crosshair when armed, arrow otherwise', () => {
    const { editor, id, gesture } = setup();
    const s = editor.state.placeShipStickerForDocument(id, 0, 0, 0, 0);
    gesture.move({ ...LEFT, offsetX: 5, offsetY: 5 });
    expect(gesture.overlay).toEqual({ hoveredId: s, dragging: false, pointer: { x: 5, y: 5 } });
    expect(gesture.cursor).toBe('grab');
    gesture.move({ ...LEFT, offsetX: 90, offsetY: 90 });
    expect(gesture.cursor).toBe('default');
    editor.state.setSelectedShipFrame({ team: 0, dir: 1 });
    // No move is needed in between: the cursor is worked out from the store each time it is read.
    expect(gesture.cursor).toBe('crosshair');
  });
});

describe('handleStickerKey', () => {
  it('deletes the selected sticker with Delete or Backspace, whatever the tool, but not from a text field', () => {
    const { editor, id, stickers } = setup();
    // Unlike the pointer handling, the keys do not require the sticker tool.
    editor.state.setTool(ToolType.PENCIL);
    const s = editor.state.placeShipStickerForDocument(id, 0, 0, 0, 0);
    editor.state.setSelectedShipStickerId(s);
    expect(handleStickerKey(editor.store, { key: 'Delete', inTextField: true })).toBe(false);
    expect(stickers()).toHaveLength(1);
    expect(handleStickerKey(editor.store, { key: 'Backspace', inTextField: false })).toBe(true);
    expect(stickers()).toHaveLength(0);
    expect(editor.state.selectedShipStickerId).toBeNull();
    // With nothing selected the key is reported as unused.
    expect(handleStickerKey(editor.store, { key: 'Delete', inTextField: false })).toBe(false);
  });

  it('disarms with Escape and keeps the tool', () => {
    const { editor } = setup();
    editor.state.setSelectedShipFrame({ team: 0, dir: 0 });
    expect(handleStickerKey(editor.store, { key: 'Escape', inTextField: false })).toBe(true);
    expect(editor.state.selectedShipFrame).toBeNull();
    // The panel's disarm button goes back to the pencil; Escape does not.
    expect(editor.state.currentTool).toBe(ToolType.SHIP_STICKER);
    // While the sticker tool is current, Escape counts as used even with nothing armed, so another
    // tool is needed to get false.
    editor.state.setTool(ToolType.PENCIL);
    expect(handleStickerKey(editor.store, { key: 'Escape', inTextField: false })).toBe(false);
  });
});
