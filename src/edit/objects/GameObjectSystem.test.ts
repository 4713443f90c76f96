/*
 * Pins down which tile words the placement methods write into a map, and that a refused placement
 * leaves the map alone. Most tests start from a patterned map, call one method, and compare either
 * the changed cells or a block read back from the map with literal words or table entries. Custom
 * rows numbered from 2000 make the chosen table index readable in the result. Besides tiles, the
 * tests watch the `modified` flag and the game objective in the header, which flags, poles and
 * switches change.
 */
import { describe, expect, it } from 'vitest';
import { createEmptyMap, GameObjective, type MapData } from '../../map/mapModel';
import { EMPTY_TILE, makeAnimatedTile } from '../../map/tileWord';
import { WallSystem } from '../walls/WallSystem';
import {
  BUILTIN_DOWN_CONVEYOR,
  BUILTIN_RIGHT_CONVEYOR,
  BUNKER_TABLE,
  GameObjectSystem,
  HOLDING_PEN_TABLE,
  POLE_TABLE,
  SPAWN_TABLE,
  rectangleOutlineCells,
} from './GameObjectSystem';

type Write = [x: number, y: number, word: number];

/** A map whose every cell holds a distinct recognisable floor tile, so untouched cells are seen to stay. */
function patternedMap(): MapData {
  const map = createEmptyMap();
  map.header.objective = GameObjective.FRAG;
  // The words run from 1000 to 1006. As 256 leaves 4 when divided by 7, the pattern shifts from
  // row to row, so neighbouring cells differ downwards as well as sideways.
  for (let i = 0; i < map.tiles.length; i++) map.tiles[i] = 1000 + (i % 7);
  return map;
}

function writesOf(map: MapData, action: (map: MapData) => unknown): Write[] {
  // A copy is needed because the action changes `map.tiles` in place.
  const before = map.tiles.slice();
  action(map);
  const writes: Write[] = [];
  // Cells are stored row by row, 256 to a row: index 258 is x 2, y 1. A write that repeats the old
  // word would go unseen, so the stamped words have to differ from the pattern.
  for (let i = 0; i < before.length; i++) if (map.tiles[i] !== before[i]) writes.push([i % 256, i >> 8, map.tiles[i]]);
  return writes;
}

function tilesAt(map: MapData, left: number, top: number, w: number, h: number): number[][] {
  // Gives rows of words, top row first. The block has to lie inside the map, since x is not
  // checked and an x of 256 would read the first cell of the next row.
  return Array.from({ length: h }, (_, r) => Array.from({ length: w }, (_, c) => map.tiles[(top + r) * 256 + left + c]));
}

/** A custom row whose entry g is 2000 + g, so every class lookup shows in the result. */
const numberedRow = (length: number): number[] => Array.from({ length }, (_, g) => 2000 + g);

