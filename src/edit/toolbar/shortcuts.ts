import type { KeyHandler } from '../keymap/keymap';
import { toolCommand } from '../keymap/keymapTable';
import { ToolType, type EditorState } from '../store/types';
import { COMMANDS, type CommandContext, type CommandId } from './commandTable';
import { isSelectionOperation, isToolEnabled, VARIANT_LISTS } from './toolTable';
import type { ToolbarUi } from './toolbarUi';

/** Makes a tool current from its key, as a click on its button would, but without opening its list. */
export function chooseToolByKey(state: EditorState, ui: ToolbarUi, tool: ToolType): void {
  if (isSelectionOperation(tool)) {
    // Rotate and Mirror have no gesture: their key opens the list the button opens.
    if (isToolEnabled(state, tool)) ui.getState().setOpenDropdown(tool);
    return;
  }
  state.setTool(tool);
  ui.getState().setOpenDropdown(null);
}

/**
 * Steps through the current tool's variants (wall type, colour, warp type, direction …), wrapping
 * at either end. The one-shot selection operations have no variant to step to.
 */
export function stepVariant(state: EditorState, step: 1 | -1): void {
  const tool = state.currentTool;
  const list = VARIANT_LISTS[tool];
  if (!list || isSelectionOperation(tool)) return;
  const index = list.items.findIndex((item) => item.value === list.marked(state));
  const next = list.items[(index + step + list.items.length) % list.items.length];
  list.apply(state, next.value);
}

/** The keymap handlers of the toolbar's commands, the tool keys and the variant keys. */
export function toolbarKeyHandlers(context: CommandContext, ui: ToolbarUi): Record<string, KeyHandler> {
  const handlers: Record<string, KeyHandler> = {};
  for (const id of Object.keys(COMMANDS) as CommandId[]) {
    const command = COMMANDS[id];
    if (command.keyCommand) handlers[command.keyCommand] = () => command.run(context);
  }
  for (const tool of Object.values(ToolType)) {
    handlers[toolCommand(tool)] = () => {
      // The key is taken but changes nothing mid-stroke: the stroke belongs to the tool it began with.
      if (!context.isCanvasDragActive()) chooseToolByKey(context.getState(), ui, tool);
    };
  }
  handlers['tool.variant-previous'] = () => void (context.isCanvasDragActive() || stepVariant(context.getState(), -1));
  handlers['tool.variant-next'] = () => void (context.isCanvasDragActive() || stepVariant(context.getState(), 1));
  return handlers;
}
