/*
 * Shows the options for exporting a picture of the map and runs the export when asked. The map and
 * the selection come from the editor store, the pictures and the host from props, and the user's
 * choices live in component state. "Export" hands all of these to `exportOverview` along with a
 * callback that draws the chosen box, then shows the outcome in the status line. Closing only
 * makes the component render nothing, so its state lasts as long as the parent keeps it mounted.
 */
import { useEffect, useId, useState } from 'react';
import { useEditorStore } from '../../edit/EditorStoreContext';
import type { HostServices } from '../../host/common/HostServices';
import type { PatchImage } from '../../map/patchImage';
import { DialogFrame } from './DialogFrame';
import { ASPECT_PRESETS } from '../../map/overview/aspectRatio';
import {
  acceptsColorText,
  BACKGROUND_OPTIONS,
  CROP_MODE_OPTIONS,
  imageTypeOfPath,
  lastPathPart,
  pickerColorOf,
  type BackgroundMode,
  type CropMode,
} from '../../map/overview/exportPlan';
import { exportOverview, type ExportStatus } from '../../map/overview/exportOverview';
import { prepareOverviewExport, renderOverviewPng, type OverviewBackground } from '../../map/overview/renderOverview';

/** The host services the dialog uses: the save and image dialogs and file access. */
export type OverviewDialogHost = Pick<HostServices, 'savePngFileDialog' | 'writeFile' | 'openImageDialog' | 'readFile'>;

/** Props of {@link OverviewExportDialog}. */
export interface OverviewExportDialogProps {
  /**
   * Whether the dialog is shown. Keep the component mounted and toggle this: the options survive
   * between openings, and each opening clears the status line.
   */
  open: boolean;
  /** The document whose map is exported (the active one). */
  documentId: string | null;
  /**
   * While this is null the "Export" button is disabled. A null `farplaneImage` blocks only exports
   * that use the farplane as background.
   */
  tilesetImage: PatchImage | null;
  farplaneImage: PatchImage | null;
  host: OverviewDialogHost;
  /** The dialog hid itself ("Close", "×" or Escape). */
  onClose(): void;
}

/**
 * Stands in when there is no document or no selection. Its `active: false` disables the "Selected
 * Area" option, and being one shared object it stays the same reference from render to render.
 */
const INACTIVE_SELECTION = { startX: 0, startY: 0, endX: 0, endY: 0, active: false };

/** Decodes picture bytes by the file's extension; null when they are no picture. */
async function decodeImage(data: Uint8Array, path: string): Promise<ImageBitmap | null> {
  try {
    // The `await` matters: without it a rejected decode would leave the function as a rejected
    // promise and the `catch` would not turn it into null.
    return await createImageBitmap(new Blob([data as BlobPart], { type: imageTypeOfPath(path) }));
  } catch {
    return null;
  }
}

