import { lineCells } from '../../edit/ruler';
import { wallSystem } from '../../edit/walls/WallSystem';
import { ToolType } from '../../edit/store/types';
import type { Cell, TileChange } from '../../edit/store/types';
import { MAP_HEIGHT, MAP_WIDTH } from '../../map/tileWord';
import { CellDragGesture } from './CellDragGesture';
import type { CellDrag } from './gestureTypes';

const inMap = (c: Cell): boolean => c.x >= 0 && c.y >= 0 && c.x < MAP_WIDTH && c.y < MAP_HEIGHT;

/** The line and wall-line tools: drag from one cell to another, drawn at release. */
export class LineGesture extends CellDragGesture {
  /** Draws the line with the tool of the moment: tiles for `LINE`, connected walls for `WALL`. */
  protected apply(d: Readonly<CellDrag>): void {
    const { store, documentId } = this.context;
    const state = store.getState();
    const cells = lineCells(d.startX, d.startY, d.endX, d.endY).filter(inMap);
    state.pushUndoForDocument(documentId);
    try {
      if (state.currentTool === ToolType.WALL) {
        const doc = state.documents.get(documentId);
        if (doc) {
          (this.context.walls ?? wallSystem).placeWallBatch(doc.map, cells);
          state.markModifiedForDocument(documentId);
        }
      } else {
        const changes: TileChange[] = cells.map((c) => ({ x: c.x, y: c.y, tile: state.selectedTile }));
        if (changes.length > 0) state.setTilesForDocument(documentId, changes);
      }
    } finally {
      store.getState().commitUndoForDocument(documentId, 'Draw line');
    }
  }
}
