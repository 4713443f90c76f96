/*
 * Checks the life of map backups on a real temporary data folder: writing, taking over, setting
 * aside and removing them. Program runs are simulated inside one process, since each folder is
 * opened with an invented pid and asks the shared `running` set whether another pid lives.
 * Deleting a pid from that set is how a test ends a run, and the next `take` then acts on it. Two
 * tests build their folder directly with a substitute writer, to record the order of writes or to
 * hold one open.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeFile } from '../fileAccess';
import { RecoveryFolder, RECOVERY_FOLDER_NAME, UNREADABLE_FOLDER_NAME } from './RecoveryFolder';

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * Spreads the bytes into a plain array for comparison and keeps null apart from an empty map,
 * which gives [].
 */
const text = (b: Uint8Array | null) => (b ? [...b] : null);

describe('RecoveryFolder', () => {
  let dataDir: string;
  let logged: string[];
  // Processes a test says are running; every other pid counts as ended.
  let running: Set<number>;

  // Liveness is looked up in `running` at the moment of each check, so a pid deleted after this
  // call turns its folder into an orphan without reopening anything.
  function open(pid: number): RecoveryFolder {
    running.add(pid);
    return RecoveryFolder.create(dataDir, { writeFile, log: (_l, m) => void logged.push(m), pid, isAlive: (p) => running.has(p) });
  }

  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'kestro-recovery-'));
    logged = [];
    running = new Set();
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it('writes, replaces and removes a backup of its own, and a window reloaded under the same run finds it', async () => {
    const folder = open(100);
    expect((await folder.write('doc-a', bytes(1, 2), '{"filePath":null}')).success).toBe(true);
    // The second text differs from the first, so both files are replaced; an equal text would have
    // left the JSON file untouched.
    expect((await folder.write('doc-a', bytes(3), '{"filePath":"/m/a.map"}')).success).toBe(true);
    const [found, ...rest] = await folder.take();
    expect(rest).toEqual([]);
    expect({ id: found.id, map: text(found.map), meta: found.meta }).toEqual({ id: 'doc-a', map: [3], meta: '{"filePath":"/m/a.map"}' });
    await folder.remove('doc-a');
    await folder.remove('never-written');
    expect(await folder.take()).toEqual([]);
  });

  it('keeps its folders and its owner record to the user alone (the backups take the writer the host gives it)', async () => {
    open(100);
    const root = join(dataDir, RECOVERY_FOLDER_NAME);
    const own = join(root, readdirSync(root)[0]);
    // The mask drops the file type bits that stat reports along with the permissions.
    const mode = (path: string) => statSync(path).mode & 0o777;
    expect([mode(root), mode(own), mode(join(own, 'owner.json'))]).toEqual([0o700, 0o700, 0o600]);
  });

  // The three methods refuse differently: `write` resolves with a failure, `remove` resolves
  // silently and `setAside` rejects. The owner file alone must remain, which shows that no path
  // was built from the id.
  it.each(['../escape', 'a/b', '', 'x'.repeat(65), 'dot.name'])('refuses the backup id %j and touches nothing', async (id) => {
    const folder = open(100);
    const written = await folder.write(id, bytes(1), '{}');
    expect(written.success).toBe(false);
    await folder.remove(id);
    await expect(folder.setAside(id, 'why')).rejects.toThrow('Bad backup id');
    expect(readdirSync(folder.ownDir)).toEqual(['owner.json']);
  });

  it('takes over the backups of a run that ended, once, and leaves those of a run that still goes on', async () => {
    const ended = open(200);
    await ended.write('from-ended', bytes(7), '{}');
    const alive = open(300);
    await alive.write('from-alive', bytes(8), '{}');
    // Run 200 ends only after both backups exist, so the two folders differ in nothing but whether
    // their owner still runs.
    running.delete(200);

    const first = open(400);
    const second = open(500);
    // Both takes may judge the folder an orphan, but only one rename of it can succeed; the
    // loser's rename fails and it moves on. Which of the two wins is left open, so the results are
    // joined before comparing.
    const [a, b] = await Promise.all([first.take(), second.take()]);
    // Exactly one of the two starts restores it.
    expect([...a, ...b].map((x) => x.id)).toEqual(['from-ended']);
    expect(existsSync(ended.ownDir)).toBe(false);
    expect(await alive.take()).toMatchObject([{ id: 'from-alive' }]);
  });

  it('finishes a take-over that a run ending midway left in its own folder', async () => {
    const ended = open(200);
    await ended.write('deep', bytes(5), '{}');
    running.delete(200);
    const interrupted = open(300);
    // As if run 300 had renamed the folder into its own and died before moving the files out.
    const { renameSync } = await import('node:fs');
    // Builds a claim nested in the folder of run 300. When run 400 claims that folder, it meets
    // the inner `.claim-` folder, descends into it and moves `deep.map` and `deep.json` straight
    // into its own folder.
    renameSync(ended.ownDir, join(interrupted.ownDir, `.claim-${ended.ownDir.split('/').pop()}`));
    running.delete(300);

    const next = open(400);
    expect((await next.take()).map((b) => [b.id, text(b.map)])).toEqual([['deep', [5]]]);
  });

  it('sets an unreadable backup aside, keeping both files, and never offers it again', async () => {
    const folder = open(100);
    await folder.write('broken', bytes(9, 9), '{"title":"a.map"}');
    const keptAt = await folder.setAside('broken', 'not a map file');
    expect(keptAt.startsWith(join(dataDir, RECOVERY_FOLDER_NAME, UNREADABLE_FOLDER_NAME))).toBe(true);
    expect([...readFileSync(keptAt)]).toEqual([9, 9]);
    // Map and text share one stem in the unreadable folder, so the text is found by swapping the
    // suffix.
    expect(readFileSync(keptAt.replace(/\.map$/, '.json'), 'utf8')).toBe('{"title":"a.map"}');
    expect(logged.some((l) => l.includes(keptAt) && l.includes('not a map file'))).toBe(true);
    expect(await folder.take()).toEqual([]);
    expect(await open(200).take()).toEqual([]);
  });

  it('answers a lone text file with no map, and a folder without an owner as abandoned', async () => {
    const root = join(dataDir, RECOVERY_FOLDER_NAME);
    mkdirSync(join(root, 'no-owner'), { recursive: true });
    // With no `owner.json` beside it the folder counts as an orphan, and the id comes from the
    // `.json` name alone. The missing map is answered as null rather than dropping the backup.
    writeFileSync(join(root, 'no-owner', 'lone.json'), '{}');
    const found = await open(100).take();
    expect(found).toMatchObject([{ id: 'lone', map: null, meta: '{}' }]);
  });

  it('marks a backup whose document file was written after it', async () => {
    const mapFile = join(dataDir, 'arena.map');
    writeFileSync(mapFile, 'old');
    const folder = open(100);
    await folder.write('backup-after-file', bytes(1), JSON.stringify({ filePath: mapFile }));
    await folder.write('no-file', bytes(1), JSON.stringify({ filePath: join(dataDir, 'gone.map') }));
    await folder.write('file-after-backup', bytes(1), JSON.stringify({ filePath: mapFile }));
    // Explicit times keep the result independent of clock resolution. The document is set 60 s
    // ahead and one backup 120 s ahead, so that backup is newer than the file; `file-after-backup`
    // keeps its real time and is older. The document of `no-file` cannot be found, which counts as
    // unchanged.
    const later = new Date(Date.now() + 60_000);
    utimesSync(mapFile, later, later);
    utimesSync(join(folder.ownDir, 'backup-after-file.map'), new Date(Date.now() + 120_000), new Date(Date.now() + 120_000));
    const changed = Object.fromEntries((await folder.take()).map((b) => [b.id, b.fileChangedSince]));
    expect(changed).toEqual({ 'backup-after-file': false, 'no-file': false, 'file-after-backup': true });
  });

  it('writes the text beside a map again only when it changed', async () => {
    const written: string[] = [];
    const folder = RecoveryFolder.create(dataDir, {
      writeFile: async (path, data) => {
        written.push(path.split('/').pop()!);
        return writeFile(path, data);
      },
      log: () => undefined,
    });
    await folder.write('doc', bytes(1), '{"a":1}');
    await folder.write('doc', bytes(2), '{"a":1}');
    await folder.write('doc', bytes(3), '{"a":2}');
    await folder.remove('doc');
    await folder.write('doc', bytes(4), '{"a":2}');
    // The second write repeats the text and adds only a map. The last one repeats `{"a":2}` as
    // well, yet writes both files, because `remove` forgot the remembered text along with deleting
    // the file.
    expect(written).toEqual(['doc.map', 'doc.json', 'doc.map', 'doc.map', 'doc.json', 'doc.map', 'doc.json']);
  });

  it('removes its own folder at the end only when no backup is left in it', async () => {
    const folder = open(100);
    await folder.write('kept', bytes(1), '{}');
    // The owner file does not count as a backup, but `kept.map` and `kept.json` do, so this first
    // call must leave the folder alone.
    await folder.removeIfEmpty();
    expect(existsSync(folder.ownDir)).toBe(true);
    await folder.remove('kept');
    await folder.removeIfEmpty();
    expect(existsSync(folder.ownDir)).toBe(false);
  });

  it('lets flush wait for a write under way, but not longer than its bound', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const folder = RecoveryFolder.create(dataDir, {
      writeFile: async () => {
        await gate;
        return { success: true };
      },
      log: () => undefined,
    });
    // Left unawaited on purpose: the write is registered as pending before the call returns, so
    // the `flush` below already sees it.
    const write = folder.write('slow', bytes(1), '{}');
    const started = Date.now();
    // The gate is still shut, so only the 50 ms timer can end this flush; the 1000 ms allowed
    // below leaves room for a slow machine.
    await folder.flush(50);
    expect(Date.now() - started).toBeLessThan(1000);
    let flushed = false;
    const waiting = folder.flush(5000).then(() => (flushed = true));
    await new Promise((r) => setTimeout(r, 20));
    expect(flushed).toBe(false);
    // Opens the gate for the map and the text write alike, after which the second flush ends long
    // before its 5000 ms.
    release();
    await write;
    await waiting;
    expect(flushed).toBe(true);
  });
});
