/**
 * The contract between the application and the desktop host.
 *
 * Two interfaces live here:
 * - {@link HostServices} is what the application calls. The window side implements it.
 * - {@link HostRpc} is what the Node host answers over the local RPC (see rpc.ts). The window side builds
 *   its `HostServices` on top of it.
 *
 * How dialogs are split: a browser app window has no native dialogs, so every dialog and message box is
 * drawn by the window side. The host supplies what the drawing needs and cannot get itself: folder
 * listings with entry kinds (`listFolder`), path checks (`getPathInfo`), the home and patches folders
 * (`getHostInfo`) and the last folder a file dialog visited (`getLastFolder` / `setLastFolder`, kept in
 * the preference file so it survives restarts). `confirmSave` is therefore answered in the window and
 * never crosses the wire. Boxes the host itself decides to show (About, the update boxes) arrive as
 * {@link ShowBoxMessage} on the push channel.
 */

/** The colour theme preference; "auto" follows the system's dark preference. */
export type ThemeName = 'auto' | 'light' | 'dark' | 'terminal';

/** Every theme name, in the order the Theme menu lists them. */
export const THEME_NAMES: readonly ThemeName[] = ['auto', 'light', 'dark', 'terminal'];

/** Whether a text is one of the theme names. */
export function isThemeName(value: unknown): value is ThemeName {
  return typeof value === 'string' && (THEME_NAMES as readonly string[]).includes(value);
}

/** Names of the menu actions the host sends to the application. */
export type MenuAction =
  | 'new'
  | 'open'
  | 'save'
  | 'save-as'
  | 'import-trace-image'
  | 'export-overview'
  | 'undo'
  | 'redo'
  | 'center-selection'
  | 'keyboard-shortcuts'
  | 'make-symmetric'
  | 'compare-with'
  | 'compare-with-saved'
  | 'next-difference'
  | 'previous-difference'
  | 'end-comparison'
  | 'map-check';

/** Child-window arrangements of the Window menu. */
export type ArrangeMode = 'cascade' | 'tileHorizontal' | 'tileVertical';

/** States the update component reports. */
export type UpdateStatus = 'checking' | 'idle' | 'downloading' | 'progress' | 'up-to-date' | 'ready' | 'error';

/** One update status: "downloading" and "ready" carry `version`, "progress" carries a whole `percent`. */
export interface UpdateStatusEvent {
  status: UpdateStatus;
  version?: string;
  percent?: number;
}

/** A message box the host asks the window to show; `blocking` boxes are modal, the others are not. */
export interface MessageBoxRequest {
  kind: 'info' | 'error';
  title: string;
  message: string;
  detail?: string;
  blocking: boolean;
}

/** Host → window: a menu item chose an application command. */
export interface MenuActionMessage {
  type: 'menu-action';
  action: MenuAction;
}

/** Host → window: arrange the child windows. */
export interface ArrangeWindowsMessage {
  type: 'arrange-windows';
  mode: ArrangeMode;
}

/** Host → window: apply this theme (from the Theme menu, or "auto" again after a system appearance change). */
export interface SetThemeMessage {
  type: 'set-theme';
  theme: ThemeName;
}

/** Host → window: the update component's progress. */
export interface UpdateStatusMessage extends UpdateStatusEvent {
  type: 'update-status';
}

/** Host → window: show a message box the host decided on (About, update results). */
export interface ShowBoxMessage {
  type: 'show-box';
  box: MessageBoxRequest;
}

/** Host → window: the menu bar was rebuilt (after `syncTheme`); redraw it from `menu`. */
export interface MenuChangedMessage {
  type: 'menu-changed';
  menu: import('./menuTemplate').MenuBarTemplate;
}

/** Host → window: the program is ending (Exit); the window should stop talking to the host. */
export interface QuitMessage {
  type: 'quit';
}

/** Everything the host pushes to the window. */
export type HostMessage =
  | MenuActionMessage
  | ArrangeWindowsMessage
  | SetThemeMessage
  | UpdateStatusMessage
  | ShowBoxMessage
  | MenuChangedMessage
  | QuitMessage;

/** Result of an operation that can fail: `error` is the system's or zlib's own text. */
export type HostResult<T extends object = object> = ({ success: true } & T) | { success: false; error: string };

