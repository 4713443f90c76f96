/*
 * Starts the editor window: it takes the token from the address, shows a splash, fetches what the
 * host knows, then builds the shell and editor store and renders them. The host watch is shared by
 * two sources, failed calls and dropped event streams, and its finding reaches the window through
 * `reportLost`. Error reporting likewise goes through a replaceable function, first to the console
 * and later to the host's log. The order matters: handlers are in place before the first call, and
 * the splash hides only after the content has had a frame to paint.
 */
import { createRoot } from 'react-dom/client';
import { createEditorStore } from '../../edit/store/createEditorStore';
import { rememberImageSource } from '../../map/images/imageSources';
import { canvasStickerHooks } from '../../patch/stickers/canvasStickerHooks';
import { isCanvasDragActive } from '../../view/CanvasEngine';
import { installCanvasStickers } from '../../view/gestures/stickerHooks';
import { measureWorkspaceSize } from '../../workspace/windows/workspaceSize';
import { applyStoredTheme, createShell, type SystemAppearance } from '../../workspace/shell/createShell';
import { tokenFromHash } from '../common/rpc';
import { createDialogStack } from './dialogs/dialogStore';
import { ErrorBoundary } from './ErrorBoundary';
import { createHostPreferences } from './preferences';
import { createHostWatch, probeHost } from './hostWatch';
import { createRpcClient, sendAtUnload, subscribeHostMessages } from './rpcClient';
import { Splash } from './Splash';
import { decodedTracePicture } from './tracePicture';
import { createWebHost } from './webHostServices';
import { createSplashStore, WindowRoot } from './WindowRoot';
import { createWindowFrameStore } from './windowFrame';
import './styles.css';

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error);
}

/**
 * Hands the file's bytes on together with the bitmap, because an ImageBitmap holds decoded pixels
 * and not the file they came from.
 */
async function decodeImage(bytes: Uint8Array, mimeType: string): Promise<ImageBitmap> {
  const image = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
  rememberImageSource(image, bytes);
  return image;
}

/**
 * A frame callback runs before its own frame is painted, so the second one is needed to know that
 * the first frame went out.
 */
function nextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/** Where uncaught view errors go once the host can be reached. */
let reportViewError: (error: unknown) => void = (error) => console.error(error);

/**
 * The arrow looks up `reportViewError` when an error happens, so replacing the variable later also
 * redirects errors of this root, which is created once.
 */
const root = createRoot(document.getElementById('root')!, {
  onUncaughtError: (error) => reportViewError(error),
});

function showStartFailure(error: unknown): void {
  console.error(error);
  root.render(
    <div className="fatal-error" role="alert">
      <p>Kestro Map Editor could not start: {error instanceof Error ? error.message : String(error)}</p>
    </div>,
  );
}

