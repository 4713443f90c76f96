/**
 * The menu bar as data. The host builds it (and rebuilds it at every theme sync); the window side draws
 * it and sends the chosen item's `id` back to the host, which performs the item's command.
 */
import type { ArrangeMode, MenuAction, ThemeName } from './HostServices';
import { APP_NAME } from './appInfo';

/** Standard text-editing commands; they act on the focused text field, never on the map. */
export type EditRole = 'cut' | 'copy' | 'paste' | 'delete' | 'selectAll';

/** What choosing an item does. */
export type MenuCommand =
  | { kind: 'action'; action: MenuAction }
  | { kind: 'arrange'; mode: ArrangeMode }
  | { kind: 'theme'; theme: ThemeName }
  | { kind: 'edit-role'; role: EditRole }
  | { kind: 'exit' }
  | { kind: 'check-updates' }
  | { kind: 'about' };

/** A clickable item; `radio` items show a check mark when `checked`. */
export interface MenuCommandItem {
  type: 'normal' | 'radio';
  /** Unique in the whole bar; what the window sends back with `invokeMenuItem`. */
  id: string;
  label: string;
  /**
   * Shortcut in the portable form "CmdOrCtrl+Shift+S" (Cmd on macOS, Ctrl elsewhere); shown beside the
   * label by {@link formatAccelerator}.
   */
  accelerator?: string;
  checked?: boolean;
  command: MenuCommand;
}

export interface MenuSeparator {
  type: 'separator';
}

export interface MenuSubmenu {
  type: 'submenu';
  id: string;
  label: string;
  items: MenuEntry[];
}

export type MenuEntry = MenuCommandItem | MenuSeparator | MenuSubmenu;

/** One top-level menu; `accessKey` is the letter of Alt+letter, underlined in `label`. */
export interface TopMenu {
  id: string;
  label: string;
  accessKey: string;
  items: MenuEntry[];
}

export type MenuBarTemplate = TopMenu[];

const SEPARATOR: MenuSeparator = { type: 'separator' };

function action(id: string, label: string, menuAction: MenuAction, accelerator?: string): MenuCommandItem {
  return { type: 'normal', id, label, ...(accelerator ? { accelerator } : {}), command: { kind: 'action', action: menuAction } };
}

function editRole(id: string, label: string, role: EditRole, accelerator: string): MenuCommandItem {
  return { type: 'normal', id, label, accelerator, command: { kind: 'edit-role', role } };
}

const THEME_ITEMS: { theme: ThemeName; label: string }[] = [
  { theme: 'auto', label: 'Auto (System)' },
  { theme: 'light', label: 'Light' },
  { theme: 'dark', label: 'Dark' },
  { theme: 'terminal', label: 'Terminal' },
];

/** Builds the whole menu bar with the Theme radio item of `currentTheme` checked. */
export function buildMenuTemplate(currentTheme: ThemeName): MenuBarTemplate {
  return [
    {
      id: 'file',
      label: 'File',
      accessKey: 'F',
      items: [
        action('file.new', 'New', 'new'),
        action('file.open', 'Open...', 'open'),
        action('file.save', 'Save', 'save'),
        action('file.save-as', 'Save As...', 'save-as', 'CmdOrCtrl+Shift+S'),
        SEPARATOR,
        action('file.import-trace-image', 'Import Trace Image...', 'import-trace-image'),
        SEPARATOR,
        action('file.export-overview', 'Export Overview...', 'export-overview'),
        SEPARATOR,
        { type: 'normal', id: 'file.exit', label: 'Exit', command: { kind: 'exit' } },
      ],
    },
    {
      id: 'edit',
      label: 'Edit',
      accessKey: 'E',
      items: [
        action('edit.undo', 'Undo', 'undo'),
        action('edit.redo', 'Redo', 'redo'),
        SEPARATOR,
        editRole('edit.cut', 'Cut', 'cut', 'CmdOrCtrl+X'),
        editRole('edit.copy', 'Copy', 'copy', 'CmdOrCtrl+C'),
        editRole('edit.paste', 'Paste', 'paste', 'CmdOrCtrl+V'),
        editRole('edit.delete', 'Delete', 'delete', 'Delete'),
        SEPARATOR,
        editRole('edit.select-all', 'Select All', 'selectAll', 'CmdOrCtrl+A'),
      ],
    },
    {
      id: 'view',
      label: 'View',
      accessKey: 'V',
      items: [
        action('view.center-selection', 'Center on Selection', 'center-selection', 'CmdOrCtrl+E'),
        SEPARATOR,
        {
          type: 'submenu',
          id: 'view.theme',
          label: 'Theme',
          items: THEME_ITEMS.map(({ theme, label }) => ({
            type: 'radio',
            id: `view.theme.${theme}`,
            label,
            checked: theme === currentTheme,
            command: { kind: 'theme', theme },
          })),
        },
      ],
    },
    {
      id: 'window',
      label: 'Window',
      accessKey: 'W',
      items: [
        { type: 'normal', id: 'window.cascade', label: 'Cascade', command: { kind: 'arrange', mode: 'cascade' } },
        { type: 'normal', id: 'window.tile-horizontal', label: 'Tile Horizontal', command: { kind: 'arrange', mode: 'tileHorizontal' } },
        { type: 'normal', id: 'window.tile-vertical', label: 'Tile Vertical', command: { kind: 'arrange', mode: 'tileVertical' } },
      ],
    },
    {
      id: 'help',
      label: 'Help',
      accessKey: 'H',
      items: [
        { type: 'normal', id: 'help.check-updates', label: 'Check for Updates...', command: { kind: 'check-updates' } },
        SEPARATOR,
        { type: 'normal', id: 'help.about', label: `About ${APP_NAME}`, command: { kind: 'about' } },
      ],
    },
  ];
}

/** Finds a command item anywhere in the bar by its id. */
export function findMenuItem(menu: MenuBarTemplate, id: string): MenuCommandItem | undefined {
  const search = (entries: MenuEntry[]): MenuCommandItem | undefined => {
    for (const entry of entries) {
      if (entry.type === 'separator') continue;
      if (entry.type === 'submenu') {
        const found = search(entry.items);
        if (found) return found;
      } else if (entry.id === id) {
        return entry;
      }
    }
    return undefined;
  };
  for (const top of menu) {
    const found = search(top.items);
    if (found) return found;
  }
  return undefined;
}

/** Shows a portable accelerator for a platform: "CmdOrCtrl+Shift+S" → "Ctrl+Shift+S" or "⌘⇧S" on macOS. */
export function formatAccelerator(accelerator: string, platform: string): string {
  const parts = accelerator.split('+');
  if (platform === 'darwin') {
    const mac: Record<string, string> = { CmdOrCtrl: '⌘', Shift: '⇧', Alt: '⌥', Ctrl: '⌃', Delete: '⌫' };
    return parts.map((p) => mac[p] ?? p).join('');
  }
  return parts.map((p) => (p === 'CmdOrCtrl' ? 'Ctrl' : p)).join('+');
}
