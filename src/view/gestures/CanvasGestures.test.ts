/*
 * Drives the canvas gestures through presses, moves, releases and keys, then checks what reached
 * the editor store. Each test builds its own rig: a test editor with one open document, gestures
 * wired to it, a hand-driven clock, and arrays that record cursors and hover reports. Pointer
 * helpers turn cells into screen pixels, and the gestures turn them back into cells, so
 * expectations can be written in cells. Results are read from tiles, the selection, pinned
 * measurements and the descriptions on the undo stack. The sticker tests also install global
 * hooks, which have to be removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEditor } from '../../edit/testing/createTestEditor';
import { ToolType } from '../../edit/store/types';
import type { ToolType as Tool } from '../../edit/store/types';
import { getFrameOffset, makeAnimatedTile } from '../../map/tileWord';
import { notifyRulerPathComplete } from '../notepad/rulerPathComplete';
import { createCanvasGestures } from './CanvasGestures';
import type { GesturePointer } from './gestureTypes';
import { installCanvasStickers } from './stickerHooks';
import type { CanvasStickerGesture } from './stickerHooks';

/**
 * The pixel helpers and screenToTile must share this size. Cell 3 becomes pixel 3 × 16 + 8 = 56,
 * and floor(56 / 16) gives 3 again.
 */
const CELL = 16;

/** A canvas at zoom 1 with its view at the map's corner: cell (x, y) spans screen pixels x × 16 … x × 16 + 15. */
function rig(tool: Tool = ToolType.SELECT) {
  const editor = createTestEditor();
  const id = editor.open();
  const notifications = new EventTarget();
  // Time moves only through click and tick, so double clicks do not depend on how fast the test
  // runs.
  let clock = 0;
  const cursors: string[] = [];
  const moves: Array<[number, number]> = [];
  const gestures = createCanvasGestures({
    store: editor.store,
    documentId: id,
    walls: editor.walls,
    // Nothing is clamped here, so tests can point outside the map: cell −1 becomes pixel −8, which
    // floors back to −1.
    screenToTile: (sx, sy) => ({ x: Math.floor(sx / CELL), y: Math.floor(sy / CELL) }),
    requestOverlayRedraw: () => {},
    onCursorMove: (x, y) => void moves.push([x, y]),
    setCursor: (c) => void cursors.push(c),
    now: () => clock,
    notifications,
  });
  // Set after the gestures exist, so their store subscription is already listening when the tool
  // changes.
  editor.state.setTool(tool);
  // Aims at the middle of the cell with the primary button held. Fields in extra come last and
  // override these defaults.
  const at = (x: number, y: number, extra: Partial<GesturePointer> = {}): GesturePointer => ({
    x: x * CELL + 8,
    y: y * CELL + 8,
    button: 0,
    buttons: 1,
    altKey: false,
    shiftKey: false,
    ctrlKey: false,
    ...extra,
  });
  // A pointer with no button held, used for releases and for plain hovering.
  const up = (x: number, y: number) => at(x, y, { buttons: 0 });
  // The release does not carry a position into the gestures, so the last move decides where a drag
  // ends. With no further cells it is a press and release on the start cell. The clock stands
  // still throughout.
  const drag = (from: [number, number], ...to: Array<[number, number]>) => {
    gestures.press(at(...from));
    for (const cell of to) gestures.move(at(...cell));
    const last = to.at(-1) ?? from;
    gestures.release(up(...last));
  };
  const click = (x: number, y: number) => {
    // The step of 1000 ms exceeds the 500 ms double-click window, so two clicks in a row on one
    // cell stay separate.
    clock += 1000;
    gestures.press(at(x, y));
    gestures.release(up(x, y));
  };
  const key = (k: string, shiftKey = false, inTextField = false) => gestures.key({ key: k, shiftKey, inTextField });
  const labels = () => editor.doc(id).undoStack.map((e) => e.description);
  // Reads the rectangle as start and end corners, both inclusive, or null when no selection is
  // active.
  const selection = () => {
    const s = editor.doc(id).selection;
    return s.active ? [s.startX, s.startY, s.endX, s.endY] : null;
  };
  return {
    editor, id, gestures, at, up, drag, click, key, labels, selection, cursors, moves, notifications,
    tick: (ms: number) => void (clock += ms),
  };
}

