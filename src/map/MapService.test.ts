/*
 * Exercises loading, saving and byte-level encoding of map files against an in-memory file service
 * backed by Node's real zlib. A fresh service pair is made before each test, and tests steer it by
 * setting the dialog answers, the stored files and the write failure, then read back its call log
 * and its file map. Files to load are assembled by hand from header bytes and a deflated grid,
 * while the round-trip tests feed a save's own output back through the load helpers. Failures are
 * expected as result records, not as thrown errors.
 */
import zlib from 'node:zlib';
import { beforeEach, describe, expect, it } from 'vitest';
import { GameObjective } from './mapEnums';
import { createEmptyMap, type MapData } from './mapModel';
import { MapService } from './MapService';
import type { BytesResult } from './FileService';
import { createMemoryFileService, type MemoryFileService } from './testing/createMemoryFileService';
import { concatBytes, rawHeaderBytes } from './testing/mapFixtures';
import { EMPTY_TILE, makeAnimatedTile } from './tileWord';

/**
 * zlib's sync functions throw on bad input, but the file service has to answer with a result
 * record, so the throw is turned into one here. Its message is kept as it is, because the load
 * tests match zlib's own wording.
 */
const run = (work: () => Buffer): BytesResult => {
  try {
    return { success: true, data: new Uint8Array(work()) };
  } catch (error) {
    return { success: false, error: (error as Error).message };
  }
};
/**
 * The output limit is one byte above the 131072 bytes of a grid. A stream that is slightly too
 * long therefore still inflates and can be refused by its length, while a huge one stops early
 * with an error instead of filling memory.
 */
const realZlib = {
  compress: async (bytes: Uint8Array) => run(() => zlib.deflateSync(bytes, { level: 9 })),
  decompress: async (bytes: Uint8Array) => run(() => zlib.inflateSync(bytes, { maxOutputLength: 131073 })),
};
const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
/**
 * Builds the 131072 bytes of a full grid, 65536 cells of two bytes each, by viewing the 16-bit
 * words as bytes in the host's byte order. The fill function gets the cell index, and a result
 * above 65535 would wrap when stored.
 */
const grid = (fill: (i: number) => number): Uint8Array => {
  const tiles = new Uint16Array(65536).map((_, i) => fill(i));
  return new Uint8Array(tiles.buffer);
};

/**
 * Both are replaced before each test, so the call log, stored files and dialog answers of one test
 * can't leak into the next.
 */
let files: MemoryFileService;
let service: MapService;

beforeEach(() => {
  files = createMemoryFileService(realZlib);
  service = new MapService(files);
});

/**
 * Stores the bytes under the path and makes the open dialog answer with that path, so the load
 * goes through dialog, read and decode as in real use.
 */
async function load(path: string, bytes: Uint8Array) {
  files.files.set(path, bytes);
  files.openAnswer = path;
  return service.loadMap();
}

async function loadOk(path: string, bytes: Uint8Array): Promise<MapData> {
  const result = await load(path, bytes);
  // Throwing shows the real error text in the test report and also narrows the result type, so the
  // map can be read below without a cast.
  if (!result.success) throw new Error(result.error);
  expect(result.filePath).toBe(path);
  return result.map;
}

