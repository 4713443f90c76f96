import { useSyncExternalStore } from 'react';
import type { Observable } from '../pixels/Observable';

/** Re-renders whenever the model reports a change; returns the model's change count. */
export function useModel(model: Observable): number {
  return useSyncExternalStore(model.subscribe, () => model.version);
}
