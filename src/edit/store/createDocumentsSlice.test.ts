/*
 * Exercises the document actions of the editor store: opening, closing and activating documents,
 * then writing tiles and settings into them. A test usually opens documents, calls actions on the
 * current state and compares both the document records and the top-level fields that mirror the
 * active document. Many checks compare object identity instead of content, because the store
 * signals a change by handing out new records. A state reference saved before a call therefore
 * serves as a snapshot, and getting the same object back proves that no update took place. The
 * last group covers unknown ids, a store with no active document and cells past the map edge.
 */
import { describe, expect, it } from 'vitest';
import { createEmptyMap } from '../../map/mapModel';
import { EMPTY_TILE } from '../../map/tileWord';
import { createTestEditor } from '../testing/createTestEditor';

/**
 * Spelled out again here instead of imported, so a change to the wording in the slice has to be
 * repeated in this constant.
 */
const LIMIT_MESSAGE = 'Maximum 8 documents can be open simultaneously. Close a document first.';

describe('document lifecycle', () => {
  it('creates a document that becomes active, with a window and an id of the documented form', () => {
    const editor = createTestEditor();
    const map = createEmptyMap();
    const id = editor.open(map, 'C:\\maps\\arena.map');
    // The tail of one to nine base-36 characters matches the length of 9 that addDocument passes
    // to makeId.
    expect(id).toMatch(/^doc-\d+-[0-9a-z]{1,9}$/);
    expect(editor.state.activeDocumentId).toBe(id);
    // Identity, not equality: the map handed in is stored as it is, so the caller and the document
    // share one record until the next publish.
    expect(editor.state.map).toBe(map);
    expect(editor.state.filePath).toBe('C:\\maps\\arena.map');
    expect(editor.state.windowStates.get(id)?.title).toBe('arena.map');
    expect(editor.doc(id).modified).toBe(false);
  });

  it('refuses a ninth document with the limit message and changes nothing', () => {
    const editor = createTestEditor();
    const ids = Array.from({ length: 8 }, () => editor.open());
    // Both Maps are replaced by copies whenever a document is added, so finding the same two
    // objects after the refused call shows that nothing was added and then taken back.
    const before = editor.state;
    expect(editor.state.createDocument(createEmptyMap())).toBeNull();
    expect(editor.messages).toEqual([LIMIT_MESSAGE]);
    expect(editor.state.documents).toBe(before.documents);
    expect(editor.state.windowStates).toBe(before.windowStates);
    // A Map lists its keys in insertion order, so this also fixes the order of the documents,
    // which the choice of the next active document relies on.
    expect([...editor.state.documents.keys()]).toEqual(ids);
  });

  it('setMap opens only when given a map; newMap opens a blank one', () => {
    const editor = createTestEditor();
    editor.state.setMap(null);
    expect(editor.state.documents.size).toBe(0);
    editor.state.newMap();
    expect(editor.state.documents.size).toBe(1);
    expect(editor.state.map?.tiles.every((t) => t === EMPTY_TILE)).toBe(true);
    expect(editor.state.windowStates.get(editor.state.activeDocumentId!)?.title).toBe('Untitled');
  });

  it.each([
    {
      name: 'the visible window with the highest z-index, not the newest',
      // Raising the oldest window puts a above b, so picking the newest remaining document would
      // give b and fail the test.
      setup: (e: ReturnType<typeof createTestEditor>, [a, , c]: string[]) => {
        e.state.setActiveDocument(c);
        e.state.raiseWindow(a);
        return { close: c, expected: a };
      },
    },
    {
      name: 'the first remaining document when every other window is minimized',
      setup: (e: ReturnType<typeof createTestEditor>, [a, b, c]: string[]) => {
        e.state.minimizeWindow(a);
        e.state.minimizeWindow(b);
        // Comes after the minimizing, which can itself move the activation to another document.
        // The case needs c to be the active one when it closes.
        e.state.setActiveDocument(c);
        return { close: c, expected: a };
      },
    },
  ])('closing the active document activates $name', ({ setup }) => {
    const editor = createTestEditor();
    const ids = [editor.open(), editor.open(), editor.open()];
    const { close, expected } = setup(editor, ids);
    editor.state.closeDocument(close);
    expect(editor.state.activeDocumentId).toBe(expected);
    // The top-level map has to be the very record of the newly active document, or later edits
    // would show in one place and not in the other.
    expect(editor.state.map).toBe(editor.doc(expected).map);
    expect(editor.state.windowStates.has(close)).toBe(false);
  });

  it('closing the last document leaves no active document and the mirror at its defaults', () => {
    const editor = createTestEditor();
    const id = editor.open();
    // Moves the selection away from its defaults first. Without this the check below would pass
    // even if closing left the old mirror in place.
    editor.state.setSelection({ startX: 3, endX: 5, active: true });
    editor.state.closeDocument(id);
    expect(editor.state.activeDocumentId).toBeNull();
    expect(editor.state.map).toBeNull();
    expect(editor.state.selection).toEqual({ startX: 0, startY: 0, endX: 0, endY: 0, active: false });
    expect(editor.state.viewport).toEqual({ x: 0, y: 0, zoom: 1 });
    expect(editor.state.undoStack).toEqual([]);
  });

  it('closing an inactive document keeps the active one', () => {
    const editor = createTestEditor();
    const a = editor.open();
    const b = editor.open();
    // Opening b made it active, so a is in the background here and no successor has to be chosen.
    editor.state.closeDocument(a);
    expect(editor.state.activeDocumentId).toBe(b);
  });

  it('activating raises the window and follows the mirror; a bad id changes nothing', () => {
    const editor = createTestEditor();
    const a = editor.open();
    const b = editor.open();
    editor.state.setActiveDocument(a);
    expect(editor.state.activeDocumentId).toBe(a);
    // b was opened later and so lay in front. Only the raise that follows activation can put a
    // above it.
    expect(editor.state.windowStates.get(a)!.zIndex).toBeGreaterThan(editor.state.windowStates.get(b)!.zIndex);
    // Every zustand update that merges fields builds a new state object, so the identity check
    // below catches even an update that writes equal values.
    const before = editor.state;
    editor.state.setActiveDocument('doc-nope');
    editor.state.closeDocument('doc-nope');
    expect(editor.store.getState()).toBe(before);
  });
});

