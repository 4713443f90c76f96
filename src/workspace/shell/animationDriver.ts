/** Steps of the animation counter per second, close to the game's own pace. */
export const ANIMATION_STEPS_PER_SECOND = 10;

/** What the driver watches to decide whether anything animated can be seen. */
export interface AnimationDriverDeps {
  advance(): void;
  /** Whether something animated is on screen: an open map or the toolbar's animated icons. */
  hasAnimatedContent(): boolean;
  /** Called whenever `hasAnimatedContent` may have changed; returns an unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** The page's visibility, and a notice when it changes. */
  isHidden(): boolean;
  onVisibilityChange(listener: () => void): () => void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/**
 * Advances the animation counter at a steady pace while the window is visible and something
 * animated is shown; otherwise no timer runs, so an idle editor costs no CPU.
 */
export function startAnimationDriver(deps: AnimationDriverDeps): () => void {
  let timer: unknown = null;

  function update() {
    const shouldRun = !deps.isHidden() && deps.hasAnimatedContent();
    if (shouldRun && timer === null) timer = deps.setInterval(deps.advance, 1000 / ANIMATION_STEPS_PER_SECOND);
    else if (!shouldRun && timer !== null) {
      deps.clearInterval(timer);
      timer = null;
    }
  }

  const unsubscribe = deps.subscribe(update);
  const unwatch = deps.onVisibilityChange(update);
  update();
  return () => {
    unsubscribe();
    unwatch();
    if (timer !== null) deps.clearInterval(timer);
    timer = null;
  };
}
