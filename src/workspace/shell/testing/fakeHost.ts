import type {
  ArrangeMode,
  HostServices,
  MenuAction,
  StoredBackup,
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
    lost: new Set<() => void>(),
  };
  /** The backups the host holds, by id; a test may seed them as a previous run would have left them. */
  const backups = new Map<string, { map: Uint8Array | null; meta: string | null; writtenAt?: number; fileChangedSince?: boolean }>();
  const aside: { id: string; reason: string }[] = [];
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
    // The map codec round-trips through these; the grid travels as it is.
    compress: async (data) => ({ success: true, data: data.slice() }),
    decompress: async (data) => ({ success: true, data: data.slice() }),
    confirmSave: async () => 2,
    setTitle: (text) => void calls.titles.push(text),
    writeClipboard: () => undefined,
    syncTheme: (name) => void calls.synced.push(name),
    installUpdate: () => void calls.installs++,
    onMenuAction: on(listeners.menu),
    onArrangeWindows: on(listeners.arrange),
    onSetTheme: on(listeners.theme),
    onUpdateStatus: on(listeners.update),
    onHostLost: (listener) => on(listeners.lost)(() => listener()),
    writeBackup: async (id, map, meta) => {
      backups.set(id, { map: map.slice(), meta });
      return { success: true };
    },
    removeBackup: async (id) => void backups.delete(id),
    takeBackups: async () =>
      [...backups].map(([id, b]): StoredBackup => ({ id, map: b.map, meta: b.meta, writtenAt: b.writtenAt ?? 0, fileChangedSince: b.fileChangedSince ?? false })),
    setBackupAside: async (id, reason) => {
      backups.delete(id);
      aside.push({ id, reason });
      return `/data/recovery/unreadable/${id}.map`;
    },
  };
  const send = {
    menu: (a: MenuAction) => listeners.menu.forEach((l) => l(a)),
    arrange: (m: ArrangeMode) => listeners.arrange.forEach((l) => l(m)),
    theme: (t: ThemeName) => listeners.theme.forEach((l) => l(t)),
    update: (e: UpdateStatusEvent) => listeners.update.forEach((l) => l(e)),
    hostLost: () => listeners.lost.forEach((l) => l()),
  };
  return { host, calls, send, listeners, backups, aside };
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
  /** Where one-button messages go; nowhere when absent. */
  showMessage?: (text: string) => void;
  /** Folders and files the host lists and reads; a file's text is what the fake decoder names its image by. */
  disk?: { folders?: Record<string, string[]>; files?: Record<string, string> };
  /** Whether the page counts as visible (so the animation driver runs); hidden when absent. */
  pageVisible?: boolean;
}

/** A shell over a test editor and a fake host, with what it logged and showed recorded. */
export function makeShellRig(options: ShellRigOptions = {}) {
  const editor = createTestEditor({ preferences: options.preferences });
  const { host, calls, send, listeners, backups, aside } = makeFakeHost(options.disk);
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
    showMessage: async (text) => options.showMessage?.(text),
    confirm: async () => true,
    ask: async (_message, buttons) => buttons.length - 1,
    log: (level, message) => void log.push(`${level}: ${message}`),
    decode: async (bytes) => ({ label: new TextDecoder().decode(bytes) }) as unknown as PatchImage,
    readAsset: async (path) =>
      options.assets?.[path] ? { success: true, data: options.assets[path] } : { success: false, error: `HTTP 404 for ${path}` },
    makeTracePicture: async () => ({}),
    root,
    appearance: {
      prefersDark: () => dark,
      onChange: (listener) => (appearanceListeners.add(listener), () => appearanceListeners.delete(listener)),
    },
    windowSize: () => ({ width: 1600, height: 900 }),
    isCanvasDragActive: () => options.dragging ?? false,
    visibility: { isHidden: () => !options.pageVisible, onChange: () => () => undefined },
  };
  const shell = createShell(deps);
  const setSystemDark = (value: boolean) => {
    dark = value;
    appearanceListeners.forEach((l) => l());
  };
  return { shell, host, editor, calls, send, listeners, theme, log, setSystemDark, backups, aside };
}
