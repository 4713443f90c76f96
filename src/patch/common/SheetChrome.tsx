import { useEffect, useState, type ReactNode } from 'react';
import type { SheetEditorModel } from '../pixels/SheetEditorModel';
import { Icon } from './icons';
import { exportSheet, loadSheetInto, saveSheetBack, type SheetFileServices } from './sheetFiles';
import type { SheetPreview } from './sheetPreview';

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
  preview,
  children,
}: {
  model: SheetEditorModel;
  services: SheetFileServices;
  /** Shown while the sheet has no file name. */
  fallbackName: string;
  loadTooltip: string;
  /** Where applied edits can be shown on the maps; without it there is no preview switch. */
  preview?: SheetPreview;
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
      <button
        type="button"
        className="patch-button"
        title="Write the sheet with its applied edits back into its patch folder, keeping the old file as a backup"
        disabled={!model.sheetPath}
        onClick={() => void saveSheetBack(model, services)}
      >
        Save to Patch
      </button>
      {preview && <PreviewSwitch model={model} preview={preview} />}
      {children}
    </div>
  );
}

/**
 * "Preview on maps": while on, the sheet with its applied edits is what the maps draw with; off,
 * the patch's own sheet returns.
 */
function PreviewSwitch({ model, preview }: { model: SheetEditorModel; preview: SheetPreview }) {
  const [on, setOn] = useState(() => preview.isEnabled());
  const shown = on && model.changedSinceLoad ? model.sheet : null;
  useEffect(() => preview.show(shown), [preview, shown]);
  return (
    <label className="patch-switch" title="Show applied edits on the maps at once">
      <input
        type="checkbox"
        checked={on}
        onChange={(e) => {
          preview.setEnabled(e.target.checked);
          setOn(e.target.checked);
        }}
      />
      Preview on maps
    </label>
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
