import { DEFAULT_PATCH_NAME, findPatchImage, SHIPPED_PATCHES } from '../../map/patchFolder';
import type { PatchImage } from '../../map/patchImage';
import type { PatchImages } from '../../view/patchImages';

export { DEFAULT_PATCH_NAME, findPatchImage, SHIPPED_PATCHES };

/** Result of reading a file or asset. */
export type BytesResult = { success: true; data: Uint8Array } | { success: false; error: string };

/** Result of listing a folder. */
export type ListResult = { success: true; files: string[] } | { success: false; error: string };

/** Result of loading one image. */
export type ImageResult = { success: true; image: PatchImage } | { success: false; error: string };

/** Turns encoded bytes into a drawable image; rejects when the bytes cannot be decoded. */
export type DecodeImage = (bytes: Uint8Array, mimeType: string) => Promise<PatchImage>;

/** What patch loading needs of the host. */
export interface PatchFileAccess {
  /** The patches folder, or null when the host names none. */
  getPatchesDir(): Promise<string | null>;
  listDir(path: string): Promise<ListResult>;
  readFile(path: string): Promise<BytesResult>;
  /** Reads a file of the program's assets folder by its path relative to that folder. */
  readAsset(relativePath: string): Promise<BytesResult>;
  /** The patch folder chooser; null when cancelled. */
  openPatchFolderDialog(): Promise<string | null>;
}

/** Where loaded images go, and the diagnostic log for failures. */
export interface PatchLoadingContext {
  files: PatchFileAccess;
  decode: DecodeImage;
  update(images: Partial<PatchImages>): void;
  warn(line: string): void;
}

/** Where images are read from and how they are decoded. */
type ImageSource = Pick<PatchLoadingContext, 'files' | 'decode'>;

const MIME_BY_EXTENSION: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  bmp: 'image/bmp',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
};

/**
 * The picture type a path's extension names, among the given extensions; anything else is taken
 * as PNG.
 */
export function imageMimeType(path: string, extensions: readonly string[]): string {
  const dot = path.lastIndexOf('.');
  const separator = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  const extension = dot > separator ? path.slice(dot + 1).toLowerCase() : '';
  return extensions.includes(extension) ? MIME_BY_EXTENSION[extension] : 'image/png';
}

/** Extensions a patch image is decoded by. */
export const PATCH_DECODE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'bmp', 'gif'];

async function decodeBytes(bytes: Uint8Array, path: string, decode: DecodeImage): Promise<ImageResult> {
  try {
    return { success: true, image: await decode(bytes, imageMimeType(path, PATCH_DECODE_EXTENSIONS)) };
  } catch {
    return { success: false, error: `Failed to decode ${path}` };
  }
}

function readFailure(result: { success: false; error: string }): { success: false; error: string } {
  return { success: false, error: result.error || 'Failed to read file' };
}

/** Reads an image file through the host and decodes it by its extension. */
export async function loadPatchImage(
  path: string,
  files: Pick<PatchFileAccess, 'readFile'>,
  decode: DecodeImage,
): Promise<ImageResult> {
  let read: BytesResult;
  try {
    read = await files.readFile(path);
  } catch {
    return { success: false, error: 'Failed to read file' };
  }
  if (!read.success) return readFailure(read);
  return decodeBytes(read.data, path, decode);
}

async function loadAssetImage(relativePath: string, ctx: ImageSource): Promise<ImageResult> {
  let read: BytesResult;
  try {
    read = await ctx.files.readAsset(relativePath);
  } catch {
    return { success: false, error: 'Failed to read file' };
  }
  if (!read.success) return readFailure(read);
  return decodeBytes(read.data, relativePath, ctx.decode);
}

function joinPath(folder: string, name: string): string {
  return /[\\/]$/.test(folder) ? folder + name : `${folder}/${name}`;
}

async function patchesDir(ctx: ImageSource): Promise<string | null> {
  try {
    return (await ctx.files.getPatchesDir()) || null;
  } catch {
    return null;
  }
}

async function list(ctx: ImageSource, folder: string): Promise<ListResult> {
  try {
    return await ctx.files.listDir(folder);
  } catch (error) {
    return { success: false, error: String(error) };
  }
}

/** Loads the default patch's tileset and background at start; the patch name stays the default. */
export async function loadStartupPatch(ctx: PatchLoadingContext): Promise<void> {
  const dir = await patchesDir(ctx);
  if (dir === null) {
    await loadStartupPatchFromAssets(ctx);
    return;
  }
  const folder = joinPath(dir, DEFAULT_PATCH_NAME);
  const listing = await list(ctx, folder);
  if (!listing.success) {
    ctx.warn(`Failed to list ${folder}: ${listing.error}`);
    return;
  }
  const tiles = findPatchImage(listing.files, 'imgTiles');
  if (tiles) {
    const result = await loadPatchImage(joinPath(folder, tiles), ctx.files, ctx.decode);
    if (result.success) ctx.update({ tilesetImage: result.image });
    else ctx.warn(`Failed to load startup imgTiles: ${result.error}`);
  }
  const farplane = findPatchImage(listing.files, 'imgFarplane');
  if (farplane) {
    const result = await loadPatchImage(joinPath(folder, farplane), ctx.files, ctx.decode);
    if (result.success) ctx.update({ farplaneImage: result.image });
  }
}

