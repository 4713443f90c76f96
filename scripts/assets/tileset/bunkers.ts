import { BUNKER_TABLE } from '../../../src/edit/objects/objectTables';
import { Raster, hex, mix, shade, type Rgba } from '../raster';
import { hash2 } from '../rng';
import type { TileSheet } from './TileSheet';

const WHITE: Rgba = [255, 255, 255, 255];

/**
 * The side of the 4 × 4 template that each bunker direction leaves open. The tables decide it:
 * style 1 reuses its floor tiles on exactly these sides (a north bunker's bottom row is floor).
 */
export const OPEN_SIDE: readonly ('bottom' | 'left' | 'top' | 'right')[] = ['bottom', 'left', 'top', 'right'];

interface BunkerStyle {
  floor(x: number, y: number): Rgba;
  wall: Rgba;
  /** Style 0 marks its opening with a painted threshold; style 1 lets its floor run out. */
  threshold: boolean;
}

const STYLES: readonly BunkerStyle[] = [
  {
    floor: (x, y) => ((x % 8 === 0 || y % 8 === 0) ? hex('#3a4048') : shade(hex('#4a525c'), 0.95 + hash2(x, y, 61) * 0.1)),
    wall: hex('#6c7684'),
    threshold: true,
  },
  {
    floor: (x, y) => shade(hex('#6a6254'), 0.9 + hash2(x, y, 67) * 0.2),
    wall: hex('#8c7a58'),
    threshold: false,
  },
];

const BAND = 5;

/** Paints the tile at template entry `entry` of a bunker of the given style and direction. */
function paintBunkerTile(tile: Raster, style: BunkerStyle, direction: number, entry: number, styleIndex: number): void {
  const r = Math.floor(entry / 4);
  const c = entry % 4;
  const sides = { top: r === 0, bottom: r === 3, left: c === 0, right: c === 3 };
  const open = OPEN_SIDE[direction];
  for (let y = 0; y < 16; y++) for (let x = 0; x < 16; x++) tile.set(x, y, style.floor(x, y));
  const closed = (side: keyof typeof sides) => sides[side] && side !== open;
  const wallPixel = (x: number, y: number) =>
    (closed('top') && y < BAND) || (closed('bottom') && y >= 16 - BAND) || (closed('left') && x < BAND) || (closed('right') && x >= 16 - BAND);
  for (let y = 0; y < 16; y++) {
    for (let x = 0; x < 16; x++) {
      if (!wallPixel(x, y)) continue;
      let c2 = styleIndex === 1 ? (((y >> 2) + (x >> 3)) % 2 === 0 ? style.wall : shade(style.wall, 0.85)) : style.wall;
      // Light from the top left: the wall's outer and inner faces.
      if (!wallPixel(x, y - 1) && y > 0) c2 = mix(c2, WHITE, 0.35);
      if (!wallPixel(x - 1, y) && x > 0) c2 = mix(c2, WHITE, 0.25);
      if (!wallPixel(x, y + 1) && y < 15) c2 = shade(c2, 0.55);
      if (!wallPixel(x + 1, y) && x < 15) c2 = shade(c2, 0.6);
      tile.set(x, y, c2);
    }
  }
  // The open side: the walls that reach it end in posts; style 0 paints a threshold across it.
  if (sides[open] && style.threshold) {
    for (let i = 0; i < 16; i++) {
      for (let j = 0; j < 2; j++) {
        const stripe = (i >> 2) % 2 === 0 ? hex('#e0b030') : hex('#202020');
        if (open === 'top') tile.set(i, j, stripe);
        if (open === 'bottom') tile.set(i, 15 - j, stripe);
        if (open === 'left') tile.set(j, i, stripe);
        if (open === 'right') tile.set(15 - j, i, stripe);
      }
    }
  }
  if (sides[open]) {
    const post = (x: number, y: number) => {
      tile.fillRect(x, y, BAND, BAND, shade(style.wall, 0.8));
      tile.fillRect(x + 1, y + 1, BAND - 2, BAND - 2, mix(style.wall, WHITE, 0.3));
    };
    const lo = 0;
    const hi = 16 - BAND;
    if (open === 'bottom' || open === 'top') {
      const y = open === 'bottom' ? hi : lo;
      if (closed('left')) post(lo, y);
      if (closed('right')) post(hi, y);
    } else {
      const x = open === 'right' ? hi : lo;
      if (closed('top')) post(x, lo);
      if (closed('bottom')) post(x, hi);
    }
  }
}

/** Paints every tile of both bunker styles in all four directions, each the first time a row names it. */
export function paintBunkers(sheet: TileSheet): void {
  BUNKER_TABLE.forEach((row, index) => {
    const styleIndex = Math.floor(index / 4);
    const direction = index % 4;
    row.forEach((tileIndex, entry) =>
      sheet.paint(tileIndex, `bunker style ${styleIndex} direction ${direction}`, (t) => paintBunkerTile(t, STYLES[styleIndex], direction, entry, styleIndex)),
    );
  });
}
