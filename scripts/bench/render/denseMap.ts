import { rectangleOutlineCells } from '../../../src/edit/objects/GameObjectSystem';
import { GameObjectSystem } from '../../../src/edit/objects/GameObjectSystem';
import { WallSystem } from '../../../src/edit/walls/WallSystem';
import { ANIMATION_TABLE } from '../../../src/map/animations';
import { createEmptyMap } from '../../../src/map/mapModel';
import type { MapData } from '../../../src/map/mapModel';
import { MAP_CELL_COUNT, isAnimatedTile, makeAnimatedTile } from '../../../src/map/tileWord';

/** Animated cells a dense map holds, about what a busy played map shows. */
export const DENSE_ANIMATED_CELLS = 5500;

/**
 * The heaviest map the editor meets: every cell drawn (floors of many tiles), walled rooms of several
 * wall types, game objects of every kind, and about 5,500 animated cells (objects, then animated floor).
 */
export function denseMap(seed = 7): MapData {
  const map = createEmptyMap();
  let s = seed >>> 0;
  const rand = (n: number) => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s % n;
  };
  for (let i = 0; i < MAP_CELL_COUNT; i++) map.tiles[i] = 40 + rand(200);
  const walls = new WallSystem();
  for (let room = 0; room < 160; room++) {
    const x = rand(240);
    const y = rand(240);
    walls.setWallType(rand(15));
    walls.placeWallBatch(map, rectangleOutlineCells(x, y, x + 3 + rand(14), y + 3 + rand(14)));
  }
  const objects = new GameObjectSystem();
  for (let i = 0; i < 60; i++) {
    objects.placeSpawn(map, rand(250), rand(250), rand(4));
    objects.placeFlag(map, rand(250), rand(250), rand(5), rand(5));
    objects.placeAnimatedWarp(map, rand(250), rand(250));
    objects.placeTurret(map, rand(250), rand(250), rand(4), rand(4), rand(4));
    objects.placeBunker(map, 100 + rand(100), rand(200), 100 + rand(100) + 3, rand(200) + 3, rand(4), rand(2));
  }
  const animatedIds = ANIMATION_TABLE.map((row, id) => (row && row.frames.length > 1 ? id : -1)).filter((id) => id >= 0);
  let animated = 0;
  for (let i = 0; i < MAP_CELL_COUNT; i++) if (isAnimatedTile(map.tiles[i])) animated++;
  while (animated < DENSE_ANIMATED_CELLS) {
    const i = rand(MAP_CELL_COUNT);
    if (isAnimatedTile(map.tiles[i])) continue;
    map.tiles[i] = makeAnimatedTile(animatedIds[rand(animatedIds.length)], rand(10));
    animated++;
  }
  return map;
}
