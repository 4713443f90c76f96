/** Team slots, in the order the header stores them. */
export enum Team {
  GREEN = 0,
  RED = 1,
  BLUE = 2,
  YELLOW = 3,
  NEUTRAL = 4,
}

/** The header's game mode. */
export enum GameObjective {
  FRAG = 0,
  FLAG = 1,
  SWITCH = 2,
  ASSASSIN = 3,
  DOMINATION = 4,
  FFA = 5,
  TURRET_ASSASSIN = 6,
}

/** Version of the file a map was read from; maps are always written as `V3_CURRENT`. */
export enum MapVersion {
  V1_RAW = 1,
  V2_LEGACY = 2,
  V3_CURRENT = 3,
}
