import type { MapData } from '../../map/mapModel';
import { MAP_HEIGHT, MAP_WIDTH } from '../../map/tileWord';
import type { CustomTableSource } from '../../edit/remap';
import { findSymmetryDifferences, type SymmetryDifferences } from '../../edit/symmetry/findSymmetryDifferences';
import type { SymmetryMode } from '../../edit/symmetry/modes';
import type { Ctx2D } from './labels';
import type { CellGeometry } from './rulerOverlay';

export const SYMMETRY_COLOURS = {
  axis: 'rgba(255, 80, 220, 0.85)',
  quadrantAxis: 'rgba(255, 80, 220, 0.45)',
  difference: 'rgba(255, 40, 120, 0.45)',
} as const;

const CENTRE_MARK_RADIUS = 7;

/** The mode's axes: a line for each mirror, a centre mark for the turns (with the quadrants for four teams). */
export function drawSymmetryAxes(ctx: Ctx2D, geometry: CellGeometry, mode: SymmetryMode): void {
  if (mode === 'off') return;
  const { s, originX, originY } = geometry;
  // The axes run between the two middle columns and rows; half a pixel keeps a 1-pixel line sharp.
  const axisX = Math.round(originX + (MAP_WIDTH / 2) * s) + 0.5;
  const axisY = Math.round(originY + (MAP_HEIGHT / 2) * s) + 0.5;
  const vertical = () => {
    ctx.moveTo(axisX, originY);
    ctx.lineTo(axisX, originY + MAP_HEIGHT * s);
  };
  const horizontal = () => {
    ctx.moveTo(originX, axisY);
    ctx.lineTo(originX + MAP_WIDTH * s, axisY);
  };
  ctx.save();
  ctx.lineWidth = 1;
  ctx.beginPath();
  if (mode === 'mirrorLeftRight' || mode === 'mirrorBoth') vertical();
  if (mode === 'mirrorTopBottom' || mode === 'mirrorBoth') horizontal();
  ctx.strokeStyle = SYMMETRY_COLOURS.axis;
  ctx.stroke();
  if (mode === 'turn90') {
    ctx.setLineDash([6, 6]);
    ctx.beginPath();
    vertical();
    horizontal();
    ctx.strokeStyle = SYMMETRY_COLOURS.quadrantAxis;
    ctx.stroke();
    ctx.setLineDash([]);
  }
  if (mode === 'turn90' || mode === 'turn180') {
    ctx.beginPath();
    ctx.arc(axisX, axisY, CENTRE_MARK_RADIUS, 0, Math.PI * 2);
    ctx.moveTo(axisX - CENTRE_MARK_RADIUS - 4, axisY);
    ctx.lineTo(axisX + CENTRE_MARK_RADIUS + 4, axisY);
    ctx.moveTo(axisX, axisY - CENTRE_MARK_RADIUS - 4);
    ctx.lineTo(axisX, axisY + CENTRE_MARK_RADIUS + 4);
    ctx.strokeStyle = SYMMETRY_COLOURS.axis;
    ctx.lineWidth = 2;
    ctx.stroke();
  }
  ctx.restore();
}

// One check per map record and mode: every edit publishes a new record, and an overlay redraw
// (a pan, a hover) must not count the whole map again.
const known = new WeakMap<MapData, { mode: SymmetryMode; differences: SymmetryDifferences }>();

function differencesOf(map: MapData, mode: SymmetryMode, tables: CustomTableSource | undefined): SymmetryDifferences {
  const cached = known.get(map);
  if (cached && cached.mode === mode) return cached.differences;
  const differences = findSymmetryDifferences(map, mode, tables);
  known.set(map, { mode, differences });
  return differences;
}

/** Marks the cells that break the mode's symmetry, those in view only. */
export function drawSymmetryDifferences(
  ctx: Ctx2D,
  geometry: CellGeometry,
  view: { width: number; height: number },
  map: MapData,
  mode: SymmetryMode,
  tables?: CustomTableSource,
): void {
  if (mode === 'off') return;
  const { s, originX, originY } = geometry;
  const x0 = Math.max(0, Math.floor(-originX / s));
  const y0 = Math.max(0, Math.floor(-originY / s));
  const x1 = Math.min(MAP_WIDTH - 1, Math.floor((view.width - originX) / s));
  const y1 = Math.min(MAP_HEIGHT - 1, Math.floor((view.height - originY) / s));
  ctx.save();
  ctx.fillStyle = SYMMETRY_COLOURS.difference;
  for (const index of differencesOf(map, mode, tables).cells) {
    const x = index % MAP_WIDTH;
    const y = (index - x) / MAP_WIDTH;
    if (x < x0 || x > x1 || y < y0 || y > y1) continue;
    ctx.fillRect(originX + x * s, originY + y * s, s, s);
  }
  ctx.restore();
}
