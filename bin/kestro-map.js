#!/usr/bin/env node
// Runs the command line from a bundle of its TypeScript sources, rebuilt here whenever a source is
// newer: loading the sources through tsx takes longer than rendering a whole map. Without esbuild
// or a writable dist/ folder, the sources run through tsx directly.
import { mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const entry = join(root, 'src', 'cli', 'main.ts');
// Three folders deep, as src/cli/main.ts is, so that paths found from a module's place still hold.
const bundleDir = join(root, 'dist', 'cli', 'bundle');
const bundle = join(bundleDir, 'main.mjs');
// The render command's threads run a bundle of their own, beside the main one.
const entries = { main: entry, renderWorker: join(root, 'src', 'cli', 'renderWorker.ts') };

// The sources each bundle was built from, listed at build time: checking only these is much quicker
// than walking every source folder.
const inputsFile = join(bundleDir, 'inputs.json');

function bundleIsFresh() {
  const built = statSync(bundle, { throwIfNoEntry: false })?.mtimeMs ?? 0;
  const workerBuilt = statSync(join(bundleDir, 'renderWorker.mjs'), { throwIfNoEntry: false })?.mtimeMs ?? 0;
  let inputs;
  try {
    inputs = JSON.parse(readFileSync(inputsFile, 'utf8'));
  } catch {
    return false;
  }
  const oldest = Math.min(built, workerBuilt);
  return [...inputs, 'package.json'].every((input) => (statSync(join(root, input), { throwIfNoEntry: false })?.mtimeMs ?? Infinity) < oldest);
}

async function freshBundle() {
  try {
    if (bundleIsFresh()) return bundle;
    const { build } = await import('esbuild');
    // Built beside and renamed, the main bundle last, so that a command started meanwhile never loads half a file.
    const partial = join(bundleDir, `build.${process.pid}.tmp`);
    mkdirSync(partial, { recursive: true });
    const { metafile } = await build({
      entryPoints: entries,
      absWorkingDir: root,
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20',
      packages: 'external',
      outdir: partial,
      outExtension: { '.js': '.mjs' },
      metafile: true,
      logLevel: 'silent',
    });
    writeFileSync(inputsFile, JSON.stringify(Object.keys(metafile.inputs)));
    renameSync(join(partial, 'renderWorker.mjs'), join(bundleDir, 'renderWorker.mjs'));
    renameSync(join(partial, 'main.mjs'), bundle);
    rmSync(partial, { recursive: true, force: true });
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
