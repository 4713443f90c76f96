/*
 * Checks what the web host's dialog services ask for and what they do with the answer, without
 * drawing a dialog. A faked RPC stands for the host's folders and its remembered folder, while the
 * dialog stack is the real one. `shownBy` links them: it starts a service, waits for its request
 * on the stack, answers it as a user would, and returns the request, the result and the remembered
 * folder for the tests to compare.
 */
import { describe, expect, it } from 'vitest';
import type { HostInfo, HostRpc } from '../common/HostServices';
import { createDialogStack, type DialogRequest } from './dialogs/dialogStore';
import { createWebHost } from './webHostServices';

/**
 * The expected start folders below come from `homeDir` and `patchesDir`, so changing either here
 * means changing the tables too.
 */
const INFO: HostInfo = {
  appName: 'Kestro Map Editor',
  version: '1.5.2',
  developmentMode: false,
  platform: 'linux',
  pathSeparator: '/',
  homeDir: '/home/me',
  patchesDir: '/opt/kestro/patches',
  assetsUrl: '/assets/',
  currentTheme: 'auto',
};

/** An RPC that knows a few folders and remembers the last one a dialog chose. */
function makeRpc(folders: string[], lastFolder: string | null) {
  const state = { lastFolder };
  // Holds just the calls these dialogs need; the cast hides that the rest is absent, so a service
  // using another call would fail here.
  const rpc = {
    getLastFolder: async () => state.lastFolder,
    setLastFolder: async (path: string) => void (state.lastFolder = path),
    // A listed path counts as an existing folder, and a path not listed as neither existing nor a
    // folder.
    getPathInfo: async (path: string) => ({ exists: folders.includes(path), isDirectory: folders.includes(path) }),
  } as unknown as HostRpc;
  return { rpc, state };
}

/** Runs one dialog service, answers its dialog with `answer` and returns what the dialog was asked to show. */
async function shownBy(
  call: (host: ReturnType<typeof createWebHost>) => Promise<unknown>,
  options: { folders?: string[]; lastFolder?: string | null; answer?: string | number | null } = {},
) {
  const dialogs = createDialogStack();
  const { rpc, state } = makeRpc(options.folders ?? ['/home/me', '/opt/kestro/patches', '/work/maps'], options.lastFolder ?? null);
  const host = createWebHost(rpc, INFO, dialogs);
  // Not awaited yet: the service settles only after its dialog is answered, so waiting here would
  // hang the test.
  const result = call(host);
  // The request may already be on the stack or may come later, after the service has asked the RPC
  // about folders; both cases are covered.
  const request = await new Promise<DialogRequest>((resolve) => {
    const open = dialogs.store.getState().stack[0];
    if (open) return resolve(open);
    const unsubscribe = dialogs.store.subscribe((s) => {
      if (s.stack.length > 0) {
        // Unsubscribing first keeps later stack changes, such as the dialog closing, from reaching
        // this listener.
        unsubscribe();
        resolve(s.stack[0]);
      }
    });
  });
  // A file dialog is answered with a path, or null for cancel, and a message box with a button
  // index. `??` keeps an explicit 0 and fills in only a missing answer.
  if (request.type === 'file') request.resolve((options.answer as string | null) ?? null);
  else request.resolve((options.answer as number) ?? 0);
  // The properties are evaluated in order, so `lastFolder` is read after the service has finished
  // and includes a folder it stored on the way.
  return { request, result: await result, lastFolder: state.lastFolder };
}

