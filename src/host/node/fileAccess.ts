import { randomBytes } from 'node:crypto';
import { constants } from 'node:fs';
import path from 'node:path';
import type { DataResult, FolderEntry, HostResult, ListDirResult, ListFolderResult, PathInfo, ReadKind } from '../common/HostServices';
import { fileWorkers, secondsText, TIMED_OUT, type EntryInfo, type FileCallError } from './fileWorkers';
import { formatSize, readLimit, type ReadLimit } from './readLimits';

// Every system call goes to the file layer's own threads, never to Node's small shared pool.
const pool = fileWorkers;

type Action = 'read' | 'save' | 'list';

const NOT_A_FILE: Partial<Record<EntryInfo['kind'], string>> = {
  fifo: 'This is a named pipe, not a file',
  socket: 'This is a socket, not a file',
  device: 'This is a device, not a file',
  directory: 'This is a folder, not a file',
};

/** What went wrong, in the words a map maker understands. */
function plainReason(error: unknown, action: Action): string {
  const code = (error as { code?: unknown }).code;
  switch (code) {
    case 'ENOENT':
      return action === 'read' ? 'The file does not exist' : 'The folder does not exist';
    case 'EACCES':
    case 'EPERM':
      return 'Permission denied';
    case 'ENOSPC':
      return 'The disk is full';
    case 'EDQUOT':
      return 'The disk quota is used up';
    case 'EROFS':
      return 'The disk is read-only';
    case 'EIO':
      return 'The disk reported an error';
    case 'EISDIR':
      return action === 'save' ? 'A folder of that name is in the way' : 'This is a folder, not a file';
    case 'ENOTDIR':
      return action === 'list' ? 'This is not a folder' : 'A part of the path is not a folder';
    case 'ENAMETOOLONG':
      return 'The name is too long';
    case 'ELOOP':
      return 'The path is a loop of links';
    case 'EBUSY':
    case 'ETXTBSY':
      return 'The file is in use';
    case 'EMFILE':
    case 'ENFILE':
      return 'Too many files are open';
    case TIMED_OUT:
      return `The disk did not answer within ${secondsText(pool.deadlineMs)}`;
    default:
      return error instanceof Error ? error.message : String(error);
  }
}

/** "<what happened>: could not <read|save> <name>" for a failure of the file the user chose. */
function failure(reason: string, action: 'read' | 'save', filePath: string): { success: false; error: string } {
  return { success: false, error: `${reason}: could not ${action} ${path.basename(filePath) || filePath}` };
}

class Refusal extends Error {}

function refuseUnlessFile(info: Pick<EntryInfo, 'kind'>): void {
  if (info.kind !== 'file') throw new Refusal(NOT_A_FILE[info.kind] ?? 'This is not a regular file');
}

function refuseIfLarger(size: number, limit: ReadLimit, exact: boolean): void {
  if (size > limit.maxBytes) throw new Refusal(`The file is too large (${exact ? '' : 'more than '}${formatSize(size)}; ${limit.rule})`);
}

/**
 * Reads a whole regular file of at most `limit.maxBytes`. Pipes, devices and sockets are refused
 * before anything opens them (an open of a pipe waits for a writer forever, a device never ends);
 * the open itself does not wait, and the descriptor is checked again in case the path changed since.
 * The read stops at the limit, so a file that grows meanwhile cannot fill the memory.
 */
export async function readRegularFile(filePath: string, limit: ReadLimit): Promise<DataResult> {
  try {
    const before = await pool.call('stat', [filePath]);
    refuseUnlessFile(before);
    refuseIfLarger(before.size, limit, true);
    const flags = constants.O_RDONLY | constants.O_NONBLOCK | constants.O_NOCTTY;
    const read = await pool.call('readRegular', [filePath, flags, limit.maxBytes + 1, before.size]);
    refuseUnlessFile({ ...before, kind: read.kind });
    const data = read.data ?? new Uint8Array(0);
    refuseIfLarger(data.byteLength, limit, false);
    return { success: true, data };
  } catch (error) {
    return failure(error instanceof Refusal ? error.message : plainReason(error, 'read'), 'read', filePath);
  }
}

