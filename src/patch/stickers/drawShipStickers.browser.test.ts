/*
 * Checks the sticker layer by reading pixels back from an offscreen canvas. The draw helper fills
 * in a complete layer, lets a test override parts of it, and returns a reader of RGBA values by
 * canvas position. The coded sheet gives each frame its own colour, red 10 + 40 × team and green
 * 10 + 20 × dir, so a single pixel tells which frame was drawn.
 */
import { describe, expect, it } from 'vitest';
import { codedStickerSheet } from '../testing/browserRig';
import { drawShipStickers, type StickerLayer } from './drawShipStickers';

function draw(layer: Partial<StickerLayer>) {
  const canvas = new OffscreenCanvas(300, 200);
  const ctx = canvas.getContext('2d')!;
  drawShipStickers(ctx, {
    stickers: [],
    sheet: codedStickerSheet(),
    viewport: { x: 0, y: 0, zoom: 1 },
    visible: true,
    selectedId: null,
    armedFrame: null,
    stickerToolActive: true,
    gesture: { hoveredId: null, dragging: false, pointer: null },
    ...layer,
  });
  return (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];
}

describe('drawShipStickers', () => {
  it('draws each sticker frame by the viewport and zoom, later ones over earlier ones', () => {
    const at = draw({
      viewport: { x: 1, y: 0.5, zoom: 2 },
      stickers: [
        { id: 'a', team: 1, dir: 3, xPx: 20, yPx: 10 },
        { id: 'b', team: 3, dir: 8, xPx: 40, yPx: 10 },
      ],
    });
    // Sticker a at screen ((20 − 16) × 2, (10 − 8) × 2) = (8, 4), 64 px wide; b from x = 48 on.
    expect(at(9, 5)).toEqual([50, 70, 200, 255]);
    // Sticker a reaches to x = 72, so both cover this pixel; 10 + 40 × 3 = 130 and 10 + 20 × 8 =
    // 170 are b's colour.
    expect(at(50, 5)).toEqual([130, 170, 200, 255]);
    expect(at(7, 5)[3]).toBe(0);
  });

  it('draws green frames for a team outside 0–3', () => {
    expect(draw({ stickers: [{ id: 'x', team: 9, dir: 0, xPx: 0, yPx: 0 }] })(5, 5)).toEqual([10, 10, 200, 255]);
  });

  it.each([
    ['the layer is hidden', { visible: false }],
    ['no sheet is loaded', { sheet: null }],
  ])('draws no sticker while %s', (_, change) => {
    expect(draw({ stickers: [{ id: 'a', team: 0, dir: 0, xPx: 10, yPx: 10 }], ...change })(20, 20)[3]).toBe(0);
  });

  it('marks the selected sticker with corner squares in its team colour and hovers with a faint square', () => {
    const selected = draw({ stickers: [{ id: 'a', team: 2, dir: 0, xPx: 100, yPx: 100 }], selectedId: 'a', viewport: { x: 0, y: 0, zoom: 1 } });
    expect(selected(100, 100)).toEqual([0x44, 0x88, 0xff, 255]);
    // The frame covers 100 to 131 and the marks are 3 pixels wide at zoom 1, so this is the
    // outermost pixel of the last mark.
    expect(selected(131, 131)).toEqual([0x44, 0x88, 0xff, 255]);
    expect(selected(115, 115)).toEqual([90, 10, 200, 255]);
    const hovered = draw({ stickers: [{ id: 'a', team: 1, dir: 0, xPx: 100, yPx: 100 }], gesture: { hoveredId: 'a', dragging: false, pointer: null } });
    // The halo reaches 3 pixels past the frame, so x = 98 shows it alone: 0.12 × 255 is about 31.
    const halo = hovered(98, 115);
    expect(halo[3]).toBeGreaterThan(20);
    expect(halo[3]).toBeLessThan(40);
  });

  it('shows the ghost of the armed frame centred on the pointer at 55 % opacity, even before the first sticker', () => {
    const ghost = { armedFrame: { team: 0, dir: 2 }, gesture: { hoveredId: null, dragging: false, pointer: { x: 150, y: 100 } } };
    const at = draw(ghost);
    // 0.55 × 255 is about 140, hence the range around it.
    const centre = at(150, 100);
    expect(centre[3]).toBeGreaterThan(130);
    expect(centre[3]).toBeLessThan(150);
    // The ghost starts at 150 − 16 = 134, so 133 is just outside.
    expect(at(150 - 17, 100)[3]).toBe(0);
    expect(draw({ ...ghost, stickerToolActive: false })(150, 100)[3]).toBe(0);
    expect(draw({ ...ghost, gesture: { ...ghost.gesture, dragging: true } })(150, 100)[3]).toBe(0);
  });
});
