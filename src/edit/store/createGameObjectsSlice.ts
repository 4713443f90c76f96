/*
 * Turns the current tool and its options into game objects on a document's map, and loads the
 * custom.dat tables. A placement call picks a placer for the tool, by cell or by rectangle, and
 * passes it to one shared routine, which runs it on the document's map and publishes new state
 * only when it reports success. Calls without a document id look up the active document and
 * delegate to the calls with one. No undo step is opened or committed here, so a caller that wants
 * an undoable placement brackets the call itself.
 */
import type { MapData } from '../../map/mapModel';
import { WARP_ANIMATIONS, type GameObjectSystem } from '../objects/GameObjectSystem';
import { applyCustomDat } from '../objects/customTables';
import { conveyorForDirection } from '../objects/objectLayouts';
import { publishTiles, replaceDocument } from './documentState';
import type { EditorSliceCreator, SliceDeps } from './slice';
import { ToolType, type EditorState, type GameObjectsSlice, type GameObjectToolState } from './types';

/**
 * The result decides whether the document is published, so a placer that returns false must have
 * left the map as it was.
 */
type Placer = (objects: GameObjectSystem, map: MapData, options: GameObjectToolState, state: EditorState) => boolean;

/** Placement of game objects by the current tool and its options, and the custom.dat tables. */
export function createGameObjectsSlice(deps: SliceDeps): EditorSliceCreator<GameObjectsSlice> {
  return (set, get) => {
    /** Runs a placer on a document's map and publishes the change when it placed something. */
    const place = (id: string, action: string, placer: Placer | undefined): boolean => {
      const state = get();
      const doc = state.documents.get(id);
      if (!doc || !placer) return false;
      const placed = placer(deps.gameObjects, doc.map, state.gameObjectToolState, state);
      // The placer has already written into doc.map, so publishing comes afterwards. The state is
      // read again so that the replacement builds on the current one.
      if (placed) set(replaceDocument(get(), id, publishTiles(doc)), false, action);
      return placed;
    };

    // A tool without a cell placer yields undefined, which makes the placement return false.
    const cellPlacer = (tool: string, x: number, y: number): Placer | undefined => {
      switch (tool) {
        case ToolType.FLAG:
          return (objects, map, o) => objects.placeFlag(map, x, y, o.flagPadType, o.flagPadType);
        case ToolType.FLAG_POLE:
          // Values above 3 are capped, so 5 is passed on as 3 while 2 stays 2.
          return (objects, map, o) => objects.placePole(map, x, y, Math.min(o.flagPadType, 3), o.selectedTeam);
        case ToolType.WARP:
          // Type 5 bypasses the animation table. For the others, a type with no table entry is
          // passed on as -1.
          return (objects, map, o) =>
            o.warpType === 5
              ? objects.placeAnimatedWarp(map, x, y, o.warpSrc, o.warpDest)
              : objects.placeWarp(map, x, y, WARP_ANIMATIONS[o.warpType] ?? -1, o.warpSrc, o.warpDest);
        case ToolType.SPAWN:
          // The animation offset lives in the editor state and not in the tool options, which is
          // why placers also receive the state.
          return (objects, map, o, state) =>
            o.spawnVariant === 1
              ? objects.placeAnimatedSpawn(map, x, y, o.selectedTeam, state.animationOffsetInput)
              : objects.placeSpawn(map, x, y, o.selectedTeam);
        case ToolType.SWITCH:
          return (objects, map, o) => objects.placeSwitch(map, x, y, o.switchType);
        case ToolType.TURRET:
          return (objects, map, o) => objects.placeTurret(map, x, y, o.turretWeapon, o.turretTeam, o.turretFireRate);
        default:
          return undefined;
      }
    };

    const rectPlacer = (tool: string, x1: number, y1: number, x2: number, y2: number): Placer | undefined => {
      switch (tool) {
        case ToolType.BUNKER:
          return (objects, map, o) => objects.placeBunker(map, x1, y1, x2, y2, o.bunkerDir, o.bunkerStyle);
        case ToolType.HOLDING_PEN:
          return (objects, map, o) => objects.placeHoldingPen(map, x1, y1, x2, y2, o.selectedTeam, o.holdingPenType);
        case ToolType.BRIDGE:
          return (objects, map, o) => {
            // Only the first table is used. With an empty list the row is undefined and the placer
            // returns false before touching the map.
            const row = (o.bridgeDir === 0 ? objects.getBridgeTablesLR() : objects.getBridgeTablesUD())[0];
            return row !== undefined && objects.placeBridge(map, x1, y1, x2, y2, o.bridgeDir, row);
          };
        case ToolType.CONVEYOR:
          return (objects, map, o) => {
            const { orientation, row } = conveyorForDirection(objects, o.conveyorDir);
            return row !== undefined && objects.placeConveyor(map, x1, y1, x2, y2, orientation, row);
          };
        case ToolType.WALL_RECT:
          return (objects, map) => objects.placeWallRect(map, x1, y1, x2, y2);
        default:
          return undefined;
      }
    };

    return {
      placeGameObjectForDocument: (id, x, y) => place(id, 'placeGameObjectForDocument', cellPlacer(get().currentTool, x, y)),

      placeGameObjectRectForDocument: (id, x1, y1, x2, y2) =>
        place(id, 'placeGameObjectRectForDocument', rectPlacer(get().currentTool, x1, y1, x2, y2)),

      placeGameObject: (x, y) => {
        const id = get().activeDocumentId;
        return id !== null && get().placeGameObjectForDocument(id, x, y);
      },

      placeGameObjectRect: (x1, y1, x2, y2) => {
        const id = get().activeDocumentId;
        return id !== null && get().placeGameObjectRectForDocument(id, x1, y1, x2, y2);
      },

      loadCustomDat: (bytes, onRefused) => {
        // A refusal leaves customDatLoaded as it was, so the flag stays true after an earlier
        // successful load.
        const result = applyCustomDat(deps.gameObjects, bytes);
        if (!result.success) {
          onRefused?.(result.error);
          return false;
        }
        set({ customDatLoaded: true }, false, 'loadCustomDat');
        return true;
      },
    };
  };
}
