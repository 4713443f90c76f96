/*
 * Draws the editor store's documents and trace images as windows, or a hint when there are
 * neither. The root element is registered on mount and also kept in state, from where it goes down
 * to the minimised bars and trace views. One effect owns the document cycler, whose steps come
 * from the key commands and whose end comes from listeners on the browser window. Another watches
 * the area's size and has the store refit the windows when it changes.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useEditorStore, useEditorStoreApi } from '../../edit/EditorStoreContext';
import { useKeyCommands } from '../../edit/keymap/windowKeyboard';
import type { MapCanvasController } from '../../view/MapCanvasController';
import type { PatchImages } from '../../view/patchImages';
import { ChildWindow } from './ChildWindow';
import { attachCycleEnd, documentCycleHandlers } from './documentCycleKeys';
import { createDocumentCycler, type DocumentCycler } from './documentCycling';
import { MinimizedBar } from './MinimizedBar';
import { TraceImageView } from './TraceImageView';
import { registerWorkspaceElement } from './workspaceSize';
import './workspace.css';

/** What the shell hands the workspace: the patch images, the close operation and the pointer report. */
export interface WorkspaceProps {
  patchImages: PatchImages;
  onCloseDocument(documentId: string): void;
  onCursorMove?: (x: number, y: number) => void;
  /** Receives each window's map canvas controller while it is shown. */
  onMapCanvas?: (documentId: string, controller: MapCanvasController | null) => void;
}

/** The document area: one child window per open map, the minimised bars and the trace images. */
export function Workspace({ patchImages, onCloseDocument, onCursorMove, onMapCanvas }: WorkspaceProps) {
  const store = useEditorStoreApi();
  const ref = useRef<HTMLDivElement>(null);
  // A ref is still null during the first render and setting it triggers no new one, so the element
  // is held in state too; the bars and trace views then render again with the real element.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // The spread builds a new array on every call. The shallow comparison keeps the old one while
  // the ids and their order are unchanged, so unrelated store changes don't render the whole area
  // again.
  const documentIds = useEditorStore(useShallow((s) => [...s.documents.keys()]));
  // Minimised ids stay in documentIds as well, so such a document has both a bar and a
  // ChildWindow.
  const minimizedIds = useEditorStore(useShallow((s) => [...s.documents.keys()].filter((id) => s.windowStates.get(id)?.isMinimized)));
  const traces = useEditorStore(useShallow((s) => [...s.traceImageWindows.values()]));

  useEffect(() => {
    registerWorkspaceElement(ref.current);
    setElement(ref.current);
    return () => registerWorkspaceElement(null);
  }, []);

  // Null until the effect below has run; until then the handlers are empty and the key commands
  // are switched off.
  const [cycler, setCycler] = useState<DocumentCycler | null>(null);
  useEffect(() => {
    const made = createDocumentCycler(store);
    const detach = attachCycleEnd(window, made);
    setCycler(made);
    // Runs on unmount or when the store changes, so an old cycler leaves behind neither its window
    // listeners nor its store subscription.
    return () => {
      detach();
      made.dispose();
    };
  }, [store]);
  const cycleHandlers = useMemo(() => (cycler ? documentCycleHandlers(cycler) : {}), [cycler]);
  useKeyCommands(cycleHandlers, cycler !== null);

  // Moving the split or resizing the main window must not leave windows out of reach.
  useEffect(() => {
    const area = ref.current;
    if (!area) return;
    // Last usable size, null until the first report, so the first fit has no earlier size to
    // compare with.
    let previous: { width: number; height: number } | null = null;
    const observer = new ResizeObserver(() => {
      const current = { width: area.clientWidth, height: area.clientHeight };
      // A collapsed area is skipped without touching previous: going from 800x600 to 0x0 and back
      // to 800x600 moves nothing.
      if (current.width <= 0 || current.height <= 0) return;
      if (previous && previous.width === current.width && previous.height === current.height) return;
      store.getState().fitWindowsToWorkspace(previous, current);
      previous = current;
    });
    observer.observe(area);
    return () => observer.disconnect();
  }, [store]);

  const close = useCallback((id: string) => onCloseDocument(id), [onCloseDocument]);
  const empty = documentIds.length === 0 && traces.length === 0;

  return (
    <div ref={ref} className="workspace" data-testid="workspace">
      {empty && (
        <div className="workspace-empty">
          <div>No documents open</div>
          <div>File &gt; New or File &gt; Open to begin</div>
        </div>
      )}
      {minimizedIds.length > 0 && (
        <div className="minimized-strip">
          {minimizedIds.map((id) => (
            <MinimizedBar key={id} documentId={id} onCloseDocument={close} workspace={element} />
          ))}
        </div>
      )}
      {documentIds.map((id) => (
        <ChildWindow key={id} documentId={id} patchImages={patchImages} onCloseDocument={close} onCursorMove={onCursorMove} onController={onMapCanvas} />
      ))}
      {traces.map((trace) => (
        <TraceImageView key={trace.id} trace={trace} workspace={element} />
      ))}
    </div>
  );
}
