import { zlibSync } from 'fflate';
import type { HostServices, LogLevel, MenuAction, ThemeName } from '../../host/common/HostServices';
import type { EditorStoreApi } from '../../edit/store/createEditorStore';
import type { PreferenceStore } from '../../edit/store/types';
import { MapService } from '../../map/MapService';
import type { PatchImage } from '../../map/patchImage';
import type { SheetFileServices } from '../../patch/common/sheetFiles';
import type { SheetPreview } from '../../patch/common/sheetPreview';
import { blockCanvas } from '../../patch/pixels/canvasPixels';
import type { SpriteEditorServices } from '../../patch/spriteEditor/SpriteEditor';
import type { TunaFolderAccess } from '../../patch/stickers/browseTunaFolder';
import { activeViewCells } from '../../view/statusBar/CompareStatus';
import { viewportCenteredOnSelection } from './centerOnSelection';
import { createCompareCommands } from './compareCommands';
import { createFileCommands, type FileCommands } from './fileCommands';
import { createHostFileService } from './hostFileService';
import { importTraceImage, loadCustomBackground, type ImageImportDeps } from './imageImports';
import {
  changeTilesetByBrowsing,
  findPatchImage,
  loadPatchByName,
  loadStartupPatch,
  loadStickerSheet,
  imageMimeType,
  PATCH_DECODE_EXTENSIONS,
  type BytesResult,
  type DecodeImage,
  type PatchLoadingContext,
} from './patchLoading';
import { createSheetPreview, shippedPatchName, STICKER_SHEET_PREVIEW_KEY, TILESET_PREVIEW_KEY } from './sheetPreview';
import { createShellStore, cursorOverMap, cursorOverTileset, type ShellStore } from './shellState';
import { applyColorScheme, readThemePreference, resolveTheme, THEME_PREFERENCE_KEY, type ColorScheme } from './theme';
import { createUpdateBannerController } from './updateBanner';
import { startAnimationDriver } from './animationDriver';
import { anyWindowShown } from '../windows/windowVisibility';
import { createBackupWriter, type BackupWriter } from './recovery/backupWriter';
import { followDocumentBackups } from './recovery/documentBackups';
import { recoveryNoticeLines, restoreBackups, type RecoveryReport } from './recovery/restoreBackups';
import { createSheetBackupStore } from './recovery/sheetBackups';
import { windowTitle } from './windowTitle';

/** The system's light/dark preference, and a notice when it changes. */
export interface SystemAppearance {
  prefersDark(): boolean;
  onChange(listener: () => void): () => void;
}

/** What the shell is given at start: the host, the editor store and the window's own services. */
export interface ShellDeps {
  host: HostServices;
  editor: EditorStoreApi;
  preferences: PreferenceStore;
  /** A one-button modal message, resolved when dismissed. */
  showMessage(text: string): Promise<void>;
  /** An OK / Cancel question; resolves true for OK. */
  confirm(message: string): Promise<boolean>;
  /** A question with its own buttons, the first the default; resolves the index pressed (the last for Escape). */
  ask(message: string, buttons: string[]): Promise<number>;
  log(level: LogLevel, message: string): void;
  decode: DecodeImage;
  /** Reads a file of the program's assets folder by its relative path. */
  readAsset(relativePath: string): Promise<BytesResult>;
  /** Makes what a trace window shows from a picture's bytes. */
  makeTracePicture(bytes: Uint8Array, mimeType: string): Promise<unknown>;
  /** Where the colour scheme is applied. */
  root: HTMLElement;
  appearance: SystemAppearance;
  /** The main window's inner size, for centring on the selection. */
  windowSize(): { width: number; height: number };
  isCanvasDragActive(): boolean;
  /** The page's visibility, for pausing the animation driver. */
  visibility: { isHidden(): boolean; onChange(listener: () => void): () => void };
  schedule?(run: () => void, delayMs: number): void;
  now?(): number;
}

