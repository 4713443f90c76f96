/*
 * Checks which map point stays still when a zoom is set without the wheel. The cases register a
 * stub canvas for a document, ask for the zoomed viewport and compare the cell under a screen
 * point before and after. Registrations sit in one map shared by the whole module, so a case
 * removes its own again to leave nothing behind for the next.
 */
import { describe, expect, it } from 'vitest';
import { TILE_SIZE } from '../../map/tileWord';
import { anchoredZoom, registerZoomAnchor } from './zoomAnchor';

const area = { width: 800, height: 600 };
/** The map cell (fractional) shown at a screen point of a viewport. */
const cellAt = (v: { x: number; y: number; zoom: number }, sx: number, sy: number) => [sx / (TILE_SIZE * v.zoom) + v.x, sy / (TILE_SIZE * v.zoom) + v.y];

describe('zooms that do not come from the wheel', () => {
  const before = { x: 40, y: 60, zoom: 1 };

  it('keep the middle of the view where it was while the pointer is elsewhere', () => {
    const remove = registerZoomAnchor('doc', { area: () => area, pointer: () => null });
    // The answer may hold the zoom alone, so it is spread over the old viewport to get a full one
    // to measure.
    const after = { ...before, ...anchoredZoom('doc', before, 2) };
    remove();
    expect(after.zoom).toBe(2);
    const [mx, my] = cellAt(after, 400, 300);
    const [bx, by] = cellAt(before, 400, 300);
    expect([mx, my]).toEqual([bx, by]);
  });

  it('keep the cell under the pointer where it was while the pointer is over the map', () => {
    const remove = registerZoomAnchor('doc', { area: () => area, pointer: () => ({ x: 120, y: 90 }) });
    const after = { ...before, ...anchoredZoom('doc', before, 0.5) };
    remove();
    expect(cellAt(after, 120, 90)).toEqual(cellAt(before, 120, 90));
  });

  it('change only the zoom for a document without a sized canvas', () => {
    // Three ways to have no anchor: an id with no canvas, a canvas whose area is null, and no
    // document id at all.
    expect(anchoredZoom('other', before, 2)).toEqual({ zoom: 2 });
    const remove = registerZoomAnchor('doc', { area: () => null, pointer: () => null });
    expect(anchoredZoom('doc', before, 2)).toEqual({ zoom: 2 });
    remove();
    expect(anchoredZoom(null, before, 2)).toEqual({ zoom: 2 });
  });

  it('forget a canvas once removed, but not a newer one for the same document', () => {
    const removeOld = registerZoomAnchor('doc', { area: () => area, pointer: () => null });
    const removeNew = registerZoomAnchor('doc', { area: () => area, pointer: () => ({ x: 0, y: 0 }) });
    // The old remover finds the newer source stored under 'doc' and leaves it there.
    removeOld();
    // The newer canvas anchors at its pointer in the corner: the corner cell stays.
    expect(anchoredZoom('doc', before, 2)).toMatchObject({ x: 40, y: 60 });
    removeNew();
    expect(anchoredZoom('doc', before, 2)).toEqual({ zoom: 2 });
  });
});
