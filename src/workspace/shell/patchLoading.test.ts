/*
 * Tests patch loading against an in-memory host, where images are only labels decoded from a
 * file's bytes. Each test builds a world of folders, files and assets, runs one loader and then
 * reads the resulting image labels, the active patch name and the warnings. The central table runs
 * the same incomplete or broken folder through start-up, by-name and by-browsing loading, because
 * the three differ in what they keep, clear or replace. The sticker sheet is tested apart, as it
 * goes to a callback and not into the shared images.
 */
import { describe, expect, it } from 'vitest';
import type { PatchImage } from '../../map/patchImage';
import type { PatchImages } from '../../view/patchImages';
import { EMPTY_PATCH_IMAGES } from '../../view/patchImages';
import {
  changeTilesetByBrowsing,
  findPatchImage,
  imageMimeType,
  loadPatchByName,
  loadPatchImage,
  loadStartupPatch,
  loadStickerSheet,
  type PatchFileAccess,
  type PatchLoadingContext,
} from './patchLoading';

/** Bytes that the fake decoder refuses. */
const BROKEN = new Uint8Array([0xde, 0xad]);

/** A stand-in image that remembers which file it was decoded from. */
function fakeImage(label: string): PatchImage {
  // The loaders only pass images along and never look inside them, so a bare label can take the
  // place of a real image.
  return { label } as unknown as PatchImage;
}
function labelOf(image: PatchImage | null): string | null {
  return image === null ? null : (image as unknown as { label: string }).label;
}

/**
 * Folder listings and file contents are separate, so a file needs an entry in both before a loader
 * can find it and read it.
 */
interface FakeWorld {
  patchesDir: string | null;
  /** Absolute file path → its content label (or BROKEN). */
  files: Record<string, string | Uint8Array>;
  /** Asset path → content label. */
  assets?: Record<string, string>;
  /** Folder → its listing order. */
  folders: Record<string, string[]>;
  /**
   * Null or left out, the folder dialog counts as cancelled.
   */
  chosenFolder?: string | null;
}

/**
 * Builds a fresh context for one test; `start` sets the images that are in place before the load,
 * so a test can tell kept images from cleared ones.
 */
function makeContext(world: FakeWorld, start: Partial<PatchImages> = {}) {
  // Replaced by each update and read through the closure by summary, so summary must be called
  // after the load has been awaited.
  let images: PatchImages = { ...EMPTY_PATCH_IMAGES, ...start };
  const log: string[] = [];
  const encoder = new TextEncoder();
  const bytesOf = (content: string | Uint8Array) => (typeof content === 'string' ? encoder.encode(content) : content);
  const files: PatchFileAccess = {
    getPatchesDir: async () => world.patchesDir,
    // An empty listing is still a success, since an empty array is truthy; only a folder without
    // an entry gives the error.
    listDir: async (path) =>
      world.folders[path] ? { success: true, files: world.folders[path] } : { success: false, error: `ENOENT: ${path}` },
    readFile: async (path) =>
      path in world.files ? { success: true, data: bytesOf(world.files[path]) } : { success: false, error: `ENOENT: ${path}` },
    readAsset: async (path) =>
      world.assets && path in world.assets ? { success: true, data: bytesOf(world.assets[path]) } : { success: false, error: '404' },
    openPatchFolderDialog: async () => world.chosenFolder ?? null,
  };
  const ctx: PatchLoadingContext = {
    files,
    decode: async (bytes) => {
      // Compares by content and not by identity. The throw is what the loaders turn into a "Failed
      // to decode" result.
      if (bytes.length === BROKEN.length && bytes.every((b, i) => b === BROKEN[i])) throw new Error('bad image');
      return fakeImage(new TextDecoder().decode(bytes));
    },
    // Merges as the loaders expect: a field left out keeps its old image, while an explicit null
    // clears it.
    update: (partial) => (images = { ...images, ...partial }),
    warn: (line) => log.push(line),
  };
  return {
    ctx,
    log,
    summary: () => ({
      tileset: labelOf(images.tilesetImage),
      farplane: labelOf(images.farplaneImage),
      activePatchName: images.activePatchName,
    }),
  };
}

