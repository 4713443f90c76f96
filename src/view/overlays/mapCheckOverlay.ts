import type { EditorState } from '../../edit/store/types';
import { MAP_CELL_COUNT, MAP_HEIGHT, MAP_WIDTH } from '../../map/tileWord';
import type { Ctx2D } from './labels';
import type { CellGeometry } from './rulerOverlay';

/** The highlight colours of a finding by severity: a tint and an outline. */
export const MAP_CHECK_COLOURS = {
  error: { fill: 'rgba(255, 48, 48, 0.35)', outline: '#ff4040' },
  warning: { fill: 'rgba(255, 176, 0, 0.35)', outline: '#ffb000' },
  info: { fill: 'rgba(64, 160, 255, 0.35)', outline: '#40a0ff' },
} as const;

/** Heat colours from near (0) to the farthest reachable cell (1): yellow, red, purple. */
export function heatColour(t: number): [number, number, number] {
  const u = Math.max(0, Math.min(1, t));
  if (u < 0.5) return [255, Math.round(230 - 380 * u), Math.round(40 - 40 * u)];
  return [Math.round(255 - 190 * (u - 0.5)), Math.round(40 - 40 * (u - 0.5)), Math.round(160 * (u - 0.5) * 2)];
}

const HEAT_ALPHA = 140;

/** One picture per distance field, a pixel per cell, made once and reused for every redraw. */
const heatPictures = new WeakMap<Float64Array, OffscreenCanvas | HTMLCanvasElement>();

function heatPicture(distances: Float64Array): OffscreenCanvas | HTMLCanvasElement | null {
  const known = heatPictures.get(distances);
  if (known) return known;
  const canvas = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(MAP_WIDTH, MAP_HEIGHT) : Object.assign(document.createElement('canvas'), { width: MAP_WIDTH, height: MAP_HEIGHT });
  const ctx = canvas.getContext('2d') as Ctx2D | null;
  if (!ctx) return null;
  let farthest = 0;
  for (let i = 0; i < MAP_CELL_COUNT; i++) if (Number.isFinite(distances[i]!) && distances[i]! > farthest) farthest = distances[i]!;
  const image = ctx.createImageData(MAP_WIDTH, MAP_HEIGHT);
  for (let i = 0; i < MAP_CELL_COUNT; i++) {
    const d = distances[i]!;
    if (!Number.isFinite(d)) continue;
    const [r, g, b] = heatColour(farthest > 0 ? d / farthest : 0);
    image.data.set([r, g, b, HEAT_ALPHA], i * 4);
  }
  ctx.putImageData(image, 0, 0);
  heatPictures.set(distances, canvas);
  return canvas;
}

/** Cells narrower than this on screen get only the tint: outlines would hide it. */
const MIN_OUTLINED_CELL = 6;

/**
 * The map check's layer of one canvas: the path distance heat of the chosen team under everything,
 * then the cells of the finding the panel points at, tinted by severity and boxed as a group.
 */
export function drawMapCheck(ctx: Ctx2D, state: EditorState, documentId: string, geometry: CellGeometry, width: number, height: number): void {
  const { s, originX, originY } = geometry;
  const heat = state.mapCheckHeat;
  if (heat && heat.documentId === documentId) {
    const picture = heatPicture(heat.distances);
    if (picture) {
      ctx.save();
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(picture, 0, 0, MAP_WIDTH, MAP_HEIGHT, originX, originY, MAP_WIDTH * s, MAP_HEIGHT * s);
      ctx.restore();
    }
  }
  const focus = state.mapCheckFocus;
  if (!focus || focus.documentId !== documentId || focus.cells.length === 0) return;
  const colours = MAP_CHECK_COLOURS[focus.severity];
  const visible = (x: number, y: number) => originX + (x + 1) * s >= 0 && originY + (y + 1) * s >= 0 && originX + x * s <= width && originY + y * s <= height;
  const tint = new Path2D();
  const outlines = new Path2D();
  let left = MAP_WIDTH, top = MAP_HEIGHT, right = -1, bottom = -1;
  for (const { x, y } of focus.cells) {
    left = Math.min(left, x);
    top = Math.min(top, y);
    right = Math.max(right, x);
    bottom = Math.max(bottom, y);
    if (!visible(x, y)) continue;
    tint.rect(originX + x * s, originY + y * s, s, s);
    if (s >= MIN_OUTLINED_CELL) outlines.rect(originX + x * s + 1, originY + y * s + 1, s - 2, s - 2);
  }
  ctx.save();
  ctx.fillStyle = colours.fill;
  ctx.fill(tint);
  ctx.strokeStyle = colours.outline;
  ctx.lineWidth = 2;
  ctx.stroke(outlines);
  // A dashed box around the whole finding finds it again at any zoom.
  ctx.setLineDash([6, 4]);
  const margin = 4;
  ctx.strokeRect(originX + left * s - margin, originY + top * s - margin, (right - left + 1) * s + 2 * margin, (bottom - top + 1) * s + 2 * margin);
  ctx.restore();
}
