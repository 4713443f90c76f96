import type { EditorState } from '../store/types';
import { ToolType } from '../store/types';
import { WALL_TYPE_NAMES } from '../walls/WallSystem';

/** Keys of the pictures a tool button can show; the animated ones are drawn from the tileset. */
export type IconKey =
  | 'select' | 'picker' | 'ruler' | 'rotate' | 'mirror' | 'pencil' | 'eraser' | 'fill' | 'line'
  | 'wall' | 'wallpencil' | 'wallrect' | 'flag' | 'pole' | 'switch' | 'spawn' | 'warp' | 'turret'
  | 'bunker' | 'holding' | 'bridge' | 'conveyor';

/** One button of the floating toolbox. */
export interface ToolButton {
  tool: ToolType;
  /** Group 1–6; a thin line separates the groups. */
  group: number;
  /** Both the tooltip and the label shown when there is no icon. */
  label: string;
  iconKey: IconKey;
}

const button = (group: number, tool: ToolType, label: string, iconKey: IconKey): ToolButton => ({ tool, group, label, iconKey });

/** The tool buttons in toolbox order. */
export const TOOL_BUTTONS: readonly ToolButton[] = Object.freeze([
  button(1, ToolType.SELECT, 'Select', 'select'),
  button(1, ToolType.PICKER, 'Picker', 'picker'),
  button(1, ToolType.RULER, 'Ruler', 'ruler'),
  button(2, ToolType.ROTATE, 'Rotate', 'rotate'),
  button(2, ToolType.MIRROR, 'Mirror', 'mirror'),
  button(3, ToolType.PENCIL, 'Pencil', 'pencil'),
  button(3, ToolType.ERASER, 'Eraser', 'eraser'),
  button(3, ToolType.FILL, 'Fill', 'fill'),
  button(3, ToolType.LINE, 'Line', 'line'),
  button(4, ToolType.WALL, 'Wall', 'wall'),
  button(4, ToolType.WALL_PENCIL, 'W.Draw', 'wallpencil'),
  button(4, ToolType.WALL_RECT, 'W.Rect', 'wallrect'),
  button(5, ToolType.FLAG, 'Flag', 'flag'),
  button(5, ToolType.FLAG_POLE, 'Pole', 'pole'),
  button(5, ToolType.SWITCH, 'Switch', 'switch'),
  button(5, ToolType.SPAWN, 'Spawn', 'spawn'),
  button(5, ToolType.WARP, 'Warp', 'warp'),
  button(5, ToolType.TURRET, 'Turret', 'turret'),
  button(6, ToolType.BUNKER, 'Bunker', 'bunker'),
  button(6, ToolType.HOLDING_PEN, 'H.Pen', 'holding'),
  button(6, ToolType.BRIDGE, 'Bridge', 'bridge'),
  button(6, ToolType.CONVEYOR, 'Conv', 'conveyor'),
]);

/** The tool buttons split into their groups, in order. */
export const TOOL_GROUPS: readonly (readonly ToolButton[])[] = Object.freeze(
  [1, 2, 3, 4, 5, 6].map((group) => Object.freeze(TOOL_BUTTONS.filter((b) => b.group === group))),
);

/** One entry of a variant list. */
export interface VariantItem {
  label: string;
  value: number;
}

/** The drop-down of variants a tool button opens. */
export interface VariantList {
  /** Caption of the list ("Type", "Team", "Direction"). */
  setting: string;
  items: readonly VariantItem[];
  /** The value the list shows as chosen. */
  marked(state: EditorState): number;
  /** Applies a chosen value (the tool itself is made current by `chooseVariant`). */
  apply(state: EditorState, value: number): void;
}

const items = (labels: readonly string[]): readonly VariantItem[] => Object.freeze(labels.map((label, value) => ({ label, value })));

const TEAM_LABELS = ['Green', 'Red', 'Blue', 'Yellow', 'White'];

/** Rotate and mirror act only on a settled selection of the active document. */
export function canTransformSelection(state: EditorState): boolean {
  return state.activeDocumentId !== null && state.selection.active && !state.isPasting;
}

const MIRROR_DIRECTIONS = ['right', 'left', 'up', 'down'] as const;

const wallList: VariantList = {
  setting: 'Type',
  items: items(WALL_TYPE_NAMES),
  marked: (s) => s.wallType,
  apply: (s, v) => s.setWallType(v),
};

