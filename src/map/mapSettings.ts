/*
 * Defines the extended settings of a map as one table, with the rules for writing them and the
 * helpers for reading them. Compact rows are expanded once, at load, into the exported
 * definitions, and the key lookup, the category filters and the default settings all derive from
 * those. Separate key lists say which settings depend on the objective, which are written at any
 * value and which are toggles. The step tables link the header's coarse 0 to 4 levels to actual
 * damage and recharge values, with one helper for each direction.
 */
import { GameObjective } from './mapEnums';

/** One row of the extended settings table. */
export interface MapSettingDefinition {
  /** Name used in the description text (case counts). */
  key: string;
  /** Label shown in the settings dialog. */
  label: string;
  /**
   * Lowest allowed value, itself included. It is negative for the five DHT rows that add time, so
   * zero is not a general floor.
   */
  min: number;
  /**
   * Highest allowed value, itself included.
   */
  max: number;
  /**
   * Has to lie within min and max. A map saved without the key reads back with this value, so
   * changing it also changes what such existing maps mean.
   */
  default: number;
  /**
   * Must be one of the names in SETTING_CATEGORIES. It is a plain string, so the compiler does not
   * catch a misspelling.
   */
  category: string;
  /**
   * Must be listed under the row's category in SETTING_CATEGORIES.
   */
  subcategory: string;
  /** Tooltip shown in the settings dialog. */
  description: string;
}

/** Extended settings of a map, key → integer. */
export type MapSettings = Record<string, number>;

/**
 * The weapon's name lands in mid-sentence in this group of templates, so it is passed in lower
 * case: 'laser' gives "The amount of damage a laser does."
 */
const weaponDamage = (w: string): string => `The amount of damage a ${w} does.`;
/**
 * The 57 in the text is the maximum of the energy rows, so the two need to change together.
 */
const weaponEnergy = (w: string): string =>
  `The amount of blue bar it takes to shoot a ${w}. A setting of 57 will effectively disable the weapon.`;
const weaponTtl = (w: string): string => `How long a ${w} will last before dying out.`;
const weaponSpeed = (w: string): string => `How fast a ${w} moves. Higher = faster.`;
const weaponRecharge = (w: string): string => `How fast a ${w} charges up. Lower = faster recharge.`;
/**
 * Here the name opens the sentence, which is why the rows pass 'Laser' with a capital while the
 * other flagger templates get 'laser'.
 */
const flaggerDamage = (w: string): string => `${w} damage received by flagging ship.`;
const flaggerEnergy = (w: string): string => `Energy cost for flagging ship to fire ${w}.`;
const flaggerTtl = (w: string): string => `How long a ${w} fired by the flagging ship lasts before dying out.`;
const flaggerSpeed = (w: string): string => `How fast a ${w} moves for the flagging ship. Higher = faster.`;
const flaggerRecharge = (w: string): string =>
  `How fast the ${w} charges for the flagging ship. Lower = faster recharge.`;

/**
 * The position alone gives each item its meaning. The three numbers in the middle are of one type,
 * so swapping min, max and default still compiles.
 */
type Row = [key: string, label: string, min: number, max: number, def: number, cat: string, sub: string, tip: string];

/**
 * Short names for the category column. Their texts must equal the ones spelled out in
 * SETTING_CATEGORIES, because rows are matched to categories by string comparison.
 */
const GR = 'Game Rules';
const WP = 'Weapons';
const ADV = 'Advanced';
const FL = 'Flagger';

/**
 * Row order carries through to the exported table, the filtered lists and the key order of the
 * default settings. Rows of one group need not be adjacent: ElectionTime belongs to 'Game' but
 * stands after the weapons, and the filters still collect it in its place. Flagger rows share the
 * single subcategory 'None', whatever weapon they concern. A new row needs a unique key, and the
 * tests that count 65 settings have to follow.
 */
