/*
 * Checks the shipped custom.dat from both ends: its bytes must equal what the encoder produces,
 * and the objects it defines must place and rotate correctly on a map. Most placement tests load
 * the file into a test editor, place an object through the editor's state, turn the selection and
 * compare the tiles with a table row or with the same object placed directly on an empty map.
 * Loading fills tables that are shared by the whole module, so they are reset after each test.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEditor, type TestEditor } from '../../src/edit/testing/createTestEditor';
import { ToolType } from '../../src/edit/store/types';
import { GameObjectSystem } from '../../src/edit/objects/GameObjectSystem';
import { createEmptyMap } from '../../src/map/mapModel';
import { bridgeLrVariants, conveyorLrVariants, conveyorUdVariants, parseCustomDat, resetGameObjectTables, switchVariants } from '../../src/map/customDat';
import { CUSTOM_DAT_RECORDS, encodeCustomDat } from './customDatFile';
import { BRIDGE_LR_ROW, BRIDGE_UD_ROW, CONVEYOR_LEFT_ROW, CONVEYOR_UP_ROW, SWITCH_ROWS } from './tileset/customObjects';

const shipped = new Uint8Array(readFileSync(path.resolve(import.meta.dirname, '../../assets/custom.dat')));

// Without the reset, variants loaded by one test would still be in the tables when the next one
// starts.
afterEach(() => resetGameObjectTables());

/** The words of a rectangle of a document, row by row. */
function block(editor: TestEditor, id: string, x: number, y: number, w: number, h: number): number[][] {
  return Array.from({ length: h }, (_, r) => Array.from({ length: w }, (_, c) => editor.tile(id, x + c, y + r)));
}

function loadedEditor(): { editor: TestEditor; id: string } {
  const editor = createTestEditor();
  const id = editor.open();
  // Asserted here so that a rejected file fails at once and not later as a puzzling tile mismatch.
  expect(editor.state.loadCustomDat(shipped)).toBe(true);
  return { editor, id };
}

function rotate(editor: TestEditor, id: string, x: number, y: number, w: number, h: number, angle: 90 | -90): void {
  // The selection's end cells are inclusive, hence the minus one: a width of 6 from x = 10 ends at
  // 15.
  editor.state.setSelectionForDocument(id, { startX: x, startY: y, endX: x + w - 1, endY: y + h - 1, active: true });
  editor.state.rotateSelectionForDocument(id, angle);
}

/** The block a placer writes into a fresh map, for comparing with what a rotation produced. */
function placedFresh(place: (objects: GameObjectSystem, map: ReturnType<typeof createEmptyMap>) => boolean, x: number, y: number, w: number, h: number): number[][] {
  const map = createEmptyMap();
  // The placer reports whether it placed anything; without this check a refusal would leave an
  // empty block as the expected value.
  expect(place(new GameObjectSystem(), map)).toBe(true);
  return Array.from({ length: h }, (_, r) => Array.from({ length: w }, (_, c) => map.tiles[(y + r) * 256 + x + c]));
}

describe('shipped custom.dat', () => {
  it('is what the generator writes', () => {
    // Any change to the records or the encoder makes this fail until the file is generated again.
    expect(Buffer.from(shipped).equals(Buffer.from(encodeCustomDat(CUSTOM_DAT_RECORDS)))).toBe(true);
  });

  it('is accepted and fills every table with present variants', () => {
    expect(parseCustomDat(shipped)).toEqual({ success: true });
    // Only the values an object defines are compared: 15 for a bridge, 9 for a switch and 8 for a
    // conveyor. The rest of a 16-value row is filler.
    expect(bridgeLrVariants[0].slice(0, 15)).toEqual(BRIDGE_LR_ROW);
    expect(switchVariants.length).toBeGreaterThanOrEqual(4);
    expect(switchVariants.map((v) => v.slice(0, 9))).toEqual(SWITCH_ROWS);
    expect(conveyorLrVariants[0].slice(0, 8)).toEqual(CONVEYOR_LEFT_ROW);
    expect(conveyorUdVariants[0].slice(0, 8)).toEqual(CONVEYOR_UP_ROW);
  });

  it('names no tile twice across objects, so rotation maps are unambiguous', () => {
    // Switch words of 32768 and above are left out, so those may repeat. A set drops duplicates,
    // so its size equals the list's length only when all the words differ.
    const statics = [...BRIDGE_LR_ROW, ...BRIDGE_UD_ROW, ...SWITCH_ROWS.flatMap((row) => row.filter((w) => w < 32768))];
    expect(new Set(statics).size).toBe(statics.length);
  });
});

