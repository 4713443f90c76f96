import { FrameCoalescer } from './FrameCoalescer';
import type { NavPointer } from './PointerNavigator';

/** A pointer move or a wheel step that waits for the next display frame. */
export type FrameInput = { kind: 'move'; pointer: NavPointer } | { kind: 'wheel'; x: number; y: number; deltaY: number };

/**
 * Holds pointer moves and wheel steps until the next display frame and hands them over together, in
 * the order they came: a burst of events then costs one pan, one zoom or one stroke update per frame.
 */
export class InputFrameQueue {
  private queue: FrameInput[] = [];
  private readonly frame = new FrameCoalescer(() => this.flush());

  constructor(private readonly handle: (inputs: readonly FrameInput[]) => void) {}

  push(...inputs: FrameInput[]): void {
    this.queue.push(...inputs);
    this.frame.request();
  }

  /** Hands over what waits now; a press or a release calls this first so that nothing overtakes it. */
  flush(): void {
    this.frame.cancel();
    if (this.queue.length === 0) return;
    const inputs = this.queue;
    this.queue = [];
    this.handle(inputs);
  }

  cancel(): void {
    this.frame.cancel();
    this.queue = [];
  }
}
