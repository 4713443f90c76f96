import { MAX_TEAMS } from '../../map/tileWord';
import type { MapHeader } from '../../map/mapModel';
import type { MapObject, ObjectKind } from './mapObjects';

/** How many of each team object one team has on the map. */
export interface TeamCensus {
  team: number;
  name: string;
  flags: number;
  poles: number;
  spawns: number;
  holdingPens: number;
}

/** The census fields by the object kind they count, with the words the messages use. */
export const CENSUS_KINDS = [
  { kind: 'flag', field: 'flags', singular: 'flag' },
  { kind: 'pole', field: 'poles', singular: 'flag pole' },
  { kind: 'spawn', field: 'spawns', singular: 'spawn' },
  { kind: 'holding-pen', field: 'holdingPens', singular: 'holding pen' },
] as const satisfies readonly { kind: ObjectKind; field: keyof TeamCensus; singular: string }[];

/** Team slots in play: min(numTeams, 4) of Green, Red, Blue, Yellow. */
export function teamsInPlay(header: Pick<MapHeader, 'numTeams'>): number {
  return Math.max(0, Math.min(header.numTeams, MAX_TEAMS - 1));
}

/** The objects of one team and kinds. */
export function teamObjects(objects: readonly MapObject[], team: number, kinds?: readonly ObjectKind[]): MapObject[] {
  return objects.filter((o) => o.team === team && (!kinds || kinds.includes(o.kind)));
}
