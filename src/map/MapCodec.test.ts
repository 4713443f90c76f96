/*
 * Pins down the map header format from both sides: what `parse` accepts, rejects and fills in, and
 * which bytes `serialize` writes. Input for parsing mostly comes from the `rawHeaderBytes`
 * fixture, which is built apart from the codec, so an error made alike in reading and writing
 * would still show. The round-trip cases then feed serialized bytes back through `parse`. No tile
 * data is involved except in the raw-grid case.
 */
import { describe, expect, it } from 'vitest';
import { MapCodec } from './MapCodec';
import { createDefaultHeader, createEmptyMap, type MapData } from './mapModel';
import { rawHeaderBytes } from './testing/mapFixtures';

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
/**
 * Throws the codec's own error text on failure, which makes a broken case readable and narrows the
 * result to its data.
 */
const parseOk = (bytes: Uint8Array): MapData => {
  const result = new MapCodec().parse(bytes, '/maps/x.map');
  if (!result.success) throw new Error(result.error);
  return result.data;
};
/**
 * Replaces whole header fields, so an array given here must list all five team slots.
 */
const mapWith = (fields: Partial<MapData['header']>): MapData => ({
  ...createEmptyMap(),
  header: { ...createDefaultHeader(), ...fields },
});

describe('MapCodec.parse', () => {
  // The messages show how far reading got. The bytes 0x78 0x42 are the little-endian magic 0x4278,
  // so the file holding them alone fails at the next field, the data offset. Version 1 is refused
  // here because that version has no header; it is recognised by file size alone.
  it.each([
    ['an empty file', new Uint8Array(0), /^Parse error: /],
    ['a single byte', new Uint8Array([0x78]), /^Parse error: /],
    ['100 zero bytes', new Uint8Array(100), /^Invalid magic number: 0x0 \(expected 0x4278\)$/],
    ['a wrong magic', rawHeaderBytes({ magic: 0xbeef }), /^Invalid magic number: 0xbeef \(expected 0x4278\)$/],
    ['the magic alone', new Uint8Array([0x78, 0x42]), /^Parse error: .*data offset/],
    ['version 1 in a header', rawHeaderBytes({ version: 1 }), /^Unsupported map version: 1$/],
    ['version 200', rawHeaderBytes({ version: 200 }), /^Unsupported map version: 200$/],
    ['a header cut inside the name', rawHeaderBytes().subarray(0, 32), /^Parse error: .*name/],
    ['a header cut before the neutral count', rawHeaderBytes().subarray(0, rawHeaderBytes().length - 1), /^Parse error: .*neutral count/],
    ['a flag-pole block longer than the file', rawHeaderBytes({ flagPoleCount: [200] }), /^Parse error: /],
  ])('fails on %s and remembers the error', (_, bytes, message) => {
    // A new codec for each case, since `lastError` outlives a call and would break the empty check
    // below.
    const codec = new MapCodec();
    expect(codec.getLastError()).toBe('');
    const result = codec.parse(bytes, 'x.map');
    expect(result.success).toBe(false);
    // Only narrows the type for the lines below; a success has already failed the test above.
    if (result.success) return;
    expect(result.error).toMatch(message);
    expect(codec.getLastError()).toBe(result.error);
  });

  // 131,072 bytes are 65,536 cells of two bytes. The size is checked before the magic, so the
  // header bytes become tiles: the first word is 0x4278 and the last, 0x34 0x12, is 0x1234. The
  // name comes from the default header, not from the bytes.
  it('reads a file of exactly 131,072 bytes as a raw grid, even when it starts with the magic', () => {
    const bytes = new Uint8Array(131072);
    bytes.set(rawHeaderBytes());
    bytes[131070] = 0x34;
    bytes[131071] = 0x12;
    const map = parseOk(bytes);
    expect(map.header.version).toBe(1);
    expect(map.header.name).toBe('New Map');
    expect(map.tiles[0]).toBe(0x4278);
    expect(map.tiles[65535]).toBe(0x1234);
    expect(map.filePath).toBe('/maps/x.map');
    expect(map.modified).toBe(false);
  });

  // With three teams only three slots are stored, so the last two keep their zero and empty
  // defaults. `fill: 0` shows in the player limit and the three flags, and the pole counts 2, 0, 1
  // follow from the block lengths.
  it('reads every header field of a version-2 file and leaves the grid zero', () => {
    const bytes = rawHeaderBytes({
      version: 2,
      numTeams: 3,
      objective: 4,
      fill: 0,
      flagCount: [1, 2, 3],
      flagPoleData: [[9, 8], [], [7]],
      name: utf8('Zwei Brücken'),
      description: utf8('Format=1.1,  Ünïcode'),
      neutralCount: 6,
    });
    const map = parseOk(bytes);
    expect(map.header).toMatchObject({
      version: 2,
      numTeams: 3,
      objective: 4,
      maxPlayers: 0,
      missilesEnabled: false,
      bombsEnabled: false,
      bounciesEnabled: false,
      flagCount: [1, 2, 3, 0, 0],
      flagPoleCount: [2, 0, 1, 0, 0],
      name: 'Zwei Brücken',
      description: 'Format=1.1,  Ünïcode',
      neutralCount: 6,
      author: '',
      extendedSettings: {},
    });
    expect(map.header.flagPoleData.map((block) => Array.from(block))).toEqual([[9, 8], [], [7], [], []]);
    expect(map.tiles.every((word) => word === 0)).toBe(true);
  });

  // Any nonzero byte means true, so comparing with 1 would misread 2 and 255.
  it.each([
    [2, true],
    [255, true],
    [0, false],
  ])('reads the boolean byte %i as %s', (value, expected) => {
    expect(parseOk(rawHeaderBytes({ fill: value })).header.missilesEnabled).toBe(expected);
  });

  // The offset 9999 lies far past the end of this short file, yet parsing neither checks nor
  // follows it. The texts show the defaults of `TextDecoder`: a leading EF BB BF vanishes and a
  // bad byte becomes U+FFFD.
  it('takes dataOffset as stored, drops a byte order mark and replaces invalid UTF-8', () => {
    const map = parseOk(
      rawHeaderBytes({ dataOffset: 9999, name: new Uint8Array([0xef, 0xbb, 0xbf, 0x41]), description: new Uint8Array([0x41, 0xff]) }),
    );
    expect(map.header.dataOffset).toBe(9999);
    expect(map.header.name).toBe('A');
    expect(map.header.description).toBe('A\ufffd');
  });

  // The stored slots are min(7, 5) = 5. Reading seven would take pole data and name bytes for team
  // counts and shift every later field.
  it('keeps numTeams above five but reads five team slots', () => {
    const map = parseOk(rawHeaderBytes({ numTeams: 7, flagCount: [1, 1, 1, 1, 1], flagPoleData: [[], [], [], [], [5]] }));
    expect(map.header.numTeams).toBe(7);
    expect(map.header.flagPoleCount).toEqual([0, 0, 0, 0, 1]);
  });
});

