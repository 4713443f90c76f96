import type { DocumentState, ShipSticker, Viewport, WindowBounds, WindowState } from '../../../edit/store/types';
import { titleForPath } from '../../../edit/store/documentState';

/** What a backup keeps beside the map file: enough to open the document again where it was. */
export interface BackupMeta {
  filePath: string | null;
  /** The name the document's window showed, for the log and the notice. */
  title: string;
  viewport: Viewport;
  window: Pick<WindowState, 'x' | 'y' | 'width' | 'height' | 'isMinimized' | 'isMaximized' | 'savedBounds'> | null;
  shipStickers: ShipSticker[];
}

const FORMAT = 'kestro-map-backup';
const VERSION = 1;

/**
 * The text written beside a document's map file. It holds no time of its own, so that an
 * unchanged text need not be written again with each backup of the map.
 */
export function serializeBackupMeta(doc: DocumentState, win: WindowState | undefined): string {
  const meta: BackupMeta = {
    filePath: doc.filePath,
    title: titleForPath(doc.filePath),
    viewport: doc.viewport,
    window: win
      ? { x: win.x, y: win.y, width: win.width, height: win.height, isMinimized: win.isMinimized, isMaximized: win.isMaximized, savedBounds: win.savedBounds }
      : null,
    shipStickers: doc.shipStickers,
  };
  return JSON.stringify({ format: FORMAT, version: VERSION, ...meta });
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function readViewport(v: unknown): Viewport {
  if (isRecord(v) && isNumber(v.x) && isNumber(v.y) && isNumber(v.zoom)) return { x: v.x, y: v.y, zoom: v.zoom };
  return { x: 0, y: 0, zoom: 1 };
}

function readBounds(v: unknown): WindowBounds | null {
  if (isRecord(v) && isNumber(v.x) && isNumber(v.y) && isNumber(v.width) && isNumber(v.height) && v.width > 0 && v.height > 0) {
    return { x: v.x, y: v.y, width: v.width, height: v.height };
  }
  return null;
}

function readStickers(v: unknown): ShipSticker[] {
  if (!Array.isArray(v)) return [];
  return v.filter(
    (s): s is ShipSticker => isRecord(s) && typeof s.id === 'string' && isNumber(s.team) && isNumber(s.dir) && isNumber(s.xPx) && isNumber(s.yPx),
  );
}

/**
 * Reads the text beside a backup. Every field is checked on its own: a damaged or missing text
 * still lets the map come back, only without its path or its place.
 */
export function parseBackupMeta(text: string | null): BackupMeta {
  let raw: unknown = null;
  try {
    raw = text === null ? null : JSON.parse(text);
  } catch {
    raw = null;
  }
  const r = isRecord(raw) && raw.format === FORMAT ? raw : {};
  const filePath = typeof r.filePath === 'string' && r.filePath !== '' ? r.filePath : null;
  const bounds = readBounds(r.window);
  const win = isRecord(r.window) ? r.window : {};
  return {
    filePath,
    title: typeof r.title === 'string' && r.title !== '' ? r.title : titleForPath(filePath),
    viewport: readViewport(r.viewport),
    window: bounds
      ? {
          ...bounds,
          isMinimized: win.isMinimized === true,
          isMaximized: win.isMaximized === true,
          savedBounds: readBounds(win.savedBounds),
        }
      : null,
    shipStickers: readStickers(r.shipStickers),
  };
}
