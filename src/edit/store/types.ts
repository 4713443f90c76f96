import type { MapData, MapHeader } from '../../map/mapModel';
import type { TileWord } from '../../map/tileWord';
import type { GameObjectSystem } from '../objects/GameObjectSystem';
import type { SymmetryMode, SymmetrySource } from '../symmetry/modes';
import type { WallSystem } from '../walls/WallSystem';
import type { CompareSlice } from '../compare/compareTypes';
import type { MapCheckSlice } from './createMapCheckSlice';

/** A map cell, column x (0 = left) and row y (0 = top). */
export interface Cell {
  x: number;
  y: number;
}

/** View position of a document's map canvas: the cell at the top-left corner (fractional) and the scale. */
export interface Viewport {
  x: number;
  y: number;
  /** Screen pixels per map pixel; 1 shows a tile as 16 screen pixels. */
  zoom: number;
}

/** A rectangular cell selection; corners are inclusive and may come in either order. */
export interface Selection {
  startX: number;
  startY: number;
  endX: number;
  endY: number;
  active: boolean;
}

/** One changed cell of an undo entry, with the word before and after. */
export interface TileDelta {
  x: number;
  y: number;
  oldValue: TileWord;
  newValue: TileWord;
}

/** The header counts that an undo step restores with the cells. */
export type HeaderCountFields = Pick<MapHeader, 'switchCount' | 'flagCount'>;

/** One step of the undo history: the changed cells in ascending cell order and the edit's label. */
export interface UndoEntry {
  deltas: TileDelta[];
  description: string;
  /** Present when the edit changed the header's carried counts. */
  headerCounts?: { before: HeaderCountFields; after: HeaderCountFields };
}

/** One cell write, as `setTilesForDocument` takes them. */
export interface TileChange {
  x: number;
  y: number;
  tile: TileWord;
}

/** A copied block of cells, shared by all documents. */
export interface ClipboardData {
  width: number;
  height: number;
  /** The block row by row, top row first. */
  tiles: Uint16Array;
  originX: number;
  originY: number;
}

/** A ship picture placed over the map, in map pixels; never saved with the map. */
export interface ShipSticker {
  id: string;
  /** 0 Green, 1 Red, 2 Blue, 3 Yellow. */
  team: number;
  /** 0 Right, 1 UpR, 2 Up, 3 UpL, 4 Left, 5 DnL, 6 Down, 7 DnR, 8 Idle. */
  dir: number;
  xPx: number;
  yPx: number;
}

/** The frame armed for placing ship stickers. */
export interface ShipFrame {
  team: number;
  dir: number;
}

/** One open map with its own view, selection, paste state and history. */
export interface DocumentState {
  map: MapData;
  filePath: string | null;
  viewport: Viewport;
  selection: Selection;
  isPasting: boolean;
  pastePreviewPosition: Cell | null;
  undoStack: UndoEntry[];
  redoStack: UndoEntry[];
  pendingUndoSnapshot: Uint16Array | null;
  /** The header counts when the pending undo entry began. */
  pendingHeaderCounts?: HeaderCountFields | null;
  /** Set by every edit and by sticker changes; the titles read the map's own flag instead. */
  modified: boolean;
  shipStickers: ShipSticker[];
  /** The ruler results pinned on this map; the notepad and the overlay show the active document's. */
  pinnedMeasurements: PinnedMeasurement[];
  /** How the other teams' sides follow the edits of this document. */
  symmetryMode: SymmetryMode;
}

/** Outer bounds of a child window in workspace pixels. */
export interface WindowBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Geometry and stacking of one document's child window. */
export interface WindowState extends WindowBounds {
  zIndex: number;
  title: string;
  isMinimized: boolean;
  isMaximized: boolean;
  /** The bounds to return to after maximising or minimising. */
  savedBounds: Partial<WindowBounds> | null;
}

/** A half-transparent picture floating over the maps. */
export interface TraceImageWindow extends WindowBounds {
  id: string;
  /** A decoded picture or an image source the view can show; the store never looks inside. */
  imageSrc: unknown;
  fileName: string;
  zIndex: number;
  /** Percent, 0–100. */
  opacity: number;
}

