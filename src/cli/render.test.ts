/*
 * Runs `kestro-map render` through `runCli` on small maps made for each test, then checks the
 * status, the messages and single pixels of the written PNGs. Expected pixels come from the
 * default patch's own pictures, read with separate decoders, so most checks compare a place in the
 * output with a place in the tileset or farplane. The last two tables cover the failures: status 1
 * when the work cannot be done and status 2 when the command line is wrong.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { stillTile } from '../map/animations';
import { makeAnimatedTile } from '../map/tileWord';
import { runCli, saveMap, useTempFolder } from './testing';

const at = useTempFolder();
const PATCH = path.resolve(import.meta.dirname, '../../assets/patches/Kestro Default');
// Read with other decoders than the program's, so a fault in its own decoding shows.
const TILESET = PNG.sync.read(readFileSync(path.join(PATCH, 'imgTiles.png')));
const FARPLANE = jpeg.decode(readFileSync(path.join(PATCH, 'imgFarplane.jpg')), { useTArray: true });

function readPng(file: string) {
  return PNG.sync.read(readFileSync(file));
}

function pixel(image: { width: number; data: Uint8Array }, x: number, y: number): number[] {
  // Both decoders give four bytes per pixel, so the result is red, green, blue and alpha.
  return [...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4)];
}

/** A pixel of a tile of the shipped tileset. */
function tilePixel(tile: number, px: number, py: number): number[] {
  // The tileset has 40 tiles of 16 × 16 pixels in a row: tile 85 is column 5 of row 2, so its top
  // left pixel is (80, 32).
  return pixel(TILESET, (tile % 40) * 16 + px, Math.floor(tile / 40) * 16 + py);
}

/** A tile whose pixels are all opaque, so that it shows the same on every background. */
function opaqueTile(): number {
  // The search has no upper end, so it relies on the shipped tileset holding at least one fully
  // opaque tile.
  for (let tile = 1; ; tile++) {
    let opaque = true;
    // `i` walks the 256 pixels row by row, 35 being (3, 2), and stops at the first one that is not
    // opaque.
    for (let i = 0; i < 256 && opaque; i++) opaque = tilePixel(tile, i % 16, i >> 4)[3] === 255;
    if (opaque) return tile;
  }
}

const TILE = opaqueTile();

