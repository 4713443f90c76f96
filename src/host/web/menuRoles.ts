import type { EditRole } from '../common/menuTemplate';

function isTextField(element: Element | null): element is HTMLInputElement | HTMLTextAreaElement | HTMLElement {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return !['button', 'checkbox', 'radio', 'range', 'color', 'file', 'submit'].includes(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

function hasSelectedText(field: HTMLElement): boolean {
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
    return field.selectionStart !== null && field.selectionStart !== field.selectionEnd;
  }
  return !(document.getSelection()?.isCollapsed ?? true);
}

/** The text field with the keyboard focus, or null. */
export function focusedTextField(): HTMLElement | null {
  const field = document.activeElement;
  return isTextField(field) ? field : null;
}

/**
 * Runs a standard text command on the focused text field; with no text field focused it does
 * nothing (the menu then runs the map's command instead).
 */
export async function runEditRole(role: EditRole): Promise<void> {
  const field = focusedTextField();
  if (!field) return;
  switch (role) {
    case 'cut':
    case 'copy':
      document.execCommand(role);
      break;
    case 'delete':
      // Only a selection is deleted: the page's delete command alone would erase the character before the caret.
      if (hasSelectedText(field)) document.execCommand('delete');
      break;
    case 'selectAll':
      if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.select();
      else document.execCommand('selectAll');
      break;
    case 'paste': {
      // Pages may not run the paste command; read the clipboard and type its text instead.
      const text = await navigator.clipboard.readText().catch(() => '');
      if (text) document.execCommand('insertText', false, text);
      break;
    }
  }
}
