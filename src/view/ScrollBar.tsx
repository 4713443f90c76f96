/*
 * Draws one scroll bar and turns presses on its arrows, track and thumb into positions handed to
 * `onScroll`. It keeps no scroll position of its own: the thumb is placed from the `viewport`
 * prop, so it moves only when the parent renders again with a new one. The handlers instead read
 * `currentViewport()`, and leave the arithmetic to the viewport helpers. Without an area, no press
 * scrolls.
 */
import { useEffect, useRef } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import type { Viewport } from '../edit/store/types';
import { ArrowRepeat } from './navigation/ArrowRepeat';
import { SCROLLBAR_SIZE, arrowStep, thumbDrag, thumbGeometry, trackPage } from './navigation/viewportMath';
import type { AreaSize, Axis } from './navigation/viewportMath';

/** One scroll bar of a map canvas, over its bottom (x) or right (y) edge. */
export interface ScrollBarProps {
  axis: Axis;
  viewport: Viewport;
  area: AreaSize | null;
  /** Makes the canvas's document active; called before every scroll. */
  onActivate(): void;
  /** Moves the view along the axis to a position already held inside the map. */
  onScroll(position: number): void;
  /** The viewport at this moment (the props may lag behind a held arrow). */
  currentViewport(): Viewport;
}

const NAMES = { x: ['Scroll left', 'Scroll right'], y: ['Scroll up', 'Scroll down'] } as const;

/** A track with two arrow buttons and a thumb; arrows repeat while held, the track pages. */
export function ScrollBar({ axis, viewport, area, onActivate, onScroll, currentViewport }: ScrollBarProps) {
  // Kept in a ref so that a stop after a re-render reaches the repeat started before it.
  const repeat = useRef(new ArrowRepeat());
  const trackRef = useRef<HTMLDivElement>(null);
  const horizontal = axis === 'x';

  useEffect(() => {
    // The release may happen away from the arrow, so the window listens for it too; unmounting
    // also ends a held repeat.
    const stop = () => repeat.current.stop();
    window.addEventListener('pointerup', stop);
    return () => {
      window.removeEventListener('pointerup', stop);
      stop();
    };
  }, []);

  const pressArrow = (direction: -1 | 1) => (e: ReactPointerEvent) => {
    if (e.button !== 0) return;
    e.stopPropagation();
    e.preventDefault();
    onActivate();
    repeat.current.start(() => {
      // Reading the viewport anew at each step lets held steps add up; the `viewport` prop
      // captured at the press would give the same target every time.
      if (area) onScroll(arrowStep(axis, currentViewport(), direction, area));
    });
  };
  const stopArrow = () => repeat.current.stop();

  const pressTrack = (e: ReactPointerEvent) => {
    // Presses on child elements bubble up to here; only one on the bare track pages.
    if (e.button !== 0 || e.target !== trackRef.current || !area) return;
    onActivate();
    const rect = trackRef.current.getBoundingClientRect();
    // Measured from the track's outer edge, arrow included: with its left at 100, a press at 340
    // gives 240.
    const offset = horizontal ? e.clientX - rect.left : e.clientY - rect.top;
    onScroll(trackPage(axis, currentViewport(), offset, area));
  };

  const pressThumb = (e: ReactPointerEvent) => {
    if (e.button !== 0 || !area) return;
    e.stopPropagation();
    e.preventDefault();
    onActivate();
    const startPointer = horizontal ? e.clientX : e.clientY;
    // Each move is measured from this snapshot, not from the previous move: pressed at 200, the
    // pointer at 230 gives 30, and back at 210 gives 10. Adding such totals to the current
    // position would count them repeatedly.
    const start = currentViewport();
    const move = (ev: PointerEvent) => {
      const next = thumbDrag(axis, start[axis], (horizontal ? ev.clientX : ev.clientY) - startPointer, start.zoom, area);
      if (next !== null) onScroll(next);
    };
    const end = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
    };
    // On the window, so the drag continues when the pointer leaves the narrow thumb.
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
  };

  const thumb = thumbGeometry(axis, viewport, area);
  // Each bar stops one bar's thickness short of its far end, leaving the corner free where the two
  // would overlap.
  const trackStyle = horizontal
    ? { left: 0, right: SCROLLBAR_SIZE, bottom: 0, height: SCROLLBAR_SIZE }
    : { top: 0, bottom: SCROLLBAR_SIZE, right: 0, width: SCROLLBAR_SIZE };
  const thumbStyle = horizontal
    ? { left: thumb.start, width: thumb.length, top: 1, bottom: 1 }
    : { top: thumb.start, height: thumb.length, left: 1, right: 1 };
  const [backName, forwardName] = NAMES[axis];
  return (
    <div ref={trackRef} className={`map-scrollbar map-scrollbar-${axis}`} style={trackStyle} onPointerDown={pressTrack} data-testid={`scrollbar-${axis}`}>
      <button type="button" className="map-scroll-arrow" aria-label={backName} title={backName} style={horizontal ? { left: 0 } : { top: 0 }} onPointerDown={pressArrow(-1)} onPointerUp={stopArrow} onPointerLeave={stopArrow}>
        {horizontal ? '‹' : '˄'}
      </button>
      <div className="map-scroll-thumb" style={thumbStyle} onPointerDown={pressThumb} />
      <button type="button" className="map-scroll-arrow" aria-label={forwardName} title={forwardName} style={horizontal ? { right: 0 } : { bottom: 0 }} onPointerDown={pressArrow(1)} onPointerUp={stopArrow} onPointerLeave={stopArrow}>
        {horizontal ? '›' : '˅'}
      </button>
    </div>
  );
}
