import type { EditorState } from '../../edit/store/types';
import type { GridSettings } from './GridPainter';

const SHARED_FIELDS = [
  'currentTool',
  'tileSelection',
  'gameObjectToolState',
  'clipboard',
  'rulerMode',
  'rulerMeasurement',
  'shipStickersVisible',
  'stickerTunaImage',
  'selectedShipStickerId',
  'selectedShipFrame',
  'showSymmetryDifferences',
  'comparisons',
  'mapCheckFocus',
  'mapCheckHeat',
] as const satisfies readonly (keyof EditorState)[];

/**
 * Whether a store change alters what one canvas's overlay layer shows. `animating` says whether the
 * layer shows animated words now (an active selection, a paste preview, a conveyor being dragged),
 * for which every step of the animation counter counts.
 */
export function overlayChanged(state: EditorState, prev: EditorState, documentId: string, animating: boolean): boolean {
  for (const field of SHARED_FIELDS) if (state[field] !== prev[field]) return true;
  const doc = state.documents.get(documentId);
  const before = prev.documents.get(documentId);
  if (doc && before && doc !== before) {
    // A comparison follows the edits of its document.
    if (doc.map !== before.map && state.comparisons.has(documentId)) return true;
    if (doc.selection !== before.selection || doc.viewport !== before.viewport || doc.isPasting !== before.isPasting || doc.shipStickers !== before.shipStickers || doc.pinnedMeasurements !== before.pinnedMeasurements) return true;
    if (doc.symmetryMode !== before.symmetryMode || (state.showSymmetryDifferences && doc.map !== before.map)) return true;
  }
  return animating && state.animationFrame !== prev.animationFrame;
}

/** Whether a store change alters the grid layer. */
export function gridChanged(state: GridSettings, prev: GridSettings): boolean {
  return state.showGrid !== prev.showGrid || state.gridOpacity !== prev.gridOpacity || state.gridLineWeight !== prev.gridLineWeight || state.gridColor !== prev.gridColor;
}
