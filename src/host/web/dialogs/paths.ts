import type { FileFilter } from './dialogStore';

/** Path rules of the host's platform: "/" on Unix, "\" (also accepting "/") on Windows. */
export interface PathStyle {
  separator: '/' | '\\';
}

function isSeparator(ch: string, style: PathStyle): boolean {
  return ch === '/' || (style.separator === '\\' && ch === '\\');
}

/** The root a path starts with ("/", "C:\", "\\server\share\"), or "" for a relative path. */
export function pathRoot(path: string, style: PathStyle): string {
  if (style.separator === '/') return path.startsWith('/') ? '/' : '';
  const drive = /^[A-Za-z]:[\\/]/.exec(path);
  if (drive) return drive[0].slice(0, 2) + '\\';
  const unc = /^[\\/]{2}[^\\/]+[\\/][^\\/]+[\\/]?/.exec(path);
  if (unc) return unc[0].replace(/\//g, '\\').replace(/\\?$/, '\\');
  return '';
}

export function isAbsolutePath(path: string, style: PathStyle): boolean {
  return pathRoot(path, style) !== '';
}

/** Removes trailing separators, but never the root's own. */
export function trimTrailingSeparators(path: string, style: PathStyle): string {
  const root = pathRoot(path, style);
  let end = path.length;
  while (end > root.length && isSeparator(path[end - 1], style)) end--;
  return path.slice(0, end) || root;
}

export function joinPath(folder: string, name: string, style: PathStyle): string {
  const base = trimTrailingSeparators(folder, style);
  if (base === '') return name;
  return isSeparator(base[base.length - 1], style) ? base + name : base + style.separator + name;
}

/** The folder holding a path; a root is its own parent. */
export function parentFolder(path: string, style: PathStyle): string {
  const trimmed = trimTrailingSeparators(path, style);
  const root = pathRoot(trimmed, style);
  let cut = trimmed.length - 1;
  while (cut >= root.length && !isSeparator(trimmed[cut], style)) cut--;
  if (cut < root.length) return root || trimmed;
  return trimmed.slice(0, cut) || root;
}

/** The last component of a path. */
export function baseName(path: string, style: PathStyle): string {
  const trimmed = trimTrailingSeparators(path, style);
  let cut = trimmed.length - 1;
  while (cut >= 0 && !isSeparator(trimmed[cut], style)) cut--;
  return trimmed.slice(cut + 1);
}

/** A typed path made absolute against the folder shown. */
export function resolveTypedPath(typed: string, currentFolder: string, style: PathStyle): string {
  const text = typed.trim();
  return isAbsolutePath(text, style) ? text : joinPath(currentFolder, text, style);
}

export function matchesFilter(name: string, filter: FileFilter): boolean {
  if (filter.extensions.includes('*')) return true;
  const lower = name.toLowerCase();
  return filter.extensions.some((ext) => lower.endsWith(`.${ext.toLowerCase()}`));
}

/**
 * A saved file's name (or typed path) with the chosen type's extension when the user typed none;
 * a dot in a folder of the path does not count.
 */
export function withDefaultExtension(name: string, filter: FileFilter | undefined, style: PathStyle): string {
  if (!filter || filter.extensions.includes('*')) return name;
  const file = baseName(name, style);
  return file.lastIndexOf('.') > 0 ? name : `${name}.${filter.extensions[0]}`;
}

/** Folders first, then files, each group in a case-insensitive natural order. */
export function sortEntries<T extends { name: string; isDirectory: boolean }>(entries: readonly T[]): T[] {
  const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });
  return [...entries].sort((a, b) => Number(b.isDirectory) - Number(a.isDirectory) || collator.compare(a.name, b.name));
}
