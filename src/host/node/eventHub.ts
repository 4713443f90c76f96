import type { ServerResponse } from 'node:http';
import type { HostMessage } from '../common/HostServices';
import { formatSseEvent } from '../common/rpc';

const KEEP_ALIVE_MS = 15_000;

/** The push channel: every connected window stream receives each host message in order. */
export class EventHub {
  private readonly clients = new Set<ServerResponse>();
  private keepAlive: NodeJS.Timeout | null = null;

  /** Whether a window is listening; messages sent while none is are dropped. */
  get connected(): boolean {
    return this.clients.size > 0;
  }

  /** Takes over a response as an event stream until the window goes away. */
  attach(response: ServerResponse): void {
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    response.write(': connected\n\n');
    this.clients.add(response);
    response.on('close', () => {
      this.clients.delete(response);
      if (this.clients.size === 0) this.stopKeepAlive();
    });
    if (!this.keepAlive) {
      this.keepAlive = setInterval(() => this.clients.forEach((c) => c.write(': ping\n\n')), KEEP_ALIVE_MS);
      this.keepAlive.unref();
    }
  }

  /** Sends a message to every window; answers false when none was there to receive it. */
  send(message: HostMessage): boolean {
    if (this.clients.size === 0) return false;
    const text = formatSseEvent(message);
    for (const client of this.clients) client.write(text);
    return true;
  }

  /** Ends every stream. */
  close(): void {
    for (const client of this.clients) client.end();
    this.clients.clear();
    this.stopKeepAlive();
  }

  private stopKeepAlive(): void {
    if (this.keepAlive) clearInterval(this.keepAlive);
    this.keepAlive = null;
  }
}
