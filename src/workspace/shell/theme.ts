import { isThemeName, type ThemeName } from '../../host/common/HostServices';

/** A colour scheme actually shown; "light" is the default scheme. */
export type ColorScheme = 'light' | 'dark' | 'terminal';

/** Preference key of the chosen theme. */
export const THEME_PREFERENCE_KEY = 'kestro-editor-theme';

/** Reads the stored theme; absent or unreadable values mean "auto". */
export function readThemePreference(preferences: { get(key: string): string | null }): ThemeName {
  try {
    const stored = preferences.get(THEME_PREFERENCE_KEY);
    return isThemeName(stored) ? stored : 'auto';
  } catch {
    return 'auto';
  }
}

/** The scheme a theme shows, given whether the system prefers dark. */
export function resolveTheme(theme: ThemeName, systemPrefersDark: boolean): ColorScheme {
  if (theme === 'auto') return systemPrefersDark ? 'dark' : 'light';
  return theme;
}

/** Shows a scheme: the stylesheet keys its custom properties on this attribute. */
export function applyColorScheme(root: HTMLElement, scheme: ColorScheme): void {
  if (scheme === 'light') root.removeAttribute('data-theme');
  else root.setAttribute('data-theme', scheme);
  root.style.colorScheme = scheme === 'light' ? 'light' : 'dark';
}
