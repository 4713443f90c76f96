/*
 * Paints the previews, outlines and labels that lie over the map, working from the editor state
 * and the gestures in one scene. The blocks run from bottom to top: comparison, symmetry and check
 * marks, then line, paste, hover, rectangle and selection, then ruler and pins, with stickers
 * last, so moving a block changes what covers what. Small closures built from the viewport turn
 * cells into pixels for most of them. Tile previews go through the scene's tile drawer, and text
 * goes to a second surface fetched through a callback.
 */
import { lineCells } from '../../edit/ruler';
import { BIG_WARP_CENTER_POSITION, BIG_WARP_STAMP, gameObjectSystem } from '../../edit/objects/GameObjectSystem';
import type { GameObjectSystem } from '../../edit/objects/GameObjectSystem';
import { ToolType } from '../../edit/store/types';
import type { EditorState, Viewport } from '../../edit/store/types';
import { MAP_HEIGHT, MAP_WIDTH, TILE_SIZE, getAnimationId, makeAnimatedTile } from '../../map/tileWord';
import type { GestureView } from '../gestures/CanvasGestures';
import { PENCIL_BRUSH } from '../gestures/PencilGesture';
import { canvasStickers } from '../gestures/stickerHooks';
import type { PatchImage } from '../../map/patchImage';
import { drawComparison } from './compareOverlay';
import { drawMapCheck } from './mapCheckOverlay';
import { drawLabel, LABEL_HEIGHT, labelTextWidth } from './labels';
import type { Ctx2D } from './labels';
import { objectPreviewTiles, objectRectFits, objectRectName } from './objectPreviews';
import { drawLiveRuler, drawPinnedMeasurements } from './rulerOverlay';
import { drawCopyOutlines, drawSymmetryAxes, drawSymmetryDifferences, pendingEditRects } from './symmetryOverlay';
import type { CellGeometry } from './rulerOverlay';

/** The colours of the overlays; each tells the tool or whether a placement fits. */
export const OVERLAY_COLOURS = {
  lineOutline: 'rgba(0, 255, 128, 0.8)',
  lineFill: 'rgba(0, 255, 128, 0.3)',
  lineStartOutline: '#ff0',
  lineStartFill: 'rgba(255, 255, 0, 0.5)',
  lineGuide: 'rgba(255, 255, 0, 0.8)',
  pasteOutline: 'rgba(0, 200, 255, 0.8)',
  hover: 'rgba(255, 255, 255, 0.5)',
  brush: '#ffffff',
  eraserFill: 'rgba(0, 0, 0, 0.35)',
  eraserOutline: 'rgba(255, 96, 96, 0.9)',
  fitOutline: 'rgba(0, 255, 128, 0.8)',
  fitFill: 'rgba(0, 255, 128, 0.2)',
  misfitOutline: 'rgba(255, 64, 64, 0.8)',
  misfitFill: 'rgba(255, 64, 64, 0.2)',
  warpOutline: 'rgba(128, 128, 255, 0.8)',
  warpFill: 'rgba(128, 128, 255, 0.2)',
  turretOutline: 'rgba(255, 160, 0, 0.8)',
  turretFill: 'rgba(255, 160, 0, 0.2)',
  wallHover: 'rgba(255, 200, 0, 0.8)',
  misfitLabel: '#ff6666',
} as const;

/**
 * Tools whose hover preview is a 3×3 frame around the pointed cell, coloured by whether that
 * square lies within the map.
 */
const FOOTPRINT_TOOLS: ReadonlySet<string> = new Set<string>([ToolType.FLAG, ToolType.FLAG_POLE, ToolType.SPAWN, ToolType.SWITCH]);
const PREVIEW_ALPHA = 0.7;
/** The pencil's brush under the pointer: seen through, so the cell it would cover still shows. */
const BRUSH_PREVIEW_ALPHA = 0.5;

/** Draws one tile word into a square as the engine draws it. */
export type TileDrawer = (ctx: Ctx2D, word: number, x: number, y: number, size: number, frame: number) => void;

