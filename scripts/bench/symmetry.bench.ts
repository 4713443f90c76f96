// Team symmetry on a dense map: a pencil stroke's copies at its commit, Make Symmetric and the check.
import { readFileSync } from 'node:fs';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createTestEditor } from '../../src/edit/testing/createTestEditor';
import { loadCustomTables } from '../../src/edit/testing/customTables';
import { findSymmetryDifferences } from '../../src/edit/symmetry/findSymmetryDifferences';
import { SYMMETRY_MODES, symmetrySources } from '../../src/edit/symmetry/modes';
import type { TileChange } from '../../src/edit/store/types';
import { measure, report, type BenchResult } from './measure';
import { denseMap } from './render/denseMap';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const editor = createTestEditor();
loadCustomTables(editor.gameObjects, new Uint8Array(readFileSync(join(root, 'assets', 'custom.dat'))));
const dense = denseMap();
const id = editor.open(denseMap());
const s = () => editor.state;

/** A 300-cell stroke of the top-left quadrant, as the pencil hands it to the store at release. */
const stroke = (tile: number): TileChange[] => Array.from({ length: 300 }, (_, k) => ({ x: 10 + (k % 100), y: 20 + Math.floor(k / 100) * 7, tile }));

const results: BenchResult[] = [];
s().setSymmetryModeForDocument(id, 'turn90');
let flip = 0;
results.push(
  await measure(
    '300-cell pencil stroke, Turn 90°: release (cells, 3 copies, undo entry)',
    () => {
      s().pushUndoForDocument(id);
      s().setTilesForDocument(id, stroke(2000 + (flip++ % 2)));
      s().commitUndoForDocument(id, 'Edit tiles');
    },
    { runs: 40, target: '≤ 2 ms beyond the stroke without copies' },
  ),
);
s().setSymmetryModeForDocument(id, 'off');
results.push(
  await measure('300-cell pencil stroke, symmetry off: release', () => {
    s().pushUndoForDocument(id);
    s().setTilesForDocument(id, stroke(2000 + (flip++ % 2)));
    s().commitUndoForDocument(id, 'Edit tiles');
  }, { runs: 40 }),
);

for (const { mode, label } of SYMMETRY_MODES.filter((entry) => entry.mode !== 'off')) {
  s().setSymmetryModeForDocument(id, mode);
  const source = symmetrySources(mode)[0];
  results.push(
    // Each run starts from the dense map again (a 0.1 ms copy), so every run copies, joins and
    // records tens of thousands of changed cells.
    await measure(`Make Symmetric of a dense map, ${label}, from the ${source} (undo entry included)`, () => {
      editor.doc(id).map.tiles.set(dense.tiles);
      s().makeSymmetricForDocument(id, source);
    }, {
      runs: 15,
      target: '≤ 20 ms',
    }),
  );
  results.push(await measure(`symmetry check of a dense map, ${label}`, () => findSymmetryDifferences(editor.doc(id).map, mode, editor.gameObjects), { runs: 15 }));
}

report('Team symmetry (dense map, shipped custom.dat; the stroke itself paints as without symmetry, its copies come at release)', results);
