import { shortcutText } from '../keymap/keymapTable';
import { MAP_HEIGHT, MAP_WIDTH } from '../../map/tileWord';
import { ToolType, type EditorState } from '../store/types';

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
}

/** Identifiers of the commands reachable from the main toolbar and the keyboard. */
export type CommandId =
  | 'new' | 'open' | 'save' | 'saveAs' | 'undo' | 'redo' | 'cut' | 'copy' | 'paste'
  | 'exportOverview' | 'delete' | 'selectAll' | 'centerSelection';

/** One command: its label, the keymap command its keys reach, when it is enabled and what it does. */
export interface ToolbarCommand {
  id: CommandId;
  label: string;
  /** The keymap's (and the menu's) id of the command; its first key is shown in the tooltip. */
  keyCommand?: string;
  enabled(state: EditorState): boolean;
  run(context: CommandContext): void;
}

const always = () => true;
const hasMap = (s: EditorState) => s.activeDocumentId !== null && s.map !== null;
const hasSettledSelection = (s: EditorState) => hasMap(s) && s.selection.active && !s.isPasting;

/** Every command, by id. */
export const COMMANDS: Readonly<Record<CommandId, ToolbarCommand>> = Object.freeze({
  new: { id: 'new', label: 'New Map', keyCommand: 'file.new', enabled: always, run: (c) => void c.commands.onNewMap() },
  open: { id: 'open', label: 'Open Map', keyCommand: 'file.open', enabled: always, run: (c) => void c.commands.onOpenMap() },
  save: { id: 'save', label: 'Save Map', keyCommand: 'file.save', enabled: hasMap, run: (c) => void c.commands.onSaveMap() },
  saveAs: { id: 'saveAs', label: 'Save As', keyCommand: 'file.save-as', enabled: hasMap, run: (c) => void c.commands.onSaveAsMap() },
  undo: {
    id: 'undo',
    label: 'Undo',
    keyCommand: 'edit.undo',
    enabled: (s) => s.undoStack.length > 0,
    run: (c) => {
      if (!c.isCanvasDragActive()) c.getState().undo();
    },
  },
  redo: {
    id: 'redo',
    label: 'Redo',
    keyCommand: 'edit.redo',
    enabled: (s) => s.redoStack.length > 0,
    run: (c) => {
      if (!c.isCanvasDragActive()) c.getState().redo();
    },
  },
  cut: { id: 'cut', label: 'Cut', keyCommand: 'edit.cut', enabled: hasSettledSelection, run: (c) => c.getState().cutSelection() },
  copy: { id: 'copy', label: 'Copy', keyCommand: 'edit.copy', enabled: hasSettledSelection, run: (c) => c.getState().copySelection() },
  paste: { id: 'paste', label: 'Paste', keyCommand: 'edit.paste', enabled: (s) => s.clipboard !== null, run: (c) => c.getState().startPasting() },
  exportOverview: { id: 'exportOverview', label: 'Export Overview', enabled: hasMap, run: (c) => void c.commands.onExportOverview() },
  delete: { id: 'delete', label: 'Delete', keyCommand: 'edit.delete', enabled: hasSettledSelection, run: (c) => c.getState().deleteSelection() },
  selectAll: { id: 'selectAll', label: 'Select All', keyCommand: 'edit.select-all', enabled: hasMap, run: (c) => selectWholeMap(c.getState()) },
  centerSelection: {
    id: 'centerSelection',
    label: 'Center on Selection',
    keyCommand: 'view.center-selection',
    enabled: (s) => hasMap(s) && s.selection.active,
    run: (c) => void c.commands.onCenterOnSelection(),
  },
});

/** The main toolbar's command buttons left to right; null is a separator. */
export const MAIN_TOOLBAR_LAYOUT: readonly (CommandId | null)[] = Object.freeze([
  'new', 'open', 'save', 'saveAs', null, 'undo', 'redo', null, 'cut', 'copy', 'paste', null, 'exportOverview',
]);

/** The tooltip of a command's button: its label and, when it has one, its key. */
export function commandTooltip(command: ToolbarCommand): string {
  const key = command.keyCommand ? shortcutText(command.keyCommand) : '';
  return key ? `${command.label} (${key})` : command.label;
}

/** Selects every cell of the active map with the select tool, so the selection can be moved or copied at once. */
function selectWholeMap(state: EditorState): void {
  const id = state.activeDocumentId;
  if (id === null || !state.documents.has(id) || state.isPasting) return;
  state.setTool(ToolType.SELECT);
  state.setSelectionForDocument(id, { startX: 0, startY: 0, endX: MAP_WIDTH - 1, endY: MAP_HEIGHT - 1, active: true });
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
