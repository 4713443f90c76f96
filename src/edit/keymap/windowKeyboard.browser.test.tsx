/*
 * Sends real key presses through a browser page to see how the window listeners, the shared keymap
 * and the page's own key handling work together. `windowKeymap` and the count of attachments are
 * module state that outlives a test, so whatever a test registers or attaches has to be undone
 * before the next one. `listen` and the tests queue those undo functions in `cleanups`, which
 * `afterEach` runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { attachWindowKeyboard, windowKeymap } from './windowKeyboard';

const cleanups: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` hands over the queued functions and empties the array in one step, so a later test
  // does not run them again.
  for (const cleanup of cleanups.splice(0)) cleanup();
  document.body.replaceChildren();
});

/** Registers recording handlers for a few commands and connects the window's keys. */
function listen(...commands: string[]) {
  const ran: string[] = [];
  cleanups.push(windowKeymap.registerAll(Object.fromEntries(commands.map((c) => [c, () => void ran.push(c)]))), attachWindowKeyboard());
  return ran;
}

function add<K extends keyof HTMLElementTagNameMap>(tag: K, attributes: Record<string, string> = {}): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  document.body.append(element);
  return element;
}

describe('the window keyboard', () => {
  it('runs a command and keeps the key from the page and from later window listeners', async () => {
    const ran = listen('tool.pencil');
    const later: string[] = [];
    const record = (event: KeyboardEvent) => void later.push(event.key);
    // Added after the keymap's own listener on the same target, so it runs second and sees just
    // the keys that `stopImmediatePropagation` did not stop.
    window.addEventListener('keydown', record);
    cleanups.push(() => window.removeEventListener('keydown', record));
    await userEvent.keyboard('bq');
    expect(ran).toEqual(['tool.pencil']);
    expect(later).toEqual(['q']);
  });

  it('leaves keys to a text field, a drop-down list, an open menu and a modal dialog', async () => {
    const ran = listen('tool.pencil', 'view.zoom-reset');
    const field = add('input', { type: 'text' });
    field.focus();
    await userEvent.keyboard('b');
    expect(field.value).toBe('b');
    const list = add('select');
    list.append(new Option('b'), new Option('c'));
    list.focus();
    await userEvent.keyboard('b{Control>}0{/Control}');
    list.blur();
    const menu = add('div', { role: 'menu', tabindex: '-1' });
    menu.focus();
    await userEvent.keyboard('b');
    menu.blur();
    const dialog = add('div', { role: 'dialog', 'aria-modal': 'true' });
    // The dialog is not focused; its presence anywhere in the document is enough to hold the
    // keymap back.
    await userEvent.keyboard('b');
    dialog.remove();
    expect(ran).toEqual(['view.zoom-reset']);
    await userEvent.keyboard('b');
    expect(ran).toEqual(['view.zoom-reset', 'tool.pencil']);
  });

  it('holds Space for panning without pressing the focused button, until the key comes up or the window loses the focus', async () => {
    cleanups.push(windowKeymap.register('view.pan', () => true), attachWindowKeyboard());
    let clicks = 0;
    const button = add('button');
    button.addEventListener('click', () => clicks++);
    button.focus();
    await userEvent.keyboard('{ >}');
    expect(windowKeymap.isHeld('view.pan')).toBe(true);
    await userEvent.keyboard('{/ }');
    expect(windowKeymap.isHeld('view.pan')).toBe(false);
    expect(clicks).toBe(0);
    await userEvent.keyboard('{ >}');
    window.dispatchEvent(new Event('blur'));
    expect(windowKeymap.isHeld('view.pan')).toBe(false);
    // Lets go of the key in the simulated keyboard too, so that it is not still down for the next
    // test.
    await userEvent.keyboard('{/ }');
  });

  it('stops listening once the last part that needs it is gone', async () => {
    const ran: string[] = [];
    cleanups.push(windowKeymap.register('tool.fill', () => void ran.push('fill')));
    const first = attachWindowKeyboard();
    const second = attachWindowKeyboard();
    first();
    // Calling the same function again must not count twice: the count goes from 2 to 1 and stays
    // there, so "g" still works until `second` brings it to 0.
    first();
    await userEvent.keyboard('g');
    second();
    await userEvent.keyboard('g');
    expect(ran).toEqual(['fill']);
  });
});
