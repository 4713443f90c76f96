/*
 * Tests that a block of tile words still shows whole, correctly oriented objects after a quarter
 * turn or a flip. The helpers move the cells by plain geometry and then have the words of the
 * moved array rewritten; the remap receives the words without the block's size, so the move is not
 * its job. Expected blocks are written out or laid afresh by the placers of a GameObjectSystem,
 * whose custom tables also decide how custom words are mapped. The last groups check random blocks
 * against laws such as four turns giving the start, and conveyors for their direction of travel.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { createEmptyMap } from '../../map/mapModel';
import { makeAnimatedTile } from '../../map/tileWord';
import {
  BIG_WARP_STAMP,
  BUNKER_TABLE,
  BUILTIN_DOWN_CONVEYOR,
  BUILTIN_RIGHT_CONVEYOR,
  FLAG_TABLE,
  GameObjectSystem,
  POLE_TABLE,
  SPAWN_TABLE,
} from '../objects/GameObjectSystem';
import { WALL_TYPES } from '../walls/wallTypes';
import { conveyorForDirection } from '../objects/objectLayouts';
import { remapBlockForMirror, remapBlockForRotation } from './index';

/**
 * Words are held row by row, so the cell at row r and column c is words[r * w + c] and the length
 * must be w × h.
 */
interface Block {
  w: number;
  h: number;
  words: number[];
}

/** The geometric quarter turn the selection tools make before remapping. */
function turn({ w, h, words }: Block, angle: 90 | -90): Block {
  const out = new Array<number>(w * h);
  for (let r = 0; r < h; r++) {
    for (let c = 0; c < w; c++) {
      // At 90 a 3 × 1 row a, b, c becomes the column a, b, c from the top; at −90 it becomes c, b,
      // a. The new block is h wide, hence the index nr * h + nc below.
      const [nr, nc] = angle === 90 ? [c, h - 1 - r] : [w - 1 - c, r];
      out[nr * h + nc] = words[r * w + c];
    }
  }
  return { w: h, h: w, words: out };
}

function flip({ w, h, words }: Block, direction: 'right' | 'up'): Block {
  // A flip keeps the size and is its own inverse; only the column or only the row of the source
  // cell is reversed.
  const out = words.map((_, i) => {
    const r = Math.floor(i / w);
    const c = i % w;
    return direction === 'right' ? words[r * w + (w - 1 - c)] : words[(h - 1 - r) * w + c];
  });
  return { w, h, words: out };
}

/**
 * The remap rewrites the array it is given. Because turn returns a fresh one, the caller's block
 * stays intact and can still be compared with the result. The default system has no custom lists
 * loaded, so only built-in words change.
 */
function rotateWithContent(block: Block, angle: 90 | -90, tables = new GameObjectSystem()): Block {
  const turned = turn(block, angle);
  remapBlockForRotation(turned.words, angle, tables);
  return turned;
}

/**
 * Left and right share one geometric flip, as do up and down, but the direction itself is passed
 * on so that all four spellings reach the remap.
 */
function mirrorWithContent(block: Block, direction: 'right' | 'left' | 'up' | 'down', tables = new GameObjectSystem()): Block {
  const flipped = flip(block, direction === 'left' || direction === 'right' ? 'right' : 'up');
  remapBlockForMirror(flipped.words, direction, tables);
  return flipped;
}

/** Places an object in a fresh map and reads back the block it covers. */
function placed(w: number, h: number, place: (system: GameObjectSystem, map: ReturnType<typeof createEmptyMap>) => boolean, system = new GameObjectSystem()): Block {
  // The block is read from row 10, column 10 of a map 256 cells wide, so the callback must lay its
  // object with the top-left corner at (10, 10).
  const map = createEmptyMap();
  // A refused placement fails here instead of showing up later as a puzzling difference between
  // two blocks.
  expect(place(system, map)).toBe(true);
  const words: number[] = [];
  for (let r = 0; r < h; r++) for (let c = 0; c < w; c++) words.push(map.tiles[(10 + r) * 256 + 10 + c]);
  return { w, h, words };
}

/**
 * Entry g holds base + g, so subtracting the base from a remapped word tells which entry it
 * became.
 */
const numberedRow = (base: number, length: number): number[] => Array.from({ length }, (_, g) => base + g);

