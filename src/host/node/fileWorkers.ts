import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** What a stat call answers: the kind of the entry and the few fields the file layer uses. */
export interface EntryInfo {
  kind: 'file' | 'directory' | 'fifo' | 'socket' | 'device' | 'symlink' | 'other';
  size: number;
  /** Permission bits (mode & 0o7777). */
  mode: number;
  mtimeMs: number;
}

/** One directory entry with its kind (a link is "symlink", not what it points to). */
export interface NamedEntry {
  name: string;
  kind: EntryInfo['kind'];
}

/**
 * The synchronous calls a worker makes. Each runs on a thread of its own, so a call that hangs in
 * the kernel (a stuck network mount) holds up nothing but itself.
 */
export interface WorkerCalls {
  stat(path: string): EntryInfo;
  lstat(path: string): EntryInfo;
  /**
   * Opens without waiting (a pipe must not block), checks the descriptor is a regular file and reads
   * from the start until the end or `limit` bytes; `kind` tells what the path turned out to be.
   * `expected` is the size a stat gave, so that a whole file is read into one buffer.
   */
  readRegular(path: string, flags: number, limit: number, expected: number): { kind: EntryInfo['kind']; data: Uint8Array | null };
  /** Creates a file that must not exist yet, writes all bytes, sets the mode when given and, with `flush`, flushes it to disk. */
  writeNew(path: string, flags: number, createMode: number, bytes: Uint8Array, exactMode: number | null, flush: boolean): void;
  /** Flushes a folder's entries to disk; folders some systems cannot open are ignored. */
  syncFolder(path: string, flags: number): void;
  rename(from: string, to: string): void;
  unlink(path: string): void;
  readdir(path: string): NamedEntry[];
  realpath(path: string): string;
  mkdir(path: string, mode: number): void;
  chmod(path: string, mode: number): void;
  deflate(bytes: Uint8Array, level: number): Uint8Array;
  inflate(bytes: Uint8Array, maxOutputLength: number): Uint8Array;
}

export type WorkerCallName = keyof WorkerCalls;

// Plain JavaScript, evaluated in each worker: it must run without the TypeScript loader. A descriptor
// never leaves the call that opened it: Node closes a worker's descriptors when that worker ends.
const CALLS_SOURCE = `
const fs = require('node:fs');
const zlib = require('node:zlib');
const kindOf = (s) => s.isFile() ? 'file' : s.isDirectory() ? 'directory' : s.isFIFO() ? 'fifo' : s.isSocket() ? 'socket'
  : s.isCharacterDevice() || s.isBlockDevice() ? 'device' : s.isSymbolicLink() ? 'symlink' : 'other';
const info = (s) => ({ kind: kindOf(s), size: Number(s.size), mode: Number(s.mode) & 0o7777, mtimeMs: Number(s.mtimeMs) });
const own = (view) => { const copy = new Uint8Array(view.byteLength); copy.set(view); return copy; };
// The expected size (and a byte, to see growth) is read into one buffer; only a file that holds more
// than it said goes on in chunks up to the limit.
const readUpTo = (fd, limit, expected) => {
  const chunks = []; let total = 0;
  while (total < limit) {
    const chunk = new Uint8Array(Math.min(limit - total, total === 0 ? expected + 1 : 1 << 20));
    let filled = 0;
    while (filled < chunk.length) {
      const n = fs.readSync(fd, chunk, filled, chunk.length - filled, total + filled);
      if (n === 0) break;
      filled += n;
    }
    chunks.push(chunk.subarray(0, filled)); total += filled;
    if (filled < chunk.length) break;
  }
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(total); let at = 0;
  for (const c of chunks) { out.set(c, at); at += c.length; }
  return out;
};
const calls = {
  stat: (p) => info(fs.statSync(p)),
  lstat: (p) => info(fs.lstatSync(p)),
  readRegular: (p, flags, limit, expected) => {
    const fd = fs.openSync(p, flags);
    try {
      const kind = kindOf(fs.fstatSync(fd));
      return { kind, data: kind === 'file' ? readUpTo(fd, limit, expected) : null };
    } finally { fs.closeSync(fd); }
  },
  writeNew: (p, flags, createMode, bytes, exactMode, flush) => {
    const fd = fs.openSync(p, flags, createMode);
    try {
      let at = 0;
      while (at < bytes.length) at += fs.writeSync(fd, bytes, at, bytes.length - at);
      if (exactMode !== null) fs.fchmodSync(fd, exactMode);
      if (flush) fs.fsyncSync(fd);
    } finally { fs.closeSync(fd); }
  },
  syncFolder: (p, flags) => {
    let fd;
    try { fd = fs.openSync(p, flags); fs.fsyncSync(fd); } catch {} finally { if (fd !== undefined) fs.closeSync(fd); }
  },
  rename: (a, b) => fs.renameSync(a, b),
  unlink: (p) => fs.unlinkSync(p),
  readdir: (p) => fs.readdirSync(p, { withFileTypes: true }).map((d) => ({ name: d.name, kind: kindOf(d) })),
  realpath: (p) => fs.realpathSync.native(p),
  mkdir: (p, mode) => { fs.mkdirSync(p, { recursive: true, mode }); },
  chmod: (p, mode) => fs.chmodSync(p, mode),
  deflate: (bytes, level) => own(zlib.deflateSync(bytes, { level })),
  inflate: (bytes, maxOutputLength) => own(zlib.inflateSync(bytes, { maxOutputLength })),
};
`;

