/*
 * Follows a map header into the settings dialog's draft and back out as a header update. Opening
 * strips the mode suffix from the name, merges the sources of settings and derives the levels;
 * applying adds the suffix again and rebuilds the description. The remaining tests cover the edits
 * between those two steps, choosing a level and resetting, and the rule for which settings the
 * General tab controls.
 */
import { describe, expect, it } from 'vitest';
import { buildDescription, parseDescription } from '../description';
import { createDefaultHeader, createEmptyMap, GameObjective, type MapHeader } from '../mapModel';
import { getDefaultSettings } from '../mapSettings';
import {
  addObjectiveSuffix,
  chooseLevel,
  createInitialDraft,
  draftFromHeader,
  headerUpdateFromDraft,
  isControlledFromGeneralTab,
  resetDraft,
  stripObjectiveSuffix,
} from './settingsDraft';

/**
 * The merge is shallow: an `extendedSettings` passed here replaces the default one whole.
 */
function header(fields: Partial<MapHeader>): MapHeader {
  return { ...createDefaultHeader(), ...fields };
}

describe('objective suffixes', () => {
  // One suffix is removed, only at the very end and with the blanks before it, so a doubled
  // "(FFA)" leaves one behind. Case counts, "(Flag)" is no known suffix, and a name made of
  // nothing but a suffix becomes empty.
  it.each([
    ['Arena(Deathmatch)', 'Arena'],
    ['Arena (FFA)', 'Arena'],
    ['Arena  (TurretAssassin)', 'Arena'],
    ['Arena(FFA)(FFA)', 'Arena(FFA)'],
    ['Arena(Flag)', 'Arena(Flag)'],
    ['Arena(Domination) 2', 'Arena(Domination) 2'],
    ['(Assassin)', ''],
    ['Arena(deathmatch)', 'Arena(deathmatch)'],
  ])('strips %j to %j', (name, stripped) => {
    expect(stripObjectiveSuffix(name)).toBe(stripped);
  });

  // Flag and Switch maps carry no suffix, so their names stay bare.
  it.each([
    [GameObjective.FRAG, 'Arena(Deathmatch)'],
    [GameObjective.FLAG, 'Arena'],
    [GameObjective.SWITCH, 'Arena'],
    [GameObjective.ASSASSIN, 'Arena(Assassin)'],
    [GameObjective.DOMINATION, 'Arena(Domination)'],
    [GameObjective.FFA, 'Arena(FFA)'],
    [GameObjective.TURRET_ASSASSIN, 'Arena(TurretAssassin)'],
  ])('adds the suffix of objective %i', (objective, name) => {
    expect(addObjectiveSuffix('Arena', objective)).toBe(name);
  });
});

describe('draftFromHeader', () => {
  it('opens a map named for its mode with the bare name, and Apply renames it for the chosen mode', () => {
    const draft = draftFromHeader(header({ name: 'Arena(Deathmatch)', objective: GameObjective.FRAG }));
    expect(draft.name).toBe('Arena');
    // Copies the draft and its fields, so each call starts from the same bare name and changes the
    // objective alone.
    const asMode = (objective: GameObjective) =>
      headerUpdateFromDraft({ ...draft, fields: { ...draft.fields, objective } }).name;
    expect(asMode(GameObjective.DOMINATION)).toBe('Arena(Domination)');
    expect(asMode(GameObjective.FLAG)).toBe('Arena');
  });

  // The typed suffix has to be stripped before the objective's own is added; otherwise the result
  // would be "Arena (FFA)(FFA)".
  it('stores a name typed with its suffix and a blank without the blank', () => {
    const draft = { ...createInitialDraft(), name: 'Arena (FFA)' };
    draft.fields.objective = GameObjective.FFA;
    expect(headerUpdateFromDraft(draft).name).toBe('Arena(FFA)');
  });

  it('layers defaults, header levels, description text and in-memory settings, later winning', () => {
    // The input makes the layers collide. Missile Damage is set by level 0 and by the text, which
    // wins with 150; Health Bonus is 70 in the text and 80 in memory, and 80 wins. Turret Health
    // appears in no layer but the defaults.
    const draft = draftFromHeader(
      header({
        laserDamage: 4,
        specialDamage: 0,
        rechargeRate: 9,
        description: 'Format=1.1, MissileDamage=150, ShipSpeed=120, HealthBonus=70',
        extendedSettings: { HealthBonus: 80 },
      }),
    );
    expect(draft.settings).toMatchObject({
      LaserDamage: 112, // level 4
      NadeDamage: 5, // level 0
      MissileDamage: 150, // the text beats the level
      MissileRecharge: 945, // a level outside 0–4 counts as the middle
      ShipSpeed: 120,
      HealthBonus: 80, // the in-memory settings beat the text
      TurretHealth: 224, // table default
    });
    // The draft holds a complete set of settings, although the header names only a few.
    expect(Object.keys(draft.settings)).toHaveLength(65);
  });

  // The header levels are all 0, so any other result must come from the settings. Missile Recharge
  // 709 is the tie: it lies 236 below the 945 of level 2 and has to land there, not on level 3.
  it('picks the level nearest to the settings, not the header levels; ties go to the lower level', () => {
    const draft = draftFromHeader(
      header({ laserDamage: 0, specialDamage: 0, rechargeRate: 0, extendedSettings: { LaserDamage: 60, MissileDamage: 200, MissileRecharge: 709 } }),
    );
    expect(draft.fields).toMatchObject({ laserDamage: 3, specialDamage: 4, rechargeRate: 2 });
  });

  // A Switch Win of 0 takes over the map's switch count, which may itself be 0; any other value is
  // kept.
  it.each([
    [0, 7, 7],
    [0, 0, 0],
    [3, 7, 3],
  ])('SwitchWin %i with switchCount %i opens as %i', (switchWin, switchCount, expected) => {
    const draft = draftFromHeader(header({ switchCount, extendedSettings: { SwitchWin: switchWin } }));
    expect(draft.settings.SwitchWin).toBe(expected);
  });

  // `numTeams: 0` is a real value and must not be replaced by a default. `missilesEnabled` is not
  // passed, so its true comes from the default header.
  it('copies the header fields, but always offers 16 players', () => {
    const draft = draftFromHeader(
      header({ maxPlayers: 32, numTeams: 0, objective: GameObjective.SWITCH, holdingTime: 40, bombsEnabled: false, maxSimulPowerups: 3, powerupCount: 9, switchCount: 5, author: 'Crew 7' }),
    );
    expect(draft.author).toBe('Crew 7');
    expect(draft.fields).toMatchObject({ maxPlayers: 16, numTeams: 0, objective: GameObjective.SWITCH, holdingTime: 40, missilesEnabled: true, bombsEnabled: false, maxSimulPowerups: 3, powerupCount: 9, switchCount: 5 });
  });
});

