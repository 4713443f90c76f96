/*
 * Tests the new, inspect and resave commands and the general command-line failures, mostly by
 * calling `main` in this process with output collected in strings. Input maps are either made by
 * the new command or assembled byte by byte in `handMadeMap`, so the reader is also checked
 * against bytes that the program's own writer did not produce. Grid hashes are computed here from
 * raw bytes and compared with the reported ones. The last group starts the real entry point in
 * child processes, to cover exit codes, the render bundle and output that cannot be written.
 */
import { execFile, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { closeSync, existsSync, mkdtempSync, openSync, promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAP_SETTINGS } from '../map/mapSettings';
import { main } from './main';

/**
 * Replaced before each test and deleted after it. `at` reads it when called, so paths may only be
 * built while a test or hook is running.
 */
let folder: string;
beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'kestro-cli-'));
});
afterEach(async () => {
  await fs.rm(folder, { recursive: true, force: true });
});

const at = (name: string): string => path.join(folder, name);

/**
 * Runs one command line and returns its status with everything it wrote. The streams are kept
 * apart because many tests demand that one of them stays empty.
 */
async function cli(args: string[]) {
  let stdout = '';
  let stderr = '';
  const status = await main(args, {
    stdout: (text) => void (stdout += text),
    stderr: (text) => void (stderr += text),
  });
  return { status, stdout, stderr };
}

/**
 * In output order: the test compares this list with `Object.keys`, so moving a field in the JSON
 * fails just as leaving one out does.
 */
const HEADER_KEYS = [
  'id', 'dataOffset', 'version', 'width', 'height', 'maxPlayers', 'holdingTime', 'numTeams', 'objective',
  'laserDamage', 'specialDamage', 'rechargeRate', 'missilesEnabled', 'bombsEnabled', 'bounciesEnabled',
  'powerupCount', 'maxSimulPowerups', 'switchCount', 'flagCount', 'flagPoleCount', 'flagPoleData', 'name',
  'description', 'author', 'neutralCount', 'extendedSettings',
];

/** A version-3 file built by hand: the header of a new map with one team's flag poles, and a given grid. */
async function handMadeMap(name: string, tiles: Uint16Array, poles = [4, 5, 6]): Promise<string> {
  // The text carries both settings and author: the tests expect ShipSpeed 150 and author "Crew 7"
  // to be read back from it.
  const description = Buffer.from('Format=1.1, ShipSpeed=150,  Crew 7');
  // The first letter takes two bytes in UTF-8, so the length written below is 6 for five
  // characters. A reader that counted characters would lose its place.
  const title = Buffer.from('Ärena');
  // Multi-byte numbers are little-endian: 0x78, 0x42 is the magic number 0x4278. The two zeros
  // after it hold the place of the data offset, filled in below. With one team there is one flag
  // count and one pole count, followed by the pole bytes.
  const fixed = [0x78, 0x42, 0, 0, 3, 0, 1, 0, 1, 8, 20, 1, 3, 2, 2, 2, 1, 0, 1, 5, 0, 6, 2, 1, poles.length, ...poles];
  const header = Buffer.concat([
    Buffer.from(fixed),
    Buffer.from([title.length, 0]),
    title,
    Buffer.from([description.length, 0]),
    description,
    Buffer.from([9]),
  ]);
  // The offset is known only once the header is complete, and it is stored as the header length
  // less 2. With the default poles the header has 73 bytes, so 71 is written at byte 2.
  header.writeUInt16LE(header.length - 2, 2);
  // Takes the whole underlying buffer, so `tiles` must span its buffer from the start; a subarray
  // would write cells outside its own range.
  await fs.writeFile(at(name), Buffer.concat([header, zlib.deflateSync(Buffer.from(tiles.buffer))]));
  return at(name);
}

