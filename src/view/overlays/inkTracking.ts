/** The drawing calls that can leave pixels on a 2D surface. */
const INKING_CALLS: ReadonlySet<PropertyKey> = new Set(['fill', 'fillRect', 'stroke', 'strokeRect', 'drawImage', 'fillText', 'strokeText', 'putImageData']);

/**
 * A stand-in for a 2D context that forwards everything to it and notes whether anything was drawn, so a
 * layer left empty can be taken out of the picture.
 */
export function trackInk<T extends object>(ctx: T): { ctx: T; inked(): boolean } {
  let inked = false;
  const tracked = new Proxy(ctx, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key, target);
      if (typeof value !== 'function') return value;
      if (INKING_CALLS.has(key)) {
        return (...args: unknown[]) => {
          inked = true;
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      }
      return (value as (...a: unknown[]) => unknown).bind(target);
    },
    set(target, key, value) {
      return Reflect.set(target, key, value, target);
    },
  });
  return { ctx: tracked, inked: () => inked };
}
