import type { ToolbarCommands } from '../../edit/toolbar';
import type { Shell } from './createShell';

/** The shell's operations as the toolbar, its keys and the menu's editing items call them. */
export function toolbarCommands(shell: Shell): ToolbarCommands {
  return {
    onNewMap: shell.onNewMap,
    onOpenMap: shell.onOpenMap,
    onSaveMap: shell.onSaveMap,
    onSaveAsMap: shell.onSaveAsMap,
    onExportOverview: shell.onExportOverview,
    onCloseDocument: shell.onCloseDocument,
    onLoadCustomBgImage: shell.onLoadCustomBgImage,
    onCenterOnSelection: shell.centerOnSelection,
    onOpenMapSettings: shell.onOpenMapSettings,
  };
}
