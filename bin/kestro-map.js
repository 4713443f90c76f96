#!/usr/bin/env node
// Runs the command line from a bundle of its TypeScript sources, rebuilt here whenever a source is
// newer: loading the sources through tsx takes longer than rendering a whole map. Without esbuild
// or a writable dist/ folder, the sources run through tsx directly.
import { mkdirSync, readdirSync, renameSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const entry = join(root, 'src', 'cli', 'main.ts');
// Three folders deep, as src/cli/main.ts is, so that paths found from a module's place still hold.
const bundle = join(root, 'dist', 'cli', 'bundle', 'main.mjs');

function newestSource(folder) {
  let newest = 0;
  for (const item of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, item.name);
    if (item.isDirectory()) newest = Math.max(newest, newestSource(path));
    else if (/\.tsx?$/.test(item.name) && !/\.test\.tsx?$/.test(item.name)) newest = Math.max(newest, statSync(path).mtimeMs);
  }
  return newest;
}

async function freshBundle() {
  try {
    const built = statSync(bundle, { throwIfNoEntry: false })?.mtimeMs ?? 0;
    if (built > Math.max(newestSource(join(root, 'src')), statSync(join(root, 'package.json')).mtimeMs)) return bundle;
    const { build } = await import('esbuild');
    mkdirSync(dirname(bundle), { recursive: true });
    // Built beside and renamed, so that a command started meanwhile never loads half a file.
    const partial = `${bundle}.${process.pid}.tmp`;
    await build({ entryPoints: [entry], bundle: true, platform: 'node', format: 'esm', target: 'node20', packages: 'external', outfile: partial, logLevel: 'silent' });
    renameSync(partial, bundle);
    return bundle;
  } catch {
    return null;
  }
}

const built = await freshBundle();
let main;
if (built) {
  ({ main } = await import(built));
} else {
  const { register } = await import('tsx/esm/api');
  register();
  ({ main } = await import('../src/cli/main.ts'));
}
process.exitCode = await main(process.argv.slice(2));
