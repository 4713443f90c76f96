import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { DataResult, HostResult, ListDirResult } from '../common/HostServices';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Reads a whole file. */
export async function readFile(filePath: string): Promise<DataResult> {
  try {
    const buffer = await fs.readFile(filePath);
    return { success: true, data: new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength) };
  } catch (error) {
    return { success: false, error: errorText(error) };
  }
}

/** The names (not paths) of every entry of a folder, files and folders alike, in the system's order. */
export async function listDir(folderPath: string): Promise<ListDirResult> {
  try {
    const dir = await fs.opendir(folderPath);
    const files: string[] = [];
    for await (const entry of dir) files.push(entry.name);
    return { success: true, files };
  } catch (error) {
    return { success: false, error: errorText(error) };
  }
}

/** The file a write should replace: the target of a symbolic link, so that the link survives. */
async function resolveTarget(filePath: string): Promise<string> {
  try {
    return await fs.realpath(filePath);
  } catch {
    return path.resolve(filePath);
  }
}

/**
 * Creates or replaces a file with exactly these bytes, atomically: the bytes go to a temporary file
 * in the same folder, are flushed to disk and then renamed over the target, so a failed or
 * interrupted write leaves the previous file whole. A replaced file keeps its permissions.
 */
export async function writeFile(filePath: string, bytes: Uint8Array): Promise<HostResult> {
  let temporary: string | undefined;
  try {
    const target = await resolveTarget(filePath);
    const existingMode = await fs.stat(target).then(
      (stats) => (stats.isFile() ? stats.mode & 0o7777 : undefined),
      () => undefined,
    );
    temporary = path.join(path.dirname(target), `.${shortened(path.basename(target))}.${randomBytes(6).toString('hex')}.tmp`);
    const handle = await fs.open(temporary, 'wx', existingMode ?? 0o666);
    try {
      await handle.writeFile(bytes);
      // The mode given to open is reduced by the umask; an existing file's mode must come back exactly.
      if (existingMode !== undefined) await handle.chmod(existingMode);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fs.rename(temporary, target);
    temporary = undefined;
    await syncFolder(path.dirname(target));
    return { success: true };
  } catch (error) {
    if (temporary === undefined) return { success: false, error: errorText(error) };
    await fs.rm(temporary, { force: true }).catch(() => undefined);
    return { success: false, error: namingTarget(errorText(error), temporary, filePath) };
  }
}

/** The system's text with the temporary file, which the user never chose, replaced by the file they did. */
function namingTarget(text: string, temporary: string, filePath: string): string {
  return text.replace(/ -> '[^']*'$/, '').split(temporary).join(filePath);
}

/** Folders hold names of at most 255 bytes; a target near that limit must not make its temporary name too long. */
function shortened(name: string): string {
  let short = name;
  while (Buffer.byteLength(short) > 100) short = short.slice(0, -1);
  return short;
}

/** Creates or replaces a file with a text in UTF-8, atomically as `writeFile` does. */
export async function writeTextFile(filePath: string, text: string): Promise<HostResult> {
  return writeFile(filePath, new TextEncoder().encode(text));
}

/** Makes the rename itself durable; some systems cannot open folders, and the data is safe without it. */
async function syncFolder(folder: string): Promise<void> {
  try {
    const handle = await fs.open(folder, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  } catch {
    // Nothing to do: the file is already complete under its name.
  }
}
