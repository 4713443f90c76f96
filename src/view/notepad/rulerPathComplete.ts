/** Name of the window event that tells the map canvas a ruler path was finished outside it. */
export const RULER_PATH_COMPLETE = 'ruler-path-complete';

/** Announces that the live ruler path was pinned and cleared, so an open path gesture ends. */
export function notifyRulerPathComplete(target: EventTarget = window): void {
  target.dispatchEvent(new Event(RULER_PATH_COMPLETE));
}

/** Listens for finished ruler paths; the returned function stops listening. */
export function onRulerPathComplete(listener: () => void, target: EventTarget = window): () => void {
  target.addEventListener(RULER_PATH_COMPLETE, listener);
  return () => target.removeEventListener(RULER_PATH_COMPLETE, listener);
}
