import { DOWN, LEFT, POSITION_TO_MASK, RIGHT, UP, WALL_TYPES } from '../../../src/edit/walls/wallTypes';
import { Raster, hex, mix, shade, type Rgba } from '../raster';
import { hash2 } from '../rng';
import type { TileSheet } from './TileSheet';

/** How one wall type looks: a colour family and a surface pattern. */
interface WallMaterial {
  base: Rgba;
  /** Colour of an inner pixel; `depth` is its distance in pixels from the wall's outline (1 = edge). */
  surface(x: number, y: number, depth: number, base: Rgba): Rgba | null;
  /** Leafy walls have a ragged outline. */
  ragged?: boolean;
  /** Light materials get a dark rim all round, so they stay visible on a light background. */
  rim?: Rgba;
}

const WHITE: Rgba = [255, 255, 255, 255];
const BLACK: Rgba = [0, 0, 0, 255];

const grain = (x: number, y: number, seed: number, amount: number, c: Rgba): Rgba => shade(c, 1 + (hash2(x, y, seed) - 0.5) * amount);

const rivet = (x: number, y: number): boolean => (x === 4 || x === 11) && (y === 4 || y === 11);

function plated(x: number, y: number, depth: number, base: Rgba): Rgba {
  if (rivet(x, y)) return mix(base, WHITE, 0.45);
  if (rivet(x - 1, y - 1)) return shade(base, 0.6);
  const sheen = (x + y) % 16 < 3 ? 1.12 : 1;
  return grain(x, y, 3, 0.12, shade(base, sheen * (depth === 2 ? 1.08 : 1)));
}

function tube(depth: number, base: Rgba): Rgba {
  return mix(shade(base, 0.75), mix(base, WHITE, 0.35), Math.min(1, (depth - 1) / 5));
}

const MATERIALS: readonly WallMaterial[] = [
  // Basic: plain grey hull plating.
  { base: hex('#7c828c'), surface: (x, y, d, b) => (x === 7 || y === 7 ? shade(b, 0.85) : plated(x, y, d, b)) },
  // Shoot Through: a see-through grating, solid only along its rim.
  {
    base: hex('#6f9aa4'),
    surface: (x, y, d, b) => (d <= 2 ? b : x % 4 === 1 || y % 4 === 1 ? shade(b, 0.8) : null),
  },
  { base: hex('#2f9a3f'), surface: (_x, _y, d, b) => tube(d, b) },
  { base: hex('#c03434'), surface: (_x, _y, d, b) => tube(d, b) },
  { base: hex('#3a62cc'), surface: (_x, _y, d, b) => tube(d, b) },
  { base: hex('#cca82a'), surface: (_x, _y, d, b) => tube(d, b) },
  // Brushed Metal: light steel with fine horizontal streaks.
  { base: hex('#aab2ba'), rim: hex('#687078'), surface: (x, y, _d, b) => shade(b, 0.92 + hash2(y, x >> 3, 11) * 0.16) },
  // Carbon Fiber: dark twill weave in a steel trim, so it still reads on dark floors.
  { base: hex('#3a3e46'), rim: hex('#8c96a4'), surface: (x, y, _d, b) => ((((x >> 1) + (y >> 1)) & 1) === 0 ? shade(b, 1.25) : shade(b, 0.8)) },
  // Alt. A: copper pipework.
  { base: hex('#b4733c'), surface: (x, y, d, b) => (x % 8 === 0 || y % 8 === 0 ? shade(b, 0.7) : tube(d, b)) },
  // Alt. B: teal stone blocks.
  {
    base: hex('#4c7c78'),
    surface: (x, y, _d, b) => {
      const row = y >> 2;
      const mortar = y % 4 === 3 || (x + (row % 2) * 4) % 8 === 7;
      return mortar ? shade(b, 0.6) : grain(x, y, 5, 0.18, b);
    },
  },
  // White: glossy panels.
  { base: hex('#e2e6ec'), rim: hex('#8a929e'), surface: (x, y, d, b) => (x === 8 || y === 8 ? shade(b, 0.88) : d === 2 ? mix(b, WHITE, 0.6) : b) },
  // Forest: a leafy hedge with a ragged outline.
  {
    base: hex('#2f6e2b'),
    ragged: true,
    surface: (x, y, d, b) => {
      const h = hash2(x >> 1, y >> 1, 17);
      const leaf = h > 0.7 ? mix(b, hex('#8fd05a'), 0.45) : h < 0.25 ? shade(b, 0.7) : b;
      return d === 1 ? shade(leaf, 0.75) : grain(x, y, 19, 0.2, leaf);
    },
  },
  { base: hex('#3d64a2'), surface: plated },
  { base: hex('#bc9c30'), surface: plated },
  { base: hex('#a03c38'), surface: plated },
];

