/*
 * Checks the description text of a map in both directions: settings written as key=value items,
 * and such text read back into settings, author and leftover items. The last group joins the two,
 * merging defaults, header levels and text before the description is written again. FLAG_TEXT, the
 * text of a new flag map, is the shared yardstick: other expectations are derived from it by
 * swapping an item or appending an author.
 */
import { describe, expect, it } from 'vitest';
import {
  buildDescription,
  deriveSettings,
  normalizeDescription,
  parseDescription,
  parseSettings,
  serializeSettings,
} from './description';
import { createDefaultHeader, GameObjective, getNewMapSettings, type MapHeader } from './mapModel';
import { getDefaultSettings, MAP_SETTINGS } from './mapSettings';

/**
 * The damage and recharge items stand at their defaults and are written all the same; FlagInPlay
 * appears because it is a toggle that is on and belongs to the flag objective.
 */
const FLAG_TEXT =
  'Format=1.1, BouncyDamage=48, BouncyRecharge=765, FlagInPlay=1, LaserDamage=27, MissileDamage=102, ' +
  'MissileRecharge=945, NadeDamage=21, NadeRecharge=1950, FBouncyDamage=48, FBouncyRecharge=765, FLaserDamage=27, ' +
  'FMissileDamage=102, FMissileRecharge=945, FNadeDamage=21, FNadeRecharge=1950';

const header = (fields: Partial<MapHeader>): MapHeader => ({ ...createDefaultHeader(), ...fields });

describe('serializeSettings and buildDescription', () => {
  it('writes the 285-character text of a new map', () => {
    expect(serializeSettings(getNewMapSettings(), GameObjective.FLAG)).toBe(FLAG_TEXT);
    expect(FLAG_TEXT.length).toBe(285);
  });

  it.each([
    [GameObjective.DOMINATION, 'DominationWin=100, '],
    [GameObjective.ASSASSIN, 'ElectionTime=14, '],
    // DeathMatchWin is at its default, so a deathmatch map writes nothing there.
    [GameObjective.FRAG, ''],
    [GameObjective.FFA, ''],
    [GameObjective.TURRET_ASSASSIN, ''],
  ])('objective %i writes its own key (%s) in place of FlagInPlay', (objective, item) => {
    // DominationWin and ElectionTime both sort between BouncyRecharge and LaserDamage, just where
    // FlagInPlay stood, so a plain replacement gives the right order. The item is removed along
    // with its separator.
    expect(serializeSettings(getNewMapSettings(), objective)).toBe(FLAG_TEXT.replace('FlagInPlay=1, ', item));
  });

  // The objective is tested before the value, so even a changed SwitchWin stays out of a flag
  // map's text.
  it('writes SwitchWin only for a switch map and only when it is not its default', () => {
    const settings = { ...getNewMapSettings(), SwitchWin: 4 };
    expect(serializeSettings(settings, GameObjective.SWITCH)).toContain('NadeRecharge=1950, SwitchWin=4, FBouncy');
    expect(serializeSettings(settings, GameObjective.FLAG)).not.toContain('SwitchWin');
    expect(serializeSettings(getNewMapSettings(), GameObjective.SWITCH)).not.toContain('SwitchWin');
  });

  it('orders keys ignoring case, Flagger keys last, negative values with a sign', () => {
    const settings = { ...getDefaultSettings(), DHT_players: -250, DeathMatchWin: 30, FShipSpeed: 80, Widescreen: 1, ShipSpeed: 150 };
    const text = serializeSettings(settings, GameObjective.FRAG);
    // Comparing without regard to case puts DeathMatchWin before DHT_players, since "e" precedes
    // "h"; a plain string sort would put the capital "H" first.
    expect(text).toContain('BouncyRecharge=765, DeathMatchWin=30, DHT_players=-250, LaserDamage=27');
    expect(text).toContain('ShipSpeed=150, Widescreen=1, FBouncyDamage=48');
    expect(text.endsWith('FNadeRecharge=1950, FShipSpeed=80')).toBe(true);
  });

  it.each([
    [GameObjective.FRAG, 'DeathMatchWin'],
    [GameObjective.FLAG, 'FlagInPlay'],
    [GameObjective.SWITCH, 'SwitchWin'],
    [GameObjective.ASSASSIN, 'ElectionTime'],
    [GameObjective.DOMINATION, 'DominationWin'],
    [GameObjective.FFA, undefined],
  ])('writes every changed key in the fixed order for objective %i (its own key: %s)', (objective, ownKey) => {
    // The order is spelled out here, so a new row in MAP_SETTINGS needs its key added at the
    // sorted place in one of these two lists.
    const nonFlagger =
      'BouncyDamage BouncyEnergy BouncyRecharge BouncySpeed BouncyTTL DeathMatchWin DHT_deaths DHT_maximum ' +
      'DHT_minimum DHT_players DHT_score DHT_time DHT_turrets DisableSwitchSound DominationWin ElectionTime ' +
      'FlagInPlay FogOfWar HealthBonus HealthDecay InvisibleMap LaserDamage LaserEnergy LaserSpeed LaserTTL ' +
      'MissileDamage MissileEnergy MissileRecharge MissileSpeed MissileTTL NadeDamage NadeEnergy NadeRecharge ' +
      'NadeSpeed RepairRate ShipSpeed ShrapSpeed ShrapTTL SwitchWin TurretHealth Widescreen';
    const flagger =
      'FBouncyDamage FBouncyEnergy FBouncyRecharge FBouncySpeed FBouncyTTL FHealthBonus FHealthDecay FLaserDamage ' +
      'FLaserEnergy FLaserSpeed FLaserTTL FMissileDamage FMissileEnergy FMissileRecharge FMissileSpeed FMissileTTL ' +
      'FNadeDamage FNadeEnergy FNadeRecharge FNadeSpeed FRepairRate FShipSpeed FShrapSpeed FShrapTTL';
    const objectiveKeys = ['DeathMatchWin', 'FlagInPlay', 'SwitchWin', 'ElectionTime', 'DominationWin'];
    // Of the five objective keys only the map's own survives; for FFA `ownKey` is undefined and
    // all five drop out. Filtering keeps the order.
    const expected = `${nonFlagger} ${flagger}`.split(' ').filter((key) => key === ownKey || !objectiveKeys.includes(key));
    // Toggles on, every other value off its default, so every key that may be written is.
    const changed = Object.fromEntries(
      MAP_SETTINGS.map((row) => [row.key, row.max === 1 ? 1 : row.default === row.max ? row.max - 1 : row.max]),
    );
    const items = serializeSettings(changed, objective).split(', ');
    expect(items[0]).toBe('Format=1.1');
    // Only the key names are compared, after skipping the Format item, because the values depend
    // on each row's maximum.
    expect(items.slice(1).map((item) => item.split('=')[0])).toEqual(expected);
  });

  // FlagInPlay defaults to 1, so 0 is a changed value, yet the toggle rule is applied before the
  // comparison with the default and leaves it out.
  it('writes toggles only when on, so a switched-off FlagInPlay is left out', () => {
    const text = serializeSettings({ ...getNewMapSettings(), FlagInPlay: 0, FogOfWar: 1 }, GameObjective.FLAG);
    expect(text).not.toContain('FlagInPlay');
    expect(text).toContain('FogOfWar=1');
  });

  it('counts a missing key with its default', () => {
    expect(buildDescription({}, GameObjective.FLAG, '')).toBe(FLAG_TEXT);
  });

  // Reading finds the author by the last pair of blanks; the single blank inside "Crew 7" does not
  // split it. Writing the parsed parts again must give the identical text.
  it('appends the author after a comma and two blanks', () => {
    const text = buildDescription(getNewMapSettings(), GameObjective.FLAG, 'Crew 7');
    expect(text).toBe(`${FLAG_TEXT},  Crew 7`);
    const parsed = parseDescription(text);
    expect(parsed.author).toBe('Crew 7');
    expect(parsed.unrecognized).toEqual([]);
    expect(buildDescription(parsed.settings, GameObjective.FLAG, parsed.author)).toBe(text);
  });
});

