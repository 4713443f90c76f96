import type { Raster } from './raster';

/**
 * The "night" look of the second shipped patch: the same art, darker and bluer, while strongly
 * coloured bright pixels (lights, team colours, warps) keep most of their glow.
 */
export function toNight(src: Raster): Raster {
  const out = src.clone();
  out.map(([r, g, b, a]) => {
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const glowing = max > 150 && max - min > 80;
    const f = glowing ? 0.92 : 0.58;
    return [Math.round(r * f * 0.82), Math.round(g * f * 0.9), Math.min(255, Math.round(b * f * 1.05 + (a > 0 ? 14 : 0))), a];
  });
  return out;
}
