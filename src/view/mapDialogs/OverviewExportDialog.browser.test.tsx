/*
 * Runs the export dialog in a real browser against an in-memory host and checks the PNG bytes it
 * would have written. Each test calls `mount`, which opens a map in a fresh test editor and
 * renders the dialog. It then queues the host's answers, works the controls, and reads back the
 * status line, the suggested names and the stored files. The queues must be filled before the
 * click that uses them, because an empty dialog queue answers null, the same as a cancelled
 * dialog. The React root and its container are module state, so the hook after each test can take
 * them down.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { EditorStoreProvider } from '../../edit/EditorStoreContext';
import { createTestEditor, type TestEditor } from '../../edit/testing/createTestEditor';
import type { DataResult, WriteResult } from '../../host/common/HostServices';
import type { PatchImage } from '../../map/patchImage';
import { codedTileset, decodeTile } from '../../map/testing/tilesetFixtures';
import { createEmptyMap } from '../../map/mapModel';
import { NO_CUSTOM_IMAGE, NO_FARPLANE, NO_SELECTION, NO_SMART_CONTENT, WRITE_FAILED } from '../../map/overview/exportPlan';
import { OverviewExportDialog, type OverviewDialogHost } from './OverviewExportDialog';

// React reads this global flag to decide whether `act` is supported here; without it, updates made
// inside `act` log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The pixels of this tileset encode tile numbers, so `decodeTile` can tell from one pixel of an
 * exported picture which tile was drawn there.
 */
const TILESET = codedTileset(50);

/** An in-memory host: answers the dialogs from queues and keeps written files. */
function memoryHost() {
  // Serves both directions: tests put readable pictures in it for `readFile`, and `writeFile` adds
  // exported pictures to it. A test that expects no export can therefore check that its size is 0.
  const files = new Map<string, Uint8Array>();
  // The methods reach their queues through `host` rather than `this`, so they work even when
  // passed around detached. `satisfies` checks the object against the dialog's host type while
  // keeping the queues visible to the tests.
  const host = {
    suggestions: [] as string[],
    savePaths: [] as (string | null)[],
    imagePaths: [] as (string | null)[],
    writeResults: [] as WriteResult[],
    files,
    /** Resolves the next save dialog once called, for tests that look at the busy state. */
    holdSave: null as Promise<void> | null,
    async savePngFileDialog(name: string): Promise<string | null> {
      // The name is recorded before any waiting, so an empty `suggestions` list proves that the
      // save dialog was never asked for.
      host.suggestions.push(name);
      if (host.holdSave) await host.holdSave;
      return host.savePaths.shift() ?? null;
    },
    async openImageDialog(): Promise<string | null> {
      return host.imagePaths.shift() ?? null;
    },
    async readFile(path: string): Promise<DataResult> {
      const data = files.get(path);
      // An unknown path is reported as a failed result rather than thrown.
      return data ? { success: true, data } : { success: false, error: `ENOENT: ${path}` };
    },
    async writeFile(path: string, data: Uint8Array): Promise<WriteResult> {
      // Writing succeeds unless a test queued another result. A queued failure stores nothing, so
      // `files` holds only what was really written.
      const result = host.writeResults.shift() ?? { success: true };
      if (result.success) files.set(path, data);
      return result;
    },
  } satisfies OverviewDialogHost & Record<string, unknown>;
  return host;
}

interface Rig {
  editor: TestEditor;
  id: string;
  host: ReturnType<typeof memoryHost>;
  /**
   * Props left out keep their value from the previous call, so a test names only what changes.
   */
  render(props?: { open?: boolean; tileset?: PatchImage | null; farplane?: PatchImage | null }): Promise<void>;
}

let root: Root | null = null;
let container: HTMLDivElement | null = null;

async function mount(setUp: (tiles: Uint16Array) => void = () => undefined, name = 'Arena'): Promise<Rig> {
  const editor = createTestEditor();
  const map = createEmptyMap();
  map.header.name = name;
  // The tiles are filled in before the map is opened, so the editor starts with the finished map
  // instead of receiving edits.
  setUp(map.tiles);
  const id = editor.open(map);
  const host = memoryHost();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  // Remembers the latest props across calls; `render` merges its argument into this object.
  let current = { open: true, tileset: TILESET as PatchImage | null, farplane: null as PatchImage | null };
  const rig: Rig = {
    editor,
    id,
    host,
    // Renders into the same root each time, so the dialog component stays mounted and keeps its
    // state. `onClose` comes back here with `open: false`, playing the part of a parent that hides
    // the dialog when asked.
    async render(props = {}) {
      current = { ...current, ...props };
      await act(async () =>
        root!.render(
          <EditorStoreProvider store={editor.store}>
            <OverviewExportDialog
              open={current.open}
              documentId={id}
              tilesetImage={current.tileset}
              farplaneImage={current.farplane}
              host={host}
              onClose={() => void rig.render({ open: false })}
            />
          </EditorStoreProvider>,
        ),
      );
    },
  };
  await rig.render();
  return rig;
}

