/*
 * Compares the running version with the one a JSON feed names, downloads a newer release, checks
 * its SHA-256 and hands the stored file to an installer. A check awaits the feed but lets the
 * download run on by itself, so feed failures reject the caller's promise while download failures
 * arrive as 'error' events. Both requests go through one redirect loop that tests each URL before
 * fetching it. The path of the verified file links download and install: it is set once the hash
 * has matched and the file has its final name, and cleared after the installer has been called.
 */
import { createHash } from 'node:crypto';
import { spawn } from 'node:child_process';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { UpdateComponent, UpdateComponentEvent } from '../../common/UpdateComponent';

/** The release feed: a small JSON document naming the latest release. */
export interface ReleaseFeed {
  version: string;
  url: string;
  sha256: string;
}

/** Starts the installer of a verified release file, then the program again when `restart`; the default runs npm on the package tarball. */
export type ReleaseInstaller = (releaseFile: string, restart: boolean) => void;

export interface FeedUpdateComponentOptions {
  /** URL of the feed; none means no update is ever available. */
  feedUrl: string | undefined;
  currentVersion: string;
  /** Folder the downloads are kept in until installed. */
  downloadDir: string;
  fetch?: typeof globalThis.fetch;
  installer?: ReleaseInstaller;
}

const FEED_TIMEOUT_MS = 15_000;
const MAX_REDIRECTS = 5;

/** Checks a JSON release feed, downloads newer releases with progress and refuses any that fail their SHA-256. */
export class FeedUpdateComponent implements UpdateComponent {
  private readonly listeners: ((event: UpdateComponentEvent) => void)[] = [];
  private downloaded: string | null = null;
  private downloading = false;
  private readonly fetch: typeof globalThis.fetch;

  constructor(private readonly options: FeedUpdateComponentOptions) {
    this.fetch = options.fetch ?? globalThis.fetch;
  }

  onEvent(listener: (event: UpdateComponentEvent) => void): void {
    this.listeners.push(listener);
  }

  hasDownloadedUpdate(): boolean {
    return this.downloaded !== null;
  }

  async checkForUpdates(): Promise<void> {
    this.emit({ type: 'checking' });
    const { feedUrl, currentVersion } = this.options;
    if (!feedUrl) {
      this.emit({ type: 'not-available' });
      return;
    }
    const feed = await this.readFeed(feedUrl);
    // An equal or older feed version counts as no update: 1.5.2 against 1.5.2 gives 0 and stops
    // here.
    if (compareVersions(feed.version, currentVersion) <= 0) {
      this.emit({ type: 'not-available' });
      return;
    }
    this.emit({ type: 'available', version: feed.version });
    // A check during a running download still announces the release but starts no second download,
    // which for the same version would write to the same .download file.
    if (this.downloading) return;
    this.downloading = true;
    void this.download(feed).finally(() => {
      this.downloading = false;
    });
  }

  install(options: { restart?: boolean } = {}): void {
    if (!this.downloaded) return;
    // The path is cleared after this call, so an installer that throws leaves the release waiting.
    (this.options.installer ?? installPackageTarball)(this.downloaded, options.restart ?? true);
    this.downloaded = null;
  }

  private async readFeed(feedUrl: string): Promise<ReleaseFeed> {
    // One signal spans all redirects and the reading of the body, so the 15 seconds are for the
    // whole feed, not for each hop.
    const response = await this.fetchSafely(feedUrl, 'feed', AbortSignal.timeout(FEED_TIMEOUT_MS));
    if (!response.ok) throw new Error(`Release feed answered HTTP ${response.status}`);
    const feed = parseReleaseFeed(await response.json());
    // Tested here as well as in fetchSafely, so a feed with an unacceptable download URL fails the
    // check before 'available' is announced.
    requireSafeUrl(feed.url, 'download');
    return feed;
  }

