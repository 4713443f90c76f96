/*
 * Checks the wording of pinned measurements: the time read from a pin's id, the list built from
 * it, and the test for notes worth exporting. Locale and time zone are fixed, so the expected
 * strings hold on every machine.
 */
import { describe, expect, it } from 'vitest';
import type { PinnedMeasurement, RulerMeasurement } from '../../edit/store/types';
import { hasContent, pinListText, pinTimeText } from './pinList';

const US_UTC = { locale: 'en-US', timeZone: 'UTC' };
/**
 * A 3-4-5 triangle, so the expected distance is exactly 5.0.
 */
const line: RulerMeasurement = { mode: 'line', startX: 0, startY: 0, endX: 3, endY: 4 };
const radius: RulerMeasurement = { mode: 'radius', startX: 10, startY: 10, endX: 10, endY: 5, radius: 5, area: 78.54, angle: 90 };

describe('pinned measurement list', () => {
  it.each([
    [Date.UTC(2026, 0, 5, 14, 30), 'Jan 5, 02:30 PM'],
    [Date.UTC(2026, 11, 31, 0, 5), 'Dec 31, 12:05 AM'],
  ])('writes the pinning time %s as %j', (time, text) => {
    expect(pinTimeText(String(time), US_UTC)).toBe(text);
  });

  it('joins one line per entry with its note, without a trailing line feed', () => {
    const t = Date.UTC(2026, 0, 5, 14, 30);
    // The ids lie 60,000 ms apart, so the minutes run 30, 31, 32. The last label is empty, not
    // absent, and must not leave a dangling " - ".
    const pins: PinnedMeasurement[] = [
      { id: String(t), measurement: line, visible: true },
      { id: String(t + 60_000), measurement: radius, visible: false, label: 'door' },
      { id: String(t + 120_000), measurement: line, visible: true, label: '' },
    ];
    expect(pinListText(pins, US_UTC)).toBe(
      [
        '[Jan 5, 02:30 PM] Line: 3×4 (7 tiles, 5.0 dist)',
        '[Jan 5, 02:31 PM] Radius: 5.0 (79 area, 90.0°) - door',
        '[Jan 5, 02:32 PM] Line: 3×4 (7 tiles, 5.0 dist)',
      ].join('\n'),
    );
    expect(pinListText([], US_UTC)).toBe('');
  });

  it.each([
    ['', false],
    [' \n\t ', false],
    ['  x ', true],
  ])('notes %j have content: %s', (text, expected) => {
    expect(hasContent(text)).toBe(expected);
  });
});
