// Runs inside headless Chromium: times the map renderer on a realistic map and hands the figures back.
import { createEditorStore } from '../../../src/edit/store/createEditorStore';
import type { EditorStoreApi } from '../../../src/edit/store/createEditorStore';
import { CanvasEngine } from '../../../src/view/CanvasEngine';
import { noiseTileset } from '../../../src/map/testing/tilesetFixtures';
import { DENSE_ANIMATED_CELLS, denseMap } from './denseMap';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { EditorStoreProvider } from '../../../src/edit/EditorStoreContext';
import { Workspace } from '../../../src/workspace/windows/Workspace';

/**
 * At zoom 1 a cell is 16 pixels wide, so 1400 × 900 shows about 87 × 56 cells. The block of the
 * in-view test below is placed to fit that area.
 */
const WIDTH = 1400;
const HEIGHT = 900;

/**
 * The target is text for the report; no figure is compared with it on this page.
 */
interface Figure {
  name: string;
  ms: number;
  target?: string;
}

/**
 * Sorts a copy and takes the middle: of 5 times index 2, of 30 times index 15, the upper of the
 * two middle ones.
 */
function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median milliseconds of `fn`, or of the time it reports itself when it leaves out its own set-up. */
function time(runs: number, fn: () => number | void): number {
  // One untimed warm-up call, so fn runs runs + 1 times. Callers that flip an image or count
  // rounds inside fn must reckon with it.
  fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    // A returned number replaces the outer measurement, so fn may return one only when it is its
    // own time in milliseconds.
    const own = fn();
    times.push(typeof own === 'number' ? own : performance.now() - start);
  }
  return median(times);
}

/** Waits for the canvas work of the last calls to reach the surface, so a copy is not timed as free. */
function settle(ctx: CanvasRenderingContext2D): void {
  ctx.getImageData(0, 0, 1, 1);
}

/**
 * A store that keeps its preferences in memory and takes its time from a counter: 1, 2, 3 and so
 * on. Nothing is carried over from an earlier store, and no reading depends on the wall clock.
 */
function makeStore(): EditorStoreApi {
  const prefs = new Map<string, string>();
  let clock = 1;
  return createEditorStore({
    preferences: { get: (k) => prefs.get(k) ?? null, set: (k, v) => void prefs.set(k, v) },
    showMessage: () => {},
    now: () => clock++,
    random: () => Math.random(),
  });
}

function surface(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  document.body.append(canvas);
  return canvas;
}

async function loadTileset(): Promise<{ image: ImageBitmap; source: string }> {
  const url = new URLSearchParams(location.search).get('tileset');
  // A failed request becomes null and leads to the generated tileset below, so the benchmark still
  // runs.
  const response = url ? await fetch(url).catch(() => null) : null;
  // The type is checked as well as the status, because a server may answer an unknown path with an
  // HTML page and status 200, which createImageBitmap would reject.
  if (response?.ok && (response.headers.get('content-type') ?? '').startsWith('image/')) {
    return { image: await createImageBitmap(await response.blob()), source: 'shipped imgTiles.png' };
  }
  // 60 rows of 16 pixels make the 960 in the label, and 40 columns of 16 the 640.
  return { image: await createImageBitmap(noiseTileset(60)), source: 'generated 640 × 960 noise tileset (no shipped tileset found)' };
}

