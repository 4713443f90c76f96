import { ANIMATION_TABLE } from '../map/animations';
import { EMPTY_TILE, getAnimationId, getFrameOffset, isAnimatedTile } from '../map/tileWord';
import type { TileWord } from '../map/tileWord';

/** Fill of an animated cell whose animation has no frames, or of any animated cell without a tileset. */
export const MISSING_ANIMATION_COLOUR = '#4a4a6a';
/** Fill of an empty cell without a tileset. */
export const EMPTY_PLACEHOLDER_COLOUR = '#b0b0b0';

/** How one tile word looks at a given animation frame. */
export type TileAppearance =
  | { kind: 'tile'; index: number }
  | { kind: 'fill'; rgb: readonly [number, number, number] }
  | { kind: 'none' };

const NOTHING: TileAppearance = { kind: 'none' };

function hexRgb(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const MISSING_ANIMATION: TileAppearance = { kind: 'fill', rgb: hexRgb(MISSING_ANIMATION_COLOUR) };
const EMPTY_PLACEHOLDER: TileAppearance = { kind: 'fill', rgb: hexRgb(EMPTY_PLACEHOLDER_COLOUR) };

/** RGB of hsl(h, 50 %, 40 %) by the textbook formula, for where no 2D context exists. */
function hslPlaceholderRgb(hue: number): [number, number, number] {
  const s = 0.5;
  const l = 0.4;
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number): number => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

let colourProbe: OffscreenCanvasRenderingContext2D | null | undefined;

/**
 * RGB of hsl(h, 50 %, 40 %) exactly as a 2D context stores that fill: several hues fall on a half and the
 * browser rounds them its own way, so the whole-buffer renderer asks it once per hue.
 */
export function placeholderRgb(hue: number): [number, number, number] {
  if (colourProbe === undefined) {
    colourProbe = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d', { willReadFrequently: true });
  }
  if (!colourProbe) return hslPlaceholderRgb(hue);
  colourProbe.clearRect(0, 0, 1, 1);
  colourProbe.fillStyle = `hsl(${hue}, 50%, 40%)`;
  colourProbe.fillRect(0, 0, 1, 1);
  const [r, g, b] = colourProbe.getImageData(0, 0, 1, 1).data;
  return [r, g, b];
}

const placeholderCache = new Map<number, TileAppearance>();
function placeholderFor(word: number): TileAppearance {
  const hue = (word * 7) % 360;
  let hit = placeholderCache.get(hue);
  if (!hit) {
    hit = { kind: 'fill', rgb: placeholderRgb(hue) };
    placeholderCache.set(hue, hit);
  }
  return hit;
}

const tileCache: TileAppearance[] = [];
function tileFor(index: number): TileAppearance {
  return (tileCache[index] ??= { kind: 'tile', index });
}

/**
 * What a cell holding `word` shows at animation counter `frame`, with or without a tileset.
 * Both the per-cell and the whole-buffer renderers use this so they paint the same pixels.
 */
export function tileAppearance(word: TileWord, frame: number, hasTileset: boolean): TileAppearance {
  if (isAnimatedTile(word)) {
    const row = ANIMATION_TABLE[getAnimationId(word)];
    if (!row || row.frames.length === 0 || !hasTileset) return MISSING_ANIMATION;
    const count = row.frameCount > 0 ? row.frameCount : row.frames.length;
    const at = (((frame + getFrameOffset(word)) % count) + count) % count;
    return tileFor(row.frames[at] ?? 0);
  }
  if (!hasTileset) return word === EMPTY_TILE ? EMPTY_PLACEHOLDER : placeholderFor(word);
  return word === EMPTY_TILE ? NOTHING : tileFor(word);
}
