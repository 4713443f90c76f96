/*
 * Drives the drawn dialogs in a real browser: each test mounts the dialog layer over a fresh
 * stack, opens a dialog through that stack, acts with real clicks and keys, and awaits the promise
 * the dialog answers. Folder contents come from an in-memory tree instead of a disk. A test must
 * let the dialog settle after opening it or changing folder before it reads the page, and the
 * mounted root and container are shared with the cleanup that runs after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { FolderEntry } from '../../common/HostServices';
import { DialogLayer } from './DialogLayer';
import { createDialogStack, type FileDialogOptions } from './dialogStore';
import type { FileBrowser } from './FileDialog';
import '../styles.css';

// React warns about act calls unless this flag is set, so it has to be in place before the first
// render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A small file system: folder path → its entries. */
const TREE: Record<string, FolderEntry[]> = {
  '/home/me': [
    { name: 'notes.txt', isDirectory: false },
    { name: 'maps', isDirectory: true },
    { name: 'arena.map', isDirectory: false },
    { name: 'Archive', isDirectory: true },
    { name: 'old.lvl', isDirectory: false },
  ],
  '/home/me/maps': [{ name: 'duel.map', isDirectory: false }],
  '/home/me/Archive': [],
  '/home': [{ name: 'me', isDirectory: true }],
  '/': [{ name: 'home', isDirectory: true }],
};

/**
 * Builds a file browser over TREE. The replaceAnswers are used up in order, one per question, and
 * the names asked about are collected in the returned replaceQuestions array, which a test can
 * read at any later moment.
 */
function makeBrowser(replaceAnswers: boolean[] = []): FileBrowser & { replaceQuestions: string[] } {
  const replaceQuestions: string[] = [];
  return {
    separator: '/',
    homeDir: '/home/me',
    replaceQuestions,
    // A folder absent from TREE gives a failure result, not a rejected promise; its error text is
    // what the dialog shows after "Cannot open folder".
    listFolder: async (path) => (TREE[path] ? { success: true, entries: TREE[path] } : { success: false, error: `ENOENT: ${path}` }),
    getPathInfo: async (path) => {
      if (TREE[path]) return { exists: true, isDirectory: true };
      // Folders were answered above, so the path is split into folder and name: /home/me/arena.map
      // looks for arena.map in /home/me. For /x.map the part before the slash is empty, which
      // stands for the root. An unknown folder yields undefined and so exists: false.
      const slash = path.lastIndexOf('/');
      const folder = TREE[path.slice(0, slash) || '/'];
      return { exists: Boolean(folder?.some((e) => e.name === path.slice(slash + 1))), isDirectory: false };
    },
    confirmReplace: async (name) => {
      replaceQuestions.push(name);
      // Once the prepared answers run out the reply is no, so a replace question a test did not
      // plan for leaves its save dialog open.
      return replaceAnswers.shift() ?? false;
    },
  };
}

/**
 * Kept outside mount so that afterEach can tear down whatever the last test rendered, even when
 * that test failed halfway.
 */
let root: Root | null = null;
let container: HTMLDivElement | null = null;

/**
 * Renders an empty dialog layer and returns its stack; dialogs appear only when the test calls
 * messageBox or fileDialog on it.
 */
async function mount(browser: FileBrowser = makeBrowser()) {
  const dialogs = createDialogStack();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () => root!.render(<DialogLayer dialogs={dialogs} browser={browser} />));
  return dialogs;
}

afterEach(async () => {
  // Unmounting inside act lets React finish its effect cleanups before the container leaves the
  // page. Without it, an unanswered dialog could still be found by the next test's document-wide
  // queries.
  await act(async () => root?.unmount());
  container?.remove();
  root = null;
});

