import type { PreferenceStore } from './types';

/** Preference keys of the tool group. */
export const CANVAS_BG_MODE_KEY = 'kestro-editor-canvas-bg-mode';
export const CANVAS_BG_COLOR_KEY = 'kestro-editor-canvas-bg-color';
export const GRID_SETTINGS_KEY = 'kestro-map-editor-grid-settings';

/** The persisted grid fields. */
export interface GridSettings {
  gridOpacity: number;
  gridLineWeight: number;
  gridColor: string;
}

const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

/** Clamps a number into [min, max]. */
export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Reads a preference; an unreadable store counts as a missing value. */
export function readPreference(preferences: PreferenceStore, key: string): string | null {
  try {
    return preferences.get(key);
  } catch {
    return null;
  }
}

/** Writes a preference; a store that refuses the write is ignored. */
export function writePreference(preferences: PreferenceStore, key: string, value: string): void {
  try {
    preferences.set(key, value);
  } catch {
    // Preferences are a convenience: losing one must not stop the edit.
  }
}

/**
 * The grid fields a stored record supplies: each valid value is taken, the others are left out,
 * and anything unreadable supplies nothing.
 */
export function parseGridSettings(text: string | null): Partial<GridSettings> {
  if (text === null) return {};
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof record !== 'object' || record === null) return {};
  const { opacity, lineWeight, color } = record as Record<string, unknown>;
  const taken: Partial<GridSettings> = {};
  if (typeof opacity === 'number' && Number.isFinite(opacity)) taken.gridOpacity = clamp(opacity, 0, 100);
  if (typeof lineWeight === 'number' && Number.isFinite(lineWeight)) taken.gridLineWeight = clamp(lineWeight, 1, 3);
  if (typeof color === 'string' && HEX_COLOR.test(color)) taken.gridColor = color.toUpperCase();
  return taken;
}

/** The stored form of the grid fields: compact JSON with the keys in a fixed order. */
export function serializeGridSettings(settings: GridSettings): string {
  return JSON.stringify({ opacity: settings.gridOpacity, lineWeight: settings.gridLineWeight, color: settings.gridColor });
}