describe('walls', () => {
  // The left end 52 lands on top and must become the top end 51; likewise the right end 12 becomes
  // the bottom end 11.
  it('turns a horizontal Basic wall into a vertical one', () => {
    expect(rotateWithContent({ w: 3, h: 1, words: [52, 6, 12] }, 90).words).toEqual([51, 7, 11]);
  });

  // A 1 × 1 block is unchanged by the geometric flip, so any difference comes from the remap
  // alone.
  it.each([
    ['right', 49, 47],
    ['up', 49, 48],
    ['left', 12, 52],
    ['down', 11, 51],
  ] as const)('mirrors a wall piece %s to the piece joining the other way', (direction, before, after) => {
    expect(mirrorWithContent({ w: 1, h: 1, words: [before] }, direction).words).toEqual([after]);
  });

  it('keeps the wall type, the shared single piece included', () => {
    // Turned by −90, the right cell comes out on top, so 13 is first and maps to itself, while the
    // corner must stay within type 6.
    const brushedCorner = WALL_TYPES[6].tiles[0];
    expect(rotateWithContent({ w: 2, h: 1, words: [brushedCorner, 13] }, -90).words).toEqual([13, WALL_TYPES[6].tiles[8]]);
  });
});

describe('3 × 3 objects keep their own orientation', () => {
  const stamps: [string, readonly number[]][] = [
    ['a green flag pad', FLAG_TABLE[0]],
    ['a white flag pad', FLAG_TABLE[4]],
    ['a red pole ring', POLE_TABLE[1].slice(0, 9).map((w, q) => (q === 4 ? 32805 : w))],
    ['a green spawn', SPAWN_TABLE[0].map((w) => (w < 0 ? 1000 : w))],
    ['a big warp', BIG_WARP_STAMP],
  ];

  // Moving the cells displaces the pieces, and the remap gives each one the word of the place it
  // landed in. The green pad's top-left 32834 goes to the top right in a clockwise turn and
  // becomes 32836, the word that belongs there.
  it.each(stamps)('%s turned or flipped shows the same picture', (_name, stamp) => {
    const block = { w: 3, h: 3, words: [...stamp] };
    for (const transform of [
      (b: Block) => rotateWithContent(b, 90),
      (b: Block) => rotateWithContent(b, -90),
      (b: Block) => mirrorWithContent(b, 'right'),
      (b: Block) => mirrorWithContent(b, 'down'),
    ]) {
      expect(transform(block).words).toEqual(stamp);
    }
  });

  // A clockwise turn by geometry alone would bring the left arrow 32778 to the top; the remap has
  // to restore 32776, which is animation 8 with offset 0.
  it('keeps the green spawn arrows in place: north (8) on top, east (9) at the right', () => {
    const spawn = rotateWithContent({ w: 3, h: 3, words: SPAWN_TABLE[0].map((w) => (w < 0 ? 1000 : w)) }, 90);
    expect(spawn.words[1]).toBe(makeAnimatedTile(8));
    expect(spawn.words[5]).toBe(makeAnimatedTile(9));
  });

  // These words are in no lookup. The big warp's stamp holds its centre with offset 0 only, so
  // offset 12 makes a different word, and the pole centres per team are cut off when the pole rows
  // are shortened to nine entries.
  it.each([
    ['a single warp', makeAnimatedTile(247, 37)],
    ['a turret', makeAnimatedTile(189, 64)],
    ['an animated spawn', makeAnimatedTile(163, 5)],
    ['the big warp centre carrying a destination', makeAnimatedTile(158, 12)],
    ['a pole centre for another team', 32793],
    ['a holding pen floor', 320],
  ])('leaves %s as it is', (_name, word) => {
    expect(rotateWithContent({ w: 1, h: 1, words: [word] }, 90).words).toEqual([word]);
    expect(mirrorWithContent({ w: 1, h: 1, words: [word] }, 'up').words).toEqual([word]);
  });
});

