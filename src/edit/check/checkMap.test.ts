/*
 * Pins down what the map check reports, and what it must stay silent about. Most tests start from
 * a fair two-team map without findings, make one change and look at the findings of one kind; the
 * others draw a single object on an empty map, whole or damaged. One rig supplies both the placing
 * of objects and the check, while the maps are made anew in each test because the changes are
 * written into them.
 */
import { describe, expect, it } from 'vitest';
import { createEmptyMap, GameObjective, type MapData } from '../../map/mapModel';
import { EMPTY_TILE, MAP_WIDTH } from '../../map/tileWord';
import { rectangleOutlineCells } from '../objects/GameObjectSystem';
import type { Finding, FindingKind } from './findings';
import { createCheckRig, fairTwoTeamMap, type CheckRig } from './testing/checkRig';

const rig = createCheckRig();

/**
 * A function and not a constant, so that one test's changes don't reach the next.
 */
const fairMap = () => fairTwoTeamMap(rig);

/**
 * Writes the cells directly, past the object code, which is how the tests damage a stamp. There is
 * no bounds check: an `x` beyond the right edge would land in the next row.
 */
const clear = (map: MapData, x: number, y: number, w = 1, h = 1) => {
  for (let r = y; r < y + h; r++) for (let c = x; c < x + w; c++) map.tiles[r * MAP_WIDTH + c] = EMPTY_TILE;
};
/**
 * The corners are inclusive and the outline is closed, so nothing can walk into the rectangle.
 */
const walls = (map: MapData, x1: number, y1: number, x2: number, y2: number) =>
  rig.walls.placeWallBatch(map, rectangleOutlineCells(x1, y1, x2, y2));
/**
 * Runs the whole check again on each call, so it reflects the map as it is at that moment.
 */
const findingsOf = (map: MapData, kind: FindingKind): Finding[] => rig.check(map).findings.filter((f) => f.kind === kind);

describe('the fair two-team map', () => {
  it('has no findings, and counts each team', () => {
    const report = rig.check(fairMap());
    expect(report.findings).toEqual([]);
    expect(report.teams).toEqual([
      { team: 0, name: 'Green', flags: 1, poles: 0, spawns: 1, holdingPens: 0 },
      { team: 1, name: 'Red', flags: 1, poles: 0, spawns: 1, holdingPens: 0 },
    ]);
  });
});

/**
 * A string `message` must match in full, a pattern may match a part. `change` gets the rig as an
 * argument, and works on a fair map that has no finding of this `kind` yet.
 */
interface FindingCase {
  name: string;
  kind: FindingKind;
  change: (map: MapData, r: CheckRig) => void;
  severity: Finding['severity'];
  message: string | RegExp;
}

