import { TILE_SIZE } from '../../map/tileWord';
import type { ShipFrame, ShipSticker, Viewport } from '../../edit/store/types';
import { SHIP_FRAME_SIZE, SHIP_ROWS } from '../spriteRegions';

/** Ship colour names by team. */
export const TEAM_NAMES = ['Green', 'Red', 'Blue', 'Yellow'] as const;
/** Short frame names by direction. */
export const DIR_NAMES = ['Right', 'UpR', 'Up', 'UpL', 'Left', 'DnL', 'Down', 'DnR', 'Idle'] as const;
/** Ship colours by team. */
export const TEAM_COLOURS = ['#44bb66', '#ee4455', '#4488ff', '#eecc33'] as const;

/** Edge of a sticker in map pixels. */
export const STICKER_SIZE = SHIP_FRAME_SIZE;

/** A team's colour; a team outside 0–3 draws in white. */
export function teamColour(team: number): string {
  return TEAM_COLOURS[team] ?? '#ffffff';
}

/** Where frame (team, dir) lies on the sprite sheet; a team outside 0–3 takes green's row. */
export function frameSourceRect(team: number, dir: number): { x: number; y: number; w: number; h: number } {
  const row = SHIP_ROWS[team] ?? SHIP_ROWS[0];
  return { x: SHIP_FRAME_SIZE * dir, y: row.y, w: SHIP_FRAME_SIZE, h: SHIP_FRAME_SIZE };
}

/** Rounds to the nearest integer, halves going up (also for negative values). */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** The map pixel under a point of the canvas, fractions kept. */
export function mapPixelAt(offsetX: number, offsetY: number, viewport: Viewport): { x: number; y: number } {
  return { x: offsetX / viewport.zoom + viewport.x * TILE_SIZE, y: offsetY / viewport.zoom + viewport.y * TILE_SIZE };
}

/** The canvas point of a map pixel. */
export function screenAt(xPx: number, yPx: number, viewport: Viewport): { x: number; y: number } {
  return { x: (xPx - viewport.x * TILE_SIZE) * viewport.zoom, y: (yPx - viewport.y * TILE_SIZE) * viewport.zoom };
}

/** The corner of a sticker placed centred on map pixel (x, y). */
export function placementCorner(x: number, y: number): { xPx: number; yPx: number } {
  return { xPx: roundHalfUp(x - STICKER_SIZE / 2), yPx: roundHalfUp(y - STICKER_SIZE / 2) };
}

/** The topmost sticker holding map pixel (x, y): the later in the list, the higher. */
export function stickerAt(stickers: readonly ShipSticker[], x: number, y: number): ShipSticker | null {
  for (let i = stickers.length - 1; i >= 0; i--) {
    const s = stickers[i];
    if (x >= s.xPx && x < s.xPx + STICKER_SIZE && y >= s.yPx && y < s.yPx + STICKER_SIZE) return s;
  }
  return null;
}

/** Layout of the panel's frame grid, in logical pixels. */
export const FRAME_GRID = {
  margin: 6,
  labelHeight: 16,
  cell: 64,
  gap: 6,
  /** Horizontal step from one direction's cell to the next. */
  columnStep: 70,
  /** Vertical step from one team's label to the next. */
  rowStep: 86,
  width: 6 + 9 * 70,
  height: 6 + 4 * 86,
} as const;

/** Top-left corner of frame (team, dir)'s cell in the grid. */
export function frameCellOrigin(team: number, dir: number): { x: number; y: number } {
  return {
    x: FRAME_GRID.margin + FRAME_GRID.columnStep * dir,
    y: FRAME_GRID.margin + FRAME_GRID.rowStep * team + FRAME_GRID.labelHeight,
  };
}

/** The frame whose cell holds a grid point; gaps, margins and team labels hold none. */
export function frameCellAt(px: number, py: number): ShipFrame | null {
  const team = Math.floor((py - FRAME_GRID.margin) / FRAME_GRID.rowStep);
  const dir = Math.floor((px - FRAME_GRID.margin) / FRAME_GRID.columnStep);
  if (team < 0 || team > 3 || dir < 0 || dir > 8) return null;
  const inY = py - FRAME_GRID.margin - FRAME_GRID.rowStep * team - FRAME_GRID.labelHeight;
  const inX = px - FRAME_GRID.margin - FRAME_GRID.columnStep * dir;
  if (inY < 0 || inY > FRAME_GRID.cell || inX < 0 || inX > FRAME_GRID.cell) return null;
  return { team, dir };
}

/** "Green · Right" for an armed frame. */
export function frameName(frame: ShipFrame): string {
  return `${TEAM_NAMES[frame.team] ?? 'Green'} · ${DIR_NAMES[frame.dir] ?? ''}`;
}
