import { join } from 'node:path';
import { checkMap, severityCounts, type CheckContext, type Finding, type TeamCensus } from '../edit/check';
import { applyCustomDat } from '../edit/objects/customTables';
import { GameObjectSystem } from '../edit/objects/GameObjectSystem';
import { WallSystem } from '../edit/walls/WallSystem';
import { readFile } from '../host/node/fileAccess';
import { programPaths } from '../host/node/programPaths';
import { countText } from '../edit/check/findings';
import { loadMapFile, parseCommandArgs, UsageError, type CliCommand, type CliEnvironment } from './cliSupport';

type CheckOutput = Pick<CliEnvironment, 'stdout' | 'stderr'>;

/** The result of one file: its findings and team counts, or why it could not be read. */
interface FileResult {
  file: string;
  error?: string;
  teams?: TeamCensus[];
  findings?: Finding[];
}

/** The checks with the shipped custom.dat tables, so switches, bridges and custom conveyors are known. */
async function createContext(io: CheckOutput, assetsDir: string): Promise<CheckContext> {
  const walls = new WallSystem();
  const tables = new GameObjectSystem(walls);
  const read = await readFile(join(assetsDir, 'custom.dat'));
  if (!read.success) io.stderr(`kestro-map: custom.dat not read (${read.error}); switches, bridges and custom conveyors are not checked\n`);
  else if (!applyCustomDat(tables, read.data).success) io.stderr('kestro-map: custom.dat refused; switches, bridges and custom conveyors are not checked\n');
  return { tables, walls };
}

function teamLine(team: TeamCensus): string {
  return `${team.name}: ${countText(team.spawns, 'spawn')}, ${countText(team.flags, 'flag')}, ${countText(team.poles, 'flag pole')}, ${countText(team.holdingPens, 'holding pen')}`;
}

function readable(result: FileResult): string {
  if (result.error !== undefined) return `${result.file}: cannot be read: ${result.error}\n`;
  const findings = result.findings!;
  const counts = severityCounts(findings);
  const lines = [
    `${result.file}: ${countText(counts.error, 'error')}, ${countText(counts.warning, 'warning')}, ${countText(counts.info, 'note')}`,
    ...result.teams!.map((team) => `  ${teamLine(team)}`),
    ...findings.map((f) => `  ${f.severity.padEnd(7)} ${f.message}`),
  ];
  return `${lines.join('\n')}\n`;
}

/**
 * `kestro-map check FILE…`: checks each map as the editor opens it and prints the findings, readable
 * or as one JSON document. 0 when no file has an error, 1 when one has or cannot be read.
 */
export async function runCheck(files: readonly string[], json: boolean, io: CheckOutput, assetsDir = programPaths().assetsDir): Promise<number> {
  const context = await createContext(io, assetsDir);
  const results: FileResult[] = [];
  for (const file of files) {
    const loaded = await loadMapFile(file);
    if (!loaded.success) {
      results.push({ file, error: loaded.error });
      continue;
    }
    const report = checkMap(loaded.map, context);
    results.push({ file, teams: report.teams, findings: report.findings });
  }
  const failed = results.some((r) => r.error !== undefined || r.findings!.some((f) => f.severity === 'error'));
  if (json) io.stdout(`${JSON.stringify({ files: results }, null, 2)}\n`);
  else for (const result of results) (result.error !== undefined ? io.stderr : io.stdout)(readable(result));
  return failed ? 1 : 0;
}

/** `check FILE... [--json]`. */
export const checkCommand: CliCommand = async (args, io) => {
  const parsed = parseCommandArgs(args, { json: { type: 'boolean' } });
  if (parsed.positionals.length === 0) throw new UsageError('check takes FILE... (one or more map files)');
  if (parsed.positionals.includes('')) throw new UsageError('check: an empty file name was given');
  return runCheck(parsed.positionals, parsed.values.json === true, io);
};
