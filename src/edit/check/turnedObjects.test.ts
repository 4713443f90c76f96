/*
 * Drives the editor store as a user would: it places bunkers, conveyors and bridges, turns,
 * mirrors or symmetry-copies them, then scans the resulting tiles for broken stamps. Each case
 * calls editor() for a new document, place() for the object and, where commands apply, run() once
 * per command, passing on the rectangle where the object now lies. The opposite cases draw over
 * one cell, or lay down a lone conveyor piece, and expect a report. A last property test does both
 * with random command lists.
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { EMPTY_TILE, MAP_WIDTH } from '../../map/tileWord';
import { ToolType } from '../store/types';
import { withUndoForDocument } from '../store/withUndo';
import type { SymmetryMode } from '../symmetry';
import { createTestEditor, type TestEditor } from '../testing/createTestEditor';
import { loadCustomTables } from '../testing/customTables';
import { scanObjects } from './scanObjects';
import { checkBrokenStamps } from './stampChecks';
import { createCheckRig } from './testing/checkRig';

// Rectangle objects as the editor leaves them: placed, then turned and mirrored by the selection
// commands or copied by a symmetry mode. The check must take every such layout as whole.

const CUSTOM_DAT = new Uint8Array(readFileSync('assets/custom.dat'));
/**
 * The rig only supplies the tables and walls that the scan reads tiles with; the maps come from
 * the shared editor, which loads custom.dat separately.
 */
const rig = createCheckRig();

/**
 * The option callback runs after the tool is chosen and sets its direction or style; w and h count
 * cells.
 */
interface Placement {
  name: string;
  tool: ToolType;
  option: (ed: TestEditor) => void;
  w: number;
  h: number;
}

/**
 * The name is more than a label: later tests look for "style 0" in it to decide how many findings
 * to expect, so its wording must stay in step with them.
 */
const bunker = (direction: number, style: number, w: number, h: number): Placement => ({
  name: `bunker style ${style} facing ${['north', 'east', 'south', 'west'][direction]} ${w}×${h}`,
  tool: ToolType.BUNKER,
  option: (ed) => ed.state.setBunkerSettings(direction, style),
  w,
  h,
});
const conveyor = (direction: number, w: number, h: number): Placement => ({
  name: `conveyor ${['left', 'right', 'up', 'down'][direction]} ${w}×${h}`,
  tool: ToolType.CONVEYOR,
  option: (ed) => ed.state.setConveyorDirection(direction),
  w,
  h,
});
const bridge = (direction: number, w: number, h: number): Placement => ({
  name: `bridge ${direction === 0 ? 'across' : 'down'} ${w}×${h}`,
  tool: ToolType.BRIDGE,
  option: (ed) => ed.state.setBridgeDirection(direction),
  w,
  h,
});

/**
 * Two styles, four directions and two sizes give 16 bunkers; the 4×6 size shows whether a quarter
 * turn swaps width and height properly, which a square would hide.
 */
const BUNKERS = [0, 1].flatMap((style) => [0, 1, 2, 3].flatMap((direction) => [bunker(direction, style, 5, 5), bunker(direction, style, 4, 6)]));
const PLACEMENTS: Placement[] = [
  ...BUNKERS,
  ...[0, 1, 2, 3].flatMap((direction) => [conveyor(direction, 1, 1), conveyor(direction, 5, 2), conveyor(direction, 2, 5), conveyor(direction, 4, 1)]),
  ...[0, 1].flatMap((direction) => [bridge(direction, 5, 3), bridge(direction, 3, 5), bridge(direction, 6, 4)]),
];

type Command = { kind: 'rotate'; angle: 90 | -90 } | { kind: 'mirror'; direction: 'right' | 'left' | 'up' | 'down' };
/**
 * The order matters: SEQUENCES picks its combined commands by index (0, 2 and 5), so a reordering
 * would change what runs while the written names stay the same.
 */
