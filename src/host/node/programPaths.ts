import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';

/** Where the program's own files are. */
export interface ProgramPaths {
  /** The program's root folder (holding package.json, assets/ and dist/). */
  root: string;
  /** The built window side, served as the application. */
  webDir: string;
  /** The assets folder: custom.dat, patches/, icons. */
  assetsDir: string;
  /** The shipped graphics patches, one sub-folder each. */
  patchesDir: string;
}

/** The program's folders, found from this file's place in the tree. */
export function programPaths(root: string = resolve(import.meta.dirname, '../../..')): ProgramPaths {
  const assetsDir = join(root, 'assets');
  return { root, webDir: join(root, 'dist', 'web'), assetsDir, patchesDir: join(assetsDir, 'patches') };
}

const DATA_FOLDER_NAME = 'kestro-map-editor';

/**
 * The per-user data folder: the platform's usual configuration folder for the program.
 * `KESTRO_DATA_DIR` replaces it, so tests and portable runs can keep everything in one place.
 */
export function userDataDir(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform, home: string = homedir()): string {
  if (env.KESTRO_DATA_DIR) return resolve(env.KESTRO_DATA_DIR);
  if (platform === 'win32') return join(env.APPDATA || join(home, 'AppData', 'Roaming'), DATA_FOLDER_NAME);
  if (platform === 'darwin') return join(home, 'Library', 'Application Support', DATA_FOLDER_NAME);
  return join(env.XDG_CONFIG_HOME || join(home, '.config'), DATA_FOLDER_NAME);
}

/**
 * Development mode: on when the program runs from its source checkout (a `.git` folder at its root),
 * or when `KESTRO_DEV=1`; `KESTRO_DEV=0` turns it off even in a checkout.
 */
export function isDevelopmentMode(root: string, env: NodeJS.ProcessEnv = process.env): boolean {
  if (env.KESTRO_DEV === '1') return true;
  if (env.KESTRO_DEV === '0') return false;
  return existsSync(join(root, '.git'));
}
