import type { HostMessage, HostRpc } from '../common/HostServices';
import {
  FRAME_CONTENT_TYPE,
  RPC_CALL_PREFIX,
  RPC_EVENTS_PATH,
  SseParser,
  TOKEN_HEADER,
  createRpcProxy,
  decodeFrame,
  encodeFrame,
  type HostRpcMethod,
  type RpcResponse,
} from '../common/rpc';

/**
 * The host's RPC as the window calls it; every call carries the per-launch secret. A call that
 * cannot reach the host at all reports it to `onUnreachable`.
 */
export function createRpcClient(token: string, origin: string = window.location.origin, onUnreachable: () => void = () => undefined): HostRpc {
  return createRpcProxy(async (method, args) => {
    let response: Response;
    try {
      response = await fetch(`${origin}${RPC_CALL_PREFIX}${method}`, {
        method: 'POST',
        headers: { [TOKEN_HEADER]: token, 'content-type': FRAME_CONTENT_TYPE },
        body: encodeFrame(args) as Uint8Array<ArrayBuffer>,
      });
    } catch (error) {
      onUnreachable();
      throw error;
    }
    if (!response.ok) throw new Error(`Host refused ${method}: HTTP ${response.status}`);
    const reply = decodeFrame(new Uint8Array(await response.arrayBuffer())) as RpcResponse;
    if (!reply.ok) throw new Error(reply.error);
    return reply.value;
  });
}

/** Largest body a request that outlives its page may carry (the browser allows 64 KiB in all). */
const UNLOAD_BODY_LIMIT = 63 * 1024;

/**
 * Sends one call as the page goes away: the browser finishes it after the page is gone, so nothing
 * can be waited for. Answers false when the arguments are too big to go this way.
 */
export function sendAtUnload(token: string, method: HostRpcMethod, args: unknown[], origin: string = window.location.origin): boolean {
  const body = encodeFrame(args);
  if (body.length > UNLOAD_BODY_LIMIT) return false;
  void fetch(`${origin}${RPC_CALL_PREFIX}${method}`, {
    method: 'POST',
    keepalive: true,
    headers: { [TOKEN_HEADER]: token, 'content-type': FRAME_CONTENT_TYPE },
    body: body as Uint8Array<ArrayBuffer>,
  }).catch(() => undefined);
  return true;
}

/** Delay before reconnecting a dropped push channel. */
const RECONNECT_DELAY_MS = 1000;

/**
 * Listens to the host's push channel, reconnecting when it drops, until the returned function is
 * called or `isLost` says the host is gone. Every drop is reported to `onDrop`. EventSource cannot
 * send the token header, hence a streamed fetch.
 */
export function subscribeHostMessages(
  token: string,
  onMessage: (message: HostMessage) => void,
  origin: string = window.location.origin,
  watch: { onDrop(): void; isLost(): boolean } = { onDrop: () => undefined, isLost: () => false },
): () => void {
  const abort = new AbortController();
  let stopped = false;

  async function run(): Promise<void> {
    while (!stopped) {
      try {
        const response = await fetch(`${origin}${RPC_EVENTS_PATH}`, {
          headers: { [TOKEN_HEADER]: token, accept: 'text/event-stream' },
          signal: abort.signal,
        });
        if (response.status === 403) return;
        if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
        const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
        const parser = new SseParser();
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          for (const message of parser.feed(value)) {
            if (message.type === 'quit') stopped = true;
            onMessage(message);
          }
        }
      } catch {
        if (stopped) return;
      }
      if (stopped) return;
      watch.onDrop();
      await new Promise((resolve) => setTimeout(resolve, RECONNECT_DELAY_MS));
      if (watch.isLost()) return;
    }
  }

  void run();
  return () => {
    stopped = true;
    abort.abort();
  };
}