const COMMANDS: Command[] = [
  { kind: 'rotate', angle: 90 },
  { kind: 'rotate', angle: -90 },
  { kind: 'mirror', direction: 'right' },
  { kind: 'mirror', direction: 'left' },
  { kind: 'mirror', direction: 'up' },
  { kind: 'mirror', direction: 'down' },
];
/**
 * The first three entries, both rotations and the mirror to the right, are also reused by the
 * overwrite tests through slice(0, 3).
 */
const SEQUENCES: { name: string; commands: Command[] }[] = [
  ...COMMANDS.map((command) => ({ name: command.kind === 'rotate' ? `rotate ${command.angle}°` : `mirror ${command.direction}`, commands: [command] })),
  // The content-aware replacements are not the turns exactly, so the order of a turn and a flip shows.
  { name: 'rotate 90° then mirror right', commands: [COMMANDS[0]!, COMMANDS[2]!] },
  { name: 'mirror right then rotate 90°', commands: [COMMANDS[2]!, COMMANDS[0]!] },
  { name: 'rotate 90° twice then mirror down', commands: [COMMANDS[0]!, COMMANDS[0]!, COMMANDS[5]!] },
];

/**
 * x and y are the top-left cell, so the last cell of a side is x + w - 1.
 */
interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

// One editor with custom.dat loaded serves every case, each on a document of its own.
const shared = createTestEditor();
// Runs while the file loads, so missing tables stop the whole file instead of failing case by
// case.
expect(loadCustomTables(shared.gameObjects, CUSTOM_DAT)).toBe(true);
let lastDocument: string | null = null;

/**
 * Closes the previous case's document before opening the next, so cases share the editor but no
 * tiles.
 */
function editor(): { ed: TestEditor; id: string } {
  if (lastDocument !== null) shared.state.closeDocument(lastDocument);
  lastDocument = shared.open();
  // A mode chosen for one document becomes the default of the next.
  shared.state.setSymmetryModeForDocument(lastDocument, 'off');
  return { ed: shared, id: lastDocument };
}

function place(ed: TestEditor, id: string, placement: Placement, x: number, y: number): Rect {
  ed.state.setTool(placement.tool);
  placement.option(ed);
  let placed = false;
  // The far corner is inclusive: 5 cells wide from x 100 ends at 104. The result is carried out
  // through `placed`, since the callback itself returns nothing.
  withUndoForDocument(ed.state, id, 'Place game object', () => void (placed = ed.state.placeGameObjectRectForDocument(id, x, y, x + placement.w - 1, y + placement.h - 1)));
  expect(placed).toBe(true);
  return { x, y, w: placement.w, h: placement.h };
}

/** Runs a selection command on the object's rectangle; returns where the turned object now lies. */
function run(ed: TestEditor, id: string, rect: Rect, command: Command): Rect {
  ed.state.setSelectionForDocument(id, { startX: rect.x, startY: rect.y, endX: rect.x + rect.w - 1, endY: rect.y + rect.h - 1, active: true });
  if (command.kind === 'rotate') {
    ed.state.rotateSelectionForDocument(id, command.angle);
    // A turn keeps the top-left corner and swaps the sides: 4×6 at (100, 100) becomes 6×4 at (100,
    // 100).
    return { x: rect.x, y: rect.y, w: rect.h, h: rect.w };
  }
  ed.state.mirrorSelectionForDocument(id, command.direction);
  // Only the mirrored object goes on, so that later copies cannot land on the first.
  ed.state.deleteSelectionForDocument(id);
  // The mirror image lies directly beside the original, so the shift is one full width or height:
  // 5 wide at x 100 goes to 105 on the right or 95 on the left.
  const offset = { right: [rect.w, 0], left: [-rect.w, 0], up: [0, -rect.h], down: [0, rect.h] }[command.direction];
  return { ...rect, x: rect.x + offset[0]!, y: rect.y + offset[1]! };
}

/** The broken-stamp findings alone: the object scan without the path checks. */
const brokenFindings = (ed: TestEditor, id: string) => checkBrokenStamps(scanObjects(ed.doc(id).map.tiles, rig.objects, rig.walls));
const brokenStamps = (ed: TestEditor, id: string) => brokenFindings(ed, id).map((f) => f.message);