describe('3 × 3 stamps', () => {
  it('clips a flag at (−1, −1) to its centre row and column, and makes it a flag game', () => {
    const system = new GameObjectSystem();
    const map = patternedMap();
    // The coordinates name the top-left cell of the stamp, so it covers −1 to 1 both ways and four
    // cells remain. The stamp's centre lands on (0, 0). Flags are clipped at the edge, while
    // bunkers, pens, bridges and conveyors that cross it are refused.
    const writes = writesOf(map, (m) => system.placeFlag(m, -1, -1, 0, 0));
    expect(writes).toEqual([
      [0, 0, 32796],
      [1, 0, 32839],
      [0, 1, 32841],
      [1, 1, 32842],
    ]);
    expect(map.header.objective).toBe(GameObjective.FLAG);
    expect(map.modified).toBe(true);
  });

  it('puts the centre of the centre colour into the pad ring', () => {
    const map = patternedMap();
    new GameObjectSystem().placeFlag(map, 10, 10, 1, 2);
    // The fourth argument picks the pad and the fifth the centre. The ring counts from 32843 to
    // 32851 row by row, with 32814 standing where 32847 would fall.
    expect(tilesAt(map, 10, 10, 3, 3)).toEqual([
      [32843, 32844, 32845],
      [32846, 32814, 32848],
      [32849, 32850, 32851],
    ]);
  });

  it.each([
    ['a green pole for red', 0, 1, 32793],
    ['a yellow pole for the neutral flag', 3, 4, 32899],
    ['a white pole for any team', 4, 2, 32908],
  ])('stamps %s with the ring of its pad', (_name, pad, team, centre) => {
    const map = patternedMap();
    expect(new GameObjectSystem().placePole(map, 20, 20, pad, team)).toBe(true);
    // The first nine entries of a pole row are the 3 × 3 stamp in reading order. Slot 4 is the
    // middle cell, which the receiving team decides, so it is compared with `centre` instead.
    const ring = POLE_TABLE[pad].slice(0, 9);
    expect(tilesAt(map, 20, 20, 3, 3).flat()).toEqual(ring.map((word, q) => (q === 4 ? centre : word)));
    expect(map.header.objective).toBe(GameObjective.FLAG);
  });

  it('leaves the four corners of a spawn as they were', () => {
    const map = patternedMap();
    const before = tilesAt(map, 30, 30, 3, 3);
    new GameObjectSystem().placeSpawn(map, 30, 30, 2);
    const after = tilesAt(map, 30, 30, 3, 3);
    // The corners still hold the pattern, so a spawn is a cross of five cells and what lay under
    // its corners survives.
    expect([after[0][0], after[0][2], after[2][0], after[2][2]]).toEqual([before[0][0], before[0][2], before[2][0], before[2][2]]);
    expect([after[0][1], after[1][0], after[1][1], after[1][2], after[2][1]]).toEqual([32818, 32820, 277, 32819, 32821]);
    expect(SPAWN_TABLE[2][4]).toBe(277);
  });

  it('gives the big warp centre the source and destination and every other piece offset 0', () => {
    const map = patternedMap();
    new GameObjectSystem().placeAnimatedWarp(map, 40, 40, 3, 7);
    // The centre offset is source + 10 × destination, here 3 + 10 × 7 = 73. The other eight words
    // are 32768 plus an animation number, with nothing added for an offset.
    expect(tilesAt(map, 40, 40, 3, 3).flat()).toEqual([32922, 32923, 32924, 32925, makeAnimatedTile(158, 73), 32927, 32928, 32929, 32930]);
  });

  it('masks the big warp centre offset to 0–127', () => {
    const map = patternedMap();
    new GameObjectSystem().placeAnimatedWarp(map, 0, 0, 9, 12);
    // Source 9 and destination 12 give 9 + 120 = 129, which the mask reduces to 1. Index 257 is
    // cell (1, 1), the middle of a stamp placed at (0, 0).
    expect(map.tiles[257]).toBe(makeAnimatedTile(158, 129 & 127));
  });
});

describe('single-cell objects', () => {
  it.each([
    ['warp of type 0 from 3 to 7', (s: GameObjectSystem, m: MapData) => s.placeWarp(m, 5, 6, 246, 3, 7), 32768 + 246 + 256 * 73],
    ['warp of the big warp animation', (s: GameObjectSystem, m: MapData) => s.placeWarp(m, 5, 6, 158, 9, 9), 32768 + 158 + 256 * 99],
    ['turret Missile / Blue / slowest', (s: GameObjectSystem, m: MapData) => s.placeTurret(m, 5, 6, 2, 2, 4), 32768 + 189 + 256 * 64],
    ['turret Grenade / Yellow / fastest', (s: GameObjectSystem, m: MapData) => s.placeTurret(m, 5, 6, 3, 3, 0), 32768 + 189 + 256 * 90],
    ['animated spawn of red', (s: GameObjectSystem, m: MapData) => s.placeAnimatedSpawn(m, 5, 6, 1), 32768 + 164],
    ['animated spawn with an offset above 127', (s: GameObjectSystem, m: MapData) => s.placeAnimatedSpawn(m, 5, 6, 3, 200), 32768 + 166 + 256 * 72],
  ])('%s', (_name, place, word) => {
    // The expected words are 32768 + animation + 256 × offset. Spawn offsets are masked to seven
    // bits, so 200 becomes 72, and the spawn animation follows the team: 1 gives 164 and 3 gives
    // 166.
    const map = patternedMap();
    expect(writesOf(map, (m) => expect(place(new GameObjectSystem(), m)).toBe(true))).toEqual([[5, 6, word]]);
    expect(map.modified).toBe(true);
  });
});

