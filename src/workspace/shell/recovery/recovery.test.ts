/*
 * Runs backup and recovery through a whole shell on a fake host: edits must store a backup, saving
 * or closing must remove it, and map backups present at start must come back as modified
 * documents. Tests either edit and watch rig.backups, or fill it before start and wait for the
 * recovery notice. The clock is real here, so expected changes are polled for, while checks that
 * nothing happens sleep for a fixed time. Once the host is lost, backups stop and the file
 * commands only show a message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createEmptyMap } from '../../../map/mapModel';
import { HOST_LOST_FILES_MESSAGE } from '../createShell';
import { makeShellRig } from '../testing/fakeHost';
import { parseBackupMeta } from './backupMeta';

type Rig = ReturnType<typeof makeShellRig>;
const rigs: Rig[] = [];

function started(): Rig {
  const rig = makeShellRig();
  rigs.push(rig);
  rig.shell.start();
  return rig;
}

afterEach(() => {
  // splice(0) hands over the rigs and empties the list at once, so no shell is disposed a second
  // time after a later test.
  for (const rig of rigs.splice(0)) rig.shell.dispose();
});

/** The map file bytes of an empty map with one cell changed, as the shell's codec writes them. */
async function mapFileWith(rig: Rig, x: number, y: number, tile: number): Promise<Uint8Array> {
  const map = createEmptyMap();
  // Cells lie row by row, 256 to a row: x 10, y 20 is index 20 * 256 + 10 = 5130.
  map.tiles[y * 256 + x] = tile;
  const encoded = await rig.shell.encodeMapFile(map);
  if (!encoded.success) throw new Error(encoded.error);
  return encoded.data;
}

function meta(fields: Record<string, unknown>): string {
  return JSON.stringify({ format: 'kestro-map-backup', version: 1, ...fields });
}

describe('backups of modified documents', () => {
  it('writes a modified document with its path and view, and removes the backup when it is saved', async () => {
    const rig = started();
    const id = rig.editor.open(undefined, '/maps/arena.map');
    // The view is set before the map is modified; it reaches the backup because the metadata is
    // built from the document as it is when the write starts.
    rig.editor.state.setViewportForDocument(id, { x: 12, y: 34, zoom: 2 });
    expect(rig.backups.size).toBe(0);
    rig.editor.state.setTileForDocument(id, 5, 6, 77);
    // Polls in real time: the writer waits 150 ms after a change, at most 400 while changes go on,
    // so two seconds leave ample room.
    await vi.waitFor(() => expect(rig.backups.size).toBe(1), { timeout: 2000 });
    const [stored] = rig.backups.values();
    expect(parseBackupMeta(stored.meta)).toMatchObject({ filePath: '/maps/arena.map', title: 'arena.map', viewport: { x: 12, y: 34, zoom: 2 } });
    // The window is written as null when the document has no window state, so this text shows that
    // its bounds were found.
    expect(stored.meta).toContain('"width"');

    rig.editor.state.markSavedForDocument(id);
    await vi.waitFor(() => expect(rig.backups.size).toBe(0), { timeout: 2000 });
  });

  it('removes the backup of a modified document that is closed', async () => {
    const rig = started();
    const id = rig.editor.open();
    rig.editor.state.setTileForDocument(id, 1, 1, 50);
    await vi.waitFor(() => expect(rig.backups.size).toBe(1), { timeout: 2000 });
    // A closed document is gone from the store, so its backup is dropped by comparing the ids seen
    // earlier with those still open.
    rig.editor.state.closeDocument(id);
    await vi.waitFor(() => expect(rig.backups.size).toBe(0), { timeout: 2000 });
  });
});

