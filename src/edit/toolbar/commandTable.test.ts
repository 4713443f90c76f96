/*
 * Checks the command table without rendering a toolbar: which commands are enabled as the editor's
 * state changes, what their tooltips say, and how the map maker's name is read from a description.
 * The enabling tests drive a test editor through real store actions and then ask the table about
 * the resulting state, so the order of the actions matters.
 */
import { describe, expect, it } from 'vitest';
import { createEmptyMap } from '../../map/mapModel';
import { buildDescription } from '../../map/description';
import { createTestEditor } from '../testing/createTestEditor';
import { COMMANDS, commandTooltip, MAIN_TOOLBAR_LAYOUT, mapMakerName, type CommandId } from './commandTable';

/**
 * Drops the null separators and keeps the layout's order, so the expected lists check order too.
 * Delete, Select All and Center on Selection are not in the layout and cannot appear here.
 */
const enabledIds = (state: Parameters<(typeof COMMANDS)['new']['enabled']>[0]) =>
  MAIN_TOOLBAR_LAYOUT.filter((id): id is CommandId => id !== null && COMMANDS[id].enabled(state));

describe('when main toolbar commands are enabled', () => {
  it('offers only New and Open without a document', () => {
    expect(enabledIds(createTestEditor().state)).toEqual(['new', 'open']);
  });

  it('adds the map commands with a document, history and clipboard commands as they fill', () => {
    const editor = createTestEditor();
    editor.open();
    expect(enabledIds(editor.state)).toEqual(['new', 'open', 'save', 'saveAs', 'exportOverview']);
    // The push and commit around the tile change turn it into one undo entry, which is what
    // enables Undo below.
    editor.state.pushUndo();
    editor.state.setTile(0, 0, 401);
    editor.state.commitUndo('Edit tiles');
    editor.state.setSelection({ startX: 0, startY: 0, endX: 1, endY: 1, active: true });
    expect(enabledIds(editor.state)).toEqual(['new', 'open', 'save', 'saveAs', 'undo', 'cut', 'copy', 'exportOverview']);
    // Copying fills the clipboard and so enables Paste. Undoing the only entry then empties the
    // undo stack and fills the redo stack, so Redo takes Undo's place in the list.
    editor.state.copySelection();
    editor.state.undo();
    expect(enabledIds(editor.state)).toEqual(['new', 'open', 'save', 'saveAs', 'redo', 'cut', 'copy', 'paste', 'exportOverview']);
  });

  it('disables cut and copy while a paste is being positioned', () => {
    const editor = createTestEditor();
    editor.open();
    editor.state.setSelection({ startX: 0, startY: 0, endX: 1, endY: 1, active: true });
    editor.state.copySelection();
    // Cut and Copy need a selection that is not a floating paste, whereas Paste looks only at the
    // clipboard and stays available.
    editor.state.startPasting();
    expect(COMMANDS.cut.enabled(editor.state)).toBe(false);
    expect(COMMANDS.copy.enabled(editor.state)).toBe(false);
    expect(COMMANDS.paste.enabled(editor.state)).toBe(true);
  });
});

describe('tooltips', () => {
  it.each([
    ['new', 'New Map (Ctrl+N)'],
    ['open', 'Open Map (Ctrl+O)'],
    ['save', 'Save Map (Ctrl+S)'],
    ['saveAs', 'Save As (Ctrl+Shift+S)'],
    ['undo', 'Undo (Ctrl+Z)'],
    ['redo', 'Redo (Ctrl+Y)'],
    ['cut', 'Cut (Ctrl+X)'],
    ['copy', 'Copy (Ctrl+C)'],
    ['paste', 'Paste (Ctrl+V)'],
    ['exportOverview', 'Export Overview'],
  ] as const)('%s reads "%s"', (id, text) => {
    expect(commandTooltip(COMMANDS[id])).toBe(text);
  });
});

// Only the text after the last comma counts, and it must begin with two whitespace characters: ",
// Jane" with one space gives an empty name, two tabs are accepted, and two spaces with nothing
// after them trim to an empty name.
describe('the map maker named in the description', () => {
  it.each([
    ['Format=1.1,LaserDamage=3,  Jane Doe ', 'Jane Doe'],
    ['Format=1.1,  first,  Last One', 'Last One'],
    ['Format=1.1,LaserDamage=3, Jane', ''],
    ['Format=1.1,LaserDamage=3,Jane', ''],
    ['New map', ''],
    ['Format=1.1,\t\tTabbed', 'Tabbed'],
    ['Format=1.1,  ', ''],
  ])('%j gives %j', (description, name) => {
    expect(mapMakerName(description)).toBe(name);
  });

  it('reads back the author as the description writer puts it there', () => {
    const { header } = createEmptyMap();
    // Ties reader and writer together: if the writer stopped putting two whitespace characters
    // after the last comma, the name would come back empty.
    expect(mapMakerName(buildDescription(header.extendedSettings, header.objective, ' Quill the Third '))).toBe('Quill the Third');
  });
});
