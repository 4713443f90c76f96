import { COMMANDS, type CommandContext, type CommandId } from '../../edit/toolbar';
import type { EditorStoreApi } from '../../edit/store/createEditorStore';
import type { Shell } from '../../workspace/shell/createShell';
import { toolbarCommands } from '../../workspace/shell/toolbarCommands';
import type { EditRole, MenuCommandItem } from '../common/menuTemplate';
import { focusedTextField, runEditRole } from './menuRoles';

/** The map command of each editing item, used while no text field has the focus. */
const MAP_EDIT_COMMANDS: Readonly<Record<EditRole, CommandId>> = {
  cut: 'cut',
  copy: 'copy',
  paste: 'paste',
  delete: 'delete',
  selectAll: 'selectAll',
};

/** What the menu bar's choices act on in the window. */
export interface MenuDispatchTarget {
  shell: Shell;
  editor: EditorStoreApi;
  /** Sends an item to the host: only Exit, the update check and About, which need it. */
  invokeOnHost(item: MenuCommandItem): unknown;
}

/** The menu bar's handlers: what choosing an item does, and whether it can be chosen now. */
export interface MenuDispatch {
  choose(item: MenuCommandItem): void;
  isEnabled(item: MenuCommandItem): boolean;
}

/**
 * Performs menu items in the window, so their effect starts within the frame of the click; a round
 * trip to the host would add a network hop and the host's event stream before anything happened.
 */
export function createMenuDispatch({ shell, editor, invokeOnHost }: MenuDispatchTarget): MenuDispatch {
  const context: CommandContext = { getState: editor.getState, commands: toolbarCommands(shell), isCanvasDragActive: shell.isCanvasDragActive };
  return {
    choose(item) {
      const { command } = item;
      switch (command.kind) {
        case 'action':
          return shell.runMenuAction(command.action);
        case 'arrange':
          return editor.getState().arrangeWindows(command.mode);
        case 'theme':
          return shell.applyTheme(command.theme);
        case 'document':
          return editor.getState().showDocument(command.documentId);
        case 'edit-role':
          if (focusedTextField()) return void runEditRole(command.role);
          return COMMANDS[MAP_EDIT_COMMANDS[command.role]].run(context);
        case 'exit':
        case 'check-updates':
        case 'about':
          return void invokeOnHost(item);
      }
    },
    isEnabled(item) {
      if (item.command.kind !== 'edit-role') return true;
      // Opened from the keyboard, the menu holds the focus; the text field it came from gets it back on choosing.
      if (focusedTextField() || document.activeElement?.closest('[role="menubar"]')) return true;
      return COMMANDS[MAP_EDIT_COMMANDS[item.command.role]].enabled(editor.getState());
    },
  };
}
