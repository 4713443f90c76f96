/*
 * Feeds the map check with generated maps to show that it copes with any tile words and header
 * values, not just with maps an editor would make. Words are taken half from real stamps and half
 * from the whole 16-bit range, then laid down in runs over a uniform background. The property
 * looks at the shape of the report and not at which findings it holds.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createEmptyMap, type MapData } from '../../map/mapModel';
import { MAP_CELL_COUNT, MAP_HEIGHT, MAP_WIDTH } from '../../map/tileWord';
import { createCheckRig } from './testing/checkRig';

const rig = createCheckRig();

/** Words that make the scan's work hard: object words of every table, walls, warps and noise. */
const interestingWords = (() => {
  const o = rig.objects;
  const words = new Set<number>();
  // The stamps are placed clear of each other on one map, so that none overwrites words of another
  // before they are collected.
  const probe = createEmptyMap();
  o.placeFlag(probe, 0, 0, 1, 1);
  o.placePole(probe, 3, 0, 2, 0);
  o.placeSpawn(probe, 6, 0, 3);
  o.placeAnimatedWarp(probe, 9, 0, 1, 2);
  o.placeSwitch(probe, 12, 0, 1);
  o.placeBunker(probe, 0, 4, 4, 8, 1, 1);
  o.placeHoldingPen(probe, 6, 4, 10, 8, 2, 1);
  o.placeBridge(probe, 12, 4, 16, 8, 1, o.getBridgeTablesUD()[0]!);
  o.placeConveyor(probe, 18, 4, 22, 6, 0, o.getConveyorTablesLR()[0]!);
  rig.walls.placeWallBatch(probe, [{ x: 0, y: 10 }, { x: 1, y: 10 }]);
  // The set drops repeats, and the word of the untouched cells gets in as well.
  for (const word of probe.tiles) words.add(word);
  return [...words];
})();

/**
 * `oneof` weighs both sources equally. Uniform 16-bit noise alone would seldom hit a word that
 * belongs to an object.
 */
const word = fc.oneof(fc.constantFrom(...interestingWords), fc.integer({ min: 0, max: 0xffff }));

/** A map of sparse random writes over a random background, with a random header. */
const mapArbitrary = fc
  .record({
    background: word,
    writes: fc.array(fc.tuple(fc.integer({ min: 0, max: MAP_CELL_COUNT - 1 }), fc.integer({ min: 1, max: 12 }), word), { maxLength: 300 }),
    numTeams: fc.integer({ min: 0, max: 255 }),
    objective: fc.integer({ min: 0, max: 255 }),
    switchCount: fc.integer({ min: 0, max: 255 }),
    flagCount: fc.array(fc.integer({ min: 0, max: 255 }), { minLength: 5, maxLength: 5 }),
  })
  .map(({ background, writes, numTeams, objective, switchCount, flagCount }): MapData => {
    const map = createEmptyMap();
    // The background goes first, since the runs are written over it. A run starting near the end
    // of the map is cut at the last cell.
    map.tiles.fill(background);
    // Runs of one word build the rows and blocks the stamps are made of.
    for (const [start, length, value] of writes) map.tiles.fill(value, start, Math.min(MAP_CELL_COUNT, start + length));
    // The values span a whole byte, so they include team counts and objectives that no real map
    // would carry.
    Object.assign(map.header, { numTeams, objective, switchCount, flagCount });
    return map;
  });

describe('the map check on any map', () => {
  it('never throws, and every finding names cells on the map', () => {
    fc.assert(
      fc.property(mapArbitrary, (map) => {
        // No explicit check for throwing is needed: an exception fails the property, and
        // fast-check then shrinks the map to a smaller one that still fails.
        const report = rig.check(map);
        const onMap = (c: { x: number; y: number }) => Number.isInteger(c.x) && Number.isInteger(c.y) && c.x >= 0 && c.x < MAP_WIDTH && c.y >= 0 && c.y < MAP_HEIGHT;
        for (const finding of report.findings) {
          expect(finding.message).not.toBe('');
          // Filtering for the bad cells makes a failure print them, where a bare boolean would
          // not.
          expect(finding.cells.filter((c) => !onMap(c))).toEqual([]);
        }
        // The counts have to fit a byte even when the background itself is an object's word and
        // covers most of the map.
        expect(report.headerCounts.flagCount.every((n) => n >= 0 && n <= 255)).toBe(true);
      }),
      { numRuns: 40 },
    );
  }, 120_000);
});
