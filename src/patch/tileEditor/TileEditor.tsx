import { useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useEditorStore, useEditorStoreApi } from '../../edit/EditorStoreContext';
import type { PatchImage } from '../../view/patchImages';
import { BlockPreview } from '../common/BlockPreview';
import { commandKey, useEditorKeys } from '../common/editorKeys';
import { FloatingPanel, initialPanelBox } from '../common/FloatingPanel';
import type { PanelBox } from '../common/floatingPanelBounds';
import { Icon } from '../common/icons';
import { PixelCanvas } from '../common/PixelCanvas';
import { anchoredScroll, isPanPress, startScrollDrag, wheelNotch } from '../common/scrollDrag';
import { exportSheet, loadSheetInto, type SheetFileServices } from '../common/sheetFiles';
import { ToolColumn } from '../common/ToolColumn';
import { useModel } from '../common/useModel';
import { blockCanvas, canvasPngCodec } from '../pixels/canvasPixels';
import type { PixelTool } from '../pixels/PixelEditSession';
import { drawTileGrid, tileGridSize } from './drawTileGrid';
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
const PANEL_LIMITS = { minWidth: 260, maxWidth: 700, minHeight: 300, maxHeight: 900 };
const LETTER_TOOLS: Record<string, PixelTool> = { p: 'pencil', b: 'pencil', e: 'eraser', i: 'eyedropper', g: 'fill' };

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
}

/**
 * The tileset pixel editor: a grid of a loaded sheet in the tileset panel, and a floating panel
 * that paints the selected tile. It edits its own copy of the sheet only.
 */
