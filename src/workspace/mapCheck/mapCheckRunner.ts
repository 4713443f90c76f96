import { createStore, type StoreApi } from 'zustand/vanilla';
import { checkMap, type CheckContext, type Finding, type MapCheckReport } from '../../edit/check';
import type { EditorStoreApi } from '../../edit/store/createEditorStore';
import type { EditorState } from '../../edit/store/types';

/** A short pause after the last edit before the map is checked again. */
export const MAP_CHECK_DELAY_MS = 250;

/** The name of each run's entry in the performance timeline. */
export const MAP_CHECK_MEASURE = 'map check';

/** The finding the panel points at, recognised again after a re-run by its kind and words. */
export interface SelectedFinding {
  kind: Finding['kind'];
  message: string;
}

/** What the panel shows: the newest report of the active document, and the finding it points at. */
export interface MapCheckView {
  documentId: string | null;
  report: MapCheckReport | null;
  selected: SelectedFinding | null;
}

export interface MapCheckRunnerDeps {
  editor: EditorStoreApi;
  context: CheckContext;
  /** True while a map canvas holds a stroke: the check waits for its end. */
  isCanvasDragActive(): boolean;
  /** A one-shot timer; returns its cancel. */
  schedule(run: () => void, delayMs: number): () => void;
  delayMs?: number;
}

export interface MapCheckRunner {
  view: StoreApi<MapCheckView>;
  /** Points the panel and the overlay at a finding (or at none). */
  select(finding: Finding | null): void;
  /** Starts following the store; returns the stop. */
  start(): () => void;
}

/** What a re-run depends on: the active document's map record and symmetry mode, and the object tables. */
function inputsOf(state: EditorState) {
  const doc = state.activeDocumentId === null ? undefined : state.documents.get(state.activeDocumentId);
  return { open: state.mapCheckOpen, id: state.activeDocumentId, map: doc?.map, symmetry: doc?.symmetryMode, tables: state.customDatLoaded };
}

const sameFinding = (finding: Finding, selected: SelectedFinding | null) =>
  selected !== null && finding.kind === selected.kind && finding.message === selected.message;

/**
 * Re-runs the map check of the active document while the panel is open: a short moment after each
 * change, and never while a stroke is under way (it waits for the stroke's end), so the checks stay
 * off the pointer path. After a run the highlighted finding and the heat follow the new report.
 */
export function createMapCheckRunner(deps: MapCheckRunnerDeps): MapCheckRunner {
  const { editor } = deps;
  const view = createStore<MapCheckView>()(() => ({ documentId: null, report: null, selected: null }));
  const delay = deps.delayMs ?? MAP_CHECK_DELAY_MS;
  let cancel: (() => void) | null = null;

  const run = () => {
    cancel = null;
    if (deps.isCanvasDragActive()) {
      later();
      return;
    }
    const state = editor.getState();
    const { open, id } = inputsOf(state);
    const doc = id === null ? undefined : state.documents.get(id);
    if (!open || id === null || !doc) {
      view.setState({ documentId: null, report: null, selected: null });
      return;
    }
    const started = performance.now();
    const report = checkMap(doc.map, deps.context, doc.symmetryMode);
    // Named in the performance timeline, so a journey can see that no run falls inside a stroke.
    performance.measure(MAP_CHECK_MEASURE, { start: started });
    const selected = view.getState().documentId === id ? view.getState().selected : null;
    const still = report.findings.find((f) => sameFinding(f, selected)) ?? null;
    view.setState({ documentId: id, report, selected: still ? selected : null });
    state.setMapCheckFocus(still ? { documentId: id, cells: still.cells, severity: still.severity } : null);
    const heat = state.mapCheckHeat;
    if (heat) {
      const distances = heat.documentId === id ? report.distances[heat.team] : null;
      state.setMapCheckHeat(distances ? { ...heat, distances } : null);
    }
  };
  const later = (ms = delay) => {
    cancel?.();
    cancel = deps.schedule(run, ms);
  };

  return {
    view,
    select(finding) {
      const { documentId } = view.getState();
      view.setState({ selected: finding ? { kind: finding.kind, message: finding.message } : null });
      editor.getState().setMapCheckFocus(finding && documentId ? { documentId, cells: finding.cells, severity: finding.severity } : null);
    },
    start() {
      const unsubscribe = editor.subscribe((state, prev) => {
        const now = inputsOf(state);
        const before = inputsOf(prev);
        if (now.open === before.open && now.id === before.id && now.map === before.map && now.symmetry === before.symmetry && now.tables === before.tables) return;
        if (!now.open) {
          cancel?.();
          cancel = null;
          view.setState({ documentId: null, report: null, selected: null });
          return;
        }
        // Opening the panel or switching documents shows the result at once; an edit waits a moment.
        later(now.open !== before.open || now.id !== before.id ? 0 : delay);
      });
      if (editor.getState().mapCheckOpen) later(0);
      return () => {
        cancel?.();
        cancel = null;
        unsubscribe();
      };
    },
  };
}
