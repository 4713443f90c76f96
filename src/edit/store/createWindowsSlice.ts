import { activate, makeId } from './documentState';
import type { EditorSliceCreator, SliceDeps } from './slice';
import type { ArrangeMode, EditorState, TraceImageWindow, WindowBounds, WindowState, WindowsSlice } from './types';
import { FIRST_TRACE_Z, FIRST_WINDOW_Z, raiseInStack } from './windowStacking';

const NEW_WINDOW_WIDTH = 800;
const NEW_WINDOW_HEIGHT = 600;
const WINDOW_OFFSET_STEP = 40;
const MAX_TRACE_WINDOWS = 4;
const TRACE_LIMIT_MESSAGE = 'Maximum 4 trace images can be open simultaneously. Close a trace image first.';
const FALLBACK_WORKSPACE = { width: 1200, height: 800 };
// Host messages carry the mode as text; an unknown one arranges nothing.
const ARRANGE_MODES: ReadonlySet<string> = new Set<ArrangeMode>(['cascade', 'tileHorizontal', 'tileVertical']);

function boundsOf(win: WindowState): WindowBounds {
  return { x: win.x, y: win.y, width: win.width, height: win.height };
}

/** The window's bounds taken back from `savedBounds`, keeping any it lacks. */
function restoredBounds(win: WindowState): WindowBounds {
  const saved = win.savedBounds ?? {};
  return {
    x: saved.x ?? win.x,
    y: saved.y ?? win.y,
    width: saved.width ?? win.width,
    height: saved.height ?? win.height,
  };
}

/** The visible window with the highest stacking value, other than `except`; earlier wins ties. */
function frontVisibleWindow(windowStates: ReadonlyMap<string, WindowState>, except: string): string | null {
  let best: string | null = null;
  let bestZ = -Infinity;
  for (const [id, win] of windowStates) {
    if (id !== except && !win.isMinimized && win.zIndex > bestZ) {
      best = id;
      bestZ = win.zIndex;
    }
  }
  return best;
}

/** Lays out the visible windows; minimised ones stay as they are and go after them. */
function arrange(windowStates: ReadonlyMap<string, WindowState>, mode: ArrangeMode, width: number, height: number): Map<string, WindowState> {
  const visible = [...windowStates].filter(([, win]) => !win.isMinimized);
  const minimized = [...windowStates].filter(([, win]) => win.isMinimized);
  const n = visible.length;
  let i = 0;
  const arranged = visible.map(([id, win], k): [string, WindowState] => {
    const normal: WindowState = win.isMaximized && win.savedBounds ? { ...win, ...restoredBounds(win), isMaximized: false, savedBounds: null } : win;
    let bounds: WindowBounds;
    if (mode === 'cascade') {
      let x = WINDOW_OFFSET_STEP * i;
      if (x + NEW_WINDOW_WIDTH > width || x + NEW_WINDOW_HEIGHT > height) {
        i = 0;
        x = 0;
      }
      bounds = { x, y: x, width: NEW_WINDOW_WIDTH, height: NEW_WINDOW_HEIGHT };
      i += 1;
    } else if (mode === 'tileHorizontal') {
      const strip = Math.floor(height / n);
      bounds = { x: 0, y: k * strip, width, height: strip };
    } else {
      const column = Math.floor(width / n);
      bounds = { x: k * column, y: 0, width: column, height };
    }
    return [id, { ...normal, ...bounds, zIndex: FIRST_WINDOW_Z + k }];
  });
  return new Map([...arranged, ...minimized]);
}