const ROWS: Row[] = [
  ['ShipSpeed', 'Ship Speed', 0, 200, 100, GR, 'Game', 'Speed of ships. Normal is 100.'],
  ['HealthBonus', 'Health Bonus', 0, 224, 60, GR, 'Game', 'How much health you get for a kill.'],
  ['HealthDecay', 'Health Decay', 0, 224, 0, GR, 'Game', 'Amount of health player will lose per second.'],
  ['RepairRate', 'Repair Rate', 0, 244, 2, GR, 'Game', 'Amount of health a player will gain per second while on a repair tile.'],
  ['TurretHealth', 'Turret Health', 0, 224, 224, GR, 'Game', 'Amount of health for turrets.'],
  ['LaserDamage', 'Laser Damage', 0, 225, 27, WP, 'Laser', weaponDamage('laser')],
  ['LaserEnergy', 'Laser Energy', 0, 57, 12, WP, 'Laser', weaponEnergy('laser')],
  ['LaserTTL', 'Laser TTL', 0, 10000, 480, WP, 'Laser', weaponTtl('laser')],
  ['LaserSpeed', 'Laser Speed', 0, 100, 50, WP, 'Laser', weaponSpeed('laser')],
  ['MissileDamage', 'Missile Damage', 0, 225, 102, WP, 'Missile', weaponDamage('missile')],
  ['MissileEnergy', 'Missile Energy', 0, 57, 37, WP, 'Missile', weaponEnergy('missile')],
  ['MissileTTL', 'Missile TTL', 0, 10000, 480, WP, 'Missile', weaponTtl('missile')],
  ['MissileRecharge', 'Missile Recharge', 0, 100000, 945, WP, 'Missile', weaponRecharge('missile')],
  ['MissileSpeed', 'Missile Speed', 0, 100, 50, WP, 'Missile', weaponSpeed('missile')],
  ['BouncyDamage', 'Bouncy Damage', 0, 225, 48, WP, 'Bouncy', weaponDamage('bouncy')],
  ['BouncyEnergy', 'Bouncy Energy', 0, 57, 12, WP, 'Bouncy', weaponEnergy('bouncy')],
  ['BouncyTTL', 'Bouncy TTL', 0, 10000, 970, WP, 'Bouncy', `${weaponTtl('bouncy')} SuperBouncy mode is 9700.`],
  ['BouncyRecharge', 'Bouncy Recharge', 0, 100000, 765, WP, 'Bouncy', weaponRecharge('bouncy')],
  ['BouncySpeed', 'Bouncy Speed', 0, 100, 50, WP, 'Bouncy', weaponSpeed('bouncy')],
  ['NadeDamage', 'Grenade Damage', 0, 225, 21, WP, 'Grenade', 'The amount of damage a grenade shrapnel does.'],
  ['NadeEnergy', 'Grenade Energy', 0, 57, 19, WP, 'Grenade', weaponEnergy('grenade')],
  ['ShrapTTL', 'Shrapnel TTL', 0, 10000, 128, WP, 'Grenade', 'How long a grenade shrapnel will last before dying out.'],
  ['ShrapSpeed', 'Shrapnel Speed', 0, 100, 50, WP, 'Grenade', 'How fast a grenade shrapnel moves. Higher = faster.'],
  ['NadeRecharge', 'Grenade Recharge', 0, 100000, 1950, WP, 'Grenade', weaponRecharge('grenade')],
  ['NadeSpeed', 'Grenade Speed', 0, 100, 50, WP, 'Grenade', weaponSpeed('grenade')],
  ['ElectionTime', 'Election Time', 0, 255, 50, GR, 'Game', 'For assassin maps, the time teams have to grab a flag. Specified in seconds.'],
  ['SwitchWin', 'Switch Win', 0, 9999, 0, GR, 'Game', 'Number of switches a team must get to win a round on a switch map.'],
  ['DominationWin', 'Domination Win', 0, 9999999, 9999999, GR, 'Game', 'Points that a team must get to win a round on a domination map.'],
  ['DeathMatchWin', 'Deathmatch Win', 1, 999, 25, GR, 'Game', 'Number of kills to win a deathmatch round.'],
  ['DHT_players', 'DHT Players', -999999, 999999, 0, ADV, 'DHT', 'Adds time (in milliseconds) for each player in the game.'],
  ['DHT_time', 'DHT Time', -999999, 999999, 0, ADV, 'DHT', 'Adds time (in milliseconds) for each elapsed minute of the game.'],
  ['DHT_deaths', 'DHT Deaths', -999999, 999999, 0, ADV, 'DHT', 'Adds time (in milliseconds) for each death that player has.'],
  ['DHT_score', 'DHT Score', -999999, 999999, 0, ADV, 'DHT', "Adds time (in milliseconds) for each cap that player's team has."],
  ['DHT_turrets', 'DHT Turrets', -999999, 999999, 0, ADV, 'DHT', "Adds time (in milliseconds) for each dead turret on that player's team."],
  ['DHT_minimum', 'DHT Minimum', 0, 255, 1, ADV, 'DHT', 'Minimum total holding time in seconds.'],
  ['DHT_maximum', 'DHT Maximum', 0, 255, 255, ADV, 'DHT', 'Maximum total holding time in seconds.'],
  ['FShipSpeed', 'Flagger Ship Speed', 0, 200, 75, FL, 'None', 'Relative to ShipSpeed. FShipSpeed=50 with ShipSpeed=200 means flagging ship moves at 50% speed (100).'],
  ['FLaserDamage', 'Flagger Laser Damage', 0, 225, 27, FL, 'None', flaggerDamage('Laser')],
  ['FLaserEnergy', 'Flagger Laser Energy', 0, 57, 12, FL, 'None', flaggerEnergy('laser')],
  ['FMissileDamage', 'Flagger Missile Damage', 0, 225, 102, FL, 'None', flaggerDamage('Missile')],
  ['FMissileEnergy', 'Flagger Missile Energy', 0, 57, 37, FL, 'None', flaggerEnergy('missile')],
  ['FBouncyDamage', 'Flagger Bouncy Damage', 0, 225, 48, FL, 'None', flaggerDamage('Bouncy')],
  ['FBouncyEnergy', 'Flagger Bouncy Energy', 0, 57, 12, FL, 'None', flaggerEnergy('bouncy')],
  ['FNadeDamage', 'Flagger Grenade Damage', 0, 225, 21, FL, 'None', flaggerDamage('Grenade')],
  ['FNadeEnergy', 'Flagger Grenade Energy', 0, 57, 19, FL, 'None', flaggerEnergy('grenade')],
  ['FHealthBonus', 'Flagger Health Bonus', 0, 224, 60, FL, 'None', 'Health bonus for flagging ship on kill.'],
  ['FHealthDecay', 'Flagger Health Decay', 0, 224, 0, FL, 'None', 'Health decay per second for flagging ship.'],
  ['FRepairRate', 'Flagger Repair Rate', 0, 244, 2, FL, 'None', 'Repair rate for flagging ship on repair tile.'],
  ['FLaserTTL', 'Flagger Laser TTL', 0, 10000, 480, FL, 'None', flaggerTtl('laser')],
  ['FLaserSpeed', 'Flagger Laser Speed', 0, 100, 50, FL, 'None', flaggerSpeed('laser')],
  ['FMissileTTL', 'Flagger Missile TTL', 0, 10000, 480, FL, 'None', flaggerTtl('missile')],
  ['FMissileSpeed', 'Flagger Missile Speed', 0, 100, 50, FL, 'None', flaggerSpeed('missile')],
  ['FMissileRecharge', 'Flagger Missile Recharge', 0, 100000, 945, FL, 'None', flaggerRecharge('missile')],
  ['FNadeSpeed', 'Flagger Grenade Speed', 0, 100, 50, FL, 'None', flaggerSpeed('grenade')],
  ['FNadeRecharge', 'Flagger Grenade Recharge', 0, 100000, 1950, FL, 'None', flaggerRecharge('grenade')],
  ['FShrapTTL', 'Flagger Shrapnel TTL', 0, 10000, 128, FL, 'None', 'How long grenade shrapnel lasts for the flagging ship.'],
  ['FShrapSpeed', 'Flagger Shrapnel Speed', 0, 100, 50, FL, 'None', 'How fast grenade shrapnel moves for the flagging ship. Higher = faster.'],
  ['FBouncyTTL', 'Flagger Bouncy TTL', 0, 10000, 970, FL, 'None', flaggerTtl('bouncy')],
  ['FBouncySpeed', 'Flagger Bouncy Speed', 0, 100, 50, FL, 'None', flaggerSpeed('bouncy')],
  ['FBouncyRecharge', 'Flagger Bouncy Recharge', 0, 100000, 765, FL, 'None', flaggerRecharge('bouncy')],
  ['DisableSwitchSound', 'Disable Switch Sound', 0, 1, 0, GR, 'Toggles', 'Disables the switch notification sound. 0 = off, 1 = on.'],
  ['InvisibleMap', 'Invisible Map', 0, 1, 0, GR, 'Toggles', 'Disables drawing of the map. 0 = off, 1 = on.'],
  ['FogOfWar', 'Fog of War', 0, 1, 0, GR, 'Toggles', 'Enables fog of war shading in that map. 0 = off, 1 = on.'],
  ['FlagInPlay', 'Flag In Play', 0, 1, 1, GR, 'Toggles', 'Enables extension of the game clock if a flag is in play. 0 = off, 1 = on.'],
  ['Widescreen', 'Widescreen', 0, 1, 0, GR, 'Toggles', 'Makes the game resolution "wide". Grenade range is limited. 0 = off, 1 = on.'],
];

