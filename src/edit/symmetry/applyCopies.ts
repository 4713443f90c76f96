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
  const rejoined: number[] = [];
  for (let i = 0; i < MAP_CELL_COUNT; i++) {
    const old = before[i];
    const word = tiles[i];
    if (old === word) continue;
    const isWall = walls.isWallTile(word);
    const joined = isWall && joinedPiece(i, word) === word;
    if (joined && walls.isWallTile(old) && walls.findWallType(old) === walls.findWallType(word)) {
      rejoined.push(i);
      continue;
    }
    marks[i] = joined ? JOINED : KEPT;
    drawn.push(i);
  }
  if (drawn.length === 0 && rejoined.length === 0) return false;

  const toJoin: number[] = [];
  const toRejoin: number[] = [];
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
      if (marks[i] === JOINED) toJoin.push(target);
      if (tiles[target] !== word) {
        tiles[target] = word;
        changed = true;
      }
    }
    for (const i of rejoined) {
      const x = i % MAP_WIDTH;
      const target = copy.target(x, (i - x) / MAP_WIDTH);
      if (marks[target] === UNTOUCHED) toRejoin.push(target);
    }
  }
  return joinWalls(map, walls, marks, toJoin, toRejoin) || changed;
}

/**
 * Re-evaluates the joined copies with their neighbours, as placing a wall does, and the cells
 * whose counterparts re-joined, alone. Cells written verbatim keep their words. Every piece is
 * taken from the grid as it is before any of them is written, so the order does not matter.
 */
function joinWalls(map: EditedGrid, walls: CopyWalls, marks: Uint8Array, toJoin: readonly number[], toRejoin: readonly number[]): boolean {
  const pending = new Map<number, number>();
  const visit = (index: number) => {
    if (marks[index] === KEPT || pending.has(index)) return;
    const x = index % MAP_WIDTH;
    walls.collectNeighborUpdate(map, x, (index - x) / MAP_WIDTH, pending);
  };
  for (const index of toJoin) {
    const x = index % MAP_WIDTH;
    const y = (index - x) / MAP_WIDTH;
    visit(index);
    if (x > 0) visit(index - 1);
    if (x < MAP_WIDTH - 1) visit(index + 1);
    if (y > 0) visit(index - MAP_WIDTH);
    if (y < MAP_HEIGHT - 1) visit(index + MAP_WIDTH);
  }
  for (const index of toRejoin) visit(index);
  let changed = false;
  for (const [index, word] of pending) {
    if (map.tiles[index] !== word) {
      map.tiles[index] = word;
      changed = true;
    }
  }
  return changed;
}
