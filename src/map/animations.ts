/*
 * Holds the frame list of each animation and picks the tile to draw for a cell. The table is built
 * once, when the module loads: regular families of animations come from start tiles and steps, the
 * rest from a literal list, and each row is stored at the position of its id. Drawing code passes
 * a cell's word through resolveAnimatedTile together with the global frame, or through stillTile
 * when the picture doesn't move. Both index the table directly by the id inside the word, so it
 * must keep a row for each id from 0 to 255.
 */
import { getAnimationId, getFrameOffset, isAnimatedTile, type TileWord } from './tileWord';

/** One row of the animation table: the tileset tiles that make up an animation's frames. */
export interface AnimationDefinition {
  /** The animation id; equals the row's position. */
  id: number;
  /**
   * Display label. Rows without a descriptive name carry their id in hexadecimal instead.
   */
  name: string;
  /** Static tile indexes, in playing order. */
  frames: readonly number[];
  /**
   * Equals frames.length and serves as the divisor when a frame is picked, so it must never be 0.
   */
  frameCount: number;
  /** The game's animation speed; the editor does not use it. */
  speed: number;
}

/**
 * Two upper-case hex digits, padded with a zero: 14 becomes "0E".
 */
const hex2 = (id: number): string => id.toString(16).toUpperCase().padStart(2, '0');
const numbered = (id: number): string => `Animation 0x${hex2(id)}`;
const unused = (id: number): string => `Unused 0x${hex2(id)}`;
/** count values from b with the given step. */
const run = (b: number, count: number, step = 1): number[] => Array.from({ length: count }, (_, i) => b + i * step);

/**
 * The order is part of the data: positions in this list are matched with ids and start tiles for
 * the flag pads, holders, cap pads and holding pens. Reordering it would put names on the wrong
 * rows.
 */
const COLORS = ['Green', 'Red', 'Blue', 'Yellow'] as const;
/**
 * Row by row from the top left, the order in which the ids of a 3 by 3 block follow each other.
 * Cap pads and BigWarp both rely on it.
 */
const PAD_POSITIONS = ['TL', 'TM', 'TR', 'ML', 'MM', 'MR', 'BL', 'BM', 'BR'] as const;

