/*
 * Builds a complete host for tests over a new temporary folder. Files, compression, preferences
 * and recovery use the real code, while messages, log lines and quit requests are recorded in
 * memory. The update controller and the host share one send function and one quit counter, so a
 * test sees the effects of both in one place. The caller has to remove the folder.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { HostMessage, MessageBoxRequest } from '../common/HostServices';
import { deflate, inflate } from './compression';
import { DiagnosticLog } from './diagnosticLog';
import { getPathInfo, listDir, listFolder, readFile, writeFile, writeTextFile } from './fileAccess';
import { NodeHost } from './NodeHost';
import { PreferenceFile } from './preferenceFile';
import { RecoveryFolder } from './recovery/RecoveryFolder';
import { SplashTimer } from './startup';
import type { UpdateComponent } from '../common/UpdateComponent';
import { UpdateController } from './update/UpdateController';

/** A host over real files in a temporary folder, recording what it sends, for tests of the host's pieces. */
export async function createTestHost(options: { component?: UpdateComponent | null; now?: () => number } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'kestro-host-'));
  const dataDir = join(dir, 'data');
  mkdirSync(dataDir);
  const sent: HostMessage[] = [];
  const boxes: MessageBoxRequest[] = [];
  const logLines: string[] = [];
  let quits = 0;
  const log = new DiagnosticLog(join(dataDir, 'test.log'), (line) => logLines.push(line));
  const preferences = new PreferenceFile(join(dataDir, 'preferences.json'), writeFile, (m) => log.warn(m));
  // Loaded before the host is built, so the host starts with preferences that have been read.
  await preferences.load();
  const send = (message: HostMessage) => {
    sent.push(message);
    // Boxes are kept twice, in order among all messages and in a list of their own.
    if (message.type === 'show-box') boxes.push(message.box);
  };
  const updates = new UpdateController({
    component: options.component ?? null,
    version: '1.5.2',
    sendStatus: (e) => send({ type: 'update-status', ...e }),
    showBox: (box) => send({ type: 'show-box', box }),
    // The same name as RESTART_MARKER, so consumeRestartMarker finds the file in dataDir.
    writeRestartMarker: () => writeFileSync(join(dataDir, '.update-restart'), ''),
    quit: () => quits++,
    relaunchImage: null,
    // Timers are dropped, so nothing the controller schedules through this ever runs during a
    // test.
    setTimer: () => undefined,
  });
  const host = new NodeHost({
    info: { appName: 'Kestro Map Editor', version: '1.5.2', developmentMode: options.component === undefined, platform: 'linux', pathSeparator: '/', homeDir: dir, patchesDir: join(dir, 'patches'), assetsUrl: '/assets/' },
    files: { listDir, listFolder, getPathInfo, readFile, writeFile, writeTextFile, compress: (d) => deflate(d), decompress: (d) => inflate(d) },
    preferences,
    log,
    splash: new SplashTimer(5000, options.now),
    updates,
    recovery: RecoveryFolder.create(dataDir, { writeFile, log: (level, message) => log.write(level, message) }),
    send,
    quit: () => quits++,
  });
  // quits is returned as a function because the number itself would be copied and stay at 0.
  return { host, dir, dataDir, sent, boxes, logLines, preferences, quits: () => quits };
}
