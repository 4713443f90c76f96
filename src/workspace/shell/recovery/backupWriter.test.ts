/*
 * Drives the backup writer over a recording host and vitest's fake clock, so that tests can state
 * exactly when a write or removal leaves and with which content. A test reports changes, moves the
 * clock, and then reads the recorded lines, which hold the time, the action, the id and, for a
 * write, the bytes. The async advance matters: it also lets the writer's promise chains run
 * between timers, which the synchronous one would not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKUP_MAX_DELAY_MS, BACKUP_QUIET_MS, createBackupWriter, type BuiltBackup } from './backupWriter';

/** A writer over a host that records each call with the fake clock's time, and can be held back. */
function rig(options: { busy?: () => boolean; failWrites?: boolean } = {}) {
  const calls: string[] = [];
  const warnings: string[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  let hold: Promise<void> | null = null;
  let ids = 0;
  const writer = createBackupWriter({
    host: {
      async writeBackup(id, data) {
        inFlight++;
        maxInFlight = Math.max(maxInFlight, inFlight);
        calls.push(`${Date.now()} write ${id} ${[...data].join(',')}`);
        if (hold) await hold;
        inFlight--;
        return options.failWrites ? { success: false, error: 'ENOSPC' } : { success: true };
      },
      async removeBackup(id) {
        calls.push(`${Date.now()} remove ${id}`);
      },
    },
    now: () => Date.now(),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    isBusy: options.busy,
    newId: () => `b${++ids}`,
    warn: (line) => void warnings.push(line),
  });
  let content = 1;
  // Reads content when the write starts, not when changed is called, so the recorded byte shows
  // how fresh the written state was.
  const build = () => async (): Promise<BuiltBackup> => ({ data: new Uint8Array([content]), meta: '{}' });
  return {
    writer,
    calls,
    warnings,
    build,
    setContent: (v: number) => (content = v),
    maxInFlight: () => maxInFlight,
    holdWrites() {
      let release = () => undefined as void;
      hold = new Promise<void>((r) => (release = r));
      return () => {
        hold = null;
        release();
      };
    },
  };
}

describe('backup writer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // With the clock at 0, a recorded time equals the delay since the test began.
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  it('writes once the changes pause, and no later than its bound while they go on', async () => {
    const r = rig();
    r.writer.changed('doc', r.build());
    await vi.advanceTimersByTimeAsync(BACKUP_QUIET_MS - 1);
    expect(r.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.calls).toEqual([`${BACKUP_QUIET_MS} write b1 1`]);

    // A change every 100 ms never pauses long enough, yet each is written within the bound.
    for (let t = 0; t < 20; t++) {
      // The first change of the loop comes at 150 and the quiet timer is pushed back until 450,
      // where the bound leaves min(150, 150 + 400 - 450) = 100, so the write goes out at 550. The
      // change made at 550 then starts a new bound that ends at 950.
      r.setContent(t + 2);
      r.writer.changed('doc', r.build());
      await vi.advanceTimersByTimeAsync(100);
    }
    const times = r.calls.slice(1).map((c) => Number(c.split(' ')[0]));
    expect(times.length).toBeGreaterThanOrEqual(2);
    const start = BACKUP_QUIET_MS;
    expect(times[0] - start).toBeLessThanOrEqual(BACKUP_MAX_DELAY_MS);
    // The extra 100 is one loop step: the bound counts from the first change after a write, which
    // may come that much later.
    for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeLessThanOrEqual(BACKUP_MAX_DELAY_MS + 100);
  });

  it('keeps at most one write of a document in flight, and the next one takes the newest state', async () => {
    const r = rig();
    const release = r.holdWrites();
    r.writer.changed('doc', r.build());
    await vi.advanceTimersByTimeAsync(BACKUP_QUIET_MS);
    // Each round's timer fires while the first write hangs. The first one queues a follow-up and
    // the others find it queued, so three changes cost one more write, which builds with 4.
    for (const v of [2, 3, 4]) {
      r.setContent(v);
      r.writer.changed('doc', r.build());
      await vi.advanceTimersByTimeAsync(BACKUP_MAX_DELAY_MS);
    }
    expect(r.calls).toEqual([`${BACKUP_QUIET_MS} write b1 1`]);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.maxInFlight()).toBe(1);
    expect(r.calls.map((c) => c.split(' ').slice(1).join(' '))).toEqual(['write b1 1', 'write b1 4']);
  });

  it('removes a stored backup when it is discarded, after the write under way, and forgets a pending one', async () => {
    const r = rig();
    r.writer.changed('kept', r.build());
    r.writer.changed('never-written', r.build());
    // Nothing is stored under b2, so its discard ends without a call to the host.
    r.writer.discard('never-written');
    await vi.advanceTimersByTimeAsync(BACKUP_QUIET_MS);
    r.writer.discard('kept');
    r.writer.discard('unknown');
    await vi.advanceTimersByTimeAsync(BACKUP_MAX_DELAY_MS);
    expect(r.calls.map((c) => c.split(' ').slice(1).join(' '))).toEqual(['write b1 1', 'remove b1']);
  });

  it('continues an adopted backup under its id, so a restored document that is saved leaves none behind', async () => {
    const r = rig();
    // Adopting marks the backup as stored, which is why the discard sends a removal although this
    // writer never wrote it.
    r.writer.adopt('doc', 'from-last-run');
    expect(r.writer.idOf('doc')).toBe('from-last-run');
    r.writer.discard('doc');
    await vi.advanceTimersByTimeAsync(0);
    expect(r.calls).toEqual(['0 remove from-last-run']);
  });

  it('waits while a drag draws, but not past its bound', async () => {
    let busy = true;
    const r = rig({ busy: () => busy });
    r.writer.changed('doc', r.build());
    await vi.advanceTimersByTimeAsync(BACKUP_QUIET_MS + 100);
    expect(r.calls).toEqual([]);
    // Due at 150, the writer looks again at 250, 350 and 450; at 450 the change is past the 400 ms
    // bound and is written though busy is still true.
    await vi.advanceTimersByTimeAsync(BACKUP_MAX_DELAY_MS);
    expect(r.calls).toHaveLength(1);
    expect(Number(r.calls[0].split(' ')[0])).toBeLessThanOrEqual(BACKUP_MAX_DELAY_MS + 100);
    busy = false;
  });

  it('flush writes what is due at once and waits for it, within its bound', async () => {
    const r = rig();
    r.writer.changed('a', r.build());
    r.writer.changed('b', r.build());
    await r.writer.flush(1000);
    expect(r.calls).toEqual(['0 write b1 1', '0 write b2 1']);

    const release = r.holdWrites();
    r.writer.changed('a', r.build());
    // Not awaited here, because the fake clock must move first for the time limit to pass.
    const flushed = r.writer.flush(1000);
    await vi.advanceTimersByTimeAsync(1000);
    await flushed; // gives up at its bound even though the write hangs
    release();
  });

  it('hands every unwritten backup to a closing window at once, and nothing that is already written', async () => {
    const r = rig();
    const now = (v: number) => () => ({ data: new Uint8Array([v]), meta: '{}' });
    r.writer.changed('written', r.build(), now(1));
    await vi.advanceTimersByTimeAsync(BACKUP_QUIET_MS);
    r.writer.changed('pending', r.build(), now(2));
    r.writer.changed('saved', r.build(), now(3));
    await vi.advanceTimersByTimeAsync(BACKUP_QUIET_MS);
    r.writer.discard('saved'); // its removal is queued but not yet sent
    r.writer.changed('pending', r.build(), now(4));
    // Without a quick builder there is nothing to send at unload, so this fourth key, b4, is
    // missing from the expected list.
    r.writer.changed('no-quick-build', r.build());
    const sent: string[] = [];
    // No await may come between the discard and this call: the queued removal would then start on
    // its own and go to the host.
    r.writer.flushAtUnload((b) => void sent.push('remove' in b ? `remove ${b.id}` : `write ${b.id} ${[...b.data].join(',')}`));
    expect(sent.sort()).toEqual(['remove b3', 'write b2 4']);
    // Closed: nothing more goes out through the ordinary way.
    await vi.advanceTimersByTimeAsync(BACKUP_MAX_DELAY_MS);
    expect(r.calls.map((c) => c.split(' ').slice(1, 3).join(' '))).toEqual(['write b1', 'write b2', 'write b3']);
  });

  it('says once that writing fails, not at every change, and stops writing when stopped', async () => {
    const r = rig({ failWrites: true });
    for (let i = 0; i < 3; i++) {
      r.writer.changed('doc', r.build());
      await vi.advanceTimersByTimeAsync(BACKUP_MAX_DELAY_MS);
    }
    expect(r.warnings).toEqual(['Cannot write the backup b1: ENOSPC']);
    r.writer.stop();
    r.writer.changed('doc', r.build());
    await vi.advanceTimersByTimeAsync(BACKUP_MAX_DELAY_MS);
    // Three failed tries, one warning; the change after stop adds no fourth.
    expect(r.calls).toHaveLength(3);
  });
});
