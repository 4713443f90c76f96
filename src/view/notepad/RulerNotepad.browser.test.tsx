/*
 * Runs the notepad in a real DOM against a test editor's store and a host that only records what
 * it is asked. A case mounts the component, drives it through clicks, typed text and keys or
 * through store actions, then checks the rendered text, the store and the recorded host calls. The
 * mounted root and its element are shared by the helpers, so one notepad is mounted at a time and
 * is taken down after each case. Times are fixed to en-US and UTC so that the expected text does
 * not depend on the machine.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { EditorStoreProvider } from '../../edit/EditorStoreContext';
import { ToolType, type RulerMeasurement } from '../../edit/store/types';
import { createTestEditor, type TestEditor } from '../../edit/testing/createTestEditor';
import { RulerNotepad, type NotepadHost } from './RulerNotepad';
import { onRulerPathComplete } from './rulerPathComplete';

// React warns about updates wrapped in act unless this flag marks the environment as a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Months count from 0 in Date.UTC, so this is January 5, 14:30, which the list shows as "Jan 5,
 * 02:30 PM".
 */
const START = Date.UTC(2026, 0, 5, 14, 30);
/**
 * A 3-4-5 triangle: 3 + 4 gives 7 tiles and the straight distance is exactly 5, so no rounding
 * blurs the expected text.
 */
const line: RulerMeasurement = { mode: 'line', startX: 0, startY: 0, endX: 3, endY: 4, dx: 3, dy: 4, manhattan: 7, euclidean: 5 };
/**
 * Only the waypoints and angles follow `points`; the distance stays 7. path(3) has three of each,
 * while path(1) has one waypoint and one angle.
 */
const path = (points: number): RulerMeasurement => ({
  mode: 'path',
  startX: 0,
  startY: 0,
  endX: 5,
  endY: 5,
  waypoints: Array.from({ length: points }, (_, i) => ({ x: i, y: i })),
  totalDistance: 7,
  segmentAngles: [0, 90, 45].slice(0, Math.max(0, points)),
});

/** A host that records what it was asked; `savePath` answers the save dialog. */
function recordingHost(savePath: string | null = '/tmp/notes.txt') {
  // Dialog, write and clipboard calls share one list, so a test can check their order as well as
  // their content.
  const calls: string[] = [];
  const host: NotepadHost = {
    saveTextFileDialog: async () => {
      calls.push('dialog');
      // A null path plays the part of a cancelled dialog.
      return savePath;
    },
    writeTextFile: async (file, text) => {
      // JSON.stringify keeps line breaks and outer spaces visible in the recorded string, so a
      // trimmed text would not pass for the typed one.
      calls.push(`write ${file} ${JSON.stringify(text)}`);
      return { success: true };
    },
    writeClipboard: (text) => void calls.push(`clip ${JSON.stringify(text)}`),
  };
  return { host, calls };
}

let root: Root | null = null;
let el: HTMLDivElement | null = null;
afterEach(async () => {
  // Unmounting inside act lets React finish its effect cleanup before the element leaves the page.
  await act(async () => root?.unmount());
  el?.remove();
  root = null;
});

/**
 * The element is attached to the body because an input outside the document cannot take focus, and
 * one case checks the focused element.
 */
async function mount(editor: TestEditor, host: NotepadHost) {
  el = document.createElement('div');
  el.style.cssText = 'position:fixed;left:0;top:0;width:320px;height:300px';
  document.body.append(el);
  root = createRoot(el);
  await act(async () =>
    root!.render(
      <EditorStoreProvider store={editor.store}>
        <RulerNotepad host={host} timeFormat={{ locale: 'en-US', timeZone: 'UTC' }} />
      </EditorStoreProvider>,
    ),
  );
  return el;
}

/**
 * Matches the whole text or the whole title, so 'Measurements' does not find a tab that reads
 * 'Measurements (1)'. Icon buttons are found by their title.
 */
