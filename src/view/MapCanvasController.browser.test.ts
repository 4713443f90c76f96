import { afterEach, describe, expect, it, vi } from 'vitest';
import './mapView.css';
import { createTestEditor } from '../edit/testing/createTestEditor';
import type { TestEditor } from '../edit/testing/createTestEditor';
import { MapCanvasController } from './MapCanvasController';

interface Rig {
  editor: TestEditor;
  id: string;
  area: HTMLDivElement;
  layers: Record<'map' | 'grid' | 'overlay' | 'label', HTMLCanvasElement>;
  controller: MapCanvasController;
}

const rigs: Rig[] = [];

function makeRig(width = 400, height = 300): Rig {
  const editor = createTestEditor();
  const id = editor.open();
  const area = document.createElement('div');
  area.className = 'map-canvas-area';
  area.style.cssText = `position:fixed;left:0;top:0;width:${width}px;height:${height}px`;
  const layers = {
    map: document.createElement('canvas'),
    grid: document.createElement('canvas'),
    overlay: document.createElement('canvas'),
    label: document.createElement('canvas'),
  };
  area.append(layers.map, layers.grid, layers.overlay, layers.label);
  document.body.append(area);
  const controller = new MapCanvasController(editor.store, id, { area, ...layers });
  controller.start();
  const rig = { editor, id, area, layers, controller };
  rigs.push(rig);
  return rig;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/** Waits until the controller has handled the area's first size. */
const sized = (rig: Rig) => vi.waitFor(() => expect(rig.controller.getSize()).not.toBeNull());

function cssRgba(colour: string): number[] {
  const ctx = new OffscreenCanvas(1, 1).getContext('2d')!;
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, 1, 1);
  return Array.from(ctx.getImageData(0, 0, 1, 1).data);
}

afterEach(() => {
  for (const rig of rigs.splice(0)) {
    rig.controller.dispose();
    rig.area.remove();
  }
  document.documentElement.removeAttribute('data-theme');
});

describe('MapCanvasController', () => {
  it('sizes the surfaces to the area at the next frame, the label layer at the device pixel ratio', async () => {
    const rig = makeRig(400, 300);
    expect(rig.controller.getSize()).toBeNull();
    await sized(rig);
    expect(rig.controller.getSize()).toEqual({ width: 400, height: 300 });
    for (const layer of [rig.layers.map, rig.layers.grid, rig.layers.overlay]) expect([layer.width, layer.height]).toEqual([400, 300]);
    const ratio = window.devicePixelRatio || 1;
    expect([rig.layers.label.width, rig.layers.label.height]).toEqual([Math.round(400 * ratio), Math.round(300 * ratio)]);
    expect(rig.layers.label.style.width).toBe('400px');
  });

  it('converts between screen, cell and map pixel by the viewport', async () => {
    const rig = makeRig();
    rig.editor.state.setViewportForDocument(rig.id, { x: 10.5, y: 4, zoom: 2 });
    expect(rig.controller.screenToTile(33, 31)).toEqual({ x: 11, y: 4 });
    expect(rig.controller.screenToTile(-1, 0)).toEqual({ x: 10, y: 4 });
    expect(rig.controller.tileToScreen(12, 5)).toEqual({ x: 48, y: 32 });
    expect(rig.controller.screenToMapPixel(20, 10)).toEqual({ x: 178, y: 69 });
  });

  it('redraws the overlays once per display frame however often it is asked', async () => {
    const rig = makeRig();
    await sized(rig);
    const clear = vi.spyOn(rig.layers.overlay.getContext('2d')!, 'clearRect');
    for (let i = 0; i < 5; i++) rig.controller.requestOverlayRedraw();
    rig.editor.state.setViewportForDocument(rig.id, { x: 3 });
    expect(clear).not.toHaveBeenCalled();
    await nextFrame();
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('draws the map border in the theme colour and repaints the out-of-map band when the theme changes', async () => {
    const rig = makeRig(400, 300);
    await sized(rig);
    // Scrolled so that the map's left edge sits at x = 32.
    rig.editor.state.setViewportForDocument(rig.id, { x: -2 });
    await nextFrame();
    const mapPixel = (x: number, y: number) => Array.from(rig.layers.map.getContext('2d')!.getImageData(x, y, 1, 1).data);
    expect(mapPixel(10, 100)).toEqual(cssRgba('oklch(82% 0.008 250)'));
    const border = rig.layers.overlay.getContext('2d')!.getImageData(32, 100, 1, 1).data;
    expect(border[3]).toBeGreaterThan(0);
    document.documentElement.setAttribute('data-theme', 'terminal');
    await nextFrame();
    expect(mapPixel(10, 100)).toEqual(cssRgba('oklch(3% 0.01 160)'));
  });

  it('stops drawing and listening once disposed', async () => {
    const rig = makeRig();
    await sized(rig);
    rig.controller.dispose();
    const blit = vi.spyOn(rig.controller.engine, 'blitToScreen');
    rig.editor.state.setViewportForDocument(rig.id, { x: 5 });
    rig.area.style.width = '500px';
    await sized(rig);
    expect(blit).not.toHaveBeenCalled();
    expect(rig.controller.getSize()).toEqual({ width: 400, height: 300 });
  });
});
