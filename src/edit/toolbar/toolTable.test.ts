/*
 * Checks the rules behind the tool buttons and their variant lists. Button clicks are tested
 * through toolClickOutcome, which computes a result without touching a store. Variant choices run
 * through chooseVariant on a test editor, so a list's apply, the tool change after it and the
 * list's marked value are checked together. Rotate and Mirror get their own group because they
 * edit the document and need an active selection.
 */
import { describe, expect, it } from 'vitest';
import { createTestEditor } from '../testing/createTestEditor';
import { ToolType } from '../store/types';
import { chooseVariant, isToolCurrent, isToolEnabled, toolClickOutcome, VARIANT_LISTS } from './toolTable';

describe('clicking a tool button', () => {
  // A null in the tool set column means the current tool stays as it is; a null in either open
  // column means no list is open.
  const cases: [string, ToolType, ToolType, ToolType | null, ToolType | null, ToolType | null][] = [
    // name, clicked, current, open before, tool set, open after
    ['a list tool that is not current becomes current and opens its list', ToolType.WALL, ToolType.PENCIL, null, ToolType.WALL, ToolType.WALL],
    ['the current list tool toggles its list shut', ToolType.WALL, ToolType.WALL, ToolType.WALL, null, null],
    ['the current list tool toggles its list open', ToolType.WALL, ToolType.WALL, null, null, ToolType.WALL],
    ['another list tool takes over the open list', ToolType.WARP, ToolType.WALL, ToolType.WALL, ToolType.WARP, ToolType.WARP],
    ['a plain tool becomes current and closes any list', ToolType.PENCIL, ToolType.WALL, ToolType.WALL, ToolType.PENCIL, null],
    ['rotate opens its list without changing the tool', ToolType.ROTATE, ToolType.PENCIL, null, null, ToolType.ROTATE],
    ['rotate closes its open list', ToolType.ROTATE, ToolType.PENCIL, ToolType.ROTATE, null, null],
    ['mirror opens its list even when it is the current tool', ToolType.MIRROR, ToolType.MIRROR, null, null, ToolType.MIRROR],
  ];
  it.each(cases)('%s', (_name, clicked, current, openBefore, setTool, openAfter) => {
    expect(toolClickOutcome(clicked, current, openBefore)).toEqual({ setTool, openDropdown: openAfter });
  });
});

describe('choosing a variant', () => {
  it('sets the wall type and keeps the wall tool current', () => {
    const editor = createTestEditor();
    editor.state.setTool(ToolType.WALL);
    // An item's value is its index in the list, so finding Forest by label and then expecting 11
    // pins its place in the wall type names.
    const forest = VARIANT_LISTS[ToolType.WALL]!.items.find((i) => i.label === 'Forest')!;
    chooseVariant(editor.state, ToolType.WALL, forest.value);
    expect(editor.state.wallType).toBe(11);
    // The store and the wall system each hold the wall type, and setting it must update both.
    expect(editor.walls.getWallType()).toBe(11);
    expect(editor.state.currentTool).toBe(ToolType.WALL);
    expect(VARIANT_LISTS[ToolType.WALL]!.marked(editor.state)).toBe(11);
  });

  it('makes the list tool current when its item is chosen from another tool', () => {
    const editor = createTestEditor();
    chooseVariant(editor.state, ToolType.CONVEYOR, 3);
    expect(editor.state.gameObjectToolState.conveyorDir).toBe(3);
    expect(editor.state.currentTool).toBe(ToolType.CONVEYOR);
    // The picker's return tool has to follow the tool change that comes with choosing an item.
    expect(editor.state.pickerReturnTool).toBe(ToolType.CONVEYOR);
  });

  it('changes a bunker direction without touching its style', () => {
    const editor = createTestEditor();
    // The arguments are direction and style. The list supplies just a direction, so it must pass
    // the stored style 1 back in or the style would be lost.
    editor.state.setBunkerSettings(0, 1);
    chooseVariant(editor.state, ToolType.BUNKER, 3);
    expect(editor.state.gameObjectToolState).toMatchObject({ bunkerDir: 3, bunkerStyle: 1 });
  });

  // Each value is the last index of its list: 4 for five flag teams but 3 for four pole teams,
  // although both lists write the same field.
  it.each([
    [ToolType.FLAG, 'flagPadType', 4],
    [ToolType.FLAG_POLE, 'flagPadType', 3],
    [ToolType.SPAWN, 'spawnVariant', 1],
    [ToolType.WARP, 'warpType', 5],
    [ToolType.HOLDING_PEN, 'holdingPenType', 1],
    [ToolType.BRIDGE, 'bridgeDir', 1],
  ] as const)('the %s list writes %s and marks it', (tool, field, value) => {
    const editor = createTestEditor();
    chooseVariant(editor.state, tool, value);
    expect(editor.state.gameObjectToolState[field]).toBe(value);
    expect(VARIANT_LISTS[tool]!.marked(editor.state)).toBe(value);
  });
});

