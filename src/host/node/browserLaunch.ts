import { accessSync, constants, writeFileSync, rmSync } from 'node:fs';
import { spawn, type ChildProcess } from 'node:child_process';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'msedge', 'microsoft-edge'];

/** The platform's usual install places of Chromium-family browsers. */
function installPlaces(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): string[] {
  if (platform === 'darwin') {
    return ['Chromium', 'Google Chrome', 'Microsoft Edge'].map((app) => `/Applications/${app}.app/Contents/MacOS/${app}`);
  }
  if (platform === 'win32') {
    const roots = [env.PROGRAMFILES, env['PROGRAMFILES(X86)'], env.LOCALAPPDATA].filter(Boolean) as string[];
    return roots.flatMap((r) => [join(r, 'Google', 'Chrome', 'Application', 'chrome.exe'), join(r, 'Microsoft', 'Edge', 'Application', 'msedge.exe'), join(r, 'Chromium', 'Application', 'chrome.exe')]);
  }
  return ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/snap/bin/chromium', '/usr/bin/google-chrome', '/opt/google/chrome/chrome', '/usr/bin/microsoft-edge'];
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The browser to open the window with: `KESTRO_BROWSER`, else a known name on PATH, else a usual install place. */
export function findBrowser(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): string | null {
  if (env.KESTRO_BROWSER) return env.KESTRO_BROWSER;
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  const exe = platform === 'win32' ? '.exe' : '';
  for (const name of BROWSER_NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name + exe);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return installPlaces(platform, env).find(isExecutable) ?? null;
}

/**
 * Writes the page the browser is started on: readable by the user alone, it forwards the window to the
 * address with the secret in the fragment, so the secret never appears on a command line.
 */
export function writeLaunchFile(dataDir: string, url: string): string {
  const file = join(dataDir, 'launch.html');
  rmSync(file, { force: true });
  const html = `<!doctype html><meta charset="utf-8"><title>Kestro Map Editor</title><script>location.replace(${JSON.stringify(url)});</script>\n`;
  writeFileSync(file, html, { mode: 0o600, flag: 'wx' });
  return file;
}

/** Removes the launch file once the window has arrived; a failure is harmless (it is rewritten next start). */
export function removeLaunchFile(file: string): void {
  try {
    rmSync(file, { force: true });
  } catch {
    // Nothing else to do.
  }
}

/** The browser's arguments: an app window on the launch file with its own profile, 1400 × 900. */
export function browserArguments(launchFile: string, profileDir: string, options: { asRoot: boolean; devTools: boolean }): string[] {
  const args = [
    `--app=${pathToFileURL(launchFile).href}`,
    `--user-data-dir=${profileDir}`,
    '--window-size=1400,900',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (options.asRoot) args.push('--no-sandbox', '--test-type');
  if (options.devTools) args.push('--auto-open-devtools-for-tabs');
  return args;
}

/** Starts the browser; the caller ends the host when it exits. */
export function launchBrowser(executable: string, args: string[]): ChildProcess {
  return spawn(executable, args, { stdio: 'ignore' });
}

/** Hands the launch file to the system's default opener, for machines without a Chromium-family browser. */
export function openWithSystem(launchFile: string, platform: NodeJS.Platform = process.platform): void {
  const [command, args] =
    platform === 'darwin' ? ['open', [launchFile]] : platform === 'win32' ? ['explorer.exe', [launchFile]] : ['xdg-open', [launchFile]];
  try {
    const child = spawn(command, args, { stdio: 'ignore', detached: true });
    child.on('error', () => undefined);
    child.unref();
  } catch {
    // The printed address is enough.
  }
}
