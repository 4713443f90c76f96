import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { ProgramPaths } from './programPaths';

/** Builds the window side with `vite build` when the program has no built copy yet; its output goes to stderr. */
export function ensureWebBuild(paths: ProgramPaths): void {
  if (existsSync(join(paths.webDir, 'index.html'))) return;
  const vite = join(paths.root, 'node_modules', 'vite', 'bin', 'vite.js');
  execFileSync(process.execPath, [vite, 'build'], { cwd: paths.root, stdio: ['ignore', 2, 2] });
}
