/*
 * Runs `DiagnosticLog` against files in a temporary folder and collects its console lines in an
 * array. The tests cover the line format, the redaction of secrets and what happens when the file
 * cannot be opened.
 */
import { execFileSync } from 'node:child_process';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DiagnosticLog } from './diagnosticLog';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kestro-log-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('diagnostic log', () => {
  it('writes each line to the file and the console, with level and source', () => {
    const consoleLines: string[] = [];
    // A fixed clock makes the timestamps predictable, so whole lines can be compared.
    const log = new DiagnosticLog(join(dir, 'x.log'), (l) => consoleLines.push(l), () => new Date('2026-01-02T03:04:05Z'));
    log.warn('No tileset found');
    log.write('error', 'Failed to decode a.png', 'window');
    const fileLines = readFileSync(join(dir, 'x.log'), 'utf8').trimEnd().split('\n');
    // The level is padded to five characters, which is why `WARN` is followed by two spaces and
    // `ERROR` by one.
    expect(fileLines).toEqual(['2026-01-02T03:04:05.000Z WARN  [host] No tileset found', '2026-01-02T03:04:05.000Z ERROR [window] Failed to decode a.png']);
    expect(consoleLines).toEqual(fileLines);
  });

  it('never writes a registered secret, even inside window lines', () => {
    const lines: string[] = [];
    const log = new DiagnosticLog(join(dir, 'x.log'), (l) => lines.push(l));
    // Registered before the write, since a line already in the file would keep the secret.
    log.redact('s3cr3t');
    log.write('info', 'opened http://127.0.0.1:1/#token=s3cr3t and s3cr3t again', 'window');
    expect(readFileSync(join(dir, 'x.log'), 'utf8')).not.toContain('s3cr3t');
    expect(lines[0]).toContain('#token=[redacted] and [redacted] again');
  });

  it.each([
    ['in a missing folder', () => join(dir, 'missing', 'x.log')],
    ['a named pipe with no reader, which a plain open would wait on forever', () => (execFileSync('mkfifo', [join(dir, 'x.log')]), join(dir, 'x.log'))],
  ])('keeps going when the file is %s', (_, file) => {
    const lines: string[] = [];
    // The path comes from a function because the table is built before `beforeEach` has set `dir`.
    // The console must still get its line.
    const log = new DiagnosticLog(file(), (l) => lines.push(l));
    expect(() => log.error('still here')).not.toThrow();
    expect(lines).toHaveLength(1);
  });
});
