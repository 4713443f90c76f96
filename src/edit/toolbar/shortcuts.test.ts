/*
 * Drives the toolbar's keyboard handlers through a real keymap and a test editor, so each test
 * covers the path from a key press to the changed store, popup state or shell call. The shell's
 * operations are replaced by recorders that only note their names. A rig is built afresh for each
 * test, and its drag flag decides whether the handlers believe a pencil stroke is in progress.
 */
import { describe, expect, it } from 'vitest';
import { createKeymap, type KeyPress } from '../keymap/keymap';
import { ToolType } from '../store/types';
import { createTestEditor } from '../testing/createTestEditor';
import type { CommandContext, ToolbarCommands } from './commandTable';
import { toolbarKeyHandlers } from './shortcuts';
import { createToolbarUi } from './toolbarUi';
import { TOOL_BUTTONS } from './toolTable';

type Mods = Partial<Omit<KeyPress, 'key'>>;
/**
 * Focus is in neither a text field nor a choice field, so the tests cover the keys as pressed with
 * the focus elsewhere.
 */
const FREE = { inTextField: false, inChoiceField: false };

/**
 * Wires one editor, UI state and keymap together and returns what tests act on or inspect. The
 * drag flag is fixed for the rig's lifetime, so a test cannot begin or end a stroke halfway
 * through.
 */
function rig(dragging = false) {
  const editor = createTestEditor();
  const calls: string[] = [];
  // The outer call fixes the name while the commands are built; the inner function adds it to the
  // list when the command runs, so the list also shows the order of calls.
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
  // The state is fetched on each call, so handlers registered once still see the editor as it is
  // when the key is pressed.
  const context: CommandContext = { getState: () => editor.state, commands, isCanvasDragActive: () => dragging };
  const ui = createToolbarUi();
  const keymap = createKeymap();
  keymap.registerAll(toolbarKeyHandlers(context, ui));
  // Modifiers default to unpressed and the given ones are spread last to override them. The result
  // is the keymap's own answer, which tests read as whether the key was taken.
  const key = (k: string, mods: Mods = {}) => keymap.keyDown({ key: k, ctrlKey: false, metaKey: false, shiftKey: false, altKey: false, ...mods }, FREE);
  return { editor, calls, ui, key };
}

describe('the toolbar commands on their keys', () => {
  it('runs the shell commands, Save As on Ctrl+Shift+S and centring on Ctrl+E', () => {
    const { calls, key } = rig();
    // With Shift held the key arrives as a capital "S", so the test passes both the capital and
    // the Shift flag.
    for (const [k, mods] of [['n', { ctrlKey: true }], ['o', { ctrlKey: true }], ['s', { ctrlKey: true }], ['S', { ctrlKey: true, shiftKey: true }], ['e', { ctrlKey: true }]] as const) {
      expect(key(k, mods)).toBe(true);
    }
    expect(calls).toEqual(['new', 'open', 'save', 'saveAs', 'center']);
  });

  it('undoes with Ctrl+Z and redoes with Ctrl+Shift+Z and Ctrl+Y', () => {
    const { editor, key } = rig();
    const id = editor.open();
    // Each pass makes its own undo entry, so the cell goes from 280 to 401 to 402 and two undos
    // bring it back to 280.
    for (const tile of [401, 402]) {
      editor.state.pushUndo();
      editor.state.setTile(3, 3, tile);
      editor.state.commitUndo('Edit tiles');
    }
    key('z', { ctrlKey: true });
    key('z', { ctrlKey: true });
    expect(editor.tile(id, 3, 3)).toBe(280);
    key('Z', { ctrlKey: true, shiftKey: true });
    expect(editor.tile(id, 3, 3)).toBe(401);
    key('y', { ctrlKey: true });
    expect(editor.tile(id, 3, 3)).toBe(402);
  });

  it('takes Ctrl+Z during a pencil stroke without undoing', () => {
    const { editor, key } = rig(true);
    const id = editor.open();
    editor.state.pushUndo();
    editor.state.setTile(3, 3, 401);
    editor.state.commitUndo('Edit tiles');
    // The key still counts as taken during a stroke, but the command skips the undo, so the tile
    // and the single undo entry stay as they were.
    expect(key('z', { ctrlKey: true })).toBe(true);
    expect(editor.tile(id, 3, 3)).toBe(401);
    expect(editor.doc(id).undoStack).toHaveLength(1);
  });

  it('copies, cuts, pastes and deletes the selection', () => {
    const { editor, key } = rig();
    const id = editor.open();
    editor.state.setTile(1, 1, 401);
    editor.state.setSelection({ startX: 1, startY: 1, endX: 1, endY: 1, active: true });
    // Ctrl+Insert is a second key for Copy. The selection is one cell, so the first clipboard tile
    // is that cell.
    key('Insert', { ctrlKey: true });
    expect(editor.state.clipboard?.tiles[0]).toBe(401);
    key('Delete');
    expect(editor.tile(id, 1, 1)).toBe(280);
    // A different tile from the copied 401 shows that the cut refilled the clipboard. Nothing is
    // selected again here, so the test also relies on the selection outliving the deletion.
    editor.state.setTile(1, 1, 402);
    key('x', { ctrlKey: true });
    expect(editor.state.clipboard?.tiles[0]).toBe(402);
    expect(editor.tile(id, 1, 1)).toBe(280);
    key('v', { ctrlKey: true });
    expect(editor.state.isPasting).toBe(true);
  });

  it('selects the whole map with the select tool on Ctrl+A, and nothing without a map', () => {
    const { editor, key } = rig();
    // With no document open the command must stop before it switches tools, so the pencil stays
    // current.
    key('a', { ctrlKey: true });
    expect(editor.state.currentTool).toBe(ToolType.PENCIL);
    const id = editor.open();
    key('a', { ctrlKey: true });
    expect(editor.state.currentTool).toBe(ToolType.SELECT);
    // Selection ends are inclusive, so 0 to 255 covers 256 cells each way.
    expect(editor.doc(id).selection).toEqual({ startX: 0, startY: 0, endX: 255, endY: 255, active: true });
  });
});

