export { applySymmetryCopies, type CopyWalls } from './applyCopies';
export { findSymmetryDifferences, type SymmetryDifferences } from './findSymmetryDifferences';
export { makeSymmetric } from './makeSymmetric';
export {
  SYMMETRY_MODES,
  SYMMETRY_SOURCE_LABELS,
  isSymmetryMode,
  quadrantOf,
  symmetryModeLabel,
  symmetrySources,
  type SymmetryMode,
  type SymmetrySource,
} from './modes';