/** What a file is read as; each kind has its own size limit, checked before the file is read. */
export type ReadKind = 'map' | 'image' | 'any';

/** Every read kind, for checking what arrives over the wire. */
export const READ_KINDS: readonly ReadKind[] = ['map', 'image', 'any'];

/** Result of `listDir`: entry names (not paths), files and folders alike, in the system's order. */
export type ListDirResult = HostResult<{ files: string[] }>;

/** Result of `readFile`, `compress` and `decompress`. */
export type DataResult = HostResult<{ data: Uint8Array }>;

/** Result of `writeFile` and `writeTextFile`. */
export type WriteResult = HostResult;

/** Answer of `confirmSave`: 0 = Yes, 1 = No, 2 = Cancel (also Escape or closing the box). */
export type SaveAnswer = 0 | 1 | 2;

/** Called with each host message of one kind; the returned function unregisters. */
export type Unsubscribe = () => void;

/** The services the application uses. Dialogs resolve to null when cancelled. */
export interface HostServices {
  /** Open one map file: filters "Map Files" (map, lvl) and "All Files". */
  openFileDialog(): Promise<string | null>;
  /** Save a map, starting at the suggestion: filters "Map Files" (map) and "All Files". */
  saveFileDialog(suggestedPath: string | null): Promise<string | null>;
  /** Open a picture: filters "Images" (png, jpg, jpeg, bmp, webp, svg, gif) and "All Files". */
  openImageDialog(): Promise<string | null>;
  /** Save a PNG picture: filters "PNG Image" (png) and "All Files". */
  savePngFileDialog(suggestedNameOrPath: string): Promise<string | null>;
  /** Save a text file without a suggestion: filters "Text Files" (txt), "Markdown Files" (md), "All Files". */
  saveTextFileDialog(): Promise<string | null>;
  /** Folder chooser "Select Graphics Patch Folder", starting in the patches folder when it exists, else home. */
  openPatchFolderDialog(): Promise<string | null>;
  /** The shipped patches folder (its existence is not tested), or null when the host names none. */
  getPatchesDir(): Promise<string | null>;
  listDir(path: string): Promise<ListDirResult>;
  /** Reads a whole regular file of at most the kind's size ("any" when not given). */
  readFile(path: string, kind?: ReadKind): Promise<DataResult>;
  /** Creates or replaces the file atomically with exactly these bytes. */
  writeFile(path: string, data: Uint8Array): Promise<WriteResult>;
  /** Creates or replaces the file with the text in UTF-8. */
  writeTextFile(path: string, text: string): Promise<WriteResult>;
  /** zlib deflate (RFC 1950) at level 9. */
  compress(data: Uint8Array): Promise<DataResult>;
  /** zlib inflate of a zlib-format stream. */
  decompress(data: Uint8Array): Promise<DataResult>;
  /** The "Save Changes" question: "Save changes to " + name + "?", Yes (default) / No / Cancel. */
  confirmSave(documentName: string): Promise<SaveAnswer>;
  setTitle(text: string): void;
  writeClipboard(text: string): void;
  /** Tells the host the current theme so the Theme menu's check mark follows it. */
  syncTheme(name: ThemeName): void;
  /** Writes the restart marker and installs the downloaded update. */
  installUpdate(): void;

  /** Writes (or replaces) the backup `id` of a modified map: its map file bytes and what goes beside them. */
  writeBackup(id: string, map: Uint8Array, meta: string): Promise<WriteResult>;
  /** Removes the backup `id`; nothing when there is none. */
  removeBackup(id: string): Promise<void>;
  /** The backups left by a program that ended without saving; they become this program's own. */
  takeBackups(): Promise<StoredBackup[]>;
  /** Moves a backup that cannot be restored out of the way, keeping it; answers where it now lies. */
  setBackupAside(id: string, reason: string): Promise<string>;

  onMenuAction(listener: (action: MenuAction) => void): Unsubscribe;
  onArrangeWindows(listener: (mode: ArrangeMode) => void): Unsubscribe;
  onSetTheme(listener: (theme: ThemeName) => void): Unsubscribe;
  onUpdateStatus(listener: (event: UpdateStatusEvent) => void): Unsubscribe;
  /** Called once when the host process is gone for good: nothing can be saved through it any more. */
  onHostLost(listener: () => void): Unsubscribe;
}

