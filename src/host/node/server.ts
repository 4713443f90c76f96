/*
 * Serves the app's pages and its RPC calls from one HTTP server bound to the loopback address.
 * Each request must pass the Host and Origin checks before its path decides the route. RPC paths
 * also need the launch secret and then reach the event hub or the call handler, while other paths
 * are looked up as files, first in the assets folder where the URL fits, then in the web folder.
 * The port and the note that a right secret was seen live in the closure of startHostServer.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { basename, extname } from 'node:path';
import type { HostRpc } from '../common/HostServices';
import { FRAME_CONTENT_TYPE, RPC_CALL_PREFIX, RPC_EVENTS_PATH, RPC_PREFIX, TOKEN_HEADER } from '../common/rpc';
import type { EventHub } from './eventHub';
import { readServedFile } from './fileAccess';
import { CUSTOM_DAT_LIMIT, SERVED_FILE_LIMIT } from './readLimits';
import { handleRpcCall } from './rpcHandler';
import { CONTENT_SECURITY_POLICY, isAllowedHost, isAllowedOrigin, resolveStaticPath, tokenMatches } from './security';

/** URL path under which the assets folder is served. */
export const ASSETS_URL = '/assets/';

// Big enough for any picture a user opens as a trace image; a map is 128 KiB.
const MAX_BODY_BYTES = 256 * 1024 * 1024;

/**
 * Keys are lower case with the dot. Anything not listed goes out as application/octet-stream, and
 * with the nosniff header a browser will not run such a reply as a script, so a new script or
 * style extension needs an entry here.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.bmp': 'image/bmp',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};

export interface HostServerOptions {
  token: string;
  webDir: string;
  assetsDir: string;
  rpc: HostRpc;
  events: EventHub;
  /** Called once, at the first request that carries the right secret. */
  onAuthorized?: () => void;
  /** Called for requests the server refused, without the secret. */
  onRefused?: (reason: string, path: string) => void;
}

/** A running host server. */
export interface HostServer {
  server: Server;
  port: number;
  close(): Promise<void>;
}

