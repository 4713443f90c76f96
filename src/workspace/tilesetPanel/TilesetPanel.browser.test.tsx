import { afterEach, describe, expect, it } from 'vitest';
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { EditorStoreProvider } from '../../edit/EditorStoreContext';
import { createTestEditor } from '../../edit/testing/createTestEditor';
import { codedTileset } from '../../map/testing/tilesetFixtures';
import type { NotepadHost } from '../../view/notepad';
import { TilesetPanel, type EditorSlotProps, type StickerPanelSlotProps, type TilesetView } from './TilesetPanel';

// React expects this flag before act is used; without it, React warns that the environment does
// not support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * An inert host: its save dialog resolves to null, as if the user had cancelled, and the clipboard
 * call does nothing.
 */
const host: NotepadHost = { saveTextFileDialog: async () => null, writeTextFile: async () => ({ success: true }), writeClipboard: () => {} };

/** An editor view with state of its own, to see that switching views keeps it. */
function CountingEditor({ shown, name }: EditorSlotProps & { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" data-editor={name} data-shown={String(shown)} onClick={() => setCount(count + 1)}>
      {`${name} ${count}`}
    </button>
  );
}

let root: Root | null = null;
let el: HTMLDivElement | null = null;
afterEach(async () => {
  // Unmounting inside act lets effect clean-ups finish while the element is still in the page.
  await act(async () => root?.unmount());
  el?.remove();
  el = null;
});

/**
 * The fixed 1700 px width matters: the column widths checked below are worked out from it.
 */
async function mount() {
  const views: TilesetView[] = [];
  const calls: string[] = [];
  let stickerProps: StickerPanelSlotProps | null = null;
  const editor = createTestEditor();
  el = document.createElement('div');
  el.style.cssText = 'position:fixed;left:0;top:0;width:1700px;height:260px';
  document.body.append(el);
  root = createRoot(el);
  await act(async () =>
    root!.render(
      <EditorStoreProvider store={editor.store}>
        <TilesetPanel
          tilesetImage={codedTileset(20)}
          farplaneImage={null}
          activePatchName="Kestro Night"
          onTileHover={() => {}}
          onChangeTileset={() => calls.push('browse')}
          loadPatchByName={(name) => calls.push(`load ${name}`)}
          host={host}
          onViewChange={(view) => views.push(view)}
          renderStickerPanel={(props) => {
            // Kept on each render, so the getter returned by mount gives the props of the latest
            // one.
            stickerProps = props;
            return <div data-stickers="">stickers</div>;
          }}
          renderTileEditor={(props) => <CountingEditor {...props} name="tiles" />}
          renderSpriteEditor={(props) => <CountingEditor {...props} name="sprites" />}
        />
      </EditorStoreProvider>,
    ),
  );
  return { views, calls, sticker: () => stickerProps! };
}

/**
 * Tabs are found by their visible text and panels by their aria-label; both use the same three
 * names.
 */
const tab = (label: string) => [...el!.querySelectorAll<HTMLButtonElement>('[role="tab"]')].find((b) => b.textContent === label)!;
const panel = (label: string) => el!.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${label}"]`)!;
const click = (target: HTMLElement) => act(async () => target.click());

describe('TilesetPanel', () => {
  it('starts on the palette view with its three columns side by side', async () => {
    await mount();
    expect([...el!.querySelectorAll('.tileset-panel-tabs [role="tab"]')].map((b) => b.textContent)).toEqual(['Tileset', 'Tile Editor', 'Sprite Editor']);
    expect(tab('Tileset').getAttribute('aria-selected')).toBe('true');
    const [palette, notepad, stickers] = ['.tileset-panel-palette-column', '.tileset-panel-notepad-column', '.tileset-panel-sticker-column'].map((s) =>
      el!.querySelector(s)!.getBoundingClientRect(),
    );
    expect(palette!.width).toBe(660);
    expect(stickers!.width).toBe(656);
    // The notepad takes what the two fixed columns leave: 1700 - 660 - 656 = 384 px.
    expect(notepad!.width).toBe(1700 - 660 - 656);
    expect(palette!.right).toBeLessThanOrEqual(notepad!.left);
    expect(notepad!.right).toBeLessThanOrEqual(stickers!.left);
    // A view that is not shown stays in the document but must take no room, so its box has height
    // 0.
    expect(panel('Tile Editor').getBoundingClientRect().height).toBe(0);
    // The 320 px tileset is taller than the panel: the column scrolls and still shows all 640 px of tiles.
    const column = el!.querySelector<HTMLElement>('.tileset-panel-palette-column')!;
    expect(column.scrollHeight).toBeGreaterThan(column.clientHeight);
    expect(el!.querySelector('canvas')!.width).toBeGreaterThanOrEqual(640);
  });

  it('hands the sticker column the patch name and the patch operations', async () => {
    const { calls, sticker } = await mount();
    expect(sticker().tilesetPatchName).toBe('Kestro Night');
    sticker().loadPatchByName('Kestro Default');
    sticker().onChangeTileset();
    expect(calls).toEqual(['load Kestro Default', 'browse']);
  });

  it('shows one view at a time, tells the shell, and keeps every view state across switches', async () => {
    const { views } = await mount();
    const notes = el!.querySelector('textarea')!;
    await act(async () => {
      // React remembers the last value set through the element's own property. Calling the
      // prototype's setter goes round that record, so the input event counts as a real change.
      Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!.call(notes, 'keep me');
      notes.dispatchEvent(new Event('input', { bubbles: true }));
    });

    await click(tab('Tile Editor'));
    expect(panel('Tileset').hidden).toBe(true);
    expect(panel('Tile Editor').hidden).toBe(false);
    // This element is held across the switches below; its attribute changing later shows that the
    // same node is still in use.
    const tiles = el!.querySelector<HTMLElement>('[data-editor="tiles"]')!;
    expect(tiles.dataset.shown).toBe('true');
    expect(el!.querySelector<HTMLElement>('[data-editor="sprites"]')!.dataset.shown).toBe('false');
    await click(tiles);
    await click(tiles);

    await click(tab('Sprite Editor'));
    expect(tiles.dataset.shown).toBe('false');
    expect(panel('Tile Editor').getBoundingClientRect().height).toBe(0);
    // A second click on the shown tab returns early in the panel, so 'sprites' appears once in the
    // list of views.
    await click(tab('Sprite Editor'));

    await click(tab('Tileset'));
    expect(el!.querySelector('textarea')!.value).toBe('keep me');
    await click(tab('Tile Editor'));
    // The two clicks made before leaving the view still count, so the editor was hidden and not
    // mounted anew.
    expect(el!.querySelector('[data-editor="tiles"]')!.textContent).toBe('tiles 2');
    // The palette shown at the start is not reported; the list holds the four real changes.
    expect(views).toEqual(['editor', 'sprites', 'palette', 'editor']);
  });
});
