/*
 * Runs the workspace in a real browser page, with a test editor as its store, and checks child
 * windows, minimised bars and trace images through layout, hit testing and canvas pixels. Each
 * test mounts a rig, changes the store or sends pointer events inside act, and then compares the
 * page with the store. Store changes made outside act might not have reached the page when the
 * next line reads it. Drawing and hover reports wait for display frames, so those tests call
 * frames before they look. The root and host element are shared module variables, taken down after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { EditorStoreProvider } from '../../edit/EditorStoreContext';
import { createTestEditor } from '../../edit/testing/createTestEditor';
import type { TestEditor, TestEditorOptions } from '../../edit/testing/createTestEditor';
import { EMPTY_PATCH_IMAGES } from '../../view/patchImages';
import type { PatchImages } from '../../view/patchImages';
import { codedTileset, decodeTile } from '../../map/testing/tilesetFixtures';
import { makeAnimatedTile } from '../../map/tileWord';
import type { MapCanvasController } from '../../view/MapCanvasController';
import { Workspace } from './Workspace';
import { measureWorkspaceSize } from './workspaceSize';

// Tells React that updates are wrapped in act; without the flag React warns on act calls.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * What a test gets back from mount. The closed and cursor arrays collect callback arguments in
 * call order, and the map of controllers follows the windows as they appear and go.
 */
interface Rig {
  editor: TestEditor;
  host: HTMLDivElement;
  closed: string[];
  cursor: Array<[number, number]>;
  /** Each shown window's map canvas controller. */
  controllers: Map<string, MapCanvasController>;
}

/**
 * Kept outside the tests so that the clean-up can reach them even when an expectation throws
 * halfway.
 */
let root: Root | null = null;
let hostEl: HTMLDivElement | null = null;

/**
 * The size styles the host element, which is fixed at the page's corner, so page coordinates equal
 * workspace coordinates. A test whose store must measure the real workspace passes
 * getWorkspaceSize in the options.
 */
async function mount(patchImages: PatchImages = EMPTY_PATCH_IMAGES, size = { width: 1200, height: 800 }, options: TestEditorOptions = {}): Promise<Rig> {
  const closed: string[] = [];
  const cursor: Array<[number, number]> = [];
  const controllers = new Map<string, MapCanvasController>();
  // A null controller means that the window's canvas has gone, so its entry is removed and no test
  // can read a stale one.
  const track = (id: string, controller: MapCanvasController | null) => (controller ? controllers.set(id, controller) : controllers.delete(id));
  hostEl = document.createElement('div');
  hostEl.style.cssText = `position:fixed;left:0;top:0;width:${size.width}px;height:${size.height}px`;
  document.body.append(hostEl);
  const editor = createTestEditor(options);
  const store = editor.store;
  root = createRoot(hostEl);
  await act(async () => {
    root!.render(
      <EditorStoreProvider store={store}>
        <Workspace patchImages={patchImages} onCloseDocument={(id) => closed.push(id)} onCursorMove={(x, y) => cursor.push([x, y])} onMapCanvas={track} />
      </EditorStoreProvider>,
    );
  });
  return { editor, host: hostEl, closed, cursor, controllers };
}

/**
 * Waits for n display frames one after the other. Each wait has its own act, so React updates
 * caused by one frame are applied before the next begins.
 */
async function frames(n = 2): Promise<void> {
  for (let i = 0; i < n; i++) await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * The exclamation mark only quiets the type checker: for a minimised document this returns null,
 * and one test below relies on that.
 */
function windowEl(id: string): HTMLElement {
  return document.querySelector<HTMLElement>(`.child-window[data-document-id="${id}"]`)!;
}

/**
 * Sends a synthetic event straight to the target, without hit testing, so even a covered element
 * receives it. The defaults describe a held left mouse button; releases and hovers pass buttons:
 * 0, which wins because init is spread last.
 */
function pointer(target: Element, type: string, x: number, y: number, init: PointerEventInit = {}): void {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, pointerId: 1, pointerType: 'mouse', button: 0, buttons: 1, isPrimary: true, ...init }));
}

