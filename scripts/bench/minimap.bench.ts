// The minimap's two costs: colouring its 160 × 160 pixels from a map (every redraw) and building
// the colour tables of a tileset (once per tileset, in idle time). Both are plain array work and
// run here as in the page; the canvas upload of the finished picture is not part of these figures.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { PNG } from 'pngjs';
import { wallSystem } from '../../src/edit/walls/WallSystem';
import { averageTileColours, buildColourTables, type TilesetSource } from '../../src/view/minimap/minimapColours';
import { renderBackground, renderMap } from '../../src/view/minimap/minimapRender';
import { measure, report } from './measure';
import { denseMap } from './render/denseMap';

const root = resolve(import.meta.dirname, '../..');

/** The shipped tileset as the minimap reads it: one little-endian RGBA word per pixel. */
function shippedTileset(): TilesetSource {
  const png = PNG.sync.read(readFileSync(join(root, 'assets', 'patches', 'Kestro Default', 'imgTiles.png')));
  const bytes = new Uint8Array(png.data);
  return { width: png.width, height: png.height, pixels: new Uint32Array(bytes.buffer, bytes.byteOffset, png.width * png.height) };
}

const tileset = shippedTileset();
const isWallTile = (tile: number) => wallSystem.isWallTile(tile);
const tables = buildColourTables(tileset, isWallTile);
const map = denseMap();
const picture = new Uint32Array(160 * 160);

report(`Minimap (tileset ${tileset.width}×${tileset.height}, ${tables.tileCount} tiles)`, [
  await measure('redraw of a realistic map, checkerboard behind', () => renderMap(map.tiles, tables, null, picture), { runs: 200 }),
  await measure('redraw before the tables are ready', () => renderMap(map.tiles, null, null, picture), { runs: 200 }),
  await measure('background only (no map open)', () => renderBackground(null, picture), { runs: 200 }),
  await measure('tile averages of the shipped tileset', () => averageTileColours(tileset), { runs: 30 }),
  await measure('colour tables of the shipped tileset', () => buildColourTables(tileset, isWallTile), { runs: 30 }),
]);
