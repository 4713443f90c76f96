/*
 * Shows a sprite sheet with its regions, a region list and a floating pixel panel, all working on
 * one `SpriteEditorModel` that the component owns. Clicks, drags, keys and buttons call methods of
 * the model or its session, and the next render reads the new state back from them; little is kept
 * in React itself. A region or custom rectangle chosen on the sheet becomes the buffer that the
 * panel paints. The sheet canvas is redrawn only when something it displays has changed. Until a
 * sheet is loaded, a prompt takes the place of the whole layout.
 */
import { useLayoutEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { deviceContext } from '../common/deviceContext';
import type { KeyPress } from '../../edit/keymap/keymap';
import { useEditorKeys } from '../common/editorKeys';
import { sessionKeyHandlers, sessionToolButtons, SPRITE_TOOLS } from '../common/sessionControls';
import { PixelEditorPanel, usePanelBox, type PanelPlacement } from '../common/PixelEditorPanel';
import { EmptySheet, PanelTitle, SheetHeader } from '../common/SheetChrome';
import type { SheetFileServices } from '../common/sheetFiles';
import type { SheetPreview } from '../common/sheetPreview';
import { SheetView } from '../common/SheetView';
import { useModel } from '../common/useModel';
import { blockCanvas, canvasPngCodec } from '../pixels/canvasPixels';
import { categoryColors } from '../spriteRegions';
import { drawSpriteSheet } from './drawSpriteSheet';
import { keyOfRect } from '../pixels/SheetEditorModel';
import { useSheetBackups } from '../common/useSheetBackups';
import { PATCH_FIX_QUESTION, patchFixReport } from './patchFixer';
import { SPRITE_PIXEL_ZOOM_STEP, SpriteEditorModel } from './SpriteEditorModel';
import '../patchTools.css';

const PIXEL_GRID_RULE = { from: 6, strongFrom: 10 };
const PANEL: PanelPlacement = { width: 400, height: 420, rightMargin: 420, limits: { minWidth: 280, maxWidth: 800, minHeight: 300, maxHeight: 900 } };
/**
 * Steps as [dx, dy], with y growing downwards. A key that is not listed gives undefined, which the
 * move handler uses to refuse it.
 */
const ARROWS: Record<string, [number, number]> = { ArrowUp: [0, -1], ArrowDown: [0, 1], ArrowLeft: [-1, 0], ArrowRight: [1, 0] };

/** What the sprite editor needs beyond loading and exporting: the fixer's question and report. */
export interface SpriteEditorServices extends SheetFileServices {
  /** An OK / Cancel question; true for OK. */
  confirm(text: string): Promise<boolean>;
  /**
   * The result is typed `unknown` so that a host may return a promise or nothing; the caller
   * awaits it either way.
   */
  showMessage(text: string): unknown;
}

/** Props of the sprite sheet editor view. */
export interface SpriteEditorProps {
  /** Whether the "Sprite Editor" tab is the one shown; the floating panel and the keys follow it. */
  shown: boolean;
  services: SpriteEditorServices;
  /** Shows applied edits as the ship stickers' sheet while its switch is on. */
  preview?: SheetPreview;
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The HUD sprite sheet editor: the sheet with its named regions, the region list, and a floating
 * panel that paints the chosen rectangle. It edits its own copy of the sheet only.
 */
export function SpriteEditor({ shown, services, preview }: SpriteEditorProps) {
  // The initialiser runs once per mount, so sheet, drafts and history outlive re-renders and a
  // switch to another tab, but not an unmount.
  const [model] = useState(() => new SpriteEditorModel(canvasPngCodec));
  useSheetBackups(model, 'sprite', services.sheetBackups, canvasPngCodec);
  // The model changes in place and keeps its identity, so comparing the object reveals nothing;
  // the panel is handed this number along with it.
  const version = useModel(model);
  const [box, setBox] = usePanelBox(PANEL);
  // State instead of a ref: the div exists only once a sheet is loaded, and setting state renders
  // again, so that the panel receives the element as `avoid`.
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const session = model.session;

  // The handlers look at the model when a key is pressed, not when they are built, so the session
  // and model identities suffice as dependencies. Returning false leaves the key to others;
  // returning nothing means it was used.
  const keyHandlers = useMemo(
    () => ({
      ...sessionKeyHandlers(session, () => model.sheet !== null, SPRITE_TOOLS, true),
      // Without a pixel selection these keys stay free for the map.
      'sheet.clear-selection': () => {
        // Clearing writes into the buffer, so it needs one as well as a selection; dropping the
        // selection below does not.
        if (!model.sheet || !session.selection || !session.buffer) return false;
        session.clearSelection();
      },
      'sheet.drop-selection': () => {
        if (!model.sheet || !session.selection) return false;
        session.dropSelection();
      },
      'sheet.move-region': (press: KeyPress) => {
        const arrow = ARROWS[press.key];
        // Without a sheet or a chosen rectangle there is nothing to move, and the arrow key is
        // passed on.
        if (!model.sheet || !arrow || !model.regionRect) return false;
        const step = press.shiftKey ? 5 : 1;
        // Shift+ArrowLeft becomes (−5, 0). The promise is not awaited, so a held key can start the
        // next move before this one has finished; the model has to keep them in order.
        void model.moveRegion(arrow[0] * step, arrow[1] * step);
      },
    }),
    [session, model],
  );
  // Receives `shown`, so that a hidden editor takes no keys. The returned object also tells both
  // canvases whether Space is held for panning.
  const keys = useEditorKeys(shown, keyHandlers);

  // Asks, fixes, logs and reports, in that order. Cancel ends it before the sheet is touched.
  const fixPatch = async () => {
    if (!model.sheet) return;
    if (!(await services.confirm(PATCH_FIX_QUESTION))) return;
    const result = await model.fixPatch();
    // The model returns undefined when it had nothing to fix, and then there is neither a log nor
    // a report.
    if (!result) return;
    // Written as one text with the tag on its own first line, and before the message, which may
    // stay open until the user closes it.
    services.log(['[PatchFixer]', ...result.log].join('\n'));
    await services.showMessage(patchFixReport(result));
  };

  // This early return must stay below the hooks: React needs the same hooks in the same order on
  // every render, with or without a sheet.
  if (!model.sheet) {
    return (
      <EmptySheet model={model} services={services}>
        <p>No sprite sheet loaded</p>
        <p className="patch-hint">Load an imgTuna.png from a patch folder</p>
      </EmptySheet>
    );
  }

  const rect = model.regionRect;
  const buffer = session.buffer;
  // Decides whether Rotate is offered: a quarter turn swaps width and height, so a 59 × 20 button
  // would no longer fit its rectangle. False also when there is no buffer.
  const square = !!buffer && buffer.width === buffer.height;
  const move = (dx: number, dy: number) => void model.moveRegion(dx, dy);

  return (
    <div className="patch-editor" ref={setRoot}>
      <SheetHeader model={model} services={services} fallbackName="imgTuna.png" preview={preview} loadTooltip="Load sprite sheet">
        <button type="button" className="patch-button" title="Auto-fix old patch coordinates (flags, smoke, trails)" onClick={() => void fixPatch()}>
          Fix Patch
        </button>
      </SheetHeader>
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
        <PixelEditorPanel
          label="Sprite editor"
          placement={PANEL}
          box={box}
          onBoxChange={setBox}
          title={<PanelTitle main={rect ? rect.label : 'No selection'} sub={rect ? `${rect.w}×${rect.h}` : ''} modified={session.modified} />}
          model={model}
          version={version}
          avoid={root}
          buttons={[
            ...sessionToolButtons(session, SPRITE_TOOLS, square),
            null,
            { icon: 'zoomIn', tooltip: 'Zoom In', onClick: () => model.setPixelZoom(model.pixelZoom + SPRITE_PIXEL_ZOOM_STEP) },
            { icon: 'zoomOut', tooltip: 'Zoom Out', onClick: () => model.setPixelZoom(model.pixelZoom - SPRITE_PIXEL_ZOOM_STEP) },
          ]}
          canvas={{
            zoom: model.pixelZoom,
            rule: PIXEL_GRID_RULE,
            pan: keys,
            anchorZoom: true,
            showSelection: true,
            // Counts from the model's current zoom, as the two zoom buttons do, so wheel and
            // buttons share one value.
            onZoomNotch: (notch) => model.setPixelZoom(model.pixelZoom + notch * SPRITE_PIXEL_ZOOM_STEP),
            // A region of another size opens at the zoom that fits it; one of the same size keeps the user's zoom.
            fitKey: buffer ? `${buffer.width}x${buffer.height}` : '',
            onFit: (zoom) => model.setPixelZoom(zoom),
          }}
          previewScale={buffer ? Math.max(1, Math.floor(48 / Math.max(buffer.width, buffer.height))) : 1}
          applyTooltip="Apply edits to sprite sheet"
        >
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
        </PixelEditorPanel>
      )}
    </div>
  );
}

