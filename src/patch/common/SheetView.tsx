import { useRef, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { devicePixelRatio } from './deviceContext';
import { isPanPress, startScrollDrag } from './scrollDrag';
import { useWheelZoom } from './wheelZoom';

type CanvasPointer = (event: ReactPointerEvent<HTMLCanvasElement>) => void;

/**
 * The scrollable whole-sheet canvas of a sheet editor. Panning (middle or right button, or left
 * with Space held) and the wheel (zoom around the pointer, Shift scrolls sideways) are handled here;
 * every other press goes to `onPress`. The owner draws into `canvasRef`.
 */
export function SheetView({
  label,
  canvasRef,
  width,
  height,
  zoom,
  onZoomNotch,
  pan,
  onPress,
  onPointerMove,
  onPointerUp,
  onPointerLeave,
}: {
  label: string;
  canvasRef: RefObject<HTMLCanvasElement | null>;
  /** Size in CSS pixels. */
  width: number;
  height: number;
  zoom: number;
  onZoomNotch(notch: number): void;
  pan: { readonly spaceHeld: boolean };
  onPress: CanvasPointer;
  onPointerMove: CanvasPointer;
  onPointerUp?: CanvasPointer;
  onPointerLeave: CanvasPointer;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  useWheelZoom(scrollRef, { zoom, onNotch: onZoomNotch, anchored: true, shiftScrollsSideways: true });
  const dpr = devicePixelRatio();
  return (
    <div className="patch-scroll" ref={scrollRef} onContextMenu={(e) => e.preventDefault()}>
      <canvas
        ref={canvasRef}
        className="patch-sheet-canvas"
        aria-label={label}
        width={Math.round(width * dpr)}
        height={Math.round(height * dpr)}
        style={{ width, height }}
        onPointerDown={(event) => {
          if (isPanPress(event, pan.spaceHeld)) {
            if (scrollRef.current) startScrollDrag(event, scrollRef.current);
            return;
          }
          onPress(event);
        }}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerLeave={onPointerLeave}
      />
    </div>
  );
}
