/*
 * Checks how the editor turns the selected tool and its settings into game objects on the map.
 * Each test opens one document, picks a tool, places an object at a cell or over a dragged
 * rectangle and reads single tile words back. Refused placements must return false and leave the
 * map record untouched. Some objects depend on tables loaded from a custom.dat file, so the tests
 * build such files as bytes and cover the tools both before and after loading.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetGameObjectTables } from '../../map/customDat';
import { GameObjective } from '../../map/mapModel';
import { EMPTY_TILE, makeAnimatedTile } from '../../map/tileWord';
import { createTestEditor, type TestEditor } from '../testing/createTestEditor';
import { ToolType, type ToolType as Tool } from './types';

// The loaded tables live outside the store and outlast a test. Without the reset, the cases that
// expect a refusal before custom.dat could find tables from an earlier test.
afterEach(() => resetGameObjectTables());

/** custom.dat bytes: the version header, then records of a type and 16-value rows (32-bit little-endian). */
function customDat(records: { type: number; rows: number[][] }[]): Uint8Array {
  // The three header bytes the loader accepts; a third byte of 3 is refused in the loading tests
  // below.
  const bytes: number[] = [7, 1, 2];
  for (const { type, rows } of records) {
    // The type and the row count take one byte each, so a record built here can hold at most 255
    // rows.
    bytes.push(type, rows.length);
    for (const row of rows) {
      for (let i = 0; i < 16; i++) {
        // Pads short rows to the full 16 values, so callers list only the leading ones.
        const v = row[i] ?? -2;
        // Lowest byte first: 401 is 0x191 and becomes 0x91, 0x01, 0, 0. A negative value keeps its
        // two's complement bits, so -2 becomes 0xfe followed by three times 0xff.
        bytes.push(v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, (v >>> 24) & 0xff);
      }
    }
  }
  return Uint8Array.from(bytes);
}

function withTool(tool: Tool, setup?: (e: TestEditor) => void) {
  const editor = createTestEditor();
  const id = editor.open();
  editor.state.setTool(tool);
  // Runs after the document is open and the tool is set, because settings such as the map header
  // need an active document.
  setup?.(editor);
  // The map is a function because each publish stores a new record; a plain field would keep
  // showing the one from before the placement.
  return { editor, id, map: () => editor.doc(id).map };
}

