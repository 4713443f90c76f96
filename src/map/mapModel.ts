import { buildDescription } from './description';
import { getDefaultSettings, type MapSettings } from './mapSettings';
import { GameObjective, MapVersion } from './mapEnums';
import { EMPTY_TILE, MAP_CELL_COUNT, MAP_MAGIC, MAX_TEAMS } from './tileWord';

export { GameObjective, MapVersion, Team } from './mapEnums';

/** The header record of a map: the game rules that travel with the grid. */
export interface MapHeader {
  /** The magic number. */
  id: number;
  /** Header length in the file minus 2; recomputed on every write. */
  dataOffset: number;
  /** Version of the file it was read from; always written as 3. */
  version: MapVersion;
  /** Kept and written back; does not size the grid. */
  width: number;
  /** Kept and written back; does not size the grid. */
  height: number;
  maxPlayers: number;
  holdingTime: number;
  numTeams: number;
  objective: GameObjective;
  /** Step index 0–4 of the laser damage. */
  laserDamage: number;
  /** Step index 0–4 of missile, grenade and bouncy damage. */
  specialDamage: number;
  /** Step index 0–4 of missile, grenade and bouncy recharge. */
  rechargeRate: number;
  missilesEnabled: boolean;
  bombsEnabled: boolean;
  bounciesEnabled: boolean;
  powerupCount: number;
  maxSimulPowerups: number;
  /** Carried unchanged from the file, never recomputed from the grid. */
  switchCount: number;
  /** Per team slot; carried unchanged from the file. */
  flagCount: number[];
  /** Per team slot: the byte length of that slot's `flagPoleData`. */
  flagPoleCount: number[];
  /** Per team slot: flag-pole bytes, carried unchanged and not interpreted. */
  flagPoleData: Uint8Array[];
  name: string;
  /** Holds the extended settings and the author as text. */
  description: string;
  /** In memory only; taken from and written into `description`. */
  author: string;
  neutralCount: number;
  /** In memory only; the extended settings read from and written into `description`. */
  extendedSettings: MapSettings;
}

/** A map held by the program. */
export interface MapData {
  header: MapHeader;
  /** 65,536 tile words, row-major (cell x, y at y × 256 + x). */
  tiles: Uint16Array;
  /** The path it was read from; undefined for a new map. */
  filePath?: string;
  /** Unsaved changes. */
  modified: boolean;
}

/** A fresh header with the defaults; no arrays or settings are shared between calls. */
export function createDefaultHeader(): MapHeader {
  return {
    id: MAP_MAGIC,
    dataOffset: 26,
    version: MapVersion.V3_CURRENT,
    width: 256,
    height: 256,
    maxPlayers: 16,
    holdingTime: 15,
    numTeams: 2,
    objective: GameObjective.FLAG,
    laserDamage: 2,
    specialDamage: 2,
    rechargeRate: 2,
    missilesEnabled: true,
    bombsEnabled: true,
    bounciesEnabled: true,
    powerupCount: 0,
    maxSimulPowerups: 12,
    switchCount: 0,
    flagCount: new Array<number>(MAX_TEAMS).fill(0),
    flagPoleCount: new Array<number>(MAX_TEAMS).fill(0),
    flagPoleData: Array.from({ length: MAX_TEAMS }, () => new Uint8Array(0)),
    name: 'New Map',
    description: 'New map',
    author: '',
    neutralCount: 0,
    extendedSettings: {},
  };
}

/** The settings a new map starts with: the table defaults with friendlier win conditions. */
export function getNewMapSettings(): MapSettings {
  const settings = getDefaultSettings();
  settings.DominationWin = 100;
  settings.ElectionTime = 14;
  return settings;
}

/** A fresh, unmodified map for the New command: every cell empty, default header and settings. */
export function createEmptyMap(): MapData {
  const header = createDefaultHeader();
  header.extendedSettings = getNewMapSettings();
  header.description = buildDescription(header.extendedSettings, header.objective, header.author);
  return { header, tiles: new Uint16Array(MAP_CELL_COUNT).fill(EMPTY_TILE), modified: false };
}
