/*
 * Lays out the main window and connects its parts to two stores: the shell store for patch images,
 * cursor and dialog flags, and the editor store for documents and windows. The same patch images
 * go to the workspace, minimap, tool box, tileset panel and overview export. The tileset panel
 * reports which view it shows, and that state is held here because it decides both the split and
 * whether the floating panels exist. Many shell functions are passed on as bare references, so
 * they must work without the shell as `this`.
 */
import { useMemo, useState } from 'react';
import { Group, Panel, Separator } from 'react-resizable-panels';
import { useStore } from 'zustand';
import { useEditorStore } from '../../edit/EditorStoreContext';
import { FloatingToolbox, MainToolbar, createToolbarUi } from '../../edit/toolbar';
import { MapSettingsDialog, OverviewExportDialog, ShortcutsDialog } from '../../view/mapDialogs';
import { SpriteEditor } from '../../patch/spriteEditor/SpriteEditor';
import { ShipStickerPanel } from '../../patch/stickers/ShipStickerPanel';
import { TileEditor } from '../../patch/tileEditor/TileEditor';
import { gameObjectSystem } from '../../edit/objects/GameObjectSystem';
import { wallSystem } from '../../edit/walls/WallSystem';
import { Minimap } from '../../view/minimap';
import { MapCheckPanel } from '../mapCheck/MapCheckPanel';
import { StatusBar } from '../../view/statusBar';
import { TilesetPanel, type TilesetView } from '../tilesetPanel';
import { Workspace } from '../windows/Workspace';
import { FALLBACK_WORKSPACE_SIZE, measureWorkspaceSize } from '../windows/workspaceSize';
import type { Shell } from './createShell';
import { minimapOffset } from './minimapPlacement';
import { SHIPPED_PATCHES } from './patchLoading';
import { RecoveryNotice } from './RecoveryNotice';
import { useSplitPerView } from './tilesetSplit';
import { toolbarCommands } from './toolbarCommands';
import { UpdateBanner } from './UpdateBanner';
import './themes.css';
import './shell.css';

/**
 * The main window's content: toolbar, update banner, the workspace above the tileset panel in a
 * vertical split, and the status bar.
 */
