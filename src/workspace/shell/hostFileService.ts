/*
 * Adapts the host to the map code's file service: a dialog's path or null becomes a path plus a
 * cancelled flag, reads pass a fixed 'map' argument, and the other calls are forwarded.
 */
import type { FileService } from '../../map/FileService';
import type { HostServices } from '../../host/common/HostServices';

/** The map I/O's file service over the host: its map dialogs, file bytes and zlib. */
export function createHostFileService(
  host: Pick<HostServices, 'openFileDialog' | 'saveFileDialog' | 'readFile' | 'writeFile' | 'compress' | 'decompress'>,
): FileService {
  return {
    async openMapDialog() {
      const filePath = await host.openFileDialog();
      return { filePath, canceled: filePath === null };
    },
    async saveMapDialog(path) {
      // A missing path becomes null, so the host gets null and not undefined.
      const filePath = await host.saveFileDialog(path ?? null);
      return { filePath, canceled: filePath === null };
    },
    readFile: (path) => host.readFile(path, 'map'),
    writeFile: (path, bytes) => host.writeFile(path, bytes),
    compress: (bytes) => host.compress(bytes),
    decompress: (bytes) => host.decompress(bytes),
  };
}