/**
 * Waits 30 ms of real time inside act, so that store updates, the focus effect and the promised
 * folder listing are all applied before the test goes on.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 30)));

describe('message boxes', () => {
  // Default and cancel are different buttons, and No is neither, so the answers 0, 1 and 2 each
  // point to one way of closing the box.
  const saveQuestion = {
    title: 'Save Changes',
    message: 'Save changes to arena.map?',
    buttons: ['Yes', 'No', 'Cancel'],
    defaultId: 0,
    cancelId: 2,
  };

  it.each([
    ['Enter presses the default button', '{Enter}', 0],
    ['Escape is Cancel', '{Escape}', 2],
  ])('%s', async (_case, keys, answer) => {
    const dialogs = await mount();
    const answered = dialogs.messageBox(saveQuestion);
    await settle();
    // Focus must already be on the default button, before any key is pressed.
    expect(document.activeElement?.textContent).toBe('Yes');
    await userEvent.keyboard(keys);
    expect(await answered).toBe(answer);
    // The request leaves the stack before its promise resolves, so an answered box is no longer
    // shown.
    expect(document.querySelector('.message-box')).toBeNull();
  });

  it('answers with the button clicked, and keeps Tab inside the box', async () => {
    const dialogs = await mount();
    const answered = dialogs.messageBox(saveQuestion);
    await settle();
    // Three presses go Yes, No, Cancel and back to Yes. The close button has tabIndex -1 and takes
    // no turn in the cycle.
    await userEvent.keyboard('{Tab}{Tab}{Tab}');
    expect(document.activeElement?.textContent).toBe('Yes');
    const no = [...document.querySelectorAll('.message-box button')].find((b) => b.textContent === 'No') as HTMLElement;
    await userEvent.click(no);
    expect(await answered).toBe(1);
  });

  it('counts closing the box as Cancel', async () => {
    const dialogs = await mount();
    const answered = dialogs.messageBox(saveQuestion);
    await settle();
    // The close button calls the same onCancel as Escape, hence cancelId 2 and not an answer of
    // its own.
    await userEvent.click(document.querySelector('.message-box [aria-label="Close"]')!);
    expect(await answered).toBe(2);
  });

  // The backdrop is clicked near its corner because a click without a position lands on the centre
  // of the element, where the panel may be. The two cases differ in how focus is kept: the
  // backdrop prevents the press from moving it, while the text hands it to the focusable panel.
  it.each([
    ['the dimmed page', '.modal-backdrop', { x: 5, y: 5 }],
    ["the box's text", '.message-box-message', undefined],
  ])('after a click on %s no key reaches the window, Enter and Escape still answer', async (_case, target, position) => {
    const dialogs = await mount();
    const behind: string[] = [];
    // Listens on window in the bubbling phase, so it records just those keys that nothing stopped
    // on their way up.
    const record = (event: KeyboardEvent) => behind.push(event.key);
    window.addEventListener('keydown', record);
    try {
      // Both rounds use the same mounted layer; the answer of the first closes its box before the
      // second opens.
      for (const [key, answer] of [
        ['{Escape}', 2],
        ['{Enter}', 0],
      ] as const) {
        const answered = dialogs.messageBox(saveQuestion);
        await settle();
        await userEvent.click(document.querySelector(target)!, position ? { position } : undefined);
        // Neither key answers the box, so both must be swallowed there while it stays open.
        await userEvent.keyboard('{Delete}{Control>}z{/Control}');
        await userEvent.keyboard(key);
        expect(await answered).toBe(answer);
      }
      expect(behind).toEqual([]);
    } finally {
      // Removed even when an expectation throws, or the listener would go on recording during
      // later tests.
      window.removeEventListener('keydown', record);
    }
  });

  it('keeps keys from the page behind it when the focus has left for the page', async () => {
    const dialogs = await mount();
    const behind: string[] = [];
    const record = (event: KeyboardEvent) => behind.push(event.key);
    window.addEventListener('keydown', record);
    try {
      const answered = dialogs.messageBox(saveQuestion);
      await settle();
      // Blurring leaves the focus on the body, outside the backdrop, so the next keys are not
      // dispatched within the dialog. Delete must still be held back, and Tab must bring the focus
      // back to the default button.
      (document.activeElement as HTMLElement).blur();
      await userEvent.keyboard('{Delete}{Tab}');
      expect(document.activeElement?.textContent).toBe('Yes');
      // Leaves the dialog once more, to show that Escape answers without the focus being brought
      // back first.
      (document.activeElement as HTMLElement).blur();
      await userEvent.keyboard('{Escape}');
      expect(await answered).toBe(2);
      expect(behind).toEqual([]);
    } finally {
      window.removeEventListener('keydown', record);
    }
  });

  it('stacks a question above an open box and answers each in turn', async () => {
    const dialogs = await mount();
    // Both promises are pending together. The first box has no buttons given and so gets a single
    // OK.
    const first = dialogs.messageBox({ title: 'A', message: 'first' });
    const second = dialogs.messageBox({ title: 'B', message: 'second', buttons: ['OK', 'Cancel'] });
    await settle();
    const boxes = document.querySelectorAll('.message-box');
    // Requests are appended to the stack, so document order is opening order and the last box is
    // on top.
    expect([...boxes].map((b) => b.querySelector('.message-box-message')?.textContent)).toEqual(['first', 'second']);
    // Only the top box hears the key: its cancel answer is the last of two buttons, 1. Enter then
    // reaches the box below, whose lone OK is 0.
    await userEvent.keyboard('{Escape}');
    expect(await second).toBe(1);
    await userEvent.keyboard('{Enter}');
    expect(await first).toBe(0);
  });
});

describe('file dialogs', () => {
  // Shared base for the file tests; the order of the filters matters, as the first is active at
  // the start and the second is picked by its index.
  const openMap: FileDialogOptions = {
    mode: 'open',
    title: 'Open Map',
    filters: [
      { name: 'Map Files', extensions: ['map', 'lvl'] },
      { name: 'All Files', extensions: ['*'] },
    ],
    startFolder: '/home/me',
    startName: '',
  };
  // The name is the last child of a row, which keeps anything drawn before it out of the
  // comparison. Searches over a whole row's text use endsWith for the same reason.
  const listed = () => [...document.querySelectorAll('.file-dialog-list li')].map((li) => li.lastChild?.textContent);
  // Looks the input up on every call, so a value read after a folder change comes from the element
  // now on the page.
  const field = (label: string) => document.querySelector(`[aria-label="${label}"]`) as HTMLInputElement;

  it('lists folders first, filters by type, and opens a file by double-click', async () => {
    const dialogs = await mount();
    const chosen = dialogs.fileDialog(openMap);
    await settle();
    // The filter hides notes.txt but leaves folders alone, and case does not affect the order:
    // Archive comes before maps.
    expect(listed()).toEqual(['Archive', 'maps', 'arena.map', 'old.lvl']);
    // Option values are filter indexes, so '1' is All Files and notes.txt appears.
    await userEvent.selectOptions(document.querySelector('select')!, '1');
    expect(listed()).toEqual(['Archive', 'maps', 'arena.map', 'notes.txt', 'old.lvl']);
    const maps = [...document.querySelectorAll('.file-dialog-list li')].find((li) => li.textContent?.endsWith('maps'))!;
    // Double-clicking a folder enters it without answering; the same gesture on a file answers
    // with its full path.
    await userEvent.dblClick(maps);
    await settle();
    expect(field('Folder').value).toBe('/home/me/maps');
    const duel = [...document.querySelectorAll('.file-dialog-list li')].find((li) => li.textContent?.endsWith('duel.map'))!;
    await userEvent.dblClick(duel);
    expect(await chosen).toBe('/home/me/maps/duel.map');
  });

  it('takes typed paths, moves up and home, and says when a file is missing', async () => {
    const dialogs = await mount();
    const chosen = dialogs.fileDialog(openMap);
    await settle();
    await userEvent.click(document.querySelector('[aria-label="Up"]')!);
    await settle();
    expect(field('Folder').value).toBe('/home');
    await userEvent.click(document.querySelector('[aria-label="Home"]')!);
    await settle();
    expect(field('Folder').value).toBe('/home/me');
    // A bare name is resolved against the folder shown, giving /home/me/missing.map. The failure
    // is shown in the dialog, which stays open for the next try.
    await userEvent.fill(field('File name'), 'missing.map');
    await userEvent.keyboard('{Enter}');
    await settle();
    expect(document.querySelector('.file-dialog-problem')?.textContent).toBe('File not found: /home/me/missing.map');
    await userEvent.fill(field('File name'), '/home/me/old.lvl');
    await userEvent.keyboard('{Enter}');
    expect(await chosen).toBe('/home/me/old.lvl');
  });

  it('is driven from the keyboard: arrows select, Enter opens, Backspace goes up', async () => {
    const dialogs = await mount();
    const chosen = dialogs.fileDialog(openMap);
    await settle();
    (document.querySelector('.file-dialog-list') as HTMLElement).focus();
    // Nothing is selected at first, so the first arrow lands on Archive and the second on maps.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    await settle();
    expect(field('Folder').value).toBe('/home/me/maps');
    await userEvent.keyboard('{Backspace}');
    await settle();
    expect(field('Folder').value).toBe('/home/me');
    // The selection starts over after a folder change: Archive, maps, arena.map. Selecting a file
    // also writes its name into the field.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}');
    expect(field('File name').value).toBe('arena.map');
    await userEvent.keyboard('{Enter}');
    expect(await chosen).toBe('/home/me/arena.map');
  });

  it('is cancelled by Escape with no path', async () => {
    const dialogs = await mount();
    const chosen = dialogs.fileDialog(openMap);
    await settle();
    await userEvent.keyboard('{Escape}');
    expect(await chosen).toBeNull();
  });

  it('saves with the type extension and asks before replacing a file', async () => {
    // Refuses the first replacement and allows the second.
    const browser = makeBrowser([false, true]);
    const dialogs = await mount(browser);
    const saveMap: FileDialogOptions = { ...openMap, mode: 'save', title: 'Save Map', filters: [openMap.filters[0]], startName: 'arena' };
    const chosen = dialogs.fileDialog(saveMap);
    await settle();
    expect(field('File name').value).toBe('arena');
    await userEvent.keyboard('{Enter}');
    await settle();
    // The name asked about already carries the extension: arena becomes arena.map, which exists in
    // the folder. Refusing keeps the dialog open.
    expect(browser.replaceQuestions).toEqual(['arena.map']);
    expect(document.querySelector('.file-dialog')).not.toBeNull();
    await userEvent.click(field('File name'));
    await userEvent.keyboard('{Enter}');
    expect(await chosen).toBe('/home/me/arena.map');
    // A refusal is not remembered; the second Enter asks about the same name again.
    expect(browser.replaceQuestions).toEqual(['arena.map', 'arena.map']);
  });

  it('goes by a folder typed into the path field even when Enter was not pressed there', async () => {
    const dialogs = await mount();
    const save = dialogs.fileDialog({ ...openMap, mode: 'save', title: 'Save Map', filters: [openMap.filters[0]] });
    await settle();
    // Fills the field without Enter, so the typed folder has to be taken up when the file name is
    // confirmed. Archive is empty, so duel.map raises no replace question.
    await userEvent.fill(field('Folder'), '/home/me/Archive');
    await userEvent.fill(field('File name'), 'duel');
    await userEvent.keyboard('{Enter}');
    expect(await save).toBe('/home/me/Archive/duel.map');

    const folder = dialogs.fileDialog({ mode: 'folder', title: 'Select Graphics Patch Folder', filters: [], startFolder: '/home/me', startName: '' });
    await settle();
    // A relative folder is resolved against the one shown: maps becomes /home/me/maps.
    await userEvent.fill(field('Folder'), 'maps');
    await userEvent.click([...document.querySelectorAll('.dialog-buttons button')].find((b) => b.textContent === 'Select Folder')!);
    expect(await folder).toBe('/home/me/maps');

    const missing = dialogs.fileDialog({ mode: 'folder', title: 'Select Graphics Patch Folder', filters: [], startFolder: '/home/me', startName: '' });
    await settle();
    // With an unlistable folder the button reports the problem instead of answering, so Escape can
    // still cancel with null.
    await userEvent.fill(field('Folder'), '/nowhere');
    await userEvent.click([...document.querySelectorAll('.dialog-buttons button')].find((b) => b.textContent === 'Select Folder')!);
    await settle();
    expect(document.querySelector('.file-dialog-problem')?.textContent).toBe('Cannot open folder /nowhere: ENOENT: /nowhere');
    await userEvent.keyboard('{Escape}');
    expect(await missing).toBeNull();
  });

  it('after a folder it cannot list shows that folder empty, and still honours a typed path', async () => {
    const dialogs = await mount();
    const chosen = dialogs.fileDialog(openMap);
    await settle();
    await userEvent.fill(field('Folder'), '/root/private');
    await userEvent.keyboard('{Enter}');
    await settle();
    expect(document.querySelector('.file-dialog-problem')?.textContent).toBe('Cannot open folder /root/private: ENOENT: /root/private');
    // The dialog moves to the folder although listing it failed, and no rows of the previous
    // folder remain.
    expect([field('Folder').value, listed()]).toEqual(['/root/private', []]);
    await userEvent.fill(field('File name'), '/home/me/arena.map');
    await userEvent.keyboard('{Enter}');
    expect(await chosen).toBe('/home/me/arena.map');
  });

  it('honours a typed absolute path even while the path field holds a folder it cannot list', async () => {
    const dialogs = await mount();
    const chosen = dialogs.fileDialog(openMap);
    await settle();
    await userEvent.fill(field('Folder'), '/root/private');
    await userEvent.fill(field('File name'), '/home/me/maps/duel.map');
    // An absolute file name needs no folder, so the unlistable one in the other field does not
    // block the answer.
    await userEvent.click([...document.querySelectorAll('.dialog-buttons button')].find((b) => b.textContent === 'Open')!);
    expect(await chosen).toBe('/home/me/maps/duel.map');
  });

  it('never chooses a folder it could not list', async () => {
    const dialogs = await mount();
    const chosen = dialogs.fileDialog({ mode: 'folder', title: 'Select Graphics Patch Folder', filters: [], startFolder: '/home/me', startName: '' });
    await settle();
    await userEvent.fill(field('Folder'), '/root/private');
    await userEvent.keyboard('{Enter}');
    await settle();
    // Found once and pressed again after moving elsewhere, which relies on the dialog keeping the
    // same button element between renders.
    const select = [...document.querySelectorAll('.dialog-buttons button')].find((b) => b.textContent === 'Select Folder')!;
    await userEvent.click(select);
    await settle();
    expect(document.querySelector('.file-dialog')).not.toBeNull();
    // The parent is worked out from the path text, so Up works from a folder that could not be
    // listed; /root is not in TREE either.
    await userEvent.click(document.querySelector('[aria-label="Up"]')!);
    await settle();
    expect(field('Folder').value).toBe('/root');
    await userEvent.click(document.querySelector('[aria-label="Home"]')!);
    await settle();
    // Home could be listed, so the same press now answers.
    await userEvent.click(select);
    expect(await chosen).toBe('/home/me');
  });

  it('presses its default button on Enter after a click on its title', async () => {
    const dialogs = await mount();
    const chosen = dialogs.fileDialog({ mode: 'folder', title: 'Select Graphics Patch Folder', filters: [], startFolder: '/home/me', startName: '' });
    await settle();
    // The title cannot take focus itself, so the click gives it to the panel; Enter then has no
    // focused control to press and falls to the dialog's default action.
    await userEvent.click(document.querySelector('.modal-title span')!);
    await userEvent.keyboard('{Enter}');
    expect(await chosen).toBe('/home/me');
  });

  it('chooses the folder shown, or the folder selected in it', async () => {
    const dialogs = await mount();
    const folderOptions: FileDialogOptions = { mode: 'folder', title: 'Select Graphics Patch Folder', filters: [], startFolder: '/home/me', startName: '' };
    const shown = dialogs.fileDialog(folderOptions);
    await settle();
    // Folder mode leaves files out of the list altogether.
    expect(listed()).toEqual(['Archive', 'maps']);
    expect(document.querySelector('.modal-title span')?.textContent).toBe('Select Graphics Patch Folder');
    await userEvent.click([...document.querySelectorAll('.dialog-buttons button')].find((b) => b.textContent === 'Select Folder')!);
    expect(await shown).toBe('/home/me');

    const selected = dialogs.fileDialog(folderOptions);
    await settle();
    // A single click selects without entering, and the selected folder then wins over the one
    // shown.
    await userEvent.click([...document.querySelectorAll('.file-dialog-list li')].find((li) => li.textContent?.endsWith('maps'))!);
    await userEvent.click([...document.querySelectorAll('.dialog-buttons button')].find((b) => b.textContent === 'Select Folder')!);
    expect(await selected).toBe('/home/me/maps');
  });
});
