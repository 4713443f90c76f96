/*
 * Holds the user's drawing choices and the setters that change them. The palette choice exists
 * twice, as a tile word and as a column and row, and both setters update the two together.
 * Game-object options live in one record that is replaced whole through a shared helper. The wall
 * type is also passed to the wall system, and the canvas background to the preferences, which are
 * read once when the slice is created.
 */
import { EMPTY_TILE, TILESET_COLUMNS } from '../../map/tileWord';
import type { EditorSliceCreator, SliceDeps } from './slice';
import { CANVAS_BG_COLOR_KEY, CANVAS_BG_MODE_KEY, clamp, readPreference, writePreference } from './toolPreferences';
import { DRAWING_TOOLS, ToolType, type GameObjectToolState, type ToolsSlice } from './types';

/** The game-object options a store starts with. */
export function defaultGameObjectToolState(): GameObjectToolState {
  // A new object on every call, so no two stores share options.
  return {
    selectedTeam: 0,
    warpSrc: 0,
    warpDest: 0,
    warpStyle: 4,
    warpType: 4,
    spawnVariant: 0,
    bunkerDir: 0,
    bunkerStyle: 0,
    holdingPenType: 0,
    bridgeDir: 0,
    conveyorDir: 0,
    switchType: 0,
    flagPadType: 0,
    turretWeapon: 0,
    turretTeam: 0,
    turretFireRate: 0,
  };
}

