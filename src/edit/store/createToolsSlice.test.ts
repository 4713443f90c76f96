/*
 * Exercises the tool, palette, game-object, wall, grid and canvas-background state through a
 * complete test editor, so the setters run together with the wall system and the preference store.
 * The first groups call setters and read the resulting state. The last group covers persistence in
 * both directions: values present before the editor is created, and values written by later
 * setters. Each test creates its own editor, so no state carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { createTestEditor } from '../testing/createTestEditor';
import { CANVAS_BG_COLOR_KEY, CANVAS_BG_MODE_KEY, GRID_SETTINGS_KEY } from './toolPreferences';
import { ToolType, type ToolType as Tool } from './types';

describe('tool choice and the picker', () => {
  // Every path ends with the picker. The expected tool is the last drawing tool before it, so
  // Select, Ruler, the ship sticker and the picker itself must not overwrite the return tool.
  it.each<{ name: string; path: Tool[]; current: Tool }>([
    { name: 'Pencil → Select → Picker → pick returns to Pencil', path: [ToolType.PENCIL, ToolType.SELECT, ToolType.PICKER], current: ToolType.PENCIL },
    { name: 'Fill → Ruler → Picker → pick returns to Fill', path: [ToolType.FILL, ToolType.RULER, ToolType.PICKER], current: ToolType.FILL },
    { name: 'Picker chosen twice leaves the return tool', path: [ToolType.WALL_RECT, ToolType.PICKER, ToolType.PICKER], current: ToolType.WALL_RECT },
    { name: 'the ship sticker tool is no drawing tool', path: [ToolType.TURRET, ToolType.SHIP_STICKER, ToolType.PICKER], current: ToolType.TURRET },
  ])('$name', ({ path, current }) => {
    const editor = createTestEditor();
    for (const tool of path) editor.state.setTool(tool);
    // Confirms that the picker really was active; otherwise the restore below could pass without
    // doing anything.
    expect(editor.state.currentTool).toBe(ToolType.PICKER);
    editor.state.restorePreviousTool();
    expect(editor.state.currentTool).toBe(current);
  });
});

describe('palette choice', () => {
  it('setSelectedTile(83) selects column 3, row 2, 1 × 1', () => {
    const editor = createTestEditor();
    // With 40 tiles per row, 83 = 2 × 40 + 3, hence row 2 and column 3.
    editor.state.setSelectedTile(83);
    expect(editor.state.tileSelection).toEqual({ startCol: 3, startRow: 2, width: 1, height: 1 });
    expect(editor.state.getSelectedTileId()).toBe(83);
  });

  it('setTileSelection of column 5, row 10, 3 × 2 gives tile 405', () => {
    const editor = createTestEditor();
    // Only the top-left corner decides the tile: 10 × 40 + 5 = 405. Width and height do not enter
    // into it.
    editor.state.setTileSelection({ startCol: 5, startRow: 10, width: 3, height: 2 });
    expect(editor.state.selectedTile).toBe(405);
  });

  it('an animated word from the picker survives the round trip through the tile selection', () => {
    const editor = createTestEditor();
    // The word splits into row 1281 and column 4, and 1281 × 40 + 4 is 51244 again. Limiting the
    // row to the visible tileset would lose the animated word.
    editor.state.setSelectedTile(51244);
    expect(editor.state.getSelectedTileId()).toBe(51244);
  });
});

describe('setters with clamps', () => {
  it('setTurretSettings(7, -1, 9) stores weapon 3, team 0, fire rate 4', () => {
    const editor = createTestEditor();
    // Each argument has its own range: 7 drops to 3, -1 rises to 0, and 9 drops to 4 because the
    // fire rate allows one step more than weapon and team.
    editor.state.setTurretSettings(7, -1, 9);
    expect(editor.state.gameObjectToolState).toMatchObject({ turretWeapon: 3, turretTeam: 0, turretFireRate: 4 });
  });

  // The literal types let one test body index the state by both setter name and field name.
  // Offsets run from 0 to 127, opacity from 0 to 100 and line weight from 1 to 3.
  it.each([
    { action: 'setAnimationOffsetInput' as const, value: 200, field: 'animationOffsetInput' as const, stored: 127 },
    { action: 'setAnimationOffsetInput' as const, value: -3, field: 'animationOffsetInput' as const, stored: 0 },
    { action: 'setGridOpacity' as const, value: 250, field: 'gridOpacity' as const, stored: 100 },
    { action: 'setGridLineWeight' as const, value: 0, field: 'gridLineWeight' as const, stored: 1 },
    { action: 'setGridLineWeight' as const, value: 7, field: 'gridLineWeight' as const, stored: 3 },
  ])('$action($value) stores $stored', ({ action, value, field, stored }) => {
    const editor = createTestEditor();
    editor.state[action](value);
    expect(editor.state[field]).toBe(stored);
  });

  it('setWarpSettings(3, 7, 5) sets style and type; a later setWarpType(2) leaves the style', () => {
    const editor = createTestEditor();
    editor.state.setWarpSettings(3, 7, 5);
    expect(editor.state.gameObjectToolState).toMatchObject({ warpSrc: 3, warpDest: 7, warpStyle: 5, warpType: 5 });
    // Style and type start out equal after setWarpSettings; from here only the type moves, from 5
    // to 2.
    editor.state.setWarpType(2);
    expect(editor.state.gameObjectToolState).toMatchObject({ warpStyle: 5, warpType: 2 });
  });

  it('every game-object setter replaces the record as a whole', () => {
    const editor = createTestEditor();
    // Keeps the old record itself, not a copy, so a setter that changed it in place would fail
    // both the identity check and the check that bunkerDir is still 0.
    const before = editor.state.gameObjectToolState;
    editor.state.setBunkerSettings(3, 1);
    expect(editor.state.gameObjectToolState).not.toBe(before);
    expect(before.bunkerDir).toBe(0);
    expect(editor.state.gameObjectToolState).toMatchObject({ bunkerDir: 3, bunkerStyle: 1 });
  });

  it('setWallType follows the wall system and ignores types it refuses', () => {
    const editor = createTestEditor();
    // The state and the wall system are compared as a pair, because a refused type must leave both
    // at 4, not just one of them.
    editor.state.setWallType(4);
    expect([editor.state.wallType, editor.walls.getWallType()]).toEqual([4, 4]);
    editor.state.setWallType(15);
    editor.state.setWallType(-1);
    expect([editor.state.wallType, editor.walls.getWallType()]).toEqual([4, 4]);
  });

  it('setGridColor stores upper case; toggles flip; the animation counter only advances', () => {
    const editor = createTestEditor();
    // The toggles start from opposite defaults, the grid hidden and animations shown, so one call
    // each gives true and false. Two advances take the counter from 0 to 2.
    editor.state.setGridColor('#a0b1c2');
    editor.state.toggleGrid();
    editor.state.toggleAnimations();
    editor.state.advanceAnimationFrame();
    editor.state.advanceAnimationFrame();
    expect(editor.state).toMatchObject({ gridColor: '#A0B1C2', showGrid: true, showAnimations: false, animationFrame: 2 });
  });
});

describe('persisted preferences', () => {
  it('reads the background mode and colour at creation, defaulting when missing', () => {
    expect(createTestEditor().state).toMatchObject({ canvasBackgroundMode: 'transparent', canvasBackgroundColor: '#000000' });
    // The values are in place before the editor exists, because the slice reads them once, while
    // it is being created.
    const stored = createTestEditor({ preferences: { [CANVAS_BG_MODE_KEY]: 'stars', [CANVAS_BG_COLOR_KEY]: '#123456' } });
    expect(stored.state).toMatchObject({ canvasBackgroundMode: 'stars', canvasBackgroundColor: '#123456' });
  });

  it('stores the background mode and colour as given', () => {
    const editor = createTestEditor();
    editor.state.setCanvasBackgroundMode('farplane');
    // Unlike the grid colour, this colour keeps its lower case both in the state and in the
    // preference.
    editor.state.setCanvasBackgroundColor('#ff00ff');
    expect(editor.preferences.get(CANVAS_BG_MODE_KEY)).toBe('farplane');
    expect(editor.preferences.get(CANVAS_BG_COLOR_KEY)).toBe('#ff00ff');
    expect(editor.state.canvasBackgroundColor).toBe('#ff00ff');
  });

  // Fields are repaired one by one. Numbers out of range are clamped, so 250 becomes 100 and 0
  // becomes 1, while a string opacity, a missing weight or a colour without six hex digits falls
  // back to its default. Text that is not JSON, an array or null gives all the defaults.
  it.each([
    { stored: '{"opacity":250,"lineWeight":0,"color":"red"}', expected: { gridOpacity: 100, gridLineWeight: 1, gridColor: '#FFFFFF' } },
    { stored: '{"opacity":40,"lineWeight":2,"color":"#abcdef"}', expected: { gridOpacity: 40, gridLineWeight: 2, gridColor: '#ABCDEF' } },
    { stored: '{"opacity":"40","color":"#12345"}', expected: { gridOpacity: 10, gridLineWeight: 1, gridColor: '#FFFFFF' } },
    { stored: 'not json', expected: { gridOpacity: 10, gridLineWeight: 1, gridColor: '#FFFFFF' } },
    { stored: '[1,2]', expected: { gridOpacity: 10, gridLineWeight: 1, gridColor: '#FFFFFF' } },
    { stored: 'null', expected: { gridOpacity: 10, gridLineWeight: 1, gridColor: '#FFFFFF' } },
  ])('grid settings $stored load as $expected', ({ stored, expected }) => {
    const editor = createTestEditor({ preferences: { [GRID_SETTINGS_KEY]: stored } });
    expect(editor.state).toMatchObject(expected);
    // Grid visibility is not part of the saved settings, so it starts as false whatever was
    // stored.
    expect(editor.state.showGrid).toBe(false);
  });

  it('writes the grid settings as compact JSON whenever one of them changes, and not for showGrid', () => {
    const editor = createTestEditor();
    // Toggling visibility must not create the entry, which is why its absence is checked before
    // any saved field changes.
    editor.state.toggleGrid();
    expect(editor.preferences.has(GRID_SETTINGS_KEY)).toBe(false);
    editor.state.setGridOpacity(35);
    // Changing one field writes all three, the others with their current values. The comparison is
    // on text, so key order and the lack of spaces matter too.
    expect(editor.preferences.get(GRID_SETTINGS_KEY)).toBe('{"opacity":35,"lineWeight":1,"color":"#FFFFFF"}');
    editor.state.setGridColor('#00ff00');
    expect(editor.preferences.get(GRID_SETTINGS_KEY)).toBe('{"opacity":35,"lineWeight":1,"color":"#00FF00"}');
  });

  it('a preference store that fails on reading and writing leaves the defaults and the edits working', () => {
    // Both directions throw: get while the editor is being created, set during the later setters.
    // Neither error may reach the caller or stop the state from changing.
    const broken = {
      get: () => {
        throw new Error('unreadable');
      },
      set: () => {
        throw new Error('read-only');
      },
    };
    const editor = createTestEditor({ preferenceStore: broken });
    expect(editor.state).toMatchObject({ canvasBackgroundMode: 'transparent', gridOpacity: 10, stickerTunaPatch: 'Kestro Default' });
    editor.state.setGridOpacity(50);
    editor.state.setCanvasBackgroundMode('color');
    editor.state.setStickerTunaPatch('Other');
    expect(editor.state).toMatchObject({ gridOpacity: 50, canvasBackgroundMode: 'color', stickerTunaPatch: 'Other' });
  });
});