const WORKER_SOURCE = `${CALLS_SOURCE}
const { parentPort } = require('node:worker_threads');
const transferOf = (value) => value instanceof Uint8Array ? [value.buffer]
  : value && value.data instanceof Uint8Array ? [value.data.buffer] : [];
parentPort.on('message', ({ id, name, args }) => {
  try {
    const value = calls[name](...args);
    parentPort.postMessage({ id, ok: true, value }, transferOf(value));
  } catch (error) {
    parentPort.postMessage({ id, ok: false, error: { message: String(error && error.message), code: error && error.code,
      syscall: error && error.syscall } });
  }
});
`;

/** A failed worker call: the system's error with its code, or a call that did not answer in time. */
export class FileCallError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
    readonly syscall?: string,
  ) {
    super(message);
  }
}

/** A wait as messages give it: "30 s", "0.3 s". */
export function secondsText(ms: number): string {
  return `${Number((ms / 1000).toFixed(1))} s`;
}

/** The code of a call that gave up waiting for the system. */
export const TIMED_OUT = 'KESTRO_TIMED_OUT';

interface Job {
  id: number;
  name: WorkerCallName;
  args: unknown[];
  transfer: ArrayBuffer[];
  settled: boolean;
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: NodeJS.Timeout | null;
}

interface Slot {
  worker: Worker;
  job: Job | null;
}

export interface FileWorkerPoolOptions {
  /** Threads kept at most; calls beyond them wait for one to come free. */
  maxWorkers?: number;
  /** How long a call waits for the system before it fails. */
  deadlineMs?: number;
}

/**
 * Runs file and zlib calls on worker threads that belong to the file layer alone. Node's shared
 * thread pool has four threads, so four stuck calls there would stop every save; here a stuck call
 * keeps its thread and the pool starts another for the next one.
 */
export class FileWorkerPool {
  private readonly slots: Slot[] = [];
  private readonly waiting: Job[] = [];
  private nextId = 1;
  private readonly maxWorkers: number;
  readonly deadlineMs: number;
  /** The calls themselves, once they run on the calling thread. */
  private here: WorkerCalls | null = null;

  constructor(options: FileWorkerPoolOptions = {}) {
    this.maxWorkers = options.maxWorkers ?? 32;
    this.deadlineMs = options.deadlineMs ?? 30_000;
  }

  /**
   * From now on runs every call on the calling thread, for a command-line process: it lasts a moment
   * and has nothing else to keep answering, and starting a thread would cost it more than its calls.
   * A call that hangs in the kernel then holds up the command, as it would any command-line tool.
   */
  runOnThisThread(): void {
    this.here ??= new Function('require', `${CALLS_SOURCE}\nreturn calls;`)(createRequire(import.meta.url)) as WorkerCalls;
  }

  /** Threads still busy with a call whose caller already gave up. */
  get stuckCount(): number {
    return this.slots.filter((slot) => slot.job?.settled).length;
  }

