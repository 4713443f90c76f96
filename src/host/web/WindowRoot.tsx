import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import type { MenuBarTemplate, MenuCommandItem } from '../common/menuTemplate';
import type { EditorStoreApi } from '../../edit/store/createEditorStore';
import { EditorStoreProvider } from '../../edit/EditorStoreContext';
import { App } from '../../workspace/shell/App';
import type { Shell } from '../../workspace/shell/createShell';
import { DialogLayer } from './dialogs/DialogLayer';
import { ErrorBoundary } from './ErrorBoundary';
import { MenuBar } from './MenuBar';
import { runEditRole } from './menuRoles';
import { Splash } from './Splash';
import type { WebHost } from './webHostServices';
import { createStore, type StoreApi } from 'zustand/vanilla';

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
  initialMenu,
  splash,
}: {
  host: WebHost;
  shell: Shell;
  editor: EditorStoreApi;
  initialMenu: MenuBarTemplate;
  splash: SplashStore;
}) {
  const [menu, setMenu] = useState(initialMenu);
  const [ended, setEnded] = useState(false);
  const splashVisible = useStore(splash, (s) => s.visible);

  useEffect(
    () =>
      host.onHostMessage((message) => {
        if (message.type === 'menu-changed') setMenu(message.menu);
        if (message.type === 'quit') setEnded(true);
      }),
    [host],
  );

  function choose(item: MenuCommandItem) {
    if (item.command.kind === 'edit-role') {
      void runEditRole(item.command.role);
      return;
    }
    host.rpc.invokeMenuItem(item.id).catch((error: unknown) => host.log('error', `Menu item ${item.id} failed: ${describeError(error)}`));
  }

  if (ended) {
    return (
      <div className="fatal-error">
        <p>Kestro Map Editor has ended. You can close this window.</p>
      </div>
    );
  }

  return (
    <EditorStoreProvider store={editor}>
      <div className="app-frame">
        <MenuBar menu={menu} platform={host.info.platform} onChoose={choose} />
        <ErrorBoundary onError={(error) => host.log('error', `View error: ${describeError(error)}`)}>
          <App shell={shell} />
        </ErrorBoundary>
      </div>
      <DialogLayer dialogs={host.dialogs} browser={host.browser} />
      {splashVisible && <Splash />}
    </EditorStoreProvider>
  );
}
