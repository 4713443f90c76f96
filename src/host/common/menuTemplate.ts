/**
 * The menu bar as data. The host builds it (and rebuilds it at every theme sync); the window side draws
 * it and performs the chosen item's command itself, sending to the host only what needs the host
 * (Exit, the update check, About). An item's shortcut is the window keymap's key for the item's `id`.
 */
import type { ArrangeMode, MenuAction, ThemeName } from './HostServices';
import { APP_NAME } from './appInfo';

/** Standard editing commands: on the focused text field, else on the map. */
export type EditRole = 'cut' | 'copy' | 'paste' | 'delete' | 'selectAll';

/** What choosing an item does. */
export type MenuCommand =
  | { kind: 'action'; action: MenuAction }
  | { kind: 'arrange'; mode: ArrangeMode }
  | { kind: 'theme'; theme: ThemeName }
  | { kind: 'edit-role'; role: EditRole }
  | { kind: 'document'; documentId: string }
  | { kind: 'exit' }
  | { kind: 'check-updates' }
  | { kind: 'about' };

/** A clickable item; `radio` items show a check mark when `checked`. */
export interface MenuCommandItem {
  type: 'normal' | 'radio';
  /** Unique in the whole bar; what the window sends back with `invokeMenuItem`, and the keymap's command id. */
  id: string;
  label: string;
  /** The key that chooses the item while its menu is open, underlined in `label`. */
  accessKey?: string;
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

function action(id: string, label: string, menuAction: MenuAction): MenuCommandItem {
  return { type: 'normal', id, label, command: { kind: 'action', action: menuAction } };
}

function editRole(id: string, label: string, role: EditRole): MenuCommandItem {
  return { type: 'normal', id, label, command: { kind: 'edit-role', role } };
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
        action('file.save-as', 'Save As...', 'save-as'),
        SEPARATOR,
        action('file.import-trace-image', 'Import Trace Image...', 'import-trace-image'),
        SEPARATOR,
        action('file.export-overview', 'Export Overview...', 'export-overview'),
        SEPARATOR,
        action('file.compare-with', 'Compare With…', 'compare-with'),
        action('file.compare-with-saved', 'Compare With Saved', 'compare-with-saved'),
        action('file.next-difference', 'Next Difference', 'next-difference'),
        action('file.previous-difference', 'Previous Difference', 'previous-difference'),
        action('file.end-comparison', 'End Comparison', 'end-comparison'),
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
        editRole('edit.cut', 'Cut', 'cut'),
        editRole('edit.copy', 'Copy', 'copy'),
        editRole('edit.paste', 'Paste', 'paste'),
        editRole('edit.delete', 'Delete', 'delete'),
        SEPARATOR,
        editRole('edit.select-all', 'Select All', 'selectAll'),
        SEPARATOR,
        action('edit.make-symmetric', 'Make Symmetric', 'make-symmetric'),
      ],
    },
    {
      id: 'view',
      label: 'View',
      accessKey: 'V',
      items: [
        action('view.center-selection', 'Center on Selection', 'center-selection'),
        action('view.map-check', 'Map Check', 'map-check'),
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
        action('help.keyboard-shortcuts', 'Keyboard Shortcuts', 'keyboard-shortcuts'),
        SEPARATOR,
        { type: 'normal', id: 'help.check-updates', label: 'Check for Updates...', command: { kind: 'check-updates' } },
        SEPARATOR,
        { type: 'normal', id: 'help.about', label: `About ${APP_NAME}`, command: { kind: 'about' } },
      ],
    },
  ];
}

/** An open document as the Window menu lists it. */
export interface WindowMenuDocument {
  id: string;
  title: string;
}

/** The Window menu lists this many documents, with access keys 1 to 8. */
const LISTED_DOCUMENTS = 8;

/**
 * The bar with the open documents listed at the end of the Window menu, numbered with their access
 * keys and the active one checked. The window side knows the documents; choosing one is its own.
 */
export function withDocumentList(menu: MenuBarTemplate, documents: readonly WindowMenuDocument[], activeId: string | null): MenuBarTemplate {
  if (documents.length === 0) return menu;
  const items: MenuEntry[] = documents.slice(0, LISTED_DOCUMENTS).map(({ id, title }, index) => ({
    type: 'radio',
    id: `window.document.${index + 1}`,
    label: `${index + 1} ${title}`,
    accessKey: String(index + 1),
    checked: id === activeId,
    command: { kind: 'document', documentId: id },
  }));
  return menu.map((top) => (top.id === 'window' ? { ...top, items: [...top.items, SEPARATOR, ...items] } : top));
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