const CASES: FindingCase[] = [
  {
    name: 'the red spawn removed',
    kind: 'team-spawn',
    // Stamps are placed by their top-left cell but named by their centre: this 3×3 block from (59,
    // 19) is the spawn the messages put at (60, 20).
    change: (map) => clear(map, 59, 19, 3, 3),
    severity: 'error',
    message: 'Red has no spawn',
  },
  {
    name: 'the red flag removed in Capture the Flag',
    kind: 'team-objective',
    // The block around (60, 30), Red's flag. Its spawn stays, so the team is still in play.
    change: (map) => clear(map, 59, 29, 3, 3),
    severity: 'error',
    message: 'Red has no flag, which Capture the Flag needs for every team',
  },
  {
    name: 'Switches with no switch on the map',
    kind: 'team-objective',
    // The objective alone changes. The `void` drops the value of the assignment, as the type of
    // `change` returns nothing.
    change: (map) => void (map.header.objective = GameObjective.SWITCH),
    severity: 'error',
    message: 'The map has no switch, which Switches needs',
  },
  {
    name: 'a second green spawn',
    kind: 'team-balance',
    change: (map, r) => void r.objects.placeSpawn(map, 19, 39, 0),
    severity: 'warning',
    message: 'Teams have different numbers of spawns: Green 2, Red 1',
  },
  {
    name: 'a blue spawn on a map of two teams',
    kind: 'team-out-of-play',
    // Team numbers count from 0, so on a map of two teams 0 and 1 are in play and 2 is not.
    change: (map, r) => void r.objects.placeSpawn(map, 39, 60, 2),
    severity: 'info',
    message: '1 Blue object on a map of 2 teams',
  },
  {
    name: 'four switches while the header counts none',
    kind: 'header-counts',
    change: (map, r) => {
      // The switches stand at x = 30, 35, 40 and 45, far enough apart not to overlap.
      // `header.switchCount` is left as it was, which makes the mismatch.
      for (let i = 0; i < 4; i++) r.objects.placeSwitch(map, 30 + 5 * i, 50, i);
      map.header.objective = GameObjective.FLAG;
    },
    severity: 'warning',
    message: 'The header counts 0 switches, the map has 4',
  },
  {
    name: 'a header that counts two green flags',
    kind: 'header-counts',
    // `flagCount` is indexed by team, and Green is 0.
    change: (map) => void (map.header.flagCount[0] = 2),
    severity: 'warning',
    message: 'The header counts 2 Green flags, the map has 1',
  },
  {
    name: 'a warp to a digit no warp has as its source',
    kind: 'warp-destination',
    // The last two arguments are a warp's source and its destination. Here they are 1 to 2 and 3
    // to 1, so the destination 1 exists and 2 does not.
    change: (map, r) => {
      r.objects.placeWarp(map, 40, 40, 246, 1, 2);
      r.objects.placeWarp(map, 44, 40, 246, 3, 1);
    },
    severity: 'error',
    message: 'Warp at (40, 40) leads to 2, but no other warp has source 2',
  },
  {
    name: 'a warp no warp leads to',
    kind: 'warp-unreached',
    // The links are 1 to 2, 2 to 3 and 3 to 2. Each destination exists, but none of them is 1,
    // which leaves the first warp without a way in.
    change: (map, r) => {
      r.objects.placeWarp(map, 40, 40, 246, 1, 2);
      r.objects.placeWarp(map, 44, 40, 247, 2, 3);
      r.objects.placeWarp(map, 48, 40, 248, 3, 2);
    },
    severity: 'info',
    message: 'No warp leads to the warp at (40, 40) (source 1)',
  },
  {
    name: 'the red flag walled in',
    kind: 'unreachable',
    // The walls run along columns 57 and 63 and rows 27 and 33. The pad covers 59 to 61 by 29 to
    // 31, so a ring one cell wide stays free inside and the pad itself is not damaged.
    change: (map) => walls(map, 57, 27, 63, 33),
    severity: 'error',
    message: 'No team can reach the Red flag at (60, 30)',
  },
  {
    name: 'the red spawn walled in',
    kind: 'unreachable',
    // Red starts inside this room, which is why the message speaks of no other team.
    change: (map) => walls(map, 57, 17, 63, 23),
    severity: 'error',
    message: 'No other team can reach the Red spawn at (60, 20)',
  },
  {
    name: 'the red flag moved farther from Green',
    kind: 'fairness',
    // The flag's centre moves from (60, 30) to (80, 30). The distances fit paths whose diagonal
    // steps cost √2: 50 straight and 10 diagonal steps make 64.1, 30 and 10 make 44.1. 64.1 / 44.1
    // is 1.45, hence the 45 %.
    change: (map, r) => {
      clear(map, 59, 29, 3, 3);
      r.objects.placeFlag(map, 79, 29, 1, 1);
    },
    severity: 'warning',
    message: "Green is 64.1 cells from Red's flag, Red is 44.1 cells from Green's: Green has 45 % farther to go than Red",
  },
  {
    name: 'a spawn cut by the map edge',
    kind: 'broken-stamp',
    // Starting at x = -1 leaves the stamp's left column off the map and its centre on column 0,
    // where the check still finds it.
    change: (map, r) => void r.objects.placeSpawn(map, -1, 99, 0),
    severity: 'warning',
    message: 'Green spawn at (0, 100) is cut by the map edge',
  },
  {
    name: 'a flag pad with a ring cell drawn over',
    kind: 'broken-stamp',
    // One corner of the pad goes while the centre at (60, 30) stays, so the flag is still
    // recognised and named.
    change: (map) => clear(map, 61, 31),
    severity: 'warning',
    message: 'Red flag at (60, 30) is partly overwritten',
  },
];

