import { Fragment, useMemo, useRef } from 'react';
import { useEditorStore, useEditorStoreApi } from '../EditorStoreContext';
import { useKeyCommands } from '../keymap/windowKeyboard';
import { COMMANDS, commandTooltip, MAIN_TOOLBAR_LAYOUT, mapMakerName, type CommandContext, type ToolbarCommands } from './commandTable';
import { Glyph } from './Glyph';
import { toolbarKeyHandlers } from './shortcuts';
import type { ToolbarUi } from './toolbarUi';
import './toolbar.css';

/** What the main toolbar needs from the program. */
export interface MainToolbarProps {
  /** The toolbar state shared with the floating toolbox. */
  ui: ToolbarUi;
  commands: ToolbarCommands;
  /** True while a map canvas holds a pencil stroke; undo and redo wait for its end. */
  isCanvasDragActive(): boolean;
}

/**
 * Registers the toolbar's commands, the tool keys and the variant keys with the window's keymap
 * while mounted; the commands and the drag query may change between renders.
 */
export function useToolbarShortcuts(ui: ToolbarUi, commands: ToolbarCommands, isCanvasDragActive: () => boolean): void {
  const api = useEditorStoreApi();
  const latest = useRef({ commands, isCanvasDragActive });
  latest.current = { commands, isCanvasDragActive };
  const handlers = useMemo(() => {
    const context: CommandContext = {
      getState: api.getState,
      get commands() {
        return latest.current.commands;
      },
      isCanvasDragActive: () => latest.current.isCanvasDragActive(),
    };
    return toolbarKeyHandlers(context, ui);
  }, [api, ui]);
  useKeyCommands(handlers);
}

/** The row of file, history and clipboard commands along the top of the window; it also installs the shortcuts. */
export function MainToolbar({ ui, commands, isCanvasDragActive }: MainToolbarProps) {
  const api = useEditorStoreApi();
  useToolbarShortcuts(ui, commands, isCanvasDragActive);
  // One text of flags, so the bar re-renders only when an enabled state changes.
  const enabled = useEditorStore((s) => MAIN_TOOLBAR_LAYOUT.map((id) => (id !== null && COMMANDS[id].enabled(s) ? '1' : '0')).join(''));
  const mapMaker = useEditorStore((s) => (s.map ? mapMakerName(s.map.header.description) : null));
  const activeId = useEditorStore((s) => s.activeDocumentId);
  const maximized = useEditorStore((s) => s.activeDocumentId !== null && s.windowStates.get(s.activeDocumentId)?.isMaximized === true);
  const context = (): CommandContext => ({ getState: api.getState, commands, isCanvasDragActive });

  return (
    <div className="main-toolbar" role="toolbar" aria-label="Main toolbar">
      {MAIN_TOOLBAR_LAYOUT.map((id, index) => {
        if (id === null) return <span key={`separator-${index}`} className="main-toolbar-separator" role="separator" />;
        const command = COMMANDS[id];
        const tooltip = commandTooltip(command);
        return (
          <button
            key={id}
            type="button"
            className="main-toolbar-button"
            title={tooltip}
            aria-label={tooltip}
            data-command={id}
            disabled={enabled[index] !== '1'}
            onClick={() => command.run(context())}
          >
            <Glyph name={id} />
          </button>
        );
      })}
      <span className="main-toolbar-space" />
      <button type="button" className="main-toolbar-button" title="Reset toolbox position" aria-label="Reset toolbox position" onClick={() => ui.getState().resetToolboxPosition()}>
        <Glyph name="reset" />
      </button>
      {mapMaker !== null && (
        <span className="main-toolbar-map-maker">
          Map-Maker: <span className="main-toolbar-map-maker-name">{mapMaker}</span>
        </span>
      )}
      {maximized && activeId !== null && (
        <Fragment>
          <span className="main-toolbar-separator" role="separator" />
          <button type="button" className="main-toolbar-button" title="Minimize" aria-label="Minimize" onClick={() => api.getState().minimizeWindow(activeId)}>
            <Glyph name="minimize" />
          </button>
          <button type="button" className="main-toolbar-button" title="Restore Down" aria-label="Restore Down" onClick={() => api.getState().unmaximizeWindow(activeId)}>
            <Glyph name="restore" />
          </button>
          <button type="button" className="main-toolbar-button main-toolbar-close" title="Close" aria-label="Close" onClick={() => void commands.onCloseDocument(activeId)}>
            <Glyph name="close" />
          </button>
        </Fragment>
      )}
    </div>
  );
}
