/*
 * Throws generated input at the map reader and writer and checks two promises: reading ends in a
 * result record whatever the bytes are, and saving then loading gives a map back. The reading half
 * feeds random bytes and damaged copies of one valid file to the codec, the service and the
 * custom.dat parser. The round-trip half builds maps from random headers, settings and cells, and
 * works out by the writing rules which settings survive. Both halves go through an in-memory file
 * service with the real zlib behind it, so compression is exercised without touching the disk.
 */
import zlib from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseCustomDat, resetGameObjectTables } from './customDat';
import type { BytesResult } from './FileService';
import { MapCodec } from './MapCodec';
import { createEmptyMap, type MapData } from './mapModel';
import { ALWAYS_WRITTEN_KEYS, MAP_SETTINGS, OBJECTIVE_SPECIFIC_SETTINGS, TOGGLE_KEYS } from './mapSettings';
import { MapService } from './MapService';
import { createMemoryFileService } from './testing/createMemoryFileService';

/**
 * Turns a throwing synchronous zlib call into the success or error record a file service answers
 * with. The Buffer is copied into a plain Uint8Array, so the result owns its memory and does not
 * share a Node buffer pool.
 */
const run = (work: () => Buffer): BytesResult => {
  try {
    return { success: true, data: new Uint8Array(work()) };
  } catch (error) {
    return { success: false, error: (error as Error).message };
  }
};
/**
 * The inflate limit of 131,073 is one byte more than a full grid of 131,072. A stream that is
 * slightly too long can still come back with a wrong length, while a damaged one cannot inflate
 * without bound: zlib throws and run turns that into an error record.
 */
const realZlib = {
  compress: async (bytes: Uint8Array) => run(() => zlib.deflateSync(bytes, { level: 9 })),
  decompress: async (bytes: Uint8Array) => run(() => zlib.inflateSync(bytes, { maxOutputLength: 131073 })),
};

/**
 * A new service and file store for each call, so nothing carries over between runs. loadMap takes
 * no path, which is why openAnswer has to name the stored file first.
 */
async function loadBytes(bytes: Uint8Array) {
  const files = createMemoryFileService(realZlib);
  files.files.set('/f.map', bytes);
  files.openAnswer = '/f.map';
  return new MapService(files).loadMap();
}

/**
 * Throws when the save fails, so that a property stops with the service's own message and not with
 * a missing file later.
 */
async function saveBytes(map: MapData): Promise<Uint8Array> {
  const files = createMemoryFileService(realZlib);
  const saved = await new MapService(files).saveMap(map, '/f.map');
  if (!saved.success) throw new Error(saved.error);
  return files.files.get('/f.map')!;
}

/**
 * Accepts both success shapes, a map under `map` or under `data`, and does not care whether
 * reading succeeded. A failure must carry a non-empty message; a success must carry a full grid.
 */
function expectRecord(result: { success: boolean; error?: string; map?: MapData; data?: MapData }): void {
  if (result.success) {
    const map = result.map ?? result.data!;
    expect(map.tiles.length).toBe(65536);
  } else {
    expect(typeof result.error).toBe('string');
    expect(result.error).not.toBe('');
  }
}

/** A valid file with some flag-pole data and a non-trivial grid, to mutate. */
const validFile = await (async () => {
  // The pole counts 3, 0, 1, 2, 0 equal the block lengths below them and add up to 6 bytes.
  // NAME_LENGTH_AT is built on that sum and on the 4 teams, so change them together.
  const map = createEmptyMap();
  map.header.numTeams = 4;
  map.header.flagPoleCount = [3, 0, 1, 2, 0];
  map.header.flagPoleData = [[1, 2, 3], [], [4], [5, 6], []].map((b) => new Uint8Array(b));
  map.header.author = 'Mäpper';
  // The shift takes the product modulo 2^32 and keeps its top 12 bits, so words spread over 0 to
  // 4095: cell 1 gets 2531 and cell 2 gets 966.
  for (let i = 0; i < 65536; i++) map.tiles[i] = (i * 2654435761) >>> 20;
  return saveBytes(map);
})();

/**
 * Works out to 37: two count bytes for each of the 4 teams, then the 6 pole bytes, all behind the
 * first 23 bytes.
 */
