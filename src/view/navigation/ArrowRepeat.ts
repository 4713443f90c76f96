/** Delay before a held scroll arrow starts repeating, and the repeat interval, in milliseconds. */
export const ARROW_REPEAT_DELAY_MS = 250;
export const ARROW_REPEAT_INTERVAL_MS = 125;

/** Runs a step at once, again after 250 ms and then every 125 ms, until stopped. */
export class ArrowRepeat {
  private delay: ReturnType<typeof setTimeout> | null = null;
  private repeat: ReturnType<typeof setInterval> | null = null;

  /** Runs `step` now and keeps repeating it until `stop`. */
  start(step: () => void): void {
    this.stop();
    step();
    this.delay = setTimeout(() => {
      this.delay = null;
      step();
      this.repeat = setInterval(step, ARROW_REPEAT_INTERVAL_MS);
    }, ARROW_REPEAT_DELAY_MS);
  }

  /** Ends the repeat; safe to call when none runs. */
  stop(): void {
    if (this.delay !== null) clearTimeout(this.delay);
    if (this.repeat !== null) clearInterval(this.repeat);
    this.delay = null;
    this.repeat = null;
  }
}
