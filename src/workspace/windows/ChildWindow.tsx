/*
 * Draws one document's window and turns pointer input into changes of its stored state. Position,
 * size, stacking and the minimised and maximised flags come from the editor store. During a drag a
 * local copy of the bounds takes their place, and the store is written once, on release. A press
 * anywhere first activates or raises the window in the capture phase, and then the title bar or an
 * edge may start its drag. The map canvas inside is told when the window is covered by others.
 */
import { useCallback, useState } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { useEditorStore, useEditorStoreApi } from '../../edit/EditorStoreContext';
import { MapCanvas } from '../../view/MapCanvas';
import type { MapCanvasController } from '../../view/MapCanvasController';
import type { PatchImages } from '../../view/patchImages';
import { documentTitle } from './documentTitles';
import { startPointerDrag } from './pointerDrag';
import { isWindowHidden } from './windowVisibility';
import { RESIZE_EDGES, resizeBounds } from './resizeBounds';
import type { Bounds, ResizeEdge } from './resizeBounds';

/** Smallest size a user can resize a child window to. */
export const MIN_CHILD_WIDTH = 400;
export const MIN_CHILD_HEIGHT = 300;

/** What a document's window needs from the workspace. */
export interface ChildWindowProps {
  documentId: string;
  patchImages: PatchImages;
  onCloseDocument(documentId: string): void;
  onCursorMove?: (x: number, y: number) => void;
  /** Receives the map canvas controller of this window while it is shown. */
  onController?: (documentId: string, controller: MapCanvasController | null) => void;
}

/** One document's window: title bar, frame, the map canvas, moving and resizing. */
export function ChildWindow({ documentId, patchImages, onCloseDocument, onCursorMove, onController }: ChildWindowProps) {
  const store = useEditorStoreApi();
  const windowState = useEditorStore((s) => s.windowStates.get(documentId));
  const title = useEditorStore((s) => documentTitle(s, documentId));
  const active = useEditorStore((s) => s.activeDocumentId === documentId);
  // Passed to the map canvas as its hidden flag, so a covered window can stop drawing while it
  // stays mounted.
  const covered = useEditorStore((s) => isWindowHidden(documentId, s.windowStates));
  // While the pointer moves or resizes the window only the view follows; the store learns the end.
  const [liveBounds, setLiveBounds] = useState<Bounds | null>(null);
  // Adds the 'dragging' class, under which the content takes no pointer input, so the map does not
  // react to a drag passing over it.
  const [dragging, setDragging] = useState(false);
  // Memoised so that the canvas gets the same callback from render to render and a new one just
  // when the document or the receiver changes.
  const handleController = useCallback((c: MapCanvasController | null) => onController?.(documentId, c), [onController, documentId]);

  // This exit has to stay below the hooks, because React needs the same hooks in the same order on
  // each render. A minimised window renders nothing, so its map canvas is unmounted.
  if (!windowState || windowState.isMinimized) return null;
  const maximized = windowState.isMaximized;
  const bounds = liveBounds ?? windowState;

  // Runs in the capture phase, before the handlers of the title bar, the edges and the map. An
  // edge that stops propagation therefore still activates its window.
  const pressAnywhere = () => {
    const state = store.getState();
    if (state.activeDocumentId === documentId) state.raiseWindow(documentId);
    else state.setActiveDocument(documentId);
  };

  const pressTitle = (e: ReactPointerEvent<HTMLElement>) => {
    // A maximised window does not move, and a press on a title button must stay a plain click.
    if (e.button !== 0 || maximized || (e.target as HTMLElement).closest('button')) return;
    // The bounds at the press stay fixed for the whole drag; dx and dy are totals since then, so
    // each step is start plus offset and no error adds up.
    const start = { x: windowState.x, y: windowState.y, width: windowState.width, height: windowState.height };
    setDragging(true);
    startPointerDrag(e, {
      move: (dx, dy) => setLiveBounds({ ...start, x: start.x + dx, y: start.y + dy }),
      end: (dx, dy) => {
        setDragging(false);
        setLiveBounds(null);
        // A press without travel writes nothing, so the presses of a double-click leave the stored
        // position alone.
        if (dx !== 0 || dy !== 0) store.getState().updateWindowState(documentId, { x: start.x + dx, y: start.y + dy });
      },
    });
  };

  const pressEdge = (edge: ResizeEdge) => (e: ReactPointerEvent<HTMLElement>) => {
    if (e.button !== 0 || maximized) return;
    e.stopPropagation();
    const start = { x: windowState.x, y: windowState.y, width: windowState.width, height: windowState.height };
    setDragging(true);
    startPointerDrag(e, {
      // The opposite edge stays put at the minimum size: a window at x 100 and 800 wide, with its
      // left edge dragged 600 px right, would be 200 wide, so it is held at 400 and x stops at
      // 500.
      move: (dx, dy) => setLiveBounds(resizeBounds(start, edge, dx, dy, MIN_CHILD_WIDTH, MIN_CHILD_HEIGHT)),
      end: (dx, dy) => {
        setDragging(false);
        setLiveBounds(null);
        if (dx !== 0 || dy !== 0) store.getState().updateWindowState(documentId, resizeBounds(start, edge, dx, dy, MIN_CHILD_WIDTH, MIN_CHILD_HEIGHT));
      },
    });
  };

  // Reached by double-click on the title bar; the buttons there are excluded, so two quick clicks
  // on one of them do not toggle as well.
  const toggleMaximized = () => {
    const state = store.getState();
    if (maximized) state.unmaximizeWindow(documentId);
    else state.maximizeWindow(documentId);
  };

  const classes = ['child-window', active ? 'active' : '', maximized ? 'maximized' : '', dragging ? 'dragging' : ''].filter(Boolean).join(' ');
  return (
    <div
      className={classes}
      data-document-id={documentId}
      style={{ left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height, zIndex: windowState.zIndex }}
      onPointerDownCapture={pressAnywhere}
    >
      <div className="child-window-titlebar" onPointerDown={pressTitle} onDoubleClick={(e) => !(e.target as HTMLElement).closest('button') && toggleMaximized()}>
        <span className="child-window-title">{title}</span>
        <span className="child-window-buttons">
          <button type="button" title="Minimize" aria-label="Minimize" onClick={() => store.getState().minimizeWindow(documentId)}>
            _
          </button>
          {maximized ? (
            <button type="button" title="Restore" aria-label="Restore" onClick={() => store.getState().unmaximizeWindow(documentId)}>
              ❐
            </button>
          ) : (
            <button type="button" title="Maximize" aria-label="Maximize" onClick={() => store.getState().maximizeWindow(documentId)}>
              □
            </button>
          )}
          <button type="button" title="Close" aria-label="Close" onClick={() => onCloseDocument(documentId)}>
            ×
          </button>
        </span>
      </div>
      <div className="child-window-content">
        <MapCanvas
          documentId={documentId}
          tilesetImage={patchImages.tilesetImage}
          farplaneImage={patchImages.farplaneImage}
          customBgImage={patchImages.customBgImage}
          onCursorMove={onCursorMove}
          onController={handleController}
          hidden={covered}
        />
      </div>
      {!maximized && RESIZE_EDGES.map((edge) => <div key={edge} className={`window-resize window-resize-${edge}`} onPointerDown={pressEdge(edge)} />)}
    </div>
  );
}