export function TileEditor({ shown, farplaneImage, services }: TileEditorProps) {
  const [model] = useState(() => new TileEditorModel(canvasPngCodec));
  const version = useModel(model);
  const store = useEditorStoreApi();
  const pixelZoom = clampZoom(useEditorStore((s) => s.tileEditorZoom), TILE_PIXEL_ZOOM_MIN, TILE_PIXEL_ZOOM_MAX);
  const gridZoom = clampZoom(useEditorStore((s) => s.tileEditorGridZoom), GRID_ZOOM_MIN, GRID_ZOOM_MAX);
  const [box, setBox] = useState<PanelBox>(() => initialPanelBox(350, 380, 370));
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

  const keys = useEditorKeys(shown, (event) => {
    // Without a sheet there is nothing to edit: the keys stay the map's.
    if (!model.sheet) return false;
    if (commandKey(event)) {
      const key = event.key.toLowerCase();
      // Ctrl+Shift+Z redoes, as it does on the map.
      if (key === 'z' && event.shiftKey) session.redo();
      else if (key === 'z') session.undo();
      else if (key === 'y') session.redo();
      else if (key === 'c') session.copy();
      else if (key === 'v') session.paste();
      else return false;
      return true;
    }
    if (event.altKey) return false;
    const tool = LETTER_TOOLS[event.key];
    if (!tool) return false;
    session.setTool(tool);
    return true;
  });

  const setPixelZoom = (zoom: number) =>
    store.getState().setTileEditorStatus({ zoom: clampZoom(zoom, TILE_PIXEL_ZOOM_MIN, TILE_PIXEL_ZOOM_MAX) });
  const setGridZoom = (zoom: number) => store.getState().setTileEditorStatus({ gridZoom: clampZoom(zoom, GRID_ZOOM_MIN, GRID_ZOOM_MAX) });

  if (!sheet) {
    return (
      <div className="patch-empty">
        <p>No tileset loaded</p>
        <button type="button" className="patch-button" onClick={() => void loadSheetInto(model, services)}>
          <Icon name="folder" /> Load Image
        </button>
      </div>
    );
  }

  const tool = session.tool;
  const toolButton = (name: PixelTool, icon: 'pencil' | 'eraser' | 'eyedropper' | 'fill', tooltip: string) => ({
    icon,
    tooltip,
    active: tool === name,
    onClick: () => session.setTool(name),
  });

  return (
    <div className="patch-editor">
      <div className="patch-header">
        <span className="patch-sheet-name">{model.sheetName ?? 'Tilesheet'}</span>
        <button type="button" className="patch-icon-button" title="Load tileset image" aria-label="Load tileset image" onClick={() => void loadSheetInto(model, services)}>
          <Icon name="folder" />
        </button>
        <button type="button" className="patch-icon-button" title="Export as PNG" aria-label="Export as PNG" onClick={() => void exportSheet(model, model.exportName(), services)}>
          <Icon name="export" />
        </button>
        <BackgroundSelector />
      </div>
      <TileGrid model={model} zoom={gridZoom} farplane={farplaneImage} pan={keys} onZoom={setGridZoom} />
      {shown && (
        <FloatingPanel
          label="Tile editor"
          box={box}
          limits={PANEL_LIMITS}
          onBoxChange={setBox}
          title={
            <>
              <span className="patch-title-main">Tile #{model.selectedTile}</span>
              <span className="patch-title-sub">
                ({model.column}, {model.row})
              </span>
              {session.modified && <span className="patch-badge">modified</span>}
            </>
          }
        >
          <div className="patch-panel-main">
            <ToolColumn
              colour={session.colour}
              onColour={(c) => session.setColour(c)}
              buttons={[
                toolButton('pencil', 'pencil', 'Pencil (P)'),
                toolButton('eraser', 'eraser', 'Eraser (E)'),
                toolButton('eyedropper', 'eyedropper', 'Eyedropper (I)'),
                toolButton('fill', 'fill', 'Fill (G)'),
                null,
                { icon: 'undo', tooltip: 'Undo (Ctrl+Z)', onClick: () => session.undo() },
                { icon: 'redo', tooltip: 'Redo (Ctrl+Y)', onClick: () => session.redo() },
                null,
                { icon: 'flipH', tooltip: 'Flip Horizontal', onClick: () => session.flipHorizontal() },
                { icon: 'flipV', tooltip: 'Flip Vertical', onClick: () => session.flipVertical() },
                { icon: 'rotate', tooltip: 'Rotate 90 CCW', onClick: () => session.rotate90Ccw() },
                null,
                { icon: 'copy', tooltip: 'Copy (Ctrl+C)', onClick: () => session.copy() },
                { icon: 'paste', tooltip: 'Paste (Ctrl+V)', onClick: () => session.paste() },
              ]}
            />
            <PixelCanvas
              session={session}
              version={version}
              zoom={pixelZoom}
              rule={PIXEL_GRID_RULE}
              pan={keys}
              anchorZoom={false}
              showSelection={false}
              onPixel={(x, y) => store.getState().setTileEditorStatus({ pixelX: x, pixelY: y })}
              onZoomNotch={(notch) => setPixelZoom(pixelZoom + notch * TILE_PIXEL_ZOOM_STEP)}
            />
          </div>
          <footer className="patch-panel-footer">
            <BlockPreview block={session.shown} scale={4} version={version} />
            {session.modified && (
              <>
                <button type="button" className="patch-button primary" title="Apply edits to tileset" onClick={() => void model.apply()}>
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
          </footer>
        </FloatingPanel>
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
  const scrollRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const mode = useEditorStore((s) => s.canvasBackgroundMode);
  const colour = useEditorStore((s) => s.canvasBackgroundColor);
  const sheet = model.sheet!;
  const sheetImage = useMemo(() => blockCanvas(sheet), [sheet]);
  const { width, height } = tileGridSize(sheet.height, zoom);
  const anchor = useRef<{ x: number; y: number; left: number; top: number; oldZoom: number } | null>(null);
  const dpr = window.devicePixelRatio || 1;

  useLayoutEffect(() => {
    const ctx = canvasRef.current?.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    drawTileGrid(ctx, {
      sheet: sheetImage,
      sheetHeight: sheet.height,
      zoom,
      backgroundMode: mode,
      backgroundColor: colour,
      farplane,
      selectedTile: model.selectedTile,
      hoveredTile: model.hoveredTile,
    });
    // Only what the grid shows: painting in the floating panel must not redraw the whole sheet.
  }, [sheetImage, sheet.height, zoom, mode, colour, farplane, model.selectedTile, model.hoveredTile, dpr]);

  useLayoutEffect(() => {
    const a = anchor.current;
    const scroller = scrollRef.current;
    if (!a || !scroller || a.oldZoom === zoom) return;
    anchor.current = null;
    scroller.scrollLeft = anchoredScroll(a.x, a.left, a.oldZoom, zoom);
    scroller.scrollTop = anchoredScroll(a.y, a.top, a.oldZoom, zoom);
  }, [zoom]);

  const wheelState = useRef({ zoom, onZoom });
  wheelState.current = { zoom, onZoom };
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    const wheel = (event: WheelEvent) => {
      event.preventDefault();
      if (event.shiftKey) {
        scroller.scrollLeft += event.deltaY || event.deltaX;
        return;
      }
      const notch = wheelNotch(event);
      if (notch === 0) return;
      const { zoom: oldZoom, onZoom: change } = wheelState.current;
      const rect = scroller.getBoundingClientRect();
      anchor.current = { x: event.clientX - rect.left, y: event.clientY - rect.top, left: scroller.scrollLeft, top: scroller.scrollTop, oldZoom };
      change(oldZoom + notch);
      requestAnimationFrame(() => (anchor.current = null));
    };
    scroller.addEventListener('wheel', wheel, { passive: false });
    return () => scroller.removeEventListener('wheel', wheel);
  }, []);

  const tileAt = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    return tileAtGridPoint(event.clientX - rect.left, event.clientY - rect.top, zoom, sheet.height);
  };

  return (
    <div className="patch-scroll" ref={scrollRef} onContextMenu={(e) => e.preventDefault()}>
      <canvas
        ref={canvasRef}
        className="patch-sheet-canvas"
        aria-label="Tileset grid"
        width={Math.round(width * dpr)}
        height={Math.round(height * dpr)}
        style={{ width, height }}
        onPointerDown={(event) => {
          if (isPanPress(event, pan.spaceHeld)) {
            if (scrollRef.current) startScrollDrag(event, scrollRef.current);
            return;
          }
          if (event.button !== 0) return;
          const tile = tileAt(event);
          if (tile !== null) model.selectTile(tile);
        }}
        onPointerMove={(event) => model.setHoveredTile(tileAt(event))}
        onPointerLeave={() => model.setHoveredTile(null)}
      />
    </div>
  );
}
