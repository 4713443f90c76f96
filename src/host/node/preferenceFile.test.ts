/*
 * Checks loading, saving and recovery of preferences against real files in a temporary folder made
 * anew for each test. A second instance opened on the same path starts from the file, so it shows
 * what really reached the disk. Log lines collect in an array that is replaced before each test,
 * which lets the tests compare them exactly.
 */
import { execFileSync } from 'node:child_process';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeFile } from './fileAccess';
import { PreferenceFile } from './preferenceFile';

let dir: string;
let file: string;
let warnings: string[];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kestro-prefs-'));
  file = join(dir, 'preferences.json');
  warnings = [];
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const open = (path = file) => new PreferenceFile(path, writeFile, (m) => warnings.push(m));

describe('preference file', () => {
  it('starts empty without a file, and says nothing', async () => {
    expect(await open().load()).toEqual({});
    expect(warnings).toEqual([]);
  });

  // The first and last texts fail to parse, while the array and 42 are valid JSON of the wrong
  // shape; each must give one warning, and the next set must replace the bad file.
  it.each([
    ['corrupt JSON', '{"kestro-editor-theme": "dark"'],
    ['an array', '["dark"]'],
    ['a bare value', '42'],
    ['empty', ''],
  ])('recovers from %s with defaults and a log line', async (_name, text) => {
    writeFileSync(file, text);
    const prefs = open();
    expect(await prefs.load()).toEqual({});
    expect(warnings).toHaveLength(1);
    await prefs.set('kestro-editor-theme', 'light');
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ 'kestro-editor-theme': 'light' });
  });

  it('keeps only text values', async () => {
    // Other values are dropped, not converted: 3 does not come back as "3".
    writeFileSync(file, JSON.stringify({ a: 'x', b: 3, c: null, d: { e: 1 } }));
    expect(await open().load()).toEqual({ a: 'x' });
  });

  it('persists set and remove across instances, last write wins', async () => {
    const prefs = open();
    await prefs.load();
    // These writes are deliberately not awaited. Only the last promise is, so by the time it
    // resolves the earlier changes must be in the file too, with the newest theme and without the
    // removed key.
    void prefs.set('kestro-editor-theme', 'dark');
    void prefs.set('kestro-editor-canvas-bg-mode', 'farplane');
    void prefs.set('kestro-editor-theme', 'terminal');
    await prefs.set('kestro-editor-canvas-bg-mode', null);
    const again = open();
    expect(await again.load()).toEqual({ 'kestro-editor-theme': 'terminal' });
    expect(again.get('kestro-editor-theme')).toBe('terminal');
    expect(again.get('missing')).toBeUndefined();
  });

  it('treats a key like __proto__ as an ordinary key', async () => {
    const prefs = open();
    await prefs.set('__proto__', 'x');
    // JSON.parse makes __proto__ an own property; the same key in an object literal would address
    // the prototype instead.
    expect(await open().load()).toEqual(JSON.parse('{"__proto__":"x"}'));
  });

  it('reports a failed write as a failure, logs it and keeps the value in memory', async () => {
    const prefs = open(join(dir, 'missing-folder', 'preferences.json'));
    await expect(prefs.set('k', 'v')).rejects.toThrow('The folder does not exist: could not save preferences.json');
    expect(prefs.get('k')).toBe('v');
    expect(warnings).toEqual(['Failed to write preferences: The folder does not exist: could not save preferences.json']);
    // A failed write does not stop the ones after it.
    const again = open();
    await again.set('k', 'w');
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ k: 'w' });
  });

  it('does not hang on a preference file that is a named pipe', async () => {
    // Opening a pipe that has no writer normally blocks the reader, so a plain read here would
    // never return.
    execFileSync('mkfifo', [file]);
    expect(await open().load()).toEqual({});
    expect(warnings).toEqual(['Failed to read preferences: This is a named pipe, not a file: could not read preferences.json']);
  });
});