describe('kestro-map new and inspect --json', () => {
  it('writes a new map whose JSON holds every header field with its JSON type', async () => {
    expect(await cli(['new', at('new.map')])).toMatchObject({ status: 0, stderr: '' });
    const { status, stdout, stderr } = await cli(['inspect', at('new.map'), '--json']);
    expect([status, stderr]).toEqual([0, '']);
    const json = JSON.parse(stdout);
    expect(Object.keys(json)).toEqual(['filePath', 'header', 'tilesSha256']);
    expect(json.filePath).toBe(at('new.map'));
    // Arrays compare in order, so this checks the sequence of the fields as well as their
    // presence.
    expect(Object.keys(json.header)).toEqual(HEADER_KEYS);
    // The id 17016 is 0x4278. The offset follows from the layout in `handMadeMap`: 23 bytes up to
    // the switch count, 4 for two teams without poles, 9 for the name, 287 for the description and
    // 1 for the neutral count make 324, less 2 is 322.
    expect(json.header).toMatchObject({
      id: 17016,
      dataOffset: 322,
      version: 3,
      numTeams: 2,
      objective: 1,
      missilesEnabled: true,
      flagCount: [0, 0, 0, 0, 0],
      flagPoleCount: [0, 0, 0, 0, 0],
      flagPoleData: [[], [], [], [], []],
      name: 'New Map',
      author: '',
    });
    expect(json.header.description).toHaveLength(285);
    expect(Object.keys(json.header.extendedSettings)).toEqual(MAP_SETTINGS.map((row) => row.key));
    // 65,536 cells of two bytes, each holding the empty word 280. Building the bytes here keeps
    // the expected hash independent of the program's own grid conversion.
    const emptyGrid = Buffer.alloc(131072);
    for (let i = 0; i < 65536; i++) emptyGrid.writeUInt16LE(280, i * 2);
    expect(json.tilesSha256).toBe(createHash('sha256').update(emptyGrid).digest('hex'));
  });

  it('reports a hand-made file’s fields, flag-pole bytes and grid hash, with the path as given', async () => {
    // 7 is odd, so the products modulo 65,536 take each 16-bit value exactly once; index 9363
    // gives 65541, which wraps to 5. A word altered on the way in would change the hash.
    const tiles = new Uint16Array(65536).map((_, i) => (i * 7) & 0xffff);
    await handMadeMap('arena.map', tiles);
    // A relative path shows that the command reports the path as typed and does not resolve it.
    const relative = path.relative(process.cwd(), at('arena.map'));
    const json = JSON.parse((await cli(['inspect', relative, '--json'])).stdout);
    expect(json.filePath).toBe(relative);
    expect(json.header).toMatchObject({
      maxPlayers: 8,
      holdingTime: 20,
      numTeams: 1,
      objective: 3,
      bombsEnabled: false,
      powerupCount: 5,
      maxSimulPowerups: 6,
      switchCount: 2,
      flagCount: [1, 0, 0, 0, 0],
      flagPoleCount: [3, 0, 0, 0, 0],
      flagPoleData: [[4, 5, 6], [], [], [], []],
      name: 'Ärena',
      author: 'Crew 7',
      neutralCount: 9,
    });
    expect(json.header.extendedSettings.ShipSpeed).toBe(150);
    expect(json.tilesSha256).toBe(createHash('sha256').update(Buffer.from(tiles.buffer)).digest('hex'));
  });
});

describe('kestro-map inspect --tiles', () => {
  it('prints the header and the grid as 256 rows of 256 tile words, as JSON', async () => {
    const tiles = new Uint16Array(65536).fill(280);
    // 0x8005 and 0xffff have the top bit set and must come out as positive numbers, not as signed
    // ones.
    tiles.set([13, 0x8005, 0xffff], 0);
    // The last cell of the grid, index 65535, catches a final row that is cut short or shifted.
    tiles[255 * 256 + 255] = 7;
    await handMadeMap('grid.map', tiles);
    const { status, stdout, stderr } = await cli(['inspect', at('grid.map'), '--tiles']);
    expect([status, stderr]).toEqual([0, '']);
    const json = JSON.parse(stdout);
    expect(Object.keys(json)).toEqual(['filePath', 'header', 'tilesSha256', 'tiles']);
    expect(json.header.name).toBe('Ärena');
    expect(json.tiles).toHaveLength(256);
    expect(json.tiles.every((row: number[]) => row.length === 256)).toBe(true);
    expect(json.tiles[0].slice(0, 4)).toEqual([13, 0x8005, 0xffff, 280]);
    expect(json.tiles[255][255]).toBe(7);
  });
});

