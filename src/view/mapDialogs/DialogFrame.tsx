import { useId, useRef, useState, type ReactNode } from 'react';
import { MODAL_BACKDROP_ATTRIBUTE, MODAL_FOCUSABLE, useModalKeyboard } from '../modal/useModalKeyboard';
import './mapDialogs.css';

/** Props of {@link DialogFrame}. */
export interface DialogFrameProps {
  title: string;
  /** The title bar's "×" and the Escape key. */
  onDismiss(): void;
  children: ReactNode;
  /** Content between the title bar and the scrolling body (tabs). */
  header?: ReactNode;
  /** The button row at the bottom. */
  footer: ReactNode;
  className?: string;
}

/**
 * The modal frame of the map dialogs: a dimmed backdrop, a panel that the title bar drags, "×" and
 * Escape for dismissing, with the keyboard of a modal dialog.
 */
export function DialogFrame({ title, onDismiss, children, header, footer, className }: DialogFrameProps) {
  const panel = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const drag = useRef<{ pointerId: number; x: number; y: number } | null>(null);

  const backdrop = useRef<HTMLDivElement>(null);
  // The first field takes the focus, not the "×", so a stray Enter does not close the dialog.
  const onKeyDown = useModalKeyboard({
    backdrop,
    panel,
    onCancel: onDismiss,
    initialFocus: () => body.current?.querySelector<HTMLElement>(MODAL_FOCUSABLE) ?? null,
  });

  function onTitlePointerDown(event: React.PointerEvent) {
    if (event.button !== 0 || (event.target as Element).closest('button')) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
  }

  function onTitlePointerMove(event: React.PointerEvent) {
    const start = drag.current;
    if (!start || start.pointerId !== event.pointerId) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    drag.current = { ...start, x: event.clientX, y: event.clientY };
    setOffset((o) => ({ x: o.x + dx, y: o.y + dy }));
  }

  function onTitlePointerUp(event: React.PointerEvent) {
    if (drag.current?.pointerId === event.pointerId) drag.current = null;
  }

  return (
    <div ref={backdrop} className="map-dialog-backdrop" onKeyDown={onKeyDown} {...{ [MODAL_BACKDROP_ATTRIBUTE]: '' }}>
      <div
        ref={panel}
        className={`map-dialog ${className ?? ''}`}
        role="dialog"
        tabIndex={-1}
        aria-modal="true"
        aria-labelledby={titleId}
        style={{ transform: `translate(${offset.x}px, ${offset.y}px)` }}
      >
        <div
          className="map-dialog-title"
          onPointerDown={onTitlePointerDown}
          onPointerMove={onTitlePointerMove}
          onPointerUp={onTitlePointerUp}
          onPointerCancel={onTitlePointerUp}
        >
          <span id={titleId}>{title}</span>
          <button type="button" className="map-dialog-close" aria-label="Close" title="Close" onClick={onDismiss}>
            ×
          </button>
        </div>
        {header}
        <div ref={body} className="map-dialog-body">{children}</div>
        <div className="map-dialog-footer">{footer}</div>
      </div>
    </div>
  );
}
