/**
 * A model that tells its views when it changed. `version` grows with every change so React can
 * read it through `useSyncExternalStore`.
 */
export class Observable {
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  get version(): number {
    return this.changes;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  protected changed(): void {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }
}