/** The variant list of each tool that has one. */
export const VARIANT_LISTS: Readonly<Partial<Record<ToolType, VariantList>>> = Object.freeze({
  [ToolType.WALL]: wallList,
  [ToolType.WALL_PENCIL]: wallList,
  [ToolType.WALL_RECT]: wallList,
  [ToolType.FLAG]: {
    setting: 'Team',
    items: items(TEAM_LABELS),
    marked: (s) => s.gameObjectToolState.flagPadType,
    apply: (s, v) => s.setFlagPadType(v),
  },
  [ToolType.FLAG_POLE]: {
    setting: 'Team',
    items: items(TEAM_LABELS.slice(0, 4)),
    marked: (s) => s.gameObjectToolState.flagPadType,
    apply: (s, v) => s.setFlagPadType(v),
  },
  [ToolType.SPAWN]: {
    setting: 'Type',
    items: items(['Type 1', 'Type 2']),
    marked: (s) => s.gameObjectToolState.spawnVariant,
    apply: (s, v) => s.setSpawnVariant(v),
  },
  [ToolType.WARP]: {
    setting: 'Type',
    items: items(['Warp F6', 'Warp F7', 'Warp F8', 'Warp F9', 'Warp FA', 'Animated 3x3']),
    marked: (s) => s.gameObjectToolState.warpType,
    apply: (s, v) => s.setWarpType(v),
  },
  [ToolType.BUNKER]: {
    setting: 'Direction',
    items: items(['North', 'East', 'South', 'West']),
    marked: (s) => s.gameObjectToolState.bunkerDir,
    apply: (s, v) => s.setBunkerSettings(v, s.gameObjectToolState.bunkerStyle),
  },
  [ToolType.HOLDING_PEN]: {
    setting: 'Type',
    items: items(['Static', 'Animated']),
    marked: (s) => s.gameObjectToolState.holdingPenType,
    apply: (s, v) => s.setHoldingPenType(v),
  },
  [ToolType.BRIDGE]: {
    setting: 'Direction',
    items: items(['Horizontal', 'Vertical']),
    marked: (s) => s.gameObjectToolState.bridgeDir,
    apply: (s, v) => s.setBridgeDirection(v),
  },
  [ToolType.CONVEYOR]: {
    setting: 'Direction',
    items: items(['Left', 'Right', 'Up', 'Down']),
    marked: (s) => s.gameObjectToolState.conveyorDir,
    apply: (s, v) => s.setConveyorDirection(v),
  },
  [ToolType.ROTATE]: {
    setting: 'Direction',
    items: items(['Clockwise', 'Counter-Clockwise']),
    marked: () => 0,
    apply: (s, v) => {
      if (canTransformSelection(s)) s.rotateSelectionForDocument(s.activeDocumentId!, v === 1 ? -90 : 90);
    },
  },
  [ToolType.MIRROR]: {
    setting: 'Direction',
    items: items(['Right', 'Left', 'Up', 'Down']),
    marked: () => 0,
    apply: (s, v) => {
      const direction = MIRROR_DIRECTIONS[v];
      if (direction && canTransformSelection(s)) s.mirrorSelectionForDocument(s.activeDocumentId!, direction);
    },
  },
});

/** The one-shot selection operations: their buttons only open a list and never show as current. */
export function isSelectionOperation(tool: ToolType): boolean {
  return tool === ToolType.ROTATE || tool === ToolType.MIRROR;
}

/** Whether a tool's button is enabled in this state. */
export function isToolEnabled(state: EditorState, tool: ToolType): boolean {
  return !isSelectionOperation(tool) || canTransformSelection(state);
}

/** Whether a tool's button shows as the current tool. */
export function isToolCurrent(state: EditorState, tool: ToolType): boolean {
  return state.currentTool === tool && !isSelectionOperation(tool);
}

/** What a click on a tool button changes: the tool to make current (if any) and the open drop-down after it. */
export interface ToolClickOutcome {
  setTool: ToolType | null;
  openDropdown: ToolType | null;
}

/** The effect of clicking a tool button, given the current tool and the drop-down now open. */
export function toolClickOutcome(tool: ToolType, currentTool: ToolType, openDropdown: ToolType | null): ToolClickOutcome {
  const toggled = openDropdown === tool ? null : tool;
  if (isSelectionOperation(tool)) return { setTool: null, openDropdown: toggled };
  if (VARIANT_LISTS[tool]) {
    return currentTool === tool ? { setTool: null, openDropdown: toggled } : { setTool: tool, openDropdown: tool };
  }
  return { setTool: tool, openDropdown: null };
}

/** Applies a chosen variant, then makes the list's tool current (so a Rotate item leaves Rotate current). */
export function chooseVariant(state: EditorState, tool: ToolType, value: number): void {
  const list = VARIANT_LISTS[tool];
  if (!list) return;
  list.apply(state, value);
  state.setTool(tool);
}