function buildTable(): AnimationDefinition[] {
  // Rows are placed by id, so the blocks below may run in any order. No id is set twice; a second
  // set would silently replace the first.
  const rows: (AnimationDefinition | undefined)[] = new Array(256);
  const set = (id: number, name: string, frames: number[], speed: number): void => {
    // The count is derived here, so it can't drift from the frame list.
    rows[id] = { id, name, frames, frameCount: frames.length, speed };
  };

  // The left and right pieces alternate in the tileset, hence the step of 2: TL runs 1680, 1682 up
  // to 1698, while TR takes the odd tiles between.
  ['Anim Wall TL', 'Anim Wall TR', 'Anim Wall BL', 'Anim Wall BR'].forEach((name, i) =>
    set(i, name, run([1680, 1681, 1720, 1721][i]!, 10, 2), 15),
  );
  // Red comes before Green here, the reverse of COLORS, so that list can't be used.
  ['Red', 'Green'].forEach((color, c) =>
    ['N', 'E', 'W', 'S'].forEach((dir, d) => {
      const id = 4 + c * 4 + d;
      // Each id starts 40 tiles after the one before, across both colors: Red S is id 7 and starts
      // at 640, Green S is id 11 and starts at 800.
      set(id, `${color} Spawn ${dir}`, run(520 + 40 * (id - 4), 6), 15);
    }),
  );
  set(12, 'Health Regen 1', run(1760, 6), 15);
  set(13, 'Health Regen 2', run(1800, 6), 15);
  // Ids 14 to 17, seven frames each, again with a step of 2 because neighboring pieces alternate.
  [1844, 1845, 1884, 1885].forEach((b, i) => set(14 + i, numbered(14 + i), run(b, 7, 2), 9));
  // Ids 18 to 21 also have seven frames with a step of 2, but the cycle begins at the fourth and
  // wraps. Id 21 plays 1971, 1973, 1975, 1977 and then 1965, 1967, 1969.
  [1924, 1925, 1964, 1965].forEach((b, i) =>
    set(18 + i, numbered(18 + i), [b + 6, b + 8, b + 10, b + 12, b, b + 2, b + 4], 9),
  );
  set(22, numbered(22), [807], 15);
  set(23, numbered(23), [732], 15);

  // Paired with flagBases by position, 21 entries in each list, so an id added to one needs a
  // start tile in the other. The ids skipped between the first four groups are the Unsec pads in
  // the irregular list.
  const flagIds = [...run(28, 4), ...run(36, 4), ...run(44, 4), ...run(62, 4), ...run(132, 4), 140];
  const flagBases = [
    905, 908, 911, 914, 1025, 1028, 1031, 1034, 1145, 1148, 1151, 1154, 1265, 1268, 1271, 1274, 1338, 1344, 1458,
    1464, 1578,
  ];
  flagIds.forEach((id, i) => {
    const b = flagBases[i]!;
    let name: string;
    // The first 16 entries are pads, grouped by pad color with the flag color changing fastest.
    // Entry 7 is id 39: 7 / 4 rounds down to 1, Red, and 7 % 4 is 3, Yellow, which gives "Red Pad
    // YellowFlag Sec".
    if (i < 16) name = `${COLORS[Math.floor(i / 4)]} Pad ${COLORS[i % 4]}Flag Sec`;
    else if (i < 20) name = `NeutralFlag in ${COLORS[i - 16]} Holder`;
    else name = 'White Flag';
    // Three neighboring tiles, then one 40 further on: a start of 1034 gives 1034, 1035, 1036,
    // 1074.
    set(id, name, [b, b + 1, b + 2, b + 40], 12);
  });

  set(48, numbered(48), [840], 255);
  set(49, numbered(49), [841], 255);
  // Four starts for Blue, then four for Yellow, each in the order N, E, W, S. They are listed
  // because no single step leads from the Blue ones to the Yellow ones.
  const spawnBases = [30, 70, 110, 150, 428, 468, 508, 548];
  ['Blue', 'Yellow'].forEach((color, c) =>
    ['N', 'E', 'W', 'S'].forEach((dir, d) => {
      const i = c * 4 + d;
      set(50 + i, `${color} Spawn ${dir}`, run(spawnBases[i]!, 6), 15);
    }),
  );

  // Neutral is added only for the cap pads and takes the fifth entry of capBases and capMiddles.
  const capColors = [...COLORS, 'Neutral'];
  const capBases = [840, 960, 1080, 1200, 1320];
  const capMiddles = [881, 382, 544, 1241, 1361];
  // Distance of each pad position from the color's start tile, in PAD_POSITIONS order. The 0 in
  // the fifth place only keeps the positions aligned, as MM takes its tile from capMiddles.
  const capOffsets = [0, 1, 2, 40, 0, 42, 80, 81, 82];
  capColors.forEach((color, c) =>
    PAD_POSITIONS.forEach((position, p) => {
      // Nine ids for each color, 66 to 110 in all. Neutral BR is 66 + 4 * 9 + 8 = 110 and starts
      // at 1320 + 82 = 1402.
      const id = 66 + c * 9 + p;
      const name = `${color} Cap Pad ${position}`;
      // The middle piece is a single tile, so it doesn't move while the eight around it cycle
      // through five frames.
      if (position === 'MM') set(id, name, [capMiddles[c]!], 255);
      else set(id, name, run(capBases[c]! + capOffsets[p]!, 5, 3), 15);
    }),
  );

  // Rows whose frames follow no shared formula, as id, name, frames and speed. A repeated tile is
  // a pause, since each entry lasts one step: id 25 shows 858 for seven of its twelve steps.
  // Removing repeats would change the rhythm and the length of the cycle.
  const irregular: [number, string, number[], number][] = [
    [24, 'Green Pad GreenFlag Unsec', [865], 12],
    [25, 'Green Pad RedFlag Unsec', [896, 936, 857, 897, 937, 858, 858, 858, 858, 858, 858, 858], 12],
    [26, 'Green Pad BlueFlag Unsec', [899, 939, 860, 900, 940, 861, 861, 861, 861, 861, 901, 941], 12],
    [27, 'Green Pad YellowFlag Unsec', [902, 942, 863, 903, 943, 864, 864, 864, 864, 864, 904, 944], 12],
    [32, 'Red Pad GreenFlag Unsec', [1001, 1004, 1007, 1010, 1013, 975, 975, 975, 975, 975, 1015, 1055], 12],
    [33, 'Red Pad RedFlag Unsec', [988], 12],
    [34, 'Red Pad BlueFlag Unsec', [1019, 1059, 980, 1020, 1060, 981, 981, 981, 981, 981, 1021, 1061], 12],
    [35, 'Red Pad YellowFlag Unsec', [1022, 1062, 983, 1023, 1063, 984, 984, 984, 984, 984, 1024, 1064], 12],
    [40, 'Blue Pad GreenFlag Unsec', [1121, 1124, 1127, 1130, 1133, 1095, 1095, 1095, 1095, 1095, 1135, 1175], 12],
    [41, 'Blue Pad RedFlag Unsec', [1136, 1176, 1097, 1137, 1177, 1098, 1098, 1098, 1098, 1098, 1138, 1178], 12],
    [42, 'Blue Pad BlueFlag Unsec', [1111], 12],
    [43, 'Blue Pad YellowFlag Unsec', [1142, 1182, 1103, 1143, 1183, 1104, 1104, 1104, 1104, 1104, 1144, 1184], 12],
    [58, 'Yellow Pad GreenFlag Unsec', [1241, 1244, 1247, 1250, 1253, 1215, 1215, 1215, 1215, 1215, 1255, 1295], 12],
    [59, 'Yellow Pad RedFlag Unsec', [1256, 1296, 1217, 1257, 1297, 1218, 1218, 1218, 1218, 1218, 1258, 1298], 12],
    [60, 'Yellow Pad BlueFlag Unsec', [1259, 1299, 1220, 1260, 1300, 1221, 1221, 1221, 1221, 1221, 1261, 1301], 12],
    [61, 'Yellow Pad YellowFlag Unsec', [1234], 12],
    [111, 'EnergyField LR Gate', [651, 652, 653, 654], 6],
    [112, 'EnergyField R End', [657, 656, 657, 655, 655, 655, 655, 655], 23],
    [113, 'EnergyField L End', [616, 615, 616, 650, 650, 650, 650, 650], 23],
    [114, numbered(114), [628, 629, 630], 27],
    [115, numbered(115), [588], 19],
    [116, 'EnergyField Bot End', [532, 572, 612, 572, 532, 532, 532, 532], 23],
    [117, 'EnergyField Top End', [492, 452, 412, 452, 492, 492, 492, 492], 23],
    [118, 'EnergyField UD Gate', [491, 531, 571, 611], 6],
    [119, numbered(119), [672, 632, 592], 27],
    [120, numbered(120), [670, 669, 668], 27],
    [121, numbered(121), [628, 629, 630], 27],
    [122, numbered(122), [665, 666, 667], 27],
    [123, 'Switch Unflipped', [743], 1],
    [124, 'Switch Green Flipped', [709, 710, 711, 705, 706, 707, 708], 7],
    [125, 'Switch Red Flipped', [749, 750, 751, 745, 746, 747, 748], 7],
    [126, 'Switch Blue Flipped', [789, 790, 791, 785, 786, 787, 788], 7],
    [127, 'Switch Yellow Flipped', [829, 830, 831, 825, 826, 827, 828], 7],
    [128, 'Green Pad NeutralFlag Unsec', [1375, 1415, 1336, 1376, 1416, 1337, 1337, 1337, 1337, 1337, 1377, 1417], 12],
    [129, 'Red Pad NeutralFlag Unsec', [1381, 1421, 1342, 1382, 1422, 1343, 1343, 1343, 1343, 1343, 1383, 1423], 12],
    [130, 'Blue Pad NeutralFlag Unsec', [1495, 1535, 1456, 1496, 1536, 1457, 1457, 1457, 1457, 1457, 1497, 1537], 12],
    [131, 'Yellow Pad NeutralFlag Unsec', [1501, 1541, 1462, 1502, 1542, 1463, 1463, 1463, 1463, 1463, 1503, 1543], 12],
    [136, 'Neutral Pad NeutralFlag', [1658], 12],
    [139, 'Spawn Into Map', [866, 867, 868, 869, 868, 867, 866, 866, 866, 866, 866, 866, 866, 866], 16],
    [163, 'Green OnMapSpawn', [870, 871, 872, 873, 874, 875, 875, 875, 875, 875], 13],
    [164, 'Red OnMapSpawn', [976, 977, 978, 979, 1016, 1017, 1017, 1017, 1017, 1017], 13],
    [165, 'Blue OnMapSpawn', [1099, 1100, 1101, 1102, 1139, 1140, 1140, 1140, 1140, 1140], 13],
    [166, 'Yellow OnMapSpawn', [1222, 1223, 1224, 1225, 1262, 1263, 1263, 1263, 1263, 1263], 13],
  ];
  for (const [id, name, frames, speed] of irregular) set(id, name, frames, speed);

  set(137, numbered(137), [673, 633, 593], 27);
  set(138, numbered(138), [594, 634, 674], 27);
  // Up three tiles and back, then eight more steps on the first tile as a pause, 14 frames in all.
  // The starts follow COLORS, so id 144 is Yellow and starts at 228.
  [65, 105, 188, 228].forEach((b, i) =>
    set(141 + i, `${COLORS[i]} Spawn HoldingPen`, [b, b + 1, b + 2, b + 3, b + 2, b + 1, ...new Array<number>(8).fill(b)], 16),
  );
  // Ids without an animation still get a one-frame row showing tile 0, so a word that carries such
  // an id can be drawn like the others.
  for (const id of [145, 146, 190, 191, 192, 251, 252, 253, 254, 255]) set(id, unused(id), [0], 255);
  set(147, numbered(147), [661], 11);
  [1581, 1582, 1621, 1622, 1661, 1662].forEach((b, i) => set(148 + i, numbered(148 + i), run(b, 8, 2), 2));
  // Ids 154 to 162. The step of 3 skips the other two columns of the block: BR plays 1429, 1432,
  // 1435, 1438.
  [1347, 1348, 1349, 1387, 1388, 1389, 1427, 1428, 1429].forEach((b, i) =>
    set(154 + i, `BigWarp ${PAD_POSITIONS[i]}`, run(b, 4, 3), 6),
  );
  // Seven frames in steps of 2, then a last one 120 after the start, outside the run: id 167 ends
  // with 1452 and 1560.
  [1440, 1441, 1480, 1481, 1520, 1521].forEach((b, i) =>
    set(167 + i, numbered(167 + i), [...run(b, 7, 2), b + 120], 2),
  );
  [1562, 1563, 1602, 1603].forEach((b, i) => set(173 + i, numbered(173 + i), run(b, 4, 2), 3));
  // Ids 177 to 188. Frames lie 80 tiles apart here, so id 177 goes from 1714 to 2274 in eight
  // frames.
  [1714, 1754, 1715, 1755, 1716, 1756, 1717, 1757, 1718, 1758, 1719, 1759].forEach((b, i) =>
    set(177 + i, numbered(177 + i), run(b, 8, 80), 2),
  );
  set(189, 'Turret', run(2728, 4), 6);
  // Ids 193 to 213, one still tile each. The order of the list decides the id and isn't fully
  // ascending, so it mustn't be sorted.
  [
    1801, 1840, 1842, 1881, 1882, 1921, 1923, 1962, 1961, 2000, 2002, 2041, 2042, 2081, 2083, 2122, 2139, 2178, 2180,
    2219, 2138,
  ].forEach((tile, i) => set(193 + i, numbered(193 + i), [tile], 4));
  // Six tiles up and back down in ten frames. Neither end is repeated, so the loop turns around
  // without a pause.
  const rising = (b: number): number[] => [...run(b, 6), b + 4, b + 3, b + 2, b + 1];
  // The same cycle as rising, shifted by half its length: it starts on the highest tile when
  // rising starts on the lowest.
  const falling = (b: number): number[] => [b + 5, b + 4, b + 3, b + 2, b + 1, b, b + 1, b + 2, b + 3, b + 4];
  [
    [2415, 2455],
    [2495, 2535],
    [2575, 2615],
    [2655, 2695],
  ].forEach(([a, b], group) => {
    // The order fixes the ids within a group: both rising rows first, then both falling ones.
    // Group 3 with k = 3 is id 229, falling from 2695, so its first frame is 2700.
    const shapes = [rising(a!), rising(b!), falling(a!), falling(b!)];
    shapes.forEach((frames, k) => set(214 + group * 4 + k, numbered(214 + group * 4 + k), frames, 12));
  });
  [2421, 2422, 2461, 2462, 2501, 2502, 2541, 2542, 2581, 2582, 2621, 2622, 2661, 2662, 2701, 2702].forEach((b, i) =>
    set(230 + i, numbered(230 + i), run(b, 4, 2), 8),
  );
  // The name repeats the id in hex: 246 is F6, and the last one, 250, is FA because 6 + 4 is "a"
  // in base 16.
  [1386, 1426, 1359, 1399, 1439].forEach((tile, i) => set(246 + i, `Warp F${(6 + i).toString(16).toUpperCase()}`, [tile], 1));

  return rows.map((row, id) => {
    if (row === undefined) throw new Error(`animation ${id} has no row`);
    return Object.freeze(row);
  });
}

