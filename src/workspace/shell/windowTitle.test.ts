import { describe, expect, it } from 'vitest';
import { documentName, windowTitle } from './windowTitle';

describe('documentName', () => {
  it.each([
    [null, 'Untitled'],
    ['', 'Untitled'],
    ['/maps/arena.map', 'arena.map'],
    ['C:\\maps\\arena.map', 'arena.map'],
    ['C:\\maps/mixed\\last.lvl', 'last.lvl'],
    ['/maps/', 'Untitled'],
    ['plain.map', 'plain.map'],
  ])('%s → %s', (path, name) => {
    expect(documentName(path)).toBe(name);
  });
});

describe('windowTitle', () => {
  it.each([
    [{ map: null, filePath: '/a/b.map' }, 'Kestro Map Editor'],
    [{ map: { modified: false }, filePath: null }, 'Untitled - Kestro Map Editor'],
    [{ map: { modified: true }, filePath: null }, 'Untitled * - Kestro Map Editor'],
    [{ map: { modified: true }, filePath: '/x/arena.map' }, 'arena.map * - Kestro Map Editor'],
    [{ map: { modified: false }, filePath: 'D:\\m\\duel.lvl' }, 'duel.lvl - Kestro Map Editor'],
  ])('%j → %s', (source, title) => {
    expect(windowTitle(source)).toBe(title);
  });
});
