/*
 * Checks that stickers live on the document beside its map, without touching tiles or undo
 * history. The tests place, move, delete and clear through the active-document methods, then
 * switch documents to see the visible list follow. The rest covers calls without a document and
 * the patch name kept in the preferences.
 */
import { describe, expect, it } from 'vitest';
import { createTestEditor } from '../testing/createTestEditor';
import { STICKER_TUNA_PATCH_KEY } from './createStickersSlice';

describe('ship stickers', () => {
  it('place, move, delete and clear change the document flag only, never the map', () => {
    const editor = createTestEditor();
    const id = editor.open();
    const map = editor.doc(id).map;
    const a = editor.state.placeShipSticker(1, 2, 84, 35);
    // A negative and a very large pixel position are stored as given; nothing is clamped.
    const b = editor.state.placeShipSticker(0, 8, -20, 4000);
    expect(a).toMatch(/^st-\d+-[0-9a-z]{1,5}$/);
    expect(editor.state.shipStickers).toEqual([
      { id: a, team: 1, dir: 2, xPx: 84, yPx: 35 },
      { id: b, team: 0, dir: 8, xPx: -20, yPx: 4000 },
    ]);
    editor.state.moveShipSticker(a, 10, 11);
    editor.state.deleteShipSticker(b);
    expect(editor.state.shipStickers).toEqual([{ id: a, team: 1, dir: 2, xPx: 10, yPx: 11 }]);
    expect(editor.doc(id).modified).toBe(true);
    // The map must be the very same object, so a copy with equal content would fail too.
    expect(editor.doc(id).map).toBe(map);
    expect(map.modified).toBe(false);
    expect(editor.state.undoStack).toEqual([]);
    editor.state.clearShipStickers();
    expect(editor.state.shipStickers).toEqual([]);
  });

  it('keeps stickers per document and mirrors the active one', () => {
    const editor = createTestEditor();
    const a = editor.open();
    editor.state.placeShipSticker(0, 0, 0, 0);
    const b = editor.open();
    expect(editor.state.shipStickers).toEqual([]);
    editor.state.setActiveDocument(a);
    expect(editor.state.shipStickers).toHaveLength(1);
    expect(editor.doc(b).shipStickers).toEqual([]);
  });

  it('without a document placing returns the empty text and the others do nothing', () => {
    const editor = createTestEditor();
    expect(editor.state.placeShipSticker(0, 0, 0, 0)).toBe('');
    // An unknown document id gives the same empty result as having no active document.
    expect(editor.state.placeShipStickerForDocument('doc-x', 0, 0, 0, 0)).toBe('');
    const before = editor.state;
    editor.state.moveShipSticker('st-x', 1, 1);
    editor.state.deleteShipSticker('st-x');
    editor.state.clearShipStickers();
    expect(editor.store.getState()).toBe(before);
  });

  it('persists the sticker patch name and reads it at creation', () => {
    expect(createTestEditor().state.stickerTunaPatch).toBe('Kestro Default');
    // The preference has to be in place before the editor is made, because the slice reads it only
    // at creation.
    const editor = createTestEditor({ preferences: { [STICKER_TUNA_PATCH_KEY]: 'Retro' } });
    expect(editor.state.stickerTunaPatch).toBe('Retro');
    editor.state.setStickerTunaPatch('Neon');
    expect(editor.preferences.get(STICKER_TUNA_PATCH_KEY)).toBe('Neon');
  });
});
