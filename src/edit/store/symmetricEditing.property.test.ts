/*
 * Checks by random trial that edits made with a symmetry mode on leave an empty map symmetric.
 * Generators build edits as functions of an editor and a document id, and `edit` mixes them into
 * sequences. Each sequence runs on a fresh editor, and `findSymmetryDifferences` then has to
 * report nothing. Where an edit may lie depends on its tiles: the position generators are paired
 * with the tile, wall and object choices so that directional pieces stay inside one quadrant.
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { EMPTY_TILE, MAP_WIDTH, makeAnimatedTile } from '../../map/tileWord';
import { lineCells } from '../ruler';
import { FLAG_TABLE, SPAWN_TABLE, encodeTurretTile } from '../objects/GameObjectSystem';
import { findSymmetryDifferences } from '../symmetry/findSymmetryDifferences';
import { SYMMETRY_MODES } from '../symmetry/modes';
import { createTestEditor, type TestEditor } from '../testing/createTestEditor';
import { loadCustomTables } from '../testing/customTables';
import { WALL_TYPES } from '../walls/wallTypes';
import { ToolType } from './types';
import { withUndoForDocument } from './withUndo';

// Edits that look the same from every side (plain floors, the empty tile, "Basic" walls) may lie
// anywhere, across the axes too. Edits of team, wall or object pieces stay inside one quadrant: where
// such an edit meets its own copy the edit's cells win, and no map could be symmetric there.
const PLAIN_TILES = [0, 1, 2000, EMPTY_TILE];
/**
 * Negative entries of the spawn table are dropped because a map stores its tiles as unsigned
 * 16-bit words, where -1 would turn into 65535.
 */
const ANY_TILES = [...PLAIN_TILES, ...WALL_TYPES[2].tiles, ...WALL_TYPES[0].tiles, ...FLAG_TABLE[1], 32799, makeAnimatedTile(247, 37), encodeTurretTile(1, 2, 3), makeAnimatedTile(164, 9), ...SPAWN_TABLE[3].filter((w) => w >= 0)];

const cell = fc.record({ x: fc.integer({ min: 0, max: 255 }), y: fc.integer({ min: 0, max: 255 }) });
/** A cell of one quadrant from which a footprint of up to 8 × 8 stays inside it. */
const quadrantCell = fc.record({
  x: fc.integer({ min: 0, max: 120 }),
  y: fc.integer({ min: 0, max: 120 }),
  qx: fc.boolean(),
  qy: fc.boolean(),
}).map(({ x, y, qx, qy }) => ({ x: x + (qx ? 128 : 0), y: y + (qy ? 128 : 0) }));
/**
 * Distance to the far corner, not a cell count: 7 spans 8 cells. Added to the largest
 * `quadrantCell` start of 120 it reaches 127, the last cell before the second quadrant.
 */
const size = fc.integer({ min: 0, max: 7 });
/** Up to `count` cells, all of one quadrant. */
const cellsOfOneQuadrant = (count: number) =>
  fc
    .record({ qx: fc.boolean(), qy: fc.boolean(), cells: fc.array(fc.record({ x: fc.integer({ min: 0, max: 127 }), y: fc.integer({ min: 0, max: 127 }) }), { minLength: 1, maxLength: count }) })
    .map(({ qx, qy, cells }) => cells.map(({ x, y }) => ({ x: x + (qx ? 128 : 0), y: y + (qy ? 128 : 0) })));
/**
 * Cells may repeat and need not touch, so a stroke can write the same place twice.
 */
const cellsAnywhere = (count: number) => fc.array(cell, { minLength: 1, maxLength: count });

/**
 * These tools are placed at a single cell, those of `RECT_TOOLS` between two corners.
 */
const OBJECT_TOOLS = [ToolType.FLAG, ToolType.FLAG_POLE, ToolType.SPAWN, ToolType.WARP, ToolType.TURRET, ToolType.SWITCH] as const;
const RECT_TOOLS = [ToolType.BUNKER, ToolType.HOLDING_PEN, ToolType.BRIDGE, ToolType.CONVEYOR, ToolType.WALL_RECT] as const;

type Edit = ((ed: TestEditor, id: string) => void) & { [fc.toStringMethod]?: () => string };

/** Lets a counterexample name an edit by the values it was made of. */
function shown<T>(make: (value: T) => (ed: TestEditor, id: string) => void): (value: T) => Edit {
  // fast-check calls this method when it prints a failing case; a bare function would not show the
  // values it closed over.
  return (value) => Object.assign(make(value), { [fc.toStringMethod]: () => JSON.stringify(value) });
}

