import { useEffect, useId, useRef, type ReactNode } from 'react';

const FOCUSABLE = [...['button', 'input', 'select'].map((tag) => `${tag}:not([disabled]):not([tabindex="-1"])`), '[tabindex="0"]'].join(', ');

/**
 * The frame every modal dialog shares: a dimmed backdrop, a titled panel, Escape for cancel and the
 * Tab key kept inside the panel.
 */
export function ModalFrame({
  title,
  onCancel,
  children,
  className,
  role = 'dialog',
}: {
  title: string;
  onCancel(): void;
  children: ReactNode;
  className?: string;
  role?: 'dialog' | 'alertdialog';
}) {
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const previousFocus = useRef<Element | null>(null);

  useEffect(() => {
    previousFocus.current = document.activeElement;
    if (panel.current && !panel.current.contains(document.activeElement)) {
      panel.current.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    }
    return () => {
      if (previousFocus.current instanceof HTMLElement) previousFocus.current.focus();
    };
  }, []);

  function onKeyDown(event: React.KeyboardEvent) {
    // Keys never reach the editor's shortcuts while a dialog is open.
    event.stopPropagation();
    if (event.key === 'Escape') {
      event.preventDefault();
      onCancel();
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
    <div className="modal-backdrop" onKeyDown={onKeyDown}>
      <div ref={panel} className={`modal-panel ${className ?? ''}`} role={role} aria-modal="true" aria-labelledby={titleId}>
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
