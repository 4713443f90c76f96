// Loading and saving a map file as the editor does, against raw zlib on the same grid.
import zlib from 'node:zlib';
import { deflate, inflate } from '../../src/host/node/compression';
import { gridToBytes } from '../../src/map/gridBytes';
import { createEmptyMap, GameObjective, type MapData } from '../../src/map/mapModel';
import { MapService } from '../../src/map/MapService';
import { createMemoryFileService } from '../../src/map/testing/createMemoryFileService';
import { EMPTY_TILE, makeAnimatedTile, MAP_WIDTH } from '../../src/map/tileWord';
import { measure, report, type BenchResult } from './measure';

/** A version-3 map laid out like a real one: open space, floor areas, walled rooms, animated pads, settings. */
function realisticMap(): MapData {
  const map = createEmptyMap();
  // The fixed seed gives the same map, and so the same file size, on every run.
  let seed = 11;
  const random = (n: number): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  const set = (x: number, y: number, word: number): void => {
    // Cells off the grid are dropped, which the areas below rely on: x0 = 229 with w = 29 reaches
    // column 257. Without the check, column 257 of row 10 would land in row 11, column 1.
    if (x >= 0 && x < 256 && y >= 0 && y < 256) map.tiles[y * MAP_WIDTH + x] = word;
  };
  // The play field: floor over most of the grid, with patches of a second floor.
  for (let y = 28; y < 228; y++) for (let x = 28; x < 228; x++) set(x, y, ((x >> 3) * 7 + (y >> 3) * 3) % 5 === 0 ? 1041 : 1040);
  for (let area = 0; area < 160; area++) {
    const x0 = random(230);
    const y0 = random(230);
    const w = 6 + random(24);
    const h = 6 + random(24);
    const floor = 1000 + random(6) * 40;
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) set(x, y, floor + random(3));
    // The walls follow the floor because they replace its outermost cells. The side walls come
    // last, so the corners end up as 7, not 6.
    for (let x = x0; x < x0 + w; x++) {
      set(x, y0, 6);
      set(x, y0 + h - 1, 6);
    }
    for (let y = y0; y < y0 + h; y++) {
      set(x0, y, 7);
      set(x0 + w - 1, y, 7);
    }
    // An area is at least 6 by 6, so two cells in from the corner is still inside its walls,
    // though it may be off the grid and dropped.
    set(x0 + 2, y0 + 2, makeAnimatedTile(random(256), random(128)));
  }
  for (let i = 0; i < 400; i++) set(random(256), random(256), makeAnimatedTile(random(256), random(128)));
  Object.assign(map.header, { name: 'Bench Arena', author: 'Bench', objective: GameObjective.FLAG, numTeams: 4 });
  map.header.extendedSettings = { ...map.header.extendedSettings, ShipSpeed: 120, FogOfWar: 1, LaserTTL: 600 };
  const empty = map.tiles.filter((word) => word === EMPTY_TILE).length;
  console.log(`  (bench map: ${65536 - empty} of 65536 cells drawn)`);
  return map;
}

const files = createMemoryFileService({ compress: deflate, decompress: (bytes) => inflate(bytes) });
const service = new MapService(files);
const map = realisticMap();
/**
 * This first save produces the file that loadMap reads later, so it has to succeed before anything
 * is timed.
 */
const saved = await service.saveMap(map, '/bench.map');
if (!saved.success) throw new Error(saved.error);
// loadMap is called without a path. This sets what the file service answers when asked which file
// to open.
files.openAnswer = '/bench.map';
/**
 * The same tiles as bytes, for the raw zlib run that saveMap is compared with.
 */
const grid = gridToBytes(map.tiles);
console.log(`  (file ${files.files.get('/bench.map')!.length} bytes)`);

/**
 * Times two operations in alternation, so that a machine busy with other work slows both alike and
 * their ratio stays meaningful; reports the median of each.
 */
async function measurePair(
  a: { name: string; fn: () => unknown; target?: (otherMs: number) => string },
  b: { name: string; fn: () => unknown },
  runs = 40,
): Promise<[BenchResult, BenchResult]> {
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < runs + 3; i++) {
    // Both functions go through the same loop and the same await, even when one is synchronous, so
    // that overhead is alike in both figures.
    for (const [k, fn] of [a.fn, b.fn].entries()) {
      const start = performance.now();
      await fn();
      // The first three rounds are warm-up and are thrown away, which leaves exactly `runs` times
      // for each operation.
      if (i >= 3) times[k]!.push(performance.now() - start);
    }
  }
  // Sorts in place, which is harmless because the arrays are local and their order is not needed
  // again.
  const median = (values: number[]): number => values.sort((x, y) => x - y)[Math.floor(values.length / 2)]!;
  // Worked out first because the target of the first operation may depend on it.
  const bMs = median(times[1]);
  return [
    { name: a.name, msPerOp: median(times[0]), runs, target: a.target?.(bMs) },
    { name: b.name, msPerOp: bMs, runs },
  ];
}

const load = await measure('loadMap: parse + inflate + description rebuild', () => service.loadMap(), {
  target: '≤ 2 ms',
  runs: 200,
});
/**
 * The target for saving is relative, as the cost of deflate depends on the machine: a raw median
 * of 4 ms makes it 4.800 ms.
 */
const [save, rawDeflate] = await measurePair(
  {
    name: 'saveMap: description + serialize + deflate 9',
    // Saves under another name, so the file that loadMap opens is left as it was.
    fn: () => service.saveMap(map, '/bench-out.map'),
    target: (rawMs) => `≤ 1.2 × raw deflate = ${(rawMs * 1.2).toFixed(3)} ms`,
  },
  { name: 'zlib.deflateSync(grid, {level: 9}), same grid', fn: () => zlib.deflateSync(grid, { level: 9 }) },
);
report('Map files (realistic version-3 map)', [load, save, rawDeflate]);
