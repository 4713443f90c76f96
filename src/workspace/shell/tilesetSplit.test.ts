/*
 * Checks the height chosen for the lower panel from the tab, its remembered height, the current
 * height and the window height, where undefined means no resize.
 */
import { describe, expect, it } from 'vitest';
import { lowerPanelHeightFor } from './tilesetSplit';

describe('the lower panel height per tab', () => {
  it.each([
    ['an editor tab opened for the first time grows to 45 % of the window', 'editor', undefined, 220, 900, 405],
    ['an editor tab already taller keeps its height', 'sprites', undefined, 500, 900, undefined],
    ['the palette opened for the first time keeps the height', 'palette', undefined, 500, 900, undefined],
    ['a tab shown before comes back at the height it was left at', 'palette', 220, 405, 900, 220],
    ['an editor left small by the user stays small', 'editor', 300, 405, 900, 300],
    ['a height that is already right is left alone', 'editor', 405, 405, 900, undefined],
  ] as const)('%s', (_name, view, remembered, current, windowHeight, expected) => {
    // In the first row 900 × 0.45 gives 405, and 220 is below that, so the panel grows to 405.
    expect(lowerPanelHeightFor(view, remembered, current, windowHeight)).toBe(expected);
  });
});