describe('line tools', () => {
  // The line takes one cell per step along its longer axis. From (3, 3) to (7, 5), y rises by half
  // a cell per step, and the ties at 3.5 and 4.5 stay on the lower row, giving (4, 3) and (6, 4).
  // The last case is a line of a single cell.
  it.each([
    { from: [3, 3], to: [7, 5], cells: [[3, 3], [4, 3], [5, 4], [6, 4], [7, 5]] },
    { from: [2, 7], to: [0, 0], cells: [[2, 7], [2, 6], [1, 5], [1, 4], [1, 3], [1, 2], [0, 1], [0, 0]] },
    { from: [9, 9], to: [9, 9], cells: [[9, 9]] },
  ])('draws the selected tile on every cell of a line from $from to $to, as one "Draw line"', ({ from, to, cells }) => {
    const r = rig(ToolType.LINE);
    r.editor.state.setSelectedTile(77);
    // The drag passes through (5, 5), which is in none of the expected lists, so a line that left
    // marks along the pointer's path would fail.
    r.drag(from as [number, number], [5, 5], to as [number, number]);
    const drawn: number[][] = [];
    // Scans the whole 12 × 12 corner instead of just the expected cells, so a stray tile also
    // fails the test.
    for (let y = 0; y < 12; y++) for (let x = 0; x < 12; x++) if (r.editor.tile(r.id, x, y) === 77) drawn.push([x, y]);
    // Both sides are sorted the same way, so only the set of cells matters, not the drawing order.
    expect(drawn.sort()).toEqual([...cells].sort());
    expect(r.labels()).toEqual(['Draw line']);
  });

  it('leaves the cells of a line that lie outside the map', () => {
    const r = rig(ToolType.LINE);
    r.editor.state.setSelectedTile(77);
    // The map's last column is 255, so three of the six cells on this line exist.
    r.drag([253, 0], [258, 0]);
    expect([253, 254, 255].map((x) => r.editor.tile(r.id, x, 0))).toEqual([77, 77, 77]);
    expect(r.labels()).toEqual(['Draw line']);
  });

  it('draws connected walls along a wall line and marks the map modified', () => {
    const r = rig(ToolType.WALL);
    r.drag([10, 10], [14, 10]);
    for (let x = 10; x <= 14; x++) expect(r.editor.walls.isWallTile(r.editor.tile(r.id, x, 10))).toBe(true);
    // The end of the wall has a neighbour on one side and the middle has one on both, so
    // connecting them must give different tiles.
    expect(r.editor.tile(r.id, 10, 10)).not.toBe(r.editor.tile(r.id, 12, 10));
    expect(r.editor.doc(r.id).map.modified).toBe(true);
    expect(r.labels()).toEqual(['Draw line']);
  });

  it('drops the line without drawing on leave, Escape, a cut-short gesture and a tool change', () => {
    // A fresh rig for each ending keeps one case from affecting the next.
    for (const end of ['leave', 'escape', 'cancel', 'tool'] as const) {
      const r = rig(ToolType.LINE);
      r.editor.state.setSelectedTile(77);
      r.gestures.press(r.at(1, 1));
      r.gestures.move(r.at(4, 1));
      if (end === 'leave') r.gestures.leave();
      if (end === 'escape') expect(r.key('Escape')).toBe(true);
      if (end === 'cancel') r.gestures.cancel();
      // No gesture method is called here; the line is dropped through the store subscription.
      if (end === 'tool') r.editor.state.setTool(ToolType.PENCIL);
      expect(r.gestures.line.active).toBe(false);
      // The button still comes up after the drop. This late release must find no active line and
      // therefore draw nothing.
      r.gestures.release(r.up(4, 1));
      expect(r.editor.tile(r.id, 1, 1)).not.toBe(77);
      expect(r.labels()).toEqual([]);
    }
  });
});

