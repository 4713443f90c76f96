/*
 * Checks how the live measurement becomes pins and how pins stay with their document. Each test
 * drives the store as the ruler would: it sets a live measurement, pins it, then changes pins by
 * id or switches documents. The live measurement and the mode belong to the editor as a whole,
 * while editor.state.pinnedMeasurements shows the pins of whichever document is active.
 */
import { describe, expect, it } from 'vitest';
import { measure } from '../ruler';
import { createTestEditor } from '../testing/createTestEditor';

describe('ruler state', () => {
  it('pins the live measurement with the time as id, visible; without one nothing changes', () => {
    const editor = createTestEditor({ startTime: 5000 });
    editor.open();
    editor.state.pinMeasurement();
    expect(editor.state.pinnedMeasurements).toEqual([]);
    const m = measure('line', 0, 0, 3, 4);
    editor.state.setRulerMeasurement(m);
    editor.state.pinMeasurement();
    // Pinning leaves the live measurement in place, so a second call pins it again. The two ids
    // must differ even when the clock gives the same time twice.
    editor.state.pinMeasurement();
    const pins = editor.state.pinnedMeasurements;
    expect(pins).toHaveLength(2);
    expect(pins[0]).toEqual({ id: expect.stringMatching(/^\d+$/), measurement: m, visible: true });
    expect(pins[0].id).not.toBe(pins[1].id);
  });

  it('setRulerMode clears the live measurement', () => {
    const editor = createTestEditor();
    // No document is opened here, because only pins need one.
    editor.state.setRulerMeasurement(measure('line', 0, 0, 1, 1));
    editor.state.setRulerMode('radius');
    expect(editor.state.rulerMode).toBe('radius');
    expect(editor.state.rulerMeasurement).toBeNull();
  });

  it('labels, toggles and unpins by id; unknown ids change nothing', () => {
    const editor = createTestEditor();
    editor.open();
    editor.state.setRulerMeasurement(measure('rectangle', 0, 0, 1, 1));
    editor.state.pinMeasurement();
    editor.state.pinMeasurement();
    const [a, b] = editor.state.pinnedMeasurements.map((p) => p.id);
    editor.state.updateMeasurementLabel(b, 'door');
    editor.state.toggleMeasurementVisibility(a);
    // The first pin is hidden and has no label, the second is labelled and still visible, so each
    // change reached its own pin alone.
    expect(editor.state.pinnedMeasurements.map((p) => [p.visible, p.label])).toEqual([[false, undefined], [true, 'door']]);
    // Compared by identity below: an unknown id must not even store an equal copy of the state.
    const before = editor.state;
    editor.state.updateMeasurementLabel('nope', 'x');
    editor.state.toggleMeasurementVisibility('nope');
    editor.state.unpinMeasurement('nope');
    expect(editor.store.getState()).toBe(before);
    editor.state.unpinMeasurement(a);
    expect(editor.state.pinnedMeasurements.map((p) => p.id)).toEqual([b]);
    editor.state.clearAllPinnedMeasurements();
    expect(editor.state.pinnedMeasurements).toEqual([]);
  });

  it('pins belong to the document they were measured on', () => {
    const editor = createTestEditor();
    const a = editor.open();
    editor.state.setRulerMeasurement(measure('line', 0, 0, 3, 4));
    editor.state.pinMeasurement();
    const pinOfA = editor.state.pinnedMeasurements[0];
    // A new empty map shows none of them, and takes its own.
    const b = editor.open();
    expect(editor.state.pinnedMeasurements).toEqual([]);
    editor.state.setRulerMeasurement(measure('line', 1, 1, 2, 2));
    editor.state.pinMeasurement();
    editor.state.pinMeasurement();
    expect(editor.doc(b).pinnedMeasurements).toHaveLength(2);
    // The live measurement was taken on b: it does not follow to a, while a press on b itself keeps it.
    editor.state.setActiveDocument(b);
    expect(editor.state.rulerMeasurement).not.toBeNull();
    editor.state.setActiveDocument(a);
    expect(editor.state.rulerMeasurement).toBeNull();
    expect(editor.state.pinnedMeasurements).toEqual([pinOfA]);
    // Document a is active, so only its pin goes and the two on b stay.
    editor.state.clearAllPinnedMeasurements();
    expect(editor.doc(b).pinnedMeasurements).toHaveLength(2);
    // Without an active document there is nothing to pin to.
    editor.state.minimizeWindow(a);
    editor.state.minimizeWindow(b);
    const before = editor.state;
    editor.state.pinMeasurement();
    editor.state.clearAllPinnedMeasurements();
    expect(editor.store.getState()).toBe(before);
    expect(editor.state.pinnedMeasurements).toEqual([]);
  });
});
