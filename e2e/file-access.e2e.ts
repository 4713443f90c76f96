/*
 * Confronts the running editor with folders it may not read, things that are no map, a damaged
 * asset and a data folder open to everyone, and checks both what the user is told and what lies on
 * disk. One host, one page and one temporary folder serve all tests, which depend on their order.
 * The map opened in the first is the document the second saves under a new name, the reload in the
 * fourth discards the open documents, and the last inspects files that the earlier dialogs and log
 * messages caused to be written.
 */
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerFileDialog, answerMessage, chooseMenu, waitForEditor, waitForTitle } from './appDriver';
import { openApp, startHost, type OpenedApp, type StartedHost } from './harness';

const ROOT = resolve(import.meta.dirname, '..');

// Root reads every folder whatever its permissions; without these two capabilities it is refused like anyone.
const AS_ORDINARY_USER = process.getuid?.() === 0 ? ['setpriv', '--bounding-set=-dac_override,-dac_read_search', '--'] : [];

// The tests cannot be reordered freely, as each finds the page and the folder as the one before
// left them.
describe('file access as a new user tries it', () => {
  let host: StartedHost;
  let app: OpenedApp;
  let folder: string;
  let dataDir: string;

  beforeAll(async () => {
    // Files must come out private because the program makes them so, not because of a strict umask.
    process.umask(0o022);
    folder = await mkdtemp(join(tmpdir(), 'kestro-file-access-'));
    // A data folder as an earlier version left it: open to everyone.
    dataDir = join(folder, 'data');
    // The mode given to mkdir is reduced by the umask, so the chmod after it sets the permissions
    // outright. The loose modes matter to the last test, which expects the host to have tightened
    // them.
    mkdirSync(dataDir, { mode: 0o755 });
    chmodSync(dataDir, 0o755);
    writeFileSync(join(dataDir, 'preferences.json'), '{}\n', { mode: 0o644 });
    // A data folder passed in is kept when the host stops, so removing it is up to `afterAll`.
    host = await startHost({ shortSplash: true, dataDir, launcher: AS_ORDINARY_USER });
    app = await openApp(host.url);
    await waitForEditor(app.page);
    execFileSync(process.execPath, [join(ROOT, 'bin', 'kestro-map.js'), 'new', join(folder, 'arena.map')]);
  });

  afterAll(async () => {
    await app?.close();
    await host?.stop();
    // The first test takes every permission from this folder, and an ordinary user could not clear
    // it out in that state. The check covers a run that ended before the folder was made.
    if (existsSync(join(folder, 'locked'))) chmodSync(join(folder, 'locked'), 0o755);
    await rm(folder, { recursive: true, force: true });
  });

  it('the Open dialog after a folder it cannot list: an empty list under that folder, and a typed path still opens', async () => {
    const { page } = app;
    // The folder has an entry, so an empty list later cannot simply mean that there was nothing to
    // show.
    mkdirSync(join(folder, 'locked', 'inside'), { recursive: true });
    chmodSync(join(folder, 'locked'), 0o000);
    await chooseMenu(page, 'File', 'Open...');
    const dialog = page.locator('.file-dialog');
    const folderField = dialog.getByLabel('Folder', { exact: true });
    await folderField.fill(folder);
    await folderField.press('Enter');
    // A readable folder is listed first: the empty list further down then proves that the old
    // entries were cleared.
    await expect.poll(() => dialog.locator('.file-dialog-list li').allTextContents()).toContain('arena.map');
    await folderField.fill(join(folder, 'locked'));
    await folderField.press('Enter');
    await expect.poll(() => dialog.locator('.file-dialog-problem').textContent()).toBe(`Cannot open folder ${join(folder, 'locked')}: Permission denied`);
    expect(await dialog.locator('.file-dialog-list li[role="option"]').count()).toBe(0);
    expect(await folderField.inputValue()).toBe(join(folder, 'locked'));
    const nameField = dialog.getByLabel('File name', { exact: true });
    // The full path in the name field has to win over the Folder field, which still names the
    // locked folder.
    await nameField.fill(join(folder, 'arena.map'));
    await dialog.getByRole('button', { name: 'Open', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await waitForTitle(page, 'arena.map');
  });

  it('opening a named pipe, /dev/zero or an oversized file as a map says why at once, and saving still works', async () => {
    const { page } = app;
    // Opening a pipe for reading normally blocks until someone writes to it, so the host has to
    // recognise it before it reads.
    execFileSync('mkfifo', [join(folder, 'x.map')]);
    writeFileSync(join(folder, 'huge.map'), '');
    // Extends the empty file to 300 MB without writing any data, far above the limit of 4 MB named
    // in the message.
    execFileSync('truncate', ['-s', '300M', join(folder, 'huge.map')]);
    const cases: [string, string, string][] = [
      [folder, 'x.map', 'Failed to open map: This is a named pipe, not a file: could not read x.map'],
      ['/dev', 'zero', 'Failed to open map: This is a device, not a file: could not read zero'],
      [folder, 'huge.map', 'Failed to open map: The file is too large (300 MB; a map file is at most 4 MB): could not read huge.map'],
    ];
    // Each box is dismissed before the next round, and one host must survive all three refusals
    // for the save below to succeed.
    for (const [where, name, message] of cases) {
      await chooseMenu(page, 'File', 'Open...');
      await answerFileDialog(page, where, name);
      await answerMessage(page, message);
    }
    await chooseMenu(page, 'File', 'Save As...');
    await answerFileDialog(page, folder, 'after.map');
    await answerMessage(page, 'Map saved successfully!');
    expect(statSync(join(folder, 'after.map')).size).toBeGreaterThan(100);
  });

  it('a text file imported as a trace image gives an error box and opens no window', async () => {
    const { page } = app;
    // The name ends like a picture's while the content is plain text, so only decoding it can
    // reveal the problem.
    writeFileSync(join(folder, 'notes.png'), 'These are my notes, not a picture.\n');
    await chooseMenu(page, 'File', 'Import Trace Image...');
    await answerFileDialog(page, folder, 'notes.png');
    await answerMessage(page, 'Failed to load image file: notes.png is not a picture that can be shown');
    expect(await page.locator('.trace-image-window').count()).toBe(0);
  });

  it('a broken custom.dat logs the parser’s reason', async () => {
    const { page } = app;
    // The window is given a custom.dat of a wrong version, as if the shipped one were damaged.
    await page.route('**/assets/custom.dat', (route) => route.fulfill({ status: 200, body: Buffer.from([7, 1, 3, 0, 0]) }));
    // The route affects only requests made after it was set, so the page has to load its assets
    // again.
    await page.reload();
    await waitForEditor(page);
    const logFile = join(dataDir, 'kestro-map-editor.log');
    // Polled because the message travels from the page to the host's log file after the editor has
    // appeared.
    await expect.poll(() => readFileSync(logFile, 'utf8')).toContain('Failed to load custom.dat: Invalid custom.dat version header');
    expect(readFileSync(logFile, 'utf8')).not.toContain('the file was refused');
  });

  it('the data folder is 0700 and every file in it 0600', async () => {
    // The dialogs remembered their last folder, so the preference file has been rewritten by now.
    await expect.poll(() => JSON.parse(readFileSync(join(dataDir, 'preferences.json'), 'utf8'))).toHaveProperty('kestro-host-last-folder');
    // The mask keeps the permission bits and drops those for the kind of file, which `mode` also
    // holds.
    expect(statSync(dataDir).mode & 0o777).toBe(0o700);
    const files = readdirSync(dataDir, { withFileTypes: true }).filter((entry) => entry.isFile());
    // Guards the comparison below, which an empty listing would pass.
    expect(files.map((f) => f.name)).toEqual(expect.arrayContaining(['preferences.json', 'kestro-map-editor.log']));
    // Comparing names with modes as one object makes a failure show which file is too open.
    expect(Object.fromEntries(files.map((f) => [f.name, statSync(join(dataDir, f.name)).mode & 0o777]))).toEqual(
      Object.fromEntries(files.map((f) => [f.name, 0o600])),
    );
  });
});
