/*
 * Keeps one comparison per document id and moves the viewport from one changed region to the next.
 * Only the other grid, a label and the current region index are stored; the regions are computed
 * afresh on each step, so they follow edits. The actions without an id pass the active document to
 * their counterparts, and writes go through one helper that builds a new map.
 */
import type { CompareSlice, Comparison } from '../compare/compareTypes';
import { liveDiff } from '../compare/liveDiff';
import { MAP_HEIGHT, MAP_WIDTH } from '../../map/tileWord';
import type { EditorSliceCreator } from './slice';

/** Comparisons of the open documents with other maps, and walking their regions of changes. */
export function createCompareSlice(): EditorSliceCreator<CompareSlice> {
  return (set, get) => {
    /** The comparisons with `id`'s changed, dropping those of documents closed meanwhile. */
    const withComparison = (id: string, comparison: Comparison | null): Map<string, Comparison> => {
      const { documents, comparisons } = get();
      // The entry for this id is left out here and added again below if there is a new one, so
      // passing null removes it.
      const next = new Map([...comparisons].filter(([docId]) => docId !== id && documents.has(docId)));
      if (comparison) next.set(id, comparison);
      return next;
    };
    const onActive = (run: (id: string) => void) => {
      const id = get().activeDocumentId;
      if (id !== null) run(id);
    };

    return {
      comparisons: new Map(),

      startComparisonForDocument: (id, otherTiles, label) => {
        // A grid of another size could not be matched cell by cell, so the call is ignored and an
        // existing comparison stays.
        if (!get().documents.has(id) || otherTiles.length !== MAP_WIDTH * MAP_HEIGHT) return;
        // Index -1 means that no region has been visited yet.
        set({ comparisons: withComparison(id, { otherTiles, label, regionIndex: -1 }) }, false, 'startComparisonForDocument');
      },

      endComparisonForDocument: (id) => {
        if (!get().comparisons.has(id)) return;
        set({ comparisons: withComparison(id, null) }, false, 'endComparisonForDocument');
      },

      endComparison: () => onActive((id) => get().endComparisonForDocument(id)),

      stepComparisonRegionForDocument: (id, direction, viewCells) => {
        const doc = get().documents.get(id);
        const comparison = get().comparisons.get(id);
        if (!doc?.map || !comparison) return;
        const { regions } = liveDiff(doc.map, comparison.otherTiles);
        if (regions.length === 0) return;
        // Edits may have reduced the regions since the last step: a stored index of 5 with 3
        // regions left counts as 2.
        const from = Math.min(comparison.regionIndex, regions.length - 1);
        // Adding the length keeps the remainder from going negative: from 0 back among 3 regions,
        // (0 - 1 + 3) % 3 = 2.
        const index = from < 0 ? (direction > 0 ? 0 : regions.length - 1) : (from + direction + regions.length) % regions.length;
        const region = regions[index]!;
        set({ comparisons: withComparison(id, { ...comparison, regionIndex: index }) }, false, 'stepComparisonRegionForDocument');
        // The maximum is inclusive, so 1 is added to reach the far edge of the last cell.
        const cx = (region.minX + region.maxX + 1) / 2;
        const cy = (region.minY + region.maxY + 1) / 2;
        // The lower limit is applied last, so a view larger than the map starts at 0 instead of a
        // negative position.
        get().setViewportForDocument(id, {
          x: Math.max(0, Math.min(MAP_WIDTH - viewCells.width, cx - viewCells.width / 2)),
          y: Math.max(0, Math.min(MAP_HEIGHT - viewCells.height, cy - viewCells.height / 2)),
        });
      },

      stepComparisonRegion: (direction, viewCells) => onActive((id) => get().stepComparisonRegionForDocument(id, direction, viewCells)),
    };
  };
}
