/**
 * Drives the running editor the way a map maker does: through the drawn menu bar, the drawn file
 * dialog and the window title. Shared by the journeys so that each reads as its story only.
 */
import type { Page } from 'playwright';
import { expect } from 'vitest';
import { answerFileDialog, chooseMenu, waitForEditor } from '../scripts/pageSteps';
import { openApp, startHost, type OpenedApp, type StartedHost } from './harness';

export { answerFileDialog, chooseMenu, waitForEditor };

/** The suffix every window title ends with. */
const TITLE_SUFFIX = ' - Kestro Map Editor';

/** A host and a page showing its editor, past the splash. */
export interface RunningEditor {
  host: StartedHost;
  app: OpenedApp;
  /** Closes the page, then stops the host. */
  stop(): Promise<void>;
}

/** Starts a host with the short splash, opens its page and waits for the editor. */
export async function startEditor(): Promise<RunningEditor> {
  const host = await startHost({ shortSplash: true });
  let app: OpenedApp | undefined;
  try {
    app = await openApp(host.url);
    await waitForEditor(app.page);
  } catch (error) {
    await app?.close();
    await host.stop();
    throw error;
  }
  const opened = app;
  return {
    host,
    app: opened,
    async stop() {
      await opened.close();
      await host.stop();
    },
  };
}

/** Waits for the window title of a document, e.g. ("a.map") or ("a.map", { modified: true }). */
export async function waitForTitle(page: Page, documentName: string, options: { modified?: boolean } = {}): Promise<void> {
  const title = `${documentName}${options.modified ? ' *' : ''}${TITLE_SUFFIX}`;
  await expect.poll(() => page.title()).toBe(title);
}

/** File > Open... on a file of a folder, until its title shows. */
export async function openMap(page: Page, folder: string, name: string): Promise<void> {
  await chooseMenu(page, 'File', 'Open...');
  await answerFileDialog(page, folder, name);
  await waitForTitle(page, name);
}

/** Waits for the message box in front to show `text` and presses its button `button`. */
export async function answerMessage(page: Page, text: string, button = 'OK'): Promise<void> {
  const box = page.locator('.message-box').last();
  await box.waitFor();
  expect(await box.locator('.message-box-message').textContent()).toBe(text);
  await box.getByRole('button', { name: button, exact: true }).click();
  await expect.poll(() => page.locator('.message-box').count()).toBe(0);
}
