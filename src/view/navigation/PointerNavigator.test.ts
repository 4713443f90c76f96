/*
 * Drives a PointerNavigator with hand-made pointers and checks what it does to a test editor and
 * to the tool gestures. Each navigation test builds its own rig, whose host reads and writes the
 * viewport of one document in the store, while tool calls and panning switches are recorded in
 * arrays. Cells are worked out when a gesture arrives, so a recorded string reflects the viewport
 * of that moment. The clock is faked for each test, so holds and repeats are stepped by advancing
 * time by hand. ArrowRepeat is tested here too, on its own without a rig.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEditor } from '../../edit/testing/createTestEditor';
import type { TestEditor } from '../../edit/testing/createTestEditor';
import { ArrowRepeat } from './ArrowRepeat';
import { PointerNavigator } from './PointerNavigator';
import type { NavPointer, NavigatorGestures } from './PointerNavigator';

/**
 * At zoom 1 a cell is 16 px, so this area shows 75 by 50 cells of the 256 by 256 map. The
 * viewports set below leave room on each side, so clamping does not disturb the expected
 * positions.
 */
const area = { width: 1200, height: 800 };

interface Rig {
  editor: TestEditor;
  id: string;
  nav: PointerNavigator;
  /** What reached the tool gestures, in order: "press 3,2", "move 3,2", "release", "leave", "cancel". */
  tool: string[];
  /**
   * Each value handed to setPanning, in order; one complete pan leaves true, then false.
   */
  panning: boolean[];
}

function makeRig(): Rig {
  const editor = createTestEditor();
  const id = editor.open();
  // Looks the viewport up anew on each call, so the navigator and the cell strings see the changes
  // that setViewport has just made.
  const viewport = () => editor.doc(id).viewport;
  const screenToTile = (sx: number, sy: number) => {
    // The viewport's x and y are in cells, so the screen offset is divided by the cell's size at
    // this zoom before they are added.
    const { x, y, zoom } = viewport();
    return { x: Math.floor(sx / (16 * zoom) + x), y: Math.floor(sy / (16 * zoom) + y) };
  };
  const tool: string[] = [];
  const cell = (p: { x: number; y: number }) => {
    const { x, y } = screenToTile(p.x, p.y);
    return `${x},${y}`;
  };
  const gestures: NavigatorGestures = {
    press: (p) => tool.push(`press ${cell(p)}`),
    move: (p) => tool.push(`move ${cell(p)}`),
    release: () => tool.push('release'),
    leave: () => tool.push('leave'),
    cancel: () => tool.push('cancel'),
  };
  const panning: boolean[] = [];
  const nav = new PointerNavigator({
    area: () => area,
    getViewport: viewport,
    setViewport: (v) => editor.state.setViewportForDocument(id, v),
    // Sets the active document only when another one is active, so repeated input on the same
    // canvas makes no extra store change.
    activate: () => editor.state.activeDocumentId !== id && editor.state.setActiveDocument(id),
    screenToTile,
    // Null outside the map keeps a long press there from picking anything.
    wordAt: ({ x, y }) => (x >= 0 && y >= 0 && x < 256 && y < 256 ? editor.tile(id, x, y) : null),
    pickTile: (w) => editor.state.setSelectedTile(w),
    undo: () => editor.state.undo(),
    requestOverlayRedraw: () => {},
    setPanning: (on) => panning.push(on),
    gestures,
    // The fake timers replace Date as well, so advancing them moves the tap's time limit along
    // with the long press timer.
    now: () => Date.now(),
  });
  return { editor, id, nav, tool, panning };
}

/**
 * Touch with button 0 is the default, so a plain press starts the long press timer and goes to the
 * tool; mouse tests must override pointerType.
 */
const ptr = (pointerId: number, x: number, y: number, extra: Partial<NavPointer> = {}): NavPointer => ({
  pointerId,
  pointerType: 'touch',
  x,
  y,
  button: 0,
  altKey: false,
  shiftKey: false,
  ctrlKey: false,
  ...extra,
});