  /** Fetches, following redirects only to URLs that pass the same check as the first one. */
  private async fetchSafely(url: string, what: string, signal?: AbortSignal): Promise<Response> {
    let current = url;
    // Hops 0 to 5 make at most six requests: five redirects are followed, and a sixth one ends in
    // the error below.
    for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
      requireSafeUrl(current, what);
      const response = await this.fetch(current, { redirect: 'manual', signal });
      const location = response.headers.get('location');
      // A 3xx answer without a Location header is returned as it is; both callers then reject it
      // because it is not ok.
      if (response.status < 300 || response.status >= 400 || !location) return response;
      await response.body?.cancel();
      // Location may be relative, so it is resolved against the URL that sent it.
      current = new URL(location, current).href;
    }
    throw new Error(`Release ${what} URL redirects too often: ${url}`);
  }

  private async download(feed: ReleaseFeed): Promise<void> {
    const { downloadDir } = this.options;
    // parseReleaseFeed admits only digits and dots in the version, so it cannot add a folder to
    // this path.
    const partial = join(downloadDir, `kestro-map-editor-${feed.version}.download`);
    try {
      await mkdir(downloadDir, { recursive: true });
      const response = await this.fetchSafely(feed.url, 'download');
      if (!response.ok || !response.body) throw new Error(`Download answered HTTP ${response.status}`);
      // A missing or unreadable length becomes 0, which turns progress events off but not the
      // download.
      const total = Number(response.headers.get('content-length')) || 0;
      const hash = createHash('sha256');
      const chunks: Uint8Array[] = [];
      let received = 0;
      let lastPercent = -1;
      for await (const chunk of response.body as AsyncIterable<Uint8Array>) {
        chunks.push(chunk);
        hash.update(chunk);
        received += chunk.length;
        if (total > 0) {
          // Events are sent when the rounded value changes: with a total of 2000, 500 bytes give
          // 25, and 505 bytes (25.25) send nothing more. The cap covers a body that turns out
          // longer than its declared length.
          const percent = Math.min(100, (received / total) * 100);
          if (Math.round(percent) !== lastPercent) {
            lastPercent = Math.round(percent);
            this.emit({ type: 'progress', percent });
          }
        }
      }
      const digest = hash.digest('hex');
      if (digest !== feed.sha256.toLowerCase()) {
        throw new Error(`Update download failed verification: SHA-256 ${digest} does not match ${feed.sha256.toLowerCase()}`);
      }
      // Nothing reaches the disk before the hash has matched; the rename then makes the .tgz name
      // appear with its full content.
      await writeFile(partial, Buffer.concat(chunks), { mode: 0o600 });
      const final = join(downloadDir, `kestro-map-editor-${feed.version}.tgz`);
      await rename(partial, final);
      // Set before the event, so a listener that asks hasDownloadedUpdate() on 'downloaded' gets
      // true.
      this.downloaded = final;
      this.emit({ type: 'downloaded', version: feed.version });
    } catch (error) {
      // A failed clean-up is swallowed so that the error event below still goes out.
      await rm(partial, { force: true }).catch(() => undefined);
      this.emit({ type: 'error', message: error instanceof Error ? error.message : String(error) });
    }
  }

  private emit(event: UpdateComponentEvent): void {
    for (const listener of this.listeners) listener(event);
  }
}

/** Validates a feed document; throws with a readable reason. */
export function parseReleaseFeed(value: unknown): ReleaseFeed {
  if (value === null || typeof value !== 'object') throw new Error('Release feed is not a JSON object');
  const { version, url, sha256 } = value as Record<string, unknown>;
  if (typeof version !== 'string' || !/^\d+\.\d+\.\d+$/.test(version)) throw new Error('Release feed has no valid "version"');
  if (typeof url !== 'string') throw new Error('Release feed has no "url"');
  if (typeof sha256 !== 'string' || !/^[0-9a-fA-F]{64}$/.test(sha256)) throw new Error('Release feed has no valid "sha256"');
  return { version, url, sha256 };
}

/** Compares dotted versions numerically: negative, zero or positive. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // Parts compare as numbers, so 1.10.0 beats 1.9.3 (10 - 9 = 1). Missing or non-numeric parts
    // count as 0, which makes 1.5 equal to 1.5.0.
    const d = (pa[i] || 0) - (pb[i] || 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** Only HTTPS, or plain HTTP to this machine, may carry a release: elsewhere the hash could be swapped too. */
function requireSafeUrl(url: string, what: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`Release ${what} URL is not valid: ${url}`);
  }
  // URL keeps the brackets around an IPv6 host name, hence '[::1]'.
  const local = parsed.hostname === '127.0.0.1' || parsed.hostname === 'localhost' || parsed.hostname === '[::1]';
  if (parsed.protocol === 'https:' || (parsed.protocol === 'http:' && local)) return;
  throw new Error(`Release ${what} URL must use HTTPS: ${url}`);
}

// Runs after the host has quit: installs the verified tarball globally, then starts the new program if asked.
const INSTALL_SCRIPT = `
const { execFileSync, spawn } = require('node:child_process');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
execFileSync(npm, ['install', '--global', process.argv[1]], { stdio: 'ignore' });
if (process.argv[2] === 'restart') {
  spawn(process.platform === 'win32' ? 'kestro-map-editor.cmd' : 'kestro-map-editor', [], { detached: true, stdio: 'ignore' }).unref();
}
`;

function installPackageTarball(releaseFile: string, restart: boolean): void {
  // Detached, without shared streams and unreferenced, the child can outlive the host. With -e the
  // file becomes argv[1] and the restart word argv[2] in the script.
  spawn(process.execPath, ['-e', INSTALL_SCRIPT, releaseFile, restart ? 'restart' : 'stay-closed'], { detached: true, stdio: 'ignore' }).unref();
}
