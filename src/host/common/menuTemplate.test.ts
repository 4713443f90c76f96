import { describe, expect, it } from 'vitest';
import { buildMenuTemplate, findMenuItem, type MenuEntry } from './menuTemplate';
import { THEME_NAMES } from './HostServices';

function outline(entries: MenuEntry[]): string[] {
  return entries.map((e) => (e.type === 'separator' ? '---' : e.type === 'submenu' ? `${e.label} >` : e.label));
}

describe('menu template', () => {
  const menu = buildMenuTemplate('auto');

  it('lists the menus with their access keys and items in order', () => {
    expect(menu.map((m) => `${m.label}/${m.accessKey}`)).toEqual(['File/F', 'Edit/E', 'View/V', 'Window/W', 'Help/H']);
    expect(outline(menu[0].items)).toEqual(['New', 'Open...', 'Save', 'Save As...', '---', 'Import Trace Image...', '---', 'Export Overview...', '---', 'Exit']);
    expect(outline(menu[1].items)).toEqual(['Undo', 'Redo', '---', 'Cut', 'Copy', 'Paste', 'Delete', '---', 'Select All', '---', 'Make Symmetric']);
    expect(outline(menu[2].items)).toEqual(['Center on Selection', '---', 'Theme >']);
    expect(outline(menu[3].items)).toEqual(['Cascade', 'Tile Horizontal', 'Tile Vertical']);
    expect(outline(menu[4].items)).toEqual(['Keyboard Shortcuts', '---', 'Check for Updates...', '---', 'About Kestro Map Editor']);
  });

  it('checks exactly the current theme', () => {
    for (const theme of THEME_NAMES) {
      const submenu = buildMenuTemplate(theme)[2].items[2];
      if (submenu.type !== 'submenu') throw new Error('Theme is not a submenu');
      const checked = submenu.items.filter((i) => i.type === 'radio' && i.checked).map((i) => (i.type === 'radio' ? i.command : null));
      expect(checked).toEqual([{ kind: 'theme', theme }]);
    }
  });

  it('has unique item ids that findMenuItem resolves, including inside submenus', () => {
    const ids: string[] = [];
    const walk = (entries: MenuEntry[]) => entries.forEach((e) => { if (e.type === 'submenu') walk(e.items); else if (e.type !== 'separator') ids.push(e.id); });
    menu.forEach((m) => walk(m.items));
    expect(new Set(ids).size).toBe(ids.length);
    expect(findMenuItem(menu, 'view.theme.terminal')?.command).toEqual({ kind: 'theme', theme: 'terminal' });
    expect(findMenuItem(menu, 'window.tile-vertical')?.command).toEqual({ kind: 'arrange', mode: 'tileVertical' });
    expect(findMenuItem(menu, 'nope')).toBeUndefined();
  });
});
