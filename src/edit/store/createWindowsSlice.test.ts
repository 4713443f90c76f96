/*
 * Describes how document and trace windows are placed, stacked, arranged, minimised, maximised and
 * fitted to the workspace, with exact pixel results. Each test opens documents in a fresh editor,
 * calls window actions and reads the records back from the state. Several rules interact
 * throughout: steps of 40 px, a smallest window of 400 × 300, and a strip at the top that exists
 * only while some window is minimised. Tests about calls without effect compare the state object
 * itself, so even an equal copy would fail them.
 */
import { describe, expect, it } from 'vitest';
import { createTestEditor, type TestEditor } from '../testing/createTestEditor';

const TRACE_LIMIT = 'Maximum 4 trace images can be open simultaneously. Close a trace image first.';

/**
 * The ids come back in opening order, which the tests rely on when they compare them with lists of
 * offsets and stacking values.
 */
function openMany(editor: TestEditor, n: number): string[] {
  return Array.from({ length: n }, () => editor.open());
}

/**
 * Looks the record up anew on each call, so a record kept in a variable remains the earlier one
 * and can be compared with the current one.
 */
const win = (editor: TestEditor, id: string) => editor.state.windowStates.get(id)!;
const position = (editor: TestEditor, id: string) => [win(editor, id).x, win(editor, id).y];

describe('new windows', () => {
  it('eight documents stand at offsets 0, 40, …, 280 with rising stacking values', () => {
    const editor = createTestEditor();
    const ids = openMany(editor, 8);
    // Each window moves 40 px further than the one before, so the eighth stands at 7 × 40 = 280.
    expect(ids.map((id) => win(editor, id).x)).toEqual([0, 40, 80, 120, 160, 200, 240, 280]);
    expect(ids.map((id) => win(editor, id).zIndex)).toEqual([1000, 1001, 1002, 1003, 1004, 1005, 1006, 1007]);
    expect(win(editor, ids[0])).toMatchObject({ width: 800, height: 600, isMinimized: false, isMaximized: false, savedBounds: null });
  });

  it('after closing the second of three, the next one lands at 80 px on top of the third', () => {
    const editor = createTestEditor();
    const [, b, c] = openMany(editor, 3);
    editor.state.closeDocument(b);
    // The offset follows the number of open windows, not a running count: two are left, so 2 × 40
    // = 80, exactly where the third already stands. The stacking value still rises, which puts the
    // new window on top.
    const d = editor.open();
    expect(position(editor, d)).toEqual([80, 80]);
    expect(position(editor, c)).toEqual([80, 80]);
    expect(win(editor, d).zIndex).toBeGreaterThan(win(editor, c).zIndex);
  });
});

describe('arrangements', () => {
  // A cascade in 1200 × 800 has 800 - 600 = 200 px of vertical room, enough for the offsets 0 to
  // 200, and the seventh window starts again at 0. Tiling rounds down: 800 / 3 gives 266 and
  // leaves 2 px unused, and 1001 / 2 gives 500.
  it.each([
    {
      name: 'cascade in 1200 × 800 restarting at the seventh',
      size: { width: 1200, height: 800 },
      mode: 'cascade' as const,
      n: 8,
      expected: [0, 40, 80, 120, 160, 200, 0, 40].map((o) => [o, o, 800, 600]),
    },
    { name: 'tile horizontal of three in 800 px height', size: { width: 1000, height: 800 }, mode: 'tileHorizontal' as const, n: 3, expected: [[0, 0, 1000, 266], [0, 266, 1000, 266], [0, 532, 1000, 266]] },
    { name: 'tile vertical of two', size: { width: 1001, height: 700 }, mode: 'tileVertical' as const, n: 2, expected: [[0, 0, 500, 700], [500, 0, 500, 700]] },
    { name: 'cascade in an unmeasured workspace uses 1200 × 800', size: undefined, mode: 'cascade' as const, n: 8, expected: [0, 40, 80, 120, 160, 200, 0, 40].map((o) => [o, o, 800, 600]) },
  ])('$name', ({ size, mode, n, expected }) => {
    const editor = createTestEditor({ workspaceSize: size });
    const ids = openMany(editor, n);
    // Remembered because arranging hands out stacking values from 1000 again without using up the
    // counter for later windows.
    const next = editor.state.nextZIndex;
    editor.state.arrangeWindows(mode);
    expect(ids.map((id) => [win(editor, id).x, win(editor, id).y, win(editor, id).width, win(editor, id).height])).toEqual(expected);
    // The windows keep their opening order from back to front, even where a restarted cascade puts
    // two at the same place.
    expect(ids.map((id) => win(editor, id).zIndex)).toEqual(ids.map((_, k) => 1000 + k));
    expect(editor.state.nextZIndex).toBe(next);
  });

  it('leave minimised windows alone, put them last, and turn maximised ones back to normal', () => {
    const editor = createTestEditor({ workspaceSize: { width: 1200, height: 800 } });
    const [a, b, c] = openMany(editor, 3);
    // Moves the window away from its opening place, so an arrangement that touched it would show.
    editor.state.updateWindowState(a, { x: 300, y: 200 });
    editor.state.minimizeWindow(a);
    editor.state.maximizeWindow(b);
    const minimized = win(editor, a);
    editor.state.arrangeWindows('tileVertical');
    // Identity, not equality: the minimised window's record must not even be replaced by an equal
    // one.
    expect(win(editor, a)).toBe(minimized);
    // Below the strip of a's bar.
    expect(win(editor, b)).toMatchObject({ x: 0, y: 30, width: 600, height: 770, isMaximized: false, savedBounds: null });
    // Only two windows share the width of 1200, so each gets 600.
    expect(win(editor, c)).toMatchObject({ x: 600, width: 600 });
    // The order of the map's keys changes as well: arranged windows first, minimised ones after
    // them.
    expect([...editor.state.windowStates.keys()]).toEqual([b, c, a]);
  });
});

