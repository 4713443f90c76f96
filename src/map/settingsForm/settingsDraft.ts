import { buildDescription, deriveSettings } from '../description';
import { GameObjective, createDefaultHeader, type MapHeader } from '../mapModel';
import {
  BOUNCY_DAMAGE_STEPS,
  BOUNCY_RECHARGE_STEPS,
  getDefaultSettings,
  LASER_DAMAGE_STEPS,
  MISSILE_DAMAGE_STEPS,
  MISSILE_RECHARGE_STEPS,
  NADE_DAMAGE_STEPS,
  NADE_RECHARGE_STEPS,
  nearestStepIndex,
  type MapSettings,
} from '../mapSettings';

/** The header fields the dialog edits besides name, author and the extended settings. */
export interface DraftHeaderFields {
  maxPlayers: number;
  numTeams: number;
  objective: GameObjective;
  laserDamage: number;
  specialDamage: number;
  rechargeRate: number;
  holdingTime: number;
  missilesEnabled: boolean;
  bombsEnabled: boolean;
  bounciesEnabled: boolean;
  maxSimulPowerups: number;
  powerupCount: number;
  switchCount: number;
}

/** The private copy of a map's rules that the settings dialog edits until Apply or OK. */
export interface SettingsDraft {
  /** Name without its objective suffix. */
  name: string;
  author: string;
  settings: MapSettings;
  fields: DraftHeaderFields;
}

/** The player limit the dialog always writes, whatever the map held. */
export const DIALOG_MAX_PLAYERS = 16;

/** Name suffixes, in parentheses, that mark a map's game mode; objectives without one carry no suffix. */
export const OBJECTIVE_NAME_SUFFIXES: Readonly<Partial<Record<GameObjective, string>>> = {
  [GameObjective.FRAG]: 'Deathmatch',
  [GameObjective.ASSASSIN]: 'Assassin',
  [GameObjective.DOMINATION]: 'Domination',
  [GameObjective.FFA]: 'FFA',
  [GameObjective.TURRET_ASSASSIN]: 'TurretAssassin',
};

const SUFFIX_PATTERN = new RegExp(`\\((?:${Object.values(OBJECTIVE_NAME_SUFFIXES).join('|')})\\)$`);

/** The name without one trailing objective suffix such as "(Deathmatch)", and without the blanks before it. */
export function stripObjectiveSuffix(name: string): string {
  return SUFFIX_PATTERN.test(name) ? name.replace(SUFFIX_PATTERN, '').trimEnd() : name;
}

/** The name followed directly by the objective's suffix in parentheses, or unchanged when it has none. */
export function addObjectiveSuffix(name: string, objective: GameObjective): string {
  const suffix = OBJECTIVE_NAME_SUFFIXES[objective];
  return suffix === undefined ? name : `${name}(${suffix})`;
}

/** The draft before any map was loaded into the dialog. */
export function createInitialDraft(): SettingsDraft {
  return {
    name: '',
    author: '',
    settings: getDefaultSettings(),
    fields: {
      maxPlayers: DIALOG_MAX_PLAYERS,
      numTeams: 2,
      objective: GameObjective.FLAG,
      laserDamage: 2,
      specialDamage: 2,
      rechargeRate: 2,
      holdingTime: 15,
      missilesEnabled: true,
      bombsEnabled: true,
      bounciesEnabled: true,
      maxSimulPowerups: 12,
      powerupCount: 0,
      switchCount: 0,
    },
  };
}

/** The draft a map's header opens the dialog with. */
export function draftFromHeader(header: Readonly<MapHeader>): SettingsDraft {
  // The header's own levels seed the settings; the text and the in-memory settings override them.
  const settings: MapSettings = { ...deriveSettings(header.description, header), ...header.extendedSettings };
  if (settings.SwitchWin === 0 && header.switchCount > 0) settings.SwitchWin = header.switchCount;
  return {
    name: stripObjectiveSuffix(header.name),
    author: header.author ?? '',
    settings,
    fields: {
      maxPlayers: DIALOG_MAX_PLAYERS,
      numTeams: header.numTeams,
      objective: header.objective,
      // The lists show the level nearest to the values the map really plays with.
      laserDamage: nearestStepIndex(settings.LaserDamage!, LASER_DAMAGE_STEPS),
      specialDamage: nearestStepIndex(settings.MissileDamage!, MISSILE_DAMAGE_STEPS),
      rechargeRate: nearestStepIndex(settings.MissileRecharge!, MISSILE_RECHARGE_STEPS),
      holdingTime: header.holdingTime,
      missilesEnabled: header.missilesEnabled,
      bombsEnabled: header.bombsEnabled,
      bounciesEnabled: header.bounciesEnabled,
      maxSimulPowerups: header.maxSimulPowerups,
      powerupCount: header.powerupCount,
      switchCount: header.switchCount,
    },
  };
}