async function run(): Promise<{ figures: Figure[]; notes: string[] }> {
  const figures: Figure[] = [];
  const notes: string[] = [];
  const { image: tileset, source } = await loadTileset();
  // The same pixels in a second bitmap object. Swapping between the two hands setTilesetImage a
  // different object from the one before, while the drawing work stays equal.
  const twin = await createImageBitmap(tileset);
  notes.push(`tileset: ${source}`);

  const store = makeStore();
  const id = store.getState().createDocument(denseMap())!;
  // Looks the document up anew at each call, because an edit publishes a new map record and a kept
  // reference would go stale.
  const doc = () => store.getState().documents.get(id)!;
  const screen = surface();
  const screenCtx = screen.getContext('2d')!;

  // First full render: a fresh buffer each time, as when a window opens.
  const firsts: number[] = [];
  for (let i = 0; i < 5; i++) {
    const engine = new CanvasEngine(store);
    // Building and attaching the engine stay outside the measured time.
    engine.attach(screen, id);
    const start = performance.now();
    // The tileset's arrival renders the whole fresh buffer.
    engine.setTilesetImage(i % 2 === 0 ? tileset : twin);
    settle(screenCtx);
    firsts.push(performance.now() - start);
    // The five engines share one canvas, so each lets go of it before the next attaches.
    engine.detach();
  }
  figures.push({ name: 'full render, first (fresh buffer)', ms: median(firsts), target: '≤ 200 ms' });

  const engine = new CanvasEngine(store);
  engine.attach(screen, id);
  engine.setTilesetImage(tileset);
  engine.drawMapLayer(doc().map, doc().viewport, 0);
  let flip = false;
  // The first flip picks the twin, which differs from the tileset set above. With the warm-up
  // there are 16 calls, an even number, so the engine ends on the original tileset again.
  const full = time(15, () => {
    flip = !flip;
    engine.setTilesetImage(flip ? twin : tileset);
    settle(screenCtx);
  });
  figures.push({ name: 'full render, repeated (the cells in view + copy)', ms: full, target: '≤ 60 ms' });

  // Every chunk of the map at once: the whole map in view at 50 % on a 2048 × 2048 surface.
  const big = document.createElement('canvas');
  big.width = 2048;
  big.height = 2048;
  document.body.append(big);
  const bigEngine = new CanvasEngine(store);
  bigEngine.attach(big, id);
  // 256 cells × 16 pixels × 0.5 = 2048, exactly the side of the big surface.
  const wholeVp = { x: 0, y: 0, zoom: 0.5 };
  store.getState().setViewportForDocument(id, wholeVp);
  let bigFlip = false;
  const whole = time(5, () => {
    bigFlip = !bigFlip;
    bigEngine.setTilesetImage(bigFlip ? twin : tileset);
    settle(big.getContext('2d')!);
  });
  figures.push({ name: 'full render of all 65,536 cells (whole map at 50 %)', ms: whole, target: '≤ 60 ms' });
  store.getState().setViewportForDocument(id, { x: 0, y: 0, zoom: 0.25 });
  // The six calls before left bigFlip at false with the original tileset set, so this series also
  // starts with a real swap to the twin.
  const quarter = time(5, () => {
    bigFlip = !bigFlip;
    bigEngine.setTilesetImage(bigFlip ? twin : tileset);
    settle(big.getContext('2d')!);
  });
  figures.push({ name: 'full render of the whole map at 25 % (quarter-size image)', ms: quarter, target: '≤ 60 ms' });
  bigEngine.detach();
  big.remove();
  // Back to zoom 1, since the incremental tests below take the viewport from the document.
  store.getState().setViewportForDocument(id, { x: 0, y: 0, zoom: 1 });

  // 256 cells × 16 pixels = 4096, so the plain loop draws the whole map at full size.
  const loopTarget = new OffscreenCanvas(4096, 4096);
  const loopCtx = loopTarget.getContext('2d')!;
  const tiles = doc().map.tiles;
  const loop = time(5, () => {
    loopCtx.clearRect(0, 0, 4096, 4096);
    for (let i = 0; i < 65536; i++) {
      // Clears the top bit of the word and uses the rest as an index into 40 columns. Index 95,
      // for example, is column 15 and row 2, so its pixels start at x 240, y 32.
      const t = tiles[i] & 0x7fff;
      loopCtx.drawImage(tileset, (t % 40) * 16, Math.floor(t / 40) * 16, 16, 16, (i % 256) * 16, Math.floor(i / 256) * 16, 16, 16);
    }
    loopCtx.getImageData(0, 0, 1, 1);
  });
  figures.push({ name: 'plain loop of 65,536 drawImage calls', ms: loop });
  notes.push(`full render is ${(loop / full).toFixed(1)} × faster than the drawImage loop (target ≥ 5 ×)`);

  // A new map record with 100 changed cells each time, as the store publishes after an edit.
  let round = 0;
  let current = doc().map;
  // Copying the tiles and changing them is set-up, so the function returns its own time, which
  // covers only the drawing.
  const incremental = time(30, () => {
    round++;
    const tiles = current.tiles.slice();
    // Row and column move at different strides: round 1 changes row 3, column 1 for k = 0 and row
    // 14, column 38 for k = 1. Since 11 is odd, the 100 rows modulo 256 all differ, so no cell is
    // written twice in a round.
    for (let k = 0; k < 100; k++) tiles[((k * 11 + round * 3) % 256) * 256 + ((k * 37 + round) % 256)] = (round + k) % 600;
    current = { ...current, tiles };
    const start = performance.now();
    engine.drawMapLayer(current, doc().viewport, 0);
    settle(screenCtx);
    return performance.now() - start;
  });
  figures.push({ name: 'incremental render, 100 changed cells over the map', ms: incremental, target: '≤ 2 ms' });
  // Fills rows and columns 10 to 19; k = 37 is row 13, column 17. The round is part of the tile
  // value, so all 100 cells differ from what the round before wrote there.
  const inView = time(30, () => {
    round++;
    const tiles = current.tiles.slice();
    // A 10 × 10 block inside the 87 × 56 cells in view.
    for (let k = 0; k < 100; k++) tiles[(10 + Math.floor(k / 10)) * 256 + 10 + (k % 10)] = (round + k) % 600;
    current = { ...current, tiles };
    const start = performance.now();
    engine.drawMapLayer(current, doc().viewport, 0);
    settle(screenCtx);
    return performance.now() - start;
  });
  figures.push({ name: 'incremental render, 100 changed cells all in view', ms: inView, target: '≤ 2 ms' });
  store.getState().setTilesForDocument(id, []);
  // The changed copies in `current` never went to the store. Drawing the document's own map brings
  // the engine back to the tiles that the next figures expect.
  engine.drawMapLayer(doc().map, doc().viewport, 0);

  for (const zoom of [0.25, 0.5, 1, 4]) {
    const vp = { x: zoom < 1 ? 0 : 40, y: zoom < 1 ? 0 : 40, zoom };
    const ms = time(30, () => {
      engine.blitToScreen(vp, WIDTH, HEIGHT);
      settle(screenCtx);
    });
    figures.push({ name: `blitToScreen at zoom ${zoom}`, ms, target: '≤ 4 ms' });
  }

  // Animation steps on the dense map, the whole map in view at 25 %.
  const tall = document.createElement('canvas');
  // At 25 % a cell is 4 pixels and the map 1024, which fits into 1100. The 900-pixel screen would
  // cut it off after 225 rows.
  tall.width = 1100;
  tall.height = 1100;
  document.body.append(tall);
  const tallCtx = tall.getContext('2d')!;
  for (const zoom of [0.25, 1, 4]) {
    const animEngine = new CanvasEngine(store);
    const target = zoom === 0.25 ? tall : screen;
    animEngine.attach(target, id);
    animEngine.setTilesetImage(tileset);
    const view = { x: zoom === 0.25 ? 0 : 40, y: zoom === 0.25 ? 0 : 40, zoom };
    store.getState().setViewportForDocument(id, view);
    // Draws the map at step 0 before timing starts, so the loop below measures only the patching
    // of animated cells.
    animEngine.drawMapLayer(doc().map, view, 0);
    let step = 0;
    const ms = time(20, () => {
      // The step rises before the call, so the warm-up takes step 1 and the timed runs steps 2 to
      // 21; no step is repeated.
      animEngine.patchAnimatedTiles(doc().map, view, ++step, target.width, target.height);
      settle(zoom === 0.25 ? tallCtx : screenCtx);
    });
    figures.push({ name: `animation step at ${zoom * 100} % (${DENSE_ANIMATED_CELLS} animated cells on the map)`, ms, target: zoom === 0.25 ? '≤ 4 ms' : undefined });
    animEngine.detach();
  }
  tall.remove();
  store.getState().setViewportForDocument(id, { x: 0, y: 0, zoom: 1 });

  // Fill, undo and redo of the whole map, timed until the screen shows them.
  const floorId = store.getState().createDocument({ ...doc().map, tiles: new Uint16Array(65536) })!;
  const fillEngine = new CanvasEngine(store);
  fillEngine.attach(screen, floorId);
  fillEngine.setTilesetImage(tileset);
  const floorDoc = () => store.getState().documents.get(floorId)!;
  fillEngine.drawMapLayer(floorDoc().map, floorDoc().viewport, 0);
  let fillTile = 1;
  const toScreen = (action: () => void) => {
    const start = performance.now();
    action();
    settle(screenCtx);
    return performance.now() - start;
  };
  const fills: number[] = [];
  const undos: number[] = [];
  const redos: number[] = [];
  for (let i = 0; i < 8; i++) {
    const s = store.getState();
    s.setSelectedTile(fillTile);
    // The redo at the end of a round leaves the map filled, so the next fill needs the other tile,
    // or it would find nothing to change. The rounds alternate between 1 and 0.
    fillTile = fillTile === 1 ? 0 : 1;
    fills.push(
      toScreen(() => {
        // The fill lies between pushing and committing the undo entry, so the undo and redo timed
        // below act on this one fill.
        s.pushUndoForDocument(floorId);
        s.fillAreaForDocument(floorId, 128, 128);
        s.commitUndoForDocument(floorId, 'Fill area');
      }),
    );
    undos.push(toScreen(() => store.getState().undoForDocument(floorId)));
    redos.push(toScreen(() => store.getState().redoForDocument(floorId)));
  }
  figures.push({ name: 'fill of the whole map, to the screen', ms: median(fills), target: '≤ 60 ms' });
  figures.push({ name: 'undo of it, to the screen', ms: median(undos), target: '≤ 60 ms' });
  figures.push({ name: 'redo of it, to the screen', ms: median(redos), target: '≤ 60 ms' });
  fillEngine.detach();
  store.getState().setActiveDocument(id);

  const vp = { x: 40, y: 40, zoom: 1 };
  store.getState().setViewportForDocument(id, vp);
  // One drag stays open for all 51 calls, so the figure holds neither its start nor its commit.
  // The cells run along row 60 from column 41 to 91.
  engine.beginDrag();
  let cell = 0;
  const paint = time(50, () => {
    cell++;
    engine.paintTile(40 + (cell % 80), 60 + ((cell / 80) | 0), cell % 500);
    engine.flushScreen();
    settle(screenCtx);
  });
  // Ends the drag and drops the returned changes, so these painted cells are not written to the
  // store.
  engine.commitDrag();
  figures.push({ name: 'one paintTile including its screen copy', ms: paint, target: '≤ 3 ms' });

  const drag = time(10, () => {
    engine.beginDrag();
    // 200 cells in lines of 80: rows 45 and 46 are full, and row 47 gets the last 40. The screen
    // is flushed once after all of them, unlike in the single-tile test above.
    for (let k = 0; k < 200; k++) engine.paintTile(40 + (k % 80), 45 + ((k / 80) | 0), (k * 7) % 500);
    engine.flushScreen();
    const changes = engine.commitDrag();
    if (changes) store.getState().setTilesForDocument(id, changes);
    settle(screenCtx);
  });
  figures.push({ name: '200-cell pencil drag (cells, one copy, commit to store)', ms: drag, target: 'one display frame ≈ 16 ms' });

  // With Turn 90° the stroke paints as before; its three copies are drawn at release, so the
  // release repaints four times the cells: the figure is that release, to the screen.
  store.getState().setSymmetryModeForDocument(id, 'turn90');
  let symmetricRound = 0;
  // Filled from inside the timed function, warm-up included: 11 strokes of 300 moves give 3300
  // samples.
  const symmetricMoves: number[] = [];
  const symmetricRelease = time(10, () => {
    symmetricRound++;
    store.getState().pushUndoForDocument(id);
    engine.beginDrag();
    for (let k = 0; k < 300; k++) {
      const start = performance.now();
      // Three lines of 100 cells in rows 45, 50 and 55; k = 250 is column 90, row 55. Adding the
      // round gives each cell another tile than in the stroke before, so there is something to
      // commit.
      engine.paintTile(40 + (k % 100), 45 + Math.floor(k / 100) * 5, (k + symmetricRound) % 500);
      engine.flushScreen();
      settle(screenCtx);
      symmetricMoves.push(performance.now() - start);
    }
    // Puts the last moves on the surface before the clock starts, so that the release is not
    // charged for them.
    engine.flushScreen();
    const start = performance.now();
    // The result can be empty, and then nothing is written to the store. The undo entry opened
    // before the stroke is committed either way.
    const changes = engine.commitDrag();
    if (changes) store.getState().setTilesForDocument(id, changes);
    store.getState().commitUndoForDocument(id, 'Edit tiles');
    engine.drawMapLayer(doc().map, doc().viewport, 0);
    settle(screenCtx);
    return performance.now() - start;
  });
  // Sorted in place, since the order of the moves no longer matters; the middle is then read at
  // index 1650.
  symmetricMoves.sort((a, b) => a - b);
  figures.push({ name: '300-cell stroke, Turn 90°: one move\'s repaint', ms: symmetricMoves[symmetricMoves.length >> 1], target: '≤ 2 ms' });
  figures.push({ name: '300-cell stroke, Turn 90°: release with 3 copies, to the screen', ms: symmetricRelease, target: 'one display frame ≈ 16 ms' });
  store.getState().setSymmetryModeForDocument(id, 'turn90');
  // A copy, because each pass below writes these tiles back into the document. Without that, later
  // passes would start from the symmetric map the pass before had left.
  const denseTiles = doc().map.tiles.slice();
  const makeSymmetric = time(5, () => {
    store.getState().setTilesForDocument(id, []);
    doc().map.tiles.set(denseTiles);
    // Shows the restored map before the clock starts, so the timed drawing covers only what Make
    // Symmetric changed.
    engine.drawMapLayer(doc().map, doc().viewport, 0);
    settle(screenCtx);
    const start = performance.now();
    store.getState().makeSymmetricForDocument(id, 'bottomRight');
    engine.drawMapLayer(doc().map, doc().viewport, 0);
    settle(screenCtx);
    return performance.now() - start;
  });
  // The quoted target is for the store call alone, while the figure also holds the drawing.
  figures.push({ name: 'Make Symmetric, Turn 90°, of the dense map, to the screen', ms: makeSymmetric, target: '≤ 20 ms (the store alone)' });
  store.getState().setSymmetryModeForDocument(id, 'off');
  engine.detach();

  return { figures, notes };
}

