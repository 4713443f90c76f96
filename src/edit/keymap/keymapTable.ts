import { ToolType } from '../store/types';

/**
 * Where a binding acts, in order of precedence: the sheet editor on show, then the active map
 * canvas, then the window. A key taken by a higher context goes no further.
 */
export type KeyContext = 'sheet' | 'map' | 'window';

/** Headings of the "Keyboard Shortcuts" list, in the order it shows them. */
export const KEY_SECTIONS = ['File', 'Edit', 'View', 'Window', 'Tools', 'Map', 'Sheet editors'] as const;
export type KeySection = (typeof KEY_SECTIONS)[number];

/** One command reachable from the keyboard. */
export interface KeyBinding {
  /** The command's id; a menu item with the same id shows the first key as its shortcut. */
  command: string;
  /**
   * Keys in the portable form "CmdOrCtrl+Shift+S", "Shift+W", "[", "Space", "ArrowUp" (Cmd counts
   * as Ctrl). The first is the one tooltips and menus show.
   */
  keys: readonly string[];
  context: KeyContext;
  section: KeySection;
  /** What the shortcuts list says the keys do. */
  label: string;
  /** Also acts with the focus in a text field (commands that have no text meaning there). */
  inTextFields?: boolean;
  /** A key held rather than pressed: while it is down, `isHeld` answers true. */
  hold?: boolean;
}

/** The command that makes a tool current. */
export function toolCommand(tool: ToolType): string {
  return `tool.${tool}`;
}

const TOOL_KEYS: readonly [ToolType, string, string][] = [
  [ToolType.PENCIL, 'B', 'Pencil'],
  [ToolType.ERASER, 'E', 'Eraser'],
  [ToolType.FILL, 'G', 'Fill'],
  [ToolType.LINE, 'L', 'Line'],
  [ToolType.WALL, 'Shift+L', 'Wall (line)'],
  [ToolType.WALL_PENCIL, 'W', 'Wall (freehand)'],
  [ToolType.WALL_RECT, 'Shift+W', 'Wall (rectangle)'],
  [ToolType.SELECT, 'M', 'Rectangle select'],
  [ToolType.PICKER, 'I', 'Picker'],
  [ToolType.RULER, 'R', 'Ruler'],
  [ToolType.ROTATE, 'O', 'Rotate (opens its list)'],
  [ToolType.MIRROR, 'H', 'Mirror (opens its list)'],
  [ToolType.FLAG, 'F', 'Flag'],
  [ToolType.FLAG_POLE, 'P', 'Flag pole'],
  [ToolType.SPAWN, 'S', 'Spawn'],
  [ToolType.TURRET, 'T', 'Turret'],
  [ToolType.SWITCH, 'X', 'Switch'],
  [ToolType.WARP, 'J', 'Warp'],
  [ToolType.BUNKER, 'U', 'Bunker'],
  [ToolType.HOLDING_PEN, 'N', 'Holding pen'],
  [ToolType.BRIDGE, 'D', 'Bridge'],
  [ToolType.CONVEYOR, 'C', 'Conveyor'],
  [ToolType.SHIP_STICKER, 'K', 'Ship sticker'],
];

const ARROWS = ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'];
const withShift = (keys: readonly string[]) => [...keys, ...keys.map((k) => `Shift+${k}`)];

const bind = (section: KeySection, context: KeyContext, command: string, label: string, keys: readonly string[], extra: Partial<KeyBinding> = {}): KeyBinding =>
  Object.freeze({ command, keys: Object.freeze([...keys]), context, section, label, ...extra });