/** The header fields that Apply hands to `updateMapHeader`. */
export function headerUpdateFromDraft(draft: Readonly<SettingsDraft>): Partial<MapHeader> {
  const { objective } = draft.fields;
  return {
    ...draft.fields,
    name: addObjectiveSuffix(stripObjectiveSuffix(draft.name), objective),
    description: buildDescription(draft.settings, objective, draft.author),
    author: draft.author,
    extendedSettings: { ...draft.settings },
  };
}

/** "Reset All": table defaults and default header fields; the objective, name and author stay. */
export function resetDraft(draft: Readonly<SettingsDraft>): SettingsDraft {
  const header = createDefaultHeader();
  return {
    name: draft.name,
    author: draft.author,
    settings: getDefaultSettings(),
    fields: {
      maxPlayers: header.maxPlayers,
      numTeams: header.numTeams,
      objective: draft.fields.objective,
      laserDamage: header.laserDamage,
      specialDamage: header.specialDamage,
      rechargeRate: header.rechargeRate,
      holdingTime: header.holdingTime,
      missilesEnabled: header.missilesEnabled,
      bombsEnabled: header.bombsEnabled,
      bounciesEnabled: header.bounciesEnabled,
      maxSimulPowerups: header.maxSimulPowerups,
      powerupCount: header.powerupCount,
      switchCount: header.switchCount,
    },
  };
}

/** The three level lists of the Weapons tab. */
export type LevelField = 'laserDamage' | 'specialDamage' | 'rechargeRate';

/** Which settings each level list writes, and from which step table; the flagger twin takes the same value. */
const LEVEL_TARGETS: Readonly<Record<LevelField, readonly (readonly [key: string, table: readonly number[]])[]>> = {
  laserDamage: [
    ['LaserDamage', LASER_DAMAGE_STEPS],
    ['FLaserDamage', LASER_DAMAGE_STEPS],
  ],
  specialDamage: [
    ['MissileDamage', MISSILE_DAMAGE_STEPS],
    ['FMissileDamage', MISSILE_DAMAGE_STEPS],
    ['NadeDamage', NADE_DAMAGE_STEPS],
    ['FNadeDamage', NADE_DAMAGE_STEPS],
    ['BouncyDamage', BOUNCY_DAMAGE_STEPS],
    ['FBouncyDamage', BOUNCY_DAMAGE_STEPS],
  ],
  rechargeRate: [
    ['MissileRecharge', MISSILE_RECHARGE_STEPS],
    ['FMissileRecharge', MISSILE_RECHARGE_STEPS],
    ['NadeRecharge', NADE_RECHARGE_STEPS],
    ['FNadeRecharge', NADE_RECHARGE_STEPS],
    ['BouncyRecharge', BOUNCY_RECHARGE_STEPS],
    ['FBouncyRecharge', BOUNCY_RECHARGE_STEPS],
  ],
};

/** Choosing entry `index` of a level list: the level and the settings it stands for. */
export function chooseLevel(draft: Readonly<SettingsDraft>, field: LevelField, index: number): SettingsDraft {
  const settings = { ...draft.settings };
  for (const [key, table] of LEVEL_TARGETS[field]) settings[key] = table[index]!;
  return { ...draft, settings, fields: { ...draft.fields, [field]: index } };
}

/** The setting key each objective controls from the General tab (its own row there). */
const GENERAL_TAB_KEYS: Readonly<Partial<Record<GameObjective, readonly string[]>>> = {
  [GameObjective.ASSASSIN]: ['ElectionTime'],
  [GameObjective.DOMINATION]: ['DominationWin'],
  [GameObjective.FRAG]: ['DeathMatchWin'],
  [GameObjective.SWITCH]: ['SwitchWin', 'DisableSwitchSound'],
  [GameObjective.FLAG]: ['FlagInPlay'],
};

/** Whether the General tab controls this setting for the objective, so the Game Rules tab shows it disabled. */
export function isControlledFromGeneralTab(key: string, objective: GameObjective): boolean {
  return GENERAL_TAB_KEYS[objective]?.includes(key) ?? false;
}
