/*
 * Mounts the tile palette in a real browser with a test editor and drives it with synthetic
 * pointer events, then checks three results: the pixels on its canvas, the selection in the
 * editor's state and the hover reports. The tileset fixture gives tiles colours that decode back
 * to their numbers, so a pixel tells which tile was drawn there. Tiles are 16 pixels square, 40 to
 * a row, and numbered row * 40 + column. A test mounts first, and events and state changes go
 * through act so that React has rendered before the next check.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { EditorStoreProvider } from '../../edit/EditorStoreContext';
import { ToolType } from '../../edit/store/types';
import { createTestEditor, type TestEditor } from '../../edit/testing/createTestEditor';
import { makeAnimatedTile } from '../../map/tileWord';
import type { PatchImage } from '../../map/patchImage';
import { codedTileset, decodeTile } from '../../map/testing/tilesetFixtures';
import { TilePalette } from './TilePalette';

// React's act expects this global flag; without it React warns that the environment does not
// support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Set by mount and released after the test, so a test can hold only one mounted palette at a time.
 */
let root: Root | null = null;
let el: HTMLDivElement | null = null;
afterEach(async () => {
  // Unmounting inside act lets effect clean-ups run while the element is still in the document.
  await act(async () => root?.unmount());
  el?.remove();
  root = null;
});

/**
 * The arguments of one hover report: tile number, column and row, or null, -1, -1 when the pointer
 * is on no tile.
 */
type Hover = [number | null, number, number];

/**
 * The area is 660 pixels wide for an image of 640, which leaves a strip beside the tiles for the
 * off-image checks. The info text is returned as a function because it must be read again after
 * each change.
 */
async function mount(image: PatchImage | null = codedTileset(20), editor: TestEditor = createTestEditor()) {
  const hovers: Hover[] = [];
  el = document.createElement('div');
  el.style.cssText = 'position:fixed;left:0;top:0;width:660px;height:600px;overflow:auto';
  document.body.append(el);
  root = createRoot(el);
  await act(async () =>
    root!.render(
      <EditorStoreProvider store={editor.store}>
        <TilePalette tilesetImage={image} onTileHover={(...args) => hovers.push(args)} compact />
      </EditorStoreProvider>,
    ),
  );
  const canvas = el.querySelector('canvas')!;
  return { editor, canvas, hovers, info: () => el!.querySelector('.tile-palette-info')!.textContent };
}

/** A pointer event at surface pixel (x, y). */
async function pointer(canvas: HTMLCanvasElement, type: string, x: number, y: number, button = 0) {
  // Event coordinates are relative to the viewport, so the canvas position is measured anew for
  // each event and added to the surface pixel.
  const box = canvas.getBoundingClientRect();
  // Browsers announce leaving with pointerout towards the element entered; React listens to that.
  const leaving = type === 'pointerleave';
  await act(async () => {
    canvas.dispatchEvent(
      new PointerEvent(leaving ? 'pointerout' : type, {
        relatedTarget: leaving ? document.body : null,
        bubbles: true,
        cancelable: true,
        clientX: box.left + x,
        clientY: box.top + y,
        pointerId: 1,
        pointerType: 'mouse',
        isPrimary: true,
        button,
        buttons: type === 'pointerup' ? 0 : 1,
      }),
    );
  });
}

/**
 * The middle of a tile, 8 pixels from its edges: at(3, 10) is (56, 168).
 */
const at = (col: number, row: number) => [col * 16 + 8, row * 16 + 8] as const;

function pixel(canvas: HTMLCanvasElement, x: number, y: number): number[] {
  return Array.from(canvas.getContext('2d')!.getImageData(x, y, 1, 1).data);
}

/** Surface pixels in the stroke colour of a mark. */
function countColour(canvas: HTMLCanvasElement, rgb: [number, number, number]): number {
  // Only exact matches count, so blended edge pixels are left out; the tests therefore compare
  // with 0 or a loose minimum.
  const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
  let n = 0;
  for (let i = 0; i < data.length; i += 4) if (data[i] === rgb[0] && data[i + 1] === rgb[1] && data[i + 2] === rgb[2]) n++;
  return n;
}

const YELLOW: [number, number, number] = [255, 255, 0];
const CYAN: [number, number, number] = [0, 255, 255];

