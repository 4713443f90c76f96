import { useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { BlockPreview } from '../common/BlockPreview';
import { commandKey, useEditorKeys } from '../common/editorKeys';
import { FloatingPanel, initialPanelBox } from '../common/FloatingPanel';
import type { PanelBox } from '../common/floatingPanelBounds';
import { Icon } from '../common/icons';
import { PixelCanvas } from '../common/PixelCanvas';
import { anchoredScroll, isPanPress, startScrollDrag, wheelNotch } from '../common/scrollDrag';
import { exportSheet, loadSheetInto, type SheetFileServices } from '../common/sheetFiles';
import { ToolColumn, type ToolButton } from '../common/ToolColumn';
import { useModel } from '../common/useModel';
import { blockCanvas, canvasPngCodec } from '../pixels/canvasPixels';
import type { PixelTool } from '../pixels/PixelEditSession';
import { categoryColors } from '../spriteRegions';
import { drawSpriteSheet } from './drawSpriteSheet';
import { PATCH_FIX_QUESTION, patchFixReport } from './patchFixer';
import { SPRITE_PIXEL_ZOOM_STEP, SpriteEditorModel } from './SpriteEditorModel';
import '../patchTools.css';

const PIXEL_GRID_RULE = { from: 6, strongFrom: 10 };
const PANEL_LIMITS = { minWidth: 280, maxWidth: 800, minHeight: 300, maxHeight: 900 };
const LETTER_TOOLS: Record<string, PixelTool> = { p: 'pencil', b: 'pencil', e: 'eraser', i: 'eyedropper', g: 'fill', m: 'select' };
const ARROWS: Record<string, [number, number]> = { ArrowUp: [0, -1], ArrowDown: [0, 1], ArrowLeft: [-1, 0], ArrowRight: [1, 0] };

/** What the sprite editor needs beyond loading and exporting: the fixer's question and report. */
export interface SpriteEditorServices extends SheetFileServices {
  /** An OK / Cancel question; true for OK. */
  confirm(text: string): Promise<boolean>;
  showMessage(text: string): unknown;
}

/** Props of the sprite sheet editor view. */
export interface SpriteEditorProps {
  /** Whether the "Sprite Editor" tab is the one shown; the floating panel and the keys follow it. */
  shown: boolean;
  services: SpriteEditorServices;
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The HUD sprite sheet editor: the sheet with its named regions, the region list, and a floating
 * panel that paints the chosen rectangle. It edits its own copy of the sheet only.
 */
export function SpriteEditor({ shown, services }: SpriteEditorProps) {
  const [model] = useState(() => new SpriteEditorModel(canvasPngCodec));
  const version = useModel(model);
  const [box, setBox] = useState<PanelBox>(() => initialPanelBox(400, 420, 420));
  const session = model.session;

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
      else if (key === 'a') session.selectAll();
      else return false;
      return true;
    }
    // Without a pixel selection these keys stay free for the map.
    if (event.key === 'Delete' || event.key === 'Backspace') {
      if (!session.selection || !session.buffer) return false;
      session.clearSelection();
      return true;
    }
    if (event.key === 'Escape') {
      if (!session.selection) return false;
      session.dropSelection();
      return true;
    }
    const arrow = ARROWS[event.key];
    if (arrow) {
      if (!model.regionRect) return false;
      const step = event.shiftKey ? 5 : 1;
      void model.moveRegion(arrow[0] * step, arrow[1] * step);
      return true;
    }
    if (event.altKey) return false;
    const tool = LETTER_TOOLS[event.key];
    if (!tool) return false;
    session.setTool(tool);
    return true;
  });

  const fixPatch = async () => {
    if (!model.sheet) return;
    if (!(await services.confirm(PATCH_FIX_QUESTION))) return;
    const result = await model.fixPatch();
    if (!result) return;
    services.log(['[PatchFixer]', ...result.log].join('\n'));
    await services.showMessage(patchFixReport(result));
  };

  if (!model.sheet) {
    return (
      <div className="patch-empty">
        <p>No sprite sheet loaded</p>
        <p className="patch-hint">Load an imgTuna.png from a patch folder</p>
        <button type="button" className="patch-button" onClick={() => void loadSheetInto(model, services)}>
          <Icon name="folder" /> Load Image
        </button>
      </div>
    );
  }

  const rect = model.regionRect;
  const buffer = session.buffer;
  const tool = session.tool;
  const toolButton = (name: PixelTool, icon: ToolButton['icon'], tooltip: string): ToolButton => ({
    icon,
    tooltip,
    active: tool === name,
    onClick: () => session.setTool(name),
  });
  const square = !!buffer && buffer.width === buffer.height;
  const move = (dx: number, dy: number) => void model.moveRegion(dx, dy);

  return (
    <div className="patch-editor">
      <div className="patch-header">
        <span className="patch-sheet-name">{model.sheetName ?? 'imgTuna.png'}</span>
        <button type="button" className="patch-icon-button" title="Load sprite sheet" aria-label="Load sprite sheet" onClick={() => void loadSheetInto(model, services)}>
          <Icon name="folder" />
        </button>
        <button type="button" className="patch-icon-button" title="Export as PNG" aria-label="Export as PNG" onClick={() => void exportSheet(model, model.exportName(), services)}>
          <Icon name="export" />
        </button>
        <button type="button" className="patch-button" title="Auto-fix old patch coordinates (flags, smoke, trails)" onClick={() => void fixPatch()}>
          Fix Patch
        </button>
      </div>
      <div className="patch-sprite-body">
        <div className="patch-sprite-sheet">
          <div className="patch-category-filter" role="group" aria-label="Categories">
            {categoryColors.map(({ category, color }) => (
              <button
                key={category}
                type="button"
                className="patch-category"
                style={{ ['--category' as string]: color }}
                aria-pressed={model.visibleCategories.has(category)}
                onClick={() => model.toggleCategory(category)}
              >
                {capitalised(category)}
              </button>
            ))}
          </div>
          <SpriteSheetView model={model} pan={keys} />
        </div>
        <RegionList model={model} />
      </div>
      {shown && (
        <FloatingPanel
          label="Sprite editor"
          box={box}
          limits={PANEL_LIMITS}
          onBoxChange={setBox}
          title={
            <>
              <span className="patch-title-main">{rect ? rect.label : 'No selection'}</span>
              <span className="patch-title-sub">{rect ? `${rect.w}×${rect.h}` : ''}</span>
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
                toolButton('select', 'select', 'Select (M)'),
                null,
                { icon: 'undo', tooltip: 'Undo (Ctrl+Z)', onClick: () => session.undo() },
                { icon: 'redo', tooltip: 'Redo (Ctrl+Y)', onClick: () => session.redo() },
                null,
                { icon: 'flipH', tooltip: 'Flip Horizontal', onClick: () => session.flipHorizontal() },
                { icon: 'flipV', tooltip: 'Flip Vertical', onClick: () => session.flipVertical() },
                ...(square ? [{ icon: 'rotate' as const, tooltip: 'Rotate 90 CCW', onClick: () => session.rotate90Ccw() }] : []),
                null,
                { icon: 'copy', tooltip: 'Copy (Ctrl+C)', onClick: () => session.copy() },
                { icon: 'paste', tooltip: 'Paste (Ctrl+V)', onClick: () => session.paste() },
                null,
                { icon: 'zoomIn', tooltip: 'Zoom In', onClick: () => model.setPixelZoom(model.pixelZoom + SPRITE_PIXEL_ZOOM_STEP) },
                { icon: 'zoomOut', tooltip: 'Zoom Out', onClick: () => model.setPixelZoom(model.pixelZoom - SPRITE_PIXEL_ZOOM_STEP) },
              ]}
            />
            <PixelCanvas
              session={session}
              version={version}
              zoom={model.pixelZoom}
              rule={PIXEL_GRID_RULE}
              pan={keys}
              anchorZoom
              showSelection
              onZoomNotch={(notch) => model.setPixelZoom(model.pixelZoom + notch * SPRITE_PIXEL_ZOOM_STEP)}
            />
          </div>
          <footer className="patch-panel-footer">
            <BlockPreview block={session.shown} scale={buffer ? Math.max(1, Math.floor(48 / Math.max(buffer.width, buffer.height))) : 1} version={version} />
            {rect && (
              <div className="patch-move-pad" title="Move region on sheet (Arrow keys, Shift=5px)">
                <button type="button" className="patch-button" style={{ gridColumn: 2, gridRow: 1 }} onClick={() => move(0, -1)}>
                  ▲
                </button>
                <button type="button" className="patch-button" style={{ gridColumn: 1, gridRow: 2 }} onClick={() => move(-1, 0)}>
                  ◀
                </button>
                <span className="patch-move-position">
                  {rect.x},{rect.y}
                </span>
                <button type="button" className="patch-button" style={{ gridColumn: 3, gridRow: 2 }} onClick={() => move(1, 0)}>
                  ▶
                </button>
                <button type="button" className="patch-button" style={{ gridColumn: 2, gridRow: 3 }} onClick={() => move(0, 1)}>
                  ▼
                </button>
              </div>
            )}
            {session.modified && (
              <>
                <button type="button" className="patch-button primary" title="Apply edits to sprite sheet" onClick={() => void model.apply()}>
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

/** The list of the visible categories' regions; the chosen one is highlighted. */
function RegionList({ model }: { model: SpriteEditorModel }) {
  const colours = new Map(categoryColors.map((c) => [c.category, c.color]));
  return (
    <nav className="patch-region-list" aria-label="Regions">
      <h3>Regions</h3>
      <ul>
        {model.visibleRegions().map((region) => (
          <li key={region.id}>
            <button
              type="button"
              className={region.id === model.selectedRegionId ? 'patch-region-entry selected' : 'patch-region-entry'}
              title={`${region.label} (${region.width}×${region.height})`}
              aria-current={region.id === model.selectedRegionId}
              onClick={() => model.chooseRegion(region.id)}
            >
              <span className="patch-dot" style={{ background: colours.get(region.category) }} />
              <span className="patch-region-label">{region.label}</span>
              <span className="patch-region-size">
                {region.width}×{region.height}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}

/** The scrollable sheet with its region frames: click or Ctrl-drag to choose what to edit. */
function SpriteSheetView({ model, pan }: { model: SpriteEditorModel; pan: { readonly spaceHeld: boolean } }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const sheet = model.sheet!;
  const sheetImage = useMemo(() => blockCanvas(sheet), [sheet]);
  const zoom = model.sheetZoom;
  const width = sheet.width * zoom;
  const height = sheet.height * zoom;
  const anchor = useRef<{ x: number; y: number; left: number; top: number; oldZoom: number } | null>(null);
  const dpr = window.devicePixelRatio || 1;

  useLayoutEffect(() => {
    const ctx = canvasRef.current?.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    drawSpriteSheet(ctx, {
      sheet: sheetImage,
      width: sheet.width,
      height: sheet.height,
      zoom,
      regions: model.visibleRegions(),
      selectedId: model.selectedRegionId,
      hoveredId: model.hoveredRegionId,
      regionRect: model.regionRect,
    });
    // Only what the sheet shows: painting in the floating panel must not redraw the whole sheet.
  }, [sheetImage, sheet, zoom, model.visibleCategories, model.selectedRegionId, model.hoveredRegionId, model.regionRect, dpr]);

  useLayoutEffect(() => {
    const a = anchor.current;
    const scroller = scrollRef.current;
    if (!a || !scroller || a.oldZoom === zoom) return;
    anchor.current = null;
    scroller.scrollLeft = anchoredScroll(a.x, a.left, a.oldZoom, zoom);
    scroller.scrollTop = anchoredScroll(a.y, a.top, a.oldZoom, zoom);
  }, [zoom]);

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
      const rect = scroller.getBoundingClientRect();
      anchor.current = { x: event.clientX - rect.left, y: event.clientY - rect.top, left: scroller.scrollLeft, top: scroller.scrollTop, oldZoom: model.sheetZoom };
      model.setSheetZoom(model.sheetZoom + notch);
      requestAnimationFrame(() => (anchor.current = null));
    };
    scroller.addEventListener('wheel', wheel, { passive: false });
    return () => scroller.removeEventListener('wheel', wheel);
  }, [model]);

  const pixelAt = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const r = event.currentTarget.getBoundingClientRect();
    const x = Math.floor((event.clientX - r.left) / zoom);
    const y = Math.floor((event.clientY - r.top) / zoom);
    return x >= 0 && y >= 0 && x < sheet.width && y < sheet.height ? { x, y } : null;
  };

  return (
    <div className="patch-scroll" ref={scrollRef} onContextMenu={(e) => e.preventDefault()}>
      <canvas
        ref={canvasRef}
        className="patch-sheet-canvas"
        aria-label="Sprite sheet"
        width={Math.round(width * dpr)}
        height={Math.round(height * dpr)}
        style={{ width, height }}
        onPointerDown={(event) => {
          if (isPanPress(event, pan.spaceHeld)) {
            if (scrollRef.current) startScrollDrag(event, scrollRef.current);
            return;
          }
          const p = pixelAt(event);
          if (event.button !== 0 || !p) return;
          model.pressSheet(p.x, p.y, event.ctrlKey || event.metaKey);
        }}
        onPointerMove={(event) => {
          const p = pixelAt(event);
          if (model.marking) {
            if (p) model.markTo(p.x, p.y);
          } else {
            model.hoverAt(p);
          }
        }}
        onPointerUp={() => model.endMark()}
        onPointerLeave={() => {
          model.endMark();
          model.hoverAt(null);
        }}
      />
    </div>
  );
}
