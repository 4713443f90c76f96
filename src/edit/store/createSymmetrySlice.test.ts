/*
 * Checks that edits made under a symmetry mode gain matching copies, that the mode is kept per
 * document, and that Make Symmetric rebuilds a map from one part of it. The helpers make an edit
 * inside an undo group as the editor does, and the tests then read the tiles around the expected
 * image positions. Coordinates run from 0 to 255, so a mirror sends x to 255 - x and the axis lies
 * between 127 and 128. Expected words come from the object tables, the wall system or a placer run
 * on a separate map.
 */
import { describe, expect, it } from 'vitest';
import { createEmptyMap } from '../../map/mapModel';
import { EMPTY_TILE, MAP_WIDTH } from '../../map/tileWord';
import { lineCells } from '../ruler';
import { FLAG_TABLE, GameObjectSystem } from '../objects/GameObjectSystem';
import { findSymmetryDifferences } from '../symmetry/findSymmetryDifferences';
import type { SymmetryMode } from '../symmetry/modes';
import { createTestEditor, firstDifference, type TestEditor } from '../testing/createTestEditor';
import { WallSystem } from '../walls/WallSystem';
import { WALL_TYPES } from '../walls/wallTypes';
import { SYMMETRY_MODE_KEY } from './createSymmetrySlice';
import { ToolType } from './types';
import { withUndoForDocument } from './withUndo';

/**
 * Opened maps start with symmetry off, so the mode is set explicitly after opening.
 */
function editorWith(mode: SymmetryMode): { ed: TestEditor; id: string } {
  const ed = createTestEditor();
  const id = ed.open();
  ed.state.setSymmetryModeForDocument(id, mode);
  return { ed, id };
}

/** Places the current tool's 3 × 3 object centred on a cell, as a click does. */
function stampAt(ed: TestEditor, id: string, x: number, y: number): void {
  // Placement takes the top-left corner, so a centre of (20, 30) is passed as (19, 29).
  withUndoForDocument(ed.state, id, 'Place game object', () => ed.state.placeGameObjectForDocument(id, x - 1, y - 1));
}

function drawWallLine(ed: TestEditor, id: string, x0: number, y0: number, x1: number, y1: number): void {
  withUndoForDocument(ed.state, id, 'Draw line', () => {
    // The wall system writes straight into the map, past the store, so the document has to be
    // marked modified by a separate call.
    ed.walls.placeWallBatch(ed.doc(id).map, lineCells(x0, y0, x1, y1));
    ed.state.markModifiedForDocument(id);
  });
}

/** The 3 × 3 words centred on a cell. */
function footprint(tiles: Uint16Array, x: number, y: number): number[] {
  // Collected row by row, the order of the flag table's rows, with the centre cell at index 4.
  const words: number[] = [];
  for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) words.push(tiles[(y + dy) * MAP_WIDTH + x + dx]);
  return words;
}

/** What the placer alone writes, in a map of its own. */
function placedAlone(place: (objects: GameObjectSystem, map: ReturnType<typeof createEmptyMap>) => boolean): Uint16Array {
  // A fresh map without any symmetry mode gives expected words that do not depend on the copying
  // under test.
  const map = createEmptyMap();
  expect(place(new GameObjectSystem(new WallSystem()), map)).toBe(true);
  return map.tiles;
}

const BASIC = WALL_TYPES[0].tiles;
/**
 * The mask says which sides a piece joins: 1 is left, 4 is right and 8 is down, so 5 runs through
 * from left to right.
 */
const basicPiece = (mask: number) => new WallSystem().getWallTile(0, mask);

