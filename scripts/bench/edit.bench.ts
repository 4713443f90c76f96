// Store-level edits on a map furnished like a real one: undo bracket, fill, rotate, setTiles.
import { createEmptyMap, type MapData } from '../../src/map/mapModel';
import { rectangleOutlineCells } from '../../src/edit/objects/GameObjectSystem';
import { createTestEditor } from '../../src/edit/testing/createTestEditor';
import type { TileChange } from '../../src/edit/store/types';
import { measure, report, type BenchResult } from './measure';

/**
 * A fixed seed makes the sequence the same on every run, so figures from different runs are about
 * the same furnished map.
 */
let seed = 11;
const random = (n: number): number => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed % n;
};

/** Floor of many tiles, rooms of several wall types, and a scatter of objects. */
function furnish(editor: ReturnType<typeof createTestEditor>, map: MapData): void {
  // The floor goes down first, in tiles 1000 to 1039, because the walls and objects placed
  // afterwards have to overwrite it.
  for (let i = 0; i < map.tiles.length; i++) map.tiles[i] = 1000 + random(40);
  for (let room = 0; room < 120; room++) {
    const x = random(240);
    const y = random(240);
    editor.walls.setWallType(random(15));
    // The far corner is at most 239 + 3 + 11 = 253, so each outline stays inside the 256-cell
    // grid.
    editor.walls.placeWallBatch(map, rectangleOutlineCells(x, y, x + 3 + random(12), y + 3 + random(12)));
  }
  for (let i = 0; i < 40; i++) {
    editor.gameObjects.placeSpawn(map, random(250), random(250), random(4));
    editor.gameObjects.placeFlag(map, random(250), random(250), random(5), random(5));
    editor.gameObjects.placeBunker(map, 100 + random(100), random(200), 100 + random(100) + 3, random(200) + 3, random(4), random(2));
  }
}

/** Times only the part after `prepare`, median of the runs. */
function measureStep(name: string, prepare: () => void, step: () => void, target: string, runs = 50): BenchResult {
  // Three untimed rounds warm up the code first. They run prepare as well, because step relies on
  // the state that prepare leaves.
  for (let i = 0; i < 3; i++) {
    prepare();
    step();
  }
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    // prepare runs again before every timed step, outside the clock, since a step such as a commit
    // uses up what was prepared.
    prepare();
    const start = performance.now();
    step();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // With the default 50 runs this is index 25 of the sorted times, so a few slow outliers do not
  // move the figure.
  return { name, msPerOp: times[Math.floor(runs / 2)], runs, target };
}

const editor = createTestEditor();
const map = createEmptyMap();
furnish(editor, map);
const id = editor.open(map);
const s = () => editor.state;

/**
 * Takes every seventh cell in row order, starting at row 40, so no cell occurs twice. For i = 999,
 * i * 7 is 6993, which gives x = 81 and y = 27 + 40 = 67.
 */
const thousandCells = (tile: number): TileChange[] =>
  Array.from({ length: 1000 }, (_, i) => ({ x: (i * 7) % 256, y: Math.floor((i * 7) / 256) + 40, tile }));
/**
 * Shared by the benchmarks below to switch between two tiles, so that successive edits do not
 * write the same value again.
 */
let flip = 0;

const results: BenchResult[] = [];
results.push(
  measureStep(
    'commitUndo of an edit of 1,000 cells',
    () => {
      // The order matters: the undo bracket is opened, then the cells change, and only the commit
      // is left for the timed step.
      s().pushUndoForDocument(id);
      s().setTilesForDocument(id, thousandCells(2000 + (flip++ % 2)));
    },
    () => s().commitUndoForDocument(id, 'Edit tiles'),
    '≤ 1 ms',
  ),
);
// Here the whole bracket is inside the clock, the building of the change list included.
results.push(
  await measure('pushUndo + 1,000-cell edit + commitUndo', () => {
    s().pushUndoForDocument(id);
    s().setTilesForDocument(id, thousandCells(2000 + (flip++ % 2)));
    s().commitUndoForDocument(id, 'Edit tiles');
  }),
);

const tenThousand = (tile: number): TileChange[] => Array.from({ length: 10000 }, (_, i) => ({ x: i % 256, y: Math.floor(i / 256), tile }));
/**
 * Both lists are built once, ahead of the timing, so the figure holds only setTiles. They cover
 * the same cells, rows 0 to 39, with different tiles.
 */
const changesA = tenThousand(3000);
const changesB = tenThousand(3001);
results.push(await measure('setTiles of 10,000 changes', () => s().setTilesForDocument(id, flip++ % 2 ? changesA : changesB), { target: '≤ 2 ms' }));

// A whole map of one floor region, refilled with alternating floor tiles of that region.
const fillEditor = createTestEditor();
const fillId = fillEditor.open();
// Written straight into the open map, so the fill from (128, 128) meets one uniform region.
fillEditor.doc(fillId).map.tiles.fill(0);
let fillTile = 1;
results.push(
  await measure(
    'fill over all 65,536 cells',
    () => {
      // The first call selects tile 1 on a map of 0, the next selects 0, and so on, so each fill
      // differs from the tile the previous one was given.
      fillEditor.state.setSelectedTile(fillTile);
      fillTile = fillTile === 1 ? 0 : 1;
      fillEditor.state.fillAreaForDocument(fillId, 128, 128);
    },
    { target: '≤ 10 ms' },
  ),
);

// Both ends count as selected here: 64 to 191 is 128 cells. Being square, the selection keeps its
// footprint when turned by 90 degrees, so it can be rotated again and again.
s().setSelectionForDocument(id, { startX: 64, startY: 64, endX: 191, endY: 191, active: true });
results.push(await measure('rotate a 128 × 128 selection (with undo)', () => s().rotateSelectionForDocument(id, 90), { target: '≤ 15 ms' }));
results.push(await measure('mirror a 128 × 128 selection (with undo)', () => s().mirrorSelectionForDocument(id, 'right')));

report('Editor store', results);
