/*
 * Checks the animation table and the functions that turn a cell's word into a drawable tile. The
 * table is tested for its shape as a whole, then by sample rows that pin down frames, name and
 * speed, many of them at the first or last id of a generated block. Frame selection is then tested
 * through packed words, so the packing of id and offset is covered along with the lookup.
 */
import { describe, expect, it } from 'vitest';
import { ANIMATION_TABLE, getAnimationDefinition, resolveAnimatedTile, stillTile } from './animations';
import { makeAnimatedTile } from './tileWord';

describe('ANIMATION_TABLE', () => {
  it('has rows 0–255 in order, each with 1–14 frames that match its count', () => {
    // Comparing the full id list proves length and order together. Both matter, because lookups
    // use the id directly as the array position.
    expect(ANIMATION_TABLE.map((row) => row.id)).toEqual(Array.from({ length: 256 }, (_, i) => i));
    for (const row of ANIMATION_TABLE) {
      // The count is the divisor when a frame is picked: too large and the lookup runs past the
      // frames, too small and some never show.
      expect(row.frames.length).toBe(row.frameCount);
      expect(row.frameCount).toBeGreaterThanOrEqual(1);
      expect(row.frameCount).toBeLessThanOrEqual(14);
    }
  });

  // Columns are id, name, frames and speed. A wrong start, step or offset in a block's formula
  // shows up most clearly in its last row, such as 110 for the cap pads or 229 for the
  // back-and-forth animations.
  it.each([
    [0, 'Anim Wall TL', [1680, 1682, 1684, 1686, 1688, 1690, 1692, 1694, 1696, 1698], 15],
    [3, 'Anim Wall BR', [1721, 1723, 1725, 1727, 1729, 1731, 1733, 1735, 1737, 1739], 15],
    [7, 'Red Spawn S', [640, 641, 642, 643, 644, 645], 15],
    [11, 'Green Spawn S', [800, 801, 802, 803, 804, 805], 15],
    [13, 'Health Regen 2', [1800, 1801, 1802, 1803, 1804, 1805], 15],
    [14, 'Animation 0x0E', [1844, 1846, 1848, 1850, 1852, 1854, 1856], 9],
    [21, 'Animation 0x15', [1971, 1973, 1975, 1977, 1965, 1967, 1969], 9],
    [23, 'Animation 0x17', [732], 15],
    [25, 'Green Pad RedFlag Unsec', [896, 936, 857, 897, 937, 858, 858, 858, 858, 858, 858, 858], 12],
    [28, 'Green Pad GreenFlag Sec', [905, 906, 907, 945], 12],
    [39, 'Red Pad YellowFlag Sec', [1034, 1035, 1036, 1074], 12],
    [65, 'Yellow Pad YellowFlag Sec', [1274, 1275, 1276, 1314], 12],
    [135, 'NeutralFlag in Yellow Holder', [1464, 1465, 1466, 1504], 12],
    [140, 'White Flag', [1578, 1579, 1580, 1618], 12],
    [49, 'Animation 0x31', [841], 255],
    [57, 'Yellow Spawn S', [548, 549, 550, 551, 552, 553], 15],
    [66, 'Green Cap Pad TL', [840, 843, 846, 849, 852], 15],
    [70, 'Green Cap Pad MM', [881], 255],
    [71, 'Green Cap Pad MR', [882, 885, 888, 891, 894], 15],
    [79, 'Red Cap Pad MM', [382], 255],
    [110, 'Neutral Cap Pad BR', [1402, 1405, 1408, 1411, 1414], 15],
    [112, 'EnergyField R End', [657, 656, 657, 655, 655, 655, 655, 655], 23],
    [138, 'Animation 0x8A', [594, 634, 674], 27],
    [139, 'Spawn Into Map', [866, 867, 868, 869, 868, 867, 866, 866, 866, 866, 866, 866, 866, 866], 16],
    [144, 'Yellow Spawn HoldingPen', [228, 229, 230, 231, 230, 229, 228, 228, 228, 228, 228, 228, 228, 228], 16],
    [146, 'Unused 0x92', [0], 255],
    [147, 'Animation 0x93', [661], 11],
    [148, 'Animation 0x94', [1581, 1583, 1585, 1587, 1589, 1591, 1593, 1595], 2],
    [162, 'BigWarp BR', [1429, 1432, 1435, 1438], 6],
    [166, 'Yellow OnMapSpawn', [1222, 1223, 1224, 1225, 1262, 1263, 1263, 1263, 1263, 1263], 13],
    [167, 'Animation 0xA7', [1440, 1442, 1444, 1446, 1448, 1450, 1452, 1560], 2],
    [176, 'Animation 0xB0', [1603, 1605, 1607, 1609], 3],
    [177, 'Animation 0xB1', [1714, 1794, 1874, 1954, 2034, 2114, 2194, 2274], 2],
    [189, 'Turret', [2728, 2729, 2730, 2731], 6],
    [192, 'Unused 0xC0', [0], 255],
    [213, 'Animation 0xD5', [2138], 4],
    [214, 'Animation 0xD6', [2415, 2416, 2417, 2418, 2419, 2420, 2419, 2418, 2417, 2416], 12],
    [216, 'Animation 0xD8', [2420, 2419, 2418, 2417, 2416, 2415, 2416, 2417, 2418, 2419], 12],
    [229, 'Animation 0xE5', [2700, 2699, 2698, 2697, 2696, 2695, 2696, 2697, 2698, 2699], 12],
    [245, 'Animation 0xF5', [2702, 2704, 2706, 2708], 8],
    [246, 'Warp F6', [1386], 1],
    [250, 'Warp FA', [1439], 1],
    [255, 'Unused 0xFF', [0], 255],
  ])('row %i is "%s"', (id, name, frames, speed) => {
    // frameCount is taken from the expected frames, so the table needs no extra column for it.
    expect(ANIMATION_TABLE[id]).toEqual({ id, name, frames, frameCount: frames.length, speed });
  });
});

