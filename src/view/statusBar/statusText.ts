import { getAnimationId, getFrameOffset, isAnimatedTile, TILESET_COLUMNS, type TileWord } from '../../map/tileWord';
import type { RulerMeasurement, TileSelection } from '../../edit/store/types';

/** Where the pointer is, as the shell hands it to the status bar. */
export interface CursorInfo {
  /** Column of the map cell or palette tile, −1 when none. */
  cursorX: number;
  /** Row of the map cell or palette tile, −1 when none. */
  cursorY: number;
  /** The word under the pointer, or null. */
  cursorTileId: TileWord | null;
  hoverSource: 'map' | 'tileset' | null;
}

/** The coordinates field: map cell, palette tile, or dashes. */
export function coordinatesText({ cursorX, cursorY, hoverSource }: CursorInfo): string {
  if (cursorX >= 0 && hoverSource === 'map') return `X: ${cursorX}  Y: ${cursorY}`;
  if (cursorX >= 0 && hoverSource === 'tileset') return `Col: ${cursorX}  Row: ${cursorY}`;
  return 'X: --  Y: --';
}

/** The tile field: an animated word shows its animation id in hex and its frame offset. */
export function tileText(word: TileWord | null): string {
  if (word === null) return 'Tile: --';
  if (isAnimatedTile(word)) {
    const id = getAnimationId(word).toString(16).toUpperCase().padStart(2, '0');
    return `Anim: ${id}  Offset: ${getFrameOffset(word)}`;
  }
  return `Tile: ${word}`;
}

/** The palette selection field, or null for a single tile. */
export function paletteSelectionText({ width, height }: TileSelection): string | null {
  if (width <= 1 && height <= 1) return null;
  return `Sel: ${width}x${height} (${width * height} tiles)`;
}

/** The live ruler measurement as the status bar shows it; empty for an unknown mode. */
export function liveMeasurementText(m: RulerMeasurement): string {
  switch (m.mode) {
    case 'line':
      return `Ruler: ${m.dx ?? 0}×${m.dy ?? 0} (Tiles: ${m.manhattan ?? 0}, Dist: ${(m.euclidean ?? 0).toFixed(2)})`;
    case 'rectangle':
      return `Box: ${m.width ?? 0}×${m.height ?? 0} (${m.tileCount ?? 0} tiles)`;
    case 'path': {
      const segments = m.segmentAngles?.length ?? 0;
      const segs = segments > 0 ? `, ${segments} segs` : '';
      return `Path: ${m.waypoints?.length ?? 0}pts, ${(m.totalDistance ?? 0).toFixed(2)}t${segs}`;
    }
    case 'radius': {
      const angle = m.angle !== undefined ? `, ${m.angle.toFixed(1)}°` : '';
      return `Radius: ${(m.radius ?? 0).toFixed(2)} (Area: ${(m.area ?? 0).toFixed(1)}${angle})`;
    }
    default:
      return '';
  }
}

/** The tile editor's tile with its sheet column and row. */
export function editorTileText(tileId: number): string {
  return `Tile #${tileId} (${tileId % TILESET_COLUMNS}, ${Math.floor(tileId / TILESET_COLUMNS)})`;
}

/** The tile editor's pixel under the pointer, or dashes. */
export function editorPixelText(x: number, y: number): string {
  return x >= 0 ? `Pixel: ${x}, ${y}` : 'Pixel: --, --';
}
