/** What a Ctrl (or Command) key combination asks of the map zoom, or null when it is no zoom key. */
export type ZoomShortcut = 'reset' | 'in' | 'out';

/** Reads a key event as a zoom shortcut; keys without Ctrl or Command are never shortcuts. */
export function zoomShortcutOf(event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey'>): ZoomShortcut | null {
  if (!event.ctrlKey && !event.metaKey) return null;
  switch (event.key) {
    case '0':
      return 'reset';
    case '=':
    case '+':
      return 'in';
    case '-':
    case '_':
      return 'out';
    default:
      return null;
  }
}

/**
 * Whether the keyboard focus is in a field that takes typed text, where shortcuts stay out of the way.
 * A drop-down list is no such field: it keeps the focus after a choice (the wall type), and the zoom
 * keys must still work then.
 */
export function isTypingTarget(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) {
    return !['button', 'checkbox', 'radio', 'range', 'color', 'submit', 'reset', 'file', 'image'].includes(element.type);
  }
  return element instanceof HTMLElement && element.isContentEditable;
}
