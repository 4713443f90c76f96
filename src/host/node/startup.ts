import { chmodSync, existsSync, lstatSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/** Permissions of the data folder: it holds the launch secret and the user's preferences. */
export const DATA_FOLDER_MODE = 0o700;

/** Permissions of every file in the data folder. */
export const DATA_FILE_MODE = 0o600;

/** The empty file that says "the program was just restarted by an update install". */
export const RESTART_MARKER = '.update-restart';

/** The splash minimum of an ordinary start. */
export const SPLASH_MINIMUM_MS = 5000;

/** The splash minimum right after an update install. */
export const SPLASH_MINIMUM_AFTER_UPDATE_MS = 2000;

/**
 * Makes sure the data folder exists, parents included, readable by the user alone (0700, its files
 * 0600, also when an earlier version made them wider); a failure is ignored (the host runs on without it).
 */
export function ensureDataDir(dataDir: string): void {
  try {
    mkdirSync(dataDir, { recursive: true, mode: DATA_FOLDER_MODE });
    // The mode given to mkdir is reduced by the umask, and an existing folder keeps whatever it had.
    chmodSync(dataDir, DATA_FOLDER_MODE);
    for (const name of readdirSync(dataDir)) narrow(join(dataDir, name), DATA_FILE_MODE);
  } catch {
    // Ignored: preferences and the log then simply do not persist.
  }
}

/** The user's own entry made private: files 0600, folders without group and other bits; links and others' entries stay. */
function narrow(path: string, fileMode: number): void {
  const info = lstatSync(path, { throwIfNoEntry: false });
  if (!info || info.isSymbolicLink() || (process.getuid && info.uid !== process.getuid())) return;
  const current = info.mode & 0o7777;
  const wanted = info.isFile() ? fileMode : info.isDirectory() ? current & ~0o077 : current;
  if (wanted !== current) chmodSync(path, wanted);
}

/** Removes the restart marker when present and answers the splash minimum that follows from it. */
export function consumeRestartMarker(dataDir: string): number {
  const marker = join(dataDir, RESTART_MARKER);
  if (!existsSync(marker)) return SPLASH_MINIMUM_MS;
  try {
    rmSync(marker, { force: true });
  } catch {
    // Ignored: the short splash still applies to this start.
  }
  return SPLASH_MINIMUM_AFTER_UPDATE_MS;
}

/** Keeps the splash up for its minimum: counts from the moment the splash was shown. */
export class SplashTimer {
  private shownAt: number | null = null;

  constructor(
    readonly minimumMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Notes when the splash appeared; later calls (a reloaded window) do not restart the count. */
  splashShown(): void {
    if (this.shownAt === null) this.shownAt = this.now();
  }

  /** Milliseconds the splash must still stay once the content is ready. */
  remainingMs(): number {
    // Content that is ready before the splash was reported counts from now.
    const shownAt = this.shownAt ?? this.now();
    return Math.max(0, this.minimumMs - (this.now() - shownAt));
  }
}
