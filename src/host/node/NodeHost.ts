/*
 * Answers the window's RPC calls, mostly by passing them to the file, preference, log, splash,
 * update and recovery objects given in `NodeHostDeps`. Its own state is the current theme and the
 * window title. A menu choice comes in as an item id, is looked up in a freshly built template,
 * and usually goes back to the window as a message through `send`. A theme choice takes two steps:
 * `invokeMenuItem` tells the window, and the window's `syncTheme` call then triggers the updated
 * menu.
 */
import type {
  DataResult,
  HostInfo,
  HostMessage,
  HostRpc,
  ListDirResult,
  ListFolderResult,
  LogLevel,
  PathInfo,
  ReadKind,
  SplashTiming,
  StoredBackup,
  ThemeName,
  WriteResult,
} from '../common/HostServices';
import { isThemeName } from '../common/HostServices';
import { aboutDetail, APP_NAME } from '../common/appInfo';
import { buildMenuTemplate, findMenuItem, type MenuBarTemplate } from '../common/menuTemplate';
import type { DiagnosticLog } from './diagnosticLog';
import type { PreferenceFile } from './preferenceFile';
import type { RecoveryFolder } from './recovery/RecoveryFolder';
import type { SplashTimer } from './startup';
import type { UpdateController } from './update/UpdateController';

/** The file and zlib operations the host offers, with the system's error texts in failed results. */
export interface FileOperations {
  listDir(path: string): Promise<ListDirResult>;
  listFolder(path: string): Promise<ListFolderResult>;
  getPathInfo(path: string): Promise<PathInfo>;
  readFile(path: string, kind: ReadKind): Promise<DataResult>;
  writeFile(path: string, data: Uint8Array): Promise<WriteResult>;
  writeTextFile(path: string, text: string): Promise<WriteResult>;
  compress(data: Uint8Array): Promise<DataResult>;
  decompress(data: Uint8Array): Promise<DataResult>;
}

/** Preference key under which the file dialogs remember the folder they last showed. */
export const LAST_FOLDER_KEY = 'kestro-host-last-folder';

/** Preference key of the theme; the host reads it only to check the right Theme item before the first sync. */
export const THEME_KEY = 'kestro-editor-theme';

/**
 * Everything the host works with is passed in here, so tests can supply their own clock, message
 * sink or quit function.
 */
export interface NodeHostDeps {
  /**
   * Leaves out `currentTheme` because it changes while the program runs; `getHostInfo` adds the
   * live value to each answer.
   */
  info: Omit<HostInfo, 'currentTheme'>;
  files: FileOperations;
  preferences: PreferenceFile;
  log: DiagnosticLog;
  splash: SplashTimer;
  updates: UpdateController;
  /** Where backups of modified maps go; null when the data folder could not hold them. */
  recovery: RecoveryFolder | null;
  /** Delivers a message to the window; dropped when no window is there. */
  send(message: HostMessage): void;
  /** Ends the program at once. */
  quit(): void;
}

/** The host's side of every RPC operation. */
export class NodeHost implements HostRpc {
  /**
   * Decides which Theme item is checked in every menu built here. It changes in `invokeMenuItem`
   * and `syncTheme`, and neither of them writes the preference.
   */
  private currentTheme: ThemeName;
  private title = APP_NAME;

  constructor(private readonly deps: NodeHostDeps) {
    // The stored value may be absent or a name that is not a theme; both fall back to `auto`.
    const stored = deps.preferences.get(THEME_KEY);
    this.currentTheme = isThemeName(stored) ? stored : 'auto';
  }

  /** The main window's title as the application last set it. */
  get windowTitle(): string {
    return this.title;
  }

  get theme(): ThemeName {
    return this.currentTheme;
  }

  async getHostInfo(): Promise<HostInfo> {
    return { ...this.deps.info, currentTheme: this.currentTheme };
  }

  /**
   * Built anew on each call, so the checked Theme item follows `currentTheme` without a cached
   * menu to keep in step.
   */
  async getMenu(): Promise<MenuBarTemplate> {
    return buildMenuTemplate(this.currentTheme);
  }

  /**
   * Runs the command behind a menu id. The id arrives from the window as a plain string, so it is
   * looked up in the template first, and an unknown one rejects before anything is sent or
   * changed.
   */
  async invokeMenuItem(id: string): Promise<void> {
    const item = findMenuItem(buildMenuTemplate(this.currentTheme), id);
    if (!item) throw new Error(`Unknown menu item: ${id}`);
    const { command } = item;
    switch (command.kind) {
      case 'action':
        this.deps.send({ type: 'menu-action', action: command.action });
        break;
      case 'arrange':
        this.deps.send({ type: 'arrange-windows', mode: command.mode });
        break;
      case 'theme':
        // Set before the message goes out, so a `getMenu` call made before the window answers
        // already shows the new choice. The `menu-changed` message waits for `syncTheme`.
        this.currentTheme = command.theme;
        this.deps.send({ type: 'set-theme', theme: command.theme });
        break;
      case 'edit-role':
        // Text editing happens in the window's focused field; the host has nothing to do.
        break;
      case 'exit':
        this.deps.quit();
        break;
      case 'check-updates':
        // Not awaited: the menu must not hang on the network.
        void this.deps.updates.checkFromMenu();
        break;
      case 'about':
        // The box is shown by the window, so this resolves once the message is handed over, not
        // when the user closes the box.
        this.deps.send({
          type: 'show-box',
          box: { kind: 'info', title: `About ${APP_NAME}`, message: APP_NAME, detail: aboutDetail(this.deps.info.version), blocking: true },
        });
        break;
    }
  }

