import { GameObjective } from './mapEnums';
import type { MapHeader } from './mapModel';
import {
  ALWAYS_WRITTEN_KEYS,
  BOUNCY_DAMAGE_STEPS,
  BOUNCY_RECHARGE_STEPS,
  getDefaultSettings,
  getSettingDefinition,
  LASER_DAMAGE_STEPS,
  MAP_SETTINGS,
  MISSILE_DAMAGE_STEPS,
  MISSILE_RECHARGE_STEPS,
  NADE_DAMAGE_STEPS,
  NADE_RECHARGE_STEPS,
  OBJECTIVE_SPECIFIC_SETTINGS,
  stepValue,
  TOGGLE_KEYS,
  type MapSettingDefinition,
  type MapSettings,
} from './mapSettings';

/** Separates the settings items from the author at the end of a description. */
export const AUTHOR_SEPARATOR = ',  ';
/** First item of every description the program writes. */
export const FORMAT_ITEM = 'Format=1.1';

const ITEM_SEPARATOR = ', ';

function byKeyIgnoringCase(a: MapSettingDefinition, b: MapSettingDefinition): number {
  const x = a.key.toLowerCase();
  const y = b.key.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Rows in the order their items are written: every non-Flagger key, then the Flagger keys. */
const WRITE_ORDER: readonly MapSettingDefinition[] = [
  ...MAP_SETTINGS.filter((row) => row.category !== 'Flagger').sort(byKeyIgnoringCase),
  ...MAP_SETTINGS.filter((row) => row.category === 'Flagger').sort(byKeyIgnoringCase),
];

const KEYS_IGNORING_CASE: ReadonlySet<string> = new Set(MAP_SETTINGS.map((row) => row.key.toLowerCase()));

function isWritten(row: MapSettingDefinition, value: number, objective: GameObjective): boolean {
  const objectives = OBJECTIVE_SPECIFIC_SETTINGS[row.key];
  if (objectives !== undefined && !objectives.includes(objective)) return false;
  if (ALWAYS_WRITTEN_KEYS.has(row.key)) return true;
  if (TOGGLE_KEYS.has(row.key)) return value !== 0;
  return value !== row.default;
}

function valueOf(settings: Readonly<MapSettings>, row: MapSettingDefinition): number {
  const value = settings[row.key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : row.default;
}

/** The settings as text, from "Format=1.1" to the last settings item. */
export function serializeSettings(settings: Readonly<MapSettings>, objective: GameObjective): string {
  const items = [FORMAT_ITEM];
  for (const row of WRITE_ORDER) {
    const value = valueOf(settings, row);
    if (isWritten(row, value, objective)) items.push(`${row.key}=${value}`);
  }
  return items.join(ITEM_SEPARATOR);
}

/** The description text every writer uses: the settings, then the author when there is one. */
export function buildDescription(settings: Readonly<MapSettings>, objective: GameObjective, author: string): string {
  const text = serializeSettings(settings, objective);
  return author === '' ? text : text + AUTHOR_SEPARATOR + author;
}

/** Settings read from a text, and the items it held that are not settings. */
export interface ParsedSettings {
  /** Only the keys found. */
  settings: MapSettings;
  /** Items set aside, in order. */
  unrecognized: string[];
}

/** A parsed description: settings, author and the items that are neither. */
export interface ParsedDescription extends ParsedSettings {
  author: string;
}

const SETTING_ITEM = /^([A-Za-z0-9_]+)=(.+)$/s;
const LEADING_INTEGER = /^\s*([+-]?\d+)/;
const FORMAT_PIECE = /^Format=[0-9.]*$/;

function readValue(row: MapSettingDefinition, text: string): number {
  const match = LEADING_INTEGER.exec(text);
  const value = match === null ? row.default : Number.parseInt(match[1]!, 10);
  return Math.min(row.max, Math.max(row.min, value));
}

/** Reads the key=value items of a text; unknown items are set aside. */
export function parseSettings(text: string): ParsedSettings {
  const settings: MapSettings = {};
  const unrecognized: string[] = [];
  for (const raw of text.split(',')) {
    const piece = raw.trim();
    if (piece === '') continue;
    const match = SETTING_ITEM.exec(piece);
    const row = match === null ? undefined : getSettingDefinition(match[1]!);
    if (match !== null && row !== undefined) settings[row.key] = readValue(row, match[2]!);
    else unrecognized.push(piece);
  }
  // A format marker or a key in the wrong case is neither a setting nor worth keeping.
  const kept = unrecognized.filter((piece) => {
    if (FORMAT_PIECE.test(piece)) return false;
    const equals = piece.indexOf('=');
    return equals < 0 || !KEYS_IGNORING_CASE.has(piece.slice(0, equals).toLowerCase());
  });
  return { settings, unrecognized: kept };
}

/** Splits a description into its settings and the author. */
export function parseDescription(text: string): ParsedDescription {
  let author = '';
  let rest = text;
  const gap = text.lastIndexOf('  ');
  if (gap >= 0) {
    const tail = text.slice(gap + 2).trim();
    if (tail !== '' && !tail.includes('=') && !tail.includes(',')) {
      author = tail;
      rest = text.slice(0, gap).replace(/,\s*$/, '');
    }
  }
  const { settings, unrecognized } = parseSettings(rest);
  if (author === '' && unrecognized.length > 0 && !unrecognized[unrecognized.length - 1]!.includes('=')) {
    author = unrecognized.pop()!.trim();
  }
  return { settings, author, unrecognized };
}

/**
 * The extended settings of a loaded map: defaults, overlaid by the header's damage and recharge
 * levels, overlaid by what the description says.
 */
export function deriveSettings(description: string, header: Readonly<MapHeader>): MapSettings {
  const fromText = parseDescription(description).settings;
  const special = header.specialDamage;
  const recharge = header.rechargeRate;
  const merged: MapSettings = {
    ...getDefaultSettings(),
    LaserDamage: stepValue(LASER_DAMAGE_STEPS, header.laserDamage),
    MissileDamage: stepValue(MISSILE_DAMAGE_STEPS, special),
    NadeDamage: stepValue(NADE_DAMAGE_STEPS, special),
    BouncyDamage: stepValue(BOUNCY_DAMAGE_STEPS, special),
    MissileRecharge: stepValue(MISSILE_RECHARGE_STEPS, recharge),
    NadeRecharge: stepValue(NADE_RECHARGE_STEPS, recharge),
    BouncyRecharge: stepValue(BOUNCY_RECHARGE_STEPS, recharge),
    ...fromText,
  };
  if (merged.SwitchWin === 0 && header.switchCount > 0) {
    merged.SwitchWin = header.switchCount;
  }
  return merged;
}

/** The rebuilt description of a loaded map (settings merged as `deriveSettings` does, then the header's author). */
export function normalizeDescription(description: string, header: Readonly<MapHeader>): string {
  return buildDescription(deriveSettings(description, header), header.objective, header.author);
}