describe('bunkers', () => {
  it('turns a north bunker clockwise into an east bunker', () => {
    const north = placed(3, 3, (s, m) => s.placeBunker(m, 10, 10, 12, 12, 0, 0));
    const turned = rotateWithContent(north, 90);
    // 308 is the top-right entry of the east template, the corner where the north bunker's
    // top-left piece lands.
    expect(turned.words[2]).toBe(308);
    expect(turned.words).toEqual(placed(3, 3, (s, m) => s.placeBunker(m, 10, 10, 12, 12, 1, 0)).words);
  });

  // A flip across the vertical axis exchanges east (1) and west (3) and keeps north (0) and south
  // (2); one across the horizontal axis exchanges north and south.
  it.each([
    ['an east bunker across the vertical axis', 1, (b: Block) => mirrorWithContent(b, 'left'), 3],
    ['a north bunker across the vertical axis', 0, (b: Block) => mirrorWithContent(b, 'right'), 0],
    ['a north bunker across the horizontal axis', 0, (b: Block) => mirrorWithContent(b, 'up'), 2],
    // South borders are tiles of their own, not the north or east ones turned.
    ['a south bunker across the vertical axis', 2, (b: Block) => mirrorWithContent(b, 'right'), 2],
    ['a south bunker across the horizontal axis', 2, (b: Block) => mirrorWithContent(b, 'down'), 0],
  ])('turns the border of %s into the border of the new direction', (_name, from, transform, to) => {
    const bunker = (direction: number) => placed(4, 4, (s, m) => s.placeBunker(m, 10, 10, 13, 13, direction, 0));
    // The inner pattern is the same picture in every direction and is only moved.
    const border = (b: Block) => b.words.filter((_, i) => i < 4 || i >= 12 || i % 4 === 0 || i % 4 === 3);
    // In a 4 × 4 block the border is the first four cells, the last four and the first and last
    // column; the four inner cells are left out of the comparison.
    expect(border(transform(bunker(from)))).toEqual(border(bunker(to)));
  });
});

describe('bunkers turned a quarter', () => {
  // A top or bottom edge alternates two pieces while the placer lays a side with one: the turned
  // bunker keeps the alternation on its side, so that turning it back gives every piece back.
  it.each([
    ['a north bunker counter-clockwise', 0, -90, 3],
    ['a south bunker clockwise', 2, 90, 3],
    ['a south bunker counter-clockwise', 2, -90, 1],
  ] as const)('turns %s into a bunker of the new direction that turns back whole', (_name, from, angle, to) => {
    const bunker = placed(4, 4, (s, m) => s.placeBunker(m, 10, 10, 13, 13, from, 0));
    const turned = rotateWithContent(bunker, angle);
    // Membership in the target template is all that can be asked here, since the order along a
    // side differs from the one the placer would lay.
    const targetWords = new Set(BUNKER_TABLE[to]);
    const border = (b: Block) => b.words.filter((_, i) => i < 4 || i >= 12 || i % 4 === 0 || i % 4 === 3);
    // Comparing the leftover words with an empty list makes a failure print the words that do not
    // belong.
    expect(border(turned).filter((word) => !targetWords.has(word))).toEqual([]);
    // The way back compares the whole block, inner cells included, so a mapping that merged two
    // border pieces into one would fail here.
    expect(rotateWithContent(turned, angle === 90 ? -90 : 90).words).toEqual(bunker.words);
  });
});

describe('built-in conveyors', () => {
  // The corners are inclusive: columns 10–13 and rows 10–11 give a belt 4 wide and 2 high for
  // orientation 0, and the down belt swaps these sizes for orientation 1.
  const right = (s: GameObjectSystem, m: ReturnType<typeof createEmptyMap>) => s.placeConveyor(m, 10, 10, 13, 11, 0, BUILTIN_RIGHT_CONVEYOR);
  const down = (s: GameObjectSystem, m: ReturnType<typeof createEmptyMap>) => s.placeConveyor(m, 10, 10, 11, 13, 1, BUILTIN_DOWN_CONVEYOR);

  // Only the first case has a conveyor for its true new direction. Down turned clockwise should
  // run left and right turned counter-clockwise should run up, but those lists are not loaded, so
  // both fall back on the other built-in belt.
  it.each([
    ['a right conveyor clockwise', () => placed(4, 2, right), 90, () => placed(2, 4, down)],
    ['a down conveyor clockwise', () => placed(2, 4, down), 90, () => placed(4, 2, right)],
    ['a right conveyor counter-clockwise', () => placed(4, 2, right), -90, () => placed(2, 4, down)],
  ] as const)('turns %s into the other built-in conveyor', (_name, source, angle, expected) => {
    expect(rotateWithContent(source(), angle).words).toEqual(expected().words);
  });

  // Without custom tables the fixed pairs decide every built-in conveyor word, in both mirror senses.
  it.each([
    ['right', [[32951, 32955], [32952, 32956], [32953, 32953], [32954, 32954], [32916, 32917], [32918, 32919], [32920, 32921]]],
    ['up', [[32951, 32952], [32953, 32954], [32955, 32956], [32916, 32920], [32917, 32921], [32918, 32918], [32919, 32919]]],
  ] as const)('mirrors every built-in conveyor word to its partner (%s)', (direction, pairs) => {
    // Both ways are checked, so the mapping must be an exchange. A pair of equal words states that
    // the piece stays: 32953 fills both middle places, and reversing the belt swaps those two.
    for (const [a, b] of pairs) {
      expect(mirrorWithContent({ w: 1, h: 1, words: [a] }, direction).words).toEqual([b]);
      expect(mirrorWithContent({ w: 1, h: 1, words: [b] }, direction).words).toEqual([a]);
    }
  });

  it('exchanges the ends of a right conveyor in a horizontal mirror', () => {
    // The flip puts 32955 first, then the remap exchanges the two end pieces, so the block reads
    // as before.
    expect(mirrorWithContent({ w: 2, h: 1, words: [32951, 32955] }, 'right').words).toEqual([32951, 32955]);
  });
});

