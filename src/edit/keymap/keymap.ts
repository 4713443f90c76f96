import { KEYMAP, splitKey, type KeyBinding, type KeyContext } from './keymapTable';

/** The parts of a key event the keymap looks at. */
export interface KeyPress {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
}

/** Where the keyboard focus is when a key arrives. */
export interface KeyFocus {
  /** A field that takes typed text: only bindings marked for text fields act. */
  inTextField: boolean;
  /** A drop-down list: it keeps letters, arrows and the like for itself; Ctrl keys still act. */
  inChoiceField: boolean;
}

/** Runs a command for a key; returns false when it did not take the key, so the next handler may. */
export type KeyHandler = (press: KeyPress) => boolean | void;

const CONTEXT_ORDER: readonly KeyContext[] = ['sheet', 'map', 'window'];

interface ParsedKey {
  key: string;
  ctrl: boolean;
  shift: boolean;
}

function parseKey(text: string): ParsedKey {
  const parts = splitKey(text);
  const key = parts[parts.length - 1].toLowerCase();
  return { key: key === 'space' ? ' ' : key, ctrl: parts.includes('CmdOrCtrl'), shift: parts.includes('Shift') };
}

/** Punctuation takes Shift on some layouts to be typed at all ("+" on a US keyboard), so Shift is not asked of it. */
function shiftMatters(key: string): boolean {
  return key.length > 1 || /[a-z0-9]/.test(key);
}

function matches(parsed: ParsedKey, press: KeyPress): boolean {
  if (parsed.key !== press.key.toLowerCase()) return false;
  if (parsed.ctrl !== (press.ctrlKey || press.metaKey)) return false;
  return !shiftMatters(parsed.key) || parsed.shift === press.shiftKey;
}

/**
 * One keyboard for the whole window: the binding table says which key reaches which command in
 * which context; the parts of the program register what each command does.
 */
export interface Keymap {
  /**
   * Makes a handler run a command; returns the function that removes it. Later handlers are asked
   * first; a `fallback` handler (the menu item of the command) only after all the others.
   */
  register(command: string, handler: KeyHandler, options?: { fallback?: boolean }): () => void;
  /** Registers several commands at once; returns the function that removes them all. */
  registerAll(handlers: Readonly<Record<string, KeyHandler>>): () => void;
  /** Runs the command a key is bound to; true when a handler took it (the caller stops the event). */
  keyDown(press: KeyPress, focus: KeyFocus): boolean;
  /** Ends a held key. */
  keyUp(press: Pick<KeyPress, 'key'>): void;
  /** Forgets every held key (the window lost the focus). */
  releaseAll(): void;
  /** Whether a hold command's key is down. */
  isHeld(command: string): boolean;
  /** Calls the listener whenever a held key goes down or up; returns the unsubscribe function. */
  onHoldChange(listener: () => void): () => void;
}

/** Makes a keymap over a binding table (the program's own when none is given). */
export function createKeymap(table: readonly KeyBinding[] = KEYMAP): Keymap {
  const handlers = new Map<string, KeyHandler[]>();
  const fallbacks = new Map<string, KeyHandler[]>();
  const ordered = CONTEXT_ORDER.flatMap((context) => table.filter((b) => b.context === context));
  const parsed = new Map(table.map((b) => [b, b.keys.map(parseKey)]));
  const held = new Map<string, string>();
  const holdListeners = new Set<() => void>();
  const notifyHold = () => holdListeners.forEach((listener) => listener());

  const register = (command: string, handler: KeyHandler, options: { fallback?: boolean } = {}) => {
    const lists = options.fallback ? fallbacks : handlers;
    const list = lists.get(command) ?? [];
    list.unshift(handler);
    lists.set(command, list);
    return () => {
      const index = list.indexOf(handler);
      if (index >= 0) list.splice(index, 1);
    };
  };

  const allowed = (binding: KeyBinding, parsedKey: ParsedKey, focus: KeyFocus) => {
    if (focus.inTextField) return binding.inTextFields === true;
    return !focus.inChoiceField || parsedKey.ctrl;
  };

  return {
    register,
    registerAll(all) {
      const removers = Object.entries(all).map(([command, handler]) => register(command, handler));
      return () => removers.forEach((remove) => remove());
    },
    keyDown(press, focus) {
      // AltGr arrives as Ctrl+Alt on some layouts: those keys type characters, and Alt+letter opens the menus.
      if (press.altKey) return false;
      for (const binding of ordered) {
        const key = parsed.get(binding)!.find((p) => matches(p, press));
        if (!key || !allowed(binding, key, focus)) continue;
        for (const handler of [...(handlers.get(binding.command) ?? []), ...(fallbacks.get(binding.command) ?? [])]) {
          if (handler(press) === false) continue;
          if (binding.hold && !held.has(binding.command)) {
            held.set(binding.command, key.key);
            notifyHold();
          }
          return true;
        }
      }
      return false;
    },
    keyUp(press) {
      const key = press.key.toLowerCase();
      let changed = false;
      for (const [command, heldKey] of held) {
        if (heldKey === key) changed = held.delete(command) || changed;
      }
      if (changed) notifyHold();
    },
    releaseAll() {
      if (held.size === 0) return;
      held.clear();
      notifyHold();
    },
    isHeld: (command) => held.has(command),
    onHoldChange(listener) {
      holdListeners.add(listener);
      return () => holdListeners.delete(listener);
    },
  };
}
