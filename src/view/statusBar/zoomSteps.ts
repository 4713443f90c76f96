/** Zoom levels offered as buttons; "+" and "-" step between them. */
export const ZOOM_PRESETS: readonly number[] = Object.freeze([0.25, 0.5, 1, 2, 4]);
/** Smallest zoom of a map view. */
export const MIN_ZOOM = 0.25;
/** Largest zoom of a map view. */
export const MAX_ZOOM = 4;
/** Zoom change of "+" and "-" when no preset lies in that direction. */
const FALLBACK_STEP = 0.25;

/** The zoom limited to what a map view can show. */
export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** The zoom "+" goes to: the next preset above, else one step up. */
export function zoomInFrom(zoom: number): number {
  const preset = ZOOM_PRESETS.find((p) => p > zoom);
  return preset ?? Math.min(MAX_ZOOM, zoom + FALLBACK_STEP);
}

/** The zoom "-" goes to: the next preset below, else one step down. */
export function zoomOutFrom(zoom: number): number {
  const below = ZOOM_PRESETS.filter((p) => p < zoom);
  return below.length > 0 ? below[below.length - 1]! : Math.max(MIN_ZOOM, zoom - FALLBACK_STEP);
}

/** How near the zoom must be to a preset for its button to be marked; the slider's step counts as near. */
const PRESET_TOLERANCE = 0.01;

/** Whether a preset button stands for the current zoom (within 0.01, so a slider value close by counts). */
export function isCurrentPreset(preset: number, zoom: number): boolean {
  // 1.01 − 1 is a hair above 0.01 in binary, so a slider step away would otherwise not count.
  return Math.abs(preset - zoom) <= PRESET_TOLERANCE + 1e-9;
}

/** The number typed in a field, or null when the text is not one. */
function typedNumber(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The zoom a typed percentage asks for, or null when the text is not a number. */
export function zoomFromPercentText(text: string): number | null {
  const percent = typedNumber(text);
  return percent === null ? null : clampZoom(percent / 100);
}

/** Smallest grid zoom of the tile editor's sheet. */
export const MIN_GRID_ZOOM = 1;
/** Largest grid zoom of the tile editor's sheet. */
export const MAX_GRID_ZOOM = 6;

/** A grid zoom limited to 1 … 6. */
export function clampGridZoom(zoom: number): number {
  return Math.min(MAX_GRID_ZOOM, Math.max(MIN_GRID_ZOOM, zoom));
}

/** The grid zoom a typed percentage asks for (rounded to a whole step), or null when it is not a number. */
export function gridZoomFromPercentText(text: string): number | null {
  const percent = typedNumber(text);
  return percent === null ? null : clampGridZoom(Math.round(percent / 100));
}
