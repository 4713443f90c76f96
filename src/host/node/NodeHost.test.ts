/*
 * Exercises `NodeHost` through the objects `createTestHost` hands back: a test calls a host
 * method, then checks the messages recorded in `sent`, the boxes, the quit count, the log lines or
 * the stored preferences. Tests get their host from `testHost`, which also notes its folder in the
 * shared `cleanup` list, and the `afterEach` hook deletes the noted folders. Dialog and preference
 * tests work on real files inside that folder, so they cover the file layer as well as the host.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { HostMessage } from '../common/HostServices';
import { createTestHost } from './testing';
import { LAST_FOLDER_KEY } from './NodeHost';

/**
 * Folders waiting for deletion. The hook below empties the list after each test so that a later
 * test does not delete the same folders again.
 */
let cleanup: string[] = [];
afterEach(() => {
  cleanup.forEach((d) => rmSync(d, { recursive: true, force: true }));
  cleanup = [];
});
/**
 * Takes whatever `createTestHost` takes, so a test can pass overrides such as a clock. The folder
 * is noted only after creation succeeds; if creation rejects, nothing is added to `cleanup`.
 */
async function testHost(...args: Parameters<typeof createTestHost>) {
  const t = await createTestHost(...args);
  cleanup.push(t.dir);
  return t;
}

describe('menu items', () => {
  it.each<[string, HostMessage]>([
    ['file.new', { type: 'menu-action', action: 'new' }],
    ['file.open', { type: 'menu-action', action: 'open' }],
    ['file.save', { type: 'menu-action', action: 'save' }],
    ['file.save-as', { type: 'menu-action', action: 'save-as' }],
    ['file.import-trace-image', { type: 'menu-action', action: 'import-trace-image' }],
    ['file.export-overview', { type: 'menu-action', action: 'export-overview' }],
    ['edit.undo', { type: 'menu-action', action: 'undo' }],
    ['edit.redo', { type: 'menu-action', action: 'redo' }],
    ['view.center-selection', { type: 'menu-action', action: 'center-selection' }],
    ['window.cascade', { type: 'arrange-windows', mode: 'cascade' }],
    ['window.tile-horizontal', { type: 'arrange-windows', mode: 'tileHorizontal' }],
    ['window.tile-vertical', { type: 'arrange-windows', mode: 'tileVertical' }],
    ['view.theme.terminal', { type: 'set-theme', theme: 'terminal' }],
  ])('%s sends %j', async (id, message) => {
    const { host, sent } = await testHost();
    await host.invokeMenuItem(id);
    // Compares the whole list, so a menu item that sent a second message, such as an early
    // `menu-changed`, would fail here too.
    expect(sent).toEqual([message]);
  });

  it('edit commands stay in the window; Exit quits; unknown items are refused', async () => {
    const { host, sent, quits } = await testHost();
    await host.invokeMenuItem('edit.copy');
    // `edit.copy` is a known item, so the call resolves, but its command kind makes the host send
    // nothing.
    expect(sent).toEqual([]);
    await host.invokeMenuItem('file.exit');
    expect(quits()).toBe(1);
    await expect(host.invokeMenuItem('file.format-disk')).rejects.toThrow(/Unknown menu item/);
  });

  it('About shows the program, its version and the credit lines', async () => {
    const { host, boxes } = await testHost();
    await host.invokeMenuItem('help.about');
    expect(boxes).toHaveLength(1);
    expect(boxes[0]).toMatchObject({ kind: 'info', title: 'About Kestro Map Editor', message: 'Kestro Map Editor', blocking: true });
    // The detail text is four lines: the version, an empty line, then two credit lines whose
    // wording is left open here.
    expect(boxes[0].detail?.split('\n').slice(0, 2)).toEqual(['Version 1.5.2', '']);
    expect(boxes[0].detail?.split('\n')).toHaveLength(4);
  });

  it('Check for Updates in development mode says it is disabled', async () => {
    const { host, boxes } = await testHost();
    await host.invokeMenuItem('help.check-updates');
    // `invokeMenuItem` does not await the update check, so this passes only if the box is already
    // recorded when the call resolves.
    expect(boxes.map((b) => b.message)).toEqual(['Auto-update is disabled in development mode.']);
  });
});