/** The arrangements of the Window menu. */
export type ArrangeMode = 'cascade' | 'tileHorizontal' | 'tileVertical';

/** The tools the map canvas can apply. */
export const ToolType = {
  SELECT: 'select',
  PENCIL: 'pencil',
  ERASER: 'eraser',
  FILL: 'fill',
  LINE: 'line',
  WALL: 'wall',
  PICKER: 'picker',
  RULER: 'ruler',
  MIRROR: 'mirror',
  ROTATE: 'rotate',
  FLAG: 'flag',
  FLAG_POLE: 'flag_pole',
  SPAWN: 'spawn',
  SWITCH: 'switch',
  WARP: 'warp',
  TURRET: 'turret',
  BUNKER: 'bunker',
  HOLDING_PEN: 'holding_pen',
  BRIDGE: 'bridge',
  CONVEYOR: 'conveyor',
  WALL_PENCIL: 'wall_pencil',
  WALL_RECT: 'wall_rect',
  SHIP_STICKER: 'ship_sticker',
} as const;
export type ToolType = (typeof ToolType)[keyof typeof ToolType];

/** The tools the picker returns to after a pick. */
export const DRAWING_TOOLS: ReadonlySet<ToolType> = new Set<ToolType>([
  ToolType.PENCIL, ToolType.ERASER, ToolType.LINE, ToolType.FILL, ToolType.WALL, ToolType.WALL_PENCIL, ToolType.WALL_RECT,
  ToolType.FLAG, ToolType.FLAG_POLE, ToolType.SPAWN, ToolType.SWITCH, ToolType.WARP, ToolType.TURRET,
  ToolType.BUNKER, ToolType.HOLDING_PEN, ToolType.BRIDGE, ToolType.CONVEYOR,
]);

/** A block of the tileset chosen in the palette; its top-left tile is startRow × 40 + startCol. */
export interface TileSelection {
  startCol: number;
  startRow: number;
  width: number;
  height: number;
}

/** Options of the game-object tools; replaced as a whole by every setter. */
export interface GameObjectToolState {
  selectedTeam: number;
  warpSrc: number;
  warpDest: number;
  warpStyle: number;
  warpType: number;
  spawnVariant: number;
  bunkerDir: number;
  bunkerStyle: number;
  holdingPenType: number;
  bridgeDir: number;
  conveyorDir: number;
  switchType: number;
  flagPadType: number;
  turretWeapon: number;
  turretTeam: number;
  turretFireRate: number;
}

/** Background drawn behind the map; a stored value outside these is passed on unchanged. */
export type CanvasBackgroundMode = 'transparent' | 'classic' | 'farplane' | 'color' | 'image';

/** What the ruler measures. */
export type RulerMode = 'line' | 'rectangle' | 'path' | 'radius';

/** One ruler measurement; distances in cells, angles in degrees (0 right, 90 up). */
export interface RulerMeasurement {
  mode: RulerMode;
  startX: number;
  startY: number;
  endX: number;
  endY: number;
  dx?: number;
  dy?: number;
  manhattan?: number;
  euclidean?: number;
  width?: number;
  height?: number;
  tileCount?: number;
  waypoints?: Cell[];
  totalDistance?: number;
  segmentAngles?: number[];
  centerX?: number;
  centerY?: number;
  radius?: number;
  area?: number;
  angle?: number;
}

/** A measurement kept in the notepad; `id` is the pinning time in milliseconds, in decimal. */
export interface PinnedMeasurement {
  id: string;
  measurement: RulerMeasurement;
  visible: boolean;
  label?: string;
}

/** Keys accepted by `setTileEditorStatus`; only the keys present are applied. */
export interface TileEditorStatus {
  active: boolean;
  tileId: number;
  zoom: number;
  gridZoom: number;
  pixelX: number;
  pixelY: number;
}

/** Synchronous key-value store over the persisted preferences. */
export interface PreferenceStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

