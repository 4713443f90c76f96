import type { PointerEvent as ReactPointerEvent } from 'react';

/** Whether a press drags the scroll position: middle or right button, or left with Space held. */
export function isPanPress(event: { button: number }, spaceHeld: boolean): boolean {
  return event.button === 1 || event.button === 2 || (event.button === 0 && spaceHeld);
}

/** Drags an element's scroll position with the pointer from this press until release. */
export function startScrollDrag(event: ReactPointerEvent<HTMLElement>, scroller: HTMLElement): void {
  event.preventDefault();
  const target = event.currentTarget;
  target.setPointerCapture(event.pointerId);
  const startX = event.clientX;
  const startY = event.clientY;
  const left = scroller.scrollLeft;
  const top = scroller.scrollTop;
  const move = (e: PointerEvent) => {
    scroller.scrollLeft = left - (e.clientX - startX);
    scroller.scrollTop = top - (e.clientY - startY);
  };
  const end = () => {
    target.removeEventListener('pointermove', move);
    target.removeEventListener('pointerup', end);
    target.removeEventListener('pointercancel', end);
  };
  target.addEventListener('pointermove', move);
  target.addEventListener('pointerup', end);
  target.addEventListener('pointercancel', end);
}

/**
 * The scroll position that keeps the content point under the pointer in place when the zoom
 * changes from `oldZoom` to `newZoom`.
 */
export function anchoredScroll(pointerOffset: number, oldScroll: number, oldZoom: number, newZoom: number): number {
  return ((pointerOffset + oldScroll) * newZoom) / oldZoom - pointerOffset;
}

/** +1 for a wheel notch up (enlarge), −1 down, 0 for no vertical movement. */
export function wheelNotch(event: { deltaY: number }): number {
  return event.deltaY < 0 ? 1 : event.deltaY > 0 ? -1 : 0;
}