describe('placeGameObject dispatch', () => {
  it('a flag clicked at (0, 0) writes only its four in-map cells and makes a flag game', () => {
    // Starts from another objective, so the flag game found at the end must come from the
    // placement.
    const { editor, id } = withTool(ToolType.FLAG, (e) => e.state.updateMapHeader({ objective: GameObjective.FRAG }));
    // The position is the top-left corner of a 3 by 3 object centred on (0, 0). It covers -1 to 1
    // both ways, and only the 2 by 2 cells from 0 to 1 lie on the map.
    expect(editor.state.placeGameObject(-1, -1)).toBe(true);
    const written = [...editor.doc(id).map.tiles].filter((t) => t !== EMPTY_TILE);
    expect(written).toHaveLength(4);
    expect(editor.tile(id, 0, 0)).toBe(32796); // green pad centre
    expect(editor.doc(id).map.header.objective).toBe(GameObjective.FLAG);
    expect(editor.doc(id).map.modified).toBe(true);
  });

  // Here at is the position passed in and cell is the one read back. They agree for single tiles;
  // for a 3 by 3 object at (5, 5), covering 5 to 7, the cell (6, 6) is its middle.
  it.each<{ name: string; tool: Tool; setup?: (e: TestEditor) => void; at: [number, number]; cell: [number, number]; word: number }>([
    { name: 'single warp of the chosen type', tool: ToolType.WARP, setup: (e) => e.state.setWarpSettings(3, 7, 0), at: [5, 5], cell: [5, 5], word: 32768 + 246 + 256 * 73 },
    { name: 'big warp for type 5', tool: ToolType.WARP, setup: (e) => e.state.setWarpSettings(1, 2, 5), at: [5, 5], cell: [6, 6], word: makeAnimatedTile(158, 21) },
    { name: 'animated spawn with the offset input', tool: ToolType.SPAWN, setup: (e) => { e.state.setSpawnVariant(1); e.state.setGameObjectTeam(2); e.state.setAnimationOffsetInput(9); }, at: [5, 5], cell: [5, 5], word: makeAnimatedTile(165, 9) },
    { name: '3 × 3 spawn', tool: ToolType.SPAWN, at: [5, 5], cell: [6, 5], word: 32776 },
    { name: 'turret with its settings', tool: ToolType.TURRET, setup: (e) => e.state.setTurretSettings(2, 2, 4), at: [5, 5], cell: [5, 5], word: 32768 + 189 + 256 * 64 },
    { name: 'pole with the pad colour limited to 3', tool: ToolType.FLAG_POLE, setup: (e) => { e.state.setFlagPadType(4); e.state.setGameObjectTeam(1); }, at: [5, 5], cell: [6, 6], word: 32827 },
  ])('$name', ({ tool, setup, at, cell, word }) => {
    const { editor, id } = withTool(tool, setup);
    expect(editor.state.placeGameObject(at[0], at[1])).toBe(true);
    expect(editor.tile(id, cell[0], cell[1])).toBe(word);
  });

  it.each<{ name: string; tool: Tool; setup?: (e: TestEditor) => void }>([
    { name: 'a spawn for the neutral team', tool: ToolType.SPAWN, setup: (e) => e.state.setGameObjectTeam(4) },
    { name: 'a switch before custom.dat', tool: ToolType.SWITCH },
    { name: 'a tool that places no object', tool: ToolType.PENCIL },
  ])('refuses $name without touching the map record', ({ tool, setup }) => {
    const { editor, map } = withTool(tool, setup);
    // Taken after the setup, so changes made by the settings are not counted against the refused
    // placement.
    const before = map();
    expect(editor.state.placeGameObject(5, 5)).toBe(false);
    expect(map()).toBe(before);
    // Checked besides the identity, because the flag can be set in place on a record without a new
    // one being published.
    expect(before.modified).toBe(false);
  });

  it('returns false without an active document or for an unknown id', () => {
    const editor = createTestEditor();
    // A flag needs no loaded tables, so the missing document is the only reason left for the
    // refusal.
    editor.state.setTool(ToolType.FLAG);
    expect(editor.state.placeGameObject(1, 1)).toBe(false);
    expect(editor.state.placeGameObjectForDocument('doc-x', 1, 1)).toBe(false);
    expect(editor.state.placeGameObjectRect(1, 1, 4, 4)).toBe(false);
  });
});