/** What the store may not reach for itself. */
export interface EditorStoreDeps {
  preferences: PreferenceStore;
  /** Shows a one-button modal message (the limit messages). */
  showMessage(text: string): void;
  /** Milliseconds since the epoch, for ids. */
  now(): number;
  /** A number in [0, 1), for ids. */
  random(): number;
  /** Inner size of the workspace area, when a view can measure it. */
  getWorkspaceSize?(): { width: number; height: number } | undefined;
  /** Connects to the Redux devtools extension when present. */
  devtools?: boolean;
  /** The wall system; the program's one instance when absent. */
  walls?: WallSystem;
  /** The game-object system; the program's one instance when absent. */
  gameObjects?: GameObjectSystem;
}

/** Documents, the active document and its mirrored fields, and the per-document setters. */
export interface DocumentsSlice {
  documents: Map<string, DocumentState>;
  activeDocumentId: string | null;

  // Mirror of the active document; defaults without one.
  map: MapData | null;
  filePath: string | null;
  viewport: Viewport;
  selection: Selection;
  isPasting: boolean;
  pastePreviewPosition: Cell | null;
  undoStack: UndoEntry[];
  redoStack: UndoEntry[];
  pendingUndoSnapshot: Uint16Array | null;
  shipStickers: ShipSticker[];

  createDocument(map: MapData, filePath?: string | null): string | null;
  closeDocument(id: string): void;
  setActiveDocument(id: string): void;
  setMap(map: MapData | null | undefined, filePath?: string | null): void;
  newMap(): void;

  setTileForDocument(id: string, x: number, y: number, tile: TileWord): void;
  setTilesForDocument(id: string, changes: readonly TileChange[]): void;
  placeWallForDocument(id: string, x: number, y: number): void;
  /** Places walls on the cells one after another, as one map change (a stroke's cells between two pointer samples). */
  placeWallsForDocument(id: string, cells: readonly Cell[]): void;
  eraseTileForDocument(id: string, x: number, y: number): void;
  /** Clears the cells to the empty tile as one map change; erased walls re-join their neighbours. */
  eraseTilesForDocument(id: string, cells: readonly Cell[]): void;
  setViewportForDocument(id: string, viewport: Partial<Viewport>): void;
  setSelectionForDocument(id: string, selection: Partial<Selection>): void;
  clearSelectionForDocument(id: string): void;
  startPastingForDocument(id: string): void;
  cancelPastingForDocument(id: string): void;
  setPastePreviewPositionForDocument(id: string, x: number, y: number): void;
  updateMapHeaderForDocument(id: string, header: Partial<MapHeader>): void;
  markModifiedForDocument(id: string): void;
  markSavedForDocument(id: string): void;
  updateFilePathForDocument(id: string, path: string): void;
  /** Makes a document untitled and modified, for when another map was saved over its file. */
  detachFromFileForDocument(id: string): void;

  setTile(x: number, y: number, tile: TileWord): void;
  setTiles(changes: readonly TileChange[]): void;
  placeWall(x: number, y: number): void;
  eraseTile(x: number, y: number): void;
  setViewport(viewport: Partial<Viewport>): void;
  setSelection(selection: Partial<Selection>): void;
  clearSelection(): void;
  startPasting(): void;
  /** Same as `startPasting`. */
  pasteClipboard(): void;
  cancelPasting(): void;
  setPastePreviewPosition(x: number, y: number): void;
  updateMapHeader(header: Partial<MapHeader>): void;
  markModified(): void;
  markSaved(): void;
  updateFilePath(path: string): void;
}

/** Undo history and the tile operations on a selection. */
export interface HistorySlice {
  pushUndoForDocument(id: string): void;
  /**
   * Closes the edit begun by the push as one undo entry. With the document's symmetry mode on, the
   * edit's copies are drawn first and belong to the same entry, unless `symmetryCopies` is false.
   */
  commitUndoForDocument(id: string, label: string, options?: { symmetryCopies?: boolean }): void;
  undoForDocument(id: string): void;
  redoForDocument(id: string): void;
  fillAreaForDocument(id: string, x: number, y: number): void;
  copySelectionForDocument(id: string): void;
  cutSelectionForDocument(id: string): void;
  deleteSelectionForDocument(id: string): void;
  pasteAtForDocument(id: string, x: number, y: number): void;
  /** 90 turns clockwise, -90 counter-clockwise. */
  rotateSelectionForDocument(id: string, angle: 90 | -90): void;
  /** Writes a mirror image beside the selection on the named side. */
  mirrorSelectionForDocument(id: string, direction: 'right' | 'left' | 'up' | 'down'): void;