describe('wall pencil', () => {
  it('places a wall on each cell entered and makes one "Draw walls" entry per stroke', () => {
    const r = rig(ToolType.WALL_PENCIL);
    // Repeats (6, 5) and turns a corner, yet the whole stroke must remain one undo entry.
    r.drag([5, 5], [6, 5], [6, 5], [7, 5], [7, 6]);
    for (const [x, y] of [[5, 5], [6, 5], [7, 5], [7, 6]]) expect(r.editor.walls.isWallTile(r.editor.tile(r.id, x, y))).toBe(true);
    expect(r.labels()).toEqual(['Draw walls']);
  });

  // Pointer samples can skip cells, so the gaps are filled in. For (5, 5) to (6, 8), x is about
  // 5.33 at y = 6 and 5.67 at y = 7, which round to 5 and 6.
  it.each([
    { name: 'a horizontal jump', moves: [[9, 5]], walls: [[5, 5], [6, 5], [7, 5], [8, 5], [9, 5]] },
    { name: 'a diagonal jump back', moves: [[2, 2]], walls: [[5, 5], [4, 4], [3, 3], [2, 2]] },
    { name: 'a steep jump', moves: [[6, 8]], walls: [[5, 5], [5, 6], [6, 7], [6, 8]] },
  ])('fills the cells between samples after $name', ({ moves, walls }) => {
    const r = rig(ToolType.WALL_PENCIL);
    r.drag([5, 5], ...(moves as Array<[number, number]>));
    const drawn: number[][] = [];
    for (let y = 0; y < 12; y++) for (let x = 0; x < 12; x++) if (r.editor.walls.isWallTile(r.editor.tile(r.id, x, y))) drawn.push([x, y]);
    expect(drawn.sort()).toEqual([...walls].sort());
    expect(r.labels()).toEqual(['Draw walls']);
  });

  it('places nothing on moves without the primary button', () => {
    const r = rig(ToolType.WALL_PENCIL);
    r.gestures.press(r.at(5, 5));
    // A buttons value of 4 means the middle button alone. The primary bit, 1, is clear, so the
    // stroke must not grow.
    r.gestures.move(r.at(6, 5, { buttons: 4 }));
    r.gestures.release(r.up(6, 5));
    expect(r.editor.walls.isWallTile(r.editor.tile(r.id, 6, 5))).toBe(false);
  });

  it('keeps a stroke whose release never arrived when the next press comes', () => {
    const r = rig(ToolType.WALL_PENCIL);
    r.gestures.press(r.at(5, 5));
    // Presses again although the first stroke was never released. The old stroke has to be
    // committed before the new one starts, which gives two entries.
    r.drag([9, 9]);
    expect(r.labels()).toEqual(['Draw walls', 'Draw walls']);
    r.editor.state.undo();
    // The undo takes back only the second stroke, so the wall of the first is still there.
    expect(r.editor.walls.isWallTile(r.editor.tile(r.id, 5, 5))).toBe(true);
  });

  it('commits the stroke when the pointer leaves, keeping its walls undoable', () => {
    const r = rig(ToolType.WALL_PENCIL);
    r.gestures.press(r.at(5, 5));
    r.gestures.move(r.at(6, 5));
    // Leaving commits a wall stroke, whereas the same event discards a line that is being dragged.
    r.gestures.leave();
    expect(r.labels()).toEqual(['Draw walls']);
    r.editor.state.undo();
    expect(r.editor.walls.isWallTile(r.editor.tile(r.id, 5, 5))).toBe(false);
  });
});

