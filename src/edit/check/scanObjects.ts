import { getAnimationId, getFrameOffset, isAnimatedTile, type TileWord } from '../../map/tileWord';
import { ANIMATED_SPAWN_ANIMATION_BASE } from '../objects/objectTables';
import { TEAM_NAMES } from './findings';
import { decodeWarpOffset, warpTypeOfTile } from '../objects/tileEncodings';
import { rowHasTiles } from '../objects/objectLayouts';
import { collectHoldingPens } from './holdingPens';
import { ObjectCollector, type MapObjects, type WarpSite } from './mapObjects';
import { buildRectangleCatalogue, collectRectangles, type RectangleTableSource } from './rectangles';
import { buildStampCatalogue, collectStamps, type SwitchTableSource } from './stamps3x3';

/** The game-object tables and the wall test the scan reads; a `GameObjectSystem` and a `WallSystem` fit. */
export interface ObjectTables extends SwitchTableSource, RectangleTableSource {}

export interface WallTest {
  isWallTile(word: TileWord): boolean;
}

/** The single-cell objects held in animated words: the warps (with their digits) and the one-cell spawns. */
function collectAnimatedCells(tiles: Uint16Array, out: ObjectCollector): WarpSite[] {
  const warps: WarpSite[] = [];
  for (let i = 0; i < tiles.length; i++) {
    const word = tiles[i]!;
    if (!isAnimatedTile(word)) continue;
    const x = i % 256;
    const cell = { x, y: (i - x) / 256 };
    if (warpTypeOfTile(word) >= 0) {
      warps.push({ ...cell, ...decodeWarpOffset(getFrameOffset(word)) });
      continue;
    }
    const team = getAnimationId(word) - ANIMATED_SPAWN_ANIMATION_BASE;
    if (team >= 0 && team <= 3) out.objects.push({ kind: 'spawn', team, label: `${TEAM_NAMES[team]} spawn`, anchor: cell, cells: [cell] });
  }
  return warps;
}

/** Recognises the game objects of a grid from the object tables and stamp layouts. */
export function scanObjects(tiles: Uint16Array, tables: ObjectTables, walls: WallTest): MapObjects {
  const out = new ObjectCollector();
  collectStamps(tiles, buildStampCatalogue(tables), out);
  collectHoldingPens(tiles, (word) => walls.isWallTile(word), out);
  collectRectangles(tiles, buildRectangleCatalogue(tables), out);
  const warps = collectAnimatedCells(tiles, out);
  return {
    objects: out.objects,
    broken: out.broken,
    warps,
    switchesKnown: tables.getSwitchTables().some((row) => rowHasTiles(row)),
  };
}
