import type { StateCreator } from 'zustand/vanilla';
import type { GameObjectSystem } from '../objects/GameObjectSystem';
import type { WallSystem } from '../walls/WallSystem';
import type { EditorState, EditorStoreDeps } from './types';

/** The content-aware replacement of words in a rotated or mirrored block, in place. */
export interface BlockRemap {
  rotate(words: Uint16Array, angle: number): void;
  mirror(words: Uint16Array, direction: string): void;
}

/** The dependencies every slice sees, with the editing systems resolved. */
export interface SliceDeps extends EditorStoreDeps {
  walls: WallSystem;
  gameObjects: GameObjectSystem;
  remap: BlockRemap;
}

/** A slice of the editor store, typed against the whole state; `set` takes the action's name. */
export type EditorSliceCreator<T> = StateCreator<EditorState, [['zustand/devtools', never]], [], T>;
