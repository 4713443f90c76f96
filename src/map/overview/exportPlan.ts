import { isAutoPreset, fitAspectRatio, type AspectPreset } from './aspectRatio';
import { computeSmartCrop, largestContentGroupSize, MIN_CLUSTER_SIZE, type CropBox } from './smartCrop';

/** Which part of the map the picture shows. */
export type CropMode = 'full' | 'smart' | 'selection';

/** What lies behind the tiles. */
export type BackgroundMode = 'farplane' | 'transparent' | 'classic' | 'color' | 'image';

/** The crop radio buttons, in order. */
export const CROP_MODE_OPTIONS: readonly { mode: CropMode; label: string }[] = [
  { mode: 'full', label: 'Full Map (4096x4096)' },
  { mode: 'smart', label: 'Smart Crop (exclude holding pens)' },
  { mode: 'selection', label: 'Selected Area' },
];

/** The background list, in order. */
export const BACKGROUND_OPTIONS: readonly { mode: BackgroundMode; label: string }[] = [
  { mode: 'farplane', label: 'Farplane' },
  { mode: 'transparent', label: 'Transparent' },
  { mode: 'classic', label: 'Classic Zandor (Magenta)' },
  { mode: 'color', label: 'Custom Color' },
  { mode: 'image', label: 'Custom Image' },
];

/** The fill of the "classic" background. */
export const CLASSIC_BACKGROUND = '#FF00FF';

export const NO_SMART_CONTENT = 'No content tiles found for smart crop.';
export const NO_SELECTION = 'No active selection. Use the SELECT tool first.';
export const NO_FARPLANE = 'No farplane image loaded. Load a patch with imgFarplane first.';
export const NO_CUSTOM_IMAGE = 'No custom background image selected.';
export const PNG_FAILED = 'Failed to create PNG blob';
export const WRITE_FAILED = 'Failed to write file.';

/** A cell selection as the store keeps it: corners in either order. */
export interface SelectionCorners {
  startX: number;
  startY: number;
  endX: number;
  endY: number;
  active: boolean;
}

/** What an export needs to know before it asks for a file. */
export interface OverviewExportRequest {
  tiles: ArrayLike<number>;
  mapName: string;
  selection: Readonly<SelectionCorners>;
  cropMode: CropMode;
  preset: Readonly<AspectPreset>;
  background: BackgroundMode;
  hasFarplane: boolean;
  hasCustomImage: boolean;
}

/** The box to draw (null for the whole map) and the file name to suggest, or why the export cannot run. */
export type OverviewExportPlan = { ok: true; box: CropBox | null; fileName: string } | { ok: false; error: string };

/** Decides the crop box, checks the background and names the file, in the order the user hears of problems. */
export function planOverviewExport(request: Readonly<OverviewExportRequest>): OverviewExportPlan {
  let box: CropBox | null = null;
  if (request.cropMode === 'smart') {
    box = computeSmartCrop(request.tiles).paddedBounds;
    if (!box) return { ok: false, error: smartCropFailure(request.tiles) };
  } else if (request.cropMode === 'selection') {
    const { startX, startY, endX, endY, active } = request.selection;
    if (!active) return { ok: false, error: NO_SELECTION };
    box = { minX: Math.min(startX, endX), minY: Math.min(startY, endY), maxX: Math.max(startX, endX), maxY: Math.max(startY, endY) };
  }
  if (box && !isAutoPreset(request.preset)) box = fitAspectRatio(box, request.preset.width, request.preset.height);
  if (request.background === 'farplane' && !request.hasFarplane) return { ok: false, error: NO_FARPLANE };
  if (request.background === 'image' && !request.hasCustomImage) return { ok: false, error: NO_CUSTOM_IMAGE };
  return { ok: true, box, fileName: suggestOverviewFileName(request.mapName, request.cropMode) };
}

/**
 * Why the smart crop found nothing. A map with content only in small groups has tiles, so the
 * bare "no content" would be puzzling: say what the crop looks for.
 */
export function smartCropFailure(tiles: ArrayLike<number>): string {
  const largest = largestContentGroupSize(tiles);
  if (largest === 0) return NO_SMART_CONTENT;
  return (
    `${NO_SMART_CONTENT} The smart crop needs a group of at least ${MIN_CLUSTER_SIZE} touching content tiles; ` +
    `the largest group on this map has ${largest}.`
  );
}

/** The file name offered in the save dialog: the map's name made safe, marked with the crop. */
export function suggestOverviewFileName(mapName: string, cropMode: CropMode): string {
  const safe = (mapName || 'map').replace(/[^A-Za-z0-9_\-() ]/g, '_');
  const suffix = cropMode === 'smart' ? '_smart' : cropMode === 'selection' ? '_selection' : '';
  return `${safe}${suffix}.png`;
}

/** The last component of a path (split at "/" and "\"), or the fallback when it is empty. */
export function lastPathPart(path: string, fallback: string): string {
  return path.split(/[\\/]/).pop() || fallback;
}

/** Whether the colour field may take this text: "#" and up to six hexadecimal digits. */
export function acceptsColorText(text: string): boolean {
  return /^#[0-9a-fA-F]{0,6}$/.test(text);
}

/** The fill a colour text gives: the colour when it is complete (#rgb or #rrggbb), else black. */
export function fillColorOf(text: string): string {
  return /^#(?:[0-9a-fA-F]{3}){1,2}$/.test(text) ? text : '#000000';
}

/** The value a colour picker can show for a colour text (always #rrggbb). */
export function pickerColorOf(text: string): string {
  const fill = fillColorOf(text).toLowerCase();
  return fill.length === 4 ? `#${fill[1]}${fill[1]}${fill[2]}${fill[2]}${fill[3]}${fill[3]}` : fill;
}

/** The image type to decode a picture as, chosen by the file's extension; unknown extensions are read as PNG. */
export function imageTypeOfPath(path: string): string {
  const extension = /\.([^./\\]+)$/.exec(path)?.[1]?.toLowerCase();
  switch (extension) {
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    case 'bmp':
      return 'image/bmp';
    case 'gif':
      return 'image/gif';
    case 'webp':
      return 'image/webp';
    default:
      return 'image/png';
  }
}
