/** Sliders stop here; larger values are reached through the number field. */
export const SLIDER_MAX_CAP = 10000;

/** Shown while a value lies beyond its slider. */
export const SLIDER_RANGE_WARNING = 'Value exceeds slider range — extreme values may cause issues in-game';

/** Tooltip of a row's reset button when the General tab controls the row. */
export const CONTROLLED_FROM_GENERAL = 'Controlled from General tab';

/** The range and default of one numeric row of the dialog. */
export interface RowRange {
  min: number;
  max: number;
  default: number;
}

/** The slider's upper end: the row's maximum, but no further than the cap. */
export function sliderMax(row: Readonly<RowRange>): number {
  return Math.min(row.max, SLIDER_MAX_CAP);
}

/** The slider's position for a value; values beyond the slider sit at its end. */
export function sliderPosition(row: Readonly<RowRange>, value: number): number {
  return Math.min(value, sliderMax(row));
}

/** Whether the value lies beyond the slider, so the row warns. */
export function exceedsSlider(row: Readonly<RowRange>, value: number): boolean {
  return value > sliderMax(row);
}

/**
 * The value a typed text sets: a whole number clamped to the row's range, or null when the text is
 * no whole number (and so changes nothing).
 */
export function typedValue(row: Readonly<RowRange>, text: string): number | null {
  if (!/^\s*[-+]?\d+\s*$/.test(text)) return null;
  return Math.min(row.max, Math.max(row.min, Number.parseInt(text, 10)));
}

/** The tooltip of a row's reset button. */
export function resetTooltip(row: Readonly<RowRange>, controlledFromGeneral: boolean): string {
  return controlledFromGeneral ? CONTROLLED_FROM_GENERAL : `Reset to default (${row.default})`;
}