describe('custom objects', () => {
  // The five lists use separate number ranges, so a result shows at once which list and entry it
  // came from. The first entries are not 0, which is what makes a list count as loaded.
  function loadedSystem(): GameObjectSystem {
    const system = new GameObjectSystem();
    system.setSwitchTables([numberedRow(4000, 9)]);
    system.setBridgeTablesLR([numberedRow(5000, 15)]);
    system.setBridgeTablesUD([numberedRow(6000, 15)]);
    system.setConveyorTablesLR([numberedRow(7000, 8)]);
    system.setConveyorTablesUD([numberedRow(7100, 8)]);
    return system;
  }

  it('keeps a switch in its own orientation', () => {
    const system = loadedSystem();
    const switchBlock = { w: 3, h: 3, words: numberedRow(4000, 9) };
    // Switches follow the rule of the fixed 3 × 3 stamps, but their pieces come from the row
    // loaded into the system.
    expect(rotateWithContent(switchBlock, 90, system).words).toEqual(switchBlock.words);
    expect(mirrorWithContent(switchBlock, 'up', system).words).toEqual(switchBlock.words);
  });

  it.each([90, -90] as const)('turns a left-right bridge by %i into the up-down bridge', (angle) => {
    const system = loadedSystem();
    const horizontal = placed(4, 6, (s, m) => s.placeBridge(m, 10, 10, 13, 15, 0, s.getBridgeTablesLR()[0]), system);
    const vertical = placed(6, 4, (s, m) => s.placeBridge(m, 10, 10, 15, 13, 1, s.getBridgeTablesUD()[0]), system);
    // The same angle is applied to both orientations, which exercises the two index maps between
    // the lists. Row 0 of one list pairs with row 0 of the other, so both must be loaded.
    expect(rotateWithContent(horizontal, angle, system).words).toEqual(vertical.words);
    expect(rotateWithContent(vertical, angle, system).words).toEqual(horizontal.words);
  });

  // A left-right row is five rows of three entries and an up-down row is three rows of five. Entry
  // 1 × 3 + 0 thus mirrors to column 2 (5005) or to row 3 (5009).
  it.each([
    ['a left-right bridge across the vertical axis', 'right', 5000 + 1 * 3 + 0, 5000 + 1 * 3 + 2],
    ['a left-right bridge across the horizontal axis', 'down', 5000 + 1 * 3 + 0, 5000 + 3 * 3 + 0],
    ['an up-down bridge across the vertical axis', 'left', 6000 + 0 * 5 + 1, 6000 + 0 * 5 + 3],
    ['an up-down bridge across the horizontal axis', 'up', 6000 + 0 * 5 + 1, 6000 + 2 * 5 + 1],
    ['a left conveyor across the horizontal axis', 'up', 7001, 7005],
    ['an up conveyor across the vertical axis', 'left', 7102, 7103],
  ] as const)('mirrors %s to the mirrored class', (_name, direction, before, after) => {
    expect(mirrorWithContent({ w: 1, h: 1, words: [before] }, direction, loadedSystem()).words).toEqual([after]);
  });

  // Every entry of a bridge row, cross-section and length classes away from zero included.
  it.each([
    ['a left-right bridge across the vertical axis', 'right', 5000, [2, 1, 0, 5, 4, 3, 8, 7, 6, 11, 10, 9, 14, 13, 12]],
    ['a left-right bridge across the horizontal axis', 'up', 5000, [12, 13, 14, 9, 10, 11, 6, 7, 8, 3, 4, 5, 0, 1, 2]],
    ['an up-down bridge across the vertical axis', 'left', 6000, [4, 3, 2, 1, 0, 9, 8, 7, 6, 5, 14, 13, 12, 11, 10]],
    ['an up-down bridge across the horizontal axis', 'down', 6000, [10, 11, 12, 13, 14, 5, 6, 7, 8, 9, 0, 1, 2, 3, 4]],
  ] as const)('mirrors every entry of %s', (_name, direction, base, entries) => {
    const system = loadedSystem();
    // Each entry is mirrored alone in a 1 × 1 block, so the geometry has no effect and the
    // difference from the base is the entry it became.
    const mirrored = entries.map((_, g) => mirrorWithContent({ w: 1, h: 1, words: [base + g] }, direction, system).words[0] - base);
    expect(mirrored).toEqual(entries);
  });

  it('leaves custom words alone before custom.dat is loaded', () => {
    const words = [4000, 5001, 6001, 7001, 7101];
    // A 5 × 1 row turned by 90 becomes a column in the same order, so equal lists mean that no
    // word was replaced. The flip does reverse the order, hence the reversed copy below.
    expect(rotateWithContent({ w: 5, h: 1, words }, 90).words).toEqual(words);
    expect(mirrorWithContent({ w: 5, h: 1, words }, 'right').words).toEqual([...words].reverse());
  });

  it('leaves bridge words unturned while only one bridge list is loaded, and still mirrors them', () => {
    const system = new GameObjectSystem();
    system.setBridgeTablesLR([numberedRow(5000, 15)]);
    // A quarter turn needs a partner piece from the up-down list, whereas a flip stays within the
    // word's own row and takes 5003 to 5005.
    expect(rotateWithContent({ w: 1, h: 1, words: [5003] }, 90, system).words).toEqual([5003]);
    expect(mirrorWithContent({ w: 1, h: 1, words: [5003] }, 'right', system).words).toEqual([5005]);
  });

  it('never maps a word to a marker value', () => {
    const system = new GameObjectSystem();
    system.setSwitchTables([[4000, 4001, -1, 4003, 4004, 4005, 4006, 4007, 4008]]);
    // Clockwise, the top-left corner moves to where the marker sits: the word is kept rather than corrupted.
    expect(rotateWithContent({ w: 1, h: 1, words: [4000] }, 90, system).words).toEqual([4000]);
    // The marker blocks only the entry that would turn into it. Position 3, the left edge, still
    // moves to position 1 on top, where the row holds 4001.
    expect(rotateWithContent({ w: 1, h: 1, words: [4003] }, 90, system).words).toEqual([4001]);
  });
});

