import path from 'node:path';
import { fileWorkers } from '../host/node/fileWorkers';
import { userDataDir } from '../host/node/programPaths';
import { EXIT_FAILURE, EXIT_USAGE, UsageError, type CliEnvironment } from './cliSupport';

// What every entry point of the command line shares: the usage, the process's streams and the
// handling of errors. `kestro-map render` has an entry of its own, which loads far less code.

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

/**
 * Runs a command line with the process's streams (or those given); a usage error prints the usage.
 * Returns the exit status.
 */
export async function runProgram(argv: string[], env: Partial<CliEnvironment>, run: (argv: string[], io: CliEnvironment) => Promise<number>): Promise<number> {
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

