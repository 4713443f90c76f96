import type { CellPosition } from '../walls/WallSystem';
import { publishTiles, replaceDocument, withHeaderCounts } from './documentState';
import type { EditorSliceCreator } from './slice';
import type { HeaderCountFields } from './types';
import { withUndoForDocument } from './withUndo';

/** The cells of the finding the map check panel points at, on one document. */
export interface MapCheckFocus {
  documentId: string;
  cells: readonly CellPosition[];
  severity: 'error' | 'warning' | 'info';
}

/** The path distances of one team shown as heat over one document. */
export interface MapCheckHeat {
  documentId: string;
  team: number;
  /** Per cell, the distance from the team's spawns; Infinity where it cannot go. */
  distances: Float64Array;
}

/** The map check panel's state that the map canvases draw, and the header-count fix. */
export interface MapCheckSlice {
  mapCheckOpen: boolean;
  mapCheckFocus: MapCheckFocus | null;
  mapCheckHeat: MapCheckHeat | null;
  setMapCheckOpen(open: boolean): void;
  toggleMapCheck(): void;
  setMapCheckFocus(focus: MapCheckFocus | null): void;
  setMapCheckHeat(heat: MapCheckHeat | null): void;
  /** Writes the counts into the document's header as one undo entry, marking the document modified. */
  updateHeaderCountsForDocument(id: string, counts: HeaderCountFields): void;
}

/** The label of the header-count fix in the undo history. */
export const UPDATE_HEADER_COUNTS_LABEL = 'Update header counts';

export function createMapCheckSlice(): EditorSliceCreator<MapCheckSlice> {
  return (set, get) => ({
    mapCheckOpen: false,
    mapCheckFocus: null,
    mapCheckHeat: null,
    setMapCheckOpen: (open) => {
      // A closed panel leaves nothing drawn over the maps.
      const cleared = open ? {} : { mapCheckFocus: null, mapCheckHeat: null };
      set({ mapCheckOpen: open, ...cleared }, false, 'setMapCheckOpen');
    },
    toggleMapCheck: () => get().setMapCheckOpen(!get().mapCheckOpen),
    setMapCheckFocus: (focus) => set({ mapCheckFocus: focus }, false, 'setMapCheckFocus'),
    setMapCheckHeat: (heat) => set({ mapCheckHeat: heat }, false, 'setMapCheckHeat'),
    updateHeaderCountsForDocument: (id, counts) => {
      if (!get().documents.has(id)) return;
      withUndoForDocument(get(), id, UPDATE_HEADER_COUNTS_LABEL, () => {
        const doc = get().documents.get(id)!;
        set(replaceDocument(get(), id, publishTiles(withHeaderCounts(doc, counts))), false, 'updateHeaderCountsForDocument');
      });
    },
  });
}
