/*
 * Turns the host's RPC and the drawn dialog stack into the services the application calls. For
 * requests, the file dialogs first work out a start folder and then wait on the stack, while the
 * file calls turn a rejected RPC into a `success: false` result. Pushed messages enter through
 * `dispatch`, which feeds the listener set of the message's kind, if it has one, and then the set
 * for all messages. The listener sets and the `hostLost` flag live in the closure of one
 * `createWebHost` call, so two hosts share neither.
 */
import type {
  ArrangeMode,
  HostInfo,
  HostMessage,
  HostRpc,
  HostServices,
  LogLevel,
  MenuAction,
  SaveAnswer,
  ThemeName,
  UpdateStatusEvent,
} from '../common/HostServices';
import { APP_NAME } from '../common/appInfo';
import type { DialogStack, FileDialogOptions, FileFilter, MessageBoxOptions } from './dialogs/dialogStore';
import type { FileBrowser } from './dialogs/FileDialog';
import { baseName, isAbsolutePath, parentFolder } from './dialogs/paths';

const ALL_FILES: FileFilter = { name: 'All Files', extensions: ['*'] };

/** The filters of each dialog the application asks for. */
export const DIALOG_FILTERS = {
  openMap: [{ name: 'Map Files', extensions: ['map', 'lvl'] }, ALL_FILES],
  saveMap: [{ name: 'Map Files', extensions: ['map'] }, ALL_FILES],
  openImage: [{ name: 'Images', extensions: ['png', 'jpg', 'jpeg', 'bmp', 'webp', 'svg', 'gif'] }, ALL_FILES],
  savePng: [{ name: 'PNG Image', extensions: ['png'] }, ALL_FILES],
  saveText: [{ name: 'Text Files', extensions: ['txt'] }, { name: 'Markdown Files', extensions: ['md'] }, ALL_FILES],
} satisfies Record<string, FileFilter[]>;

/** The window side's full host: the services of the application plus what the window itself needs. */
export interface WebHost extends HostServices {
  info: HostInfo;
  rpc: HostRpc;
  dialogs: DialogStack;
  /** The file system view the drawn dialogs browse. */
  browser: FileBrowser;
  /** A modal box; resolves to the index of the button chosen. */
  messageBox(options: MessageBoxOptions): Promise<number>;
  /** A one-button message, resolved when dismissed. */
  showMessage(text: string): Promise<void>;
  /** A line for the host's diagnostic log; never fails. */
  log(level: LogLevel, message: string): void;
  /** Host messages of every kind, including those `HostServices` does not name. */
  onHostMessage(listener: (message: HostMessage) => void): () => void;
  /** Hands one pushed message to the listeners. */
  dispatch(message: HostMessage): void;
  /** The host process is gone: tells the `onHostLost` listeners, once. */
  reportHostLost(): void;
  /** True once the host process is gone. */
  readonly hostLost: boolean;
}

/**
 * A small event source. Being a set, it holds a function once however often it is added, and the
 * function `add` returns removes it again.
 */
function listeners<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void) {
      set.add(listener);
      return () => void set.delete(listener);
    },
    emit(value: T) {
      // Loops over a copy, so a listener may remove itself or add others without changing who
      // hears this value.
      for (const listener of [...set]) listener(value);
    },
  };
}

/**
 * The `try` also covers a missing `navigator.clipboard`, since reading `writeText` from it throws
 * there too.
 */
async function writeToClipboard(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    // Without clipboard permission a hidden text field and the copy command still work.
    const field = document.createElement('textarea');
    field.value = text;
    // Fixed and transparent rather than undisplayed: the field stays selectable and does not move
    // the page layout.
    field.style.position = 'fixed';
    field.style.opacity = '0';
    // The order matters: the field must be in the document to be selected, and the copy command
    // takes the current selection.
    document.body.append(field);
    field.select();
    document.execCommand('copy');
    field.remove();
  }
}

