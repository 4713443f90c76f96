import { describe, expect, it } from 'vitest';
import { createTestEditor, type TestEditor } from '../testing/createTestEditor';

const TRACE_LIMIT = 'Maximum 4 trace images can be open simultaneously. Close a trace image first.';

function openMany(editor: TestEditor, n: number): string[] {
  return Array.from({ length: n }, () => editor.open());
}

const win = (editor: TestEditor, id: string) => editor.state.windowStates.get(id)!;
const position = (editor: TestEditor, id: string) => [win(editor, id).x, win(editor, id).y];

describe('new windows', () => {
  it('eight documents stand at offsets 0, 40, …, 280 with rising stacking values', () => {
    const editor = createTestEditor();
    const ids = openMany(editor, 8);
    expect(ids.map((id) => win(editor, id).x)).toEqual([0, 40, 80, 120, 160, 200, 240, 280]);
    expect(ids.map((id) => win(editor, id).zIndex)).toEqual([1000, 1001, 1002, 1003, 1004, 1005, 1006, 1007]);
    expect(win(editor, ids[0])).toMatchObject({ width: 800, height: 600, isMinimized: false, isMaximized: false, savedBounds: null });
  });

  it('after closing the second of three, the next one lands at 80 px on top of the third', () => {
    const editor = createTestEditor();
    const [, b, c] = openMany(editor, 3);
    editor.state.closeDocument(b);
    const d = editor.open();
    expect(position(editor, d)).toEqual([80, 80]);
    expect(position(editor, c)).toEqual([80, 80]);
    expect(win(editor, d).zIndex).toBeGreaterThan(win(editor, c).zIndex);
  });
});

describe('arrangements', () => {
  it.each([
    { name: 'cascade in a workspace smaller than 800 × 600', size: { width: 700, height: 500 }, mode: 'cascade' as const, n: 3, expected: [[0, 0, 800, 600], [0, 0, 800, 600], [0, 0, 800, 600]] },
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
    const next = editor.state.nextZIndex;
    editor.state.arrangeWindows(mode);
    expect(ids.map((id) => [win(editor, id).x, win(editor, id).y, win(editor, id).width, win(editor, id).height])).toEqual(expected);
    expect(ids.map((id) => win(editor, id).zIndex)).toEqual(ids.map((_, k) => 1000 + k));
    expect(editor.state.nextZIndex).toBe(next);
  });

  it('leave minimised windows alone, put them last, and turn maximised ones back to normal', () => {
    const editor = createTestEditor({ workspaceSize: { width: 1200, height: 800 } });
    const [a, b, c] = openMany(editor, 3);
    editor.state.updateWindowState(a, { x: 300, y: 200 });
    editor.state.minimizeWindow(a);
    editor.state.maximizeWindow(b);
    const minimized = win(editor, a);
    editor.state.arrangeWindows('tileVertical');
    expect(win(editor, a)).toBe(minimized);
    expect(win(editor, b)).toMatchObject({ x: 0, y: 0, width: 600, height: 800, isMaximized: false, savedBounds: null });
    expect(win(editor, c)).toMatchObject({ x: 600, width: 600 });
    expect([...editor.state.windowStates.keys()]).toEqual([b, c, a]);
  });
});

