/*
 * Exercises the file layer on a real disk: reads, listings, atomic saves and the clean-up of
 * leftover temporary files, with exact error texts. Each test works in its own temporary folder,
 * and named pipes come from the `mkfifo` command, so a Unix-like system is needed. One group
 * blocks Node's thread pool for its whole duration to show that file calls do not depend on it.
 * Another mounts a tiny disk to run out of space and is skipped where that is impossible.
 */
import { execFileSync } from 'node:child_process';
import { constants, mkdtempSync, openSync, closeSync, promises as fs, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { deflate } from './compression';
import { getPathInfo, listDir, listFolder, readFile, readRegularFile, removeStaleTemporaryFiles, writeFile, writeTextFile } from './fileAccess';

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'kestro-files-'));
});
// Synchronous: one group holds Node's shared thread pool on purpose, and the async calls need it.
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

const bytes = (...values: number[]): Uint8Array => new Uint8Array(values);
const at = (name: string) => path.join(folder, name);

/** A Unix socket file in the folder, listening until the test ends. */
async function socketAt(file: string): Promise<Server> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(file, done));
  return server;
}

describe('reading', () => {
  it('reads a file’s bytes and lists entry names and kinds, a link to a folder as a folder', async () => {
    await fs.writeFile(at('a.map'), bytes(1, 2, 3));
    await fs.mkdir(at('sub'));
    await fs.symlink(at('sub'), at('linked'));
    expect(await readFile(at('a.map'), 'map')).toEqual({ success: true, data: bytes(1, 2, 3) });
    const names = await listDir(folder);
    // The listing keeps the system's order, which is not fixed, so a sorted copy is compared.
    expect(names.success && [...names.files].sort()).toEqual(['a.map', 'linked', 'sub']);
    const entries = await listFolder(folder);
    expect(entries.success && [...entries.entries].sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'a.map', isDirectory: false },
      { name: 'linked', isDirectory: true },
      { name: 'sub', isDirectory: true },
    ]);
    expect(await getPathInfo(at('sub'))).toEqual({ exists: true, isDirectory: true });
    expect(await getPathInfo(at('none'))).toEqual({ exists: false, isDirectory: false });
  });

  it('refuses at once, with a reason naming the file, whatever is not a regular file of a fitting size', async () => {
    execFileSync('mkfifo', [at('x.map')]);
    const socket = await socketAt(at('s.map'));
    await fs.mkdir(at('maps'));
    const big = await fs.open(at('big.map'), 'w');
    // Sets the size without writing any content. At 300 MB the one file exceeds both the 4 MB map
    // limit and the 128 MB picture limit, and it is refused on the size `stat` reports, before a
    // read.
    await big.truncate(300 * 1024 * 1024);
    await big.close();
    await fs.writeFile(at('edge.map'), new Uint8Array(4 * 1024 * 1024));
    try {
      const cases: [string, string, 'map' | 'image' | 'any', string][] = [
        ['a named pipe', at('x.map'), 'map', 'This is a named pipe, not a file: could not read x.map'],
        ['/dev/zero', '/dev/zero', 'any', 'This is a device, not a file: could not read zero'],
        ['a socket', at('s.map'), 'map', 'This is a socket, not a file: could not read s.map'],
        ['a folder', at('maps'), 'map', 'This is a folder, not a file: could not read maps'],
        ['a missing file', at('gone.map'), 'map', 'The file does not exist: could not read gone.map'],
        ['a map over its limit', at('big.map'), 'map', 'The file is too large (300 MB; a map file is at most 4 MB): could not read big.map'],
        ['a picture over its limit', at('big.map'), 'image', 'The file is too large (300 MB; a picture is at most 128 MB): could not read big.map'],
      ];
      for (const [what, file, kind, error] of cases) {
        const started = performance.now();
        expect(await readFile(file, kind), what).toEqual({ success: false, error });
        // The refusals come from `stat`, before an open. A blocking open of the pipe would wait
        // for a writer, so the time is checked as well as the text.
        expect(performance.now() - started, what).toBeLessThan(1000);
      }
      // Exactly 4 MB must pass: the limit is inclusive, as `refuseIfLarger` throws only above it.
      const edge = await readFile(at('edge.map'), 'map');
      expect(edge.success && edge.data.length).toBe(4 * 1024 * 1024);
    } finally {
      socket.close();
    }
  });

  // The reported size of 0 passes the first check. With a limit of 10 the read asks for up to 11
  // bytes, and the eleventh trips the second check. Its message says "more than" because the full
  // size is not known at that point.
  it.runIf(process.platform === 'linux')('stops at the limit when a file holds more than its size says', async () => {
    // Files of /proc report a size of 0 and still have content, as a file that grows after the check would.
    expect(await readRegularFile('/proc/self/maps', { maxBytes: 10, rule: 'ten bytes at most' })).toEqual({
      success: false,
      error: 'The file is too large (more than 1 KB; ten bytes at most): could not read maps',
    });
  });

  it('gives plain reasons for folders it cannot list', async () => {
    await fs.writeFile(at('f'), '');
    // Listing errors carry the bare reason without a "could not" ending, because `listDir` and
    // `listFolder` return `plainReason` directly instead of going through `failure`.
    expect(await listDir(at('nope'))).toEqual({ success: false, error: 'The folder does not exist' });
    expect(await listFolder(at('f'))).toEqual({ success: false, error: 'This is not a folder' });
  });
});