/** Builds the application's `HostServices` over the host's RPC and the drawn dialogs. */
export function createWebHost(rpc: HostRpc, info: HostInfo, dialogs: DialogStack): WebHost {
  // Paths are split by the host's separator, not by one guessed from the browser.
  const style = { separator: info.pathSeparator };
  const menuActions = listeners<MenuAction>();
  const arranges = listeners<ArrangeMode>();
  const themes = listeners<ThemeName>();
  const updates = listeners<UpdateStatusEvent>();
  const all = listeners<HostMessage>();
  const lost = listeners<void>();
  let hostLost = false;

  // Not awaited by callers. If the RPC rejects, the line goes to the console instead, where level
  // `info` maps to `console.log`.
  function log(level: LogLevel, message: string) {
    rpc.log(level, message).catch(() => console[level === 'info' ? 'log' : level](message));
  }

  // The remembered folder counts only if it still is a directory; no folder, a deleted one or a
  // failed RPC all lead to the home folder.
  async function lastFolder(): Promise<string> {
    try {
      const folder = await rpc.getLastFolder();
      if (folder && (await rpc.getPathInfo(folder)).isDirectory) return folder;
    } catch {
      // fall through to the home folder
    }
    return info.homeDir;
  }

  /** The folder and name a dialog starts with, from a suggested path or name. */
  async function startFrom(suggestion: string | null): Promise<{ startFolder: string; startName: string }> {
    // With separator `/`, a suggestion of `/maps/a.map` starts in `/maps` with the name `a.map`. A
    // bare `a.map` keeps its name but starts in the last folder.
    if (suggestion && isAbsolutePath(suggestion, style)) {
      return { startFolder: parentFolder(suggestion, style), startName: baseName(suggestion, style) };
    }
    return { startFolder: await lastFolder(), startName: suggestion ?? '' };
  }

  // Resolves to null when no path was chosen, and then the remembered folder stays as it was.
  async function fileDialog(options: FileDialogOptions, remember = true): Promise<string | null> {
    const path = await dialogs.fileDialog(options);
    // Runs in the background: a folder that cannot be remembered must not hold up or fail the
    // choice already made.
    if (path && remember) rpc.setLastFolder(parentFolder(path, style)).catch(() => undefined);
    return path;
  }

  const browser: FileBrowser = {
    separator: info.pathSeparator,
    homeDir: info.homeDir,
    listFolder: (path) => rpc.listFolder(path).catch((error: unknown) => ({ success: false, error: String(error) })),
    // A failed query reads as a path that does not exist, so callers need no error handling of
    // their own.
    getPathInfo: (path) => rpc.getPathInfo(path).catch(() => ({ exists: false, isDirectory: false })),
    // The box resolves to a button index, so only Yes (0) allows the overwrite; No is both the
    // default and the cancel button.
    confirmReplace: async (name) =>
      (await dialogs.messageBox({
        title: 'Confirm Save As',
        message: `${name} already exists.`,
        detail: 'Do you want to replace it?',
        kind: 'warning',
        buttons: ['Yes', 'No'],
        defaultId: 1,
        cancelId: 1,
      })) === 0,
  };

  // `as const` keeps `success` the literal `false`, which lets callers tell the two result shapes
  // apart by that field.
  const failure = (error: unknown) => ({ success: false as const, error: error instanceof Error ? error.message : String(error) });

  const host: WebHost = {
    info,
    rpc,
    dialogs,
    browser,
    log,
    messageBox: (options) => dialogs.messageBox(options),
    showMessage: async (text) => {
      await dialogs.messageBox({ title: APP_NAME, message: text, buttons: ['OK'] });
    },

    // The start folder is awaited while the options are built, so the dialog opens only after the
    // host has answered.
    openFileDialog: async () =>
      fileDialog({ mode: 'open', title: 'Open Map', filters: DIALOG_FILTERS.openMap, ...(await startFrom(null)) }),
    saveFileDialog: async (suggestedPath) =>
      fileDialog({ mode: 'save', title: 'Save Map', filters: DIALOG_FILTERS.saveMap, ...(await startFrom(suggestedPath)) }),
    openImageDialog: async () =>
      fileDialog({ mode: 'open', title: 'Open Image', filters: DIALOG_FILTERS.openImage, ...(await startFrom(null)) }),
    savePngFileDialog: async (suggestedNameOrPath) =>
      fileDialog({ mode: 'save', title: 'Save PNG Image', filters: DIALOG_FILTERS.savePng, ...(await startFrom(suggestedNameOrPath)) }),
    saveTextFileDialog: async () =>
      fileDialog({ mode: 'save', title: 'Save Text File', filters: DIALOG_FILTERS.saveText, ...(await startFrom(null)) }),
    // Starts in the patches folder if the host names one and it is a directory, else in the home
    // folder. Passing `false` keeps this choice from replacing the last folder that the other file
    // dialogs start from.
    openPatchFolderDialog: async () => {
      const patches = info.patchesDir;
      const inPatches = patches !== null && (await browser.getPathInfo(patches)).isDirectory;
      return fileDialog(
        { mode: 'folder', title: 'Select Graphics Patch Folder', filters: [], startFolder: inPatches ? patches : info.homeDir, startName: '' },
        false,
      );
    },

    getPatchesDir: async () => info.patchesDir,
    listDir: (path) => rpc.listDir(path).catch(failure),
    readFile: (path, kind) => rpc.readFile(path, kind ?? 'any').catch(failure),
    writeFile: (path, data) => rpc.writeFile(path, data).catch(failure),
    writeTextFile: (path, text) => rpc.writeTextFile(path, text).catch(failure),
    compress: (data) => rpc.compress(data).catch(failure),
    decompress: (data) => rpc.decompress(data).catch(failure),

    // The button index itself is the answer (Yes 0, No 1, Cancel 2), so reordering the buttons
    // would change what callers receive.
    confirmSave: async (documentName) =>
      (await dialogs.messageBox({
        title: 'Save Changes',
        message: `Save changes to ${documentName}?`,
        kind: 'question',
        buttons: ['Yes', 'No', 'Cancel'],
        defaultId: 0,
        cancelId: 2,
      })) as SaveAnswer,
    setTitle: (text) => {
      document.title = text;
      rpc.setTitle(text).catch(() => undefined);
    },
    writeClipboard: (text) => void writeToClipboard(text),
    syncTheme: (name) => void rpc.syncTheme(name).catch(() => undefined),
    installUpdate: () => void rpc.installUpdate().catch((error: unknown) => log('error', `Failed to install the update: ${String(error)}`)),

    onMenuAction: menuActions.add,
    onArrangeWindows: arranges.add,
    onSetTheme: themes.add,
    writeBackup: (id, map, meta) => rpc.writeBackup(id, map, meta).catch(failure),
    // Unlike `writeBackup`, this call and the next two pass a rejection on to the caller.
    removeBackup: (id) => rpc.removeBackup(id),
    takeBackups: () => rpc.takeBackups(),
    setBackupAside: (id, reason) => rpc.setBackupAside(id, reason),

    onUpdateStatus: updates.add,
    // Each call wraps the listener in a new function, so one added twice is called twice. A
    // listener added after the loss is not called; `hostLost` tells of that case.
    onHostLost: (listener) => lost.add(() => listener()),
    // A getter, because a plain property would keep the value `false` from when the object was
    // built.
    get hostLost() {
      return hostLost;
    },
    reportHostLost() {
      if (hostLost) return;
      // Set before the listeners run, so they read `hostLost` as true and a nested report returns
      // at once.
      hostLost = true;
      lost.emit();
    },
    onHostMessage: all.add,
    dispatch(message) {
      // Kinds without a case, such as `menu-changed` and `quit`, reach only the `onHostMessage`
      // listeners.
      switch (message.type) {
        case 'menu-action':
          menuActions.emit(message.action);
          break;
        case 'arrange-windows':
          arranges.emit(message.mode);
          break;
        case 'set-theme':
          themes.emit(message.theme);
          break;
        case 'update-status': {
          // Drops the `type` tag, so update listeners get just the event's own fields.
          const { type: _type, ...event } = message;
          updates.emit(event);
          break;
        }
        case 'show-box':
          // Not awaited, so the listeners below hear of the message while the box is still open.
          void dialogs.messageBox({
            title: message.box.title,
            message: message.box.message,
            detail: message.box.detail,
            kind: message.box.kind,
            buttons: ['OK'],
          });
          break;
      }
      all.emit(message);
    },
  };
  return host;
}
