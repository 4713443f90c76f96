import type { EditorState } from '../../edit/store/types';

/** The name every new map's header starts with; a map that still has it adds nothing to its title. */
const NEW_MAP_NAME = 'New Map';

/** What document titles are made from. */
export type TitleState = Pick<EditorState, 'documents' | 'windowStates'>;

/** The text after the last "/" or "\" of a path, whichever platform wrote it. */
export function fileNameOf(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

function foldersOf(path: string): string[] {
  return path.split(/[\\/]/).slice(0, -1).filter(Boolean);
}

function stemOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(0, dot) : fileName;
}

/**
 * For files of the same name, the end of each one's folder that no other one shares: the nearest
 * folder alone where that tells them apart, else the first folder that differs and the nearest one.
 */
function folderHints(paths: readonly string[]): string[] {
  const folders = paths.map(foldersOf);
  const tail = (parts: string[], k: number) => parts.slice(-k).join('/');
  return folders.map((own, i) => {
    for (let k = 1; k <= own.length; k++) {
      const mine = tail(own, k);
      if (folders.every((other, j) => j === i || other.length < k || tail(other, k) !== mine) || k === own.length) {
        return k <= 2 ? mine : `${own[own.length - k]}/…/${own[own.length - 1]}`;
      }
    }
    return '/';
  });
}

/**
 * Every open document's title, without the modified mark: the file name ("Untitled", "Untitled 2", …
 * for a map never saved), the folder that tells apart files of the same name, and after an em dash
 * the map's own name where it says more than the file name.
 */
export function documentTitles(state: TitleState): Map<string, string> {
  const bases = new Map<string, string>();
  const byName = new Map<string, string[]>();
  for (const [id, doc] of state.documents) {
    const fileName = doc.filePath ? fileNameOf(doc.filePath) : '';
    const base = fileName || state.windowStates.get(id)?.title || 'Untitled';
    bases.set(id, base);
    if (fileName) byName.set(fileName, [...(byName.get(fileName) ?? []), id]);
  }
  const hints = new Map<string, string>();
  for (const ids of byName.values()) {
    if (ids.length < 2) continue;
    const found = folderHints(ids.map((id) => state.documents.get(id)!.filePath!));
    ids.forEach((id, i) => hints.set(id, found[i]));
  }
  const titles = new Map<string, string>();
  for (const [id, doc] of state.documents) {
    const base = bases.get(id)!;
    const hint = hints.get(id);
    const name = doc.map.header.name.trim();
    const saysMore =
      name !== '' && name.toLowerCase() !== stemOf(base).toLowerCase() && name.toLowerCase() !== base.toLowerCase() && name !== NEW_MAP_NAME;
    titles.set(id, `${base}${hint ? ` (${hint})` : ''}${saysMore ? ` — ${name}` : ''}`);
  }
  return titles;
}

/** One document's title with " *" when its map is modified; "" for an id that names no document. */
export function documentTitle(state: TitleState, id: string): string {
  const doc = state.documents.get(id);
  if (!doc) return '';
  return `${documentTitles(state).get(id)}${doc.map.modified ? ' *' : ''}`;
}
