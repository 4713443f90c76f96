import type { PixelBlock, Rgba } from '../pixels/pixelBlock';

const hex2 = (v: number) => Math.round(v).toString(16).padStart(2, '0');

/** #rrggbb of a colour; the alpha is not part of it. */
export function colourHex({ r, g, b }: Rgba): string {
  return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
}

/** #rrggbb of an opaque colour, #rrggbbaa of any other. */
export function colourHexWithAlpha(colour: Rgba): string {
  return colour.a === 255 ? colourHex(colour) : `${colourHex(colour)}${hex2(colour.a)}`;
}

/** The colour of an #rrggbb (opaque) or #rrggbbaa text, the # optional; null for anything else. */
export function parseHex(hex: string): Rgba | null {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i.exec(hex.trim());
  if (!m) return null;
  return { r: parseInt(m[1], 16), g: parseInt(m[2], 16), b: parseInt(m[3], 16), a: m[4] === undefined ? 255 : parseInt(m[4], 16) };
}

/** CSS text of a colour, alpha included. */
export function cssColour({ r, g, b, a }: Rgba): string {
  return `rgba(${r}, ${g}, ${b}, ${a / 255})`;
}

/** Hue 0–360, saturation and value 0–1. */
export interface Hsv {
  h: number;
  s: number;
  v: number;
}

export function rgbToHsv({ r, g, b }: Rgba): Hsv {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  let h = 0;
  if (d > 0) {
    if (max === r) h = ((g - b) / d) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h *= 60;
    if (h < 0) h += 360;
  }
  return { h, s: max === 0 ? 0 : d / max, v: max / 255 };
}

/** The colour of a hue, saturation and value, with the given alpha. */
export function hsvToRgb({ h, s, v }: Hsv, a: number): Rgba {
  const c = v * s;
  const hp = (((h % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const [r1, g1, b1] = hp < 1 ? [c, x, 0] : hp < 2 ? [x, c, 0] : hp < 3 ? [0, c, x] : hp < 4 ? [0, x, c] : hp < 5 ? [x, 0, c] : [c, 0, x];
  const m = v - c;
  const to255 = (value: number) => Math.round((value + m) * 255);
  return { r: to255(r1), g: to255(g1), b: to255(b1), a };
}

/**
 * The distinct colours of a block, the most used first, at most `limit`; every fully transparent
 * pixel counts as one colour.
 */
export function blockColours(block: PixelBlock, limit: number): Rgba[] {
  const counts = new Map<number, number>();
  const d = block.data;
  for (let i = 0; i < d.length; i += 4) {
    const key = d[i + 3] === 0 ? 0 : ((d[i] << 24) | (d[i + 1] << 16) | (d[i + 2] << 8) | d[i + 3]) >>> 0;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit)
    .map(([key]) => ({ r: key >>> 24, g: (key >>> 16) & 255, b: (key >>> 8) & 255, a: key & 255 }));
}