describe('refusals write nothing', () => {
  // Shared by all the cases below and given no custom tables, which the "before custom.dat" cases
  // depend on. A case that set tables here would change the outcome of the others.
  const system = new GameObjectSystem();
  // The values sit just past a limit where they can: a warp source of 10 is refused while 9 is
  // accepted above. Rectangle corners are inclusive, so 5 to 6 is two cells, and 256 is the first
  // column outside the map. Style 2 with direction 0 asks for bunker row 2 × 4 + 0 = 8.
  const cases: [string, (m: MapData) => boolean][] = [
    ['a flag pad colour of 5', (m) => system.placeFlag(m, 5, 5, 5, 5)],
    ['a flag centre colour of −1', (m) => system.placeFlag(m, 5, 5, 0, -1)],
    ['a pole pad outside 0–4', (m) => system.placePole(m, 5, 5, 5, 0)],
    ['a pole receiving team 5', (m) => system.placePole(m, 5, 5, 0, 5)],
    ['a warp outside the map', (m) => system.placeWarp(m, 256, 0, 246, 0, 0)],
    ['a warp of a non-warp animation', (m) => system.placeWarp(m, 5, 5, 189, 0, 0)],
    ['a warp source of 10', (m) => system.placeWarp(m, 5, 5, 246, 10, 0)],
    ['a warp destination of −1', (m) => system.placeWarp(m, 5, 5, 246, 0, -1)],
    ['a neutral spawn', (m) => system.placeSpawn(m, 5, 5, 4)],
    ['a neutral animated spawn', (m) => system.placeAnimatedSpawn(m, 5, 5, 4)],
    ['an animated spawn outside the map', (m) => system.placeAnimatedSpawn(m, -1, 5, 0)],
    ['a turret outside the map', (m) => system.placeTurret(m, 5, 300, 0, 0, 0)],
    ['a turret weapon of 4', (m) => system.placeTurret(m, 5, 5, 4, 0, 0)],
    ['a turret team of 4', (m) => system.placeTurret(m, 5, 5, 0, 4, 0)],
    ['a turret fire rate of 5', (m) => system.placeTurret(m, 5, 5, 0, 0, 5)],
    ['a switch before custom.dat', (m) => system.placeSwitch(m, 5, 5, 0)],
    ['a switch index past the list', (m) => system.placeSwitch(m, 5, 5, 1)],
    ['a 2 × 2 bunker', (m) => system.placeBunker(m, 5, 5, 6, 6, 0, 0)],
    ['a bunker row past the table', (m) => system.placeBunker(m, 5, 5, 9, 9, 0, 2)],
    ['a bunker past the map edge', (m) => system.placeBunker(m, 250, 5, 256, 9, 0, 0)],
    ['a 2 × 2 holding pen', (m) => system.placeHoldingPen(m, 5, 5, 6, 6, 0, 0)],
    ['a neutral holding pen', (m) => system.placeHoldingPen(m, 5, 5, 9, 9, 4, 0)],
    ['a holding pen of type 2', (m) => system.placeHoldingPen(m, 5, 5, 9, 9, 0, 2)],
    ['a holding pen past the map edge', (m) => system.placeHoldingPen(m, -1, -1, 3, 3, 0, 0)],
    ['a 3 × 2 bridge', (m) => system.placeBridge(m, 5, 5, 7, 6, 0, numberedRow(15))],
    ['a bridge before custom.dat', (m) => system.placeBridge(m, 5, 5, 9, 9, 0, system.getBridgeTablesLR()[0])],
    ['a bridge past the map edge', (m) => system.placeBridge(m, 254, 5, 256, 9, 0, numberedRow(15))],
    ['a left conveyor before custom.dat', (m) => system.placeConveyor(m, 5, 5, 9, 6, 0, system.getConveyorTablesLR()[0])],
    ['an up conveyor before custom.dat', (m) => system.placeConveyor(m, 5, 5, 6, 9, 1, system.getConveyorTablesUD()[0])],
    ['a conveyor past the map edge', (m) => system.placeConveyor(m, 250, 5, 256, 6, 0, BUILTIN_RIGHT_CONVEYOR)],
  ];

  it.each(cases)('%s', (_name, place) => {
    const map = patternedMap();
    // A refusal has to come before the first write. The objective is checked as well, because a
    // flag or pole that set it before validating its colours would turn the map into a flag game.
    const writes = writesOf(map, (m) => expect(place(m)).toBe(false));
    expect(writes).toEqual([]);
    expect(map.modified).toBe(false);
    expect(map.header.objective).toBe(GameObjective.FRAG);
  });
});

