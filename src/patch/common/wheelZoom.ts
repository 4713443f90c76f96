import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { anchoredScroll, wheelNotch } from './scrollDrag';

/** How a scrolled view answers the mouse wheel. */
export interface WheelZoomOptions {
  /** The zoom the view is drawn at now. */
  zoom: number;
  /** A wheel notch: +1 up, −1 down. */
  onNotch(notch: number): void;
  /** Whether a zoom keeps the content point under the pointer in place. */
  anchored: boolean;
  /** Whether Shift+wheel scrolls sideways; such a view takes every wheel turn for itself. */
  shiftScrollsSideways: boolean;
}

/**
 * Zooms a scrolled element by the wheel. The anchor is applied once the content has its new size,
 * which is only after the next render.
 */
export function useWheelZoom(scrollerRef: RefObject<HTMLElement | null>, options: WheelZoomOptions): void {
  const { zoom } = options;
  const current = useRef(options);
  current.current = options;
  const pendingAnchor = useRef<{ x: number; y: number; oldZoom: number; left: number; top: number } | null>(null);

  useLayoutEffect(() => {
    const anchor = pendingAnchor.current;
    const scroller = scrollerRef.current;
    if (!anchor || !scroller || anchor.oldZoom === zoom) return;
    pendingAnchor.current = null;
    scroller.scrollLeft = anchoredScroll(anchor.x, anchor.left, anchor.oldZoom, zoom);
    scroller.scrollTop = anchoredScroll(anchor.y, anchor.top, anchor.oldZoom, zoom);
  }, [zoom, scrollerRef]);

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const wheel = (event: WheelEvent) => {
      const { zoom: oldZoom, onNotch, anchored, shiftScrollsSideways } = current.current;
      if (shiftScrollsSideways) {
        event.preventDefault();
        if (event.shiftKey) {
          scroller.scrollLeft += event.deltaY || event.deltaX;
          return;
        }
      }
      const notch = wheelNotch(event);
      if (notch === 0) return;
      event.preventDefault();
      if (anchored) {
        const rect = scroller.getBoundingClientRect();
        pendingAnchor.current = { x: event.clientX - rect.left, y: event.clientY - rect.top, oldZoom, left: scroller.scrollLeft, top: scroller.scrollTop };
      }
      onNotch(notch);
      // A zoom already at its limit leaves the anchor unused; it must not move a later zoom.
      requestAnimationFrame(() => (pendingAnchor.current = null));
    };
    scroller.addEventListener('wheel', wheel, { passive: false });
    return () => scroller.removeEventListener('wheel', wheel);
  }, [scrollerRef]);
}
