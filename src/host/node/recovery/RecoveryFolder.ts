import { randomBytes } from 'node:crypto';
import { promises as fs, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';
import { BACKUP_ID_PATTERN, type StoredBackup, type WriteResult } from '../../common/HostServices';

/** The folder of the data folder that holds the backups of modified maps. */
export const RECOVERY_FOLDER_NAME = 'recovery';

/** Where backups that could not be restored are kept, inside the recovery folder. */
export const UNREADABLE_FOLDER_NAME = 'unreadable';

/** The file in each program's own backup folder that names the process owning it. */
const OWNER_FILE = 'owner.json';

const MAP_SUFFIX = '.map';
const META_SUFFIX = '.json';
// Folders whose names start with a dot are being made or being taken over: never another's to claim.
const CLAIM_PREFIX = '.claim-';

/** Who owns a backup folder. */
interface Owner {
  pid: number;
  host: string;
}

/** Whether a process runs: signal 0 checks without sending anything. */
export function processIsAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export interface RecoveryFolderOptions {
  /** The atomic write the host saves maps with. */
  writeFile(path: string, data: Uint8Array): Promise<WriteResult>;
  log(level: 'info' | 'warn', message: string): void;
  isAlive?(pid: number): boolean;
  pid?: number;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The backups of one running program. Each program writes into a folder of its own inside the
 * recovery folder, named with an owner file; a folder whose owner no longer runs is taken over whole
 * by a single rename, so two programs starting together can never both restore it, and no program
 * touches the folder of one that still runs.
 */
export class RecoveryFolder {
  private readonly pending = new Map<string, Promise<unknown>>();
  /** The text last written beside each backup: an unchanged one is not written again. */
  private readonly metaWritten = new Map<string, string>();

  private constructor(
    readonly root: string,
    readonly ownDir: string,
    private readonly options: RecoveryFolderOptions,
  ) {}

  /** Makes this program's own backup folder under `<dataDir>/recovery`. Throws when it cannot. */
  static create(dataDir: string, options: RecoveryFolderOptions): RecoveryFolder {
    const root = join(dataDir, RECOVERY_FOLDER_NAME);
    mkdirSync(root, { recursive: true, mode: 0o700 });
    const pid = options.pid ?? process.pid;
    const name = `${pid}-${randomBytes(6).toString('hex')}`;
    // Made under a dot name and renamed once its owner file is in: no other program sees it ownerless.
    const making = join(root, `.new-${name}`);
    mkdirSync(making, { mode: 0o700 });
    writeFileSync(join(making, OWNER_FILE), JSON.stringify({ pid, host: hostname() } satisfies Owner), { mode: 0o600 });
    const ownDir = join(root, name);
    renameSync(making, ownDir);
    return new RecoveryFolder(root, ownDir, options);
  }

  /** Writes a backup atomically; writes of one id run one after the other. */
  write(id: string, map: Uint8Array, meta: string): Promise<WriteResult> {
    if (!BACKUP_ID_PATTERN.test(id)) return Promise.resolve({ success: false, error: `Bad backup id: ${id}` });
    return this.queue(id, async () => {
      const mapWritten = await this.options.writeFile(join(this.ownDir, id + MAP_SUFFIX), map);
      if (!mapWritten.success || this.metaWritten.get(id) === meta) return mapWritten;
      const metaWritten = await this.options.writeFile(join(this.ownDir, id + META_SUFFIX), new TextEncoder().encode(meta));
      if (metaWritten.success) this.metaWritten.set(id, meta);
      return metaWritten;
    });
  }

  /** Removes a backup (both files); a missing one is no error. */
  remove(id: string): Promise<void> {
    if (!BACKUP_ID_PATTERN.test(id)) return Promise.resolve();
    return this.queue(id, async () => {
      this.metaWritten.delete(id);
      await fs.rm(join(this.ownDir, id + MAP_SUFFIX), { force: true });
      await fs.rm(join(this.ownDir, id + META_SUFFIX), { force: true });
    });
  }

  /** Waits for the writes under way, at most `timeoutMs`. */
  async flush(timeoutMs: number): Promise<void> {
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, timeoutMs)));
    await Promise.race([Promise.allSettled([...this.pending.values()]), timeout]);
    clearTimeout(timer);
  }

  /**
   * Takes over the folders of programs that no longer run, then answers every backup in this
   * program's folder (those taken over and those a previous window of this program left).
   */
  async take(): Promise<StoredBackup[]> {
    await this.claimOrphans();
    const names = await fs.readdir(this.ownDir).catch(() => [] as string[]);
    const ids = new Set<string>();
    for (const name of names) {
      if (name === OWNER_FILE) continue;
      const id = name.endsWith(MAP_SUFFIX) ? name.slice(0, -MAP_SUFFIX.length) : name.endsWith(META_SUFFIX) ? name.slice(0, -META_SUFFIX.length) : null;
      if (id !== null && BACKUP_ID_PATTERN.test(id)) ids.add(id);
    }
    const backups: StoredBackup[] = [];
    for (const id of [...ids].sort()) {
      const mapPath = join(this.ownDir, id + MAP_SUFFIX);
      const map = await fs.readFile(mapPath).then((b) => new Uint8Array(b.buffer, b.byteOffset, b.byteLength), () => null);
      const meta = await fs.readFile(join(this.ownDir, id + META_SUFFIX), 'utf8').catch(() => null);
      const writtenAt = await fs.stat(map ? mapPath : join(this.ownDir, id + META_SUFFIX)).then((s) => s.mtimeMs, () => 0);
      backups.push({ id, map, meta, writtenAt, fileChangedSince: await fileChangedSince(meta, writtenAt) });
    }
    return backups;
  }

  /** Moves a backup into the folder of unreadable ones, under a name no later backup takes; answers that path. */
  async setAside(id: string, reason: string): Promise<string> {
    if (!BACKUP_ID_PATTERN.test(id)) throw new Error(`Bad backup id: ${id}`);
    const aside = join(this.root, UNREADABLE_FOLDER_NAME);
    await fs.mkdir(aside, { recursive: true, mode: 0o700 });
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const keptAt = join(aside, `${id}-${stamp}${MAP_SUFFIX}`);
    await this.queue(id, async () => {
      this.metaWritten.delete(id);
      await fs.rename(join(this.ownDir, id + MAP_SUFFIX), keptAt).catch(() => undefined);
      await fs.rename(join(this.ownDir, id + META_SUFFIX), keptAt.slice(0, -MAP_SUFFIX.length) + META_SUFFIX).catch(() => undefined);
    });
    this.options.log('warn', `A backup could not be restored and was kept as ${keptAt}: ${reason}`);
    return keptAt;
  }

  /** Removes this program's folder when no backup is left in it (an ordinary end with every map saved). */
  async removeIfEmpty(): Promise<void> {
    const names = await fs.readdir(this.ownDir).catch(() => null);
    if (!names || names.some((n) => n !== OWNER_FILE)) return;
    await fs.rm(join(this.ownDir, OWNER_FILE), { force: true });
    await fs.rmdir(this.ownDir).catch(() => undefined);
  }

  private queue<T>(id: string, run: () => Promise<T>): Promise<T> {
    const previous = this.pending.get(id) ?? Promise.resolve();
    const next = previous.then(run, run);
    const settled = next.catch(() => undefined);
    this.pending.set(id, settled);
    void settled.then(() => {
      if (this.pending.get(id) === settled) this.pending.delete(id);
    });
    return next;
  }

  private async claimOrphans(): Promise<void> {
    const names = await fs.readdir(this.root).catch(() => [] as string[]);
    const own = this.ownDir.slice(this.root.length + 1);
    for (const name of names) {
      if (name === own || name === UNREADABLE_FOLDER_NAME || name.startsWith('.')) continue;
      const folder = join(this.root, name);
      if (!(await this.isOrphan(folder))) continue;
      const claimed = join(this.ownDir, CLAIM_PREFIX + name);
      try {
        await fs.rename(folder, claimed);
      } catch {
        continue; // another program took it first
      }
      await this.adoptClaimed(claimed);
      this.options.log('info', `Took over the backups of an earlier run (${name})`);
    }
    // Claims of a run that ended while it was taking over are finished here.
    for (const name of await fs.readdir(this.ownDir).catch(() => [] as string[])) {
      if (name.startsWith(CLAIM_PREFIX)) await this.adoptClaimed(join(this.ownDir, name));
    }
  }

  private async isOrphan(folder: string): Promise<boolean> {
    const info = await fs.stat(folder).catch(() => null);
    if (!info?.isDirectory()) return false;
    const owner = await fs
      .readFile(join(folder, OWNER_FILE), 'utf8')
      .then((text) => JSON.parse(text) as Owner)
      .catch(() => null);
    // A folder without an owner file was left half made or half emptied: nobody writes to it any more.
    if (!owner || typeof owner.pid !== 'number') return true;
    // A folder of another machine sharing this data folder is never taken.
    if (owner.host !== hostname()) return false;
    if (owner.pid === (this.options.pid ?? process.pid)) return true;
    return !(this.options.isAlive ?? processIsAlive)(owner.pid);
  }

  /** Moves every backup of a claimed folder (and of claims nested in it) into this program's folder. */
  private async adoptClaimed(claimed: string): Promise<void> {
    for (const name of await fs.readdir(claimed).catch(() => [] as string[])) {
      const from = join(claimed, name);
      if (name.startsWith(CLAIM_PREFIX) || name.startsWith('.new-')) {
        await this.adoptClaimed(from);
        continue;
      }
      if (name === OWNER_FILE) continue;
      const to = join(this.ownDir, name);
      if (await fs.stat(to).then(() => true, () => false)) continue; // never over a backup of this run
      await fs.rename(from, to).catch((error: unknown) => this.options.log('warn', `Cannot take over backup ${from}: ${errorText(error)}`));
    }
    await fs.rm(join(claimed, OWNER_FILE), { force: true });
    await fs.rmdir(claimed).catch(() => undefined);
  }
}

/** Whether the file a backup's document came from was written after the backup. */
async function fileChangedSince(meta: string | null, writtenAt: number): Promise<boolean> {
  let filePath: unknown = null;
  try {
    filePath = meta ? (JSON.parse(meta) as { filePath?: unknown }).filePath : null;
  } catch {
    return false;
  }
  if (typeof filePath !== 'string' || filePath === '') return false;
  const info = await fs.stat(filePath).catch(() => null);
  return info !== null && info.mtimeMs > writtenAt;
}