describe('bunkers', () => {
  it.each([
    ['3 × 3', 3, 3, [[0, 2, 3], [4, 10, 7], [12, 14, 15]]],
    ['4 × 4', 4, 4, [[0, 2, 1, 3], [4, 10, 9, 7], [4, 6, 5, 7], [12, 14, 13, 15]]],
    ['5 × 3', 5, 3, [[0, 2, 1, 2, 3], [4, 10, 9, 10, 7], [12, 14, 13, 14, 15]]],
  ])('a %s bunker uses the template entries by edge, corner and parity', (_name, w, h, entries) => {
    // Rows 0 and 2 together tell every entry apart (each repeats a different pair).
    for (const [direction, tableRow] of [[0, 0], [2, 2]]) {
      const map = patternedMap();
      // The bottom-right corner is passed first, so the method has to put the corners in order
      // itself. Both ends are inclusive: a width of 4 runs from 60 to 63.
      expect(new GameObjectSystem().placeBunker(map, 60 + w - 1, 60 + h - 1, 60, 60, direction, 0)).toBe(true);
      // Corners take entries 0, 3, 12 and 15. Between them the choice alternates with the distance
      // from the top-left corner: in the 4 × 4 case the inner cells are 10 and 9 in the first
      // inner row, then 6 and 5 in the second.
      expect(tilesAt(map, 60, 60, w, h)).toEqual(entries.map((row) => row.map((e) => BUNKER_TABLE[tableRow][e])));
    }
  });

  it('takes the row style × 4 + direction', () => {
    const map = patternedMap();
    new GameObjectSystem().placeBunker(map, 0, 0, 2, 2, 3, 1);
    // Style 1 and direction 3 give row 1 × 4 + 3 = 7. The rectangle from 0 to 2 is 3 × 3, the
    // smallest size accepted, and its top-left corner shows entry 0.
    expect(map.tiles[0]).toBe(BUNKER_TABLE[7][0]);
  });
});