describe('an edit drawn with a mode on gets its copies', () => {
  it('puts a red flag at the mirrored footprint of a green flag drawn on the left half', () => {
    const { ed, id } = editorWith('mirrorLeftRight');
    ed.state.setTool(ToolType.FLAG);
    stampAt(ed, id, 20, 30);
    const tiles = ed.doc(id).map.tiles;
    expect(footprint(tiles, 20, 30)).toEqual([...FLAG_TABLE[0]]);
    expect(footprint(tiles, 255 - 20, 30)).toEqual([...FLAG_TABLE[1]]);
  });

  it('gives a north bunker a south bunker half a turn away', () => {
    const { ed, id } = editorWith('turn180');
    ed.state.setTool(ToolType.BUNKER);
    withUndoForDocument(ed.state, id, 'Place game object', () => ed.state.placeGameObjectRectForDocument(id, 10, 20, 13, 23));
    // A half turn sends (x, y) to (255 - x, 255 - y), so the rectangle 10..13 by 20..23 lands on
    // 242..245 by 232..235.
    const south = placedAlone((objects, map) => objects.placeBunker(map, 242, 232, 245, 235, 2, 0));
    // The border is the south bunker's; the inner pattern looks the same every way and only moves.
    for (let y = 232; y <= 235; y++) {
      for (let x = 242; x <= 245; x++) {
        const word = ed.tile(id, x, y);
        if (x === 242 || x === 245 || y === 232 || y === 235) expect(word).toBe(south[y * MAP_WIDTH + x]);
        else expect(word).toBe(ed.tile(id, 255 - x, 255 - y));
      }
    }
  });

  it('gives a spawn with Turn 90° four spawns of the four teams in quadrant order', () => {
    const { ed, id } = editorWith('turn90');
    ed.state.setTool(ToolType.SPAWN);
    ed.state.setGameObjectTeam(0);
    stampAt(ed, id, 40, 50);
    const tiles = ed.doc(id).map.tiles;
    // Clockwise from the top-left quadrant: green, red, blue, yellow.
    const centres: [number, number, number][] = [[40, 50, 0], [205, 40, 1], [215, 205, 2], [50, 215, 3]];
    // A quarter turn clockwise sends (x, y) to (255 - y, x): (40, 50) goes to (205, 40), then
    // (215, 205), then (50, 215).
    for (const [x, y, team] of centres) {
      const spawn = placedAlone((objects, map) => objects.placeSpawn(map, x - 1, y - 1, team));
      expect(footprint(tiles, x, y)).toEqual(footprint(spawn, x, y));
    }
  });

  it('colours a flag drawn in the top-right quadrant with Mirror both from that quadrant on', () => {
    const { ed, id } = editorWith('mirrorBoth');
    ed.state.setTool(ToolType.FLAG);
    stampAt(ed, id, 200, 30);
    const tiles = ed.doc(id).map.tiles;
    // Finds the team by the centre word alone; a cell that holds no flag centre gives -1.
    const teamAt = (x: number, y: number) => FLAG_TABLE.findIndex((row) => row[4] === tiles[y * MAP_WIDTH + x]);
    // Clockwise from the drawn flag: top right, bottom right, bottom left, top left. Team 0
    // belongs to the quadrant drawn in, not to a fixed corner.
    expect([teamAt(200, 30), teamAt(200, 225), teamAt(55, 225), teamAt(55, 30)]).toEqual([0, 1, 2, 3]);
  });

  it.each([
    ['crossing the axis', 120, 131],
    ['ending at the axis', 100, 127],
  ])('joins a wall line %s and its copy into one wall', (_name, from, to) => {
    const { ed, id } = editorWith('mirrorLeftRight');
    drawWallLine(ed, id, from, 60, to, 60);
    const row = Array.from({ length: 256 }, (_, x) => ed.tile(id, x, 60));
    const left = Math.min(from, 255 - to);
    const right = 255 - left;
    expect(row[left]).toBe(basicPiece(4));
    for (let x = left + 1; x < right; x++) expect(row[x]).toBe(basicPiece(5));
    expect(row[right]).toBe(basicPiece(1));
    // Counting over the whole row shows that no wall piece lies outside the joined wall.
    expect(row.filter((word) => BASIC.includes(word))).toHaveLength(right - left + 1);
  });

  it("keeps the edit's own cells where its copy overlaps it at the axis", () => {
    const { ed, id } = editorWith('mirrorLeftRight');
    ed.state.setTool(ToolType.FLAG);
    // The flag covers x 126..128 and its mirror image 127..129. Columns 127 and 128 are claimed by
    // both, and the drawn flag keeps them.
    stampAt(ed, id, 127, 80);
    const tiles = ed.doc(id).map.tiles;
    expect(footprint(tiles, 127, 80)).toEqual([...FLAG_TABLE[0]]);
    // Only the copy's right column lies beyond the green flag: the red pad's right edge.
    expect([0, 1, 2].map((r) => tiles[(79 + r) * MAP_WIDTH + 129])).toEqual([FLAG_TABLE[1][2], FLAG_TABLE[1][5], FLAG_TABLE[1][8]]);
  });

  it('copies a wall piece drawn as a plain tile beside a wall without turning that wall anywhere', () => {
    const { ed, id } = editorWith('turn90');
    drawWallLine(ed, id, 20, 40, 30, 40);
    // A copy, so later writes to the map's tiles cannot change what is compared.
    const before = ed.doc(id).map.tiles.slice();
    // The piece joining downward, drawn just above the line: it matches its place, but the pencil
    // lays it as it is and the line under it stays as it was; so must every copy of the line.
    withUndoForDocument(ed.state, id, 'Edit tiles', () => ed.state.setTilesForDocument(id, [{ x: 25, y: 39, tile: basicPiece(8) }]));
    expect(ed.tile(id, 25, 40)).toBe(before[40 * MAP_WIDTH + 25]);
    // A copy of the line that had turned toward its new neighbour would differ from the original
    // and be counted here.
    expect(findSymmetryDifferences(ed.doc(id).map, 'turn90').count).toBe(0);
  });

  it('erases both halves of a wall split by the axis, and the walls beside let go', () => {
    const { ed, id } = editorWith('mirrorLeftRight');
    drawWallLine(ed, id, 120, 90, 127, 90);
    withUndoForDocument(ed.state, id, 'Erase', () => ed.state.eraseTileForDocument(id, 127, 90));
    expect([ed.tile(id, 126, 90), ed.tile(id, 127, 90), ed.tile(id, 128, 90), ed.tile(id, 129, 90)]).toEqual([basicPiece(1), EMPTY_TILE, EMPTY_TILE, basicPiece(4)]);
    expect(findSymmetryDifferences(ed.doc(id).map, 'mirrorLeftRight').count).toBe(0);
  });

  it('makes the edit and its copies one undo entry with the edit label, undone and redone together', () => {
    const { ed, id } = editorWith('turn90');
    ed.state.setTool(ToolType.FLAG);
    const before = ed.doc(id).map.tiles.slice();
    stampAt(ed, id, 30, 30);
    const after = ed.doc(id).map.tiles.slice();
    // Four flags of nine cells each make 36 deltas; none overlap, as (30, 30) is far from both
    // axes.
    expect(ed.doc(id).undoStack.map((entry) => [entry.description, entry.deltas.length])).toEqual([['Place game object', 36]]);
    ed.state.undoForDocument(id);
    expect(firstDifference(ed.doc(id).map.tiles, before)).toBe(-1);
    ed.state.redoForDocument(id);
    expect(firstDifference(ed.doc(id).map.tiles, after)).toBe(-1);
  });

  it('copies nothing with the mode off', () => {
    const { ed, id } = editorWith('off');
    ed.state.setTool(ToolType.FLAG);
    stampAt(ed, id, 30, 30);
    // Only the nine cells of the drawn flag changed.
    expect(ed.doc(id).undoStack[0].deltas).toHaveLength(9);
  });
});

