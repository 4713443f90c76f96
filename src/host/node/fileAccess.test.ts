import { mkdtempSync, promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listDir, readFile, writeFile, writeTextFile } from './fileAccess';

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'kestro-files-'));
});
afterEach(async () => {
  await fs.rm(folder, { recursive: true, force: true });
});

const bytes = (...values: number[]): Uint8Array => new Uint8Array(values);

describe('readFile and listDir', () => {
  it('read a file’s bytes and list entry names of both kinds', async () => {
    await fs.writeFile(path.join(folder, 'a.map'), bytes(1, 2, 3));
    await fs.mkdir(path.join(folder, 'sub'));
    expect(await readFile(path.join(folder, 'a.map'))).toEqual({ success: true, data: bytes(1, 2, 3) });
    const listed = await listDir(folder);
    expect(listed.success && [...listed.files].sort()).toEqual(['a.map', 'sub']);
  });

  it.each([
    ['reading a missing file', () => readFile(path.join(folder, 'missing.map')), /^ENOENT: /],
    ['reading a folder', () => readFile(folder), /^EISDIR: /],
    ['listing a missing folder', () => listDir(path.join(folder, 'nope')), /^ENOENT: /],
    ['listing a file', async () => (await fs.writeFile(path.join(folder, 'f'), ''), listDir(path.join(folder, 'f'))), /^ENOTDIR: /],
  ])('report the system’s text when %s', async (_, call, error) => {
    const result = await call();
    expect(result.success).toBe(false);
    if (!result.success) expect(result.error).toMatch(error);
  });
});

describe('writeFile', () => {
  it('creates a file and replaces it with exactly the new bytes', async () => {
    const target = path.join(folder, 'out.map');
    expect(await writeFile(target, bytes(9, 9, 9, 9))).toEqual({ success: true });
    expect(await writeFile(target, bytes(1))).toEqual({ success: true });
    expect(new Uint8Array(await fs.readFile(target))).toEqual(bytes(1));
    expect(await fs.readdir(folder)).toEqual(['out.map']);
  });

  it('keeps the permissions of the file it replaces', async () => {
    const target = path.join(folder, 'shared.map');
    await fs.writeFile(target, bytes(0));
    await fs.chmod(target, 0o640);
    await writeFile(target, bytes(1, 2));
    expect((await fs.stat(target)).mode & 0o777).toBe(0o640);
  });

  it('writes through a symbolic link, leaving the link in place', async () => {
    const real = path.join(folder, 'real.map');
    const link = path.join(folder, 'link.map');
    await fs.writeFile(real, bytes(0));
    await fs.symlink(real, link);
    await writeFile(link, bytes(5));
    expect((await fs.lstat(link)).isSymbolicLink()).toBe(true);
    expect(new Uint8Array(await fs.readFile(real))).toEqual(bytes(5));
  });

  it('leaves no temporary file and reports the error when the rename fails', async () => {
    const blocked = path.join(folder, 'blocked');
    await fs.mkdir(blocked);
    await fs.writeFile(path.join(blocked, 'inside'), '');
    const result = await writeFile(blocked, bytes(1));
    expect(result).toEqual({ success: false, error: expect.stringMatching(/^E[A-Z]+: .*, rename '[^']*blocked'$/) });
    expect((await fs.readdir(folder)).sort()).toEqual(['blocked']);
  });

  it.each([
    ['a name of 255 bytes', `${'m'.repeat(251)}.map`],
    ['a name of 252 bytes in four-byte characters', `${'𝔐'.repeat(62)}.map`],
  ])('writes a file with %s', async (_, name) => {
    const target = path.join(folder, name);
    expect(await writeFile(target, bytes(7))).toEqual({ success: true });
    expect(new Uint8Array(await fs.readFile(target))).toEqual(bytes(7));
    expect(await fs.readdir(folder)).toEqual([name]);
  });

  it('fails in a missing folder with the system’s text about the file asked for', async () => {
    const target = path.join(folder, 'no', 'such.map');
    expect(await writeFile(target, bytes(1))).toEqual({
      success: false,
      error: `ENOENT: no such file or directory, open '${target}'`,
    });
  });

  it('writes text as UTF-8', async () => {
    const target = path.join(folder, 'notes.md');
    await writeTextFile(target, 'Länge 12 ✓');
    expect(await fs.readFile(target, 'utf8')).toBe('Länge 12 ✓');
  });
});
