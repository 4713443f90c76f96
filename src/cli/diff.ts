/*
 * Compares two map files and reports what differs as text or JSON, optionally with a picture of
 * the second map in which the changed cells are marked. The command checks its arguments, then
 * `compare` loads both maps, passes them to `differenceOf`, prints the result and draws the
 * picture last. The per-cell kinds travel beside the difference, not in it, so they reach the
 * picture but stay out of the JSON. Status 1 is kept for maps that differ, so failures after
 * argument parsing return 2.
 */
import { writePngFile } from '../host/node/imageFiles';
import { boxAround, changeRegions, diffCells, markChanges, type ChangeRegion } from '../map/compare/cellDiff';
import type { MapData } from '../map/mapModel';
import { MAP_SETTINGS } from '../map/mapSettings';
import { renderOverviewPixels } from '../map/overview/overviewPixels';
import { CROP_MARGIN } from '../map/overview/smartCrop';
import { DEFAULT_PATCH_NAME } from '../map/patchFolder';
import { TILE_SIZE } from '../map/tileWord';
import { EXIT_FAILURE, EXIT_USAGE, loadMapFile, parseCommandArgs, UsageError, type CliCommand, type CliEnvironment } from './cliSupport';
import { headerToJson } from './inspect';
import { loadPatch } from './render';

/** One header field or extended setting that differs. */
export interface FieldChange {
  name: string;
  old: unknown;
  new: unknown;
}

/** What differs from one map to another. */
export interface MapDifference {
  /**
   * True only when header, settings and cells all agree; derived header fields are not considered.
   */
  equal: boolean;
  header: FieldChange[];
  settings: FieldChange[];
  cells: { total: number; added: number; removed: number; changed: number };
  /**
   * Empty when no cell differs, which also means there is nothing to picture.
   */
  regions: ChangeRegion[];
}

/** Header fields that follow from others (the layout of the file, the text the settings are kept in). */
const DERIVED_FIELDS = new Set(['dataOffset', 'description', 'extendedSettings']);

/** Compares two maps: header fields, extended settings and cells. */
export function differenceOf(before: MapData, after: MapData): { difference: MapDifference; kinds: Uint8Array } {
  // `headerToJson` fills absent settings with their defaults and absent team slots with empty
  // values, so a map that leaves out a setting equals one that stores its default.
  const oldHeader = headerToJson(before.header);
  const newHeader = headerToJson(after.header);
  // The old header's names serve for both, since `headerToJson` gives each header the same keys.
  // Comparing JSON text compares arrays such as `flagPoleData` by content rather than by identity.
  const header = Object.keys(oldHeader)
    .filter((name) => !DERIVED_FIELDS.has(name) && JSON.stringify(oldHeader[name]) !== JSON.stringify(newHeader[name]))
    .map((name) => ({ name, old: oldHeader[name], new: newHeader[name] }));
  const oldSettings = oldHeader.extendedSettings as Record<string, number>;
  const newSettings = newHeader.extendedSettings as Record<string, number>;
  const settings = MAP_SETTINGS.filter((row) => oldSettings[row.key] !== newSettings[row.key]).map((row) => ({
    name: row.key,
    old: oldSettings[row.key],
    new: newSettings[row.key],
  }));
  const cells = diffCells(before.tiles, after.tiles);
  const regions = changeRegions(cells.kinds);
  const total = cells.cells.length;
  return {
    difference: {
      equal: header.length === 0 && settings.length === 0 && total === 0,
      header,
      settings,
      cells: { total, added: cells.added, removed: cells.removed, changed: cells.changed },
      regions,
    },
    kinds: cells.kinds,
  };
}

/**
 * JSON quoting keeps an empty string visible as "" and a line break inside a name on one line.
 */