/** Saves a PNG picture of the map: the whole map, a smart crop or the selection, on a chosen background. */
export function OverviewExportDialog({ open, documentId, tilesetImage, farplaneImage, host, onClose }: OverviewExportDialogProps) {
  // Both selectors give null for a null id and for an id whose document is no longer in the store.
  // Without a map, `runExport` returns at once.
  const map = useEditorStore((s) => (documentId === null ? null : (s.documents.get(documentId)?.map ?? null)));
  const selection = useEditorStore((s) => (documentId === null ? null : (s.documents.get(documentId)?.selection ?? null))) ?? INACTIVE_SELECTION;
  const [cropMode, setCropMode] = useState<CropMode>('smart');
  const [presetIndex, setPresetIndex] = useState(0);
  const [background, setBackground] = useState<BackgroundMode>('farplane');
  const [color, setColor] = useState('#000000');
  const [customImage, setCustomImage] = useState<{ image: ImageBitmap; name: string } | null>(null);
  const [status, setStatus] = useState<ExportStatus | null>(null);
  const [busy, setBusy] = useState(false);
  const [shown, setShown] = useState(false);
  const radioName = useId();
  const backgroundId = useId();

  // Setting state during rendering makes React render again before it shows anything, so a status
  // from the previous opening does not flash up. `shown` holds the last `open` value seen, so this
  // runs once per change and not in a loop.
  if (open !== shown) {
    setShown(open);
    if (open) setStatus(null);
  }
  // Runs when the dialog opens and again when either picture changes while it is open, ahead of
  // any click on "Export".
  useEffect(() => {
    if (open && tilesetImage) prepareOverviewExport([tilesetImage, farplaneImage]);
  }, [open, tilesetImage, farplaneImage]);
  // This return has to stay below every hook, since React needs the same hooks in the same order
  // on each render, open or closed.
  if (!open) return null;

  // Pairs the chosen mode with the data it needs. The `!` assertions rely on `exportOverview`
  // refusing a farplane or custom image that is missing, which it learns from `hasFarplane` and
  // `hasCustomImage`, before it calls the drawing callback.
  function backgroundFor(): OverviewBackground {
    switch (background) {
      case 'farplane':
        return { mode: 'farplane', image: farplaneImage! };
      case 'image':
        return { mode: 'image', image: customImage!.image };
      case 'color':
        return { mode: 'color', color };
      // The remaining modes, such as the transparent one, carry no data beyond their name.
      default:
        return { mode: background };
    }
  }

  async function runExport() {
    if (busy || !map || !tilesetImage) return;
    setBusy(true);
    setStatus(null);
    // The options are those of the render in which the button was clicked, so changing a control
    // during the export does not affect it. The outcome is null when the file dialog was
    // cancelled, which leaves the status line hidden.
    const outcome = await exportOverview(
      {
        tiles: map.tiles,
        mapName: map.header.name,
        selection,
        cropMode,
        preset: ASPECT_PRESETS[presetIndex]!,
        background,
        hasFarplane: farplaneImage !== null,
        hasCustomImage: customImage !== null,
      },
      host,
      (box) => renderOverviewPng(map.tiles, tilesetImage, box, backgroundFor()),
    );
    setStatus(outcome);
    setBusy(false);
  }

  async function browse() {
    const path = await host.openImageDialog();
    // A cancelled dialog, an unreadable file and bytes that do not decode all end quietly and keep
    // the image chosen before, if there was one.
    if (path === null) return;
    const read = await host.readFile(path);
    if (!read.success) return;
    const image = await decodeImage(read.data, path);
    if (image) setCustomImage({ image, name: lastPathPart(path, 'image') });
  }

  return (
    <DialogFrame
      title="Export Overview"
      className="overview-export-dialog"
      onDismiss={onClose}
      footer={
        <>
          <button type="button" disabled={busy || !tilesetImage} onClick={() => void runExport()}>
            {busy ? 'Exporting...' : 'Export'}
          </button>
          <button type="button" onClick={onClose}>
            Close
          </button>
        </>
      }
    >
      <h3 className="map-dialog-heading">Crop Mode</h3>
      {CROP_MODE_OPTIONS.map(({ mode, label }) => {
        // This disables only the radio button. If the selection goes away after the mode was
        // chosen, `cropMode` stays "selection" and the export reports the missing selection.
        const disabled = mode === 'selection' && !selection.active;
        return (
          <label key={mode} className={`overview-option${disabled ? ' is-disabled' : ''}`}>
            <input type="radio" name={radioName} checked={cropMode === mode} disabled={disabled} onChange={() => setCropMode(mode)} />
            {label}
            {disabled && <span className="overview-hint">Use the SELECT tool to define a region first</span>}
          </label>
        );
      })}

      {cropMode !== 'full' && (
        <>
          <h3 className="map-dialog-heading">Aspect Ratio</h3>
          <div className="overview-presets">
            {ASPECT_PRESETS.map((preset, index) => (
              <button key={preset.label} type="button" aria-pressed={presetIndex === index} onClick={() => setPresetIndex(index)}>
                {preset.label}
              </button>
            ))}
          </div>
        </>
      )}

      <h3 className="map-dialog-heading">
        <label htmlFor={backgroundId}>Background</label>
      </h3>
      <select id={backgroundId} value={background} onChange={(event) => setBackground(event.target.value as BackgroundMode)}>
        {BACKGROUND_OPTIONS.map(({ mode, label }) => (
          <option key={mode} value={mode}>
            {label}
          </option>
        ))}
      </select>
      {background === 'color' && (
        <div className="overview-background">
          <span>Color:</span>
          <input type="color" aria-label="Background colour" value={pickerColorOf(color)} onChange={(event) => setColor(event.target.value)} />
          <input
            type="text"
            aria-label="Background colour text"
            maxLength={7}
            value={color}
            onChange={(event) => {
              // Refused text never reaches the state, so React puts the old text back into the
              // field. Accepted text may still be incomplete, such as "#12", which is why the
              // picker above gets its value through `pickerColorOf`.
              if (acceptsColorText(event.target.value)) setColor(event.target.value);
            }}
          />
        </div>
      )}
      {background === 'image' && (
        <div className="overview-background">
          <button type="button" onClick={() => void browse()}>
            Browse...
          </button>
          <span>{customImage ? customImage.name : 'No image selected'}</span>
        </div>
      )}

      {status && (
        <div role="status" className={`overview-status is-${status.kind}`}>
          {status.text}
        </div>
      )}
    </DialogFrame>
  );
}
