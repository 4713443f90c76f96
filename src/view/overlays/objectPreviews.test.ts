/*
 * Holds the preview of a rectangle tool to what the matching placer writes into a map. The placer
 * runs on a map filled with a marker word, the written cells are collected as tiles, and the
 * preview for the same size and options must equal that list. Further tests cover the cases where
 * the preview stays empty and the table of minimum sizes and label names.
 */
import { describe, expect, it } from 'vitest';
import { BUILTIN_DOWN_CONVEYOR, BUILTIN_RIGHT_CONVEYOR, GameObjectSystem } from '../../edit/objects/GameObjectSystem';
import { defaultGameObjectToolState as createDefaultToolOptions } from '../../edit/store/createToolsSlice';
import { ToolType } from '../../edit/store/types';
import { createEmptyMap } from '../../map/mapModel';
import { objectPreviewTiles, objectRectFits, objectRectName } from './objectPreviews';

/**
 * Marks a cell the placer left alone. It must differ from every word the placers write here, or a
 * written tile would drop out of the expected list.
 */
const SENTINEL = 0xfffe;
/**
 * Words 500 to 514. The first value must not be 0, because a row starting with 0 counts as absent
 * and would give an empty preview.
 */
const bridgeRow = Array.from({ length: 15 }, (_, i) => 500 + i);
const conveyorRow = [600, 601, 602, 603, 604, 605, 606, 607];

/** What the real placer writes into a w × h rectangle at (10, 10), as preview tiles. */
function placed(place: (objects: GameObjectSystem, map: ReturnType<typeof createEmptyMap>) => boolean, objects: GameObjectSystem, w: number, h: number) {
  const map = createEmptyMap();
  map.tiles.fill(SENTINEL);
  // A placer that refuses the rectangle fails here, before an empty list could be compared with an
  // empty preview.
  expect(place(objects, map)).toBe(true);
  const tiles: Array<{ r: number; c: number; word: number }> = [];
  // Row by row, left to right: toEqual compares arrays in order, so the preview has to list its
  // tiles in this order too.
  for (let r = 0; r < h; r++) for (let c = 0; c < w; c++) {
    const word = map.tiles[(10 + r) * 256 + 10 + c];
    if (word !== SENTINEL) tiles.push({ r, c, word });
  }
  return tiles;
}

