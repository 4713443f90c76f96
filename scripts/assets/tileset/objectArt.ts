// Drawing primitives for the game-object tiles. Each works on a raster of any size in pixels;
// multi-tile objects are painted whole and cut into tiles afterwards.
import { Raster, hex, mix, shade, supersample, transform, withAlpha, type Rgba } from '../raster';
import { hash2 } from '../rng';

export const WHITE: Rgba = [255, 255, 255, 255];
export const BLACK: Rgba = [0, 0, 0, 255];

/** Object colours by team slot: green, red, blue, yellow, neutral/white. */
export const TEAM_COLOURS: readonly Rgba[] = [hex('#2fb84a'), hex('#dc3c3c'), hex('#3c70e4'), hex('#e4c232'), hex('#e8e8ee')];
export const METAL = hex('#5a6270');
export const METAL_DARK = hex('#343a44');

/** The team slot named by a colour word in an animation name ("Neutral" and "White" are slot 4). */
export function teamOfName(word: string): number {
  const slot = ['Green', 'Red', 'Blue', 'Yellow', 'Neutral', 'White'].indexOf(word);
  if (slot < 0) throw new Error(`no team is called ${word}`);
  return Math.min(slot, 4);
}

/** Paints with 4× supersampling onto `target` at (x, y). */
export function smooth(target: Raster, x: number, y: number, w: number, h: number, paint: (big: Raster, s: number) => void): void {
  target.draw(supersample(w, h, 4, paint), x, y);
}

/** A round dark pad centre with a coloured rim, filling a 16 × 16 tile. */
export function padCentre(tile: Raster, colour: Rgba, glow = 0): void {
  smooth(tile, 0, 0, 16, 16, (big, s) => {
    big.fillRect(0, 0, 16 * s, 16 * s, METAL_DARK);
    big.fillCircle(8 * s, 8 * s, 7.5 * s, shade(colour, 0.55));
    big.fillCircle(8 * s, 8 * s, 6 * s, mix(METAL_DARK, colour, 0.25 + glow * 0.4));
    big.fillCircle(8 * s, 8 * s, 3 * s, withAlpha(colour, 60 + glow * 120));
  });
}

/** A flag on a pole; `wave` 0–1 is the phase of the cloth, `raise` 0–1 how far up the pole it is. */
export function flag(tile: Raster, colour: Rgba, wave: number, raise = 1, ox = 0, oy = 0): void {
  tile.fillRect(ox + 3, oy + 1, 1, 13, hex('#e0e0e0'));
  tile.fillRect(ox + 4, oy + 1, 1, 13, hex('#8a8a8a'));
  tile.fillRect(ox + 2, oy + 13, 4, 2, hex('#6a6a6a'));
  const top = oy + 1 + Math.round((1 - raise) * 7);
  for (let x = 0; x < 10; x++) {
    const dy = Math.round(Math.sin((x / 10) * Math.PI * 1.5 - wave * Math.PI * 2) * 1.2 * (x / 9));
    for (let y = 0; y < 6; y++) {
      const c = y === 0 ? mix(colour, WHITE, 0.35) : y === 5 ? shade(colour, 0.6) : colour;
      tile.set(ox + 5 + x, top + y + dy, x === 9 ? shade(c, 0.8) : c);
    }
  }
}

/** A plate with bevelled edges filling the rectangle. */
export function plate(r: Raster, x: number, y: number, w: number, h: number, colour: Rgba): void {
  r.fillRect(x, y, w, h, colour);
  r.fillRect(x, y, w, 1, mix(colour, WHITE, 0.3));
  r.fillRect(x, y, 1, h, mix(colour, WHITE, 0.2));
  r.fillRect(x, y + h - 1, w, 1, shade(colour, 0.55));
  r.fillRect(x + w - 1, y, 1, h, shade(colour, 0.6));
}

/**
 * Chevrons pointing along `angle` (0 right, π/2 up), 8 pixels apart, shifted by `shift` pixels in
 * their direction; clipped to the raster, so strips of tiles line up.
 */