describe('dialogs the application asks for', () => {
  it.each([
    ['openFileDialog', (h: ReturnType<typeof createWebHost>) => h.openFileDialog(), 'open', 'Open Map', [['Map Files', ['map', 'lvl']], ['All Files', ['*']]]],
    ['saveFileDialog', (h: ReturnType<typeof createWebHost>) => h.saveFileDialog(null), 'save', 'Save Map', [['Map Files', ['map']], ['All Files', ['*']]]],
    [
      'openImageDialog',
      (h: ReturnType<typeof createWebHost>) => h.openImageDialog(),
      'open',
      'Open Image',
      [['Images', ['png', 'jpg', 'jpeg', 'bmp', 'webp', 'svg', 'gif']], ['All Files', ['*']]],
    ],
    ['savePngFileDialog', (h: ReturnType<typeof createWebHost>) => h.savePngFileDialog('x.png'), 'save', 'Save PNG Image', [['PNG Image', ['png']], ['All Files', ['*']]]],
    [
      'saveTextFileDialog',
      (h: ReturnType<typeof createWebHost>) => h.saveTextFileDialog(),
      'save',
      'Save Text File',
      [['Text Files', ['txt']], ['Markdown Files', ['md']], ['All Files', ['*']]],
    ],
  ])('%s shows its filters', async (_name, call, mode, title, filters) => {
    const { request } = await shownBy(call);
    // Fails on the wrong kind of dialog and also narrows the type, so the file options below can
    // be read.
    if (request.type !== 'file') throw new Error('not a file dialog');
    expect(request.options.mode).toBe(mode);
    expect(request.options.title).toBe(title);
    // Filters are compared as pairs of name and extensions, in the order shown.
    expect(request.options.filters.map((f) => [f.name, f.extensions])).toEqual(filters);
  });

  it.each([
    ['no suggestion, no last folder: home', null, null, '/home/me', ''],
    ['no suggestion: the last folder', null, '/work/maps', '/work/maps', ''],
    ['a last folder that is gone: home', null, '/gone', '/home/me', ''],
    ['a suggested path: its folder and name', '/srv/maps/arena.map', '/work/maps', '/srv/maps', 'arena.map'],
    ['a suggested name: the last folder and that name', 'overview.png', '/work/maps', '/work/maps', 'overview.png'],
  ])('a save dialog starts with %s', async (_case, suggestion, lastFolder, folder, name) => {
    // '/srv/maps' is not among the known folders, yet it is expected unchanged: a suggested folder
    // is used as given, while a remembered one such as '/gone' gives way to home. The cast lets
    // the null cases through.
    const { request } = await shownBy((h) => h.savePngFileDialog(suggestion as string), { lastFolder });
    if (request.type !== 'file') throw new Error('not a file dialog');
    expect([request.options.startFolder, request.options.startName]).toEqual([folder, name]);
  });

  it('remembers the folder of a chosen file, and nothing for a cancelled dialog', async () => {
    const chosen = await shownBy((h) => h.openFileDialog(), { answer: '/work/maps/duel.map' });
    expect(chosen.result).toBe('/work/maps/duel.map');
    // The stored folder is the chosen path without its file name: '/work/maps/duel.map' leaves
    // '/work/maps'.
    expect(chosen.lastFolder).toBe('/work/maps');
    // Starting from a folder that is set shows that cancelling neither clears nor replaces it.
    const cancelled = await shownBy((h) => h.openFileDialog(), { lastFolder: '/home/me', answer: null });
    expect(cancelled.result).toBeNull();
    expect(cancelled.lastFolder).toBe('/home/me');
  });

  it.each([
    ['in the patches folder when it exists', ['/home/me', '/opt/kestro/patches'], '/opt/kestro/patches'],
    ['in the home folder otherwise', ['/home/me'], '/home/me'],
  ])('the patch folder chooser starts %s', async (_case, folders, start) => {
    const { request, lastFolder } = await shownBy((h) => h.openPatchFolderDialog(), { folders, answer: '/x/my patch' });
    if (request.type !== 'file') throw new Error('not a file dialog');
    expect(request.options).toMatchObject({ mode: 'folder', title: 'Select Graphics Patch Folder', startFolder: start });
    // Choosing a patch folder must not move the folder that map dialogs start in, so the
    // remembered value stays null although '/x/my patch' was chosen.
    expect(lastFolder).toBeNull();
  });
});

describe('the save question', () => {
  // The tuple is constant so that each answer keeps its literal type; 0 is Yes, 1 is No and 2 is
  // Cancel.
  it.each([0, 1, 2] as const)('answers %i with the button of that index', async (answer) => {
    const { request, result } = await shownBy((h) => h.confirmSave('arena.map'), { answer });
    if (request.type !== 'message') throw new Error('not a message box');
    expect(request.options).toMatchObject({
      title: 'Save Changes',
      message: 'Save changes to arena.map?',
      buttons: ['Yes', 'No', 'Cancel'],
      defaultId: 0,
      cancelId: 2,
    });
    // The index comes back unchanged, so the order of the buttons is part of what callers rely on.
    expect(result).toBe(answer);
  });
});