describe('minimise, maximise, restore', () => {
  it('minimising the only visible window leaves no active document', () => {
    const editor = createTestEditor();
    const a = editor.open();
    editor.state.minimizeWindow(a);
    expect(editor.state.activeDocumentId).toBeNull();
    expect(editor.state.map).toBeNull();
  });

  it('minimising the active window activates the front-most other visible one without raising it', () => {
    const editor = createTestEditor();
    const [a, , c] = openMany(editor, 3);
    editor.state.raiseWindow(a);
    editor.state.setActiveDocument(c);
    const zBefore = win(editor, a).zIndex;
    editor.state.minimizeWindow(c);
    expect(editor.state.activeDocumentId).toBe(a);
    expect(win(editor, a).zIndex).toBe(zBefore);
  });

  it('a maximised window that is minimised and restored comes back normal at its bounds from before maximising', () => {
    const editor = createTestEditor({ workspaceSize: { width: 1500, height: 900 } });
    const [a, b] = openMany(editor, 2);
    editor.state.updateWindowState(a, { x: 10, y: 20, width: 500, height: 400 });
    editor.state.maximizeWindow(a);
    expect(win(editor, a)).toMatchObject({ x: 0, y: 0, width: 1500, height: 900, isMaximized: true });
    expect(editor.state.activeDocumentId).toBe(a);
    editor.state.minimizeWindow(a);
    expect(editor.state.activeDocumentId).toBe(b);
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
    editor.state.restoreWindow(a);
    editor.state.unmaximizeWindow(a);
    for (const action of ['minimizeWindow', 'restoreWindow', 'maximizeWindow', 'unmaximizeWindow', 'raiseWindow', 'removeWindowState'] as const) {
      editor.state[action]('doc-none');
    }
    editor.state.updateWindowState('doc-none', { x: 5 });
    editor.state.arrangeWindows('diagonal' as 'cascade');
    expect(editor.store.getState()).toBe(before);
  });
});

describe('stacking ceiling', () => {
  it('raising at the moment the counter passes 100000 brings the window to the front and keeps the others in order', () => {
    const editor = createTestEditor();
    const [a, b, c] = openMany(editor, 3);
    editor.store.setState({ nextZIndex: 100000 });
    editor.state.updateWindowState(a, { zIndex: 99998 });
    editor.state.updateWindowState(c, { zIndex: 99999 });
    editor.state.raiseWindow(b);
    expect([a, c, b].map((id) => win(editor, id).zIndex)).toEqual([1000, 1001, 1002]);
    expect(editor.state.nextZIndex).toBe(1003);
  });
});

describe('trace image windows', () => {
  it('four stand at 30, 60, 90 and 120 px; a fifth shows the limit message and opens nothing', () => {
    const editor = createTestEditor();
    const ids = Array.from({ length: 4 }, (_, i) => editor.state.createTraceImageWindow({ picture: i }, `t${i}.png`)!);
    expect(ids.every((id) => /^trace-\d+-[0-9a-z]{1,9}$/.test(id))).toBe(true);
    expect(ids.map((id) => editor.state.traceImageWindows.get(id)!.x)).toEqual([30, 60, 90, 120]);
    expect(editor.state.traceImageWindows.get(ids[0])).toMatchObject({ width: 400, height: 300, opacity: 50, zIndex: 5000, fileName: 't0.png' });
    expect(editor.state.createTraceImageWindow({}, 'fifth.png')).toBeNull();
    expect(editor.messages).toEqual([TRACE_LIMIT]);
    expect(editor.state.traceImageWindows.size).toBe(4);
  });

  it('update merges, raise brings to the front, remove deletes; unknown ids do nothing', () => {
    const editor = createTestEditor();
    const a = editor.state.createTraceImageWindow(null, 'a.png')!;
    const b = editor.state.createTraceImageWindow(null, 'b.png')!;
    editor.state.updateTraceImageWindow(a, { opacity: 80, x: 5 });
    editor.state.raiseTraceImageWindow(a);
    expect(editor.state.traceImageWindows.get(a)).toMatchObject({ opacity: 80, x: 5, zIndex: 5002 });
    editor.state.removeTraceImageWindow(b);
    expect([...editor.state.traceImageWindows.keys()]).toEqual([a]);
    const before = editor.state;
    editor.state.updateTraceImageWindow('trace-x', { opacity: 1 });
    editor.state.raiseTraceImageWindow('trace-x');
    editor.state.removeTraceImageWindow('trace-x');
    expect(editor.store.getState()).toBe(before);
  });
});