/** Backup ids are short names the host can use as file names as they are. */
export const BACKUP_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** A backup found at start, for the window to open again. */
export interface StoredBackup {
  id: string;
  /** The map file's bytes, or null when only the text beside it survived. */
  map: Uint8Array | null;
  /** The text the window wrote beside the map, or null when it is missing. */
  meta: string | null;
  /** When the backup was last written, in ms since the epoch. */
  writtenAt: number;
  /** True when the document's file on disk was changed after the backup was written. */
  fileChangedSince: boolean;
}

/** What the window needs to know about the host once, at start. */
export interface HostInfo {
  appName: string;
  version: string;
  developmentMode: boolean;
  /** `process.platform` of the host: decides Ctrl vs Cmd and path rules in the dialogs. */
  platform: string;
  pathSeparator: '/' | '\\';
  homeDir: string;
  patchesDir: string | null;
  /** URL path under which the assets folder is served, e.g. "/assets/". */
  assetsUrl: string;
  /** The theme the host's menu currently checks. */
  currentTheme: ThemeName;
}

/** One entry of a folder listing for the drawn file dialogs. */
export interface FolderEntry {
  name: string;
  isDirectory: boolean;
}

/** Result of `listFolder`: entries with their kinds, in the system's order. */
export type ListFolderResult = HostResult<{ entries: FolderEntry[] }>;

/** What a path names, for the dialogs' typed paths and the replace question. */
export interface PathInfo {
  exists: boolean;
  isDirectory: boolean;
}

/** How long the window keeps its splash once its content is ready. */
export interface SplashTiming {
  /** Milliseconds still to wait before the editor may replace the splash (0 when the minimum is over). */
  waitMs: number;
}

/** Diagnostic log levels. */
export type LogLevel = 'info' | 'warn' | 'error';

/**
 * The operations the Node host answers over the RPC. Every method is async on the wire; binary
 * arguments and results are `Uint8Array` and travel as raw bytes.
 */
export interface HostRpc {
  getHostInfo(): Promise<HostInfo>;
  /** The menu bar as it stands (the Theme radio item of the current theme checked). */
  getMenu(): Promise<import('./menuTemplate').MenuBarTemplate>;
  /** The user chose a menu item of the drawn menu bar; the host performs it as a native menu would. */
  invokeMenuItem(id: string): Promise<void>;

  /** All stored preferences; an absent or unreadable file gives an empty record. */
  loadPreferences(): Promise<Record<string, string>>;
  /** Stores one preference (null removes it); the file is rewritten atomically. */
  setPreference(key: string, value: string | null): Promise<void>;
  /** A line for the diagnostic log (file in the data folder and the host's console). */
  log(level: LogLevel, message: string): Promise<void>;

  /** The window shows its splash now; the splash minimum counts from here. */
  splashShown(): Promise<void>;
  /** The editor is ready to replace the splash; answers how much longer the splash must stay. */
  contentReady(): Promise<SplashTiming>;

  listDir(path: string): Promise<ListDirResult>;
  listFolder(path: string): Promise<ListFolderResult>;
  getPathInfo(path: string): Promise<PathInfo>;
  getLastFolder(): Promise<string | null>;
  setLastFolder(path: string): Promise<void>;
  readFile(path: string, kind: ReadKind): Promise<DataResult>;
  writeFile(path: string, data: Uint8Array): Promise<WriteResult>;
  writeTextFile(path: string, text: string): Promise<WriteResult>;
  compress(data: Uint8Array): Promise<DataResult>;
  decompress(data: Uint8Array): Promise<DataResult>;

  setTitle(text: string): Promise<void>;
  syncTheme(name: ThemeName): Promise<void>;
  installUpdate(): Promise<void>;

  writeBackup(id: string, map: Uint8Array, meta: string): Promise<WriteResult>;
  removeBackup(id: string): Promise<void>;
  takeBackups(): Promise<StoredBackup[]>;
  setBackupAside(id: string, reason: string): Promise<string>;
}
