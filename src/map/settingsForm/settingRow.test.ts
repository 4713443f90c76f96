/*
 * Pins down how a numeric setting row treats its slider, its number field and its reset tooltip,
 * and which rows each objective brings. The definitions come from the real settings table, so the
 * expected numbers depend on its ranges and defaults.
 */
import { describe, expect, it } from 'vitest';
import { getSettingDefinition } from '../mapSettings';
import { exceedsSlider, resetTooltip, sliderMax, sliderPosition, typedValue } from './settingRow';
import { objectiveSettingRows } from './settingsLayout';
import { GameObjective } from '../mapModel';

const missileRecharge = getSettingDefinition('MissileRecharge')!;
const dhtPlayers = getSettingDefinition('DHT_players')!;

describe('setting row', () => {
  // The slider ends at the smaller of the row's maximum and 10000, so Ship Speed keeps its own
  // 200. A typed 50000 is stored in full while the slider rests at its end. Exactly 10000 does not
  // warn, as the comparison is strict.
  it('caps the slider at 10000 and warns for values beyond it', () => {
    expect(sliderMax(missileRecharge)).toBe(10000);
    expect(sliderMax(getSettingDefinition('ShipSpeed')!)).toBe(200);
    expect(typedValue(missileRecharge, '50000')).toBe(50000);
    expect(sliderPosition(missileRecharge, 50000)).toBe(10000);
    expect(exceedsSlider(missileRecharge, 50000)).toBe(true);
    expect(exceedsSlider(missileRecharge, 10000)).toBe(false);
  });

  // The whole text must be an integer before it is parsed, since `parseInt` alone would take 12
  // from "12abc" and 3 from "3.5". Valid numbers are then clamped to 0–100000; null means that
  // nothing changes.
  it.each([
    ['200000', 100000],
    ['42', 42],
    [' 7 ', 7],
    ['-5', 0],
    ['abc', null],
    ['12abc', null],
    ['3.5', null],
    ['', null],
    ['-', null],
  ])('typing %j into Missile Recharge gives %j', (text, value) => {
    expect(typedValue(missileRecharge, text)).toBe(value);
  });

  it('takes negative numbers where the range allows them', () => {
    expect(typedValue(dhtPlayers, '-1500')).toBe(-1500);
    expect(typedValue(dhtPlayers, '-2000000')).toBe(-999999);
    expect(sliderMax(dhtPlayers)).toBe(10000);
  });

  it('names the default on the reset button unless the General tab controls the row', () => {
    expect(resetTooltip(missileRecharge, false)).toBe('Reset to default (945)');
    expect(resetTooltip(missileRecharge, true)).toBe('Controlled from General tab');
  });
});

describe('objectiveSettingRows', () => {
  it.each([
    [GameObjective.ASSASSIN, ['ElectionTime']],
    [GameObjective.FLAG, ['FlagInPlay']],
    [GameObjective.DOMINATION, ['DominationWin']],
    [GameObjective.FRAG, ['DeathMatchWin']],
    [GameObjective.SWITCH, ['SwitchWin', 'DisableSwitchSound']],
    [GameObjective.FFA, []],
    [GameObjective.TURRET_ASSASSIN, []],
  ])('objective %i shows %j', (objective, keys) => {
    // Comparing the mapped keys fixes their order as well as their presence.
    expect(objectiveSettingRows(objective, 0).map((row) => row.key)).toEqual(keys);
  });

  it('defaults Switch Win to the map’s switch count', () => {
    // The second argument, 6, must come back as the row's default.
    const [row] = objectiveSettingRows(GameObjective.SWITCH, 6);
    expect(row).toMatchObject({ kind: 'number', default: 6, min: 0, max: 9999 });
  });
});
