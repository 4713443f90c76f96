import { closeSync, constants, openSync, writeSync } from 'node:fs';
import type { LogLevel } from '../common/HostServices';

// Never waits at the open: a named pipe in the log's place must not stop the program.
const APPEND_FLAGS = constants.O_WRONLY | constants.O_APPEND | constants.O_CREAT | constants.O_NONBLOCK;

/** File name of the diagnostic log inside the data folder. */
export const LOG_FILE_NAME = 'kestro-map-editor.log';

/** The diagnostic log: one line per event, to a file in the data folder and to the console. */
export class DiagnosticLog {
  private readonly secrets: string[] = [];

  constructor(
    private readonly filePath: string | null,
    private readonly writeConsole: (line: string) => void = (line) => process.stderr.write(`${line}\n`),
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Registers a text that must never reach the log (the launch secret); it is replaced wherever it appears. */
  redact(secret: string): void {
    if (secret) this.secrets.push(secret);
  }

  /** Writes one line; `source` tells host lines from the window's. A failing file write is ignored. */
  write(level: LogLevel, message: string, source: 'host' | 'window' = 'host'): void {
    let text = String(message).replace(/\r?\n/g, '\n    ');
    for (const secret of this.secrets) text = text.split(secret).join('[redacted]');
    const line = `${this.now().toISOString()} ${level.toUpperCase().padEnd(5)} [${source}] ${text}`;
    this.writeConsole(line);
    if (!this.filePath) return;
    try {
      const fd = openSync(this.filePath, APPEND_FLAGS, 0o600);
      try {
        writeSync(fd, `${line}\n`);
      } finally {
        closeSync(fd);
      }
    } catch {
      // The console line above is all we can do.
    }
  }

  info(message: string): void {
    this.write('info', message);
  }

  warn(message: string): void {
    this.write('warn', message);
  }

  error(message: string): void {
    this.write('error', message);
  }
}