/** Every key binding of the program. */
export const KEYMAP: readonly KeyBinding[] = Object.freeze([
  bind('File', 'window', 'file.new', 'New map', ['CmdOrCtrl+N']),
  bind('File', 'window', 'file.open', 'Open a map', ['CmdOrCtrl+O']),
  bind('File', 'window', 'file.save', 'Save the map', ['CmdOrCtrl+S']),
  bind('File', 'window', 'file.save-as', 'Save the map under another name', ['CmdOrCtrl+Shift+S'], { inTextFields: true }),
  bind('File', 'window', 'file.next-difference', 'Next region of differences of the comparison', ['F8']),
  bind('File', 'window', 'file.previous-difference', 'Previous region of differences', ['Shift+F8']),
  // A window key, so that the map's own Escape (cancelling a stroke, paste or selection) goes first.
  bind('File', 'window', 'file.end-comparison', 'End the comparison', ['Escape']),

  bind('Edit', 'window', 'edit.undo', 'Undo', ['CmdOrCtrl+Z']),
  bind('Edit', 'window', 'edit.redo', 'Redo', ['CmdOrCtrl+Y', 'CmdOrCtrl+Shift+Z']),
  bind('Edit', 'window', 'edit.cut', 'Cut the selection', ['CmdOrCtrl+X']),
  bind('Edit', 'window', 'edit.copy', 'Copy the selection', ['CmdOrCtrl+C', 'CmdOrCtrl+Insert']),
  bind('Edit', 'window', 'edit.paste', 'Paste (click to place)', ['CmdOrCtrl+V']),
  bind('Edit', 'window', 'edit.delete', 'Delete the selection', ['Delete', 'CmdOrCtrl+D']),
  bind('Edit', 'window', 'edit.select-all', 'Select the whole map', ['CmdOrCtrl+A']),

  bind('View', 'window', 'view.center-selection', 'Center on the selection', ['CmdOrCtrl+E'], { inTextFields: true }),
  bind('View', 'window', 'view.zoom-in', 'Zoom in', ['CmdOrCtrl+=', 'CmdOrCtrl++']),
  bind('View', 'window', 'view.zoom-out', 'Zoom out', ['CmdOrCtrl+-', 'CmdOrCtrl+_']),
  bind('View', 'window', 'view.zoom-reset', 'Zoom to 100 %', ['CmdOrCtrl+0']),
  bind('View', 'window', 'view.pan', 'Hold and drag to pan', ['Space'], { hold: true }),

  // Ctrl+Tab reaches the page in the Chromium app window (checked with real key presses there).
  bind('Window', 'window', 'window.next-document', 'Next document, most recently used first (hold Ctrl to go further back)', ['CmdOrCtrl+Tab'], { inTextFields: true }),
  bind('Window', 'window', 'window.previous-document', 'Previous document', ['CmdOrCtrl+Shift+Tab'], { inTextFields: true }),

  ...TOOL_KEYS.map(([tool, key, label]) => bind('Tools', 'window', toolCommand(tool), label, [key])),
  bind('Tools', 'window', 'tool.variant-previous', 'Previous variant of the tool (wall type, colour, direction …)', ['[']),
  bind('Tools', 'window', 'tool.variant-next', 'Next variant of the tool', [']']),

  bind('Map', 'map', 'map.cancel', 'Cancel the stroke, paste or selection', ['Escape']),
  bind('Map', 'map', 'map.delete-sticker', 'Delete the selected ship sticker', ['Delete', 'Backspace']),
  bind('Map', 'map', 'map.finish-path', 'Finish the ruler path', ['Enter']),
  bind('Map', 'map', 'map.nudge', 'Move the selection (Shift: by 10)', withShift(ARROWS)),

  bind('Sheet editors', 'sheet', 'sheet.undo', 'Undo', ['CmdOrCtrl+Z']),
  bind('Sheet editors', 'sheet', 'sheet.redo', 'Redo', ['CmdOrCtrl+Y', 'CmdOrCtrl+Shift+Z']),
  bind('Sheet editors', 'sheet', 'sheet.copy', 'Copy', ['CmdOrCtrl+C']),
  bind('Sheet editors', 'sheet', 'sheet.paste', 'Paste', ['CmdOrCtrl+V']),
  bind('Sheet editors', 'sheet', 'sheet.select-all', 'Select the whole sheet (sprite editor)', ['CmdOrCtrl+A']),
  bind('Sheet editors', 'sheet', 'sheet.clear-selection', 'Clear the selected pixels', ['Delete', 'Backspace']),
  bind('Sheet editors', 'sheet', 'sheet.drop-selection', 'Drop the pixel selection', ['Escape']),
  bind('Sheet editors', 'sheet', 'sheet.move-region', 'Move the region (Shift: by 5)', withShift(ARROWS)),
  bind('Sheet editors', 'sheet', 'sheet.tool.pencil', 'Pencil', ['P', 'B']),
  bind('Sheet editors', 'sheet', 'sheet.tool.eraser', 'Eraser', ['E']),
  bind('Sheet editors', 'sheet', 'sheet.tool.eyedropper', 'Eyedropper', ['I']),
  bind('Sheet editors', 'sheet', 'sheet.tool.fill', 'Fill', ['G']),
  bind('Sheet editors', 'sheet', 'sheet.tool.line', 'Line', ['L']),
  bind('Sheet editors', 'sheet', 'sheet.tool.rectangle', 'Rectangle', ['R']),
  bind('Sheet editors', 'sheet', 'sheet.tool.filledRectangle', 'Filled rectangle', ['Shift+R']),
  bind('Sheet editors', 'sheet', 'sheet.tool.select', 'Select (sprite editor)', ['M']),
  bind('Sheet editors', 'sheet', 'sheet.brush-size', 'Brush size 1 to 4', ['1', '2', '3', '4']),
]);

/** The binding of a command, or undefined when no key reaches it. */
export function bindingOf(command: string): KeyBinding | undefined {
  return KEYMAP.find((b) => b.command === command);
}

/** Shows a portable key for a platform: "CmdOrCtrl+Shift+S" → "Ctrl+Shift+S", or "⌘⇧S" on macOS. */
export function formatKey(key: string, platform = ''): string {
  const parts = splitKey(key);
  if (platform === 'darwin') {
    const mac: Record<string, string> = { CmdOrCtrl: '⌘', Shift: '⇧', Alt: '⌥', Ctrl: '⌃', Delete: '⌫' };
    return parts.map((p) => mac[p] ?? p).join('');
  }
  return parts.map((p) => (p === 'CmdOrCtrl' ? 'Ctrl' : p)).join('+');
}

/** The key a tooltip or menu shows for a command ("Ctrl+Z"), or '' when it has none. */
export function shortcutText(command: string, platform = ''): string {
  const key = bindingOf(command)?.keys[0];
  return key ? formatKey(key, platform) : '';
}

/** A tooltip with the command's key in brackets: "Pencil (B)". */
export function withShortcut(label: string, command: string): string {
  const key = shortcutText(command);
  return key ? `${label} (${key})` : label;
}

/** The parts of a portable key; "CmdOrCtrl++" ends in the plus key itself. */
export function splitKey(key: string): string[] {
  if (key === '+') return ['+'];
  if (key.endsWith('++')) return [...key.slice(0, -2).split('+'), '+'];
  return key.split('+');
}
