/*
 * Checks the path and filter rules of the file dialogs as plain functions, with no page or disk.
 * Tables pair each input with its result, and the path rules take the platform style as an
 * argument, so Unix and Windows cases run side by side on one machine.
 */
import { describe, expect, it } from 'vitest';
import {
  baseName,
  joinPath,
  matchesFilter,
  parentFolder,
  resolveTypedPath,
  sortEntries,
  withDefaultExtension,
} from './paths';

/**
 * The const assertion keeps the separator a literal type, as PathStyle requires.
 */
const posix = { separator: '/' } as const;
const windows = { separator: '\\' } as const;

describe('dialog path rules', () => {
  // Trailing separators go first, so /home/me/maps/ has the parent /home/me. For C:\Users the
  // search stops at the three-character root and returns C:\ with its separator. Forward slashes
  // in a Windows path are kept.
  it.each([
    [posix, '/home/me/maps', '/home/me'],
    [posix, '/home/me/maps/', '/home/me'],
    [posix, '/home', '/'],
    [posix, '/', '/'],
    [windows, 'C:\\Users\\me', 'C:\\Users'],
    [windows, 'C:\\Users', 'C:\\'],
    [windows, 'C:\\', 'C:\\'],
    [windows, 'C:/Users/me/maps', 'C:/Users/me'],
  ])('parent of %o %s is %s', (style, path, parent) => {
    expect(parentFolder(path, style)).toBe(parent);
  });

  // A folder that ends in a separator, as a root does, must not get a second one.
  it.each([
    [posix, '/', 'a.map', '/a.map'],
    [posix, '/home/me/', 'a.map', '/home/me/a.map'],
    [windows, 'C:\\', 'a.map', 'C:\\a.map'],
    [windows, 'C:\\maps', 'a.map', 'C:\\maps\\a.map'],
  ])('join %o %s + %s', (style, folder, name, joined) => {
    expect(joinPath(folder, name, style)).toBe(joined);
  });

  // Outer spaces are dropped before the path is judged absolute or relative.
  it.each([
    [posix, 'arena.map', '/home/me', '/home/me/arena.map'],
    [posix, '  /tmp/x.map ', '/home/me', '/tmp/x.map'],
    [posix, 'sub/x.map', '/home', '/home/sub/x.map'],
    [windows, 'D:\\x.map', 'C:\\maps', 'D:\\x.map'],
    [windows, 'x.map', 'C:\\maps', 'C:\\maps\\x.map'],
  ])('typed path %o %s in %s → %s', (style, typed, folder, resolved) => {
    expect(resolveTypedPath(typed, folder, style)).toBe(resolved);
  });

  it('takes the last component as the base name', () => {
    expect(baseName('/a/b/c.map', posix)).toBe('c.map');
    expect(baseName('C:\\a\\Kestro Night\\', windows)).toBe('Kestro Night');
  });
});

describe('dialog filters', () => {
  const maps = { name: 'Map Files', extensions: ['map', 'lvl'] };
  const all = { name: 'All Files', extensions: ['*'] };
  // The dot belongs to the match, so a file called just map fails, and only the end of the name
  // counts.
  it.each([
    ['arena.MAP', maps, true],
    ['arena.lvl', maps, true],
    ['arena.map.bak', maps, false],
    ['map', maps, false],
    ['notes.txt', all, true],
  ])('%s matches %j: %s', (name, filter, matches) => {
    expect(matchesFilter(name, filter)).toBe(matches);
  });

  // A leading dot is no extension: in .hidden it sits at index 0, so .map is added. Dots in folder
  // names are ignored, as in v1.5/arena.
  it.each([
    ['arena', maps, 'arena.map'],
    ['arena.lvl', maps, 'arena.lvl'],
    ['.hidden', maps, '.hidden.map'],
    ['arena', all, 'arena'],
    ['arena', undefined, 'arena'],
    ['v1.5/arena', maps, 'v1.5/arena.map'],
    ['/home/me.old/arena', maps, '/home/me.old/arena.map'],
    ['/home/me.old/arena.lvl', maps, '/home/me.old/arena.lvl'],
  ])('saving %s as %j gives %s', (name, filter, saved) => {
    expect(withDefaultExtension(name, filter, posix)).toBe(saved);
  });

  // Digits compare as numbers, so 2 precedes 10 despite the differing case of Map and map.
  it('lists folders first, each group in natural order', () => {
    const entries = [
      { name: 'map10.map', isDirectory: false },
      { name: 'zeta', isDirectory: true },
      { name: 'Map2.map', isDirectory: false },
      { name: 'Alpha', isDirectory: true },
    ];
    expect(sortEntries(entries).map((e) => e.name)).toEqual(['Alpha', 'zeta', 'Map2.map', 'map10.map']);
  });
});
