import { parseArgs, type ParseArgsConfig } from 'node:util';
import { MapService } from '../map/MapService';
import type { MapData } from '../map/mapModel';
import { createPathFileService } from './pathFileService';

/** What a command needs from the process it runs in; the entry point supplies the real ones. */
export interface CliEnvironment {
  stdout: (text: string) => void;
  stderr: (text: string) => void;
  /** Whether stderr is a terminal, where progress lines may be drawn over each other. */
  stderrIsTerminal?: boolean;
  /** Where decoded patch pictures are kept between runs; none when null or absent. */
  pictureCacheDir?: string | null;
  /**
   * Whether file calls run on this thread instead of the file layer's own threads: a command ends in
   * a moment, and starting a thread would take longer than its calls.
   */
  fileCallsOnThisThread?: boolean;
}

/** Exit status of a failed operation. */
export const EXIT_FAILURE = 1;
/** Exit status of a command line the program cannot understand. */
export const EXIT_USAGE = 2;

/** A command line the program cannot understand: reported with the usage, exit 2. */
export class UsageError extends Error {}

/** A command that reads its own options: its arguments after the command name, the process, the exit status. */
export type CliCommand = (args: string[], io: CliEnvironment) => Promise<number>;

type Options = NonNullable<ParseArgsConfig['options']>;

/** Parses a command's arguments strictly; a bad option is a usage error. */
export function parseCommandArgs<T extends Options>(args: string[], options: T) {
  try {
    return parseArgs({ args, options, allowPositionals: true, strict: true });
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
}

/** Reads a map file exactly as the editor opens it. */
export async function loadMapFile(file: string): Promise<{ success: true; map: MapData; filePath: string } | { success: false; error: string }> {
  // The map service reads an empty path as a cancelled dialog, which would print a bare "canceled".
  if (file === '') return { success: false, error: 'The file name is empty.' };
  return new MapService(createPathFileService({ openPath: file })).loadMap();
}
