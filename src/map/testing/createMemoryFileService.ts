import type { BytesResult, FileService } from '../FileService';

/** The zlib pair a memory file service uses; tests pass node:zlib or the host's functions. */
export interface Codecs {
  compress(bytes: Uint8Array): Promise<BytesResult>;
  decompress(bytes: Uint8Array): Promise<BytesResult>;
}

/** A `FileService` over an in-memory folder, with scripted dialog answers and a log of calls. */
export interface MemoryFileService extends FileService {
  /** Path → file bytes. */
  files: Map<string, Uint8Array>;
  /** What the next dialogs answer; null cancels. */
  openAnswer: string | null;
  saveAnswer: string | null;
  /** Suggestions the save dialog was given, in order. */
  saveSuggestions: (string | null | undefined)[];
  /** Names of the calls made, in order. */
  calls: string[];
  /** Makes the next writes fail with this text. */
  failWrites: string | null;
}

/** Builds a memory file service; a missing file reads as an error like the system's. */
export function createMemoryFileService(codecs: Codecs): MemoryFileService {
  const service: MemoryFileService = {
    files: new Map(),
    openAnswer: null,
    saveAnswer: null,
    saveSuggestions: [],
    calls: [],
    failWrites: null,
    async openMapDialog() {
      service.calls.push('openMapDialog');
      return { filePath: service.openAnswer, canceled: service.openAnswer === null };
    },
    async saveMapDialog(path) {
      service.calls.push('saveMapDialog');
      service.saveSuggestions.push(path);
      return { filePath: service.saveAnswer, canceled: service.saveAnswer === null };
    },
    async readFile(path) {
      service.calls.push('readFile');
      const data = service.files.get(path);
      return data === undefined
        ? { success: false, error: `ENOENT: no such file or directory, open '${path}'` }
        : { success: true, data: data.slice() };
    },
    async writeFile(path, bytes) {
      service.calls.push('writeFile');
      if (service.failWrites !== null) return { success: false, error: service.failWrites };
      service.files.set(path, bytes.slice());
      return { success: true };
    },
    async compress(bytes) {
      service.calls.push('compress');
      return codecs.compress(bytes);
    },
    async decompress(bytes) {
      service.calls.push('decompress');
      return codecs.decompress(bytes);
    },
  };
  return service;
}
