/*
 * Repaints the whole panel grid on each call: it clears the canvas, then writes a label for each
 * team and gives each of its nine cells a dark backing, the frame or a pale placeholder when no
 * sheet is loaded, and a border. Cell positions come from frameCellOrigin, which shares its
 * FRAME_GRID numbers with the hit test frameCellAt, so a change of layout moves both together.
 */
import type { ShipFrame } from '../../edit/store/types';
import type { PatchImage } from '../../map/patchImage';
import { FRAME_GRID, frameCellOrigin, frameSourceRect, TEAM_COLOURS, TEAM_NAMES } from './stickerGeometry';

/**
 * Draws the panel's grid of ship frames, four teams by nine directions, each frame at twice its
 * size, the armed one outlined in its team colour. `ctx` is in logical pixels.
 */
export function drawFrameGrid(ctx: CanvasRenderingContext2D, sheet: PatchImage | null, armed: ShipFrame | null): void {
  ctx.clearRect(0, 0, FRAME_GRID.width, FRAME_GRID.height);
  ctx.imageSmoothingEnabled = false;
  for (let team = 0; team < 4; team++) {
    ctx.fillStyle = TEAM_COLOURS[team];
    ctx.font = 'bold 11px sans-serif';
    ctx.textBaseline = 'top';
    ctx.fillText(TEAM_NAMES[team], FRAME_GRID.margin, FRAME_GRID.margin + FRAME_GRID.rowStep * team + 2);
    for (let dir = 0; dir < 9; dir++) {
      const { x, y } = frameCellOrigin(team, dir);
      const cell = FRAME_GRID.cell;
      ctx.fillStyle = 'rgba(20, 24, 32, 0.6)';
      ctx.fillRect(x, y, cell, cell);
      if (sheet) {
        const src = frameSourceRect(team, dir);
        ctx.drawImage(sheet, src.x, src.y, src.w, src.h, x, y, cell, cell);
      } else {
        ctx.fillStyle = 'rgba(255,255,255,0.1)';
        ctx.fillRect(x + 4, y + 4, cell - 8, cell - 8);
      }
      // Saving and restoring around the border keeps the armed cell's glow off the cells drawn
      // after it.
      ctx.save();
      if (armed && armed.team === team && armed.dir === dir) {
        ctx.strokeStyle = TEAM_COLOURS[team];
        ctx.lineWidth = 2;
        ctx.shadowColor = TEAM_COLOURS[team];
        ctx.shadowBlur = 8;
        ctx.strokeRect(x + 1, y + 1, cell - 2, cell - 2);
      } else {
        ctx.strokeStyle = 'rgba(255,255,255,0.08)';
        ctx.lineWidth = 1;
        // The half-pixel inset puts a 1 px line on whole pixels, sharp and inside the cell.
        ctx.strokeRect(x + 0.5, y + 0.5, cell - 1, cell - 1);
      }
      ctx.restore();
    }
  }
}
