/** The theme a user can choose; "auto" follows the system's light/dark preference. */
export type ThemePreference = 'auto' | 'light' | 'dark' | 'terminal';

/** A colour scheme actually shown; "light" is the default scheme. */
export type ColorScheme = 'light' | 'dark' | 'terminal';

/** Preference key of the chosen theme. */
export const THEME_PREFERENCE_KEY = 'kestro-editor-theme';

export const THEME_PREFERENCES: readonly ThemePreference[] = ['auto', 'light', 'dark', 'terminal'];

export function isThemePreference(value: unknown): value is ThemePreference {
  return typeof value === 'string' && (THEME_PREFERENCES as readonly string[]).includes(value);
}

/** Reads the stored theme; absent or unreadable values mean "auto". */
export function readThemePreference(preferences: { get(key: string): string | null }): ThemePreference {
  try {
    const stored = preferences.get(THEME_PREFERENCE_KEY);
    return isThemePreference(stored) ? stored : 'auto';
  } catch {
    return 'auto';
  }
}

/** The scheme a preference shows, given whether the system prefers dark. */
export function resolveTheme(preference: ThemePreference, systemPrefersDark: boolean): ColorScheme {
  if (preference === 'auto') return systemPrefersDark ? 'dark' : 'light';
  return preference;
}

/** Shows a scheme: the stylesheet keys its custom properties on this attribute. */
export function applyColorScheme(root: HTMLElement, scheme: ColorScheme): void {
  if (scheme === 'light') root.removeAttribute('data-theme');
  else root.setAttribute('data-theme', scheme);
  root.style.colorScheme = scheme === 'light' ? 'light' : 'dark';
}