describe('restoring backups at start', () => {
  it('opens each backup modified, with its path, view and window, and says so', async () => {
    const seed = makeShellRig();
    const rig = makeShellRig();
    rigs.push(rig);
    rig.backups.set('one', {
      map: await mapFileWith(seed, 10, 20, 123),
      meta: meta({ filePath: '/maps/arena.map', title: 'arena.map', viewport: { x: 7, y: 8, zoom: 0.5 }, window: { x: 40, y: 50, width: 300, height: 200 } }),
    });
    // Without metadata the map still opens: no path, the title Untitled and the default view.
    rig.backups.set('two', { map: await mapFileWith(seed, 0, 0, 9), meta: null });
    rig.shell.start();
    await vi.waitFor(() => expect(rig.shell.store.getState().recoveryNotice).not.toBeNull());

    const docs = [...rig.editor.state.documents];
    expect(docs).toHaveLength(2);
    const [arenaId, arena] = docs.find(([, d]) => d.filePath === '/maps/arena.map')!;
    expect(arena.map.modified).toBe(true);
    expect(arena.map.tiles[20 * 256 + 10]).toBe(123);
    expect(arena.viewport).toEqual({ x: 7, y: 8, zoom: 0.5 });
    expect(rig.editor.state.windowStates.get(arenaId)).toMatchObject({ x: 40, y: 50, width: 300, height: 200 });
    const [, untitled] = docs.find(([, d]) => d.filePath === null)!;
    expect(untitled.map.tiles[0]).toBe(9);
    expect(rig.shell.store.getState().recoveryNotice).toEqual(['Restored 2 maps with unsaved changes from the last session: arena.map, Untitled.']);

    // The restored document goes on in its old backup, which saving removes.
    rig.editor.state.markSavedForDocument(arenaId);
    // Only the saved document's backup goes; the other document is still modified and keeps its
    // own. A fresh id for the restored document would have left the old backup behind.
    await vi.waitFor(() => expect([...rig.backups.keys()]).toEqual(['two']), { timeout: 2000 });
  });

  it('keeps an unreadable backup aside and names it, and warns of a file changed on disk', async () => {
    const seed = makeShellRig();
    const rig = makeShellRig();
    rigs.push(rig);
    rig.backups.set('bad', { map: new Uint8Array([1, 2, 3]), meta: meta({ filePath: '/maps/broken.map' }) });
    // With no path the title names the lost map, while the backup above has no title and is named
    // after its path.
    rig.backups.set('gone', { map: null, meta: meta({ title: 'Lost one' }) });
    rig.backups.set('newer', { map: await mapFileWith(seed, 1, 1, 5), meta: meta({ filePath: '/maps/shared.map' }), fileChangedSince: true });
    rig.shell.start();
    await vi.waitFor(() => expect(rig.shell.store.getState().recoveryNotice).not.toBeNull());

    expect(rig.aside.map((a) => a.id)).toEqual(['bad', 'gone']);
    const lines = rig.shell.store.getState().recoveryNotice!;
    expect(lines[0]).toBe('Restored 1 map with unsaved changes from the last session: shared.map.');
    expect(lines[1]).toBe('shared.map was changed on disk after its backup was made; saving it will replace that newer file.');
    // Any text is accepted as the reason in brackets, so the test does not depend on the wording
    // of the read error.
    expect(lines[2]).toMatch(/^The backup of broken\.map could not be read \(.+\)\. It was kept as \/data\/recovery\/unreadable\/bad\.map\.$/);
    expect(lines[3]).toBe('The backup of Lost one could not be read (the map file of the backup is missing). It was kept as /data/recovery/unreadable/gone.map.');
    expect(rig.log.some((l) => l.startsWith('warn: The backup of broken.map could not be read'))).toBe(true);
    rig.shell.dismissRecoveryNotice();
    expect(rig.shell.store.getState().recoveryNotice).toBeNull();
  });

  it('opens no more than eight and leaves the rest for the next start', async () => {
    const seed = makeShellRig();
    const rig = makeShellRig();
    rigs.push(rig);
    const bytes = await mapFileWith(seed, 0, 0, 1);
    for (let i = 0; i < 9; i++) rig.backups.set(`b${i}`, { map: bytes, meta: null });
    rig.shell.start();
    await vi.waitFor(() => expect(rig.shell.store.getState().recoveryNotice).not.toBeNull());
    expect(rig.editor.state.documents.size).toBe(8);
    expect(rig.editor.messages).toEqual([]);
    expect(rig.shell.store.getState().recoveryNotice!.at(-1)).toBe('1 more backup will open at the next start; eight maps are open.');
    // The ninth stays stored for the next start, and the eight open ones keep theirs because they
    // are still modified.
    expect(rig.backups.size).toBe(9);
  });

  it('hands a sheet editor its kept work once, and continues its backup under the same id', async () => {
    const rig = makeShellRig();
    rigs.push(rig);
    // A different format marks sheet work, which is kept for an editor to take and opens no
    // document.
    rig.backups.set('tiles', { map: new Uint8Array([4, 5, 6]), meta: JSON.stringify({ format: 'kestro-sheet-backup', editor: 'tile', sheetName: 'imgTiles.png' }) });
    rig.shell.start();
    const store = rig.shell.sheetServices.sheetBackups!;
    expect([...((await store.take('tile')) ?? [])]).toEqual([4, 5, 6]);
    expect(await store.take('tile')).toBeNull();
    expect(await store.take('sprite')).toBeNull();
    expect(rig.editor.state.documents.size).toBe(0);
    expect(rig.shell.store.getState().recoveryNotice).toEqual(["The Tile Editor's unsaved work on imgTiles.png came back: it waits in the Tile Editor tab."]);

    // Had the editor been given a new id, tiles would still hold 4, 5, 6 and the wait below would
    // time out.
    store.changed('tile', async () => new Uint8Array([7]), 'imgTiles.png');
    await vi.waitFor(() => expect([...(rig.backups.get('tiles')?.map ?? [])]).toEqual([7]), { timeout: 2000 });
    // A builder that answers null means nothing needs keeping, which removes the stored backup.
    store.changed('tile', async () => null, 'imgTiles.png');
    await vi.waitFor(() => expect(rig.backups.has('tiles')).toBe(false), { timeout: 2000 });
  });

  it('says nothing when there is nothing to restore', async () => {
    const rig = started();
    // Nothing happens that could be waited for, so a short fixed pause gives a wrong notice time
    // to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(rig.shell.store.getState().recoveryNotice).toBeNull();
    expect(rig.editor.state.documents.size).toBe(0);
  });
});