/** Reads a whole file the window asked for, within the size limit of its kind. */
export function readFile(filePath: string, kind: ReadKind = 'any'): Promise<DataResult> {
  return readRegularFile(filePath, readLimit(kind));
}

/** Whether `inner` is `root` or lies below it. */
function isWithin(root: string, inner: string): boolean {
  const rel = path.relative(root, inner);
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel));
}

/**
 * A file of one of the program's own folders, for the server: a folder stands for its index.html;
 * null when it is missing, unreadable, not a regular file, over the limit, or reached through a
 * symbolic link that leads out of `root`.
 */
export async function readServedFile(root: string, file: string, limit: ReadLimit): Promise<{ path: string; data: Uint8Array } | null> {
  try {
    const realRoot = await pool.call('realpath', [root]);
    let real = await pool.call('realpath', [file]);
    if ((await pool.call('stat', [real])).kind === 'directory') real = await pool.call('realpath', [path.join(real, 'index.html')]);
    if (!isWithin(realRoot, real)) return null;
    const read = await readRegularFile(real, limit);
    return read.success ? { path: real, data: read.data } : null;
  } catch {
    return null;
  }
}

/** The names (not paths) of every entry of a folder, files and folders alike, in the system's order. */
export async function listDir(folderPath: string): Promise<ListDirResult> {
  try {
    const entries = await pool.call('readdir', [folderPath]);
    return { success: true, files: entries.map((entry) => entry.name) };
  } catch (error) {
    return { success: false, error: plainReason(error, 'list') };
  }
}

/** A folder's entries with their kinds for the file dialogs; a link to a folder browses like a folder. */
export async function listFolder(folderPath: string): Promise<ListFolderResult> {
  try {
    const listed = await pool.call('readdir', [folderPath]);
    const entries: FolderEntry[] = await Promise.all(
      listed.map(async ({ name, kind }) => {
        if (kind !== 'symlink') return { name, isDirectory: kind === 'directory' };
        const target = await pool.call('stat', [path.join(folderPath, name)]).catch(() => null);
        return { name, isDirectory: target?.kind === 'directory' };
      }),
    );
    return { success: true, entries };
  } catch (error) {
    return { success: false, error: plainReason(error, 'list') };
  }
}

/** Whether a path names something, and whether that is a folder; anything unreadable counts as absent. */
export async function getPathInfo(filePath: string): Promise<PathInfo> {
  try {
    const info = await pool.call('stat', [filePath]);
    return { exists: true, isDirectory: info.kind === 'directory' };
  } catch {
    return { exists: false, isDirectory: false };
  }
}

/** The file a write should replace: the target of a symbolic link, so that the link survives. */
async function resolveTarget(filePath: string): Promise<string> {
  try {
    return await pool.call('realpath', [filePath]);
  } catch {
    return path.resolve(filePath);
  }
}

/** Temporary files this process is writing right now; a clean-up never touches them. */
const inFlight = new Set<string>();

// `.NAME.<pid><random>.tmp`: the writer's process id lets a later save tell a crashed writer's
// leftover from a file another running program is still writing. 12 hex digits: an older naming.
const TEMPORARY_NAME = /^\..*\.([0-9a-f]{16}|[0-9a-f]{12})\.tmp$/;

function temporaryName(target: string): string {
  const pid = (process.pid >>> 0).toString(16).padStart(8, '0').slice(-8);
  return path.join(path.dirname(target), `.${shortened(path.basename(target))}.${pid}${randomBytes(4).toString('hex')}.tmp`);
}

