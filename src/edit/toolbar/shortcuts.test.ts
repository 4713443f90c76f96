import { describe, expect, it } from 'vitest';
import { buildMenuTemplate, type MenuCommandItem } from '../../host/common/menuTemplate';
import { createTestEditor } from '../testing/createTestEditor';
import { COMMANDS, MAIN_TOOLBAR_LAYOUT, type CommandContext, type ToolbarCommands } from './commandTable';
import { handleShortcutKey, installShortcuts, isTextEntryTarget, matchShortcut, type ShortcutKeyEvent } from './shortcuts';

type Mods = Partial<Pick<ShortcutKeyEvent, 'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey'>>;
const keys = (key: string, mods: Mods = {}) => ({ key, ctrlKey: false, metaKey: false, shiftKey: false, altKey: false, ...mods });

describe('matching keys to commands', () => {
  it.each([
    ['n', { ctrlKey: true }, 'new'],
    ['O', { ctrlKey: true, shiftKey: true }, 'open'],
    ['s', { ctrlKey: true }, 'save'],
    ['s', { metaKey: true }, 'save'],
    ['z', { ctrlKey: true }, 'undo'],
    ['Z', { ctrlKey: true, shiftKey: true }, 'redo'],
    ['y', { ctrlKey: true }, 'redo'],
    ['c', { ctrlKey: true }, 'copy'],
    ['Insert', { ctrlKey: true }, 'copy'],
    ['x', { ctrlKey: true }, 'cut'],
    ['v', { metaKey: true }, 'paste'],
    ['d', { ctrlKey: true }, 'delete'],
    ['Delete', {}, 'delete'],
    ['Delete', { shiftKey: true }, 'delete'],
  ] as const)('%s with %o runs %s', (key, mods, command) => {
    expect(matchShortcut(keys(key, mods))).toBe(command);
  });

  it.each([
    ['n', {}],
    ['Delete', { ctrlKey: true }],
    ['a', { ctrlKey: true }],
    ['S', { ctrlKey: true, shiftKey: true }],
    ['e', { ctrlKey: true }],
    ['z', { ctrlKey: true, altKey: true }],
    ['Escape', {}],
  ] as const)('%s with %o is left alone', (key, mods) => {
    expect(matchShortcut(keys(key, mods))).toBeNull();
  });

  it('leaves Ctrl+Shift+S to the menu bar, whose accelerator runs Save As', () => {
    const items = buildMenuTemplate('light').flatMap((menu) => menu.items) as MenuCommandItem[];
    const saveAs = items.find((item) => item.command?.kind === 'action' && item.command.action === 'save-as');
    expect(saveAs?.accelerator).toBe('CmdOrCtrl+Shift+S');
  });

  it('binds every shortcut a toolbar tooltip names to that command', () => {
    for (const id of MAIN_TOOLBAR_LAYOUT) {
      if (id === null || id === 'saveAs') continue;
      const shortcut = COMMANDS[id].shortcut;
      if (!shortcut) continue;
      const parts = shortcut.split('+');
      const key = parts.at(-1)!.toLowerCase();
      expect(matchShortcut(keys(key, { ctrlKey: parts.includes('Ctrl'), shiftKey: parts.includes('Shift') })), shortcut).toBe(id);
    }
  });
});

describe('text fields keep their keys', () => {
  it.each([
    [{ tagName: 'INPUT', type: 'text' }, true],
    [{ tagName: 'INPUT', type: 'number' }, true],
    [{ tagName: 'TEXTAREA' }, true],
    [{ tagName: 'DIV', isContentEditable: true }, true],
    [{ tagName: 'INPUT', type: 'range' }, false],
    [{ tagName: 'INPUT', type: 'checkbox' }, false],
    [{ tagName: 'BUTTON' }, false],
    [null, false],
  ])('%o is a text field: %s', (target, expected) => {
    expect(isTextEntryTarget(target)).toBe(expected);
  });
});

function rig(dragging = false) {
  const editor = createTestEditor();
  const calls: string[] = [];
  const record = (name: string) => () => void calls.push(name);
  const commands: ToolbarCommands = {
    onNewMap: record('new'),
    onOpenMap: record('open'),
    onSaveMap: record('save'),
    onSaveAsMap: record('saveAs'),
    onExportOverview: record('export'),
    onCloseDocument: (id) => void calls.push(`close ${id}`),
    onLoadCustomBgImage: record('bg'),
    onCenterOnSelection: record('center'),
    onOpenMapSettings: record('settings'),
  };
  const context: CommandContext = { getState: () => editor.state, commands, isCanvasDragActive: () => dragging };
  return { editor, calls, context };
}

function keyEvent(key: string, mods: Mods = {}, target: unknown = { tagName: 'BODY' }) {
  const event = { ...keys(key, mods), target, prevented: false, preventDefault: () => void (event.prevented = true) };
  return event;
}