describe('laws', () => {
  // The filter drops the markers −1 and −2, which are not words a map cell can hold.
  const stampWords = [...FLAG_TABLE.flat(), ...POLE_TABLE.flatMap((row) => row.slice(0, 9)), ...SPAWN_TABLE.flat(), ...BIG_WARP_STAMP].filter((w) => w >= 0);
  const pool = [...WALL_TYPES.flatMap((t) => t.tiles), ...stampWords, ...BUILTIN_RIGHT_CONVEYOR, ...BUILTIN_DOWN_CONVEYOR];
  // Words with a rule are mixed with words that have none and may only be moved. The filter keeps
  // the high range apart from the pool, so its draws are of the second kind.
  const wordArb = fc.oneof(fc.constantFrom(...pool), fc.integer({ min: 1000, max: 1200 }), fc.integer({ min: 32768, max: 65535 }).filter((w) => !pool.includes(w)));
  // The size is drawn first because the number of words depends on it: exactly w × h, from 1 up to
  // 36.
  const blockArb = fc
    .record({ w: fc.integer({ min: 1, max: 6 }), h: fc.integer({ min: 1, max: 6 }) })
    .chain(({ w, h }) => fc.array(wordArb, { minLength: w * h, maxLength: w * h }).map((words) => ({ w, h, words })));

  it('four turns the same way give the block back', () => {
    fc.assert(
      fc.property(blockArb, fc.constantFrom(90 as const, -90 as const), (block, angle) => {
        let turned = block;
        // Width and height swap with each turn and are back after four, so the comparison covers
        // the size as well as the words.
        for (let i = 0; i < 4; i++) turned = rotateWithContent(turned, angle);
        expect(turned).toEqual(block);
      }),
    );
  });

  it('mirroring twice in the same sense gives the block back', () => {
    fc.assert(
      fc.property(blockArb, fc.constantFrom('right' as const, 'left' as const, 'up' as const, 'down' as const), (block, direction) => {
        expect(mirrorWithContent(mirrorWithContent(block, direction), direction)).toEqual(block);
      }),
    );
  });

  it('a clockwise turn undoes a counter-clockwise one', () => {
    fc.assert(
      fc.property(blockArb, (block) => {
        // This fails if the two senses are not exact inverses, which four turns in a single sense
        // would not reveal.
        expect(rotateWithContent(rotateWithContent(block, -90), 90)).toEqual(block);
      }),
    );
  });
});

