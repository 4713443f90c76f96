import { cellText, type Finding } from './findings';
import type { MapObjects, WarpSite } from './mapObjects';

/** How many warps carry each digit (0–12: a frame offset above 99 gives a destination past 9). */
function tally(warps: readonly WarpSite[], digit: (warp: WarpSite) => number): number[] {
  const counts = new Array<number>(13).fill(0);
  for (const warp of warps) counts[digit(warp)]!++;
  return counts;
}

/** Warps whose destination digit no other warp has as its source: they lead nowhere. */
export function checkWarpDestinations(scan: MapObjects): Finding[] {
  const sources = tally(scan.warps, (w) => w.source);
  return scan.warps
    .filter((warp) => (sources[warp.destination] ?? 0) - (warp.source === warp.destination ? 1 : 0) === 0)
    .map((warp) => ({
      kind: 'warp-destination',
      severity: 'error',
      message: `Warp at ${cellText(warp)} leads to ${warp.destination}, but no other warp has source ${warp.destination}`,
      cells: [{ x: warp.x, y: warp.y }],
    }));
}

/** Warps no other warp leads to: one-way entrances, worth knowing about. */
export function checkWarpArrivals(scan: MapObjects): Finding[] {
  const destinations = tally(scan.warps, (w) => w.destination);
  return scan.warps
    .filter((warp) => (destinations[warp.source] ?? 0) - (warp.source === warp.destination ? 1 : 0) === 0)
    .map((warp) => ({
      kind: 'warp-unreached',
      severity: 'info',
      message: `No warp leads to the warp at ${cellText(warp)} (source ${warp.source})`,
      cells: [{ x: warp.x, y: warp.y }],
    }));
}