const button = (name: string) =>
  [...el!.querySelectorAll('button')].find((b) => b.textContent === name || b.title === name) ?? null;
/**
 * A null target throws inside act, so a missing button fails the case right here.
 */
const click = (target: Element | null) => act(async () => (target as HTMLElement).click());

/**
 * Takes the same steps as Set Path: make the measurement live, pin it, then clear the live one. No
 * notification is sent.
 */
function pin(editor: TestEditor, measurement: RulerMeasurement, label?: string) {
  act(() => {
    editor.state.setRulerMeasurement(measurement);
    editor.state.pinMeasurement();
    editor.state.setRulerMeasurement(null);
  });
  // Read again after the pinning; the new pin is taken to be the last in the list.
  const pins = editor.state.pinnedMeasurements;
  if (label !== undefined) act(() => editor.state.updateMeasurementLabel(pins[pins.length - 1]!.id, label));
}

async function type(target: HTMLInputElement | HTMLTextAreaElement, text: string) {
  // React shadows `value` on the element itself to track changes. Writing through the prototype's
  // setter goes round that tracking, so the input event counts as a real change and onChange runs.
  const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(target), 'value')!.set!;
  await act(async () => {
    setter.call(target, text);
    target.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function key(target: Element, name: string) {
  // The event has to bubble because React listens at the root container, not on the input.
  await act(async () => target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true })));
}

describe('RulerNotepad, Notepad tab', () => {
  it('offers Export and Copy only for text that is not blank, and uses it as typed', async () => {
    const editor = createTestEditor();
    const { host, calls } = recordingHost();
    await mount(editor, host);
    const area = el!.querySelector('textarea')!;
    expect(area.placeholder).toBe('Type notes here...');
    expect(area.spellcheck).toBe(false);
    // Spaces and a line break alone count as blank, so the bar with both buttons is not rendered.
    await type(area, '   \n ');
    expect(button('Copy')).toBeNull();
    await type(area, '  hold the bridge \n');
    expect(button('Copy')!.title).toBe('Copy all to clipboard');
    await click(button('Copy'));
    await click(button('Export'));
    expect(button('Export')!.title).toBe('Export to file');
    // The outer spaces and the final line break arrive untouched, and the dialog comes before the
    // write.
    expect(calls).toEqual(['clip "  hold the bridge \\n"', 'dialog', 'write /tmp/notes.txt "  hold the bridge \\n"']);
  });

  it('writes nothing when the save dialog is cancelled', async () => {
    const editor = createTestEditor();
    const { host, calls } = recordingHost(null);
    await mount(editor, host);
    await type(el!.querySelector('textarea')!, 'notes');
    await click(button('Export'));
    expect(calls).toEqual(['dialog']);
  });
});

