/** The file name of a path. */
export function fileNameOf(path: string): string {
  return path.split(/[\\/]/).pop() || path;
}

/** The folder holding a path. */
export function folderOf(path: string): string {
  const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return cut > 0 ? path.slice(0, cut) : path;
}

/** A name inside a folder, with the folder's own separator. */
export function inFolder(folder: string, name: string): string {
  const separator = folder.includes('\\') && !folder.includes('/') ? '\\' : '/';
  return /[\\/]$/.test(folder) ? folder + name : `${folder}${separator}${name}`;
}