describe('kestro-map render', () => {
  it('draws the whole map at 16 pixels per cell with the default patch, empty cells transparent, animations at their first frame', async () => {
    const map = await saveMap(at('arena.map'), (m) => {
      m.tiles[0] = TILE;
      // Tiles are stored row by row, 256 to a row, so this is cell (3, 5). Its pixels start at
      // (48, 80), which the second pixel check below builds on.
      m.tiles[5 * 256 + 3] = makeAnimatedTile(1, 4);
    });
    const { status, stdout, stderr } = await runCli(['render', map]);
    expect([status, stderr]).toEqual([0, '']);
    expect(stdout).toBe(`Wrote ${at('arena.png')} (4096 × 4096)\n`);
    const image = readPng(at('arena.png'));
    expect([image.width, image.height]).toEqual([4096, 4096]);
    expect(pixel(image, 7, 9)).toEqual(tilePixel(TILE, 7, 9));
    expect(pixel(image, 3 * 16 + 2, 5 * 16 + 11)).toEqual(tilePixel(stillTile(makeAnimatedTile(1, 4)), 2, 11));
    // Pixel (100, 100) lies in cell (6, 6), which neither assignment above touched.
    expect(pixel(image, 100, 100)).toEqual([0, 0, 0, 0]);
  });

  // Sizes are cells times the scale. The smart crop pads the 10 × 2 block to 14 × 6, so its first
  // tile starts at pixel 32. For 16:9 the 5 rows become 6, one of them added above, so the block
  // starts at y 16. The two colour rows take 11 cells where only 10 are filled, and x 175 falls in
  // the empty one. The farplane is stretched over the full 4096 pixels of the map, so the expected
  // pixel is found from its place on the map, not in the crop.
  it.each([
    ['a box of cells', ['--crop', '10,20,3,2'], [48, 32], (image: PNG) => expect(pixel(image, 0, 0)).toEqual(tilePixel(TILE, 0, 0))],
    ['the smart crop with its margin', ['--crop', 'smart'], [16 * 14, 16 * 6], (image: PNG) => expect(pixel(image, 32, 32)).toEqual(tilePixel(TILE, 0, 0))],
    ['a box widened to 16:9', ['--crop', '10,20,10,5', '--aspect', '16:9'], [160, 96], (image: PNG) => expect(pixel(image, 0, 16)).toEqual(tilePixel(TILE, 0, 0))],
    ['a colour behind the tiles', ['--crop', '10,20,11,1', '--background', '#1a2b3c'], [176, 16], (image: PNG) => expect(pixel(image, 175, 8)).toEqual([0x1a, 0x2b, 0x3c, 255])],
    ['the classic magenta', ['--crop', '10,20,11,1', '--background', 'classic'], [176, 16], (image: PNG) => expect(pixel(image, 175, 8)).toEqual([255, 0, 255, 255])],
    [
      'the farplane under the box',
      ['--crop', '128,128,16,16', '--background', 'farplane'],
      [256, 256],
      (image: PNG) => expect(pixel(image, 255, 255)).toEqual(pixel(FARPLANE, Math.floor(((128 * 16 + 255.5) * FARPLANE.width) / 4096), Math.floor(((128 * 16 + 255.5) * FARPLANE.height) / 4096))),
    ],
    ['one pixel per cell', ['--crop', '10,20,10,1', '--scale', '1'], [10, 1], (image: PNG) => expect(pixel(image, 0, 0)[3]).toBe(255)],
  ])('draws %s', async (_, options, size, check) => {
    // A block of 10 × 2 cells from (10, 20): the smart crop finds it and pads it by 2 cells.
    const map = await saveMap(at('m.map'), (m) => {
      for (let y = 20; y < 22; y++) for (let x = 10; x < 20; x++) m.tiles[y * 256 + x] = TILE;
    });
    const { status, stderr } = await runCli(['render', map, '-o', at('out.png'), ...options]);
    expect([status, stderr]).toEqual([0, '']);
    const image = readPng(at('out.png'));
    expect([image.width, image.height]).toEqual(size);
    check(image);
  });

  it('shows animation step N with each cell’s frame offset when asked', async () => {
    const word = makeAnimatedTile(1, 1);
    // Both pictures come from this one map and differ only in `--frame`, so any difference between
    // them is due to that option.
    const map = await saveMap(at('anim.map'), (m) => (m.tiles[0] = word));
    await runCli(['render', map, '-o', at('still.png'), '--crop', '0,0,1,1']);
    await runCli(['render', map, '-o', at('step.png'), '--crop', '0,0,1,1', '--frame', '0']);
    // Offset 1 at step 0 is the animation's second frame, not the first that still pictures show.
    expect(Buffer.from(readPng(at('step.png')).data).equals(Buffer.from(readPng(at('still.png')).data))).toBe(false);
  });

  it('writes one picture per file into a folder, reports a bad file and still renders the rest', async () => {
    const first = await saveMap(at('one.map'), (m) => (m.tiles[0] = TILE));
    const second = await saveMap(at('two.map'));
    // The missing map is in the middle, so the third picture shows that the loop went on after a
    // failure. At scale 2 the 256 cells give 512 pixels.
    const { status, stdout, stderr } = await runCli(['render', first, at('missing.map'), second, '--out-dir', at('out'), '--scale', '2'], true);
    expect(status).toBe(1);
    expect(stdout.split('\n').filter(Boolean)).toEqual([`Wrote ${at('out/one.png')} (512 × 512)`, `Wrote ${at('out/two.png')} (512 × 512)`]);
    expect(stderr).toContain('Rendering file 2 of 3');
    expect(stderr).toContain(`${at('missing.map')}: The file does not exist`);
    expect([existsSync(at('out/one.png')), existsSync(at('out/two.png'))]).toEqual([true, true]);
  });

  it('prints no progress when stderr is not a terminal', async () => {
    // Two files are needed, since a single file shows no progress on a terminal either.
    const files = [await saveMap(at('a.map')), await saveMap(at('b.map'))];
    const { status, stderr } = await runCli(['render', ...files, '--out-dir', at('out'), '--scale', '1']);
    expect([status, stderr]).toEqual([0, '']);
  });

  it.each([
    ['a map with only specks and the smart crop', ['--crop', 'smart'], /^No content tiles found for smart crop\. The smart crop needs a group of at least 10 touching content tiles; the largest group on this map has 1\.\n$/],
    ['a patch that does not exist', ['--patch', 'No Such Patch'], /^Patch not found: No Such Patch/],
    ['a folder without a tileset', ['--patch', '.'], /^No imgTiles found for patch: \./],
  ])('exit 1 for %s', async (_, options, message) => {
    // A single filled cell makes a largest group of 1, which the smart crop message has to report.
    // The patch rows fail before any map is drawn.
    const map = await saveMap(at('speck.map'), (m) => (m.tiles[0] = TILE));
    const { status, stderr } = await runCli(['render', map, '-o', at('out.png'), ...options]);
    expect(status).toBe(1);
    expect(stderr).toMatch(message);
    expect(existsSync(at('out.png'))).toBe(false);
  });

  // None of these files exist: the arguments are checked before a map is read, so a missing file
  // must not turn the status into 1. The less obvious rows are the box 250,0,10,10, which would
  // end at column 260 of 256, the aspect 2:1, which is no preset, and 16:9 without a crop, which
  // would apply to the full map.
  it.each([
    [['render']],
    [['render', 'a.map', '--scale', '0']],
    [['render', 'a.map', '--scale', '17']],
    [['render', 'a.map', '--scale', '2.5']],
    [['render', 'a.map', '--crop', '250,0,10,10']],
    [['render', 'a.map', '--crop', '1,2,3']],
    [['render', 'a.map', '--crop', 'middle']],
    [['render', 'a.map', '--background', 'blue']],
    [['render', 'a.map', '--aspect', '2:1', '--crop', 'smart']],
    [['render', 'a.map', '--aspect', '16:9']],
    [['render', 'a.map', '--frame', '-1']],
    [['render', 'a.map', 'b.map', '-o', 'x.png']],
    [['render', 'a.map', '-o', 'x.png', '--out-dir', 'd']],
    [['render', 'a.map', '--bogus']],
  ])('exit 2 with the usage for %j', async (args) => {
    const { status, stderr } = await runCli(args);
    expect(status).toBe(2);
    expect(stderr).toContain('Usage:');
  });
});