  pushUndo(): void;
  commitUndo(label: string): void;
  undo(): void;
  redo(): void;
  fillArea(x: number, y: number): void;
  copySelection(): void;
  cutSelection(): void;
  deleteSelection(): void;
  pasteAt(x: number, y: number): void;
}

/** Game-object placement by the current tool, and the custom object tables. */
export interface GameObjectsSlice {
  placeGameObjectForDocument(id: string, x: number, y: number): boolean;
  placeGameObjectRectForDocument(id: string, x1: number, y1: number, x2: number, y2: number): boolean;
  placeGameObject(x: number, y: number): boolean;
  placeGameObjectRect(x1: number, y1: number, x2: number, y2: number): boolean;
  /** Replaces the custom object tables from custom.dat bytes; false when the file is refused, its reason going to `onRefused`. */
  loadCustomDat(bytes: Uint8Array, onRefused?: (reason: string) => void): boolean;
}

/** What the user draws with, and the canvas and grid settings. */
export interface ToolsSlice {
  currentTool: ToolType;
  pickerReturnTool: ToolType;
  selectedTile: TileWord;
  tileSelection: TileSelection;
  wallType: number;
  animationFrame: number;
  toolbarAnimationActive: boolean;
  gameObjectToolState: GameObjectToolState;
  customDatLoaded: boolean;
  animationOffsetInput: number;
  showGrid: boolean;
  gridOpacity: number;
  gridLineWeight: number;
  gridColor: string;
  showAnimations: boolean;
  /** The fixed undo limit. */
  maxUndoLevels: number;
  clipboard: ClipboardData | null;
  canvasBackgroundMode: string;
  canvasBackgroundColor: string;

  setTool(tool: ToolType): void;
  restorePreviousTool(): void;
  setSelectedTile(tile: TileWord): void;
  setTileSelection(selection: TileSelection): void;
  getSelectedTileId(): number;
  setWallType(type: number): void;
  setGameObjectTeam(team: number): void;
  setWarpSettings(source: number, destination: number, style: number): void;
  setWarpType(type: number): void;
  setSwitchType(type: number): void;
  setBunkerSettings(direction: number, style: number): void;
  setHoldingPenType(type: number): void;
  setBridgeDirection(direction: number): void;
  setConveyorDirection(direction: number): void;
  setFlagPadType(type: number): void;
  setSpawnVariant(variant: number): void;
  setTurretSettings(weapon: number, team: number, fireRate: number): void;
  setAnimationOffsetInput(offset: number): void;
  advanceAnimationFrame(): void;
  setToolbarAnimationActive(active: boolean): void;
  toggleGrid(): void;
  setGridOpacity(opacity: number): void;
  setGridLineWeight(weight: number): void;
  setGridColor(color: string): void;
  toggleAnimations(): void;
  setClipboard(clipboard: ClipboardData | null): void;
  setCanvasBackgroundMode(mode: string): void;
  setCanvasBackgroundColor(color: string): void;
}

/** Child windows of the documents and the trace image windows. */
export interface WindowsSlice {
  windowStates: Map<string, WindowState>;
  nextZIndex: number;
  traceImageWindows: Map<string, TraceImageWindow>;
  nextTraceZIndex: number;

  createWindowState(id: string, title: string): void;
  removeWindowState(id: string): void;
  updateWindowState(id: string, changes: Partial<WindowState>): void;
  raiseWindow(id: string): void;
  arrangeWindows(mode: ArrangeMode): void;
  minimizeWindow(id: string): void;
  restoreWindow(id: string): void;
  maximizeWindow(id: string): void;
  unmaximizeWindow(id: string): void;
  /** Makes a document active where the user can see it: restored when minimised, else brought to the front. */
  showDocument(id: string): void;
  /**
   * After the workspace changed size: along each dimension that shrank (every one when `previous` is
   * unknown), windows are shrunk and if need be moved so their title bar and resize corner stay in
   * reach; maximised windows follow the new size; trace windows stay inside. Without `current` the
   * workspace is measured (for windows placed from elsewhere, such as restored backups).
   */
  fitWindowsToWorkspace(previous: { width: number; height: number } | null, current?: { width: number; height: number }): void;
  createTraceImageWindow(imageSrc: unknown, fileName: string): string | null;
  removeTraceImageWindow(id: string): void;
  updateTraceImageWindow(id: string, changes: Partial<TraceImageWindow>): void;
  raiseTraceImageWindow(id: string): void;
}

