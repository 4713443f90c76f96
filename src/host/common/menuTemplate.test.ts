/*
 * Pins down the menu bar as data: labels and their order, the theme check mark, item ids and the
 * document list added to the Window menu. Each suite builds one "auto" bar and shares it between
 * its tests, so the functions under test must leave that bar unmodified. The expected labels are
 * written out literally, so a renamed, added or moved item fails here until the list is changed to
 * match.
 */
import { describe, expect, it } from 'vitest';
import { buildMenuTemplate, findMenuItem, withDocumentList, type MenuCommandItem, type MenuEntry } from './menuTemplate';
import { THEME_NAMES } from './HostServices';

/**
 * Flattens one level only: a submenu shows as its label plus " >", so the order test does not
 * cover what is inside it.
 */
function outline(entries: MenuEntry[]): string[] {
  return entries.map((e) => (e.type === 'separator' ? '---' : e.type === 'submenu' ? `${e.label} >` : e.label));
}

describe('menu template', () => {
  const menu = buildMenuTemplate('auto');

  it('lists the menus with their access keys and items in order', () => {
    expect(menu.map((m) => `${m.label}/${m.accessKey}`)).toEqual(['File/F', 'Edit/E', 'View/V', 'Window/W', 'Help/H']);
    expect(outline(menu[0].items)).toEqual(['New', 'Open...', 'Save', 'Save As...', '---', 'Import Trace Image...', '---', 'Export Overview...', '---', 'Compare With…', 'Compare With Saved', 'Next Difference', 'Previous Difference', 'End Comparison', '---', 'Exit']);
    expect(outline(menu[1].items)).toEqual(['Undo', 'Redo', '---', 'Cut', 'Copy', 'Paste', 'Delete', '---', 'Select All', '---', 'Make Symmetric']);
    expect(outline(menu[2].items)).toEqual(['Center on Selection', 'Map Check', '---', 'Theme >']);
    expect(outline(menu[3].items)).toEqual(['Cascade', 'Tile Horizontal', 'Tile Vertical']);
    expect(outline(menu[4].items)).toEqual(['Keyboard Shortcuts', '---', 'Check for Updates...', '---', 'About Kestro Map Editor']);
  });

  it('checks exactly the current theme', () => {
    for (const theme of THEME_NAMES) {
      // The View menu is taken by position, so moving the menus breaks this lookup. The type check
      // after it handles a missing item and also narrows the union so that `items` can be read.
      const submenu = buildMenuTemplate(theme)[2].items.find((item) => item.type === 'submenu' && item.id === 'view.theme');
      if (submenu?.type !== 'submenu') throw new Error('Theme is not a submenu');
      const checked = submenu.items.filter((i) => i.type === 'radio' && i.checked).map((i) => (i.type === 'radio' ? i.command : null));
      // Comparing the whole array proves two things at once: a single radio item is checked, and
      // it is the one for this theme.
      expect(checked).toEqual([{ kind: 'theme', theme }]);
    }
  });

  it('has unique item ids that findMenuItem resolves, including inside submenus', () => {
    const ids: string[] = [];
    // Collects ids of clickable items only; a submenu's own id, such as "view.theme", stays out of
    // the uniqueness check, just as findMenuItem never returns a submenu.
    const walk = (entries: MenuEntry[]) => entries.forEach((e) => { if (e.type === 'submenu') walk(e.items); else if (e.type !== 'separator') ids.push(e.id); });
    menu.forEach((m) => walk(m.items));
    expect(new Set(ids).size).toBe(ids.length);
    expect(findMenuItem(menu, 'view.theme.terminal')?.command).toEqual({ kind: 'theme', theme: 'terminal' });
    expect(findMenuItem(menu, 'window.tile-vertical')?.command).toEqual({ kind: 'arrange', mode: 'tileVertical' });
    expect(findMenuItem(menu, 'nope')).toBeUndefined();
  });
});

describe('the Window menu document list', () => {
  const menu = buildMenuTemplate('auto');
  const windowItems = (bar: ReturnType<typeof buildMenuTemplate>) => bar.find((m) => m.id === 'window')!.items;

  it('numbers the documents after a separator, with access keys, checking the active one', () => {
    // Ids and titles count from 0 but menu numbers from 1, so the active "d1" must appear as "2
    // map1.map".
    const documents = Array.from({ length: 3 }, (_, i) => ({ id: `d${i}`, title: `map${i}.map` }));
    const listed = windowItems(withDocumentList(menu, documents, 'd1'));
    expect(listed.slice(0, 4).map((e) => (e.type === 'separator' ? '---' : e.label))).toEqual(['Cascade', 'Tile Horizontal', 'Tile Vertical', '---']);
    const items = listed.slice(4) as MenuCommandItem[];
    expect(items.map((i) => [i.label, i.accessKey, i.checked, i.type])).toEqual([
      ['1 map0.map', '1', false, 'radio'],
      ['2 map1.map', '2', true, 'radio'],
      ['3 map2.map', '3', false, 'radio'],
    ]);
    expect(items[2].command).toEqual({ kind: 'document', documentId: 'd2' });
  });

  it('lists at most eight, adds nothing without documents, and leaves the other menus and the template itself alone', () => {
    const many = Array.from({ length: 10 }, (_, i) => ({ id: `d${i}`, title: `t${i}` }));
    const bar = withDocumentList(menu, many, null);
    // Three arrange items, one separator and the first eight of the ten documents make 12 entries.
    expect(windowItems(bar)).toHaveLength(3 + 1 + 8);
    expect(bar.filter((m) => m.id !== 'window')).toEqual(menu.filter((m) => m.id !== 'window'));
    // Fails if the list were pushed into the template's own array, where repeated calls would pile
    // up entries.
    expect(windowItems(menu)).toHaveLength(3);
    // Checks identity, not equality: with no documents the same bar comes back, without a trailing
    // separator.
    expect(withDocumentList(menu, [], null)).toBe(menu);
  });
});
