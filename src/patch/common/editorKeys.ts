import { useEffect, useRef } from 'react';

/** Whether the keyboard focus is in a control that takes typing, where editor keys do not act. */
export function focusInInputControl(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/** Whether a key belongs to something else first: a modal dialog that is up, or an open menu. */
function keyBelongsElsewhere(target: EventTarget | null): boolean {
  if (document.querySelector('[aria-modal="true"]')) return true;
  return target instanceof Element && target.closest('[role="menu"], [role="menubar"]') !== null;
}

/**
 * Listens to the window's keys while `active`: `onKey` gets every key press outside input
 * controls and returns whether it used it. Space held is tracked for pan mode.
 *
 * The listener runs in the capture phase and a used key goes no further: the map's own shortcuts
 * listen on the window too, and Ctrl+Z in an editor must not also undo the map.
 */
export function useEditorKeys(active: boolean, onKey: (event: KeyboardEvent) => boolean): { readonly spaceHeld: boolean } {
  const space = useRef({ spaceHeld: false });
  const handler = useRef(onKey);
  handler.current = onKey;
  useEffect(() => {
    if (!active) {
      space.current.spaceHeld = false;
      return;
    }
    const down = (event: KeyboardEvent) => {
      if (focusInInputControl(event.target) || keyBelongsElsewhere(event.target)) return;
      if (event.key === ' ') {
        space.current.spaceHeld = true;
        event.preventDefault();
        return;
      }
      if (!handler.current(event)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    const up = (event: KeyboardEvent) => {
      if (event.key === ' ') space.current.spaceHeld = false;
    };
    const blur = () => (space.current.spaceHeld = false);
    window.addEventListener('keydown', down, { capture: true });
    window.addEventListener('keyup', up);
    window.addEventListener('blur', blur);
    return () => {
      window.removeEventListener('keydown', down, { capture: true });
      window.removeEventListener('keyup', up);
      window.removeEventListener('blur', blur);
    };
  }, [active]);
  return space.current;
}

/** Ctrl, or Cmd on a Mac keyboard. */
export function commandKey(event: { ctrlKey: boolean; metaKey: boolean }): boolean {
  return event.ctrlKey || event.metaKey;
}
