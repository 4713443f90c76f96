import { Raster, hex, mix, shade, type Rgba } from '../raster';
import { fractalNoise, hash2 } from '../rng';
import { plate } from './objectArt';
import type { TileSheet } from './TileSheet';

/** Paints one floor pixel at sheet position (X, Y); painting by sheet position makes a family seamless in any block taken from it. */
type FloorTexture = (X: number, Y: number) => Rgba;

/** A floor family: a texture, or a tile painter for families of separate pieces. */
interface FloorFamily {
  name: string;
  texture?: FloorTexture;
  tile?: (t: Raster, col: number, row: number) => void;
}

const WHITE: Rgba = [255, 255, 255, 255];

const deckPlating: FloorTexture = (X, Y) => {
  const px = X % 32;
  const py = Y % 32;
  const panel = hash2(X >> 5, Y >> 5, 81);
  let c = shade(hex('#525a66'), 0.92 + panel * 0.12 + (hash2(X, Y, 83) - 0.5) * 0.06);
  if (px === 0 || py === 0) c = hex('#30353d');
  else if (px === 1 || py === 1) c = mix(c, WHITE, 0.12);
  else if (px === 31 || py === 31) c = shade(c, 0.75);
  const bolt = (px === 4 || px === 27) && (py === 4 || py === 27);
  if (bolt) c = hex('#9aa2ae');
  if (panel > 0.8 && px > 8 && px < 24 && py > 8 && py < 24 && (py % 3 === 0)) c = hex('#262a30');
  return c;
};

const mesh: FloorTexture = (X, Y) => {
  const bar = X % 8 < 2 || Y % 8 < 2;
  const base = hex('#1e2228');
  if (!bar) return shade(base, 0.9 + hash2(X >> 3, Y >> 3, 85) * 0.2);
  const lit = X % 8 === 0 || Y % 8 === 0;
  return lit ? hex('#6a7480') : hex('#4a525c');
};

const hazard: FloorTexture = (X, Y) => {
  const stripe = ((X + Y) >> 3) % 2 === 0;
  const wear = fractalNoise(X, Y, 8, 2, 87);
  const base = stripe ? hex('#e0b428') : hex('#22221e');
  return mix(base, hex('#55524a'), wear > 0.7 ? 0.5 : 0);
};

const rock: FloorTexture = (X, Y) => {
  const n = fractalNoise(X, Y, 32, 4, 89);
  let c = mix(hex('#3e3630'), hex('#8a7a68'), n);
  // Craters: a dark bowl with a lit rim, one in some 48-pixel cells.
  const cx = Math.floor(X / 48);
  const cy = Math.floor(Y / 48);
  if (hash2(cx, cy, 91) > 0.45) {
    const ox = cx * 48 + 12 + hash2(cx, cy, 93) * 24;
    const oy = cy * 48 + 12 + hash2(cx, cy, 95) * 24;
    const r = 5 + hash2(cx, cy, 97) * 7;
    const d = Math.hypot(X - ox, Y - oy);
    if (d < r) c = shade(c, 0.65 + (d / r) * 0.2);
    else if (d < r + 1.5) c = mix(c, WHITE, (X - ox + Y - oy) < 0 ? 0.05 : 0.2);
  }
  return shade(c, 0.95 + hash2(X, Y, 99) * 0.1);
};

const techFloor: FloorTexture = (X, Y) => {
  const px = X % 16;
  const py = Y % 16;
  let c = hex('#34465a');
  if (px === 0 || py === 0) c = hex('#1c2632');
  else if (px === 1 || py === 1) c = hex('#4a6078');
  if (hash2(X >> 4, Y >> 4, 101) > 0.7 && py >= 7 && py <= 8 && px > 3 && px < 12) c = hex('#60d0ff');
  return shade(c, 0.96 + hash2(X, Y, 103) * 0.08);
};

const darkPlating: FloorTexture = (X, Y) => {
  const px = X % 16;
  const py = Y % 16;
  let c = shade(hex('#2c3138'), 0.92 + hash2(X >> 4, Y >> 4, 105) * 0.16);
  if (px === 0 || py === 0) c = hex('#1c2026');
  if (px === 15 || py === 15) c = hex('#40464e');
  return c;
};

