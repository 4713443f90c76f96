/*
 * Checks, against real local HTTP servers, which failures count as a sign that the host is gone. A
 * call that gets no connection and a stream that ends are reported; an HTTP refusal is not, since
 * something answered. Port 0 lets the system pick a free port for each server.
 */
import { createServer } from 'node:http';
import { describe, expect, it } from 'vitest';
import { createRpcClient, subscribeHostMessages } from './rpcClient';

describe('the window noticing a host that is gone', () => {
  it('a call that reaches no host reports it and still fails as before', async () => {
    // A port that was free a moment ago: nothing listens on it.
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
    const port = (server.address() as { port: number }).port;
    await new Promise<void>((resolve) => server.close(() => resolve()));

    let reported = 0;
    const rpc = createRpcClient('token', `http://127.0.0.1:${port}`, () => reported++);
    // The report comes in addition to the rejection: the caller must still see its call fail.
    await expect(rpc.getHostInfo()).rejects.toThrow();
    expect(reported).toBe(1);
  });

  it('a call the host refuses is no sign of a lost host', async () => {
    const server = createServer((_req, res) => {
      // `fetch` resolves on a 403, so the client throws its own error, whose text is checked
      // below, and leaves `onUnreachable` alone.
      res.writeHead(403);
      res.end();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
    const port = (server.address() as { port: number }).port;
    let reported = 0;
    const rpc = createRpcClient('token', `http://127.0.0.1:${port}`, () => reported++);
    await expect(rpc.getHostInfo()).rejects.toThrow('HTTP 403');
    expect(reported).toBe(0);
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it('an event stream that ends is reported, and reconnecting stops once the host counts as lost', async () => {
    let connections = 0;
    const server = createServer((_req, res) => {
      connections++;
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      // Ending the response at once makes the client's reader finish, which counts as a drop
      // although the status was 200.
      res.end(': bye\n\n');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
    const port = (server.address() as { port: number }).port;
    let drops = 0;
    // `isLost` turns true with the first drop, so the client should give up after its pause of
    // 1000 ms.
    const stop = subscribeHostMessages('token', () => undefined, `http://127.0.0.1:${port}`, { onDrop: () => drops++, isLost: () => drops >= 1 });
    // 1500 ms outlasts that pause, so a wrong reconnect would show as a second connection.
    await new Promise((r) => setTimeout(r, 1500));
    stop();
    expect([drops, connections]).toEqual([1, 1]);
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
});
