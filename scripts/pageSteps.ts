// The window's menu, file dialog and message box driven through Playwright without Vitest, for the
// scripts that run on their own (benches, torture) and for the journeys' driver, which adds the
// steps that assert through Vitest.
import type { Page } from 'playwright';

/** Waits until the splash is gone and the editor takes input. */
export async function waitForEditor(page: Page): Promise<void> {
  await page.locator('.splash-screen').waitFor({ state: 'detached', timeout: 30_000 });
}

/** Chooses an item of the drawn menu bar, e.g. ("File", "Save As..."); more items walk submenus. */
export async function chooseMenu(page: Page, top: string, ...items: string[]): Promise<void> {
  await page.locator('.menu-title', { hasText: new RegExp(`^${top}$`) }).click();
  for (const item of items) await page.locator('.menu-popup .menu-label').getByText(item, { exact: true }).click();
}

/** Answers the drawn file dialog (open or save) with a folder and a file name. */
export async function answerFileDialog(page: Page, folder: string, name: string): Promise<void> {
  const dialog = page.locator('.file-dialog');
  await dialog.waitFor();
  const folderField = dialog.getByLabel('Folder', { exact: true });
  await folderField.fill(folder);
  await folderField.press('Enter');
  // The name typed before the folder has been listed would be read against the old folder.
  await page.waitForFunction((f) => (document.querySelector('.file-dialog input[aria-label="Folder"]') as HTMLInputElement | null)?.value === f, folder);
  const nameField = dialog.getByLabel('File name', { exact: true });
  await nameField.fill(name);
  await nameField.press('Enter');
  await dialog.waitFor({ state: 'detached' });
}

/** Waits for the message box in front to show `text` and presses OK; throws on another text. */
export async function answerMessage(page: Page, text: string): Promise<void> {
  const box = page.locator('.message-box').last();
  await box.waitFor();
  const shown = await box.locator('.message-box-message').textContent();
  if (shown !== text) throw new Error(`Expected the message "${text}", got "${shown}"`);
  await box.getByRole('button', { name: 'OK', exact: true }).click();
  await box.waitFor({ state: 'detached' });
}

/** Waits for the window title of a document, e.g. "a.map" or "a.map *". */
export async function waitForTitle(page: Page, title: string): Promise<void> {
  await page.waitForFunction((t) => document.title === t, `${title} - Kestro Map Editor`);
}