describe('rotate and mirror lists', () => {
  // Selects two cells in one row, columns 10 and 11, holding different tiles. The document must be
  // open first, since a transform needs an active document.
  function editorWithSelection() {
    const editor = createTestEditor();
    const id = editor.open();
    editor.state.setTile(10, 10, 400);
    editor.state.setTile(11, 10, 401);
    editor.state.setSelection({ startX: 10, startY: 10, endX: 11, endY: 10, active: true });
    return { editor, id };
  }

  it('turns the selection clockwise for the first item and counter-clockwise for the second, leaving Rotate current', () => {
    const { editor, id } = editorWithSelection();
    chooseVariant(editor.state, ToolType.ROTATE, 0);
    expect(editor.doc(id).undoStack.at(-1)?.description).toBe('Rotate 90°');
    expect(editor.state.currentTool).toBe(ToolType.ROTATE);
    // The second turn works without selecting again, so the selection must still be active after
    // the first one.
    chooseVariant(editor.state, ToolType.ROTATE, 1);
    expect(editor.doc(id).undoStack.at(-1)?.description).toBe('Rotate -90°');
  });

  // The image lands directly against the selection, which is two wide and one high: right starts
  // at 11 + 1 = 12, left at 10 - 2 = 8, up is row 9 and down is row 11.
  it.each([
    [0, 12, 10],
    [1, 8, 10],
    [2, 10, 9],
    [3, 10, 11],
  ])('mirror item %i writes the mirror image beside the selection (its first cell at %i, %i)', (value, x, y) => {
    const { editor, id } = editorWithSelection();
    const before = editor.doc(id).undoStack.length;
    chooseVariant(editor.state, ToolType.MIRROR, value);
    // A mirror is a single undo step, however many cells it writes.
    expect(editor.doc(id).undoStack).toHaveLength(before + 1);
    expect(editor.tile(id, x, y)).not.toBe(280);
  });

  it('does nothing while a paste is being positioned, and both buttons are disabled then', () => {
    const { editor, id } = editorWithSelection();
    editor.state.copySelection();
    editor.state.startPasting();
    // Counted after the copy and the start of the paste, so just the two blocked transforms could
    // change the length.
    const before = editor.doc(id).undoStack.length;
    chooseVariant(editor.state, ToolType.ROTATE, 0);
    chooseVariant(editor.state, ToolType.MIRROR, 0);
    expect(editor.doc(id).undoStack).toHaveLength(before);
    expect(isToolEnabled(editor.state, ToolType.ROTATE)).toBe(false);
    expect(isToolEnabled(editor.state, ToolType.MIRROR)).toBe(false);
  });

  it('are enabled only with an active selection, and never show as current', () => {
    const editor = createTestEditor();
    // No document is open yet, which is enough to disable Rotate; a pencil needs neither a
    // document nor a selection to be enabled.
    expect(isToolEnabled(editor.state, ToolType.ROTATE)).toBe(false);
    editor.open();
    editor.state.setSelection({ startX: 0, startY: 0, endX: 2, endY: 2, active: true });
    expect(isToolEnabled(editor.state, ToolType.ROTATE)).toBe(true);
    expect(isToolEnabled(editor.state, ToolType.PENCIL)).toBe(true);
    chooseVariant(editor.state, ToolType.ROTATE, 0);
    // The store does hold Rotate as its tool after the choice, so isToolCurrent has to exclude the
    // selection operations itself.
    expect(editor.state.currentTool).toBe(ToolType.ROTATE);
    expect(isToolCurrent(editor.state, ToolType.ROTATE)).toBe(false);
  });
});
