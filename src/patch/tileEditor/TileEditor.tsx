import { useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useEditorStore, useEditorStoreApi } from '../../edit/EditorStoreContext';
import type { PatchImage } from '../../map/patchImage';
import { deviceContext } from '../common/deviceContext';
import { useEditorKeys } from '../common/editorKeys';
import { PAINT_TOOLS, sessionKeyHandlers, sessionToolButtons } from '../common/sessionControls';
import { PixelEditorPanel, usePanelBox, type PanelPlacement } from '../common/PixelEditorPanel';
import { EmptySheet, PanelTitle, SheetHeader } from '../common/SheetChrome';
import type { SheetFileServices } from '../common/sheetFiles';
import type { SheetPreview } from '../common/sheetPreview';
import { SheetView } from '../common/SheetView';
import { useModel } from '../common/useModel';
import { blockCanvas, canvasPngCodec } from '../pixels/canvasPixels';
import { drawTileGrid, tileGridSize } from './drawTileGrid';
import { keyOfRect } from '../pixels/SheetEditorModel';
import { useSheetBackups } from '../common/useSheetBackups';
import {
  clampZoom,
  GRID_ZOOM_MAX,
  GRID_ZOOM_MIN,
  TILE_PIXEL_ZOOM_MAX,
  TILE_PIXEL_ZOOM_MIN,
  TILE_PIXEL_ZOOM_STEP,
  tileAtGridPoint,
  TileEditorModel,
} from './TileEditorModel';
import '../patchTools.css';

const PIXEL_GRID_RULE = { from: 8, strongFrom: 12 };
const PANEL: PanelPlacement = { width: 350, height: 380, rightMargin: 370, limits: { minWidth: 260, maxWidth: 700, minHeight: 300, maxHeight: 900 } };

const BACKGROUND_OPTIONS = [
  ['transparent', 'Transparent'],
  ['classic', 'Zandor Classic'],
  ['farplane', 'Farplane'],
  ['color', 'Custom Color'],
  ['image', 'Custom Image'],
] as const;

/** Props of the tile editor view. */
export interface TileEditorProps {
  /** Whether the "Tile Editor" tab is the one shown; the floating panel and the keys follow it. */
  shown: boolean;
  /** Background of the sheet grid in the "farplane" mode. */
  farplaneImage: PatchImage | null;
  services: SheetFileServices;
  /** Shows applied edits on the maps while its switch is on. */
  preview?: SheetPreview;
}

/**
 * The tileset pixel editor: a grid of a loaded sheet in the tileset panel, and a floating panel
 * that paints the selected tile. It edits its own copy of the sheet; the maps show it only while
 * its preview is on.
 */
export function TileEditor({ shown, farplaneImage, services, preview }: TileEditorProps) {
  const [model] = useState(() => new TileEditorModel(canvasPngCodec));
  useSheetBackups(model, 'tile', services.sheetBackups, canvasPngCodec);
  const version = useModel(model);
  const store = useEditorStoreApi();
  const pixelZoom = clampZoom(useEditorStore((s) => s.tileEditorZoom), TILE_PIXEL_ZOOM_MIN, TILE_PIXEL_ZOOM_MAX);
  const gridZoom = clampZoom(useEditorStore((s) => s.tileEditorGridZoom), GRID_ZOOM_MIN, GRID_ZOOM_MAX);
  const [box, setBox] = usePanelBox(PANEL);
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const session = model.session;
  const { sheet } = model;

  // Status for the status bar: published while shown, withdrawn when the view is left.
  const wasShown = useRef(false);
  useEffect(() => {
    const setStatus = store.getState().setTileEditorStatus;
    if (shown) setStatus({ active: true, tileId: model.selectedTile, zoom: pixelZoom });
    else if (wasShown.current) setStatus({ active: false });
    wasShown.current = shown;
  }, [shown, model.selectedTile, pixelZoom, store, model]);

  const keyHandlers = useMemo(() => sessionKeyHandlers(session, () => model.sheet !== null, PAINT_TOOLS, false), [session, model]);
  const keys = useEditorKeys(shown, keyHandlers);

  const setPixelZoom = (zoom: number) =>
    store.getState().setTileEditorStatus({ zoom: clampZoom(zoom, TILE_PIXEL_ZOOM_MIN, TILE_PIXEL_ZOOM_MAX) });
  const setGridZoom = (zoom: number) => store.getState().setTileEditorStatus({ gridZoom: clampZoom(zoom, GRID_ZOOM_MIN, GRID_ZOOM_MAX) });

  if (!sheet) {
    return (
      <EmptySheet model={model} services={services}>
        <p>No tileset loaded</p>
      </EmptySheet>
    );
  }

  return (
    <div className="patch-editor" ref={setRoot}>
      <SheetHeader model={model} services={services} fallbackName="Tilesheet" preview={preview} loadTooltip="Load tileset image">
        <BackgroundSelector />
      </SheetHeader>
      <TileGrid model={model} zoom={gridZoom} farplane={farplaneImage} pan={keys} onZoom={setGridZoom} />
      {shown && (
        <PixelEditorPanel
          label="Tile editor"
          placement={PANEL}
          box={box}
          onBoxChange={setBox}
          title={<PanelTitle main={`Tile #${model.selectedTile}`} sub={`(${model.column}, ${model.row})`} modified={session.modified} />}
          model={model}
          version={version}
          buttons={sessionToolButtons(session, PAINT_TOOLS, true)}
          avoid={root}
          canvas={{
            zoom: pixelZoom,
            rule: PIXEL_GRID_RULE,
            pan: keys,
            anchorZoom: false,
            showSelection: false,
            onPixel: (x, y) => store.getState().setTileEditorStatus({ pixelX: x, pixelY: y }),
            onZoomNotch: (notch) => setPixelZoom(pixelZoom + notch * TILE_PIXEL_ZOOM_STEP),
            // Every tile has the same size: the first fit holds until the user asks again.
            fitKey: 'tile',
            onFit: setPixelZoom,
          }}
          previewScale={4}
          applyTooltip="Apply edits to tileset"
        />
      )}
    </div>
  );
}