describe('objectPreviewTiles', () => {
  const objects = new GameObjectSystem();
  objects.setBridgeTablesLR([bridgeRow]);
  objects.setBridgeTablesUD([bridgeRow]);
  objects.setConveyorTablesLR([conveyorRow]);
  objects.setConveyorTablesUD([conveyorRow]);

  // No side is below 3, the least that bunkers and bridges can be placed at; smaller previews have
  // no placer result to compare with.
  const sizes: Array<[number, number]> = [[3, 3], [4, 3], [5, 6], [7, 4]];
  // The corners passed to a placer are inclusive: w = 3 gives 10 to 12. Conveyor directions 0 and
  // 2 take the custom row, 1 and 3 the built-in one, with orientation 0 for the first pair and 1
  // for the second.
  const cases = [
    { tool: ToolType.BUNKER, options: { bunkerStyle: 1, bunkerDir: 2 }, place: (o: GameObjectSystem, m: ReturnType<typeof createEmptyMap>, w: number, h: number) => o.placeBunker(m, 10, 10, 9 + w, 9 + h, 2, 1) },
    { tool: ToolType.BRIDGE, options: { bridgeDir: 0 }, place: (o: GameObjectSystem, m: ReturnType<typeof createEmptyMap>, w: number, h: number) => o.placeBridge(m, 10, 10, 9 + w, 9 + h, 0, bridgeRow) },
    { tool: ToolType.BRIDGE, options: { bridgeDir: 1 }, place: (o: GameObjectSystem, m: ReturnType<typeof createEmptyMap>, w: number, h: number) => o.placeBridge(m, 10, 10, 9 + w, 9 + h, 1, bridgeRow) },
    { tool: ToolType.CONVEYOR, options: { conveyorDir: 0 }, place: (o: GameObjectSystem, m: ReturnType<typeof createEmptyMap>, w: number, h: number) => o.placeConveyor(m, 10, 10, 9 + w, 9 + h, 0, conveyorRow) },
    { tool: ToolType.CONVEYOR, options: { conveyorDir: 1 }, place: (o: GameObjectSystem, m: ReturnType<typeof createEmptyMap>, w: number, h: number) => o.placeConveyor(m, 10, 10, 9 + w, 9 + h, 0, BUILTIN_RIGHT_CONVEYOR) },
    { tool: ToolType.CONVEYOR, options: { conveyorDir: 2 }, place: (o: GameObjectSystem, m: ReturnType<typeof createEmptyMap>, w: number, h: number) => o.placeConveyor(m, 10, 10, 9 + w, 9 + h, 1, conveyorRow) },
    { tool: ToolType.CONVEYOR, options: { conveyorDir: 3 }, place: (o: GameObjectSystem, m: ReturnType<typeof createEmptyMap>, w: number, h: number) => o.placeConveyor(m, 10, 10, 9 + w, 9 + h, 1, BUILTIN_DOWN_CONVEYOR) },
  ];

  it.each(cases)('lays $tool with $options out as its placer does', ({ tool, options, place }) => {
    for (const [w, h] of sizes) {
      const preview = objectPreviewTiles(tool, { ...createDefaultToolOptions(), ...options }, objects, w, h);
      expect(preview, `${w}×${h}`).toEqual(placed((o, m) => place(o, m, w, h), objects, w, h));
    }
  });

  it('takes a custom row whose first value is 0 for absent', () => {
    const custom = new GameObjectSystem();
    // Only the first value changes and the row keeps its length, so the empty result below comes
    // from the 0 and not from a short row.
    custom.setBridgeTablesLR([[0, ...bridgeRow.slice(1)]]);
    custom.setConveyorTablesLR([[0, ...conveyorRow.slice(1)]]);
    const options = createDefaultToolOptions();
    expect(objectPreviewTiles(ToolType.BRIDGE, { ...options, bridgeDir: 0 }, custom, 4, 3)).toEqual([]);
    expect(objectPreviewTiles(ToolType.CONVEYOR, { ...options, conveyorDir: 0 }, custom, 3, 2)).toEqual([]);
  });

  it('shows bunkers and bridges from 2 × 2 and nothing smaller', () => {
    const options = createDefaultToolOptions();
    expect(objectPreviewTiles(ToolType.BUNKER, options, objects, 2, 2).map((t) => [t.r, t.c])).toEqual([[0, 0], [0, 1], [1, 0], [1, 1]]);
    // One side below 2 is enough to give nothing, however long the other is.
    expect(objectPreviewTiles(ToolType.BUNKER, options, objects, 1, 5)).toEqual([]);
    expect(objectPreviewTiles(ToolType.BRIDGE, options, objects, 2, 1)).toEqual([]);
  });

  it('shows no tiles for a table that custom.dat has not filled, nor for a bunker entry that does not exist', () => {
    const bare = new GameObjectSystem();
    const options = createDefaultToolOptions();
    expect(objectPreviewTiles(ToolType.BRIDGE, options, bare, 4, 4)).toEqual([]);
    expect(objectPreviewTiles(ToolType.CONVEYOR, { ...options, conveyorDir: 0 }, bare, 4, 4)).toEqual([]);
    // Direction 9 is outside the four tested above and gives an empty list instead of throwing.
    expect(objectPreviewTiles(ToolType.CONVEYOR, { ...options, conveyorDir: 9 }, bare, 4, 4)).toEqual([]);
    // Direction 3 uses the built-in row, so it shows tiles although no table has been set.
    expect(objectPreviewTiles(ToolType.CONVEYOR, { ...options, conveyorDir: 3 }, bare, 2, 2)).not.toEqual([]);
    expect(objectPreviewTiles(ToolType.BUNKER, { ...options, bunkerStyle: 2 }, bare, 4, 4)).toEqual([]);
  });
});

describe('object rectangle fit and name', () => {
  // The 3 × 2 pen fails on its height alone. A tool without a name of its own is labelled with its
  // ToolType value, hence 'wall_rect'.
  it.each([
    { tool: ToolType.BUNKER, w: 2, h: 2, fits: false, name: 'Bunker' },
    { tool: ToolType.BUNKER, w: 3, h: 3, fits: true, name: 'Bunker' },
    { tool: ToolType.HOLDING_PEN, w: 3, h: 2, fits: false, name: 'H.Pen' },
    { tool: ToolType.BRIDGE, w: 5, h: 3, fits: true, name: 'Bridge' },
    { tool: ToolType.CONVEYOR, w: 1, h: 1, fits: true, name: 'Conv' },
    { tool: ToolType.WALL_RECT, w: 4, h: 1, fits: true, name: 'wall_rect' },
  ])('$tool $w×$h fits: $fits', ({ tool, w, h, fits, name }) => {
    expect(objectRectFits(tool, w, h)).toBe(fits);
    expect(objectRectName(tool)).toBe(name);
  });
});