describe('parseSettings', () => {
  // ShipSpeed is clamped from 250 to 200, and HealthBonus has no leading digits, so it takes its
  // default of 60. The lower-case shipspeed neither overrides the real key nor counts as unknown.
  it('clamps, falls back to defaults, and sets aside only unknown items', () => {
    const { settings, unrecognized } = parseSettings('Format=1.1, ShipSpeed=250, Foo=3, shipspeed=7, HealthBonus=abc');
    expect(settings).toEqual({ ShipSpeed: 200, HealthBonus: 60 });
    expect(unrecognized).toEqual(['Foo=3']);
  });

  // Only the leading integer of a value counts, and it is then clamped to the setting's range:
  // "7.9" gives 7, the twenty-digit number the maximum of 10000, and DeathMatchWin=0 the minimum
  // of 1. A lone minus sign holds no number and gives the default.
  it.each([
    ['LaserTTL=12abc', 12],
    ['LaserTTL=7.9', 7],
    ['LaserTTL=  +40', 40],
    ['LaserTTL=-5', 0],
    ['LaserTTL=99999999999999999999', 10000],
    ['DHT_time=-1234', -1234],
    ['DHT_time=-', 0],
    ['DeathMatchWin=0', 1],
  ])('%s reads as %i', (text, value) => {
    const [key] = text.split('=');
    expect(parseSettings(text).settings[key!]).toBe(value);
  });

  // The text is split at each comma and trimmed, so blank pieces vanish, and the second ShipSpeed
  // overwrites the first.
  it('lets a later item win and drops empty pieces', () => {
    expect(parseSettings(' , ShipSpeed=10,,ShipSpeed=20 ,')).toEqual({ settings: { ShipSpeed: 20 }, unrecognized: [] });
  });

  // An item that sets nothing is still dropped without a trace when it is a Format marker of
  // digits and dots, or when its key matches a known one apart from case. "ShipSpeed=" has no
  // value but a known key, so it goes; "Ship Speed" with a blank matches no key and is kept.
  it.each([
    ['Format=2.0.1', []],
    ['Format=abc', ['Format=abc']],
    ['ShipSpeed=', []],
    ['SHIPSPEED=5', []],
    ['Ship Speed=5', ['Ship Speed=5']],
    ['hello', ['hello']],
    ['=5', ['=5']],
  ])('%s is set aside as %j', (text, unrecognized) => {
    const parsed = parseSettings(text);
    expect(parsed.settings).toEqual({});
    expect(parsed.unrecognized).toEqual(unrecognized);
  });
});