describe('TilePalette', () => {
  it('draws the tileset 1:1 and marks the initial selection, tile 280, in yellow', async () => {
    // Tile 280 is column 0 of row 7, since 7 * 40 + 0 = 280.
    const { canvas, info } = await mount();
    // As wide as the palette's area, as high as the image.
    expect(canvas.width).toBe(el!.querySelector('.tile-palette-frame')!.clientWidth);
    expect(canvas.width).toBeGreaterThan(640);
    expect(canvas.height).toBe(320);
    expect(decodeTile(pixel(canvas, 3 * 16 + 8, 10 * 16 + 8))).toBe(403);
    expect(decodeTile(pixel(canvas, 39 * 16 + 8, 19 * 16 + 8))).toBe(799);
    // The image ends at x = 640, and the strip beyond it stays transparent.
    expect(pixel(canvas, 641, 10)).toEqual([0, 0, 0, 0]);
    // These two probes hit the left and right strokes of the mark, which lie inside the tile; its
    // middle stays uncovered and still decodes.
    expect(pixel(canvas, 1, 7 * 16 + 8).slice(0, 3)).toEqual(YELLOW);
    expect(pixel(canvas, 14, 7 * 16 + 8).slice(0, 3)).toEqual(YELLOW);
    expect(decodeTile(pixel(canvas, 8, 7 * 16 + 8))).toBe(280);
    expect(info()).toBe('Tile: 280');
  });

  it('selects one tile by a click at the release', async () => {
    const { editor, canvas, info } = await mount();
    await pointer(canvas, 'pointerdown', ...at(3, 10));
    // The press alone must not change the selection; it is taken at the release.
    expect(editor.state.selectedTile).toBe(280);
    await pointer(canvas, 'pointerup', ...at(3, 10));
    expect(editor.state.tileSelection).toEqual({ startCol: 3, startRow: 10, width: 1, height: 1 });
    expect(editor.state.selectedTile).toBe(403);
    expect(info()).toBe('Tile: 403');
  });

  it('selects a rectangle by a drag, cyan while dragging, labelled by its size', async () => {
    const { editor, canvas, info } = await mount();
    await pointer(canvas, 'pointerdown', ...at(5, 2));
    await pointer(canvas, 'pointermove', ...at(2, 3));
    // The rectangle is 64 by 32 pixels, so even a 1-pixel outline has 188 of them, well above the
    // minimum.
    expect(countColour(canvas, CYAN)).toBeGreaterThan(100);
    expect(countColour(canvas, YELLOW)).toBe(0);
    await pointer(canvas, 'pointerup', ...at(2, 3));
    // Dragging left and down from column 5 to 2 and row 2 to 3 gives 4 by 2 tiles. The selected
    // tile is the top-left one, 2 * 40 + 2 = 82, not the pressed one, 85.
    expect(editor.state.tileSelection).toEqual({ startCol: 2, startRow: 2, width: 4, height: 2 });
    expect(editor.state.selectedTile).toBe(82);
    expect(info()).toBe('Selection: 4x2 (82)');
    expect(countColour(canvas, CYAN)).toBe(0);
    // The size label: a dark box at the rectangle's corner with white text in it.
    const box = canvas.getContext('2d')!.getImageData(2 * 16 + 2, 2 * 16 + 2, 36, 12).data;
    let white = 0;
    // A threshold on all three channels accepts softened text edges but not the yellow mark, whose
    // blue is 0.
    for (let i = 0; i < box.length; i += 4) if (box[i]! > 200 && box[i + 1]! > 200 && box[i + 2]! > 200) white++;
    expect(white).toBeGreaterThan(5);
  });

  it('keeps the drag end on the image: column 39 past the right edge, row 0 above, the last row below', async () => {
    const { editor, canvas } = await mount();
    await pointer(canvas, 'pointerdown', ...at(37, 4));
    await pointer(canvas, 'pointermove', 900, -40);
    await pointer(canvas, 'pointerup', 900, -40);
    // The end is held at column 39, row 0, so the width is 39 - 37 + 1 = 3 and the height 4 - 0 +
    // 1 = 5.
    expect(editor.state.tileSelection).toEqual({ startCol: 37, startRow: 0, width: 3, height: 5 });
    await pointer(canvas, 'pointerdown', ...at(1, 18));
    await pointer(canvas, 'pointermove', -50, 2000);
    await pointer(canvas, 'pointerup', -50, 2000);
    // Here the end is held at column 0 and row 19, the last of the 20 rows.
    expect(editor.state.tileSelection).toEqual({ startCol: 0, startRow: 18, width: 2, height: 2 });
  });

  it('finishes a drag when the pointer leaves the surface', async () => {
    const { editor, canvas, hovers } = await mount();
    await pointer(canvas, 'pointerdown', ...at(6, 6));
    await pointer(canvas, 'pointermove', ...at(8, 7));
    // No release follows: leaving must itself commit the rectangle and also clear the hover.
    await pointer(canvas, 'pointerleave', ...at(8, 7));
    expect(editor.state.tileSelection).toEqual({ startCol: 6, startRow: 6, width: 3, height: 2 });
    expect(hovers.at(-1)).toEqual([null, -1, -1]);
  });

  it('ignores presses of other buttons', async () => {
    const { editor, canvas } = await mount();
    await pointer(canvas, 'pointerdown', ...at(3, 3), 2);
    await pointer(canvas, 'pointerup', ...at(3, 3), 2);
    // Button 2 is the secondary button; the selection is still the initial one, tile 280.
    expect(editor.state.tileSelection).toEqual({ startCol: 0, startRow: 7, width: 1, height: 1 });
  });

  it('reports the tile under the pointer once per tile, and none off the image', async () => {
    const { canvas, hovers } = await mount();
    await pointer(canvas, 'pointermove', ...at(3, 10));
    // Pixel (50, 174) is still in column 3, row 10, so it adds no report. The two moves beyond x =
    // 640 likewise give a single report of none.
    await pointer(canvas, 'pointermove', 3 * 16 + 2, 10 * 16 + 14);
    await pointer(canvas, 'pointermove', 645, 10);
    await pointer(canvas, 'pointermove', 650, 10);
    await pointer(canvas, 'pointermove', ...at(0, 0));
    // Tile 0 is reported as the number 0, which must stay distinct from null.
    expect(hovers).toEqual([
      [403, 3, 10],
      [null, -1, -1],
      [0, 0, 0],
    ]);
  });

  it('marks nothing within the image after the picker took an animated word', async () => {
    const editor = createTestEditor();
    const { canvas, info } = await mount(codedTileset(20), editor);
    const word = makeAnimatedTile(5, 1);
    // The word is set straight in the store, as no press on the palette could choose it here; the
    // info text still shows its number.
    await act(async () => editor.state.setSelectedTile(word));
    expect(info()).toBe(`Tile: ${word}`);
    expect(countColour(canvas, YELLOW)).toBe(0);
  });

  it('draws eight rows of placeholder squares without a tileset', async () => {
    const { canvas } = await mount(null);
    expect(canvas.height).toBe(128);
    const probe = document.createElement('canvas').getContext('2d')!;
    for (const [c, r] of [
      [0, 0],
      [12, 3],
      [39, 7],
    ] as const) {
      // Painting the same hsl colour on a probe canvas lets the browser do the conversion to
      // bytes. For column 12, row 3 the hue is 132 * 7 = 924, modulo 360, which is 204.
      probe.fillStyle = `hsl(${((r * 40 + c) * 7) % 360}, 50%, 30%)`;
      probe.fillRect(0, 0, 1, 1);
      expect(pixel(canvas, c * 16 + 7, r * 16 + 3)).toEqual(Array.from(probe.getImageData(0, 0, 1, 1).data));
    }
    // Each square is 15 pixels, leaving a one-pixel gap.
    expect(pixel(canvas, 12 * 16 + 15, 3 * 16 + 3)).toEqual([0, 0, 0, 0]);
  });

  it('offers the wall types only with the wall tool, and sets the chosen one', async () => {
    const editor = createTestEditor();
    await mount(codedTileset(20), editor);
    for (const tool of [ToolType.PENCIL, ToolType.WALL_PENCIL, ToolType.WALL_RECT]) {
      await act(async () => editor.state.setTool(tool));
      // The tool is passed as the message so that a failure names which one showed the list.
      expect(el!.querySelector('select'), tool).toBeNull();
    }
    await act(async () => editor.state.setTool(ToolType.WALL));
    const select = el!.querySelector('select')!;
    expect(el!.textContent).toContain('Wall Type');
    expect(select.options.length).toBe(15);
    expect(select.options[0]!.textContent).toBe('0: Basic');
    expect(select.options[1]!.textContent).toBe('1: Shoot Through');
    // React listens at its root, so the change event has to bubble. The list's value is the string
    // '3', while the store must receive the number 3.
    await act(async () => {
      select.value = '3';
      select.dispatchEvent(new Event('change', { bubbles: true }));
    });
    expect(editor.state.wallType).toBe(3);
    expect(select.value).toBe('3');
  });
});
