import type { EditorStoreApi } from '../../edit/store/createEditorStore';
import { ToolType } from '../../edit/store/types';
import { mapPixelAt, placementCorner, roundHalfUp, stickerAt } from './stickerGeometry';

/** A pointer over the map canvas: offsets from its top-left corner in CSS pixels. */
export interface StickerPointer {
  offsetX: number;
  offsetY: number;
  /** 0 left, 1 middle, 2 right. */
  button: number;
  altKey: boolean;
}

/** The pointer shape the sticker tool asks for. */
export type StickerCursor = 'grabbing' | 'grab' | 'crosshair' | 'default';

/** What the sticker layer draws beyond the stickers themselves. */
export interface StickerOverlayState {
  hoveredId: string | null;
  dragging: boolean;
  /** The map pixel under the pointer, for the ghost of the armed frame; null off the map. */
  pointer: { x: number; y: number } | null;
}

interface Drag {
  id: string;
  offsetX: number;
  offsetY: number;
  lastX: number;
  lastY: number;
}

/**
 * The ship sticker tool on one map canvas: pick, drag, place and hover. Each entry point returns
 * whether it took the event, so the canvas passes on what the tool leaves alone.
 */
export class StickerGesture {
  private hovered: string | null = null;
  private drag: Drag | null = null;
  private pointer: { x: number; y: number } | null = null;

  constructor(
    private readonly store: EditorStoreApi,
    private readonly documentId: string,
    private readonly requestRedraw: () => void = () => {},
  ) {}

  /** Whether the sticker tool is the current one. */
  get active(): boolean {
    return this.store.getState().currentTool === ToolType.SHIP_STICKER;
  }

  get overlay(): StickerOverlayState {
    return { hoveredId: this.hovered, dragging: this.drag !== null, pointer: this.pointer };
  }

  get cursor(): StickerCursor {
    if (this.drag) return 'grabbing';
    if (this.hovered) return 'grab';
    return this.store.getState().selectedShipFrame ? 'crosshair' : 'default';
  }

  press(p: StickerPointer): boolean {
    const state = this.store.getState();
    const doc = state.documents.get(this.documentId);
    if (!this.active || !doc || p.button !== 0 || p.altKey || doc.isPasting) return false;
    const at = mapPixelAt(p.offsetX, p.offsetY, doc.viewport);
    this.pointer = at;
    const hit = stickerAt(doc.shipStickers, at.x, at.y);
    if (hit) {
      state.setSelectedShipStickerId(hit.id);
      this.drag = { id: hit.id, offsetX: at.x - hit.xPx, offsetY: at.y - hit.yPx, lastX: hit.xPx, lastY: hit.yPx };
      this.hovered = hit.id;
    } else if (state.selectedShipFrame) {
      const { xPx, yPx } = placementCorner(at.x, at.y);
      const id = state.placeShipStickerForDocument(this.documentId, state.selectedShipFrame.team, state.selectedShipFrame.dir, xPx, yPx);
      if (id) state.setSelectedShipStickerId(id);
    } else {
      state.setSelectedShipStickerId(null);
    }
    this.requestRedraw();
    return true;
  }

  move(p: StickerPointer & { buttons?: number }): boolean {
    const state = this.store.getState();
    const doc = state.documents.get(this.documentId);
    if (!doc) return false;
    const at = mapPixelAt(p.offsetX, p.offsetY, doc.viewport);
    if (this.drag) {
      if (p.buttons !== undefined && (p.buttons & 1) === 0) {
        this.drag = null;
      } else {
        const x = roundHalfUp(at.x - this.drag.offsetX);
        const y = roundHalfUp(at.y - this.drag.offsetY);
        if (x !== this.drag.lastX || y !== this.drag.lastY) {
          this.drag.lastX = x;
          this.drag.lastY = y;
          state.moveShipStickerForDocument(this.documentId, this.drag.id, x, y);
        }
        this.pointer = at;
        this.requestRedraw();
        return true;
      }
    }
    if (!this.active) {
      if (this.hovered || this.pointer) this.clearHover();
      return false;
    }
    this.pointer = at;
    this.hovered = stickerAt(doc.shipStickers, at.x, at.y)?.id ?? null;
    this.requestRedraw();
    return true;
  }

  release(): boolean {
    if (!this.drag) return false;
    this.drag = null;
    this.requestRedraw();
    return true;
  }

  /** The pointer left the map: a drag ends where it last moved; hover and ghost go. */
  leave(): void {
    this.drag = null;
    this.clearHover();
  }

  cancel(): void {
    this.leave();
  }

  private clearHover(): void {
    this.hovered = null;
    this.pointer = null;
    this.requestRedraw();
  }
}

/** A key as the map canvas's key listener sees it. */
export interface StickerKey {
  key: string;
  /** Whether the focus is in an input or text field; such keys are never the map's. */
  inTextField: boolean;
}

/**
 * The sticker keys of a map, whatever the tool: Delete or Backspace deletes the selected sticker;
 * Escape disarms and drops the sticker selection. Returns whether the key was used.
 */
export function handleStickerKey(store: EditorStoreApi, event: StickerKey): boolean {
  if (event.inTextField) return false;
  const state = store.getState();
  if (event.key === 'Delete' || event.key === 'Backspace') {
    if (!state.selectedShipStickerId) return false;
    state.deleteShipSticker(state.selectedShipStickerId);
    state.setSelectedShipStickerId(null);
    return true;
  }
  if (event.key === 'Escape') {
    if (state.currentTool !== ToolType.SHIP_STICKER && !state.selectedShipFrame && !state.selectedShipStickerId) return false;
    state.setSelectedShipFrame(null);
    state.setSelectedShipStickerId(null);
    return true;
  }
  return false;
}