describe('fill and picker', () => {
  it('fills the region under the cell as "Fill area"; outside the map it changes nothing and leaves no snapshot', () => {
    const r = rig(ToolType.FILL);
    r.editor.state.setSelectedTile(33);
    r.click(300, 4);
    expect(r.labels()).toEqual([]);
    // A refused fill must not leave an undo snapshot waiting, since no edit follows that would use
    // it.
    expect(r.editor.doc(r.id).pendingUndoSnapshot).toBeNull();
    r.click(4, 4);
    // Cell (200, 200) is far from the click at (4, 4), but in this map it belongs to the same
    // connected region.
    expect(r.editor.tile(r.id, 200, 200)).toBe(33);
    expect(r.labels()).toEqual(['Fill area']);
  });

  // The settings are packed into the animation offset. For the turret, 2 × 25 + 3 × 5 + 4 = 69
  // must read back as weapon 2, team 3 and fire rate 4. For the warp, 37 must give source 7 and
  // destination 3.
  it.each([
    { name: 'a warp word', word: makeAnimatedTile(248, 37), expect: { warpSrc: 7, warpDest: 3, warpStyle: 2 } },
    { name: 'a turret word', word: makeAnimatedTile(189, 2 * 25 + 3 * 5 + 4), expect: { turretWeapon: 2, turretTeam: 3, turretFireRate: 4 } },
  ])('takes the settings of $name and returns to the drawing tool', ({ word, expect: options }) => {
    const r = rig(ToolType.LINE);
    // Switching from the line tool to the picker gives the store a previous tool to return to
    // after the pick.
    r.editor.state.setTool(ToolType.PICKER);
    r.editor.state.setTileForDocument(r.id, 8, 9, word);
    r.click(8, 9);
    expect(r.editor.state.selectedTile).toBe(word);
    expect(r.editor.state.gameObjectToolState).toMatchObject(options);
    expect(r.editor.state.animationOffsetInput).toBe(getFrameOffset(word));
    expect(r.editor.state.currentTool).toBe(ToolType.LINE);
  });

  it('stays the picker after a press outside the map', () => {
    const r = rig(ToolType.PENCIL);
    r.editor.state.setTool(ToolType.PICKER);
    r.editor.state.setSelectedTile(12);
    r.click(-1, 3);
    // Nothing was picked, so neither the tool nor the selected tile may change.
    expect(r.editor.state.currentTool).toBe(ToolType.PICKER);
    expect(r.editor.state.selectedTile).toBe(12);
  });
});

describe('selection', () => {
  it('selects the clamped, normalised rectangle of a drag; a click on one cell selects nothing', () => {
    const r = rig();
    // Dragged from bottom right to top left; the stored corners must still run from smaller to
    // larger.
    r.drag([6, 7], [2, 3]);
    expect(r.selection()).toEqual([2, 3, 6, 7]);
    r.click(40, 40);
    expect(r.selection()).toBeNull();
    // The end (300, −5) is clamped to (255, 0). Normalising then swaps the y values, giving rows 0
    // to 250.
    r.drag([250, 250], [300, -5]);
    expect(r.selection()).toEqual([250, 0, 255, 250]);
  });

  it('moves the rectangle, never its tiles, and keeps it inside the map', () => {
    const r = rig();
    r.editor.state.setTileForDocument(r.id, 3, 3, 99);
    r.drag([2, 2], [5, 4]);
    // The press at (3, 3) grabs the rectangle one cell in from its corner (2, 2). With the pointer
    // at (10, 10) the corner lands on (9, 9), and the 4 × 3 size is kept.
    r.drag([3, 3], [10, 10]);
    expect(r.selection()).toEqual([9, 9, 12, 11]);
    // The rectangle stops as a whole at the edge instead of shrinking: the corner becomes 255 − 3
    // = 252 across and 255 − 2 = 253 down.
    r.drag([12, 11], [300, 300]);
    expect(r.selection()).toEqual([252, 253, 255, 255]);
    // The tile was inside the rectangle when it moved, so its staying put shows that only the
    // selection travels.
    expect(r.editor.tile(r.id, 3, 3)).toBe(99);
    expect(r.labels()).toEqual([]);
  });

  it('shows the grabbing hand while moving and the move arrow over the selection', () => {
    const r = rig();
    r.drag([2, 2], [5, 5]);
    // Hovering inside the selection without a button shows that it can be moved; the grabbing hand
    // needs the primary button as well.
    r.gestures.move(r.up(3, 3));
    expect(r.cursors.at(-1)).toBe('move');
    r.gestures.press(r.at(3, 3));
    r.gestures.move(r.at(4, 4));
    expect(r.cursors.at(-1)).toBe('grabbing');
    r.gestures.release(r.up(4, 4));
    // The selection now spans (3, 3) to (6, 6), so (40, 40) lies outside it and the default cursor
    // returns.
    r.gestures.move(r.up(40, 40));
    expect(r.cursors.at(-1)).toBe('crosshair');
  });

  it('puts a moved selection back on Escape, still selected; a second Escape clears it', () => {
    const r = rig();
    r.drag([2, 2], [5, 5]);
    r.gestures.press(r.at(3, 3));
    r.gestures.move(r.at(20, 20));
    // The first Escape only undoes the move. It must not clear the selection too, which takes a
    // second press.
    expect(r.key('Escape')).toBe(true);
    expect(r.selection()).toEqual([2, 2, 5, 5]);
    // The button comes up after the move was undone, and this release must not apply the move
    // again.
    r.gestures.release(r.up(20, 20));
    expect(r.selection()).toEqual([2, 2, 5, 5]);
    expect(r.key('Escape')).toBe(true);
    expect(r.selection()).toBeNull();
    // With nothing left to cancel, the key is reported as unused.
    expect(r.key('Escape')).toBe(false);
  });

  it('finishes a move when the pointer leaves', () => {
    const r = rig();
    r.drag([2, 2], [5, 5]);
    r.gestures.press(r.at(2, 2));
    r.gestures.move(r.at(4, 2));
    // The grab was at the corner itself, so leaving at (4, 2) keeps the rectangle shifted two
    // columns right.
    r.gestures.leave();
    expect(r.selection()).toEqual([4, 2, 7, 5]);
  });

  // Shift makes the step 10 cells instead of 1. From column 2 a step of −10 stops at 0, and the
  // rectangle keeps its width of three cells.
  it.each([
    { key: 'ArrowRight', shift: false, expected: [3, 2, 5, 4] },
    { key: 'ArrowLeft', shift: true, expected: [0, 2, 2, 4] },
    { key: 'ArrowUp', shift: true, expected: [2, 0, 4, 2] },
    { key: 'ArrowDown', shift: false, expected: [2, 3, 4, 5] },
  ])('nudges the selection with $key (Shift $shift)', ({ key, shift, expected }) => {
    const r = rig();
    r.drag([2, 2], [4, 4]);
    expect(r.key(key, shift)).toBe(true);
    expect(r.selection()).toEqual(expected);
  });

  it('stops a nudge at the map edge and ignores arrows with another tool or in a text field', () => {
    const r = rig();
    r.drag([250, 0], [254, 1]);
    // Asks for ten columns, but the right edge is at 254 and the map ends at 255, so the rectangle
    // moves by one.
    r.key('ArrowRight', true);
    expect(r.selection()).toEqual([251, 0, 255, 1]);
    expect(r.key('ArrowLeft', false, true)).toBe(false);
    r.editor.state.setTool(ToolType.PENCIL);
    expect(r.key('ArrowLeft')).toBe(false);
    // Neither the ignored keys nor the change of tool may disturb the selection.
    expect(r.selection()).toEqual([251, 0, 255, 1]);
  });
});

