/** Collapses any number of requests between two display frames into one call at the next frame. */
export class FrameCoalescer {
  private pending: number | null = null;

  constructor(private readonly run: () => void) {}

  /** Asks for one call at the next display frame. */
  request(): void {
    if (this.pending !== null) return;
    this.pending = requestAnimationFrame(() => {
      this.pending = null;
      this.run();
    });
  }

  /** Drops a pending request. */
  cancel(): void {
    if (this.pending !== null) cancelAnimationFrame(this.pending);
    this.pending = null;
  }

  /** True while a call waits for its frame. */
  isPending(): boolean {
    return this.pending !== null;
  }
}
