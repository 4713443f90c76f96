/*
 * Drives the binding table and the keymap built on it with plain objects in place of DOM events. A
 * press goes through `keyDown`, which walks the bindings in context order, skips those the focus
 * rules out, and offers the key to the registered handlers until one does not return false. The
 * tests register small recording handlers and compare the names they collect with the expected
 * ones. Other cases cover the text form of keys, the hold state with its listeners, and the
 * recognition of text fields.
 */
import { describe, expect, it } from 'vitest';
import { buildMenuTemplate, type MenuEntry } from '../../host/common/menuTemplate';
import { createKeymap, type KeyFocus, type KeyPress } from './keymap';
import { formatKey, KEYMAP, shortcutText, splitKey } from './keymapTable';
import { isTextEntryTarget } from './windowKeyboard';

type Mods = Partial<Omit<KeyPress, 'key'>>;
const press = (key: string, mods: Mods = {}): KeyPress => ({ key, ctrlKey: false, metaKey: false, shiftKey: false, altKey: false, ...mods });
const FREE: KeyFocus = { inTextField: false, inChoiceField: false };

/**
 * A keymap where every command records its name, so a test sees which command a key reached. The
 * sheet editors are not shown and no sticker is selected, so those commands decline.
 */
function recordingKeymap() {
  const keymap = createKeymap();
  const ran: string[] = [];
  const declines = (command: string) => command.startsWith('sheet.') || command === 'map.delete-sticker';
  for (const { command } of KEYMAP) keymap.register(command, () => (declines(command) ? false : void ran.push(command)));
  const run = (p: KeyPress, focus: KeyFocus = FREE) => {
    // Emptied in place, because the registered handlers write to this very array.
    ran.length = 0;
    // `taken` has to stand first: properties are evaluated in order, so `ran` is copied after the
    // handlers have run. The copy keeps a result intact when the next call empties the array.
    return { taken: keymap.keyDown(p, focus), ran: [...ran] };
  };
  return { keymap, run };
}

describe('the key table', () => {
  it('binds no key twice in one context', () => {
    const seen = new Map<string, string>();
    for (const binding of KEYMAP) {
      for (const key of binding.keys) {
        // Lower case, because `parseKey` compares keys that way. The context is part of the slot,
        // so Escape may serve the sheet, the map and the window at once.
        const slot = `${binding.context} ${key.toLowerCase()}`;
        expect(seen.get(slot), `${key} in ${binding.context}`).toBeUndefined();
        seen.set(slot, binding.command);
      }
    }
  });

  it('gives every command of the menus that has a key the same id, so the menu shows it', () => {
    const ids: string[] = [];
    const walk = (entries: MenuEntry[]) => entries.forEach((e) => (e.type === 'submenu' ? walk(e.items) : e.type !== 'separator' && ids.push(e.id)));
    buildMenuTemplate('auto').forEach((m) => walk(m.items));
    // An id that KEYMAP does not know gives '' and drops out here, so a menu id that no longer
    // equals its command id makes the check below fail.
    const shown = ids.filter((id) => shortcutText(id) !== '');
    expect(shown).toEqual(expect.arrayContaining(['file.save-as', 'edit.undo', 'edit.redo', 'edit.cut', 'edit.copy', 'edit.paste', 'edit.delete', 'edit.select-all', 'view.center-selection']));
  });

  it.each([
    ['CmdOrCtrl+Shift+S', 'linux', 'Ctrl+Shift+S'],
    ['CmdOrCtrl+E', 'win32', 'Ctrl+E'],
    ['CmdOrCtrl+Shift+S', 'darwin', '⌘⇧S'],
    ['Delete', 'linux', 'Delete'],
    ['CmdOrCtrl++', 'linux', 'Ctrl++'],
    ['Shift+W', 'linux', 'Shift+W'],
  ])('formats %s on %s as %s', (key, platform, shown) => expect(formatKey(key, platform)).toBe(shown));

  it('splits a key that ends in the plus key', () => {
    // A plain split at "+" would give "CmdOrCtrl" and two empty strings, so the last two
    // characters are cut off first and the plus key is added back.
    expect(splitKey('CmdOrCtrl++')).toEqual(['CmdOrCtrl', '+']);
    expect(splitKey('+')).toEqual(['+']);
  });
});