describe('holding pens', () => {
  it.each([
    ['4 × 4 static for blue', 4, 4, 2, 0, [2, 2]],
    ['3 × 3 animated for green', 3, 3, 0, 1, [1, 1]],
    ['5 × 4 static for yellow', 5, 4, 3, 0, [2, 2]],
  ])('%s: a Basic ring, the team centre at (w div 2, h div 2), floor elsewhere', (_name, w, h, team, type, [cx, cy]) => {
    const map = patternedMap();
    map.tiles[70 * 256 + 69] = 6; // a Basic wall touching the pen from outside stays as it is
    expect(new GameObjectSystem().placeHoldingPen(map, 70, 70, 70 + w - 1, 70 + h - 1, team, type)).toBe(true);
    // Entry 0 of a pen row is the floor and entry 1 + team the centre, so blue, team 2, reads
    // entry 3.
    const pen = HOLDING_PEN_TABLE[type];
    const expected = Array.from({ length: h }, (_, r) =>
      Array.from({ length: w }, (_, c) => {
        const edgeRow = r === 0 || r === h - 1;
        const edgeColumn = c === 0 || c === w - 1;
        // Corner words are 49 top left, 47 top right, 48 bottom left and 46 bottom right; the
        // straight runs are 6 along the top and bottom and 7 down the sides.
        if (edgeRow && edgeColumn) return r === 0 ? (c === 0 ? 49 : 47) : c === 0 ? 48 : 46;
        if (edgeRow) return 6;
        if (edgeColumn) return 7;
        return r === cy && c === cx ? pen[1 + team] : pen[0];
      }),
    );
    expect(tilesAt(map, 70, 70, w, h)).toEqual(expected);
    // Cell (69, 70) touches the pen's top-left corner. Placing a pen must not rework walls next to
    // it to join them to the ring.
    expect(map.tiles[70 * 256 + 69]).toBe(6);
  });
});

describe('rectangle objects', () => {
  // Reduces the four methods to the two corners, so that one set of checks fits them all; the
  // remaining arguments are fixed in the list below.
  type RectPlacer = (system: GameObjectSystem, m: MapData, x1: number, y1: number, x2: number, y2: number) => boolean;
  const placers: [string, RectPlacer][] = [
    ['a holding pen', (s, m, x1, y1, x2, y2) => s.placeHoldingPen(m, x1, y1, x2, y2, 1, 0)],
    ['a bunker', (s, m, x1, y1, x2, y2) => s.placeBunker(m, x1, y1, x2, y2, 2, 0)],
    ['a bridge', (s, m, x1, y1, x2, y2) => s.placeBridge(m, x1, y1, x2, y2, 0, numberedRow(15))],
    ['a conveyor', (s, m, x1, y1, x2, y2) => s.placeConveyor(m, x1, y1, x2, y2, 0, BUILTIN_RIGHT_CONVEYOR)],
  ];

  it.each(placers)('%s writes every cell of its rectangle and none beside it, and marks the map modified', (_name, place) => {
    const map = patternedMap();
    // The corners span 5 × 4 cells. The even height matters for the conveyor, which leaves an odd
    // last row unwritten and would then miss a row in the check below.
    const writes = writesOf(map, (m) => expect(place(new GameObjectSystem(), m, 104, 103, 100, 100)).toBe(true));
    const outside = writes.filter(([x, y]) => x < 100 || x > 104 || y < 100 || y > 103);
    expect(outside).toEqual([]);
    // Each row and column of the rectangle holds a written cell, so none of its edges was left out.
    expect(new Set(writes.map(([x]) => x))).toEqual(new Set([100, 101, 102, 103, 104]));
    expect(new Set(writes.map(([, y]) => y))).toEqual(new Set([100, 101, 102, 103]));
    expect(map.modified).toBe(true);
  });

  // Too small one way only: the other way alone must not let it through.
  it.each(placers.filter(([name]) => name !== 'a conveyor').flatMap(([name, place]) => [
    [`${name} 5 wide and 2 tall`, place, 4, 1] as const,
    [`${name} 2 wide and 5 tall`, place, 1, 4] as const,
  ]))('refuses %s and writes nothing', (_name, place, dx, dy) => {
    // The offsets are one less than the size, so 4 and 1 make 5 wide and 2 tall. Conveyors are
    // left out of these cases because they accept a side of one cell.
    const map = patternedMap();
    const writes = writesOf(map, (m) => expect(place(new GameObjectSystem(), m, 100, 100, 100 + dx, 100 + dy)).toBe(false));
    expect(writes).toEqual([]);
    expect(map.modified).toBe(false);
  });
});