beforeAll(async () => {
  await page.viewport(1000, 800);
});

afterEach(async () => {
  // Unmounts inside `act` so that React finishes its effect clean-up before the container leaves
  // the page and the next test mounts its own.
  await act(async () => root?.unmount());
  root = null;
  container?.remove();
  container = null;
});

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
const status = () => document.querySelector('[role="status"]');
function button(label: string): HTMLButtonElement {
  // Compares the whole text, so asking for "Export" does not find the button while it reads
  // "Exporting...".
  const found = [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find((b) => b.textContent === label);
  if (!found) throw new Error(`no button ${label}`);
  return found;
}
function radio(label: string): HTMLInputElement {
  // Compares only the start of the label, because a disabled option has its hint text appended
  // inside the same label. It also lets "Full Map" stand for "Full Map (4096x4096)".
  return [...document.querySelectorAll('label.overview-option')].find((l) => l.textContent!.startsWith(label))!.querySelector('input')!;
}
const backgroundList = () => document.querySelector<HTMLSelectElement>('[role="dialog"] select')!;

async function exportNow() {
  await userEvent.click(button('Export'));
  // Done once the button reads "Export" again.
  await expect.poll(() => document.querySelector('.map-dialog-footer button')!.textContent).toBe('Export');
}

async function decodePng(bytes: Uint8Array): Promise<OffscreenCanvas> {
  // The browser's own decoder reads the bytes, so the sizes and colours checked afterwards come
  // from the encoded file and not from the dialog's internal canvas.
  const image = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(image.width, image.height);
  canvas.getContext('2d')!.drawImage(image, 0, 0);
  return canvas;
}

/** A 60-cell block at (100, 100) and a 50-cell block whose centre lies 40 cells to its right. */
function twoIslands(tiles: Uint16Array) {
  // Tiles are stored row by row, 256 to a row, so cell (100, 100) is index 25700. This block
  // covers columns 100 to 109 and rows 100 to 105; the second covers columns 147 to 151 and rows
  // 100 to 109.
  for (let y = 100; y < 106; y++) for (let x = 100; x < 110; x++) tiles[y * 256 + x] = 3;
  for (let y = 100; y < 110; y++) for (let x = 147; x < 152; x++) tiles[y * 256 + x] = 4;
}

describe('OverviewExportDialog', () => {
  it('exports the smart crop without far islands, on a classic background, under a safe name', async () => {
    const rig = await mount(twoIslands, 'Dust Bowl!');
    rig.host.savePaths.push('/out/shots/dust.png');
    await userEvent.selectOptions(backgroundList(), 'Classic Zandor (Magenta)');
    await exportNow();
    // The "!" of the map name turns into an underscore, and the smart crop adds "_smart", which
    // gives the two underscores in a row.
    expect(rig.host.suggestions).toEqual(['Dust Bowl__smart.png']);
    expect(status()!.textContent).toBe('Exported to dust.png');
    expect(status()!.classList.contains('is-success')).toBe(true);
    const picture = await decodePng(rig.host.files.get('/out/shots/dust.png')!);
    // The larger island plus two cells of border on each side.
    expect([picture.width, picture.height]).toEqual([14 * 16, 10 * 16]);
    // Pixel (1, 1) lies in the empty border and shows the magenta background. Pixel (32, 32) is
    // two 16-pixel cells in, the first pixel of the island, so it must decode to tile 3.
    const at = (x: number, y: number) => [...picture.getContext('2d')!.getImageData(x, y, 1, 1).data];
    expect(at(1, 1)).toEqual([255, 0, 255, 255]);
    expect(decodeTile(at(2 * 16, 2 * 16))).toBe(3);
  });

  it('exports the full map at 4096 × 4096 without a suffix and without aspect choices', async () => {
    const rig = await mount((tiles) => (tiles[0] = 12));
    rig.host.savePaths.push('C:\\maps\\full.png');
    await userEvent.click(radio('Full Map (4096x4096)'));
    expect(dialog()!.textContent).not.toContain('Aspect Ratio');
    await userEvent.selectOptions(backgroundList(), 'Transparent');
    await exportNow();
    expect(rig.host.suggestions).toEqual(['Arena.png']);
    // The status shows only the last part of the path, here cut at a backslash as in Windows
    // paths.
    expect(status()!.textContent).toBe('Exported to full.png');
    const picture = await decodePng(rig.host.files.get('C:\\maps\\full.png')!);
    expect([picture.width, picture.height]).toEqual([4096, 4096]);
  });

  it('offers the selected area only with a selection, and fits it to the chosen ratio', async () => {
    const rig = await mount((tiles) => tiles.fill(7));
    expect(radio('Selected Area').disabled).toBe(true);
    expect(dialog()!.textContent).toContain('Use the SELECT tool to define a region first');

    // The corners are given in reverse, end before start. Both are inclusive, so the region is
    // columns 10 to 19 and rows 10 to 14, which is 10 × 5 cells.
    await act(async () => rig.editor.state.setSelectionForDocument(rig.id, { startX: 19, startY: 14, endX: 10, endY: 10, active: true }));
    expect(radio('Selected Area').disabled).toBe(false);
    expect(dialog()!.textContent).not.toContain('Use the SELECT tool');
    await userEvent.click(radio('Selected Area'));
    await userEvent.click(button('16:9'));
    expect(button('16:9').getAttribute('aria-pressed')).toBe('true');
    await userEvent.selectOptions(backgroundList(), 'Transparent');
    rig.host.savePaths.push('/out/sel.png');
    await exportNow();
    expect(rig.host.suggestions).toEqual(['Arena_selection.png']);
    const picture = await decodePng(rig.host.files.get('/out/sel.png')!);
    // Ten cells across at 16:9 call for 10 × 9 / 16 = 5.625 rows, which becomes 6. The five
    // selected rows thus grow by one, giving 10 × 16 = 160 by 6 × 16 = 96 pixels.
    expect([picture.width, picture.height]).toEqual([160, 96]);
  });

  it.each([
    ['an empty map with the smart crop', undefined, NO_SMART_CONTENT],
    ['the farplane without a farplane', 'Farplane', NO_FARPLANE],
    ['a custom image before one was chosen', 'Custom Image', NO_CUSTOM_IMAGE],
  ])('refuses %s before asking for a file', async (_name, backgroundLabel, error) => {
    // The first case keeps the default farplane background although no farplane is loaded, yet
    // expects the message about missing content. The crop is therefore checked before the
    // background.
    const rig = await mount(backgroundLabel ? twoIslands : undefined);
    if (backgroundLabel) await userEvent.selectOptions(backgroundList(), backgroundLabel);
    await exportNow();
    expect(status()!.textContent).toBe(error);
    expect(status()!.classList.contains('is-error')).toBe(true);
    expect(rig.host.suggestions).toEqual([]);
    expect(dialog()).not.toBeNull();
  });

  it('says when the selection went away after it was chosen', async () => {
    const rig = await mount(twoIslands);
    await act(async () => rig.editor.state.setSelectionForDocument(rig.id, { startX: 1, startY: 1, endX: 2, endY: 2, active: true }));
    await userEvent.click(radio('Selected Area'));
    // Clearing the selection disables the radio button but leaves the chosen mode as it was, so
    // the export itself has to refuse.
    await act(async () => rig.editor.state.clearSelectionForDocument(rig.id));
    await exportNow();
    expect(status()!.textContent).toBe(NO_SELECTION);
  });

  it.each<[string, WriteResult, string]>([
    ['the write’s own error', { success: false, error: 'EACCES: permission denied' }, 'EACCES: permission denied'],
    ['a fixed text when the write gives none', { success: false, error: '' }, WRITE_FAILED],
  ])('reports %s when writing fails', async (_name, result, text) => {
    const rig = await mount(twoIslands);
    await userEvent.selectOptions(backgroundList(), 'Transparent');
    rig.host.savePaths.push('/locked/a.png');
    // The queued result replaces the default success for the next write only. An empty error text
    // makes the dialog fall back to its fixed message.
    rig.host.writeResults.push(result);
    await exportNow();
    expect(status()!.textContent).toBe(text);
    expect(rig.host.files.size).toBe(0);
  });

  it('shows "Exporting..." while busy, and a cancelled file dialog leaves no status', async () => {
    const rig = await mount(twoIslands);
    await userEvent.selectOptions(backgroundList(), 'Transparent');
    let release!: () => void;
    // The promise executor runs at once, so `release` is set before the click. Until it is called
    // the save dialog stays pending, which holds the export in its busy state.
    rig.host.holdSave = new Promise<void>((resolve) => (release = resolve));
    await userEvent.click(button('Export'));
    expect(button('Exporting...').disabled).toBe(true);
    // No save path was queued, so once released the dialog answers null and the export ends as
    // cancelled.
    await act(async () => release());
    await expect.poll(() => button('Export').disabled).toBe(false);
    expect(status()).toBeNull();
    expect(rig.host.files.size).toBe(0);
  });

  it('cannot export without a tileset', async () => {
    const rig = await mount(twoIslands);
    await rig.render({ tileset: null });
    expect(button('Export').disabled).toBe(true);
  });

  it('keeps its options between openings and clears the status on each', async () => {
    const rig = await mount();
    await userEvent.click(radio('Full Map'));
    await userEvent.selectOptions(backgroundList(), 'Custom Color');
    await exportNow(); // nothing to refuse for the full map: the cancelled dialog leaves no status
    await userEvent.selectOptions(backgroundList(), 'Custom Image');
    await exportNow();
    expect(status()!.textContent).toBe(NO_CUSTOM_IMAGE);
    await userEvent.click(button('Close'));
    expect(dialog()).toBeNull();
    await rig.render({ open: true });
    expect(status()).toBeNull();
    expect(radio('Full Map').checked).toBe(true);
    expect(backgroundList().value).toBe('image');
  });

  it('takes colour text only while it is # and hexadecimal digits', async () => {
    await mount();
    await userEvent.selectOptions(backgroundList(), 'Custom Color');
    const text = document.querySelector<HTMLInputElement>('input[aria-label="Background colour text"]')!;
    const picker = document.querySelector<HTMLInputElement>('input[type="color"]')!;
    await userEvent.click(text);
    // The field starts with the seven characters "#000000". Six presses leave "#"; the seventh
    // would leave an empty text, which is refused.
    await userEvent.keyboard('{End}{Backspace}{Backspace}{Backspace}{Backspace}{Backspace}{Backspace}{Backspace}');
    expect(text.value).toBe('#'); // the "#" itself cannot be removed
    // The "g" and "Z" are refused one by one while the digits around them are kept. The picker
    // needs six digits, so it shows "#123" with each digit doubled.
    await userEvent.keyboard('1g2Z3');
    expect(text.value).toBe('#123');
    expect(picker.value).toBe('#112233');
    // Only 4, 5 and 6 fit, because the field holds at most seven characters.
    await userEvent.keyboard('456789');
    expect(text.value).toBe('#123456');
  });

  it('chooses a custom image with Browse..., ignoring files that are no pictures', async () => {
    const rig = await mount(twoIslands);
    const png = new OffscreenCanvas(2, 2);
    const ctx = png.getContext('2d')!;
    ctx.fillStyle = '#00ff00';
    ctx.fillRect(0, 0, 2, 2);
    rig.host.files.set('/pics/space.png', new Uint8Array(await (await png.convertToBlob()).arrayBuffer()));
    rig.host.files.set('/pics/notes.png', new TextEncoder().encode('not a picture'));
    await userEvent.selectOptions(backgroundList(), 'Custom Image');
    expect(dialog()!.textContent).toContain('No image selected');

    // One answer for each press of "Browse...": a file that does not decode, a file that does not
    // exist, a cancelled dialog and finally a real picture. The first three must leave the dialog
    // without an image.
    rig.host.imagePaths.push('/pics/notes.png', '/pics/missing.png', null, '/pics/space.png');
    for (let i = 0; i < 3; i++) await userEvent.click(button('Browse...'));
    expect(dialog()!.textContent).toContain('No image selected');
    await userEvent.click(button('Browse...'));
    await expect.poll(() => dialog()!.textContent).toContain('space.png');

    rig.host.savePaths.push('/out/img.png');
    await exportNow();
    const picture = await decodePng(rig.host.files.get('/out/img.png')!);
    // The crop's corner is empty border, so its pixel shows the chosen picture. That picture is
    // plain green, so the result does not depend on how it is scaled.
    expect([...picture.getContext('2d')!.getImageData(0, 0, 1, 1).data]).toEqual([0, 255, 0, 255]);
  });
});
