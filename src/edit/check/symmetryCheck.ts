/*
 * Compares the map with its own symmetric image through findSymmetryDifferences and folds all
 * differing cells into a single warning, so a map yields at most one finding.
 */
import { findSymmetryDifferences, symmetryModeLabel, type SymmetryMode } from '../symmetry';
import type { CustomTableSource } from '../remap';
import type { CellPosition } from '../walls/WallSystem';
import { countText, type Finding } from './findings';

/** The cells that break the document's symmetry mode; nothing while the mode is off. */
export function checkSymmetry(map: { tiles: Uint16Array }, mode: SymmetryMode, tables: CustomTableSource): Finding[] {
  if (mode === 'off') return [];
  const { count, cells } = findSymmetryDifferences(map, mode, tables);
  if (count === 0) return [];
  // A cell index holds x in its low eight bits and y above them: 7700 becomes x 20, y 30.
  const positions: CellPosition[] = Array.from(cells, (i) => ({ x: i & 255, y: i >> 8 }));
  return [{ kind: 'symmetry', severity: 'warning', message: `${countText(count, 'cell breaks', 'cells break')} the symmetry (${symmetryModeLabel(mode)})`, cells: positions }];
}
