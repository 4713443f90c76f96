import type { EditorSliceCreator, SliceDeps } from './slice';
import type { PinnedMeasurement, RulerSlice } from './types';

/** The live ruler measurement, the ruler mode and the pinned measurements. */
export function createRulerSlice(deps: SliceDeps): EditorSliceCreator<RulerSlice> {
  return (set, get) => {
    const updatePin = (id: string, action: string, change: (pin: PinnedMeasurement) => PinnedMeasurement) => {
      const pins = get().pinnedMeasurements;
      if (!pins.some((pin) => pin.id === id)) return;
      set({ pinnedMeasurements: pins.map((pin) => (pin.id === id ? change(pin) : pin)) }, false, action);
    };

    return {
      rulerMeasurement: null,
      rulerMode: 'line',
      pinnedMeasurements: [],

      setRulerMeasurement: (measurement) => set({ rulerMeasurement: measurement }, false, 'setRulerMeasurement'),
      setRulerMode: (mode) => set({ rulerMode: mode, rulerMeasurement: null }, false, 'setRulerMode'),

      pinMeasurement: () => {
        const { rulerMeasurement, pinnedMeasurements } = get();
        if (!rulerMeasurement) return;
        let time = deps.now();
        // Ids are pinning times; two pins in the same millisecond must still be told apart.
        while (pinnedMeasurements.some((pin) => pin.id === String(time))) time += 1;
        const pin: PinnedMeasurement = { id: String(time), measurement: rulerMeasurement, visible: true };
        set({ pinnedMeasurements: [...pinnedMeasurements, pin] }, false, 'pinMeasurement');
      },

      unpinMeasurement: (id) => {
        const pins = get().pinnedMeasurements;
        if (!pins.some((pin) => pin.id === id)) return;
        set({ pinnedMeasurements: pins.filter((pin) => pin.id !== id) }, false, 'unpinMeasurement');
      },

      clearAllPinnedMeasurements: () => set({ pinnedMeasurements: [] }, false, 'clearAllPinnedMeasurements'),
      updateMeasurementLabel: (id, label) => updatePin(id, 'updateMeasurementLabel', (pin) => ({ ...pin, label })),
      toggleMeasurementVisibility: (id) => updatePin(id, 'toggleMeasurementVisibility', (pin) => ({ ...pin, visible: !pin.visible })),
    };
  };
}
