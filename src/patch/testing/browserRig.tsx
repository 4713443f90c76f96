import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { EditorStoreProvider } from '../../edit/EditorStoreContext';
import { createTestEditor, type TestEditor } from '../../edit/testing/createTestEditor';
import type { SheetFileServices } from '../common/sheetFiles';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The shipped default patch's pictures, as files the fake host serves. */
export const FIXTURE_URLS: Record<string, string> = {
  'imgTiles.png': new URL('../../../assets/patches/Kestro Default/imgTiles.png', import.meta.url).href,
  'imgTuna.png': new URL('../../../assets/patches/Kestro Default/imgTuna.png', import.meta.url).href,
};

export async function fixtureBytes(name: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(FIXTURE_URLS[name])).arrayBuffer());
}

export async function fixtureBitmap(name: string): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([(await fixtureBytes(name)) as Uint8Array<ArrayBuffer>]));
}

/** A host that opens `opens` in turn and records what was saved, logged and shown. */
export interface FakeSheetHost extends SheetFileServices {
  opens: string[];
  saved: { suggested: string[]; written: Map<string, Uint8Array> };
  logged: string[];
  shown: string[];
}

export function fakeSheetHost(opens: string[]): FakeSheetHost {
  const saved = { suggested: [] as string[], written: new Map<string, Uint8Array>() };
  const logged: string[] = [];
  const shown: string[] = [];
  return {
    opens,
    saved,
    logged,
    shown,
    listDir: async () => ({ success: true, files: [] }),
    shippedPatchName: async () => null,
    openPatchFolderDialog: async () => null,
    ask: async (_message, buttons) => buttons.length - 1,
    showMessage: (text) => void shown.push(text),
    openImageDialog: async () => opens.shift() ?? null,
    readFile: async (path) => {
      const name = path.split('/').pop()!;
      if (name === 'broken.png') return { success: true, data: new Uint8Array([1, 2, 3, 4]) };
      if (!FIXTURE_URLS[name]) return { success: false, error: 'ENOENT' };
      return { success: true, data: await fixtureBytes(name) };
    },
    decodeImageFile: (bytes) => createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' })),
    savePngFileDialog: async (suggested) => {
      saved.suggested.push(suggested);
      return `/out/${suggested}`;
    },
    writeFile: async (path, data) => {
      saved.written.set(path, data);
      return { success: true };
    },
    log: (line) => void logged.push(line),
  };
}

export interface Mounted {
  editor: TestEditor;
  host: HTMLDivElement;
  render(node: ReactNode): Promise<void>;
  unmount(): Promise<void>;
}

/**
 * Mounts views with a fresh test editor store in a fixed-size host element: at the top of the page,
 * or at its bottom as the lower panel of the main window, where the sheet editors live.
 */
export async function mount(node: ReactNode, size = { width: 1100, height: 500 }, place: 'top' | 'bottom' = 'top'): Promise<Mounted> {
  const host = document.createElement('div');
  host.style.cssText = `position:fixed;left:0;${place}:0;width:${size.width}px;height:${size.height}px;background:#1b1b1b;display:flex;flex-direction:column`;
  document.body.append(host);
  const editor = createTestEditor();
  const root: Root = createRoot(host);
  const render = async (next: ReactNode) => {
    await act(async () => root.render(<EditorStoreProvider store={editor.store}>{next}</EditorStoreProvider>));
  };
  await render(node);
  return {
    editor,
    host,
    render,
    unmount: async () => {
      await act(async () => root.unmount());
      host.remove();
    },
  };
}

/** Lets pending promises, renders and a few display frames run. */
export async function settle(frames = 2): Promise<void> {
  for (let i = 0; i < frames; i++) await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** Waits until a condition holds (async decodes and encodes finish later). */
export async function until(condition: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const end = performance.now() + timeoutMs;
  while (!condition()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await settle(1);
  }
}

export function pointer(target: Element, type: string, clientX: number, clientY: number, init: PointerEventInit = {}): void {
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, cancelable: true, composed: true, clientX, clientY, pointerId: 1, pointerType: 'mouse', button: 0, buttons: 1, isPrimary: true, ...init }),
  );
}

/** Presses and releases at a point of an element, relative to its top-left corner. */
export async function clickAt(target: Element, x: number, y: number, init: PointerEventInit = {}): Promise<void> {
  const rect = target.getBoundingClientRect();
  await act(async () => {
    pointer(target, 'pointerdown', rect.left + x, rect.top + y, init);
    pointer(target, 'pointerup', rect.left + x, rect.top + y, { buttons: 0, ...init });
  });
}

/** The RGBA of one device pixel of a canvas. */
export function canvasPixel(canvas: HTMLCanvasElement, x: number, y: number): number[] {
  return [...canvas.getContext('2d')!.getImageData(x, y, 1, 1).data];
}

/** The zoom the pixel canvas of a floating editor panel shows, read from its label ("12x"). */
export function shownPixelZoom(): number {
  return Number.parseInt(q('.patch-zoom-label').textContent ?? '', 10);
}

/** Types a colour into the colour chooser's hex field and closes the chooser. */
export async function chooseColour(hex: string): Promise<void> {
  await act(async () => q<HTMLButtonElement>('button[aria-label="Colour"]').click());
  const field = q<HTMLInputElement>('input[aria-label="Hex colour"]');
  await act(async () => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(field, hex);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await act(async () => void field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
  await act(async () => q<HTMLButtonElement>('button[aria-label="Colour"]').click());
}

/** The first element matching a selector; throws when there is none. */
export function q<T extends Element = HTMLElement>(selector: string, root: ParentNode = document): T {
  const found = root.querySelector<T>(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
}

/** A sticker sheet whose frame (team, dir) is one solid colour that names it. */
export function codedStickerSheet(): OffscreenCanvas {
  const canvas = new OffscreenCanvas(320, 420);
  const ctx = canvas.getContext('2d')!;
  [292, 324, 356, 388].forEach((y, team) => {
    for (let dir = 0; dir < 9; dir++) {
      ctx.fillStyle = `rgb(${10 + team * 40}, ${10 + dir * 20}, 200)`;
      ctx.fillRect(dir * 32, y, 32, 32);
    }
  });
  return canvas;
}

export function byTitle<T extends HTMLElement = HTMLButtonElement>(title: string, root: ParentNode = document): T {
  const found = root.querySelector<T>(`[title="${title}"]`);
  if (!found) throw new Error(`nothing titled ${title}`);
  return found;
}

export function button(text: string, root: ParentNode = document): HTMLButtonElement {
  const found = [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

export async function press(key: string, init: KeyboardEventInit = {}): Promise<void> {
  await act(async () => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }));
    window.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true, ...init }));
  });
}
