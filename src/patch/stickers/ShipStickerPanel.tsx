/*
 * Renders the sticker side panel on top of the editor store. Values that show on screen come in
 * through useEditorStore selectors, while the click handlers ask the store for its state at the
 * time of the click. A click in the frame grid arms a frame by setting both the selected frame and
 * the sticker tool, which is what a press on the map needs to place a sticker. The two source rows
 * share one drop-down component and differ in the callbacks they get. Nothing about stickers is
 * kept in component state; only the open flag of each list is local.
 */
import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent as ReactMouseEvent } from 'react';
import { useEditorStore, useEditorStoreApi } from '../../edit/EditorStoreContext';
import { ToolType, type ShipSticker } from '../../edit/store/types';
import type { PatchImage } from '../../map/patchImage';
import { Icon } from '../common/icons';
import { browseTunaFolder, type TunaFolderAccess } from './browseTunaFolder';
import { drawFrameGrid } from './drawFrameGrid';
import { FRAME_GRID, frameCellAt, frameName, teamColour } from './stickerGeometry';
import '../patchTools.css';

/** Props of the ship sticker panel. */
export interface ShipStickerPanelProps {
  /** The shipped tileset patch shown on the maps; null after a folder was chosen by browsing. */
  activePatchName: string | null;
  /** Names of the shipped patches, offered by both patch lists. */
  patchNames: readonly string[];
  /** Switches the maps' tileset to a shipped patch. */
  loadPatchByName(name: string): unknown;
  /** Lets the user browse for a tileset patch folder. */
  onChangeTileset(): unknown;
  /** What browsing for an imgTuna folder needs. */
  tunaFolder: TunaFolderAccess;
  /** An OK / Cancel question; true for OK. */
  confirm(text: string): Promise<boolean>;
  /**
   * Chooses the patch of the ship frames from the list and reloads its sheet. Without it the
   * panel only sets the store's sticker patch and leaves the reload to whoever watches it.
   */
  chooseShipsPatch?(name: string): void;
}

/**
 * One shared array for the empty case. A new [] inside the selector would be a different object on
 * each run and so look like a change of the stickers.
 */
const NO_STICKERS: ShipSticker[] = [];

/**
 * Chooses the patches of the tileset and of the ship frames, arms a frame for placing stickers on
 * the map, and shows and clears the active map's stickers.
 */