describe('parseDescription', () => {
  // Text after the last double blank is the author unless it holds a comma or an equals sign.
  // Otherwise the last leftover item without an equals sign is taken: "A, B" fails the first test,
  // so B becomes the author and A stays set aside, while "a=b" fails both and leaves the author
  // empty.
  it.each([
    ['Format=1.1, ShipSpeed=120, Crew 7', 'Crew 7', { ShipSpeed: 120 }, []],
    ['Format=1.1, ShipSpeed=120,  Crew 7', 'Crew 7', { ShipSpeed: 120 }, []],
    [`${FLAG_TEXT},  A, B`, 'B', parseSettings(FLAG_TEXT).settings, ['A']],
    ['Format=1.1, ShipSpeed=120,  a=b', '', { ShipSpeed: 120 }, ['a=b']],
    ['New map', 'New map', {}, []],
    ['', '', {}, []],
    ['Format=1.1, Foo=3,  ', '', {}, ['Foo=3']],
    ['Two  spaces, ShipSpeed=1, Crew', 'Crew', { ShipSpeed: 1 }, ['Two  spaces']],
    // Texts written by hand or by other tools: two blanks without the comma, and empty items.
    ['Format=1.1, ShipSpeed=120  Crew 7', 'Crew 7', { ShipSpeed: 120 }, []],
    ['Format=1.1,, ShipSpeed=120,, Crew 7', 'Crew 7', { ShipSpeed: 120 }, []],
    ['Format=1.1, ShipSpeed=120,,', '', { ShipSpeed: 120 }, []],
  ])('%j gives the author %j', (text, author, settings, unrecognized) => {
    expect(parseDescription(text)).toEqual({ author, settings, unrecognized });
  });
});

describe('normalizeDescription', () => {
  // DominationWin=500 is parsed and merged, but writing skips it because the objective is FLAG, so
  // the value is gone when the new text is read.
  it('drops another objective’s key, whose setting then reads as the default', () => {
    const loaded = header({ objective: GameObjective.FLAG });
    const text = normalizeDescription('Format=1.1, DominationWin=500', loaded);
    expect(text).toBe(FLAG_TEXT);
    expect(parseDescription(text).settings.DominationWin).toBeUndefined();
  });

  // One header level feeds several settings: specialDamage 4 gives missiles 204 and nades 84,
  // against 102 and 21 in FLAG_TEXT. Recharge runs the other way, a higher level giving a smaller
  // number: level 0 raises missiles from 945 to 3780, level 4 lowers bouncies from 765 to 191.
  it.each([
    ['laserDamage', 7, 'LaserDamage', 27],
    ['laserDamage', 0, 'LaserDamage', 5],
    ['specialDamage', 4, 'MissileDamage', 204],
    ['specialDamage', 4, 'NadeDamage', 84],
    ['specialDamage', 1, 'BouncyDamage', 24],
    ['rechargeRate', 0, 'MissileRecharge', 3780],
    ['rechargeRate', 3, 'NadeRecharge', 975],
    ['rechargeRate', 4, 'BouncyRecharge', 191],
  ] as const)('derives from %s %i the setting %s %i', (field, level, key, value) => {
    expect(deriveSettings('Format=1.1', header({ [field]: level }))[key]).toBe(value);
  });

  // The text's settings are spread last in the merge, so they replace whatever the header level
  // gave.
  it('lets the text win over the header levels', () => {
    expect(deriveSettings('Format=1.1, LaserDamage=99', header({ laserDamage: 4 })).LaserDamage).toBe(99);
  });

  // The header's switch count steps in only when the merged SwitchWin is 0, even if the text
  // itself says 0; a count of 0 changes nothing.
  it.each([
    [0, 3, 3],
    [5, 3, 5],
    [0, 0, 0],
  ])('SwitchWin %i with switchCount %i becomes %i', (switchWin, switchCount, expected) => {
    const settings = deriveSettings(`Format=1.1, SwitchWin=${switchWin}`, header({ switchCount }));
    expect(settings.SwitchWin).toBe(expected);
  });

  // The old author is split off while parsing and then discarded, so it cannot end up next to the
  // new one.
  it('carries the header’s author, not the one in the text', () => {
    const text = normalizeDescription('Format=1.1,  Old Author', header({ author: 'New Author' }));
    expect(text).toBe(`${FLAG_TEXT},  New Author`);
  });
});
