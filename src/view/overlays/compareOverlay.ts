import { CellChange, CHANGE_COLOURS, MARK_STRENGTH } from '../../map/compare/cellDiff';
import { liveDiff } from '../../edit/compare/liveDiff';
import type { EditorState, Viewport } from '../../edit/store/types';
import { MAP_HEIGHT, MAP_WIDTH, TILE_SIZE } from '../../map/tileWord';
import type { Ctx2D } from './labels';

/** Cells narrower than this on screen get no outline: it would hide the tint. */
const MIN_OUTLINED_CELL = 8;

/**
 * Marks the cells where the document differs from the map it is compared with, tinted in the colour
 * of their kind (added, removed, changed) and outlined where a group of one kind ends. Nothing is
 * drawn without a comparison.
 */
export function drawComparison(ctx: Ctx2D, state: EditorState, documentId: string, viewport: Viewport, width: number, height: number): void {
  const comparison = state.comparisons.get(documentId);
  const map = state.documents.get(documentId)?.map;
  if (!comparison || !map) return;
  const { kinds, cells } = liveDiff(map, comparison.otherTiles);
  if (cells.length === 0) return;
  const s = TILE_SIZE * viewport.zoom;
  const x0 = Math.max(0, Math.floor(viewport.x));
  const y0 = Math.max(0, Math.floor(viewport.y));
  const x1 = Math.min(MAP_WIDTH - 1, Math.ceil(viewport.x + width / s));
  const y1 = Math.min(MAP_HEIGHT - 1, Math.ceil(viewport.y + height / s));
  const kindAt = (x: number, y: number) => (x < 0 || y < 0 || x >= MAP_WIDTH || y >= MAP_HEIGHT ? CellChange.SAME : kinds[y * MAP_WIDTH + x]);
  const outlined = s >= MIN_OUTLINED_CELL;
  ctx.save();
  for (const kind of [CellChange.ADDED, CellChange.REMOVED, CellChange.CHANGED] as const) {
    const [r, g, b] = CHANGE_COLOURS[kind];
    const fill = new Path2D();
    const edges = new Path2D();
    let any = false;
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        if (kinds[y * MAP_WIDTH + x] !== kind) continue;
        any = true;
        const left = (x - viewport.x) * s;
        const top = (y - viewport.y) * s;
        fill.rect(left, top, s, s);
        if (!outlined) continue;
        if (kindAt(x - 1, y) !== kind) edges.rect(left, top, 2, s);
        if (kindAt(x + 1, y) !== kind) edges.rect(left + s - 2, top, 2, s);
        if (kindAt(x, y - 1) !== kind) edges.rect(left, top, s, 2);
        if (kindAt(x, y + 1) !== kind) edges.rect(left, top + s - 2, s, 2);
      }
    }
    if (!any) continue;
    ctx.fillStyle = `rgba(${r}, ${g}, ${b}, ${MARK_STRENGTH})`;
    ctx.fill(fill);
    if (outlined) {
      ctx.fillStyle = `rgb(${r}, ${g}, ${b})`;
      ctx.fill(edges);
    }
  }
  ctx.restore();
}
