import { useRef, useState } from 'react';
import type { MouseEvent as ReactMouseEvent, PointerEvent as ReactPointerEvent } from 'react';
import { useEditorStore, useEditorStoreApi } from '../../edit/EditorStoreContext';
import { documentTitle } from './documentTitles';
import { startPointerDrag } from './pointerDrag';

/** Pointer travel, in pixels, beyond which a press on a bar counts as a drag. */
const DRAG_SLOP = 3;

/** What a minimised document's bar needs from the workspace. */
export interface MinimizedBarProps {
  documentId: string;
  onCloseDocument(documentId: string): void;
  /** The workspace element, so a dragged bar stays inside it. */
  workspace: HTMLElement | null;
}

/** The bar that stands for a minimised document in the strip along the workspace's top edge. */
export function MinimizedBar({ documentId, onCloseDocument, workspace }: MinimizedBarProps) {
  const store = useEditorStoreApi();
  const caption = useEditorStore((s) => documentTitle(s, documentId));
  const active = useEditorStore((s) => s.activeDocumentId === documentId);
  // Where the user dragged the bar, relative to its place in the strip; forgotten on restore.
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  // A press that moved the bar is a drag, not the click that activates its document.
  const dragged = useRef(false);

  const press = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 || (e.target as HTMLElement).closest('button')) return;
    const bar = e.currentTarget.getBoundingClientRect();
    const area = workspace?.getBoundingClientRect();
    const start = offset;
    const hold = (dx: number, dy: number) => {
      if (!area) return { x: start.x + dx, y: start.y + dy };
      // Keep the whole bar inside the workspace.
      const cx = Math.max(area.left - bar.left, Math.min(dx, area.right - bar.right));
      const cy = Math.max(area.top - bar.top, Math.min(dy, area.bottom - bar.bottom));
      return { x: start.x + cx, y: start.y + cy };
    };
    dragged.current = false;
    startPointerDrag(e, {
      move: (dx, dy) => setOffset(hold(dx, dy)),
      end: (dx, dy) => {
        dragged.current = Math.hypot(dx, dy) > DRAG_SLOP;
        setOffset(hold(dx, dy));
      },
    });
  };

  const click = (e: ReactMouseEvent<HTMLDivElement>) => {
    if (dragged.current || (e.target as HTMLElement).closest('button')) return;
    // Activating a document that stays minimised would leave the user with a map they cannot see.
    store.getState().restoreWindow(documentId);
  };

  return (
    <div
      className={`minimized-bar${active ? ' active' : ''}`}
      data-document-id={documentId}
      style={{ transform: `translate(${offset.x}px, ${offset.y}px)` }}
      onPointerDown={press}
      onClick={click}
    >
      <span className="minimized-bar-caption" title={caption}>
        {caption}
      </span>
      <button type="button" title="Restore" aria-label="Restore" onClick={() => store.getState().restoreWindow(documentId)}>
        ❐
      </button>
      <button type="button" title="Close" aria-label="Close" onClick={() => onCloseDocument(documentId)}>
        ×
      </button>
    </div>
  );
}
