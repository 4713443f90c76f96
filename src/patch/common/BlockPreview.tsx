/*
 * Draws a pixel block enlarged into a canvas whose size follows the block and scale, falling back
 * to a cleared 1 × 1 canvas without a block.
 */
import { useLayoutEffect, useRef } from 'react';
import { blockCanvas } from '../pixels/canvasPixels';
import type { PixelBlock } from '../pixels/pixelBlock';

/** A small picture of a block, drawn at `scale` without smoothing and shown in a 48 × 48 box. */
export function BlockPreview({ block, scale, version }: { block: PixelBlock | null; scale: number; version: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const width = block ? block.width * scale : 1;
  const height = block ? block.height * scale : 1;
  // `version` is never read in here; a change of it forces a redraw when the `block` reference
  // stays the same.
  useLayoutEffect(() => {
    const ctx = ref.current?.getContext('2d');
    if (!ctx) return;
    ctx.clearRect(0, 0, width, height);
    if (!block || block.width === 0 || block.height === 0) return;
    // Set on every run because resizing a canvas resets its context state.
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(blockCanvas(block), 0, 0, width, height);
  }, [block, width, height, version]);
  return (
    <div className="patch-preview" aria-label="Preview">
      <canvas ref={ref} width={width} height={height} />
    </div>
  );
}
