import type { CliEnvironment } from './cliSupport';
import { runProgram } from './program';
import { renderCommand } from './render';

/**
 * `kestro-map render …` alone, which the launcher loads instead of the whole command line when
 * that is all it is asked for: about half the code, and a tenth of a render's time, less to load.
 */
export function main(argv: string[], env: Partial<CliEnvironment> = {}): Promise<number> {
  return runProgram(argv, env, (args, io) => renderCommand(args.slice(1), io));
}
