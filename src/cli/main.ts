import path from 'node:path';
import { parseArgs } from 'node:util';
import { fileWorkers } from '../host/node/fileWorkers';
import { userDataDir } from '../host/node/programPaths';
import { createEmptyMap } from '../map/mapModel';
import { MapService } from '../map/MapService';
import { checkCommand } from './check';
import { EXIT_FAILURE, EXIT_USAGE, UsageError, type CliCommand, type CliEnvironment } from './cliSupport';
import { diffCommand } from './diff';
import { inspectJson, inspectSummary, inspectWithTiles } from './inspect';
import { createPathFileService } from './pathFileService';
import { renderCommand } from './render';

export { EXIT_FAILURE, EXIT_USAGE, type CliEnvironment } from './cliSupport';

export const USAGE = `Usage:
  kestro-map inspect FILE [--json | --tiles]
        describe a map file (--json: every header field and the grid's SHA-256;
        --tiles: the same with the grid as 256 rows of 256 tile words)
  kestro-map render FILE... [-o OUT | --out-dir DIR] [--scale N] [--crop full|smart|X,Y,W,H]
        [--aspect auto|1:1|4:5|4:3|16:9|9:16] [--background transparent|farplane|classic|#rrggbb]
        [--patch NAME|FOLDER] [--frame N]
        write the overview picture of each map as PNG, as File > Export Overview draws it
        (defaults: next to the map, 16 px per cell, full map, transparent, "Kestro Default",
        animations at their first frame; --frame N shows animation step N as the map view does)
  kestro-map diff A B [--json] [--png OUT]
        list what differs from map A to map B: header fields, settings and changed regions;
        --png writes B cropped to the changes, marked; exit 0 equal, 1 different, 2 trouble
  kestro-map check FILE... [--json]
        list what would break or unbalance each map (missing spawns, header counts, broken
        objects, warps, unreachable objects, unfair distances); exit 0 without errors, 1 with
  kestro-map resave IN OUT   load IN as the editor opens it and write OUT as the editor saves
  kestro-map new OUT         write a new empty map to OUT
  kestro-map --help          show this help
`;

/** Commands that read their own options, each in its own file. */
const COMMANDS: Record<string, CliCommand> = {
  render: renderCommand,
  diff: diffCommand,
  check: checkCommand,
};

/**
 * Writes to a standard stream. A stream that fails (a full disk, a closed pipe) reports an error
 * event instead of throwing; unheard, that event would end the process with a stack trace.
 */
function streamWriter(stream: NodeJS.WriteStream): (text: string) => void {
  let listening = false;
  return (text) => {
    if (!listening) {
      listening = true;
      stream.on('error', (error: NodeJS.ErrnoException) => {
        process.exitCode = EXIT_FAILURE;
        // A reader that stopped early (`| head`) is no failure worth a message.
        if (stream !== process.stderr && error.code !== 'EPIPE') process.stderr.write(`${error.message}\n`);
      });
    }
    stream.write(text);
  };
}

const defaultEnvironment: CliEnvironment = {
  stdout: streamWriter(process.stdout),
  stderr: streamWriter(process.stderr),
  stderrIsTerminal: process.stderr.isTTY === true,
  pictureCacheDir: path.join(userDataDir(), 'cache', 'pictures'),
  fileCallsOnThisThread: true,
};

/** Runs the `kestro-map` command; returns the exit status. */
export async function main(argv: string[], env: Partial<CliEnvironment> = {}): Promise<number> {
  const io: CliEnvironment = { ...defaultEnvironment, ...env };
  if (io.fileCallsOnThisThread) fileWorkers.runOnThisThread();
  try {
    return await run(argv, io);
  } catch (error) {
    if (error instanceof UsageError) {
      io.stderr(`kestro-map: ${error.message}\n\n${USAGE}`);
      return EXIT_USAGE;
    }
    io.stderr(`${error instanceof Error ? error.message : String(error)}\n`);
    return EXIT_FAILURE;
  }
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
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
}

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

function fail(io: CliEnvironment, error: string): number {
  io.stderr(`${error}\n`);
  return EXIT_FAILURE;
}
