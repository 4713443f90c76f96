/*
 * Checks that the window frame store follows host messages from its creation on, with a real host
 * and dialog stack but no rendered view.
 */
import { describe, expect, it } from 'vitest';
import type { HostInfo, HostRpc } from '../common/HostServices';
import { buildMenuTemplate, findMenuItem } from '../common/menuTemplate';
import { createDialogStack } from './dialogs/dialogStore';
import { createWebHost } from './webHostServices';
import { createWindowFrameStore } from './windowFrame';

const INFO = { platform: 'linux', pathSeparator: '/', homeDir: '/home/me', patchesDir: null } as unknown as HostInfo;

describe('window frame state', () => {
  it('takes a menu rebuild and the quit that arrive before any view has drawn', () => {
    // An empty RPC is enough: neither building the host nor dispatching these two messages calls
    // it.
    const host = createWebHost({} as HostRpc, INFO, createDialogStack());
    const frame = createWindowFrameStore(host, buildMenuTemplate('auto'));
    // `dispatch` runs its listeners synchronously, so the state can be read on the next line.
    host.dispatch({ type: 'menu-changed', menu: buildMenuTemplate('terminal') });
    expect(findMenuItem(frame.getState().menu, 'view.theme.terminal')?.checked).toBe(true);
    expect(frame.getState().ended).toBe(false);
    host.dispatch({ type: 'quit' });
    expect(frame.getState().ended).toBe(true);
  });
});
