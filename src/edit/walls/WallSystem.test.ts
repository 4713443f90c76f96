/*
 * Checks how wall tiles are chosen and kept in step with their neighbours, first through the pure
 * lookups and then through edits on a blank 256 × 256 grid. Each editing test builds its own grid,
 * places or removes walls and reads the resulting tile numbers back. Those tests share one wall
 * system whose only changing state is the current type, so the type has to be set after any
 * surroundings are built and before the placing call. The closing property tests compare two grids
 * that were given the same surroundings and then edited in different ways.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { DOWN, LEFT, RIGHT, UP, WALL_TYPES, WallSystem, type WallGrid } from './WallSystem';
import { EMPTY_TILE, makeAnimatedTile } from '../../map/tileWord';

/**
 * These are indexes into WALL_TYPES, so reordering that list would break the literal tile numbers
 * expected below.
 */
const BASIC = 0;
const SHOOT_THROUGH = 1;
const GREEN = 2;
const BRUSHED_METAL = 6;
const CARBON_FIBER = 7;

function emptyGrid(): WallGrid {
  // A new Uint16Array holds zeros, so the fill is what makes the cells empty; 65536 is 256 columns
  // × 256 rows.
  return { tiles: new Uint16Array(65536).fill(EMPTY_TILE), modified: false };
}

function at(grid: WallGrid, x: number, y: number): number {
  // There is no bounds check: x = 256 in row 0 would read index 256, which is cell (0, 1).
  return grid.tiles[y * 256 + x];
}

const shared = new WallSystem();

/** The one test instance with its current type set; building a system per call would dominate the properties. */
function systemOfType(type: number): WallSystem {
  // Every caller gets the same object, so a variable named after one type changes type with the
  // next call. Finish placing with one type before asking for another.
  shared.setWallType(type);
  return shared;
}

function sameTiles(a: WallGrid, b: WallGrid): boolean {
  return a.tiles.every((tile, i) => tile === b.tiles[i]);
}

describe('wall pieces by connection mask', () => {
  // The "Basic" tiles of the piece table, looked up by the sides they join.
  const basicByMask: [mask: number, tile: number][] = [
    [RIGHT | DOWN, 49], [LEFT | RIGHT | DOWN, 10], [LEFT | DOWN, 47], [DOWN, 51],
    [UP | RIGHT | DOWN, 50], [LEFT | UP | RIGHT | DOWN, 89], [LEFT | UP | DOWN, 9], [UP | DOWN, 7],
    [UP | RIGHT, 48], [LEFT | UP | RIGHT, 8], [LEFT | UP, 46], [UP, 11],
    [RIGHT, 52], [LEFT | RIGHT, 6], [LEFT, 12], [0, 13],
  ];

  it.each(basicByMask)('mask %i is Basic tile %i', (mask, tile) => {
    expect(new WallSystem().getWallTile(BASIC, mask)).toBe(tile);
  });

  it('masks the connection mask to its four bits', () => {
    // 16 | LEFT is 17; its low four bits leave 1, which maps to position 14, Basic tile 12.
    expect(new WallSystem().getWallTile(BASIC, 16 | LEFT)).toBe(12);
  });

  it('gives every wall type a distinct tile for each of the 16 masks', () => {
    const walls = new WallSystem();
    for (let type = 0; type < 15; type++) {
      // Distinctness is checked within one type only, since types 0, 1, 6 and 7 share tile 13.
      const tiles = new Set(Array.from({ length: 16 }, (_, mask) => walls.getWallTile(type, mask)));
      expect(tiles.size).toBe(16);
    }
  });
});