describe('headerUpdateFromDraft', () => {
  // The name stays "New Map" because the map's Flag objective adds no suffix. The author is stored
  // twice, as a header field and inside the description, and parsing the description must give it
  // back.
  it('writes name, author, description, settings and every header field', () => {
    const map = createEmptyMap();
    map.header.author = 'Crew 7';
    map.header.numTeams = 6;
    const draft = draftFromHeader(map.header);
    const update = headerUpdateFromDraft(draft);
    expect(update).toMatchObject({ name: 'New Map', author: 'Crew 7', maxPlayers: 16, numTeams: 6, objective: GameObjective.FLAG, switchCount: 0 });
    expect(update.description).toBe(buildDescription(map.header.extendedSettings, GameObjective.FLAG, 'Crew 7'));
    expect(parseDescription(update.description!).author).toBe('Crew 7');
    expect(update.extendedSettings).toEqual(draft.settings);
    // The map must not share the dialog's working copy.
    expect(update.extendedSettings).not.toBe(draft.settings);
  });
});

// One level sets several settings at once, each together with its F-prefixed partner. Ship Speed
// shows that unrelated settings stay put, and the check on `before` that a new draft is returned
// while the old one keeps its settings.
describe('chooseLevel', () => {
  it.each([
    ['laserDamage', 0, { LaserDamage: 5, FLaserDamage: 5 }],
    ['specialDamage', 3, { MissileDamage: 153, FMissileDamage: 153, NadeDamage: 42, FNadeDamage: 42, BouncyDamage: 96, FBouncyDamage: 96 }],
    ['rechargeRate', 4, { MissileRecharge: 236, FMissileRecharge: 236, NadeRecharge: 488, FNadeRecharge: 488, BouncyRecharge: 191, FBouncyRecharge: 191 }],
  ] as const)('%s entry %i sets the level and its settings', (field, index, settings) => {
    const before = createInitialDraft();
    const after = chooseLevel(before, field, index);
    expect(after.fields[field]).toBe(index);
    expect(after.settings).toMatchObject(settings);
    expect(after.settings.ShipSpeed).toBe(100);
    expect(before.settings).toEqual(getDefaultSettings());
  });
});

describe('resetDraft', () => {
  // The header departs from the defaults in many places so that a field left out of the reset
  // would show. The name is expected as "Arena" because the draft already dropped the suffix.
  it('restores defaults but keeps the objective, the name and the author', () => {
    const draft = draftFromHeader(
      header({ name: 'Arena(Domination)', author: 'Crew 7', objective: GameObjective.DOMINATION, numTeams: 4, switchCount: 6, holdingTime: 3, bounciesEnabled: false, extendedSettings: { ShipSpeed: 150, DominationWin: 100 } }),
    );
    const reset = resetDraft(draft);
    expect(reset.name).toBe('Arena');
    expect(reset.author).toBe('Crew 7');
    expect(reset.settings).toEqual(getDefaultSettings());
    // Even the win limit of the objective that is kept returns to its default.
    expect(reset.settings.DominationWin).toBe(9999999);
    // Whole-object equality: apart from the objective, each field must match a fresh draft,
    // including the team and switch counts.
    expect(reset.fields).toEqual({ ...createInitialDraft().fields, objective: GameObjective.DOMINATION });
  });
});

// A setting counts as controlled only under the objective it belongs to. Death Match Win is
// controlled under FRAG but not under FFA, and Ship Speed, tied to no objective, is not controlled
// under FRAG either.
describe('isControlledFromGeneralTab', () => {
  it.each([
    ['ElectionTime', GameObjective.ASSASSIN, true],
    ['ElectionTime', GameObjective.FLAG, false],
    ['DominationWin', GameObjective.DOMINATION, true],
    ['DeathMatchWin', GameObjective.FRAG, true],
    ['DeathMatchWin', GameObjective.FFA, false],
    ['SwitchWin', GameObjective.SWITCH, true],
    ['DisableSwitchSound', GameObjective.SWITCH, true],
    ['DisableSwitchSound', GameObjective.FLAG, false],
    ['FlagInPlay', GameObjective.FLAG, true],
    ['FlagInPlay', GameObjective.SWITCH, false],
    ['ShipSpeed', GameObjective.FRAG, false],
  ] as const)('%s under objective %i: %s', (key, objective, controlled) => {
    expect(isControlledFromGeneralTab(key, objective)).toBe(controlled);
  });
});
