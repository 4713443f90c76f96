/*
 * Drives the real MenuBar in a browser with keyboard and pointer input and checks what it shows,
 * what it reports as chosen and where the focus ends up. mount() renders a menu built from the
 * shared template and collects the chosen ids; the helpers below it read the open popups from the
 * document. The first group covers opening, moving, choosing, shortcuts, disabled items and modal
 * dialogs. The second covers the edit roles, which act on the focused text field and so depend on
 * the menu keeping or restoring the focus. Root and container are shared with the clean-up, which
 * runs after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { buildMenuTemplate, withDocumentList, type MenuCommandItem } from '../common/menuTemplate';
import { windowKeymap } from '../../edit/keymap/windowKeyboard';
import { MenuBar } from './MenuBar';
import { runEditRole } from './menuRoles';
import './styles.css';

// React reads this global to learn that updates are wrapped in act(); without it, act() calls log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let container: HTMLDivElement | null = null;

/**
 * Mounts a menu bar and returns the ids chosen so far, in order, together with a render function.
 * Calling render again updates the same root, so the bar receives a rebuilt menu as new props and
 * is not mounted afresh.
 */
async function mount(
  theme: 'auto' | 'dark' = 'auto',
  platform = 'linux',
  run: (item: MenuCommandItem) => void = () => undefined,
  isEnabled?: (item: MenuCommandItem) => boolean,
) {
  const chosen: string[] = [];
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  const render = (current: 'auto' | 'dark') =>
    act(async () =>
      root!.render(
        <MenuBar
          menu={buildMenuTemplate(current)}
          platform={platform}
          onChoose={(item: MenuCommandItem) => {
            // Recorded before the test's own action runs, so an id is kept even if that action
            // throws.
            chosen.push(item.id);
            run(item);
          }}
          isEnabled={isEnabled}
        />,
      ),
    );
  await render(theme);
  return { chosen, render };
}

afterEach(async () => {
  await act(async () => root?.unmount());
  container?.remove();
  // The tests append inputs and dialogs straight to the body, outside the React root, so
  // unmounting does not remove them and they could take the focus in the next test.
  document.querySelectorAll('input, [aria-modal]').forEach((element) => element.remove());
});

/**
 * Waits 30 ms inside act(), which lets delayed focus moves and the renders they cause finish
 * before the next check.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
/**
 * Lists the labels of all open popups in document order, those of an open submenu included.
 */
const labels = () => [...document.querySelectorAll('.menu-popup .menu-label')].map((l) => l.textContent);
/**
 * Matches the whole label, so 'Save' does not find 'Save As...'. Without a match the result is
 * undefined despite the type, and the test fails where it uses it.
 */
const item = (label: string) => [...document.querySelectorAll<HTMLElement>('.menu-popup .menu-item')].find((i) => i.querySelector('.menu-label')?.textContent === label)!;