describe('kestro-map inspect summary', () => {
  it('names the map and counts walls, animated and other non-empty cells', async () => {
    const tiles = new Uint16Array(65536).fill(280);
    // Three walls (13), one animated word (0x8005) and two others (1000 and 0). Word 0 counts as a
    // tile, since only 280 is empty.
    tiles.set([13, 13, 13, 0x8005, 1000, 0], 0);
    await handMadeMap('count.map', tiles);
    const { status, stdout } = await cli(['inspect', at('count.map')]);
    expect(status).toBe(0);
    // The patterns accept any number of spaces after the colon, so a longer label may widen the
    // column without breaking them.
    expect(stdout).toMatch(/^Name: +Ärena$/m);
    expect(stdout).toMatch(/^Author: +Crew 7$/m);
    expect(stdout).toMatch(/^File version: +3$/m);
    expect(stdout).toMatch(/^Game mode: +Assassin$/m);
    expect(stdout).toMatch(/^Teams: +1$/m);
    expect(stdout).toMatch(/^Wall cells: +3$/m);
    expect(stdout).toMatch(/^Animated cells: +1$/m);
    expect(stdout).toMatch(/^Other non-empty cells: +2$/m);
  });
});

describe('kestro-map resave', () => {
  // Each input is given as a function because the table is built before `beforeEach` has created
  // the folder; calling `at` right here would fail.
  it.each([
    ['a raw version-1 grid', () => fs.writeFile(at('in.lvl'), Buffer.alloc(131072, 7)).then(() => at('in.lvl')), 1],
    ['a version-3 file', () => handMadeMap('in.map', new Uint16Array(65536).fill(33)), 3],
  ])('upgrades %s to a version-3 file with the same grid', async (_, make, oldVersion) => {
    const input = await make();
    // Inspecting the input first gives the grid hash and author that the upgraded file must still
    // have.
    const before = JSON.parse((await cli(['inspect', input, '--json'])).stdout);
    expect(before.header.version).toBe(oldVersion);
    expect(await cli(['resave', input, at('out.map')])).toMatchObject({ status: 0, stderr: '' });
    const after = JSON.parse((await cli(['inspect', at('out.map'), '--json'])).stdout);
    expect(after.header.version).toBe(3);
    expect(after.tilesSha256).toBe(before.tilesSha256);
    expect(after.header.author).toBe(before.header.author);
  });

  it('leaves the output untouched when the input cannot be loaded', async () => {
    // Existing content in the output shows whether a failed load had already truncated or replaced
    // it.
    await fs.writeFile(at('out.map'), 'keep me');
    await fs.writeFile(at('bad.map'), Buffer.alloc(100));
    expect(await cli(['resave', at('bad.map'), at('out.map')])).toEqual({
      status: 1,
      stdout: '',
      stderr: 'Invalid magic number: 0x0 (expected 0x4278)\n',
    });
    expect(await fs.readFile(at('out.map'), 'utf8')).toBe('keep me');
  });
});

describe('kestro-map failures', () => {
  it.each([
    ['100 zero bytes', Buffer.alloc(100), 'Invalid magic number: 0x0 (expected 0x4278)'],
    ['an empty file', Buffer.alloc(0), /^Parse error: /],
    ['version 9', Buffer.from([0x78, 0x42, 0, 0, 9]), 'Unsupported map version: 9'],
    ['a header without tile data', Buffer.from([0x78, 0x42, 26, 0, 3, ...new Array(21).fill(0), 0, 0, 0, 0, 0]), /^Decompression failed: /],
  ])('exit 1 with the error text on stderr for %s', async (_, bytes, error) => {
    await fs.writeFile(at('bad.map'), bytes);
    // Both output forms are tried, since neither may print part of a result before the failure.
    for (const args of [['inspect', at('bad.map')], ['inspect', at('bad.map'), '--json']]) {
      const { status, stdout, stderr } = await cli(args);
      expect([status, stdout]).toEqual([1, '']);
      // A plain string becomes a pattern for the whole message, with its parentheses escaped so
      // that they match literally. Texts that continue with a library's own wording are given as
      // patterns for the beginning only.
      expect(stderr.trimEnd()).toMatch(typeof error === 'string' ? new RegExp(`^${error.replace(/[()]/g, '\\$&')}$`) : error);
    }
  });

  it('exit 1 with a plain reason naming the file for a missing file and for an unwritable target', async () => {
    // The message names just the file, not the temporary folder it lies in.
    expect(await cli(['inspect', at('missing.map')])).toMatchObject({ status: 1, stderr: 'The file does not exist: could not read missing.map\n' });
    expect(await cli(['new', at('no/such/dir.map')])).toMatchObject({ status: 1, stderr: 'The folder does not exist: could not save dir.map\n' });
  });

  // `it.each` spreads each row into parameters, so the argument list sits in an array of its own;
  // `[[]]` is the run without arguments.
  it.each([
    [[]],
    [['inspect']],
    [['inspect', 'a', 'b']],
    [['resave', 'a']],
    [['new']],
    [['new', 'a', '--json']],
    [['inspect', 'a', '--bogus']],
    [['frobnicate', 'a']],
    [['inspect', '']],
    [['resave', 'a', '']],
    [['new', '']],
    [['inspect', 'a', '--json', '--tiles']],
    [['new', 'a', '--tiles']],
  ])('exit 2 with the usage for %j', async (args) => {
    const { status, stdout, stderr } = await cli(args);
    // An empty stdout matters to scripts that read the output: the usage goes to stderr when it
    // reports an error.
    expect([status, stdout]).toEqual([2, '']);
    expect(stderr).toContain('Usage:');
  });

  it('prints the usage on stdout for --help', async () => {
    expect(await cli(['--help'])).toMatchObject({ status: 0, stdout: expect.stringContaining('kestro-map inspect FILE') });
  });
});

