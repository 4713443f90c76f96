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
// `render` alone loads a bundle of its own, half the size of the whole command line's; its threads
// run a third one.
const entries = { main: entry, renderMain: join(root, 'src', 'cli', 'renderMain.ts'), renderWorker: join(root, 'src', 'cli', 'renderWorker.ts') };
const args = process.argv.slice(2);
const entryName = args[0] === 'render' && !args.includes('--help') && !args.includes('-h') ? 'renderMain' : 'main';
const bundle = join(bundleDir, `${entryName}.mjs`);

// The sources each bundle was built from, listed at build time: checking only these is much quicker
// than walking every source folder.
const inputsFile = join(bundleDir, 'inputs.json');

function bundleIsFresh() {
  const oldest = Math.min(...Object.keys(entries).map((name) => statSync(join(bundleDir, `${name}.mjs`), { throwIfNoEntry: false })?.mtimeMs ?? 0));
  let inputs;
  try {
    inputs = JSON.parse(readFileSync(inputsFile, 'utf8'));
  } catch {
    return false;
  }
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
    for (const name of ['renderWorker', 'renderMain', 'main']) renameSync(join(partial, `${name}.mjs`), join(bundleDir, `${name}.mjs`));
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
  ({ main } = await import(`../src/cli/${entryName}.ts`));
}
process.exitCode = await main(args);