export function App({ shell }: { shell: Shell }) {
  // Each selector picks one field, so changes to other fields of the shell store do not re-render
  // the window.
  const patchImages = useStore(shell.store, (s) => s.patchImages);
  const cursor = useStore(shell.store, (s) => s.cursor);
  const overviewOpen = useStore(shell.store, (s) => s.overviewExportOpen);
  const mapSettingsOpen = useStore(shell.store, (s) => s.mapSettingsOpen);
  const shortcutsOpen = useStore(shell.store, (s) => s.shortcutsOpen);
  // Passed to the dialogs, which therefore follow the active document even while open.
  const activeDocumentId = useEditorStore((s) => s.activeDocumentId);
  // The selector returns the finished offset, not the windows, so moving a window re-renders `App`
  // only if the offset comes out different. The fallback size serves while the workspace cannot be
  // measured.
  const minimapTop = useEditorStore((s) => minimapOffset(s.windowStates.values(), (measureWorkspaceSize() ?? FALLBACK_WORKSPACE_SIZE).width));
  // The function is passed, not called, so React makes one toolbar state per mounted `App`. The
  // toolbar and the floating tool box share it, and it outlives the tool box, which unmounts
  // whenever another view replaces the palette.
  const [toolbarUi] = useState(createToolbarUi);
  // The tool box and the minimap belong to the palette; the editors' own panels replace them.
  const [tilesetView, setTilesetView] = useState<TilesetView>('palette');
  // Must start on the same view as `tilesetView` above, since the two change together from here
  // on.
  const split = useSplitPerView('palette');
  // Keeps one commands object for the toolbar and the tool box until the shell itself changes,
  // instead of a new one on each cursor move.
  const commands = useMemo(() => toolbarCommands(shell), [shell]);

  // `MapCheckPanel` stands outside the palette condition, so switching to an editor view neither
  // unmounts it nor loses its report. The two panels start at 75% and 25%, and their minimums of
  // 40% and 10% leave the handle room to move. Handlers marked `void` start work whose result is
  // not awaited here.
  return (
    <div className="shell">
      <div className="shell-toolbar">
        <MainToolbar ui={toolbarUi} commands={commands} isCanvasDragActive={shell.isCanvasDragActive} />
      </div>
      <UpdateBanner store={shell.store} onInstall={shell.onInstallUpdate} />
      <RecoveryNotice store={shell.store} onDismiss={shell.dismissRecoveryNotice} />
      <Group orientation="vertical" className="shell-split">
        <Panel id="canvas" defaultSize="75%" minSize="40%" className="shell-canvas-panel">
          <div className="shell-main-area">
            <Workspace
              patchImages={patchImages}
              onCloseDocument={(id) => void shell.onCloseDocument(id)}
              onCursorMove={shell.onCursorMove}
            />
            {tilesetView === 'palette' && (
              <>
                <div className="shell-minimap-anchor" style={{ top: minimapTop }}>
                  <Minimap tilesetImage={patchImages.tilesetImage} farplaneImage={patchImages.farplaneImage} getMainAreaSize={measureWorkspaceSize} />
                </div>
                <FloatingToolbox ui={toolbarUi} commands={commands} tilesetImage={patchImages.tilesetImage} />
              </>
            )}
            <MapCheckPanel objects={gameObjectSystem} walls={wallSystem} isCanvasDragActive={shell.isCanvasDragActive} />
          </div>
        </Panel>
        <Separator className="shell-split-handle" />
        <Panel id="tiles" defaultSize="25%" minSize="10%" className="shell-tiles-panel" panelRef={split.panelRef}>
          <TilesetPanel
            tilesetImage={patchImages.tilesetImage}
            farplaneImage={patchImages.farplaneImage}
            activePatchName={patchImages.activePatchName}
            onTileHover={shell.onTileHover}
            onChangeTileset={() => void shell.onChangeTileset()}
            loadPatchByName={(name) => void shell.loadPatchByName(name)}
            host={shell.host}
            onViewChange={(view) => {
              // Both calls take the view being entered and must stay together; otherwise the split
              // would be left on the earlier view.
              split.switchTo(view);
              // Any view but the palette removes the minimap and the tool box from the workspace
              // area.
              setTilesetView(view);
            }}
            renderTileEditor={({ shown, farplaneImage }) => (
              <TileEditor shown={shown} farplaneImage={farplaneImage} services={shell.sheetServices} preview={shell.tilesetPreview} />
            )}
            renderSpriteEditor={({ shown }) => <SpriteEditor shown={shown} services={shell.spriteServices} preview={shell.stickerPreview} />}
            renderStickerPanel={({ tilesetPatchName, loadPatchByName, onChangeTileset }) => (
              <ShipStickerPanel
                activePatchName={tilesetPatchName}
                patchNames={SHIPPED_PATCHES}
                loadPatchByName={loadPatchByName}
                onChangeTileset={onChangeTileset}
                tunaFolder={shell.tunaFolder}
                confirm={shell.confirm}
                chooseShipsPatch={shell.chooseShipsPatch}
              />
            )}
          />
        </Panel>
      </Group>
      <div className="shell-status-bar">
        <StatusBar {...cursor} />
      </div>
      <OverviewExportDialog
        open={overviewOpen}
        documentId={activeDocumentId}
        tilesetImage={patchImages.tilesetImage}
        farplaneImage={patchImages.farplaneImage}
        host={shell.host}
        onClose={shell.onCloseOverviewExport}
      />
      <MapSettingsDialog open={mapSettingsOpen} documentId={activeDocumentId} confirm={shell.confirm} onClose={shell.onCloseMapSettings} />
      <ShortcutsDialog open={shortcutsOpen} onClose={shell.onCloseShortcuts} />
    </div>
  );
}
