import type { KeyHandler } from '../../edit/keymap/keymap';
import type { DocumentCycler } from './documentCycling';

/** The window keymap's cycling commands. */
export function documentCycleHandlers(cycler: DocumentCycler): Record<string, KeyHandler> {
  return {
    'window.next-document': () => cycler.step(1),
    'window.previous-document': () => cycler.step(-1),
  };
}

/** Ends a cycle when Ctrl (Cmd) is let go or the window loses the keyboard. */
export function attachCycleEnd(target: Window, cycler: DocumentCycler): () => void {
  const up = (event: KeyboardEvent) => {
    if (event.key === 'Control' || event.key === 'Meta') cycler.end();
  };
  const blur = () => cycler.end();
  target.addEventListener('keyup', up);
  target.addEventListener('blur', blur);
  return () => {
    target.removeEventListener('keyup', up);
    target.removeEventListener('blur', blur);
  };
}