/** Makes an undoable edit so an undo can be seen. */
function edit(rig: Rig): void {
  // The change is written between pushUndo and commitUndo so that it forms one undo step. Cell 5,5
  // then holds 77, and the tap tests read the same cell back.
  const s = rig.editor.state;
  s.pushUndo();
  s.setTile(5, 5, 77);
  s.commitUndo('Edit tiles');
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('two-finger tap', () => {
  // Both limits are exclusive: 300 ms is not under 300 and 15 px is not under 15, so these rows
  // sit exactly on the edge. Only the last finger to lift is judged, by its own press time and
  // place.
  it.each([
    { what: 'a quick tap undoes', holdMs: 100, lastMoves: 0, undone: true },
    { what: 'a last finger held 300 ms does not', holdMs: 300, lastMoves: 0, undone: false },
    { what: 'a last finger that moved 15 px does not', holdMs: 100, lastMoves: 15, undone: false },
  ])('$what', ({ holdMs, lastMoves, undone }) => {
    const rig = makeRig();
    edit(rig);
    rig.nav.press(ptr(1, 100, 100));
    rig.nav.press(ptr(2, 200, 100));
    vi.advanceTimersByTime(holdMs);
    // Lifting the first finger leaves the pinch in place with distance 0, so the second release
    // still counts as the end of a two-finger gesture and not as a tool release.
    rig.nav.release(ptr(1, 100, 100));
    rig.nav.release(ptr(2, 200 + lastMoves, 100));
    expect(rig.editor.tile(rig.id, 5, 5)).toBe(undone ? 280 : 77);
  });
});

describe('pinch', () => {
  it('zooms about the midpoint and pans with it', () => {
    const rig = makeRig();
    rig.editor.state.setViewportForDocument(rig.id, { x: 50, y: 50, zoom: 1 });
    rig.nav.press(ptr(1, 500, 400));
    rig.nav.press(ptr(2, 700, 400));
    // The pan comes first: 100 px at zoom 1 takes x from 50 to 43.75. Doubling the zoom about 700
    // then gives x = 87.5 - 700 / 32 = 65.625, which keeps map column 87.5 under the midpoint.
    rig.nav.move(ptr(2, 900, 400)); // distance 200 → 400, midpoint 600 → 700
    const { x, y, zoom } = rig.editor.doc(rig.id).viewport;
    expect(zoom).toBeCloseTo(2, 9);
    // The map point under the old midpoint follows it to the new one.
    expect(700 / (16 * zoom) + x).toBeCloseTo(600 / 16 + 50, 9);
    expect(400 / (16 * zoom) + y).toBeCloseTo(400 / 16 + 50, 9);
    // The second finger cut the tool's gesture short; the pinch's moves and lifts never reach it.
    rig.nav.release(ptr(1, 500, 400));
    rig.nav.release(ptr(2, 900, 400));
    // The first finger reached the tool before the second came down: 500 / 16 + 50 = 81.25 and 400
    // / 16 + 50 = 75, hence cell 81,75.
    expect(rig.tool).toEqual(['press 81,75', 'cancel']);
  });
});

describe('long press', () => {
  it.each([
    { what: 'picks the word under a still touch after 500 ms', moveBy: 0, waitMs: 500, picked: true },
    { what: 'does not pick before 500 ms', moveBy: 0, waitMs: 499, picked: false },
    { what: 'does not pick after a move of more than 10 px', moveBy: 11, waitMs: 500, picked: false },
  ])('$what', ({ moveBy, waitMs, picked }) => {
    const rig = makeRig();
    rig.editor.state.setTileForDocument(rig.id, 3, 2, 123);
    rig.editor.state.setTool('fill');
    rig.nav.press(ptr(1, 3 * 16 + 4, 2 * 16 + 4));
    // Moving 11 px from 52 gives 63, which is still inside column 3, so it is the distance limit
    // and not a change of cell that stops the pick. The timer still fires and checks the distance
    // then.
    if (moveBy) rig.nav.move(ptr(1, 3 * 16 + 4 + moveBy, 2 * 16 + 4));
    vi.advanceTimersByTime(waitMs);
    expect(rig.editor.state.selectedTile).toBe(picked ? 123 : 280);
    expect(rig.editor.state.currentTool).toBe('fill');
    // The press had already gone to the tool, so a pick must cancel that gesture or the tool would
    // go on drawing.
    expect(rig.tool.includes('cancel')).toBe(picked);
  });

  it('is not started by a mouse', () => {
    const rig = makeRig();
    rig.editor.state.setTileForDocument(rig.id, 0, 0, 9);
    rig.nav.press(ptr(1, 4, 4, { pointerType: 'mouse' }));
    // Runs past the 500 ms limit, so a timer started by mistake would have fired.
    vi.advanceTimersByTime(600);
    expect(rig.editor.state.selectedTile).toBe(280);
  });
});

describe('panning', () => {
  it.each([
    { what: 'middle button', button: 1, altKey: false },
    { what: 'right button', button: 2, altKey: false },
    { what: 'Alt with the left button', button: 0, altKey: true },
  ])('pans with the $what and ends on release', ({ button, altKey }) => {
    const rig = makeRig();
    rig.editor.state.setViewportForDocument(rig.id, { x: 20, y: 20, zoom: 1 });
    rig.nav.press(ptr(1, 300, 300, { pointerType: 'mouse', button, altKey }));
    // The drag is -32 px and +16 px, or two cells left and one down; the view moves the other way,
    // from 20,20 to 22,19.
    rig.nav.move(ptr(1, 268, 316, { pointerType: 'mouse', button, altKey }));
    expect(rig.editor.doc(rig.id).viewport).toMatchObject({ x: 22, y: 19 });
    rig.nav.release(ptr(1, 268, 316, { pointerType: 'mouse', button, altKey }));
    expect(rig.panning).toEqual([true, false]);
    expect(rig.nav.isPanning()).toBe(false);
    expect(rig.tool).toEqual([]);
  });
});

describe('wheel and hover', () => {
  it('makes the document active and zooms about the pointer', () => {
    const rig = makeRig();
    // Opening a second document takes the active place away from the rig's own, so the wheel step
    // has to win it back.
    const other = rig.editor.open();
    expect(rig.editor.state.activeDocumentId).toBe(other);
    rig.nav.wheel(100, 100, 1);
    expect(rig.editor.state.activeDocumentId).toBe(rig.id);
    expect(rig.editor.doc(rig.id).viewport.zoom).toBeCloseTo(0.9, 9);
  });

  it('hands plain moves and an uncaptured leave to the tool, and a captured leave to nobody', () => {
    const rig = makeRig();
    rig.nav.move(ptr(1, 40, 20, { pointerType: 'mouse' }));
    rig.nav.leave(ptr(1, 40, 20, { pointerType: 'mouse' }), true);
    rig.nav.leave(ptr(1, 40, 20, { pointerType: 'mouse' }), false);
    expect(rig.tool).toEqual(['move 2,1', 'leave']);
  });
});

describe('ArrowRepeat', () => {
  it('steps at once, after 250 ms, then every 125 ms until stopped', () => {
    const step = vi.fn();
    const repeat = new ArrowRepeat();
    repeat.start(step);
    expect(step).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(249);
    expect(step).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(step).toHaveBeenCalledTimes(2);
    // Three intervals add three calls to the two already made, which gives five.
    vi.advanceTimersByTime(125 * 3);
    expect(step).toHaveBeenCalledTimes(5);
    repeat.stop();
    vi.advanceTimersByTime(1000);
    expect(step).toHaveBeenCalledTimes(5);
  });
});

describe('one frame of input', () => {
  const move = (p: NavPointer) => ({ kind: 'move' as const, pointer: p });

  it('pans once to the latest sample and hands the tool nothing', () => {
    const rig = makeRig();
    rig.editor.state.setViewportForDocument(rig.id, { x: 50, y: 50, zoom: 1 });
    rig.nav.press(ptr(1, 100, 100, { pointerType: 'mouse', button: 1 }));
    let changes = 0;
    // Subscribes after the press, so only store changes made by the frame itself are counted.
    const unsubscribe = rig.editor.store.subscribe(() => changes++);
    // Only the last sample sets the position: 68,84 is -32 and -16 px from the press, so 50,50
    // becomes 52,51.
    rig.nav.frame([move(ptr(1, 90, 100)), move(ptr(1, 80, 90)), move(ptr(1, 68, 84))]);
    unsubscribe();
    expect(changes).toBe(1);
    expect(rig.editor.doc(rig.id).viewport).toMatchObject({ x: 52, y: 51 });
    expect(rig.tool).toEqual([]);
  });

  it('gives the tool every sample in order, with wheel steps applied where they came', () => {
    const rig = makeRig();
    // The kinds split this into three runs: one move, two wheel steps, two moves. The first move
    // is therefore placed at zoom 1 and the last two at 1.1 × 1.1 = 1.21.
    rig.nav.frame([
      move(ptr(1, 16, 16, { pointerType: 'mouse' })),
      { kind: 'wheel', x: 0, y: 0, deltaY: -1 },
      { kind: 'wheel', x: 0, y: 0, deltaY: -1 },
      move(ptr(1, 16, 16, { pointerType: 'mouse' })),
      move(ptr(1, 48, 16, { pointerType: 'mouse' })),
    ]);
    expect(rig.editor.doc(rig.id).viewport.zoom).toBeCloseTo(1.21, 9);
    // At zoom 1.21 a cell is 19.36 px wide.
    expect(rig.tool).toEqual(['move 1,1', 'move 0,0', 'move 2,0']);
  });
});
