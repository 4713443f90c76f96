/*
 * Runs the eraser through the canvas gestures against a test editor and checks the resulting tiles
 * and undo stack. Each test builds its own rig, chooses a tool in the store, then sends pointer
 * events in tile coordinates. The stroke target stands between the two: painted cells collect
 * there and reach the document only when a release commits them, so a test can look at the stroke
 * and the map separately.
 */
import { describe, expect, it } from 'vitest';
import { ToolType, type TileChange } from '../../edit/store/types';
import { createTestEditor } from '../../edit/testing/createTestEditor';
import { EMPTY_TILE, type TileWord } from '../../map/tileWord';
import { createCanvasGestures } from './CanvasGestures';
import type { GesturePointer, PencilStrokeTarget } from './gestureTypes';

const CELL = 16;

/** The engine's side of a stroke: it keeps the painted cells until the commit hands them over. */
function strokeTarget(): PencilStrokeTarget & { painted: TileChange[] } {
  // Null means no stroke is held. The "x,y" key gives a cell painted twice a single change, with
  // the later tile.
  let pending: Map<string, TileChange> | null = null;
  // Logs each accepted paint in order, repeats included; neither commit nor cancel empties it.
  const painted: TileChange[] = [];
  return {
    painted,
    beginDrag: () => void (pending = new Map()),
    paintTile(x: number, y: number, tile: TileWord) {
      if (!pending || x < 0 || y < 0 || x > 255 || y > 255) return false;
      pending.set(`${x},${y}`, { x, y, tile });
      painted.push({ x, y, tile });
      return true;
    },
    commitDrag() {
      const changes = pending ? [...pending.values()] : [];
      pending = null;
      // Null tells the gesture there is nothing to write, though it still closes its undo entry.
      return changes.length > 0 ? changes : null;
    },
    cancelDrag: () => void (pending = null),
    getIsDragActive: () => pending !== null,
  };
}

function rig() {
  const editor = createTestEditor();
  const id = editor.open();
  const stroke = strokeTarget();
  const gestures = createCanvasGestures({
    store: editor.store,
    documentId: id,
    walls: editor.walls,
    stroke,
    screenToTile: (sx, sy) => ({ x: Math.floor(sx / CELL), y: Math.floor(sy / CELL) }),
    requestOverlayRedraw: () => {},
  });
  // Aims at the middle of a tile: x = 2 gives pixel 40, which `screenToTile` floors back to 2.
  const at = (x: number, y: number, buttons = 1): GesturePointer => ({ x: x * CELL + 8, y: y * CELL + 8, button: 0, buttons, altKey: false, shiftKey: false, ctrlKey: false });
  const drag = (...cells: Array<[number, number]>) => {
    gestures.press(at(...cells[0]));
    for (const cell of cells.slice(1)) gestures.move(at(...cell));
    // The release repeats the last cell with no buttons held; a single-cell drag is a press and a
    // release.
    gestures.release(at(...cells.at(-1)!, 0));
  };
  const isWall = (x: number, y: number) => editor.walls.isWallTile(editor.tile(id, x, y));
  return { editor, id, stroke, gestures, at, drag, isWall };
}

describe('the eraser', () => {
  it('clears every cell it passes, also between far samples, as one undo entry', () => {
    const r = rig();
    for (let x = 2; x <= 8; x++) r.editor.state.setTileForDocument(r.id, x, 4, 401);
    r.editor.state.setTool(ToolType.ERASER);
    // Only two samples arrive, so cells 3 to 7 are cleared only if the stroke fills the gap.
    r.drag([2, 4], [8, 4]);
    for (let x = 2; x <= 8; x++) expect(r.editor.tile(r.id, x, 4), `cell ${x}`).toBe(EMPTY_TILE);
    expect(r.editor.doc(r.id).undoStack.map((e) => e.description)).toEqual(['Erase tiles']);
    r.editor.state.undo();
    expect(r.editor.tile(r.id, 5, 4)).toBe(401);
  });

  it('leaves the rest of an erased wall joined as if the erased part had never been drawn', () => {
    const r = rig();
    r.editor.state.setTool(ToolType.WALL_PENCIL);
    r.drag([3, 6], [4, 6], [5, 6], [6, 6], [7, 6]);
    const expected = rig();
    expected.editor.state.setTool(ToolType.WALL_PENCIL);
    expected.drag([3, 6], [4, 6]);
    // A separate stroke, so cell 5 is never drawn and 4 and 6 never join across it.
    expected.drag([6, 6], [7, 6]);

    r.editor.state.setTool(ToolType.ERASER);
    r.drag([5, 6]);
    expect(r.editor.tile(r.id, 5, 6)).toBe(EMPTY_TILE);
    for (const x of [3, 4, 6, 7]) expect(r.editor.tile(r.id, x, 6), `cell ${x}`).toBe(expected.editor.tile(expected.id, x, 6));
    // Matching tiles alone would also pass if both maps were empty here.
    expect(r.isWall(4, 6) && r.isWall(6, 6)).toBe(true);
  });

  it('paints nothing into the map while the stroke is held, and Escape drops it', () => {
    const r = rig();
    r.editor.state.setTileForDocument(r.id, 1, 1, 401);
    r.editor.state.setTool(ToolType.ERASER);
    r.gestures.press(r.at(1, 1));
    expect(r.stroke.painted).toEqual([{ x: 1, y: 1, tile: EMPTY_TILE }]);
    expect(r.editor.tile(r.id, 1, 1)).toBe(401);
    expect(r.gestures.key({ key: 'Escape', shiftKey: false, inTextField: false })).toBe(true);
    // The button still comes up after Escape, and this late release must not commit the dropped
    // stroke.
    r.gestures.release(r.at(1, 1, 0));
    expect(r.editor.tile(r.id, 1, 1)).toBe(401);
    expect(r.editor.doc(r.id).undoStack).toHaveLength(0);
  });
});
