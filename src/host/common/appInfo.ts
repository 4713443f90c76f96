/** The program's name as windows and boxes show it. */
export const APP_NAME = 'Kestro Map Editor';

/** The release shown on the splash, in the About box and in the update boxes. */
export const APP_VERSION = '1.5.2';

/** The rights-holder line of the splash and the About box. */
export const RIGHTS_LINE = 'Copyright © 2026 The Kestro Project';

/** The author line of the splash and the About box. */
export const AUTHOR_LINE = 'Made by the Kestro Map Editor developers';

/** Details text of the About box: version, a blank line, the rights and author lines. */
export function aboutDetail(version: string = APP_VERSION): string {
  return `Version ${version}\n\n${RIGHTS_LINE}\n${AUTHOR_LINE}`;
}