describe('loadMap', () => {
  it('fails with "canceled" when the dialog is cancelled, reading nothing', async () => {
    // The open answer was never set in this test, and the service takes that as a cancelled
    // dialog. The call log then proves that no read followed.
    expect(await service.loadMap()).toEqual({ success: false, error: 'canceled' });
    expect(files.calls).toEqual(['openMapDialog']);
  });

  it('passes a read error on unchanged, naming the chosen file', async () => {
    files.openAnswer = '/nope.map';
    // Unlike a cancelled dialog, a failed read still carries the path, since a file had been
    // chosen by then.
    expect(await service.loadMap()).toEqual({ success: false, error: "ENOENT: no such file or directory, open '/nope.map'", filePath: '/nope.map' });
  });

  // Shared by the stream cases below, so that what follows the header is the only thing that
  // differs between them. The wrong-magic case doesn't use it, because it has to fail in the
  // header parse, before any inflating.
  const header = rawHeaderBytes({ description: utf8('Format=1.1') });
  // The cases fail at different stages. The 1000-byte grid is a valid stream, so it inflates and
  // is refused only by the length check, whereas the 50 MB one is stopped by the output limit,
  // which is why its message mentions 131073.
  it.each([
    ['a stream that is not zlib', concatBytes(header, utf8('not zlib at all')), 'Decompression failed: incorrect header check'],
    ['empty tile data', header, 'Decompression failed: unexpected end of file'],
    ['a stream cut short', concatBytes(header, zlib.deflateSync(grid(() => 1)).subarray(0, 40)), 'Decompression failed: unexpected end of file'],
    ['a bad checksum', concatBytes(header, (() => { const z = new Uint8Array(zlib.deflateSync(grid(() => 1))); z[z.length - 1]! ^= 1; return z; })()), 'Decompression failed: incorrect data check'],
    ['a grid that is too small', concatBytes(header, zlib.deflateSync(new Uint8Array(1000))), 'Decompression failed: tile data inflates to 1000 bytes (expected 131072)'],
    ['a stream that would inflate to 50 MB', concatBytes(header, zlib.deflateSync(new Uint8Array(50_000_000))), /^Decompression failed: .*131073/],
    ['a wrong magic', new Uint8Array(100), 'Invalid magic number: 0x0 (expected 0x4278)'],
  ])('fails on %s', async (_, bytes, error) => {
    const result = await load('/bad.map', bytes);
    expect(result).toMatchObject({ success: false, filePath: '/bad.map' });
    // A string passed to toMatch is looked for as plain text and a RegExp as a pattern, so both
    // kinds of expected error fit the same table column.
    if (!result.success) expect(result.error).toMatch(error);
  });

  it('reads a version-3 file: grid, author, rebuilt description and every setting', async () => {
    // One part for each rule: ShipSpeed is known and kept, DominationWin belongs to another
    // objective than FLAG, Bogus is no known key, and the text after the double space is the
    // author.
    const description = utf8('Format=1.1, ShipSpeed=150, DominationWin=500, Bogus=1,  Crew 7');
    // Cell 0 holds an animated word to show that the full 16 bits survive; the others repeat 0 to
    // 6, so a shifted grid would be noticed. The last cell is 65535 % 7 = 1.
    const tiles = grid((i) => (i === 0 ? makeAnimatedTile(5, 3) : i % 7));
    const map = await loadOk('/maps/a.map', concatBytes(rawHeaderBytes({ description, objective: GameObjective.FLAG }), zlib.deflateSync(tiles)));
    expect(map.tiles[0]).toBe(makeAnimatedTile(5, 3));
    expect(map.tiles[65535]).toBe(65535 % 7);
    expect(map.header.author).toBe('Crew 7');
    // The rebuilt text lists settings the file never mentioned, and the two spaces before the
    // author must remain, as they mark where the settings end.
    expect(map.header.description).toMatch(/^Format=1\.1, BouncyDamage=24, .*ShipSpeed=150, .*FNadeRecharge=1950, {2}Crew 7$/);
    expect(map.header.description).not.toMatch(/DominationWin|Bogus/);
    // Settings are the defaults overlaid with the parsed ones, so an unknown key that slipped
    // through would raise this count to 66.
    expect(Object.keys(map.header.extendedSettings)).toHaveLength(65);
    // DominationWin shows its default and not the 500 from the file, because settings are parsed
    // from the rebuilt description, which no longer contains that key.
    expect(map.header.extendedSettings).toMatchObject({ ShipSpeed: 150, DominationWin: 9999999, LaserDamage: 14 });
    expect(map.filePath).toBe('/maps/a.map');
    expect(map.modified).toBe(false);
  });

  it('reads a version-2 file with an all-zero grid and inflates nothing', async () => {
    // The trailing text is not a zlib stream, so an attempt to inflate it would make the load
    // fail.
    const map = await loadOk('/old.lvl', concatBytes(rawHeaderBytes({ version: 2 }), utf8('whatever follows')));
    expect(map.header.version).toBe(2);
    expect(map.tiles.every((word) => word === 0)).toBe(true);
    expect(files.calls).not.toContain('decompress');
  });

  it('reads a raw grid with an empty author and the default settings', async () => {
    // The file is nothing but grid bytes, with no header in front. Each cell holds its own index,
    // so a misplaced cell shows up at once; the mask changes nothing for indexes up to 65535.
    const map = await loadOk('/raw.lvl', grid((i) => i & 0xffff));
    expect(map.header.version).toBe(1);
    expect(map.tiles[1234]).toBe(1234);
    // A raw grid gets a default description, and that text must not end up as the author's name.
    expect(map.header.author).toBe('');
    expect(map.header.description).toMatch(/^Format=1\.1, BouncyDamage=48, BouncyRecharge=765, FlagInPlay=1, /);
    expect(map.header.extendedSettings.DominationWin).toBe(9999999);
  });
});

