import { useEffect, useRef } from 'react';
import { createKeymap, type KeyFocus, type KeyHandler, type Keymap } from './keymap';

/** The window's one keymap: every part of the program registers its commands here. */
export const windowKeymap: Keymap = createKeymap();

const TEXT_INPUT_TYPES = new Set(['', 'text', 'search', 'url', 'tel', 'email', 'password', 'number']);

/** Whether an element takes typed text (keys there keep their own meaning). */
export function isTextEntryTarget(target: unknown): boolean {
  if (typeof target !== 'object' || target === null) return false;
  const element = target as { tagName?: unknown; type?: unknown; isContentEditable?: unknown };
  if (element.isContentEditable === true) return true;
  if (element.tagName === 'TEXTAREA') return true;
  if (element.tagName !== 'INPUT') return false;
  return TEXT_INPUT_TYPES.has(typeof element.type === 'string' ? element.type.toLowerCase() : '');
}

/** Where a key event's focus is, as the keymap's contexts see it. */
export function focusOf(event: Event): KeyFocus {
  const target = event.target instanceof Element && event.target !== document.body ? event.target : document.activeElement;
  return { inTextField: isTextEntryTarget(target), inChoiceField: target instanceof HTMLSelectElement };
}

/** Keys that belong to something above the keymap: a modal dialog that is up, or an open menu. */
function keyBelongsElsewhere(event: KeyboardEvent): boolean {
  if (event.defaultPrevented) return true;
  if (document.querySelector('[aria-modal="true"]')) return true;
  return event.target instanceof Element && event.target.closest('[role="menu"], [role="menubar"]') !== null;
}

let attachments = 0;
let detach: (() => void) | null = null;

/** Connects the window's keys to the keymap while at least one part of the program needs them. */
export function attachWindowKeyboard(): () => void {
  attachments++;
  if (attachments === 1) {
    const down = (event: KeyboardEvent) => {
      if (keyBelongsElsewhere(event)) return;
      if (windowKeymap.keyDown(event, focusOf(event))) {
        event.preventDefault();
        // A used key goes no further, not even to other listeners of the window.
        event.stopImmediatePropagation();
      }
    };
    const up = (event: KeyboardEvent) => windowKeymap.keyUp(event);
    const blur = () => windowKeymap.releaseAll();
    window.addEventListener('keydown', down);
    window.addEventListener('keyup', up);
    window.addEventListener('blur', blur);
    detach = () => {
      window.removeEventListener('keydown', down);
      window.removeEventListener('keyup', up);
      window.removeEventListener('blur', blur);
      windowKeymap.releaseAll();
    };
  }
  let attached = true;
  return () => {
    if (!attached) return;
    attached = false;
    attachments--;
    if (attachments === 0) {
      detach?.();
      detach = null;
    }
  };
}

/** Registers command handlers with the window's keymap while mounted and `active`; the handlers may change between renders. */
export function useKeyCommands(handlers: Readonly<Record<string, KeyHandler>>, active = true): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  const commands = Object.keys(handlers).join(' ');
  useEffect(() => {
    if (!active) return;
    const names = commands.split(' ').filter(Boolean);
    const remove = windowKeymap.registerAll(Object.fromEntries(names.map((name) => [name, (press) => {
          const handler = latest.current[name];
          return handler ? handler(press) : false;
        }])));
    const detachKeys = attachWindowKeyboard();
    return () => {
      remove();
      detachKeys();
    };
  }, [commands, active]);
}