export function chevrons(r: Raster, angle: number, shift: number, colour: Rgba, period = 8, thickness = 2.5): void {
  const cx = r.width / 2;
  const cy = r.height / 2;
  const dx = Math.cos(angle);
  const dy = -Math.sin(angle);
  for (let y = 0; y < r.height; y++) {
    for (let x = 0; x < r.width; x++) {
      const px = x + 0.5 - cx;
      const py = y + 0.5 - cy;
      const along = px * dx + py * dy;
      const across = Math.abs(-px * dy + py * dx);
      const phase = (((along + across - shift) % period) + period) % period;
      if (phase < thickness) r.blend(x, y, colour);
    }
  }
}

/** A spiral vortex centred in a raster; `turn` rotates it (1 = a full turn). */
export function vortex(r: Raster, colour: Rgba, turn: number, arms = 3): void {
  const cx = r.width / 2;
  const cy = r.height / 2;
  const radius = Math.min(cx, cy) - 0.5;
  for (let y = 0; y < r.height; y++) {
    for (let x = 0; x < r.width; x++) {
      const dx = x + 0.5 - cx;
      const dy = y + 0.5 - cy;
      const d = Math.hypot(dx, dy) / radius;
      if (d > 1) continue;
      const a = Math.atan2(dy, dx) / (Math.PI * 2);
      const swirl = (((a * arms + d * 1.6 - turn * arms) % 1) + 1) % 1;
      const arm = swirl < 0.45 ? 1 - Math.abs(swirl - 0.22) / 0.23 : 0;
      const base = mix(hex('#0a0818'), shade(colour, 0.45), 1 - d);
      const c = mix(base, mix(colour, WHITE, 0.5 * (1 - d)), Math.max(0, arm) * (1 - d * 0.5));
      r.set(x, y, d > 0.92 ? mix(c, shade(colour, 0.7), 0.7) : c);
    }
  }
  r.fillCircle(cx, cy, radius * 0.14, mix(colour, WHITE, 0.8));
}

/** A straight crackling energy beam across a raster; `vertical` runs it top to bottom. */
export function beam(r: Raster, vertical: boolean, phase: number, colour: Rgba, strength = 1): void {
  const len = vertical ? r.height : r.width;
  const mid = (vertical ? r.width : r.height) / 2;
  for (let t = 0; t < len; t++) {
    const wobble = Math.sin(t * 0.9 + phase * Math.PI * 2) * 1.3 + (hash2(t, Math.round(phase * 10), 41) - 0.5) * 1.2;
    for (let k = -3; k <= 3; k++) {
      const off = Math.abs(k - wobble * 0.6);
      const a = Math.max(0, 1 - off / 3) * strength;
      if (a <= 0) continue;
      const c = off < 0.9 ? mix(colour, WHITE, 0.7) : withAlpha(colour, 255 * a);
      const p = Math.round(mid - 0.5 + k);
      if (vertical) r.blend(p, t, c);
      else r.blend(t, p, c);
    }
  }
}

/** A small glowing lamp. */
export function lamp(r: Raster, cx: number, cy: number, radius: number, colour: Rgba, brightness: number): void {
  smooth(r, 0, 0, r.width, r.height, (big, s) => {
    big.fillCircle(cx * s, cy * s, (radius + 2.5) * s, withAlpha(colour, 90 * brightness));
    big.fillCircle(cx * s, cy * s, radius * s, mix(shade(colour, 0.4), colour, brightness));
    big.fillCircle((cx - radius * 0.3) * s, (cy - radius * 0.3) * s, radius * 0.4 * s, withAlpha(WHITE, 80 + 150 * brightness));
  });
}

