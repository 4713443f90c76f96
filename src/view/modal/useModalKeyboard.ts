import { useEffect, useRef, type KeyboardEvent as ReactKeyboardEvent, type RefObject } from 'react';

/** What Tab cycles through inside a modal panel. */
export const MODAL_FOCUSABLE = ['button', 'input', 'select']
  .map((tag) => `${tag}:not([disabled]):not([tabindex="-1"])`)
  .concat('[tabindex]:not([tabindex="-1"])')
  .join(', ');

/** Marks the backdrop of every open modal, so the frontmost one can be told apart. */
export const MODAL_BACKDROP_ATTRIBUTE = 'data-modal-backdrop';

function isFrontmost(backdrop: HTMLElement): boolean {
  const all = document.querySelectorAll(`[${MODAL_BACKDROP_ATTRIBUTE}]`);
  return all[all.length - 1] === backdrop;
}

export interface ModalKeyboardOptions {
  backdrop: RefObject<HTMLElement | null>;
  panel: RefObject<HTMLElement | null>;
  onCancel(): void;
  /** What Enter does when the panel itself, not one of its controls, has the focus. */
  onEnter?(): void;
  /** The element that takes the focus on opening; the panel's first control when absent. */
  initialFocus?(): HTMLElement | null;
}

/**
 * The keyboard of a modal dialog: the focus moves in on opening and back on closing, Tab stays
 * inside, Escape cancels, and while the dialog is the frontmost one no key reaches the rest of the
 * window, wherever the focus has gone. Returns the key handler for the backdrop element.
 */
export function useModalKeyboard(options: ModalKeyboardOptions): (event: ReactKeyboardEvent) => void {
  const latest = useRef(options);
  latest.current = options;

  useEffect(() => {
    const { panel, initialFocus } = latest.current;
    const previous = document.activeElement;
    if (panel.current && !panel.current.contains(document.activeElement)) {
      (initialFocus?.() ?? panel.current.querySelector<HTMLElement>(MODAL_FOCUSABLE) ?? panel.current).focus();
    }
    return () => {
      if (previous instanceof HTMLElement) previous.focus();
    };
  }, []);

  useEffect(() => {
    // A key pressed while the focus is outside the panel (the page, or a dialog behind this one)
    // would otherwise reach the editor's shortcuts and the menu bar behind a modal dialog.
    function onStrayKey(event: KeyboardEvent) {
      const { backdrop, panel, onCancel, onEnter } = latest.current;
      const own = backdrop.current;
      if (!own || own.contains(event.target as Node) || !isFrontmost(own)) return;
      event.stopPropagation();
      event.preventDefault();
      if (event.key === 'Escape') onCancel();
      else if (event.key === 'Enter') onEnter?.();
      else if (event.key === 'Tab') panel.current?.querySelector<HTMLElement>(MODAL_FOCUSABLE)?.focus();
    }
    window.addEventListener('keydown', onStrayKey, true);
    return () => window.removeEventListener('keydown', onStrayKey, true);
  }, []);

  return (event) => {
    const { panel, onCancel, onEnter } = latest.current;
    // Keys never reach the editor's shortcuts while a dialog is open.
    event.stopPropagation();
    if (event.key === 'Escape') {
      event.preventDefault();
      onCancel();
    } else if (event.key === 'Enter' && event.target === panel.current && onEnter) {
      event.preventDefault();
      onEnter();
    } else if (event.key === 'Tab' && panel.current) {
      const focusable = [...panel.current.querySelectorAll<HTMLElement>(MODAL_FOCUSABLE)];
      if (focusable.length === 0) return;
      const index = focusable.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (index <= 0 ? focusable.length - 1 : index - 1) : (index + 1) % focusable.length;
      event.preventDefault();
      focusable[next].focus();
    }
  };
}
