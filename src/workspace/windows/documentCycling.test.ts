/*
 * Exercises the document cycler against a real test editor store, with no key events: step stands
 * for a Tab press and end for letting go of Ctrl. The checks read both the store's active document
 * and the cycler's own order, because the two differ while a cycle is under way.
 */
import { describe, expect, it } from 'vitest';
import { createTestEditor } from '../../edit/testing/createTestEditor';
import { createDocumentCycler } from './documentCycling';

function setup(n: number) {
  const editor = createTestEditor();
  // Created before any document is opened, so its order is built entirely through the store
  // subscription.
  const cycler = createDocumentCycler(editor.store);
  const ids = Array.from({ length: n }, () => editor.open());
  // Gives the position in opening order, or -1 when no document is active.
  const active = () => ids.indexOf(editor.state.activeDocumentId!);
  return { editor, cycler, ids, active };
}

describe('document cycling', () => {
  it('one Ctrl+Tab at a time goes back and forth between the last two used', () => {
    const { cycler, active } = setup(3);
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      cycler.step(1);
      cycler.end();
      seen.push(active());
    }
    // The order starts as 2, 1, 0. Stepping to 1 and ending makes it 1, 2, 0, so the next step
    // reaches 2, and the one after that 1 again.
    expect(seen).toEqual([1, 2, 1]);
  });

  it('holding Ctrl walks the whole order and wraps; Shift walks back; the end counts as used', () => {
    const { editor, cycler, ids, active } = setup(4);
    editor.state.setActiveDocument(ids[1]);
    // Most recent first: 1, 3, 2, 0.
    const walk = [1, 1, 1, 1, -1].map((d) => {
      cycler.step(d as 1 | -1);
      return active();
    });
    // The order stays fixed during the cycle: indexes 1, 2, 3, then 4 % 4 = 0, and from there -1
    // wraps to 3, which is document 0.
    expect(walk).toEqual([3, 2, 0, 1, 0]);
    cycler.end();
    expect(cycler.order()).toEqual([ids[0], ids[1], ids[3], ids[2]]);
  });

  it('passes over a minimised document without restoring it, and restores the one it ends on', () => {
    const { editor, cycler, ids } = setup(3);
    editor.state.minimizeWindow(ids[1]);
    // Most recent: 2, 1 (minimised), 0.
    cycler.step(1);
    expect(editor.state.activeDocumentId).toBe(ids[1]);
    expect(editor.state.windowStates.get(ids[1])!.isMinimized).toBe(true);
    // On to 0 and back to 1, so the cycle ends on the minimised document.
    cycler.step(1);
    cycler.step(-1);
    cycler.end();
    expect(editor.state.windowStates.get(ids[1])!.isMinimized).toBe(false);
    expect(editor.state.activeDocumentId).toBe(ids[1]);
  });

  it('with every document minimised the first step takes the most recent; closed ones leave the order', () => {
    const { editor, cycler, ids } = setup(3);
    editor.state.minimizeWindow(ids[2]);
    editor.state.minimizeWindow(ids[1]);
    editor.state.minimizeWindow(ids[0]);
    expect(editor.state.activeDocumentId).toBeNull();
    // The active id is null, so the index starts at -1 and one step brings it to 0, the front of
    // the order.
    cycler.step(1);
    cycler.end();
    expect(editor.state.activeDocumentId).toBe(ids[0]);
    editor.state.closeDocument(ids[1]);
    expect(cycler.order()).toEqual([ids[0], ids[2]]);
  });

  it('does nothing without documents, and stops following the store once disposed', () => {
    const { editor, cycler } = setup(0);
    // An empty order makes step return before the remainder is taken, since a remainder by zero
    // would give NaN.
    cycler.step(1);
    cycler.end();
    expect(editor.state.activeDocumentId).toBeNull();
    cycler.dispose();
    editor.open();
    expect(cycler.order()).toEqual([]);
  });
});
