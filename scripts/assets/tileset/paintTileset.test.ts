/*
 * Paints the tileset once while the module loads and examines that one shared sheet for coverage,
 * wall joins, belt motion, floor layout and repeatability. The tiles to examine come from the
 * editor and map tables, so a changed table moves the checks along with it. Many checks collect
 * the offending tiles in an array and expect it to be empty, so a failure lists the culprits. A
 * test that painted on the shared sheet would change what later tests see.
 */
import { describe, expect, it } from 'vitest';
import { BUILTIN_DOWN_CONVEYOR, BUILTIN_RIGHT_CONVEYOR, BUNKER_TABLE, HOLDING_PEN_TABLE, SPAWN_TABLE } from '../../../src/edit/objects/objectTables';
import { SWITCH_CENTRE_CYCLE } from '../../../src/edit/toolbar/tilePictures';
import { DOWN, LEFT, POSITION_TO_MASK, RIGHT, UP, WALL_TYPES } from '../../../src/edit/walls/wallTypes';
import { ANIMATION_TABLE } from '../../../src/map/animations';
import { EMPTY_TILE, TILESET_COLUMNS, getAnimationId } from '../../../src/map/tileWord';
import { BRIDGE_LR_ROW, BRIDGE_UD_ROW, SWITCH_ROWS } from './customObjects';
import { CONVEYOR_LEFT_ROW, CONVEYOR_UP_ROW } from './conveyorRows';
import { FLOOR_ZONES } from './floors';
import { POLE_ICON_CENTRES, SWITCH_ICON_FRAME } from './objects';
import { paintTileset } from './paintTileset';

const sheet = paintTileset();

/** Pixels of a tile with an alpha above the "has pixels" threshold. */
function visiblePixels(index: number): number {
  const t = sheet.tile(index);
  let n = 0;
  // Byte 3 is the first alpha and each RGBA pixel takes 4 bytes, so a fully covered 16 × 16 tile
  // counts 256.
  for (let i = 3; i < t.data.length; i += 4) if (t.data[i] > 10) n++;
  return n;
}

/**
 * Title and tile list for each coverage test. The filters drop entries that cannot index the
 * sheet: negative ones in the icon frame, and words from 32768 up, far past its 3240 tiles.
 */
const namedStaticTiles: [string, number[]][] = [
  ['wall tiles', WALL_TYPES.flatMap((t) => [...t.tiles])],
  ['bunker tiles', BUNKER_TABLE.flat()],
  ['spawn centres', SPAWN_TABLE.map((s) => s[4])],
  ['pole centres', [...POLE_ICON_CENTRES]],
  ['static holding pen tiles', [...HOLDING_PEN_TABLE[0]]],
  ['switch icon tiles', [...SWITCH_ICON_FRAME.flat().filter((t) => t >= 0), ...SWITCH_CENTRE_CYCLE]],
  ['custom.dat bridge and switch tiles', [...BRIDGE_LR_ROW, ...BRIDGE_UD_ROW, ...SWITCH_ROWS.flat().filter((w) => w < 32768)]],
];