/** The list of the visible categories' regions; the chosen one is highlighted. */
function RegionList({ model }: { model: SpriteEditorModel }) {
  // Looks up a category's colour once per row instead of searching the list for each region.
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
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The assertion holds because the parent renders this view only after its check for a loaded
  // sheet.
  const sheet = model.sheet!;
  // Rebuilt only when the block object is another one. An applied change therefore has to put a
  // new block into the model; pixels written into the same block would not appear here.
  const sheetImage = useMemo(() => blockCanvas(sheet), [sheet]);
  const zoom = model.sheetZoom;
  const width = sheet.width * zoom;
  const height = sheet.height * zoom;
  const draftRects = model.draftRects();
  // Joins the rectangle keys into one string, which the effect compares by content. An array built
  // anew on each render would count as changed every time and defeat the saving.
  const drafts = draftRects.map(keyOfRect).join(' ');

  // A layout effect draws before the browser paints, so a new zoom or sheet does not show an
  // outdated canvas for a frame.
  useLayoutEffect(() => {
    const ctx = deviceContext(canvasRef.current);
    if (!ctx) return;
    drawSpriteSheet(ctx, {
      sheet: sheetImage,
      width: sheet.width,
      height: sheet.height,
      zoom,
      regions: model.visibleRegions(),
      selectedId: model.selectedRegionId,
      hoveredId: model.hoveredRegionId,
      regionRect: model.regionRect,
      draftRects,
    });
    // Only what the sheet shows: painting in the floating panel must not redraw the whole sheet;
    // `drafts` stands for the marked rectangles.
  }, [sheetImage, sheet, zoom, model.visibleCategories, model.selectedRegionId, model.hoveredRegionId, model.regionRect, drafts]);

  // Turns a pointer position into a sheet pixel, or null outside the sheet. The canvas's on-screen
  // rectangle already includes scrolling. At zoom 2 an offset of 213 gives pixel 106; an offset of
  // −1 rounds down to −1 and is refused, where cutting off the fraction would have given 0.
  const pixelAt = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const r = event.currentTarget.getBoundingClientRect();
    const x = Math.floor((event.clientX - r.left) / zoom);
    const y = Math.floor((event.clientY - r.top) / zoom);
    return x >= 0 && y >= 0 && x < sheet.width && y < sheet.height ? { x, y } : null;
  };

  return (
    <SheetView
      label="Sprite sheet"
      canvasRef={canvasRef}
      width={width}
      height={height}
      zoom={zoom}
      onZoomNotch={(notch) => model.setSheetZoom(model.sheetZoom + notch)}
      pan={pan}
      onPress={(event) => {
        const p = pixelAt(event);
        // Only the main button on a real pixel chooses something; other buttons must not change
        // the selection.
        if (event.button !== 0 || !p) return;
        model.pressSheet(p.x, p.y, event.ctrlKey || event.metaKey);
      }}
      onPointerMove={(event) => {
        const p = pixelAt(event);
        if (model.marking) {
          // While marking, positions outside the sheet are skipped and the rectangle keeps its
          // last corner. Hovering needs the null, since it clears the highlight.
          if (p) model.markTo(p.x, p.y);
        } else {
          model.hoverAt(p);
        }
      }}
      onPointerUp={() => model.endMark()}
      onPointerLeave={() => {
        // Leaving ends a running mark as well; later moves then only hover until the next press.
        model.endMark();
        model.hoverAt(null);
      }}
    />
  );
}
