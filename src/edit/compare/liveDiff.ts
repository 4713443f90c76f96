import { changeRegions, diffCells, type CellDiff, type ChangeRegion } from '../../map/compare/cellDiff';
import type { MapData } from '../../map/mapModel';

/** A document's map compared with another grid: the changed cells and their regions. */
export interface LiveDiff extends CellDiff {
  regions: ChangeRegion[];
}

// Edits publish a new map record, so one result per record and other grid follows edits without
// comparing again on every redraw.
const cache = new WeakMap<MapData, { other: Uint16Array; diff: LiveDiff }>();

/** What differs from `other` to the map as it is now. */
export function liveDiff(map: MapData, other: Uint16Array): LiveDiff {
  const hit = cache.get(map);
  if (hit && hit.other === other) return hit.diff;
  const cells = diffCells(other, map.tiles);
  const diff = { ...cells, regions: changeRegions(cells.kinds) };
  cache.set(map, { other, diff });
  return diff;
}