describe('matching keys', () => {
  it.each([
    [press('n', { ctrlKey: true }), 'file.new'],
    [press('s', { metaKey: true }), 'file.save'],
    [press('S', { ctrlKey: true, shiftKey: true }), 'file.save-as'],
    [press('z', { ctrlKey: true }), 'edit.undo'],
    [press('Z', { ctrlKey: true, shiftKey: true }), 'edit.redo'],
    [press('y', { ctrlKey: true }), 'edit.redo'],
    [press('Insert', { ctrlKey: true }), 'edit.copy'],
    [press('Delete'), 'edit.delete'],
    [press('d', { ctrlKey: true }), 'edit.delete'],
    [press('a', { ctrlKey: true }), 'edit.select-all'],
    [press('+', { ctrlKey: true, shiftKey: true }), 'view.zoom-in'],
    [press('=', { ctrlKey: true }), 'view.zoom-in'],
    [press('0', { ctrlKey: true }), 'view.zoom-reset'],
    [press('b'), 'tool.pencil'],
    [press('B'), 'tool.pencil'],
    [press('W', { shiftKey: true }), 'tool.wall_rect'],
    [press('w'), 'tool.wall_pencil'],
    [press('L', { shiftKey: true }), 'tool.wall'],
    [press(']'), 'tool.variant-next'],
    [press(' '), 'view.pan'],
    [press('Escape'), 'map.cancel'],
    [press('ArrowUp', { shiftKey: true }), 'map.nudge'],
  ])('%o runs %s', (p, command) => {
    // The sheet handlers decline, so Ctrl+Z is offered to `sheet.undo` first and still ends at
    // `edit.undo`. The row with "B" but no Shift is what Caps Lock produces: letters compare in
    // lower case and Shift is judged by its flag. For "+" the Shift flag is ignored.
    const { run } = recordingKeymap();
    expect(run(p)).toEqual({ taken: true, ran: [command] });
  });

  it.each([
    [press('a')],
    [press('z', { ctrlKey: true, altKey: true })],
    [press('e', { altKey: true })],
    [press('q')],
    [press('Delete', { ctrlKey: true })],
  ])('%o reaches no command', (p) => {
    // Ctrl has to agree both ways: Ctrl+Delete fails because the Delete bindings ask for no Ctrl,
    // a bare "a" because select-all asks for it. Alt ends the lookup before a binding is compared.
    const { run } = recordingKeymap();
    expect(run(p)).toEqual({ taken: false, ran: [] });
  });
});

