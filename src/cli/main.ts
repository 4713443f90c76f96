/*
 * Runs one command line from its arguments to an exit status. A first argument found in COMMANDS
 * hands the rest to that command's own parser, while the remaining commands share one strict parse
 * and the switch in `run`. Wrong usage is thrown as a UsageError, which `runProgram` turns into
 * the usage text and its own status. A map that cannot be loaded or saved comes back as a result
 * value and goes through `fail`, without the usage.
 */
import { parseArgs } from 'node:util';
import { createEmptyMap } from '../map/mapModel';
import { MapService } from '../map/MapService';
import { checkCommand } from './check';
import { EXIT_FAILURE, UsageError, type CliCommand, type CliEnvironment } from './cliSupport';
import { diffCommand } from './diff';
import { inspectJson, inspectSummary, inspectWithTiles } from './inspect';
import { createPathFileService } from './pathFileService';
import { runProgram, USAGE } from './program';
import { renderCommand } from './render';

export { EXIT_FAILURE, EXIT_USAGE, type CliEnvironment } from './cliSupport';
export { USAGE } from './program';

/** Commands that read their own options, each in its own file. */
const COMMANDS: Record<string, CliCommand> = {
  render: renderCommand,
  diff: diffCommand,
  check: checkCommand,
};

/** Runs the `kestro-map` command; returns the exit status. */
export function main(argv: string[], env: Partial<CliEnvironment> = {}): Promise<number> {
  return runProgram(argv, env, run);
}

function parseCommandLine(argv: string[]): { positionals: string[]; json: boolean; tiles: boolean; help: boolean } {
  try {
    const { values, positionals } = parseArgs({
      args: argv,
      allowPositionals: true,
      strict: true,
      options: { json: { type: 'boolean' }, tiles: { type: 'boolean' }, help: { type: 'boolean', short: 'h' } },
    });
    return { positionals, json: values.json === true, tiles: values.tiles === true, help: values.help === true };
  } catch (error) {
    // The parser throws on an unknown option such as `--bogus`. Wrapped as a UsageError it prints
    // the usage and exits with EXIT_USAGE; unwrapped, `runProgram` would treat it as an ordinary
    // failure.
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
}

/**
 * `names` pairs with `actual` by position. The count is checked first, so the index of an empty
 * value has a name: `resave a.map ""` passes the count and then reports that OUT must not be
 * empty.
 */
function expectArguments(command: string, actual: string[], names: string[]): void {
  if (actual.length !== names.length) {
    throw new UsageError(`${command} takes ${names.join(' ')} (got ${actual.length} argument${actual.length === 1 ? '' : 's'})`);
  }
  // The map service reads an empty path as a cancelled dialog, which would print a bare "canceled".
  const empty = actual.findIndex((value) => value === '');
  if (empty >= 0) throw new UsageError(`${command}: ${names[empty]} must not be empty`);
}

async function run(argv: string[], io: CliEnvironment): Promise<number> {
  const own = COMMANDS[argv[0] ?? ''];
  // A help flag passes over the command's own parser, so `render --help` reaches the shared help
  // branch below and exits 0.
  if (own && !argv.includes('--help') && !argv.includes('-h')) return own(argv.slice(1), io);
  const { positionals, json, tiles, help } = parseCommandLine(argv);
  const [command, ...args] = positionals;
  if (help || command === 'help') {
    io.stdout(USAGE);
    return 0;
  }
  if (command === undefined) throw new UsageError('no command given');
  if ((json || tiles) && command !== 'inspect') throw new UsageError(`--${json ? 'json' : 'tiles'} applies to inspect only`);
  if (json && tiles) throw new UsageError('inspect takes --json or --tiles, not both');

  switch (command) {
    case 'inspect': {
      expectArguments('inspect', args, ['FILE']);
      const file = args[0]!;
      const loaded = await new MapService(createPathFileService({ openPath: file })).loadMap();
      if (!loaded.success) return fail(io, loaded.error);
      io.stdout(
        tiles
          ? inspectWithTiles(loaded.filePath, loaded.map)
          : json
            ? `${JSON.stringify(inspectJson(loaded.filePath, loaded.map), null, 2)}\n`
            : `${inspectSummary(loaded.map)}\n`,
      );
      return 0;
    }
    case 'resave': {
      expectArguments('resave', args, ['IN', 'OUT']);
      const [input, output] = args as [string, string];
      // One service answers both dialogs, with IN for loading and OUT for saving. A failed load
      // returns before `saveMap`, so OUT is not touched then.
      const service = new MapService(createPathFileService({ openPath: input, savePath: output }));
      const loaded = await service.loadMap();
      if (!loaded.success) return fail(io, loaded.error);
      const saved = await service.saveMap(loaded.map, output);
      if (!saved.success) return fail(io, saved.error);
      io.stdout(`Saved ${saved.filePath}\n`);
      return 0;
    }
    case 'new': {
      expectArguments('new', args, ['OUT']);
      const output = args[0]!;
      const saved = await new MapService(createPathFileService({ savePath: output })).saveMap(createEmptyMap(), output);
      if (!saved.success) return fail(io, saved.error);
      io.stdout(`Saved ${saved.filePath}\n`);
      return 0;
    }
    default:
      throw new UsageError(`unknown command "${command}"`);
  }
}

/**
 * Returns the status instead of throwing, so callers can write `return fail(...)`.
 */
function fail(io: CliEnvironment, error: string): number {
  io.stderr(`${error}\n`);
  return EXIT_FAILURE;
}
