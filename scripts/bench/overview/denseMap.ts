/*
 * Builds a repeatable test map by writing straight into the tile grid in layers: patterned floor,
 * walled rooms, 3 by 3 objects, then single animated cells. Each layer may overwrite the ones
 * before it, so their order shapes the result. All random choices come from one seeded sequence,
 * so adding or moving a draw changes everything after it.
 */
import { WallSystem } from '../../../src/edit/walls/WallSystem';
import { createEmptyMap, type MapData } from '../../../src/map/mapModel';
import { makeAnimatedTile, MAP_HEIGHT, MAP_WIDTH } from '../../../src/map/tileWord';

/**
 * A map with every cell drawn: varied floors, about 140 rooms walled with connecting walls of several
 * types, flag-like objects of a few cells, and about 5,500 animated cells.
 */
export function denseMap(seed = 11): MapData {
  const map = createEmptyMap();
  let s = seed >>> 0;
  const rand = (n: number) => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s % n;
  };
  for (let y = 0; y < MAP_HEIGHT; y++) {
    // Blocks of 16 by 16 share a base tile and neighbouring cells alternate by one: (20, 40) gives
    // 120 + 13 + 0 = 133.
    for (let x = 0; x < MAP_WIDTH; x++) map.tiles[y * MAP_WIDTH + x] = 120 + ((x >> 4) * 7 + (y >> 4) * 3) % 160 + ((x + y) & 1);
  }
  const walls = new WallSystem();
  for (let room = 0; room < 140; room++) {
    const w = 6 + rand(22);
    const h = 6 + rand(22);
    const x0 = rand(MAP_WIDTH - w);
    const y0 = rand(MAP_HEIGHT - h);
    const cells = [];
    for (let x = x0; x < x0 + w; x++) cells.push({ x, y: y0 }, { x, y: y0 + h - 1 });
    // Skips the corners, which the rows above already hold.
    for (let y = y0 + 1; y < y0 + h - 1; y++) cells.push({ x: x0, y }, { x: x0 + w - 1, y });
    walls.setWallType(rand(walls.getWallTypeCount()));
    walls.placeWallBatch(map, cells);
  }
  for (let object = 0; object < 60; object++) {
    const x0 = rand(MAP_WIDTH - 3);
    const y0 = rand(MAP_HEIGHT - 3);
    const id = rand(40);
    for (let k = 0; k < 9; k++) map.tiles[(y0 + Math.floor(k / 3)) * MAP_WIDTH + x0 + (k % 3)] = makeAnimatedTile(id, k);
  }
  for (let animated = 0; animated < 5000; animated++) map.tiles[rand(MAP_WIDTH * MAP_HEIGHT)] = makeAnimatedTile(rand(40), rand(10));
  return map;
}
