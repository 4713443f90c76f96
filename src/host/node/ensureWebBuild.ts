import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { ProgramPaths } from './programPaths';

/** The newest modification time of the files below a folder (0 when it is missing). */
function newestChange(folder: string): number {
  let newest = 0;
  let entries;
  try {
    entries = readdirSync(folder, { withFileTypes: true });
  } catch {
    return 0;
  }
  for (const entry of entries) {
    const path = join(folder, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestChange(path) : statSync(path, { throwIfNoEntry: false })?.mtimeMs ?? 0);
  }
  return newest;
}

/** Whether the window side must be built: no build yet, or (in a checkout) sources newer than the build. */
export function needsWebBuild(paths: ProgramPaths, developmentMode: boolean): boolean {
  const index = join(paths.webDir, 'index.html');
  if (!existsSync(index)) return true;
  if (!developmentMode) return false;
  return newestChange(join(paths.root, 'src')) > statSync(index).mtimeMs;
}

/**
 * Builds the window side with `vite build` when needed; its output goes to stderr so stdout stays one
 * line. A failed rebuild keeps the previous build (with a warning); with no build at all it throws.
 */
export function ensureWebBuild(paths: ProgramPaths, developmentMode: boolean, warn: (message: string) => void): void {
  if (!needsWebBuild(paths, developmentMode)) return;
  const vite = join(paths.root, 'node_modules', 'vite', 'bin', 'vite.js');
  try {
    execFileSync(process.execPath, [vite, 'build'], { cwd: paths.root, stdio: ['ignore', 2, 2] });
  } catch (error) {
    if (!existsSync(join(paths.webDir, 'index.html'))) throw new Error(`The window side could not be built: ${(error as Error).message}`);
    warn(`Rebuilding the window side failed; serving the previous build: ${(error as Error).message}`);
  }
}