describe('the installed command', () => {
  it('runs through its entry point with the editor’s wall tiles and exit statuses', async () => {
    // The promise form of `execFile` rejects when the child exits with a status other than 0 and
    // puts that status in `code`, which the checks below rely on.
    const run = promisify(execFile);
    const bin = path.resolve(import.meta.dirname, '../../bin/kestro-map.js');
    const tiles = new Uint16Array(65536).fill(280);
    tiles.set([49, 10, 47], 0);
    await handMadeMap('walls.map', tiles);
    const { stdout } = await run(process.execPath, [bin, 'inspect', at('walls.map')]);
    expect(stdout).toMatch(/^Wall cells: +3$/m);
    await expect(run(process.execPath, [bin, 'inspect', at('nothing.map')])).rejects.toMatchObject({ code: 1 });
    // No arguments at all is a usage error, so the real process must end with 2 and not 1.
    await expect(run(process.execPath, [bin])).rejects.toMatchObject({ code: 2 });
  }, 30_000);

  it('renders through its own bundle, the second time from the compiled code the first one kept', async () => {
    const run = promisify(execFile);
    const bin = path.resolve(import.meta.dirname, '../../bin/kestro-map.js');
    const tiles = new Uint16Array(65536).fill(0xffff);
    // Puts the three words at (30, 40) to (32, 40). The crop 28,38,8,5 covers x 28 to 35 and y 38
    // to 42, so they lie inside the picture.
    tiles.set([49, 10, 47], 256 * 40 + 30);
    await handMadeMap('walls.map', tiles);
    await run(process.execPath, [bin, 'render', at('walls.map'), '-o', at('first.png'), '--crop', '28,38,8,5']);
    const bundleDir = path.resolve(import.meta.dirname, '../../dist/cli/bundle');
    // Only the start and the end of the cache file's name are fixed, so the part between them may
    // vary.
    expect((await fs.readdir(bundleDir)).some((file) => file.startsWith('renderMain.cjs.') && file.endsWith('.v8cache'))).toBe(true);
    await run(process.execPath, [bin, 'render', at('walls.map'), '-o', at('second.png'), '--crop', '28,38,8,5']);
    // Compared byte for byte: running from the cached code must not change the picture in any way.
    expect((await fs.readFile(at('second.png'))).equals(await fs.readFile(at('first.png')))).toBe(true);
  }, 30_000);

  // Writes to `/dev/full` fail with ENOSPC, as on a full disk. Where the device does not exist the
  // test is skipped.
  it.skipIf(!existsSync('/dev/full'))('fails with the system’s text, not a stack trace, when its output cannot be written', async () => {
    await cli(['new', at('n.map')]);
    const bin = path.resolve(import.meta.dirname, '../../bin/kestro-map.js');
    const full = openSync('/dev/full', 'w');
    try {
      // The child's stdout is the full device while its stderr is a pipe, so the error text can
      // still be read.
      const child = spawnSync(process.execPath, [bin, 'inspect', at('n.map'), '--json'], {
        stdio: ['ignore', full, 'pipe'],
        encoding: 'utf8',
      });
      expect(child.status).toBe(1);
      // Exactly one line is allowed; a stack trace would add more and fail the match.
      expect(child.stderr).toMatch(/^ENOSPC: [^\n]*\n$/);
    } finally {
      // In a `finally` block, so the descriptor is closed even when an expectation above throws.
      closeSync(full);
    }
  }, 30_000);
});
