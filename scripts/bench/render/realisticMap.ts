import { createEmptyMap } from '../../../src/map/mapModel';
import type { MapData } from '../../../src/map/mapModel';
import { makeAnimatedTile } from '../../../src/map/tileWord';

/**
 * A map shaped like a played one: open space (empty cells) around rooms walled in with a handful of
 * wall tiles, floors of varied tiles, and a sprinkling of animated cells (flags, warps, conveyors).
 */
export function realisticMap(seed = 7): MapData {
  const map = createEmptyMap();
  let s = seed >>> 0;
  const rand = (n: number) => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s % n;
  };
  for (let room = 0; room < 90; room++) {
    const w = 6 + rand(24);
    const h = 6 + rand(24);
    const x0 = rand(256 - w);
    const y0 = rand(256 - h);
    const floor = 40 + rand(200);
    for (let y = y0; y < y0 + h; y++) {
      for (let x = x0; x < x0 + w; x++) {
        const edge = x === x0 || y === y0 || x === x0 + w - 1 || y === y0 + h - 1;
        map.tiles[y * 256 + x] = edge ? rand(16) : floor + rand(3);
      }
    }
  }
  for (let i = 0; i < 2500; i++) map.tiles[rand(65536)] = makeAnimatedTile(rand(40), rand(10));
  return map;
}
