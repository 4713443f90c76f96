import { ANIMATED_TILE_FLAG, EMPTY_TILE, MAP_WIDTH } from '../../map/tileWord';
import { DEFAULT_ANIMATION_COLOUR, rgb, type MinimapColourTables } from './minimapColours';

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

/** The picture behind the map: the farplane sample, or the checkerboard. */
export function renderBackground(farplane: MinimapPicture | null, out: MinimapPicture = new Uint32Array(MINIMAP_SIZE * MINIMAP_SIZE)): MinimapPicture {
  if (farplane) {
    out.set(farplane);
    return out;
  }
  for (let py = 0; py < MINIMAP_SIZE; py++) {
    for (let px = 0; px < MINIMAP_SIZE; px++) out[py * MINIMAP_SIZE + px] = checkerColour(px, py);
  }
  return out;
}

/** The map cell a minimap row or column samples; the last map row and column never show. */
export function sampledCell(p: number): number {
  return Math.min(MAP_WIDTH - 1, Math.floor(p / CELL_SCALE));
}

const SAMPLE = Uint16Array.from({ length: MINIMAP_SIZE }, (_, p) => sampledCell(p));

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
  const staticColours = tables?.staticColours;
  const animationColours = tables?.animationColours;
  for (let py = 0; py < MINIMAP_SIZE; py++) {
    const rowStart = SAMPLE[py]! * MAP_WIDTH;
    const outRow = py * MINIMAP_SIZE;
    for (let px = 0; px < MINIMAP_SIZE; px++) {
      const word = tiles[rowStart + SAMPLE[px]!]!;
      let colour: number;
      if (word === EMPTY_TILE) colour = farplane ? farplane[outRow + px]! : checkerColour(px, py);
      else if (word & ANIMATED_TILE_FLAG) colour = animationColours ? animationColours[word & 0xff]! : DEFAULT_ANIMATION_COLOUR;
      else colour = staticColours ? staticColours[word]! : rgb(26, 26, 46);
      out[outRow + px] = colour;
    }
  }
  return out;
}