describe('objects from the shipped custom.dat on a map', () => {
  it('places a horizontal bridge that a clockwise turn makes the vertical bridge', () => {
    const { editor, id } = loadedEditor();
    editor.state.setTool(ToolType.BRIDGE);
    editor.state.setBridgeDirection(0);
    // The corners are inclusive, so this covers 6 × 5 cells. The row read back below is the third
    // one, class 2, whose words sit at 2 × 3 + column class: 6, then 7 four times, then 8.
    expect(editor.state.placeGameObjectRectForDocument(id, 10, 10, 15, 14)).toBe(true);
    // Row classes 0–4 down the five rows, column classes 0, 1, 1, 1, 1, 2 along the six columns.
    expect(block(editor, id, 10, 10, 6, 5)[2]).toEqual([6, 7, 7, 7, 7, 8].map((g) => BRIDGE_LR_ROW[g]));
    rotate(editor, id, 10, 10, 6, 5, 90);
    // The turned block keeps its top-left corner at (10, 10) but swaps its sides, so it is read as
    // 5 × 6.
    expect(block(editor, id, 10, 10, 5, 6)).toEqual(placedFresh((o, m) => o.placeBridge(m, 10, 10, 14, 15, 1, BRIDGE_UD_ROW), 10, 10, 5, 6));
  });

  it.each(SWITCH_ROWS.map((row, i) => [i, row] as const))('places switch %i, which keeps its picture when turned either way', (index, row) => {
    const { editor, id } = loadedEditor();
    editor.state.setTool(ToolType.SWITCH);
    editor.state.setSwitchType(index);
    expect(editor.state.placeGameObjectForDocument(id, 20, 20)).toBe(true);
    // The nine words of a switch fill a 3 × 3 square row by row.
    const stamp = [row.slice(0, 3), row.slice(3, 6), row.slice(6, 9)];
    expect(block(editor, id, 20, 20, 3, 3)).toEqual(stamp);
    rotate(editor, id, 20, 20, 3, 3, 90);
    expect(block(editor, id, 20, 20, 3, 3)).toEqual(stamp);
    // The first turn left the stamp unchanged, so this one starts from the same picture and tests
    // the other direction on its own.
    rotate(editor, id, 20, 20, 3, 3, -90);
    expect(block(editor, id, 20, 20, 3, 3)).toEqual(stamp);
  });

  it('places a left conveyor that a clockwise turn makes the up conveyor', () => {
    const { editor, id } = loadedEditor();
    editor.state.setTool(ToolType.CONVEYOR);
    editor.state.setConveyorDirection(0);
    expect(editor.state.placeGameObjectRectForDocument(id, 30, 30, 35, 31)).toBe(true);
    // Each row has its own end pieces and a repeating pair between them: 0, then 1 and 2 twice,
    // then 3. The lower row follows the same pattern four entries further on.
    expect(block(editor, id, 30, 30, 6, 2)).toEqual([
      [0, 1, 2, 1, 2, 3].map((e) => CONVEYOR_LEFT_ROW[e]),
      [4, 5, 6, 5, 6, 7].map((e) => CONVEYOR_LEFT_ROW[e]),
    ]);
    rotate(editor, id, 30, 30, 6, 2, 90);
    expect(block(editor, id, 30, 30, 2, 6)).toEqual(placedFresh((o, m) => o.placeConveyor(m, 30, 30, 31, 35, 1, CONVEYOR_UP_ROW), 30, 30, 2, 6));
  });

  it('places an up conveyor that a counter-clockwise turn makes the left conveyor', () => {
    const { editor, id } = loadedEditor();
    editor.state.setTool(ToolType.CONVEYOR);
    // The editor's direction 2 matches the placer's argument 1 with the up row, as the comparison
    // below shows; the two numberings are not the same.
    editor.state.setConveyorDirection(2);
    expect(editor.state.placeGameObjectRectForDocument(id, 40, 40, 41, 45)).toBe(true);
    expect(block(editor, id, 40, 40, 2, 6)).toEqual(placedFresh((o, m) => o.placeConveyor(m, 40, 40, 41, 45, 1, CONVEYOR_UP_ROW), 40, 40, 2, 6));
    rotate(editor, id, 40, 40, 2, 6, -90);
    expect(block(editor, id, 40, 40, 6, 2)).toEqual(placedFresh((o, m) => o.placeConveyor(m, 40, 40, 45, 41, 0, CONVEYOR_LEFT_ROW), 40, 40, 6, 2));
  });
});