  async loadPreferences(): Promise<Record<string, string>> {
    return this.deps.preferences.snapshot();
  }

  /**
   * Awaits the save, so a failed write rejects to the caller instead of being lost.
   */
  async setPreference(key: string, value: string | null): Promise<void> {
    await this.deps.preferences.set(key, value);
  }

  async log(level: LogLevel, message: string): Promise<void> {
    // Only `warn` and `error` keep their level; any other value, including an unexpected one from
    // the window, is written as `info`. The last argument marks the line as the window's rather
    // than the host's.
    this.deps.log.write(level === 'warn' || level === 'error' ? level : 'info', message, 'window');
  }

  async splashShown(): Promise<void> {
    this.deps.splash.splashShown();
  }

  /**
   * Tells the window how much longer to keep the splash: with a 5000 ms minimum and content ready
   * after 2500 ms, it answers 2500.
   */
  async contentReady(): Promise<SplashTiming> {
    return { waitMs: this.deps.splash.remainingMs() };
  }

  listDir(path: string): Promise<ListDirResult> {
    return this.deps.files.listDir(path);
  }

  listFolder(path: string): Promise<ListFolderResult> {
    return this.deps.files.listFolder(path);
  }

  getPathInfo(path: string): Promise<PathInfo> {
    return this.deps.files.getPathInfo(path);
  }

  async getLastFolder(): Promise<string | null> {
    // An unset preference becomes `null`, the value the return type uses for no remembered folder.
    return this.deps.preferences.get(LAST_FOLDER_KEY) ?? null;
  }

  async setLastFolder(path: string): Promise<void> {
    await this.deps.preferences.set(LAST_FOLDER_KEY, path);
  }

  readFile(path: string, kind: ReadKind): Promise<DataResult> {
    return this.deps.files.readFile(path, kind);
  }

  writeFile(path: string, data: Uint8Array): Promise<WriteResult> {
    return this.deps.files.writeFile(path, data);
  }

  writeTextFile(path: string, text: string): Promise<WriteResult> {
    return this.deps.files.writeTextFile(path, text);
  }

  compress(data: Uint8Array): Promise<DataResult> {
    return this.deps.files.compress(data);
  }

  decompress(data: Uint8Array): Promise<DataResult> {
    return this.deps.files.decompress(data);
  }

  /**
   * Only stores the text; whoever shows the title reads it through `windowTitle`.
   */
  async setTitle(text: string): Promise<void> {
    this.title = text;
  }

  /**
   * The window reports the theme it now uses. The name is checked at run time because the type
   * does not bind a value received over RPC, and a bad name throws before the state or the menu
   * changes.
   */
  async syncTheme(name: ThemeName): Promise<void> {
    if (!isThemeName(name)) throw new Error(`Unknown theme: ${String(name)}`);
    this.currentTheme = name;
    this.deps.send({ type: 'menu-changed', menu: buildMenuTemplate(name) });
  }

  async installUpdate(): Promise<void> {
    this.deps.updates.installUpdate();
  }

  /**
   * Without a recovery folder this answers with a failed result, since `WriteResult` has room for
   * an error.
   */
  writeBackup(id: string, map: Uint8Array, meta: string): Promise<WriteResult> {
    const recovery = this.deps.recovery;
    if (!recovery) return Promise.resolve({ success: false, error: 'No recovery folder in the data folder' });
    return recovery.write(id, map, meta);
  }

  /**
   * Without a recovery folder there is nothing to remove, so the call resolves quietly.
   */
  async removeBackup(id: string): Promise<void> {
    await this.deps.recovery?.remove(id);
  }

  /**
   * A missing recovery folder looks the same to the caller as one with no backups: an empty list.
   */
  async takeBackups(): Promise<StoredBackup[]> {
    return (await this.deps.recovery?.take()) ?? [];
  }

  async setBackupAside(id: string, reason: string): Promise<string> {
    const recovery = this.deps.recovery;
    // Throws, unlike `writeBackup`, because the plain string result has no way to express failure.
    if (!recovery) throw new Error('No recovery folder in the data folder');
    return recovery.setAside(id, reason);
  }
}
