import type {
  ArrangeMode,
  HostServices,
  MenuAction,
  ThemeName,
  UpdateStatusEvent,
} from '../../../host/common/HostServices';
import { createTestEditor } from '../../../edit/testing/createTestEditor';
import type { PatchImage } from '../../../map/patchImage';
import { createShell, type ShellDeps } from '../createShell';

/** A host whose messages a test sends and whose calls it records. */
export function makeFakeHost(disk: { folders?: Record<string, string[]>; files?: Record<string, string> } = {}) {
  const listeners = {
    menu: new Set<(a: MenuAction) => void>(),
    arrange: new Set<(m: ArrangeMode) => void>(),
    theme: new Set<(t: ThemeName) => void>(),
    update: new Set<(e: UpdateStatusEvent) => void>(),
  };
  const calls = { titles: [] as string[], synced: [] as ThemeName[], installs: 0 };
  const on =
    <T,>(set: Set<(value: T) => void>) =>
    (listener: (value: T) => void) => {
      set.add(listener);
      return () => void set.delete(listener);
    };
  const failed = async () => ({ success: false as const, error: 'not here' });
  const host: HostServices = {
    openFileDialog: async () => null,
    saveFileDialog: async () => null,
    openImageDialog: async () => null,
    savePngFileDialog: async () => null,
    saveTextFileDialog: async () => null,
    openPatchFolderDialog: async () => null,
    getPatchesDir: async () => '/patches',
    listDir: async (path) => (disk.folders?.[path] ? { success: true, files: disk.folders[path] } : { success: false, error: `ENOENT: ${path}` }),
    readFile: async (path) =>
      disk.files?.[path] !== undefined ? { success: true, data: new TextEncoder().encode(disk.files[path]) } : { success: false, error: `ENOENT: ${path}` },
    writeFile: failed,
    writeTextFile: failed,
    compress: failed,
    decompress: failed,
    confirmSave: async () => 2,
    setTitle: (text) => void calls.titles.push(text),
    writeClipboard: () => undefined,
    syncTheme: (name) => void calls.synced.push(name),
    installUpdate: () => void calls.installs++,
    onMenuAction: on(listeners.menu),
    onArrangeWindows: on(listeners.arrange),
    onSetTheme: on(listeners.theme),
    onUpdateStatus: on(listeners.update),
  };
  const send = {
    menu: (a: MenuAction) => listeners.menu.forEach((l) => l(a)),
    arrange: (m: ArrangeMode) => listeners.arrange.forEach((l) => l(m)),
    theme: (t: ThemeName) => listeners.theme.forEach((l) => l(t)),
    update: (e: UpdateStatusEvent) => listeners.update.forEach((l) => l(e)),
  };
  return { host, calls, send, listeners };
}

/** A stand-in for the document element: only the attribute and style the schemes use. */
export function makeFakeRoot() {
  const attributes = new Map<string, string>();
  const root = {
    style: { colorScheme: '' },
    setAttribute: (name: string, value: string) => void attributes.set(name, value),
    removeAttribute: (name: string) => void attributes.delete(name),
  };
  return { root: root as unknown as HTMLElement, theme: () => attributes.get('data-theme') ?? 'light' };
}

/** Options of a shell test rig. */
export interface ShellRigOptions {
  preferences?: Record<string, string>;
  dark?: boolean;
  dragging?: boolean;
  assets?: Record<string, Uint8Array>;
  /** Where the schemes go; a stand-in element when absent. */
  root?: HTMLElement;
  /** Folders and files the host lists and reads; a file's text is what the fake decoder names its image by. */
  disk?: { folders?: Record<string, string[]>; files?: Record<string, string> };
}

/** A shell over a test editor and a fake host, with what it logged and showed recorded. */
export function makeShellRig(options: ShellRigOptions = {}) {
  const editor = createTestEditor({ preferences: options.preferences });
  const { host, calls, send, listeners } = makeFakeHost(options.disk);
  const fakeRoot = makeFakeRoot();
  const root = options.root ?? fakeRoot.root;
  const theme = () => (options.root ? (root.getAttribute('data-theme') ?? 'light') : fakeRoot.theme());
  const log: string[] = [];
  let dark = options.dark ?? false;
  const appearanceListeners = new Set<() => void>();
  const deps: ShellDeps = {
    host,
    editor: editor.store,
    preferences: { get: (k) => editor.preferences.get(k) ?? null, set: (k, v) => void editor.preferences.set(k, v) },
    showMessage: async () => undefined,
    confirm: async () => true,
    log: (level, message) => void log.push(`${level}: ${message}`),
    decode: async (bytes) => ({ label: new TextDecoder().decode(bytes) }) as unknown as PatchImage,
    readAsset: async (path) =>
      options.assets?.[path] ? { success: true, data: options.assets[path] } : { success: false, error: `HTTP 404 for ${path}` },
    makeTracePicture: () => ({}),
    root,
    appearance: {
      prefersDark: () => dark,
      onChange: (listener) => (appearanceListeners.add(listener), () => appearanceListeners.delete(listener)),
    },
    windowSize: () => ({ width: 1600, height: 900 }),
    isCanvasDragActive: () => options.dragging ?? false,
    visibility: { isHidden: () => true, onChange: () => () => undefined },
  };
  const shell = createShell(deps);
  const setSystemDark = (value: boolean) => {
    dark = value;
    appearanceListeners.forEach((l) => l());
  };
  return { shell, editor, calls, send, listeners, theme, log, setSystemDark };
}
