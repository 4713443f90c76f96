import type { Cell, PinnedMeasurement, RulerMeasurement, RulerMode } from '../../edit/store/types';
import { clampLabel, drawLabel, labelTextWidth } from './labels';
import type { Ctx2D } from './labels';

/** Colour of the live ruler. */
export const RULER_COLOUR = '#FFD700';
/** Colours of pinned measurements, by their position in the list, repeating. */
export const PIN_COLOURS = ['#FFD700', '#FF6B6B', '#4ECDC4', '#45B7D1', '#96CEB4', '#DDA0DD', '#FF8C42', '#98D8C8'] as const;
const HALO = 'rgba(0, 0, 0, 0.7)';
const CROSS = 8;

/** Where on the layer a cell's centre and corners are: the cell size and the top-left of cell (0, 0). */
export interface CellGeometry {
  s: number;
  originX: number;
  originY: number;
}

const centre = (g: CellGeometry, x: number, y: number) => ({ x: g.originX + x * g.s + g.s / 2, y: g.originY + y * g.s + g.s / 2 });

/** Strokes a path twice: a black halo 2 pixels wider, then the line itself. */
function haloStroke(ctx: Ctx2D, build: () => void, colour: string, width: number): void {
  ctx.beginPath();
  build();
  ctx.strokeStyle = HALO;
  ctx.lineWidth = width + 2;
  ctx.stroke();
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.stroke();
}

function crosshair(ctx: Ctx2D, p: { x: number; y: number }): void {
  ctx.moveTo(p.x - CROSS, p.y);
  ctx.lineTo(p.x + CROSS, p.y);
  ctx.moveTo(p.x, p.y - CROSS);
  ctx.lineTo(p.x, p.y + CROSS);
}

/** The shape of a measurement between two cells or along points; the path's points include its end when `toEnd`. */
function buildShape(ctx: Ctx2D, g: CellGeometry, mode: RulerMode, start: Cell, end: Cell, waypoints: readonly Cell[], toEnd: boolean): void {
  const a = centre(g, start.x, start.y);
  const b = centre(g, end.x, end.y);
  switch (mode) {
    case 'rectangle': {
      const left = g.originX + Math.min(start.x, end.x) * g.s;
      const top = g.originY + Math.min(start.y, end.y) * g.s;
      ctx.rect(left, top, (Math.abs(end.x - start.x) + 1) * g.s, (Math.abs(end.y - start.y) + 1) * g.s);
      return;
    }
    case 'radius': {
      const r = Math.hypot(b.x - a.x, b.y - a.y);
      ctx.moveTo(a.x + r, a.y);
      ctx.arc(a.x, a.y, r, 0, Math.PI * 2);
      ctx.moveTo(a.x, a.y);
      ctx.lineTo(b.x, b.y);
      crosshair(ctx, a);
      return;
    }
    case 'path': {
      const points = (toEnd ? [...waypoints, end] : waypoints).map((p) => centre(g, p.x, p.y));
      points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
      for (const w of waypoints) crosshair(ctx, centre(g, w.x, w.y));
      return;
    }
    default:
      ctx.moveTo(a.x, a.y);
      ctx.lineTo(b.x, b.y);
      crosshair(ctx, a);
      crosshair(ctx, b);
  }
}

/** The live ruler gesture in progress, with its label. */
export interface LiveRuler {
  mode: RulerMode;
  start: Cell;
  end: Cell;
  waypoints: readonly Cell[];
  measurement: RulerMeasurement | null;
}

/** Draws the live ruler's shape on the overlay layer and its label on the label layer. */
export function drawLiveRuler(ctx: Ctx2D, labels: Ctx2D | null, g: CellGeometry, ruler: LiveRuler, width: number, height: number): void {
  ctx.save();
  ctx.setLineDash([]);
  haloStroke(ctx, () => buildShape(ctx, g, ruler.mode, ruler.start, ruler.end, ruler.waypoints, true), RULER_COLOUR, 3);
  ctx.restore();
  if (!labels) return;
  const { start, end } = ruler;
  const a = centre(g, start.x, start.y);
  const b = centre(g, end.x, end.y);
  const dx = Math.abs(end.x - start.x);
  const dy = Math.abs(end.y - start.y);
  let text: string;
  let left: number;
  let baseline: number;
  if (ruler.mode === 'path') {
    const m = ruler.measurement;
    const angles = m?.segmentAngles ?? [];
    text = `Path: ${ruler.waypoints.length}pts, Dist: ${(m?.totalDistance ?? 0).toFixed(2)}`;
    if (angles.length > 0) text += `, ${angles[angles.length - 1].toFixed(1)}°`;
    const tw = labelTextWidth(labels, text);
    const cellLeft = g.originX + end.x * g.s;
    left = cellLeft + g.s + 10;
    if (left + tw > width) left = cellLeft - tw - 10;
    baseline = Math.max(18, Math.min(height, g.originY + end.y * g.s));
    drawLabel(labels, text, left, baseline);
    return;
  }
  if (ruler.mode === 'rectangle') {
    const w = dx + 1;
    const h = dy + 1;
    text = `Box: ${w}×${h} (${w * h} tiles)`;
    left = g.originX + (Math.min(start.x, end.x) + w / 2) * g.s;
    baseline = g.originY + (Math.min(start.y, end.y) + h / 2) * g.s;
  } else if (ruler.mode === 'radius') {
    const radius = Math.hypot(end.x - start.x, end.y - start.y);
    const angle = ruler.measurement?.angle ?? 0;
    text = `Radius: ${radius.toFixed(2)} (Area: ${(Math.PI * radius * radius).toFixed(1)}, ${angle.toFixed(1)}°)`;
    const px = Math.hypot(b.x - a.x, b.y - a.y);
    left = a.x + px / 2;
    baseline = a.y - px / 2;
  } else {
    text = `Ruler: ${dx}×${dy} (Tiles: ${dx + dy}, Dist: ${Math.hypot(dx, dy).toFixed(2)})`;
    left = (a.x + b.x) / 2;
    baseline = (a.y + b.y) / 2;
  }
  const tw = labelTextWidth(labels, text);
  const placed = clampLabel(left - tw / 2, baseline, tw, width, height);
  drawLabel(labels, text, placed.left, placed.baseline);
}

/** Draws the visible pinned measurements, dashed, each in its colour by list position. */
export function drawPinnedMeasurements(ctx: Ctx2D, g: CellGeometry, pins: readonly PinnedMeasurement[]): void {
  ctx.save();
  ctx.globalAlpha = 0.85;
  ctx.setLineDash([6, 4]);
  pins.forEach((pin, i) => {
    if (!pin.visible) return;
    const m = pin.measurement;
    const start = { x: m.startX, y: m.startY };
    const end = { x: m.endX, y: m.endY };
    haloStroke(ctx, () => buildShape(ctx, g, m.mode, start, end, m.waypoints ?? [], false), PIN_COLOURS[i % PIN_COLOURS.length], 3);
  });
  ctx.restore();
}
