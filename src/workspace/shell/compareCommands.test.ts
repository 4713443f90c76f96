/*
 * Runs the compare commands against a real test editor store, with the file picker, disk and
 * decoder replaced by in-memory fakes. Results are read from two places: the comparisons held in
 * the store and the messages shown to the user. Cases that fail or are cancelled must leave the
 * comparisons empty.
 */
import { describe, expect, it } from 'vitest';
import { createTestEditor } from '../../edit/testing/createTestEditor';
import { createEmptyMap, type MapData } from '../../map/mapModel';
import { createCompareCommands, NEVER_SAVED, NOTHING_TO_COMPARE } from './compareCommands';

/**
 * Without options the picker answers 'canceled' and the disk has no files, so a test supplies just
 * what it needs.
 */
function rig(options: { loaded?: Awaited<ReturnType<Parameters<typeof createCompareCommands>[0]['loadMap']>>; files?: Record<string, MapData> } = {}) {
  const editor = createTestEditor();
  const messages: string[] = [];
  const commands = createCompareCommands({
    editor: editor.store,
    loadMap: async () => options.loaded ?? { success: false, error: 'canceled' },
    // The single byte is a placeholder: the fake decoder ignores it and finds the map by path.
    readFile: async (path) => (options.files?.[path] ? { success: true, data: new Uint8Array([1]) } : { success: false, error: `The file does not exist: could not read ${path}` }),
    decodeMapFile: async (_bytes, path) => ({ success: true, map: options.files![path]! }),
    showMessage: async (text) => void messages.push(text),
    viewCells: () => ({ width: 10, height: 10 }),
  });
  return { editor, messages, commands };
}

const saved = (): MapData => {
  const map = createEmptyMap();
  map.tiles[0] = 4;
  return map;
};

describe('compare commands', () => {
  it('compares the active document with its saved file, labelled with the file name', async () => {
    const { editor, messages, commands } = rig({ files: { '/maps/arena.map': saved() } });
    const id = editor.open(createEmptyMap(), '/maps/arena.map');
    await commands.compareWithSaved();
    expect(messages).toEqual([]);
    // A new comparison starts at region -1, before the first difference, so the first step forward
    // lands on region 0.
    expect(editor.state.comparisons.get(id)).toMatchObject({ label: 'arena.map', regionIndex: -1 });
    commands.step(1);
    expect(editor.state.comparisons.get(id)!.regionIndex).toBe(0);
    commands.end();
    expect(editor.state.comparisons.size).toBe(0);
  });

  it('compares with a file the user picks, and does nothing when the pick is cancelled', async () => {
    const picked = rig({ loaded: { success: true, map: saved(), filePath: '/other/b.map' } });
    const id = picked.editor.open();
    await picked.commands.compareWith();
    expect(picked.editor.state.comparisons.get(id)?.label).toBe('b.map');
    // The commands compare the error with the exact text 'canceled' to stay silent; another error
    // text would produce a message.
    const cancelled = rig();
    cancelled.editor.open();
    await cancelled.commands.compareWith();
    expect([cancelled.messages, cancelled.editor.state.comparisons.size]).toEqual([[], 0]);
  });

  it('names a chosen file that is not a map', async () => {
    // The failed result still carries filePath, which is where the message gets the file name;
    // without it the name would come from an empty path.
    const { editor, messages, commands } = rig({ loaded: { success: false, error: 'Invalid magic number: 0x6f6e (expected 0x4278)', filePath: '/qa/fake.map' } });
    editor.open();
    await commands.compareWith();
    expect(messages).toEqual(['Cannot compare with fake.map: Invalid magic number: 0x6f6e (expected 0x4278)']);
  });

  // The first two cases return before the disk is touched. The third has a path but no file behind
  // it, so the read error passes through to the message.
  it.each([
    ['no map is open', false, null, NOTHING_TO_COMPARE],
    ['the map was never saved', true, null, NEVER_SAVED],
    ['the saved file is gone', true, '/maps/gone.map', 'Cannot compare with gone.map: The file does not exist: could not read /maps/gone.map'],
  ])('says so when %s', async (_, open, path, message) => {
    const { editor, messages, commands } = rig();
    if (open) editor.open(createEmptyMap(), path ?? undefined);
    await commands.compareWithSaved();
    expect(messages).toEqual([message]);
    expect(editor.state.comparisons.size).toBe(0);
  });
});