const show = (value: unknown) => JSON.stringify(value);
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** The readable report `diff` prints. */
export function differenceText(difference: MapDifference): string {
  if (difference.equal) return 'The maps are equal.\n';
  const lines: string[] = [];
  if (difference.header.length > 0) {
    lines.push('Header:');
    for (const field of difference.header) lines.push(`  ${field.name}: ${show(field.old)} → ${show(field.new)}`);
  }
  if (difference.settings.length > 0) {
    lines.push('Settings:');
    for (const field of difference.settings) lines.push(`  ${field.name}: ${show(field.old)} → ${show(field.new)}`);
  }
  const { total, added, removed, changed } = difference.cells;
  // Reached when only the header or settings differ; the line says outright that the grid is the
  // same.
  if (total === 0) {
    lines.push('Cells: none changed');
  } else {
    lines.push(`Cells: ${plural(total, 'cell')} differ (${added} added, ${removed} removed, ${changed} changed) in ${plural(difference.regions.length, 'region')}`);
    // Both corners are inclusive, so a single cell prints as (7, 3)–(7, 3).
    for (const r of difference.regions) lines.push(`  (${r.minX}, ${r.minY})–(${r.maxX}, ${r.maxY}): ${plural(r.cells, 'cell')}`);
  }
  return `${lines.join('\n')}\n`;
}

/** `kestro-map diff A B`: what differs between two maps. Exit 0 equal, 1 different, 2 on trouble, as diff(1). */
export const diffCommand: CliCommand = async (args, io) => {
  const parsed = parseCommandArgs(args, { json: { type: 'boolean' }, png: { type: 'string' }, patch: { type: 'string' } });
  // Usage errors are thrown outside the `try`, so they reach the caller as `UsageError` instead of
  // being printed here as plain failures.
  if (parsed.positionals.length !== 2) throw new UsageError(`diff takes A B (got ${plural(parsed.positionals.length, 'argument')})`);
  if (parsed.values.png === '' || parsed.values.patch === '') throw new UsageError('an empty path was given');
  try {
    // The `await` matters: returning the bare promise would leave the `try` before a rejection
    // arrived, and the `catch` would miss it.
    return await compare(parsed.positionals as [string, string], parsed.values, io);
  } catch (error) {
    // Status 1 means "the maps differ", so no failure may fall through to it.
    io.stderr(`${error instanceof Error ? error.message : String(error)}\n`);
    return EXIT_USAGE;
  }
};

async function compare([fileA, fileB]: [string, string], options: { json?: boolean; png?: string; patch?: string }, io: CliEnvironment): Promise<number> {
  const [a, b] = await Promise.all([loadMapFile(fileA), loadMapFile(fileB)]);
  if (!a.success || !b.success) {
    // Goes through both files, so two unreadable maps are both named in one run.
    for (const [file, loaded] of [[fileA, a] as const, [fileB, b] as const]) if (!loaded.success) io.stderr(`${file}: ${loaded.error}\n`);
    return EXIT_USAGE;
  }
  const { difference, kinds } = differenceOf(a.map, b.map);
  // The report goes out before any picture work, so it is already on stdout if the patch or the
  // PNG then fails and the status becomes 2.
  io.stdout(options.json ? `${JSON.stringify(difference, null, 2)}\n` : differenceText(difference));

  const pngPath = options.png;
  if (pngPath !== undefined) {
    // There is no box when no cell differs. A header-only change therefore writes no picture but
    // still ends with status 1.
    const box = boxAround(difference.regions, CROP_MARGIN);
    if (!box) {
      io.stderr('No cells differ: no picture written.\n');
    } else {
      const patch = await loadPatch(options.patch ?? DEFAULT_PATCH_NAME);
      if (!patch.success) {
        io.stderr(`${patch.error}\n`);
        return EXIT_USAGE;
      }
      const pixels = renderOverviewPixels(b.map.tiles, patch.patch.tileset, box, { mode: 'transparent' });
      // Marks are drawn into the rendered pixels in place, so this must come after rendering and
      // before writing.
      markChanges(pixels, box, TILE_SIZE, kinds);
      const written = await writePngFile(pngPath, pixels);
      if (!written.success) {
        io.stderr(`${written.error}\n`);
        return EXIT_USAGE;
      }
    }
  }
  // `EXIT_FAILURE` is used for its value, 1, which here means different and not failed.
  return difference.equal ? 0 : EXIT_FAILURE;
}
