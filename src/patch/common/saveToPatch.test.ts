/*
 * Runs the save against a folder tree held in a Map, so each case can compare the files before and
 * after. The fake host answers the shipped-patch question and the folder chooser from its options,
 * and records messages and questions in order. Cases cover a folder of the user's, the three
 * answers for a shipped patch, and writes that fail. The last table checks the choice of the PNG
 * path by itself.
 */
import { describe, expect, it } from 'vitest';
import { backupPathOf, pngTargetOf, saveSheetToPatch, type PatchSaveServices } from './saveToPatch';

const bytes = (...values: number[]) => new Uint8Array(values);

/** A folder tree in memory; `failWrites` names paths whose writes fail. */
function fakeFiles(files: Record<string, Uint8Array>, options: { answer?: number; folder?: string | null; failWrites?: string[] } = {}) {
  // Shared by the fake host calls, so a backup written early in a save can be read back after it.
  const tree = new Map(Object.entries(files));
  const messages: string[] = [];
  const questions: string[] = [];
  const services: PatchSaveServices = {
    // A missing path is a failed result and not a rejection; the save takes it as having no
    // previous file to back up.
    readFile: async (path) => (tree.has(path) ? { success: true, data: tree.get(path)! } : { success: false, error: 'ENOENT' }),
    writeFile: async (path, data) => {
      // Fails before the tree is touched, so the old bytes under that path remain.
      if (options.failWrites?.includes(path)) return { success: false, error: 'The disk is full' };
      tree.set(path, data);
      return { success: true };
    },
    // Names are relative to the folder, and an unknown folder lists as empty with success, so a
    // new patch folder needs no setup.
    listDir: async (folder) => ({ success: true, files: [...tree.keys()].filter((p) => p.startsWith(`${folder}/`)).map((p) => p.slice(folder.length + 1)) }),
    // The path alone decides what counts as shipped: `/app/patches/Kestro Night` gives "Kestro
    // Night" although no file is stored there.
    shippedPatchName: async (folder) => (folder.startsWith('/app/patches/') ? folder.slice('/app/patches/'.length) : null),
    openPatchFolderDialog: async () => options.folder ?? null,
    // Without an answer option the result is 2, the index of Cancel, so a case that reaches the
    // question by mistake saves nothing.
    ask: async (message) => (questions.push(message), options.answer ?? 2),
    showMessage: (text) => void messages.push(text),
  };
  return { tree, messages, questions, services };
}

/**
 * The save never decodes the bytes it is given, so they need not form a real PNG; they only have
 * to differ from the one-byte originals.
 */
const EDITED = bytes(9, 9, 9);