describe('paste', () => {
  // Puts a 2 × 2 block with tile 55 in its top-left cell on the clipboard and starts pasting, so
  // 55 marks the exact cell a paste is anchored to.
  function pasting() {
    const r = rig();
    r.editor.state.setTileForDocument(r.id, 0, 0, 55);
    r.drag([0, 0], [1, 1]);
    r.editor.state.copySelectionForDocument(r.id);
    r.editor.state.startPastingForDocument(r.id);
    return r;
  }

  it('follows the pointer with the preview cell and pastes at the pressed cell, and nothing else', () => {
    const r = pasting();
    // Pasting goes ahead of the current tool, so the coming press must paste and must not start a
    // line.
    r.editor.state.setTool(ToolType.LINE);
    r.gestures.move(r.up(10, 11));
    expect(r.gestures.pastePreview).toEqual({ x: 10, y: 11 });
    r.click(10, 11);
    expect(r.editor.tile(r.id, 10, 11)).toBe(55);
    expect(r.editor.doc(r.id).isPasting).toBe(false);
    expect(r.labels()).toEqual(['Paste']);
    expect(r.gestures.line.active).toBe(false);
  });

  it.each(['leave', 'Escape'])('cancels pasting on %s', (how) => {
    const r = pasting();
    r.gestures.move(r.up(10, 11));
    if (how === 'leave') r.gestures.leave();
    else expect(r.key('Escape')).toBe(true);
    expect(r.editor.doc(r.id).isPasting).toBe(false);
    expect(r.gestures.pastePreview).toBeNull();
    // Leaving also reports that there is no cell under the pointer. Escape leaves the pointer
    // where it is, so the last report remains (10, 11).
    expect(r.moves.at(-1)).toEqual(how === 'leave' ? [-1, -1] : [10, 11]);
  });
});

