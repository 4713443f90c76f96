import { MAP_WIDTH } from '../../map/tileWord';
import type { MapHeader } from '../../map/mapModel';
import { TEAM_NAMES, cellText, uniqueCells, type Finding } from './findings';
import type { MapObject, MapObjects } from './mapObjects';
import { buildPassGrid, pathDistances, type PassGrid } from './pathDistances';
import { teamObjects, teamsInPlay } from './teams';

/** Per team in play, the path distance of every cell from that team's spawns; null for a team without spawns. */
export type TeamDistances = (Float64Array | null)[];

const indexOf = (object: MapObject) => object.anchor.y * MAP_WIDTH + object.anchor.x;

/** The distance fields of the teams in play, from their spawns over the pass grid. */
export function teamDistances(header: Pick<MapHeader, 'numTeams'>, scan: MapObjects, grid: PassGrid): TeamDistances {
  return Array.from({ length: teamsInPlay(header) }, (_, team) => {
    const spawns = teamObjects(scan.objects, team, ['spawn']);
    return spawns.length > 0 ? pathDistances(grid, spawns.map(indexOf)) : null;
  });
}

/** Builds the pass grid and the distance fields in one go. */
export function distancesForMap(tiles: Uint16Array, header: Pick<MapHeader, 'numTeams'>, scan: MapObjects, isWallTile: (word: number) => boolean): TeamDistances {
  return teamDistances(header, scan, buildPassGrid(tiles, isWallTile, scan.warps));
}

/** Flags, poles and switches no team can reach, and spawns no other team can reach. */
export function checkReachability(header: Pick<MapHeader, 'numTeams'>, scan: MapObjects, distances: TeamDistances): Finding[] {
  if (distances.every((d) => d === null)) return [];
  const reachedBy = (object: MapObject, except: number | null) =>
    distances.some((d, team) => d !== null && team !== except && Number.isFinite(d[indexOf(object)]!));
  // A team without spawns is reported as such; it does not make the others' spawns unreachable.
  const hasOtherTeam = (team: number) => distances.some((d, other) => d !== null && other !== team);
  const findings: Finding[] = [];
  for (const object of scan.objects) {
    let message: string | null = null;
    if ((object.kind === 'flag' || object.kind === 'pole' || object.kind === 'switch') && !reachedBy(object, null)) {
      message = `No team can reach the ${object.label} at ${cellText(object.anchor)}`;
    } else if (object.kind === 'spawn' && object.team !== null && object.team < teamsInPlay(header) && hasOtherTeam(object.team) && !reachedBy(object, object.team)) {
      message = `No other team can reach the ${object.label} at ${cellText(object.anchor)}`;
    }
    if (message) findings.push({ kind: 'unreachable', severity: 'error', message, cells: object.cells });
  }
  return findings;
}

/** Fairness within this share: longer distances up to 10 % above the shorter are fine. */
const FAIRNESS_TOLERANCE = 0.1;

const format = (distance: number) => distance.toFixed(1);

/**
 * For each pair of teams, the path from one team's spawns to the other's nearest flag against the
 * path back: a warning when the longer exceeds the shorter by more than 10 %.
 */
export function checkFairness(header: Pick<MapHeader, 'numTeams'>, scan: MapObjects, distances: TeamDistances): Finding[] {
  const nearestFlag = (from: number, to: number): number => {
    const field = distances[from];
    if (!field) return Infinity;
    return teamObjects(scan.objects, to, ['flag']).reduce((nearest, flag) => Math.min(nearest, field[indexOf(flag)]!), Infinity);
  };
  const findings: Finding[] = [];
  const teams = distances.length;
  for (let a = 0; a < teams; a++) {
    for (let b = a + 1; b < teams; b++) {
      const ab = nearestFlag(a, b);
      const ba = nearestFlag(b, a);
      if (!Number.isFinite(ab) || !Number.isFinite(ba)) continue;
      const shorter = Math.min(ab, ba);
      const longer = Math.max(ab, ba);
      if (longer - shorter <= FAIRNESS_TOLERANCE * shorter) continue;
      const [far, near] = ab > ba ? [a, b] : [b, a];
      const percent = shorter > 0 ? Math.round(((longer - shorter) / shorter) * 100) : Infinity;
      findings.push({
        kind: 'fairness',
        severity: 'warning',
        message:
          `${TEAM_NAMES[a]} is ${format(ab)} cells from ${TEAM_NAMES[b]}'s flag, ${TEAM_NAMES[b]} is ${format(ba)} cells from ${TEAM_NAMES[a]}'s: ` +
          `${TEAM_NAMES[far]} has ${Number.isFinite(percent) ? `${percent} %` : 'infinitely'} farther to go than ${TEAM_NAMES[near]}`,
        cells: uniqueCells([a, b].flatMap((team) => teamObjects(scan.objects, team, ['spawn', 'flag']).map((o) => o.cells))),
      });
    }
  }
  return findings;
}
