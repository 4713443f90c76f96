/*
 * Stores ship stickers on each document and the sticker display choices once for the whole
 * program. The ForDocument methods do the work through updateStickers, which replaces the document
 * with one holding the new list; the shorter methods look up the active document and pass its id
 * on. A change that returns undefined leaves the state as it is. The patch name is also written to
 * the preferences, from which the next creation reads it.
 */
import { makeId, replaceDocument } from './documentState';
import type { EditorSliceCreator, SliceDeps } from './slice';
import { readPreference, writePreference } from './toolPreferences';
import type { DocumentState, ShipSticker, StickersSlice } from './types';

/** Preference key of the patch whose imgTuna supplies the sticker frames. */
export const STICKER_TUNA_PATCH_KEY = 'kestro-editor-sticker-tuna-patch';
/**
 * Used when reading the preference gives null or undefined.
 */
const DEFAULT_TUNA_PATCH = 'Kestro Default';

/** Ship stickers: per-document lists (never undone, never saved) and the program-wide sticker choices. */
export function createStickersSlice(deps: SliceDeps): EditorSliceCreator<StickersSlice> {
  return (set, get) => {
    /** Stores a document's new sticker list; stickers mark the document, not its map. */
    const updateStickers = (id: string, action: string, change: (stickers: ShipSticker[]) => ShipSticker[] | undefined) => {
      const state = get();
      const doc = state.documents.get(id);
      if (!doc) return;
      // Undefined means nothing to do, while an empty list is truthy and so is stored; that is how
      // a clear gets through.
      const shipStickers = change(doc.shipStickers);
      if (!shipStickers) return;
      const next: DocumentState = { ...doc, shipStickers, modified: true };
      set(replaceDocument(state, id, next), false, action);
    };

    // Read at each call, because the active document can change between calls.
    const activeId = () => get().activeDocumentId;

    return {
      stickerTunaImage: null,
      stickerTunaPatch: readPreference(deps.preferences, STICKER_TUNA_PATCH_KEY) ?? DEFAULT_TUNA_PATCH,
      selectedShipFrame: null,
      shipStickersVisible: true,
      selectedShipStickerId: null,

      placeShipStickerForDocument: (id, team, dir, xPx, yPx) => {
        // Checked here as well as in updateStickers, so that the caller gets the empty text and
        // not an id that was never stored.
        const doc = get().documents.get(id);
        if (!doc) return '';
        let stickerId = makeId('st', deps.now(), deps.random(), 5);
        // Each round asks the clock and the random source again until the id is free in this
        // document. Ids are compared only within one document's list.
        while (doc.shipStickers.some((sticker) => sticker.id === stickerId)) stickerId = makeId('st', deps.now(), deps.random(), 5);
        updateStickers(id, 'placeShipStickerForDocument', (stickers) => [...stickers, { id: stickerId, team, dir, xPx, yPx }]);
        return stickerId;
      },

      moveShipStickerForDocument: (id, stickerId, xPx, yPx) =>
        updateStickers(id, 'moveShipStickerForDocument', (stickers) =>
          stickers.some((s) => s.id === stickerId) ? stickers.map((s) => (s.id === stickerId ? { ...s, xPx, yPx } : s)) : undefined,
        ),

      // The id is looked up first because filter returns a new list even when it removes nothing,
      // and storing that would mark the document modified.
      deleteShipStickerForDocument: (id, stickerId) =>
        updateStickers(id, 'deleteShipStickerForDocument', (stickers) =>
          stickers.some((s) => s.id === stickerId) ? stickers.filter((s) => s.id !== stickerId) : undefined,
        ),

      clearShipStickersForDocument: (id) =>
        updateStickers(id, 'clearShipStickersForDocument', (stickers) => (stickers.length > 0 ? [] : undefined)),

      placeShipSticker: (team, dir, xPx, yPx) => {
        const id = activeId();
        return id === null ? '' : get().placeShipStickerForDocument(id, team, dir, xPx, yPx);
      },
      moveShipSticker: (stickerId, xPx, yPx) => {
        const id = activeId();
        if (id !== null) get().moveShipStickerForDocument(id, stickerId, xPx, yPx);
      },
      deleteShipSticker: (stickerId) => {
        const id = activeId();
        if (id !== null) get().deleteShipStickerForDocument(id, stickerId);
      },
      clearShipStickers: () => {
        const id = activeId();
        if (id !== null) get().clearShipStickersForDocument(id);
      },

      setStickerTunaImage: (image) => set({ stickerTunaImage: image }, false, 'setStickerTunaImage'),
      setStickerTunaPatch: (name) => {
        // Written to the preferences as well as the state, so the choice outlasts this store.
        writePreference(deps.preferences, STICKER_TUNA_PATCH_KEY, name);
        set({ stickerTunaPatch: name }, false, 'setStickerTunaPatch');
      },
      setSelectedShipFrame: (frame) => set({ selectedShipFrame: frame }, false, 'setSelectedShipFrame'),
      setShipStickersVisible: (visible) => set({ shipStickersVisible: visible }, false, 'setShipStickersVisible'),
      setSelectedShipStickerId: (id) => set({ selectedShipStickerId: id }, false, 'setSelectedShipStickerId'),
    };
  };
}
