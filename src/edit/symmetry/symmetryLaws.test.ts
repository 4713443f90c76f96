/*
 * Property test of the copy transforms: random blocks of words are drawn through one copy of a
 * mode repeatedly until the positions, turns and team colours should cancel out, and must then
 * equal the starting block. The words come from the wall, object and conveyor tables, so the
 * custom tables have to be loaded before the list is built.
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MAP_WIDTH, makeAnimatedTile } from '../../map/tileWord';
import {
  BIG_WARP_STAMP,
  BUILTIN_DOWN_CONVEYOR,
  BUILTIN_RIGHT_CONVEYOR,
  BUNKER_TABLE,
  FLAG_TABLE,
  GameObjectSystem,
  HOLDING_PEN_TABLE,
  POLE_TABLE,
  SPAWN_TABLE,
  encodeTurretTile,
} from '../objects/GameObjectSystem';
import { loadCustomTables } from '../testing/customTables';
import { WALL_TYPES } from '../walls/wallTypes';
import { CopyWords } from './copyWords';
import { SYMMETRY_MODES, symmetryCopies, type SymmetryMode } from './modes';

/**
 * Filled while the module loads, because the word list below reads its conveyor, bridge and switch
 * tables straight away.
 */
const tables = new GameObjectSystem();
expect(loadCustomTables(tables, new Uint8Array(readFileSync('assets/custom.dat')))).toBe(true);

/** Every word of a wall, an object or a conveyor, plus a few plain floors, warps and turrets. */
const WORDS: readonly number[] = [
  ...new Set(
    [
      ...WALL_TYPES.flatMap((type) => type.tiles),
      ...FLAG_TABLE.flat(),
      ...POLE_TABLE.flat(),
      ...SPAWN_TABLE.flat(),
      ...BIG_WARP_STAMP,
      ...HOLDING_PEN_TABLE.flat(),
      ...BUNKER_TABLE.flat(),
      ...BUILTIN_RIGHT_CONVEYOR,
      ...BUILTIN_DOWN_CONVEYOR,
      ...tables.getConveyorTablesLR().flat(),
      ...tables.getConveyorTablesUD().flat(),
      ...tables.getBridgeTablesLR().flat(),
      ...tables.getBridgeTablesUD().flat(),
      ...tables.getSwitchTables().flat(),
      0, 1, 280, 2000,
      makeAnimatedTile(247, 37),
      makeAnimatedTile(163, 5),
      makeAnimatedTile(166, 0),
      encodeTurretTile(2, 3, 4),
    ]
      .filter((word) => word >= 0)
      .map((word) => word & 0xffff),
  ),
];

/** The cells of a block (index → word) drawn where and as one of the mode's copies draws them. */
function transformCells(cells: ReadonlyMap<number, number>, mode: SymmetryMode, copyIndex: number, words: CopyWords): Map<number, number> {
  const copy = symmetryCopies(mode)[copyIndex];
  const out = new Map<number, number>();
  for (const [i, word] of cells) {
    const x = i % MAP_WIDTH;
    const y = (i - x) / MAP_WIDTH;
    // The teams are looked up from where the cell lies now, not where it began: with Mirror both
    // they depend on the quadrant, which changes on each pass.
    out.set(copy.target(x, y), words.word(word, copy.teams(x, y)));
  }
  return out;
}

/**
 * Column 250 plus a width of 6 just reaches column 255, but 36 words in a block one cell wide can
 * run past the bottom row.
 */
const block = fc.record({
  x: fc.integer({ min: 0, max: 250 }),
  y: fc.integer({ min: 0, max: 250 }),
  w: fc.integer({ min: 1, max: 6 }),
  words: fc.array(fc.constantFrom(...WORDS), { minLength: 1, maxLength: 36 }),
});

describe('a mode applied as often as it has copies gives the map back', () => {
  // Each copy is a mirror (twice is nothing) or, for Turn 90°, a quarter turn (four times is nothing).
  const cases = SYMMETRY_MODES.filter(({ mode }) => mode !== 'off').flatMap(({ mode, label }) =>
    symmetryCopies(mode).map((_, copyIndex) => ({ mode, label, copyIndex, times: mode === 'turn90' && copyIndex !== 1 ? 4 : 2 })),
  );
  it.each(cases)('$label, copy $copyIndex, $times times', ({ mode, copyIndex, times }) => {
    // Shared by all runs of a case, since it only remembers results per word and team permutation.
    const copyWords = new CopyWords(symmetryCopies(mode)[copyIndex], tables);
    fc.assert(
      fc.property(block, ({ x, y, w, words }) => {
        const cells = new Map<number, number>();
        words.forEach((word, i) => {
          const cx = x + (i % w);
          const cy = y + Math.floor(i / w);
          // Drops the cells below the map; the height equals the width, so one constant serves
          // both checks.
          if (cx < MAP_WIDTH && cy < MAP_WIDTH) cells.set(cy * MAP_WIDTH + cx, word);
        });
        let turned: Map<number, number> = cells;
        // For a quarter turn, (3, 4) goes to (251, 3), (252, 251), (4, 252) and back to (3, 4),
        // while the teams shift by one each time, four in all, which is none.
        for (let n = 0; n < times; n++) turned = transformCells(turned, mode, copyIndex, copyWords);
        expect(turned).toEqual(cells);
      }),
      { numRuns: 200 },
    );
  });
});
