/*
 * Proves that the border split over four strips looks the same as one outline stroked on a single
 * surface. Each case draws through MapBorder, puts the visible strips back together by their CSS
 * positions and compares every colour byte with the reference. It then checks how many strips
 * show, their place in the page and their removal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../mapView.css';
import type { Viewport } from '../../edit/store/types';
import { MapBorder, strokeMapBorder } from './MapBorder';

const WIDTH = 300;
const HEIGHT = 200;
/**
 * Translucent on purpose for the comparison: a pixel painted by two strips would come out denser
 * than in the reference.
 */
const COLOUR = 'rgba(100, 120, 160, 0.6)';
const areas: HTMLElement[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its elements, so no area is removed twice.
  for (const area of areas.splice(0)) area.remove();
});

/** What the strips show together, laid out on one surface as the page stacks them. */
function stripsTogether(area: HTMLElement): Uint8ClampedArray {
  const ctx = new OffscreenCanvas(WIDTH, HEIGHT).getContext('2d')!;
  for (const strip of area.querySelectorAll<HTMLCanvasElement>('canvas[data-layer^="border-"]')) {
    // A strip that was never shown has no left or top, which would parse to NaN.
    if (strip.style.display === 'none') continue;
    ctx.drawImage(strip, Number.parseFloat(strip.style.left), Number.parseFloat(strip.style.top));
  }
  return ctx.getImageData(0, 0, WIDTH, HEIGHT).data;
}

describe('MapBorder', () => {
  it.each<{ what: string; viewport: Viewport; strips: number }>([
    { what: 'the top-left corner on whole pixels', viewport: { x: -2, y: -1, zoom: 1 }, strips: 2 },
    { what: 'the top-left corner between pixels', viewport: { x: -1.37, y: -0.81, zoom: 1.3 }, strips: 2 },
    { what: 'the bottom-right corner zoomed out', viewport: { x: 230.3, y: 240.6, zoom: 0.6 }, strips: 2 },
    { what: 'the left edge alone', viewport: { x: -0.5, y: 20, zoom: 2 }, strips: 1 },
    { what: 'the whole map', viewport: { x: -3.3, y: -1.1, zoom: 0.04 }, strips: 4 },
    { what: 'no edge', viewport: { x: 40, y: 40, zoom: 1 }, strips: 0 },
  ])('draws the same pixels as the outline on one whole surface, with $what in view', ({ viewport, strips }) => {
    const area = document.createElement('div');
    const above = document.createElement('canvas');
    area.append(above);
    document.body.append(area);
    areas.push(area);
    // The canvas must already have a parent here, because the border inserts itself with before().
    const border = new MapBorder(above);
    border.draw(viewport, WIDTH, HEIGHT, COLOUR);

    const reference = new OffscreenCanvas(WIDTH, HEIGHT).getContext('2d')!;
    strokeMapBorder(reference, viewport, COLOUR);
    const expected = reference.getImageData(0, 0, WIDTH, HEIGHT).data;
    const actual = stripsTogether(area);
    let differing = 0;
    for (let i = 0; i < expected.length; i++) if (actual[i] !== expected[i]) differing++;
    expect(differing).toBe(0);
    const shown = [...area.querySelectorAll<HTMLCanvasElement>('canvas[data-layer^="border-"]')].filter((s) => s.style.display !== 'none');
    // Tiles are 16 pixels at zoom 1, so x -0.5, y 20 at zoom 2 puts the left edge at pixel 16 and
    // the top at -640: one strip.
    expect(shown).toHaveLength(strips);
    // Below the layer they were put under, and gone with the border.
    expect(area.lastElementChild).toBe(above);
    border.dispose();
    expect(area.querySelectorAll('canvas[data-layer^="border-"]')).toHaveLength(0);
  });
});