export function ShipStickerPanel({
  activePatchName,
  patchNames,
  loadPatchByName,
  onChangeTileset,
  tunaFolder,
  confirm,
  chooseShipsPatch,
}: ShipStickerPanelProps) {
  // The store itself, for handlers: getState() at click time does not depend on the values of the
  // last render.
  const store = useEditorStoreApi();
  // Falls back to the empty list both when no map is active and when the active id has no
  // document, so the count is then 0 and the clear button disabled.
  const stickers = useEditorStore((s) => (s.activeDocumentId ? (s.documents.get(s.activeDocumentId)?.shipStickers ?? NO_STICKERS) : NO_STICKERS));
  const visible = useEditorStore((s) => s.shipStickersVisible);
  const armed = useEditorStore((s) => s.selectedShipFrame);
  const selectedSticker = useEditorStore((s) => s.selectedShipStickerId);
  const tunaPatch = useEditorStore((s) => s.stickerTunaPatch);
  const sheet = useEditorStore((s) => s.stickerTunaImage) as PatchImage | null;
  const count = stickers.length;

  // Returns to the pencil only from the sticker tool. If the user has switched to another tool
  // while a frame was still armed, that tool stays.
  const disarm = () => {
    const state = store.getState();
    state.setSelectedShipFrame(null);
    if (state.currentTool === ToolType.SHIP_STICKER) state.setTool(ToolType.PENCIL);
  };

  // With no stickers the question is not even asked, and Cancel leaves the store untouched.
  const clearAll = async () => {
    if (count === 0) return;
    if (await confirm(`Remove all ${count} stickers?`)) store.getState().clearShipStickers();
  };

  return (
    <section className="sticker-panel" aria-label="Ship Stickers">
      <div className="sticker-header">
        <span className="sticker-title">Ship Stickers</span>
        <span className="sticker-count" title="Placed stickers in this map">
          {count} placed
        </span>
        <button
          type="button"
          className="patch-icon-button"
          title={visible ? 'Hide sticker layer' : 'Show sticker layer'}
          aria-label={visible ? 'Hide sticker layer' : 'Show sticker layer'}
          onClick={() => store.getState().setShipStickersVisible(!visible)}
        >
          <Icon name={visible ? 'eye' : 'eyeOff'} />
        </button>
        <button type="button" className="patch-icon-button" title="Clear all stickers" aria-label="Clear all stickers" disabled={count === 0} onClick={() => void clearAll()}>
          <Icon name="bin" />
        </button>
      </div>
      <PatchSource
        label="Tileset"
        current={activePatchName ?? 'Custom'}
        listTooltip="Select tileset patch"
        browseTooltip="Browse for tileset patch folder"
        names={patchNames}
        onChoose={(name) => void loadPatchByName(name)}
        onBrowse={() => void onChangeTileset()}
      />
      <PatchSource
        label="Ships"
        current={tunaPatch}
        listTooltip="Select patch for ship sprites"
        browseTooltip="Browse for imgTuna folder"
        names={patchNames}
        onChoose={(name) => (chooseShipsPatch ? chooseShipsPatch(name) : store.getState().setStickerTunaPatch(name))}
        onBrowse={() => void browseTunaFolder(tunaFolder, store)}
      />
      {armed && (
        <div className="sticker-armed">
          <span className="patch-dot" style={{ background: teamColour(armed.team) }} />
          <span>
            Armed: <b>{frameName(armed)}</b>
          </span>
          <span className="sticker-hint">click on map to place</span>
          <button type="button" className="patch-icon-button" title="Disarm (Esc)" aria-label="Disarm (Esc)" onClick={disarm}>
            ✕
          </button>
        </div>
      )}
      {!sheet && <div className="sticker-note">imgTuna.png not found in active patch</div>}
      <FrameGrid
        sheet={sheet}
        onFrame={(frame) => {
          const state = store.getState();
          // Compares team and direction, not the objects, since a click may deliver a new object
          // for the same frame. With team 1, direction 4 armed, clicking that cell disarms;
          // clicking direction 5 arms that one instead.
          if (state.selectedShipFrame && state.selectedShipFrame.team === frame.team && state.selectedShipFrame.dir === frame.dir) {
            disarm();
          } else {
            // Both are needed: a press on the map is ignored without the sticker tool, and with
            // the tool but no frame it places nothing.
            state.setSelectedShipFrame(frame);
            state.setTool(ToolType.SHIP_STICKER);
          }
        }}
      />
      {selectedSticker && (
        <div className="sticker-selected">
          <span>sticker selected</span>
          <button
            type="button"
            className="patch-icon-button"
            title="Delete selected sticker (Del)"
            aria-label="Delete selected sticker (Del)"
            onClick={() => {
              // This row is shown for as long as an id is selected, so the selection is dropped
              // along with the sticker. The Delete key does the same two steps in
              // handleStickerKey.
              const state = store.getState();
              state.deleteShipSticker(selectedSticker);
              state.setSelectedShipStickerId(null);
            }}
          >
            <Icon name="bin" />
          </button>
        </div>
      )}
    </section>
  );
}