describe('theme handshake', () => {
  // Returns the ids of the checked radio items in the Theme submenu. A list rather than a single
  // id lets a test notice two checked items at once, and a missing submenu gives an empty list.
  const checkedTheme = (menu: Awaited<ReturnType<Awaited<ReturnType<typeof createTestHost>>['host']['getMenu']>>) => {
    const submenu = menu[2].items.find((item) => item.type === 'submenu' && item.label === 'Theme');
    return submenu?.type === 'submenu' ? submenu.items.filter((i) => i.type === 'radio' && i.checked).map((i) => (i.type === 'radio' ? i.id : '')) : [];
  };

  it('a theme chosen while the stored one differs ends with the chosen one checked after the sync', async () => {
    const { host, sent, preferences } = await testHost();
    // The host read its stored theme when it was built, so this write alone does not change the
    // host's current theme; the `syncTheme` call that follows does.
    await preferences.set('kestro-editor-theme', 'dark');
    await host.syncTheme('dark');
    await host.invokeMenuItem('view.theme.light');
    expect(sent.at(-1)).toEqual({ type: 'set-theme', theme: 'light' });
    // Plays the window's part: after receiving `set-theme` it reports the theme back, and that
    // report is what makes the host send the rebuilt menu.
    await host.syncTheme('light');
    const last = sent.at(-1);
    expect(last?.type).toBe('menu-changed');
    // If the last message had another type, the left side would be `false` and the comparison
    // would fail; the test also lets the compiler see that `menu` exists.
    expect(last?.type === 'menu-changed' && checkedTheme(last.menu)).toEqual(['view.theme.light']);
    expect(checkedTheme(await host.getMenu())).toEqual(['view.theme.light']);
    expect((await host.getHostInfo()).currentTheme).toBe('light');
  });

  it('refuses a theme name it does not know', async () => {
    const { host } = await testHost();
    // The cast gets a wrong name past the compiler, so the check made at run time is what is
    // tested.
    await expect(host.syncTheme('neon' as never)).rejects.toThrow(/Unknown theme/);
  });
});

describe('dialog support', () => {
  it('lists a folder with entry kinds, links to folders counting as folders', async () => {
    const { host, dir } = await testHost();
    const folder = join(dir, 'browse');
    mkdirSync(join(folder, 'sub'), { recursive: true });
    writeFileSync(join(folder, 'a.map'), '');
    symlinkSync(join(folder, 'sub'), join(folder, 'link'));
    // The target is never created. Such a link must still be listed, as a non-folder, and must not
    // make the whole listing fail.
    symlinkSync(join(folder, 'nowhere'), join(folder, 'dangling'));
    const result = await host.listFolder(folder);
    expect(result.success).toBe(true);
    // Sorted because the order in which a folder's entries are read is not guaranteed.
    const entries = result.success ? [...result.entries].sort((a, b) => a.name.localeCompare(b.name)) : [];
    expect(entries).toEqual([
      { name: 'a.map', isDirectory: false },
      { name: 'dangling', isDirectory: false },
      { name: 'link', isDirectory: true },
      { name: 'sub', isDirectory: true },
    ]);
    const missing = await host.listFolder(join(dir, 'nope'));
    expect(missing).toEqual({ success: false, error: 'The folder does not exist' });
  });

  it('answers what a path is', async () => {
    const { host, dir } = await testHost();
    writeFileSync(join(dir, 'f'), '');
    expect(await host.getPathInfo(dir)).toEqual({ exists: true, isDirectory: true });
    expect(await host.getPathInfo(join(dir, 'f'))).toEqual({ exists: true, isDirectory: false });
    // A missing path is an ordinary answer, not a rejection.
    expect(await host.getPathInfo(join(dir, 'none'))).toEqual({ exists: false, isDirectory: false });
  });

  it('remembers the last folder in the preference file', async () => {
    const { host, preferences } = await testHost();
    expect(await host.getLastFolder()).toBeNull();
    await host.setLastFolder('/tmp/maps');
    expect(await host.getLastFolder()).toBe('/tmp/maps');
    expect(preferences.get(LAST_FOLDER_KEY)).toBe('/tmp/maps');
  });

  it('reports a preference it could not write as a failure', async () => {
    const { host, dataDir } = await testHost();
    // Removing the data folder after the host is built makes the later save fail, and the error
    // must reach the caller of `setPreference`.
    rmSync(dataDir, { recursive: true });
    await expect(host.setPreference('kestro-editor-theme', 'dark')).rejects.toThrow('The folder does not exist: could not save preferences.json');
  });
});

describe('splash timing and the window log', () => {
  it('answers the rest of the splash minimum when the content is ready', async () => {
    let now = 1000;
    const { host } = await testHost({ now: () => now });
    await host.splashShown();
    now = 3500;
    // The splash was shown at 1000 and the content is ready at 3500, so 2500 ms have passed; an
    // answer of 2500 means a minimum of 5000 ms.
    expect(await host.contentReady()).toEqual({ waitMs: 2500 });
  });

  it('writes window lines to the log marked as the window', async () => {
    const { host, logLines } = await testHost();
    await host.log('warn', 'Failed to load custom.dat: missing');
    expect(logLines.at(-1)).toMatch(/WARN {2}\[window\] Failed to load custom\.dat: missing$/);
  });
});
