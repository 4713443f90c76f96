/*
 * Exercises the worker pool with real threads, zlib and files. A long deflate plays the call that
 * does not answer in time, measured against short deadlines. Each test assigns the shared pool
 * first, since the hook afterwards closes whichever pool it holds.
 */
import { randomFillSync } from 'node:crypto';
import { inflateSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { FileWorkerPool, TIMED_OUT } from './fileWorkers';

let pool: FileWorkerPool;
afterEach(async () => {
  await pool.close();
});

// Level-9 deflate of random bytes is slow (seconds for 48 MB): a call that holds its thread without hooks.
const slowInput = () => randomFillSync(new Uint8Array(48 * 1024 * 1024));

describe('FileWorkerPool', () => {
  it('answers other calls while one is slow, and fails the slow one at its deadline', async () => {
    pool = new FileWorkerPool({ deadlineMs: 1000 });
    const order: string[] = [];
    // Catching at once keeps the rejection from going unhandled while the stat is awaited; the
    // comma expression notes the order and resolves to the error.
    const slow = pool.call('deflate', [slowInput(), 9]).catch((error: unknown) => (order.push('slow'), error));
    const quick = await pool.call('stat', ['/']);
    order.push('quick');
    expect(quick.kind).toBe('directory');
    expect(await slow).toMatchObject({ code: TIMED_OUT, message: 'no answer from the system within 1 s' });
    expect(order).toEqual(['quick', 'slow']);
    // The deadline settles only the promise: the slot keeps its job until deflate returns, and
    // that settled job is counted here.
    expect(pool.stuckCount).toBe(1);
  });

  it('queues calls beyond its threads and gives the system’s error with its code', async () => {
    pool = new FileWorkerPool({ maxWorkers: 1 });
    const results = await Promise.all([pool.call('stat', ['/']), pool.call('stat', ['/']), pool.call('lstat', ['/no/such/path']).catch((e: unknown) => e)]);
    expect(results[0]).toMatchObject({ kind: 'directory' });
    expect(results[2]).toMatchObject({ code: 'ENOENT' });
  });

  it('lets a queued call time out when every thread is held', async () => {
    pool = new FileWorkerPool({ maxWorkers: 1, deadlineMs: 200 });
    const slow = pool.call('deflate', [slowInput(), 9]).catch((e: unknown) => e);
    // The timer runs from the call, not from the start of the work, so this stat fails after 200
    // ms while still queued.
    await expect(pool.call('stat', ['/'])).rejects.toMatchObject({ code: TIMED_OUT });
    await slow;
  });

  it('hands bytes back whole across the thread', async () => {
    pool = new FileWorkerPool();
    const input = randomFillSync(new Uint8Array(300_000));
    // Without a transfer list the input is copied to the worker, so it stays usable for the
    // comparisons below.
    const packed = await pool.call('deflate', [input, 9]);
    expect(Buffer.from(inflateSync(packed)).equals(Buffer.from(input))).toBe(true);
    expect(Buffer.from(await pool.call('inflate', [packed, input.length])).equals(Buffer.from(input))).toBe(true);
  });

  it('gives the same answers and errors when its calls run on the calling thread', async () => {
    pool = new FileWorkerPool();
    pool.runOnThisThread();
    const input = randomFillSync(new Uint8Array(1000));
    const packed = await pool.call('deflate', [input, 9]);
    expect(Buffer.from(await pool.call('inflate', [packed, input.length])).equals(Buffer.from(input))).toBe(true);
    await expect(pool.call('stat', ['/'])).resolves.toMatchObject({ kind: 'directory' });
    await expect(pool.call('lstat', ['/no/such/path'])).rejects.toMatchObject({ code: 'ENOENT', syscall: 'lstat' });
    // The second argument caps the output: 1000 bytes do not fit in 10, while a cap of exactly
    // 1000 passed above.
    await expect(pool.call('inflate', [packed, 10])).rejects.toMatchObject({ code: 'ERR_BUFFER_TOO_LARGE' });
  });
});
