import type { WriteResult } from '../common/HostServices';
import { getPathInfo, readRegularFile } from './fileAccess';
import { PREFERENCES_LIMIT } from './readLimits';

/** File name of the preferences inside the data folder. */
export const PREFERENCES_FILE_NAME = 'preferences.json';

/** Writes a file so that it is either the old or the new content, never a truncated one. */
export type AtomicWrite = (path: string, data: Uint8Array) => Promise<WriteResult>;

/**
 * The preference store: string values under string keys, kept as one JSON object in the data folder.
 * Writes are queued so that quick successive changes land in order.
 */
export class PreferenceFile {
  private values = new Map<string, string>();
  private pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly filePath: string,
    private readonly write: AtomicWrite,
    private readonly warn: (message: string) => void,
  ) {}

  /** Reads the file; an absent file is empty, an unreadable or corrupt one is logged and treated as empty. */
  async load(): Promise<Record<string, string>> {
    this.values = new Map();
    if (!(await getPathInfo(this.filePath)).exists) return this.snapshot();
    const read = await readRegularFile(this.filePath, PREFERENCES_LIMIT);
    if (!read.success) {
      this.warn(`Failed to read preferences: ${read.error}`);
      return this.snapshot();
    }
    try {
      const parsed: unknown = JSON.parse(new TextDecoder().decode(read.data));
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a JSON object');
      // Only text values are preferences; anything else in a hand-edited file is dropped.
      this.values = new Map(Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
    } catch (error) {
      this.warn(`Preferences file is corrupt, using defaults: ${(error as Error).message}`);
    }
    return this.snapshot();
  }

  /** A copy of every stored value. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  /**
   * Stores or (with null) removes one value and rewrites the file. The value stays in memory either
   * way; the returned promise fails with the reason when the file could not be written.
   */
  async set(key: string, value: string | null): Promise<void> {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    const bytes = new TextEncoder().encode(`${JSON.stringify(Object.fromEntries(this.values), null, 2)}\n`);
    const written = this.pending.then(() => this.write(this.filePath, bytes));
    this.pending = written.then(
      () => undefined,
      () => undefined,
    );
    const result = await written;
    if (!result.success) {
      this.warn(`Failed to write preferences: ${result.error}`);
      throw new Error(result.error);
    }
  }
}
