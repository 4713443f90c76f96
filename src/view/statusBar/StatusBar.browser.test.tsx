/*
 * Mounts the status bar in a real document against a test editor's store, then checks what it
 * displays and what its controls and keys write back. Each test builds an editor, mounts once and
 * drives it through the store, clicks or key events. Those changes run inside act, so React has
 * finished rendering before the text is read. The first group covers the map fields and map zoom,
 * the second the tile editor's fields with their separate grid zoom.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { EditorStoreProvider } from '../../edit/EditorStoreContext';
import { ToolType } from '../../edit/store/types';
import { createTestEditor, type TestEditor } from '../../edit/testing/createTestEditor';
import { makeAnimatedTile } from '../../map/tileWord';
import { StatusBar } from './StatusBar';
import type { CursorInfo } from './statusText';

// React reads this global flag; without it, act warns that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const NO_CURSOR: CursorInfo = { cursorX: -1, cursorY: -1, cursorTileId: null, hoverSource: null };

let root: Root | null = null;
let el: HTMLDivElement | null = null;
// Unmounting comes before the element is removed, so that the component's effects are cleaned up.
// Both variables go back to null because mount creates a new root only when el is null.
afterEach(async () => {
  await act(async () => root?.unmount());
  el?.remove();
  el = null;
  root = null;
});

/**
 * A second call within one test renders into the same root, which updates the component and keeps
 * its state. The element and the root are created together, so the root exists whenever el does.
 */
async function mount(editor: TestEditor, cursor: CursorInfo = NO_CURSOR) {
  if (!el) {
    el = document.createElement('div');
    el.style.cssText = 'position:fixed;left:0;bottom:0;width:1400px';
    document.body.append(el);
    root = createRoot(el);
  }
  await act(async () =>
    root!.render(
      <EditorStoreProvider store={editor.store}>
        <StatusBar {...cursor} />
      </EditorStoreProvider>,
    ),
  );
}

const text = () => el!.textContent ?? '';
const named = (label: string) => el!.querySelector<HTMLElement>(`[aria-label="${label}"]`)!;
/**
 * Matches the visible text or the title: the ruler modes are found by title, "Clear" by its text
 * although its title carries a count. Gives null when there is no such button, so absence can be
 * tested.
 */
const button = (name: string) => [...el!.querySelectorAll('button')].find((b) => b.textContent === name || b.title === name) ?? null;
const click = (target: HTMLElement | null) => act(async () => target!.click());

/**
 * React remembers the last value assigned through the element itself and ignores an input event
 * that brings no change. Calling the prototype's setter goes past that record, so the event counts
 * as typing. The focus stays in the field afterwards, which later steps rely on.
 */