/** The background selector; it sets the maps' background too. */
function BackgroundSelector() {
  const mode = useEditorStore((s) => s.canvasBackgroundMode);
  const colour = useEditorStore((s) => s.canvasBackgroundColor);
  const store = useEditorStoreApi();
  return (
    <>
      <select
        className="patch-select"
        title="Background"
        aria-label="Background"
        value={mode}
        onChange={(e) => store.getState().setCanvasBackgroundMode(e.target.value)}
      >
        {BACKGROUND_OPTIONS.map(([value, label]) => (
          <option key={value} value={value}>
            {label}
          </option>
        ))}
      </select>
      {mode === 'color' && (
        <input
          type="color"
          className="patch-colour-input"
          aria-label="Background color"
          value={colour}
          onChange={(e) => store.getState().setCanvasBackgroundColor(e.target.value)}
        />
      )}
    </>
  );
}

/** The scrollable grid of the whole sheet: click selects a tile, the wheel zooms around the pointer. */
function TileGrid({
  model,
  zoom,
  farplane,
  pan,
  onZoom,
}: {
  model: TileEditorModel;
  zoom: number;
  farplane: PatchImage | null;
  pan: { readonly spaceHeld: boolean };
  onZoom(zoom: number): void;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const mode = useEditorStore((s) => s.canvasBackgroundMode);
  const colour = useEditorStore((s) => s.canvasBackgroundColor);
  const sheet = model.sheet!;
  const sheetImage = useMemo(() => blockCanvas(sheet), [sheet]);
  const { width, height } = tileGridSize(sheet.height, zoom);
  const draftRects = model.draftRects();
  const drafts = draftRects.map(keyOfRect).join(' ');

  useLayoutEffect(() => {
    const ctx = deviceContext(canvasRef.current);
    if (!ctx) return;
    drawTileGrid(ctx, {
      sheet: sheetImage,
      sheetHeight: sheet.height,
      zoom,
      backgroundMode: mode,
      backgroundColor: colour,
      farplane,
      selectedTile: model.selectedTile,
      hoveredTile: model.hoveredTile,
      draftRects,
    });
    // Only what the grid shows: painting in the floating panel must not redraw the whole sheet;
    // `drafts` stands for the marked rectangles.
  }, [sheetImage, sheet.height, zoom, mode, colour, farplane, model.selectedTile, model.hoveredTile, drafts]);

  const tileAt = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    return tileAtGridPoint(event.clientX - rect.left, event.clientY - rect.top, zoom, sheet.height);
  };

  return (
    <SheetView
      label="Tileset grid"
      canvasRef={canvasRef}
      width={width}
      height={height}
      zoom={zoom}
      onZoomNotch={(notch) => onZoom(zoom + notch)}
      pan={pan}
      onPress={(event) => {
        if (event.button !== 0) return;
        const tile = tileAt(event);
        if (tile !== null) model.selectTile(tile);
      }}
      onPointerMove={(event) => model.setHoveredTile(tileAt(event))}
      onPointerLeave={() => model.setHoveredTile(null)}
    />
  );
}
