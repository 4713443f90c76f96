/** The program's name, the whole window title while no map is active. */
export const APP_TITLE = 'Kestro Map Editor';

/**
 * The file name of a document path: the text after the last "/" or "\", or "Untitled" for a
 * document that has no path (or whose path ends in a separator).
 */
export function documentName(filePath: string | null | undefined): string {
  if (!filePath) return 'Untitled';
  const name = filePath.slice(Math.max(filePath.lastIndexOf('/'), filePath.lastIndexOf('\\')) + 1);
  return name === '' ? 'Untitled' : name;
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