/** The 65 extended settings, in dialog order. */
export const MAP_SETTINGS: readonly MapSettingDefinition[] = ROWS.map(
  ([key, label, min, max, def, category, subcategory, description]) => ({
    key,
    label,
    min,
    max,
    default: def,
    category,
    subcategory,
    description,
  }),
);

/**
 * Built once, after the table it indexes. With a repeated key the later row would win. It holds
 * the same row objects as MAP_SETTINGS, not copies.
 */
const SETTINGS_BY_KEY: ReadonlyMap<string, MapSettingDefinition> = new Map(MAP_SETTINGS.map((row) => [row.key, row]));

/** The table row of a key (exact case), if the table knows it. */
export function getSettingDefinition(key: string): MapSettingDefinition | undefined {
  // A Map knows only the keys put into it, so a text such as 'constructor' gives undefined, where
  // a plain object would return an inherited member.
  return SETTINGS_BY_KEY.get(key);
}

/** Categories of the table and their subcategories, in the order the dialog shows them. */
export const SETTING_CATEGORIES: readonly { category: string; subcategories: readonly string[] }[] = [
  { category: 'Game Rules', subcategories: ['Game', 'Toggles'] },
  { category: 'Weapons', subcategories: ['Laser', 'Missile', 'Bouncy', 'Grenade'] },
  { category: 'Advanced', subcategories: ['DHT'] },
  { category: 'Flagger', subcategories: ['None'] },
];