async function setValue(input: HTMLInputElement, value: string) {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  await act(async () => {
    input.focus();
    setter.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * The event bubbles so that a listener on window also sees keys sent to a field, and it is
 * cancelable because defaultPrevented would otherwise stay false. It is returned for that check.
 */
async function ctrlKey(key: string, target: EventTarget = window): Promise<KeyboardEvent> {
  const event = new KeyboardEvent('keydown', { key, ctrlKey: true, bubbles: true, cancelable: true });
  await act(async () => target.dispatchEvent(event));
  return event;
}

/**
 * The position is not zero, so a zoom that moved the view would show up in the comparisons with x
 * 40 and y 60.
 */
function editorWithMap(zoom = 1) {
  const editor = createTestEditor();
  editor.open();
  editor.state.setViewport({ x: 40, y: 60, zoom });
  return editor;
}

describe('StatusBar in map mode', () => {
  it.each<[string, CursorInfo, string, string]>([
    ['an animated map cell', { cursorX: 12, cursorY: 200, cursorTileId: makeAnimatedTile(4, 3), hoverSource: 'map' }, 'X: 12  Y: 200', 'Anim: 04  Offset: 3'],
    ['a static map cell', { cursorX: 1, cursorY: 2, cursorTileId: 1041, hoverSource: 'map' }, 'X: 1  Y: 2', 'Tile: 1041'],
    ['a palette tile', { cursorX: 3, cursorY: 10, cursorTileId: 403, hoverSource: 'tileset' }, 'Col: 3  Row: 10', 'Tile: 403'],
    ['nothing', NO_CURSOR, 'X: --  Y: --', 'Tile: --'],
  ])('shows the position and word of %s', async (_name, cursor, coordinates, tile) => {
    const editor = createTestEditor();
    editor.open();
    // The map holds the word under the pointer; the cursor's own word is only the palette's.
    if (cursor.hoverSource === 'map') editor.state.setTile(cursor.cursorX, cursor.cursorY, cursor.cursorTileId!);
    // For a map cell the cursor's own word is withheld, so the expected text can only come from
    // the map.
    await mount(editor, { ...cursor, cursorTileId: cursor.hoverSource === 'map' ? null : cursor.cursorTileId });
    expect(el!.querySelector('.status-coordinates')!.textContent).toBe(coordinates);
    expect(el!.querySelector('.status-tile')!.textContent).toBe(tile);
  });

  it('follows every change of the map cell under the pointer: undo, redo, paste and a change to another document', async () => {
    const editor = createTestEditor();
    const id = editor.open();
    // These cursor props stay the same for the whole test, so each new text below must come from
    // the store.
    const cursor: CursorInfo = { cursorX: 5, cursorY: 6, cursorTileId: 280, hoverSource: 'map' };
    await mount(editor, cursor);
    const tile = () => el!.querySelector('.status-tile')!.textContent;
    expect(tile()).toBe('Tile: 280');
    await act(async () => {
      // The edit stands between pushUndo and commitUndo so that the single undo below takes it
      // back as one step.
      editor.state.pushUndo();
      editor.state.setTile(5, 6, 83);
      editor.state.commitUndo('Edit tiles');
    });
    expect(tile()).toBe('Tile: 83');
    await act(async () => editor.state.undo());
    expect(tile()).toBe('Tile: 280');
    await act(async () => editor.state.redo());
    expect(tile()).toBe('Tile: 83');
    await act(async () => {
      // Word 401 is put in cell (0, 0), copied through a one-cell selection and pasted onto the
      // watched cell (5, 6).
      editor.state.setTile(0, 0, 401);
      editor.state.setSelection({ startX: 0, startY: 0, endX: 0, endY: 0, active: true });
      editor.state.copySelection();
      editor.state.startPasting();
      editor.state.pasteAtForDocument(id, 5, 6);
    });
    expect(tile()).toBe('Tile: 401');
    // Another document's change leaves the readout of the active one alone.
    const other = editor.open();
    // The first map is made active again, so the write of 99 goes to a document that is not
    // active, at the same coordinates as the watched cell.
    await act(async () => editor.state.setActiveDocument(id));
    await act(async () => editor.state.setTileForDocument(other, 5, 6, 99));
    expect(tile()).toBe('Tile: 401');
  });

  it('names the tool, the palette selection when larger than one tile, and the live measurement', async () => {
    // No document is opened here: the tool, the selection and the measurement are shown without a
    // map.
    const editor = createTestEditor();
    await mount(editor);
    expect(text()).toContain('Tool: pencil');
    expect(text()).not.toContain('Sel:');
    expect(text()).not.toContain('|');
    await act(async () => {
      editor.state.setTileSelection({ startCol: 1, startRow: 1, width: 3, height: 2 });
      editor.state.setTool(ToolType.RULER);
      editor.state.setRulerMode('path');
      // The legs of 2 and 5 tiles add up to the total of 7, which the text gives with two
      // decimals.
      editor.state.setRulerMeasurement({
        mode: 'path',
        startX: 0,
        startY: 0,
        endX: 1,
        endY: 1,
        waypoints: [{ x: 0, y: 0 }, { x: 2, y: 0 }, { x: 2, y: 5 }],
        totalDistance: 7,
        segmentAngles: [0, 270, 45],
      });
    });
    expect(text()).toContain('Tool: ruler');
    expect(text()).toContain('Sel: 3x2 (6 tiles)');
    expect(el!.querySelector('.status-separator')!.textContent).toBe('|');
    expect(text()).toContain('Path: 3pts, 7.00t, 3 segs');
  });

  // The buttons go to the neighbouring preset and do not scale the current value: from 1.3 up to
  // 2, from 0.3 down to 0.25.
  it.each([
    ['Zoom in', 1, 2],
    ['Zoom in', 1.3, 2],
    ['Zoom out', 1, 0.5],
    ['Zoom out', 0.3, 0.25],
  ])('%s at %s goes to %s and keeps the top-left position', async (label, from, to) => {
    const editor = editorWithMap(from);
    await mount(editor);
    await click(named(label));
    expect(editor.state.viewport).toEqual({ x: 40, y: 60, zoom: to });
  });

  it('names the active map’s symmetry mode, and counts the differing cells while they are marked', async () => {
    const editor = editorWithMap();
    await mount(editor);
    const field = () => el!.querySelector('.status-symmetry')?.textContent ?? null;
    expect(field()).toBeNull();
    await act(async () => editor.state.setSymmetryMode('turn90'));
    expect(field()).toBe('Symmetry: Turn 90°');
    await act(async () => {
      // A quarter turn links a cell with three others, so changing one cell makes all 4 of its
      // group count as differing.
      editor.state.setTile(3, 4, 42);
      editor.state.setShowSymmetryDifferences(true);
    });
    expect(field()).toBe('Symmetry: Turn 90°, 4 cells differ');
    await act(async () => editor.state.makeSymmetric('topLeft'));
    expect(field()).toBe('Symmetry: Turn 90°, 0 cells differ');
  });

  it('disables "+" at 400 % and "-" at 25 %', async () => {
    const editor = editorWithMap(4);
    await mount(editor);
    expect((named('Zoom in') as HTMLButtonElement).disabled).toBe(true);
    expect((named('Zoom out') as HTMLButtonElement).disabled).toBe(false);
    await act(async () => editor.state.setViewport({ zoom: 0.25 }));
    expect((named('Zoom out') as HTMLButtonElement).disabled).toBe(true);
  });

  it('sets the zoom from the slider, the number field and the presets, highlighting the current preset', async () => {
    const editor = editorWithMap(1);
    await mount(editor);
    const current = () => [...el!.querySelectorAll('.status-preset.is-current')].map((b) => b.textContent);
    expect([...el!.querySelectorAll('.status-preset')].map((b) => b.textContent)).toEqual(['25%', '50%', '100%', '200%', '400%']);
    expect(current()).toEqual(['100%']);
    // 2.37 lies between the presets, so none is highlighted.
    await setValue(named('Zoom level') as HTMLInputElement, '2.37');
    expect(editor.state.viewport.zoom).toBe(2.37);
    expect(current()).toEqual([]);
    const percent = named('Zoom percentage') as HTMLInputElement;
    await setValue(percent, '150');
    expect(editor.state.viewport.zoom).toBe(1.5);
    // An emptied field is not taken as zero: the zoom stays at 1.5, and leaving the field brings
    // back 150.
    await setValue(percent, '');
    expect(editor.state.viewport.zoom).toBe(1.5);
    await act(async () => percent.blur());
    expect(percent.value).toBe('150');
    // A clamped number stays as typed while the field has the focus; a zoom from elsewhere shows at once.
    await setValue(percent, '15');
    expect(editor.state.viewport.zoom).toBe(0.25);
    expect(percent.value).toBe('15');
    // The field still shows the typed 15 at this point, so this tells an outside change of zoom
    // apart from the clamping of the field's own input.
    await act(async () => editor.state.setViewport({ zoom: 3 }));
    expect(document.activeElement).toBe(percent);
    expect(percent.value).toBe('300');
    // A scripted click does not move the focus, so the field is left explicitly before the preset
    // is used.
    await act(async () => percent.blur());
    await click(button('400%'));
    expect(editor.state.viewport).toEqual({ x: 40, y: 60, zoom: 4 });
    expect(current()).toEqual(['400%']);
    expect(percent.value).toBe('400');
  });

  it('zooms with Ctrl+0, Ctrl+= and Ctrl+-, but not while typing in a text field', async () => {
    const editor = editorWithMap(2.5);
    await mount(editor);
    const reset = await ctrlKey('0');
    expect(reset.defaultPrevented).toBe(true);
    expect(editor.state.viewport).toEqual({ x: 40, y: 60, zoom: 1 });
    await ctrlKey('=');
    expect(editor.state.viewport.zoom).toBe(2);
    await ctrlKey('+');
    expect(editor.state.viewport.zoom).toBe(4);
    // The underscore counts as minus, as the plus sign counts as the equals key: two steps lead
    // from 4 through 2 to 1.
    await ctrlKey('_');
    await ctrlKey('-');
    expect(editor.state.viewport.zoom).toBe(1);
    // Without Ctrl the key must pass through untouched.
    const plain = new KeyboardEvent('keydown', { key: '0', bubbles: true, cancelable: true });
    window.dispatchEvent(plain);
    expect(plain.defaultPrevented).toBe(false);

    const field = document.createElement('textarea');
    document.body.append(field);
    field.focus();
    const typed = await ctrlKey('0', field);
    field.remove();
    expect(typed.defaultPrevented).toBe(false);
    expect(editor.state.viewport.zoom).toBe(1);
  });

  // Fields that take text keep the key for themselves, while a list, a slider or a button lets it
  // zoom. A null markup stands for the status bar's own percentage field.
  it.each([
    ['a text field', '<input type="text">', false],
    ['the zoom percentage field', null, false],
    ['an editable block', '<div contenteditable="true" tabindex="0"></div>', false],
    ['a drop-down list', '<select><option>0: Basic</option></select>', true],
    ['a slider', '<input type="range">', true],
    ['a button', '<button type="button">b</button>', true],
  ])('with the focus in %s, Ctrl+0 zooms: %s', async (_name, html, zooms) => {
    // Starting at 2.5 makes the reset to 1 visible.
    const editor = editorWithMap(2.5);
    await mount(editor);
    const holder = document.createElement('div');
    document.body.append(holder);
    // The holder lies outside the mounted element, so afterEach does not remove it; the finally
    // block does so even when an expectation fails.
    try {
      if (html) holder.innerHTML = html;
      const target = html ? (holder.firstElementChild as HTMLElement) : named('Zoom percentage');
      target.focus();
      expect(document.activeElement).toBe(target);
      const event = await ctrlKey('0', target);
      expect(event.defaultPrevented).toBe(zooms);
      expect(editor.state.viewport.zoom).toBe(zooms ? 1 : 2.5);
    } finally {
      holder.remove();
    }
  });

  it('offers the ruler modes only with the ruler, and Clear only with pins', async () => {
    const editor = createTestEditor();
    // Pins belong to a map.
    editor.open();
    await mount(editor);
    expect(button('Line (distance)')).toBeNull();
    await act(async () => editor.state.setTool(ToolType.RULER));
    expect(['Line (distance)', 'Rectangle (area)', 'Path (waypoints)', 'Radius (circle)'].map((t) => button(t)?.getAttribute('aria-pressed'))).toEqual([
      'true',
      'false',
      'false',
      'false',
    ]);
    expect(button('Clear')).toBeNull();
    await act(async () => {
      // Pins three measurements with lengths 0, 1 and 2. The last one also stays as the live
      // measurement, hence the 2×0 below.
      for (let i = 0; i < 3; i++) {
        editor.state.setRulerMeasurement({ mode: 'line', startX: 0, startY: 0, endX: i, endY: 0, dx: i, dy: 0, manhattan: i, euclidean: i });
        editor.state.pinMeasurement();
      }
    });
    expect(text()).toContain('Ruler: 2×0 (Tiles: 2, Dist: 2.00)');
    // Changing the mode drops the live measurement but keeps the pins, so the title still counts
    // 3.
    await click(button('Radius (circle)'));
    expect(editor.state.rulerMode).toBe('radius');
    expect(editor.state.rulerMeasurement).toBeNull();
    expect(button('Radius (circle)')!.getAttribute('aria-pressed')).toBe('true');
    expect(button('Clear')!.title).toBe('Clear 3 pinned');
    await click(button('Clear'));
    expect(editor.state.pinnedMeasurements).toEqual([]);
    expect(button('Clear')).toBeNull();
  });
});

describe('StatusBar in tile editor mode', () => {
  it('shows the edited tile, the pixel and the grid zoom controls instead of the map fields', async () => {
    // The map zoom of 2 is checked again further down, to show that the grid zoom controls leave
    // it alone.
    const editor = editorWithMap(2);
    await mount(editor, { cursorX: 5, cursorY: 5, cursorTileId: 7, hoverSource: 'map' });
    // Tile 403 is row 10, column 3 of a tileset with 40 columns. A pixel of −1 means no pixel and
    // shows as dashes.
    await act(async () => editor.state.setTileEditorStatus({ active: true, tileId: 403, gridZoom: 2, pixelX: -1, pixelY: -1 }));
    expect(text()).toContain('Tile #403 (3, 10)');
    expect(text()).toContain('Pixel: --, --');
    expect(text()).not.toContain('X: 5');
    expect(text()).not.toContain('Tool:');
    // Pixel 0 is a real position and must not be shown as dashes.
    await act(async () => editor.state.setTileEditorStatus({ pixelX: 0, pixelY: 15 }));
    expect(text()).toContain('Pixel: 0, 15');

    await click(named('Zoom in'));
    expect(editor.state.tileEditorGridZoom).toBe(3);
    // 550 % would be 5.5, but the grid zoom ends up at the whole number 6, which is also its upper
    // limit, as the disabled button shows.
    await setValue(named('Zoom percentage') as HTMLInputElement, '550');
    expect(editor.state.tileEditorGridZoom).toBe(6);
    expect((named('Zoom in') as HTMLButtonElement).disabled).toBe(true);
    await setValue(named('Zoom level') as HTMLInputElement, '1');
    expect(editor.state.tileEditorGridZoom).toBe(1);
    expect((named('Zoom out') as HTMLButtonElement).disabled).toBe(true);
    await setValue(named('Zoom percentage') as HTMLInputElement, 'x');
    expect(editor.state.tileEditorGridZoom).toBe(1);
    // The map zoom stays with the map, and its keys still work here once the field is left.
    expect(editor.state.viewport.zoom).toBe(2);
    // The percentage field still has the focus from the last setValue, so Ctrl+0 is left to it and
    // the map zoom stays at 2 until the blur.
    await ctrlKey('0', document.activeElement!);
    expect(editor.state.viewport.zoom).toBe(2);
    await act(async () => (document.activeElement as HTMLElement).blur());
    await ctrlKey('0');
    expect(editor.state.viewport.zoom).toBe(1);
  });
});