describe('while Node’s shared thread pool is held by four stuck opens', () => {
  const pipes: string[] = [];
  let stuck: Promise<unknown>[] = [];

  beforeAll(async () => {
    for (let i = 0; i < 4; i++) {
      const pipe = path.join(os.tmpdir(), `kestro-stuck-${process.pid}-${i}`);
      // `mkfifo` fails on an existing path, so a pipe left by an earlier run with the same process
      // id has to go first.
      await fs.rm(pipe, { force: true });
      execFileSync('mkfifo', [pipe]);
      pipes.push(pipe);
    }
    // Each blocking open of a pipe without a writer takes one of the pool's four threads for good.
    stuck = pipes.map((pipe) => fs.open(pipe, 'r').then((handle) => handle.close()));
  });
  // The opens here must be synchronous: an asynchronous one would queue behind the very threads it
  // is meant to free. With O_NONBLOCK, opening the write end fails instead of waiting if no reader
  // is there.
  afterAll(async () => {
    // A writer lets each stuck open return, which frees the pool.
    const writers = pipes.map((pipe) => openSync(pipe, constants.O_WRONLY | constants.O_NONBLOCK));
    // The write ends are closed after the readers have returned, so that none of them is left
    // waiting for a writer again.
    await Promise.all(stuck);
    writers.forEach((fd) => closeSync(fd));
    pipes.forEach((pipe) => rmSync(pipe, { force: true }));
  });

  it('a save, a read, a listing and a compression still go through', async () => {
    const target = at('arena.map');
    // A call that hangs would never settle, so a five-second timer competes with the work and
    // turns a hang into the result 'stuck'. A failed expectation inside rejects the race directly.
    const settled = await Promise.race([
      (async () => {
        expect(await writeFile(target, bytes(4, 5, 6))).toEqual({ success: true });
        expect(await readFile(target, 'map')).toEqual({ success: true, data: bytes(4, 5, 6) });
        expect((await listFolder(folder)).success).toBe(true);
        expect((await deflate(new Uint8Array(131072))).success).toBe(true);
        return 'done';
      })(),
      new Promise((done) => setTimeout(() => done('stuck'), 5000)),
    ]);
    expect(settled).toBe('done');
  });

  it('refuses another pipe at once instead of joining the stuck ones', async () => {
    expect((await readFile(pipes[0]!, 'map')).success).toBe(false);
  });
});