const NAME_LENGTH_AT = 23 + 2 * 4 + 6;
// The mutations below must hit the fields they name.
if (validFile[NAME_LENGTH_AT]! + (validFile[NAME_LENGTH_AT + 1]! << 8) !== 'New Map'.length) {
  // Thrown while the module loads, so a changed layout fails loudly; otherwise the length
  // mutations would quietly damage some other bytes.
  throw new Error('the name length is not where the mutations expect it');
}

/**
 * Positions are unbounded naturals that mutate reduces to the file's length. Flip masks start at 1
 * because XOR with 0 would change nothing.
 */
const mutation = fc.oneof(
  fc.record({ kind: fc.constant('truncate' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('flip' as const), flips: fc.array(fc.tuple(fc.nat(), fc.integer({ min: 1, max: 255 })), { minLength: 1, maxLength: 8 }) }),
  fc.record({
    kind: fc.constant('length' as const),
    // dataOffset, numTeams, the first flag-pole count, the name length (behind 4 teams' bytes and 6 pole bytes).
    field: fc.constantFrom(2, 11, 27, NAME_LENGTH_AT),
    value: fc.integer({ min: 0, max: 0xffff }),
  }),
);

type Mutation = typeof mutation extends fc.Arbitrary<infer T> ? T : never;

/**
 * Works on a copy, since validFile is shared by all the runs.
 */
function mutate(bytes: Uint8Array, m: Mutation): Uint8Array {
  const copy = bytes.slice();
  switch (m.kind) {
    case 'truncate':
      // The extra 1 lets the cut fall anywhere from 0 to the full length, so the empty file and
      // the undamaged file are both possible.
      return copy.subarray(0, m.at % (copy.length + 1));
    case 'flip':
      for (const [at, mask] of m.flips) copy[at % copy.length]! ^= mask;
      return copy;
    case 'length':
      // The low byte goes in first. Only the fields at 2 and at the name length are two bytes
      // wide: 0x1234 becomes 0x34, 0x12 there, but just 0x34 at 11 or 27, where a second byte
      // would spill into the neighbouring field.
      copy[m.field] = m.value & 0xff;
      if (m.field === 2 || m.field === NAME_LENGTH_AT) copy[m.field + 1] = m.value >> 8;
      return copy;
  }
}

describe('reading never throws', () => {
  // The prefix 0x78, 0x42 is 17016 in little-endian order, the id a default header carries. An
  // empty remainder is covered by the zeros that stand in for its first two bytes.
  it('parse and loadMap give a result record for random bytes', async () => {
    const codec = new MapCodec();
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.uint8Array({ maxLength: 400 }),
          // Random bytes behind a plausible start, so parsing gets past the magic and version.
          fc.tuple(fc.constantFrom(2, 3), fc.uint8Array({ maxLength: 400 })).map(
            ([version, rest]) => new Uint8Array([0x78, 0x42, rest[0] ?? 0, rest[1] ?? 0, version, ...rest]),
          ),
        ),
        async (bytes) => {
          expectRecord(codec.parse(bytes, 'x'));
          expectRecord(await loadBytes(bytes));
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('loadMap gives a result record for mutated valid files', async () => {
    await fc.assert(
      fc.asyncProperty(mutation, async (m) => {
        // Some mutations leave a readable file, for example two equal flips on one byte, so
        // success is as acceptable here as an error.
        expectRecord(await loadBytes(mutate(validFile, m)));
      }),
      { numRuns: 2000 },
    );
  });

  it('parseCustomDat gives a result record for any bytes', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.uint8Array({ maxLength: 300 }), fc.uint8Array({ maxLength: 600 }).map((rest) => new Uint8Array([7, 1, 2, ...rest]))),
        (bytes) => {
          const result = parseCustomDat(bytes);
          expect(typeof result.success).toBe('boolean');
        },
      ),
      { numRuns: 3000 },
    );
    // Puts the tables back after the parses, so that later tests do not depend on what random
    // bytes left in them.
    resetGameObjectTables();
  });
});

const byte = fc.integer({ min: 0, max: 255 });
const word = fc.integer({ min: 0, max: 0xffff });
// An author survives only without the characters that separate items, and without a double blank.
const author = fc.oneof(
  fc.constant(''),
  fc
    .string({ unit: 'grapheme', minLength: 1, maxLength: 20 })
    .map((text) => text.trim())
    .filter((text) => text !== '' && !/[=,]|\s\s/.test(text) && text === text.trim()),
);
/**
 * Values stay within the row's own range, so a difference after loading cannot be blamed on an
 * out-of-range input. The key must exist in the table.
 */
