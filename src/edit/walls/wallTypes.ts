/** Connection bit: the neighbour to the left is a wall of the same type. */
export const LEFT = 1;
/** Connection bit: the neighbour above is a wall of the same type. */
export const UP = 2;
/** Connection bit: the neighbour to the right is a wall of the same type. */
export const RIGHT = 4;
/** Connection bit: the neighbour below is a wall of the same type. */
export const DOWN = 8;

/** Tile positions of a wall type's 4 × 4 sheet that the holding pen ring uses. */
export const TL_CORNER = 0;
export const TR_CORNER = 2;
export const V_EDGE = 7;
export const BL_CORNER = 8;
export const BR_CORNER = 10;
export const H_EDGE = 13;

/** Number of wall types. */
export const WALL_TYPE_COUNT = 15;

/** Tiles each wall type owns, one per connection mask. */
export const WALL_TILES_PER_TYPE = 16;

/**
 * Position in a wall type's tile list for each connection mask 0–15. The lists are sheets read
 * row by row, so the order follows the picture, not the mask.
 */
export const MASK_TO_POSITION: readonly number[] = Object.freeze([15, 14, 11, 10, 12, 13, 8, 9, 3, 2, 7, 6, 0, 1, 4, 5]);

/** Connection mask for each tile position 0–15 (the inverse of {@link MASK_TO_POSITION}). */
export const POSITION_TO_MASK: readonly number[] = Object.freeze(
  MASK_TO_POSITION.reduce<number[]>((masks, position, mask) => {
    masks[position] = mask;
    return masks;
  }, []),
);

/** One wall type: its display name and its 16 static tiles in sheet order. */
export interface WallTypeDefinition {
  readonly name: string;
  readonly tiles: readonly number[];
}

function wallType(name: string, tiles: number[]): WallTypeDefinition {
  return Object.freeze({ name, tiles: Object.freeze(tiles) });
}

/** The 15 wall types in index order. Tile 13 is the single piece of types 0, 1, 6 and 7. */
export const WALL_TYPES: readonly WallTypeDefinition[] = Object.freeze([
  wallType('Basic', [49, 10, 47, 51, 50, 89, 9, 7, 48, 8, 46, 11, 52, 6, 12, 13]),
  wallType('Shoot Through', [54, 60, 53, 18, 59, 20, 58, 15, 56, 57, 55, 19, 17, 14, 16, 13]),
  wallType('Green', [258, 259, 257, 262, 220, 177, 260, 216, 256, 219, 218, 222, 261, 217, 221, 178]),
  wallType('Red', [311, 312, 310, 315, 273, 232, 313, 269, 309, 272, 271, 275, 314, 270, 274, 268]),
  wallType('Blue', [391, 392, 390, 395, 353, 396, 393, 349, 389, 352, 351, 355, 394, 350, 354, 356]),
  wallType('Yellow', [476, 477, 475, 556, 514, 557, 554, 434, 474, 437, 436, 516, 555, 435, 515, 517]),
  wallType('Brushed Metal', [538, 539, 540, 537, 578, 579, 580, 577, 618, 619, 620, 617, 658, 659, 660, 13]),
  wallType('Carbon Fiber', [505, 506, 507, 504, 545, 546, 547, 544, 585, 586, 587, 584, 625, 626, 627, 13]),
  wallType('Alt. A', [698, 699, 700, 701, 738, 739, 740, 741, 778, 779, 780, 781, 818, 819, 820, 821]),
  wallType('Alt. B', [694, 695, 696, 697, 734, 735, 736, 737, 774, 775, 776, 777, 814, 815, 816, 817]),
  wallType('White', [2724, 2725, 2726, 2727, 2764, 2765, 2766, 2767, 2804, 2805, 2806, 2807, 2844, 2845, 2846, 2847]),
  wallType('Forest', [3040, 3041, 3042, 3084, 3080, 3081, 3082, 3083, 3120, 3121, 3122, 3124, 3163, 3161, 3164, 3044]),
  wallType('Blue Metal', [2067, 2068, 2066, 2071, 2029, 2072, 2069, 2025, 2065, 2028, 2027, 2031, 2070, 2026, 2030, 2032]),
  wallType('Yellow Metal', [2151, 2152, 2150, 2231, 2189, 2232, 2229, 2109, 2149, 2112, 2111, 2191, 2230, 2110, 2190, 2192]),
  wallType('Red Metal', [1988, 1989, 1987, 1992, 1950, 1985, 1990, 1946, 1986, 1949, 1948, 1952, 1991, 1947, 1951, 1945]),
]);

/** Display names of the wall types, in index order. */
export const WALL_TYPE_NAMES: readonly string[] = Object.freeze(WALL_TYPES.map((type) => type.name));