describe('menu bar', () => {
  it('shows the menus with their access keys and opens one with Alt+letter', async () => {
    const { chosen } = await mount();
    expect([...document.querySelectorAll('.menu-title u')].map((u) => u.textContent)).toEqual(['F', 'E', 'V', 'W', 'H']);
    await userEvent.keyboard('{Alt>}w{/Alt}');
    await settle();
    expect(labels()).toEqual(['Cascade', 'Tile Horizontal', 'Tile Vertical']);
    expect(document.activeElement?.textContent).toContain('Cascade');
    // Tab must not carry the focus out of an open menu, so Cascade still has it afterwards.
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement?.textContent).toContain('Cascade');
    await userEvent.keyboard('{ArrowDown}{Enter}');
    await settle();
    expect(chosen).toEqual(['window.tile-horizontal']);
    expect(document.querySelector('.menu-popup')).toBeNull();
  });

  // Both keys must open the submenu and put the focus on its first entry. ArrowLeft has to return
  // to the Theme item itself, since the same key is then pressed again from there.
  it.each(['{ArrowRight}', '{Enter}'])('enters the Theme submenu from the keyboard with %s and chooses in it', async (enter) => {
    const { chosen } = await mount();
    await userEvent.keyboard('{Alt>}v{/Alt}');
    await settle();
    // Past Center on Selection and Map Check to the Theme submenu.
    await userEvent.keyboard(`{ArrowDown}{ArrowDown}${enter}`);
    await settle();
    expect(document.activeElement?.textContent).toContain('Auto (System)');
    await userEvent.keyboard('{ArrowLeft}');
    expect(document.activeElement?.textContent).toContain('Theme');
    await userEvent.keyboard(enter);
    await settle();
    // From Auto (System), two steps down reach Dark.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    expect(chosen).toEqual(['view.theme.dark']);
  });

  it.each([
    ['from the keyboard', '{Alt>}w{/Alt}'],
    ['by click', null],
  ])('chooses a listed document by its number key in a Window menu opened %s', async (_how, open) => {
    // Rendered without mount(), because this case needs a menu with the document list added to it.
    const chosen: string[] = [];
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    const documents = [
      { id: 'a', title: 'arena.map' },
      { id: 'b', title: 'Untitled 2' },
    ];
    await act(async () =>
      root!.render(<MenuBar menu={withDocumentList(buildMenuTemplate('auto'), documents, 'a')} platform="linux" onChoose={(i) => chosen.push(i.id)} />),
    );
    if (open) await userEvent.keyboard(open);
    else await userEvent.click(document.querySelector('#menu-window')!);
    await settle();
    // The first three labels are the fixed window commands, so the documents start at index 3.
    expect(labels().slice(3)).toEqual(['1 arena.map', '2 Untitled 2']);
    expect([...document.querySelectorAll('.menu-popup .menu-label u')].map((u) => u.textContent)).toEqual(['1', '2']);
    expect(item('1 arena.map').getAttribute('aria-checked')).toBe('true');
    // With two documents the key 3 has no entry. It must choose nothing and leave the menu open,
    // as the next key still needs it.
    await userEvent.keyboard('3');
    expect(chosen).toEqual([]);
    await userEvent.keyboard('2');
    await settle();
    // The id carries the position in the list, not the document's own id: 'b' is second and gives
    // window.document.2.
    expect(chosen).toEqual(['window.document.2']);
    expect(document.querySelector('.menu-popup')).toBeNull();
  });

  it("runs an item from its key when no other part of the program runs the item's command", async () => {
    const { chosen } = await mount();
    await userEvent.keyboard('{Control>}{Shift>}S{/Shift}{/Control}{Control>}e{/Control}');
    expect(chosen).toEqual(['file.save-as', 'view.center-selection']);
    const ran: string[] = [];
    // While a handler is registered for the command, the keymap runs that one and the menu bar
    // must stay out, or Save As would run twice.
    const remove = windowKeymap.register('file.save-as', () => void ran.push('toolbar'));
    await userEvent.keyboard('{Control>}{Shift>}S{/Shift}{/Control}');
    // Removed before the expectations, so a failing one cannot leave the handler in the shared
    // keymap for later tests.
    remove();
    expect(ran).toEqual(['toolbar']);
    expect(chosen).toEqual(['file.save-as', 'view.center-selection']);
  });

  it('leaves a disabled item to the page when its key is pressed', async () => {
    // The predicate disables this one item, so its shortcut must not be reported as a choice.
    const { chosen } = await mount('auto', 'linux', undefined, (i) => i.id !== 'view.center-selection');
    await userEvent.keyboard('{Control>}e{/Control}');
    expect(chosen).toEqual([]);
  });

  it('keeps a submenu open when the item the pointer opened it on is clicked', async () => {
    const { chosen } = await mount();
    await userEvent.click(document.querySelector('#menu-view')!);
    await userEvent.hover(item('Theme'));
    // The hover has already opened the submenu; a click that toggled it shut would leave no Dark
    // item for the next line.
    await userEvent.click(item('Theme'));
    await userEvent.click(item('Dark'));
    expect(chosen).toEqual(['view.theme.dark']);
  });

  it('chooses an item by click and shows shortcuts and separators', async () => {
    const { chosen } = await mount();
    await userEvent.click(document.querySelector('#menu-file')!);
    // The full list pins the order as well as the content, so adding or moving a File command
    // means changing it here.
    expect(labels()).toEqual([
      'New', 'Open...', 'Save', 'Save As...', 'Import Trace Image...', 'Export Overview...',
      'Compare With…', 'Compare With Saved', 'Next Difference', 'Previous Difference', 'End Comparison', 'Exit',
    ]);
    expect(document.querySelectorAll('.menu-popup .menu-separator')).toHaveLength(4);
    expect(item('Save As...').querySelector('.menu-shortcut')?.textContent).toBe('Ctrl+Shift+S');
    await userEvent.click(item('Open...'));
    expect(chosen).toEqual(['file.open']);
    expect(document.querySelector('.menu-popup')).toBeNull();
  });

  it('marks the current theme and follows a rebuilt menu', async () => {
    const { render } = await mount('auto');
    const checked = async () => {
      await userEvent.click(document.querySelector('#menu-view')!);
      await userEvent.hover(item('Theme'));
      await settle();
      // Gathers every marked radio item, so two themes marked at once would fail just as none
      // would.
      const marked = [...document.querySelectorAll('[role="menuitemradio"][aria-checked="true"]')].map((r) => r.querySelector('.menu-label')?.textContent);
      await userEvent.keyboard('{Escape}');
      return marked;
    };
    expect(await checked()).toEqual(['Auto (System)']);
    // Goes through the existing root, which shows that the bar follows new props without being
    // remounted.
    await render('dark');
    expect(await checked()).toEqual(['Dark']);
  });

  it.each([
    ['linux', 'Edit', 'Undo', 'Ctrl+Z'],
    ['linux', 'Edit', 'Redo', 'Ctrl+Y'],
    ['linux', 'Edit', 'Select All', 'Ctrl+A'],
    ['darwin', 'File', 'Save As...', '⌘⇧S'],
    ['linux', 'File', 'Import Trace Image...', ''],
  ])('on %s shows the keymap key of %s > %s: %j', async (platform, menu, label, shortcut) => {
    await mount('auto', platform);
    await userEvent.click(document.querySelector(`#menu-${menu.toLowerCase()}`)!);
    // For an item without a key the expected value is an empty string, so the shortcut element
    // must exist even then; a missing one would give undefined.
    expect(item(label).querySelector('.menu-shortcut')?.textContent).toBe(shortcut);
  });

  it('shows an item that cannot be chosen now as disabled, and a click on it chooses nothing', async () => {
    const { chosen } = await mount('auto', 'linux', undefined, (i) => i.id !== 'edit.copy');
    await userEvent.click(document.querySelector('#menu-edit')!);
    expect(item('Copy').getAttribute('aria-disabled')).toBe('true');
    // An enabled item has no aria-disabled attribute at all, rather than one set to "false".
    expect(item('Paste').getAttribute('aria-disabled')).toBeNull();
    // The pointer cannot press a disabled item; a click that arrives anyway chooses nothing.
    await act(async () => item('Copy').click());
    expect(chosen).toEqual([]);
    await userEvent.click(item('Paste'));
    expect(chosen).toEqual(['edit.paste']);
  });

  it('has the keyboard while a menu opened by click is up: keys never reach the page, arrows enter the menu', async () => {
    const { chosen } = await mount();
    const input = document.createElement('input');
    input.value = 'Kestro';
    document.body.append(input);
    input.focus();
    const behind: string[] = [];
    // Notes keys that reach the window from the page, leaving out bare Control and Shift presses.
    // The list must still be empty at the end, which shows that the open menu stopped each of the
    // others.
    const record = (event: KeyboardEvent) => void (['Control', 'Shift'].includes(event.key) || behind.push(event.key));
    window.addEventListener('keydown', record);
    try {
      await userEvent.click(document.querySelector('#menu-file')!);
      // Typing, deleting and a shortcut must all be held back: the field keeps its text, and
      // Ctrl+Shift+S does not choose Save As.
      await userEvent.keyboard('p{Delete}{Control>}{Shift>}S{/Shift}{/Control}');
      expect(input.value).toBe('Kestro');
      expect(chosen).toEqual([]);
      // From the clicked File menu the right arrow moves on to Edit and focuses its first item,
      // Undo.
      await userEvent.keyboard('{ArrowRight}');
      await settle();
      expect(document.activeElement?.textContent).toContain('Undo');
      await userEvent.keyboard('{Escape}');
      await settle();
      expect(document.querySelector('.menu-popup')).toBeNull();
      // Closing with Escape gives the focus back to the field that had it before the menu was
      // opened.
      expect(document.activeElement).toBe(input);
      await userEvent.click(document.querySelector('#menu-file')!);
      await userEvent.keyboard('{ArrowDown}');
      expect(document.activeElement?.textContent).toContain('New');
      await userEvent.keyboard('{Enter}');
      expect(chosen).toEqual(['file.new']);
      expect(document.activeElement).toBe(input);
      expect(behind).toEqual([]);
    } finally {
      // The window outlives the test, so the listener is removed even when an expectation fails.
      window.removeEventListener('keydown', record);
    }
  });

  it('leaves access keys alone while a modal dialog is up', async () => {
    const { chosen } = await mount();
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    // This attribute marks the box as modal; with it in the document, Alt+F must open nothing.
    dialog.setAttribute('aria-modal', 'true');
    document.body.append(dialog);
    await userEvent.keyboard('{Alt>}f{/Alt}');
    await settle();
    expect(chosen).toEqual([]);
    expect(document.querySelector('.menu-popup')).toBeNull();
    dialog.remove();
    // A box that comes up while a menu is open gets the keys typed into it.
    await userEvent.click(document.querySelector('#menu-file')!);
    const field = document.createElement('input');
    dialog.append(field);
    document.body.append(dialog);
    field.focus();
    // The menu is still open behind the dialog, yet these keys belong to the field inside the
    // dialog and must arrive there.
    await userEvent.keyboard('ok');
    expect(field.value).toBe('ok');
    dialog.remove();
    await userEvent.keyboard('{Escape}');
    expect(document.querySelector('.menu-popup')).toBeNull();
    // With the dialog gone the access key works again, so the block lasts no longer than the
    // dialog does.
    await userEvent.keyboard('{Alt>}f{/Alt}');
    await settle();
    expect(document.querySelector('.menu-popup')).not.toBeNull();
    expect(chosen).toEqual([]);
  });
});

