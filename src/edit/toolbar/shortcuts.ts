import { COMMANDS, type CommandContext, type CommandId } from './commandTable';

/** The parts of a key event the shortcuts look at. */
export interface ShortcutKeyEvent {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  target: unknown;
  /** Set when a handler that listened earlier (a menu, a dialog, a patch editor) already took the key. */
  defaultPrevented?: boolean;
  preventDefault(): void;
}

/** A key combination bound to a command. */
export interface KeyBinding {
  /** The key as key events name it; letters in lower case. */
  key: string;
  /** Whether Ctrl (or Cmd) must be held; without it, it must not be. */
  ctrl: boolean;
  /** Whether Shift must be held (true), must not be (false), or does not matter (absent). */
  shift?: boolean;
  command: CommandId;
  /** Left to the map canvas while a ship sticker is selected: the key deletes the sticker there. */
  yieldsToSticker?: boolean;
}

/**
 * The editor's global key bindings. Ctrl+Shift+S and Ctrl+E are absent on purpose: the menu
 * bar's accelerators take them to Save As and Center on Selection, and handling them here too
 * would run each command twice.
 */
export const KEY_BINDINGS: readonly KeyBinding[] = Object.freeze([
  { key: 'n', ctrl: true, command: 'new' },
  { key: 'o', ctrl: true, command: 'open' },
  { key: 's', ctrl: true, shift: false, command: 'save' },
  { key: 'z', ctrl: true, shift: false, command: 'undo' },
  { key: 'z', ctrl: true, shift: true, command: 'redo' },
  { key: 'y', ctrl: true, command: 'redo' },
  { key: 'c', ctrl: true, command: 'copy' },
  { key: 'insert', ctrl: true, command: 'copy' },
  { key: 'x', ctrl: true, command: 'cut' },
  { key: 'v', ctrl: true, command: 'paste' },
  { key: 'd', ctrl: true, command: 'delete' },
  { key: 'delete', ctrl: false, command: 'delete', yieldsToSticker: true },
] satisfies KeyBinding[]);

type KeyCombination = Pick<ShortcutKeyEvent, 'key' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey'>;

/** The binding of a key combination, or undefined. */
function findBinding(event: KeyCombination): KeyBinding | undefined {
  // AltGr arrives as Ctrl+Alt on some keyboards: those keys type characters, not commands.
  if (event.altKey) return undefined;
  const key = event.key.toLowerCase();
  const ctrl = event.ctrlKey || event.metaKey;
  return KEY_BINDINGS.find((b) => b.key === key && b.ctrl === ctrl && (b.shift === undefined || b.shift === event.shiftKey));
}

/** The command a key combination is bound to, or null. */
export function matchShortcut(event: KeyCombination): CommandId | null {
  return findBinding(event)?.command ?? null;
}

const TEXT_INPUT_TYPES = new Set(['', 'text', 'search', 'url', 'tel', 'email', 'password', 'number']);

/** Whether a key event's target is a place where the user types text (keys there keep their own meaning). */
export function isTextEntryTarget(target: unknown): boolean {
  if (typeof target !== 'object' || target === null) return false;
  const element = target as { tagName?: unknown; type?: unknown; isContentEditable?: unknown };
  if (element.isContentEditable === true) return true;
  if (element.tagName === 'TEXTAREA') return true;
  if (element.tagName !== 'INPUT') return false;
  return TEXT_INPUT_TYPES.has(typeof element.type === 'string' ? element.type.toLowerCase() : '');
}

/** Runs the command of a key event, suppressing the platform's own handling; true when the key was taken. */
export function handleShortcutKey(event: ShortcutKeyEvent, context: CommandContext): boolean {
  if (event.defaultPrevented || isTextEntryTarget(event.target) || context.isModalOpen?.() === true) return false;
  const binding = findBinding(event);
  if (!binding) return false;
  // A selected sticker takes Delete for itself; the tile selection under it survives the press.
  if (binding.yieldsToSticker && context.getState().selectedShipStickerId !== null) return false;
  event.preventDefault();
  COMMANDS[binding.command].run(context);
  return true;
}

/** Something key listeners can be added to, such as the window. */
export interface KeyEventTarget {
  addEventListener(type: 'keydown', listener: (event: ShortcutKeyEvent) => void): void;
  removeEventListener(type: 'keydown', listener: (event: ShortcutKeyEvent) => void): void;
}

/** Installs the global shortcuts on a target (the window); returns the function that removes them. */
export function installShortcuts(target: KeyEventTarget, context: CommandContext): () => void {
  const listener = (event: ShortcutKeyEvent) => void handleShortcutKey(event, context);
  target.addEventListener('keydown', listener);
  return () => target.removeEventListener('keydown', listener);
}