async function loadStartupPatchFromAssets(ctx: PatchLoadingContext): Promise<void> {
  let tileset: PatchImage | null = null;
  for (const candidate of [`patches/${DEFAULT_PATCH_NAME}/imgTiles.png`, 'tileset.png', 'tileset.bmp']) {
    const result = await loadAssetImage(candidate, ctx);
    if (result.success) {
      tileset = result.image;
      break;
    }
  }
  if (tileset) ctx.update({ tilesetImage: tileset });
  else ctx.warn('No tileset found');

  const farplane = await loadAssetImage(`patches/${DEFAULT_PATCH_NAME}/imgFarplane.jpg`, ctx);
  if (farplane.success) ctx.update({ farplaneImage: farplane.image });
  else ctx.warn('No default farplane found');
}

/**
 * Switches to a shipped patch. Without a usable tileset nothing changes; a missing or broken
 * background clears the old one so it never shows with another patch's tiles.
 */
export async function loadPatchByName(name: string, ctx: PatchLoadingContext): Promise<void> {
  const dir = await patchesDir(ctx);
  if (dir === null) {
    const result = await loadAssetImage(`patches/${name}/imgTiles.png`, ctx);
    if (result.success) ctx.update({ tilesetImage: result.image, activePatchName: name });
    else ctx.warn(`Failed to load imgTiles for patch ${name}: ${result.error}`);
    return;
  }
  const folder = joinPath(dir, name);
  const listing = await list(ctx, folder);
  if (!listing.success) {
    ctx.warn(`Failed to list ${folder}: ${listing.error}`);
    return;
  }
  const tiles = findPatchImage(listing.files, 'imgTiles');
  if (!tiles) {
    ctx.warn(`No imgTiles found for patch: ${name}`);
    return;
  }
  const tileset = await loadPatchImage(joinPath(folder, tiles), ctx.files, ctx.decode);
  if (!tileset.success) {
    ctx.warn(`Failed to load imgTiles: ${tileset.error}`);
    return;
  }
  const farplaneFile = findPatchImage(listing.files, 'imgFarplane');
  const farplane = farplaneFile ? await loadPatchImage(joinPath(folder, farplaneFile), ctx.files, ctx.decode) : null;
  ctx.update({
    tilesetImage: tileset.image,
    farplaneImage: farplane?.success ? farplane.image : null,
    activePatchName: name,
  });
}

/** Lets the user pick any patch folder; its tileset makes the patch "Custom". */
export async function changeTilesetByBrowsing(ctx: PatchLoadingContext): Promise<void> {
  let folder: string | null;
  try {
    folder = await ctx.files.openPatchFolderDialog();
  } catch {
    folder = null;
  }
  if (!folder) return;
  const listing = await list(ctx, folder);
  if (!listing.success) {
    ctx.warn(`Failed to list ${folder}: ${listing.error}`);
    return;
  }
  const tiles = findPatchImage(listing.files, 'imgTiles');
  if (tiles) {
    const result = await loadPatchImage(joinPath(folder, tiles), ctx.files, ctx.decode);
    if (result.success) ctx.update({ tilesetImage: result.image, activePatchName: null });
    else ctx.warn(`Failed to load imgTiles: ${result.error}`);
  }
  const farplane = findPatchImage(listing.files, 'imgFarplane');
  if (!farplane) {
    ctx.update({ farplaneImage: null });
    return;
  }
  const result = await loadPatchImage(joinPath(folder, farplane), ctx.files, ctx.decode);
  if (result.success) ctx.update({ farplaneImage: result.image });
  else ctx.warn(`Failed to load imgFarplane: ${result.error}`);
}

/**
 * Loads the imgTuna sheet of a patch for the ship stickers. `current()` names the sticker patch as it
 * is when the load finishes: a result for a patch that is no longer chosen is dropped.
 */
export async function loadStickerSheet(
  patchName: string,
  ctx: ImageSource & Pick<PatchLoadingContext, 'warn'>,
  current: () => string,
  setSheet: (image: PatchImage | null) => void,
): Promise<void> {
  const finish = (image: PatchImage | null) => {
    if (current() === patchName) setSheet(image);
  };
  const failed = (error: string) => {
    ctx.warn(`Failed to load sticker imgTuna for patch "${patchName}": ${error}`);
    finish(null);
  };
  const dir = await patchesDir(ctx);
  if (dir === null) {
    let last: ImageResult = { success: false, error: 'Failed to read file' };
    for (const candidate of [`patches/${patchName}/imgTuna.png`, 'imgTuna.bmp']) {
      last = await loadAssetImage(candidate, ctx);
      if (last.success) return finish(last.image);
    }
    return failed(last.error);
  }
  const folder = joinPath(dir, patchName);
  const listing = await list(ctx, folder);
  const tuna = listing.success ? findPatchImage(listing.files, 'imgTuna') : null;
  if (!tuna) return finish(null);
  const result = await loadPatchImage(joinPath(folder, tuna), ctx.files, ctx.decode);
  if (result.success) finish(result.image);
  else failed(result.error);
}