describe('tile setters and publishing', () => {
  it('writes in place and publishes a new map record sharing the grid, marking both flags', () => {
    const editor = createTestEditor();
    const id = editor.open();
    const first = editor.doc(id).map;
    editor.state.setTile(4, 5, 77);
    const second = editor.doc(id).map;
    expect(second).not.toBe(first);
    // The grid is shared between the old and the new record, so the first record shows the written
    // 77 as well. Code that needs the old tiles must copy them before the write.
    expect(second.tiles).toBe(first.tiles);
    expect(second.header).toBe(first.header);
    expect(editor.tile(id, 4, 5)).toBe(77);
    expect(second.modified).toBe(true);
    expect(editor.doc(id).modified).toBe(true);
    expect(editor.state.map).toBe(second);
  });

  it('setTiles applies in list order, skips out-of-map entries and publishes even for an empty list', () => {
    const editor = createTestEditor();
    const id = editor.open();
    // The last entry for a cell wins, so (1, 1) ends as 11. The other three must be dropped by the
    // bounds check: with a width of 256, x 256 in row 3 would give index 3 * 256 + 256 = 1024,
    // which is the cell (0, 4), and x 2.5 is no whole cell.
    editor.state.setTiles([
      { x: 1, y: 1, tile: 10 },
      { x: 1, y: 1, tile: 11 },
      { x: -1, y: 0, tile: 12 },
      { x: 256, y: 3, tile: 12 },
      { x: 2.5, y: 3, tile: 12 },
    ]);
    expect(editor.tile(id, 1, 1)).toBe(11);
    expect(editor.doc(id).map.tiles.filter((t) => t === 12)).toHaveLength(0);
    // Clears both flags, so that the flags seen below can come only from the empty list.
    editor.state.markSaved();
    const saved = editor.doc(id).map;
    editor.state.setTiles([]);
    expect(editor.doc(id).map).not.toBe(saved);
    expect(editor.doc(id).map.modified).toBe(true);
    expect(editor.doc(id).modified).toBe(true);
  });

  // The rows stop at different points: the first at the bounds check of the setter, the second
  // because no cell is left after filtering, and the third at the document lookup.
  it.each([
    { name: 'setTileForDocument', run: (e: ReturnType<typeof createTestEditor>, id: string) => e.state.setTileForDocument(id, 256, 0, 5) },
    { name: 'eraseTileForDocument', run: (e: ReturnType<typeof createTestEditor>, id: string) => e.state.eraseTileForDocument(id, 0, -1) },
    { name: 'a bad document id', run: (e: ReturnType<typeof createTestEditor>) => e.state.setTileForDocument('doc-x', 0, 0, 5) },
  ])('$name outside the map or document does nothing', ({ run }) => {
    const editor = createTestEditor();
    const id = editor.open();
    const before = editor.state;
    run(editor, id);
    expect(editor.store.getState()).toBe(before);
  });

  it('placeWall marks modified even outside the map', () => {
    const editor = createTestEditor();
    const id = editor.open();
    // Unlike the tile setters, the wall action has no bounds check of its own and publishes after
    // the wall system returns, whether or not a tile was written.
    editor.state.placeWall(300, 300);
    expect(editor.doc(id).map.modified).toBe(true);
  });

  it('erase removes a wall (neighbours let go) and empties any other tile', () => {
    const editor = createTestEditor();
    const id = editor.open();
    editor.state.placeWall(10, 10);
    editor.state.placeWall(11, 10);
    // An ordinary tile that is no wall, so erasing it takes the plain branch, which writes the
    // empty tile without touching neighbours.
    editor.state.setTile(20, 20, 500);
    editor.state.eraseTile(11, 10);
    editor.state.eraseTile(20, 20);
    expect(editor.tile(id, 11, 10)).toBe(EMPTY_TILE);
    expect(editor.tile(id, 20, 20)).toBe(EMPTY_TILE);
    // The second argument of getWallTile is the set of joined sides. With its only neighbour gone,
    // the wall at (10, 10) must be back to 0, joined to nothing.
    expect(editor.tile(id, 10, 10)).toBe(editor.walls.getWallTile(0, 0));
  });

  it('the mirror follows the active document after minimising it', () => {
    const editor = createTestEditor();
    const a = editor.open();
    const b = editor.open();
    editor.state.minimizeWindow(b);
    expect(editor.state.activeDocumentId).toBe(a);
    expect(editor.state.map).toBe(editor.doc(a).map);
    // The write carries no id, so it shows which document the forwarding actions now pick: a
    // receives the 9 and b stays empty.
    editor.state.setTile(0, 0, 9);
    expect(editor.tile(a, 0, 0)).toBe(9);
    expect(editor.tile(b, 0, 0)).toBe(EMPTY_TILE);
  });

  it('viewport and selection changes merge and do not mark modified', () => {
    const editor = createTestEditor();
    const id = editor.open();
    editor.state.setViewport({ zoom: 2 });
    // Passes x alone; the zoom of 2 from the call before must survive and y must keep its default
    // of 0.
    editor.state.setViewport({ x: 7.5 });
    editor.state.setSelection({ startX: 1, endX: 4, active: true });
    expect(editor.state.viewport).toEqual({ x: 7.5, y: 0, zoom: 2 });
    expect(editor.state.selection).toEqual({ startX: 1, startY: 0, endX: 4, endY: 0, active: true });
    expect(editor.doc(id).modified).toBe(false);
    expect(editor.doc(id).map.modified).toBe(false);
    editor.state.clearSelection();
    expect(editor.state.selection.active).toBe(false);
  });

  it('updateMapHeader builds a new header around the same grid; markSaved clears both flags', () => {
    const editor = createTestEditor();
    const id = editor.open();
    const before = editor.doc(id).map;
    editor.state.updateMapHeader({ name: 'Arena' });
    const after = editor.doc(id).map;
    expect(after.header).not.toBe(before.header);
    expect(after.header.name).toBe('Arena');
    // The header is copied before the new name goes in, so the earlier record keeps its own name
    // although both records share one grid.
    expect(before.header.name).toBe('New Map');
    expect(after.tiles).toBe(before.tiles);
    expect(after.modified && editor.doc(id).modified).toBe(true);
    editor.state.markSaved();
    expect(editor.doc(id).map.modified || editor.doc(id).modified).toBe(false);
  });

  // Both kinds of path separator are cut. A path ending in a separator leaves no file name, which
  // is why the second row falls back to Untitled.
  it.each([
    { path: 'C:\\maps\\sub\\arena.map', title: 'arena.map' },
    { path: '/home/u/maps/', title: 'Untitled' },
    { path: 'plain.lvl', title: 'plain.lvl' },
  ])('updateFilePath($path) sets the window title $title', ({ path, title }) => {
    const editor = createTestEditor();
    const id = editor.open();
    editor.state.updateFilePath(path);
    expect(editor.state.filePath).toBe(path);
    expect(editor.state.windowStates.get(id)?.title).toBe(title);
  });

  it('paste mode starts only with a clipboard and keeps its preview cell', () => {
    const editor = createTestEditor();
    editor.open();
    // The clipboard is still empty, so the action must leave the document alone instead of
    // entering a paste mode with nothing to paste.
    editor.state.startPasting();
    expect(editor.state.isPasting).toBe(false);
    editor.state.setClipboard({ width: 1, height: 1, tiles: new Uint16Array([5]), originX: 0, originY: 0 });
    editor.state.pasteClipboard();
    // Has to follow pasteClipboard, because entering paste mode resets the preview cell to null.
    editor.state.setPastePreviewPosition(3, 4);
    expect(editor.state.isPasting).toBe(true);
    expect(editor.state.pastePreviewPosition).toEqual({ x: 3, y: 4 });
    editor.state.cancelPasting();
    expect(editor.state.isPasting).toBe(false);
    expect(editor.state.pastePreviewPosition).toBeNull();
  });

  it('observers get the new and previous state synchronously', () => {
    const editor = createTestEditor();
    const seen: [unknown, unknown][] = [];
    editor.store.subscribe((state, prev) => seen.push([state.activeDocumentId, prev.activeDocumentId]));
    const id = editor.open();
    // Only the first entry is checked. It belongs to the update that adds and activates the
    // document; the window is created by a later step and may notify again.
    expect(seen[0]).toEqual([id, null]);
  });
});

