import { ANIMATED_TILE_FLAG, EMPTY_TILE, MAP_WIDTH } from '../../map/tileWord';
import { DEFAULT_ANIMATION_COLOUR, rgb, SPACE_COLOUR, type MinimapColourTables } from './minimapColours';

/** Side of the minimap in pixels. */
export const MINIMAP_SIZE = 160;
/** Minimap pixels per map cell. */
export const CELL_SCALE = MINIMAP_SIZE / MAP_WIDTH;
/** Side of a checkerboard square. */
const CHECKER = 8;
const CHECKER_DARK = rgb(192, 192, 192);
const CHECKER_LIGHT = rgb(255, 255, 255);

/** The minimap's picture: one packed pixel per element, row by row. */
export type MinimapPicture = Uint32Array;

/** The checkerboard shown where there is no space background, grey in the top-left square. */
export function checkerColour(px: number, py: number): number {
  return (Math.floor(px / CHECKER) + Math.floor(py / CHECKER)) % 2 === 0 ? CHECKER_DARK : CHECKER_LIGHT;
}

const CHECKERBOARD: MinimapPicture = Uint32Array.from({ length: MINIMAP_SIZE * MINIMAP_SIZE }, (_, i) =>
  checkerColour(i % MINIMAP_SIZE, Math.floor(i / MINIMAP_SIZE)),
);

/** The picture behind the map: the farplane sample, or the checkerboard. */
export function renderBackground(farplane: MinimapPicture | null, out: MinimapPicture = new Uint32Array(MINIMAP_SIZE * MINIMAP_SIZE)): MinimapPicture {
  out.set(farplane ?? CHECKERBOARD);
  return out;
}

/** The map cell a minimap row or column samples; the last map row and column never show. */
export function sampledCell(p: number): number {
  return Math.min(MAP_WIDTH - 1, Math.floor(p / CELL_SCALE));
}

const SAMPLE = Uint16Array.from({ length: MINIMAP_SIZE }, (_, p) => sampledCell(p));

/** Colours of the words while no tables exist: every static word is space, every animation the default. */
const NO_STATIC_COLOURS = new Uint32Array(ANIMATED_TILE_FLAG).fill(SPACE_COLOUR);
const NO_ANIMATION_COLOURS = new Uint32Array(256).fill(DEFAULT_ANIMATION_COLOUR);

/**
 * Colours every minimap pixel by the word of the cell it samples: empty cells show the background,
 * animated words their animation's colour, static words their tile's.
 */
export function renderMap(
  tiles: Uint16Array,
  tables: MinimapColourTables | null,
  farplane: MinimapPicture | null,
  out: MinimapPicture = new Uint32Array(MINIMAP_SIZE * MINIMAP_SIZE),
): MinimapPicture {
  // Plain locals keep the 25,600-pixel loop free of property loads and branches on missing tables.
  const staticColours = tables ? tables.staticColours : NO_STATIC_COLOURS;
  const animationColours = tables ? tables.animationColours : NO_ANIMATION_COLOURS;
  const background = farplane ?? CHECKERBOARD;
  const sample = SAMPLE;
  const size = MINIMAP_SIZE;
  const empty = EMPTY_TILE;
  const animated = ANIMATED_TILE_FLAG;
  for (let py = 0; py < size; py++) {
    const rowStart = sample[py]! * MAP_WIDTH;
    const outRow = py * size;
    for (let px = 0; px < size; px++) {
      const word = tiles[rowStart + sample[px]!]!;
      out[outRow + px] =
        word === empty ? background[outRow + px]! : (word & animated) !== 0 ? animationColours[word & 0xff]! : staticColours[word]!;
    }
  }
  return out;
}
