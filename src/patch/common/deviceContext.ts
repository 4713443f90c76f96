/** Screen pixels per CSS pixel; 1 where there is no window. */
export function devicePixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

/** A canvas's 2D context set up to draw in CSS pixels on a backing store of device pixels; null without one. */
export function deviceContext(canvas: HTMLCanvasElement | null | undefined): CanvasRenderingContext2D | null {
  const ctx = canvas?.getContext('2d');
  if (!ctx) return null;
  const dpr = devicePixelRatio();
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  return ctx;
}