type Rect = [number, number, number, number];
const rect = (editor: TestEditor, id: string): Rect => [win(editor, id).x, win(editor, id).y, win(editor, id).width, win(editor, id).height];

describe('windows that fit the workspace', () => {
  // 1400 × 567 is the workspace of the program's default 1400 × 900 window above the tileset panel.
  it.each<{ name: string; size: { width: number; height: number }; n: number; expected: Rect[] }>([
    { name: 'new windows in 1400 × 567 shrink to the room below their offset', size: { width: 1400, height: 567 }, n: 4, expected: [[0, 0, 800, 567], [40, 40, 800, 527], [80, 80, 800, 487], [120, 120, 800, 447]] },
    { name: 'new windows in 600 × 400 are narrower and start again once the smallest no longer fits', size: { width: 600, height: 400 }, n: 5, expected: [[0, 0, 600, 400], [40, 40, 560, 360], [80, 80, 520, 320], [0, 0, 600, 400], [40, 40, 560, 360]] },
    { name: 'new windows in 1200 × 800 keep their offsets and shrink only the last ones', size: { width: 1200, height: 800 }, n: 8, expected: [0, 40, 80, 120, 160, 200, 240, 280].map((o): Rect => [o, o, 800, Math.min(600, 800 - o)]) },
    { name: 'a workspace smaller than the smallest window gives the smallest window at the corner', size: { width: 300, height: 200 }, n: 2, expected: [[0, 0, 400, 300], [0, 0, 400, 300]] },
  ])('$name', ({ size, n, expected }) => {
    // New windows start at 800 × 600 and shrink to the room right of and below their offset. In
    // 600 × 400, the offset 80 leaves 520 × 320, but 120 would leave a height of 280, below the
    // smallest 300, so the fourth window returns to the corner.
    const editor = createTestEditor({ workspaceSize: size });
    const ids = openMany(editor, n);
    expect(ids.map((id) => rect(editor, id))).toEqual(expected);
  });

  // A cascade gives all its windows one size. Four steps in 567 px reach offset 120, so the shared
  // height is 567 - 120 = 447. Eight would need less than 300, so the height stops there and the
  // offsets end at 240, the last step that fits into 267 px. In 1000 × 700 three full-size windows
  // fit with their offsets, so the size stays and the fourth starts again.
  it.each<{ name: string; size: { width: number; height: number }; n: number; expected: Rect[] }>([
    { name: 'four in 1400 × 567 share one height that leaves every step', size: { width: 1400, height: 567 }, n: 4, expected: [0, 40, 80, 120].map((o): Rect => [o, o, 800, 447]) },
    { name: 'eight in 1400 × 567 stop at the smallest height and start again', size: { width: 1400, height: 567 }, n: 8, expected: [0, 40, 80, 120, 160, 200, 240, 0].map((o): Rect => [o, o, 800, 300]) },
    { name: 'three in exactly 800 × 600 shrink so their title bars show', size: { width: 800, height: 600 }, n: 3, expected: [0, 40, 80].map((o): Rect => [o, o, 720, 520]) },
    { name: 'one in 700 × 500 fills it', size: { width: 700, height: 500 }, n: 1, expected: [[0, 0, 700, 500]] },
    { name: 'four in 1000 × 700 keep 800 × 600 and start again at the fourth', size: { width: 1000, height: 700 }, n: 4, expected: [0, 40, 80, 0].map((o): Rect => [o, o, 800, 600]) },
  ])('cascade: $name', ({ size, n, expected }) => {
    const editor = createTestEditor({ workspaceSize: size });
    const ids = openMany(editor, n);
    editor.state.arrangeWindows('cascade');
    expect(ids.map((id) => rect(editor, id))).toEqual(expected);
  });

  it('windows leave the strip of minimised bars free, and maximised ones follow it', () => {
    const editor = createTestEditor({ workspaceSize: { width: 1400, height: 567 } });
    const [a, b, c] = openMany(editor, 3);
    editor.state.minimizeWindow(a);
    // The strip takes 30 px, and the remaining 537 px are split into two heights of 268. The
    // second window therefore begins at 30 + 268 = 298.
    editor.state.arrangeWindows('tileHorizontal');
    // One row of bars: 4 px gap, 22 px bar, 4 px gap.
    expect([rect(editor, b), rect(editor, c)]).toEqual([[0, 30, 1400, 268], [0, 298, 1400, 268]]);
    editor.state.maximizeWindow(b);
    expect(rect(editor, b)).toEqual([0, 30, 1400, 537]);
    // Restoring the last minimised window removes the strip, so the maximised window grows back to
    // the full 567 px without a call of its own.
    editor.state.restoreWindow(a);
    expect(rect(editor, b)).toEqual([0, 0, 1400, 567]);
    // The strip returns and affects both kinds of window: the maximised one is resized, and the
    // normal one is moved down to 30 and shortened from 567 to 537.
    editor.state.minimizeWindow(c);
    expect(rect(editor, b)).toEqual([0, 30, 1400, 537]);
    // A normal window whose title bar the new bar would hide moves below it, keeping its corner in reach.
    expect(rect(editor, a)).toEqual([0, 30, 800, 537]);
    // Closing a minimised document has to free its bar just as restoring it does.
    editor.state.closeDocument(c);
    expect(rect(editor, b)).toEqual([0, 0, 1400, 567]);
  });

  it('a strip that appears over cascaded windows moves them all down one step, so their title bars stay 40 px apart', () => {
    const editor = createTestEditor({ workspaceSize: { width: 1400, height: 567 } });
    const ids = openMany(editor, 4);
    // Gives the four windows the tops 0, 40, 80 and 120, each 447 px high.
    editor.state.arrangeWindows('cascade');
    editor.state.minimizeWindow(ids[3]);
    const tops = ids.slice(0, 3).map((id) => rect(editor, id)[1]);
    // All three move by the same 30 px. Moving only the covered first window would leave it at 30,
    // just 10 px above the second one at 40.
    expect(tops).toEqual([30, 70, 110]);
    // The lowest window ends at 110 + 447 = 557, still inside the workspace, so the shift needs no
    // shrinking.
    for (const id of ids.slice(0, 3)) expect(rect(editor, id)[1] + rect(editor, id)[3]).toBeLessThanOrEqual(567);
  });

  it('bars wrap to a second row when the workspace is narrow, and the strip leaves the minimap its corner', () => {
    // (500 − 176 − 4) / 164 → one bar per row.
    const editor = createTestEditor({ workspaceSize: { width: 500, height: 800 } });
    const [a, b, c] = openMany(editor, 3);
    // With one bar per row, two minimised windows need two rows: 4 + 22 + 4 + 22 + 4 = 56 px,
    // which leaves 744 of the 800 px for the maximised window.
    editor.state.minimizeWindow(a);
    editor.state.minimizeWindow(b);
    editor.state.maximizeWindow(c);
    expect(rect(editor, c)).toEqual([0, 56, 500, 744]);
  });

  describe('when the workspace shrinks', () => {
    const shrink = (from: { width: number; height: number }, to: { width: number; height: number }, bounds: Partial<Rect> & Rect) => {
      const editor = createTestEditor({ workspaceSize: from });
      const id = editor.open();
      editor.state.updateWindowState(id, { x: bounds[0], y: bounds[1], width: bounds[2], height: bounds[3] });
      // Passes both sizes explicitly, so the result depends on the change from one to the other
      // and not only on the new size.
      editor.state.fitWindowsToWorkspace(from, to);
      return rect(editor, id);
    };

    // Per dimension, the window first shrinks in place until its far edge is inside, and moves
    // only when the smallest size is reached. At y = 300 in a height of 500 only 200 px remain, so
    // the height becomes 300 and the window moves up to 200. A negative x is kept: from -100 the
    // right edge may reach 700, giving a width of 800. A dimension that grew is left alone, even
    // if the window sticks out there.
    it.each<{ name: string; from: [number, number]; to: [number, number]; bounds: Rect; expected: Rect }>([
      { name: 'a window that still fits stays', from: [1400, 800], to: [1400, 567], bounds: [100, 50, 800, 500], expected: [100, 50, 800, 500] },
      { name: 'a window reaching under the panel shrinks, keeping its title bar in place', from: [1400, 800], to: [1400, 567], bounds: [100, 150, 800, 500], expected: [100, 150, 800, 417] },
      { name: 'a window that would fall below the smallest size also moves up', from: [1400, 800], to: [1400, 500], bounds: [0, 300, 800, 450], expected: [0, 200, 800, 300] },
      { name: 'shrinking stops at the smallest window', from: [1400, 800], to: [1400, 250], bounds: [0, 0, 800, 600], expected: [0, 0, 800, 300] },
      { name: 'a narrower workspace makes the window narrower', from: [1400, 800], to: [1000, 800], bounds: [500, 0, 800, 600], expected: [500, 0, 500, 600] },
      { name: 'and moves it left where that is not enough', from: [1400, 800], to: [1000, 800], bounds: [700, 0, 800, 600], expected: [600, 0, 400, 600] },
      { name: 'a window the user dragged past the left edge keeps its place there and shrinks', from: [1400, 800], to: [700, 800], bounds: [-100, 0, 900, 600], expected: [-100, 0, 800, 600] },
      { name: 'only the dimension that shrank is fitted', from: [1000, 500], to: [1400, 400], bounds: [900, 0, 800, 450], expected: [900, 0, 800, 400] },
      { name: 'a growing workspace moves nothing', from: [1000, 500], to: [1400, 800], bounds: [900, 300, 800, 450], expected: [900, 300, 800, 450] },
    ])('$name', ({ from, to, bounds, expected }) => {
      expect(shrink({ width: from[0], height: from[1] }, { width: to[0], height: to[1] }, bounds)).toEqual(expected);
    });

    it('maximised windows follow every size, trace windows stay inside, minimised ones keep their saved bounds', () => {
      const editor = createTestEditor({ workspaceSize: { width: 1400, height: 800 } });
      const [a, b] = openMany(editor, 2);
      editor.state.maximizeWindow(a);
      editor.state.updateWindowState(b, { x: 600, y: 400, width: 800, height: 400 });
      // Minimising puts b's bounds aside in savedBounds and creates the 30 px strip that shortens
      // the maximised window below.
      editor.state.minimizeWindow(b);
      const trace = editor.state.createTraceImageWindow(null, 't.png')!;
      editor.state.updateTraceImageWindow(trace, { x: 900, y: 400 });
      // Both dimensions shrink. The maximised window takes the new size less the strip, 500 - 30 =
      // 470. The trace window, 400 × 300, keeps its size and moves to 1100 - 400 = 700 and 500 -
      // 300 = 200.
      editor.state.fitWindowsToWorkspace({ width: 1400, height: 800 }, { width: 1100, height: 500 });
      expect(rect(editor, a)).toEqual([0, 30, 1100, 470]);
      // The saved bounds reach past the new workspace and still stay as they were; fitting does
      // not touch a window while it is minimised.
      expect(win(editor, b).savedBounds).toEqual({ x: 600, y: 400, width: 800, height: 400 });
      expect(editor.state.traceImageWindows.get(trace)).toMatchObject({ x: 700, y: 200 });
      // Growing also has to reach maximised windows: 900 - 30 = 870.
      editor.state.fitWindowsToWorkspace({ width: 1100, height: 500 }, { width: 1600, height: 900 });
      expect(rect(editor, a)).toEqual([0, 30, 1600, 870]);
    });

    it('without a size it measures the workspace and fits every dimension', () => {
      const editor = createTestEditor({ workspaceSize: { width: 1000, height: 500 } });
      const id = editor.open();
      editor.state.updateWindowState(id, { x: 900, y: 400, width: 800, height: 600 });
      // With no earlier size to compare, both dimensions count as shrunk. Only 100 px are left at
      // x = 900 and at y = 400, so the window takes the smallest size and moves to 1000 - 400 and
      // 500 - 300.
      editor.state.fitWindowsToWorkspace(null);
      expect(rect(editor, id)).toEqual([600, 200, 400, 300]);
    });

    it('a change that moves nothing leaves the state as it was', () => {
      const editor = createTestEditor({ workspaceSize: { width: 1400, height: 800 } });
      editor.open();
      const before = editor.state;
      // The window at the corner, 800 × 600, still fits into 1300 × 700, so nothing has to change.
      editor.state.fitWindowsToWorkspace({ width: 1400, height: 800 }, { width: 1300, height: 700 });
      // A size of 0 × 0 is ignored; fitting to it would squeeze every window to the smallest size
      // in the corner.
      editor.state.fitWindowsToWorkspace(null, { width: 0, height: 0 });
      expect(editor.store.getState()).toBe(before);
    });
  });
});