describe('writeFile', () => {
  it('creates a file and replaces it with exactly the new bytes', async () => {
    const target = at('out.map');
    expect(await writeFile(target, bytes(9, 9, 9, 9))).toEqual({ success: true });
    // The second write is shorter than the first, so bytes of the old content left at the end
    // would show: the file must hold one byte, not four.
    expect(await writeFile(target, bytes(1))).toEqual({ success: true });
    expect(new Uint8Array(await fs.readFile(target))).toEqual(bytes(1));
    expect(await fs.readdir(folder)).toEqual(['out.map']);
  });

  it('keeps the permissions of the file it replaces, or sets the ones asked for', async () => {
    const kept = at('shared.map');
    await fs.writeFile(kept, bytes(0));
    // Differs from what a new file would usually get: 0o666 under a common umask of 022 gives
    // 0o644, so 0o640 can only come from the replaced file's own mode.
    await fs.chmod(kept, 0o640);
    await writeFile(kept, bytes(1, 2));
    expect((await fs.stat(kept)).mode & 0o777).toBe(0o640);
    const own = at('private.json');
    await writeFile(own, bytes(1), { mode: 0o600 });
    expect((await fs.stat(own)).mode & 0o777).toBe(0o600);
    // Loosens the file first, to show that an asked-for mode wins over the one `writeFile` would
    // otherwise keep.
    await fs.chmod(own, 0o644);
    await writeFile(own, bytes(2), { mode: 0o600 });
    expect((await fs.stat(own)).mode & 0o777).toBe(0o600);
  });

  it('writes through a symbolic link, leaving the link in place', async () => {
    const real = at('real.map');
    const link = at('link.map');
    await fs.writeFile(real, bytes(0));
    await fs.symlink(real, link);
    // `resolveTarget` follows the link, so the rename lands on real.map. Renaming over link.map
    // itself would replace the link with a plain file.
    await writeFile(link, bytes(5));
    expect((await fs.lstat(link)).isSymbolicLink()).toBe(true);
    expect(new Uint8Array(await fs.readFile(real))).toEqual(bytes(5));
  });

  // The temporary name adds 22 bytes: two dots, 16 hex digits and `.tmp`. Added to 255 or 252
  // bytes that would pass the 255-byte limit for names, so `shortened` cuts the base to at most
  // 100 bytes, giving 122 at most. The second name has 62 × 4 + 4 = 252 bytes but far fewer
  // characters, so it fails if length is counted in characters.
  it.each([
    ['a name of 255 bytes', `${'m'.repeat(251)}.map`],
    ['a name of 252 bytes in four-byte characters', `${'𝔐'.repeat(62)}.map`],
  ])('writes a file with %s', async (_, name) => {
    const target = at(name);
    expect(await writeFile(target, bytes(7))).toEqual({ success: true });
    expect(new Uint8Array(await fs.readFile(target))).toEqual(bytes(7));
    expect(await fs.readdir(folder)).toEqual([name]);
  });

  it('says in plain words what went wrong and names the file, leaving nothing behind', async () => {
    await fs.mkdir(at('blocked'));
    execFileSync('mkfifo', [at('pipe.map')]);
    // The folder and the pipe are refused before a temporary file exists. The missing folder gets
    // further: `stat` reports ENOENT, which also means "new file", and the save fails when it
    // creates its temporary file.
    const cases: [string, string, string][] = [
      ['a missing folder', at('no/such.map'), 'The folder does not exist: could not save such.map'],
      ['a folder in the way', at('blocked'), 'A folder of that name is in the way: could not save blocked'],
      ['a named pipe in the way', at('pipe.map'), 'This is a named pipe, not a file: could not save pipe.map'],
    ];
    for (const [what, target, error] of cases) expect(await writeFile(target, bytes(1)), what).toEqual({ success: false, error });
    expect((await fs.readdir(folder)).sort()).toEqual(['blocked', 'pipe.map']);
  });

  it('lets saves of many files into one folder run at once without removing each other’s work', async () => {
    const names = Array.from({ length: 24 }, (_, i) => `m${i}.map`);
    // Each save ends with a clean-up of the shared folder while others may still be writing there.
    // `writerIsAlive` answers false for this process's own id, so `inFlight` is what marks those
    // files as in use.
    const results = await Promise.all(names.map((name, i) => writeFile(at(name), new Uint8Array(50_000).fill(i))));
    expect(results.every((r) => r.success)).toBe(true);
    expect((await fs.readdir(folder)).sort()).toEqual([...names].sort());
    // Each file is filled with its own index, so the last of its 50,000 bytes shows both that it
    // is complete and that it was not swapped with another.
    for (const [i, name] of names.entries()) expect((await fs.readFile(at(name)))[49_999]).toBe(i);
  });

  it('writes text as UTF-8', async () => {
    const target = at('notes.md');
    await writeTextFile(target, 'Länge 12 ✓');
    expect(await fs.readFile(target, 'utf8')).toBe('Länge 12 ✓');
  });
});

