/** The toolbar, the floating toolbox with its tool options, and the editor's global keyboard shortcuts. */
export { MainToolbar, useToolbarShortcuts, type MainToolbarProps } from './MainToolbar';
export { FloatingToolbox, type FloatingToolboxProps } from './FloatingToolbox';
export { ToolOptionsPanel } from './ToolOptionsPanel';
export { TeamSelector, TEAM_CHOICES } from './TeamSelector';
export { createToolbarUi, TOOLBOX_HOME, type ToolbarUi, type ToolbarUiState } from './toolbarUi';
export { COMMANDS, type CommandContext, type CommandId, type ToolbarCommands } from './commandTable';
export { chooseToolByKey, stepVariant, toolbarKeyHandlers } from './shortcuts';
export { TOOL_BUTTONS, VARIANT_LISTS } from './toolTable';
