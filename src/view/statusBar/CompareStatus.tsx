import { liveDiff } from '../../edit/compare/liveDiff';
import { useEditorStore, useEditorStoreApi } from '../../edit/EditorStoreContext';
import { useKeyCommands } from '../../edit/keymap/windowKeyboard';
import type { EditorState } from '../../edit/store/types';
import { TILE_SIZE } from '../../map/tileWord';

/** Room the child window's title bar and scroll bars take from its map, in pixels. */
const WINDOW_CHROME = 40;

/** How many cells the active document's window shows, for centring a region in it. */
export function activeViewCells(state: EditorState): { width: number; height: number } {
  const id = state.activeDocumentId;
  const bounds = id === null ? undefined : state.windowStates.get(id);
  const cell = TILE_SIZE * state.viewport.zoom;
  const width = bounds?.width ?? window.innerWidth;
  const height = bounds?.height ?? window.innerHeight;
  return { width: Math.max(1, width - WINDOW_CHROME) / cell, height: Math.max(1, height - WINDOW_CHROME) / cell };
}

/** The status text of a comparison. */
export function compareStatusText(label: string, changed: number, regions: number, regionIndex: number): string {
  if (changed === 0) return `Compared with ${label}: no differences`;
  const cells = `${changed} cell${changed === 1 ? '' : 's'} differ${changed === 1 ? 's' : ''}`;
  const where = regionIndex >= 0 && regionIndex < regions ? `region ${regionIndex + 1} of ${regions}` : `${regions} region${regions === 1 ? '' : 's'}`;
  return `Compared with ${label}: ${cells}, ${where}`;
}

/**
 * The comparison's field in the status bar: how many cells differ, buttons to the previous and next
 * region of changes and one to end the comparison; F8, Shift+F8 and Escape do the same.
 */
export function CompareStatus() {
  const store = useEditorStoreApi();
  const comparison = useEditorStore((s) => (s.activeDocumentId === null ? undefined : s.comparisons.get(s.activeDocumentId)));
  const map = useEditorStore((s) => (s.activeDocumentId === null ? undefined : s.documents.get(s.activeDocumentId)?.map));

  const step = (direction: 1 | -1) => {
    const state = store.getState();
    state.stepComparisonRegion(direction, activeViewCells(state));
  };
  useKeyCommands(
    {
      'file.next-difference': () => step(1),
      'file.previous-difference': () => step(-1),
      'file.end-comparison': () => store.getState().endComparison(),
    },
    comparison !== undefined,
  );

  if (!comparison || !map) return null;
  const diff = liveDiff(map, comparison.otherTiles);
  const none = diff.regions.length === 0;
  return (
    <span className="status-field status-compare" role="status">
      <span className="status-compare-text">{compareStatusText(comparison.label, diff.cells.length, diff.regions.length, comparison.regionIndex)}</span>
      <button type="button" title="Previous difference (Shift+F8)" aria-label="Previous difference" disabled={none} onClick={() => step(-1)}>
        ◀
      </button>
      <button type="button" title="Next difference (F8)" aria-label="Next difference" disabled={none} onClick={() => step(1)}>
        ▶
      </button>
      <button type="button" title="End comparison (Escape)" aria-label="End comparison" onClick={() => store.getState().endComparison()}>
        ✕
      </button>
    </span>
  );
}