describe('game objects', () => {
  // Depending on the tool and its options, the object is either centred on the pressed cell,
  // putting its top-left at (9, 9), or starts at the pressed cell itself.
  it.each([
    { tool: ToolType.FLAG, options: {}, centre: [10, 10], origin: [9, 9] },
    { tool: ToolType.SPAWN, options: { spawnVariant: 0 }, centre: [10, 10], origin: [9, 9] },
    { tool: ToolType.SPAWN, options: { spawnVariant: 1 }, centre: [10, 10], origin: [10, 10] },
    { tool: ToolType.WARP, options: { warpType: 5 }, centre: [10, 10], origin: [9, 9] },
    { tool: ToolType.WARP, options: { warpType: 0 }, centre: [10, 10], origin: [10, 10] },
  ])('places $tool with $options at its top-left $origin for a press at $centre', ({ tool, options, centre, origin }) => {
    const r = rig(tool);
    // Spreads the existing tool state first, so each case changes only the option it names.
    r.editor.store.setState({ gameObjectToolState: { ...r.editor.state.gameObjectToolState, ...options } });
    const placed: Array<[number, number]> = [];
    // The real action is taken out before it is replaced. Looking it up inside the wrapper would
    // find the wrapper itself and recurse.
    const real = r.editor.state.placeGameObjectForDocument;
    r.editor.store.setState({
      // Records the origin and still performs the placement, so the undo label can be checked as
      // well.
      placeGameObjectForDocument: (id, x, y) => {
        placed.push([x, y]);
        return real(id, x, y);
      },
    });
    r.click(centre[0], centre[1]);
    expect(placed).toEqual([origin]);
    expect(r.labels()).toEqual(['Place game object']);
  });

  it('labels a turret "Place turret" and writes one cell', () => {
    const r = rig(ToolType.TURRET);
    r.click(4, 4);
    // An offset of 0 corresponds to weapon 0, team 0 and fire rate 0 in the turret packing.
    expect(r.editor.tile(r.id, 4, 4)).toBe(makeAnimatedTile(189, 0));
    expect(r.labels()).toEqual(['Place turret']);
  });

  it('places a rectangle object at release from the corners in drag order, and refuses one that is too small', () => {
    const r = rig(ToolType.HOLDING_PEN);
    // The drag covers only 2 × 2 cells, which is too small for this object. The refusal must leave
    // neither an undo entry nor a waiting snapshot.
    r.drag([12, 12], [11, 11]);
    expect(r.labels()).toEqual([]);
    expect(r.editor.doc(r.id).pendingUndoSnapshot).toBeNull();
    // Drags a 5 × 5 area from its bottom-right corner to its top-left; both corners must become
    // walls while the middle stays open.
    r.drag([14, 14], [10, 10]);
    expect(r.labels()).toEqual(['Place game object']);
    expect(r.editor.walls.isWallTile(r.editor.tile(r.id, 10, 10))).toBe(true);
    expect(r.editor.walls.isWallTile(r.editor.tile(r.id, 14, 14))).toBe(true);
    expect(r.editor.walls.isWallTile(r.editor.tile(r.id, 12, 12))).toBe(false);
  });

  it('draws a wall rectangle outline from a drag', () => {
    const r = rig(ToolType.WALL_RECT);
    // Dragged upwards, so rows 1 and 2 are covered. One checked cell lies on the top row and the
    // other is the bottom-right corner.
    r.drag([2, 2], [5, 1]);
    expect(r.editor.walls.isWallTile(r.editor.tile(r.id, 3, 1))).toBe(true);
    expect(r.editor.walls.isWallTile(r.editor.tile(r.id, 5, 2))).toBe(true);
    expect(r.labels()).toEqual(['Place game object']);
  });
});