describe('objects turned and mirrored by the selection commands are whole', () => {
  // Each placement meets each sequence: 38 × 9 = 342 cases.
  const cases = PLACEMENTS.flatMap((placement) => SEQUENCES.map((sequence) => ({ placement, sequence, name: `${placement.name}, ${sequence.name}` })));
  it.each(cases)('$name', ({ placement, sequence }) => {
    const { ed, id } = editor();
    let rect = place(ed, id, placement, 100, 100);
    for (const command of sequence.commands) rect = run(ed, id, rect, command);
    expect(brokenStamps(ed, id)).toEqual([]);
  });
});

describe('symmetry copies of objects are whole', () => {
  const MODES: SymmetryMode[] = ['mirrorLeftRight', 'mirrorTopBottom', 'mirrorBoth', 'turn180', 'turn90'];
  const cases = PLACEMENTS.flatMap((placement) => MODES.map((mode) => ({ placement, mode, name: `${placement.name}, ${mode}` })));
  it.each(cases)('$name', ({ placement, mode }) => {
    const { ed, id } = editor();
    ed.state.setSymmetryModeForDocument(id, mode);
    // The spot lies well off the centre lines and diagonals, so no copy overlaps the original or
    // another copy, which would spoil the count below.
    const rect = place(ed, id, placement, 70, 30);
    // Counts cells that are not empty, both corners included. Comparing counts instead of w × h
    // keeps the test valid if an object leaves cells of its rectangle empty.
    const drawn = (x0: number, y0: number, x1: number, y1: number) => {
      let count = 0;
      for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) if (ed.tile(id, x, y) !== EMPTY_TILE) count++;
      return count;
    };
    // The copies were drawn: one, or three with four-way modes, besides the original.
    expect(drawn(0, 0, 255, 255)).toBe(drawn(rect.x, rect.y, rect.x + rect.w - 1, rect.y + rect.h - 1) * (mode === 'turn90' || mode === 'mirrorBoth' ? 4 : 2));
    expect(brokenStamps(ed, id)).toEqual([]);
  });

  it('judges a one-cell conveyor and its three quarter-turned copies alike', () => {
    const { ed, id } = editor();
    ed.state.setSymmetryModeForDocument(id, 'turn90');
    place(ed, id, conveyor(0, 1, 1), 80, 60);
    // A quarter turn takes (x, y) to (255 - y, x): (80, 60) goes to (195, 80), then (175, 195),
    // then (60, 175).
    const words = [ed.tile(id, 80, 60), ed.tile(id, 195, 80), ed.tile(id, 175, 195), ed.tile(id, 60, 175)];
    // Four different words prove that the copies were turned and not merely repeated.
    expect(new Set(words).size).toBe(4);
    expect(brokenStamps(ed, id)).toEqual([]);
    // The scan must also find a conveyor at each of the four spots; an empty list of broken stamps
    // alone would pass if it had missed them.
    const objects = scanObjects(ed.doc(id).map.tiles, rig.objects, rig.walls).objects.filter((o) => o.kind === 'conveyor');
    expect(objects.map((o) => o.anchor)).toEqual(expect.arrayContaining([{ x: 80, y: 60 }, { x: 195, y: 80 }, { x: 175, y: 195 }, { x: 60, y: 175 }]));
  });
});