describe('minimise, maximise, restore', () => {
  it('minimising the only visible window leaves no active document', () => {
    const editor = createTestEditor();
    const a = editor.open();
    editor.state.minimizeWindow(a);
    // With no visible window left to take over, the active id becomes null, and the map that
    // follows the active document goes with it.
    expect(editor.state.activeDocumentId).toBeNull();
    expect(editor.state.map).toBeNull();
  });

  it('minimising the active window activates the front-most other visible one without raising it', () => {
    const editor = createTestEditor();
    const [a, , c] = openMany(editor, 3);
    // Puts a in front of b, so the choice between the two depends on stacking and not on opening
    // order.
    editor.state.raiseWindow(a);
    editor.state.setActiveDocument(c);
    // Taken after the raise, so the comparison below shows that activating a through minimising
    // does not raise it a second time.
    const zBefore = win(editor, a).zIndex;
    editor.state.minimizeWindow(c);
    expect(editor.state.activeDocumentId).toBe(a);
    expect(win(editor, a).zIndex).toBe(zBefore);
  });

  it('a maximised window that is minimised and restored comes back normal at its bounds from before maximising', () => {
    const editor = createTestEditor({ workspaceSize: { width: 1500, height: 900 } });
    const [a, b] = openMany(editor, 2);
    // Gives the window bounds that match neither its opening place nor the full workspace, so the
    // final check can only pass with the saved ones.
    editor.state.updateWindowState(a, { x: 10, y: 20, width: 500, height: 400 });
    editor.state.maximizeWindow(a);
    expect(win(editor, a)).toMatchObject({ x: 0, y: 0, width: 1500, height: 900, isMaximized: true });
    expect(editor.state.activeDocumentId).toBe(a);
    // The window is maximised at this moment, so minimising must keep the earlier saved bounds and
    // not replace them with 1500 × 900.
    editor.state.minimizeWindow(a);
    expect(editor.state.activeDocumentId).toBe(b);
    // Restoring does several things at once: it brings back the normal bounds, clears savedBounds,
    // makes the document active and raises it above b.
    editor.state.restoreWindow(a);
    expect(win(editor, a)).toMatchObject({ x: 10, y: 20, width: 500, height: 400, isMaximized: false, isMinimized: false, savedBounds: null });
    expect(editor.state.activeDocumentId).toBe(a);
    expect(editor.state.map).toBe(editor.doc(a).map);
    expect(win(editor, a).zIndex).toBeGreaterThan(win(editor, b).zIndex);
  });

  it('unmaximise returns to the saved bounds and keeps stacking and the active document', () => {
    const editor = createTestEditor();
    const [a, b] = openMany(editor, 2);
    editor.state.maximizeWindow(a);
    // Makes the other document active first, to show that unmaximising does not take the focus
    // back, in contrast to restoring.
    editor.state.setActiveDocument(b);
    const z = win(editor, a).zIndex;
    editor.state.unmaximizeWindow(a);
    expect(win(editor, a)).toMatchObject({ x: 0, y: 0, width: 800, height: 600, isMaximized: false, zIndex: z });
    expect(editor.state.activeDocumentId).toBe(b);
  });

  it('calls that do not apply change nothing', () => {
    const editor = createTestEditor();
    const a = editor.open();
    const before = editor.state;
    // The window is neither minimised nor maximised, so both calls find nothing to undo.
    editor.state.restoreWindow(a);
    editor.state.unmaximizeWindow(a);
    // Unknown ids are ignored by each of these actions, neither throwing nor creating an entry in
    // the map.
    for (const action of ['minimizeWindow', 'restoreWindow', 'maximizeWindow', 'unmaximizeWindow', 'raiseWindow', 'removeWindowState'] as const) {
      editor.state[action]('doc-none');
    }
    editor.state.updateWindowState('doc-none', { x: 5 });
    // The cast lets a mode outside the declared ones through the type check, so the run-time
    // handling is tested.
    editor.state.arrangeWindows('diagonal' as 'cascade');
    expect(editor.store.getState()).toBe(before);
  });
});