describe('a lost host', () => {
  it('stops backing up', async () => {
    const rig = makeShellRig();
    rigs.push(rig);
    rig.shell.start();
    const id = rig.editor.open(undefined, '/maps/a.map');
    rig.send.hostLost();
    expect(rig.shell.store.getState().hostLost).toBe(true);
    rig.editor.state.setTileForDocument(id, 2, 2, 60);
    // Three times the 400 ms bound, so a write that was still scheduled would have arrived by now.
    await new Promise((r) => setTimeout(r, 1200));
    expect(rig.backups.size).toBe(0);
  });
});

describe('file commands without a host', () => {
  it.each(['onSaveMap', 'onSaveAsMap', 'onOpenMap'] as const)('%s shows the lost-host message and opens no dialog', async (command) => {
    const messages: string[] = [];
    const rig = makeShellRig({ showMessage: (text) => void messages.push(text) });
    rigs.push(rig);
    let dialogs = 0;
    rig.host.saveFileDialog = async () => (dialogs++, null);
    rig.host.openFileDialog = async () => (dialogs++, null);
    rig.shell.start();
    const id = rig.editor.open(undefined, '/maps/a.map');
    rig.editor.state.setTileForDocument(id, 2, 2, 60);
    rig.send.hostLost();
    await rig.shell[command]();
    expect(messages).toEqual([HOST_LOST_FILES_MESSAGE]);
    expect(dialogs).toBe(0);
    // Nothing was saved, so the change must still count as unsaved.
    expect(rig.editor.doc(id).map.modified).toBe(true);
  });
});
