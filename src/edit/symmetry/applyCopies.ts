import { MAP_CELL_COUNT, MAP_HEIGHT, MAP_WIDTH } from '../../map/tileWord';
import type { CustomTableSource } from '../remap';
import type { WallGrid, WallSystem } from '../walls/WallSystem';
import { CopyWords } from './copyWords';
import { symmetryCopies, type SymmetryMode } from './modes';

/** The parts of the wall system the copies join walls with. */
export type CopyWalls = Pick<WallSystem, 'isWallTile' | 'findWallType' | 'getWallTile' | 'getConnections' | 'collectNeighborUpdate'>;

/** The grid an edit changed. */
export type EditedGrid = WallGrid;

// Per cell, what the edit and its copies made of it.
const UNTOUCHED = 0;
/** Written by the edit itself, or by a copy, verbatim: its word stays as written. */
const KEPT = 1;
/** A wall the edit left joined to its neighbours: joins again where its copy lands. */
const JOINED = 2;

/**
 * Applies an edit's copies for the mode, in place: every cell the edit changed is written, turned
 * and recoloured, at its place in each copy. The edit's own cells win where a copy lands on them,
 * and an earlier copy wins over a later one. A wall the edit joined to its neighbours is joined by
 * the wall system where its copy lands, with the walls it meets there; a wall piece the edit laid as
 * a plain tile (a holding pen's border) is copied as it is. Walls that merely re-joined because of
 * the edit are not copied: their counterparts re-join instead. Returns whether a cell changed.
 */
export function applySymmetryCopies(
  map: EditedGrid,
  before: Uint16Array,
  mode: SymmetryMode,
  tables: CustomTableSource,
  walls: CopyWalls,
): boolean {
  const copies = symmetryCopies(mode);
  if (copies.length === 0) return false;
  const tiles = map.tiles;
  const joinedPiece = (index: number, word: number): number => {
    const type = walls.findWallType(word);
    const x = index % MAP_WIDTH;
    return walls.getWallTile(type, walls.getConnections(map, x, (index - x) / MAP_WIDTH, type));
  };

  const marks = new Uint8Array(MAP_CELL_COUNT);
  const drawn: number[] = [];
  // Cells whose counterparts join again: the walls the edit re-joined, and the neighbours of the
  // walls it joined, except walls it left as they were (a plain tile drawn beside a wall does not
  // turn that wall, so neither may its copy).
  const rejoinSources: number[] = [];
  for (let i = 0; i < MAP_CELL_COUNT; i++) {
    const old = before[i];
    const word = tiles[i];
    if (old === word) continue;
    const joined = walls.isWallTile(word) && joinedPiece(i, word) === word;
    if (joined && walls.isWallTile(old) && walls.findWallType(old) === walls.findWallType(word)) {
      rejoinSources.push(i);
      continue;
    }
    marks[i] = joined ? JOINED : KEPT;
    drawn.push(i);
    if (!joined) continue;
    for (const neighbour of neighboursOf(i)) {
      if (!(walls.isWallTile(tiles[neighbour]) && before[neighbour] === tiles[neighbour])) rejoinSources.push(neighbour);
    }
  }
  if (drawn.length === 0 && rejoinSources.length === 0) return false;

  const toJoin: number[] = [];
  let changed = false;
  for (const copy of copies) {
    const words = new CopyWords(copy, tables);
    for (const i of drawn) {
      const x = i % MAP_WIDTH;
      const y = (i - x) / MAP_WIDTH;
      const target = copy.target(x, y);
      if (marks[target] !== UNTOUCHED) continue;
      const word = words.word(tiles[i], copy.teams(x, y));
      marks[target] = marks[i];
      if (tiles[target] !== word) {
        tiles[target] = word;
        changed = true;
      }
    }
    for (const i of rejoinSources) {
      const x = i % MAP_WIDTH;
      toJoin.push(copy.target(x, (i - x) / MAP_WIDTH));
    }
  }
  for (const i of drawn) {
    if (marks[i] !== JOINED) continue;
    for (const copy of copies) {
      const x = i % MAP_WIDTH;
      toJoin.push(copy.target(x, (i - x) / MAP_WIDTH));
    }
  }
  return joinWalls(map, walls, marks, toJoin) || changed;
}

function neighboursOf(index: number): number[] {
  const x = index % MAP_WIDTH;
  const y = (index - x) / MAP_WIDTH;
  const cells: number[] = [];
  if (x > 0) cells.push(index - 1);
  if (x < MAP_WIDTH - 1) cells.push(index + 1);
  if (y > 0) cells.push(index - MAP_WIDTH);
  if (y < MAP_HEIGHT - 1) cells.push(index + MAP_WIDTH);
  return cells;
}

/**
 * Re-evaluates the given cells that hold walls, each by its neighbours, as placing a wall does.
 * Cells written verbatim keep their words. Every piece is taken from the grid as it is before any
 * of them is written, so the order does not matter.
 */
function joinWalls(map: EditedGrid, walls: CopyWalls, marks: Uint8Array, cells: readonly number[]): boolean {
  const pending = new Map<number, number>();
  for (const index of cells) {
    if (marks[index] === KEPT || pending.has(index)) continue;
    const x = index % MAP_WIDTH;
    walls.collectNeighborUpdate(map, x, (index - x) / MAP_WIDTH, pending);
  }
  let changed = false;
  for (const [index, word] of pending) {
    if (map.tiles[index] !== word) {
      map.tiles[index] = word;
      changed = true;
    }
  }
  return changed;
}
