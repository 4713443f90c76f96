/*
 * Keeps two separate stacks in the editor store, one of document windows and one of trace images,
 * each a map by id with its own counter for stacking values. Most actions read the state once,
 * copy the map they change, work on the copy and publish it with a single `set`. When a window is
 * minimised, restored, maximised or removed, the layout area is measured from the already changed
 * map, and `keepClearOfBars` then adjusts the other windows to it. Actions given an unknown id
 * leave the state untouched. Helpers hand back the same record when nothing moved, and
 * `fitWindowsToWorkspace` relies on that to detect changes.
 */
import { activate, makeId } from './documentState';
import type { EditorSliceCreator, SliceDeps } from './slice';
import type { ArrangeMode, EditorState, TraceImageWindow, WindowBounds, WindowState, WindowsSlice } from './types';
import { cascadeBounds, fitIntoShrunkArea, layoutArea, newWindowBounds, sameBounds, tileBounds, type LayoutArea } from './windowFitting';
import { FIRST_TRACE_Z, FIRST_WINDOW_Z, raiseInStack } from './windowStacking';

const MAX_TRACE_WINDOWS = 4;
/**
 * Spells out the value of `MAX_TRACE_WINDOWS`, so the two have to change together.
 */
const TRACE_LIMIT_MESSAGE = 'Maximum 4 trace images can be open simultaneously. Close a trace image first.';
/**
 * Stands in when the host gives no size, or one that is not positive in both directions.
 */
const FALLBACK_WORKSPACE = { width: 1200, height: 800 };
// Host messages carry the mode as text; an unknown one arranges nothing.
const ARRANGE_MODES: ReadonlySet<string> = new Set<ArrangeMode>(['cascade', 'tileHorizontal', 'tileVertical']);

/**
 * Picks out only the four bounds, so that saving them does not carry stacking or flags along.
 */
function boundsOf(win: WindowState): WindowBounds {
  return { x: win.x, y: win.y, width: win.width, height: win.height };
}

/** The window's bounds taken back from `savedBounds`, keeping any it lacks. */
function restoredBounds(win: WindowState): WindowBounds {
  // `savedBounds` is null for a window in its normal state; the empty object then lets every field
  // fall back to the current value.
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
  // Starting below every number lets the first eligible window win whatever its stacking value.
  let bestZ = -Infinity;
  for (const [id, win] of windowStates) {
    if (id !== except && !win.isMinimized && win.zIndex > bestZ) {
      best = id;
      bestZ = win.zIndex;
    }
  }
  // Still null when no other window is visible; `minimizeWindow` passes that on to `activate`,
  // which then leaves no document active.
  return best;
}

/** Lays out the visible windows in `area`; minimised ones stay as they are and go after them. */
function arrange(windowStates: ReadonlyMap<string, WindowState>, mode: ArrangeMode, area: LayoutArea): Map<string, WindowState> {
  const visible = [...windowStates].filter(([, win]) => !win.isMinimized);
  const minimized = [...windowStates].filter(([, win]) => win.isMinimized);
  // The k-th layout entry belongs to the k-th visible window in map order, so both lists must keep
  // the same order and length.
  const layout = mode === 'cascade' ? cascadeBounds(visible.length, area) : tileBounds(visible.length, area, mode === 'tileHorizontal');
  const arranged = visible.map(([id, win], k): [string, WindowState] => {
    // A maximised window goes back to normal first, otherwise `keepClearOfBars` would later
    // stretch it over the whole area again.
    const normal: WindowState = win.isMaximized && win.savedBounds ? { ...win, ...restoredBounds(win), isMaximized: false, savedBounds: null } : win;
    // The layout is spread last so that it wins over the restored bounds. Stacking follows map
    // order: of three windows the third gets `FIRST_WINDOW_Z + 2` and lies in front.
    return [id, { ...normal, ...layout[k], zIndex: FIRST_WINDOW_Z + k }];
  });
  return new Map([...arranged, ...minimized]);
}

function minimizedCount(windowStates: ReadonlyMap<string, WindowState>): number {
  let count = 0;
  for (const win of windowStates.values()) if (win.isMinimized) count += 1;
  return count;
}

/**
 * Keeps the windows clear of the minimised bars, whose strip comes and goes: maximised windows fill
 * `area`; when a normal window's title bar would lie under the bars, every normal window moves down
 * by the same step (so cascaded title bars keep their distance), shrinking where it would reach out.
 */
