import { createStore, type StoreApi } from 'zustand/vanilla';
import type { MenuBarTemplate } from '../common/menuTemplate';
import type { WebHost } from './webHostServices';

/** The menu bar as the host last sent it, and whether the program has ended. */
export type WindowFrameStore = StoreApi<{ menu: MenuBarTemplate; ended: boolean }>;

/**
 * Follows the host's menu rebuilds and its quit from now on. Made before the first render, so a
 * rebuild the shell's start-up theme sync causes cannot arrive before anyone listens.
 */
export function createWindowFrameStore(host: Pick<WebHost, 'onHostMessage'>, initialMenu: MenuBarTemplate): WindowFrameStore {
  const store: WindowFrameStore = createStore(() => ({ menu: initialMenu, ended: false }));
  host.onHostMessage((message) => {
    if (message.type === 'menu-changed') store.setState({ menu: message.menu });
    if (message.type === 'quit') store.setState({ ended: true });
  });
  return store;
}