describe('saving a sheet back into its patch', () => {
  it('writes the sheet over its file in a folder of the user and keeps the old one beside it', async () => {
    const f = fakeFiles({ '/me/Mine/imgTiles.png': bytes(1) });
    expect(await saveSheetToPatch('/me/Mine/imgTiles.png', EDITED, f.services)).toBe('/me/Mine/imgTiles.png');
    expect(f.tree.get('/me/Mine/imgTiles.png')).toEqual(EDITED);
    expect(f.tree.get('/me/Mine/imgTiles.png.bak')).toEqual(bytes(1));
    expect(f.questions).toEqual([]);
  });

  it('writes a sheet loaded from another format as a PNG of the same name beside it', async () => {
    const f = fakeFiles({ '/me/Mine/imgTiles.bmp': bytes(1) });
    expect(await saveSheetToPatch('/me/Mine/imgTiles.bmp', EDITED, f.services)).toBe('/me/Mine/imgTiles.png');
    expect(f.tree.get('/me/Mine/imgTiles.bmp')).toEqual(bytes(1));
    // The backup belongs to the file being overwritten. Here that is the new `.png`, which did not
    // exist, so there was nothing to keep.
    expect(f.tree.has('/me/Mine/imgTiles.png.bak')).toBe(false);
  });

  // Escape is given as -1 to cover the negative-answer check, apart from the button index 2.
  it.each([
    ['Cancel', 2],
    ['Escape', -1],
  ])('asks before touching a shipped patch, and %s changes nothing', async (_name, answer) => {
    const f = fakeFiles({ '/app/patches/Kestro Default/imgTiles.png': bytes(1) }, { answer });
    expect(await saveSheetToPatch('/app/patches/Kestro Default/imgTiles.png', EDITED, f.services)).toBeNull();
    expect(f.questions[0]).toMatch(/^"Kestro Default" is a patch that comes with the program/);
    expect([...f.tree.keys()]).toEqual(['/app/patches/Kestro Default/imgTiles.png']);
  });

  it('overwrites a shipped patch when told to, keeping the backup', async () => {
    const f = fakeFiles({ '/app/patches/Kestro Default/imgTiles.png': bytes(1) }, { answer: 1 });
    await saveSheetToPatch('/app/patches/Kestro Default/imgTiles.png', EDITED, f.services);
    expect(f.tree.get('/app/patches/Kestro Default/imgTiles.png')).toEqual(EDITED);
    expect(f.tree.get(backupPathOf('/app/patches/Kestro Default/imgTiles.png'))).toEqual(bytes(1));
  });

  it('saves as a new patch folder with the shipped patch’s other pictures, leaving the shipped one alone', async () => {
    // One file for each copy rule: the sheet being saved is skipped, imgFarplane.jpg is copied,
    // imgTuna.png is already in the new folder, and README.txt is not a picture.
    const f = fakeFiles(
      {
        '/app/patches/Kestro Default/imgTiles.png': bytes(1),
        '/app/patches/Kestro Default/imgFarplane.jpg': bytes(2),
        '/app/patches/Kestro Default/imgTuna.png': bytes(3),
        '/app/patches/Kestro Default/README.txt': bytes(4),
        '/me/New/imgTuna.png': bytes(5),
      },
      { answer: 0, folder: '/me/New' },
    );
    expect(await saveSheetToPatch('/app/patches/Kestro Default/imgTiles.png', EDITED, f.services)).toBe('/me/New/imgTiles.png');
    expect(f.tree.get('/me/New/imgTiles.png')).toEqual(EDITED);
    expect(f.tree.get('/me/New/imgFarplane.jpg')).toEqual(bytes(2));
    expect(f.tree.get('/me/New/imgTuna.png')).toEqual(bytes(5)); // what the folder had stays
    expect(f.tree.has('/me/New/README.txt')).toBe(false);
    expect(f.tree.get('/app/patches/Kestro Default/imgTiles.png')).toEqual(bytes(1));
  });

  // Both rows answer 0, Save as New Patch. Cancelling the chooser is silent, while a shipped
  // folder is refused with a message before any picture is copied.
  it.each([
    ['no folder is chosen', null, []],
    ['the chosen folder is a shipped patch too', '/app/patches/Kestro Night', ['Choose a folder of your own for the new patch, not "Kestro Night".']],
  ])('writes nothing when %s', async (_name, folder, messages) => {
    const f = fakeFiles({ '/app/patches/Kestro Default/imgTiles.png': bytes(1) }, { answer: 0, folder });
    expect(await saveSheetToPatch('/app/patches/Kestro Default/imgTiles.png', EDITED, f.services)).toBeNull();
    expect(f.tree.size).toBe(1);
    expect(f.messages).toEqual(messages);
  });

  // The backup is written first. When it fails, the sheet is never attempted; when the sheet
  // itself fails, its backup has already been made.
  it.each([
    ['the backup cannot be written', '/me/Mine/imgTiles.png.bak', /^Could not keep a backup of imgTiles\.png \(The disk is full\); the patch was not changed\.$/, bytes(1)],
    ['the sheet cannot be written', '/me/Mine/imgTiles.png', /^Could not save imgTiles\.png into the patch: The disk is full$/, bytes(1)],
  ])('says so when %s, and the old sheet stays', async (_name, failing, message, kept) => {
    const f = fakeFiles({ '/me/Mine/imgTiles.png': bytes(1) }, { failWrites: [failing] });
    expect(await saveSheetToPatch('/me/Mine/imgTiles.png', EDITED, f.services)).toBeNull();
    expect(f.messages[0]).toMatch(message);
    expect(f.tree.get('/me/Mine/imgTiles.png')).toEqual(kept);
  });

  // The extension test ignores case and keeps the path as it was. In the last row the dot belongs
  // to the folder, so `.png` is appended to the end and not put in place of `.b/imgTiles`.
  it.each([
    ['/a/imgTiles.png', '/a/imgTiles.png'],
    ['/a/imgTiles.PNG', '/a/imgTiles.PNG'],
    ['/a/imgTiles.jpg', '/a/imgTiles.png'],
    ['/a.b/imgTiles', '/a.b/imgTiles.png'],
  ])('writes %s back as %s', (from, to) => {
    expect(pngTargetOf(from)).toBe(to);
  });
});
