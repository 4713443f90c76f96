import { getAnimationId, getFrameOffset, isAnimatedTile, makeAnimatedTile } from '../../map/tileWord';
import {
  ANIMATED_SPAWN_ANIMATION_BASE,
  FLAG_TABLE,
  HOLDING_PEN_TABLE,
  POLE_CENTER_BASE,
  POLE_TABLE,
  SPAWN_TABLE,
  TURRET_ANIMATION_ID,
  decodeTurretOffset,
  encodeTurretTile,
} from '../objects/GameObjectSystem';
import { WALL_TYPES } from '../walls/wallTypes';

/** The four teams in quadrant order: 0 Green, 1 Red, 2 Blue, 3 Yellow. */
export const TEAM_COUNT = 4;

/** Entry t: the team that team t becomes. Neutral (4) is never in it and stays neutral. */
export type TeamPermutation = readonly number[];

/** The teams as they are. */
export const SAME_TEAMS: TeamPermutation = Object.freeze([0, 1, 2, 3]);

/** Two teams facing each other: Green ↔ Red, and Blue ↔ Yellow likewise. */
export const SWAPPED_TEAMS: TeamPermutation = Object.freeze([1, 0, 3, 2]);

/** Each team moved `steps` places on in quadrant order. */
export function shiftedTeams(steps: number): TeamPermutation {
  const k = ((steps % TEAM_COUNT) + TEAM_COUNT) % TEAM_COUNT;
  return [0, 1, 2, 3].map((team) => (team + k) % TEAM_COUNT);
}

/** The first team wall type; Green, Red, Blue and Yellow walls follow in team order. */
const FIRST_TEAM_WALL_TYPE = 2;

type Recolour = (teams: TeamPermutation) => number;

/**
 * Every static or fixed animated word that belongs to a team, and how to draw it for another: flag
 * pads and their secured flags, the poles' received flags, spawns, holding pen centres and the four
 * team wall types. A word is entered once; the flag and pole tables share their pad words.
 */
function buildTeamWords(): ReadonlyMap<number, Recolour> {
  const words = new Map<number, Recolour>();
  const enter = (word: number, recolour: Recolour) => {
    if (word >= 0 && !words.has(word)) words.set(word, recolour);
  };
  for (let team = 0; team < TEAM_COUNT; team++) {
    FLAG_TABLE[team].forEach((word, q) => enter(word, (teams) => FLAG_TABLE[teams[team]][q]));
    SPAWN_TABLE[team].forEach((word, q) => enter(word, (teams) => SPAWN_TABLE[teams[team]][q]));
    for (let receiving = 0; receiving <= TEAM_COUNT; receiving++) {
      // Receiving team 4 is the neutral flag: the pad changes colour, the flag stays white.
      const centre = POLE_TABLE[team][POLE_CENTER_BASE + receiving];
      enter(centre, (teams) => POLE_TABLE[teams[team]][POLE_CENTER_BASE + (receiving < TEAM_COUNT ? teams[receiving] : receiving)]);
    }
    for (const pen of HOLDING_PEN_TABLE) enter(pen[1 + team], (teams) => pen[1 + teams[team]]);
    WALL_TYPES[FIRST_TEAM_WALL_TYPE + team].tiles.forEach((tile, position) =>
      enter(tile, (teams) => WALL_TYPES[FIRST_TEAM_WALL_TYPE + teams[team]].tiles[position]),
    );
  }
  return words;
}

const TEAM_WORDS = buildTeamWords();

/**
 * The word drawn for the teams after the permutation: the same piece of the same object for the
 * team it becomes. Words that carry a team in their frame offset (animated spawns, turrets) keep
 * their other settings; neutral and team-less words stay as they are.
 */
export function recolourWord(word: number, teams: TeamPermutation): number {
  const recolour = TEAM_WORDS.get(word);
  if (recolour) return recolour(teams);
  if (!isAnimatedTile(word)) return word;
  const id = getAnimationId(word);
  const offset = getFrameOffset(word);
  if (id >= ANIMATED_SPAWN_ANIMATION_BASE && id < ANIMATED_SPAWN_ANIMATION_BASE + TEAM_COUNT) {
    return makeAnimatedTile(ANIMATED_SPAWN_ANIMATION_BASE + teams[id - ANIMATED_SPAWN_ANIMATION_BASE], offset);
  }
  if (id === TURRET_ANIMATION_ID && offset < 100) {
    const turret = decodeTurretOffset(offset);
    return encodeTurretTile(turret.weapon, teams[turret.team], turret.fireRate);
  }
  return word;
}
