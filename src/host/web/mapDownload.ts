import { MapService } from '../../map/MapService';
import type { MapData } from '../../map/mapModel';
import type { Result } from '../../map/result';
import { titleForPath } from '../../edit/store/documentState';
import { windowDeflate, windowInflate } from '../../view/windowZlib';

const unavailable = async () => ({ success: false as const, error: 'not available without the host' });

/** The map codec with the window's own zlib: what is left for building map files once the host is gone. */
const windowMaps = new MapService({
  openMapDialog: async () => ({ filePath: null, canceled: true }),
  saveMapDialog: async () => ({ filePath: null, canceled: true }),
  readFile: unavailable,
  writeFile: unavailable,
  compress: async (bytes) => ({ success: true, data: await windowDeflate(bytes) }),
  decompress: async (bytes) => ({ success: true, data: await windowInflate(bytes) }),
});

/** The name a downloaded copy of a document gets: its file's name as a .map file. */
export function downloadName(filePath: string | null): string {
  const name = titleForPath(filePath);
  return /\.map$/i.test(name) ? name : `${name.replace(/\.lvl$/i, '')}.map`;
}

/** Hands a map file to the browser's own download, built without the host. */
export async function downloadMapCopy(map: MapData, filePath: string | null): Promise<Result> {
  const encoded = await windowMaps.encodeMapFile(map);
  if (!encoded.success) return encoded;
  const url = URL.createObjectURL(new Blob([encoded.data as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = downloadName(filePath);
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its bytes once the click returns; the address is released a little later.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return { success: true };
}
