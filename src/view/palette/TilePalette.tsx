/*
 * Shows the tileset on a canvas and turns pointer input into the tile selection held in the editor
 * store. A pointer position becomes surface coordinates, then a cell through the geometry helpers.
 * A drag in progress lives in a ref and reaches the store when it ends, by release, cancel or
 * leaving the canvas. Changing a ref renders nothing, so the handlers that change the drag repaint
 * the canvas themselves, while a new image, size or stored selection repaints through an effect.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useEditorStore } from '../../edit/EditorStoreContext';
import { ToolType } from '../../edit/store/types';
import { WALL_TYPES } from '../../edit/walls/wallTypes';
import { TILE_SIZE } from '../../map/tileWord';
import type { PatchImage } from '../../map/patchImage';
import { imageSize } from '../tilesetPixels';
import { drawPalette } from './drawPalette';
import {
  columnAt,
  dragRowAt,
  hoveredTile,
  IDLE_DRAG,
  normaliseDrag,
  PLACEHOLDER_HEIGHT,
  selectionInfoText,
  type PaletteDrag,
} from './paletteGeometry';
import './palette.css';

/** Props of the tile palette. */
export interface TilePaletteProps {
  tilesetImage: PatchImage | null;
  /** The tile under the pointer with its column and row, or null and (−1, −1) off the tiles. */
  onTileHover(tile: number | null, column: number, row: number): void;
  /** The tileset panel's form: no outer padding, the surface as wide as the column. */
  compact?: boolean;
}

/** Chooses what the drawing tools put down: one tile by a click, a block by a drag; the wall type for the wall tool. */
export function TilePalette({ tilesetImage, onTileHover, compact = false }: TilePaletteProps) {
  const tileSelection = useEditorStore((s) => s.tileSelection);
  const selectedTile = useEditorStore((s) => s.selectedTile);
  const setTileSelection = useEditorStore((s) => s.setTileSelection);
  const currentTool = useEditorStore((s) => s.currentTool);
  const wallType = useEditorStore((s) => s.wallType);
  const setWallType = useEditorStore((s) => s.setWallType);

  const frameRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Replaced by a new object on every change and never mutated, because its first value is the
  // shared IDLE_DRAG constant.
  const dragRef = useRef<PaletteDrag>(IDLE_DRAG);
  // The tile last reported, so that moves within one tile do not re-render the status bar.
  const hoverRef = useRef<number | null>(null);
  const [surfaceWidth, setSurfaceWidth] = useState(0);
  const imageHeight = tilesetImage ? imageSize(tilesetImage).height : null;
  const surfaceHeight = imageHeight ?? PLACEHOLDER_HEIGHT;
  // Counts whole tile rows, which bound the end of a drag; null lifts that bound. An image 320 px
  // high gives 20 rows, so a drag ends at row 19 at the lowest.
  const imageRows = imageHeight === null ? null : Math.floor(imageHeight / TILE_SIZE);
  const surfaceRows = Math.ceil(surfaceHeight / TILE_SIZE);

  // A layout effect measures before the browser paints, so the initial width of 0 is not seen. The
  // observer then follows later changes of the frame's width.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const measure = () => setSurfaceWidth(Math.floor(frame.clientWidth));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(frame);
    return () => observer.disconnect();
  }, []);

  // Reads the drag from the ref at call time, so a drag step needs no new callback. A new image or
  // stored selection does give a new callback, and that makes the effect below repaint.
  const redraw = useCallback(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const drag = dragRef.current;
    drawPalette(ctx, {
      image: tilesetImage,
      imageHeight,
      mark: drag.active ? normaliseDrag(drag) : tileSelection,
      dragging: drag.active,
    });
  }, [tilesetImage, imageHeight, tileSelection]);

  // The size is set before painting because a resized canvas comes up blank. The width and height
  // are dependencies for the same reason: a size change alone must also repaint.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    // Resizing a canvas clears it, so only do it when the size truly changed.
    if (canvas.width !== surfaceWidth) canvas.width = surfaceWidth;
    if (canvas.height !== surfaceHeight) canvas.height = surfaceHeight;
    redraw();
  }, [surfaceWidth, surfaceHeight, redraw]);

  // Converts viewport coordinates to surface pixels. The box is read for each event because
  // scrolling moves it.
  const local = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };

  // Comparing the tile number is enough, since it already fixes column and row: 403 is column 3,
  // row 10.
  const reportHover = (hover: ReturnType<typeof hoveredTile>) => {
    const tile = hover?.tile ?? null;
    if (tile === hoverRef.current) return;
    hoverRef.current = tile;
    if (hover) onTileHover(hover.tile, hover.column, hover.row);
    else onTileHover(null, -1, -1);
  };

  // Serves release, cancel and leave, which can follow one another for a single drag; the active
  // check turns the later calls into no-ops.
  const finishDrag = () => {
    const drag = dragRef.current;
    if (!drag.active) return;
    // Cleared before the store is written, so that a repaint from then on marks the stored
    // selection and not the finished drag.
    dragRef.current = { ...drag, active: false };
    const rect = normaliseDrag(drag);
    setTileSelection(rect);
    // The store may hold an equal selection already, in which case nothing re-renders to clear the cyan mark.
    redraw();
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    if (event.button !== 0) return;
    // Capture keeps the moves coming while the pointer is outside the canvas, which is why x and y
    // can be negative or too large and the helpers clamp them.
    event.currentTarget.setPointerCapture(event.pointerId);
    const { x, y } = local(event);
    const col = columnAt(x);
    const row = Math.max(0, Math.floor(y / TILE_SIZE));
    dragRef.current = { active: true, startCol: col, startRow: row, endCol: col, endRow: row };
    redraw();
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const { x, y } = local(event);
    reportHover(hoveredTile(x, y, surfaceRows));
    const drag = dragRef.current;
    if (!drag.active) return;
    const endCol = columnAt(x);
    const endRow = dragRowAt(y, imageRows);
    // Moves within one cell leave the rectangle as it is, so they skip the repaint.
    if (endCol === drag.endCol && endRow === drag.endRow) return;
    dragRef.current = { ...drag, endCol, endRow };
    redraw();
  };

  const onPointerLeave = () => {
    reportHover(null);
    finishDrag();
  };

  return (
    <div className={compact ? 'tile-palette is-compact' : 'tile-palette'}>
      <div className="tile-palette-header">Tiles</div>
      <div ref={frameRef} className="tile-palette-frame">
        <canvas
          ref={canvasRef}
          className="tile-palette-surface"
          aria-label="Tileset"
          width={surfaceWidth}
          height={surfaceHeight}
          style={{ width: surfaceWidth, height: surfaceHeight }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={finishDrag}
          onPointerCancel={finishDrag}
          onPointerLeave={onPointerLeave}
        />
      </div>
      <div className="tile-palette-info">{selectionInfoText(selectedTile, tileSelection)}</div>
      {currentTool === ToolType.WALL && (
        <label className="tile-palette-wall-type">
          <span className="tile-palette-header">Wall Type</span>
          <select value={wallType} onChange={(e) => setWallType(Number(e.currentTarget.value))}>
            {WALL_TYPES.map((type, index) => (
              <option key={index} value={index}>{`${index}: ${type.name}`}</option>
            ))}
          </select>
        </label>
      )}
    </div>
  );
}
