import { ANIMATION_TABLE } from '../../map/animations';
import { ANIMATED_TILE_FLAG, EMPTY_TILE, TILESET_COLUMNS, TILE_SIZE } from '../../map/tileWord';

/** An opaque colour packed as the 32-bit pixel of little-endian `ImageData` (0xAABBGGRR). */
export type PackedColour = number;

/** Packs an opaque colour. */
export function rgb(r: number, g: number, b: number): PackedColour {
  return (0xff000000 | (b << 16) | (g << 8) | r) >>> 0;
}

/** The red, green and blue of a packed colour. */
export function unpack(colour: PackedColour): [number, number, number] {
  return [colour & 0xff, (colour >>> 8) & 0xff, (colour >>> 16) & 0xff];
}

/** Empty space, and any static word beyond the tileset. */
export const SPACE_COLOUR = rgb(26, 26, 46);
/** Every wall tile, whatever its type. */
export const WALL_COLOUR = rgb(90, 100, 140);
/** The few static tiles (36–39, 76–79) that must stand out on any map. */
export const LANDMARK_COLOUR = rgb(255, 220, 50);
/** Animations without a usable first frame. */
export const DEFAULT_ANIMATION_COLOUR = rgb(90, 90, 142);

const LANDMARK_TILES = [36, 37, 38, 39, 76, 77, 78, 79];

/** Fixed colours of animations that a map maker looks for at a glance. */
const ANIMATION_OVERRIDES: readonly [readonly number[], PackedColour][] = [
  [[246, 247, 248, 249, 250, 158], rgb(80, 220, 80)],
  [[28, 25, 26, 27, 128], rgb(0, 200, 0)],
  [[32, 37, 34, 35, 129], rgb(220, 50, 50)],
  [[40, 41, 46, 43, 130], rgb(50, 100, 220)],
  [[58, 59, 60, 65, 131], rgb(220, 220, 50)],
  [[123], rgb(220, 180, 100)],
  [[140], rgb(200, 200, 200)],
];

/** What a tileset's pixels are read as: width, height and one RGBA pixel per element. */
export interface TilesetSource {
  width: number;
  height: number;
  pixels: Uint32Array;
}

/** The colour tables of one tileset: one colour per static word and one per animation id. */
export interface MinimapColourTables {
  /** Number of whole tiles in the tileset (T). */
  tileCount: number;
  /** Average colour of each tile below T. */
  tileColours: Uint32Array;
  /** The colour of every static word 0–32767, overrides and out-of-tileset words included. */
  staticColours: Uint32Array;
  /** The colour of every animation id 0–255. */
  animationColours: Uint32Array;
}

/** Average colour of each whole tile; transparent pixels count with the colour they carry. */
export function averageTileColours(source: TilesetSource): Uint32Array {
  const { width, pixels } = source;
  const rows = Math.floor(source.height / TILE_SIZE);
  const colours = new Uint32Array(rows * TILESET_COLUMNS);
  const area = TILE_SIZE * TILE_SIZE;
  for (let tile = 0; tile < colours.length; tile++) {
    const left = (tile % TILESET_COLUMNS) * TILE_SIZE;
    const top = Math.floor(tile / TILESET_COLUMNS) * TILE_SIZE;
    let r = 0;
    let g = 0;
    let b = 0;
    // Columns beyond a narrow image add nothing, as black pixels would.
    const right = Math.min(left + TILE_SIZE, width);
    for (let y = top; y < top + TILE_SIZE; y++) {
      for (let x = left; x < right; x++) {
        const p = pixels[y * width + x]!;
        r += p & 0xff;
        g += (p >>> 8) & 0xff;
        b += (p >>> 16) & 0xff;
      }
    }
    colours[tile] = rgb(Math.round(r / area), Math.round(g / area), Math.round(b / area));
  }
  return colours;
}

/** Builds the tables of a tileset; `isWallTile` names the static wall tiles. */
export function buildColourTables(source: TilesetSource | null, isWallTile: (tile: number) => boolean): MinimapColourTables {
  const tileColours = source ? averageTileColours(source) : new Uint32Array(0);
  const tileCount = tileColours.length;

  const staticColours = new Uint32Array(ANIMATED_TILE_FLAG).fill(SPACE_COLOUR);
  staticColours.set(tileColours.subarray(0, Math.min(tileCount, ANIMATED_TILE_FLAG)));
  staticColours[EMPTY_TILE] = SPACE_COLOUR;
  for (let tile = 0; tile < Math.min(tileCount, ANIMATED_TILE_FLAG); tile++) {
    if (isWallTile(tile)) staticColours[tile] = WALL_COLOUR;
  }
  for (const tile of LANDMARK_TILES) staticColours[tile] = LANDMARK_COLOUR;

  const animationColours = new Uint32Array(256);
  for (let id = 0; id < 256; id++) {
    const first = ANIMATION_TABLE[id]?.frames[0];
    animationColours[id] = first !== undefined && first < tileCount ? tileColours[first]! : DEFAULT_ANIMATION_COLOUR;
  }
  for (const [ids, colour] of ANIMATION_OVERRIDES) for (const id of ids) animationColours[id] = colour;

  return { tileCount, tileColours, staticColours, animationColours };
}
