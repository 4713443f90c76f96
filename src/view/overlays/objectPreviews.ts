import {
  bridgeLayout,
  bunkerLayout,
  conveyorForDirection,
  conveyorLayout,
  type GameObjectSystem,
  type StampTile,
} from '../../edit/objects/GameObjectSystem';
import { ToolType } from '../../edit/store/types';
import type { GameObjectToolState } from '../../edit/store/types';
import { isVariantPresent } from '../../map/customDat';

/** One tile of a preview: row r and column c inside the rectangle, and the word to draw there. */
export type PreviewTile = StampTile;

/**
 * The tiles a rectangle tool would lay into a w × h rectangle, laid out as its placer lays them, so
 * the preview shows what the release will write. Bunkers and bridges show from 2 × 2 although they
 * are placed only from 3 × 3; a custom row whose first value is 0 counts as absent here; tools
 * without tiles give none.
 */
export function objectPreviewTiles(tool: string, options: GameObjectToolState, objects: GameObjectSystem, w: number, h: number): PreviewTile[] {
  if (tool === ToolType.CONVEYOR) {
    const { orientation, row } = conveyorForDirection(objects, options.conveyorDir);
    return row && isVariantPresent(row) ? conveyorLayout(w, h, orientation, row) : [];
  }
  if (w < 2 || h < 2) return [];
  if (tool === ToolType.BUNKER) return bunkerLayout(w, h, options.bunkerDir, options.bunkerStyle);
  if (tool === ToolType.BRIDGE) {
    const row = (options.bridgeDir === 0 ? objects.getBridgeTablesLR() : objects.getBridgeTablesUD())[0];
    return row && isVariantPresent(row) ? bridgeLayout(w, h, options.bridgeDir, row) : [];
  }
  return [];
}

/** Whether a rectangle tool can place a w × h rectangle: bunkers, pens and bridges need 3 × 3. */
export function objectRectFits(tool: string, w: number, h: number): boolean {
  if (tool === ToolType.BUNKER || tool === ToolType.HOLDING_PEN || tool === ToolType.BRIDGE) return w >= 3 && h >= 3;
  return true;
}

/** The name an object rectangle's label starts with. */
export function objectRectName(tool: string): string {
  switch (tool) {
    case ToolType.BUNKER:
      return 'Bunker';
    case ToolType.HOLDING_PEN:
      return 'H.Pen';
    case ToolType.BRIDGE:
      return 'Bridge';
    case ToolType.CONVEYOR:
      return 'Conv';
    default:
      return tool;
  }
}