describe('the mode is per document and remembered for new ones', () => {
  /** File > New, as the user makes a new map. */
  const newMap = (ed: TestEditor) => {
    // The remembered mode applies to maps made this way and not to those from open(), so these
    // tests need this route.
    ed.state.newMap();
    return ed.state.activeDocumentId!;
  };

  it('starts new maps in the mode chosen last and keeps each document its own', () => {
    const ed = createTestEditor();
    const first = newMap(ed);
    expect(ed.doc(first).symmetryMode).toBe('off');
    ed.state.setSymmetryModeForDocument(first, 'turn90');
    expect(ed.preferences.get(SYMMETRY_MODE_KEY)).toBe('turn90');
    const second = newMap(ed);
    expect(ed.doc(second).symmetryMode).toBe('turn90');
    // This also becomes the remembered mode, yet the first document must keep its own.
    ed.state.setSymmetryModeForDocument(second, 'mirrorTopBottom');
    expect(ed.doc(first).symmetryMode).toBe('turn90');
  });

  it('opens a map from a file, or brings one back, with symmetry off whatever was chosen last', () => {
    // A mode is already remembered, so "off" below can only come from the way the map was opened.
    const ed = createTestEditor({ preferences: { [SYMMETRY_MODE_KEY]: 'mirrorLeftRight' } });
    expect(ed.doc(ed.open(createEmptyMap(), '/maps/arena.map')).symmetryMode).toBe('off');
    expect(ed.doc(ed.open()).symmetryMode).toBe('off');
    expect(ed.doc(newMap(ed)).symmetryMode).toBe('mirrorLeftRight');
  });

  it.each([
    ['a stored mode', 'mirrorBoth', 'mirrorBoth'],
    ['an unknown stored value', 'sideways', 'off'],
  ])('reads %s at start', (_name, stored, expected) => {
    const ed = createTestEditor({ preferences: { [SYMMETRY_MODE_KEY]: stored } });
    expect(ed.doc(newMap(ed)).symmetryMode).toBe(expected);
  });

  it('refuses a mode it does not know', () => {
    const { ed, id } = editorWith('turn180');
    // The cast lets an unknown value past the type checker. The document must keep turn180 and not
    // fall back to off.
    ed.state.setSymmetryModeForDocument(id, 'sideways' as SymmetryMode);
    expect(ed.doc(id).symmetryMode).toBe('turn180');
  });
});

