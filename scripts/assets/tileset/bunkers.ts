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
    wall: hex('#8e9aac'),
    threshold: true,
  },
  {
    floor: (x, y) => shade(hex('#6a6254'), 0.9 + hash2(x, y, 67) * 0.2),
    wall: hex('#b49c68'),
    threshold: false,
  },
];

const BAND = 7;

/** Paints the tile at template entry `entry` of a bunker of the given style and direction. */
function paintBunkerTile(tile: Raster, style: BunkerStyle, direction: number, entry: number, styleIndex: number): void {
  const r = Math.floor(entry / 4);
  const c = entry % 4;
  const sides = { top: r === 0, bottom: r === 3, left: c === 0, right: c === 3 };
  const open = OPEN_SIDE[direction];
  for (let y = 0; y < 16; y++) for (let x = 0; x < 16; x++) tile.set(x, y, style.floor(x, y));
  const closed = (side: keyof typeof sides) => sides[side] && side !== open;
  for (let y = 0; y < 16; y++) {
    for (let x = 0; x < 16; x++) {
      // Distance from the bunker's outer edge, and the position along the wall, for the nearest closed side.
      let depth = BAND;
      let along = 0;
      if (closed('top') && y < depth) [depth, along] = [y, x];
      if (closed('bottom') && 15 - y < depth) [depth, along] = [15 - y, x];
      if (closed('left') && x < depth) [depth, along] = [x, y];
      if (closed('right') && 15 - x < depth) [depth, along] = [15 - x, y];
      if (depth >= BAND) continue;
      let c = style.wall;
      if (styleIndex === 1) {
        // Sandbags: rounded 8-pixel bags with dark seams.
        const u = (along % 8) / 7;
        c = along % 8 === 0 ? shade(c, 0.55) : shade(c, 0.8 + 0.35 * Math.sin(u * Math.PI));
      } else if (along % 8 === 4 && depth === 3) {
        c = mix(c, WHITE, 0.5);
      }
      if (depth === 0) c = shade(c, 0.45);
      else if (depth === 1) c = mix(c, WHITE, 0.3);
      else if (depth === BAND - 1) c = shade(c, 0.6);
      tile.set(x, y, c);
    }
  }
  // A soft shadow the walls cast on the floor inside.
  for (let y = 0; y < 16; y++) {
    for (let x = 0; x < 16; x++) {
      const nearTop = closed('top') && y === BAND;
      const nearLeft = closed('left') && x === BAND;
      if ((nearTop && !(closed('left') && x < BAND) && !(closed('right') && x > 15 - BAND)) || (nearLeft && !(closed('top') && y < BAND) && !(closed('bottom') && y > 15 - BAND))) {
        tile.set(x, y, shade(tile.get(x, y), 0.7));
      }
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
