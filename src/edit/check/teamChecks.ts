import { GameObjective, type MapHeader } from '../../map/mapModel';
import { objectiveLabel } from '../../map/objectiveLabels';
import type { CellPosition } from '../walls/WallSystem';
import { TEAM_NAMES, countText, uniqueCells, type Finding } from './findings';
import type { MapObject, MapObjects } from './mapObjects';
import { CENSUS_KINDS, teamObjects, teamsInPlay, type TeamCensus } from './teams';

const cellsOf = (objects: readonly MapObject[]): CellPosition[] => uniqueCells(objects.map((o) => o.cells));

/** Counts each team's flags, poles, spawns and holding pens, for the teams in play. */
export function teamCensus(header: Pick<MapHeader, 'numTeams'>, scan: MapObjects): TeamCensus[] {
  return Array.from({ length: teamsInPlay(header) }, (_, team) => {
    const census: TeamCensus = { team, name: TEAM_NAMES[team]!, flags: 0, poles: 0, spawns: 0, holdingPens: 0 };
    for (const { kind, field } of CENSUS_KINDS) census[field] = teamObjects(scan.objects, team, [kind]).length;
    return census;
  });
}

/** A team in play without a spawn cannot play; the finding points at what the team does have. */
export function checkTeamSpawns(header: Pick<MapHeader, 'numTeams'>, scan: MapObjects): Finding[] {
  return teamCensus(header, scan)
    .filter((census) => census.spawns === 0)
    .map((census) => ({
      kind: 'team-spawn',
      severity: 'error',
      message: `${census.name} has no spawn`,
      cells: cellsOf(teamObjects(scan.objects, census.team)),
    }));
}

/** What the game mode needs: a flag for each team in Capture the Flag, a switch in Switches. */
export function checkTeamObjective(header: Pick<MapHeader, 'numTeams' | 'objective'>, scan: MapObjects): Finding[] {
  const mode = objectiveLabel(header.objective);
  if (header.objective === GameObjective.FLAG) {
    return teamCensus(header, scan)
      .filter((census) => census.flags === 0)
      .map((census) => ({
        kind: 'team-objective',
        severity: 'error',
        message: `${census.name} has no flag, which ${mode} needs for every team`,
        cells: cellsOf(teamObjects(scan.objects, census.team)),
      }));
  }
  if (header.objective === GameObjective.SWITCH && scan.switchesKnown && !scan.objects.some((o) => o.kind === 'switch')) {
    return [{ kind: 'team-objective', severity: 'error', message: `The map has no switch, which ${mode} needs`, cells: [] }];
  }
  return [];
}

/** One warning per kind of team object whose count differs between the teams in play. */
export function checkTeamBalance(header: Pick<MapHeader, 'numTeams'>, scan: MapObjects): Finding[] {
  const census = teamCensus(header, scan);
  if (census.length < 2) return [];
  const findings: Finding[] = [];
  for (const { kind, field, singular } of CENSUS_KINDS) {
    const counts = census.map((c) => c[field]);
    if (counts.every((n) => n === counts[0])) continue;
    findings.push({
      kind: 'team-balance',
      severity: 'warning',
      message: `Teams have different numbers of ${singular}s: ${census.map((c) => `${c.name} ${c[field]}`).join(', ')}`,
      cells: cellsOf(scan.objects.filter((o) => o.kind === kind && o.team !== null && o.team < census.length)),
    });
  }
  return findings;
}

/** Team objects of a colour the header does not put in play. */
export function checkTeamsOutOfPlay(header: Pick<MapHeader, 'numTeams'>, scan: MapObjects): Finding[] {
  const inPlay = teamsInPlay(header);
  const findings: Finding[] = [];
  for (let team = inPlay; team < 4; team++) {
    const objects = teamObjects(scan.objects, team, CENSUS_KINDS.map((k) => k.kind));
    if (objects.length === 0) continue;
    findings.push({
      kind: 'team-out-of-play',
      severity: 'info',
      message: `${countText(objects.length, `${TEAM_NAMES[team]} object`)} on a map of ${countText(inPlay, 'team')}`,
      cells: cellsOf(objects),
    });
  }
  return findings;
}
