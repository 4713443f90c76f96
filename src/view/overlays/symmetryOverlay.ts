import { lineCells } from '../../edit/ruler';
import type { MapData } from '../../map/mapModel';
import { MAP_HEIGHT, MAP_WIDTH } from '../../map/tileWord';
import type { CustomTableSource } from '../../edit/remap';
import { symmetryDifferencesOf } from '../../edit/symmetry/findSymmetryDifferences';
import { copyRects, type CellRect, type SymmetryMode } from '../../edit/symmetry/modes';
import { ToolType, type EditorState } from '../../edit/store/types';
import type { GestureView } from '../gestures/CanvasGestures';
import type { Ctx2D } from './labels';
import type { CellGeometry } from './rulerOverlay';

export const SYMMETRY_COLOURS = {
  axis: 'rgba(255, 80, 220, 0.85)',
  quadrantAxis: 'rgba(255, 80, 220, 0.45)',
  difference: 'rgba(255, 40, 120, 0.45)',
  copy: 'rgba(255, 80, 220, 0.9)',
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
  for (const index of symmetryDifferencesOf(map, mode, tables).cells) {
    const x = index % MAP_WIDTH;
    const y = (index - x) / MAP_WIDTH;
    if (x < x0 || x > x1 || y < y0 || y > y1) continue;
    ctx.fillRect(originX + x * s, originY + y * s, s, s);
  }
  ctx.restore();
}

const THREE_BY_THREE_TOOLS: ReadonlySet<string> = new Set<string>([ToolType.FLAG, ToolType.FLAG_POLE, ToolType.SPAWN, ToolType.SWITCH]);
const SINGLE_CELL_TOOLS: ReadonlySet<string> = new Set<string>([ToolType.ERASER, ToolType.WARP, ToolType.SPAWN, ToolType.TURRET, ToolType.WALL_PENCIL, ToolType.FILL]);

/**
 * The cells the gesture in progress, or the next press, is about to change: a dragged rectangle, a
 * pasted block, the brush or the object under the pointer; none when nothing is pending. A line
 * gives each of its cells, so that its copies show as lines too.
 */
export function pendingEditRects(state: EditorState, gestures: GestureView, isPasting: boolean): CellRect[] {
  const { line, objectRect: rect, hover, pastePreview } = gestures;
  const tool = state.currentTool;
  if (line.active) return lineCells(line.startX, line.startY, line.endX, line.endY).map(({ x, y }) => ({ x0: x, y0: y, x1: x, y1: y }));
  if (rect.active) {
    return [{ x0: Math.min(rect.startX, rect.endX), y0: Math.min(rect.startY, rect.endY), x1: Math.max(rect.startX, rect.endX), y1: Math.max(rect.startY, rect.endY) }];
  }
  if (isPasting && pastePreview && state.clipboard) {
    const { width, height } = state.clipboard;
    return [{ x0: pastePreview.x, y0: pastePreview.y, x1: pastePreview.x + width - 1, y1: pastePreview.y + height - 1 }];
  }
  if (hover.x < 0 || hover.y < 0) return [];
  const { x, y } = hover;
  const { warpType, spawnVariant } = state.gameObjectToolState;
  const threeByThree = tool === ToolType.WARP ? warpType === 5 : tool === ToolType.SPAWN ? spawnVariant !== 1 : THREE_BY_THREE_TOOLS.has(tool);
  if (threeByThree) return [{ x0: x - 1, y0: y - 1, x1: x + 1, y1: y + 1 }];
  if (tool === ToolType.PENCIL) return [{ x0: x, y0: y, x1: x + state.tileSelection.width - 1, y1: y + state.tileSelection.height - 1 }];
  return SINGLE_CELL_TOOLS.has(tool) ? [{ x0: x, y0: y, x1: x, y1: y }] : [];
}

/** Dashed outlines where the mode's copies of the pending edit will land. */
export function drawCopyOutlines(ctx: Ctx2D, geometry: CellGeometry, mode: SymmetryMode, pending: readonly CellRect[]): void {
  if (mode === 'off' || pending.length === 0) return;
  const { s, originX, originY } = geometry;
  ctx.save();
  ctx.setLineDash([3, 3]);
  ctx.strokeStyle = SYMMETRY_COLOURS.copy;
  ctx.lineWidth = 1;
  for (const rect of pending) {
    for (const copy of copyRects(mode, rect)) {
      ctx.strokeRect(originX + copy.x0 * s + 0.5, originY + copy.y0 * s + 0.5, (copy.x1 - copy.x0 + 1) * s - 1, (copy.y1 - copy.y0 + 1) * s - 1);
    }
  }
  ctx.restore();
}
