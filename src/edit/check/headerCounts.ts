import type { MapHeader } from '../../map/mapModel';
import { TEAM_NAMES, countText, uniqueCells, type Finding } from './findings';
import type { MapObjects } from './mapObjects';
import { teamObjects, teamsInPlay } from './teams';

/** The counts a header carries beside the grid. */
export interface HeaderCounts {
  switchCount: number;
  /** Five slots in `Team` order. */
  flagCount: number[];
}

/**
 * The header counts as the map shows them: the switches on the map (kept as they are while the
 * switch tables are unknown) and each team in play's flags; slots out of play keep their values.
 */
export function headerCountsFromMap(header: Pick<MapHeader, 'numTeams' | 'switchCount' | 'flagCount'>, scan: MapObjects): HeaderCounts {
  const flagCount = Array.from({ length: 5 }, (_, slot) => header.flagCount[slot] ?? 0);
  for (let team = 0; team < teamsInPlay(header); team++) flagCount[team] = Math.min(255, teamObjects(scan.objects, team, ['flag']).length);
  const switches = scan.objects.filter((o) => o.kind === 'switch').length;
  return { switchCount: scan.switchesKnown ? Math.min(255, switches) : header.switchCount, flagCount };
}

/** Whether two sets of header counts agree. */
export function sameHeaderCounts(a: HeaderCounts, b: HeaderCounts): boolean {
  return a.switchCount === b.switchCount && a.flagCount.every((n, slot) => n === (b.flagCount[slot] ?? 0));
}

/** The header's `switchCount` and `flagCount` against the map; one warning listing every difference. */
export function checkHeaderCounts(header: Pick<MapHeader, 'numTeams' | 'switchCount' | 'flagCount'>, scan: MapObjects): Finding[] {
  const actual = headerCountsFromMap(header, scan);
  const differences: string[] = [];
  if (actual.switchCount !== header.switchCount) {
    differences.push(`the header counts ${countText(header.switchCount, 'switch', 'switches')}, the map has ${actual.switchCount}`);
  }
  for (let team = 0; team < teamsInPlay(header); team++) {
    const said = header.flagCount[team] ?? 0;
    if (said !== actual.flagCount[team]) differences.push(`the header counts ${countText(said, `${TEAM_NAMES[team]} flag`)}, the map has ${actual.flagCount[team]}`);
  }
  if (differences.length === 0) return [];
  const cells = uniqueCells(scan.objects.filter((o) => o.kind === 'switch' || o.kind === 'flag').map((o) => o.cells));
  const text = differences.join('; ');
  return [{ kind: 'header-counts', severity: 'warning', message: text.charAt(0).toUpperCase() + text.slice(1), cells }];
}
