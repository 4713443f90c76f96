import { useKeyCommands, windowKeymap } from '../../edit/keymap/windowKeyboard';
import type { KeyHandler } from '../../edit/keymap/keymap';

/** Whether the pan key (Space) is held, for the sheet views' panning presses. */
const PAN_KEY = {
  get spaceHeld(): boolean {
    return windowKeymap.isHeld('view.pan');
  },
};

/**
 * Registers a sheet editor's key commands with the window's keymap while `active`. The sheet
 * context comes before the map's, so Ctrl+Z in an editor never also undoes a map edit.
 */
export function useEditorKeys(active: boolean, handlers: Readonly<Record<string, KeyHandler>>): { readonly spaceHeld: boolean } {
  useKeyCommands({ ...handlers, 'view.pan': () => true }, active);
  return PAN_KEY;
}