describe('RulerNotepad, Measurements tab', () => {
  it('switches to the list when a pin is added, and not back when entries go', async () => {
    const editor = createTestEditor({ startTime: START });
    editor.open();
    await mount(editor, recordingHost().host);
    expect(el!.querySelector('textarea')).not.toBeNull();
    expect(button('Measurements')).not.toBeNull();
    // The count goes from 0 to 1 on the same document, which brings the list forward without a
    // click.
    await act(async () => pin(editor, line));
    expect(el!.querySelector('textarea')).toBeNull();
    expect(button('Measurements (1)')!.getAttribute('aria-selected')).toBe('true');
    expect(el!.textContent).toContain('Line: 3×4 (7 tiles, 5.0 dist)');
    expect(el!.textContent).toContain('Jan 5, 02:30 PM');
    // The count falls from 1 to 0; the tab stays on the list, which now shows the hint in place of
    // entries.
    await click(button('Remove'));
    expect(editor.state.pinnedMeasurements).toEqual([]);
    expect(button('Measurements')!.getAttribute('aria-selected')).toBe('true');
    expect(el!.textContent).toContain('Press Enter or click Set Path to pin');
    expect(el!.querySelector('kbd')!.textContent).toBe('Enter');
    expect(button('Copy')).toBeNull();
  });

  it('follows the active document: each map lists its own pins, and turning to another does not switch the tab', async () => {
    const editor = createTestEditor({ startTime: START });
    const a = editor.open();
    await mount(editor, recordingHost().host);
    await act(async () => pin(editor, line));
    await act(async () => pin(editor, line));
    await click(button('Notepad'));
    let b = '';
    // The new document becomes the active one and has no pins, so the tab label loses its count.
    await act(async () => {
      b = editor.open();
    });
    expect(button('Measurements')).not.toBeNull();
    // Turning back raises the count from 0 to 2, but the document changed too, so this must not be
    // taken for a new pin.
    await act(async () => editor.state.setActiveDocument(a));
    expect(button('Measurements (2)')!.getAttribute('aria-selected')).toBe('false');
    await click(button('Measurements (2)'));
    await act(async () => editor.state.setActiveDocument(b));
    expect(el!.textContent).toContain('Press Enter or click Set Path to pin');
  });

  it('copies and exports the list text, notes after " - "', async () => {
    const editor = createTestEditor({ startTime: START });
    editor.open();
    const { host, calls } = recordingHost('/tmp/list.md');
    await mount(editor, host);
    await act(async () => {
      pin(editor, line);
      // The area 78.54 is written as 79, and the label 'door' adds " - door"; the first entry has
      // no label and so no suffix.
      pin(editor, { mode: 'radius', startX: 10, startY: 10, endX: 10, endY: 5, radius: 5, area: 78.54, angle: 90 }, 'door');
    });
    const text = '[Jan 5, 02:30 PM] Line: 3×4 (7 tiles, 5.0 dist)\n[Jan 5, 02:30 PM] Radius: 5.0 (79 area, 90.0°) - door';
    await click(button('Copy'));
    await click(button('Export'));
    expect(calls).toEqual([`clip ${JSON.stringify(text)}`, 'dialog', `write /tmp/list.md ${JSON.stringify(text)}`]);
  });

  it('edits a note: Enter stores it trimmed, Escape drops it, blanks clear it', async () => {
    const editor = createTestEditor({ startTime: START });
    editor.open();
    await mount(editor, recordingHost().host);
    await act(async () => pin(editor, line));
    const id = editor.state.pinnedMeasurements[0]!.id;
    const label = () => editor.state.pinnedMeasurements[0]!.label;

    await click(button('Add note...'));
    let input = el!.querySelector<HTMLInputElement>('input[aria-label="Note"]')!;
    // The input takes focus as it opens, which the commit on blur depends on.
    expect(document.activeElement).toBe(input);
    expect(input.placeholder).toBe('Add note...');
    await type(input, '  north gate ');
    await key(input, 'Enter');
    expect(label()).toBe('north gate');
    expect(el!.querySelector('input[aria-label="Note"]')).toBeNull();

    await click(button('north gate'));
    input = el!.querySelector<HTMLInputElement>('input[aria-label="Note"]')!;
    expect(input.value).toBe('north gate');
    await type(input, 'something else');
    // Escape closes the input without storing, so the label keeps its earlier value.
    await key(input, 'Escape');
    expect(label()).toBe('north gate');
    expect(el!.querySelector('input[aria-label="Note"]')).toBeNull();

    await click(button('north gate'));
    input = el!.querySelector<HTMLInputElement>('input[aria-label="Note"]')!;
    await type(input, '   ');
    // Leaving the field commits just as Enter does; the three spaces trim to an empty label, and
    // the button offers to add a note again.
    await act(async () => input.blur());
    expect(label()).toBe('');
    expect(button('Add note...')).not.toBeNull();
    // Editing the note changes the pin in place and keeps its id.
    expect(editor.state.pinnedMeasurements[0]!.id).toBe(id);
  });

  it('removing the entry whose note is open ends the editing', async () => {
    const editor = createTestEditor({ startTime: START });
    editor.open();
    await mount(editor, recordingHost().host);
    await act(async () => {
      pin(editor, line);
      pin(editor, line);
    });
    await click(el!.querySelectorAll('.notepad-pin-note')[0]!);
    await type(el!.querySelector<HTMLInputElement>('input[aria-label="Note"]')!, 'gone');
    // A click made by script does not move the focus, so the note is still being edited when
    // Remove runs.
    await click(el!.querySelectorAll('button[title="Remove"]')[0]!);
    expect(el!.querySelector('input[aria-label="Note"]')).toBeNull();
    // One pin is left and its label is still undefined: the draft was not stored on it.
    expect(editor.state.pinnedMeasurements.map((p) => p.label)).toEqual([undefined]);
  });

  it('hides or shows entries one by one and all together', async () => {
    const editor = createTestEditor({ startTime: START });
    editor.open();
    await mount(editor, recordingHost().host);
    await act(async () => {
      pin(editor, line);
      pin(editor, line);
      pin(editor, line);
    });
    const visible = () => editor.state.pinnedMeasurements.map((p) => p.visible);
    // All three entries are visible, so index 1 is the second entry's button.
    await click(el!.querySelectorAll('button[title="Hide from map"]')[1]!);
    expect(visible()).toEqual([true, false, true]);
    expect(el!.querySelectorAll('.notepad-pin.is-hidden').length).toBe(1);
    expect(el!.querySelectorAll('button[title="Show on map"]').length).toBe(1);
    // With one entry hidden the common button offers to show all, and it must flip only that
    // entry.
    await click(button('Show all measurements'));
    expect(visible()).toEqual([true, true, true]);
    await click(button('Hide all measurements'));
    expect(visible()).toEqual([false, false, false]);
  });

  // The first row meets every condition; the others fail on the number of waypoints, the ruler
  // mode or the tool. The test name prints the first two values of a row.
  it.each([
    ['a path of two waypoints with the ruler in path mode', ToolType.RULER, 'path', path(2), true],
    ['a path of one waypoint', ToolType.RULER, 'path', path(1), false],
    ['the line mode', ToolType.RULER, 'line', line, false],
    ['another tool', ToolType.PENCIL, 'path', path(3), false],
  ] as const)('offers Set Path for %s: %s', async (_name, tool, mode, measurement, offered) => {
    const editor = createTestEditor({ startTime: START });
    editor.open();
    await mount(editor, recordingHost().host);
    // Without a pin nothing brings the list forward, so the tab is opened by hand.
    await click(button('Measurements'));
    await act(async () => {
      editor.state.setTool(tool);
      editor.state.setRulerMode(mode);
      editor.state.setRulerMeasurement(measurement);
    });
    expect(button('Set Path') !== null).toBe(offered);
  });

  it('Set Path pins the live path, clears it and tells the map canvas', async () => {
    const editor = createTestEditor({ startTime: START });
    editor.open();
    await mount(editor, recordingHost().host);
    await click(button('Measurements'));
    let notified = 0;
    const stop = onRulerPathComplete(() => notified++);
    await act(async () => {
      editor.state.setTool(ToolType.RULER);
      editor.state.setRulerMode('path');
      editor.state.setRulerMeasurement(path(3));
    });
    expect(button('Set Path')!.title).toBe('Pin this path to notepad (Enter)');
    await click(button('Set Path'));
    // Unsubscribes before the checks, so a failing one does not leave the listener behind.
    stop();
    expect(notified).toBe(1);
    expect(editor.state.rulerMeasurement).toBeNull();
    // Compared by content: path(3) builds a new object with the same values.
    expect(editor.state.pinnedMeasurements.map((p) => p.measurement)).toEqual([path(3)]);
    expect(el!.textContent).toContain('Path: 3 pts (7.0 dist, 3 segs)');
    // With the live path cleared there is nothing left to pin, so the button goes.
    expect(button('Set Path')).toBeNull();
  });
});
