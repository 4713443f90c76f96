/** A document compared with another map: the other grid and what to call it. */
export interface Comparison {
  /** The other map's tile words, kept as they were read. */
  otherTiles: Uint16Array;
  /** The other map's file name, for the status bar. */
  label: string;
  /** The region last jumped to, -1 before the first jump. */
  regionIndex: number;
}

/** Comparing documents with other maps. */
export interface CompareSlice {
  /** The comparison of each document that has one, by document id. */
  comparisons: ReadonlyMap<string, Comparison>;
  startComparisonForDocument(id: string, otherTiles: Uint16Array, label: string): void;
  endComparisonForDocument(id: string): void;
  /** Ends the active document's comparison. */
  endComparison(): void;
  /**
   * Moves to the next (1) or previous (−1) region of changes of the document, wrapping around, and
   * centres the view on it; does nothing without a comparison or without changes.
   */
  stepComparisonRegionForDocument(id: string, direction: 1 | -1, viewCells: { width: number; height: number }): void;
  stepComparisonRegion(direction: 1 | -1, viewCells: { width: number; height: number }): void;
}
