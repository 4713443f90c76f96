// Host figures: start to the window's first paint of the empty workspace (splash excluded), and the
// round trip of a 128 KiB readFile over the RPC.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decodeFrame, encodeFrame, RPC_CALL_PREFIX, TOKEN_HEADER, type RpcResponse } from '../../src/host/common/rpc';
import { openApp, startHost } from '../../e2e/harness';
import { measure, report, type BenchResult } from './measure';

async function startToFirstPaint(runs: number): Promise<BenchResult> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Wall-clock time, because the end point comes from another process: timeOrigin + startTime in
    // the page is also in milliseconds since the epoch, while performance.now() counts from a
    // different origin in each process.
    const started = Date.now();
    // Each run starts its own host and window, so nothing stays open from the run before. The
    // window is closed before its host stops, also when a step in between throws.
    const host = await startHost();
    try {
      const app = await openApp(host.url);
      try {
        // The window asks for the splash's remaining time right after the workspace's first paint.
        const contentReady = `${RPC_CALL_PREFIX}contentReady`;
        await app.page.waitForFunction((path) => performance.getEntriesByType('resource').some((e) => e.name.endsWith(path)), contentReady, { timeout: 30_000 });
        // The wait above has already found this entry, so the lookup succeeds. With timeOrigin 400
        // ms after started and a startTime of 600, the run counts as 1000 ms.
        const paintedAt = await app.page.evaluate(
          (path) => performance.timeOrigin + performance.getEntriesByType('resource').find((e) => e.name.endsWith(path))!.startTime,
          contentReady,
        );
        times.push(paintedAt - started);
      } finally {
        await app.close();
      }
    } finally {
      await host.stop();
    }
  }
  times.sort((a, b) => a - b);
  return { name: 'host start → first paint of the empty workspace', msPerOp: times[Math.floor(times.length / 2)], runs, target: '≤ 1500 ms' };
}

async function readFileRoundTrip(): Promise<BenchResult> {
  const host = await startHost();
  const dir = mkdtempSync(join(tmpdir(), 'kestro-bench-'));
  try {
    const file = join(dir, 'grid.bin');
    writeFileSync(file, Buffer.alloc(128 * 1024, 9));
    // The request is encoded once, outside the clock, while decoding the reply is part of the
    // round trip.
    const body = encodeFrame([file]);
    const url = `http://127.0.0.1:${host.port}${RPC_CALL_PREFIX}readFile`;
    return await measure(
      'readFile 128 KiB over the RPC (round trip)',
      async () => {
        const response = await fetch(url, { method: 'POST', headers: { [TOKEN_HEADER]: host.token }, body: body as Uint8Array<ArrayBuffer> });
        const reply = decodeFrame(new Uint8Array(await response.arrayBuffer())) as RpcResponse;
        // A refused call would come back quickly and look like a good figure, so it ends the
        // benchmark instead.
        if (!reply.ok) throw new Error(reply.error);
      },
      { runs: 200, warmup: 20, target: '≤ 5 ms' },
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
    await host.stop();
  }
}

// The entries are awaited in order, so the round-trip host has stopped before the first start is
// timed.
report('Host', [await readFileRoundTrip(), await startToFirstPaint(3)]);