describe('each finding kind', () => {
  it.each(CASES)('$name: $kind', ({ kind, change, severity, message }) => {
    const map = fairMap();
    // Without this, a finding the fair map already had could pass for the effect of the change.
    expect(findingsOf(map, kind)).toEqual([]);
    change(map, rig);
    const found = findingsOf(map, kind);
    // Other findings of the same kind may appear beside the expected one, but the next line holds
    // them all to the same severity.
    expect(found.map((f) => f.message)).toContainEqual(typeof message === 'string' ? message : expect.stringMatching(message));
    expect(found.every((f) => f.severity === severity)).toBe(true);
  });

  it('points a team without a spawn at what the team does have', () => {
    const map = fairMap();
    clear(map, 59, 19, 3, 3);
    const [missing] = findingsOf(map, 'team-spawn');
    // With the spawn gone there is no spawn cell to show, so the finding points at Red's flag pad,
    // columns 59 to 61 and rows 29 to 31.
    expect(missing!.cells).toContainEqual({ x: 60, y: 30 });
    expect(missing!.cells.every((c) => c.x >= 59 && c.x <= 61 && c.y >= 29 && c.y <= 31)).toBe(true);
    // Red's missing spawn does not make Green's spawn unreachable for "every other team".
    expect(findingsOf(map, 'unreachable')).toEqual([]);
  });

  it('follows warps: a walled-in flag with a warp pair into its room is reachable', () => {
    const map = fairMap();
    walls(map, 57, 27, 63, 33);
    rig.objects.placeWarp(map, 30, 20, 246, 1, 2);
    // (58, 32) is a free corner inside the walls, beside the pad. The two warps name each other's
    // source, so the way in leads through (30, 20).
    rig.objects.placeWarp(map, 58, 32, 246, 2, 1);
    expect(findingsOf(map, 'unreachable')).toEqual([]);
  });

  it('lets distances within 10 % pass', () => {
    const map = fairMap();
    clear(map, 59, 29, 3, 3);
    // The flag's centre moves 3 cells, to (63, 30). Green's way grows from 44.1 to 47.1, about 7 %
    // more than Red's.
    rig.objects.placeFlag(map, 62, 29, 1, 1);
    expect(findingsOf(map, 'fairness')).toEqual([]);
  });

  it('lists the cells that break the document\'s symmetry mode, and nothing with the mode off', () => {
    const map = createEmptyMap();
    map.tiles[10 * MAP_WIDTH + 3] = 1005;
    expect(rig.check(map).findings.filter((f) => f.kind === 'symmetry')).toEqual([]);
    const [broken] = rig.check(map, 'mirrorLeftRight').findings.filter((f) => f.kind === 'symmetry');
    expect(broken).toMatchObject({ severity: 'warning', message: '2 cells break the symmetry (Mirror left–right)' });
    // Column 3 mirrors to 255 - 3 = 252. One stray tile is listed as two cells, since the check
    // can't tell which of the pair is wrong.
    expect(broken!.cells).toEqual([{ x: 3, y: 10 }, { x: 252, y: 10 }]);
    map.tiles[10 * MAP_WIDTH + 252] = 1005;
    expect(rig.check(map, 'mirrorLeftRight').findings.filter((f) => f.kind === 'symmetry')).toEqual([]);
  });

  it('leaves the switch count alone while the switch tables are not loaded', () => {
    const bare = createCheckRig({ customDat: false });
    const map = fairMap();
    rig.objects.placeSwitch(map, 30, 50, 0);
    map.header.switchCount = 1;
    // The map has a switch this rig can't recognise. Comparing a count of 0 with the header's 1
    // would be a false alarm, so the header's number is passed through instead.
    expect(bare.check(map).findings.filter((f) => f.kind === 'header-counts')).toEqual([]);
    expect(bare.check(map).headerCounts.switchCount).toBe(1);
  });
});

describe('intact objects are not broken stamps', () => {
  // `place` returns whether the object was placed. The names carry the arguments, so a failing
  // variant can be told from the test's title.
  const PLACEMENTS: { name: string; place: (map: MapData, r: CheckRig) => boolean }[] = [
    ...[0, 1, 2, 3, 4].map((pad) => ({ name: `flag pad ${pad}`, place: (map: MapData, r: CheckRig) => r.objects.placeFlag(map, 99, 99, pad, pad) })),
    ...[0, 1, 2, 3].flatMap((pad) =>
      [0, 1, 2, 3, 4].map((team) => ({ name: `pole ${pad} receiving ${team}`, place: (map: MapData, r: CheckRig) => r.objects.placePole(map, 99, 99, pad, team) })),
    ),
    ...[0, 1, 2, 3].map((team) => ({ name: `spawn ${team}`, place: (map: MapData, r: CheckRig) => r.objects.placeSpawn(map, 99, 99, team) })),
    { name: 'big warp', place: (map, r) => r.objects.placeAnimatedWarp(map, 99, 99, 1, 1) },
    ...[0, 1, 2, 3].map((row) => ({ name: `switch ${row}`, place: (map: MapData, r: CheckRig) => r.objects.placeSwitch(map, 99, 99, row) })),
    ...[0, 1].flatMap((style) =>
      [0, 1, 2, 3].flatMap((direction) =>
        [
          [3, 3],
          [4, 6],
          [7, 5],
        ].map(([w, h]) => ({
          name: `bunker style ${style} direction ${direction} ${w}×${h}`,
          // The end corner is inclusive: for a width of 3 it is 98 + 3 = 101, which covers columns
          // 99 to 101.
          place: (map: MapData, r: CheckRig) => r.objects.placeBunker(map, 99, 99, 98 + w!, 98 + h!, direction, style),
        })),
      ),
    ),
    ...[0, 1].flatMap((team) =>
      [0, 1].map((type) => ({ name: `holding pen ${team} type ${type}`, place: (map: MapData, r: CheckRig) => r.objects.placeHoldingPen(map, 99, 99, 105, 104, team, type) })),
    ),
    ...[
      [3, 3],
      [8, 5],
      [4, 9],
    ].flatMap(([w, h]) => [
      { name: `bridge across ${w}×${h}`, place: (map: MapData, r: CheckRig) => r.objects.placeBridge(map, 99, 99, 98 + w!, 98 + h!, 0, r.objects.getBridgeTablesLR()[0]!) },
      { name: `bridge down ${w}×${h}`, place: (map: MapData, r: CheckRig) => r.objects.placeBridge(map, 99, 99, 98 + w!, 98 + h!, 1, r.objects.getBridgeTablesUD()[0]!) },
    ]),
    ...[
      [1, 1],
      [5, 1],
      [5, 2],
      [5, 3],
      [2, 6],
      [3, 4],
    ].flatMap(([w, h]) =>
      [0, 1, 2, 3].map((direction) => ({
        name: `conveyor ${direction} ${w}×${h}`,
        place: (map: MapData, r: CheckRig) => {
          // The index is the direction. Directions 0 and 2 take a loaded table and leave null for
          // 1 and 3, which `builtins` fills with fixed words; the two lists have to stay
          // complementary, or the lookup below yields null.
          const tables = [r.objects.getConveyorTablesLR()[0]!, null, r.objects.getConveyorTablesUD()[0]!, null];
          const builtins = [null, [32951, 32953, 32953, 32955, 32952, 32954, 32954, 32956], null, [32916, 32917, 32918, 32919, 32918, 32919, 32920, 32921]];
          return r.objects.placeConveyor(map, 99, 99, 98 + w!, 98 + h!, direction < 2 ? 0 : 1, (tables[direction] ?? builtins[direction])!);
        },
      })),
    ),
  ];

  it.each(PLACEMENTS)('$name', ({ place }) => {
    const map = createEmptyMap();
    // A refused placement would leave the map empty, and the check for broken stamps would then
    // pass without testing anything.
    expect(place(map, rig)).toBe(true);
    expect(rig.check(map).findings.filter((f) => f.kind === 'broken-stamp')).toEqual([]);
  });
});

