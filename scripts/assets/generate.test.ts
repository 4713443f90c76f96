/*
 * Generates all the assets in memory and checks them against the committed files, against a second
 * run and against the limits a patch has to meet. The first set is built once when the module
 * loads and shared by the tests, which only read from it. Images are decoded again from their
 * encoded bytes, so the checks see what a reader of the files would see.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { spriteRegions } from '../../src/patch/spriteRegions';
import { GENERATED_PATCHES, generateAssets } from './generate';
import { Raster } from './raster';

const assetsFolder = path.resolve(import.meta.dirname, '../../assets');
const committed = (relative: string) => readFileSync(path.join(assetsFolder, relative));

// Generating everything takes a few seconds (the 2048 × 2048 background dominates).
const generated = generateAssets();

describe('generated assets', () => {
  it('are the files committed in the assets folder, byte for byte', () => {
    // Collects the paths that differ, so a failure names the files to regenerate.
    const stale = [...generated].filter(([relative, bytes]) => !committed(relative).equals(Buffer.from(bytes))).map(([relative]) => relative);
    expect(stale).toEqual([]);
  });

  it('come out the same on a second run', () => {
    const again = generateAssets();
    // Compares the order of the files as well as their names.
    expect([...again.keys()]).toEqual([...generated.keys()]);
    for (const [relative, bytes] of again) expect(Buffer.from(bytes).equals(Buffer.from(generated.get(relative)!)), relative).toBe(true);
  }, 60_000);

  it.each(GENERATED_PATCHES.map((p) => [p]))('give patch "%s" its three images within their size limits', (patch) => {
    const tiles = generated.get(`patches/${patch}/imgTiles.png`)!;
    const farplane = generated.get(`patches/${patch}/imgFarplane.jpg`)!;
    const tuna = generated.get(`patches/${patch}/imgTuna.png`)!;
    expect(tiles.length).toBeLessThan(1024 * 1024);
    expect(farplane.length).toBeLessThan(1.5 * 1024 * 1024);
    const tileImage = Raster.fromPng(Buffer.from(tiles));
    expect(tileImage.width).toBe(640);
    // 640 pixels hold 40 tiles of 16, and 81 × 16 = 1296 asks for at least 81 rows of them.
    expect(tileImage.height).toBeGreaterThanOrEqual(81 * 16);
    const space = jpeg.decode(farplane);
    expect(space.width).toBeGreaterThanOrEqual(2048);
    expect(space.height).toBeGreaterThanOrEqual(2048);
    const sheet = Raster.fromPng(Buffer.from(tuna));
    expect(sheet.width).toBeGreaterThanOrEqual(640);
    expect(sheet.height).toBeGreaterThanOrEqual(1146);
    // Lists the sprite regions that have no pixels in the sheet, so a failure shows the ids still
    // to be drawn.
    const empty = spriteRegions.filter((r) => !sheet.hasPixels(r.x, r.y, r.width, r.height)).map((r) => r.id);
    expect(empty).toEqual([]);
  });

  it('make the night patch a different look of the same art', () => {
    const [day, night] = GENERATED_PATCHES;
    const a = Raster.fromPng(Buffer.from(generated.get(`patches/${day}/imgTiles.png`)!));
    const b = Raster.fromPng(Buffer.from(generated.get(`patches/${night}/imgTiles.png`)!));
    expect([b.width, b.height]).toEqual([a.width, a.height]);
    let darker = 0;
    let sameShape = true;
    for (let i = 0; i < a.data.length; i += 4) {
      // The night look may recolour pixels, but a fully transparent pixel must stay so and no
      // other may become so.
      if ((a.data[i + 3] === 0) !== (b.data[i + 3] === 0)) sameShape = false;
      // Judged by red and green alone, so a stronger blue doesn't count against the night version.
      if (b.data[i] + b.data[i + 1] < a.data[i] + a.data[i + 1]) darker++;
    }
    expect(sameShape).toBe(true);
    // The data has four bytes per pixel, so an eighth of its length is half the pixels: more than
    // half must be darker.
    expect(darker).toBeGreaterThan(a.data.length / 8);
  });

  it('restate the three images and the accepted formats in the patches README', () => {
    const text = new TextDecoder().decode(generated.get('patches/README.txt'));
    for (const word of ['imgTiles', 'imgFarplane', 'imgTuna', '.png', '.jpg', '.jpeg', '.bmp', '.gif']) expect(text).toContain(word);
  });
});
