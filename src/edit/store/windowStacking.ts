/** First stacking value of document windows. */
export const FIRST_WINDOW_Z = 1000;
/** First stacking value of trace image windows. */
export const FIRST_TRACE_Z = 5000;
/** Above this the stacking values of a kind are renumbered from its first value. */
export const Z_CEILING = 100000;

/**
 * Brings one window of a kind to the front: it takes the kind's next stacking value. When the
 * counter passes the ceiling, the kind's windows are renumbered from `first` in their stacking
 * order, so the raised window stays in front and the others keep their order.
 */
export function raiseInStack<T extends { zIndex: number }>(
  windows: ReadonlyMap<string, T>,
  id: string,
  nextZ: number,
  first: number,
): { windows: Map<string, T>; nextZ: number } {
  const result = new Map(windows);
  const win = result.get(id);
  if (!win) return { windows: result, nextZ };
  result.set(id, { ...win, zIndex: nextZ });
  let counter = nextZ + 1;
  if (counter > Z_CEILING) {
    // Stable sort: equal values keep their collection order.
    const order = [...result.entries()].sort((a, b) => a[1].zIndex - b[1].zIndex);
    order.forEach(([key, value], rank) => result.set(key, { ...value, zIndex: first + rank }));
    counter = first + order.length;
  }
  return { windows: result, nextZ: counter };
}