describe('ruler', () => {
  // Drops the pin's other data and keeps the measurements in the order of the store's list.
  const pinned = (r: ReturnType<typeof rig>) => r.editor.state.pinnedMeasurements.map((p) => p.measurement);

  it('measures a line between two clicked cells and pins it', () => {
    const r = rig(ToolType.RULER);
    r.click(0, 0);
    // The gesture stays open between clicks, so a move without a button updates the measurement.
    r.gestures.move(r.up(3, 4));
    expect(r.editor.state.rulerMeasurement).toMatchObject({ mode: 'line', dx: 3, dy: 4 });
    r.click(3, 4);
    // From (0, 0) to (3, 4) the manhattan length is 3 + 4 = 7 and the straight distance is √(9 +
    // 16) = 5.
    expect(pinned(r)).toEqual([expect.objectContaining({ mode: 'line', dx: 3, dy: 4, manhattan: 7, euclidean: 5 })]);
    expect(r.editor.state.rulerMeasurement).toBeNull();
    expect(r.gestures.ruler.active).toBe(false);
  });

  it('measures a radius by dragging, pinning at the release', () => {
    const r = rig(ToolType.RULER);
    r.editor.state.setRulerMode('radius');
    // In this mode one press, drag and release is enough. The centre is (10, 10) and the last cell
    // is five rows above it.
    r.drag([10, 10], [10, 7], [10, 5]);
    const [m] = pinned(r);
    expect(m.radius).toBe(5);
    // The area is π × 5² ≈ 78.54. The angle of 90 means straight up, although screen y grows
    // downwards.
    expect(m.area).toBeCloseTo(78.54, 2);
    expect(m.angle).toBe(90);
  });

  it('completes a path only with at least two waypoints, by Enter or a double click', () => {
    const r = rig(ToolType.RULER);
    r.editor.state.setRulerMode('path');
    r.click(0, 0);
    // A single waypoint has no segment, so Enter is reported as unused and the path stays open.
    expect(r.key('Enter')).toBe(false);
    r.click(3, 0);
    r.click(3, 4);
    expect(r.key('Enter')).toBe(true);
    const [m] = pinned(r);
    expect(m.waypoints).toEqual([{ x: 0, y: 0 }, { x: 3, y: 0 }, { x: 3, y: 4 }]);
    expect(m.totalDistance).toBe(7);
    // The first segment runs right, at 0 degrees, and the second runs down, at 270. Together they
    // are 3 + 4 = 7 cells long.
    expect(m.segmentAngles).toEqual([0, 270, 0]);

    r.click(1, 1);
    r.click(5, 1);
    r.tick(-1000 + 100);
    // Pressed directly, because the click helper would advance the clock by 1000 ms and rule out a
    // double click.
    r.gestures.press(r.at(5, 1));
    expect(pinned(r)).toHaveLength(2);
    // The second press of the double click closes the path without adding (5, 1) again.
    expect(pinned(r)[1].waypoints).toEqual([{ x: 1, y: 1 }, { x: 5, y: 1 }]);
  });

  it('cancels a gesture on the first Escape and clears the pins on the next', () => {
    const r = rig(ToolType.RULER);
    r.drag([0, 0], [2, 0]);
    // Starts a second measurement after the drag has already pinned the first, so there is both a
    // gesture and a pin for Escape to deal with.
    r.click(5, 5);
    r.gestures.move(r.up(6, 6));
    expect(r.key('Escape')).toBe(true);
    expect(r.gestures.ruler.active).toBe(false);
    expect(r.editor.state.rulerMeasurement).toBeNull();
    // The first Escape must spare the pins; they go only when no ruler gesture is in progress.
    expect(pinned(r)).toHaveLength(1);
    expect(r.key('Escape')).toBe(true);
    expect(pinned(r)).toHaveLength(0);
  });

  // The first three endings cancel the ruler and clear its measurement. The notification only ends
  // the gesture and leaves the measurement in the store. None of them pins anything.
  it.each([
    { name: 'a tool change', end: (r: ReturnType<typeof rig>) => r.editor.state.setTool(ToolType.SELECT), cleared: true },
    { name: 'a ruler mode change', end: (r: ReturnType<typeof rig>) => r.editor.state.setRulerMode('rectangle'), cleared: true },
    { name: 'a cut-short gesture', end: (r: ReturnType<typeof rig>) => r.gestures.cancel(), cleared: true },
    { name: '"ruler-path-complete"', end: (r: ReturnType<typeof rig>) => notifyRulerPathComplete(r.notifications), cleared: false },
  ])('ends the ruler gesture on $name', ({ end, cleared }) => {
    const r = rig(ToolType.RULER);
    r.click(1, 1);
    r.gestures.move(r.up(4, 1));
    end(r);
    expect(r.gestures.ruler.active).toBe(false);
    expect(r.editor.state.rulerMeasurement === null).toBe(cleared);
    expect(pinned(r)).toHaveLength(0);
  });

  it('survives the pointer leaving', () => {
    const r = rig(ToolType.RULER);
    r.click(1, 1);
    // Between two clicks the pointer may leave the canvas, so the first point has to survive until
    // the second click.
    r.gestures.leave();
    r.click(4, 1);
    expect(pinned(r)).toEqual([expect.objectContaining({ dx: 3, dy: 0 })]);
  });
});