// The prefix must start the name and a known image extension must end it, both regardless of case.
// When several names fit, the first in listing order wins, even if it is imgTiles_old.png ahead of
// imgTiles.png.
describe('findPatchImage', () => {
  it.each([
    [['IMGTILES.Png'], 'imgTiles', 'IMGTILES.Png'],
    [['imgTiles.tga'], 'imgTiles', null],
    [['imgTiles.png', 'imgTiles_old.png'], 'imgTiles', 'imgTiles.png'],
    [['imgTiles_old.png', 'imgTiles.png'], 'imgTiles', 'imgTiles_old.png'],
    [['readme.txt', 'imgFarplane.JPEG'], 'imgFarplane', 'imgFarplane.JPEG'],
    [['myimgTiles.png'], 'imgTiles', null],
    [['imgTiles.png.bak'], 'imgTiles', null],
    [[], 'imgTuna', null],
  ])('%j with prefix %s → %s', (files, prefix, found) => {
    expect(findPatchImage(files, prefix)).toBe(found);
  });
});

// webp has a type of its own but is not in the list passed here, so it falls back to PNG. In
// /p.d/noext the last dot comes before the last slash, so it belongs to the folder and the file
// has no extension.
describe('imageMimeType', () => {
  const patch = ['png', 'jpg', 'jpeg', 'bmp', 'gif'];
  it.each([
    ['/p/a.PNG', 'image/png'],
    ['/p/a.jpg', 'image/jpeg'],
    ['/p/a.jpeg', 'image/jpeg'],
    ['/p/a.bmp', 'image/bmp'],
    ['/p/a.gif', 'image/gif'],
    ['/p/a.webp', 'image/png'],
    ['/p/a.tga', 'image/png'],
    ['/p.d/noext', 'image/png'],
  ])('%s → %s', (path, mime) => {
    expect(imageMimeType(path, patch)).toBe(mime);
  });
});

describe('loadPatchImage', () => {
  it('passes the host read error on, names the path when decoding fails', async () => {
    const { ctx } = makeContext({ patchesDir: null, files: { '/x/bad.png': BROKEN }, folders: {} });
    expect(await loadPatchImage('/x/missing.png', ctx.files, ctx.decode)).toEqual({ success: false, error: 'ENOENT: /x/missing.png' });
    expect(await loadPatchImage('/x/bad.png', ctx.files, ctx.decode)).toEqual({ success: false, error: 'Failed to decode /x/bad.png' });
  });

  // The failed read returns before decoding, so the decoder given here is not called.
  it('reports "Failed to read file" when the read fails without a text', async () => {
    const files = { readFile: async () => ({ success: false as const, error: '' }) };
    expect(await loadPatchImage('/a.png', files, async () => fakeImage('x'))).toEqual({ success: false, error: 'Failed to read file' });
  });
});

const P = '/patches';
const defaultFolder = `${P}/Kestro Default`;

