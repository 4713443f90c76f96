import { useEffect, useId, useRef, type ReactNode } from 'react';

const FOCUSABLE = [...['button', 'input', 'select'].map((tag) => `${tag}:not([disabled]):not([tabindex="-1"])`), '[tabindex="0"]'].join(', ');

/** Whether a backdrop is the frontmost of the open modal frames. */
function isFrontmost(backdrop: HTMLElement): boolean {
  const all = document.querySelectorAll('.modal-backdrop');
  return all[all.length - 1] === backdrop;
}

/**
 * The frame every modal dialog shares: a dimmed backdrop, a titled panel, Escape for cancel and the
 * Tab key kept inside the panel. While it is the frontmost dialog, no key reaches the rest of the
 * window, wherever the focus has gone.
 */
export function ModalFrame({
  title,
  onCancel,
  onEnter,
  children,
  className,
  role = 'dialog',
}: {
  title: string;
  onCancel(): void;
  /** What Enter does when no control of the panel has the focus. */
  onEnter?(): void;
  children: ReactNode;
  className?: string;
  role?: 'dialog' | 'alertdialog';
}) {
  const backdrop = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const previousFocus = useRef<Element | null>(null);
  const latest = useRef({ onCancel, onEnter });
  latest.current = { onCancel, onEnter };

  useEffect(() => {
    previousFocus.current = document.activeElement;
    if (panel.current && !panel.current.contains(document.activeElement)) {
      panel.current.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    }
    return () => {
      if (previousFocus.current instanceof HTMLElement) previousFocus.current.focus();
    };
  }, []);

  useEffect(() => {
    // A key pressed while the focus is outside the panel (the page, or a dialog behind this one)
    // would otherwise reach the editor's shortcuts and the menu bar behind a modal box.
    function onStrayKey(event: KeyboardEvent) {
      const own = backdrop.current;
      if (!own || own.contains(event.target as Node) || !isFrontmost(own)) return;
      event.stopPropagation();
      event.preventDefault();
      if (event.key === 'Escape') latest.current.onCancel();
      else if (event.key === 'Enter') latest.current.onEnter?.();
      else if (event.key === 'Tab') panel.current?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    }
    window.addEventListener('keydown', onStrayKey, true);
    return () => window.removeEventListener('keydown', onStrayKey, true);
  }, []);

  function onKeyDown(event: React.KeyboardEvent) {
    // Keys never reach the editor's shortcuts while a dialog is open.
    event.stopPropagation();
    if (event.key === 'Escape') {
      event.preventDefault();
      onCancel();
    } else if (event.key === 'Enter' && event.target === panel.current && onEnter) {
      event.preventDefault();
      onEnter();
    } else if (event.key === 'Tab' && panel.current) {
      const focusable = [...panel.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
      if (focusable.length === 0) return;
      const index = focusable.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (index <= 0 ? focusable.length - 1 : index - 1) : (index + 1) % focusable.length;
      event.preventDefault();
      focusable[next].focus();
    }
  }

  return (
    <div
      ref={backdrop}
      className="modal-backdrop"
      onKeyDown={onKeyDown}
      // A press on the dimmed page leaves the focus in the dialog.
      onMouseDown={(event) => event.target === backdrop.current && event.preventDefault()}
    >
      <div
        ref={panel}
        // Focusable itself, so a click on its text keeps the focus (and the keys) inside the dialog.
        tabIndex={-1}
        className={`modal-panel ${className ?? ''}`}
        role={role}
        aria-modal="true"
        aria-labelledby={titleId}
      >
        <div className="modal-title">
          <span id={titleId}>{title}</span>
          <button type="button" className="modal-close" aria-label="Close" tabIndex={-1} onClick={onCancel}>
            ×
          </button>
        </div>
        <div className="modal-content">{children}</div>
      </div>
    </div>
  );
}
