import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { drawHoverFootprint, drawPixelBlock, drawSelectionOutline, redrawPixel, type PixelGridRule } from '../pixels/drawPixelCanvas';
import type { PixelBlock } from '../pixels/pixelBlock';
import type { PixelEditSession } from '../pixels/PixelEditSession';
import { deviceContext, devicePixelRatio } from './deviceContext';
import { isPanPress, startScrollDrag } from './scrollDrag';
import { useWheelZoom } from './wheelZoom';

/** Room the pixel area keeps around the canvas (its padding), in CSS pixels. */
const AREA_PADDING = 6;

/** The largest whole zoom at which a w × h piece fits an area of the given size; at least 1. */
export function fitZoom(areaWidth: number, areaHeight: number, width: number, height: number): number {
  if (width <= 0 || height <= 0) return 1;
  const room = (size: number) => Math.max(0, size - 2 * AREA_PADDING);
  return Math.max(1, Math.floor(Math.min(room(areaWidth) / width, room(areaHeight) / height)));
}

/**
 * The magnified pixels of a session's buffer, painted with the session's tools. A stroke redraws
 * only the squares it touches; the whole canvas is drawn again when the buffer or the zoom changes.
 * The pixel under the pointer (the brush's footprint) is highlighted on an overlay.
 */
export function PixelCanvas({
  session,
  version,
  zoom,
  rule,
  pan,
  onPixel,
  onZoomNotch,
  anchorZoom,
  showSelection,
  fitKey,
  onFit,
}: {
  session: PixelEditSession;
  /** The owner's change count; a new value means the session may have changed. */
  version: number;
  zoom: number;
  rule: PixelGridRule;
  pan: { readonly spaceHeld: boolean };
  /** Every pointer move over a pixel. */
  onPixel?(x: number, y: number): void;
  /** A wheel notch over the canvas area: +1 up, −1 down. */
  onZoomNotch(notch: number): void;
  /** Whether a wheel zoom keeps the point under the pointer in place. */
  anchorZoom: boolean;
  showSelection: boolean;
  /** When this changes (another piece, the Fit button), the zoom that fits the area is handed to `onFit`. */
  fitKey: string;
  onFit(zoom: number): void;
}) {
  const areaRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const overlayRef = useRef<HTMLCanvasElement>(null);
  const drawn = useRef<{ block: PixelBlock | null; zoom: number }>({ block: null, zoom: 0 });
  const [hover, setHover] = useState<{ x: number; y: number } | null>(null);
  const shown = session.shown;
  const width = shown ? shown.width * zoom : 0;
  const height = shown ? shown.height * zoom : 0;

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const block = session.shown;
    if (!canvas || !block) {
      drawn.current = { block: null, zoom: 0 };
      return;
    }
    const ctx = deviceContext(canvas);
    if (!ctx) return;
    const dirty = session.takeDirtyPixels();
    if (drawn.current.block === block && drawn.current.zoom === zoom) {
      for (const p of dirty) redrawPixel(ctx, block, p.x, p.y, zoom, rule);
      return;
    }
    ctx.clearRect(0, 0, block.width * zoom, block.height * zoom);
    drawPixelBlock(ctx, block, zoom, rule);
    drawn.current = { block, zoom };
  });

  const fitted = useRef('');
  const buffer = session.buffer;
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area || !buffer || fitted.current === fitKey || area.clientWidth === 0) return;
    fitted.current = fitKey;
    onFit(fitZoom(area.clientWidth, area.clientHeight, buffer.width, buffer.height));
  });

  useWheelZoom(areaRef, { zoom, onNotch: onZoomNotch, anchored: anchorZoom, shiftScrollsSideways: false });

  // The overlay: the brush footprint under the pointer, and the selection outline, which crawls,
  // so it is redrawn every display frame while a selection exists.
  useEffect(() => {
    const overlay = overlayRef.current;
    if (!overlay) return;
    let frame = 0;
    const paint = () => {
      const ctx = deviceContext(overlay);
      if (ctx) {
        ctx.clearRect(0, 0, overlay.width, overlay.height);
        if (hover && session.tool !== 'select') drawHoverFootprint(ctx, session.brushFootprint(hover.x, hover.y), zoom);
        if (showSelection && session.selection) drawSelectionOutline(ctx, session.selection, zoom, (Date.now() / 80) % 8);
      }
      frame = showSelection && session.selection ? requestAnimationFrame(paint) : 0;
    };
    paint();
    return () => cancelAnimationFrame(frame);
  }, [session, showSelection, zoom, version, width, height, hover]);

  const pixelAt = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const block = session.shown;
    if (!block) return null;
    const rect = event.currentTarget.getBoundingClientRect();
    const x = Math.floor(((event.clientX - rect.left) / rect.width) * block.width);
    const y = Math.floor(((event.clientY - rect.top) / rect.height) * block.height);
    return x >= 0 && y >= 0 && x < block.width && y < block.height ? { x, y } : null;
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    // Painting takes the keyboard from the panel's controls, so tool keys work right after choosing a colour.
    event.currentTarget.focus({ preventScroll: true });
    if (isPanPress(event, pan.spaceHeld)) {
      if (areaRef.current) startScrollDrag(event, areaRef.current);
      return;
    }
    if (event.button !== 0) return;
    const p = pixelAt(event);
    if (!p) return;
    event.preventDefault();
    const before = drawn.current.block === session.buffer;
    session.press(p.x, p.y);
    // A painting press starts on a copy of the buffer: the squares it changed are redrawn, not the
    // whole canvas. A fill makes the copy the buffer itself, and that needs the whole canvas.
    if (before && session.painting && session.strokeBuffer !== session.buffer) drawn.current.block = session.strokeBuffer;
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const p = pixelAt(event);
    setHover((old) => (p && old && old.x === p.x && old.y === p.y ? old : p));
    if (!p) return;
    onPixel?.(p.x, p.y);
    if ((event.buttons & 1) === 0) return;
    session.move(p.x, p.y);
  };
  const finish = () => session.release();

  const dpr = devicePixelRatio();
  return (
    <div className="patch-pixel-area" ref={areaRef} onContextMenu={(e) => e.preventDefault()}>
      {shown && (
        <div className="patch-pixel-stage" style={{ width, height }}>
          <canvas
            ref={canvasRef}
            className="patch-pixel-canvas"
            aria-label="Pixel canvas"
            tabIndex={-1}
            width={Math.round(width * dpr)}
            height={Math.round(height * dpr)}
            style={{ width, height }}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={finish}
            onPointerLeave={() => {
              setHover(null);
              finish();
            }}
          />
          <canvas
            ref={overlayRef}
            className="patch-pixel-overlay"
            width={Math.round(width * dpr)}
            height={Math.round(height * dpr)}
            style={{ width, height }}
          />
        </div>
      )}
    </div>
  );
}
