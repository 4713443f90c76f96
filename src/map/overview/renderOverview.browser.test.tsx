import { describe, expect, it } from 'vitest';
import { codedTileset, decodeTile } from '../testing/tilesetFixtures';
import { createEmptyMap } from '../mapModel';
import { makeAnimatedTile } from '../tileWord';
import { encodePng, renderOverview, type OverviewBackground } from './renderOverview';

const TILESET = codedTileset(50);

/** A picture of four solid quadrants: red, green / blue, white. */
function quadrants(size: number): OffscreenCanvas {
  const canvas = new OffscreenCanvas(size, size);
  const ctx = canvas.getContext('2d')!;
  const half = size / 2;
  [
    ['#ff0000', 0, 0],
    ['#00ff00', half, 0],
    ['#0000ff', 0, half],
    ['#ffffff', half, half],
  ].forEach(([colour, x, y]) => {
    ctx.fillStyle = colour as string;
    ctx.fillRect(x as number, y as number, half, half);
  });
  return canvas;
}

function pixel(canvas: OffscreenCanvas, x: number, y: number): number[] {
  return [...canvas.getContext('2d')!.getImageData(x, y, 1, 1).data];
}

describe('renderOverview', () => {
  it('draws the whole map at 16 pixels per cell: first animation frames, nothing for empty cells', () => {
    const tiles = createEmptyMap().tiles;
    tiles[0] = 5;
    tiles[1] = makeAnimatedTile(0, 13); // frame 0 of "Anim Wall TL" whatever the offset
    tiles[3] = 0;
    tiles[255 * 256 + 255] = 1999;
    tiles[4] = 45 * 40; // beyond this tileset's 50 rows? no: row 45 is inside
    tiles[5] = 60 * 40; // row 60 lies below the tileset
    const canvas = renderOverview(tiles, TILESET, null, { mode: 'transparent' });
    expect([canvas.width, canvas.height]).toEqual([4096, 4096]);
    expect(decodeTile(pixel(canvas, 8, 8))).toBe(5);
    expect(decodeTile(pixel(canvas, 16 + 15, 15))).toBe(1680);
    expect(pixel(canvas, 32 + 8, 8)).toEqual([0, 0, 0, 0]);
    expect(decodeTile(pixel(canvas, 48, 0))).toBe(0);
    expect(decodeTile(pixel(canvas, 64, 0))).toBe(1800);
    expect(pixel(canvas, 80 + 8, 8)).toEqual([0, 0, 0, 0]);
    expect(decodeTile(pixel(canvas, 4095, 4095))).toBe(1999);
  });

  it.each<[string, OverviewBackground, number[]]>([
    ['classic', { mode: 'classic' }, [255, 0, 255, 255]],
    ['a complete colour', { mode: 'color', color: '#1a2b3c' }, [0x1a, 0x2b, 0x3c, 255]],
    ['a short colour', { mode: 'color', color: '#f0a' }, [255, 0, 170, 255]],
    ['an incomplete colour', { mode: 'color', color: '#12' }, [0, 0, 0, 255]],
    ['transparent', { mode: 'transparent' }, [0, 0, 0, 0]],
  ])('fills empty cells of a box with %s', (_name, background, expected) => {
    const tiles = createEmptyMap().tiles;
    tiles[11 * 256 + 10] = 7;
    const canvas = renderOverview(tiles, TILESET, { minX: 10, minY: 11, maxX: 12, maxY: 11 }, background);
    expect([canvas.width, canvas.height]).toEqual([48, 16]);
    expect(decodeTile(pixel(canvas, 0, 0))).toBe(7);
    expect(pixel(canvas, 20, 8)).toEqual(expected);
    expect(pixel(canvas, 47, 15)).toEqual(expected);
  });

  it('shows the part of the farplane that lies under the box, the farplane spanning the map', () => {
    const tiles = createEmptyMap().tiles;
    // The top-right quarter of the map over a farplane of any size shows its green quadrant.
    const topRight = renderOverview(tiles, TILESET, { minX: 128, minY: 0, maxX: 255, maxY: 127 }, { mode: 'farplane', image: quadrants(512) });
    expect(pixel(topRight, 1, 1)).toEqual([0, 255, 0, 255]);
    expect(pixel(topRight, 2046, 2046)).toEqual([0, 255, 0, 255]);
    // A box straddling the centre shows all four quadrants, each in its own corner.
    const centre = renderOverview(tiles, TILESET, { minX: 120, minY: 120, maxX: 135, maxY: 135 }, { mode: 'farplane', image: quadrants(64) });
    expect([pixel(centre, 2, 2), pixel(centre, 253, 2), pixel(centre, 2, 253), pixel(centre, 253, 253)]).toEqual([
      [255, 0, 0, 255],
      [0, 255, 0, 255],
      [0, 0, 255, 255],
      [255, 255, 255, 255],
    ]);
  });

  it('stretches a custom image over the whole picture', () => {
    const tiles = createEmptyMap().tiles;
    const canvas = renderOverview(tiles, TILESET, { minX: 0, minY: 0, maxX: 9, maxY: 4 }, { mode: 'image', image: quadrants(2) });
    expect([pixel(canvas, 0, 0), pixel(canvas, 159, 79)]).toEqual([
      [255, 0, 0, 255],
      [255, 255, 255, 255],
    ]);
  });

  it('keeps tile transparency over the background', () => {
    const tileset = new OffscreenCanvas(640, 16);
    const ctx = tileset.getContext('2d')!;
    ctx.fillStyle = '#00ff00';
    ctx.fillRect(16, 0, 8, 16); // tile 1: left half green, right half transparent
    const tiles = createEmptyMap().tiles;
    tiles[0] = 1;
    const canvas = renderOverview(tiles, tileset, { minX: 0, minY: 0, maxX: 0, maxY: 0 }, { mode: 'classic' });
    expect([pixel(canvas, 2, 2), pixel(canvas, 12, 2)]).toEqual([
      [0, 255, 0, 255],
      [255, 0, 255, 255],
    ]);
  });
});

describe('encodePng', () => {
  it('gives PNG bytes that decode to the same picture', async () => {
    const tiles = createEmptyMap().tiles;
    tiles[0] = 9;
    const bytes = await encodePng(renderOverview(tiles, TILESET, { minX: 0, minY: 0, maxX: 1, maxY: 0 }, { mode: 'classic' }));
    expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    const decoded = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
    const check = new OffscreenCanvas(decoded.width, decoded.height);
    check.getContext('2d')!.drawImage(decoded, 0, 0);
    expect([decoded.width, decoded.height]).toEqual([32, 16]);
    expect(decodeTile(pixel(check, 3, 3))).toBe(9);
    expect(pixel(check, 20, 3)).toEqual([255, 0, 255, 255]);
  });
});