describe('saveMap and saveMapAs', () => {
  it('writes header and level-9 stream, changing nothing in the map', async () => {
    const map = createEmptyMap();
    map.header.author = 'Crew 7';
    map.header.extendedSettings.ShipSpeed = 120;
    // A deep copy is needed here: comparing the header with a second reference to itself would
    // pass even if the save had changed it.
    const before = structuredClone(map.header);
    expect(await service.saveMap(map, '/out.map')).toEqual({ success: true, filePath: '/out.map' });
    expect(map.header).toEqual(before);
    const bytes = files.files.get('/out.map')!;
    // An empty map's header takes 324 bytes. The changed setting adds 15 characters and the author
    // part 9, so the zlib stream starts at byte 348. This also shows that a setting is written
    // only because it was changed.
    const headerLength = 324 + 'ShipSpeed=120, '.length + ',  Crew 7'.length;
    expect(bytes[4]).toBe(3);
    expect(new Uint8Array(zlib.inflateSync(bytes.subarray(headerLength)))).toEqual(grid(() => EMPTY_TILE));
    // Inflating proves the content, but only a byte comparison proves the compression level. Both
    // sides are Buffers so that like is compared with like.
    expect(Buffer.from(bytes.subarray(headerLength))).toEqual(zlib.deflateSync(grid(() => EMPTY_TILE), { level: 9 }));
    // With a path given, no dialog may open, and compression has to finish before the file is
    // written.
    expect(files.calls).toEqual(['compress', 'writeFile']);
  });

  it('writes a new map as a 324-byte header followed by the zlib stream', async () => {
    await service.saveMap(createEmptyMap(), '/new.map');
    const bytes = files.files.get('/new.map')!;
    // The description ends in the digits 50 and a zero byte at offset 323, with no author part
    // after it, so the header is exactly 324 bytes long.
    expect(Array.from(bytes.subarray(321, 324))).toEqual([...new TextEncoder().encode('50'), 0]);
    // 0x78 is the usual first byte of a zlib stream, so the compressed grid starts right after the
    // header with no gap.
    expect(bytes[324]).toBe(0x78);
  });

  // The last column is what the dialog should have been offered. A missing path reaches it as
  // null, not undefined, whether the caller passed null or nothing.
  it.each([
    ['saveMap without a path', (map: MapData) => service.saveMap(map, null), [null]],
    ['saveMapAs with a suggestion', (map: MapData) => service.saveMapAs(map, '/was.map'), ['/was.map']],
    ['saveMapAs without one', (map: MapData) => service.saveMapAs(map), [null]],
  ])('%s asks for a path and writes there', async (_, save, suggestions) => {
    files.saveAnswer = '/chosen.map';
    expect(await save(createEmptyMap())).toEqual({ success: true, filePath: '/chosen.map' });
    expect(files.saveSuggestions).toEqual(suggestions);
    expect(files.files.has('/chosen.map')).toBe(true);
  });

  it('fails with "canceled" when the save dialog is cancelled, writing nothing', async () => {
    expect(await service.saveMapAs(createEmptyMap(), '/x.map')).toEqual({ success: false, error: 'canceled' });
    // The path is asked for before the map is encoded, so cancelling costs no compression.
    expect(files.calls).toEqual(['saveMapDialog']);
  });

  it('reports a failed compression and writes nothing', async () => {
    // The spread copies the working functions and the reference to the same file map, so only
    // compress is replaced and the check on files.files below still sees what this service would
    // write.
    const broken = new MapService({ ...files, compress: async () => ({ success: false, error: 'out of memory' }) });
    expect(await broken.saveMap(createEmptyMap(), '/x.map')).toEqual({ success: false, error: 'Compression failed: out of memory' });
    expect(files.files.size).toBe(0);
  });

  it('passes a write error on unchanged', async () => {
    files.failWrites = 'EACCES: permission denied';
    // A write error arrives without a prefix, unlike a compression error, which gets "Compression
    // failed: " in front.
    expect(await service.saveMap(createEmptyMap(), '/x.map')).toEqual({ success: false, error: 'EACCES: permission denied' });
  });

  // Each spoiler changes a fresh empty map so that one part no longer fits the file format, and
  // the message has to say which part it was.
  it.each([
    ['a name too long for its length field', (map: MapData) => (map.header.name = 'x'.repeat(70000)), /name is too long/],
    ['an author too long for the description field', (map: MapData) => (map.header.author = 'x'.repeat(70000)), /description is too long/],
    [
      'a flag-pole block of 256 bytes',
      (map: MapData) => {
        // The block sits at index 1, so the map needs at least two teams for it to count as team
        // 1's data. Count and data length are raised together to keep them consistent.
        map.header.numTeams = 2;
        map.header.flagPoleData[1] = new Uint8Array(256);
        map.header.flagPoleCount[1] = 256;
      },
      /flag-pole data of team 1 is too long to save: 256 bytes/,
    ],
  ])('refuses %s and writes nothing', async (_name, spoil, message) => {
    const map = createEmptyMap();
    spoil(map);
    const result = await service.saveMap(map, '/x.map');
    expect(result).toMatchObject({ success: false, error: expect.stringMatching(message) });
    // The header is checked before the grid is compressed, so a refused map causes no service call
    // at all.
    expect(files.calls).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  it('saves a flag-pole block of exactly 255 bytes and reads it back', async () => {
    const map = createEmptyMap();
    map.header.numTeams = 2;
    // The largest block that can be saved, one byte below the refused case above. Its bytes run
    // from 0 to 254, so a cut or shifted block wouldn't compare equal.
    map.header.flagPoleData[1] = new Uint8Array(255).map((_, i) => i);
    map.header.flagPoleCount[1] = 255;
    expect(await service.saveMap(map, '/x.map')).toEqual({ success: true, filePath: '/x.map' });
    const read = await loadOk('/x.map', files.files.get('/x.map')!);
    expect(read.header.flagPoleData[1]).toEqual(map.header.flagPoleData[1]);
  });

  it('turns a service that throws into a failed result', async () => {
    // This breaks the service's contract by rejecting instead of answering with a record. The save
    // must still resolve, with the bare message as its error.
    const throwing = new MapService({ ...files, writeFile: () => Promise.reject(new Error('disk on fire')) });
    expect(await throwing.saveMap(createEmptyMap(), '/x.map')).toEqual({ success: false, error: 'disk on fire' });
  });

  it('takes the grid and header before its first wait, so later edits do not reach the file', async () => {
    const map = createEmptyMap();
    // Not awaited on purpose. An async call runs synchronously up to its first real wait, which
    // here is the compression, so header bytes and grid copy already exist when the next lines
    // edit the map.
    const saving = service.saveMap(map, '/x.map');
    map.tiles.fill(1);
    map.header.name = 'Changed';
    await saving;
    const read = await loadOk('/x.map', files.files.get('/x.map')!);
    expect(read.header.name).toBe('New Map');
    // Had the save kept a reference to the live tiles, the file would be full of 1s.
    expect(read.tiles.every((word) => word === EMPTY_TILE)).toBe(true);
  });
});

describe('save then load', () => {
  it('gives back grid, header fields, author and settings by the writing rules', async () => {
    const map = createEmptyMap();
    map.tiles[777] = makeAnimatedTile(200, 100);
    // The accented names check that text beyond ASCII survives, both in the name field and in the
    // author, which travels inside the description.
    Object.assign(map.header, { objective: GameObjective.DOMINATION, numTeams: 4, name: 'Île', author: 'Zoë', switchCount: 3 });
    // Each count equals the byte length of the block at the same index. Teams with no poles are
    // included, to show that empty blocks don't shift the ones after them.
    map.header.flagPoleCount = [1, 0, 2, 0, 0];
    map.header.flagPoleData = [new Uint8Array([42]), new Uint8Array(0), new Uint8Array([0, 255]), new Uint8Array(0), new Uint8Array(0)];
    map.header.extendedSettings = { ...map.header.extendedSettings, FlagInPlay: 0, ElectionTime: 99, FogOfWar: 1 };
    await service.saveMap(map, '/rt.map');
    const read = await loadOk('/rt.map', files.files.get('/rt.map')!);
    expect(read.tiles).toEqual(map.tiles);
    // Description and data offset are worked out anew when a file is written and read, so they are
    // left out of the comparison. Version, settings and flag-pole data are taken out too, and
    // checked on their own below.
    const { description: _d, dataOffset: _o, version, extendedSettings, flagPoleData, ...rest } = read.header;
    const { description: _d2, dataOffset: _o2, version: _v, extendedSettings: _e, flagPoleData: _f, ...expected } = map.header;
    expect(rest).toEqual(expected);
    expect(version).toBe(3);
    expect(flagPoleData).toEqual(map.header.flagPoleData);
    // Only this objective's own key is written; the others, a switched-off FlagInPlay and the SwitchWin
    // taken from switchCount (a switch-map key) read back as defaults.
    expect(extendedSettings).toMatchObject({ DominationWin: 100, ElectionTime: 50, FogOfWar: 1, FlagInPlay: 1, SwitchWin: 0 });
  });
});

describe('map file bytes without a file', () => {
  it('builds the same bytes at once with a synchronous deflate as a save writes, and reads them back', async () => {
    const map = createEmptyMap();
    map.tiles[300] = 45;
    map.header.author = 'Someone';
    const later = await service.encodeMapFile(map);
    // The level must match the one the asynchronous service uses, or the two streams could differ
    // although both inflate to the same grid.
    const now = service.encodeMapFileNow(map, (g) => new Uint8Array(zlib.deflateSync(g, { level: 9 })));
    if (!later.success || !now.success) throw new Error('not encoded');
    expect(now.data).toEqual(later.data);
    // No dialog or stored file is involved; the name only serves error texts.
    const back = await service.decodeMapFile(now.data, 'backup.map');
    if (!back.success) throw new Error(back.error);
    expect([back.map.tiles[300], back.map.header.author]).toEqual([45, 'Someone']);
  });

  it('answers a failed result, not a throw, when the deflate fails or the file cannot be read', async () => {
    const now = service.encodeMapFileNow(createEmptyMap(), () => {
      throw new Error('out of memory');
    });
    // The bare message shows that a throwing deflate is caught as a whole, without the prefix that
    // a failed compress record gets.
    expect(now).toEqual({ success: false, error: 'out of memory' });
    const back = await service.decodeMapFile(new Uint8Array([1, 2, 3]), 'backup.map');
    expect(back.success).toBe(false);
  });
});