describe('hover and keys', () => {
  it('reports the cell under the pointer and (−1, −1) when it leaves', () => {
    const r = rig();
    r.gestures.move(r.up(7, 8));
    expect(r.gestures.hover).toEqual({ x: 7, y: 8 });
    r.gestures.leave();
    expect(r.gestures.hover).toEqual({ x: -1, y: -1 });
    // The arrival and the departure are each reported once, in that order.
    expect(r.moves).toEqual([[7, 8], [-1, -1]]);
  });

  it('takes no key typed into a text field', () => {
    const r = rig();
    r.drag([2, 2], [4, 4]);
    expect(r.key('Escape', false, true)).toBe(false);
    expect(r.selection()).toEqual([2, 2, 4, 4]);
  });
});

describe('ship sticker tool', () => {
  // The hooks are shared by all canvases in the module, so without this a later test would still
  // reach the recorder.
  afterEach(() => installCanvasStickers(null));

  /** The sticker tool lives above the map view; this one records what the canvas hands it. */
  function recordingStickers() {
    const calls: string[] = [];
    const gesture: CanvasStickerGesture = {
      overlay: { hoveredId: null, dragging: false, pointer: null },
      cursor: 'grab',
      // The comma expression logs the call and then returns true, telling the canvas that the
      // sticker tool took the event.
      press: (p) => (calls.push(`press ${p.offsetX},${p.offsetY}`), true),
      move: () => (calls.push('move'), true),
      release: () => (calls.push('release'), true),
      leave: () => void calls.push('leave'),
      cancel: () => void calls.push('cancel'),
    };
    installCanvasStickers({
      createGesture: () => gesture,
      // Refuses Backspace alone, which lets a test see that the hook's answer is passed back
      // unchanged.
      handleKey: (_store, key) => (calls.push(`key ${key.key}`), key.key !== 'Backspace'),
      draw: () => {},
    });
    return calls;
  }

  it('hands presses, moves, releases and leaves to the sticker tool, even one installed after the canvas', () => {
    const r = rig(ToolType.SHIP_STICKER);
    // Installed after the rig on purpose: the canvas looks the hooks up when it needs them, not
    // when it is created.
    const calls = recordingStickers();
    r.gestures.press(r.at(3, 3));
    expect(r.cursors.at(-1)).toBe('grab');
    r.gestures.move(r.at(4, 3));
    r.gestures.release(r.up(4, 3));
    expect(r.cursors.at(-1)).toBe('default');
    r.gestures.leave();
    // The sticker tool gets screen pixels instead of cells: 3 × 16 + 8 = 56.
    expect(calls).toEqual(['press 56,56', 'move', 'release', 'leave']);
    expect(r.labels()).toEqual([]);
  });

  it('gives Delete and Backspace to the sticker tool alone; Escape goes on to the other steps', () => {
    const r = rig();
    const calls = recordingStickers();
    r.drag([2, 2], [4, 4]);
    expect(r.key('Delete')).toBe(true);
    expect(r.key('Backspace')).toBe(false);
    // Both keys end at the sticker tool, even when it refuses one, so the selection is untouched.
    expect(r.selection()).toEqual([2, 2, 4, 4]);
    expect(r.key('Escape')).toBe(true);
    // The hook accepted Escape, yet the selection was cleared too, so its answer does not stop the
    // remaining steps.
    expect(r.selection()).toBeNull();
    // Moves and releases reach the sticker tool under other tools as well, so the log is filtered
    // down to its key entries.
    expect(calls.filter((c) => c.startsWith('key'))).toEqual(['key Delete', 'key Backspace', 'key Escape']);
  });
});
