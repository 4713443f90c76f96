import { randomBytes } from 'node:crypto';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { dirname, join, sep } from 'node:path';
import { APP_NAME, APP_VERSION } from '../common/appInfo';
import type { HostMessage, WriteResult } from '../common/HostServices';
import { TOKEN_FRAGMENT_KEY } from '../common/rpc';
import { browserArguments, findBrowser, launchBrowser, openWithSystem, removeLaunchFile, writeLaunchFile } from './browserLaunch';
import { deflate, inflate } from './compression';
import { DiagnosticLog, LOG_FILE_NAME } from './diagnosticLog';
import { ensureWebBuild } from './ensureWebBuild';
import { EventHub } from './eventHub';
import { getPathInfo, listDir, listFolder, readFile, writeFile, writeTextFile } from './fileAccess';
import { fileWorkers } from './fileWorkers';
import { NodeHost } from './NodeHost';
import { PreferenceFile, PREFERENCES_FILE_NAME } from './preferenceFile';
import { RecoveryFolder } from './recovery/RecoveryFolder';
import { isDevelopmentMode, programPaths, userDataDir } from './programPaths';
import { ASSETS_URL, startHostServer } from './server';
import { consumeRestartMarker, DATA_FILE_MODE, ensureDataDir, RESTART_MARKER, SplashTimer } from './startup';
import { FeedUpdateComponent } from './update/FeedUpdateComponent';
import { UpdateController } from './update/UpdateController';

/** A started host, for callers that run it in-process. */
export interface RunningHost {
  url: string;
  port: number;
  token: string;
  dataDir: string;
  host: NodeHost;
  log: DiagnosticLog;
  /** Ends everything the host started; resolves when the server is closed. */
  stop(): Promise<void>;
}

export interface StartOptions {
  env?: NodeJS.ProcessEnv;
  /** Where the address line goes with `KESTRO_NO_BROWSER=1`. */
  stdout?: (line: string) => void;
  /** Called once the host has ended (Exit, the window's browser ended, a signal). */
  onExit?: (code: number) => void;
}

/** Starts the host: data folder, restart marker, server, window, update component. */
export async function startHost(options: StartOptions = {}): Promise<RunningHost> {
  const env = options.env ?? process.env;
  const paths = programPaths();
  const developmentMode = isDevelopmentMode(paths.root, env);
  const dataDir = userDataDir(env);
  ensureDataDir(dataDir);
  const splash = new SplashTimer(consumeRestartMarker(dataDir));

  const log = new DiagnosticLog(join(dataDir, LOG_FILE_NAME));
  const token = randomBytes(32).toString('hex');
  log.redact(token);
  log.info(`${APP_NAME} ${APP_VERSION} starting${developmentMode ? ' (development mode)' : ''}; data folder ${dataDir}`);

  ensureWebBuild(paths, developmentMode, (m) => log.warn(m));

  const preferences = new PreferenceFile(join(dataDir, PREFERENCES_FILE_NAME), writeDataFile, (m) => log.warn(m));
  await preferences.load();

  const recovery = openRecoveryFolder(dataDir, log);

  const events = new EventHub();
  let window: ChildProcess | null = null;
  let stopping: Promise<void> | null = null;
  const send = (message: HostMessage) => {
    events.send(message);
  };

  const updates = new UpdateController({
    component: developmentMode
      ? null
      : new FeedUpdateComponent({ feedUrl: env.KESTRO_UPDATE_FEED || undefined, currentVersion: APP_VERSION, downloadDir: join(dataDir, 'updates') }),
    version: APP_VERSION,
    sendStatus: (event) => send({ type: 'update-status', ...event }),
    showBox: (box) => send({ type: 'show-box', box }),
    writeRestartMarker: () => writeFileSync(join(dataDir, RESTART_MARKER), '', { mode: DATA_FILE_MODE }),
    quit: () => void stop(0),
    relaunchImage: env.APPIMAGE
      ? () => {
          spawn(env.APPIMAGE as string, [], { detached: true, stdio: 'ignore' }).unref();
          return true;
        }
      : null,
  });

  const host = new NodeHost({
    info: {
      appName: APP_NAME,
      version: APP_VERSION,
      developmentMode,
      platform: process.platform,
      pathSeparator: sep === '\\' ? '\\' : '/',
      homeDir: homedir(),
      patchesDir: paths.patchesDir,
      assetsUrl: ASSETS_URL,
    },
    files: { listDir, listFolder, getPathInfo, readFile, writeFile, writeTextFile, compress: (d) => deflate(d), decompress: (d) => inflate(d) },
    preferences,
    log,
    splash,
    updates,
    recovery,
    send,
    quit: () => void stop(0),
  });

  let launchFile: string | null = null;
  let windowArrived = false;
  const server = await startHostServer({
    token,
    webDir: paths.webDir,
    assetsDir: paths.assetsDir,
    rpc: host,
    events,
    onAuthorized: () => {
      windowArrived = true;
      if (launchFile) removeLaunchFile(launchFile);
    },
    onRefused: (reason, path) => log.warn(`Refused request for ${path}: ${reason}`),
  });
  const url = `http://127.0.0.1:${server.port}/#${TOKEN_FRAGMENT_KEY}=${token}`;

  function stop(code: number): Promise<void> {
    if (stopping) return stopping;
    stopping = (async () => {
      // Ending at once still lets the backups under way reach the disk, for a bounded time.
      if (recovery) {
        await recovery.flush(BACKUP_FLUSH_MS);
        await recovery.removeIfEmpty().catch(() => undefined);
      }
      updates.installOnQuit();
      send({ type: 'quit' });
      window?.kill();
      if (launchFile) removeLaunchFile(launchFile);
      await server.close();
      log.info(`${APP_NAME} stopped`);
      options.onExit?.(code);
    })();
    return stopping;
  }

  const print = options.stdout ?? ((line: string) => process.stdout.write(`${line}\n`));
  if (env.KESTRO_NO_BROWSER === '1') {
    print(`${APP_NAME} at ${url}`);
  } else {
    launchFile = writeLaunchFileSomewhere(dataDir, url, log);
    const browser = findBrowser(env);
    const file = launchFile;
    const withoutBrowser = () => {
      print(`${APP_NAME} at ${url}`);
      openWithSystem(file);
    };
    if (browser) {
      const args = browserArguments(file, join(dirname(file), 'browser-profile'), {
        asRoot: process.getuid?.() === 0,
        devTools: developmentMode && env.KESTRO_DEVTOOLS === '1',
      });
      const started = launchBrowser(browser, args);
      window = started;
      // A browser that cannot start leaves the host running on its printed address.
      started.on('error', (error) => {
        log.error(`Failed to start the browser ${browser}: ${error.message}`);
        window = null;
        withoutBrowser();
      });
      started.on('exit', (code, signal) => {
        if (window !== started || stopping) return;
        window = null;
        // A browser that fails before the window ever reached us (no display, a broken install) is no window.
        if (!windowArrived && (code !== 0 || signal)) {
          log.error(`The browser ${browser} ended (${signal ?? `code ${code}`}) before the window opened`);
          withoutBrowser();
          return;
        }
        // Closing the window ends the program.
        void stop(0);
      });
    } else {
      log.warn('No Chromium-family browser found; set KESTRO_BROWSER to one');
      withoutBrowser();
    }
  }

  updates.start();
  return { url, port: server.port, token, dataDir, host, log, stop: () => stop(0) };
}

