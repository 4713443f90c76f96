import type { ReadKind } from '../common/HostServices';

const MB = 1024 * 1024;

/** The most a read takes in, and how the refusal names the limit. */
export interface ReadLimit {
  maxBytes: number;
  /** Ends "The file is too large (N MB; …)". */
  rule: string;
}

// A version-3 map is a few hundred bytes of header, at most two 64 KiB texts and a zlib stream of a
// 128 KiB grid: well under 1 MB. Pictures may be large photos or a whole map as a bitmap.
const LIMITS: Record<ReadKind, ReadLimit> = {
  map: { maxBytes: 4 * MB, rule: 'a map file is at most 4 MB' },
  image: { maxBytes: 128 * MB, rule: 'a picture is at most 128 MB' },
  any: { maxBytes: 128 * MB, rule: 'a file read by the editor is at most 128 MB' },
};

/** The limit of a read the window asks for. */
export function readLimit(kind: ReadKind): ReadLimit {
  return LIMITS[kind];
}

/** custom.dat: a few tables of at most 255 rows of 64 bytes each. */
export const CUSTOM_DAT_LIMIT: ReadLimit = { maxBytes: 1 * MB, rule: 'custom.dat is at most 1 MB' };

/** The preference file: a few short texts. */
export const PREFERENCES_LIMIT: ReadLimit = { maxBytes: 1 * MB, rule: 'the preference file is at most 1 MB' };

/** Any file the server sends from the program's own folders. */
export const SERVED_FILE_LIMIT: ReadLimit = { maxBytes: 64 * MB, rule: 'a program file is at most 64 MB' };

/** A size as the messages show it: "300 MB", "1.5 MB", "12 KB". */
export function formatSize(bytes: number): string {
  if (bytes >= MB) return `${Number((bytes / MB).toFixed(bytes >= 10 * MB ? 0 : 1))} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}
