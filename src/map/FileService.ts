import type { Result } from './result';

/** Answer of a file dialog: the chosen path, or none with `canceled` true. */
export interface FileDialogResult {
  filePath: string | null;
  canceled: boolean;
}

/** Bytes produced by reading, compressing or inflating. */
export type BytesResult = Result<{ data: Uint8Array }>;

/** What the map I/O needs from its surroundings: dialogs, file bytes and zlib. Every call completes later. */
export interface FileService {
  /** Asks for a map file to open (.map, .lvl). */
  openMapDialog(): Promise<FileDialogResult>;
  /** Asks where to save a map; `path`, when given, is the suggestion. */
  saveMapDialog(path?: string | null): Promise<FileDialogResult>;
  readFile(path: string): Promise<BytesResult>;
  /** Writes the whole file, replacing an existing one. */
  writeFile(path: string, bytes: Uint8Array): Promise<Result>;
  /** zlib deflate (RFC 1950) at level 9. */
  compress(bytes: Uint8Array): Promise<BytesResult>;
  /** zlib inflate of a zlib-format stream. */
  decompress(bytes: Uint8Array): Promise<BytesResult>;
}