describe('tool keys', () => {
  it('gives every toolbox tool a key that makes it current', () => {
    const { editor, key } = rig();
    editor.open();
    // Letter case matters: "l" picks the line tool and "L" the wall tool.
    const keyed = new Map<string, ToolType>([
      ['b', ToolType.PENCIL], ['e', ToolType.ERASER], ['g', ToolType.FILL], ['l', ToolType.LINE], ['L', ToolType.WALL],
      ['w', ToolType.WALL_PENCIL], ['W', ToolType.WALL_RECT], ['m', ToolType.SELECT], ['i', ToolType.PICKER], ['r', ToolType.RULER],
      ['f', ToolType.FLAG], ['p', ToolType.FLAG_POLE], ['s', ToolType.SPAWN], ['t', ToolType.TURRET], ['x', ToolType.SWITCH],
      ['j', ToolType.WARP], ['u', ToolType.BUNKER], ['n', ToolType.HOLDING_PEN], ['d', ToolType.BRIDGE], ['c', ToolType.CONVEYOR],
    ]);
    for (const [letter, tool] of keyed) {
      key(letter, { shiftKey: letter !== letter.toLowerCase() });
      expect(editor.state.currentTool, letter).toBe(tool);
    }
    // Rotate and Mirror are left out because their keys open a list instead of making a tool
    // current. Any other toolbox button missing from the map above ends up in the untested list
    // and fails the test, so a new tool must be added there.
    const operations = new Set<ToolType>([ToolType.ROTATE, ToolType.MIRROR]);
    const untested = TOOL_BUTTONS.map((b) => b.tool).filter((t) => !operations.has(t) && ![...keyed.values()].includes(t));
    expect(untested).toEqual([]);
  });

  it('opens the Rotate and Mirror lists only while there is a selection to transform', () => {
    const { editor, ui, key } = rig();
    editor.open();
    key('o');
    expect(ui.getState().openDropdown).toBeNull();
    editor.state.setSelection({ startX: 1, startY: 1, endX: 2, endY: 2, active: true });
    key('o');
    expect(ui.getState().openDropdown).toBe(ToolType.ROTATE);
    // One field holds the open list, so opening Mirror replaces Rotate, and choosing a tool clears
    // it.
    key('h');
    expect(ui.getState().openDropdown).toBe(ToolType.MIRROR);
    key('b');
    expect(ui.getState().openDropdown).toBeNull();
    expect(editor.state.currentTool).toBe(ToolType.PENCIL);
  });

  it('keeps the tool and its variant during a stroke', () => {
    const { editor, key } = rig(true);
    editor.state.setTool(ToolType.WALL_PENCIL);
    // Both keys are reported as taken although neither changes anything, the same rule as for undo
    // during a stroke.
    expect(key('g')).toBe(true);
    expect(key(']')).toBe(true);
    expect(editor.state.currentTool).toBe(ToolType.WALL_PENCIL);
    expect(editor.state.wallType).toBe(0);
  });

  // Each row gives the tool key, the step key, a reader for the variant and its value after one
  // and two presses. The closing bracket counts up and the opening one counts down, as in 3 then 2
  // for the warp.
  it.each([
    ['w', ']', (s: ReturnType<typeof createTestEditor>['state']) => s.wallType, [1, 2]],
    ['j', '[', (s: ReturnType<typeof createTestEditor>['state']) => s.gameObjectToolState.warpType, [3, 2]],
    ['c', ']', (s: ReturnType<typeof createTestEditor>['state']) => s.gameObjectToolState.conveyorDir, [1, 2]],
  ] as const)('after %s, %s steps the variant', (tool, step, read, expected) => {
    const { editor, key } = rig();
    key(tool);
    key(step);
    expect(read(editor.state)).toBe(expected[0]);
    key(step);
    expect(read(editor.state)).toBe(expected[1]);
  });

  it('wraps the variants at either end and leaves tools without variants alone', () => {
    const { editor, key } = rig();
    key('w');
    key('[');
    // Stepping back from wall type 0 lands on 14, the last one, and stepping forward from there
    // returns to 0.
    expect(editor.state.wallType).toBe(14);
    key(']');
    expect(editor.state.wallType).toBe(0);
    key('f');
    // Starting from the last flag pad type, 4, makes a single step enough to show the wrap to 0.
    editor.state.setFlagPadType(4);
    key(']');
    expect(editor.state.gameObjectToolState.flagPadType).toBe(0);
    key('b');
    const before = editor.state;
    key(']');
    expect(editor.state.wallType).toBe(before.wallType);
    // Compares identity, not just contents: for a tool without variants the step must not even
    // replace the tool state object.
    expect(editor.state.gameObjectToolState).toBe(before.gameObjectToolState);
  });
});
