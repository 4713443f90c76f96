// The fixed tile arrangements of the game's objects. A value below 0 in a stamp is not written:
// the cell keeps its tile (−1 the spawn's corners, −2 the pole's centre, which depends on the team).

/** A 3 × 3 stamp read row by row. */
export type Stamp3x3 = readonly number[];

const freezeRows = (rows: number[][]): readonly (readonly number[])[] => Object.freeze(rows.map((row) => Object.freeze(row)));

/** Flag pads by pad colour (0 green, 1 red, 2 blue, 3 yellow, 4 white): the ring and, at the centre, the pad with its own flag. */
export const FLAG_TABLE: readonly Stamp3x3[] = freezeRows([
  [32834, 32835, 32836, 32837, 32796, 32839, 32840, 32841, 32842],
  [32843, 32844, 32845, 32846, 32805, 32848, 32849, 32850, 32851],
  [32852, 32853, 32854, 32855, 32814, 32857, 32858, 32859, 32860],
  [32861, 32862, 32863, 32864, 32833, 32866, 32867, 32868, 32869],
  [32870, 32871, 32872, 32873, 32908, 32875, 32876, 32877, 32878],
]);

/** Position in a pole row of the centre for receiving team 0 (teams 0–4 follow). */
export const POLE_CENTER_BASE = 9;

/** Flag poles by pad colour: entries 0–8 the ring (−2 at the centre), 9–13 the centre for receiving team 0–4. */
export const POLE_TABLE: readonly (readonly number[])[] = freezeRows([
  [32834, 32835, 32836, 32837, -2, 32839, 32840, 32841, 32842, 32796, 32793, 32794, 32795, 32896],
  [32843, 32844, 32845, 32846, -2, 32848, 32849, 32850, 32851, 32800, 32805, 32802, 32803, 32897],
  [32852, 32853, 32854, 32855, -2, 32857, 32858, 32859, 32860, 32808, 32809, 32814, 32811, 32898],
  [32861, 32862, 32863, 32864, -2, 32866, 32867, 32868, 32869, 32826, 32827, 32828, 32833, 32899],
  [32870, 32871, 32872, 32873, -2, 32875, 32876, 32877, 32878, 32908, 32908, 32908, 32908, 32908],
]);

/** 3 × 3 spawns by team 0–3: arrows on the edges (north on top), a static centre, corners untouched. */
export const SPAWN_TABLE: readonly Stamp3x3[] = freezeRows([
  [-1, 32776, -1, 32778, 147, 32777, -1, 32779, -1],
  [-1, 32772, -1, 32774, 187, 32773, -1, 32775, -1],
  [-1, 32818, -1, 32820, 277, 32819, -1, 32821, -1],
  [-1, 32822, -1, 32824, 317, 32823, -1, 32825, -1],
]);

/** Animation id of the single animated spawn tile of team 0; teams 1–3 follow. */
export const ANIMATED_SPAWN_ANIMATION_BASE = 163;

/** Warp animation ids by warp type 0–5: the single warps "Warp F6" to "Warp FA" and the big warp's centre. */
export const WARP_ANIMATIONS: readonly number[] = Object.freeze([246, 247, 248, 249, 250, 158]);

/** The big warp's nine words, row by row, each with frame offset 0. */
export const BIG_WARP_STAMP: Stamp3x3 = Object.freeze([32922, 32923, 32924, 32925, 32926, 32927, 32928, 32929, 32930]);

/** Stamp position of the big warp's centre, which carries the source and destination. */
export const BIG_WARP_CENTER_POSITION = 4;

/** Animation id of the turret tile. */
export const TURRET_ANIMATION_ID = 189;

/** Frame-offset base of each turret weapon 0–3. */
export const TURRET_WEAPON_BASES: readonly number[] = Object.freeze([0, 25, 50, 75]);

/** Turret weapon names by weapon index. */
export const TURRET_WEAPON_NAMES: readonly string[] = Object.freeze(['Laser', 'Bouncy', 'Missile', 'Grenade']);

