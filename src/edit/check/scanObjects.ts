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

/** Every warp cell: the single warps and the big warp's centre, which carry the digits. */
function collectWarps(tiles: Uint16Array): WarpSite[] {
  const warps: WarpSite[] = [];
  for (let i = 0; i < tiles.length; i++) {
    const word = tiles[i]!;
    if (warpTypeOfTile(word) < 0) continue;
    const x = i % 256;
    warps.push({ x, y: (i - x) / 256, ...decodeWarpOffset(getFrameOffset(word)) });
  }
  return warps;
}

/** The single-cell spawns: animation 163 + team. */
function collectAnimatedSpawns(tiles: Uint16Array, out: ObjectCollector): void {
  for (let i = 0; i < tiles.length; i++) {
    const word = tiles[i]!;
    if (!isAnimatedTile(word)) continue;
    const team = getAnimationId(word) - ANIMATED_SPAWN_ANIMATION_BASE;
    if (team < 0 || team > 3) continue;
    const x = i % 256;
    const cell = { x, y: (i - x) / 256 };
    out.objects.push({ kind: 'spawn', team, label: `${TEAM_NAMES[team]} spawn`, anchor: cell, cells: [cell] });
  }
}

/** Recognises the game objects of a grid from the object tables and stamp layouts. */
export function scanObjects(tiles: Uint16Array, tables: ObjectTables, walls: WallTest): MapObjects {
  const out = new ObjectCollector();
  collectStamps(tiles, buildStampCatalogue(tables), out);
  collectHoldingPens(tiles, (word) => walls.isWallTile(word), out);
  collectRectangles(tiles, buildRectangleCatalogue(tables), out);
  collectAnimatedSpawns(tiles, out);
  return {
    objects: out.objects,
    broken: out.broken,
    warps: collectWarps(tiles),
    switchesKnown: tables.getSwitchTables().some((row) => rowHasTiles(row)),
  };
}
