/*
 * Guards the settings table and the helpers that read it. The table tests check that keys are
 * distinct, that defaults lie in range and that categories are known, then compare sample rows
 * word for word. The rest covers lookup order, fresh default objects, and the five-step tables in
 * both directions, from value to index and from index to value.
 */
import { describe, expect, it } from 'vitest';
import {
  BOUNCY_DAMAGE_STEPS,
  BOUNCY_RECHARGE_STEPS,
  getDefaultSettings,
  getSettingDefinition,
  getSettingsByCategory,
  getSettingsBySubcategory,
  LASER_DAMAGE_STEPS,
  MAP_SETTINGS,
  MISSILE_DAMAGE_STEPS,
  MISSILE_RECHARGE_STEPS,
  NADE_DAMAGE_STEPS,
  NADE_RECHARGE_STEPS,
  nearestStepIndex,
  SETTING_CATEGORIES,
  stepValue,
} from './mapSettings';

describe('MAP_SETTINGS', () => {
  it('holds 65 distinct keys, each with a default inside its range and a tooltip', () => {
    // A repeated key would shrink the set, and would also make one row hide the other in the
    // lookup by key.
    expect(new Set(MAP_SETTINGS.map((row) => row.key)).size).toBe(65);
    for (const row of MAP_SETTINGS) {
      expect(row.min).toBeLessThanOrEqual(row.default);
      expect(row.default).toBeLessThanOrEqual(row.max);
      expect(row.description).not.toBe('');
    }
  });

  it('places every row in a known category and subcategory', () => {
    for (const row of MAP_SETTINGS) {
      const category = SETTING_CATEGORIES.find((c) => c.category === row.category);
      // An unknown category makes the left side undefined, which fails the assertion too, so one
      // line checks both names.
      expect(category?.subcategories).toContain(row.subcategory);
    }
  });

  // The samples mix tooltips built by the template functions with ones written out in the table,
  // so a change to a template's wording is noticed here. The title's placeholders take the array's
  // items in order.
  it.each([
    ['RepairRate', 'Repair Rate', 0, 244, 2, 'Amount of health a player will gain per second while on a repair tile.'],
    ['FRepairRate', 'Flagger Repair Rate', 0, 244, 2, 'Repair rate for flagging ship on repair tile.'],
    ['NadeDamage', 'Grenade Damage', 0, 225, 21, 'The amount of damage a grenade shrapnel does.'],
    ['BouncyTTL', 'Bouncy TTL', 0, 10000, 970, 'How long a bouncy will last before dying out. SuperBouncy mode is 9700.'],
    ['MissileEnergy', 'Missile Energy', 0, 57, 37, 'The amount of blue bar it takes to shoot a missile. A setting of 57 will effectively disable the weapon.'],
    ['NadeRecharge', 'Grenade Recharge', 0, 100000, 1950, 'How fast a grenade charges up. Lower = faster recharge.'],
    ['FNadeDamage', 'Flagger Grenade Damage', 0, 225, 21, 'Grenade damage received by flagging ship.'],
    ['FBouncyEnergy', 'Flagger Bouncy Energy', 0, 57, 12, 'Energy cost for flagging ship to fire bouncy.'],
    ['FLaserTTL', 'Flagger Laser TTL', 0, 10000, 480, 'How long a laser fired by the flagging ship lasts before dying out.'],
    ['FNadeSpeed', 'Flagger Grenade Speed', 0, 100, 50, 'How fast a grenade moves for the flagging ship. Higher = faster.'],
    ['FMissileRecharge', 'Flagger Missile Recharge', 0, 100000, 945, 'How fast the missile charges for the flagging ship. Lower = faster recharge.'],
    ['DHT_players', 'DHT Players', -999999, 999999, 0, 'Adds time (in milliseconds) for each player in the game.'],
    ['DeathMatchWin', 'Deathmatch Win', 1, 999, 25, 'Number of kills to win a deathmatch round.'],
    ['Widescreen', 'Widescreen', 0, 1, 0, 'Makes the game resolution "wide". Grenade range is limited. 0 = off, 1 = on.'],
  ])('%s: "%s", %i–%i, default %i', (key, label, min, max, def, description) => {
    expect(getSettingDefinition(key)).toMatchObject({ label, min, max, default: def, description });
  });

  it('filters by category and subcategory in table order', () => {
    // The order is part of the expectation: it is the table's own, not alphabetical.
    expect(getSettingsBySubcategory('Weapons', 'Grenade').map((row) => row.key)).toEqual([
      'NadeDamage',
      'NadeEnergy',
      'ShrapTTL',
      'ShrapSpeed',
      'NadeRecharge',
      'NadeSpeed',
    ]);
    expect(getSettingsBySubcategory('Game Rules', 'Toggles').map((row) => row.key)).toEqual([
      'DisableSwitchSound',
      'InvisibleMap',
      'FogOfWar',
      'FlagInPlay',
      'Widescreen',
    ]);
    expect(getSettingsByCategory('Flagger')).toHaveLength(24);
    expect(getSettingsByCategory('Advanced').map((row) => row.subcategory)).toEqual(new Array(7).fill('DHT'));
    // An unknown category gives an empty list and does not throw.
    expect(getSettingsByCategory('Nope')).toEqual([]);
  });

  it('getDefaultSettings gives a fresh map of every default', () => {
    // The first object is changed before the second is requested, so a cached object would return
    // 1 for ShipSpeed.
    const a = getDefaultSettings();
    a.ShipSpeed = 1;
    const b = getDefaultSettings();
    expect(b.ShipSpeed).toBe(100);
    expect(Object.keys(b)).toEqual(MAP_SETTINGS.map((row) => row.key));
  });
});

