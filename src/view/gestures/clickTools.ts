import { withUndoForDocument } from '../../edit/store/withUndo';
import { ToolType } from '../../edit/store/types';
import type { Cell, EditorState } from '../../edit/store/types';
import { TURRET_ANIMATION_ID, WARP_ANIMATIONS } from '../../edit/objects/GameObjectSystem';
import { MAP_HEIGHT, MAP_WIDTH, getAnimationId, getFrameOffset, isAnimatedTile } from '../../map/tileWord';

const inMap = (c: Cell): boolean => c.x >= 0 && c.y >= 0 && c.x < MAP_WIDTH && c.y < MAP_HEIGHT;

/** Fills the region under the cell as one undo entry. */
export function fillAt(state: EditorState, documentId: string, cell: Cell): void {
  withUndoForDocument(state, documentId, 'Fill area', () => {
    if (inMap(cell)) state.fillAreaForDocument(documentId, cell.x, cell.y);
  });
}

/**
 * Takes the word under the cell as the drawing tile, with the options an animated word carries
 * (its frame offset, a warp's digits and style, a turret's settings), and returns to the drawing tool.
 * A press outside the map does nothing.
 */
export function pickAt(state: EditorState, documentId: string, cell: Cell): void {
  const doc = state.documents.get(documentId);
  if (!doc || !inMap(cell)) return;
  const word = doc.map.tiles[cell.y * MAP_WIDTH + cell.x];
  state.setSelectedTile(word);
  if (isAnimatedTile(word)) {
    const id = getAnimationId(word);
    const offset = getFrameOffset(word);
    state.setAnimationOffsetInput(offset);
    const style = WARP_ANIMATIONS.indexOf(id);
    if (style >= 0) state.setWarpSettings(offset % 10, Math.floor(offset / 10), style);
    else if (id === TURRET_ANIMATION_ID) state.setTurretSettings(Math.floor(offset / 25), Math.floor((offset % 25) / 5), offset % 5);
  }
  state.restorePreviousTool();
}

/** The tools that place one object with a press. */
export const SINGLE_OBJECT_TOOLS: ReadonlySet<string> = new Set<string>([
  ToolType.FLAG,
  ToolType.FLAG_POLE,
  ToolType.SWITCH,
  ToolType.SPAWN,
  ToolType.WARP,
  ToolType.TURRET,
]);

/** The top-left cell an object of the current tool takes when the press is at `cell`. */
export function objectOrigin(state: EditorState, cell: Cell): Cell {
  const { spawnVariant, warpType } = state.gameObjectToolState;
  const single = state.currentTool === ToolType.TURRET
    || (state.currentTool === ToolType.SPAWN && spawnVariant === 1)
    || (state.currentTool === ToolType.WARP && warpType !== 5);
  // A 3 × 3 object is centred on the pressed cell.
  return single ? cell : { x: cell.x - 1, y: cell.y - 1 };
}

/** Places the current tool's single object at the pressed cell as one undo entry. */
export function placeObjectAt(state: EditorState, documentId: string, cell: Cell): void {
  const origin = objectOrigin(state, cell);
  const label = state.currentTool === ToolType.TURRET ? 'Place turret' : 'Place game object';
  withUndoForDocument(state, documentId, label, () => {
    state.placeGameObjectForDocument(documentId, origin.x, origin.y);
  });
}
