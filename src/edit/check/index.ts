export * from './findings';
export * from './checkMap';
export * from './headerCounts';
export type { MapObject, MapObjects, ObjectKind } from './mapObjects';
export type { TeamDistances } from './pathChecks';
export type { TeamCensus } from './teams';
export { teamsInPlay } from './teams';
