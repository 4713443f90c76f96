import { GameObjectSystem } from '../../src/edit/objects/GameObjectSystem';
import { WallSystem } from '../../src/edit/walls/WallSystem';
import { WALL_TYPE_COUNT } from '../../src/edit/walls/wallTypes';
import { resolveAnimatedTile } from '../../src/map/animations';
import { createEmptyMap, type MapData } from '../../src/map/mapModel';
import { EMPTY_TILE, MAP_WIDTH, TILESET_COLUMNS, TILE_SIZE } from '../../src/map/tileWord';
import { BRIDGE_LR_ROW, BRIDGE_UD_ROW, CONVEYOR_LEFT_ROW, CONVEYOR_UP_ROW, SWITCH_ROWS } from './tileset/customObjects';
import { Raster } from './raster';

/** The part of the showcase map that holds something, in cells. */
export const SHOWCASE_AREA = { x: 0, y: 0, width: 64, height: 48 };

/**
 * A map with every wall type, every object and every bunker direction, placed through the
 * program's own placers, to look at the shipped art the way a map maker sees it.
 */
export function buildShowcaseMap(): MapData {
  const map = createEmptyMap();
  const walls = new WallSystem();
  const objects = new GameObjectSystem(walls);
  objects.setBridgeTablesLR([[...BRIDGE_LR_ROW]]);
  objects.setBridgeTablesUD([[...BRIDGE_UD_ROW]]);
  objects.setSwitchTables(SWITCH_ROWS.map((r) => [...r]));
  objects.setConveyorTablesLR([[...CONVEYOR_LEFT_ROW]]);
  objects.setConveyorTablesUD([[...CONVEYOR_UP_ROW]]);

  // Each wall type: a rectangle with a cross bar and a tail, so every piece shape appears.
  for (let t = 0; t < WALL_TYPE_COUNT; t++) {
    walls.setWallType(t);
    const ox = 1 + (t % 8) * 8;
    const oy = 1 + Math.floor(t / 8) * 7;
    objects.placeWallRect(map, ox, oy, ox + 5, oy + 4);
    walls.placeWallBatch(map, [{ x: ox + 3, y: oy + 1 }, { x: ox + 3, y: oy + 2 }, { x: ox + 3, y: oy + 3 }]);
    walls.placeWall(map, ox + 6, oy + 2);
  }
  // Flags and poles in every colour, spawns and holding pens for every team.
  for (let c = 0; c < 5; c++) objects.placeFlag(map, 1 + c * 4, 16, c, c);
  for (let c = 0; c < 4; c++) objects.placePole(map, 21 + c * 4, 16, c, (c + 1) % 5);
  for (let t = 0; t < 4; t++) objects.placeSpawn(map, 37 + t * 4, 16, t);
  for (let t = 0; t < 4; t++) objects.placeAnimatedSpawn(map, 53 + t, 17, t);
  for (let t = 0; t < 4; t++) objects.placeHoldingPen(map, 1 + t * 6, 21, 5 + t * 6, 25, t, t % 2);
  // Bunkers: both styles, four directions.
  for (let style = 0; style < 2; style++) for (let d = 0; d < 4; d++) objects.placeBunker(map, 26 + d * 6, 21 + style * 6, 30 + d * 6, 25 + style * 6, d, style);
  // Warps, turrets, switches.
  for (let w = 0; w < 5; w++) objects.placeWarp(map, 1 + w * 2, 28, [246, 247, 248, 249, 250][w], w, w + 1);
  objects.placeAnimatedWarp(map, 11, 27, 1, 2);
  for (let weapon = 0; weapon < 4; weapon++) objects.placeTurret(map, 16 + weapon * 2, 28, weapon, weapon, 2);
  SWITCH_ROWS.forEach((_, i) => objects.placeSwitch(map, 1 + i * 4, 31, i));
  // Bridges and all four conveyors.
  objects.placeBridge(map, 18, 31, 23, 35, 0, BRIDGE_LR_ROW);
  objects.placeBridge(map, 1, 35, 5, 40, 1, BRIDGE_UD_ROW);
  objects.placeConveyor(map, 26, 34, 31, 35, 0, CONVEYOR_LEFT_ROW);
  objects.placeConveyor(map, 34, 34, 39, 35, 0, [32951, 32953, 32953, 32955, 32952, 32954, 32954, 32956]);
  objects.placeConveyor(map, 42, 33, 43, 38, 1, CONVEYOR_UP_ROW);
  objects.placeConveyor(map, 46, 33, 47, 38, 1, [32916, 32917, 32918, 32919, 32918, 32919, 32920, 32921]);
  return map;
}

/** Draws a block of a map with a tileset at one animation frame, over a plain background. */
export function renderMapArea(map: MapData, tileset: Raster, frame: number, area = SHOWCASE_AREA, background: readonly [number, number, number, number] = [18, 20, 30, 255]): Raster {
  const out = new Raster(area.width * TILE_SIZE, area.height * TILE_SIZE);
  out.fillRect(0, 0, out.width, out.height, background);
  for (let y = 0; y < area.height; y++) {
    for (let x = 0; x < area.width; x++) {
      const word = map.tiles[(area.y + y) * MAP_WIDTH + area.x + x];
      if (word === EMPTY_TILE) continue;
      const index = resolveAnimatedTile(word, frame);
      const tile = new Raster(TILE_SIZE, TILE_SIZE);
      tile.blit(tileset, (index % TILESET_COLUMNS) * TILE_SIZE, Math.floor(index / TILESET_COLUMNS) * TILE_SIZE, TILE_SIZE, TILE_SIZE, 0, 0);
      out.draw(tile, x * TILE_SIZE, y * TILE_SIZE);
    }
  }
  return out;
}
