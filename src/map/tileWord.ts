/** The unsigned 16-bit value of one map cell: a static tile index or an animated tile. */
export type TileWord = number;

/** Cells per row. */
export const MAP_WIDTH = 256;
/** Rows of the grid. */
export const MAP_HEIGHT = 256;
/** Cells per map. */
export const MAP_CELL_COUNT = MAP_WIDTH * MAP_HEIGHT;
/** Edge of a tile in pixels. */
export const TILE_SIZE = 16;
/** Tiles per row of the tileset image. */
export const TILESET_COLUMNS = 40;
/** First 16-bit word of a map file. */
export const MAP_MAGIC = 0x4278;
/** Static tile word of an empty cell; views leave it undrawn. */
export const EMPTY_TILE = 280;
/** Bit 15 of a tile word: set for animated tiles. */
export const ANIMATED_TILE_FLAG = 0x8000;
/** Team slots a header carries at most. */
export const MAX_TEAMS = 5;

/** True when the word names an animated tile. */
export function isAnimatedTile(word: TileWord): boolean {
  return (word & ANIMATED_TILE_FLAG) !== 0;
}

/** The animation id (row of the animation table) of an animated word, 0–255. */
export function getAnimationId(word: TileWord): number {
  return word & 0xff;
}

/** The frame offset of an animated word, 0–127; it shifts the cell's animation phase. */
export function getFrameOffset(word: TileWord): number {
  return (word >> 8) & 0x7f;
}

/** Builds an animated word; out-of-range arguments are masked, not rejected. */
export function makeAnimatedTile(animationId: number, frameOffset = 0): TileWord {
  return ANIMATED_TILE_FLAG | ((frameOffset & 0x7f) << 8) | (animationId & 0xff);
}

/** Pixel position of a static tile index in the tileset image (its top-left corner). */
export function tileSourcePosition(tileIndex: number): { x: number; y: number } {
  return {
    x: (tileIndex % TILESET_COLUMNS) * TILE_SIZE,
    y: Math.floor(tileIndex / TILESET_COLUMNS) * TILE_SIZE,
  };
}