const LO = 2;
const HI = 13;
const PAD = 8;

/** Whether pixel (x, y) of a piece with the given connection mask is wall; coordinates may lie beyond the tile. */
function insideShape(mask: number, x: number, y: number, ragged: boolean): boolean {
  const inCoreX = x >= LO && x <= HI;
  const inCoreY = y >= LO && y <= HI;
  let inside = inCoreX && inCoreY;
  if (!inside && inCoreY && x < LO && mask & LEFT) inside = true;
  if (!inside && inCoreY && x > HI && mask & RIGHT) inside = true;
  if (!inside && inCoreX && y < LO && mask & UP) inside = true;
  if (!inside && inCoreX && y > HI && mask & DOWN) inside = true;
  if (inside && ragged && x >= 0 && x < 16 && y >= 0 && y < 16) {
    // Leaves poke out and bite in along the outline only, never across the tile edge.
    const nearEdge = x === LO || x === HI || y === LO || y === HI;
    if (nearEdge && hash2(x, y, 23) < 0.3) {
      const open = (x === LO && !(mask & LEFT)) || (x === HI && !(mask & RIGHT)) || (y === LO && !(mask & UP)) || (y === HI && !(mask & DOWN));
      if (open) inside = false;
    }
  }
  if (!inside && ragged && x >= 0 && x < 16 && y >= 0 && y < 16) {
    const outside1 = (x === LO - 1 && inCoreY && !(mask & LEFT)) || (x === HI + 1 && inCoreY && !(mask & RIGHT)) || (y === LO - 1 && inCoreX && !(mask & UP)) || (y === HI + 1 && inCoreX && !(mask & DOWN));
    if (outside1 && hash2(x, y, 29) < 0.3) inside = true;
  }
  return inside;
}

/** Paints the wall piece for a connection mask in a material. */
export function paintWallPiece(tile: Raster, material: WallMaterial, mask: number): void {
  const size = 16 + 2 * PAD;
  const depth = new Int32Array(size * size).fill(-1);
  const queue: number[] = [];
  for (let y = -PAD; y < 16 + PAD; y++) {
    for (let x = -PAD; x < 16 + PAD; x++) {
      const i = (y + PAD) * size + (x + PAD);
      if (!insideShape(mask, x, y, material.ragged ?? false)) {
        depth[i] = 0;
        queue.push(i);
      }
    }
  }
  // Breadth-first distance from the outline gives the bevel and the tube shading.
  for (let q = 0; q < queue.length; q++) {
    const i = queue[q];
    const x = i % size;
    const y = Math.floor(i / size);
    for (const [dx, dy] of [[1, 0], [-1, 0], [0, 1], [0, -1]]) {
      const nx = x + dx;
      const ny = y + dy;
      if (nx < 0 || ny < 0 || nx >= size || ny >= size) continue;
      const j = ny * size + nx;
      if (depth[j] === -1) {
        depth[j] = depth[i] + 1;
        queue.push(j);
      }
    }
  }
  const at = (x: number, y: number) => depth[(y + PAD) * size + (x + PAD)];
  for (let y = 0; y < 16; y++) {
    for (let x = 0; x < 16; x++) {
      let d = at(x, y);
      if (d === 0) {
        // A soft drop shadow below and right of the wall.
        if (at(x - 1, y - 1) > 0 || at(x, y - 1) > 0) tile.set(x, y, [0, 0, 0, 70]);
        continue;
      }
      if (d === -1) d = 99; // deep inside (beyond the search window)
      let c = material.surface(x, y, d, material.base);
      if (c === null) continue;
      if (d === 1) {
        const lit = at(x, y - 1) === 0 || at(x - 1, y) === 0;
        if (material.rim) c = lit ? material.rim : shade(material.rim, 0.7);
        else c = lit ? mix(c, WHITE, 0.35) : mix(c, BLACK, 0.45);
      } else if (d === 2 && material.rim && (at(x, y - 2) === 0 || at(x - 2, y) === 0)) {
        c = mix(c, WHITE, 0.6);
      }
      tile.set(x, y, c);
    }
  }
}

/** Paints all 16 pieces of all 15 wall types; tile 13 is painted once, as the "Basic" single piece. */
export function paintWalls(sheet: TileSheet): void {
  WALL_TYPES.forEach((type, t) => {
    type.tiles.forEach((index, position) => {
      sheet.paint(index, `wall ${type.name}`, (tile) => paintWallPiece(tile, MATERIALS[t], POSITION_TO_MASK[position]));
    });
  });
}