describe('MapCodec.serialize', () => {
  // The offset is the header length less two: 324 - 2 = 322, stored low byte first as 66 and 1.
  // The last byte, at index 323, is the neutral count.
  it('writes the 324-byte header of a new map with dataOffset 322', () => {
    const map = createEmptyMap();
    const bytes = new MapCodec().serialize(map);
    expect(bytes.length).toBe(324);
    expect(map.header.dataOffset).toBe(322);
    expect(Array.from(bytes.subarray(0, 5))).toEqual([0x78, 0x42, 322 & 0xff, 322 >> 8, 3]);
    expect(bytes[323]).toBe(0);
  });

  it('matches the layout of a hand-made header byte for byte', () => {
    const fields = {
      numTeams: 2,
      objective: 1,
      maxPlayers: 1,
      holdingTime: 1,
      laserDamage: 1,
      specialDamage: 1,
      rechargeRate: 1,
      powerupCount: 1,
      maxSimulPowerups: 1,
      switchCount: 1,
      flagCount: [3, 4, 0, 0, 0],
      flagPoleCount: [2, 1, 0, 0, 0],
      flagPoleData: [new Uint8Array([10, 11]), new Uint8Array([12]), new Uint8Array(0), new Uint8Array(0), new Uint8Array(0)],
      name: 'Fixture',
      description: 'Format=1.1',
    };
    // The length is 28 fixed bytes, 4 for the counts of two teams, 3 of pole data, 7 of name and
    // 10 of description, 52 in all.
    const expected = rawHeaderBytes({ flagCount: [3, 4], flagPoleData: [[10, 11], [12]] });
    expect(new MapCodec().serialize(mapWith(fields))).toEqual(expected);
  });

  // Index 4 follows the two-byte magic and the two-byte offset. The version in the map's header is
  // ignored, so saving an older map upgrades it.
  it.each([
    ['version 2', { version: 2 }],
    ['version 1', { version: 1 }],
  ])('always writes version byte 3 (%s)', (_, fields) => {
    expect(new MapCodec().serialize(mapWith(fields))[4]).toBe(3);
  });

  it.each([0, 1, 5, 7, 255])('round-trips numTeams %i with its team slots', (numTeams) => {
    const slots = Math.min(numTeams, 5);
    // Each block holds its slot number, so swapped or shifted blocks would fail the comparison.
    // For 255 teams the count byte is kept while five slots are written.
    const poles = Array.from({ length: 5 }, (_, i) => (i < slots ? new Uint8Array([i, 255 - i, 128]) : new Uint8Array(0)));
    const map = mapWith({
      numTeams,
      flagCount: [1, 2, 3, 4, 5].map((n, i) => (i < slots ? n : 0)),
      flagPoleCount: poles.map((block) => block.length),
      flagPoleData: poles,
    });
    const bytes = new MapCodec().serialize(map);
    // 28 fixed bytes, two team bytes and a 3-byte block per slot, the name and the description.
    expect(bytes.length).toBe(28 + 5 * slots + 'New Map'.length + map.header.description.length);
    const read = parseOk(bytes).header;
    expect(read.numTeams).toBe(numTeams);
    expect(read.flagCount).toEqual(map.header.flagCount);
    expect(read.flagPoleData.map((block) => Array.from(block))).toEqual(poles.map((block) => Array.from(block)));
  });

  // One team means one stored slot, index 0. Both the count and the block at index 1 are left out,
  // so they read back as zero.
  it('writes a block of a slot beyond numTeams nowhere', () => {
    const map = mapWith({ numTeams: 1, flagPoleCount: [0, 2, 0, 0, 0] });
    map.header.flagPoleData[1] = new Uint8Array([1, 2]);
    const read = parseOk(new MapCodec().serialize(map)).header;
    expect(read.flagPoleCount).toEqual([0, 0, 0, 0, 0]);
  });

  // The limit counts UTF-8 bytes, not characters: 32,768 times `é` at two bytes each makes 65,536,
  // one more than 16 bits can hold.
  it.each([
    ['name', { name: 'x'.repeat(65536) }, /map name is too long/],
    ['name in UTF-8 bytes', { name: 'é'.repeat(32768) }, /65536 bytes/],
    ['description', { description: 'd'.repeat(70000) }, /description is too long/],
  ])('refuses a %s longer than its length field', (_, fields, message) => {
    const codec = new MapCodec();
    const map = mapWith(fields);
    expect(codec.checkWritable(map.header)).toMatch(message);
    expect(() => codec.serialize(map)).toThrow(RangeError);
  });

  // The largest length that fits, 0xffff. Both texts together push the file past 131,072 bytes, so
  // it cannot be mistaken for a raw grid.
  it('accepts texts of exactly 65,535 bytes', () => {
    const map = mapWith({ name: 'n'.repeat(65535), description: 'd'.repeat(65535) });
    const read = parseOk(new MapCodec().serialize(map)).header;
    expect(read.name.length).toBe(65535);
    expect(read.description.length).toBe(65535);
  });
});