describe('getAnimationDefinition', () => {
  // These are the nearest integers outside the range, a fraction and NaN; the answer must be
  // undefined and not a throw.
  it.each([-1, 256, 1.5, Number.NaN])('gives none for %d', (id) => {
    expect(getAnimationDefinition(id)).toBeUndefined();
  });

  it('gives the row for an id in range', () => {
    expect(getAnimationDefinition(255)?.name).toBe('Unused 0xFF');
  });
});

describe('frame of an animated cell', () => {
  // Offset and global frame are added and wrapped by the frame count. Row 0 with offset 13 gives
  // 13 % 10 = 3, so tile 1680 + 3 * 2 = 1686; row 139 with offset 2 at frame 13 gives 15 % 14 = 1,
  // so tile 867.
  it.each([
    // [animation id, frame offset, global frame, tile drawn]
    [0, 13, 0, 1686],
    [0, 0, 0, 1680],
    [0, 0, 9, 1698],
    [0, 0, 10, 1680],
    [0, 127, 1_000_003, 1680 + 2 * ((1_000_003 + 127) % 10)],
    [246, 99, 12345, 1386],
    [255, 7, 3, 0],
    [139, 2, 13, 867],
  ])('animation %i with offset %i at frame %i shows tile %i', (id, offset, frame, tile) => {
    expect(resolveAnimatedTile(makeAnimatedTile(id, offset), frame)).toBe(tile);
  });

  it('draws a static word as itself and uses the first frame for still pictures', () => {
    expect(resolveAnimatedTile(280, 5)).toBe(280);
    expect(stillTile(280)).toBe(280);
    // The offset of 5 must be ignored here; if it counted, the tile would be 1690.
    expect(stillTile(makeAnimatedTile(0, 5))).toBe(1680);
  });
});
