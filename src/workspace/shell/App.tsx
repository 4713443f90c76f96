import { Group, Panel, Separator } from 'react-resizable-panels';
import { useStore } from 'zustand';
import type { Shell } from './createShell';
import { useEditorStore } from '../../edit/EditorStoreContext';
import { OverviewExportDialog } from '../../map/overview/OverviewExportDialog';
import { Workspace } from '../windows/Workspace';
import { UpdateBanner } from './UpdateBanner';
import './themes.css';
import './shell.css';

/**
 * The main window's content: toolbar, update banner, the workspace above the tileset panel in a
 * vertical split, and the status bar.
 */
export function App({ shell }: { shell: Shell }) {
  const patchImages = useStore(shell.store, (s) => s.patchImages);
  const overviewOpen = useStore(shell.store, (s) => s.overviewExportOpen);
  const activeDocumentId = useEditorStore((s) => s.activeDocumentId);
  return (
    <div className="shell">
      <div className="shell-toolbar" aria-label="Toolbar" />
      <UpdateBanner store={shell.store} onInstall={shell.onInstallUpdate} />
      <Group orientation="vertical" className="shell-split">
        <Panel id="canvas" defaultSize="75%" minSize="40%" className="shell-canvas-panel">
          <div className="shell-main-area">
            <Workspace
              patchImages={patchImages}
              onCloseDocument={(id) => void shell.onCloseDocument(id)}
              onCursorMove={shell.onCursorMove}
            />
          </div>
        </Panel>
        <Separator className="shell-split-handle" />
        <Panel id="tiles" defaultSize="25%" minSize="10%" className="shell-tiles-panel">
          <div className="shell-tileset-slot" aria-label="Tileset" />
        </Panel>
      </Group>
      <div className="shell-status-bar" aria-label="Status bar" />
      <OverviewExportDialog
        open={overviewOpen}
        documentId={activeDocumentId}
        tilesetImage={patchImages.tilesetImage}
        farplaneImage={patchImages.farplaneImage}
        host={shell.host}
        onClose={shell.onCloseOverviewExport}
      />
    </div>
  );
}
