/*
 * Builds every generated asset as bytes in memory, keyed by path, and writes them to disk only
 * when run as a script. The base art is painted once and each patch derives its images from it
 * through its own look, after which the README and custom.dat are added. Keeping generation apart
 * from writing lets other code import it and compare the bytes without touching the assets folder.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { SHIPPED_PATCHES } from '../../src/workspace/shell/patchLoading';
import { encodeCustomDat, CUSTOM_DAT_RECORDS } from './customDatFile';
import { paintFarplane } from './farplane';
import { toNight } from './nightPalette';
import type { Raster } from './raster';
import { paintTunaSheet } from './tuna';
import { paintTileset } from './tileset/paintTileset';

/** The patch folders the program lists, "Kestro Default" first: each is generated here. */
export const GENERATED_PATCHES = SHIPPED_PATCHES;

const FARPLANE_QUALITY = 88;

/** How each shipped patch turns the base art into its own look. */
const PATCH_LOOKS: Record<string, (art: Raster) => Raster> = {
  'Kestro Default': (art) => art,
  'Kestro Night': toNight,
};

const README = `Graphics patches
================

Each folder here is one graphics patch. A patch holds up to three images, found by the start
of their file names (upper or lower case does not matter):

  imgTiles     the tileset: 640 pixels wide, tiles of 16 x 16 pixels, 40 tiles per row
  imgFarplane  the space background shown behind empty map cells
  imgTuna      the HUD sprite sheet, which also supplies the ship stickers

Accepted formats: .png, .jpg, .jpeg, .bmp and .gif. The shipped patches use PNG, except for the
background, which is a JPEG (imgFarplane.jpg).

To make your own patch, copy a folder, edit its images and choose the folder with
"Browse for tileset patch folder".
`;

/** Every generated file, by path relative to the assets folder. */
export function generateAssets(): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  // The same rasters are handed to every patch's look, so a look that changed its input in place
  // would alter what later patches receive.
  const tiles = paintTileset().raster;
  const farplane = paintFarplane();
  const tuna = paintTunaSheet();
  for (const patch of GENERATED_PATCHES) {
    const look = PATCH_LOOKS[patch];
    // Adding a shipped patch without an entry in PATCH_LOOKS stops the run here, before anything
    // is written.
    if (!look) throw new Error(`no look is defined for the shipped patch "${patch}"`);
    files.set(`patches/${patch}/imgTiles.png`, look(tiles).toPng());
    files.set(`patches/${patch}/imgFarplane.jpg`, look(farplane).toJpeg(FARPLANE_QUALITY));
    files.set(`patches/${patch}/imgTuna.png`, look(tuna).toPng());
  }
  files.set('patches/README.txt', new TextEncoder().encode(README));
  files.set('custom.dat', encodeCustomDat(CUSTOM_DAT_RECORDS));
  return files;
}

/** Writes the generated files into an assets folder. */
export function writeAssets(assetsFolder: string, files: Map<string, Uint8Array>): void {
  // Existing files are overwritten and missing folders created, but a file that is no longer
  // generated stays in the folder until someone deletes it.
  for (const [relative, bytes] of files) {
    const target = path.join(assetsFolder, relative);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, bytes);
  }
}

/**
 * True only when Node was started with this module as its script, so an import doesn't write
 * files. The first test covers runs that have no script path.
 */
const isMain = process.argv[1] !== undefined && path.resolve(process.argv[1]) === path.resolve(import.meta.filename);
if (isMain) {
  const assetsFolder = path.resolve(import.meta.dirname, '../../assets');
  const files = generateAssets();
  writeAssets(assetsFolder, files);
  for (const [relative, bytes] of files) console.log(`${relative.padEnd(44)} ${String(bytes.length).padStart(9)} bytes`);
}