/** Mounts the real workspace with eight documents open, each window with its map canvas, for the memory reading. */
async function openEight(): Promise<number> {
  const { image: tileset } = await loadTileset();
  const store = makeStore();
  const host = document.createElement('div');
  // A fixed size gives the workspace real room to lay its windows out in, whatever the size of the
  // browser's viewport.
  host.style.cssText = `position:fixed;left:0;top:0;width:${WIDTH}px;height:${HEIGHT}px`;
  document.body.append(host);
  const images = { tilesetImage: tileset, farplaneImage: null, customBgImage: null, activePatchName: 'Kestro Default' };
  createRoot(host).render(
    createElement(EditorStoreProvider, { store }, createElement(Workspace, { patchImages: images, onCloseDocument: () => {} })),
  );
  // Seeds 1 to 8 give eight different maps, each with a tile array of its own, as eight opened
  // files would have.
  for (let i = 0; i < 8; i++) store.getState().createDocument(denseMap(i + 1));
  // Let every window learn its size and render its map.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  // Counts the map canvases really found in the page and not the documents asked for, so the
  // printed number shows how many windows were mounted.
  return document.querySelectorAll('canvas[data-layer="map"]').length;
}

// Both functions are set before the title changes, because the benchmark script calls them as soon
// as it sees 'ready'.
Object.assign(window, { __runRenderBench: run, __openEight: openEight });
document.title = 'ready';
