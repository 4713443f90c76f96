import { ANIMATED_TILE_FLAG, EMPTY_TILE, TILESET_COLUMNS, type TileWord } from '../../map/tileWord';

/** Tiles of the tileset grid that take part in regions: the first 228 rows of 40. */
export const REGION_TILE_COUNT = 9120;
const REGION_ROWS = REGION_TILE_COUNT / TILESET_COLUMNS;

const KIND_EMPTY = 0;
const KIND_WALL = 1;
const KIND_FLOOR = 2;

/**
 * Region number of each tile below 9,120: maximal 4-connected groups of one kind (empty, wall,
 * floor) in the tileset grid, numbered in order of their lowest tile.
 */
export function buildRegionMap(isWallTile: (tile: TileWord) => boolean): Uint16Array {
  const kind = new Uint8Array(REGION_TILE_COUNT);
  for (let t = 0; t < REGION_TILE_COUNT; t++) kind[t] = t === EMPTY_TILE ? KIND_EMPTY : isWallTile(t) ? KIND_WALL : KIND_FLOOR;
  const region = new Int32Array(REGION_TILE_COUNT).fill(-1);
  const stack = new Int32Array(REGION_TILE_COUNT * 4 + 1);
  let next = 0;
  for (let seed = 0; seed < REGION_TILE_COUNT; seed++) {
    if (region[seed] !== -1) continue;
    const number = next++;
    const seedKind = kind[seed];
    let top = 0;
    stack[top++] = seed;
    while (top > 0) {
      const t = stack[--top];
      if (region[t] !== -1 || kind[t] !== seedKind) continue;
      region[t] = number;
      const column = t % TILESET_COLUMNS;
      const row = (t - column) / TILESET_COLUMNS;
      if (column > 0) stack[top++] = t - 1;
      if (column < TILESET_COLUMNS - 1) stack[top++] = t + 1;
      if (row > 0) stack[top++] = t - TILESET_COLUMNS;
      if (row < REGION_ROWS - 1) stack[top++] = t + TILESET_COLUMNS;
    }
  }
  return Uint16Array.from(region);
}

/**
 * The fill class of a word: an animated word and a static tile of 9,120 or more are classes of
 * their own; lower tiles share their tileset region's number (always below 9,120).
 */
export function fillClassOf(word: TileWord, regions: Uint16Array): number {
  if ((word & ANIMATED_TILE_FLAG) !== 0 || word >= REGION_TILE_COUNT) return word;
  return regions[word];
}
