/*
 * Saves pairs of maps into a temporary folder, runs the diff command on them through `runCli`, and
 * checks exit status, text report, JSON report and picture. Each map starts as the same new map
 * and an `Edit` changes it in place before saving, so the edit is the expected difference. Cells
 * are addressed as y * 256 + x, and 280 is the word of an empty cell. The picture test takes its
 * reference from the render command, so both commands must draw an unmarked cell alike.
 */
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import type { MapData } from '../map/mapModel';
import { runCli, saveMap, useTempFolder } from './testing';

const at = useTempFolder();

type Edit = (map: MapData) => void;

describe('kestro-map diff', () => {
  it.each<[string, Edit, number, RegExp, object]>([
    ['equal maps', () => {}, 0, /^The maps are equal\.\n$/, { equal: true, header: [], settings: [], cells: { total: 0 }, regions: [] }],
    [
      'one changed cell',
      (m) => (m.tiles[3 * 256 + 7] = 12),
      1,
      /^Cells: 1 cell differ \(1 added, 0 removed, 0 changed\) in 1 region\n {2}\(7, 3\)–\(7, 3\): 1 cell\n$/,
      { equal: false, header: [], cells: { total: 1, added: 1 }, regions: [{ minX: 7, minY: 3, maxX: 7, maxY: 3, cells: 1 }] },
    ],
    [
      'a header-only change',
      (m) => {
        m.header.name = 'Arena 2';
        // Spreading the old settings keeps the others as they were, so LaserDamage is the single
        // setting reported. The text pattern accepts any number as its old value.
        m.header.extendedSettings = { ...m.header.extendedSettings, LaserDamage: 7 };
      },
      1,
      /^Header:\n {2}name: "New Map" → "Arena 2"\nSettings:\n {2}LaserDamage: \d+ → 7\nCells: none changed\n$/,
      { equal: false, header: [{ name: 'name', old: 'New Map', new: 'Arena 2' }], settings: [{ name: 'LaserDamage', new: 7 }], cells: { total: 0 }, regions: [] },
    ],
    [
      'two distant clusters, one joined across a corner',
      (m) => {
        // (10, 10) and (11, 11) touch only at a corner and must still form one region. The three
        // cells in row 200 are too far away to join them.
        m.tiles[10 * 256 + 10] = 5;
        m.tiles[11 * 256 + 11] = 5;
        m.tiles[200 * 256 + 150] = 6;
        m.tiles[200 * 256 + 151] = 6;
        m.tiles[200 * 256 + 152] = 6;
      },
      1,
      /in 2 regions\n {2}\(10, 10\)–\(11, 11\): 2 cells\n {2}\(150, 200\)–\(152, 200\): 3 cells\n$/,
      { cells: { total: 5 }, regions: [{ minX: 10, minY: 10, maxX: 11, maxY: 11, cells: 2 }, { minX: 150, minY: 200, maxX: 152, maxY: 200, cells: 3 }] },
    ],
  ])('reports %s, as text and as JSON', async (_, edit, status, text, json) => {
    const a = await saveMap(at('a.map'));
    const b = await saveMap(at('b.map'), edit);
    expect(await runCli(['diff', a, b])).toEqual({ status, stdout: expect.stringMatching(text), stderr: '' });
    // The status must not depend on the output format, so the same pair is compared a second time.
    const asJson = await runCli(['diff', a, b, '--json']);
    expect(asJson.status).toBe(status);
    expect(JSON.parse(asJson.stdout)).toMatchObject(json);
  });

  it('tells added, removed and changed cells apart', async () => {
    // Index 256 is the start of row 1. There A holds 5, 6, empty and B holds empty, 9, 4: one
    // removed, one changed, one added.
    const a = await saveMap(at('a.map'), (m) => m.tiles.set([5, 6], 256));
    const b = await saveMap(at('b.map'), (m) => m.tiles.set([280, 9, 4], 256));
    expect(JSON.parse((await runCli(['diff', a, b, '--json'])).stdout).cells).toEqual({ total: 3, added: 1, removed: 1, changed: 1 });
  });

  it('pictures B cropped to the changes with a margin, its marked pixels exactly the changed cells', async () => {
    const fill = (m: MapData) => {
      for (let y = 40; y < 60; y++) for (let x = 30; x < 60; x++) m.tiles[y * 256 + x] = 100 + ((x + y) % 7);
    };
    const a = await saveMap(at('a.map'), fill);
    // (61, 41) lies outside the filled block, which ends at x = 59, so it is empty in A and counts
    // as added.
    const changed = new Set([45 * 256 + 35, 45 * 256 + 36, 52 * 256 + 50, 41 * 256 + 61]);
    const b = await saveMap(at('b.map'), (m) => {
      fill(m);
      m.tiles[45 * 256 + 35] = 280; // removed
      m.tiles[45 * 256 + 36] = 3; // changed
      m.tiles[52 * 256 + 50] = 280;
      m.tiles[41 * 256 + 61] = 7; // added
    });
    // Status 1 reports that the maps differ; writing the picture does not alter it.
    expect((await runCli(['diff', a, b, '--png', at('changes.png')])).status).toBe(1);
    // The box around the changes: (35, 41)–(61, 52), grown by 2 cells.
    const box = { x: 33, y: 39, w: 31, h: 16 };
    expect((await runCli(['render', b, '-o', at('plain.png'), '--crop', `${box.x},${box.y},${box.w},${box.h}`])).status).toBe(0);
    const marked = PNG.sync.read(readFileSync(at('changes.png')));
    const plain = PNG.sync.read(readFileSync(at('plain.png')));
    // At 16 pixels a tile, 31 by 16 cells make 496 by 256 pixels.
    expect([marked.width, marked.height]).toEqual([box.w * 16, box.h * 16]);
    const differing = new Set<number>();
    for (let y = 0; y < marked.height; y++) {
      for (let x = 0; x < marked.width; x++) {
        const at4 = (y * marked.width + x) * 4;
        // Shifting by 4 divides by the tile size: pixel (40, 100) lies in cell (33 + 2, 39 + 6) =
        // (35, 45).
        if (marked.data.readUInt32BE(at4) !== plain.data.readUInt32BE(at4)) differing.add((box.y + (y >> 4)) * 256 + box.x + (x >> 4));
      }
    }
    expect([...differing].sort()).toEqual([...changed].sort());
    // Three kinds, three colours: the outline pixel at each changed cell's corner.
    const outline = (cx: number, cy: number) => [...marked.data.subarray(((cy - box.y) * 16 * marked.width + (cx - box.x) * 16) * 4, ((cy - box.y) * 16 * marked.width + (cx - box.x) * 16) * 4 + 4)];
    // Arrays are compared by identity in a Set, so each colour becomes a string first; otherwise
    // the size would be 3 even for equal colours.
    expect(new Set([outline(35, 45), outline(36, 45), outline(61, 41)].map(String)).size).toBe(3);
  });

  it.each([
    ['a file that cannot be read', ['diff', 'missing-a.map', 'missing-b.map'], 2],
    ['one argument', ['diff', 'a.map'], 2],
    ['an unknown option', ['diff', 'a.map', 'b.map', '--bogus'], 2],
  ])('exit 2 for %s', async (_, args, status) => {
    // Unreadable files give 2 here, because 1 already means that the maps differ.
    const { status: actual, stdout } = await runCli(args);
    expect([actual, stdout]).toEqual([status, '']);
  });
});
