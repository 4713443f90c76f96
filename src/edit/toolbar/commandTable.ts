import type { EditorState } from '../store/types';

/** The shell's operations the toolbar calls; each may finish later (its promise is not awaited). */
export interface ToolbarCommands {
  onNewMap(): unknown;
  onOpenMap(): unknown;
  onSaveMap(): unknown;
  onSaveAsMap(): unknown;
  onExportOverview(): unknown;
  /** Asks whether to save, then closes the document. */
  onCloseDocument(documentId: string): unknown;
  onLoadCustomBgImage(): unknown;
  /** Moves the active document's view so its selection is in the middle of the program window. */
  onCenterOnSelection(): unknown;
  /** Opens the map settings dialog for the active map. */
  onOpenMapSettings(): unknown;
}

/** What a command needs to run. */
export interface CommandContext {
  getState(): EditorState;
  commands: ToolbarCommands;
  /** True while a pencil stroke is held by a map canvas; undo and redo wait for its end. */
  isCanvasDragActive(): boolean;
  /** True while a modal dialog is up: the window behind it takes no keys, as behind a native one. */
  isModalOpen?(): boolean;
}

/** Identifiers of the commands reachable from the main toolbar and the keyboard. */
export type CommandId =
  | 'new' | 'open' | 'save' | 'saveAs' | 'undo' | 'redo' | 'cut' | 'copy' | 'paste'
  | 'exportOverview' | 'delete' | 'centerSelection';

/** One command: its label, the shortcut its tooltip names, when it is enabled and what it does. */
export interface ToolbarCommand {
  id: CommandId;
  label: string;
  /** The shortcut shown in the tooltip; the key bindings that reach it are in the shortcut table. */
  shortcut?: string;
  enabled(state: EditorState): boolean;
  run(context: CommandContext): void;
}

const always = () => true;
const hasMap = (s: EditorState) => s.activeDocumentId !== null && s.map !== null;
const hasSettledSelection = (s: EditorState) => hasMap(s) && s.selection.active && !s.isPasting;

/** Every command, by id. */
export const COMMANDS: Readonly<Record<CommandId, ToolbarCommand>> = Object.freeze({
  new: { id: 'new', label: 'New Map', shortcut: 'Ctrl+N', enabled: always, run: (c) => void c.commands.onNewMap() },
  open: { id: 'open', label: 'Open Map', shortcut: 'Ctrl+O', enabled: always, run: (c) => void c.commands.onOpenMap() },
  save: { id: 'save', label: 'Save Map', shortcut: 'Ctrl+S', enabled: hasMap, run: (c) => void c.commands.onSaveMap() },
  saveAs: { id: 'saveAs', label: 'Save As', shortcut: 'Ctrl+Shift+S', enabled: hasMap, run: (c) => void c.commands.onSaveAsMap() },
  undo: {
    id: 'undo',
    label: 'Undo',
    shortcut: 'Ctrl+Z',
    enabled: (s) => s.undoStack.length > 0,
    run: (c) => {
      if (!c.isCanvasDragActive()) c.getState().undo();
    },
  },
  redo: {
    id: 'redo',
    label: 'Redo',
    shortcut: 'Ctrl+Y',
    enabled: (s) => s.redoStack.length > 0,
    run: (c) => {
      if (!c.isCanvasDragActive()) c.getState().redo();
    },
  },
  cut: { id: 'cut', label: 'Cut', shortcut: 'Ctrl+X', enabled: hasSettledSelection, run: (c) => c.getState().cutSelection() },
  copy: { id: 'copy', label: 'Copy', shortcut: 'Ctrl+C', enabled: hasSettledSelection, run: (c) => c.getState().copySelection() },
  paste: { id: 'paste', label: 'Paste', shortcut: 'Ctrl+V', enabled: (s) => s.clipboard !== null, run: (c) => c.getState().startPasting() },
  exportOverview: { id: 'exportOverview', label: 'Export Overview', enabled: hasMap, run: (c) => void c.commands.onExportOverview() },
  delete: { id: 'delete', label: 'Delete', enabled: hasSettledSelection, run: (c) => c.getState().deleteSelection() },
  centerSelection: { id: 'centerSelection', label: 'Center on Selection', enabled: (s) => hasMap(s) && s.selection.active, run: (c) => void c.commands.onCenterOnSelection() },
});

/** The main toolbar's command buttons left to right; null is a separator. */
export const MAIN_TOOLBAR_LAYOUT: readonly (CommandId | null)[] = Object.freeze([
  'new', 'open', 'save', 'saveAs', null, 'undo', 'redo', null, 'cut', 'copy', 'paste', null, 'exportOverview',
]);

/** The tooltip of a command's button: its label and, when it has one, its shortcut. */
export function commandTooltip(command: ToolbarCommand): string {
  return command.shortcut ? `${command.label} (${command.shortcut})` : command.label;
}

/**
 * The map maker's name as the description carries it: the trimmed text after the last comma,
 * only when that comma is followed by two whitespace characters (how the author is written back).
 */
export function mapMakerName(description: string): string {
  const comma = description.lastIndexOf(',');
  if (comma < 0) return '';
  const rest = description.slice(comma + 1);
  return /^\s\s/.test(rest) ? rest.trim() : '';
}
