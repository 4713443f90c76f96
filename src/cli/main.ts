import { parseArgs } from 'node:util';
import { createEmptyMap } from '../map/mapModel';
import { MapService } from '../map/MapService';
import { inspectJson, inspectSummary } from './inspect';
import { createPathFileService } from './pathFileService';

/** What the command needs from the process it runs in; the entry point supplies the real ones. */
export interface CliEnvironment {
  stdout: (text: string) => void;
  stderr: (text: string) => void;
}

/** Exit status of a failed operation. */
export const EXIT_FAILURE = 1;
/** Exit status of a command line the program cannot understand. */
export const EXIT_USAGE = 2;

export const USAGE = `Usage:
  kestro-map inspect FILE [--json]   describe a map file (--json: every header field and the grid's SHA-256)
  kestro-map resave IN OUT           load IN as the editor opens it and write OUT as the editor saves
  kestro-map new OUT                 write a new empty map to OUT
  kestro-map --help                  show this help
`;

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
};

class UsageError extends Error {}

/** Runs the `kestro-map` command; returns the exit status. */
export async function main(argv: string[], env: Partial<CliEnvironment> = {}): Promise<number> {
  const io: CliEnvironment = { ...defaultEnvironment, ...env };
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

function parseCommandLine(argv: string[]): { positionals: string[]; json: boolean; help: boolean } {
  try {
    const { values, positionals } = parseArgs({
      args: argv,
      allowPositionals: true,
      strict: true,
      options: { json: { type: 'boolean' }, help: { type: 'boolean', short: 'h' } },
    });
    return { positionals, json: values.json === true, help: values.help === true };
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
  const { positionals, json, help } = parseCommandLine(argv);
  const [command, ...args] = positionals;
  if (help || command === 'help') {
    io.stdout(USAGE);
    return 0;
  }
  if (command === undefined) throw new UsageError('no command given');
  if (json && command !== 'inspect') throw new UsageError(`--json applies to inspect only`);

  switch (command) {
    case 'inspect': {
      expectArguments('inspect', args, ['FILE']);
      const file = args[0]!;
      const loaded = await new MapService(createPathFileService({ openPath: file })).loadMap();
      if (!loaded.success) return fail(io, loaded.error);
      io.stdout(
        json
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