const settingValue = (key: string) => {
  const row = MAP_SETTINGS.find((r) => r.key === key)!;
  return fc.integer({ min: row.min, max: row.max });
};
const settings = fc.record(Object.fromEntries(MAP_SETTINGS.map((row) => [row.key, settingValue(row.key)])));

/**
 * The objective is tested first and overrules the other rules: DeathMatchWin=30 on a switch map is
 * not written and comes back as 25. LaserDamage is written even at 27, whereas ShipSpeed is
 * written at 120 but not at 100.
 */
function isWritten(key: string, value: number, objective: number): boolean {
  const objectives = OBJECTIVE_SPECIFIC_SETTINGS[key];
  if (objectives !== undefined && !objectives.includes(objective)) return false;
  if (ALWAYS_WRITTEN_KEYS.has(key)) return true;
  if (TOGGLE_KEYS.has(key)) return value !== 0;
  return value !== MAP_SETTINGS.find((row) => row.key === key)!.default;
}

describe('save then load', () => {
  it('gives back random headers, grids and settings by the writing rules', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          numTeams: fc.integer({ min: 0, max: 9 }),
          objective: fc.integer({ min: 0, max: 9 }),
          fields: fc.record({
            width: word, height: word, maxPlayers: byte, holdingTime: byte, laserDamage: byte, specialDamage: byte,
            rechargeRate: byte, powerupCount: word, maxSimulPowerups: byte, switchCount: byte, neutralCount: byte,
            missilesEnabled: fc.boolean(), bombsEnabled: fc.boolean(), bounciesEnabled: fc.boolean(),
          }),
          flagCount: fc.array(byte, { minLength: 5, maxLength: 5 }),
          poles: fc.array(fc.uint8Array({ maxLength: 12 }), { minLength: 5, maxLength: 5 }),
          name: fc.string({ unit: 'grapheme', maxLength: 40 }),
          author,
          settings,
          cells: fc.array(fc.tuple(fc.integer({ min: 0, max: 65535 }), word), { maxLength: 20 }),
        }),
        async (input) => {
          // numTeams may reach 9 and must survive as it is, but there are only five slots. With 2
          // teams, slots 2 to 4 are blanked below, because they are expected back empty.
          const slots = Math.min(input.numTeams, 5);
          const map = createEmptyMap();
          const poles = input.poles.map((block, i) => (i < slots ? block : new Uint8Array(0)));
          // The pole counts are taken from the blocks, which keeps each count equal to its block's
          // length.
          Object.assign(map.header, input.fields, {
            numTeams: input.numTeams,
            objective: input.objective,
            name: input.name,
            author: input.author,
            flagCount: input.flagCount.map((n, i) => (i < slots ? n : 0)),
            flagPoleCount: poles.map((block) => block.length),
            flagPoleData: poles,
            extendedSettings: input.settings,
          });
          for (const [cell, value] of input.cells) map.tiles[cell] = value;

          // Saving and loading use separate services, so the bytes are the only thing that passes
          // between them.
          const loaded = await loadBytes(await saveBytes(map));
          if (!loaded.success) throw new Error(loaded.error);
          const back = loaded.map.header;
          // A deep equality over 65,536 cells is slow; compare the bytes instead.
          expect(Buffer.from(loaded.map.tiles.buffer).equals(Buffer.from(map.tiles.buffer))).toBe(true);
          // Description, offset and settings are neutralised on both sides: the first two are
          // rebuilt on writing, and the settings get their own check below.
          expect({ ...back, description: '', dataOffset: 0, extendedSettings: {} }).toEqual({
            ...map.header,
            version: 3,
            description: '',
            dataOffset: 0,
            extendedSettings: {},
          });
          for (const row of MAP_SETTINGS) {
            const value = input.settings[row.key]!;
            let expected = isWritten(row.key, value, input.objective) ? value : row.default;
            // A switch map with no win count of its own takes the header's switch count: SwitchWin
            // 0 with 12 switches loads as 12.
            if (row.key === 'SwitchWin' && expected === 0 && input.objective === 2 && input.fields.switchCount > 0) {
              expected = input.fields.switchCount;
            }
            // Comparing pairs puts the setting's name into the failure message.
            expect([row.key, back.extendedSettings[row.key]]).toEqual([row.key, expected]);
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
