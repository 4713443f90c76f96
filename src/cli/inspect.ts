import { createHash } from 'node:crypto';
import { gridToBytes } from '../map/gridBytes';
import { MAP_SETTINGS } from '../map/mapSettings';
import type { MapData, MapHeader } from '../map/mapModel';
import { objectiveLabel } from '../map/objectiveLabels';
import { wallSystem } from '../edit/walls/WallSystem';
import { EMPTY_TILE, isAnimatedTile, MAP_HEIGHT, MAP_WIDTH, MAX_TEAMS, type TileWord } from '../map/tileWord';

/** The header as JSON: every field under its own name, byte blocks as arrays of numbers. */
export function headerToJson(header: Readonly<MapHeader>): Record<string, unknown> {
  const slots = <T>(values: readonly T[], empty: T): T[] =>
    Array.from({ length: MAX_TEAMS }, (_, i) => values[i] ?? empty);
  const extendedSettings: Record<string, number> = {};
  for (const row of MAP_SETTINGS) extendedSettings[row.key] = header.extendedSettings[row.key] ?? row.default;
  return {
    id: header.id,
    dataOffset: header.dataOffset,
    version: header.version,
    width: header.width,
    height: header.height,
    maxPlayers: header.maxPlayers,
    holdingTime: header.holdingTime,
    numTeams: header.numTeams,
    objective: header.objective,
    laserDamage: header.laserDamage,
    specialDamage: header.specialDamage,
    rechargeRate: header.rechargeRate,
    missilesEnabled: header.missilesEnabled,
    bombsEnabled: header.bombsEnabled,
    bounciesEnabled: header.bounciesEnabled,
    powerupCount: header.powerupCount,
    maxSimulPowerups: header.maxSimulPowerups,
    switchCount: header.switchCount,
    flagCount: slots(header.flagCount, 0),
    flagPoleCount: slots(header.flagPoleCount, 0),
    flagPoleData: slots(header.flagPoleData, new Uint8Array(0)).map((block) => Array.from(block)),
    name: header.name,
    description: header.description,
    author: header.author,
    neutralCount: header.neutralCount,
    extendedSettings,
  };
}

/** Lower-case hex SHA-256 of the grid as a file stores it (131,072 little-endian bytes). */
export function tilesSha256(tiles: Uint16Array): string {
  return createHash('sha256').update(gridToBytes(tiles)).digest('hex');
}

/** The object `inspect --json` prints. */
export function inspectJson(filePath: string, map: MapData): Record<string, unknown> {
  return { filePath, header: headerToJson(map.header), tilesSha256: tilesSha256(map.tiles) };
}

/** How many cells hold walls, animated words and other non-empty tiles. */
export interface TileCounts {
  walls: number;
  animated: number;
  otherTiles: number;
}

/** Counts the cells of a grid by kind; empty cells count nowhere. */
export function countTiles(tiles: Uint16Array, isWallTile: (word: TileWord) => boolean): TileCounts {
  const counts: TileCounts = { walls: 0, animated: 0, otherTiles: 0 };
  for (const word of tiles) {
    if (isAnimatedTile(word)) counts.animated++;
    else if (isWallTile(word)) counts.walls++;
    else if (word !== EMPTY_TILE) counts.otherTiles++;
  }
  return counts;
}

/** The readable summary `inspect` prints. */
export function inspectSummary(map: MapData): string {
  const header = map.header;
  const counts = countTiles(map.tiles, (word) => wallSystem.isWallTile(word));
  const rows: [string, string][] = [
    ['Name', header.name],
    ['Author', header.author === '' ? '(none)' : header.author],
    ['File version', String(header.version)],
    ['Game mode', objectiveLabel(header.objective)],
    ['Teams', String(header.numTeams)],
    ['Wall cells', String(counts.walls)],
    ['Animated cells', String(counts.animated)],
    ['Other non-empty cells', String(counts.otherTiles)],
  ];
  const width = Math.max(...rows.map(([label]) => label.length)) + 2;
  return rows.map(([label, value]) => `${`${label}:`.padEnd(width)}${value}`).join('\n');
}

/**
 * What `inspect --tiles` prints: the `--json` object with the grid beside the header as 256 rows of
 * 256 tile words, one row per line so that the text stays readable and diffs well.
 */
export function inspectWithTiles(filePath: string, map: MapData): string {
  const rows: string[] = [];
  for (let y = 0; y < MAP_HEIGHT; y++) rows.push(`    [${Array.from(map.tiles.subarray(y * MAP_WIDTH, (y + 1) * MAP_WIDTH)).join(', ')}]`);
  const head = JSON.stringify(inspectJson(filePath, map), null, 2).replace(/\n}$/, '');
  return `${head},\n  "tiles": [\n${rows.join(',\n')}\n  ]\n}\n`;
}
