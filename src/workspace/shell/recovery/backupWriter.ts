import type { HostServices } from '../../../host/common/HostServices';

/** A backup as it is handed to the host: the bytes and the text beside them. */
export interface BuiltBackup {
  data: Uint8Array;
  meta: string;
}

/**
 * Makes what a backup holds at this moment, or null when nothing needs keeping any more (then the
 * backup is removed). It must take its copy before its first wait, so later edits cannot mix in.
 */
export type BuildBackup = () => Promise<BuiltBackup | null>;

/** The same backup made at once, for a window that is closing and cannot wait. */
export type BuildBackupNow = () => BuiltBackup | null;

/** Hands the host one last write or removal as the window closes; it cannot be waited for. */
export type SendAtUnload = (backup: { id: string; data: Uint8Array; meta: string } | { id: string; remove: true }) => void;

/** Quiet time after the last change before a backup is written. */
export const BACKUP_QUIET_MS = 150;
/** However often things change, a change is written at most this long after it. */
export const BACKUP_MAX_DELAY_MS = 400;
/** While the user is in the middle of a drag, a due backup waits this long and looks again. */
const BUSY_RETRY_MS = 100;

export interface BackupWriterDeps {
  host: Pick<HostServices, 'writeBackup' | 'removeBackup'>;
  now(): number;
  setTimer(run: () => void, delayMs: number): unknown;
  clearTimer(handle: unknown): void;
  /** True while a pointer gesture draws: due backups wait for its end, unless they are overdue. */
  isBusy?(): boolean;
  /** A new backup id, unique beyond this run. */
  newId(): string;
  warn(line: string): void;
}

/** Writes backups soon after things change, one write per key at a time. */
export interface BackupWriter {
  /**
   * Something kept under `key` changed: write it soon, with what `build` makes when the write
   * starts. `buildNow`, when given, lets a closing window still send it.
   */
  changed(key: string, build: BuildBackup, buildNow?: BuildBackupNow): void;
  /** Nothing under `key` needs keeping: its backup goes now. */
  discard(key: string): void;
  /** `key` continues a backup that is already stored under `id` (one restored at start). */
  adopt(key: string, id: string): void;
  /** The backup id in use for `key`, if any. */
  idOf(key: string): string | undefined;
  /** Writes every due backup now and waits for all writes, at most `timeoutMs`. */
  flush(timeoutMs: number): Promise<void>;
  /**
   * The window is closing: every backup not yet written, or whose write the closing cuts off, is
   * built at once and handed to `send`.
   */
  flushAtUnload(send: SendAtUnload): void;
  /** No more writes (the host is gone). */
  stop(): void;
}

interface Entry {
  id: string;
  build: BuildBackup | null;
  buildNow: BuildBackupNow | null;
  timer: unknown;
  dirtySince: number | null;
  queued: boolean;
  chain: Promise<void>;
  stored: boolean;
  failing: boolean;
  /** A write or removal of this entry is on its way to the host. */
  sending: boolean;
}

export function createBackupWriter(deps: BackupWriterDeps): BackupWriter {
  const entries = new Map<string, Entry>();
  let stopped = false;

  function entryFor(key: string): Entry {
    let entry = entries.get(key);
    if (!entry) {
      entry = {
        id: deps.newId(),
        build: null,
        buildNow: null,
        timer: null,
        dirtySince: null,
        queued: false,
        chain: Promise.resolve(),
        stored: false,
        failing: false,
        sending: false,
      };
      entries.set(key, entry);
    }
    return entry;
  }

  function clearTimer(entry: Entry) {
    if (entry.timer !== null) deps.clearTimer(entry.timer);
    entry.timer = null;
  }

  function arm(entry: Entry, delayMs: number) {
    clearTimer(entry);
    entry.timer = deps.setTimer(() => {
      entry.timer = null;
      const overdue = entry.dirtySince !== null && deps.now() - entry.dirtySince >= BACKUP_MAX_DELAY_MS;
      if (!overdue && deps.isBusy?.()) arm(entry, BUSY_RETRY_MS);
      else enqueue(entry);
    }, Math.max(0, delayMs));
  }

  function enqueue(entry: Entry) {
    if (entry.queued || stopped) return;
    entry.queued = true;
    entry.chain = entry.chain.then(() => sync(entry));
  }

  async function sync(entry: Entry): Promise<void> {
    entry.queued = false;
    if (stopped) return;
    // Changes from here on are not in this write: they make the entry due again.
    entry.dirtySince = null;
    let built: BuiltBackup | null = null;
    try {
      built = entry.build ? await entry.build() : null;
    } catch (error) {
      report(entry, `Cannot back up ${entry.id}: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (stopped) return;
    if (built === null) {
      if (!entry.stored) return;
      entry.stored = false;
      entry.sending = true;
      await deps.host.removeBackup(entry.id).catch(() => undefined);
      entry.sending = false;
      return;
    }
    entry.sending = true;
    const written = await deps.host.writeBackup(entry.id, built.data, built.meta).catch((error: unknown) => ({ success: false as const, error: String(error) }));
    entry.sending = false;
    if (written.success) {
      entry.stored = true;
      entry.failing = false;
    } else {
      report(entry, `Cannot write the backup ${entry.id}: ${written.error}`);
    }
  }

  // A failing disk would repeat the same line at every stroke: one line until a write succeeds again.
  function report(entry: Entry, line: string) {
    if (entry.failing) return;
    entry.failing = true;
    deps.warn(line);
  }

  return {
    changed(key, build, buildNow) {
      if (stopped) return;
      const entry = entryFor(key);
      entry.build = build;
      entry.buildNow = buildNow ?? null;
      const now = deps.now();
      entry.dirtySince ??= now;
      arm(entry, Math.min(BACKUP_QUIET_MS, entry.dirtySince + BACKUP_MAX_DELAY_MS - now));
    },

    discard(key) {
      const entry = entries.get(key);
      if (!entry) return;
      entry.build = null;
      entry.buildNow = null;
      entry.dirtySince = null;
      clearTimer(entry);
      enqueue(entry);
    },

    adopt(key, id) {
      const entry = entryFor(key);
      entry.id = id;
      entry.stored = true;
    },

    idOf: (key) => entries.get(key)?.id,

    async flush(timeoutMs) {
      for (const entry of entries.values()) {
        if (entry.timer === null) continue;
        clearTimer(entry);
        enqueue(entry);
      }
      let handle: unknown = null;
      const timeout = new Promise<void>((resolve) => (handle = deps.setTimer(resolve, timeoutMs)));
      await Promise.race([Promise.all([...entries.values()].map((e) => e.chain)), timeout]);
      deps.clearTimer(handle);
    },

    flushAtUnload(send) {
      if (stopped) return;
      for (const entry of entries.values()) {
        const pending = entry.timer !== null || entry.queued || entry.sending;
        if (!pending) continue;
        clearTimer(entry);
        if (entry.build === null) {
          if (entry.stored || entry.sending) send({ id: entry.id, remove: true });
          continue;
        }
        let built: BuiltBackup | null = null;
        try {
          built = entry.buildNow?.() ?? null;
        } catch {
          built = null;
        }
        if (built) send({ id: entry.id, data: built.data, meta: built.meta });
      }
      stopped = true;
    },

    stop() {
      stopped = true;
      for (const entry of entries.values()) clearTimer(entry);
    },
  };
}