describe('conveyors keep their direction of travel', () => {
  type Dir = 'left' | 'right' | 'up' | 'down';
  // These are the direction numbers that conveyorForDirection takes.
  const CONVEYOR_DIR: Record<Dir, number> = { left: 0, right: 1, up: 2, down: 3 };
  // Shaped like the shipped custom.dat and the built-in set: one piece for both middle places, as a
  // word alone cannot tell which of two alternating middle places it stood on.
  function loaded(): GameObjectSystem {
    const system = new GameObjectSystem();
    // The repeated middle pieces sit differently in the two lists. A horizontal row holds one lane
    // per half, so entries 1 and 2 match, and 5 and 6; a vertical row alternates lanes, so entries
    // 2 and 4 match, and 3 and 5.
    system.setConveyorTablesLR([[7000, 7001, 7001, 7003, 7004, 7005, 7005, 7007]]);
    system.setConveyorTablesUD([[7100, 7101, 7102, 7103, 7102, 7103, 7106, 7107]]);
    return system;
  }
  /** A conveyor of the direction, 4 long and 2 wide, as the conveyor tool lays it. */
  function conveyor(direction: Dir, system: GameObjectSystem): Block {
    const horizontal = direction === 'left' || direction === 'right';
    const [w, h] = horizontal ? [4, 2] : [2, 4];
    return placed(w, h, (s, m) => {
      const { orientation, row } = conveyorForDirection(s, CONVEYOR_DIR[direction]);
      // A direction without a loaded row returns false, which the check in placed turns into a
      // test failure.
      return row !== undefined && s.placeConveyor(m, 10, 10, 10 + w - 1, 10 + h - 1, orientation, row);
    }, system);
  }
  const clockwise = (b: Block, s: GameObjectSystem) => rotateWithContent(b, 90, s);
  const counterClockwise = (b: Block, s: GameObjectSystem) => rotateWithContent(b, -90, s);
  const halfTurn = (b: Block, s: GameObjectSystem) => clockwise(clockwise(b, s), s);
  // Down to left shows both steps: the top-left piece 32916 (lane 0, place 0) moves to the top
  // right, its place is reversed to 3, and it becomes entry 3 of the left row, 7003.
  it.each([
    ['right', 'clockwise', 'down', clockwise],
    ['down', 'clockwise', 'left', clockwise],
    ['left', 'clockwise', 'up', clockwise],
    ['up', 'clockwise', 'right', clockwise],
    ['right', 'counter-clockwise', 'up', counterClockwise],
    ['down', 'counter-clockwise', 'right', counterClockwise],
    ['right', 'half a turn', 'left', halfTurn],
    ['up', 'half a turn', 'down', halfTurn],
  ] as const)('a %s conveyor turned %s runs %s', (from, _how, to, transform) => {
    const system = loaded();
    expect(transform(conveyor(from, system), system).words).toEqual(conveyor(to, system).words);
  });
  // These flips run along the belt, so the direction reverses and the piece comes from the
  // opposite list: 32951, entry 0 of the right row, becomes 7003, entry 3 of the left one.
  it.each([
    ['right', 'right', 'left'],
    ['left', 'left', 'right'],
    ['down', 'down', 'up'],
    ['up', 'up', 'down'],
  ] as const)('a %s conveyor mirrored %s runs %s', (from, direction, to) => {
    const system = loaded();
    expect(mirrorWithContent(conveyor(from, system), direction, system).words).toEqual(conveyor(to, system).words);
  });
  it('falls back on the other built-in conveyor while custom.dat supplies no conveyor for the new direction', () => {
    const system = new GameObjectSystem();
    // With no left list the quarter turn uses the other built-in orientation, while the flip below
    // keeps the conveyor's own direction and only exchanges its ends.
    expect(rotateWithContent(conveyor('down', system), 90, system).words).toEqual(conveyor('right', system).words);
    expect(mirrorWithContent({ w: 2, h: 1, words: [32951, 32955] }, 'right', system).words).toEqual([32951, 32955]);
  });
});
