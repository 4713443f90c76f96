/*
 * Exercises the whole shell on a fake host: commands are sent as the host would send them, and the
 * effects are read from the editor store, the shell's own store and the calls the host recorded.
 * Tests that depend on host commands or start-up loads call start first, because that is where
 * listeners are registered and loads begin. They finish with dispose, which runs the collected
 * cleanups so that listeners and timers do not outlive the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeShellRig } from './testing/fakeHost';
import { CHOOSE_SYMMETRY_MESSAGE } from './createShell';

describe('shell start-up', () => {
  // A second start returns at the started flag; without it each menu command would run twice.
  // Dispose empties the cleanup list, which brings the listener counts back to zero.
  it('registers once for each host command, however often it is started', () => {
    const { shell, listeners } = makeShellRig();
    shell.start();
    shell.start();
    expect([listeners.menu.size, listeners.arrange.size, listeners.theme.size, listeners.update.size]).toEqual([1, 1, 1, 1]);
    shell.dispose();
    expect([listeners.menu.size, listeners.arrange.size, listeners.theme.size, listeners.update.size]).toEqual([0, 0, 0, 0]);
  });

  // The missing file fails in the shell's read step, while the other two are read and then
  // rejected by the editor, which passes its reason to a callback. Both routes log the same
  // prefix.
  it.each([
    ['a missing custom.dat', undefined, 'HTTP 404 for custom.dat'],
    ['a custom.dat of a wrong version', Uint8Array.from([7, 1, 3]), 'Invalid custom.dat version header'],
    ['a custom.dat too small to hold its header', Uint8Array.from([7]), 'File too small'],
  ])('logs the reason for %s and keeps the built-in tables', async (_, bytes, reason) => {
    const { shell, editor, log } = makeShellRig({ assets: bytes ? { 'custom.dat': bytes } : {} });
    shell.start();
    // start does not await the load, so the warning arrives later and has to be polled for.
    await vi.waitFor(() => expect(log).toContain(`warn: Failed to load custom.dat: ${reason}`));
    expect(editor.state.customDatLoaded).toBe(false);
    shell.dispose();
  });

  // The host is told the preference, not the resolved scheme: with nothing stored and a dark
  // system it receives 'auto' while the page shows 'dark'. An unknown stored name such as 'sepia'
  // counts as 'auto'.
  it.each([
    [undefined, false, 'auto', 'light'],
    [undefined, true, 'auto', 'dark'],
    ['terminal', false, 'terminal', 'terminal'],
    ['light', true, 'light', 'light'],
    ['sepia', true, 'auto', 'dark'],
  ])('stored theme %s with a dark system %s: tells the host %s and shows %s', (stored, dark, synced, shown) => {
    const { shell, calls, theme } = makeShellRig({ preferences: stored ? { 'kestro-editor-theme': stored } : {}, dark });
    shell.start();
    expect(calls.synced).toEqual([synced]);
    expect(theme()).toBe(shown);
    shell.dispose();
  });
});

describe('theme commands', () => {
  it('applies, stores and reports a theme chosen in the host menu', () => {
    const { shell, send, calls, theme, editor } = makeShellRig();
    shell.start();
    send.theme('dark');
    expect(theme()).toBe('dark');
    expect(editor.preferences.get('kestro-editor-theme')).toBe('dark');
    // The first entry comes from start, the second from the menu command.
    expect(calls.synced).toEqual(['auto', 'dark']);
    shell.dispose();
  });

  it('follows the system appearance only while the preference is "auto"', () => {
    const { shell, send, theme, setSystemDark } = makeShellRig();
    shell.start();
    setSystemDark(true);
    expect(theme()).toBe('dark');
    send.theme('light');
    // Switching to light and back makes the system report real changes, which the stored 'light'
    // must withstand.
    setSystemDark(false);
    setSystemDark(true);
    expect(theme()).toBe('light');
    shell.dispose();
  });
});

describe('window title', () => {
  // The title is recomputed on store changes but sent when its text differs from the last one.
  // Here the viewport move and the second tile edit leave the text the same, so five actions yield
  // three titles.
  it('is handed to the host whenever it changes, and only then', () => {
    const { shell, calls, editor } = makeShellRig();
    shell.start();
    shell.onNewMap();
    editor.store.getState().setViewport({ x: 3 });
    editor.store.getState().setTile(1, 1, 9);
    editor.store.getState().setTile(1, 2, 9);
    expect(calls.titles).toEqual(['Kestro Map Editor', 'Untitled - Kestro Map Editor', 'Untitled * - Kestro Map Editor']);
    shell.dispose();
  });
});

describe('menu commands', () => {
  // During a stroke both commands are ignored, so the tile stays 42 throughout. Otherwise undo
  // brings back 280, the tile the new map had there, and redo puts 42 back.
  it('undo and redo act on the active map, but not during a stroke', () => {
    for (const dragging of [false, true]) {
      const { shell, send, editor } = makeShellRig({ dragging });
      shell.start();
      shell.onNewMap();
      const state = editor.store.getState();
      state.pushUndo();
      state.setTile(5, 5, 42);
      state.commitUndo('Edit tiles');
      send.menu('undo');
      expect(editor.tile(editor.state.activeDocumentId!, 5, 5)).toBe(dragging ? 42 : 280);
      send.menu('redo');
      expect(editor.tile(editor.state.activeDocumentId!, 5, 5)).toBe(42);
      shell.dispose();
    }
  });

  // The first two commands must change nothing: one has no active document, the other no active
  // selection. The last centres on cell 128, giving 128 - 50 = 78 and 128 - 25 = 103.
  it('centres the view on the selection', () => {
    const { shell, send, editor } = makeShellRig();
    shell.start();
    send.menu('center-selection');
    shell.onNewMap();
    send.menu('center-selection');
    expect(editor.state.viewport).toEqual({ x: 0, y: 0, zoom: 1 });
    editor.store.getState().setSelection({ startX: 120, startY: 120, endX: 136, endY: 136, active: true });
    send.menu('center-selection');
    expect(editor.state.viewport).toEqual({ x: 78, y: 103, zoom: 1 });
    shell.dispose();
  });

  // The command is sent without a map, then without a mode, and a single message is expected
  // because the first case stays silent.
  it('makes the map symmetric from the menu, or says which mode to choose first', () => {
    const messages: string[] = [];
    const { shell, send, editor } = makeShellRig({ showMessage: (text) => void messages.push(text) });
    shell.start();
    send.menu('make-symmetric');
    shell.onNewMap();
    const id = editor.state.activeDocumentId!;
    editor.state.setTile(5, 5, 42);
    send.menu('make-symmetric');
    expect(messages).toEqual([CHOOSE_SYMMETRY_MESSAGE]);
    editor.state.setSymmetryMode('mirrorLeftRight');
    send.menu('make-symmetric');
    // Mirroring left to right on a 256-cell row sends column 5 to 255 - 5 = 250.
    expect(editor.tile(id, 250, 5)).toBe(42);
    expect(editor.doc(id).undoStack.at(-1)?.description).toBe('Make Symmetric');
    shell.dispose();
  });

  it('arranges the windows as the host asks', () => {
    const { shell, send, editor } = makeShellRig();
    shell.start();
    shell.onNewMap();
    shell.onNewMap();
    send.arrange('tileVertical');
    const widths = [...editor.state.windowStates.values()].map((w) => [w.x, w.width]);
    expect(widths).toEqual([
      [0, 600],
      [600, 600],
    ]);
    shell.dispose();
  });

  it('opens the overview export on request', () => {
    const { shell, send } = makeShellRig();
    shell.start();
    send.menu('export-overview');
    expect(shell.store.getState().overviewExportOpen).toBe(true);
    shell.dispose();
  });
});

describe('ship sticker sheet', () => {
  // File contents are plain labels, so a test can tell which patch's sheet was loaded.
  const disk = {
    folders: { '/patches/Kestro Default': ['imgTuna.png'], '/patches/Kestro Night': ['imgTuna.png'] },
    files: { '/patches/Kestro Default/imgTuna.png': 'default-tuna', '/patches/Kestro Night/imgTuna.png': 'night-tuna' },
  };
  const sheet = (rig: ReturnType<typeof makeShellRig>) => (rig.editor.state.stickerTunaImage as { label: string } | null)?.label ?? null;

  it('loads the stored sticker patch at start, and a patch chosen from the list', async () => {
    const rig = makeShellRig({ disk, preferences: { 'kestro-editor-sticker-tuna-patch': 'Kestro Night' } });
    rig.shell.start();
    await vi.waitFor(() => expect(sheet(rig)).toBe('night-tuna'));
    rig.shell.chooseShipsPatch('Kestro Default');
    await vi.waitFor(() => expect(sheet(rig)).toBe('default-tuna'));
    rig.shell.dispose();
  });

  // Setting the patch name in the store must not trigger a reload; the shell reloads at start and
  // in chooseShipsPatch. The short real wait gives a mistaken reload time to overwrite the browsed
  // sheet.
  it('leaves a sheet set by browsing alone, though its folder name is no shipped patch', async () => {
    const rig = makeShellRig({ disk });
    rig.shell.start();
    await vi.waitFor(() => expect(sheet(rig)).toBe('default-tuna'));
    const state = rig.editor.store.getState();
    state.setStickerTunaPatch('my ships');
    state.setStickerTunaImage({ label: 'browsed-tuna' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sheet(rig)).toBe('browsed-tuna');
    rig.shell.dispose();
  });
});

describe('update banner', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('follows the host statuses and asks the host to install', () => {
    const { shell, send, calls } = makeShellRig();
    shell.start();
    send.update({ status: 'downloading', version: '1.6.0' });
    // This status carries no version, so the banner has to keep 1.6.0 from the one before.
    send.update({ status: 'progress', percent: 55 });
    expect(shell.store.getState().updateBanner).toEqual({ status: 'progress', version: '1.6.0', percent: 55 });
    send.update({ status: 'error' });
    vi.advanceTimersByTime(4000);
    expect(shell.store.getState().updateBanner.status).toBe('idle');
    shell.onInstallUpdate();
    expect(calls.installs).toBe(1);
    shell.dispose();
  });
});

describe('cursor information', () => {
  // Outside the map the coordinates are still reported, but the tile and its source become null.
  it.each([
    ['a cell of the map', 12, 200, { cursorX: 12, cursorY: 200, cursorTileId: 0x8403, hoverSource: 'map' }],
    ['outside the map', 300, 5, { cursorX: 300, cursorY: 5, cursorTileId: null, hoverSource: null }],
    ['the pointer gone', -1, -1, { cursorX: -1, cursorY: -1, cursorTileId: null, hoverSource: null }],
  ])('over %s', (_case, x, y, expected) => {
    const { shell, editor } = makeShellRig();
    shell.onNewMap();
    editor.store.getState().setTile(12, 200, 0x8403);
    shell.onCursorMove(x, y);
    expect(shell.store.getState().cursor).toEqual(expected);
  });

  it('has no tile without an active map, and follows the palette', () => {
    const { shell } = makeShellRig();
    shell.onCursorMove(3, 3);
    expect(shell.store.getState().cursor).toEqual({ cursorX: 3, cursorY: 3, cursorTileId: null, hoverSource: null });
    shell.onTileHover(403, 3, 10);
    expect(shell.store.getState().cursor).toEqual({ cursorX: 3, cursorY: 10, cursorTileId: 403, hoverSource: 'tileset' });
    // A null tile resets the position to -1, whatever column and row are passed.
    shell.onTileHover(null, 0, 0);
    expect(shell.store.getState().cursor).toEqual({ cursorX: -1, cursorY: -1, cursorTileId: null, hoverSource: null });
  });
});

describe('animation driver', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('advances the counter while a map window is shown, and stops while every window is minimised', () => {
    const { shell, editor } = makeShellRig({ pageVisible: true });
    shell.start();
    const id = editor.open();
    const frame = () => editor.state.animationFrame;
    vi.advanceTimersByTime(1000);
    const shown = frame();
    expect(shown).toBeGreaterThanOrEqual(9);
    // With its one window minimised and no animated toolbar icons, the driver clears its timer, so
    // the counter must stand exactly still.
    editor.state.minimizeWindow(id);
    vi.advanceTimersByTime(1000);
    expect(frame()).toBe(shown);
    editor.state.restoreWindow(id);
    vi.advanceTimersByTime(1000);
    expect(frame()).toBeGreaterThan(shown);
    shell.dispose();
  });
});
