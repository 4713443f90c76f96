import type { EditorStoreApi } from '../../edit/store/createEditorStore';

/**
 * Steps through the open documents in most-recently-used order, as Ctrl+Tab does: while Ctrl stays
 * down each step goes one further down the order the cycle started with, and only when it is let
 * go does the document reached count as used (so a single Ctrl+Tab goes back and forth between
 * the last two).
 */
export interface DocumentCycler {
  /** One step: 1 to the next less recently used document, -1 back. */
  step(direction: 1 | -1): void;
  /** Ctrl let go, or the window lost the keyboard: the document reached is shown and counts as used. */
  end(): void;
  /** The documents, most recently used first. */
  order(): readonly string[];
  dispose(): void;
}

export function createDocumentCycler(store: EditorStoreApi): DocumentCycler {
  const initial = store.getState();
  let recent = [...initial.documents.keys()];
  const touch = (id: string | null) => {
    if (id !== null) recent = [id, ...recent.filter((other) => other !== id)];
  };
  touch(initial.activeDocumentId);
  let cycle: { order: string[]; index: number } | null = null;

  const unsubscribe = store.subscribe((state, prev) => {
    if (state.documents !== prev.documents) {
      recent = recent.filter((id) => state.documents.has(id));
      for (const id of state.documents.keys()) if (!recent.includes(id)) recent.push(id);
    }
    if (cycle) {
      cycle.order = cycle.order.filter((id) => state.documents.has(id));
      return;
    }
    if (state.activeDocumentId !== prev.activeDocumentId) touch(state.activeDocumentId);
  });

  return {
    step(direction) {
      const state = store.getState();
      if (!cycle) {
        const order = recent.filter((id) => state.documents.has(id));
        // With no document active (all minimised) the first step lands on the most recent one.
        cycle = { order, index: state.activeDocumentId === order[0] ? 0 : -1 };
      }
      const n = cycle.order.length;
      if (n === 0) return;
      cycle.index = (((cycle.index + direction) % n) + n) % n;
      // A minimised document is only highlighted on the way; it is restored where the cycle ends.
      state.setActiveDocument(cycle.order[cycle.index]);
    },

    end() {
      if (!cycle) return;
      cycle = null;
      const state = store.getState();
      const id = state.activeDocumentId;
      if (id === null) return;
      touch(id);
      if (state.windowStates.get(id)?.isMinimized) state.showDocument(id);
    },

    order: () => recent,

    dispose: unsubscribe,
  };
}
