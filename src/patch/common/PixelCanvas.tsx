import { useEffect, useLayoutEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { drawPixelBlock, drawSelectionOutline, redrawPixel, type PixelGridRule } from '../pixels/drawPixelCanvas';
import type { PixelBlock } from '../pixels/pixelBlock';
import type { PixelEditSession } from '../pixels/PixelEditSession';
import { deviceContext, devicePixelRatio } from './deviceContext';
import { isPanPress, startScrollDrag } from './scrollDrag';
import { useWheelZoom } from './wheelZoom';

/**
 * The magnified pixels of a session's buffer, painted with the session's tools. A stroke redraws
 * only the squares it touches; the whole canvas is drawn again when the buffer or the zoom changes.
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
}) {
  const areaRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const overlayRef = useRef<HTMLCanvasElement>(null);
  const drawn = useRef<{ block: PixelBlock | null; zoom: number }>({ block: null, zoom: 0 });
  const touched = useRef<{ x: number; y: number }[]>([]);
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
    if (drawn.current.block === block && drawn.current.zoom === zoom) {
      for (const p of touched.current.splice(0)) redrawPixel(ctx, block, p.x, p.y, zoom, rule);
      return;
    }
    touched.current = [];
    ctx.clearRect(0, 0, block.width * zoom, block.height * zoom);
    drawPixelBlock(ctx, block, zoom, rule);
    drawn.current = { block, zoom };
  });

  useWheelZoom(areaRef, { zoom, onNotch: onZoomNotch, anchored: anchorZoom, shiftScrollsSideways: false });

  // The selection outline crawls: redrawn every display frame while a selection exists.
  useEffect(() => {
    const overlay = overlayRef.current;
    if (!overlay || !showSelection) return;
    let frame = 0;
    const paint = () => {
      const ctx = deviceContext(overlay);
      if (ctx) {
        ctx.clearRect(0, 0, overlay.width, overlay.height);
        if (session.selection) drawSelectionOutline(ctx, session.selection, zoom, (Date.now() / 80) % 8);
      }
      if (session.selection) frame = requestAnimationFrame(paint);
      else frame = 0;
    };
    paint();
    return () => cancelAnimationFrame(frame);
  }, [session, showSelection, zoom, version, width, height]);

  const pixelAt = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const block = session.shown;
    if (!block) return null;
    const rect = event.currentTarget.getBoundingClientRect();
    const x = Math.floor(((event.clientX - rect.left) / rect.width) * block.width);
    const y = Math.floor(((event.clientY - rect.top) / rect.height) * block.height);
    return x >= 0 && y >= 0 && x < block.width && y < block.height ? { x, y } : null;
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    if (isPanPress(event, pan.spaceHeld)) {
      if (areaRef.current) startScrollDrag(event, areaRef.current);
      return;
    }
    if (event.button !== 0) return;
    const p = pixelAt(event);
    if (!p) return;
    event.preventDefault();
    const before = drawn.current.block === session.shown;
    session.press(p.x, p.y);
    // A pencil or eraser press copies the buffer and changes one pixel: redraw just that square.
    // A fill makes the copy the buffer itself, and that needs the whole canvas.
    if (before && session.painting && session.strokeBuffer !== session.buffer) {
      drawn.current.block = session.strokeBuffer;
      touched.current.push(p);
    }
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const p = pixelAt(event);
    if (!p) return;
    onPixel?.(p.x, p.y);
    if ((event.buttons & 1) === 0) return;
    touched.current.push(p);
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
            width={Math.round(width * dpr)}
            height={Math.round(height * dpr)}
            style={{ width, height }}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={finish}
            onPointerLeave={finish}
          />
          {showSelection && (
            <canvas
              ref={overlayRef}
              className="patch-pixel-overlay"
              width={Math.round(width * dpr)}
              height={Math.round(height * dpr)}
              style={{ width, height }}
            />
          )}
          <span className="patch-zoom-label">{zoom}x</span>
        </div>
      )}
    </div>
  );
}
