import { GameObjective } from '../mapModel';
import { STEP_LABELS } from '../mapSettings';
import { GAME_OBJECTIVE_LABELS } from '../objectiveLabels';
import type { DraftHeaderFields, LevelField } from './settingsDraft';
import type { RowRange } from './settingRow';

/** The dialog's tabs, in order. */
export const SETTINGS_TABS = ['General', 'Weapons', 'Game Rules', 'Power Ups', 'Flagger', 'DHT'] as const;

/** One entry of a drop-down list. */
export interface ListOption {
  value: number;
  label: string;
}

/** "Game Mode": every objective, in objective order. */
export const GAME_MODE_OPTIONS: readonly ListOption[] = Object.entries(GAME_OBJECTIVE_LABELS).map(([value, label]) => ({
  value: Number(value),
  label,
}));

/** "Num Teams": one to four teams. */
export const NUM_TEAMS_OPTIONS: readonly ListOption[] = [1, 2, 3, 4].map((n) => ({ value: n, label: String(n) }));

/** The five levels of the damage and recharge lists. */
export const LEVEL_OPTIONS: readonly ListOption[] = STEP_LABELS.map((label, value) => ({ value, label }));

/** The level lists of the Weapons tab, in order. */
export const LEVEL_LISTS: readonly { field: LevelField; label: string }[] = [
  { field: 'laserDamage', label: 'Laser Damage' },
  { field: 'specialDamage', label: 'Special Damage' },
  { field: 'rechargeRate', label: 'Recharge Rate' },
];

/** The check boxes of the header's weapon flags. */
export const WEAPON_FLAGS: readonly { field: 'missilesEnabled' | 'bombsEnabled' | 'bounciesEnabled'; label: string }[] = [
  { field: 'missilesEnabled', label: 'Missiles Enabled' },
  { field: 'bombsEnabled', label: 'Bombs Enabled' },
  { field: 'bounciesEnabled', label: 'Bouncies Enabled' },
];

/** A numeric row the dialog builds for a header field. */
export interface HeaderFieldRow extends RowRange {
  field: keyof DraftHeaderFields;
  label: string;
}

export const HOLDING_TIME_ROW: HeaderFieldRow = { field: 'holdingTime', label: 'Holding Time', min: 0, max: 64, default: 15 };

/** The rows of the Power Ups tab. */
export const POWER_UP_ROWS: readonly HeaderFieldRow[] = [
  { field: 'maxSimulPowerups', label: 'Max Simul Powerups', min: 0, max: 64, default: 12 },
  { field: 'powerupCount', label: 'Powerup Count', min: 0, max: 64, default: 0 },
];

/** A row of the General tab that edits one extended setting of the current objective. */
export type ObjectiveSettingRow =
  | ({ kind: 'number'; key: string; label: string } & RowRange)
  | { kind: 'toggle'; key: string; label: string; tooltip: string };

/** The General tab's rows for the current objective's own settings, in the order shown. */
export function objectiveSettingRows(objective: GameObjective, switchCount: number): ObjectiveSettingRow[] {
  switch (objective) {
    case GameObjective.ASSASSIN:
      return [{ kind: 'number', key: 'ElectionTime', label: 'Election Time', min: 0, max: 255, default: 50 }];
    case GameObjective.FLAG:
      return [{ kind: 'toggle', key: 'FlagInPlay', label: 'Flag In Play', tooltip: 'Enables extension of the game clock if a flag is in play.' }];
    case GameObjective.DOMINATION:
      return [{ kind: 'number', key: 'DominationWin', label: 'Domination Win', min: 0, max: 9999999, default: 9999999 }];
    case GameObjective.FRAG:
      return [{ kind: 'number', key: 'DeathMatchWin', label: 'Deathmatch Win', min: 1, max: 999, default: 25 }];
    case GameObjective.SWITCH:
      return [
        { kind: 'number', key: 'SwitchWin', label: 'Switch Win', min: 0, max: 9999, default: switchCount },
        { kind: 'toggle', key: 'DisableSwitchSound', label: 'Disable Switch Sound', tooltip: 'Disables the switch notification sound.' },
      ];
    default:
      return [];
  }
}