describe('wall queries', () => {
  const walls = new WallSystem();

  // Each query is a closure, so it runs inside its test and not while the table is built. Tile 13
  // belongs to several types and resolves to Basic because the lowest owning type wins.
  it.each([
    ['a type above the range', () => walls.getWallTile(20, 5), 0],
    ['a negative type', () => walls.getWallTile(-1, 5), 0],
    ['a position past the sheet', () => walls.getWallTileByIndex(BASIC, 16), 0],
    ['a negative position', () => walls.getWallTileByIndex(BASIC, -1), 0],
    ['a type outside the list for a position', () => walls.getWallTileByIndex(15, 0), 0],
    ['position 5 of Red', () => walls.getWallTileByIndex(3, 5), 232],
    ['the type of tile 13', () => walls.findWallType(13), BASIC],
    ['the type of a Carbon Fiber corner', () => walls.findWallType(505), CARBON_FIBER],
    ['the type of the empty tile', () => walls.findWallType(EMPTY_TILE), -1],
    ['the type of an animated word', () => walls.findWallType(makeAnimatedTile(13)), -1],
  ])('%s', (_name, query, expected) => {
    expect(query()).toBe(expected);
  });

  // Membership is a separate question from ownership: tile 13 counts as Brushed Metal here,
  // although findWallType names Basic as its type.
  it.each([
    ['tile 13 as Basic', 13, BASIC, true],
    ['tile 13 as Brushed Metal', 13, BRUSHED_METAL, true],
    ['tile 13 as Green', 13, GREEN, false],
    ['a Basic piece as Shoot Through', 52, SHOOT_THROUGH, false],
    ['a Basic piece as an unknown type', 52, 15, false],
  ])('isWallTileOfType: %s', (_name, tile, type, expected) => {
    expect(walls.isWallTileOfType(tile, type)).toBe(expected);
  });

  it('counts every wall tile as a wall tile, but no animated word', () => {
    for (const type of WALL_TYPES) for (const tile of type.tiles) expect(walls.isWallTile(tile)).toBe(true);
    expect(walls.isWallTile(EMPTY_TILE)).toBe(false);
    expect(walls.isWallTile(0x8000 | 52)).toBe(false);
    // The bits below the flag are 768 + 13 = 781, itself an Alt. A piece, yet the flag alone rules
    // the word out.
    expect(walls.isWallTile(0x8000 | (3 << 8) | 13)).toBe(false);
  });

  it('ignores wall types outside 0–14', () => {
    const system = new WallSystem();
    system.setWallType(4);
    // A rejected value leaves the earlier choice standing and does not fall back to type 0; 2.5
    // and NaN are refused because they are not integers.
    for (const bad of [15, -1, 2.5, Number.NaN]) system.setWallType(bad);
    expect(system.getWallType()).toBe(4);
    expect(system.getWallTypeCount()).toBe(15);
  });
});

