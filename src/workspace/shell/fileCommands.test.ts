/*
 * Drives the New, Open, Save, Save As and Close commands through a real map service and an editor
 * store, with the disk, the dialogs and the message boxes replaced by in-memory fakes. A test
 * queues its dialog answers, awaits a command, then checks the store, the disk and the recorded
 * texts. Answers are consumed from the front of a queue, so they must be pushed before the command
 * reaches its dialog and in the order the dialogs open. The tests build their own shell, so disk
 * contents and queued answers do not carry over from one to the next.
 */
import { deflateSync, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { SaveAnswer } from '../../host/common/HostServices';
import type { FileService } from '../../map/FileService';
import { MapService } from '../../map/MapService';
import { MapCodec } from '../../map/MapCodec';
import { createTestEditor } from '../../edit/testing/createTestEditor';
import { createFileCommands } from './fileCommands';
import { windowTitle } from './windowTitle';

/** An in-memory disk and scripted dialog answers behind a real map service. */
function makeShell(options: { answers?: SaveAnswer[]; failWrites?: string } = {}) {
  // Keyed by the exact path text: two spellings of one Windows path are two entries here, although
  // samePath treats them as equal.
  const disk = new Map<string, Uint8Array>();
  // One queue serves both the open and the save dialog. A null entry cancels, and so does an empty
  // queue.
  const dialogAnswers: (string | null)[] = [];
  const dialogSuggestions: (string | null | undefined)[] = [];
  // Copied because shift() below empties it, which would otherwise change the caller's array.
  const confirmAnswers = [...(options.answers ?? [])];
  const questions: string[] = [];
  const shown: string[] = [];

  const files: FileService = {
    openMapDialog: async () => {
      const filePath = dialogAnswers.shift() ?? null;
      return { filePath, canceled: filePath === null };
    },
    saveMapDialog: async (path) => {
      dialogSuggestions.push(path);
      const filePath = dialogAnswers.shift() ?? null;
      return { filePath, canceled: filePath === null };
    },
    readFile: async (path) => {
      const data = disk.get(path);
      // A stored empty file still reads successfully, since a Uint8Array is truthy at any length;
      // only an absent path gives the error.
      return data ? { success: true, data } : { success: false, error: `ENOENT: no such file or directory, open '${path}'` };
    },
    writeFile: async (path, bytes) => {
      // Checked before the disk is touched, so a failed write leaves no entry behind.
      if (options.failWrites) return { success: false, error: options.failWrites };
      // The copy keeps the stored file fixed even if the caller reuses its buffer afterwards.
      disk.set(path, bytes.slice());
      return { success: true };
    },
    compress: async (bytes) => ({ success: true, data: new Uint8Array(deflateSync(bytes, { level: 9 })) }),
    decompress: async (bytes) => {
      // inflateSync throws on data it cannot inflate; the catch turns that into the failed result
      // that the FileService callers work with.
      try {
        return { success: true, data: new Uint8Array(inflateSync(bytes)) };
      } catch (error) {
        return { success: false, error: (error as Error).message };
      }
    },
  };

  const editor = createTestEditor();
  const commands = createFileCommands({
    // Passed as a function because the commands read the state again after their awaits, when it
    // may have changed.
    getState: () => editor.store.getState(),
    maps: new MapService(files),
    confirmSave: async (name) => {
      questions.push(`Save changes to ${name}?`);
      // An unscripted question gets 2, on which onCloseDocument stops and leaves the document
      // open.
      return confirmAnswers.shift() ?? 2;
    },
    // push returns the new length; void drops it so that the promise resolves to nothing.
    showMessage: async (text) => void shown.push(text),
  });
  // Computed at the call, so a test sees the title as it stands after the command.
  const title = () => windowTitle(editor.store.getState());
  return { editor, commands, disk, dialogAnswers, dialogSuggestions, questions, shown, title };
}

function editActive(editor: ReturnType<typeof createTestEditor>) {
  // Works on the active document, so a map must have been created or opened first. Column 3 of row
  // 4 is index 4 * 256 + 3 = 1027 in the tile array.
  editor.store.getState().setTile(3, 4, 77);
}

describe('new and open', () => {
  it('New makes an untitled, unmodified document', () => {
    const { commands, title, editor } = makeShell();
    commands.onNewMap();
    expect(editor.state.documents.size).toBe(1);
    expect(title()).toBe('Untitled - Kestro Map Editor');
  });

  it('opens what Save As wrote under its file name', async () => {
    const shell = makeShell();
    shell.commands.onNewMap();
    editActive(shell.editor);
    shell.dialogAnswers.push('/maps/arena.map');
    await shell.commands.onSaveAsMap();
    const saved = shell.editor.state.activeDocumentId!;
    // Closed so that the open below has to read the disk; with the document still open, onOpenMap
    // would only bring its window forward.
    shell.editor.state.closeDocument(saved);
    shell.dialogAnswers.push('/maps/arena.map');
    await shell.commands.onOpenMap();
    const state = shell.editor.state;
    expect(state.documents.size).toBe(1);
    expect(state.filePath).toBe('/maps/arena.map');
    expect(state.map?.tiles[4 * 256 + 3]).toBe(77);
    expect(shell.title()).toBe('arena.map - Kestro Map Editor');
  });

  // In the last row both spellings normalise to c:/maps/arena.map, which is why they match. Rows
  // without a saved path use the same text for saving and opening.
  it.each([
    { name: 'an open file comes to the front', minimize: false, path: '/maps/arena.map' },
    { name: 'a minimised open file is restored', minimize: true, path: '/maps/arena.map' },
    { name: 'a drive-letter path matches in either case and separator', minimize: false, path: 'c:/Maps/ARENA.map', saved: 'C:\\Maps\\arena.map' },
  ])('opening a file that is already open shows its window instead of a copy: $name', async ({ minimize, path, saved }) => {
    const shell = makeShell();
    shell.commands.onNewMap();
    editActive(shell.editor);
    shell.dialogAnswers.push(saved ?? path);
    await shell.commands.onSaveAsMap();
    const first = shell.editor.state.activeDocumentId!;
    // Puts the bytes under the spelling that will be opened. Without this the drive-letter row
    // would end in a read error before any paths were compared.
    shell.disk.set(path, shell.disk.get(saved ?? path)!);
    editActive(shell.editor);
    // Takes over the active place, so that the first document becoming active again can only come
    // from the open. The two documents expected below are these; a duplicate would make three.
    shell.commands.onNewMap();
    if (minimize) shell.editor.state.minimizeWindow(first);
    shell.dialogAnswers.push(path);
    await shell.commands.onOpenMap();
    const state = shell.editor.state;
    expect(state.documents.size).toBe(2);
    expect(state.activeDocumentId).toBe(first);
    expect(state.windowStates.get(first)).toMatchObject({ isMinimized: false });
    expect(Math.max(...[...state.windowStates.values()].map((w) => w.zIndex))).toBe(state.windowStates.get(first)!.zIndex);
    // This one message comes from the Save As in the setup; showing the open window adds none.
    expect(shell.shown).toEqual(['Map saved successfully!']);
  });

  // The ENOENT text already contains gone.map, so withFileName does not put the name in front
  // again. The magic number error has the name before it.
  it.each([
    ['a cancelled dialog shows nothing', null, undefined, []],
    ['a missing file shows the read error', '/maps/gone.map', undefined, ["Failed to open map: ENOENT: no such file or directory, open '/maps/gone.map'"]],
    ['a bad file shows the magic error after its name', '/maps/bad.map', new Uint8Array(100), ['Failed to open map: bad.map: Invalid magic number: 0x0 (expected 0x4278)']],
  ])('%s', async (_case, path, content, messages) => {
    const shell = makeShell();
    if (path && content) shell.disk.set(path, content);
    shell.dialogAnswers.push(path);
    await shell.commands.onOpenMap();
    expect(shell.shown).toEqual(messages);
    expect(shell.editor.state.documents.size).toBe(0);
  });

  it('reads the file and then shows the limit message when eight documents are open', async () => {
    const shell = makeShell();
    shell.commands.onNewMap();
    shell.dialogAnswers.push('/m/one.map');
    await shell.commands.onSaveAsMap();
    shell.editor.state.closeDocument(shell.editor.state.activeDocumentId!);
    // The saved document was closed first, so these eight start from zero. None of them has a
    // path, so the open finds no match and goes on to createDocument, which is where the limit
    // applies.
    for (let i = 0; i < 8; i++) shell.commands.onNewMap();
    shell.dialogAnswers.push('/m/one.map');
    await shell.commands.onOpenMap();
    expect(shell.editor.state.documents.size).toBe(8);
    // The limit is reported through the editor's own messages, not through showMessage, so it is
    // not looked for in shown.
    expect(shell.editor.messages).toEqual(['Maximum 8 documents can be open simultaneously. Close a document first.']);
  });
});

describe('save and save as', () => {
  it('a never-saved map asks for a path without a suggestion, then takes its name', async () => {
    const shell = makeShell();
    shell.commands.onNewMap();
    editActive(shell.editor);
    shell.dialogAnswers.push('/maps/duel.map');
    await shell.commands.onSaveMap();
    expect(shell.dialogSuggestions).toEqual([null]);
    expect(shell.shown).toEqual(['Map saved successfully!']);
    expect(shell.title()).toBe('duel.map - Kestro Map Editor');
    expect(shell.editor.state.windowStates.get(shell.editor.state.activeDocumentId!)?.title).toBe('duel.map');
    const parsed = new MapCodec().parse(shell.disk.get('/maps/duel.map')!, '/maps/duel.map');
    // The success test narrows the result type, and a failed parse yields false, which is not 3
    // either.
    expect(parsed.success && parsed.data.header.version).toBe(3);
  });

  it('cancelling the save dialog of an untitled map shows nothing and keeps it modified', async () => {
    const shell = makeShell();
    shell.commands.onNewMap();
    editActive(shell.editor);
    // finishSave returns on CANCELED before it changes the path or the modified mark.
    shell.dialogAnswers.push(null);
    await shell.commands.onSaveMap();
    expect(shell.shown).toEqual([]);
    expect(shell.title()).toBe('Untitled * - Kestro Map Editor');
  });

  it('after Save As to a new file, Save writes there without asking', async () => {
    const shell = makeShell();
    shell.dialogAnswers.push('/maps/a.map');
    shell.commands.onNewMap();
    await shell.commands.onSaveMap();
    shell.dialogAnswers.push('/maps/b.map');
    await shell.commands.onSaveAsMap();
    expect(shell.dialogSuggestions).toEqual([null, '/maps/a.map']);
    // Removed so that finding the file again proves the second Save wrote it, not the earlier Save
    // As.
    shell.disk.delete('/maps/b.map');
    editActive(shell.editor);
    await shell.commands.onSaveMap();
    // Still the two dialogs from before: with a path set, Save opens none.
    expect(shell.dialogSuggestions).toHaveLength(2);
    expect(shell.disk.has('/maps/b.map')).toBe(true);
    expect(shell.title()).toBe('b.map - Kestro Map Editor');
  });

  it('a failed write shows the error; the document stays modified with its path', async () => {
    const shell = makeShell({ failWrites: "EACCES: permission denied, open '/ro/x.map'" });
    shell.commands.onNewMap();
    editActive(shell.editor);
    shell.dialogAnswers.push('/ro/x.map');
    await shell.commands.onSaveMap();
    expect(shell.shown).toEqual(["Failed to save map: EACCES: permission denied, open '/ro/x.map'"]);
    // The chosen path is stored only after a successful write, so the next Save asks again.
    expect(shell.editor.state.filePath).toBeNull();
    expect(shell.title()).toBe('Untitled * - Kestro Map Editor');
  });

  it('an edit made while the file is written keeps the document modified', async () => {
    const shell = makeShell();
    shell.commands.onNewMap();
    shell.dialogAnswers.push('/maps/live.map');
    // Deliberately not awaited. The command has picked up its document before it first yields, so
    // the edit below lands while the save is pending. finishSave then finds a different map object
    // from the one it wrote: it sets the path but skips the saved mark, giving "live.map *".
    const saving = shell.commands.onSaveMap();
    editActive(shell.editor);
    await saving;
    expect(shell.shown).toEqual(['Map saved successfully!']);
    expect(shell.title()).toBe('live.map * - Kestro Map Editor');
  });

  it('saved over a file open in another window, leaves that window untitled and modified, so it cannot save over it', async () => {
    const shell = makeShell();
    // Zero bytes of this length open as a map, unlike the 100 zero bytes that fail on the magic
    // number.
    shell.disk.set('/maps/arena.map', new Uint8Array(131_072));
    shell.dialogAnswers.push('/maps/arena.map');
    await shell.commands.onOpenMap();
    // Noted now, because the new map below becomes the active document.
    const older = shell.editor.state.activeDocumentId!;
    shell.commands.onNewMap();
    editActive(shell.editor);
    shell.dialogAnswers.push('/maps/arena.map');
    await shell.commands.onSaveAsMap();
    const state = shell.editor.state;
    // With no path a later Save has to ask for one, and the modified mark makes closing ask first.
    expect(state.documents.get(older)).toMatchObject({ filePath: null, modified: true });
    expect(state.windowStates.get(older)?.title).toMatch(/^Untitled/);
    expect(shell.shown).toEqual([
      'Map saved successfully!',
      'arena.map was also open in another window. That map is now untitled and kept as it was, so saving it cannot overwrite this one.',
    ]);
  });

  // Both commands return on the null active id, before a dialog or message can appear.
  it('does nothing without an active document', async () => {
    const shell = makeShell();
    await shell.commands.onSaveMap();
    await shell.commands.onSaveAsMap();
    expect(shell.shown).toEqual([]);
    expect(shell.dialogSuggestions).toEqual([]);
  });
});

describe('close', () => {
  it('closes an unmodified document at once', async () => {
    const shell = makeShell();
    shell.commands.onNewMap();
    await shell.commands.onCloseDocument(shell.editor.state.activeDocumentId!);
    expect(shell.questions).toEqual([]);
    expect(shell.editor.state.documents.size).toBe(0);
    expect(shell.title()).toBe('Kestro Map Editor');
  });

  // Answer 0 saves first, 1 discards and 2 stops. With Yes and a path, saveDocument returns
  // 'saved' and the document goes, leaving 0; with Yes and null it returns 'canceled' and 1
  // remains.
  it.each([
    // answer, dialog answer for the save, documents left, messages, file written
    ['Cancel keeps it open', 2 as SaveAnswer, [], 1, [], false],
    ['No closes it unsaved', 1 as SaveAnswer, [], 0, [], false],
    ['Yes saves and closes', 0 as SaveAnswer, ['/maps/q.map'], 0, ['Map saved successfully!'], true],
    // Cancelling the Save As dialog cancels the close too: closing would lose the unsaved map.
    ['Yes with a cancelled save dialog keeps it open', 0 as SaveAnswer, [null], 1, [], false],
  ])('%s', async (_case, answer, dialog, left, messages, written) => {
    const shell = makeShell({ answers: [answer] });
    shell.commands.onNewMap();
    editActive(shell.editor);
    shell.dialogAnswers.push(...dialog);
    await shell.commands.onCloseDocument(shell.editor.state.activeDocumentId!);
    expect(shell.questions).toEqual(['Save changes to Untitled?']);
    expect(shell.editor.state.documents.size).toBe(left);
    expect(shell.shown).toEqual(messages);
    expect(shell.disk.has('/maps/q.map')).toBe(written);
  });

  // 'failed' is handled like 'canceled' here: anything but 'saved' returns before closeDocument.
  it('keeps the document open when Yes ends in a failed save', async () => {
    const shell = makeShell({ answers: [0], failWrites: 'ENOSPC: no space left on device' });
    shell.commands.onNewMap();
    editActive(shell.editor);
    shell.dialogAnswers.push('/full/disk.map');
    await shell.commands.onCloseDocument(shell.editor.state.activeDocumentId!);
    expect(shell.shown).toEqual(['Failed to save map: ENOSPC: no space left on device']);
    expect(shell.editor.state.documents.size).toBe(1);
    expect(shell.title()).toBe('Untitled * - Kestro Map Editor');
  });

  it('asks about, and saves, the inactive document it closes', async () => {
    const shell = makeShell({ answers: [0] });
    shell.disk.set('/maps/first.map', new Uint8Array(131_072));
    shell.dialogAnswers.push('/maps/first.map');
    await shell.commands.onOpenMap();
    const first = shell.editor.state.activeDocumentId!;
    // Edits by id, so this does not depend on which document is active.
    shell.editor.store.getState().setTileForDocument(first, 0, 0, 5);
    // Makes the first document inactive, so the close has to use the id it was given for the
    // question, the save and the removal.
    shell.commands.onNewMap();
    const second = shell.editor.state.activeDocumentId!;
    await shell.commands.onCloseDocument(first);
    expect(shell.questions).toEqual(['Save changes to first.map?']);
    expect([...shell.editor.state.documents.keys()]).toEqual([second]);
    // No dialog answer was left for this save. Had it opened a dialog, the empty queue would have
    // cancelled it and the first document would still be open.
    const saved = new MapCodec().parse(shell.disk.get('/maps/first.map')!, '/maps/first.map');
    expect(saved.success && saved.data.header.version).toBe(3);
  });
});
