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

/** The colour the page paints behind a map layer before anything else: browsers start from white. */
const PAGE_BASE_COLOUR = '#ffffff';

/** The first background colour that is not fully transparent on `element`'s ancestors, or the page's white. */
export function backdropColour(element: Element | null): string {
  if (typeof getComputedStyle !== 'function') return PAGE_BASE_COLOUR;
  for (let at = element?.parentElement ?? null; at; at = at.parentElement) {
    const colour = getComputedStyle(at).backgroundColor;
    if (colour !== '' && colour !== 'transparent' && !/^rgba\(.*,\s*0\)$/.test(colour)) return colour;
  }
  return PAGE_BASE_COLOUR;
}