describe('turned objects that are really broken are still reported', () => {
  // The cell is worked out from the rectangle after the commands, so "top edge" means the top of
  // the turned object, not of the one first placed.
  const OVERWRITES: { name: string; cell: (rect: Rect) => [number, number] }[] = [
    { name: 'a top edge piece', cell: (r) => [r.x + 1, r.y] },
    { name: 'a left side piece', cell: (r) => [r.x, r.y + 1] },
    { name: 'the bottom-right corner', cell: (r) => [r.x + r.w - 1, r.y + r.h - 1] },
    { name: 'the top-left corner', cell: (r) => [r.x, r.y] },
  ];
  const cases = [bunker(0, 0, 5, 5), bunker(1, 0, 4, 6), bunker(3, 1, 5, 5)].flatMap((placement) =>
    SEQUENCES.slice(0, 3).flatMap((sequence) => OVERWRITES.map((overwrite) => ({ placement, sequence, overwrite, name: `${placement.name}, ${sequence.name}, ${overwrite.name} drawn over` }))),
  );
  it.each(cases)('$name', ({ placement, sequence, overwrite }) => {
    const { ed, id } = editor();
    let rect = place(ed, id, placement, 100, 100);
    for (const command of sequence.commands) rect = run(ed, id, rect, command);
    const [x, y] = overwrite.cell(rect);
    // Written straight into the grid, past the editor's commands, so exactly one cell changes.
    ed.doc(id).map.tiles[y * MAP_WIDTH + x] = 1005;
    const findings = brokenFindings(ed, id);
    // Style 1 draws one side with its inner pattern, which does not join the other pieces; a side
    // cut there leaves the bunker as two broken parts.
    if (placement.name.includes('style 0')) expect(findings).toHaveLength(1);
    expect(findings.length).toBeGreaterThan(0);
    for (const finding of findings) {
      expect(finding.message).toMatch(/^Bunker at \(\d+, \d+\) is (partly overwritten|incomplete)$/);
      // A finding may point only at cells inside the object's own rectangle.
      expect(finding.cells.every((c) => c.x >= rect.x && c.x < rect.x + rect.w && c.y >= rect.y && c.y < rect.y + rect.h)).toBe(true);
    }
  });

  it.each([
    ['a middle piece of a left conveyor', () => rig.objects.getConveyorTablesLR()[0]![1]!],
    ['a middle piece of the built-in down conveyor', () => 32918],
  ])('reports %s lying alone, which no command leaves', (_name, word) => {
    const { ed, id } = editor();
    // A single conveyor cell can be whole, as the quarter-turn test shows; a middle piece cannot,
    // because it needs neighbours to continue into.
    ed.doc(id).map.tiles[40 * MAP_WIDTH + 40] = word();
    expect(brokenStamps(ed, id)).toEqual(['Conveyor at (40, 40) is incomplete']);
  });
});

describe('any sequence of commands', () => {
  const command = fc.constantFrom(...COMMANDS);
  it('leaves every rectangle object whole, and a bunker with a border cell drawn over is reported', () => {
    fc.assert(
      fc.property(fc.constantFrom(...PLACEMENTS), fc.array(command, { minLength: 1, maxLength: 5 }), fc.nat(), (placement, commands, pick) => {
        const { ed, id } = editor();
        // Five mirrors of at most 6 cells each keep the object between 70 and 135, clear of the
        // map's edges.
        let rect = place(ed, id, placement, 100, 100);
        for (const next of commands) rect = run(ed, id, rect, next);
        expect(brokenStamps(ed, id)).toEqual([]);
        // Conveyors and bridges are done here; only bunkers go on to the overwrite.
        if (placement.tool !== ToolType.BUNKER) return;
        // Lists the rectangle row by row and keeps its rim. A 4×6 bunker has 16 rim cells, so a
        // pick of 37 takes entry 5, the right end of the second row.
        const border = [...Array(rect.w * rect.h).keys()].map((i) => [rect.x + (i % rect.w), rect.y + Math.floor(i / rect.w)] as const).filter(([x, y]) => x === rect.x || y === rect.y || x === rect.x + rect.w - 1 || y === rect.y + rect.h - 1);
        const [x, y] = border[pick % border.length]!;
        ed.doc(id).map.tiles[y * MAP_WIDTH + x] = 1005;
        const broken = brokenStamps(ed, id);
        if (placement.name.includes('style 0')) expect(broken).toHaveLength(1);
        else expect(broken.length).toBeGreaterThan(0);
      }),
      { numRuns: 60 },
    );
  });
});