describe('contexts and focus', () => {
  it('asks the sheet editor first, then the map, then the window, and stops at the first that takes the key', () => {
    const keymap = createKeymap();
    const ran: string[] = [];
    // Both flags are read when a handler runs, so flipping them between presses changes who takes
    // the key without registering again.
    let sheetShown = true;
    let stickerSelected = false;
    keymap.register('sheet.undo', () => (sheetShown ? void ran.push('sheet undo') : false));
    keymap.register('edit.undo', () => void ran.push('map undo'));
    keymap.register('map.delete-sticker', () => (stickerSelected ? void ran.push('sticker') : false));
    keymap.register('edit.delete', () => void ran.push('selection'));

    keymap.keyDown(press('z', { ctrlKey: true }), FREE);
    sheetShown = false;
    keymap.keyDown(press('z', { ctrlKey: true }), FREE);
    // Nothing is registered for `sheet.clear-selection` and the sticker handler declines, so
    // Delete falls through to the window's `edit.delete`.
    keymap.keyDown(press('Delete'), FREE);
    stickerSelected = true;
    keymap.keyDown(press('Delete'), FREE);
    expect(ran).toEqual(['sheet undo', 'map undo', 'selection', 'sticker']);
  });

  it('keeps text fields for typing, except the commands that have no text meaning', () => {
    const { run } = recordingKeymap();
    const typing: KeyFocus = { inTextField: true, inChoiceField: false };
    // The window handlers would take these keys; the bindings are skipped before that, as they
    // lack `inTextFields`.
    expect(run(press('b'), typing).taken).toBe(false);
    expect(run(press('z', { ctrlKey: true }), typing).taken).toBe(false);
    expect(run(press(' '), typing).taken).toBe(false);
    expect(run(press('S', { ctrlKey: true, shiftKey: true }), typing).ran).toEqual(['file.save-as']);
  });

  it('leaves a drop-down list its letters and arrows, while Ctrl keys still act', () => {
    const { run } = recordingKeymap();
    const choosing: KeyFocus = { inTextField: false, inChoiceField: true };
    expect(run(press('g'), choosing).taken).toBe(false);
    expect(run(press('ArrowDown'), choosing).taken).toBe(false);
    expect(run(press('-', { ctrlKey: true }), choosing).ran).toEqual(['view.zoom-out']);
  });

  it('asks the latest handler of a command first and forgets a removed one', () => {
    const keymap = createKeymap();
    const ran: string[] = [];
    keymap.register('file.new', () => void ran.push('first'));
    // `register` puts a new handler at the front of the command's list, so the second one takes
    // the first press. Its remover deletes that one entry and leaves the first handler to answer
    // the next press.
    const removeSecond = keymap.register('file.new', () => void ran.push('second'));
    keymap.keyDown(press('n', { ctrlKey: true }), FREE);
    removeSecond();
    keymap.keyDown(press('n', { ctrlKey: true }), FREE);
    expect(ran).toEqual(['second', 'first']);
  });

  it('asks a fallback handler (a menu item) only after every other handler of the command declined', () => {
    const keymap = createKeymap();
    const ran: string[] = [];
    let toolbarTakes = true;
    keymap.register('file.save-as', () => void ran.push('menu'), { fallback: true });
    keymap.register('file.save-as', () => (toolbarTakes ? void ran.push('toolbar') : false));
    keymap.keyDown(press('S', { ctrlKey: true, shiftKey: true }), FREE);
    toolbarTakes = false;
    keymap.keyDown(press('S', { ctrlKey: true, shiftKey: true }), FREE);
    expect(ran).toEqual(['toolbar', 'menu']);
  });

  it('holds the pan key from its press to its release or the loss of focus', () => {
    const keymap = createKeymap();
    keymap.register('view.pan', () => true);
    let changes = 0;
    keymap.onHoldChange(() => changes++);
    keymap.keyDown(press(' '), FREE);
    // Key repeat sends further presses while a key is down; the command is already held by then,
    // so the listener is not told again.
    keymap.keyDown(press(' '), FREE);
    expect(keymap.isHeld('view.pan')).toBe(true);
    keymap.keyUp(press('b'));
    expect(keymap.isHeld('view.pan')).toBe(true);
    keymap.keyUp(press(' '));
    expect(keymap.isHeld('view.pan')).toBe(false);
    keymap.keyDown(press(' '), FREE);
    keymap.releaseAll();
    expect(keymap.isHeld('view.pan')).toBe(false);
    // Press, release, second press and `releaseAll` make 4; the repeated press and the release of
    // B add nothing.
    expect(changes).toBe(4);
  });

  it('does not hold a key that no handler took', () => {
    const keymap = createKeymap();
    keymap.keyDown(press(' '), FREE);
    expect(keymap.isHeld('view.pan')).toBe(false);
  });

  it.each([
    [{ tagName: 'INPUT', type: 'text' }, true],
    [{ tagName: 'INPUT', type: 'number' }, true],
    [{ tagName: 'TEXTAREA' }, true],
    [{ tagName: 'DIV', isContentEditable: true }, true],
    [{ tagName: 'INPUT', type: 'range' }, false],
    [{ tagName: 'INPUT', type: 'checkbox' }, false],
    [{ tagName: 'BUTTON' }, false],
    [null, false],
  ])('%o takes typed text: %s', (target, expected) => {
    // Bare objects suffice because the function reads properties instead of testing for DOM
    // classes. An INPUT is judged by its type, which is why "range" and "checkbox" are refused.
    expect(isTextEntryTarget(target)).toBe(expected);
  });
});