/**
 * A stroke writes one tile to all its cells in a single call, inside one undo step.
 */
const strokeOf = (tiles: readonly number[], cells: fc.Arbitrary<{ x: number; y: number }[]>) =>
  fc.record({ cells, tile: fc.constantFrom(...tiles) }).map(shown(({ cells, tile }): Edit => (ed, id) =>
    withUndoForDocument(ed.state, id, 'Edit tiles', () => ed.state.setTilesForDocument(id, cells.map((c) => ({ ...c, tile })))),
  ));

/**
 * With `far` the end lies up to 60 cells away in either direction and may fall off the map, as 250
 * + 60 does. Otherwise it lies 0 to 7 cells right and down, which keeps a line from `quadrantCell`
 * in its quadrant.
 */
const wallLine = (type: fc.Arbitrary<number>, from: fc.Arbitrary<{ x: number; y: number }>, far: boolean) =>
  fc.record({ type, from, dx: fc.integer({ min: far ? -60 : 0, max: far ? 60 : 7 }), dy: fc.integer({ min: far ? -60 : 0, max: far ? 60 : 7 }) }).map(
    shown(({ type, from, dx, dy }): Edit => (ed, id) => {
      ed.state.setWallType(type);
      withUndoForDocument(ed.state, id, 'Draw line', () => {
        // Walls go straight into the map here, not through a store action, so the document has to
        // be marked as modified by hand before the undo step closes.
        ed.walls.placeWallBatch(ed.doc(id).map, lineCells(from.x, from.y, from.x + dx, from.y + dy));
        ed.state.markModifiedForDocument(id);
      });
    }),
  );

/**
 * Places the cells one call at a time, where `wallLine` hands over a whole batch, so joining walls
 * to their neighbours is tried both ways.
 */
const wallStroke = (type: fc.Arbitrary<number>, cells: fc.Arbitrary<{ x: number; y: number }[]>) =>
  fc.record({ type, cells }).map(shown(({ type, cells }): Edit => (ed, id) => {
    ed.state.setWallType(type);
    withUndoForDocument(ed.state, id, 'Draw walls', () => cells.forEach((c) => ed.state.placeWallForDocument(id, c.x, c.y)));
  }));

/**
 * Sets the options of every object tool whichever one is drawn, with remainders bringing the
 * shared numbers into each setter's range. Variant 5 with team 4 gives warp type 5, spawn variant
 * 1, switch type 1 and turret settings 1, 0, 0.
 */
const objectStamp = fc
  .record({ tool: fc.constantFrom(...OBJECT_TOOLS), at: quadrantCell, team: fc.integer({ min: 0, max: 4 }), variant: fc.integer({ min: 0, max: 5 }) })
  .map(shown(({ tool, at, team, variant }): Edit => (ed, id) => {
    ed.state.setTool(tool);
    ed.state.setGameObjectTeam(team);
    ed.state.setFlagPadType(team);
    ed.state.setWarpType(variant);
    ed.state.setSpawnVariant(variant % 2);
    ed.state.setSwitchType(variant % 4);
    ed.state.setTurretSettings(variant % 4, team % 4, variant % 5);
    withUndoForDocument(ed.state, id, 'Place game object', () => ed.state.placeGameObjectForDocument(id, at.x, at.y));
  }));

/**
 * Works like `objectStamp`, with one `option` shared by the tools. Option 3 with team 2 gives
 * bunker settings 3 and 1, conveyor direction 3 and wall type 4; option 0 selects wall type 0 for
 * any team.
 */
const rectObject = fc
  .record({ tool: fc.constantFrom(...RECT_TOOLS), at: quadrantCell, w: size, h: size, option: fc.integer({ min: 0, max: 3 }), team: fc.integer({ min: 0, max: 3 }) })
  .map(shown(({ tool, at, w, h, option, team }): Edit => (ed, id) => {
    ed.state.setTool(tool);
    ed.state.setGameObjectTeam(team);
    ed.state.setBunkerSettings(option, option % 2);
    ed.state.setHoldingPenType(option % 2);
    ed.state.setBridgeDirection(option % 2);
    ed.state.setConveyorDirection(option);
    ed.state.setWallType(option === 0 ? 0 : 2 + team);
    withUndoForDocument(ed.state, id, 'Place game object', () => ed.state.placeGameObjectRectForDocument(id, at.x, at.y, at.x + w, at.y + h));
  }));

/**
 * A fill can spread far from its start and across the axes, so it is limited to the plain tiles.
 */
const fill = fc.record({ at: cell, tile: fc.constantFrom(...PLAIN_TILES) }).map(shown(({ at, tile }): Edit => (ed, id) => {
  ed.state.setSelectedTile(tile);
  withUndoForDocument(ed.state, id, 'Fill area', () => ed.state.fillAreaForDocument(id, at.x, at.y));
}));

