/*
 * Checks window titles through a real test editor: documents are opened with chosen paths and map
 * names, then the computed titles are compared. The table covers titles that depend on the whole
 * set of open documents, such as numbering and telling equal file names apart. The last test
 * follows single titles as documents close, open, gain a path and are modified.
 */
import { describe, expect, it } from 'vitest';
import { createEmptyMap } from '../../map/mapModel';
import { createTestEditor } from '../../edit/testing/createTestEditor';
import { documentTitle, documentTitles } from './documentTitles';

/** Opens one document per entry (a path, or null for a new map) and returns their titles in order. */
function titlesOf(entries: Array<{ path: string | null; name?: string }>): string[] {
  const editor = createTestEditor();
  const ids = entries.map(({ path, name }) => {
    const map = createEmptyMap();
    // Set only when given, so an entry without a name keeps the one createEmptyMap supplies, while
    // a blank name is still written.
    if (name !== undefined) map.header.name = name;
    return editor.open(map, path ?? undefined);
  });
  // Read only after every document is open, because a title can depend on the others: arena.map
  // gets a folder only when a second arena.map is present.
  const titles = documentTitles(editor.state);
  return ids.map((id) => titles.get(id)!);
}

describe('documentTitles', () => {
  // In the folder rows, /a/x/maps and /b/x/maps agree on maps and x and first differ at a and b.
  // The title shows that folder and the nearest one, with … for the x between them; with nothing
  // between, as in a/maps, no … appears. One row uses backslashes, so both separators must be
  // understood.
  it.each<{ name: string; entries: Array<{ path: string | null; name?: string }>; expected: string[] }>([
    { name: 'new maps are numbered', entries: [{ path: null }, { path: null }, { path: null }], expected: ['Untitled', 'Untitled 2', 'Untitled 3'] },
    { name: 'a renamed new map shows its name', entries: [{ path: null, name: 'Arena' }], expected: ['Untitled — Arena'] },
    {
      name: 'the map name is left out where the file name already says it',
      entries: [{ path: '/m/arena.map', name: 'Arena' }, { path: '/m/duel.lvl', name: 'duel.lvl' }, { path: '/m/x.map', name: '  ' }],
      expected: ['arena.map', 'duel.lvl', 'x.map'],
    },
    { name: 'the name every new map starts with says nothing', entries: [{ path: '/m/a.map', name: 'New Map' }, { path: null, name: 'New Map' }], expected: ['a.map', 'Untitled'] },
    {
      name: 'files of the same name add the nearest folder that differs',
      entries: [{ path: '/home/u/maps/arena.map' }, { path: '/home/u/old/arena.map' }, { path: '/home/u/maps/duel.map' }],
      expected: ['arena.map (maps)', 'arena.map (old)', 'duel.map'],
    },
    {
      name: 'deeper differences show the differing folder and the nearest one',
      entries: [{ path: '/a/x/maps/arena.map', name: 'Big' }, { path: '/b/x/maps/arena.map' }],
      expected: ['arena.map (a/…/maps) — Big', 'arena.map (b/…/maps)'],
    },
    { name: 'two folders deep shows both', entries: [{ path: 'C:\\a\\maps\\arena.map' }, { path: 'C:\\b\\maps\\arena.map' }], expected: ['arena.map (a/maps)', 'arena.map (b/maps)'] },
    { name: 'a file in the root against one in a folder', entries: [{ path: '/arena.map' }, { path: '/x/arena.map' }], expected: ['arena.map (/)', 'arena.map (x)'] },
  ])('$name', ({ entries, expected }) => {
    expect(titlesOf(entries)).toEqual(expected);
  });

  it('renumbers nothing when an earlier new map closes, and reuses the lowest free number', () => {
    const editor = createTestEditor();
    const [a, b] = [editor.open(), editor.open()];
    editor.state.closeDocument(a);
    // The number belongs to the document, not to its place in the list, so b keeps 2 although it
    // is now the only one open.
    expect(documentTitle(editor.state, b)).toBe('Untitled 2');
    const c = editor.open();
    expect(documentTitle(editor.state, c)).toBe('Untitled');
    // Once it has a path the file name replaces the number, and the modified mark is added after
    // it.
    editor.state.updateFilePathForDocument(c, '/m/saved.map');
    editor.state.markModifiedForDocument(c);
    expect(documentTitle(editor.state, c)).toBe('saved.map *');
    // An id that isn't open yields an empty title instead of throwing.
    expect(documentTitle(editor.state, 'doc-none')).toBe('');
  });
});
