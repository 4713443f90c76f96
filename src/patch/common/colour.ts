import type { Rgba } from '../pixels/pixelBlock';

/** #rrggbb of a colour; the alpha is not part of it. */
export function colourHex({ r, g, b }: Rgba): string {
  return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/** The colour of an #rrggbb text, opaque; null for anything else. */
export function parseHex(hex: string): Rgba | null {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  return m ? { r: parseInt(m[1], 16), g: parseInt(m[2], 16), b: parseInt(m[3], 16), a: 255 } : null;
}
