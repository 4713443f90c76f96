// Wall batches and the content-aware remap on a map furnished like a real one.
import { createEmptyMap, type MapData } from '../../src/map/mapModel';
import { GameObjectSystem, rectangleOutlineCells } from '../../src/edit/objects/GameObjectSystem';
import { WallSystem } from '../../src/edit/walls/WallSystem';
import { prepareFixedRemapTables, remapBlockForMirror, remapBlockForRotation } from '../../src/edit/remap';
import { measure, report } from './measure';

/** A map with floor, rooms of several wall types, spawns, flags, bunkers and conveyors. */
function furnishedMap(): MapData {
  const map = createEmptyMap();
  const walls = new WallSystem();
  const objects = new GameObjectSystem(walls);
  // The fixed seed makes every run furnish the same map, so timings can be compared. The first
  // call turns 7 into 1282168116, and its remainder by 40 is 36, which gives the first cell tile
  // 1036. An added, removed or moved call of random changes everything drawn after it.
  let seed = 7;
  const random = (n: number): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  for (let i = 0; i < map.tiles.length; i++) map.tiles[i] = 1000 + random(40);
  for (let room = 0; room < 120; room++) {
    // The corner is at most 239 and a side adds 3 to 14, so a room ends at 253 at the latest and
    // stays inside the 256 columns and rows.
    const x = random(240);
    const y = random(240);
    walls.setWallType(random(15));
    walls.placeWallBatch(map, rectangleOutlineCells(x, y, x + 3 + random(12), y + 3 + random(12)));
  }
  for (let i = 0; i < 40; i++) {
    objects.placeSpawn(map, random(250), random(250), random(4));
    objects.placeFlag(map, random(250), random(250), random(5), random(5));
    objects.placeBunker(map, 100 + random(100), random(200), 100 + random(100) + 3, random(200) + 3, random(4), random(2));
    objects.placeConveyor(map, random(200), random(250), random(200) + 6, random(250) + 1, 0, [32951, 32953, 32953, 32955, 32952, 32954, 32954, 32956]);
  }
  return map;
}

const map = furnishedMap();
const walls = new WallSystem();
walls.setWallType(2);
const outline = rectangleOutlineCells(0, 0, 255, 255);

const block = new Uint16Array(128 * 128);
// Row r of the block starts at map cell (64 + r) * 256 + 64, so the first row covers cells 16448
// to 16575. The values are copied, so later wall placing cannot change the block.
for (let r = 0; r < 128; r++) block.set(map.tiles.subarray((64 + r) * 256 + 64, (64 + r) * 256 + 192), r * 128);
// Called ahead of the measurements so that its work is not timed with the remaps.
prepareFixedRemapTables();

report('walls and remap', [
  await measure(`placeWallBatch, ${outline.length}-cell rectangle outline`, () => walls.placeWallBatch(map, outline), { target: '≤ 2 ms' }),
  await measure('remap of a 128 × 128 block, clockwise', () => remapBlockForRotation(block, 90)),
  await measure('remap of a 128 × 128 block, mirror', () => remapBlockForMirror(block, 'right')),
]);
