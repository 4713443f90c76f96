import { useId, useRef, type ReactNode } from 'react';
import { MODAL_BACKDROP_ATTRIBUTE, useModalKeyboard } from '../../../view/modal/useModalKeyboard';

/**
 * The frame of the window's message boxes and file dialogs: a dimmed backdrop and a titled panel,
 * with the keyboard of a modal dialog.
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
  const onKeyDown = useModalKeyboard({ backdrop, panel, onCancel, onEnter });

  return (
    <div
      ref={backdrop}
      className="modal-backdrop"
      {...{ [MODAL_BACKDROP_ATTRIBUTE]: '' }}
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
