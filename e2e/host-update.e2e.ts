/*
 * Runs the host against a local update feed and checks what the page shows for a newer release and
 * for the current one. The feed server lives for the whole file, while each test starts its own
 * host with KESTRO_UPDATE_FEED pointing at one of the feed's addresses. The feed's answer leads to
 * /release.tgz on the same server and carries the hash of those bytes.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { Page } from 'playwright';
import { openApp, startHost, type OpenedApp, type StartedHost } from './harness';

/**
 * The content is mere filler; the hash below is computed from the same buffer, so download and
 * feed agree.
 */
const release = Buffer.alloc(200_000, 3);
const sha256 = createHash('sha256').update(release).digest('hex');
let feedServer: Server;
let feedBase = '';

beforeAll(async () => {
  feedServer = createServer((req, res) => {
    if (req.url === '/release.tgz') {
      res.writeHead(200, { 'Content-Length': release.length }).end(release);
      return;
    }
    // Any address but /newer.json reports 1.5.2, the version the manual check expects to be the
    // latest.
    const version = req.url === '/newer.json' ? '1.6.0' : '1.5.2';
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ version, url: `${feedBase}/release.tgz`, sha256 }));
  });
  // Port 0 lets the system choose a free port, so the feed's base address is known only after
  // listening. The handler reads it per request, by which time it is set.
  await new Promise<void>((r) => feedServer.listen(0, '127.0.0.1', () => r()));
  const address = feedServer.address();
  feedBase = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => new Promise<void>((r) => feedServer.close(() => r())));

let host: StartedHost | null = null;
let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  // Killed outright, so a downloaded test release is never handed to the installer on quit.
  host?.process.kill('SIGKILL');
  await host?.stop();
  host = null;
  app = null;
});

async function launch(env: Record<string, string>): Promise<Page> {
  host = await startHost({ env, shortSplash: true });
  app = await openApp(host.url);
  // The tests click menus next, so the splash has to be gone first.
  await app.page.waitForSelector('.splash-screen', { state: 'detached', timeout: 20_000 });
  return app.page;
}

async function checkForUpdates(page: Page): Promise<void> {
  await page.click('#menu-help');
  await page.getByRole('menuitem', { name: 'Check for Updates...' }).click();
}

describe('updates', () => {
  it('the silent check after start finds a newer release, downloads it and offers the restart', async () => {
    const page = await launch({ KESTRO_UPDATE_FEED: `${feedBase}/newer.json` });
    const ready = page.getByRole('button', { name: 'Update v1.6.0 ready — click here to restart and apply' });
    await ready.waitFor({ timeout: 15_000 });
    // The check at start must not interrupt: the button is there, but no dialog.
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('a manual check on the latest version says so', async () => {
    const page = await launch({ KESTRO_UPDATE_FEED: `${feedBase}/same.json` });
    await checkForUpdates(page);
    const box = page.getByRole('dialog', { name: 'No Updates' });
    await box.waitFor({ timeout: 10_000 });
    expect(await box.innerText()).toContain("You're on the latest version (1.5.2).");
  });
});
