import { MAP_HEIGHT, MAP_WIDTH } from '../tileWord';
import type { CropBox } from './smartCrop';

/** One aspect ratio button; "Auto" (0 : 0) leaves the box as it is. */
export interface AspectPreset {
  label: string;
  width: number;
  height: number;
}

/** The aspect ratio buttons, in order. */
export const ASPECT_PRESETS: readonly AspectPreset[] = [
  { label: 'Auto', width: 0, height: 0 },
  { label: '1:1', width: 1, height: 1 },
  { label: '4:5', width: 4, height: 5 },
  { label: '4:3', width: 4, height: 3 },
  { label: '16:9', width: 16, height: 9 },
  { label: '9:16', width: 9, height: 16 },
];

/** Whether a preset changes the box at all. */
export function isAutoPreset(preset: Readonly<AspectPreset>): boolean {
  return preset.width <= 0 || preset.height <= 0;
}

/** Rounds halves toward positive infinity (−2.5 gives −2), as the box centring needs. */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/**
 * Widens or heightens the box around its centre until its cells have the ratio w : h, then moves it
 * back inside the map; a box larger than the map ends up clipped at its left and top.
 */
export function fitAspectRatio(box: Readonly<CropBox>, w: number, h: number): CropBox {
  const width = box.maxX - box.minX + 1;
  const height = box.maxY - box.minY + 1;
  const ratio = w / h;
  const newWidth = width / height < ratio ? Math.ceil(height * ratio) : width;
  const newHeight = width / height < ratio ? height : Math.ceil(width / ratio);
  const cx = (box.minX + box.maxX) / 2;
  const cy = (box.minY + box.maxY) / 2;
  let minX = roundHalfUp(cx - newWidth / 2);
  let minY = roundHalfUp(cy - newHeight / 2);
  let maxX = minX + newWidth - 1;
  let maxY = minY + newHeight - 1;
  if (minX < 0) [minX, maxX] = [0, maxX - minX];
  if (minY < 0) [minY, maxY] = [0, maxY - minY];
  if (maxX > MAP_WIDTH - 1) [minX, maxX] = [minX - (maxX - (MAP_WIDTH - 1)), MAP_WIDTH - 1];
  if (maxY > MAP_HEIGHT - 1) [minY, maxY] = [minY - (maxY - (MAP_HEIGHT - 1)), MAP_HEIGHT - 1];
  return { minX: Math.max(0, minX), minY: Math.max(0, minY), maxX, maxY };
}
