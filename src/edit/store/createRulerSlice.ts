/*
 * Holds one live measurement for the whole editor and turns it into pins stored on the active
 * document. Pin actions go through changePins, which hands the document's list to a callback and
 * stores the list it returns; label and visibility changes reach it by way of updatePin. A
 * callback that returns undefined asks for no change, and then no new state is stored.
 */
import { replaceDocument } from './documentState';
import type { EditorSliceCreator, SliceDeps } from './slice';
import type { PinnedMeasurement, RulerSlice } from './types';

/** The live ruler measurement, the ruler mode and the active document's pinned measurements. */
export function createRulerSlice(deps: SliceDeps): EditorSliceCreator<RulerSlice> {
  return (set, get) => {
    /** Gives the active document the pins `change` makes of its own; no active document, no change. */
    const changePins = (action: string, change: (pins: PinnedMeasurement[]) => PinnedMeasurement[] | undefined) => {
      const state = get();
      const id = state.activeDocumentId;
      const doc = id === null ? undefined : state.documents.get(id);
      if (id === null || !doc) return;
      const pins = change(doc.pinnedMeasurements);
      // An empty array is truthy, so clearing the pins is still stored; only undefined skips the
      // update.
      if (pins) set(replaceDocument(state, id, { ...doc, pinnedMeasurements: pins }), false, action);
    };
    // Looks for the id first, since map would build a new list, and so a new state, even when no
    // pin matches.
    const updatePin = (id: string, action: string, change: (pin: PinnedMeasurement) => PinnedMeasurement) =>
      changePins(action, (pins) => (pins.some((pin) => pin.id === id) ? pins.map((pin) => (pin.id === id ? change(pin) : pin)) : undefined));

    return {
      rulerMeasurement: null,
      rulerMode: 'line',
      pinnedMeasurements: [],

      setRulerMeasurement: (measurement) => set({ rulerMeasurement: measurement }, false, 'setRulerMeasurement'),
      setRulerMode: (mode) => set({ rulerMode: mode, rulerMeasurement: null }, false, 'setRulerMode'),

      pinMeasurement: () => {
        const { rulerMeasurement } = get();
        if (!rulerMeasurement) return;
        changePins('pinMeasurement', (pins) => {
          // With pins 5000 and 5001 present and the clock at 5000, the loop steps to 5002.
          let time = deps.now();
          // Ids are pinning times; two pins in the same millisecond must still be told apart.
          while (pins.some((pin) => pin.id === String(time))) time += 1;
          return [...pins, { id: String(time), measurement: rulerMeasurement, visible: true }];
        });
      },

      unpinMeasurement: (id) =>
        changePins('unpinMeasurement', (pins) => (pins.some((pin) => pin.id === id) ? pins.filter((pin) => pin.id !== id) : undefined)),
      clearAllPinnedMeasurements: () => changePins('clearAllPinnedMeasurements', (pins) => (pins.length > 0 ? [] : undefined)),
      updateMeasurementLabel: (id, label) => updatePin(id, 'updateMeasurementLabel', (pin) => ({ ...pin, label })),
      toggleMeasurementVisibility: (id) => updatePin(id, 'toggleMeasurementVisibility', (pin) => ({ ...pin, visible: !pin.visible })),
    };
  };
}