describe('leftovers of interrupted saves', () => {
  const hour = 3600_000;
  // Must match the process id part that `temporaryName` writes: eight hex digits, padded with
  // zeros.
  const hex = (pid: number) => pid.toString(16).padStart(8, '0');

  it('are removed by the next save into the folder: only its own pattern, only old ones, none a living program writes', async () => {
    // Far above the highest process id Linux hands out, so the signal-0 probe finds no such
    // process.
    const deadPid = 0x7ffffff0;
    const old = new Date(Date.now() - hour);
    // The flag says whether the file survives. The 12-digit name carries no process id and counts
    // as abandoned; the parent process is running, so its file stays. The last three miss the
    // pattern: no hex part, a part that is not hex, and no leading dot.
    const files: [string, boolean][] = [
      [`.arena.map.${hex(deadPid)}0a1b2c3d.tmp`, false],
      [`.other.map.${hex(deadPid)}ffffffff.tmp`, false],
      ['.older.map.0123456789ab.tmp', false],
      [`.live.map.${hex(process.ppid)}00000000.tmp`, true],
      ['.notes.tmp', true],
      ['.plain.map.XYZ.tmp', true],
      ['arena.map.0123456789ab.tmp', true],
    ];
    for (const [name] of files) {
      await fs.writeFile(at(name), 'x');
      await fs.utimes(at(name), old, old);
    }
    // This name matches and its writer is dead, so its time alone protects it: files not older
    // than the start of the save are kept.
    const future = new Date(Date.now() + hour);
    const newer = `.fresh.map.${hex(deadPid)}00000001.tmp`;
    await fs.writeFile(at(newer), 'x');
    await fs.utimes(at(newer), future, future);
    // A folder is kept even with a matching name, since the clean-up considers regular files only.
    await fs.mkdir(at(`.dir.map.${hex(deadPid)}00000002.tmp`));

    expect(await writeFile(at('arena.map'), bytes(1))).toEqual({ success: true });
    const expected = ['arena.map', newer, `.dir.map.${hex(deadPid)}00000002.tmp`, ...files.filter(([, kept]) => kept).map(([name]) => name)];
    expect((await fs.readdir(folder)).sort()).toEqual(expected.sort());
  });

  it('a clean-up counts what it removed and ignores a folder it cannot read', async () => {
    await fs.writeFile(at('.a.map.0123456789ab.tmp'), 'x');
    // The file was written just now and only strictly older ones are removed, so the cut-off is
    // set a second ahead.
    expect(await removeStaleTemporaryFiles(folder, Date.now() + 1000)).toBe(1);
    expect(await removeStaleTemporaryFiles(at('missing'), Date.now())).toBe(0);
  });
});

/** A tiny disk of its own, where the system lets this process mount one (root on Linux, outside a locked-down container). */
function mountSmallDisk(): string | null {
  if (process.getuid?.() !== 0 || process.platform !== 'linux') return null;
  const disk = mkdtempSync(path.join(os.tmpdir(), 'kestro-full-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=256k', 'tmpfs', disk], { stdio: 'ignore' });
    return disk;
  } catch {
    rmSync(disk, { recursive: true, force: true });
    return null;
  }
}

describe('on a full disk', () => {
  let disk: string | null = null;
  beforeAll(() => {
    disk = mountSmallDisk();
  });
  afterAll(() => {
    if (!disk) return;
    // Unmounting comes first, because a folder that is still a mount point cannot be removed.
    execFileSync('umount', [disk]);
    rmSync(disk, { recursive: true, force: true });
  });

  it('says the disk is full, keeps the old map whole and leaves no temporary file', async (context) => {
    // Skipped from inside the test because `disk` is set in `beforeAll`, after the tests have been
    // collected; a `runIf` condition would still see null.
    if (!disk) return context.skip();
    const target = path.join(disk, 'arena.map');
    await fs.writeFile(target, bytes(1, 2, 3));
    // 1 MB cannot fit on the 256 KB disk, so writing the temporary file fails. The rename is never
    // reached, which keeps the old three bytes, and the error path unlinks the partial file.
    expect(await writeFile(target, new Uint8Array(1024 * 1024))).toEqual({ success: false, error: 'The disk is full: could not save arena.map' });
    expect(new Uint8Array(await fs.readFile(target))).toEqual(bytes(1, 2, 3));
    expect(await fs.readdir(disk)).toEqual(['arena.map']);
  });
});
