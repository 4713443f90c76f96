/** What an update component reports while it checks, downloads and verifies a release. */
export type UpdateComponentEvent =
  | { type: 'checking' }
  | { type: 'available'; version: string }
  | { type: 'not-available' }
  | { type: 'progress'; percent: number }
  | { type: 'downloaded'; version: string }
  | { type: 'error'; message?: string };

/**
 * Checks the release feed, downloads a newer release in the background and installs it. Shaped so that
 * a packaged build can put a platform updater behind it.
 */
export interface UpdateComponent {
  /** Starts a check. Rejects when the check cannot start or fails; later trouble arrives as an "error" event. */
  checkForUpdates(): Promise<void>;
  /** Registers the listener for every event, in the order they happen. */
  onEvent(listener: (event: UpdateComponentEvent) => void): void;
  /** Whether a verified release is waiting to be installed. */
  hasDownloadedUpdate(): boolean;
  /**
   * Installs the verified release silently; the caller quits. The program starts again afterwards
   * unless `restart` is false (the install that runs because the user quit).
   */
  install(options?: { restart?: boolean }): void;
}
