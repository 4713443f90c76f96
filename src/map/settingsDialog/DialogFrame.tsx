import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import './mapDialogs.css';

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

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
 * Escape for dismissing, and Tab kept inside the panel.
 */
export function DialogFrame({ title, onDismiss, children, header, footer, className }: DialogFrameProps) {
  const panel = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const drag = useRef<{ pointerId: number; x: number; y: number } | null>(null);

  useEffect(() => {
    const previous = document.activeElement;
    // The first field takes the focus, not the "×", so a stray Enter does not close the dialog.
    const first = body.current?.querySelector<HTMLElement>(FOCUSABLE) ?? panel.current?.querySelector<HTMLElement>(FOCUSABLE);
    (first ?? panel.current)?.focus();
    return () => {
      if (previous instanceof HTMLElement) previous.focus();
    };
  }, []);

  // With the focus lost to the page, Escape still belongs to the dialog.
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  useEffect(() => {
    function onStrayKey(event: KeyboardEvent) {
      if (event.target !== document.body || event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      dismiss.current();
    }
    window.addEventListener('keydown', onStrayKey);
    return () => window.removeEventListener('keydown', onStrayKey);
  }, []);

  function onKeyDown(event: React.KeyboardEvent) {
    // Keys never reach the editor's shortcuts while a dialog is open.
    event.stopPropagation();
    if (event.key === 'Escape') {
      event.preventDefault();
      onDismiss();
    } else if (event.key === 'Tab' && panel.current) {
      const focusable = [...panel.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
      if (focusable.length === 0) return;
      const index = focusable.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (index <= 0 ? focusable.length - 1 : index - 1) : (index + 1) % focusable.length;
      event.preventDefault();
      focusable[next]!.focus();
    }
  }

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
    <div className="map-dialog-backdrop" onKeyDown={onKeyDown}>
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
