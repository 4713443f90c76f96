/*
 * Drives startAnimationDriver through a fake world whose visibility and content can be switched by
 * hand, under vitest's fake timers. Counting steps shows the pace, and counting pending timers
 * shows whether the driver is truly idle rather than just ticking without effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAnimationDriver } from './animationDriver';

function makeWorld() {
  const world = { hidden: false, content: true, steps: 0 };
  const contentListeners = new Set<() => void>();
  const visibilityListeners = new Set<() => void>();
  const stop = startAnimationDriver({
    advance: () => world.steps++,
    hasAnimatedContent: () => world.content,
    subscribe: (l) => (contentListeners.add(l), () => contentListeners.delete(l)),
    isHidden: () => world.hidden,
    onVisibilityChange: (l) => (visibilityListeners.add(l), () => visibilityListeners.delete(l)),
    // Looked up when the driver calls it, so the fake timers installed in beforeEach are the ones
    // used.
    setInterval: (run, ms) => setInterval(run, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  });
  // Notifies both listener sets whatever changed, so one change runs the driver's update twice;
  // the driver must tolerate that.
  const set = (changes: Partial<typeof world>) => {
    Object.assign(world, changes);
    contentListeners.forEach((l) => l());
    visibilityListeners.forEach((l) => l());
  };
  return { world, set, stop };
}

describe('animation driver', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('steps ten times a second while a map is shown', () => {
    const { world, stop } = makeWorld();
    vi.advanceTimersByTime(1000);
    expect(world.steps).toBe(10);
    stop();
    vi.advanceTimersByTime(1000);
    expect(world.steps).toBe(10);
  });

  it.each([
    ['the window is hidden', { hidden: true }],
    ['nothing animated is shown', { content: false }],
  ])('runs no timer while %s, and resumes after', (_case, pause) => {
    const { world, set, stop } = makeWorld();
    set(pause);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(world.steps).toBe(0);
    set({ hidden: false, content: true });
    // Pausing cleared the old interval, so counting restarts here: 500 ms at 100 ms per step gives
    // 5.
    vi.advanceTimersByTime(500);
    expect(world.steps).toBe(5);
    stop();
  });

  it('keeps a single timer however often it is notified', () => {
    const { set, stop } = makeWorld();
    set({});
    set({});
    expect(vi.getTimerCount()).toBe(1);
    stop();
  });
});