const selectionEdit = fc
  .record({ from: cell, w: fc.integer({ min: 0, max: 30 }), h: fc.integer({ min: 0, max: 30 }), how: fc.constantFrom('cut', 'delete') })
  .map(shown(({ from, w, h, how }): Edit => (ed, id) => {
    // The far corner is cut off at the last cell: starting at 240 with a width of 30 it ends at
    // 255 instead of 270.
    ed.state.setSelectionForDocument(id, { startX: from.x, startY: from.y, endX: Math.min(255, from.x + w), endY: Math.min(255, from.y + h), active: true });
    if (how === 'cut') ed.state.cutSelectionForDocument(id);
    else ed.state.deleteSelectionForDocument(id);
  }));

/**
 * Source and target are drawn independently, so the block may move to another quadrant or overlap
 * itself, but neither rectangle crosses an axis.
 */
const copyAndPaste = fc.record({ from: quadrantCell, to: quadrantCell, w: size, h: size }).map(shown(({ from, to, w, h }): Edit => (ed, id) => {
  ed.state.setSelectionForDocument(id, { startX: from.x, startY: from.y, endX: from.x + w, endY: from.y + h, active: true });
  ed.state.copySelectionForDocument(id);
  ed.state.pasteAtForDocument(id, to.x, to.y);
}));

/**
 * Erases cell by cell, while `eraserStroke` passes its cells in one call; both may start anywhere,
 * across the axes too.
 */
const erase = fc.array(cell, { minLength: 1, maxLength: 4 }).map(shown((cells): Edit => (ed, id) =>
  withUndoForDocument(ed.state, id, 'Erase', () => cells.forEach((c) => ed.state.eraseTileForDocument(id, c.x, c.y))),
));

const eraserStroke = fc.array(cell, { minLength: 1, maxLength: 6 }).map(shown((cells): Edit => (ed, id) =>
  withUndoForDocument(ed.state, id, 'Erase tiles', () => ed.state.eraseTilesForDocument(id, cells)),
));

/**
 * Wall type 0 is the only one given positions over the whole map; the range 0 to 14 is paired with
 * quadrant positions.
 */
const edit: fc.Arbitrary<Edit> = fc.oneof(
  strokeOf(PLAIN_TILES, cellsAnywhere(6)),
  strokeOf(ANY_TILES, cellsOfOneQuadrant(6)),
  wallLine(fc.constant(0), cell, true),
  wallLine(fc.integer({ min: 0, max: 14 }), quadrantCell, false),
  wallStroke(fc.constant(0), cellsAnywhere(5)),
  wallStroke(fc.integer({ min: 0, max: 14 }), cellsOfOneQuadrant(5)),
  objectStamp,
  rectObject,
  fill,
  selectionEdit,
  copyAndPaste,
  erase,
  eraserStroke,
);

describe('edits made with a mode on keep an empty map symmetric', () => {
  // Read once for all modes; the path is relative to the directory the tests are started from.
  const customDatBytes = new Uint8Array(readFileSync('assets/custom.dat'));
  it.each(SYMMETRY_MODES.filter(({ mode }) => mode !== 'off'))('$label', ({ mode }) => {
    fc.assert(
      fc.property(fc.array(edit, { minLength: 1, maxLength: 12 }), (edits) => {
        // A new editor for each run keeps tiles, settings and clipboard of one sequence out of the
        // next, which shrinking a failure to a smaller one depends on.
        const ed = createTestEditor();
        expect(loadCustomTables(ed.gameObjects, customDatBytes)).toBe(true);
        const id = ed.open();
        // The mode has to be on before the first edit, since the check covers everything drawn
        // from the empty map onwards.
        ed.state.setSymmetryModeForDocument(id, mode);
        for (const apply of edits) apply(ed, id);
        const { count, cells } = findSymmetryDifferences(ed.doc(id).map, mode, ed.gameObjects);
        // Turns the first differing index back into a cell: the remainder by the map width is x,
        // the quotient y. Index `3 * MAP_WIDTH + 5` gives x 5 and y 3.
        const first = count === 0 ? null : { x: cells[0] % MAP_WIDTH, y: Math.floor(cells[0] / MAP_WIDTH), word: ed.doc(id).map.tiles[cells[0]] };
        // Comparing both values at once makes a failure show where the first difference lies and
        // which word is there, besides the count.
        expect({ count, first }).toEqual({ count: 0, first: null });
      }),
      { numRuns: 30 },
    );
  });
});