  call<N extends WorkerCallName>(
    name: N,
    args: Parameters<WorkerCalls[N]>,
    options: { deadlineMs?: number; transfer?: ArrayBuffer[] } = {},
  ): Promise<ReturnType<WorkerCalls[N]>> {
    if (this.here) return this.callHere(name, args);
    return new Promise((resolve, reject) => {
      const deadline = options.deadlineMs ?? this.deadlineMs;
      const job: Job = {
        id: this.nextId++,
        name,
        args,
        transfer: options.transfer ?? [],
        settled: false,
        resolve: resolve as (value: unknown) => void,
        reject,
        timer: null,
      };
      job.timer = setTimeout(() => {
        job.settled = true;
        const queued = this.waiting.indexOf(job);
        if (queued >= 0) this.waiting.splice(queued, 1);
        const stuck = this.slots.find((s) => s.job === job);
        // The thread stays blocked in the kernel, but it must not keep the program from ending.
        stuck?.worker.unref();
        reject(new FileCallError(`no answer from the system within ${secondsText(deadline)}`, TIMED_OUT, name));
      }, deadline);
      const slot = this.slots.find((s) => s.job === null) ?? this.spawn();
      if (slot) this.start(slot, job);
      else this.waiting.push(job);
    });
  }

  private callHere<N extends WorkerCallName>(name: N, args: Parameters<WorkerCalls[N]>): Promise<ReturnType<WorkerCalls[N]>> {
    try {
      const call = this.here![name] as (...values: unknown[]) => ReturnType<WorkerCalls[N]>;
      return Promise.resolve(call(...args));
    } catch (error) {
      const { message, code, syscall } = (error ?? {}) as { message?: unknown; code?: string; syscall?: string };
      return Promise.reject(new FileCallError(String(message), code, syscall));
    }
  }

  /** Ends the threads that are not stuck; stuck ones end when their call returns. */
  async close(): Promise<void> {
    const free = this.slots.filter((slot) => slot.job === null);
    await Promise.all(free.map((slot) => slot.worker.terminate()));
  }

  private spawn(): Slot | null {
    if (this.slots.length >= this.maxWorkers) return null;
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    const slot: Slot = { worker, job: null };
    worker.on('message', (reply: { id: number; ok: boolean; value?: unknown; error?: { message: string; code?: string; syscall?: string } }) =>
      this.answer(slot, reply),
    );
    worker.on('error', (error) => this.lose(slot, error));
    worker.on('exit', () => this.lose(slot, new Error('the file worker ended')));
    this.slots.push(slot);
    return slot;
  }

  private start(slot: Slot, job: Job): void {
    slot.job = job;
    // A call in flight keeps the program alive (a command-line save must finish); an idle thread does not.
    slot.worker.ref();
    slot.worker.postMessage({ id: job.id, name: job.name, args: job.args }, job.transfer);
  }

  private answer(slot: Slot, reply: { id: number; ok: boolean; value?: unknown; error?: { message: string; code?: string; syscall?: string } }): void {
    const job = slot.job;
    if (!job || job.id !== reply.id) return;
    slot.job = null;
    if (job.timer) clearTimeout(job.timer);
    if (!job.settled) {
      job.settled = true;
      if (reply.ok) job.resolve(reply.value);
      else job.reject(new FileCallError(reply.error?.message ?? 'unknown error', reply.error?.code, reply.error?.syscall));
    }
    this.next(slot);
  }

  private next(slot: Slot): void {
    const job = this.waiting.shift();
    if (job) this.start(slot, job);
    else slot.worker.unref();
  }

  private lose(slot: Slot, error: Error): void {
    const index = this.slots.indexOf(slot);
    if (index < 0) return;
    this.slots.splice(index, 1);
    const job = slot.job;
    if (job && !job.settled) {
      job.settled = true;
      if (job.timer) clearTimeout(job.timer);
      job.reject(error);
    }
    const waiting = this.waiting.shift();
    if (waiting) {
      const replacement = this.spawn();
      if (replacement) this.start(replacement, waiting);
      else this.waiting.unshift(waiting);
    }
  }
}

/** The pool the host's file layer shares. */
export const fileWorkers = new FileWorkerPool();
