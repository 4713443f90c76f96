/*
 * Mounts a small scroller that uses `useWheelZoom` and checks how it answers wheel turns. `Zoomed`
 * holds the zoom as state and shows it in `data-zoom`; `mount` renders it at zoom 2 with a known
 * scroll position, and `turn` sends one wheel event at a fixed point inside it and hands the event
 * back. The tests then compare the zoom, the scroll position and whether the event's default was
 * prevented. The React root is shared through `root`, so that it can be unmounted after each test.
 */
import { act, useRef, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { useWheelZoom } from './wheelZoom';

// React expects this flag before `act` is used; without it, it warns that the environment does not
// support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A 100 × 100 scroller over content that is 200 px per zoom step on each side. */
function Zoomed({ anchored, sideways }: { anchored: boolean; sideways: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const [zoom, setZoom] = useState(2);
  // The floor of 1 is the limit the anchor test runs into; there is no upper one.
  useWheelZoom(ref, { zoom, onNotch: (notch) => setZoom(Math.max(1, zoom + notch)), anchored, shiftScrollsSideways: sideways });
  return (
    <div ref={ref} data-zoom={zoom} style={{ width: 100, height: 100, overflow: 'scroll' }}>
      <div style={{ width: 200 * zoom, height: 200 * zoom }} />
    </div>
  );
}

let root: Root | null = null;
afterEach(() => {
  // Unmounting comes before the body is emptied, so the hook's cleanup still removes its wheel
  // listener from the scroller.
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

async function mount(anchored: boolean, sideways: boolean): Promise<HTMLDivElement> {
  const host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  await act(async () => root!.render(<Zoomed anchored={anchored} sideways={sideways} />));
  const scroller = host.firstElementChild as HTMLDivElement;
  // At zoom 2 the content is 400 px in a 100 px view, so neither position is clamped.
  scroller.scrollLeft = 60;
  scroller.scrollTop = 80;
  return scroller;
}

async function turn(scroller: HTMLElement, init: WheelEventInit): Promise<WheelEvent> {
  const rect = scroller.getBoundingClientRect();
  // `cancelable` is needed for `defaultPrevented` to ever become true.
  const event = new WheelEvent('wheel', { clientX: rect.left + 30, clientY: rect.top + 20, bubbles: true, cancelable: true, ...init });
  await act(async () => scroller.dispatchEvent(event));
  return event;
}

describe('useWheelZoom', () => {
  // The pointer is at (30, 20) in the view. Content x 30 + 60 = 90 at zoom 2 lies at 135 at zoom
  // 3, so the scroll becomes 135 − 30 = 105; likewise 100 becomes 150 and the top 130.
  it.each([
    { name: 'anchored: the point under the pointer stays', anchored: true, left: ((30 + 60) * 3) / 2 - 30, top: ((20 + 80) * 3) / 2 - 20 },
    { name: 'not anchored: the scroll position stays', anchored: false, left: 60, top: 80 },
  ])('zooms one step per notch up, $name', async ({ anchored, left, top }) => {
    const scroller = await mount(anchored, false);
    const event = await turn(scroller, { deltaY: -100 });
    expect(scroller.dataset.zoom).toBe('3');
    expect(event.defaultPrevented).toBe(true);
    expect([scroller.scrollLeft, scroller.scrollTop]).toEqual([left, top]);
  });

  it('drops an anchor that a zoom at its limit left unused, so that it cannot move a later zoom', async () => {
    const scroller = await mount(true, false);
    await turn(scroller, { deltaY: 100 });
    // The zoom is already 1 here, so no render with a new zoom comes to use up the anchor.
    await turn(scroller, { deltaY: 100 });
    expect(scroller.dataset.zoom).toBe('1');
    // Frame callbacks run in the order they were requested, so the hook has dropped its anchor by
    // the time this one resolves.
    await new Promise((done) => requestAnimationFrame(() => done(null)));
    scroller.scrollLeft = 10;
    scroller.scrollTop = 10;
    await turn(scroller, { deltaY: -100 });
    expect([scroller.scrollLeft, scroller.scrollTop]).toEqual([((30 + 10) * 2) / 1 - 30, ((20 + 10) * 2) / 1 - 20]);
  });

  it.each([
    { name: 'a sideways view: Shift scrolls sideways', sideways: true, shift: true, deltaX: 0, zoom: '2', left: 20, prevented: true },
    { name: 'a sideways view: a sideways turn is still taken', sideways: true, shift: false, deltaX: 40, zoom: '2', left: 60, prevented: true },
    { name: 'a plain view: Shift zooms as any turn', sideways: false, shift: true, deltaX: 0, zoom: '3', left: 60, prevented: true },
    { name: 'a plain view: a sideways turn is left to the page', sideways: false, shift: false, deltaX: 40, zoom: '2', left: 60, prevented: false },
  ])('$name', async ({ sideways, shift, deltaX, zoom, left, prevented }) => {
    const scroller = await mount(false, sideways);
    // The Shift rows turn by −40: the sideways view adds that to 60 and ends at 20, the plain view
    // zooms to 3.
    const event = await turn(scroller, { deltaY: deltaX ? 0 : -40, deltaX, shiftKey: shift });
    expect(scroller.dataset.zoom).toBe(zoom);
    expect(scroller.scrollLeft).toBe(left);
    expect(event.defaultPrevented).toBe(prevented);
  });
});
