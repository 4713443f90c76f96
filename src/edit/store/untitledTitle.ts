import type { WindowState } from './types';

/**
 * The title of a new window of a map without a file: "Untitled", then "Untitled 2", "Untitled 3", …
 * the lowest not taken by an open window, so that new maps can be told apart.
 */
export function nextUntitledTitle(windowStates: ReadonlyMap<string, WindowState>): string {
  const taken = new Set([...windowStates.values()].map((win) => win.title));
  if (!taken.has('Untitled')) return 'Untitled';
  let n = 2;
  while (taken.has(`Untitled ${n}`)) n += 1;
  return `Untitled ${n}`;
}