describe('generated tileset', () => {
  it('is 640 pixels wide and reaches the highest tile a table names', () => {
    const highest = Math.max(...BUNKER_TABLE.flat(), ...WALL_TYPES.flatMap((t) => t.tiles), ...ANIMATION_TABLE.flatMap((r) => r.frames));
    expect(sheet.raster.width).toBe(640);
    // Tile indexes start at 0, so the count has to exceed the highest index: tile 3211 needs at
    // least 3212 tiles.
    expect(sheet.tileCount).toBeGreaterThan(highest);
  });

  it('leaves the empty tile and the frame of the unused rows fully transparent', () => {
    expect(visiblePixels(EMPTY_TILE)).toBe(0);
    // The pixel count ignores alphas up to 10 and all colour bytes, so the raw bytes are compared
    // with zero as well.
    expect(sheet.tile(EMPTY_TILE).data.every((v) => v === 0)).toBe(true);
    const unusedFrames = new Set(ANIMATION_TABLE.filter((r) => r.name.startsWith('Unused')).flatMap((r) => r.frames));
    for (const f of unusedFrames) expect(visiblePixels(f)).toBe(0);
  });

  it.each(namedStaticTiles)('draws every one of the %s', (_what, tiles) => {
    // Fewer than 16 of 256 pixels counts as blank, so a stray speck does not pass for a drawing.
    const blank = tiles.filter((t) => visiblePixels(t) < 16);
    expect(blank).toEqual([]);
  });

  it('draws every frame of every animation that is not unused', () => {
    const blank = ANIMATION_TABLE.filter((r) => !r.name.startsWith('Unused')).flatMap((r) => r.frames.filter((f) => visiblePixels(f) < 16).map((f) => `${r.name}: ${f}`));
    expect(blank).toEqual([]);
  });

  it('gives each multi-frame animation frames that differ, so it visibly moves', () => {
    // Rows that repeat a single tile are meant to stand still and are skipped. The others need
    // only two different pictures among their frames, not all of them different.
    const still = ANIMATION_TABLE.filter((r) => new Set(r.frames).size > 1).filter((r) => {
      // A Set compares arrays by identity, so the pixels become strings to be compared by content.
      const pictures = new Set([...new Set(r.frames)].map((f) => Buffer.from(sheet.tile(f).data).toString('base64')));
      return pictures.size < 2;
    });
    expect(still.map((r) => r.name)).toEqual([]);
  });

  it.each(WALL_TYPES.map((t) => [t.name, t.tiles] as const))('draws the 16 pieces of "%s" pairwise different', (_name, tiles) => {
    const pictures = tiles.map((t) => Buffer.from(sheet.tile(t).data).toString('base64'));
    expect(new Set(pictures).size).toBe(16);
  });

  it.each(WALL_TYPES.map((t) => [t.name, t.tiles] as const))('draws each piece of "%s" reaching exactly the tile edges it connects to', (_name, tiles) => {
    // The pixels along each tile edge: wall there joins the neighbour's piece (a grating has holes,
    // so a third of the edge is enough); an unconnected edge holds at most the wall's faint shadow.
    const edgePixels: [number, (i: number) => [number, number]][] = [
      [LEFT, (i) => [0, i]],
      [UP, (i) => [i, 0]],
      [RIGHT, (i) => [15, i]],
      [DOWN, (i) => [i, 15]],
    ];
    const wrong = tiles.flatMap((index, position) => {
      const mask = POSITION_TO_MASK[position];
      const tile = sheet.tile(index);
      return edgePixels
        .filter(([side, at]) => {
          // The limit of 100 lies above the drop shadow's alpha of 70, so a shadow on the edge
          // does not count as wall.
          const drawn = Array.from({ length: 16 }, (_, i) => at(i)).filter(([x, y]) => tile.data[(y * 16 + x) * 4 + 3] > 100).length;
          // A solid wall covers 12 pixels of a joined edge (2 to 13) and the grating still covers
          // 6, so both reach 5.
          return (mask & side) !== 0 ? drawn < 5 : drawn !== 0;
        })
        .map(([side]) => `tile ${index} (mask ${mask}) side ${side}`);
    });
    expect(wrong).toEqual([]);
  });

  it.each([
    ['right', BUILTIN_RIGHT_CONVEYOR, 'x', 1],
    ['left', CONVEYOR_LEFT_ROW, 'x', -1],
    ['down', BUILTIN_DOWN_CONVEYOR, 'y', 1],
    ['up', CONVEYOR_UP_ROW, 'y', -1],
  ] as const)('moves the chevrons of the %s conveyor its way from frame to frame', (_name, row, axis, sign) => {
    // A middle piece repeats along the belt, so its picture wraps round; the shift that best
    // carries one frame onto the next is the belt's motion.
    // Horizontal rows hold the upper lane's middle at entry 1, vertical ones the left lane's at entry 2.
    const { frames: belt } = ANIMATION_TABLE[getAnimationId(row[axis === 'x' ? 1 : 2])];
    // The last frame is compared with the first, so the jump at the loop's end must move the right
    // way too.
    const shifts = belt.map((tile, k) => {
      const a = sheet.tile(tile).data;
      const b = sheet.tile(belt[(k + 1) % belt.length]).data;
      let best = { shift: 0, error: Infinity };
      // Shifts of +8 and -8 are the same on a 16-pixel wrap and have no direction, so the search
      // stops at 7.
      for (let shift = -7; shift <= 7; shift++) {
        let error = 0;
        for (let y = 0; y < 16; y++) {
          for (let x = 0; x < 16; x++) {
            // Adding 16 keeps the remainder from going negative: x 0 with shift 1 reads column 15.
            const from = axis === 'x' ? y * 16 + ((x - shift + 16) % 16) : ((y - shift + 16) % 16) * 16 + x;
            for (let c = 0; c < 3; c++) error += Math.abs(b[(y * 16 + x) * 4 + c] - a[from * 4 + c]);
          }
        }
        if (error < best.error) best = { shift, error };
      }
      // A best shift of 0 gives sign 0, which fails for either direction.
      return Math.sign(best.shift);
    });
    expect(shifts.every((s) => s === sign)).toBe(true);
  });

  it('fills every tile outside the tables with floor, leaving no holes', () => {
    const unpainted = Array.from({ length: sheet.tileCount }, (_, i) => i).filter((i) => !sheet.isClaimed(i));
    expect(unpainted).toEqual([]);
    const transparentFloors = [...sheet.claims()].filter(([i, owner]) => owner.startsWith('floor') && visiblePixels(i) < 256);
    expect(transparentFloors).toEqual([]);
  });

  it('lays out each floor family as one 4-connected region of the sheet', () => {
    const families = new Set(FLOOR_ZONES.map((z) => z.family));
    for (const family of families) {
      const zoneTiles = [...sheet.claims()].filter(([i, o]) => {
        const col = i % TILESET_COLUMNS;
        const row = Math.floor(i / TILESET_COLUMNS);
        return o.startsWith('floor') && FLOOR_ZONES.some((z) => z.family === family && col >= z.cols[0] && col <= z.cols[1] && row >= z.rows[0] && row <= z.rows[1]);
      }).map(([i]) => i);
      expect(zoneTiles.length).toBeGreaterThan(0);
      const members = new Set(zoneTiles);
      const seen = new Set<number>([zoneTiles[0]]);
      const stack = [zoneTiles[0]];
      while (stack.length > 0) {
        const t = stack.pop()!;
        const col = t % TILESET_COLUMNS;
        // The column checks stop a step from column 39 into the next row. Steps off the top or
        // bottom need none, because those indexes are never members.
        for (const n of [col > 0 ? t - 1 : -1, col < 39 ? t + 1 : -1, t - 40, t + 40]) {
          if (members.has(n) && !seen.has(n)) {
            seen.add(n);
            stack.push(n);
          }
        }
      }
      // Both sides carry the family name so that a failure shows which one is split.
      expect({ family, connected: seen.size }).toEqual({ family, connected: members.size });
    }
  });

  it('is drawn the same way on every run', () => {
    expect(Buffer.from(paintTileset().raster.data).equals(Buffer.from(sheet.raster.data))).toBe(true);
  });
});