/** Keys written only for the objectives listed with them. */
export const OBJECTIVE_SPECIFIC_SETTINGS: Readonly<Record<string, readonly GameObjective[]>> = {
  DeathMatchWin: [GameObjective.FRAG],
  DominationWin: [GameObjective.DOMINATION],
  ElectionTime: [GameObjective.ASSASSIN],
  SwitchWin: [GameObjective.SWITCH],
  FlagInPlay: [GameObjective.FLAG],
};

/** Keys written whatever their value (the game reads them even at their defaults). */
export const ALWAYS_WRITTEN_KEYS: ReadonlySet<string> = new Set([
  'LaserDamage',
  'MissileDamage',
  'BouncyDamage',
  'NadeDamage',
  'MissileRecharge',
  'BouncyRecharge',
  'NadeRecharge',
  'FLaserDamage',
  'FMissileDamage',
  'FBouncyDamage',
  'FNadeDamage',
  'FMissileRecharge',
  'FBouncyRecharge',
  'FNadeRecharge',
]);

/** On/off keys, written only when on. */
export const TOGGLE_KEYS: ReadonlySet<string> = new Set([
  'FlagInPlay',
  'InvisibleMap',
  'FogOfWar',
  'DisableSwitchSound',
  'Widescreen',
]);

/** Labels of the five step indexes of the header's damage and recharge levels. */
export const STEP_LABELS: readonly string[] = ['Very Low', 'Low', 'Normal', 'High', 'Very High'];