describe('placeWall', () => {
  it('in the top-left cell connects only right and down', () => {
    const grid = emptyGrid();
    const walls = systemOfType(BASIC);
    // Pre-existing walls all round, as far as the map allows.
    grid.tiles[1] = 13;
    // Index 1 is cell (1, 0) and index 256 is cell (0, 1). Once the corner is placed, the first
    // joins LEFT (tile 12) and the second joins UP (tile 11).
    grid.tiles[256] = 13;
    walls.placeWall(grid, 0, 0);
    expect(walls.getConnections(grid, 0, 0, BASIC)).toBe(RIGHT | DOWN);
    expect(at(grid, 0, 0)).toBe(49);
    expect(at(grid, 1, 0)).toBe(12);
    expect(at(grid, 0, 1)).toBe(11);
    expect(grid.modified).toBe(true);
  });

  it('does nothing outside the map', () => {
    const grid = emptyGrid();
    const walls = systemOfType(BASIC);
    // Without the range check some of these would land on real cells: (256, 3) gives index 1024,
    // which is cell (0, 4).
    for (const [x, y] of [[-1, 0], [256, 3], [0, 256], [4, -1], [1.5, 2]]) walls.placeWall(grid, x, y);
    expect(grid.tiles.every((tile) => tile === EMPTY_TILE)).toBe(true);
    expect(grid.modified).toBe(false);
  });

  it('a Green run between two Basic walls joins itself, not the Basic ones', () => {
    const grid = emptyGrid();
    const basic = systemOfType(BASIC);
    basic.placeWall(grid, 10, 5);
    basic.placeWall(grid, 14, 5);
    const green = systemOfType(GREEN);
    // The Basic walls must already stand, because this call runs on the same system after its
    // switch to Green. Tile 13 is not in Green's list, so cell 11 ends with RIGHT only (261), cell
    // 12 with both sides (217) and cell 13 with LEFT only (221).
    for (const x of [11, 12, 13]) green.placeWall(grid, x, 5);
    expect([10, 11, 12, 13, 14].map((x) => at(grid, x, 5))).toEqual([13, 261, 217, 221, 13]);
  });

  it('a Basic wall over a Green one turns the green neighbours away from it', () => {
    const grid = emptyGrid();
    const green = systemOfType(GREEN);
    for (const x of [20, 21, 22]) green.placeWall(grid, x, 8);
    // The new wall sees no Basic neighbour and becomes 13. The Green cells are then re-evaluated
    // by their own type, find no Green beside them and fall back to Green's single piece, 178.
    systemOfType(BASIC).placeWall(grid, 21, 8);
    expect([20, 21, 22].map((x) => at(grid, x, 8))).toEqual([178, 13, 178]);
  });

  it('beside a lone tile 13 as Brushed Metal joins it, while the old piece stays a Basic single', () => {
    const grid = emptyGrid();
    grid.tiles[30 * 256 + 30] = 13;
    // The join is one-sided. Brushed Metal's list holds 13, so the new wall gets LEFT, tile 660;
    // the old cell is re-evaluated as Basic, whose list lacks 660, so it keeps mask 0.
    systemOfType(BRUSHED_METAL).placeWall(grid, 31, 30);
    expect(at(grid, 31, 30)).toBe(660);
    expect(at(grid, 30, 30)).toBe(13);
  });
});

describe('removeWall', () => {
  it('leaves the outer walls of a run of three as single pieces', () => {
    const grid = emptyGrid();
    const walls = systemOfType(BASIC);
    for (const x of [5, 6, 7]) walls.placeWall(grid, x, 5);
    // The replacement is written before the neighbours are re-evaluated, so they already see the
    // cell as gone: the run 52, 6, 12 loses its middle and both ends drop to mask 0.
    walls.removeWall(grid, 6, 5, EMPTY_TILE);
    expect([5, 6, 7].map((x) => at(grid, x, 5))).toEqual([13, EMPTY_TILE, 13]);
  });

  it('re-joins every neighbour of an erased cell of a plus sign', () => {
    const grid = emptyGrid();
    const walls = systemOfType(BASIC);
    // The arms are two cells long, so each inner cell still has an outer one to join after the
    // centre goes. The placing order does not matter, as each wall also updates its neighbours.
    for (const [x, y] of [[20, 19], [19, 20], [20, 20], [21, 20], [20, 21], [20, 18], [20, 22], [18, 20], [22, 20]]) walls.placeWall(grid, x, y);
    walls.removeWall(grid, 20, 20, EMPTY_TILE);
    // Each arm of the plus keeps only the join away from the erased centre.
    expect({ up: at(grid, 20, 19), left: at(grid, 19, 20), right: at(grid, 21, 20), down: at(grid, 20, 21) }).toEqual({
      up: walls.getWallTile(BASIC, UP),
      left: walls.getWallTile(BASIC, LEFT),
      right: walls.getWallTile(BASIC, RIGHT),
      down: walls.getWallTile(BASIC, DOWN),
    });
  });

  it.each([
    ['a cell without a wall', 3, 3],
    ['a cell left of the map', -1, 3],
    ['a cell below the map', 3, 256],
  ])('does nothing on %s', (_name, x, y) => {
    const grid = emptyGrid();
    // Tile 100 is in no wall type's list, so removal has to leave it alone and keep the modified
    // flag unset.
    grid.tiles[3 * 256 + 3] = 100;
    walls().removeWall(grid, x, y, EMPTY_TILE);
    expect(at(grid, 3, 3)).toBe(100);
    expect(grid.modified).toBe(false);
  });

  // Removal works from the types of the tiles on the map, so the type set here does not influence
  // the outcome.
  function walls(): WallSystem {
    return systemOfType(BASIC);
  }
});