/** Child windows of the documents and trace image windows, with their stacking counters. */
export function createWindowsSlice(deps: SliceDeps): EditorSliceCreator<WindowsSlice> {
  return (set, get) => {
    const workspaceSize = () => {
      const size = deps.getWorkspaceSize?.();
      if (!size || !(size.width > 0) || !(size.height > 0)) return FALLBACK_WORKSPACE;
      return size;
    };

    /** The state change that puts a window in front and makes its document active. */
    const raiseAndActivate = (state: EditorState, windowStates: Map<string, WindowState>, id: string): Partial<EditorState> => {
      const raised = raiseInStack(windowStates, id, state.nextZIndex, FIRST_WINDOW_Z);
      const change: Partial<EditorState> = { windowStates: raised.windows, nextZIndex: raised.nextZ };
      return state.documents.has(id) ? { ...change, ...activate(state.documents, id) } : change;
    };

    const updateTrace = (id: string, action: string, change: (win: TraceImageWindow) => TraceImageWindow) => {
      const state = get();
      const win = state.traceImageWindows.get(id);
      if (!win) return;
      const traceImageWindows = new Map(state.traceImageWindows);
      traceImageWindows.set(id, change(win));
      set({ traceImageWindows }, false, action);
    };

    return {
      windowStates: new Map(),
      nextZIndex: FIRST_WINDOW_Z,
      traceImageWindows: new Map(),
      nextTraceZIndex: FIRST_TRACE_Z,

      createWindowState: (id, title) => {
        const state = get();
        const offset = WINDOW_OFFSET_STEP * state.windowStates.size;
        const windowStates = new Map(state.windowStates);
        windowStates.set(id, {
          x: offset,
          y: offset,
          width: NEW_WINDOW_WIDTH,
          height: NEW_WINDOW_HEIGHT,
          zIndex: state.nextZIndex,
          title,
          isMinimized: false,
          isMaximized: false,
          savedBounds: null,
        });
        const raised = raiseInStack(windowStates, id, state.nextZIndex, FIRST_WINDOW_Z);
        set({ windowStates: raised.windows, nextZIndex: raised.nextZ }, false, 'createWindowState');
      },

      removeWindowState: (id) => {
        const state = get();
        if (!state.windowStates.has(id)) return;
        const windowStates = new Map(state.windowStates);
        windowStates.delete(id);
        set({ windowStates }, false, 'removeWindowState');
      },

      updateWindowState: (id, changes) => {
        const state = get();
        const win = state.windowStates.get(id);
        if (!win) return;
        const windowStates = new Map(state.windowStates);
        windowStates.set(id, { ...win, ...changes });
        set({ windowStates }, false, 'updateWindowState');
      },

      raiseWindow: (id) => {
        const state = get();
        if (!state.windowStates.has(id)) return;
        const raised = raiseInStack(state.windowStates, id, state.nextZIndex, FIRST_WINDOW_Z);
        set({ windowStates: raised.windows, nextZIndex: raised.nextZ }, false, 'raiseWindow');
      },

      arrangeWindows: (mode) => {
        const state = get();
        if (state.windowStates.size === 0 || !ARRANGE_MODES.has(mode)) return;
        const { width, height } = workspaceSize();
        set({ windowStates: arrange(state.windowStates, mode, width, height) }, false, 'arrangeWindows');
      },

      minimizeWindow: (id) => {
        const state = get();
        const win = state.windowStates.get(id);
        if (!win || win.isMinimized) return;
        const savedBounds = win.isMaximized && win.savedBounds ? win.savedBounds : boundsOf(win);
        const windowStates = new Map(state.windowStates);
        windowStates.set(id, { ...win, savedBounds, isMinimized: true, isMaximized: false });
        const change: Partial<EditorState> = { windowStates };
        if (state.activeDocumentId === id) Object.assign(change, activate(state.documents, frontVisibleWindow(windowStates, id)));
        set(change, false, 'minimizeWindow');
      },

      restoreWindow: (id) => {
        const state = get();
        const win = state.windowStates.get(id);
        if (!win || !win.isMinimized) return;
        const windowStates = new Map(state.windowStates);
        windowStates.set(id, { ...win, ...restoredBounds(win), isMinimized: false, isMaximized: false, savedBounds: null });
        set(raiseAndActivate(state, windowStates, id), false, 'restoreWindow');
      },

      maximizeWindow: (id) => {
        const state = get();
        const win = state.windowStates.get(id);
        if (!win || win.isMaximized) return;
        const savedBounds = win.isMinimized && win.savedBounds ? win.savedBounds : boundsOf(win);
        const { width, height } = workspaceSize();
        const windowStates = new Map(state.windowStates);
        windowStates.set(id, { ...win, x: 0, y: 0, width, height, savedBounds, isMaximized: true, isMinimized: false });
        set(raiseAndActivate(state, windowStates, id), false, 'maximizeWindow');
      },

      unmaximizeWindow: (id) => {
        const state = get();
        const win = state.windowStates.get(id);
        if (!win || !win.isMaximized) return;
        const windowStates = new Map(state.windowStates);
        windowStates.set(id, { ...win, ...restoredBounds(win), isMaximized: false, savedBounds: null });
        set({ windowStates }, false, 'unmaximizeWindow');
      },

      createTraceImageWindow: (imageSrc, fileName) => {
        const state = get();
        const n = state.traceImageWindows.size;
        if (n >= MAX_TRACE_WINDOWS) {
          deps.showMessage(TRACE_LIMIT_MESSAGE);
          return null;
        }
        let id = makeId('trace', deps.now(), deps.random(), 9);
        while (state.traceImageWindows.has(id)) id = makeId('trace', deps.now(), deps.random(), 9);
        const offset = 30 + 30 * n;
        const traceImageWindows = new Map(state.traceImageWindows);
        traceImageWindows.set(id, { id, imageSrc, fileName, x: offset, y: offset, width: 400, height: 300, zIndex: state.nextTraceZIndex, opacity: 50 });
        const raised = raiseInStack(traceImageWindows, id, state.nextTraceZIndex, FIRST_TRACE_Z);
        set({ traceImageWindows: raised.windows, nextTraceZIndex: raised.nextZ }, false, 'createTraceImageWindow');
        return id;
      },

      removeTraceImageWindow: (id) => {
        const state = get();
        if (!state.traceImageWindows.has(id)) return;
        const traceImageWindows = new Map(state.traceImageWindows);
        traceImageWindows.delete(id);
        set({ traceImageWindows }, false, 'removeTraceImageWindow');
      },

      updateTraceImageWindow: (id, changes) => updateTrace(id, 'updateTraceImageWindow', (win) => ({ ...win, ...changes, id })),

      raiseTraceImageWindow: (id) => {
        const state = get();
        if (!state.traceImageWindows.has(id)) return;
        const raised = raiseInStack(state.traceImageWindows, id, state.nextTraceZIndex, FIRST_TRACE_Z);
        set({ traceImageWindows: raised.windows, nextTraceZIndex: raised.nextZ }, false, 'raiseTraceImageWindow');
      },
    };
  };
}
