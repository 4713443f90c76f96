/*
 * Pins the exact strings the status bar shows, by passing plain cursor, tile word, selection and
 * ruler values to the pure formatters and comparing whole results. No store or rendered component
 * is involved, so a change of spacing, padding or rounding in a formatter fails here directly.
 * Dashes and null stand for the cases with nothing to show.
 */
import { describe, expect, it } from 'vitest';
import { makeAnimatedTile } from '../../map/tileWord';
import type { RulerMeasurement } from '../../edit/store/types';
import { coordinatesText, editorPixelText, editorTileText, liveMeasurementText, paletteSelectionText, tileText } from './statusText';

describe('status bar texts', () => {
  // The source of the hover decides as much as the numbers do: column 300 still gives dashes
  // because its source is null.
  it.each([
    [{ cursorX: 12, cursorY: 200, cursorTileId: 5, hoverSource: 'map' as const }, 'X: 12  Y: 200'],
    [{ cursorX: 3, cursorY: 10, cursorTileId: 403, hoverSource: 'tileset' as const }, 'Col: 3  Row: 10'],
    [{ cursorX: 0, cursorY: 0, cursorTileId: 0, hoverSource: 'map' as const }, 'X: 0  Y: 0'],
    [{ cursorX: -1, cursorY: -1, cursorTileId: null, hoverSource: null }, 'X: --  Y: --'],
    [{ cursorX: 300, cursorY: 4, cursorTileId: null, hoverSource: null }, 'X: --  Y: --'],
  ])('coordinates of %j', (cursor, text) => {
    expect(coordinatesText(cursor)).toBe(text);
  });

  // Word 0 is a real tile, so only null may give dashes. Animation ids are padded and upper-case:
  // 4 reads 04 and 0xbe reads BE.
  it.each([
    [null, 'Tile: --'],
    [1041, 'Tile: 1041'],
    [0, 'Tile: 0'],
    [makeAnimatedTile(4, 3), 'Anim: 04  Offset: 3'],
    [makeAnimatedTile(0xbe, 127), 'Anim: BE  Offset: 127'],
  ])('tile word %s reads %j', (word, text) => {
    expect(tileText(word)).toBe(text);
  });

  it('names a multi-tile palette selection and nothing for one tile', () => {
    expect(paletteSelectionText({ startCol: 0, startRow: 0, width: 3, height: 2 })).toBe('Sel: 3x2 (6 tiles)');
    expect(paletteSelectionText({ startCol: 0, startRow: 0, width: 1, height: 4 })).toBe('Sel: 1x4 (4 tiles)');
    expect(paletteSelectionText({ startCol: 5, startRow: 5, width: 1, height: 1 })).toBeNull();
  });

  const base = { startX: 0, startY: 0, endX: 0, endY: 0 };
  // The segment count comes from the angle list, not from the waypoints, so three points with
  // three angles read "3 segs". An empty list or an absent angle drops its part of the text.
  it.each<[RulerMeasurement, string]>([
    [{ ...base, mode: 'line', dx: 3, dy: 4, manhattan: 7, euclidean: 5 }, 'Ruler: 3×4 (Tiles: 7, Dist: 5.00)'],
    [{ ...base, mode: 'rectangle', width: 3, height: 2, tileCount: 6 }, 'Box: 3×2 (6 tiles)'],
    [
      { ...base, mode: 'path', waypoints: [{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 1, y: 5 }], totalDistance: 7, segmentAngles: [0, 90, 45] },
      'Path: 3pts, 7.00t, 3 segs',
    ],
    [{ ...base, mode: 'path', waypoints: [{ x: 0, y: 0 }], totalDistance: 0, segmentAngles: [] }, 'Path: 1pts, 0.00t'],
    [{ ...base, mode: 'radius', radius: 5, area: 78.5398, angle: 90 }, 'Radius: 5.00 (Area: 78.5, 90.0°)'],
    [{ ...base, mode: 'radius', radius: 0, area: 0 }, 'Radius: 0.00 (Area: 0.0)'],
  ])('live measurement %#', (measurement, text) => {
    expect(liveMeasurementText(measurement)).toBe(text);
  });

  it('describes the tile editor tile and pixel', () => {
    // With 40 sheet columns, 403 is 10 × 40 + 3, hence column 3, row 10.
    expect(editorTileText(403)).toBe('Tile #403 (3, 10)');
    expect(editorPixelText(7, 15)).toBe('Pixel: 7, 15');
    expect(editorPixelText(-1, -1)).toBe('Pixel: --, --');
    expect(editorPixelText(0, 0)).toBe('Pixel: 0, 0');
  });
});
