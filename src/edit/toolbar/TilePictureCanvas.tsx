import { useLayoutEffect, useRef } from 'react';
import { TILE_SIZE, tileSourcePosition } from '../../map/tileWord';
import type { PatchImage } from '../../map/patchImage';
import type { TilePicture } from './tilePictures';

/** Draws a tile picture onto a 2D context of width × height pixels, tiles scaled to fill it, without smoothing. */
export function drawTilePicture(ctx: CanvasRenderingContext2D, picture: TilePicture, tileset: PatchImage, width: number, height: number): void {
  ctx.clearRect(0, 0, width, height);
  ctx.imageSmoothingEnabled = false;
  const cellWidth = width / picture.columns;
  const cellHeight = height / picture.rows;
  picture.tiles.forEach((tile, i) => {
    if (tile === null) return;
    const source = tileSourcePosition(tile);
    const x = (i % picture.columns) * cellWidth;
    const y = Math.floor(i / picture.columns) * cellHeight;
    ctx.drawImage(tileset, source.x, source.y, TILE_SIZE, TILE_SIZE, x, y, cellWidth, cellHeight);
  });
}

interface TilePictureCanvasProps {
  picture: TilePicture;
  tileset: PatchImage;
  /** The drawing surface in pixels; the tiles' own size when absent. */
  surface?: { width: number; height: number };
  /** The size shown on screen, in CSS pixels; the surface's size when absent. */
  display?: { width: number; height: number };
  className?: string;
}

/** A small canvas showing tiles of the tileset, redrawn when the tiles or the tileset change. */
export function TilePictureCanvas({ picture, tileset, surface, display, className }: TilePictureCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const width = surface?.width ?? picture.columns * TILE_SIZE;
  const height = surface?.height ?? picture.rows * TILE_SIZE;
  const tilesKey = picture.tiles.join(',');
  useLayoutEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    if (ctx) drawTilePicture(ctx, picture, tileset, width, height);
    // The picture object is rebuilt on every render; its tiles are what matter.
  }, [tilesKey, picture.columns, picture.rows, tileset, width, height]);
  return (
    <canvas
      ref={canvas}
      className={className}
      width={width}
      height={height}
      style={{ width: display?.width ?? width, height: display?.height ?? height, imageRendering: 'pixelated' }}
    />
  );
}