// Start-up never sets activePatchName; the name expected in these tests is the one already in the
// empty images.
describe('start-up patch loading', () => {
  it('loads tileset and background of "Kestro Default" from the patches folder', async () => {
    const { ctx, summary, log } = makeContext({
      patchesDir: P,
      folders: { [defaultFolder]: ['README', 'imgFarplane.jpg', 'imgTiles.png', 'imgTuna.png'] },
      files: { [`${defaultFolder}/imgTiles.png`]: 'tiles', [`${defaultFolder}/imgFarplane.jpg`]: 'space' },
    });
    await loadStartupPatch(ctx);
    expect(summary()).toEqual({ tileset: 'tiles', farplane: 'space', activePatchName: 'Kestro Default' });
    expect(log).toEqual([]);
  });

  // A failed listing is logged and ends the load before any update, so the nulls are the initial
  // values.
  it('runs without tiles when the default folder is missing', async () => {
    const { ctx, summary } = makeContext({ patchesDir: P, folders: {}, files: {} });
    await loadStartupPatch(ctx);
    expect(summary()).toEqual({ tileset: null, farplane: null, activePatchName: 'Kestro Default' });
  });

  // Tileset and background load independently at start-up, so the failed tileset must not end the
  // procedure. Loading by name does stop at this point.
  it('logs a broken tileset and still loads the background', async () => {
    const { ctx, summary, log } = makeContext({
      patchesDir: P,
      folders: { [defaultFolder]: ['imgTiles.png', 'imgFarplane.jpg'] },
      files: { [`${defaultFolder}/imgTiles.png`]: BROKEN, [`${defaultFolder}/imgFarplane.jpg`]: 'space' },
    });
    await loadStartupPatch(ctx);
    expect(summary()).toEqual({ tileset: null, farplane: 'space', activePatchName: 'Kestro Default' });
    expect(log).toEqual([`Failed to load startup imgTiles: Failed to decode ${defaultFolder}/imgTiles.png`]);
  });

  // The tileset candidates are tried in order: the default patch's imgTiles.png, tileset.png, then
  // tileset.bmp, which is the first one present here. The background has a single candidate and so
  // only gets a warning.
  it('falls back through the assets folder when the host names no patches folder', async () => {
    const { ctx, summary, log } = makeContext({
      patchesDir: null,
      folders: {},
      files: {},
      assets: { 'tileset.bmp': 'old-tiles' },
    });
    await loadStartupPatch(ctx);
    expect(summary()).toEqual({ tileset: 'old-tiles', farplane: null, activePatchName: 'Kestro Default' });
    expect(log).toEqual(['No default farplane found']);
  });

  // The reverse case: all three tileset candidates fail, yet the background is still tried and
  // loads without a warning.
  it('logs "No tileset found" when no asset tileset loads', async () => {
    const { ctx, log } = makeContext({
      patchesDir: null,
      folders: {},
      files: {},
      assets: { 'patches/Kestro Default/imgFarplane.jpg': 'space' },
    });
    await loadStartupPatch(ctx);
    expect(log).toEqual(['No tileset found']);
  });
});

describe('loading a shipped patch by name', () => {
  const night = `${P}/Kestro Night`;
  // The name is not set here, so it starts as "Kestro Default" and a switch to "Kestro Night" is
  // visible in it.
  const old = { tilesetImage: fakeImage('old-tiles'), farplaneImage: fakeImage('old-space') };

  it('switches tileset, background and name', async () => {
    const { ctx, summary } = makeContext(
      {
        patchesDir: P,
        folders: { [night]: ['imgTiles.png', 'imgFarplane.png'] },
        files: { [`${night}/imgTiles.png`]: 'night-tiles', [`${night}/imgFarplane.png`]: 'night-space' },
      },
      old,
    );
    await loadPatchByName('Kestro Night', ctx);
    expect(summary()).toEqual({ tileset: 'night-tiles', farplane: 'night-space', activePatchName: 'Kestro Night' });
  });

  // All three cases return before the single update at the end of loadPatchByName, which is why
  // image and name can only change together.
  it.each([
    ['the folder is missing', {}, {}, ''],
    ['imgTiles is missing', { [night]: ['imgFarplane.png'] }, {}, 'No imgTiles found for patch: Kestro Night'],
    ['imgTiles is broken', { [night]: ['imgTiles.png'] }, { [`${night}/imgTiles.png`]: BROKEN }, 'Failed to load imgTiles:'],
  ])('changes nothing when %s', async (_case, folders, files, warning) => {
    const { ctx, summary, log } = makeContext({ patchesDir: P, folders, files }, old);
    await loadPatchByName('Kestro Night', ctx);
    expect(summary()).toEqual({ tileset: 'old-tiles', farplane: 'old-space', activePatchName: 'Kestro Default' });
    // Only part of the line is compared, because the decoding error that follows "Failed to load
    // imgTiles:" includes the file's path.
    expect(log[0]).toContain(warning);
  });

  // This route updates only the tileset and the name, so the background is left as it was and not
  // cleared as in the folder route.
  it('uses the assets folder when there is no patches folder, keeping the background', async () => {
    const { ctx, summary } = makeContext(
      { patchesDir: null, folders: {}, files: {}, assets: { 'patches/Kestro Night/imgTiles.png': 'night-tiles' } },
      old,
    );
    await loadPatchByName('Kestro Night', ctx);
    expect(summary()).toEqual({ tileset: 'night-tiles', farplane: 'old-space', activePatchName: 'Kestro Night' });
    // A name without an asset tileset only logs a warning, so the earlier switch stays in force.
    await loadPatchByName('Nowhere', ctx);
    expect(summary().activePatchName).toBe('Kestro Night');
  });
});

