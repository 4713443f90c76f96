/*
 * Checks the rebuild decision on a real temporary program folder with one nested source file. That
 * file is written fresh before each case, so the time stamped on the build's index.html, or its
 * absence, and the checkout flag decide the answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { needsWebBuild } from './ensureWebBuild';
import { programPaths } from './programPaths';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'kestro-build-'));
  mkdirSync(join(root, 'src', 'deep'), { recursive: true });
  writeFileSync(join(root, 'src', 'deep', 'a.ts'), '');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

function built(at: Date) {
  mkdirSync(join(root, 'dist', 'web'), { recursive: true });
  writeFileSync(join(root, 'dist', 'web', 'index.html'), '');
  utimesSync(join(root, 'dist', 'web', 'index.html'), at, at);
}

describe('when the window side is built', () => {
  // The source file gets the current time, so a build stamped 2020 counts as older than it and one
  // stamped 2030 as newer; the clock must lie between the two.
  const old = new Date('2020-01-01');
  const later = new Date('2030-01-01');
  it.each([
    ['never built', null, false, true],
    ['never built, in a checkout', null, true, true],
    ['built before the sources changed, installed', old, false, false],
    ['built before the sources changed, in a checkout', old, true, true],
    ['built after the last change, in a checkout', later, true, false],
  ])('%s → %s', (_name, buildTime, developmentMode, expected) => {
    if (buildTime) built(buildTime);
    expect(needsWebBuild(programPaths(root), developmentMode)).toBe(expected);
  });
});
