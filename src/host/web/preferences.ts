import type { PreferenceStore } from '../../edit/store/types';

/**
 * Preferences read synchronously from the values loaded at start and written through to the host,
 * which keeps them in its preference file.
 */
export function createHostPreferences(
  initial: Record<string, string>,
  write: (key: string, value: string) => Promise<void>,
  onWriteFailure: (key: string, error: unknown) => void = () => undefined,
): PreferenceStore {
  const values = new Map(Object.entries(initial));
  return {
    get: (key) => values.get(key) ?? null,
    set(key, value) {
      values.set(key, value);
      write(key, value).catch((error: unknown) => onWriteFailure(key, error));
    },
  };
}