function keepClearOfBars(windowStates: Map<string, WindowState>, area: LayoutArea): Map<string, WindowState> {
  // Stays infinite when there is no normal window, which makes the step 0. The map passed in is
  // changed in place and returned, so callers must hand over a copy and not the map held in the
  // state.
  let highest = Infinity;
  for (const win of windowStates.values()) if (!win.isMinimized && !win.isMaximized) highest = Math.min(highest, win.y);
  // With `area.y` at 30 and windows at y 10 and 40, the step is 20 and they go to 30 and 60.
  // Windows already clear of the bars are not pulled back up when the strip gets smaller.
  const step = highest < area.y ? area.y - highest : 0;
  for (const [id, win] of windowStates) {
    if (win.isMinimized) continue;
    if (win.isMaximized) {
      // Writing only on a real difference keeps the old record, and with it its identity, for an
      // unaffected window.
      if (!sameBounds(win, area)) windowStates.set(id, { ...win, ...area });
    } else if (step > 0) {
      // The shift is vertical, so only the height is passed as having shrunk.
      const moved = fitIntoShrunkArea({ ...win, y: win.y + step }, area, { width: false, height: true });
      windowStates.set(id, { ...win, ...moved });
    }
  }
  return windowStates;
}

/** A trace window held inside the workspace, as its own drags hold it. */
function holdInside(win: TraceImageWindow, size: { width: number; height: number }): TraceImageWindow {
  // The outer `Math.max` decides when the window is larger than the workspace. A 400 wide window
  // at x 900 goes to 800 in a width of 1200, but to 0 in a width of 300, where the inner limit
  // would be -100.
  const x = Math.max(0, Math.min(win.x, size.width - win.width));
  const y = Math.max(0, Math.min(win.y, size.height - win.height));
  return x === win.x && y === win.y ? win : { ...win, x, y };
}