/** The live ruler measurement and the pinned ones; pins belong to the document they were measured on. */
export interface RulerSlice {
  rulerMeasurement: RulerMeasurement | null;
  rulerMode: RulerMode;
  /** The active document's pins (a mirror of its `pinnedMeasurements`); none without one. */
  pinnedMeasurements: PinnedMeasurement[];

  setRulerMeasurement(measurement: RulerMeasurement | null): void;
  setRulerMode(mode: RulerMode): void;
  pinMeasurement(): void;
  unpinMeasurement(id: string): void;
  clearAllPinnedMeasurements(): void;
  updateMeasurementLabel(id: string, label: string): void;
  toggleMeasurementVisibility(id: string): void;
}

/** Ship stickers: the program-wide sticker state and the per-document lists. */
export interface StickersSlice {
  /** The decoded sticker sheet; the store never looks inside. */
  stickerTunaImage: unknown;
  stickerTunaPatch: string;
  selectedShipFrame: ShipFrame | null;
  shipStickersVisible: boolean;
  selectedShipStickerId: string | null;

  placeShipStickerForDocument(id: string, team: number, dir: number, xPx: number, yPx: number): string;
  moveShipStickerForDocument(id: string, stickerId: string, xPx: number, yPx: number): void;
  deleteShipStickerForDocument(id: string, stickerId: string): void;
  clearShipStickersForDocument(id: string): void;
  placeShipSticker(team: number, dir: number, xPx: number, yPx: number): string;
  moveShipSticker(stickerId: string, xPx: number, yPx: number): void;
  deleteShipSticker(stickerId: string): void;
  clearShipStickers(): void;
  setStickerTunaImage(image: unknown): void;
  setStickerTunaPatch(name: string): void;
  setSelectedShipFrame(frame: ShipFrame | null): void;
  setShipStickersVisible(visible: boolean): void;
  setSelectedShipStickerId(id: string | null): void;
}

/** Status the tileset pixel editor publishes for the status bar. */
export interface TileEditorSlice {
  tileEditorActive: boolean;
  tileEditorTileId: number;
  tileEditorZoom: number;
  tileEditorGridZoom: number;
  tileEditorPixelX: number;
  tileEditorPixelY: number;
  setTileEditorStatus(status: Partial<TileEditorStatus>): void;
}

/** Team symmetry: the per-document mode, its default for new documents and Make Symmetric. */
export interface SymmetrySlice {
  /** The mode new documents start with; kept in the preferences. */
  defaultSymmetryMode: SymmetryMode;
  /** The half or quarter Make Symmetric copied from last; the menu command copies from it again. */
  lastSymmetrySource: SymmetrySource | null;
  /** Whether the map canvases mark the cells that break their document's symmetry. */
  showSymmetryDifferences: boolean;

  /** Sets a document's mode and keeps it as the default for new documents. */
  setSymmetryModeForDocument(id: string, mode: SymmetryMode): void;
  setSymmetryMode(mode: SymmetryMode): void;
  /**
   * Copies a half or quarter onto the others, turned and recoloured as the mode's copies are, as
   * one undo entry "Make Symmetric". Without a source, the last one chosen for the mode, else its
   * first. Returns false, changing nothing, with the mode off or a source the mode does not offer.
   */
  makeSymmetricForDocument(id: string, source?: SymmetrySource): boolean;
  makeSymmetric(source?: SymmetrySource): boolean;
  setShowSymmetryDifferences(show: boolean): void;
}

/** The whole editor store: every field and action. */
export type EditorState = MapCheckSlice &
  DocumentsSlice &
  HistorySlice &
  GameObjectsSlice &
  ToolsSlice &
  WindowsSlice &
  RulerSlice &
  StickersSlice &
  TileEditorSlice &
  SymmetrySlice &
  CompareSlice;

/** Another name for the whole store type. */
export type EditorStore = EditorState;
