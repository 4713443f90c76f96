import type { MapData } from '../../map/mapModel';
import { SEVERITIES, uniqueCells, type Finding, type FindingKind } from './findings';
import { checkHeaderCounts, headerCountsFromMap, type HeaderCounts } from './headerCounts';
import type { MapObjects } from './mapObjects';
import { checkFairness, checkReachability, distancesForMap, type TeamDistances } from './pathChecks';
import { scanObjects, type ObjectTables, type WallTest } from './scanObjects';
import type { SymmetryMode } from '../symmetry';
import { checkBrokenStamps } from './stampChecks';
import { checkSymmetry } from './symmetryCheck';
import { checkTeamBalance, checkTeamObjective, checkTeamsOutOfPlay, checkTeamSpawns, teamCensus } from './teamChecks';
import type { TeamCensus } from './teams';
import { checkWarpArrivals, checkWarpDestinations } from './warpChecks';

/** What the checks read besides the map. */
export interface CheckContext {
  tables: ObjectTables;
  walls: WallTest;
}

/** Everything one run of the map check found. */
export interface MapCheckReport {
  findings: Finding[];
  teams: TeamCensus[];
  /** Per team in play, the path distance of every cell from its spawns (null without spawns). */
  distances: TeamDistances;
  /** The header counts as the map shows them: what "Update header counts from the map" writes. */
  headerCounts: HeaderCounts;
  objects: MapObjects;
}

const KIND_ORDER: readonly FindingKind[] = [
  'team-spawn',
  'team-objective',
  'unreachable',
  'warp-destination',
  'header-counts',
  'team-balance',
  'fairness',
  'broken-stamp',
  'symmetry',
  'team-out-of-play',
  'warp-unreached',
];

/** Errors first, then warnings, then notes; within a severity by kind, then in the order found. */
export function sortFindings(findings: readonly Finding[]): Finding[] {
  return findings
    .map((finding, index) => ({ finding, index }))
    .sort(
      (a, b) =>
        SEVERITIES.indexOf(a.finding.severity) - SEVERITIES.indexOf(b.finding.severity) ||
        KIND_ORDER.indexOf(a.finding.kind) - KIND_ORDER.indexOf(b.finding.kind) ||
        a.index - b.index,
    )
    .map(({ finding }) => finding);
}

/** Findings of one kind listed one by one; beyond that a map is broken throughout and one more line sums up the rest. */
export const FINDINGS_PER_KIND = 100;

/** Keeps the first findings of each kind and folds the rest into one finding with all their cells. */
export function limitFindings(findings: readonly Finding[]): Finding[] {
  const byKind = new Map<FindingKind, Finding[]>();
  for (const finding of findings) {
    const list = byKind.get(finding.kind);
    if (list) list.push(finding);
    else byKind.set(finding.kind, [finding]);
  }
  const kept: Finding[] = [];
  for (const [kind, list] of byKind) {
    kept.push(...list.slice(0, FINDINGS_PER_KIND));
    const rest = list.slice(FINDINGS_PER_KIND);
    if (rest.length === 0) continue;
    kept.push({
      kind,
      severity: rest[0]!.severity,
      message: `${rest.length} more like these, not listed one by one`,
      cells: uniqueCells(rest.map((f) => f.cells)),
    });
  }
  return kept;
}

/** Per wall test, 1 for every word that is a wall: one table read per cell instead of a set lookup. */
const wallWordTables = new WeakMap<WallTest, Uint8Array>();

function wallWords(walls: WallTest): Uint8Array {
  let table = wallWordTables.get(walls);
  if (!table) {
    table = new Uint8Array(0x10000);
    for (let word = 0; word < table.length; word++) table[word] = walls.isWallTile(word) ? 1 : 0;
    wallWordTables.set(walls, table);
  }
  return table;
}

/** Runs every check on a map; the symmetry check runs when the document has a symmetry mode. */
export function checkMap(map: MapData, context: CheckContext, symmetryMode: SymmetryMode = 'off'): MapCheckReport {
  const { header, tiles } = map;
  const objects = scanObjects(tiles, context.tables, context.walls);
  const blocking = wallWords(context.walls);
  const distances = distancesForMap(tiles, header, objects, (word) => blocking[word] === 1);
  const findings = [
    ...checkTeamSpawns(header, objects),
    ...checkTeamObjective(header, objects),
    ...checkTeamBalance(header, objects),
    ...checkTeamsOutOfPlay(header, objects),
    ...checkHeaderCounts(header, objects),
    ...checkBrokenStamps(objects),
    ...checkWarpDestinations(objects),
    ...checkWarpArrivals(objects),
    ...checkReachability(header, objects, distances),
    ...checkFairness(header, objects, distances),
    ...checkSymmetry(map, symmetryMode, context.tables),
  ];
  return {
    findings: sortFindings(limitFindings(findings)),
    teams: teamCensus(header, objects),
    distances,
    headerCounts: headerCountsFromMap(header, objects),
    objects,
  };
}

/** How many findings of each severity. */
export function severityCounts(findings: readonly Finding[]): Record<(typeof SEVERITIES)[number], number> {
  const counts = { error: 0, warning: 0, info: 0 };
  for (const finding of findings) counts[finding.severity]++;
  return counts;
}