/** Turret team names by turret team index. */
export const TURRET_TEAM_NAMES: readonly string[] = Object.freeze(['Green', 'Red', 'Blue', 'Yellow']);

/** Turret fire rates run from 0 (fastest) to this value minus one (slowest). */
export const TURRET_FIRE_RATE_COUNT = 5;

/** Holding pens by type (0 static, 1 animated): entry 0 the floor, entries 1–4 the centre for teams 0–3. */
export const HOLDING_PEN_TABLE: readonly (readonly number[])[] = freezeRows([
  [320, 146, 186, 276, 316],
  [32907, 32909, 32910, 32911, 32912],
]);

/** The built-in conveyor to the right: entries 0–3 the upper lane (end, middle, middle, end), 4–7 the lower lane. */
export const BUILTIN_RIGHT_CONVEYOR: readonly number[] = Object.freeze([32951, 32953, 32953, 32955, 32952, 32954, 32954, 32956]);

/** The built-in conveyor downward: entries 0–1 the top, 2–5 the middle rows, 6–7 the bottom, left lane first. */
export const BUILTIN_DOWN_CONVEYOR: readonly number[] = Object.freeze([32916, 32917, 32918, 32919, 32918, 32919, 32920, 32921]);

/** Bunker directions. */
export const BUNKER_NORTH = 0;
export const BUNKER_EAST = 1;
export const BUNKER_SOUTH = 2;
export const BUNKER_WEST = 3;

/** Bunker templates, row style × 4 + direction; 16 entries, a 4 × 4 template read row by row. */
export const BUNKER_TABLE: readonly (readonly number[])[] = freezeRows([
  [301, 302, 302, 303, 341, 337, 338, 343, 341, 377, 378, 343, 381, 417, 418, 383],
  [306, 307, 307, 308, 336, 337, 338, 348, 376, 377, 378, 348, 386, 387, 387, 388],
  [342, 297, 298, 344, 382, 337, 338, 384, 382, 377, 378, 384, 422, 423, 423, 424],
  [345, 346, 346, 347, 385, 337, 338, 339, 385, 377, 378, 379, 425, 426, 426, 427],
  [3085, 3086, 3086, 3087, 3125, 2885, 2886, 3127, 3125, 2925, 2926, 3127, 3165, 2965, 2966, 3167],
  [3090, 3091, 3091, 3092, 2885, 2886, 2887, 3132, 2925, 2926, 2927, 3132, 3170, 3171, 3171, 3172],
  [3126, 2885, 2886, 3128, 3166, 2925, 2926, 3168, 3166, 2965, 2966, 3168, 3206, 3207, 3207, 3208],
  [3129, 3130, 3130, 3131, 3169, 2885, 2886, 2887, 3169, 2925, 2926, 2927, 3209, 3210, 3210, 3211],
]);

/** Values per row of each custom table. */
export const BRIDGE_ROW_LENGTH = 15;
export const SWITCH_ROW_LENGTH = 9;
export const CONVEYOR_ROW_LENGTH = 8;

/** A not yet loaded custom row: zeros, padded with −2 to a custom.dat row of 16 values. */
function notLoadedRow(length: number): readonly number[] {
  return Object.freeze([...new Array<number>(length).fill(0), ...new Array<number>(16 - length).fill(-2)]);
}

/** Initial content of the bridge tables (either direction) before custom.dat is loaded. */
export const NOT_LOADED_BRIDGE_TABLES: readonly (readonly number[])[] = Object.freeze([notLoadedRow(BRIDGE_ROW_LENGTH)]);
/** Initial content of the switch tables before custom.dat is loaded. */
export const NOT_LOADED_SWITCH_TABLES: readonly (readonly number[])[] = Object.freeze([notLoadedRow(SWITCH_ROW_LENGTH)]);
/** Initial content of the custom conveyor tables before custom.dat is loaded. */
export const NOT_LOADED_CONVEYOR_TABLES: readonly (readonly number[])[] = Object.freeze([notLoadedRow(CONVEYOR_ROW_LENGTH)]);