/** One source row: the current patch with a drop-down list of the shipped ones, and a folder button. */
function PatchSource({
  label,
  current,
  listTooltip,
  browseTooltip,
  names,
  onChoose,
  onBrowse,
}: {
  label: string;
  /**
   * Shown on the button and compared with the names to tick one. A value outside the list, such as
   * Custom, simply ticks nothing.
   */
  current: string;
  /**
   * Serves as the button's tooltip and as the accessible name of the open list.
   */
  listTooltip: string;
  browseTooltip: string;
  names: readonly string[];
  /**
   * Called after the list has closed, also when the name picked is already the current one.
   */
  onChoose(name: string): void;
  onBrowse(): void;
}) {
  // Each row has its own flag. Pressing the other row's button still closes this list, because
  // that press falls outside this row.
  const [open, setOpen] = useState(false);
  const rowRef = useRef<HTMLDivElement>(null);
  // Listens only while the list is open; the cleanup removes the listener on closing and on
  // unmounting.
  useEffect(() => {
    if (!open) return;
    const outside = (event: PointerEvent) => {
      const row = rowRef.current;
      const target = event.target as Node;
      // Presses on the list and its button are left to their click handlers. Closing on a press in
      // the list would remove the option before its click arrived, and closing on the button would
      // let the following click open the list again. The folder button counts as outside.
      if (row && (row.querySelector('.sticker-patch-list')?.contains(target) || row.querySelector('.sticker-patch-button')?.contains(target))) return;
      setOpen(false);
    };
    document.addEventListener('pointerdown', outside);
    return () => document.removeEventListener('pointerdown', outside);
  }, [open]);
  return (
    <div className="sticker-source" ref={rowRef}>
      <span className="sticker-source-label">{label}</span>
      <button type="button" className="patch-button sticker-patch-button" title={listTooltip} aria-expanded={open} onClick={() => setOpen(!open)}>
        {current} ▾
      </button>
      <button type="button" className="patch-icon-button" title={browseTooltip} aria-label={browseTooltip} onClick={onBrowse}>
        <Icon name="folder" />
      </button>
      {open && (
        <ul className="sticker-patch-list" role="listbox" aria-label={listTooltip}>
          {names.map((name) => (
            <li key={name}>
              <button
                type="button"
                role="option"
                aria-selected={name === current}
                onClick={() => {
                  setOpen(false);
                  onChoose(name);
                }}
              >
                {name === current ? `✓ ${name}` : name}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** The grid of ship frames: four teams by nine directions; a click arms or disarms a frame. */
function FrameGrid({ sheet, onFrame }: { sheet: PatchImage | null; onFrame(frame: { team: number; dir: number }): void }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const armed = useEditorStore((s) => s.selectedShipFrame);
  // Canvas pixels per CSS pixel, 1 where there is no window or no ratio. At 2 the canvas has twice
  // the pixels in each direction while its style keeps the layout size, so the frames stay sharp.
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  // Runs after React has updated the canvas size but before the browser paints. Changing a
  // canvas's width or height erases it, so a new ratio must lead to a redraw just as a new sheet
  // or armed frame does.
  useLayoutEffect(() => {
    const ctx = ref.current?.getContext('2d');
    if (!ctx) return;
    // Replaces the transform instead of multiplying it. With scale() at a ratio of 2, the second
    // drawing would come out at 4.
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    drawFrameGrid(ctx, sheet, armed);
  }, [sheet, armed, dpr]);
  // Works in CSS pixels, so the ratio plays no part. The rectangle moves with the scrolled grid,
  // which keeps the offsets right at any scroll position.
  const click = (event: ReactMouseEvent<HTMLCanvasElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    const frame = frameCellAt(event.clientX - rect.left, event.clientY - rect.top);
    // Gaps and labels give no frame, and such a click changes nothing.
    if (frame) onFrame(frame);
  };
  return (
    <div className="sticker-grid-scroll">
      <canvas
        ref={ref}
        className="sticker-grid"
        aria-label="Ship frames"
        width={FRAME_GRID.width * dpr}
        height={FRAME_GRID.height * dpr}
        style={{ width: FRAME_GRID.width, height: FRAME_GRID.height }}
        onClick={click}
      />
    </div>
  );
}
