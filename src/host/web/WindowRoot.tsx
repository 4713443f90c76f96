import { useEffect, useMemo } from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import { withDocumentList, type MenuCommandItem } from '../common/menuTemplate';
import { documentTitles } from '../../workspace/windows/documentTitles';
import type { EditorStoreApi } from '../../edit/store/createEditorStore';
import { EditorStoreProvider } from '../../edit/EditorStoreContext';
import { App } from '../../workspace/shell/App';
import type { Shell } from '../../workspace/shell/createShell';
import { DialogLayer } from './dialogs/DialogLayer';
import { ErrorBoundary } from './ErrorBoundary';
import { HostLostBanner } from './HostLostBanner';
import { MenuBar } from './MenuBar';
import { createMenuDispatch } from './menuDispatch';
import { Splash } from './Splash';
import type { WebHost } from './webHostServices';
import type { WindowFrameStore } from './windowFrame';
import { createStore, type StoreApi } from 'zustand/vanilla';

/** How long Exit waits for the backups of the last edits before it ends the program anyway. */
const EXIT_FLUSH_MS = 1000;

/** Whether the splash still covers the window. */
export type SplashStore = StoreApi<{ visible: boolean }>;

export function createSplashStore(): SplashStore {
  return createStore(() => ({ visible: true }));
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error);
}

/** Everything the window shows: the menu bar, the shell, the dialogs and, at first, the splash. */
export function WindowRoot({
  host,
  shell,
  editor,
  frame,
  splash,
}: {
  host: WebHost;
  shell: Shell;
  editor: EditorStoreApi;
  frame: WindowFrameStore;
  splash: SplashStore;
}) {
  const hostMenu = useStore(frame, (s) => s.menu);
  // The open documents as the Window menu lists them: the active id, then id and title of each.
  const listed = useStore(
    editor,
    useShallow((s) => {
      const titles = documentTitles(s);
      return [s.activeDocumentId ?? '', ...[...titles].flat()];
    }),
  );
  const menu = useMemo(() => {
    const [activeId, ...pairs] = listed;
    const documents = [];
    for (let i = 0; i < pairs.length; i += 2) documents.push({ id: pairs[i], title: pairs[i + 1] });
    return withDocumentList(hostMenu, documents, activeId || null);
  }, [hostMenu, listed]);
  const ended = useStore(frame, (s) => s.ended);
  const splashVisible = useStore(splash, (s) => s.visible);

  useEffect(() => {
    if (!splashVisible) return;
    // The editor under the splash is not shown yet: no key may act on it.
    const swallow = (event: KeyboardEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    window.addEventListener('keydown', swallow, true);
    return () => window.removeEventListener('keydown', swallow, true);
  }, [splashVisible]);

  const menuDispatch = useMemo(
    () =>
      createMenuDispatch({
        shell,
        editor,
        async invokeOnHost(item: MenuCommandItem) {
          // Without the host there is no Exit, update check or About to ask it for.
          if (host.hostLost) return;
          // Exit ends at once, but not before the last edits are in their backups.
          if (item.command.kind === 'exit') await shell.flushBackups(EXIT_FLUSH_MS);
          host.rpc.invokeMenuItem(item.id).catch((error: unknown) => host.log('error', `Menu item ${item.id} failed: ${describeError(error)}`));
        },
      }),
    [host, shell, editor],
  );


  if (ended) {
    return (
      <div className="fatal-error">
        <p>Kestro Map Editor has ended. You can close this window.</p>
      </div>
    );
  }

  return (
    <EditorStoreProvider store={editor}>
      <div className="app-frame" inert={splashVisible}>
        <MenuBar menu={menu} platform={host.info.platform} onChoose={menuDispatch.choose} isEnabled={menuDispatch.isEnabled} />
        <HostLostBanner store={shell.store} />
        <ErrorBoundary onError={(error) => host.log('error', `View error: ${describeError(error)}`)}>
          <App shell={shell} />
        </ErrorBoundary>
      </div>
      <DialogLayer dialogs={host.dialogs} browser={host.browser} />
      {splashVisible && <Splash />}
    </EditorStoreProvider>
  );
}
