/** The program's name, the whole window title while no map is active. */
export const APP_TITLE = 'Kestro Map Editor';

/** The text after the last "/" or "\" of a path, whichever platform wrote it. */
export function fileNameOf(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/**
 * The file name of a document path, or "Untitled" for a document that has no path (or whose path
 * ends in a separator).
 */
export function documentName(filePath: string | null | undefined): string {
  return (filePath && fileNameOf(filePath)) || 'Untitled';
}

/** What the title rule reads: the active document's mirrored map and path. */
export interface TitleSource {
  map: { modified: boolean } | null;
  filePath: string | null;
}

/** The main window's title for the active document (or for none). */
export function windowTitle({ map, filePath }: TitleSource): string {
  if (!map) return APP_TITLE;
  return `${documentName(filePath)}${map.modified ? ' *' : ''} - ${APP_TITLE}`;
}