/** Everything one overlay redraw reads. */
export interface OverlayScene {
  /** The layer's size in CSS pixels. */
  width: number;
  height: number;
  viewport: Viewport;
  state: EditorState;
  documentId: string;
  gestures: GestureView;
  /** Null while no tileset is loaded: previews then show only their outlines. */
  drawTile: TileDrawer | null;
  /**
   * When absent, the rectangle preview falls back to the shared gameObjectSystem.
   */
  objects?: GameObjectSystem;
  /** True while the view is panned by hand (Space held or a pan drag): the brush is not about to paint. */
  panning?: boolean;
}

/**
 * Draws everything above the tiles on the overlay layer, and the labels on the label layer (asked for
 * only when there is a label, so an unused layer costs nothing); the map border has surfaces of its own.
 */
export function drawOverlays(ctx: Ctx2D, labelContext: () => Ctx2D | null, scene: OverlayScene): void {
  const { viewport, state, gestures, drawTile } = scene;
  const doc = state.documents.get(scene.documentId);
  // An unknown document draws nothing. Neither surface is cleared in this function, on this path
  // or any other.
  if (!doc) return;
  const s = TILE_SIZE * viewport.zoom;
  // The origin is where cell 0,0 lands, the same mapping as `left` and `top` below: with 32-pixel
  // cells and viewport.x 10, originX is -320 and cell 12 starts at 64.
  const geometry: CellGeometry = { s, originX: -viewport.x * s, originY: -viewport.y * s };
  const left = (cx: number) => (cx - viewport.x) * s;
  const top = (cy: number) => (cy - viewport.y) * s;
  const tool = state.currentTool;
  const frame = state.animationFrame;
  // The label surface is requested per label, so a redraw without text need not create it; if none
  // can be had, the text is dropped.
  const labels = (text: string, x: number, baseline: number, colour?: string) => {
    const labelCtx = labelContext();
    if (labelCtx) drawLabel(labelCtx, text, x, baseline, colour);
  };
  // A stroke straddles its path, so the inset keeps it inside the cell: width 2 at inset 1 covers
  // pixels 0 to 2 from the edge.
  const outlineCell = (cx: number, cy: number, colour: string, inset: number, width: number) => {
    ctx.strokeStyle = colour;
    ctx.lineWidth = width;
    ctx.strokeRect(left(cx) + inset, top(cy) + inset, s - 2 * inset, s - 2 * inset);
  };
  const fillCell = (cx: number, cy: number, colour: string) => {
    ctx.fillStyle = colour;
    ctx.fillRect(left(cx), top(cy), s, s);
  };
  // Positions are rounded down to whole pixels. Blocks of neighbouring tiles pass a rounded-up
  // size to close the gaps this could leave: at s = 20.8 the second tile starts at 20 and the
  // first, 21 wide, reaches it.
  const tileSquare = (word: number, cx: number, cy: number, size = s) =>
    drawTile?.(ctx, word, Math.floor((cx - viewport.x) * s), Math.floor((cy - viewport.y) * s), size, frame);

  ctx.save();
  // Enlarged tiles keep hard pixel edges. The setting lasts until the restore before the stickers.
  ctx.imageSmoothingEnabled = false;

  // Differences from a compared map, under every preview.
  drawComparison(ctx, state, scene.documentId, viewport, scene.width, scene.height);
  if (state.showSymmetryDifferences) drawSymmetryDifferences(ctx, geometry, scene, doc.map, doc.symmetryMode, scene.objects);
  drawSymmetryAxes(ctx, geometry, doc.symmetryMode);
  if (doc.symmetryMode !== 'off') drawCopyOutlines(ctx, geometry, doc.symmetryMode, pendingEditRects(state, gestures, doc.isPasting));
  drawMapCheck(ctx, state, scene.documentId, geometry, scene.width, scene.height);

  // Line preview.
  const line = gestures.line;
  if (line.active && (tool === ToolType.LINE || tool === ToolType.WALL)) {
    const cells = lineCells(line.startX, line.startY, line.endX, line.endY);
    for (const c of cells) {
      fillCell(c.x, c.y, OVERLAY_COLOURS.lineFill);
      outlineCell(c.x, c.y, OVERLAY_COLOURS.lineOutline, 1, 2);
    }
    // Painted after the loop, so the start cell's own colours lie over the line's fill and
    // outline.
    fillCell(line.startX, line.startY, OVERLAY_COLOURS.lineStartFill);
    outlineCell(line.startX, line.startY, OVERLAY_COLOURS.lineStartOutline, 2, 3);
    // The inner save keeps the dashes from leaking into the solid outlines drawn later.
    ctx.save();
    ctx.setLineDash([5, 5]);
    ctx.strokeStyle = OVERLAY_COLOURS.lineGuide;
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(left(line.startX) + s / 2, top(line.startY) + s / 2);
    ctx.lineTo(left(line.endX) + s / 2, top(line.endY) + s / 2);
    ctx.stroke();
    ctx.restore();
    // These are distances, not counts: from column 2 to column 5 reads 3, while the rectangles
    // further down add 1 for the inclusive end.
    const dx = Math.abs(line.endX - line.startX);
    const dy = Math.abs(line.endY - line.startY);
    labels(`Line: ${dx}×${dy} (${cells.length} tiles)`, left(line.endX) + s + 5, top(line.endY) + 18);
  }

  // Paste preview.
  const clip = state.clipboard;
  const paste = gestures.pastePreview;
  if (doc.isPasting && clip && paste) {
    if (drawTile) {
      ctx.save();
      ctx.globalAlpha = PREVIEW_ALPHA;
      // Rounded up so adjoining tiles leave no seams at fractional zooms.
      const size = Math.ceil(s);
      for (let r = 0; r < clip.height; r++) {
        for (let c = 0; c < clip.width; c++) {
          const mx = paste.x + c;
          const my = paste.y + r;
          // Tiles beyond the map are skipped, but the dashed frame below still shows the
          // clipboard's full size.
          if (mx < 0 || my < 0 || mx >= MAP_WIDTH || my >= MAP_HEIGHT) continue;
          // The clipboard is stored row by row: in one 4 wide, row 1, column 2 is index 6.
          tileSquare(clip.tiles[r * clip.width + c], mx, my, size);
        }
      }
      ctx.restore();
    }
    ctx.save();
    ctx.setLineDash([4, 4]);
    ctx.strokeStyle = OVERLAY_COLOURS.pasteOutline;
    ctx.lineWidth = 2;
    ctx.strokeRect(left(paste.x) + 1, top(paste.y) + 1, clip.width * s - 2, clip.height * s - 2);
    ctx.restore();
  }

  // Hover, brush and single-cell tool footprints.
  const hover = gestures.hover;
  const rect = gestures.objectRect;
  // A negative coordinate on either axis means no cell to mark. An active line also hides this
  // whole block, since it draws its own cells.
  if (hover.x >= 0 && hover.y >= 0 && !line.active) {
    const { x, y } = hover;
    outlineCell(x, y, OVERLAY_COLOURS.hover, 1, 2);
    if (tool === ToolType.PENCIL && drawTile && !scene.panning) {
      // What the next press puts down, drawn from the pencil's own brush so the two never differ.
      ctx.save();
      ctx.globalAlpha = BRUSH_PREVIEW_ALPHA;
      const size = Math.ceil(s);
      for (const cell of PENCIL_BRUSH.stamp(state, hover)) {
        // A brush hanging over the right or bottom edge shows only the cells that exist.
        if (cell.x < MAP_WIDTH && cell.y < MAP_HEIGHT) tileSquare(cell.tile, cell.x, cell.y, size);
      }
      ctx.restore();
    }
    if (tool === ToolType.ERASER && !scene.panning) {
      fillCell(x, y, OVERLAY_COLOURS.eraserFill);
      outlineCell(x, y, OVERLAY_COLOURS.eraserOutline, 1, 2);
    }
    if (tool === ToolType.PENCIL || tool === ToolType.FILL) {
      ctx.save();
      ctx.setLineDash([4, 4]);
      ctx.strokeStyle = OVERLAY_COLOURS.brush;
      ctx.lineWidth = 1;
      // The frame has the full size of the tile selection, even where that passes the map's edge.
      // The fill tool gets this frame too, but no tile preview.
      ctx.strokeRect(left(x), top(y), state.tileSelection.width * s, state.tileSelection.height * s);
      ctx.restore();
    }
    // The frame starts one cell up and left of the pointer and spans three cells, less a pixel on
    // each side for the stroke.
    const footprint = (fits: boolean) => {
      ctx.strokeStyle = fits ? OVERLAY_COLOURS.fitOutline : OVERLAY_COLOURS.misfitOutline;
      ctx.lineWidth = 2;
      ctx.strokeRect(left(x - 1) + 1, top(y - 1) + 1, 3 * s - 2, 3 * s - 2);
    };
    // The centre needs a neighbour on every side, so columns 0 and MAP_WIDTH - 1 fail, as do the
    // first and last rows.
    const fits3x3 = x - 1 >= 0 && x + 1 < MAP_WIDTH && y - 1 >= 0 && y + 1 < MAP_HEIGHT;
    if (FOOTPRINT_TOOLS.has(tool)) {
      footprint(fits3x3);
      fillCell(x, y, fits3x3 ? OVERLAY_COLOURS.fitFill : OVERLAY_COLOURS.misfitFill);
    } else if (tool === ToolType.WARP) {
      const options = state.gameObjectToolState;
      // Warp type 5 is previewed as a 3×3 stamp; the other types mark just the pointed cell.
      if (options.warpType !== 5) {
        fillCell(x, y, OVERLAY_COLOURS.warpFill);
        outlineCell(x, y, OVERLAY_COLOURS.warpOutline, 1, 2);
      } else {
        if (fits3x3 && drawTile) {
          ctx.save();
          ctx.globalAlpha = PREVIEW_ALPHA;
          BIG_WARP_STAMP.forEach((word, i) => {
            // The centre tile keeps its animation but carries the chosen route: warpDest 3 and
            // warpSrc 4 give 34. The mask holds the value within 0 to 127.
            const shown = i === BIG_WARP_CENTER_POSITION ? makeAnimatedTile(getAnimationId(word), (options.warpDest * 10 + options.warpSrc) & 127) : word;
            // The stamp lists its nine words row by row: index 5 is column 2, row 1, which lands
            // right of the pointer.
            tileSquare(shown, x - 1 + (i % 3), y - 1 + Math.floor(i / 3));
          });
          ctx.restore();
        }
        footprint(fits3x3);
      }
    } else if (tool === ToolType.TURRET) {
      fillCell(x, y, OVERLAY_COLOURS.turretFill);
      outlineCell(x, y, OVERLAY_COLOURS.turretOutline, 1, 2);
    } else if ((tool === ToolType.WALL_PENCIL || tool === ToolType.WALL_RECT) && !rect.active) {
      // Once a rectangle is being dragged, its own frame below replaces this mark.
      outlineCell(x, y, OVERLAY_COLOURS.wallHover, 1, 2);
    }
  }

  // Object rectangle.
  if (rect.active) {
    // The drag may run in any direction and both ends count: from column 5 back to 3 gives x0 = 3
    // and w = 3.
    const x0 = Math.min(rect.startX, rect.endX);
    const y0 = Math.min(rect.startY, rect.endY);
    const w = Math.abs(rect.endX - rect.startX) + 1;
    const h = Math.abs(rect.endY - rect.startY) + 1;
    if (drawTile) {
      const tiles = objectPreviewTiles(tool, state.gameObjectToolState, scene.objects ?? gameObjectSystem, w, h);
      if (tiles.length > 0) {
        ctx.save();
        ctx.globalAlpha = PREVIEW_ALPHA;
        for (const t of tiles) tileSquare(t.word, x0 + t.c, y0 + t.r);
        ctx.restore();
      }
    }
    // A misfit changes only the frame's colour and the label; the preview tiles above are drawn
    // either way.
    const fits = objectRectFits(tool, w, h);
    ctx.save();
    ctx.setLineDash([4, 4]);
    ctx.strokeStyle = fits ? OVERLAY_COLOURS.fitOutline : OVERLAY_COLOURS.misfitOutline;
    ctx.lineWidth = 2;
    ctx.strokeRect(left(x0) + 1, top(y0) + 1, w * s - 2, h * s - 2);
    ctx.restore();
    const text = `${objectRectName(tool)}: ${w}×${h} (${w * h} tiles)${fits ? '' : ' (min 3×3)'}`;
    labels(text, left(x0) + w * s + 4, top(y0) + 18, fits ? '#ffffff' : OVERLAY_COLOURS.misfitLabel);
  }

  // Selection.
  const move = gestures.selectionMove;
  const drag = gestures.selectionDrag;
  // Just one selection is drawn: a move in progress wins over a drag, and a drag over the
  // document's stored selection.
  const sel = move.active ? move : drag.active ? drag : doc.selection.active ? doc.selection : null;
  if (sel) {
    const x0 = Math.min(sel.startX, sel.endX);
    const y0 = Math.min(sel.startY, sel.endY);
    const w = Math.abs(sel.endX - sel.startX) + 1;
    const h = Math.abs(sel.endY - sel.startY) + 1;
    // Half a pixel in puts the odd-width lines on whole pixels.
    ctx.strokeStyle = '#000000';
    // The wide black line goes first, leaving a dark rim on both sides of the white one, so the
    // frame shows on light and dark tiles.
    ctx.lineWidth = 3;
    ctx.strokeRect(left(x0) + 0.5, top(y0) + 0.5, w * s, h * s);
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 1;
    ctx.strokeRect(left(x0) + 0.5, top(y0) + 0.5, w * s, h * s);
    // A selection of a single cell gets no label.
    if (w > 1 || h > 1) {
      const text = `Select: ${w}×${h} (${w * h} tiles)`;
      let lx = left(x0);
      let baseline = top(y0) - 4;
      const labelCtx = labelContext();
      // When the left edge is off screen, the label is aligned to the selection's right edge
      // instead. That needs the text's width, hence the label context.
      if (lx < 0 && labelCtx) lx = left(x0) + w * s - labelTextWidth(labelCtx, text);
      // Without room above, the label moves below the selection.
      if (baseline - LABEL_HEIGHT < 0) baseline = top(y0) + h * s + 18 + 4;
      labels(text, lx, baseline);
    }
  }

  // Ruler and pins.
  const ruler = gestures.ruler;
  // The live ruler needs its tool to be current, whereas pins are drawn whatever the tool.
  if (ruler.active && tool === ToolType.RULER) {
    drawLiveRuler(
      ctx,
      labelContext(),
      geometry,
      { mode: state.rulerMode, start: { x: ruler.startX, y: ruler.startY }, end: { x: ruler.endX, y: ruler.endY }, waypoints: ruler.waypoints, measurement: state.rulerMeasurement },
      scene.width,
      scene.height,
    );
  }
  if (doc.pinnedMeasurements.length > 0) drawPinnedMeasurements(ctx, geometry, doc.pinnedMeasurements);

  // Restored before the stickers, so they start from the caller's own context settings rather than
  // with smoothing off.
  ctx.restore();

  // Ship stickers, last.
  const stickers = canvasStickers();
  // A selected ship frame is enough to call the sticker painter, even when the document has no
  // stickers yet.
  if (stickers && (doc.shipStickers.length > 0 || state.selectedShipFrame)) {
    stickers.draw(ctx, {
      stickers: doc.shipStickers,
      sheet: (state.stickerTunaImage as PatchImage | null) ?? null,
      viewport,
      visible: state.shipStickersVisible,
      selectedId: state.selectedShipStickerId,
      armedFrame: state.selectedShipFrame,
      stickerToolActive: tool === ToolType.SHIP_STICKER,
      gesture: gestures.sticker,
    });
  }
}
