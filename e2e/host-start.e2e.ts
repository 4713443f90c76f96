/*
 * Opens the app in a real page and checks the splash times, a theme kept across a restart, and
 * File > Exit. `launch` starts a host and a page and records both in the shared lists, which the
 * hook after each test closes and empties. A test that needs its data directory to outlive one
 * host makes it itself and enters it in `dirs`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright';
import { openApp, startHost, type OpenedApp, type StartedHost } from './harness';

let hosts: StartedHost[] = [];
let apps: OpenedApp[] = [];
let dirs: string[] = [];
afterEach(async () => {
  // Pages close before the hosts that serve them, and directories go last, when no host uses them
  // any more.
  for (const app of apps) await app.close();
  for (const host of hosts) await host.stop();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  hosts = [];
  apps = [];
  dirs = [];
});

async function launch(options: Parameters<typeof startHost>[0] = {}) {
  const host = await startHost(options);
  // Recorded before the page opens, so a failure in openApp still leaves the host to be stopped.
  hosts.push(host);
  const app = await openApp(host.url);
  apps.push(app);
  return { host, app };
}

/** How long the splash stayed up, as the page saw it (never longer than it really was). */
async function splashDuration(page: Page): Promise<number> {
  await page.waitForSelector('.splash-screen', { state: 'attached', timeout: 10_000 });
  // The clock starts once the splash has been noticed, so the result can fall a little short of
  // the real time; the lower limits below allow 200 ms for that (4800 for 5 s, 1800 for 2 s).
  const shownAt = Date.now();
  await page.waitForSelector('.splash-screen', { state: 'detached', timeout: 20_000 });
  return Date.now() - shownAt;
}

describe('start', () => {
  it('shows the splash for its 5 s minimum, then the empty workspace', async () => {
    const { app } = await launch();
    const shown = await splashDuration(app.page);
    expect(shown).toBeGreaterThanOrEqual(4800);
    expect(shown).toBeLessThan(8000);
    await expect(app.page.getByText('No documents open').isVisible()).resolves.toBe(true);
    expect(await app.page.title()).toBe('Kestro Map Editor');
  });

  it('right after an update install the splash minimum is 2 s and the marker is gone', async () => {
    const { host, app } = await launch({ shortSplash: true });
    const shown = await splashDuration(app.page);
    expect(shown).toBeGreaterThanOrEqual(1800);
    // Stays under the 4800 ms that a normal start must reach, so a splash with the long minimum
    // fails here.
    expect(shown).toBeLessThan(4500);
    expect(existsSync(join(host.dataDir, '.update-restart'))).toBe(false);
  });

  it('a theme chosen in the menu survives a restart, with its menu item checked', async () => {
    // Made here and handed to both launches, since the second host has to find what the first one
    // stored.
    const dataDir = mkdtempSync(join(tmpdir(), 'kestro-theme-'));
    dirs.push(dataDir);
    const first = await launch({ dataDir, shortSplash: true });
    await first.app.page.waitForSelector('.splash-screen', { state: 'detached', timeout: 20_000 });
    await first.app.page.click('#menu-view');
    await first.app.page.getByRole('menuitem', { name: 'Theme' }).hover();
    await first.app.page.getByRole('menuitemradio', { name: 'Terminal' }).click();
    // Waits for the choice to take effect before the page and host are closed.
    await first.app.page.waitForFunction(() => document.documentElement.getAttribute('data-theme') === 'terminal');
    await first.app.close();
    await first.host.stop();
    // Both are already closed; emptying the lists keeps the hook from closing them a second time.
    apps = [];
    hosts = [];

    const second = await launch({ dataDir, shortSplash: true });
    await second.app.page.waitForSelector('.splash-screen', { state: 'detached', timeout: 20_000 });
    // Read once, without polling: the stored theme must be in place by the time the splash is
    // gone.
    expect(await second.app.page.evaluate(() => document.documentElement.getAttribute('data-theme'))).toBe('terminal');
    await second.app.page.click('#menu-view');
    await second.app.page.getByRole('menuitem', { name: 'Theme' }).hover();
    await expect(second.app.page.getByRole('menuitemradio', { name: 'Terminal' }).getAttribute('aria-checked')).resolves.toBe('true');
    await expect(second.app.page.getByRole('menuitemradio', { name: 'Auto (System)' }).getAttribute('aria-checked')).resolves.toBe('false');
  });

  it('File > Exit ends the program at once', async () => {
    const { host, app } = await launch({ shortSplash: true });
    await app.page.waitForSelector('.splash-screen', { state: 'detached', timeout: 20_000 });
    // Listens before the click, because the exit may come right after it. The code would be null
    // had a signal ended the process.
    const exited = new Promise<number | null>((done) => host.process.once('exit', (code) => done(code)));
    await app.page.click('#menu-file');
    await app.page.getByRole('menuitem', { name: 'Exit' }).click();
    expect(await exited).toBe(0);
  });
});
