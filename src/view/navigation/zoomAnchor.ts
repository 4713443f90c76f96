import type { Viewport } from '../../edit/store/types';
import { type AreaSize, zoomToAbout } from './viewportMath';

/** What a map canvas tells zooms that do not come from the pointer: its size and where the pointer is over it. */
export interface ZoomAnchorSource {
  area(): AreaSize | null;
  /** The pointer's position over the canvas, or null when it is elsewhere. */
  pointer(): { x: number; y: number } | null;
}

const sources = new Map<string, ZoomAnchorSource>();

/** Makes a document's canvas the anchor of its keyboard and status-bar zooms; returns the function that removes it. */
export function registerZoomAnchor(documentId: string, source: ZoomAnchorSource): () => void {
  sources.set(documentId, source);
  return () => {
    if (sources.get(documentId) === source) sources.delete(documentId);
  };
}

/**
 * The viewport of a document zoomed to `zoom` about the cell under the pointer when the pointer is
 * over its canvas, else about the middle of the canvas; only the zoom changes when the document
 * has no canvas with a size.
 */
export function anchoredZoom(documentId: string | null, viewport: Viewport, zoom: number): Partial<Viewport> {
  const source = documentId === null ? undefined : sources.get(documentId);
  const area = source?.area();
  if (!source || !area || area.width <= 0 || area.height <= 0) return { zoom };
  const at = source.pointer() ?? { x: area.width / 2, y: area.height / 2 };
  return zoomToAbout(viewport, zoom, at.x, at.y, area);
}
