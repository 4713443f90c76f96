/*
 * Draws one message box in the modal frame and turns a click, Enter, Escape or the close button
 * into a button index for onAnswer. It keeps no open or closed state, so the box stays up until
 * whoever renders it takes it away.
 */
import { useEffect, useRef } from 'react';
import type { MessageBoxOptions } from './dialogStore';
import { ModalFrame } from './ModalFrame';

/** A modal box: Enter presses the default button, Escape gives the cancel answer. */
export function MessageBox({ options, onAnswer }: { options: MessageBoxOptions; onAnswer(button: number): void }) {
  const buttons = options.buttons ?? ['OK'];
  const defaultId = options.defaultId ?? 0;
  // A lone OK is both default and cancel, index 0; ['OK', 'Cancel'] gives cancel 1. An explicit 0
  // is kept, since ?? replaces only null and undefined.
  const cancelId = options.cancelId ?? buttons.length - 1;
  const defaultButton = useRef<HTMLButtonElement>(null);

  // Refs are attached before effects run, so the button exists here. The empty list means focus
  // moves once, on mount.
  useEffect(() => {
    defaultButton.current?.focus();
  }, []);

  return (
    <ModalFrame
      title={options.title}
      onCancel={() => onAnswer(cancelId)}
      onEnter={() => onAnswer(defaultId)}
      className="message-box"
      role={options.kind === 'error' ? 'alertdialog' : 'dialog'}
    >
      <div className="message-box-body">
        {options.kind && <span className={`message-box-icon message-box-icon-${options.kind}`} aria-hidden="true" />}
        <div>
          <p className="message-box-message">{options.message}</p>
          {options.detail && <p className="message-box-detail">{options.detail}</p>}
        </div>
      </div>
      <div className="dialog-buttons">
        {buttons.map((label, index) => (
          <button
            key={label}
            type="button"
            ref={index === defaultId ? defaultButton : undefined}
            className={index === defaultId ? 'default' : undefined}
            onClick={() => onAnswer(index)}
          >
            {label}
          </button>
        ))}
      </div>
    </ModalFrame>
  );
}