describe('bridges', () => {
  it.each([
    ['horizontal 5 × 4', 0, 5, 4, [0, 1, 3, 4].map((rho) => [0, 1, 1, 1, 2].map((k) => rho * 3 + k))],
    ['horizontal 3 × 3', 0, 3, 3, [0, 1, 4].map((rho) => [0, 1, 2].map((k) => rho * 3 + k))],
    ['vertical 6 × 3', 1, 6, 3, [0, 1, 2].map((r) => [0, 1, 2, 2, 3, 4].map((c) => r * 5 + c))],
  ])('%s takes its entries by cross-section and length class', (_name, direction, w, h, entries) => {
    const map = patternedMap();
    expect(new GameObjectSystem().placeBridge(map, 80, 80, 80 + w - 1, 80 + h - 1, direction, numberedRow(15))).toBe(true);
    expect(tilesAt(map, 80, 80, w, h)).toEqual(entries.map((row) => row.map((g) => 2000 + g)));
  });

  it('leaves cells of negative entries and stores the low 16 bits of the others', () => {
    const row = numberedRow(15);
    // In a 3 × 3 bridge, entry 4 belongs to the middle cell (81, 81) and entry 0 to the corner
    // (80, 80). The corner's value is 65536 + 77, of which 77 is stored.
    row[4] = -1;
    row[0] = 0x10000 + 77;
    const map = patternedMap();
    const before = map.tiles[81 * 256 + 81];
    new GameObjectSystem().placeBridge(map, 80, 80, 82, 82, 0, row);
    expect(map.tiles[80 * 256 + 80]).toBe(77);
    expect(map.tiles[81 * 256 + 81]).toBe(before);
  });
});

describe('conveyors', () => {
  const right = BUILTIN_RIGHT_CONVEYOR;
  const down = BUILTIN_DOWN_CONVEYOR;
  // Marks a cell that should still hold its old word; it is used in the expectations and is not an
  // index into the row.
  const keep = -1;

  it.each([
    ['horizontal 5 × 3 leaves its odd last row', 0, right, 5, 3, [[0, 1, 2, 1, 3], [4, 5, 6, 5, 7], [keep, keep, keep, keep, keep]]],
    ['horizontal 5 × 1 takes the upper half', 0, right, 5, 1, [[0, 1, 2, 1, 3]]],
    ['horizontal 2 × 4 repeats both lanes', 0, right, 2, 4, [[0, 3], [4, 7], [0, 3], [4, 7]]],
    ['1 × 1 writes one cell', 0, right, 1, 1, [[0]]],
    ['vertical 3 × 4 leaves its odd last column', 1, down, 3, 4, [[0, 1, keep], [4, 5, keep], [2, 3, keep], [6, 7, keep]]],
    ['vertical 1 × 3 takes the left lane', 1, down, 1, 3, [[0], [4], [6]]],
  ])('%s', (_name, orientation, row, w, h, entries) => {
    const map = patternedMap();
    const before = tilesAt(map, 90, 90, w, h);
    // Horizontally, entries 0 to 3 are the upper lane and 4 to 7 the lower, each with a start, two
    // middles and an end. Vertically, the pairs 0–1, 4–5, 2–3 and 6–7 follow each other downwards.
    // Lanes come in twos, so an odd last row or column is left over, unless it is the sole one,
    // which takes the first lane.
    expect(new GameObjectSystem().placeConveyor(map, 90, 90, 90 + w - 1, 90 + h - 1, orientation, row)).toBe(true);
    expect(tilesAt(map, 90, 90, w, h)).toEqual(entries.map((line, r) => line.map((e, c) => (e === keep ? before[r][c] : row[e]))));
  });

  it('lays custom conveyors once their tables are set', () => {
    const system = new GameObjectSystem();
    // The same getter supplies the row in the refusal cases; what differs here is that tables were
    // set first. With entries of 2000 + g, the result shows entries 0, 2, 3 over 4, 6, 7.
    system.setConveyorTablesLR([numberedRow(8)]);
    const map = patternedMap();
    expect(system.placeConveyor(map, 0, 0, 2, 1, 0, system.getConveyorTablesLR()[0])).toBe(true);
    expect(tilesAt(map, 0, 0, 3, 2)).toEqual([[2000, 2002, 2003], [2004, 2006, 2007]]);
  });
});