describe('how the three procedures treat a patch', () => {
  // Each row: a patch folder's content, then what start-up, by-name and by-browsing leave behind.
  // Start-up always reads "Kestro Default", so the same folder is offered under that name too.
  const rows: Array<{
    name: string;
    listing: string[];
    /**
     * Keyed by bare file name; worldFor puts the folder in front, so one row can serve different
     * folders.
     */
    files: Record<string, string | Uint8Array>;
    /**
     * Tileset, then background. Start-up begins with no images, so null means that nothing was
     * loaded.
     */
    startup: [string | null, string | null];
    /**
     * Tileset, background and patch name. The name is "Kestro Default" before and after, so only
     * the first two values tell a refused switch from a completed one.
     */
    byName: [string | null, string | null, string | null];
    /**
     * A null name marks a custom patch and is set only together with a loaded tileset. A missing
     * background clears the old one, while a broken one leaves it in place.
     */
    browse: [string | null, string | null, string | null];
  }> = [
    {
      name: 'imgTiles missing',
      listing: ['imgFarplane.jpg'],
      files: { 'imgFarplane.jpg': 'new-space' },
      startup: [null, 'new-space'],
      byName: ['old-tiles', 'old-space', 'Kestro Default'],
      browse: ['old-tiles', 'new-space', 'Kestro Default'],
    },
    {
      name: 'imgTiles failing',
      listing: ['imgTiles.png', 'imgFarplane.jpg'],
      files: { 'imgTiles.png': BROKEN, 'imgFarplane.jpg': 'new-space' },
      startup: [null, 'new-space'],
      byName: ['old-tiles', 'old-space', 'Kestro Default'],
      browse: ['old-tiles', 'new-space', 'Kestro Default'],
    },
    {
      name: 'imgFarplane missing',
      listing: ['imgTiles.png'],
      files: { 'imgTiles.png': 'new-tiles' },
      startup: ['new-tiles', null],
      byName: ['new-tiles', null, 'Kestro Default'],
      browse: ['new-tiles', null, null],
    },
    {
      name: 'imgFarplane failing',
      listing: ['imgTiles.png', 'imgFarplane.jpg'],
      files: { 'imgTiles.png': 'new-tiles', 'imgFarplane.jpg': BROKEN },
      startup: ['new-tiles', null],
      byName: ['new-tiles', null, 'Kestro Default'],
      browse: ['new-tiles', 'old-space', null],
    },
  ];

  // The folder is both listed and offered as the dialog's choice, so the same world suits all
  // three procedures.
  function worldFor(row: (typeof rows)[number], folder: string) {
    const files = Object.fromEntries(Object.entries(row.files).map(([name, content]) => [`${folder}/${name}`, content]));
    return { patchesDir: P, folders: { [folder]: row.listing }, files, chosenFolder: folder };
  }
  const old = { tilesetImage: fakeImage('old-tiles'), farplaneImage: fakeImage('old-space') };

  // Each procedure gets its own context, so no images or warnings carry over from one to the next.
  it.each(rows)('$name', async (row) => {
    const startup = makeContext(worldFor(row, defaultFolder));
    await loadStartupPatch(startup.ctx);
    expect([startup.summary().tileset, startup.summary().farplane]).toEqual(row.startup);
    expect(startup.summary().activePatchName).toBe('Kestro Default');

    const byName = makeContext(worldFor(row, defaultFolder), old);
    await loadPatchByName('Kestro Default', byName.ctx);
    const named = byName.summary();
    expect([named.tileset, named.farplane, named.activePatchName]).toEqual(row.byName);

    // This folder lies outside the patches folder: browsing uses the chosen path as it is and does
    // not ask for the patches folder.
    const browsing = makeContext(worldFor(row, '/home/me/my patch'), old);
    await changeTilesetByBrowsing(browsing.ctx);
    const browsed = browsing.summary();
    expect([browsed.tileset, browsed.farplane, browsed.activePatchName]).toEqual(row.browse);
  });

  it('a cancelled folder dialog changes nothing', async () => {
    const { ctx, summary } = makeContext({ patchesDir: P, folders: {}, files: {}, chosenFolder: null }, old);
    await changeTilesetByBrowsing(ctx);
    expect(summary()).toEqual({ tileset: 'old-tiles', farplane: 'old-space', activePatchName: 'Kestro Default' });
  });
});

