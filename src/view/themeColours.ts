/** Out-of-map colour when the theme defines none. */
export const DEFAULT_OUT_OF_MAP_COLOUR = 'oklch(10% 0.01 260)';
/** Map border colour when the theme defines none. */
export const DEFAULT_MAP_BORDER_COLOUR = 'rgba(120, 160, 220, 0.5)';

/** Reads a theme colour from the custom properties in effect at `element`, or the fallback. */
export function themeColour(element: Element | null, property: '--map-out-of-map' | '--map-border', fallback: string): string {
  if (!element || typeof getComputedStyle !== 'function') return fallback;
  const value = getComputedStyle(element).getPropertyValue(property).trim();
  return value === '' ? fallback : value;
}