afterEach(async () => {
  // Unmount before removing the host, so that effect clean-ups still find their elements in the
  // page.
  await act(async () => root?.unmount());
  root = null;
  hostEl?.remove();
  hostEl = null;
});

describe('Workspace', () => {
  it('shows the empty-state lines until a document opens', async () => {
    const rig = await mount();
    expect(rig.host.textContent).toContain('No documents open');
    expect(rig.host.textContent).toContain('File > New or File > Open to begin');
    await act(async () => rig.editor.open());
    expect(rig.host.textContent).not.toContain('No documents open');
  });

  it('measures its own size for the window actions', async () => {
    await mount(EMPTY_PATCH_IMAGES, { width: 900, height: 500 });
    // Called without an argument, so it has to find the mounted workspace itself; the result is
    // the host's size.
    expect(measureWorkspaceSize()).toEqual({ width: 900, height: 500 });
  });

  it('stands eight new windows at offsets 0 to 280 px, the last in front', async () => {
    const rig = await mount();
    const ids: string[] = [];
    await act(async () => {
      for (let i = 0; i < 8; i++) ids.push(rig.editor.open());
    });
    const lefts = ids.map((id) => windowEl(id).style.left);
    // Each new window stands 40 px further right than the one before: the eighth is at 7 × 40 =
    // 280.
    expect(lefts).toEqual(['0px', '40px', '80px', '120px', '160px', '200px', '240px', '280px']);
    // x = 300 lies to the right of the last window's left edge at 280, so the overlapping windows
    // compete for this point and the front one answers.
    const hit = document.elementFromPoint(300, 300)?.closest('.child-window') as HTMLElement;
    expect(hit.dataset.documentId).toBe(ids[7]);
    expect(windowEl(ids[7]).classList.contains('active')).toBe(true);
  });

  it('titles windows and their bars alike: file or Untitled number, the map name, a mark when modified', async () => {
    const rig = await mount();
    let a = '';
    let b = '';
    await act(async () => {
      a = rig.editor.open();
      b = rig.editor.open();
    });
    const title = (id: string) => windowEl(id).querySelector('.child-window-title')!.textContent;
    expect([title(a), title(b)]).toEqual(['Untitled', 'Untitled 2']);
    // Here b is the active document, so editing a by its id shows that a title follows its own
    // document and not the active one.
    await act(async () => rig.editor.state.setTileForDocument(a, 0, 0, 1));
    await act(async () => rig.editor.state.updateMapHeaderForDocument(b, { name: 'Arena' }));
    expect([title(a), title(b)]).toEqual(['Untitled *', 'Untitled 2 — Arena *']);
    await act(async () => rig.editor.state.minimizeWindow(b));
    expect(document.querySelector('.minimized-bar-caption')!.textContent).toBe('Untitled 2 — Arena *');
  });

  it('fits its windows when it shrinks, so their title bars and resize corners stay in reach', async () => {
    const rig = await mount(EMPTY_PATCH_IMAGES, { width: 1400, height: 800 }, { getWorkspaceSize: measureWorkspaceSize });
    let a = '';
    let b = '';
    await act(async () => {
      a = rig.editor.open();
      b = rig.editor.open();
      // One window stays normal and one is maximised, because both kinds have to follow the
      // smaller workspace.
      rig.editor.state.maximizeWindow(b);
    });
    await act(async () => {
      rig.host.style.height = '567px';
      // The inner callback runs one frame after the outer one, so a full layout at the new height
      // lies between the change and the checks.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
    const box = windowEl(a).getBoundingClientRect();
    // The normal window keeps its top at 0 and ends at the new lower edge, 567; the maximised one
    // takes the same height.
    expect([box.top, box.bottom]).toEqual([0, 567]);
    expect(windowEl(b).getBoundingClientRect().height).toBe(567);
  });
});

describe('ChildWindow', () => {
  it('moves with its title bar, takes the map out of input meanwhile, and stores the position once', async () => {
    const rig = await mount();
    let id = '';
    await act(async () => {
      id = rig.editor.open();
    });
    // The spy is set after the window is opened, so the count at the end covers the drag alone.
    const updates = vi.spyOn(rig.editor.state, 'updateWindowState');
    const bar = windowEl(id).querySelector('.child-window-titlebar')!;
    await act(async () => pointer(bar, 'pointerdown', 100, 10));
    // The pointer went from 100 to 160, so the window is drawn 60 px further right.
    await act(async () => pointer(bar, 'pointermove', 160, 50));
    expect(windowEl(id).style.left).toBe('60px');
    expect(getComputedStyle(windowEl(id).querySelector('.child-window-content')!).pointerEvents).toBe('none');
    // In the middle of the drag the store still has the old position; just the element has moved.
    expect(rig.editor.state.windowStates.get(id)!.x).toBe(0);
    // The release carries the final offset itself: 2000 - 100 = 1900 and 50 - 10 = 40. Unlike bars
    // and traces, a child window is not held inside the 1200 px workspace by its drag.
    await act(async () => pointer(bar, 'pointerup', 2000, 50, { buttons: 0 }));
    expect(rig.editor.state.windowStates.get(id)).toMatchObject({ x: 1900, y: 40 });
    expect(updates).toHaveBeenCalledTimes(1);
  });

  it('resizes from the left edge down to 400 × 300, moving x', async () => {
    const rig = await mount();
    let id = '';
    await act(async () => {
      id = rig.editor.open();
      rig.editor.state.updateWindowState(id, { x: 100, y: 100 });
    });
    const edge = windowEl(id).querySelector('.window-resize-w')!;
    // The right edge is at 100 + 800 = 900. Dragging the left edge 600 px right would leave 200
    // px, so the width stops at 400 and x at 900 - 400 = 500.
    await act(async () => pointer(edge, 'pointerdown', 100, 300));
    await act(async () => pointer(edge, 'pointerup', 700, 300, { buttons: 0 }));
    expect(rig.editor.state.windowStates.get(id)).toMatchObject({ x: 500, width: 400, height: 600 });
    const corner = windowEl(id).querySelector('.window-resize-se')!;
    // The corner changes both sizes on its own terms: the width grows by 50 to 450, while the
    // height, 600 - 600 = 0, is held at 300. Position stays, since the top left corner is the
    // fixed one.
    await act(async () => pointer(corner, 'pointerdown', 900, 700));
    await act(async () => pointer(corner, 'pointerup', 950, 100, { buttons: 0 }));
    expect(rig.editor.state.windowStates.get(id)).toMatchObject({ x: 500, y: 100, width: 450, height: 300 });
  });

  it('maximises and restores by double-click on the title and by its buttons', async () => {
    const rig = await mount();
    let id = '';
    await act(async () => {
      id = rig.editor.open();
    });
    // Real input: each press of the double-click also starts a title bar drag, which must not swallow it.
    // The test page is narrow, so the presses go near the title's start.
    const title = () => windowEl(id).querySelector<HTMLElement>('.child-window-title')!;
    const near = { position: { x: 10, y: 5 } };
    await userEvent.dblClick(title(), near);
    // Real input reaches the page outside act, so the store is polled until the change arrives.
    await expect.poll(() => rig.editor.state.windowStates.get(id)).toMatchObject({ isMaximized: true, width: 1200, height: 800 });
    await userEvent.dblClick(title(), near);
    // Restoring brings back the size from before the window was maximised, 800 × 600.
    await expect.poll(() => rig.editor.state.windowStates.get(id)).toMatchObject({ isMaximized: false, width: 800, height: 600 });
    await act(async () => windowEl(id).querySelector<HTMLButtonElement>('[aria-label="Maximize"]')!.click());
    // One button takes the other's place, so a maximised window offers Restore and no Maximize.
    expect(windowEl(id).querySelector('[aria-label="Maximize"]')).toBeNull();
    await act(async () => windowEl(id).querySelector<HTMLButtonElement>('[aria-label="Restore"]')!.click());
    expect(rig.editor.state.windowStates.get(id)).toMatchObject({ isMaximized: false, width: 800, height: 600 });
  });

  it('activates an inactive window on any press and raises the active one', async () => {
    const rig = await mount();
    let a = '';
    let b = '';
    await act(async () => {
      a = rig.editor.open();
      b = rig.editor.open();
    });
    // No release follows: the press alone has to activate the window, whatever happens to the drag
    // it starts.
    await act(async () => pointer(windowEl(a).querySelector('.child-window-titlebar')!, 'pointerdown', 5, 5));
    expect(rig.editor.state.activeDocumentId).toBe(a);
    const z = rig.editor.state.windowStates.get(a)!.zIndex;
    expect(z).toBeGreaterThan(rig.editor.state.windowStates.get(b)!.zIndex);
    // The same press on a window that is already active takes the other branch and raises it, so
    // its zIndex grows again.
    await act(async () => pointer(windowEl(a).querySelector('.child-window-titlebar')!, 'pointerdown', 5, 5));
    expect(rig.editor.state.windowStates.get(a)!.zIndex).toBeGreaterThan(z);
  });

  it('scrolls its own map from a scroll arrow even when another document is active', async () => {
    const rig = await mount();
    let a = '';
    let b = '';
    await act(async () => {
      a = rig.editor.open();
      b = rig.editor.open();
    });
    await frames();
    expect(rig.editor.state.activeDocumentId).toBe(b);
    // The arrow belongs to window a while b is active, so a scroll sent to the active document
    // would move the wrong map.
    const down = windowEl(a).querySelector('[aria-label="Scroll down"]')!;
    await act(async () => pointer(down, 'pointerdown', 0, 0));
    await act(async () => pointer(down, 'pointerup', 0, 0, { buttons: 0 }));
    // One short press scrolls by one cell, and the press also makes a the active document.
    expect(rig.editor.doc(a).viewport.y).toBe(1);
    expect(rig.editor.doc(b).viewport.y).toBe(0);
    expect(rig.editor.state.activeDocumentId).toBe(a);
  });

  it('shows the map at once at a new size and reports the hover cell', async () => {
    const rig = await mount({ ...EMPTY_PATCH_IMAGES, tilesetImage: codedTileset() });
    let id = '';
    await act(async () => {
      id = rig.editor.open();
      // The tile is set and the window enlarged in one act, so the canvas has to cope with both
      // changes together.
      rig.editor.state.setTileForDocument(id, 40, 30, 7);
      rig.editor.state.updateWindowState(id, { width: 900, height: 700 });
    });
    await frames(3);
    const mapLayer = windowEl(id).querySelector<HTMLCanvasElement>('canvas[data-layer="map"]')!;
    expect(mapLayer.width).toBeGreaterThan(800);
    // Cells are 16 px wide, and adding 8 reads the middle of one: cell (40, 30) is sampled at
    // pixel (648, 488).
    const px = mapLayer.getContext('2d')!.getImageData(40 * 16 + 8, 30 * 16 + 8, 1, 1).data;
    expect(decodeTile(px)).toBe(7);
    const overlay = windowEl(id).querySelector('canvas[data-layer="overlay"]')!;
    const rect = overlay.getBoundingClientRect();
    // The pointer is 35 px right and 20 px down in the overlay: 35 / 16 gives column 2 and 20 / 16
    // gives row 1.
    await act(async () => pointer(overlay, 'pointermove', rect.left + 35, rect.top + 20, { buttons: 0 }));
    // Moves are handled at the next display frame.
    await frames(1);
    expect(rig.cursor.at(-1)).toEqual([2, 1]);
  });
});

describe('covered windows', () => {
  it('stop drawing while another window wholly covers them, and draw again when uncovered', async () => {
    const rig = await mount({ ...EMPTY_PATCH_IMAGES, tilesetImage: codedTileset() });
    let a = '';
    let b = '';
    await act(async () => {
      a = rig.editor.open();
      rig.editor.state.updateWindowState(a, { x: 50, y: 50, width: 400, height: 300 });
      b = rig.editor.open();
    });
    await frames(3);
    // A function and not a value, because the state is read once while covered and again after the
    // move.
    const hidden = () => rig.controllers.get(a)!.engine.isHidden();
    // Now b spans 0 to 600 by 0 to 500, which encloses a at 50 to 450 by 50 to 350.
    await act(async () => rig.editor.state.updateWindowState(b, { x: 0, y: 0, width: 600, height: 500 }));
    expect(hidden()).toBe(true);
    // Partly uncovered is shown again, with what changed meanwhile.
    await act(async () => rig.editor.state.setTileForDocument(a, 1, 1, 7));
    // Moving b to x = 200 frees the strip of a from 50 to 200, and one visible strip is enough to
    // draw again.
    await act(async () => rig.editor.state.updateWindowState(b, { x: 200, y: 0 }));
    expect(hidden()).toBe(false);
    const mapLayer = windowEl(a).querySelector<HTMLCanvasElement>('canvas[data-layer="map"]')!;
    // The tile was set while the window was hidden, so finding it here shows that the change was
    // caught up and not lost.
    expect(decodeTile(mapLayer.getContext('2d')!.getImageData(1 * 16 + 8, 1 * 16 + 8, 1, 1).data)).toBe(7);
  });
});

describe('windows covered by several others', () => {
  it('hide behind the windows above them together, and animate again from the current frame when partly uncovered', async () => {
    const rig = await mount({ ...EMPTY_PATCH_IMAGES, tilesetImage: codedTileset() });
    let a = '';
    let c = '';
    await act(async () => {
      a = rig.editor.open();
      rig.editor.state.updateWindowState(a, { x: 50, y: 50, width: 400, height: 300 });
      // Column 20 begins 320 px into the map, roughly x = 370 on the page, which is in the part
      // that is uncovered later.
      rig.editor.state.setTileForDocument(a, 20, 3, makeAnimatedTile(4, 0));
      const b = rig.editor.open();
      // Together b (0 to 260) and c (250 to 550) span a's 50 to 450 with a 10 px overlap, and both
      // reach from 0 to 500 in height.
      rig.editor.state.updateWindowState(b, { x: 0, y: 0, width: 260, height: 500 });
      c = rig.editor.open();
      rig.editor.state.updateWindowState(c, { x: 250, y: 0, width: 300, height: 500 });
    });
    await frames(2);
    // Neither window encloses it, the two together do.
    expect(rig.controllers.get(a)!.engine.isHidden()).toBe(true);
    // The frame advances while a is hidden, so a canvas that merely kept its old picture would
    // fail the check below.
    await act(async () => rig.editor.state.advanceAnimationFrame());
    // With c away at 1000, the part of a right of x = 260 is free again.
    await act(async () => rig.editor.state.updateWindowState(c, { x: 1000 }));
    expect(rig.controllers.get(a)!.engine.isHidden()).toBe(false);
    const mapLayer = windowEl(a).querySelector<HTMLCanvasElement>('canvas[data-layer="map"]')!;
    const tileAt = (cx: number, cy: number) => decodeTile(mapLayer.getContext('2d')!.getImageData(cx * 16 + 8, cy * 16 + 8, 1, 1).data);
    // The expected tile runs from 520 to 525 with the store's frame counter, so the map must show
    // the current frame and not the one it was hidden at.
    expect(tileAt(20, 3)).toBe(520 + (rig.editor.state.animationFrame % 6));
    // One more step shows that the animation goes on, and that the picture above was not a single
    // catch-up drawing.
    await act(async () => rig.editor.state.advanceAnimationFrame());
    expect(tileAt(20, 3)).toBe(520 + (rig.editor.state.animationFrame % 6));
  });
});

describe('MinimizedBar', () => {
  it('stands for a minimised window above the windows, restores on click, closes without activating', async () => {
    const rig = await mount();
    let a = '';
    let b = '';
    let c = '';
    await act(async () => {
      a = rig.editor.open(undefined, '/maps/alpha.map');
      b = rig.editor.open();
      c = rig.editor.open();
      rig.editor.state.minimizeWindow(a);
      rig.editor.state.minimizeWindow(b);
    });
    // A minimised document has no window element at all; its bar is what is left of it.
    expect(windowEl(a)).toBeNull();
    const bars = [...document.querySelectorAll<HTMLElement>('.minimized-bar')];
    // The first document is named after its file, so b is the first without one and has no number.
    expect(bars.map((bar) => bar.querySelector('.minimized-bar-caption')!.textContent)).toEqual(['alpha.map', 'Untitled']);
    // A window at the workspace's corner does not hide the bars, and the bars lie above it.
    await act(async () => rig.editor.state.updateWindowState(c, { x: 0, y: 0 }));
    for (const bar of bars) {
      const box = bar.getBoundingClientRect();
      // Hit testing at a point inside the bar shows what a user's click there would reach.
      expect(document.elementFromPoint(box.left + 20, box.top + 10)?.closest('.minimized-bar')).toBe(bar);
    }
    // The bar's click handler ignores clicks from its buttons, so Close reports the document
    // without restoring it first.
    await act(async () => bars[1].querySelector<HTMLButtonElement>('[aria-label="Close"]')!.click());
    expect(rig.closed).toEqual([b]);
    expect(rig.editor.state.activeDocumentId).toBe(c);
    // A click on the caption bubbles up to the bar, which restores the document; that also makes
    // it active.
    await act(async () => bars[0].querySelector<HTMLElement>('.minimized-bar-caption')!.click());
    expect(rig.editor.state.windowStates.get(a)!.isMinimized).toBe(false);
    expect(rig.editor.state.activeDocumentId).toBe(a);
    expect(windowEl(a)).not.toBeNull();
    // The rig merely records close requests, so b is still open and its bar can be used again.
    await act(async () => rig.editor.state.minimizeWindow(b));
    await act(async () => document.querySelector<HTMLButtonElement>(`.minimized-bar[data-document-id="${b}"] [aria-label="Restore"]`)!.click());
    expect(rig.editor.state.windowStates.get(b)!.isMinimized).toBe(false);
    expect(rig.editor.state.activeDocumentId).toBe(b);
  });

  it('moves with a drag but stays inside the workspace', async () => {
    const rig = await mount();
    let a = '';
    await act(async () => {
      a = rig.editor.open();
      rig.editor.state.minimizeWindow(a);
    });
    const bar = document.querySelector<HTMLElement>('.minimized-bar')!;
    const before = bar.getBoundingClientRect();
    // The press lands 20 px right and 5 px down from the bar's corner, so the offsets that follow
    // are 300 and 200.
    await act(async () => pointer(bar, 'pointerdown', before.left + 20, before.top + 5));
    await act(async () => pointer(bar, 'pointermove', before.left + 320, before.top + 205));
    let now = bar.getBoundingClientRect();
    expect([now.left - before.left, now.top - before.top]).toEqual([300, 200]);
    // The pointer leaves the workspace by far, yet the bar stops with its right and lower edges on
    // those of the workspace, 1200 and 800.
    await act(async () => pointer(bar, 'pointerup', before.left + 5000, before.top + 5000, { buttons: 0 }));
    now = bar.getBoundingClientRect();
    expect([now.right, now.bottom]).toEqual([1200, 800]);
    expect(rig.editor.state.windowStates.get(a)!.isMinimized).toBe(true);
    // The click that ends a drag does not restore the document; a click without a drag does.
    await act(async () => rig.editor.open());
    // The bar still remembers the drag that just ended, so this click is taken as its tail and
    // ignored.
    await act(async () => bar.click());
    expect(rig.editor.state.windowStates.get(a)!.isMinimized).toBe(true);
    // A new press forgets the earlier drag, and releasing at the same point counts as no travel,
    // so the next click restores. The bar is pressed where it was dragged to.
    await act(async () => pointer(bar, 'pointerdown', now.left + 20, now.top + 5));
    await act(async () => pointer(bar, 'pointerup', now.left + 20, now.top + 5, { buttons: 0 }));
    await act(async () => bar.click());
    expect(rig.editor.state.activeDocumentId).toBe(a);
    expect(rig.editor.state.windowStates.get(a)!.isMinimized).toBe(false);
  });
});

describe('TraceImageView', () => {
  it('shows name and opacity, lets the body pass input to the map, and holds its drag inside the workspace', async () => {
    const rig = await mount();
    let id = '';
    let trace = '';
    // A decoded image, not a URL, so the picture goes through the canvas path of the trace window.
    const source = new OffscreenCanvas(40, 20);
    const sctx = source.getContext('2d')!;
    sctx.fillStyle = '#ff0000';
    sctx.fillRect(0, 0, 40, 20);
    const picture = source.transferToImageBitmap();
    await act(async () => {
      id = rig.editor.open();
      trace = rig.editor.state.createTraceImageWindow(picture, 'plan.png')!;
    });
    const view = document.querySelector<HTMLElement>(`.trace-image-window[data-trace-id="${trace}"]`)!;
    expect(view.querySelector('.trace-image-name')!.textContent).toBe('plan.png');
    // A new trace starts at 50 %, which the picture shows as the CSS opacity 0.5.
    expect(view.querySelector('.trace-image-opacity')!.textContent).toBe('50%');
    expect(getComputedStyle(view.querySelector('.trace-image-picture')!).opacity).toBe('0.5');
    // A point over the picture reaches the map canvas beneath.
    await frames();
    // The trace spans 30 to 430 by 30 to 330, so this point lies over its picture, and the hit
    // must still be the map's overlay canvas.
    const beneath = document.elementFromPoint(230, 200)!;
    expect(beneath.getAttribute('data-layer')).toBe('overlay');
    expect(beneath.closest('.child-window')!.getAttribute('data-document-id')).toBe(id);

    const slider = view.querySelector<HTMLInputElement>('input[type="range"]')!;
    await act(async () => {
      // React's own record of the slider value has to be bypassed, or it would see no change and
      // skip the handler.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setValue.call(slider, '80');
      slider.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(rig.editor.state.traceImageWindows.get(trace)!.opacity).toBe(80);

    const bar = view.querySelector('.trace-image-titlebar')!;
    await act(async () => pointer(bar, 'pointerdown', 40, 40));
    // Starting from (30, 30), the drag asks for x = 2990 and y = -510. The trace is 400 px wide,
    // so x stops at 1200 - 400 = 800 and y at 0.
    await act(async () => pointer(bar, 'pointerup', 3000, -500, { buttons: 0 }));
    expect(rig.editor.state.traceImageWindows.get(trace)).toMatchObject({ x: 800, y: 0 });
  });

  it('comes to the front from its title bar only, and resizes inside the workspace down to 100 × 80', async () => {
    const rig = await mount();
    let first = '';
    let second = '';
    await act(async () => {
      // String sources take the other path, where the picture is an img element. Both traces open
      // at the same spot, the second in front.
      first = rig.editor.state.createTraceImageWindow('data:image/gif;base64,R0lGODlhAQABAAAAACw=', 'a.gif')!;
      second = rig.editor.state.createTraceImageWindow('data:image/gif;base64,R0lGODlhAQABAAAAACw=', 'b.gif')!;
    });
    const traces = () => rig.editor.state.traceImageWindows;
    const view = (id: string) => document.querySelector<HTMLElement>(`.trace-image-window[data-trace-id="${id}"]`)!;
    const edge = view(first).querySelector('.window-resize-se')!;
    await act(async () => pointer(edge, 'pointerdown', 430, 330));
    // The top left corner stays at (30, 30), so the size ends at what the workspace leaves: 1200 -
    // 30 = 1170 by 800 - 30 = 770.
    await act(async () => pointer(edge, 'pointerup', 5000, 5000, { buttons: 0 }));
    expect(traces().get(first)).toMatchObject({ x: 30, y: 30, width: 1170, height: 770 });
    // Resizing has not raised the first trace; it is still behind the second.
    expect(traces().get(first)!.zIndex).toBeLessThan(traces().get(second)!.zIndex);
    const west = view(first).querySelector('.window-resize-w')!;
    await act(async () => pointer(west, 'pointerdown', 30, 300));
    // The right edge stays at 1200 and the width stops at 100, so the left edge comes to rest at
    // 1100.
    await act(async () => pointer(west, 'pointerup', 2000, 300, { buttons: 0 }));
    expect(traces().get(first)).toMatchObject({ x: 1100, width: 100 });
    const title = view(first).querySelector('.trace-image-titlebar')!;
    await act(async () => pointer(title, 'pointerdown', 1150, 40));
    // No travel is needed: pressing the title bar alone brings the trace to the front.
    await act(async () => pointer(title, 'pointerup', 1150, 40, { buttons: 0 }));
    expect(traces().get(first)!.zIndex).toBeGreaterThan(traces().get(second)!.zIndex);
    expect(Number(view(first).style.zIndex)).toBe(traces().get(first)!.zIndex);
  });
});