describe('loading the sticker sheet', () => {
  const night = `${P}/Kestro Night`;

  // Only a sheet that was found but failed to load is logged. A missing folder or a patch without
  // imgTuna clears the sheet silently.
  it.each([
    ['the imgTuna of the patch', { [night]: ['imgTuna.PNG'] }, { [`${night}/imgTuna.PNG`]: 'tuna' }, 'tuna', false],
    ['none when the patch has no imgTuna', { [night]: ['imgTiles.png'] }, {}, null, false],
    ['none when the folder is missing', {}, {}, null, false],
    ['none, logged, when imgTuna is broken', { [night]: ['imgTuna.png'] }, { [`${night}/imgTuna.png`]: BROKEN }, null, true],
  ])('sets %s', async (_case, folders, files, expected, logged) => {
    const { ctx, log } = makeContext({ patchesDir: P, folders, files });
    // The third value tells a callback that was never called from one that was called with null to
    // clear the sheet.
    let sheet: PatchImage | null | 'untouched' = 'untouched';
    await loadStickerSheet('Kestro Night', ctx, () => 'Kestro Night', (image) => (sheet = image));
    expect(sheet === 'untouched' ? 'untouched' : labelOf(sheet)).toBe(expected);
    expect(log.length > 0).toBe(logged);
    if (logged) expect(log[0]).toMatch(/^Failed to load sticker imgTuna for patch "Kestro Night": /);
  });

  // The current patch is asked for when the load finishes. Here it is "Kestro Default" while the
  // load was for "Kestro Night", so the callback must not run, not even with null.
  it('drops a result that arrives after the sticker patch changed', async () => {
    const { ctx } = makeContext({ patchesDir: P, folders: { [night]: ['imgTuna.png'] }, files: { [`${night}/imgTuna.png`]: 'tuna' } });
    let calls = 0;
    await loadStickerSheet('Kestro Night', ctx, () => 'Kestro Default', () => calls++);
    expect(calls).toBe(0);
  });

  // patches/Kestro Default/imgTuna.png is tried first and fails, then the shared imgTuna.bmp is
  // taken. A warning would come only if both failed.
  it('uses the assets folder without a patches folder', async () => {
    const { ctx } = makeContext({ patchesDir: null, folders: {}, files: {}, assets: { 'imgTuna.bmp': 'old-tuna' } });
    let sheet: PatchImage | null = null;
    await loadStickerSheet('Kestro Default', ctx, () => 'Kestro Default', (image) => (sheet = image));
    expect(labelOf(sheet)).toBe('old-tuna');
  });
});
