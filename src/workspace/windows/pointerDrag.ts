import type { PointerEvent as ReactPointerEvent } from 'react';

/** What a drag reports: the pointer's movement since the press, in CSS pixels. */
export interface DragHandlers {
  move(dx: number, dy: number): void;
  end(dx: number, dy: number): void;
}

/** Follows one pointer from a press until its release, capturing it to the pressed element. */
export function startPointerDrag(e: ReactPointerEvent<HTMLElement>, handlers: DragHandlers): void {
  const target = e.currentTarget;
  const pointerId = e.pointerId;
  const startX = e.clientX;
  const startY = e.clientY;
  target.setPointerCapture(pointerId);
  const onMove = (ev: PointerEvent) => {
    if (ev.pointerId === pointerId) handlers.move(ev.clientX - startX, ev.clientY - startY);
  };
  const onUp = (ev: PointerEvent) => {
    if (ev.pointerId !== pointerId) return;
    target.removeEventListener('pointermove', onMove);
    target.removeEventListener('pointerup', onUp);
    target.removeEventListener('pointercancel', onUp);
    if (target.hasPointerCapture(pointerId)) target.releasePointerCapture(pointerId);
    handlers.end(ev.clientX - startX, ev.clientY - startY);
  };
  target.addEventListener('pointermove', onMove);
  target.addEventListener('pointerup', onUp);
  target.addEventListener('pointercancel', onUp);
}