describe('stacking ceiling', () => {
  it('raising at the moment the counter passes 100000 brings the window to the front and keeps the others in order', () => {
    const editor = createTestEditor();
    const [a, b, c] = openMany(editor, 3);
    // Sets the counter to its limit directly, since reaching it by raising windows would take
    // about 99000 calls.
    editor.store.setState({ nextZIndex: 100000 });
    editor.state.updateWindowState(a, { zIndex: 99998 });
    editor.state.updateWindowState(c, { zIndex: 99999 });
    // Before this call b is the lowest, at 1001, below a at 99998 and c at 99999. Renumbering
    // starts at 1000, keeps a below c and puts b last, and the counter continues at 1003.
    editor.state.raiseWindow(b);
    expect([a, c, b].map((id) => win(editor, id).zIndex)).toEqual([1000, 1001, 1002]);
    expect(editor.state.nextZIndex).toBe(1003);
  });
});

describe('trace image windows', () => {
  it('four stand at 30, 60, 90 and 120 px; a fifth shows the limit message and opens nothing', () => {
    const editor = createTestEditor();
    const ids = Array.from({ length: 4 }, (_, i) => editor.state.createTraceImageWindow({ picture: i }, `t${i}.png`)!);
    // Checks only the shape of the id, a number followed by up to nine lower-case letters or
    // digits, because its value differs between runs.
    expect(ids.every((id) => /^trace-\d+-[0-9a-z]{1,9}$/.test(id))).toBe(true);
    // The first trace window starts one step in, at 30, unlike document windows, which begin at 0.
    expect(ids.map((id) => editor.state.traceImageWindows.get(id)!.x)).toEqual([30, 60, 90, 120]);
    expect(editor.state.traceImageWindows.get(ids[0])).toMatchObject({ width: 400, height: 300, opacity: 50, zIndex: 5000, fileName: 't0.png' });
    // The limit is reported in two ways, null for the caller and one message for the user, and the
    // four open windows stay.
    expect(editor.state.createTraceImageWindow({}, 'fifth.png')).toBeNull();
    expect(editor.messages).toEqual([TRACE_LIMIT]);
    expect(editor.state.traceImageWindows.size).toBe(4);
  });

  it('update merges, raise brings to the front, remove deletes; unknown ids do nothing', () => {
    const editor = createTestEditor();
    const a = editor.state.createTraceImageWindow(null, 'a.png')!;
    const b = editor.state.createTraceImageWindow(null, 'b.png')!;
    editor.state.updateTraceImageWindow(a, { opacity: 80, x: 5 });
    // The two windows took 5000 and 5001, so the raise gives a the next value, 5002. Trace windows
    // thus count separately from documents, which start at 1000.
    editor.state.raiseTraceImageWindow(a);
    expect(editor.state.traceImageWindows.get(a)).toMatchObject({ opacity: 80, x: 5, zIndex: 5002 });
    editor.state.removeTraceImageWindow(b);
    expect([...editor.state.traceImageWindows.keys()]).toEqual([a]);
    // Taken after the removal, so the three calls with an unknown id must leave this very state
    // object in place.
    const before = editor.state;
    editor.state.updateTraceImageWindow('trace-x', { opacity: 1 });
    editor.state.raiseTraceImageWindow('trace-x');
    editor.state.removeTraceImageWindow('trace-x');
    expect(editor.store.getState()).toBe(before);
  });
});
