import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { encodeCustomDat, CUSTOM_DAT_RECORDS } from './customDatFile';
import { paintFarplane } from './farplane';
import { toNight } from './nightPalette';
import { paintTunaSheet } from './tuna';
import { paintTileset } from './tileset/paintTileset';

/** Folder names of the generated patches, "Kestro Default" first. */
export const GENERATED_PATCHES = ['Kestro Default', 'Kestro Night'] as const;

const FARPLANE_QUALITY = 88;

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
  const tiles = paintTileset().raster;
  const farplane = paintFarplane();
  const tuna = paintTunaSheet();
  const [day, night] = GENERATED_PATCHES;
  files.set(`patches/${day}/imgTiles.png`, tiles.toPng());
  files.set(`patches/${day}/imgFarplane.jpg`, farplane.toJpeg(FARPLANE_QUALITY));
  files.set(`patches/${day}/imgTuna.png`, tuna.toPng());
  files.set(`patches/${night}/imgTiles.png`, toNight(tiles).toPng());
  files.set(`patches/${night}/imgFarplane.jpg`, toNight(farplane).toJpeg(FARPLANE_QUALITY));
  files.set(`patches/${night}/imgTuna.png`, toNight(tuna).toPng());
  files.set('patches/README.txt', new TextEncoder().encode(README));
  files.set('custom.dat', encodeCustomDat(CUSTOM_DAT_RECORDS));
  return files;
}

/** Writes the generated files into an assets folder. */
export function writeAssets(assetsFolder: string, files: Map<string, Uint8Array>): void {
  for (const [relative, bytes] of files) {
    const target = path.join(assetsFolder, relative);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, bytes);
  }
}

const isMain = process.argv[1] !== undefined && path.resolve(process.argv[1]) === path.resolve(import.meta.filename);
if (isMain) {
  const assetsFolder = path.resolve(import.meta.dirname, '../../assets');
  const files = generateAssets();
  writeAssets(assetsFolder, files);
  for (const [relative, bytes] of files) console.log(`${relative.padEnd(44)} ${String(bytes.length).padStart(9)} bytes`);
}