async function boot(): Promise<void> {
  const token = tokenFromHash(window.location.hash);
  if (!token) {
    root.render(
      <div className="fatal-error">
        <p>Start Kestro Map Editor from its program; this address alone cannot reach it.</p>
      </div>,
    );
    // A missing token ends the start normally, so the message above stays and `showStartFailure`
    // does not replace it.
    return;
  }

  // The host answers until it ends; when its process dies the window must notice and say so.
  let reportLost: () => void = () => undefined;
  // `onLost` is wrapped for the same late lookup: the real handler needs the host object, which
  // exists only after the first replies.
  const watch = createHostWatch({ probe: probeHost(), onLost: () => reportLost() });
  const rpc = createRpcClient(token, window.location.origin, () => watch.suspect());
  // A failed log call falls back to the console, where 'info' becomes `log`. The catch also
  // matters for the listener below: an unhandled rejection here would be logged through this same
  // function and could go round again.
  const logLine = (level: 'info' | 'warn' | 'error', message: string) =>
    void rpc.log(level, message).catch(() => console[level === 'info' ? 'log' : level](message));
  reportViewError = (error) => logLine('error', `View error: ${describeError(error)}`);
  window.addEventListener('error', (event) => logLine('error', `Uncaught error: ${describeError(event.error ?? event.message)}`));
  window.addEventListener('unhandledrejection', (event) => logLine('error', `Unhandled rejection: ${describeError(event.reason)}`));

  root.render(<Splash />);
  await nextPaint();
  void rpc.splashShown().catch(() => undefined);

  // Preferences may fail and count as empty, but without the host info or the menu the start
  // cannot go on: either rejection leaves `boot` and ends in `showStartFailure`.
  const [info, storedPreferences, menu] = await Promise.all([rpc.getHostInfo(), rpc.loadPreferences().catch(() => ({})), rpc.getMenu()]);
  const dialogs = createDialogStack();
  const host = createWebHost(rpc, info, dialogs);
  const frame = createWindowFrameStore(host, menu);
  reportLost = () => {
    logLine('error', 'The host process has stopped');
    host.reportHostLost();
  };
  // The watch calls `onLost` once. A loss found before the handler was set went to the empty
  // function, so it is reported here instead.
  if (watch.lost) reportLost();
  // Listening starts only now because messages go straight to `host.dispatch`. A dropped stream
  // raises a suspicion, and reconnecting ends once the watch says lost.
  subscribeHostMessages(token, host.dispatch, window.location.origin, { onDrop: () => watch.suspect(), isLost: () => watch.lost });

  const preferences = createHostPreferences(storedPreferences, (key, value) => rpc.setPreference(key, value), (key, error) =>
    logLine('warn', `Failed to store preference ${key}: ${describeError(error)}`),
  );
  const darkQuery = window.matchMedia('(prefers-color-scheme: dark)');
  const appearance: SystemAppearance = {
    prefersDark: () => darkQuery.matches,
    onChange: (listener) => {
      darkQuery.addEventListener('change', listener);
      return () => darkQuery.removeEventListener('change', listener);
    },
  };
  applyStoredTheme(preferences, appearance, document.documentElement);

  // Map canvases take the ship sticker tool from here, since the view layer cannot reach the patch tools.
  installCanvasStickers(canvasStickerHooks);

  const editor = createEditorStore({
    preferences,
    showMessage: (text) => void host.showMessage(text),
    now: () => Date.now(),
    random: () => Math.random(),
    getWorkspaceSize: measureWorkspaceSize,
  });

  const shell = createShell({
    host,
    editor,
    preferences,
    showMessage: host.showMessage,
    // The box answers with the index of the button: OK is 0 and gives true, Cancel is 1 and gives
    // false.
    confirm: async (message) => (await host.messageBox({ title: 'Kestro Map Editor', message, kind: 'question', buttons: ['OK', 'Cancel'] })) === 0,
    // The last button counts as cancel, so callers must put it at the end: with three buttons
    // `cancelId` is 2.
    ask: (message, buttons) => host.messageBox({ title: 'Kestro Map Editor', message, kind: 'question', buttons, defaultId: 0, cancelId: buttons.length - 1 }),
    log: host.log,
    decode: decodeImage,
    readAsset: async (relativePath) => {
      try {
        // `encodeURI` keeps the slashes and escapes spaces, so 'a b/c.png' is asked for as
        // 'a%20b/c.png' below the assets address. A refused or failed request becomes a result
        // with `success: false` and does not throw.
        const response = await fetch(new URL(encodeURI(relativePath), new URL(info.assetsUrl, window.location.origin)));
        if (!response.ok) return { success: false, error: `HTTP ${response.status} for ${relativePath}` };
        return { success: true, data: new Uint8Array(await response.arrayBuffer()) };
      } catch (error) {
        return { success: false, error: describeError(error) };
      }
    },
    // A trace window shows the picture through <img> from a Blob, so an SVG's scripts never run.
    makeTracePicture: decodedTracePicture,
    root: document.documentElement,
    appearance,
    windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    isCanvasDragActive,
    visibility: {
      isHidden: () => document.visibilityState === 'hidden',
      onChange: (listener) => {
        document.addEventListener('visibilitychange', listener);
        return () => document.removeEventListener('visibilitychange', listener);
      },
    },
  });

  // Closing the window ends the program at once: what the backups have not written yet goes now.
  window.addEventListener('pagehide', () => {
    // With the host gone nothing could receive these requests.
    if (host.hostLost) return;
    shell.backups.flushAtUnload((backup) => {
      // A removal carries just an id, so its answer is not looked at. A write carries the whole
      // backup and is turned down when its encoded body exceeds 63 * 1024 = 64512 bytes.
      if ('remove' in backup) sendAtUnload(token, 'removeBackup', [backup.id]);
      else if (!sendAtUnload(token, 'writeBackup', [backup.id, backup.data, backup.meta])) logLine('warn', `The backup ${backup.id} is too big to send as the window closes`);
    });
  });

  const splash = createSplashStore();
  root.render(
    <ErrorBoundary onError={reportViewError}>
      <WindowRoot host={host} shell={shell} editor={editor} frame={frame} splash={splash} />
    </ErrorBoundary>,
  );
  shell.start();
  await nextPaint();
  // Stays 0 when the host gives no timing, so a failed call hides the splash without further delay
  // and never leaves it covering the editor.
  let waitMs = 0;
  try {
    waitMs = (await rpc.contentReady()).waitMs;
  } catch (error) {
    logLine('warn', `Splash timing unavailable: ${describeError(error)}`);
  }
  setTimeout(() => splash.setState({ visible: false }), waitMs);
}

boot().catch(showStartFailure);
