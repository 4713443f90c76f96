import type { ReactNode } from 'react';
import type { SheetEditorModel } from '../pixels/SheetEditorModel';
import { Icon } from './icons';
import { exportSheet, loadSheetInto, type SheetFileServices } from './sheetFiles';

/** What a sheet editor shows before a sheet is loaded: a few lines and "Load Image". */
export function EmptySheet({ model, services, children }: { model: SheetEditorModel; services: SheetFileServices; children: ReactNode }) {
  return (
    <div className="patch-empty">
      {children}
      <button type="button" className="patch-button" onClick={() => void loadSheetInto(model, services)}>
        <Icon name="folder" /> Load Image
      </button>
    </div>
  );
}

/** The header row of a loaded sheet: its name, load and export, then the editor's own controls. */
export function SheetHeader({
  model,
  services,
  fallbackName,
  loadTooltip,
  children,
}: {
  model: SheetEditorModel;
  services: SheetFileServices;
  /** Shown while the sheet has no file name. */
  fallbackName: string;
  loadTooltip: string;
  children?: ReactNode;
}) {
  return (
    <div className="patch-header">
      <span className="patch-sheet-name">{model.sheetName ?? fallbackName}</span>
      <button type="button" className="patch-icon-button" title={loadTooltip} aria-label={loadTooltip} onClick={() => void loadSheetInto(model, services)}>
        <Icon name="folder" />
      </button>
      <button type="button" className="patch-icon-button" title="Export as PNG" aria-label="Export as PNG" onClick={() => void exportSheet(model, model.exportName(), services)}>
        <Icon name="export" />
      </button>
      {children}
    </div>
  );
}

/** The floating panel's title: what is edited, its place or size, and the "modified" badge. */
export function PanelTitle({ main, sub, modified }: { main: ReactNode; sub: ReactNode; modified: boolean }) {
  return (
    <>
      <span className="patch-title-main">{main}</span>
      <span className="patch-title-sub">{sub}</span>
      {modified && <span className="patch-badge">modified</span>}
    </>
  );
}

/** Apply and Revert while the piece is modified, Undo Apply while there is a history. */
export function ApplyButtons({ model, applyTooltip }: { model: SheetEditorModel; applyTooltip: string }) {
  return (
    <>
      {model.session.modified && (
        <>
          <button type="button" className="patch-button primary" title={applyTooltip} onClick={() => void model.apply()}>
            Apply
          </button>
          <button type="button" className="patch-button" title="Revert to original" onClick={() => model.revert()}>
            Revert
          </button>
        </>
      )}
      {model.history.length > 0 && (
        <button type="button" className="patch-button" title="Undo last Apply" onClick={() => void model.undoApply()}>
          Undo Apply
        </button>
      )}
    </>
  );
}