describe('actions on bad ids and cells', () => {
  it('no per-document action throws or changes anything for an unknown id', () => {
    const editor = createTestEditor();
    // One real document is open, so an action that wrongly fell back to the active document would
    // change the state and be caught.
    editor.open();
    const before = editor.state;
    const bad = 'doc-unknown';
    // Holding on to one snapshot is fine for calling actions, since they read the current state
    // when they run and not the snapshot they were taken from.
    const s = editor.state;
    s.setTileForDocument(bad, 1, 1, 5);
    s.setTilesForDocument(bad, [{ x: 1, y: 1, tile: 5 }]);
    s.placeWallForDocument(bad, 1, 1);
    s.eraseTileForDocument(bad, 1, 1);
    s.setViewportForDocument(bad, { zoom: 2 });
    s.setSelectionForDocument(bad, { active: true });
    s.clearSelectionForDocument(bad);
    s.startPastingForDocument(bad);
    s.cancelPastingForDocument(bad);
    s.setPastePreviewPositionForDocument(bad, 1, 1);
    s.updateMapHeaderForDocument(bad, { name: 'x' });
    s.markModifiedForDocument(bad);
    s.markSavedForDocument(bad);
    s.updateFilePathForDocument(bad, '/a.map');
    expect(s.placeGameObjectForDocument(bad, 1, 1)).toBe(false);
    expect(s.placeGameObjectRectForDocument(bad, 1, 1, 5, 5)).toBe(false);
    s.moveShipStickerForDocument(bad, 'st-1', 0, 0);
    s.deleteShipStickerForDocument(bad, 'st-1');
    s.clearShipStickersForDocument(bad);
    expect(editor.store.getState()).toBe(before);
  });

  it('forwarding actions without an active document do nothing', () => {
    const editor = createTestEditor();
    const before = editor.state;
    const s = editor.state;
    s.setTile(0, 0, 1);
    // With a document open even an empty list publishes, so this call proves that the check for an
    // active document comes first.
    s.setTiles([]);
    s.placeWall(0, 0);
    s.eraseTile(0, 0);
    s.setViewport({ x: 1 });
    s.setSelection({ active: true });
    s.clearSelection();
    s.startPasting();
    s.cancelPasting();
    s.setPastePreviewPosition(0, 0);
    s.updateMapHeader({ name: 'x' });
    s.markModified();
    s.markSaved();
    s.updateFilePath('/x.map');
    s.pushUndo();
    s.commitUndo('x');
    s.redo();
    s.copySelection();
    s.cutSelection();
    s.deleteSelection();
    expect(s.placeGameObject(0, 0)).toBe(false);
    expect(editor.store.getState()).toBe(before);
  });

  it('a selection reaching past the map edge copies only its cells on the map', () => {
    const editor = createTestEditor();
    editor.open();
    // The last column and row are 255, so of the cells 250 to 300 only 250 to 255 are on the map,
    // which gives the 6 by 6 clipboard expected below.
    editor.state.setSelection({ startX: 250, startY: 250, endX: 300, endY: 300, active: true });
    editor.state.copySelection();
    expect(editor.state.clipboard).toMatchObject({ width: 6, height: 6, originX: 250, originY: 250 });
  });
});