/** How long an ending host waits for backups still being written. */
const BACKUP_FLUSH_MS = 1000;

/** Writes a file of the data folder, readable by the user alone. */
function writeDataFile(path: string, bytes: Uint8Array): Promise<WriteResult> {
  return writeFile(path, bytes, { mode: DATA_FILE_MODE });
}

/** This run's backup folder; without one the editor runs on, its maps only saved by Save. */
function openRecoveryFolder(dataDir: string, log: DiagnosticLog): RecoveryFolder | null {
  try {
    return RecoveryFolder.create(dataDir, {
      writeFile: writeDataFile,
      log: (level, message) => log.write(level, message),
    });
  } catch (error) {
    log.error(`Cannot make the recovery folder in ${dataDir}: ${(error as Error).message}; modified maps are not backed up`);
    return null;
  }
}

/** The launch file goes to the data folder; when that cannot be written, to a private temporary folder. */
function writeLaunchFileSomewhere(dataDir: string, url: string, log: DiagnosticLog): string {
  try {
    return writeLaunchFile(dataDir, url);
  } catch (error) {
    log.warn(`Cannot write the launch file in the data folder (${(error as Error).message}); using a temporary folder`);
    return writeLaunchFile(mkdtempSync(join(tmpdir(), 'kestro-launch-')), url);
  }
}

/** The program's entry: runs the host until it ends, then exits the process. */
export async function main(): Promise<void> {
  let running: RunningHost | null = null;
  const exit = (code: number) => {
    // Node waits for every thread before it ends, and a file call stuck in the kernel (a dead network
    // mount) never returns: the program would stay after Exit. Everything else is finished by now.
    if (fileWorkers.stuckCount > 0) process.kill(process.pid, 'SIGKILL');
    process.exit(code);
  };
  // A fault in one request must not end the program and lose the maps open in the window.
  const report = (text: string) => (running ? running.log.error(text) : process.stderr.write(`${text}\n`));
  process.on('uncaughtException', (error) => report(`Unexpected error: ${error.stack ?? error.message}`));
  process.on('unhandledRejection', (error) => report(`Unexpected error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (running) void running.stop();
      else exit(0);
    });
  }
  running = await startHost({ onExit: exit });
}