describe('edit menu text commands', () => {
  it('select all and delete act on the focused text field and keep it focused', async () => {
    await mount();
    const input = document.createElement('input');
    input.value = 'Kestro';
    document.body.append(input);
    input.focus();
    await userEvent.click(document.querySelector('#menu-edit')!);
    // Opening by click leaves the focus in the field, which is what lets the role commands below
    // find it.
    expect(document.activeElement).toBe(input);
    await runEditRole('selectAll');
    // 'Kestro' has six characters, so a full selection runs from 0 to 6.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 6]);
    await runEditRole('delete');
    expect(input.value).toBe('');
  });

  it('act on the text field that had the focus when the menu was opened from the keyboard', async () => {
    // Runs the role from the choice handler, so the focus must be back in the field by the time
    // the item is reported; otherwise Select All would find no text field.
    await mount('auto', 'linux', (item) => {
      if (item.command.kind === 'edit-role') void runEditRole(item.command.role);
    });
    const input = document.createElement('input');
    input.value = 'Kestro';
    document.body.append(input);
    input.focus();
    // A bare caret at 2 means that the 0 to 6 checked later can only come from Select All.
    input.setSelectionRange(2, 2);
    await userEvent.keyboard('{Alt>}e{/Alt}');
    await settle();
    expect(labels()).toContain('Select All');
    // Up from the first item wraps to the last; Select All is the one before Make Symmetric.
    await userEvent.keyboard('{ArrowUp}{ArrowUp}{Enter}');
    await settle();
    expect(document.activeElement).toBe(input);
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 6]);
    await userEvent.keyboard('{Alt>}e{/Alt}');
    await settle();
    await userEvent.keyboard('{Escape}');
    await settle();
    expect(document.activeElement).toBe(input);
  });

  it('delete with no text selected leaves the field as it is', async () => {
    await mount();
    const input = document.createElement('input');
    input.value = 'Kestro';
    document.body.append(input);
    input.focus();
    // Equal start and end mean a caret without a selection. The role removes selected text and
    // does not act like the Delete key, which would take the 't' here.
    input.setSelectionRange(3, 3);
    await runEditRole('delete');
    expect(input.value).toBe('Kestro');
    input.setSelectionRange(1, 3);
    await runEditRole('delete');
    // The range 1 to 3 covers 'es', which leaves 'K' and 'tro'.
    expect(input.value).toBe('Ktro');
  });

  it('does nothing without a focused text field', async () => {
    await mount();
    const input = document.createElement('input');
    input.value = 'Kestro';
    document.body.append(input);
    // Whatever still has the focus gives it up, so the field is in the page but not focused and
    // must keep its text.
    (document.activeElement as HTMLElement | null)?.blur();
    await runEditRole('delete');
    expect(input.value).toBe('Kestro');
  });
});