describe('placeGameObjectRect dispatch', () => {
  // Both corners belong to the rectangle, so 5 to 6 is two cells wide. The last column is 255,
  // which puts the pen's corner at 256 one cell beyond the map.
  it.each<{ name: string; tool: Tool; setup?: (e: TestEditor) => void; corners: [number, number, number, number] }>([
    { name: 'a 2 × 2 bunker', tool: ToolType.BUNKER, corners: [5, 5, 6, 6] },
    { name: 'a holding pen dragged past the map edge', tool: ToolType.HOLDING_PEN, corners: [250, 250, 256, 256] },
    { name: 'a bridge before custom.dat', tool: ToolType.BRIDGE, corners: [5, 5, 9, 9] },
    { name: 'a left conveyor before custom.dat', tool: ToolType.CONVEYOR, corners: [5, 5, 9, 6] },
    { name: 'an up conveyor before custom.dat', tool: ToolType.CONVEYOR, setup: (e) => e.state.setConveyorDirection(2), corners: [5, 5, 6, 9] },
  ])('refuses $name', ({ tool, setup, corners }) => {
    const { editor, map } = withTool(tool, setup);
    const before = map();
    expect(editor.state.placeGameObjectRect(...corners)).toBe(false);
    expect(map()).toBe(before);
  });

  it.each([
    { direction: 1, cell: [9, 5], word: 32955 },
    { direction: 3, cell: [5, 9], word: 32920 },
  ])('the built-in conveyor of direction $direction works before custom.dat', ({ direction, cell, word }) => {
    const { editor, id } = withTool(ToolType.CONVEYOR, (e) => e.state.setConveyorDirection(direction));
    // Dragged from the bottom-right corner to the top-left, so the corners have to be put in order
    // first. The cells read back are two other corners of the same square.
    expect(editor.state.placeGameObjectRect(9, 9, 5, 5)).toBe(true);
    expect(editor.tile(id, cell[0], cell[1])).toBe(word);
  });

  it('a bunker in drag order from the bottom-right corner', () => {
    const { editor, id } = withTool(ToolType.BUNKER);
    // The corners 5 and 7 span three cells each way, one more than the bunker refused above.
    expect(editor.state.placeGameObjectRect(7, 7, 5, 5)).toBe(true);
    expect(editor.tile(id, 5, 5)).not.toBe(EMPTY_TILE);
    expect(editor.doc(id).modified).toBe(true);
  });

  it('the wall rectangle places an outline of the current wall type and reports success', () => {
    const { editor, id } = withTool(ToolType.WALL_RECT, (e) => e.state.setWallType(0));
    expect(editor.state.placeGameObjectRect(10, 10, 12, 12)).toBe(true);
    const w = editor.walls;
    // The bits name the joined sides. This corner has neighbours to the right and below, the next
    // cell has them to the left and right, so 4 is right, 8 is below and 1 is left.
    expect(editor.tile(id, 10, 10)).toBe(w.getWallTile(0, 4 | 8));
    expect(editor.tile(id, 11, 10)).toBe(w.getWallTile(0, 1 | 4));
    // The outline of a 3 by 3 rectangle takes 8 cells and leaves the middle one free.
    expect(editor.tile(id, 11, 11)).toBe(EMPTY_TILE);
  });
});

describe('loadCustomDat', () => {
  // Two bytes cannot hold the three-byte header, so the size is reported before the content. The
  // second file is long enough and fails on its third header byte.
  it.each([
    { name: 'too small', bytes: Uint8Array.from([7, 1]), reason: 'File too small' },
    { name: 'a wrong header', bytes: Uint8Array.from([7, 1, 3, 0, 0]), reason: 'Invalid custom.dat version header' },
  ])('refuses $name with its reason and leaves the tables', ({ bytes, reason }) => {
    const { editor } = withTool(ToolType.SWITCH);
    const reasons: string[] = [];
    expect(editor.state.loadCustomDat(bytes, (r) => reasons.push(r))).toBe(false);
    expect(reasons).toEqual([reason]);
    expect(editor.state.customDatLoaded).toBe(false);
    // The switch tool still refuses, which shows that the rejected bytes did not fill the tables.
    expect(editor.state.placeGameObject(5, 5)).toBe(false);
  });

  it('feeds the switch, bridge and conveyor tools once accepted', () => {
    const { editor, id } = withTool(ToolType.SWITCH);
    // The nine values of the first record fill a 3 by 3 switch row by row. The fifth value, 405,
    // therefore lands in the middle, at (6, 6) for a switch placed at (5, 5).
    const bytes = customDat([
      { type: 7, rows: [[401, 402, 403, 404, 405, 406, 407, 408, 409]] },
      { type: 8, rows: [[501, 502, 503, 504, 505, 506, 507, 508]] },
    ]);
    // Called without the reason callback, which is optional.
    expect(editor.state.loadCustomDat(bytes)).toBe(true);
    expect(editor.state.customDatLoaded).toBe(true);
    expect(editor.state.placeGameObject(5, 5)).toBe(true);
    expect(editor.tile(id, 6, 6)).toBe(405);
    expect(editor.doc(id).map.header.objective).toBe(GameObjective.SWITCH);
    editor.state.setTool(ToolType.CONVEYOR);
    expect(editor.state.placeGameObjectRect(20, 20, 23, 21)).toBe(true);
    expect(editor.tile(id, 20, 20)).toBe(501);
    editor.state.setTool(ToolType.BRIDGE);
    expect(editor.state.placeGameObjectRect(30, 30, 34, 34)).toBe(false); // no bridge record in this file
  });
});