/** The tool, palette, wall, game-object, grid and canvas-background choices. */
export function createToolsSlice(deps: SliceDeps): EditorSliceCreator<ToolsSlice> {
  return (set, get) => {
    // Merges the changes into a copy, leaving the previous record intact for anyone who still
    // holds it. Fields that are not named keep their values.
    const setObjectOptions = (changes: Partial<GameObjectToolState>, action: string) =>
      set({ gameObjectToolState: { ...get().gameObjectToolState, ...changes } }, false, action);

    // The starting selection is derived from EMPTY_TILE in the same way as setSelectedTile does
    // it, so the tile word and the selection agree from the beginning.
    return {
      currentTool: ToolType.PENCIL,
      pickerReturnTool: ToolType.PENCIL,
      selectedTile: EMPTY_TILE,
      tileSelection: { startCol: EMPTY_TILE % TILESET_COLUMNS, startRow: Math.floor(EMPTY_TILE / TILESET_COLUMNS), width: 1, height: 1 },
      wallType: 0,
      animationFrame: 0,
      toolbarAnimationActive: false,
      gameObjectToolState: defaultGameObjectToolState(),
      customDatLoaded: false,
      animationOffsetInput: 0,
      showGrid: false,
      gridOpacity: 10,
      gridLineWeight: 1,
      gridColor: '#FFFFFF',
      showAnimations: true,
      maxUndoLevels: 100,
      clipboard: null,
      canvasBackgroundMode: readPreference(deps.preferences, CANVAS_BG_MODE_KEY) ?? 'transparent',
      canvasBackgroundColor: readPreference(deps.preferences, CANVAS_BG_COLOR_KEY) ?? '#000000',

      setTool: (tool) => {
        // Only a drawing tool becomes the tool to return to. Pencil, then Select, then Picker
        // leaves pickerReturnTool at Pencil, because the last two change currentTool alone.
        const change = DRAWING_TOOLS.has(tool) ? { currentTool: tool, pickerReturnTool: tool } : { currentTool: tool };
        set(change, false, 'setTool');
      },

      // Leaves pickerReturnTool as it is, so calling this twice gives the same tool.
      restorePreviousTool: () => set({ currentTool: get().pickerReturnTool }, false, 'restorePreviousTool'),

      // Column and row are remainder and quotient of the whole word, with no upper limit on the
      // row. Word 83 in 40 columns becomes column 3, row 2, and larger words can be rebuilt
      // exactly as well.
      setSelectedTile: (tile) =>
        set(
          {
            selectedTile: tile,
            tileSelection: { startCol: tile % TILESET_COLUMNS, startRow: Math.floor(tile / TILESET_COLUMNS), width: 1, height: 1 },
          },
          false,
          'setSelectedTile',
        ),

      // Stores a copy, so later changes to the caller's object do not reach the state. The
      // top-left corner of the selection supplies the single tile.
      setTileSelection: (selection) =>
        set({ tileSelection: { ...selection }, selectedTile: selection.startRow * TILESET_COLUMNS + selection.startCol }, false, 'setTileSelection'),

      // Computes the word from the selection instead of reading selectedTile, so it reverses the
      // split made by setSelectedTile.
      getSelectedTileId: () => {
        const { startRow, startCol } = get().tileSelection;
        return startRow * TILESET_COLUMNS + startCol;
      },

      setWallType: (type) => {
        // A type the wall system refuses would leave the tool options showing another type than it draws.
        if (!Number.isInteger(type) || type < 0 || type >= deps.walls.getWallTypeCount()) return;
        // The wall system comes first: if it throws, the state still shows the old type.
        deps.walls.setWallType(type);
        set({ wallType: type }, false, 'setWallType');
      },

      setGameObjectTeam: (team) => setObjectOptions({ selectedTeam: team }, 'setGameObjectTeam'),
      // Sets type and style to the same value. A different type needs a setWarpType call
      // afterwards, since calling this again overwrites it.
      setWarpSettings: (source, destination, style) =>
        setObjectOptions({ warpSrc: source, warpDest: destination, warpStyle: style, warpType: style }, 'setWarpSettings'),
      setWarpType: (type) => setObjectOptions({ warpType: type }, 'setWarpType'),
      setSwitchType: (type) => setObjectOptions({ switchType: type }, 'setSwitchType'),
      setBunkerSettings: (direction, style) => setObjectOptions({ bunkerDir: direction, bunkerStyle: style }, 'setBunkerSettings'),
      setHoldingPenType: (type) => setObjectOptions({ holdingPenType: type }, 'setHoldingPenType'),
      setBridgeDirection: (direction) => setObjectOptions({ bridgeDir: direction }, 'setBridgeDirection'),
      setConveyorDirection: (direction) => setObjectOptions({ conveyorDir: direction }, 'setConveyorDirection'),
      setFlagPadType: (type) => setObjectOptions({ flagPadType: type }, 'setFlagPadType'),
      setSpawnVariant: (variant) => setObjectOptions({ spawnVariant: variant }, 'setSpawnVariant'),
      // Clamps each value to its own range, so (7, -1, 9) is stored as 3, 0 and 4.
      setTurretSettings: (weapon, team, fireRate) =>
        setObjectOptions(
          { turretWeapon: clamp(weapon, 0, 3), turretTeam: clamp(team, 0, 3), turretFireRate: clamp(fireRate, 0, 4) },
          'setTurretSettings',
        ),

      setAnimationOffsetInput: (offset) => set({ animationOffsetInput: clamp(offset, 0, 127) }, false, 'setAnimationOffsetInput'),
      // Counts up without wrapping, so whoever picks a frame has to reduce it to the length of the
      // animation.
      advanceAnimationFrame: () => set({ animationFrame: get().animationFrame + 1 }, false, 'advanceAnimationFrame'),
      setToolbarAnimationActive: (active) => set({ toolbarAnimationActive: active }, false, 'setToolbarAnimationActive'),
      toggleGrid: () => set({ showGrid: !get().showGrid }, false, 'toggleGrid'),
      // The grid setters only change state; unlike the canvas background setters below, they write
      // no preference themselves.
      setGridOpacity: (opacity) => set({ gridOpacity: clamp(opacity, 0, 100) }, false, 'setGridOpacity'),
      setGridLineWeight: (weight) => set({ gridLineWeight: clamp(weight, 1, 3) }, false, 'setGridLineWeight'),
      setGridColor: (color) => set({ gridColor: color.toUpperCase() }, false, 'setGridColor'),
      toggleAnimations: () => set({ showAnimations: !get().showAnimations }, false, 'toggleAnimations'),
      setClipboard: (clipboard) => set({ clipboard }, false, 'setClipboard'),

      // The mode is written as given, and the state is set whatever the outcome of the write, as
      // long as writePreference does not throw.
      setCanvasBackgroundMode: (mode) => {
        writePreference(deps.preferences, CANVAS_BG_MODE_KEY, mode);
        set({ canvasBackgroundMode: mode }, false, 'setCanvasBackgroundMode');
      },

      setCanvasBackgroundColor: (color) => {
        writePreference(deps.preferences, CANVAS_BG_COLOR_KEY, color);
        set({ canvasBackgroundColor: color }, false, 'setCanvasBackgroundColor');
      },
    };
  };
}