/** What Save, Save As and Open say once the host process is gone. */
export const HOST_LOST_FILES_MESSAGE =
  'The editor\'s background process has stopped, so maps can no longer be opened or saved from this window. Use "Download a copy" in the banner at the top to keep each modified map.';

/** What Make Symmetric says while the map has no symmetry mode to copy by. */
export const CHOOSE_SYMMETRY_MESSAGE = 'Choose a symmetry mode in the toolbox first: Make Symmetric copies one side onto the others by it.';

/** A backup id that no other run makes: the time and random digits. */
function newBackupId(): string {
  const random = crypto.getRandomValues(new Uint8Array(6));
  return `${Date.now().toString(36)}-${[...random].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** The application shell's operations, as the views and the host's commands call them. */
export interface Shell extends FileCommands {
  store: ShellStore;
  /** The host the shell runs on, for the dialogs it hosts. */
  host: HostServices;
  /** File services of the tile editor: the host's dialogs and files, decoding by extension. */
  sheetServices: SheetFileServices;
  /** The sprite editor's file services and questions. */
  spriteServices: SpriteEditorServices;
  /** Shows the tile editor's sheet on the maps while the user wants it. */
  tilesetPreview: SheetPreview;
  /** Shows the sprite editor's sheet as the ship stickers' sheet while the user wants it. */
  stickerPreview: SheetPreview;
  /** What browsing for an imgTuna folder needs. */
  tunaFolder: TunaFolderAccess;
  /** Makes a shipped patch the source of the ship stickers and loads its sheet. */
  chooseShipsPatch(name: string): void;
  /** An OK / Cancel question for the dialogs that ask before they act. */
  confirm(message: string): Promise<boolean>;
  /** True while a map canvas holds a pencil stroke; undo and redo wait for its end. */
  isCanvasDragActive(): boolean;
  onOpenMapSettings(): void;
  onCloseMapSettings(): void;
  onExportOverview(): void;
  onCloseOverviewExport(): void;
  onLoadCustomBgImage(): Promise<void>;
  onImportTraceImage(): Promise<void>;
  onChangeTileset(): Promise<void>;
  loadPatchByName(name: string): Promise<void>;
  onCursorMove(x: number, y: number): void;
  onTileHover(tileId: number | null, column: number, row: number): void;
  centerOnSelection(): void;
  onInstallUpdate(): void;
  applyTheme(theme: ThemeName): void;
  /** The backups of modified maps, for the window's Exit to flush first. */
  backups: BackupWriter;
  /** Writes every backup that is due and waits for them, at most `timeoutMs`. */
  flushBackups(timeoutMs: number): Promise<void>;
  /** The version-3 file bytes a save would write for a map. */
  encodeMapFile: MapService['encodeMapFile'];
  dismissRecoveryNotice(): void;
  /** Performs a menu item's action in the window: the menu bar calls it at once, the host's message path too. */
  runMenuAction(action: MenuAction): void;
  onCloseShortcuts(): void;
  /** Starts the loads, the animation driver and the host registrations; once. */
  start(): void;
  dispose(): void;
}

/** Applies the stored theme; any failure leaves the default scheme. */
export function applyStoredTheme(preferences: PreferenceStore, appearance: SystemAppearance, root: HTMLElement): ColorScheme {
  try {
    const scheme = resolveTheme(readThemePreference(preferences), appearance.prefersDark());
    applyColorScheme(root, scheme);
    return scheme;
  } catch {
    return 'light';
  }
}

/**
 * Makes the application shell: its services (one file service, one map service), its own state and
 * every operation the views and the host's commands call. Nothing runs until `start`.
 */
export function createShell(deps: ShellDeps): Shell {
  const { host, editor, preferences } = deps;
  const store = createShellStore();
  const fileService = createHostFileService(host);
  const mapService = new MapService(fileService);
  const compare = createCompareCommands({
    editor,
    loadMap: () => mapService.loadMap(),
    readFile: (path) => host.readFile(path, 'map'),
    decodeMapFile: (bytes, path) => mapService.decodeMapFile(bytes, path),
    showMessage: deps.showMessage,
    viewCells: () => activeViewCells(editor.getState()),
  });
  const files = createFileCommands({
    getState: editor.getState,
    maps: mapService,
    confirmSave: (name) => host.confirmSave(name),
    showMessage: deps.showMessage,
    filesUnavailable: () => (store.getState().hostLost ? HOST_LOST_FILES_MESSAGE : null),
  });
  const now = deps.now ?? (() => Date.now());
  const backups = createBackupWriter({
    host,
    now,
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    isBusy: deps.isCanvasDragActive,
    newId: newBackupId,
    warn: (line) => deps.log('warn', line),
  });
  const warn = (line: string) => deps.log('warn', line);
  const patchContext: PatchLoadingContext = {
    files: {
      getPatchesDir: () => host.getPatchesDir(),
      listDir: (path) => host.listDir(path),
      readFile: (path) => host.readFile(path, 'image'),
      readAsset: deps.readAsset,
      openPatchFolderDialog: () => host.openPatchFolderDialog(),
    },
    decode: deps.decode,
    update: (images) => {
      // A patch's own tileset ends a preview of the tile editor's sheet.
      if (images.tilesetImage !== undefined) tilesetPreview.patchChanged();
      store.setState((s) => ({ patchImages: { ...s.patchImages, ...images } }));
    },
    warn,
  };
  const tilesetPreview = createSheetPreview(TILESET_PREVIEW_KEY, preferences, {
    current: () => store.getState().patchImages.tilesetImage,
    put: (image) => store.setState((s) => ({ patchImages: { ...s.patchImages, tilesetImage: image } })),
    toImage: blockCanvas,
  });
  const stickerPreview = createSheetPreview(STICKER_SHEET_PREVIEW_KEY, preferences, {
    current: () => editor.getState().stickerTunaImage as PatchImage | null,
    put: (image) => editor.getState().setStickerTunaImage(image),
    toImage: blockCanvas,
  });
  const imageImports: ImageImportDeps = {
    openImageDialog: () => host.openImageDialog(),
    readFile: (path) => host.readFile(path, 'image'),
    makeTracePicture: deps.makeTracePicture,
    decode: deps.decode,
    createTraceImageWindow: (picture, name) => void editor.getState().createTraceImageWindow(picture, name),
    setCustomBgImage: (image) => patchContext.update({ customBgImage: image }),
    showMessage: deps.showMessage,
    warn,
  };
  const reportUpdate = createUpdateBannerController(
    () => store.getState().updateBanner,
    (updateBanner) => store.setState({ updateBanner }),
    deps.schedule,
  );
  const cleanups: (() => void)[] = [];
  let started = false;

  function applyTheme(theme: ThemeName) {
    applyColorScheme(deps.root, resolveTheme(theme, deps.appearance.prefersDark()));
    try {
      preferences.set(THEME_PREFERENCE_KEY, theme);
    } catch {
      // An unwritable preference still leaves the theme applied for this run.
    }
    host.syncTheme(theme);
  }

  function centerOnSelection() {
    const state = editor.getState();
    if (state.activeDocumentId === null) return;
    const { width, height } = deps.windowSize();
    const target = viewportCenteredOnSelection(state.selection, state.viewport.zoom, width, height);
    if (target) state.setViewport(target);
  }

  async function loadCustomDat() {
    try {
      const read = await deps.readAsset('custom.dat');
      if (!read.success) {
        warn(`Failed to load custom.dat: ${read.error}`);
        return;
      }
      editor.getState().loadCustomDat(read.data, (reason) => warn(`Failed to load custom.dat: ${reason}`));
    } catch (error) {
      warn(`Failed to load custom.dat: ${String(error)}`);
    }
  }

  function reloadStickerSheet() {
    const patch = editor.getState().stickerTunaPatch;
    void loadStickerSheet(
      patch,
      patchContext,
      () => editor.getState().stickerTunaPatch,
      (image: PatchImage | null) => editor.getState().setStickerTunaImage(image),
    );
  }

  function followTitle() {
    let last = '';
    const update = () => {
      const title = windowTitle(editor.getState());
      if (title !== last) {
        last = title;
        host.setTitle(title);
      }
    };
    update();
    cleanups.push(editor.subscribe(update));
  }

  function startRecovery() {
    cleanups.push(
      host.onHostLost(() => {
        backups.stop();
        store.setState({ hostLost: true });
      }),
      followDocumentBackups({
        editor,
        writer: backups,
        encode: (map) => mapService.encodeMapFile(map),
        encodeNow: (map) => mapService.encodeMapFileNow(map, (grid) => zlibSync(grid, { level: 9 })),
      }),
    );
    void restoreBackups({
      host,
      editor,
      writer: backups,
      decode: (bytes, name) => mapService.decodeMapFile(bytes, name),
      log: deps.log,
    }).then((report) => {
      reportRecovered(report);
      const lines = recoveryNoticeLines(report);
      if (lines.length > 0) store.setState({ recoveryNotice: lines });
    });
  }

  function onMenuAction(action: MenuAction) {
    const state = editor.getState();
    switch (action) {
      case 'new':
        return files.onNewMap();
      case 'open':
        return void files.onOpenMap();
      case 'save':
        return void files.onSaveMap();
      case 'save-as':
        return void files.onSaveAsMap();
      case 'import-trace-image':
        return void importTraceImage(imageImports);
      case 'export-overview':
        return store.setState({ overviewExportOpen: true });
      case 'undo':
        if (!deps.isCanvasDragActive()) state.undo();
        return;
      case 'redo':
        if (!deps.isCanvasDragActive()) state.redo();
        return;
      case 'center-selection':
        return centerOnSelection();
      case 'keyboard-shortcuts':
        return store.setState({ shortcutsOpen: true });
      case 'make-symmetric':
        if (state.activeDocumentId !== null && !state.makeSymmetric()) void deps.showMessage(CHOOSE_SYMMETRY_MESSAGE);
        return;
      case 'compare-with':
        return void compare.compareWith();
      case 'compare-with-saved':
        return void compare.compareWithSaved();
      case 'next-difference':
        return compare.step(1);
      case 'previous-difference':
        return compare.step(-1);
      case 'end-comparison':
        return compare.end();
      case 'map-check':
        return state.toggleMapCheck();
    }
  }

  let reportRecovered: (report: RecoveryReport | null) => void = () => undefined;
  const recovered = new Promise<RecoveryReport | null>((resolve) => (reportRecovered = resolve));
  const sheetBackups = createSheetBackupStore({
    writer: backups,
    host,
    recovered: recovered.then((report) => report?.sheets ?? new Map()),
    log: deps.log,
  });

  const decodeImageFile = (bytes: Uint8Array, path: string) => deps.decode(bytes, imageMimeType(path, PATCH_DECODE_EXTENSIONS));
  const sheetServices: SheetFileServices = {
    openImageDialog: () => host.openImageDialog(),
    readFile: (path) => host.readFile(path, 'image'),
    decodeImageFile,
    savePngFileDialog: (name) => host.savePngFileDialog(name),
    writeFile: (path, data) => host.writeFile(path, data),
    listDir: (path) => host.listDir(path),
    shippedPatchName: (folder) => shippedPatchName(folder, () => host.getPatchesDir()),
    openPatchFolderDialog: () => host.openPatchFolderDialog(),
    ask: deps.ask,
    showMessage: deps.showMessage,
    log: (line) => deps.log('warn', line),
    confirm: deps.confirm,
    sheetBackups,
  };

  return {
    store,
    host,
    sheetServices,
    spriteServices: { ...sheetServices, confirm: deps.confirm, showMessage: deps.showMessage },
    tunaFolder: {
      openPatchFolderDialog: () => host.openPatchFolderDialog(),
      listDir: (path) => host.listDir(path),
      readFile: (path) => host.readFile(path, 'image'),
      findPatchImage,
      decodeImageFile,
      showMessage: deps.showMessage,
    },
    tilesetPreview,
    stickerPreview,
    chooseShipsPatch(name) {
      stickerPreview.patchChanged();
      editor.getState().setStickerTunaPatch(name);
      reloadStickerSheet();
    },
    confirm: deps.confirm,
    isCanvasDragActive: deps.isCanvasDragActive,
    onOpenMapSettings: () => store.setState({ mapSettingsOpen: true }),
    onCloseMapSettings: () => store.setState({ mapSettingsOpen: false }),
    ...files,
    onExportOverview: () => store.setState({ overviewExportOpen: true }),
    onCloseOverviewExport: () => store.setState({ overviewExportOpen: false }),
    onLoadCustomBgImage: () => loadCustomBackground(imageImports),
    onImportTraceImage: () => importTraceImage(imageImports),
    onChangeTileset: () => changeTilesetByBrowsing(patchContext),
    loadPatchByName: (name) => loadPatchByName(name, patchContext),
    onCursorMove(x, y) {
      store.setState({ cursor: cursorOverMap(editor.getState().map, x, y) });
    },
    onTileHover(tileId, column, row) {
      store.setState({ cursor: cursorOverTileset(tileId, column, row) });
    },
    centerOnSelection,
    onInstallUpdate: () => host.installUpdate(),
    applyTheme,
    backups,
    flushBackups: (timeoutMs) => backups.flush(timeoutMs),
    encodeMapFile: (map) => mapService.encodeMapFile(map),
    dismissRecoveryNotice: () => store.setState({ recoveryNotice: null }),
    runMenuAction: onMenuAction,
    onCloseShortcuts: () => store.setState({ shortcutsOpen: false }),

    start() {
      if (started) return;
      started = true;
      void loadCustomDat();
      void loadStartupPatch(patchContext);
      reloadStickerSheet();
      cleanups.push(
        startAnimationDriver({
          advance: () => editor.getState().advanceAnimationFrame(),
          hasAnimatedContent: () => {
            const state = editor.getState();
            // Minimised and wholly covered windows do not animate; nothing shown, no timer.
            return anyWindowShown(state.windowStates, state.documents.keys()) || state.toolbarAnimationActive;
          },
          subscribe: (listener) =>
            editor.subscribe((state, prev) => {
              const changed = state.documents !== prev.documents || state.windowStates !== prev.windowStates || state.toolbarAnimationActive !== prev.toolbarAnimationActive;
              if (changed) listener();
            }),
          isHidden: deps.visibility.isHidden,
          onVisibilityChange: deps.visibility.onChange,
          setInterval: (run, ms) => setInterval(run, ms),
          clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
        }),
      );
      cleanups.push(
        host.onArrangeWindows((mode) => editor.getState().arrangeWindows(mode)),
        host.onMenuAction(onMenuAction),
        host.onSetTheme(applyTheme),
        host.onUpdateStatus(reportUpdate),
      );
      followTitle();
      startRecovery();

      const stored = readThemePreference(preferences);
      applyStoredTheme(preferences, deps.appearance, deps.root);
      host.syncTheme(stored);
      cleanups.push(
        deps.appearance.onChange(() => {
          if (readThemePreference(preferences) === 'auto') applyStoredTheme(preferences, deps.appearance, deps.root);
        }),
      );
    },

    dispose() {
      for (const cleanup of cleanups.splice(0)) cleanup();
    },
  };
}
