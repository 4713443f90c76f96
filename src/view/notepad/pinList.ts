import { formatMeasurement } from '../../edit/formatMeasurement';
import type { PinnedMeasurement } from '../../edit/store/types';

/** How pinning times are written; the user's own locale and time zone unless a test names others. */
export interface TimeFormatOptions {
  locale?: string;
  timeZone?: string;
}

/** The pinning time of an entry (its id, in milliseconds) as abbreviated month, day and two-digit hour and minute. */
export function pinTimeText(id: string, options: TimeFormatOptions = {}): string {
  const format = new Intl.DateTimeFormat(options.locale, {
    month: 'short',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    timeZone: options.timeZone,
  });
  const time = Number(id);
  return Number.isFinite(time) ? format.format(new Date(time)) : '';
}

/** The list as Copy and Export write it: one line per entry, without a line feed at the end. */
export function pinListText(pins: readonly PinnedMeasurement[], options: TimeFormatOptions = {}): string {
  return pins
    .map((pin) => {
      const note = pin.label ? ` - ${pin.label}` : '';
      return `[${pinTimeText(pin.id, options)}] ${formatMeasurement(pin.measurement)}${note}`;
    })
    .join('\n');
}

/** Whether a notes text has anything to export besides white space. */
export function hasContent(text: string): boolean {
  return text.trim() !== '';
}