/** Starts the server on 127.0.0.1 at a free port. */
export async function startHostServer(options: HostServerOptions): Promise<HostServer> {
  // Stays 0 until listening has succeeded; handle reads it through the closure, so its checks
  // compare with the final port.
  let port = 0;
  let authorized = false;
  const server = createServer((request, response) => {
    // Catches what handle rejects with, which would otherwise be an unhandled rejection. Once
    // headers are out the status can no longer change, so the reply is just ended.
    void handle(request, response).catch(() => {
      if (!response.headersSent) send(response, 500, 'Internal error');
      else response.end();
    });
  });

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // The base only completes the relative request URL. Parsing also collapses dot segments,
    // "/a/../b" to "/b", so this path serves for routing, not for finding files.
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    const refuse = (reason: string) => {
      options.onRefused?.(reason, path);
      send(response, 403, 'Forbidden');
    };
    if (!isAllowedHost(request.headers.host, port)) return refuse('foreign Host');
    if (!isAllowedOrigin(request.headers.origin, port)) return refuse('foreign Origin');

    // The second test covers the prefix without its last character, so that form needs the secret
    // as well.
    if (path.startsWith(RPC_PREFIX) || path === RPC_PREFIX.slice(0, -1)) {
      // Comes before the body is read, so a call without the secret is not buffered.
      if (!tokenMatches(request.headers[TOKEN_HEADER], options.token)) return refuse('missing or wrong token');
      if (!authorized) {
        // Set before the callback runs, so a callback that throws is not called a second time.
        authorized = true;
        options.onAuthorized?.();
      }
      if (path === RPC_EVENTS_PATH && request.method === 'GET') {
        // The response is left open here; from now on it belongs to the hub.
        options.events.attach(response);
        return;
      }
      if (path.startsWith(RPC_CALL_PREFIX) && request.method === 'POST') {
        const body = await readBody(request);
        // Null means too large. An empty body is an empty array, which is truthy and goes on to
        // the call handler.
        if (!body) return send(response, 413, 'Payload too large');
        const outcome = await handleRpcCall(options.rpc, path.slice(RPC_CALL_PREFIX.length), body);
        response.writeHead(outcome.status, { 'Content-Type': FRAME_CONTENT_TYPE, 'Cache-Control': 'no-store', 'Content-Length': outcome.body.length });
        response.end(outcome.body);
        return;
      }
      return send(response, 404, 'Not found');
    }

    if (request.method !== 'GET' && request.method !== 'HEAD') return send(response, 405, 'Method not allowed');
    // Taken from the raw URL because the parsed one has already lost its ".." segments, and
    // resolveStaticPath could not refuse them.
    const rawPath = (request.url ?? '/').split(/[?#]/)[0];
    // "/" becomes "index.html" and "/assets/index-abc.js" becomes "assets/index-abc.js", relative
    // to the web folder.
    const webFile = resolveStaticPath(options.webDir, rawPath === '/' ? 'index.html' : rawPath.slice(1));
    if (!webFile) return refuse('path outside the served folders');
    // The build keeps its scripts in an assets/ folder of its own, so that URL space holds both trees:
    // the program's assets win, the built scripts fill in.
    const assetFile = rawPath.startsWith(ASSETS_URL) ? resolveStaticPath(options.assetsDir, rawPath.slice(ASSETS_URL.length)) : null;
    // Passing false keeps the response untouched on a miss, so the web folder can still answer.
    if (assetFile && (await serveFile(request, response, options.assetsDir, assetFile, false))) return;
    await serveFile(request, response, options.webDir, webFile, true);
  }

  await new Promise<void>((resolve, reject) => {
    // A failed listen arrives as an event, not as an exception; this turns it into a rejection of
    // startHostServer.
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  port = typeof address === 'object' && address ? address.port : 0;
  return {
    server,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        options.events.close();
        // The callback of server.close waits for open connections to end, so a connection left
        // open would hold up the promise.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function securityHeaders(): Record<string, string> {
  return {
    'Content-Security-Policy': CONTENT_SECURITY_POLICY,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Resource-Policy': 'same-origin',
  };
}

function send(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { ...securityHeaders(), 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(text);
}

/**
 * Sends the file (a folder's index.html for a folder); answers false, having sent nothing, when it is
 * missing and `orNotFound` is false. A symbolic link that leads out of `root` counts as missing.
 */
async function serveFile(request: IncomingMessage, response: ServerResponse, root: string, file: string, orNotFound: boolean): Promise<boolean> {
  // Chosen by the requested name, while the content type below follows served.path, which for a
  // folder is its index.html.
  const limit = basename(file) === 'custom.dat' ? CUSTOM_DAT_LIMIT : SERVED_FILE_LIMIT;
  const served = await readServedFile(root, file, limit);
  if (!served) {
    if (orNotFound) send(response, 404, 'Not found');
    return false;
  }
  response.writeHead(200, {
    ...securityHeaders(),
    'Content-Type': CONTENT_TYPES[extname(served.path).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': served.data.byteLength,
    'Cache-Control': 'no-cache',
  });
  // HEAD gets the same headers, length included, without the bytes.
  response.end(request.method === 'HEAD' ? undefined : served.data);
  return true;
}

function readBody(request: IncomingMessage): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Later chunks are counted but dropped, so no more than the limit is kept, and the request
      // is still read to its end, after which a 413 can be sent. A body of exactly the limit
      // passes.
      if (size > MAX_BODY_BYTES) tooLarge = true;
      else chunks.push(chunk);
    });
    request.on('end', () => resolve(tooLarge ? null : new Uint8Array(Buffer.concat(chunks))));
    request.on('error', reject);
  });
}