describe('Make Symmetric', () => {
  function drawnLeft(): { ed: TestEditor; id: string } {
    // Drawn with symmetry off so that no copies appear. The flag and the wall lie in the top-left
    // quadrant and the spawn in the bottom-left, so each source used below has something to copy,
    // and the wall ends at the axis.
    const { ed, id } = editorWith('off');
    ed.state.setTool(ToolType.FLAG);
    stampAt(ed, id, 30, 40);
    ed.state.setTool(ToolType.SPAWN);
    stampAt(ed, id, 60, 200);
    drawWallLine(ed, id, 90, 10, 127, 10);
    return { ed, id };
  }

  it.each([
    ['mirrorLeftRight', 'left'],
    ['turn180', 'left'],
    ['turn90', 'topLeft'],
    ['mirrorBoth', 'bottomLeft'],
  ] as const)('makes the map %s-symmetric from the %s as one undo entry', (mode, source) => {
    const { ed, id } = drawnLeft();
    ed.state.setSymmetryModeForDocument(id, mode);
    const before = ed.doc(id).map.tiles.slice();
    expect(ed.state.makeSymmetricForDocument(id, source)).toBe(true);
    expect(findSymmetryDifferences(ed.doc(id).map, mode).count).toBe(0);
    // The last entry is read because the three drawings have already made entries of their own.
    expect(ed.doc(id).undoStack.at(-1)!.description).toBe('Make Symmetric');
    ed.state.undoForDocument(id);
    expect(firstDifference(ed.doc(id).map.tiles, before)).toBe(-1);
  });

  it('joins a wall that reaches the axis with its mirror image', () => {
    const { ed, id } = drawnLeft();
    ed.state.setSymmetryModeForDocument(id, 'mirrorLeftRight');
    ed.state.makeSymmetricForDocument(id, 'left');
    // Cell 127 was the wall's right end; with its image at 128 both become pieces that run
    // through.
    expect([ed.tile(id, 127, 10), ed.tile(id, 128, 10)]).toEqual([basicPiece(5), basicPiece(5)]);
  });

  it('copies from the source chosen last when none is given', () => {
    const { ed, id } = drawnLeft();
    ed.state.setSymmetryModeForDocument(id, 'mirrorLeftRight');
    // The right half is empty, so copying it wipes the drawing on the left. The call also makes
    // "right" the source chosen last.
    ed.state.makeSymmetricForDocument(id, 'right');
    expect(ed.tile(id, 30, 40)).toBe(EMPTY_TILE);
    drawWallLine(ed, id, 200, 100, 210, 100);
    // Symmetry is off while this line is drawn, so its image can only come from the Make Symmetric
    // call below.
    ed.state.setSymmetryModeForDocument(id, 'off');
    drawWallLine(ed, id, 200, 120, 210, 120);
    ed.state.setSymmetryModeForDocument(id, 'mirrorLeftRight');
    expect(ed.state.makeSymmetricForDocument(id)).toBe(true);
    expect(ed.tile(id, 50, 120)).toBe(basicPiece(5));
  });

  it.each([
    ['the mode is off', 'off', 'left'],
    ['the mode does not offer the source', 'mirrorLeftRight', 'top'],
  ] as const)('does nothing when %s', (_name, mode, source) => {
    const { ed, id } = drawnLeft();
    ed.state.setSymmetryModeForDocument(id, mode);
    const entries = ed.doc(id).undoStack.length;
    expect(ed.state.makeSymmetricForDocument(id, source)).toBe(false);
    expect(ed.doc(id).undoStack).toHaveLength(entries);
    // A refused call must not leave an undo snapshot open either.
    expect(ed.doc(id).pendingUndoSnapshot).toBeNull();
  });
});
