import { DOCUMENT_CYCLE_BINDINGS, type DocumentCycler } from './documentCycling';

/** What each cycling command does. */
export function documentCycleHandlers(cycler: DocumentCycler): Record<(typeof DOCUMENT_CYCLE_BINDINGS)[number]['command'], () => void> {
  return {
    'window.next-document': () => cycler.step(1),
    'window.previous-document': () => cycler.step(-1),
  };
}

/** Whether a key event is a portable key such as "CmdOrCtrl+Shift+Tab". */
function matchesKey(event: KeyboardEvent, key: string): boolean {
  const parts = key.split('+');
  return (
    event.key === parts[parts.length - 1] &&
    parts.includes('CmdOrCtrl') === (event.ctrlKey || event.metaKey) &&
    parts.includes('Shift') === event.shiftKey &&
    !event.altKey
  );
}

/**
 * Connects the cycling keys of the window to the cycler, and the release of Ctrl (or the window
 * losing the keyboard) to the end of a cycle. Keys are left to a modal dialog that is up.
 */
export function attachDocumentCycleKeys(target: Window, cycler: DocumentCycler): () => void {
  const handlers = documentCycleHandlers(cycler);
  const down = (event: KeyboardEvent) => {
    if (event.defaultPrevented || document.querySelector('[aria-modal="true"]')) return;
    const binding = DOCUMENT_CYCLE_BINDINGS.find((b) => b.keys.some((key) => matchesKey(event, key)));
    if (!binding) return;
    event.preventDefault();
    event.stopPropagation();
    handlers[binding.command]();
  };
  const up = (event: KeyboardEvent) => {
    if (event.key === 'Control' || event.key === 'Meta') cycler.end();
  };
  const blur = () => cycler.end();
  target.addEventListener('keydown', down);
  target.addEventListener('keyup', up);
  target.addEventListener('blur', blur);
  return () => {
    target.removeEventListener('keydown', down);
    target.removeEventListener('keyup', up);
    target.removeEventListener('blur', blur);
  };
}