/** The 256 animations, indexed by animation id; fixed for the life of the program. */
export const ANIMATION_TABLE: readonly AnimationDefinition[] = Object.freeze(buildTable());

/** The animation with that id, or undefined when the id is outside 0–255. */
export function getAnimationDefinition(id: number): AnimationDefinition | undefined {
  // Integers from 0 to 255 pass; NaN and fractions fail the integer test.
  return Number.isInteger(id) && id >= 0 && id <= 255 ? ANIMATION_TABLE[id] : undefined;
}

/**
 * The static tile index to draw for a cell at the global animation frame: for an animated word,
 * the frame its animation shows once the cell's frame offset is added; a static word is its own tile.
 */
export function resolveAnimatedTile(word: TileWord, animationFrame: number): number {
  if (!isAnimatedTile(word)) return word;
  // The lookup is unchecked and relies on the id taken from the word lying within 0 to 255.
  const row = ANIMATION_TABLE[getAnimationId(word)]!;
  const n = row.frameCount;
  // In JavaScript % keeps the sign of the left side, so the second step moves a negative sum into
  // range: with ten frames, -3 becomes -3, then 7, and stays 7. A sum of 13 gives 3 either way.
  const index = (((animationFrame + getFrameOffset(word)) % n) + n) % n;
  return row.frames[index]!;
}

/** The tile that stands for a word in still pictures (overview, minimap, icons): an animation's first frame. */
export function stillTile(word: TileWord): number {
  // The cell's frame offset is ignored, so cells with the same animation look alike in a still
  // picture, whatever their phase.
  return isAnimatedTile(word) ? ANIMATION_TABLE[getAnimationId(word)]!.frames[0]! : word;
}