/** A conveyor belt picture: rails along the two long sides, rollers at the ends that `ends` names. */
export function conveyorBelt(w: number, h: number, horizontal: boolean, direction: 1 | -1, frame: number, ends: { start: boolean; finish: boolean }): Raster {
  const r = new Raster(w, h);
  r.fillRect(0, 0, w, h, hex('#24282e'));
  for (let i = 0; i < (horizontal ? w : h); i += 4) {
    if (horizontal) r.fillRect(i, 3, 1, h - 6, hex('#2c3138'));
    else r.fillRect(3, i, w - 6, 1, hex('#2c3138'));
  }
  const angle = horizontal ? (direction === 1 ? 0 : Math.PI) : direction === 1 ? -Math.PI / 2 : Math.PI / 2;
  // Two pixels a frame: eight frames move the chevrons one whole 16-pixel period.
  const shift = frame * 2;
  // Chevrons per 16-pixel lane, so every single tile (the toolbar icon among them) shows whole ones.
  const across = horizontal ? h : w;
  for (let lane = 0; lane < across; lane += 16) {
    const inner = new Raster(horizontal ? w : 10, horizontal ? 10 : h);
    chevrons(inner, angle, shift, hex('#e0b030'), 16, 4);
    r.draw(inner, horizontal ? 0 : lane + 3, horizontal ? lane + 3 : 0);
  }
  for (let lane = 16; lane < across; lane += 16) {
    if (horizontal) r.fillRect(0, lane - 1, w, 2, hex('#3c434c'));
    else r.fillRect(lane - 1, 0, 2, h, hex('#3c434c'));
  }
  const rail = (x: number, y: number, rw: number, rh: number) => plate(r, x, y, rw, rh, hex('#8a929c'));
  if (horizontal) {
    rail(0, 0, w, 3);
    rail(0, h - 3, w, 3);
  } else {
    rail(0, 0, 3, h);
    rail(w - 3, 0, 3, h);
  }
  const roller = (x: number, y: number, rw: number, rh: number) => {
    plate(r, x, y, rw, rh, hex('#6a727c'));
    for (let k = 1; k < (horizontal ? rh : rw); k += 3) {
      if (horizontal) r.fillRect(x + 1, y + k, rw - 2, 1, hex('#4a525c'));
      else r.fillRect(x + k, y + 1, 1, rh - 2, hex('#4a525c'));
    }
  };
  if (horizontal) {
    if (ends.start) roller(0, 0, 4, h);
    if (ends.finish) roller(w - 4, 0, 4, h);
  } else {
    if (ends.start) roller(0, 0, w, 4);
    if (ends.finish) roller(0, h - 4, w, 4);
  }
  return r;
}

/** An arrow head pointing along `angle`, for spawn edges. */
export function arrowHead(r: Raster, cx: number, cy: number, angle: number, size: number, colour: Rgba): void {
  smooth(r, 0, 0, r.width, r.height, (big, s) => {
    big.fillPolygon(transform([[size, 0], [-size * 0.6, -size], [-size * 0.2, 0], [-size * 0.6, size]], angle, cx * s, cy * s, s), colour);
  });
}

/** A turret seen from above: base plate, dome and a barrel along `angle`. */
export function turret(tile: Raster, angle: number): void {
  smooth(tile, 0, 0, 16, 16, (big, s) => {
    big.fillPolygon([[1 * s, 4 * s], [4 * s, 1 * s], [12 * s, 1 * s], [15 * s, 4 * s], [15 * s, 12 * s], [12 * s, 15 * s], [4 * s, 15 * s], [1 * s, 12 * s]], hex('#4a525e'));
    big.fillPolygon([[2 * s, 4.5 * s], [4.5 * s, 2 * s], [11.5 * s, 2 * s], [14 * s, 4.5 * s], [14 * s, 11.5 * s], [11.5 * s, 14 * s], [4.5 * s, 14 * s], [2 * s, 11.5 * s]], METAL_DARK);
    big.fillPolygon(transform([[2, -1.8], [8, -1.8], [8, 1.8], [2, 1.8]], angle, 8 * s, 8 * s, s), hex('#d0d6dc'));
    big.fillPolygon(transform([[2, -0.6], [8, -0.6], [8, 0.6], [2, 0.6]], angle, 8 * s, 8 * s, s), hex('#8a929c'));
    big.fillPolygon(transform([[6.6, -2.2], [8, -2.2], [8, 2.2], [6.6, 2.2]], angle, 8 * s, 8 * s, s), hex('#ff6040'));
    big.fillCircle(8 * s, 8 * s, 3.8 * s, hex('#8a96a4'));
    big.fillCircle(7.4 * s, 7.4 * s, 1.8 * s, hex('#c8d2dc'));
  });
}
