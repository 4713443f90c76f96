/*
 * Mounts the whole `App` in a real browser, where layout, dragging and computed styles can be
 * measured. Each test calls `mount`, sends host events through the rig inside `act`, and reads the
 * DOM. The root and container are kept at module level so that `afterEach` can take them down.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { EditorStoreProvider } from '../../edit/EditorStoreContext';
import { App } from './App';
import { makeShellRig } from './testing/fakeHost';

// Tells React that this environment supports `act`; without it React warns about updates wrapped
// in `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let container: HTMLDivElement | null = null;

async function mount(options: Parameters<typeof makeShellRig>[0] = {}) {
  const rig = makeShellRig({ ...options, root: document.documentElement });
  container = document.createElement('div');
  // Filling the window gives the split a definite height to divide.
  container.style.cssText = 'position:fixed;inset:0';
  document.body.append(container);
  root = createRoot(container);
  await act(async () =>
    root!.render(
      <EditorStoreProvider store={rig.editor.store}>
        <App shell={rig.shell} />
      </EditorStoreProvider>,
    ),
  );
  // Started after the first render, so the components are already mounted when the shell begins
  // its work.
  await act(async () => rig.shell.start());
  return rig;
}

afterEach(async () => {
  await act(async () => root?.unmount());
  container?.remove();
  // The theme attribute sits on the document element, outside the container, and would otherwise
  // carry over into the next test.
  document.documentElement.removeAttribute('data-theme');
});

const height = (selector: string) => document.querySelector(selector)!.getBoundingClientRect().height;

describe('main window layout', () => {
  it('splits the workspace above the tileset panel 75 to 25 with a 4 px handle', async () => {
    await mount();
    const split = height('.shell-split');
    expect(height('.shell-split-handle')).toBe(4);
    // The handle's 4 px are taken off before dividing. One digit of precision accepts a difference
    // below 0.05.
    expect(height('.shell-canvas-panel') / (split - 4)).toBeCloseTo(0.75, 1);
    expect(height('.shell-tiles-panel') / (split - 4)).toBeCloseTo(0.25, 1);
    expect(document.body.textContent).toContain('No documents open');
  });

  it('keeps the tileset panel at no less than a tenth when the handle is dragged down', async () => {
    await mount();
    const handle = document.querySelector('.shell-split-handle')!;
    const box = handle.getBoundingClientRect();
    const split = height('.shell-split');
    // The drag starts in the middle of the 4 px handle and ends on the status bar below the split,
    // which asks for a smaller panel than its minimum allows.
    await userEvent.dragAndDrop(handle, document.querySelector('.shell-status-bar')!, {
      sourcePosition: { x: 10, y: 2 },
      targetPosition: { x: 10, y: 20 },
    });
    expect(handle.getBoundingClientRect().top).toBeGreaterThan(box.top);
    // Slightly under the 10% minimum, to leave room for pixel rounding.
    expect(height('.shell-tiles-panel') / (split - 4)).toBeGreaterThanOrEqual(0.099);
  });

  it('shows the update banner for the download states only, and restarts from it', async () => {
    const rig = await mount();
    expect(document.querySelector('.update-banner')).toBeNull();
    await act(async () => rig.send.update({ status: 'checking' }));
    expect(document.querySelector('.update-banner')?.textContent).toBe('Checking for updates...');
    await act(async () => rig.send.update({ status: 'ready', version: '1.6.0' }));
    // The selector asks for a `button` element, so this also checks that the ready state can be
    // clicked.
    const button = document.querySelector<HTMLButtonElement>('button.update-banner')!;
    expect(button.textContent).toBe('Update v1.6.0 ready — click here to restart and apply');
    expect(button.getBoundingClientRect().width).toBe(container!.getBoundingClientRect().width);
    await userEvent.click(button);
    expect(rig.calls.installs).toBe(1);
    await act(async () => rig.send.update({ status: 'up-to-date' }));
    expect(document.querySelector('.update-banner')).toBeNull();
  });

  it.each([
    ['light', 'rgb(29, 33, 37)'],
    ['dark', 'rgb(227, 230, 234)'],
    ['terminal', 'rgb(51, 255, 102)'],
  ] as const)('the %s theme colours the text', async (theme, colour) => {
    const rig = await mount();
    await act(async () => rig.send.theme(theme));
    // Browsers report computed colours in `rgb()` form, hence the expected values in that
    // notation.
    expect(getComputedStyle(document.querySelector('.shell')!).color).toBe(colour);
  });
});