describe('switches', () => {
  it('stamps the chosen row, skipping negative entries, and makes it a switch game', () => {
    const system = new GameObjectSystem();
    // Two rows, so that index 1 proves the choice. The −1 is the top-right cell, (12, 2) for a
    // stamp at (10, 2), and 0x20000 + 3008 is stored as 3008 because a cell keeps 16 bits.
    system.setSwitchTables([numberedRow(9), [3000, 3001, -1, 3003, 3004, 3005, 3006, 3007, 0x20000 + 3008]]);
    const map = patternedMap();
    const keptCorner = map.tiles[2 * 256 + 12];
    expect(system.placeSwitch(map, 10, 2, 1)).toBe(true);
    expect(tilesAt(map, 10, 2, 3, 3)).toEqual([[3000, 3001, keptCorner], [3003, 3004, 3005], [3006, 3007, 3008]]);
    expect(map.header.objective).toBe(GameObjective.SWITCH);
  });

  it('keeps its own copy of the rows it is given', () => {
    const system = new GameObjectSystem();
    const rows = [numberedRow(9)];
    system.setSwitchTables(rows);
    // Changes the caller's row after it was handed over; the placement still has to be accepted.
    rows[0][0] = 0;
    expect(system.placeSwitch(patternedMap(), 0, 0, 0)).toBe(true);
  });
});

describe('wall rectangle', () => {
  it.each([
    ['a 3 × 3 rectangle from its bottom-right corner', [4, 4, 2, 2], [[2, 2], [2, 4], [3, 2], [3, 4], [4, 2], [4, 4], [2, 3], [4, 3]]],
    ['a single row, each cell listed twice', [1, 0, 3, 0], [[1, 0], [1, 0], [2, 0], [2, 0], [3, 0], [3, 0]]],
  ])('lists the outline of %s', (_name, [x1, y1, x2, y2], cells) => {
    // The order is part of the expectation: first the top and bottom cell of each column from left
    // to right, then the left and right cell of the rows in between. With a single row, top and
    // bottom are the same cell, which explains the doubles.
    expect(rectangleOutlineCells(x1, y1, x2, y2)).toEqual(cells.map(([x, y]) => ({ x, y })));
  });

  it('draws a closed ring of the current wall type and skips cells past the map edge', () => {
    const walls = new WallSystem();
    // Set on the same `WallSystem` that is passed in below, since the rectangle is drawn with that
    // object's current type.
    walls.setWallType(0);
    const system = new GameObjectSystem(walls);
    const map = createEmptyMap();
    // Column 256 lies outside, so the right side is skipped and the call still succeeds. The top
    // and bottom runs then end in 12, where the complete ring below has 6 leading on to a corner.
    expect(system.placeWallRect(map, 254, 0, 256, 2)).toBe(true);
    expect(tilesAt(map, 254, 0, 2, 3)).toEqual([[49, 12], [7, EMPTY_TILE], [48, 12]]);
    system.placeWallRect(map, 10, 10, 12, 12);
    expect(tilesAt(map, 10, 10, 3, 3)).toEqual([[49, 6, 47], [7, EMPTY_TILE, 7], [48, 6, 46]]);
  });
});