/** Child windows of the documents and trace image windows, with their stacking counters. */
export function createWindowsSlice(deps: SliceDeps): EditorSliceCreator<WindowsSlice> {
  return (set, get) => {
    const workspaceSize = () => {
      const size = deps.getWorkspaceSize?.();
      // The negated comparisons also reject NaN, which `size.width <= 0` would let through.
      if (!size || !(size.width > 0) || !(size.height > 0)) return FALLBACK_WORKSPACE;
      return size;
    };
    /** Where windows are laid out: the workspace below the bars of the minimised windows. */
    const areaFor = (windowStates: ReadonlyMap<string, WindowState>) => layoutArea(workspaceSize(), minimizedCount(windowStates));

    /** The state change that puts a window in front and makes its document active. */
    const raiseAndActivate = (state: EditorState, windowStates: Map<string, WindowState>, id: string): Partial<EditorState> => {
      const raised = raiseInStack(windowStates, id, state.nextZIndex, FIRST_WINDOW_Z);
      const change: Partial<EditorState> = { windowStates: raised.windows, nextZIndex: raised.nextZ };
      // A window whose id has no document is only raised. Otherwise the active document and its
      // mirrored fields change in the same update as the stacking, so no subscriber sees one
      // without the other.
      return state.documents.has(id) ? { ...change, ...activate(state.documents, id, state.activeDocumentId) } : change;
    };

    const updateTrace = (id: string, action: string, change: (win: TraceImageWindow) => TraceImageWindow) => {
      const state = get();
      const win = state.traceImageWindows.get(id);
      if (!win) return;
      const traceImageWindows = new Map(state.traceImageWindows);
      traceImageWindows.set(id, change(win));
      // `false` merges the change into the state instead of replacing the state; the last argument
      // names the action for the devtools.
      set({ traceImageWindows }, false, action);
    };

    return {
      windowStates: new Map(),
      nextZIndex: FIRST_WINDOW_Z,
      traceImageWindows: new Map(),
      nextTraceZIndex: FIRST_TRACE_Z,

      createWindowState: (id, title) => {
        const state = get();
        const windowStates = new Map(state.windowStates);
        // Position and area come from the map before the new window joins it, so the first window
        // is placed with index 0. Minimised windows count towards that index too.
        windowStates.set(id, {
          ...newWindowBounds(state.windowStates.size, areaFor(state.windowStates)),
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
        // The area is taken after the deletion: when a minimised window goes, its bar no longer
        // counts and maximised windows can grow into the freed space.
        set({ windowStates: keepClearOfBars(windowStates, areaFor(windowStates)) }, false, 'removeWindowState');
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
        // Changes the stacking only; the active document stays as it is, unlike in `restoreWindow`
        // and `maximizeWindow`.
        const raised = raiseInStack(state.windowStates, id, state.nextZIndex, FIRST_WINDOW_Z);
        set({ windowStates: raised.windows, nextZIndex: raised.nextZ }, false, 'raiseWindow');
      },

      arrangeWindows: (mode) => {
        const state = get();
        if (state.windowStates.size === 0 || !ARRANGE_MODES.has(mode)) return;
        set({ windowStates: arrange(state.windowStates, mode, areaFor(state.windowStates)) }, false, 'arrangeWindows');
      },

      minimizeWindow: (id) => {
        const state = get();
        const win = state.windowStates.get(id);
        if (!win || win.isMinimized) return;
        // A maximised window's current bounds are those of the whole area, so the normal ones
        // saved earlier are kept. Without this, restoring it would bring back a normal window of
        // maximised size.
        const savedBounds = win.isMaximized && win.savedBounds ? win.savedBounds : boundsOf(win);
        const windowStates = new Map(state.windowStates);
        windowStates.set(id, { ...win, savedBounds, isMinimized: true, isMaximized: false });
        const change: Partial<EditorState> = { windowStates: keepClearOfBars(windowStates, areaFor(windowStates)) };
        // Minimising the active document hands activity to the frontmost window still visible;
        // minimising another one leaves the active document alone.
        if (state.activeDocumentId === id) Object.assign(change, activate(state.documents, frontVisibleWindow(windowStates, id), id));
        set(change, false, 'minimizeWindow');
      },

      restoreWindow: (id) => {
        const state = get();
        const win = state.windowStates.get(id);
        if (!win || !win.isMinimized) return;
        const windowStates = new Map(state.windowStates);
        windowStates.set(id, { ...win, ...restoredBounds(win), isMinimized: false, isMaximized: false, savedBounds: null });
        // The window already counts as visible here, so its own bar is gone from the area, and it
        // is moved down itself if its saved place lies under the bars that remain.
        set(raiseAndActivate(state, keepClearOfBars(windowStates, areaFor(windowStates)), id), false, 'restoreWindow');
      },

      maximizeWindow: (id) => {
        const state = get();
        const win = state.windowStates.get(id);
        if (!win || win.isMaximized) return;
        // A window minimised while maximised still has the large bounds in its own fields; its
        // normal ones are in `savedBounds`.
        const savedBounds = win.isMinimized && win.savedBounds ? win.savedBounds : boundsOf(win);
        const windowStates = new Map(state.windowStates);
        // No new bounds are set here: the flag makes `keepClearOfBars` give the window the whole
        // area.
        windowStates.set(id, { ...win, savedBounds, isMaximized: true, isMinimized: false });
        set(raiseAndActivate(state, keepClearOfBars(windowStates, areaFor(windowStates)), id), false, 'maximizeWindow');
      },

      unmaximizeWindow: (id) => {
        const state = get();
        const win = state.windowStates.get(id);
        if (!win || !win.isMaximized) return;
        const windowStates = new Map(state.windowStates);
        windowStates.set(id, { ...win, ...restoredBounds(win), isMaximized: false, savedBounds: null });
        set({ windowStates }, false, 'unmaximizeWindow');
      },

      showDocument: (id) => {
        const state = get();
        if (!state.documents.has(id)) return;
        // `restoreWindow` activates the document as well, so just one of the two calls is needed.
        if (state.windowStates.get(id)?.isMinimized) state.restoreWindow(id);
        else state.setActiveDocument(id);
      },

      fitWindowsToWorkspace: (previous, measured) => {
        const current = measured ?? workspaceSize();
        if (!(current.width > 0) || !(current.height > 0)) return;
        const state = get();
        // Without a previous size both directions count as shrunk. Going from 1200 × 800 to 1000 ×
        // 900 gives width true and height false.
        const shrank = { width: !previous || current.width < previous.width, height: !previous || current.height < previous.height };
        const area = layoutArea(current, minimizedCount(state.windowStates));
        const windowStates = new Map(state.windowStates);
        for (const [id, win] of state.windowStates) {
          // Maximised windows are left to `keepClearOfBars` below, which refits them to the new
          // area.
          if (win.isMinimized || win.isMaximized) continue;
          const fitted = fitIntoShrunkArea(win, area, shrank);
          if (!sameBounds(fitted, win)) windowStates.set(id, { ...win, ...fitted });
        }
        // Works on the copy in place, so the result needs no assignment. It runs after the fitting
        // because it measures the highest title bar from the fitted positions.
        keepClearOfBars(windowStates, area);
        const traceImageWindows = new Map(state.traceImageWindows);
        // Trace windows are held in the full workspace, not in the area below the bars.
        for (const [id, trace] of state.traceImageWindows) traceImageWindows.set(id, holdInside(trace, current));
        // Comparing by identity is enough, as untouched records were carried over as they are.
        const windowsChanged = [...windowStates].some(([id, win]) => state.windowStates.get(id) !== win);
        const tracesChanged = [...traceImageWindows].some(([id, trace]) => state.traceImageWindows.get(id) !== trace);
        if (!windowsChanged && !tracesChanged) return;
        set({ ...(windowsChanged ? { windowStates } : {}), ...(tracesChanged ? { traceImageWindows } : {}) }, false, 'fitWindowsToWorkspace');
      },

      createTraceImageWindow: (imageSrc, fileName) => {
        const state = get();
        const n = state.traceImageWindows.size;
        if (n >= MAX_TRACE_WINDOWS) {
          deps.showMessage(TRACE_LIMIT_MESSAGE);
          return null;
        }
        let id = makeId('trace', deps.now(), deps.random(), 9);
        // Two images opened in the same millisecond could draw the same random part; a repeated id
        // would overwrite the existing window.
        while (state.traceImageWindows.has(id)) id = makeId('trace', deps.now(), deps.random(), 9);
        // Steps each new image down and right by the number already open: the first lands at 30,
        // the fourth at 120.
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

      // `id` comes last so that `changes` cannot make the record disagree with its key in the map.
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
