#!/usr/bin/env node
// Runs the command line from a bundle of its TypeScript sources, rebuilt here whenever a source is
// newer: loading the sources through tsx takes longer than rendering a whole map. Without esbuild
// or a writable dist/ folder, the sources run through tsx directly.
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import vm from 'node:vm';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Three folders deep, as src/cli/main.ts is, so that paths found from a module's place still hold.
const bundleDir = join(root, 'dist', 'cli', 'bundle');
// `render` alone loads a bundle of its own, half the size of the whole command line's.
const entries = { main: join(root, 'src', 'cli', 'main.ts'), renderMain: join(root, 'src', 'cli', 'renderMain.ts') };
// The render command's threads run a bundle of their own, which a thread loads as a module.
const workerEntry = { renderWorker: join(root, 'src', 'cli', 'renderWorker.ts') };
const outputs = [...Object.keys(entries).map((name) => `${name}.cjs`), 'renderWorker.mjs'];
const args = process.argv.slice(2);
const entryName = args[0] === 'render' && !args.includes('--help') && !args.includes('-h') ? 'renderMain' : 'main';
const bundle = join(bundleDir, `${entryName}.cjs`);

// The sources each bundle was built from, listed at build time: checking only these is much quicker
// than walking every source folder.
const inputsFile = join(bundleDir, 'inputs.json');

function bundleIsFresh() {
  const oldest = Math.min(...outputs.map((file) => statSync(join(bundleDir, file), { throwIfNoEntry: false })?.mtimeMs ?? 0));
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
    const common = { absWorkingDir: root, bundle: true, platform: 'node', target: 'node20', outdir: partial, metafile: true, logLevel: 'silent' };
    // The entries run as scripts (see `load`), with what they would read from `import.meta` handed in.
    const [script, worker] = await Promise.all([
      build({ ...common, entryPoints: entries, format: 'cjs', outExtension: { '.js': '.cjs' }, define: { 'import.meta.url': '__moduleUrl', 'import.meta.dirname': '__moduleDir' } }),
      build({ ...common, entryPoints: workerEntry, format: 'esm', packages: 'external', outExtension: { '.js': '.mjs' } }),
    ]);
    writeFileSync(inputsFile, JSON.stringify([...new Set([...Object.keys(script.metafile.inputs), ...Object.keys(worker.metafile.inputs)])]));
    for (const file of readdirSync(bundleDir)) if (file.includes('.v8cache')) rmSync(join(bundleDir, file), { force: true });
    for (const file of ['renderWorker.mjs', 'renderMain.cjs', 'main.cjs']) renameSync(join(partial, file), join(bundleDir, file));
    rmSync(partial, { recursive: true, force: true });
    return bundle;
  } catch {
    return null;
  }
}

/**
 * Runs a bundle as a script with V8's compiled code of an earlier run, which spares most of the
 * compiling a one-off command otherwise spends its first tens of milliseconds on. The code is kept
 * beside the bundle under the bundle's size and time, so that it never meets another build.
 */
function load(file) {
  const stat = statSync(file);
  const cacheFile = `${file}.${stat.size}-${Math.round(stat.mtimeMs)}.v8cache`;
  let cachedData;
  try {
    cachedData = readFileSync(cacheFile);
  } catch {
    cachedData = undefined;
  }
  const source = readFileSync(file, 'utf8');
  const script = new vm.Script(`(function (exports, require, module, __filename, __dirname, __moduleUrl, __moduleDir) {${source}\n})`, { filename: file, cachedData });
  const module = { exports: {} };
  script.runInThisContext()(module.exports, createRequire(file), module, file, bundleDir, pathToFileURL(file).href, bundleDir);
  const keepCompiledCode = () => {
    if (cachedData && !script.cachedDataRejected) return;
    try {
      const partial = `${cacheFile}.${process.pid}.tmp`;
      writeFileSync(partial, script.createCachedData());
      renameSync(partial, cacheFile);
    } catch {
      // Without it the next run only compiles again.
    }
  };
  return { main: module.exports.main, keepCompiledCode };
}

const built = await freshBundle();
if (built) {
  const { main, keepCompiledCode } = load(built);
  process.exitCode = await main(args);
  // Taken after the run, so that it holds the code of every function the command used.
  keepCompiledCode();
} else {
  const { register } = await import('tsx/esm/api');
  register();
  const { main } = await import(`../src/cli/${entryName}.ts`);
  process.exitCode = await main(args);
}