/**
 * Each step table holds exactly five values, one for each index 0 to 4, and its middle value
 * equals the default of the matching row, here 27 for LaserDamage. Damage rises with the index.
 */
export const LASER_DAMAGE_STEPS: readonly number[] = [5, 14, 27, 54, 112];
/**
 * Built around 102: index 1 is half of it, index 3 one and a half times and index 4 twice.
 */
export const MISSILE_DAMAGE_STEPS: readonly number[] = [20, 51, 102, 153, 204];
/**
 * Each step roughly doubles the one before it, with 21 in the middle: 10.5 is rounded to 11 and
 * 5.25 to 5.
 */
export const NADE_DAMAGE_STEPS: readonly number[] = [5, 11, 21, 42, 84];
export const BOUNCY_DAMAGE_STEPS: readonly number[] = [12, 24, 48, 96, 192];
/**
 * Recharge falls as the index rises, because a lower value recharges faster; a higher index
 * therefore means a stronger weapon in all seven tables. Each step halves the one before, counted
 * from the middle and rounded: 945 / 2 = 472.5 becomes 473, and 945 / 4 = 236.25 becomes 236.
 */
export const MISSILE_RECHARGE_STEPS: readonly number[] = [3780, 1890, 945, 473, 236];
/**
 * Halves in the same way around 1950; the last step is 487.5 rounded up to 488.
 */
export const NADE_RECHARGE_STEPS: readonly number[] = [7800, 3900, 1950, 975, 488];
/**
 * Halves around 765: 382.5 becomes 383 and 191.25 becomes 191.
 */
export const BOUNCY_RECHARGE_STEPS: readonly number[] = [3060, 1530, 765, 383, 191];

/** The value a header step index selects; an index outside 0–4 selects the middle (index 2). */
export function stepValue(table: readonly number[], index: number): number {
  // The integer test matters as much as the range: 1.5 or NaN would otherwise read a missing
  // element and return undefined. With LASER_DAMAGE_STEPS, index 4 gives 112, while -1, 7 and 1.5
  // all give 27.
  return Number.isInteger(index) && index >= 0 && index <= 4 ? table[index]! : table[2]!;
}

/** A new map from every key to its default. */
export function getDefaultSettings(): MapSettings {
  // A new object on every call, because callers change the result: getNewMapSettings overwrites
  // two win conditions in it, and a shared object would pass those on to everyone else.
  const settings: MapSettings = {};
  // Keys are inserted in table order, so listing the object's keys gives that order too.
  for (const row of MAP_SETTINGS) settings[row.key] = row.default;
  return settings;
}

/** The rows of a category, in table order. */
export function getSettingsByCategory(category: string): MapSettingDefinition[] {
  // The array is new but the rows in it are the table's own objects, so changing a row would
  // change it for every reader. The comparison is exact, and an unknown category gives an empty
  // array.
  return MAP_SETTINGS.filter((row) => row.category === category);
}

/** The rows of a category and subcategory, in table order. */
export function getSettingsBySubcategory(category: string, subcategory: string): MapSettingDefinition[] {
  // Both names have to match. 'Weapons' with 'Laser' gives four rows, while 'Flagger' with 'Laser'
  // gives none, since the flagger rows are filed under 'None'.
  return MAP_SETTINGS.filter((row) => row.category === category && row.subcategory === subcategory);
}

/** Index 0–4 of the table entry nearest to value; ties go to the lower index. */
export function nearestStepIndex(value: number, table: readonly number[]): number {
  // Starts from the first entry, so there is an answer even when nothing later is closer. A NaN
  // value also ends at 0, because comparisons with NaN are false.
  let best = 0;
  let bestDistance = Math.abs(value - table[0]!);
  // The bound is fixed at five entries, the size of the step tables. All entries are compared and
  // no sort order is assumed, so rising damage and falling recharge tables both work.
  for (let i = 1; i < 5; i++) {
    const distance = Math.abs(value - table[i]!);
    // Strictly less, so an equal distance keeps the earlier index. For 709 in
    // MISSILE_RECHARGE_STEPS the distances are 3071, 1181, 236, 236 and 473: index 2 takes the
    // lead and index 3 does not replace it. Using <= here would turn the result into 3.
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  }
  return best;
}