describe('dispatching shortcuts', () => {
  it('runs the shell commands and suppresses the default handling', () => {
    const { calls, context } = rig();
    for (const key of ['n', 'o', 's']) {
      const event = keyEvent(key, { ctrlKey: true });
      expect(handleShortcutKey(event, context)).toBe(true);
      expect(event.prevented).toBe(true);
    }
    expect(calls).toEqual(['new', 'open', 'save']);
  });

  it('undoes with Ctrl+Z and redoes with Ctrl+Shift+Z and Ctrl+Y', () => {
    const { editor, context } = rig();
    const id = editor.open();
    for (const tile of [401, 402]) {
      editor.state.pushUndo();
      editor.state.setTile(3, 3, tile);
      editor.state.commitUndo('Edit tiles');
    }
    handleShortcutKey(keyEvent('z', { ctrlKey: true }), context);
    handleShortcutKey(keyEvent('z', { ctrlKey: true }), context);
    expect(editor.tile(id, 3, 3)).toBe(280);
    handleShortcutKey(keyEvent('Z', { ctrlKey: true, shiftKey: true }), context);
    expect(editor.tile(id, 3, 3)).toBe(401);
    handleShortcutKey(keyEvent('y', { ctrlKey: true }), context);
    expect(editor.tile(id, 3, 3)).toBe(402);
  });

  it('neither undoes nor lets the platform act during a pencil stroke', () => {
    const { editor, context } = rig(true);
    const id = editor.open();
    editor.state.pushUndo();
    editor.state.setTile(3, 3, 401);
    editor.state.commitUndo('Edit tiles');
    const event = keyEvent('z', { ctrlKey: true });
    expect(handleShortcutKey(event, context)).toBe(true);
    expect(event.prevented).toBe(true);
    expect(editor.tile(id, 3, 3)).toBe(401);
    expect(editor.doc(id).undoStack).toHaveLength(1);
  });

  it('copies, cuts, pastes and deletes the selection', () => {
    const { editor, context } = rig();
    const id = editor.open();
    editor.state.setTile(1, 1, 401);
    editor.state.setSelection({ startX: 1, startY: 1, endX: 1, endY: 1, active: true });
    handleShortcutKey(keyEvent('Insert', { ctrlKey: true }), context);
    expect(editor.state.clipboard?.tiles[0]).toBe(401);
    handleShortcutKey(keyEvent('Delete'), context);
    expect(editor.tile(id, 1, 1)).toBe(280);
    editor.state.setTile(1, 1, 402);
    handleShortcutKey(keyEvent('x', { ctrlKey: true }), context);
    expect(editor.state.clipboard?.tiles[0]).toBe(402);
    expect(editor.tile(id, 1, 1)).toBe(280);
    handleShortcutKey(keyEvent('v', { ctrlKey: true }), context);
    expect(editor.state.isPasting).toBe(true);
  });

  it('leaves Delete to a selected ship sticker, while Ctrl+D still clears the tile selection', () => {
    const { editor, context } = rig();
    const id = editor.open();
    editor.state.setTile(1, 1, 401);
    editor.state.setSelection({ startX: 1, startY: 1, endX: 1, endY: 1, active: true });
    editor.state.setSelectedShipStickerId(editor.state.placeShipSticker(0, 0, 20, 20));
    const event = keyEvent('Delete');
    expect(handleShortcutKey(event, context)).toBe(false);
    expect(event.prevented).toBe(false);
    expect(editor.tile(id, 1, 1)).toBe(401);
    handleShortcutKey(keyEvent('d', { ctrlKey: true }), context);
    expect(editor.tile(id, 1, 1)).toBe(280);
  });

  it('ignores keys typed into a text field and keys it does not know', () => {
    const { calls, context } = rig();
    const typed = keyEvent('s', { ctrlKey: true }, { tagName: 'INPUT', type: 'text' });
    const unknown = keyEvent('a', { ctrlKey: true });
    expect(handleShortcutKey(typed, context)).toBe(false);
    expect(handleShortcutKey(unknown, context)).toBe(false);
    expect(typed.prevented || unknown.prevented).toBe(false);
    expect(calls).toEqual([]);
  });

  it('leaves a key that an earlier handler already took', () => {
    const { calls, context } = rig();
    const taken = { ...keyEvent('z', { ctrlKey: true }), defaultPrevented: true };
    expect(handleShortcutKey(taken, context)).toBe(false);
    expect(calls).toEqual([]);
  });

  it('listens on the target until removed', () => {
    const { calls, context } = rig();
    const listeners = new Set<(event: ShortcutKeyEvent) => void>();
    const target = { addEventListener: (_: 'keydown', l: (e: ShortcutKeyEvent) => void) => void listeners.add(l), removeEventListener: (_: 'keydown', l: (e: ShortcutKeyEvent) => void) => void listeners.delete(l) };
    const remove = installShortcuts(target, context);
    for (const listener of listeners) listener(keyEvent('n', { ctrlKey: true }));
    remove();
    expect(listeners.size).toBe(0);
    expect(calls).toEqual(['new']);
  });
});