describe('placeWallBatch', () => {
  it('draws a Brushed Metal line of Brushed Metal pieces only', () => {
    const grid = emptyGrid();
    const walls = systemOfType(BRUSHED_METAL);
    // Placed one by one, the first cell would become 13, count as Basic from then on and never
    // turn to its neighbour. The batch computes all pieces while its cells hold the single piece,
    // so cell 40 gets RIGHT.
    walls.placeWallBatch(grid, [40, 41, 42, 43].map((x) => ({ x, y: 40 })));
    expect([40, 41, 42, 43].map((x) => at(grid, x, 40))).toEqual([
      walls.getWallTile(BRUSHED_METAL, RIGHT),
      659,
      659,
      walls.getWallTile(BRUSHED_METAL, LEFT),
    ]);
    expect(grid.modified).toBe(true);
  });

  it('does not let a Basic neighbour join a Brushed Metal line through the shared single piece', () => {
    const grid = emptyGrid();
    const basic = systemOfType(BASIC);
    basic.placeWall(grid, 10, 8);
    // The second Basic wall makes cell (10, 9) tile 11. A lone wall there would be 13, which
    // Brushed Metal's list also holds, and the line would join it.
    basic.placeWall(grid, 10, 9);
    systemOfType(BRUSHED_METAL).placeWallBatch(grid, [9, 10, 11].map((x) => ({ x, y: 10 })));
    // If this cell were re-evaluated while (10, 10) still held the temporary 13, it would join
    // downwards and become tile 7.
    expect(at(grid, 10, 9)).toBe(11);
    expect(at(grid, 10, 10)).toBe(659);
  });

  it('joins the walls of its type around it, which join back', () => {
    const grid = emptyGrid();
    const walls = systemOfType(GREEN);
    walls.placeWall(grid, 50, 49);
    walls.placeWallBatch(grid, [{ x: 49, y: 50 }, { x: 50, y: 50 }, { x: 51, y: 50 }]);
    expect(at(grid, 50, 49)).toBe(walls.getWallTile(GREEN, DOWN));
    expect(at(grid, 50, 50)).toBe(walls.getWallTile(GREEN, LEFT | RIGHT | UP));
  });

  // One wall of the batch's type beside a three-cell line at (30..32, 30): both sides join.
  it.each([
    ['left of the line', 29, 30, RIGHT, 30, LEFT | RIGHT],
    ['right of the line', 33, 30, LEFT, 32, LEFT | RIGHT],
    ['above the line', 31, 29, DOWN, 31, LEFT | RIGHT | UP],
    ['below the line', 31, 31, UP, 31, LEFT | RIGHT | DOWN],
  ])('re-joins an existing wall %s, and the line joins it', (_name, x, y, wallMask, touchedX, touchedMask) => {
    const grid = emptyGrid();
    const walls = systemOfType(GREEN);
    walls.placeWall(grid, x, y);
    walls.placeWallBatch(grid, [30, 31, 32].map((cx) => ({ x: cx, y: 30 })));
    expect(at(grid, x, y)).toBe(walls.getWallTile(GREEN, wallMask));
    expect(at(grid, touchedX, 30)).toBe(walls.getWallTile(GREEN, touchedMask));
  });

  it('skips cells outside the map and accepts cells listed twice', () => {
    const grid = emptyGrid();
    const walls = systemOfType(BASIC);
    // Two distinct cells inside the map remain, (0, 0) and (1, 0), and they join each other as
    // RIGHT (52) and LEFT (12).
    walls.placeWallBatch(grid, [{ x: -1, y: 0 }, { x: 0, y: 0 }, { x: 1, y: 0 }, { x: 0, y: 0 }, { x: 0, y: -1 }]);
    expect([at(grid, 0, 0), at(grid, 1, 0)]).toEqual([52, 12]);
  });

  it('changes nothing when no cell lies inside the map', () => {
    const grid = emptyGrid();
    systemOfType(BASIC).placeWallBatch(grid, [{ x: 300, y: 0 }]);
    // The batch returns before it writes anything or sets the flag.
    expect(grid.modified).toBe(false);
  });

  // Coordinates stay within 16 × 16, so batches often meet the scattered walls and the top and
  // left map edges.
  const cellArb = fc.record({ x: fc.integer({ min: 0, max: 15 }), y: fc.integer({ min: 0, max: 15 }) });
  // Scattered walls of several types for the batch to meet.
  const surroundingsArb = fc.array(fc.tuple(cellArb, fc.integer({ min: 0, max: 14 })), { maxLength: 40 });

  function gridWith(surroundings: [{ x: number; y: number }, number][]): WallGrid {
    const grid = emptyGrid();
    // Later entries overwrite earlier ones on the same cell, and the shared system is left at the
    // last entry's type. Callers therefore set their own type afterwards.
    for (const [cell, type] of surroundings) systemOfType(type).placeWall(grid, cell.x, cell.y);
    return grid;
  }

  function lineCells(x0: number, y0: number, length: number, vertical: boolean): { x: number; y: number }[] {
    return Array.from({ length }, (_, i) => (vertical ? { x: x0, y: y0 + i } : { x: x0 + i, y: y0 }));
  }

  // Straight lines, and any scatter of cells (diagonal lines, outlines, cells past the edge, repeats).
  const batchArb = fc.oneof(
    fc.tuple(cellArb, fc.integer({ min: 1, max: 12 }), fc.boolean()).map(([start, length, vertical]) => lineCells(start.x, start.y, length, vertical)),
    fc.array(fc.record({ x: fc.integer({ min: -1, max: 16 }), y: fc.integer({ min: -1, max: 16 }) }), { minLength: 1, maxLength: 30 }),
  );

  it('gives the same tiles in any cell order', () => {
    fc.assert(
      fc.property(
        surroundingsArb,
        fc.integer({ min: 0, max: 14 }),
        batchArb,
        fc.func(fc.integer()),
        (surroundings, type, cells, order) => {
          // The generated function gives each list position a sort key, and equal keys keep their
          // order because the sort is stable. Repeated and outside cells are shuffled along with
          // the rest.
          const shuffled = cells.map((cell, i) => ({ cell, key: order(i) })).sort((a, b) => a.key - b.key).map((e) => e.cell);
          const first = gridWith(surroundings);
          const second = gridWith(surroundings);
          systemOfType(type).placeWallBatch(first, cells);
          systemOfType(type).placeWallBatch(second, shuffled);
          expect(sameTiles(first, second)).toBe(true);
        },
      ),
    );
  });

  it('matches placing the same cells one by one for types with a single piece of their own', () => {
    // Types 1, 6 and 7 are left out because their single piece, 13, is re-evaluated as Basic. Two
    // Shoot Through walls placed in turn from the left end as 13, 16, while a batch gives 17, 16.
    // Basic stays in as the lowest owner of 13.
    const ownSingleTypes = [0, 2, 3, 4, 5, 8, 9, 10, 11, 12, 13, 14];
    fc.assert(
      fc.property(
        surroundingsArb,
        fc.constantFrom(...ownSingleTypes),
        cellArb,
        fc.integer({ min: 1, max: 12 }),
        fc.boolean(),
        (surroundings, type, start, length, vertical) => {
          const cells = lineCells(start.x, start.y, length, vertical);
          const batched = gridWith(surroundings);
          const oneByOne = gridWith(surroundings);
          systemOfType(type).placeWallBatch(batched, cells);
          for (const cell of cells) systemOfType(type).placeWall(oneByOne, cell.x, cell.y);
          expect(sameTiles(batched, oneByOne)).toBe(true);
        },
      ),
    );
  });
});
