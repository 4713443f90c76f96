import { ANIMATION_TABLE } from '../../../src/map/animations';
import { makeAnimatedTile } from '../../../src/map/tileWord';
import { Raster, hex, mix, shade, type Rgba } from '../raster';
import { hash2 } from '../rng';
import { plate } from './objectArt';
import { SWITCH_ICON_FRAME, switchCentre, switchFrame } from './objects';
import type { TileSheet } from './TileSheet';

const at = (col: number, row: number) => row * 40 + col;

/** Top-left tile of the left-right bridge block (3 wide, 5 tall) and of the up-down block (5 wide, 3 tall). */
const BRIDGE_LR_ORIGIN = { col: 29, row: 60 };
const BRIDGE_UD_ORIGIN = { col: 33, row: 60 };
/** Top-left tiles of the extra switch frames (3 × 3 each). */
const SWITCH_ORIGINS = [{ col: 33, row: 63 }, { col: 36, row: 63 }, { col: 29, row: 65 }];

const SWITCH_UNFLIPPED = ANIMATION_TABLE.findIndex((row) => row.name === 'Switch Unflipped');

/** The left-right bridge row: entry ρ × 3 + κ is the tile at cross-section line ρ and length class κ. */
export const BRIDGE_LR_ROW: readonly number[] = Array.from({ length: 15 }, (_, g) => at(BRIDGE_LR_ORIGIN.col + (g % 3), BRIDGE_LR_ORIGIN.row + Math.floor(g / 3)));
/** The up-down bridge row: entry r × 5 + c is the tile at length class r and cross-section column c. */
export const BRIDGE_UD_ROW: readonly number[] = Array.from({ length: 15 }, (_, g) => at(BRIDGE_UD_ORIGIN.col + (g % 5), BRIDGE_UD_ORIGIN.row + Math.floor(g / 5)));

function switchRow(frame: readonly (readonly number[])[]): number[] {
  return frame.flat().map((t) => (t < 0 ? makeAnimatedTile(SWITCH_UNFLIPPED) : t));
}

function switchFrameTiles(origin: { col: number; row: number }): number[][] {
  return [0, 1, 2].map((r) => [0, 1, 2].map((c) => (r === 1 && c === 1 ? -1 : at(origin.col + c, origin.row + r))));
}

/** The switch variants custom.dat offers: the frame the toolbar icon shows, then three more styles. */
export const SWITCH_ROWS: readonly (readonly number[])[] = [switchRow(SWITCH_ICON_FRAME), ...SWITCH_ORIGINS.map((o) => switchRow(switchFrameTiles(o)))];

export { CONVEYOR_LEFT_ROW, CONVEYOR_UP_ROW } from './conveyorRows';

/**
 * A horizontal bridge, 48 × 80: five cross-section lines (rail, deck edge, deck, deck edge, rail)
 * and three length classes (ramp, span, ramp).
 */
function bridgeLrPicture(): Raster {
  const p = new Raster(48, 80);
  const deck = hex('#8a6a44');
  for (let y = 8; y < 72; y++) {
    for (let x = 0; x < 48; x++) {
      const plank = Math.floor(x / 4);
      let c = shade(deck, 0.88 + hash2(plank, Math.floor(y / 16), 71) * 0.2);
      if (x % 4 === 3) c = shade(deck, 0.6);
      p.set(x, y, c);
    }
  }
  for (const y of [0, 64]) {
    plate(p, 0, y + 2, 48, 6, hex('#8c96a2'));
    for (let x = 2; x < 48; x += 8) plate(p, x, y + 1, 3, 8, hex('#aab4c0'));
  }
  // Ramps: darker deck where the bridge meets the ground at each end.
  for (const x0 of [0, 40]) {
    for (let y = 8; y < 72; y++) for (let x = x0; x < x0 + 8; x++) p.set(x, y, mix(p.get(x, y), hex('#3a3026'), 0.35));
    p.fillRect(x0 === 0 ? 0 : 46, 0, 2, 80, hex('#4a525c'));
  }
  p.fillRect(0, 23, 48, 1, shade(deck, 0.5));
  p.fillRect(0, 56, 48, 1, shade(deck, 0.5));
  return p;
}

/** Turns a picture a quarter clockwise, so the up-down bridge is the left-right one rotated. */
function rotateClockwise(src: Raster): Raster {
  const out = new Raster(src.height, src.width);
  for (let y = 0; y < src.height; y++) for (let x = 0; x < src.width; x++) out.set(src.height - 1 - y, x, src.get(x, y));
  return out;
}

const SWITCH_ACCENTS: readonly Rgba[] = [hex('#e0b030'), hex('#40c8e0'), hex('#e06040'), hex('#80e060')];

/** Paints the bridge and extra switch tiles that the shipped custom.dat names. */
export function paintCustomObjects(sheet: TileSheet): void {
  const lr = bridgeLrPicture();
  sheet.paintPicture([0, 1, 2, 3, 4].map((r) => BRIDGE_LR_ROW.slice(r * 3, r * 3 + 3)), 'bridge left-right', lr);
  // The up-down rows read (length r, cross-section c); turning the left-right picture clockwise
  // puts its cross-section line ρ at column 4 − ρ, as the rotation of a placed bridge expects.
  sheet.paintPicture([0, 1, 2].map((r) => BRIDGE_UD_ROW.slice(r * 5, r * 5 + 5)), 'bridge up-down', rotateClockwise(lr));
  SWITCH_ORIGINS.forEach((origin, i) => {
    const picture = new Raster(48, 48);
    switchFrame(picture, SWITCH_ACCENTS[i + 1], i + 1);
    const centre = new Raster(16, 16);
    switchCentre(centre, null, 0, 0);
    picture.blit(centre, 0, 0, 16, 16, 16, 16);
    // The centre tile of each extra frame is a copy of the switch so the palette shows it whole.
    const tiles = switchFrameTiles(origin);
    tiles[1][1] = at(origin.col + 1, origin.row + 1);
    sheet.paintPicture(tiles, `switch style ${i + 2}`, picture);
  });
}
