/*
 * Paints the space background in two passes: soft coloured clouds made from layered noise, then
 * stars scattered on top. The clouds are computed on a grid a quarter of the size and enlarged by
 * interpolation, while the stars are drawn at full size. Noise and stars both start from fixed
 * seeds.
 */
import { Raster, hex, mix, type Rgba } from './raster';
import { Rng, valueNoise } from './rng';

/** Edge of the generated space background; the map view stretches it over 4096 × 4096 map pixels. */
export const FARPLANE_SIZE = 2048;

/**
 * One colour for each of the three cloud channels, matched by index.
 */
const NEBULA_COLOURS: readonly Rgba[] = [hex('#3a1c5a'), hex('#123a5a'), hex('#5a1c2e')];

/** Octaves of value noise, each turned by its own angle and the whole domain warped, so no grid shows. */
function swirlNoise(x: number, y: number, cell: number, seed: number): number {
  // Shifts the point by noise centred on zero, with a separate seed for each axis, which bends the
  // straight edges of the noise cells.
  const wx = x + (valueNoise(x, y, cell, seed + 7) - 0.5) * cell * 0.9;
  const wy = y + (valueNoise(x, y, cell, seed + 11) - 0.5) * cell * 0.9;
  let sum = 0;
  let norm = 0;
  let amp = 1;
  // Each octave halves both strength and cell size. The weights 1, 0.5, 0.25, 0.125 and 0.0625 add
  // up to 1.9375, and dividing by that sum keeps the result in the range of a single octave.
  for (let o = 0; o < 5; o++) {
    const a = 0.7 + o * 1.1;
    const rx = wx * Math.cos(a) - wy * Math.sin(a);
    const ry = wx * Math.sin(a) + wy * Math.cos(a);
    sum += valueNoise(rx + 1000, ry + 1000, cell, seed + o * 101) * amp;
    norm += amp;
    amp *= 0.5;
    cell *= 0.5;
  }
  return sum / norm;
}

/** Paints the space background: faint nebulae and stars of several sizes and brightnesses. */
export function paintFarplane(size = FARPLANE_SIZE): Raster {
  const r = new Raster(size, size);
  // Nebulae at a quarter of the resolution, smoothly enlarged: they are soft anyway.
  const low = size / 4;
  const cloud = new Float32Array(low * low * 3);
  for (let y = 0; y < low; y++) {
    for (let x = 0; x < low; x++) {
      for (let k = 0; k < 3; k++) {
        const n = swirlNoise(x, y, low / 3, 500 + k * 17);
        // Noise up to 0.52 leaves the sky empty; above it the cloud grows steadily, so 0.62 gives
        // 0.22.
        cloud[(y * low + x) * 3 + k] = Math.max(0, n - 0.52) * 2.2;
      }
    }
  }
  // Blends the four nearest grid values by distance: at 10.25 the column weights are 0.75 for 10
  // and 0.25 for 11. Neighbours are clamped, so the last column blends with itself instead of
  // reading past the row.
  const sample = (fx: number, fy: number, k: number) => {
    const x0 = Math.min(low - 1, Math.floor(fx));
    const y0 = Math.min(low - 1, Math.floor(fy));
    const x1 = Math.min(low - 1, x0 + 1);
    const y1 = Math.min(low - 1, y0 + 1);
    const tx = fx - x0;
    const ty = fy - y0;
    const v = (xx: number, yy: number) => cloud[(yy * low + xx) * 3 + k];
    return (v(x0, y0) * (1 - tx) + v(x1, y0) * tx) * (1 - ty) + (v(x0, y1) * (1 - tx) + v(x1, y1) * tx) * ty;
  };
  const base: Rgba = hex('#05060c');
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let c = base;
      // The colours are laid over one another in turn, and the cap of 0.8 keeps some of what lies
      // beneath.
      for (let k = 0; k < 3; k++) c = mix(c, NEBULA_COLOURS[k], Math.min(0.8, sample(x / 4, y / 4, k)));
      r.set(x, y, c);
    }
  }
  // The stars depend on the order of the draws as well as on the seed: one extra draw in the loop
  // changes every star after it.
  const rng = new Rng(2026);
  const starCount = Math.round((size * size) / 900);
  for (let i = 0; i < starCount; i++) {
    const x = rng.int(0, size - 1);
    const y = rng.int(0, size - 1);
    const roll = rng.next();
    const tint = rng.pick<Rgba>([hex('#ffffff'), hex('#cfe0ff'), hex('#fff0d0'), hex('#ffd8c0')]);
    // 85 % of the stars are single pixels, 13 % small discs and 2 % bright stars with a halo and
    // four arms.
    if (roll < 0.85) {
      r.blend(x, y, [tint[0], tint[1], tint[2], 60 + Math.floor(rng.next() * 160)]);
    } else if (roll < 0.98) {
      r.fillCircle(x + 0.5, y + 0.5, 1.1, [tint[0], tint[1], tint[2], 140 + Math.floor(rng.next() * 115)]);
    } else {
      r.fillCircle(x + 0.5, y + 0.5, 4, [tint[0], tint[1], tint[2], 30]);
      r.fillCircle(x + 0.5, y + 0.5, 2, [tint[0], tint[1], tint[2], 110]);
      r.fillCircle(x + 0.5, y + 0.5, 1.2, tint);
      for (let d = 2; d < 6; d++) {
        // The arms fade outwards: alpha is 80 at distance 2 and 20 at distance 5.
        const a = 120 - d * 20;
        for (const [dx, dy] of [[d, 0], [-d, 0], [0, d], [0, -d]]) r.blend(x + dx, y + dy, [tint[0], tint[1], tint[2], a]);
      }
    }
  }
  return r;
}
