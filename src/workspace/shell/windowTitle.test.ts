/*
 * Walks one test editor through opening, renaming and minimising maps and checks the title after
 * each step; the steps build on one another, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { createTestEditor } from '../../edit/testing/createTestEditor';
import { windowTitle } from './windowTitle';

describe('windowTitle', () => {
  it('is the program name without an active map, else the active document title and the name', () => {
    const editor = createTestEditor();
    expect(windowTitle(editor.state)).toBe('Kestro Map Editor');
    const a = editor.open(undefined, 'D:\\m\\duel.lvl');
    expect(windowTitle(editor.state)).toBe('duel.lvl - Kestro Map Editor');
    editor.open();
    editor.state.markModified();
    expect(windowTitle(editor.state)).toBe('Untitled * - Kestro Map Editor');
    editor.state.setActiveDocument(a);
    editor.state.updateMapHeader({ name: 'Desert Duel' });
    expect(windowTitle(editor.state)).toBe('duel.lvl — Desert Duel * - Kestro Map Editor');
    // With a minimised, the other map is expected to take over as active, so the next call
    // minimises that one.
    editor.state.minimizeWindow(a);
    editor.state.minimizeWindow(editor.state.activeDocumentId!);
    expect(windowTitle(editor.state)).toBe('Kestro Map Editor');
  });
});