describe('five-step tables', () => {
  it.each([
    ['LaserDamage', LASER_DAMAGE_STEPS],
    ['MissileDamage', MISSILE_DAMAGE_STEPS],
    ['NadeDamage', NADE_DAMAGE_STEPS],
    ['BouncyDamage', BOUNCY_DAMAGE_STEPS],
    ['MissileRecharge', MISSILE_RECHARGE_STEPS],
    ['NadeRecharge', NADE_RECHARGE_STEPS],
    ['BouncyRecharge', BOUNCY_RECHARGE_STEPS],
  ])('index 2 of the %s table is the default', (key, table) => {
    // Ties two places together: the middle step and the row's default must be edited as a pair,
    // since a header at index 2 stands for the default strength.
    expect(table[2]).toBe(getSettingDefinition(key)!.default);
  });

  // Three rows are exact ties: 709 is 236 away from both 945 and 473, 83 is 29 away from 54 and
  // 112, and 16 is 5 away from 11 and 21. The values 0, 1000, 100000 and 1 lie beyond the ends of
  // their tables and land on the end entries.
  it.each([
    [709, 2, MISSILE_RECHARGE_STEPS],
    [20, 1, LASER_DAMAGE_STEPS],
    [0, 0, LASER_DAMAGE_STEPS],
    [1000, 4, LASER_DAMAGE_STEPS],
    [83, 3, LASER_DAMAGE_STEPS],
    [100000, 0, MISSILE_RECHARGE_STEPS],
    [1, 4, MISSILE_RECHARGE_STEPS],
    [16, 1, NADE_DAMAGE_STEPS],
  ])('nearestStepIndex(%i) is %i (ties go to the lower index)', (value, index, table) => {
    expect(nearestStepIndex(value, table)).toBe(index);
  });

  // The first two rows are the valid ends, 0 and 4. The others are below, above and between the
  // indexes, and all fall back to the middle value 27.
  it.each([
    [0, 5],
    [4, 112],
    [5, 27],
    [-1, 27],
    [7, 27],
    [1.5, 27],
  ])('header index %d selects %i', (index, value) => {
    expect(stepValue(LASER_DAMAGE_STEPS, index)).toBe(value);
  });
});
