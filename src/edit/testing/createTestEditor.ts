import { createEmptyMap, type MapData } from '../../map/mapModel';
import { GameObjectSystem } from '../objects/GameObjectSystem';
import { createEditorStore, type EditorStoreApi } from '../store/createEditorStore';
import type { EditorState, PreferenceStore } from '../store/types';
import { WallSystem } from '../walls/WallSystem';

/** Options of a test editor; every service has an in-memory default. */
export interface TestEditorOptions {
  /** Preferences present when the store is created. */
  preferences?: Record<string, string>;
  /** A preference store to use instead of the in-memory one (for failing stores). */
  preferenceStore?: PreferenceStore;
  /** Start of the fake clock, in milliseconds; each reading advances it by one. */
  startTime?: number;
  /** The workspace size the windows arrange into; unmeasurable when absent. */
  workspaceSize?: { width: number; height: number };
  /** Measures the workspace instead of `workspaceSize` (for views mounted in a real page). */
  getWorkspaceSize?: () => { width: number; height: number } | undefined;
}

/** A store wired to in-memory services, with what it showed and stored recorded. */
export interface TestEditor {
  store: EditorStoreApi;
  /** The current state (actions included). */
  readonly state: EditorState;
  /** The messages shown, in order. */
  messages: string[];
  /** The in-memory preference values. */
  preferences: Map<string, string>;
  walls: WallSystem;
  gameObjects: GameObjectSystem;
  /** Opens a document (a new empty map when none is given) and returns its id. */
  open(map?: MapData, filePath?: string): string;
  /** The document with that id; throws when there is none, so tests fail plainly. */
  doc(id: string): NonNullable<ReturnType<EditorState['documents']['get']>>;
  /** The word at a cell of a document. */
  tile(id: string, x: number, y: number): number;
}

/** A small deterministic generator, so ids differ between calls but repeat between runs. */
function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Builds a fresh editor store with its own wall and game-object systems, for any test. */
export function createTestEditor(options: TestEditorOptions = {}): TestEditor {
  const preferences = new Map(Object.entries(options.preferences ?? {}));
  const messages: string[] = [];
  let clock = options.startTime ?? 1_700_000_000_000;
  const walls = new WallSystem();
  const gameObjects = new GameObjectSystem(walls);
  const store = createEditorStore({
    preferences: options.preferenceStore ?? {
      get: (key) => preferences.get(key) ?? null,
      set: (key, value) => void preferences.set(key, value),
    },
    showMessage: (text) => void messages.push(text),
    now: () => clock++,
    random: seededRandom(42),
    getWorkspaceSize: options.getWorkspaceSize ?? (() => options.workspaceSize),
    walls,
    gameObjects,
  });
  const doc = (id: string) => {
    const found = store.getState().documents.get(id);
    if (!found) throw new Error(`no document ${id}`);
    return found;
  };
  return {
    store,
    get state() {
      return store.getState();
    },
    messages,
    preferences,
    walls,
    gameObjects,
    open(map = createEmptyMap(), filePath) {
      const id = store.getState().createDocument(map, filePath);
      if (id === null) throw new Error('document limit reached');
      return id;
    },
    doc,
    tile: (id, x, y) => doc(id).map.tiles[y * 256 + x],
  };
}

/**
 * The first cell index where two grids differ, or -1 when they are equal; much faster than a
 * deep equality over 65,536 words, and the index says where a fault wrote.
 */
export function firstDifference(a: Uint16Array, b: Uint16Array): number {
  if (a.length !== b.length) return Math.min(a.length, b.length);
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return i;
  return -1;
}