function writerIsAlive(hex: string): boolean {
  if (hex.length !== 16) return false;
  const pid = Number.parseInt(hex.slice(0, 8), 16);
  if (pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes the temporary files an interrupted save left in a folder: only names of this program's
 * pattern, only regular files older than the save that is running, and none that a living process
 * (this one included) is still writing.
 */
export async function removeStaleTemporaryFiles(folder: string, startedAtMs: number): Promise<number> {
  let removed = 0;
  const entries = await pool.call('readdir', [folder]).catch(() => []);
  for (const { name, kind } of entries) {
    const match = kind === 'file' ? TEMPORARY_NAME.exec(name) : null;
    const candidate = path.join(folder, name);
    if (!match || inFlight.has(candidate) || writerIsAlive(match[1]!)) continue;
    const info = await pool.call('lstat', [candidate]).catch(() => null);
    if (info?.kind !== 'file' || info.mtimeMs >= startedAtMs) continue;
    if (await pool.call('unlink', [candidate]).then(() => true, () => false)) removed++;
  }
  return removed;
}

/** How a write creates its file. */
export interface WriteOptions {
  /** The file's permissions, new or replaced; without it a new file gets the default and a replaced one keeps its own. */
  mode?: number;
  /**
   * False for a file that can be made again (a rendered picture): it is still replaced atomically,
   * but not flushed to disk first, so a power cut soon after may leave the old file or an empty one.
   */
  durable?: boolean;
}

/**
 * Creates or replaces a file with exactly these bytes, atomically: the bytes go to a temporary file
 * in the same folder, are flushed to disk and then renamed over the target, so a failed or
 * interrupted write leaves the previous file whole. Afterwards the leftovers of earlier interrupted
 * saves in that folder are removed.
 */
export async function writeFile(filePath: string, bytes: Uint8Array, options: WriteOptions = {}): Promise<HostResult> {
  const startedAtMs = Date.now();
  let temporary: string | undefined;
  try {
    const target = await resolveTarget(filePath);
    const existing = await pool.call('stat', [target]).catch((error: unknown) => {
      if ((error as FileCallError).code === 'ENOENT') return null;
      throw error;
    });
    if (existing?.kind === 'directory') throw new Refusal('A folder of that name is in the way');
    if (existing) refuseUnlessFile(existing);
    // The mode given to open is reduced by the umask; an asked-for or kept mode must come out exactly.
    const mode = options.mode ?? existing?.mode ?? null;
    temporary = temporaryName(target);
    inFlight.add(temporary);
    const flags = constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL | constants.O_NOFOLLOW;
    // Sent as a copy: the caller keeps its bytes.
    const durable = options.durable ?? true;
    await pool.call('writeNew', [temporary, flags, mode ?? 0o666, bytes, mode, durable]);
    await pool.call('rename', [temporary, target]);
    inFlight.delete(temporary);
    temporary = undefined;
    if (durable) await pool.call('syncFolder', [path.dirname(target), constants.O_RDONLY | constants.O_DIRECTORY | constants.O_NONBLOCK]).catch(() => undefined);
    await removeStaleTemporaryFiles(path.dirname(target), startedAtMs);
    return { success: true };
  } catch (error) {
    if (temporary !== undefined) {
      await pool.call('unlink', [temporary]).catch(() => undefined);
      inFlight.delete(temporary);
    }
    return failure(error instanceof Refusal ? error.message : plainReason(error, 'save'), 'save', filePath);
  }
}

/** Folders hold names of at most 255 bytes; a target near that limit must not make its temporary name too long. */
function shortened(name: string): string {
  let short = name;
  while (Buffer.byteLength(short) > 100) short = short.slice(0, -1);
  return short;
}

/** Creates or replaces a file with a text in UTF-8, atomically as `writeFile` does. */
export async function writeTextFile(filePath: string, text: string, options: WriteOptions = {}): Promise<HostResult> {
  return writeFile(filePath, new TextEncoder().encode(text), options);
}