describe('broken stamps', () => {
  // Each `make` draws one object or a fragment of it. The position in the message comes from what
  // is left: a bunker without its corner at (99, 99) is reported at (100, 99).
  const CASES_BROKEN: { name: string; make: (map: MapData, r: CheckRig) => void; message: string }[] = [
    { name: 'a bunker with its bottom-right corner drawn over', make: (map, r) => void (r.objects.placeBunker(map, 99, 99, 103, 103, 0, 0), clear(map, 103, 103)), message: 'Bunker at (99, 99) is partly overwritten' },
    { name: 'a bunker without its top-left corner', make: (map, r) => void (r.objects.placeBunker(map, 99, 99, 103, 103, 1, 1), clear(map, 99, 99)), message: 'Bunker at (100, 99) is incomplete' },
    { name: 'a bridge cut short', make: (map, r) => void (r.objects.placeBridge(map, 99, 99, 105, 103, 0, r.objects.getBridgeTablesLR()[0]!), clear(map, 105, 99, 1, 5)), message: 'Bridge at (99, 99) is incomplete' },
    { name: 'a conveyor without its lower lane', make: (map, r) => void (r.objects.placeConveyor(map, 99, 99, 104, 100, 0, r.objects.getConveyorTablesLR()[0]!), clear(map, 101, 100, 2, 1)), message: 'Conveyor at (99, 99) is partly overwritten' },
    { name: 'a holding pen with a gap in its wall', make: (map, r) => void (r.objects.placeHoldingPen(map, 99, 99, 104, 104, 1, 0), clear(map, 99, 101)), message: 'Red holding pen at (102, 102) is partly overwritten' },
    { name: 'a holding pen at the map edge', make: (map) => void (map.tiles[5 * MAP_WIDTH] = 186), message: 'Red holding pen at (0, 5) is cut by the map edge' },
    { name: 'a big warp without its centre', make: (map, r) => void (r.objects.placeAnimatedWarp(map, 99, 99, 1, 1), clear(map, 100, 100)), message: 'Big warp at (99, 99) is incomplete' },
    { name: 'a spawn centre alone', make: (map) => void (map.tiles[100 * MAP_WIDTH + 100] = 187), message: 'Red spawn at (100, 100) is incomplete' },
  ];

  it.each(CASES_BROKEN)('$name', ({ make, message }) => {
    const map = createEmptyMap();
    make(map, rig);
    const broken = rig.check(map).findings.filter((f) => f.kind === 'broken-stamp');
    // The whole list is compared, so one damaged object must give one finding and not several for
    // its separate parts.
    expect(broken.map((f) => f.message)).toEqual([message]);
    expect(broken[0]!.cells.length).toBeGreaterThan(0);
  });
});