/** Decorative pieces: vents, pipes, crates, lamps and cables, each on deck plating. */
function decorTile(t: Raster, col: number, row: number): void {
  for (let y = 0; y < 16; y++) for (let x = 0; x < 16; x++) t.set(x, y, darkPlating(col * 16 + x, row * 16 + y));
  const kind = Math.floor(hash2(col, row, 107) * 7);
  switch (kind) {
    case 0: // vent
      plate(t, 2, 2, 12, 12, hex('#4a525c'));
      for (let y = 4; y < 12; y += 2) t.fillRect(4, y, 8, 1, hex('#15181c'));
      break;
    case 1: // horizontal pipe
      t.fillRect(0, 5, 16, 6, hex('#6a7480'));
      t.fillRect(0, 6, 16, 1, hex('#a0aab4'));
      t.fillRect(0, 10, 16, 1, hex('#3a424c'));
      t.fillRect(7, 4, 2, 8, hex('#8a6a3a'));
      break;
    case 2: // vertical pipe
      t.fillRect(5, 0, 6, 16, hex('#6a7480'));
      t.fillRect(6, 0, 1, 16, hex('#a0aab4'));
      t.fillRect(10, 0, 1, 16, hex('#3a424c'));
      break;
    case 3: // crate
      plate(t, 1, 1, 14, 14, hex('#8a6a3c'));
      t.line(2, 2, 13, 13, hex('#6a4e2a'), 1.5);
      t.line(13, 2, 2, 13, hex('#6a4e2a'), 1.5);
      t.strokeRect(1, 1, 14, 14, hex('#4a3620'));
      break;
    case 4: // floor lamp
      t.fillCircle(8, 8, 5, [255, 240, 200, 60]);
      t.fillCircle(8, 8, 2.5, hex('#fff4d0'));
      break;
    case 5: // cables
      for (const [y, c] of [[4, '#c04040'], [7, '#4070c0'], [10, '#40a060']] as const) t.fillRect(0, y, 16, 2, hex(c));
      break;
    default: // drain
      t.fillCircle(8, 8, 5, hex('#15181c'));
      for (let x = 4; x < 13; x += 2) t.fillRect(x, 4, 1, 9, hex('#4a525c'));
  }
}

const FAMILIES: Record<string, FloorFamily> = {
  deck: { name: 'deck plating', texture: deckPlating },
  mesh: { name: 'grid mesh', texture: mesh },
  hazard: { name: 'hazard stripes', texture: hazard },
  rock: { name: 'asteroid rock', texture: rock },
  tech: { name: 'tech floor', texture: techFloor },
  decor: { name: 'decor', tile: decorTile },
  dark: { name: 'dark plating', texture: darkPlating },
};

/** Where each family lies on the sheet: column and row ranges, inclusive; earlier zones win. */
export const FLOOR_ZONES: readonly { family: keyof typeof FAMILIES; cols: [number, number]; rows: [number, number] }[] = [
  { family: 'deck', cols: [13, 26], rows: [72, 80] },
  { family: 'mesh', cols: [27, 39], rows: [72, 80] },
  { family: 'hazard', cols: [12, 39], rows: [68, 71] },
  { family: 'rock', cols: [0, 33], rows: [56, 59] },
  { family: 'rock', cols: [0, 14], rows: [60, 67] },
  { family: 'rock', cols: [34, 39], rows: [58, 59] },
  { family: 'tech', cols: [1, 15], rows: [2, 9] },
  { family: 'decor', cols: [20, 33], rows: [42, 47] },
];

/** Fills every tile no object or wall claimed with floor, by zone. */
export function paintFloors(sheet: TileSheet): void {
  for (let index = 0; index < sheet.tileCount; index++) {
    const col = index % 40;
    const row = Math.floor(index / 40);
    const zone = FLOOR_ZONES.find((z) => col >= z.cols[0] && col <= z.cols[1] && row >= z.rows[0] && row <= z.rows[1]);
    // Outside the zones: dark plating, with a piece of decor here and there so the sheet has no bare stretches.
    const family = FAMILIES[zone?.family ?? (hash2(col, row, 109) < 0.1 ? 'decor' : 'dark')];
    sheet.paint(index, `floor ${family.name}`, (t, x0, y0) => {
      if (family.tile) family.tile(t, col, row);
      else for (let y = 0; y < 16; y++) for (let x = 0; x < 16; x++) t.set(x, y, family.texture!(x0 + x, y0 + y));
    });
  }
}
